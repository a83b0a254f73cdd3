import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TaxctrlSettingPage } from './taxctrl-setting.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TaxctrlSettingPage }])],
})
export class TaxctrlSettingPageModule {}
