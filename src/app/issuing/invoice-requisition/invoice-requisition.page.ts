/*
 * Shows an Ionic page with a title bar, a back button and an empty content area; the class holds
 * no state, so OnPush has nothing of its own to track.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';

@Component({
  selector: 'app-invoice-requisition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>申领</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class InvoiceRequisitionPage {}
