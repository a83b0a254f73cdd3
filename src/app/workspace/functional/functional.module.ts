/*
 * Maps the feature's empty child path to FunctionalPage through the router's child configuration.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FunctionalPage } from './functional.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FunctionalPage }])],
})
export class FunctionalModule {}
