/*
 * Holds the routes of the scan-to-invoice area: the order form at the empty path, and the product,
 * print history and preview pages beside it. Those pages are siblings of the form, not its
 * children, so each one opens as a page of its own.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ScanInvoicePage } from './scan-invoice.page';

/**
 * Each `loadChildren` import fetches its module when the path is first visited. The form's own
 * entry needs `pathMatch: 'full'` to match just the bare prefix, with no further segment behind
 * it.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'product-code',
        loadChildren: () => import('../product-code/product-code.module').then((m) => m.ProductCodePageModule),
      },
      {
        path: 'get-product',
        loadChildren: () => import('../get-product/get-product.module').then((m) => m.GetProductPageModule),
      },
      {
        path: 'my-product',
        loadChildren: () => import('../my-product/my-product.module').then((m) => m.MyProductPageModule),
      },
      {
        path: 'manual-add-product',
        loadChildren: () =>
          import('../manual-add-product/manual-add-product.module').then((m) => m.ManualAddProductPageModule),
      },
      {
        path: 'smart-add-product',
        loadChildren: () =>
          import('../smart-add-product/smart-add-product.module').then((m) => m.SmartAddProductPageModule),
      },
      {
        path: 'print-history',
        loadChildren: () => import('../print-history/print-history.module').then((m) => m.PrintHistoryPageModule),
      },
      {
        path: 'invoice-preview',
        loadChildren: () => import('../invoice-preview/invoice-preview.module').then((m) => m.InvoicePreviewPageModule),
      },
      { path: '', pathMatch: 'full', component: ScanInvoicePage },
    ]),
  ],
})
export class ScanInvoicePageModule {}
