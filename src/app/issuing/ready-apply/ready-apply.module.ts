/*
 * Binds the module's empty path to the page, without child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReadyApplyPage } from './ready-apply.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ReadyApplyPage }])],
})
export class ReadyApplyPageModule {}
