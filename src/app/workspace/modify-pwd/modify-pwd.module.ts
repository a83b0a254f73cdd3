import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModifyPwdPage } from './modify-pwd.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ModifyPwdPage }])],
})
export class ModifyPwdPageModule {}
