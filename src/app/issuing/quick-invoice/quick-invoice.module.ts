/*
 * Maps the empty path to the quick-invoice page and hangs three further pages beside it, each
 * loaded through a dynamic import. The paths are relative to the route under which this module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QuickInvoicePage } from './quick-invoice.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: QuickInvoicePage },
      {
        path: 'invoice-apply',
        loadChildren: () => import('../invoice-apply/invoice-apply.module').then((m) => m.InvoiceApplyPageModule),
      },
      {
        path: 'print-bluetooth',
        loadChildren: () =>
          import('../../records/print-bluetooth/print-bluetooth.module').then((m) => m.PrintBluetoothModule),
      },
      {
        path: 'ghdw-info',
        loadChildren: () => import('../ghdw-pick/ghdw-pick.module').then((m) => m.GhdwPickPageModule),
      },
    ]),
  ],
})
export class QuickInvoicePageModule {}
