/*
 * Routing wrapper that serves the product list page at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyProductPage } from './my-product.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyProductPage }])],
})
export class MyProductPageModule {}
