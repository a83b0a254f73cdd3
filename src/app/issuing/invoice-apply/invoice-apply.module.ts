/*
 * Serves the invoice form at the empty path, so the parent route sets its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceApplyPage } from './invoice-apply.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceApplyPage }])],
})
export class InvoiceApplyPageModule {}
