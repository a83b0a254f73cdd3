/*
 * Puts `PrintHistoryPage` at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrintHistoryPage } from './print-history.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrintHistoryPage }])],
})
export class PrintHistoryPageModule {}
