/*
 * Routes the empty child path to the copy-report page, ready for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClearCardPage } from './clear-card.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClearCardPage }])],
})
export class ClearCardPageModule {}
