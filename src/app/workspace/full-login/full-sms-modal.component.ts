import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonInput } from '@ionic/angular/standalone';
import { FullLoginService } from './full-login.service';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * The SMS sign-in modal "短信认证", a dimmed layer over the page that provides `FullLoginService`
 * (the dashboard). Opened and closed through the service.
 */
@Component({
  selector: 'app-full-sms-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideTextPipe, IonInput, IonButton],
  // Inside ion-content it sits in the fixed slot, outside the scrolling area, so the layer covers the page.
  host: { slot: 'fixed' },
  template: `
    @if (login.fullSmsModal()) {
      <div class="sms-layer">
        <div class="sms-dialog" role="dialog" aria-modal="true" aria-labelledby="sms-title">
          <h2 id="sms-title" class="sms-title">短信认证</h2>
          <p class="sms-message">{{ login.smsMessage() | outsideText }}</p>
          <div class="sms-row">
            <span class="sms-label">地区：</span>
            <ion-input class="sms-prov" aria-label="地区" [value]="login.smsForm().prov" [readonly]="true"></ion-input>
          </div>
          <div class="sms-row">
            <span class="sms-label">全电账号：</span>
            <ion-input
              class="sms-account"
              aria-label="全电账号"
              [value]="login.smsForm().dzswjzh"
              [readonly]="true"
            ></ion-input>
          </div>
          <div class="sms-row">
            <ion-input
              class="sms-code"
              aria-label="手机验证码"
              placeholder="请输入手机验证码"
              inputmode="numeric"
              [value]="login.smsForm().sms"
              (ionInput)="login.setSmsCode($event.detail.value ?? '')"
            ></ion-input>
            <ion-button class="sms-get" size="small" (click)="login.getFullpowerSmsCode()">
              {{ login.isShowGetSms() ? login.fullSmsTime() : '获取验证码' }}
            </ion-button>
          </div>
          <div class="sms-footer">
            <ion-button class="sms-cancel" fill="clear" color="medium" (click)="login.cancelMessageDialog()">
              取消
            </ion-button>
            <ion-button class="sms-ok" fill="clear" (click)="login.okMessage()">确认</ion-button>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 100;
      pointer-events: none;
    }
    .sms-layer {
      position: absolute;
      inset: 0;
      pointer-events: auto;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.45);
    }
    .sms-dialog {
      width: 86%;
      max-width: 360px;
      background: var(--ion-background-color, #fff);
      border-radius: 12px;
      padding: 16px 16px 4px;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.2);
    }
    .sms-title {
      margin: 0 0 6px;
      font-size: 17px;
      font-weight: 600;
      text-align: center;
    }
    .sms-message {
      margin: 0 0 10px;
      font-size: 12px;
      color: var(--ion-color-danger, #eb445a);
    }
    .sms-row {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 10px;
    }
    .sms-label {
      flex: 0 0 5.5em;
      font-size: 14px;
      color: #555;
    }
    ion-input {
      --padding-start: 8px;
      --padding-end: 8px;
      min-height: 36px;
      border: 1px solid #ddd;
      border-radius: 6px;
      font-size: 14px;
    }
    .sms-prov,
    .sms-account {
      background: #f5f5f5;
      color: #666;
    }
    .sms-get {
      flex: 0 0 auto;
      min-width: 6.5em;
      margin: 0;
    }
    .sms-footer {
      display: flex;
      justify-content: space-around;
      border-top: 1px solid #eee;
      margin: 6px -16px 0;
    }
  `,
})
export class FullSmsModalComponent {
  /**
   * The component declares no providers, so this instance comes from an injector above it. The
   * page that opens the dialog must use the same instance: a second one would have its own
   * signals, and opening it there would show nothing here. It is `protected` because the template
   * needs access while other classes do not. Typed digits go through `setSmsCode` and return
   * through `smsForm().sms`, with a null input value passed on as "", so the service receives a
   * string.
   */
  protected readonly login = inject(FullLoginService);
}
