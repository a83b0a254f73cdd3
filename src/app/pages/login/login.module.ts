/*
 * Routes the empty path to the sign-in page and hangs two further pages beneath it, each loaded
 * through a dynamic import so that its code stays out of the sign-in bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LoginPage },
      {
        path: 'taxctrl-setting',
        loadChildren: () =>
          import('../../workspace/taxctrl-setting/taxctrl-setting.module').then((m) => m.TaxctrlSettingPageModule),
      },
      {
        path: 'register-kpy',
        loadChildren: () =>
          import('../../workspace/register-kpy/register-kpy.module').then((m) => m.RegisterKpyPageModule),
      },
    ]),
  ],
})
export class LoginPageModule {}
