/*
 * Serves InvoiceStockPage at the empty child path, below whatever route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceStockPage } from './invoice-stock.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceStockPage }])],
})
export class InvoiceStockPageModule {}
