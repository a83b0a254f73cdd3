/*
 * Shows the user agreement below a toolbar with a back button. The headings are fixed in the
 * template, while the paragraphs pass from an imported constant to the text component, which
 * renders them in order.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { AgreementTextComponent } from './agreement-text.component';
import { USER_AGREEMENT_TEXT } from './agreement-texts';

@Component({
  selector: 'app-user-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackButtonComponent, AgreementTextComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>用户协议</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-agreement-text heading="开票助手用户协议" [paragraphs]="text" />
    </ion-content>
  `,
})
export class UserAgreementPage {
  /**
   * Exposes the imported constant as a member, because the template cannot read the file's imports
   * directly.
   */
  readonly text = USER_AGREEMENT_TEXT;
}
