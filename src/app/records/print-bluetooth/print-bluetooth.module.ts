/*
 * Maps the empty path of its own child routes to the Bluetooth printer page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrintBluetoothPage } from './print-bluetooth.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrintBluetoothPage }])],
})
export class PrintBluetoothModule {}
