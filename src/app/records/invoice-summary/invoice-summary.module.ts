/*
 * Serves InvoiceSummaryPage at the empty child path, below whatever route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceSummaryPage } from './invoice-summary.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceSummaryPage }])],
})
export class InvoiceSummaryPageModule {}
