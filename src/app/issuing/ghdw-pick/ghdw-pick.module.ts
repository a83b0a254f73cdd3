/*
 * Makes the buyer picker the page at this lazy-loadable module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GhdwPickPage } from './ghdw-pick.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GhdwPickPage }])],
})
export class GhdwPickPageModule {}
