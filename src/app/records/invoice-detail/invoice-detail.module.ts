/*
 * Serves InvoiceDetailPage at the empty child path, so the route loading this module decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceDetailPage } from './invoice-detail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceDetailPage }])],
})
export class InvoiceDetailPageModule {}
