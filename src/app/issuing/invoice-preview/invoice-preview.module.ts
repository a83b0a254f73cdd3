/*
 * Routes the empty child path to the preview page, which the module does not declare.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoicePreviewPage } from './invoice-preview.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoicePreviewPage }])],
})
export class InvoicePreviewPageModule {}
