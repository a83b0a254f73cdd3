/*
 * Lazy-loadable route module that shows `ProductCodePage` at the empty path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductCodePage } from './product-code.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProductCodePage }])],
})
export class ProductCodePageModule {}
