/*
 * Maps the empty path of its own child routes to the add-printer page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrintAddPage } from './print-add.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrintAddPage }])],
})
export class PrintAddPageModule {}
