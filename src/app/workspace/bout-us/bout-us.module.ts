import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BoutUsPage } from './bout-us.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BoutUsPage }])],
})
export class BoutUsPageModule {}
