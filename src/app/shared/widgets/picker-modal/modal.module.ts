import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PickerModalComponent } from './picker-modal.component';

/** The string chooser bound to a route; the pages open it as a modal instead. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PickerModalComponent }])],
})
export class ModalPageModule {}
