/*
 * Shows the agreement page at whatever parent path mounts this module's child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserAgreementPage } from './user-agreement.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserAgreementPage }])],
})
export class UserAgreementPageModule {}
