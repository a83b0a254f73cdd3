/*
 * Routes the query page at the empty path and its child pages below it, whose modules are imported
 * on first use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceQueryPage } from './invoice-query.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: InvoiceQueryPage },
      {
        path: 'invoice-detail',
        // The query page's goInvoiceDetail navigates here with fplxdm and fpid as query
        // parameters.
        loadChildren: () => import('../invoice-detail/invoice-detail.module').then((m) => m.InvoiceDetailPageModule),
      },
      {
        path: 'pdf-preview',
        loadChildren: () => import('../pdf-preview/pdf-preview.module').then((m) => m.PdfPreviewPageModule),
      },
      {
        path: 'modal',
        loadChildren: () => import('../../shared/widgets/picker-modal/modal.module').then((m) => m.ModalPageModule),
      },
    ]),
  ],
})
export class InvoiceQueryPageModule {}
