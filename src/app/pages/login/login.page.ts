import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem, IonLabel } from '@ionic/angular/standalone';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonLabel, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-item>
        <ion-label position="stacked">账号</ion-label>
        <ion-input name="account"></ion-input>
      </ion-item>
      <ion-item>
        <ion-label position="stacked">密码</ion-label>
        <ion-input name="password" type="password"></ion-input>
      </ion-item>
      <ion-button expand="block">登录</ion-button>
    </ion-content>
  `,
})
export class LoginPage {}
