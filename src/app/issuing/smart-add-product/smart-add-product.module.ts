/*
 * Maps the empty child path to SmartAddProductPage, a standalone component, hence without
 * declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SmartAddProductPage } from './smart-add-product.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SmartAddProductPage }])],
})
export class SmartAddProductPageModule {}
