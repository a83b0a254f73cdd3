/*
 * Routes the empty child path to the sale receipt page, below the prefix that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SaleReceiptPage } from './sale-receipt.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SaleReceiptPage }])],
})
export class SaleReceiptPageModule {}
