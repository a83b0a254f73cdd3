/*
 * Puts the seller details page at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SaleInfoPage } from './sale-info.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SaleInfoPage }])],
})
export class SaleInfoPageModule {}
