/*
 * Maps the empty path of its own child routes to the invoice upload page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceUploadPage } from './invoice-upload.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceUploadPage }])],
})
export class InvoiceUploadPageModule {}
