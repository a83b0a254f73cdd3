/*
 * Routing wrapper that serves the product form page at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManualAddProductPage } from './manual-add-product.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ManualAddProductPage }])],
})
export class ManualAddProductPageModule {}
