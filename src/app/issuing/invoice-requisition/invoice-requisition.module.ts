/*
 * Routes the empty child path to the requisition page, which the module does not declare.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceRequisitionPage } from './invoice-requisition.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InvoiceRequisitionPage }])],
})
export class InvoiceapplyPageModule {}
