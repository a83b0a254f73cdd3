/*
 * Maps the empty child path to the buyer page, for use under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddGhdwInfoPage } from './manual-add-ghdw.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AddGhdwInfoPage }])],
})
export class AddGhdwInfoPageModule {}
