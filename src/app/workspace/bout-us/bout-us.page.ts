import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ToastProvider } from '../../core/notice/toast.provider';
import { RuntimePermissions } from '../../core/platform/runtime-permissions';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';

export const UP_TO_DATE_MSG = '当前已是最新版本';
export const STORAGE_DENIED_MSG = '应用权限被拒绝,为了不影响您的正常使用，请在 权限 中开启储存权限';

@Component({
  selector: 'app-bout-us',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>关于我们</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="inspect()">检查更新</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        <ion-item>
          <p class="about">
            开票助手是为小微企业开票员打造的移动开票应用。开票员在手机上即可开具增值税发票，扫码开票、快速开票随时可用；发票查询、红冲、作废、打印和推送一应俱全；商品目录、购方信息和销方信息集中管理，让开票更快捷、更准确、更省心。
          </p>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .about {
      margin: 16px 0;
      text-indent: 2em;
      line-height: 1.8;
      font-size: 15px;
      color: #333;
    }
  `,
})
export class BoutUsPage {
  private readonly permissions = inject(RuntimePermissions);
  private readonly toast = inject(ToastProvider);

  /** "检查更新": asks for storage first; the answer decides nothing, the read test after it does. */
  async inspect(): Promise<void> {
    try {
      await this.permissions.request(['WRITE_EXTERNAL_STORAGE']);
    } catch (err) {
      console.warn('storage permission request', err);
    }
    await this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    let granted = false;
    try {
      granted = await this.permissions.isGranted('READ_EXTERNAL_STORAGE');
    } catch (err) {
      console.warn('storage permission check', err);
    }
    void this.toast.show(granted ? UP_TO_DATE_MSG : STORAGE_DENIED_MSG);
  }
}
