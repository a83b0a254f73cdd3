import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { IonRouterOutlet } from '@ionic/angular/common';
import { AppConstants } from '../../core/app-constants';
import { ToastProvider } from '../../core/notice/toast.provider';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { checkServiceAddress, refusedAddressMessage } from './service-address';

export const SAVED_MSG = '设置成功';

@Component({
  selector: 'app-taxctrl-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>服务设置</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            name="linkAddress"
            aria-label="服务器地址"
            placeholder="请输入服务器地址"
            inputmode="url"
            autocapitalize="off"
            [clearInput]="true"
            [value]="linkAddress()"
            (ionInput)="linkAddress.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      </ion-list>
      <div class="save">
        <ion-button expand="block" (click)="setBaseUrl()">保存</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .save {
      padding: 24px 16px;
    }
  `,
})
export class TaxctrlSettingPage {
  private readonly storage = inject(StorageProvider);
  private readonly toast = inject(ToastProvider);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly linkAddress = signal(this.openingAddress());

  async setBaseUrl(): Promise<void> {
    const allowHttp = AppConstants.ALLOW_HTTP_SERVICE_ADDRESS;
    const checked = checkServiceAddress(this.linkAddress(), allowHttp);
    if (checked.kind === 'refused') {
      void this.toast.show(refusedAddressMessage(allowHttp));
      return;
    }
    // The empty text leaves the address unset, so that requests use the default again.
    this.storage.setItem(AppConstants.BASE_API, checked.kind === 'address' ? checked.address : '');
    if (this.outlet?.canGoBack()) await this.outlet.pop();
    else await this.nav.navigateBack('login');
    void this.toast.show(SAVED_MSG);
  }

  /** The stored address or the default; one on the tax-cloud domain moves to the tax-cloud API at once. */
  private openingAddress(): string {
    const stored = this.storage.isSet(AppConstants.BASE_API) ? String(this.storage.getItem(AppConstants.BASE_API)) : '';
    const address = stored || AppConstants.BASE_URL;
    if (AppConstants.TAX_CLOUD_DOMAIN && address.includes(AppConstants.TAX_CLOUD_DOMAIN)) {
      this.storage.setItem(AppConstants.BASE_API, AppConstants.TAX_CLOUD_URL);
      return AppConstants.TAX_CLOUD_URL;
    }
    return address;
  }
}
