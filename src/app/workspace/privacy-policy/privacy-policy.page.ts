import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { AgreementTextComponent } from '../user-agreement/agreement-text.component';
import { PRIVACY_POLICY_TEXT } from '../user-agreement/agreement-texts';

@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackButtonComponent, AgreementTextComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>隐私政策</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-agreement-text heading="开票助手隐私政策" [paragraphs]="text" />
    </ion-content>
  `,
})
export class PrivacyPolicyPage {
  readonly text = PRIVACY_POLICY_TEXT;
}
