/*
 * Routes the empty path to the printer list page and loads the add-printer module beneath it only
 * when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrintSettingPage } from './print-setting.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PrintSettingPage },
      {
        path: 'print-add',
        loadChildren: () => import('../print-add/print-add.module').then((m) => m.PrintAddPageModule),
      },
    ]),
  ],
})
export class PrintSettingPageModule {}
