import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterKpyPage } from './register-kpy.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegisterKpyPage }])],
})
export class RegisterKpyPageModule {}
