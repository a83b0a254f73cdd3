/*
 * Puts the seller part editor at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SaleEditPage } from './sale-edit.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SaleEditPage }])],
})
export class SaleEditPageModule {}
