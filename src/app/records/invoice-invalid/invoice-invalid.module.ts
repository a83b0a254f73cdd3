/*
 * Serves InvoiceInvalidPage at the empty child path, so the route loading this module decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceInvalidPage } from './invoice-invalid.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceInvalidPage }])],
})
export class InvoiceInvalidPageModule {}
