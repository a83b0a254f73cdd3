/*
 * Maps the empty child path to `MinePage`, beneath whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MinePage } from './mine.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MinePage }])],
})
export class MinePageModule {}
