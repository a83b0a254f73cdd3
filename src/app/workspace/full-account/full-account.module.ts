/*
 * Registers FullAccountPage at the empty child path, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FullAccountPage } from './full-account.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FullAccountPage }])],
})
export class FullAccountPageModule {}
