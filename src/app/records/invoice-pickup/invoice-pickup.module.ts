/*
 * Serves the pickup page at the empty path below wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoicePickupPage } from './invoice-pickup.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoicePickupPage }])],
})
export class InvoicePickupPageModule {}
