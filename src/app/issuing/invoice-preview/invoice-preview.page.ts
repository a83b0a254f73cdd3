/*
 * Shows the order number taken from the `ddh` query parameter under a header with a back button.
 * The page loads nothing and has no actions of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';

/** The order preview; for now it names the order it was opened for. */
@Component({
  selector: 'app-invoice-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-back-button />
        <ion-title>扫一扫开票</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="order-number">{{ ddh }}</p>
    </ion-content>
  `,
})
export class InvoicePreviewPage {
  /**
   * Read once from the route snapshot when the page is created, so later query changes are not
   * followed; without the parameter the text is empty.
   */
  readonly ddh = inject(ActivatedRoute).snapshot.queryParamMap.get('ddh') ?? '';
}
