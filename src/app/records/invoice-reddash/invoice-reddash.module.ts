/*
 * Maps the empty child path to the reversal page, so loading this module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceReddashPage } from './invoice-reddash.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceReddashPage }])],
})
export class InvoiceReddashPageModule {}
