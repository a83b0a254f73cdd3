/*
 * Serves the product picker at the module's own root through an empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GetProductPage } from './get-product.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GetProductPage }])],
})
export class GetProductPageModule {}
