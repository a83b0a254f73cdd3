import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { finalize } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { sameCode } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { SignInEnd } from '../../core/auth/sign-in-end';
import { ToastProvider } from '../../core/notice/toast.provider';
import { CredentialStore } from '../../core/platform/credential-store';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { PasswordForm, passwordChangeBody, passwordFormError, recordPasswordChange } from './password-change';

@Component({
  selector: 'app-modify-pwd',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>修改密码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            name="ykl"
            type="password"
            label="原密码"
            labelPlacement="fixed"
            placeholder="请输入原密码"
            autocomplete="off"
            [value]="form().ykl"
            (ionInput)="set('ykl', $event.detail.value)"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            name="xkl"
            type="password"
            label="新密码"
            labelPlacement="fixed"
            placeholder="请输入新密码"
            autocomplete="off"
            [value]="form().xkl"
            (ionInput)="set('xkl', $event.detail.value)"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            name="ckl"
            type="password"
            label="确认密码"
            labelPlacement="fixed"
            placeholder="请再次确认密码"
            autocomplete="off"
            [value]="form().ckl"
            (ionInput)="set('ckl', $event.detail.value)"
          ></ion-input>
        </ion-item>
      </ion-list>
      <div class="submit">
        <ion-button expand="block" [disabled]="busy()" (click)="modifyPwd()">修改密码</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .submit {
      padding: 24px 16px;
    }
  `,
})
export class ModifyPwdPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly signInEnd = inject(SignInEnd);
  private readonly credentials = inject(CredentialStore);
  private readonly toast = inject(ToastProvider);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = signal<PasswordForm>({ ykl: '', xkl: '', ckl: '' });
  /** The change is on its way, or has been made: the button sends once per tap. */
  readonly busy = signal(false);

  set(name: keyof PasswordForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [name]: value ?? '' }));
  }

  modifyPwd(): void {
    if (this.busy()) return;
    const error = passwordFormError(this.form());
    if (error) {
      void this.toast.show(error);
      return;
    }
    const account = this.storage.getItem(AppConstants.USER_NAME);
    const newPassword = this.form().xkl;
    let changed = false;
    this.busy.set(true);
    this.api
      .modifyPwd(passwordChangeBody(account ? String(account) : '', this.form()))
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.busy.set(changed)),
      )
      .subscribe((reply) => {
        if (!reply || !sameCode(reply.code, '200')) return;
        changed = true;
        void this.signOut(newPassword);
      });
  }

  /** The sign-in page opens once the new password is kept, so that it finds the new one. */
  private async signOut(newPassword: string): Promise<void> {
    await recordPasswordChange(this.signInEnd, this.storage, globalThis.localStorage, this.credentials, newPassword);
    void this.nav.navigateRoot('login', { animationDirection: 'back' });
  }
}
