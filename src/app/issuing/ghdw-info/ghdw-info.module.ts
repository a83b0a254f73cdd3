/*
 * Serves the buyer directory at the root and the buyer form below it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GhdwInfoPage } from './ghdw-info.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: GhdwInfoPage },
      {
        path: 'manual-add-ghdw',
        // The dynamic import keeps the form's code out of this module until its route is needed.
        loadChildren: () => import('../manual-add-ghdw/manual-add-ghdw.module').then((m) => m.AddGhdwInfoPageModule),
      },
    ]),
  ],
})
export class GhdwInfoPageModule {}
