/*
 * Asks the back end for the picture of one invoice and offers to share it through WeChat or save
 * it to the gallery. The invoice arrives as JSON in the `item` query parameter and is kept,
 * because sharing takes its description from it. The reply fills two signals, one address for the
 * page and one for sharing, and both stay empty when there is no usable picture. Sharing and
 * saving each go through an action sheet, which is closed when the page is destroyed.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  ActionSheetButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ApiProvider } from '../../core/api/api.provider';
import { ActionSheetController } from '../../core/ionic/overlay-controllers';
import { ReplyEnvelope } from '../../core/api/reply';
import { ToastProvider } from '../../core/notice/toast.provider';
import { AppPlatform } from '../../core/platform/app-platform';
import { PhotoGallery } from '../../core/platform/photo-gallery';
import { RuntimePermissions } from '../../core/platform/runtime-permissions';
import { WechatShare } from '../../core/platform/wechat-share';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { SAVED_MSG, SAVE_REFUSED_MSG, saveToGallery } from '../../shared/gallery/save-to-gallery';
import { NO_PICTURE, parseItem, previewPicture } from './pdf-image';

export const WECHAT_MISSING_MSG = '微信未安装！';
export const SHARE_THUMB = 'www/assets/imgs/login-logo.png';

/** The picture of an invoice as the back end renders it, to share to a chat or save into the gallery. */
@Component({
  selector: 'app-pdf-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
  styles: `
    .sheet {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      overflow: auto;
    }
    .picture {
      display: block;
      width: 100%;
      height: 245px;
      flex: none;
      object-fit: contain;
      background: #fff;
    }
    .hint {
      font-size: 12px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>预览</ion-title>
        <ion-buttons slot="end">
          <ion-button class="share" [disabled]="!sharepdf()" (click)="shareTo()">分享</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <div class="sheet">
        @if (pdfUrl()) {
          <img class="picture" alt="发票图片" [src]="pdfUrl()" (click)="saveImg(pdfUrl())" />
        } @else {
          <div class="picture"></div>
        }
        <ion-button class="hint" fill="clear" size="small" color="medium">点击发票图片 ，保存手机相册</ion-button>
      </div>
    </ion-content>
  `,
})
export class PdfPreviewPage implements AfterViewInit {
  private readonly api = inject(ApiProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(ActionSheetController);
  private readonly toast = inject(ToastProvider);
  private readonly platform = inject(AppPlatform);
  private readonly permissions = inject(RuntimePermissions);
  private readonly gallery = inject(PhotoGallery);
  private readonly wechat = inject(WechatShare);
  private readonly destroyRef = inject(DestroyRef);

  readonly pdfUrl = signal(NO_PICTURE.pdfUrl);
  readonly sharepdf = signal(NO_PICTURE.sharepdf);
  /**
   * Stays null when the `item` parameter is missing or is not a JSON object; then no picture is
   * requested.
   */
  private invoice: Record<string, unknown> | null = null;
  /**
   * The sheet opened last, kept so that destroying the page can dismiss it.
   */
  private sheet?: HTMLIonActionSheetElement;
  /**
   * Tells `openSheet` that the page went away while the sheet was still being created.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // Dismissing a sheet that is already closed may fail; nothing is left to do then, so the
      // rejection is swallowed.
      void this.sheet?.dismiss().catch(() => undefined);
    });
  }

  ngAfterViewInit(): void {
    this.invoice = parseItem(this.route.snapshot.queryParamMap.get('item'));
    if (this.invoice) this.previewFile(this.invoice);
  }

  /**
   * A reply without usable base64 data sets both signals to empty strings, which shows the blank
   * placeholder and disables the share button.
   */
  previewFile(invoice: Record<string, unknown>): void {
    this.api
      .pdfPreview(invoice)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const picture = previewPicture((reply as ReplyEnvelope | undefined)?.data);
        this.pdfUrl.set(picture.pdfUrl);
        this.sharepdf.set(picture.sharepdf);
      });
  }

  shareTo(): void {
    void this.openSheet('分享', [
      { text: '微信', handler: () => void this.shareToWx(this.invoice ?? {}) },
      { text: '取消', role: 'cancel' },
    ]);
  }

  async shareToWx(invoice: Record<string, unknown>): Promise<void> {
    // Read once before the first await, so the picture that was checked is also the one shared,
    // even if the signal changes meanwhile.
    const image = this.sharepdf();
    if (!this.wechat.isPresent() || !image) return;
    let installed: boolean;
    // A failed check is reported apart from "not installed", because it does not tell whether the
    // app is there.
    try {
      installed = await this.wechat.isInstalled();
    } catch (reason) {
      globalThis.alert(`Failed: ${String(reason)}`);
      return;
    }
    if (!installed) {
      void this.toast.show(WECHAT_MISSING_MSG);
      return;
    }
    // The record comes from a query parameter and its values are untyped, so anything but a string
    // gives an empty description.
    const ghdwmc = invoice['ghdwmc'];
    try {
      await this.wechat.shareImage({
        title: '发票分享',
        description: typeof ghdwmc === 'string' ? ghdwmc : '',
        thumb: SHARE_THUMB,
        image,
      });
    } catch (err) {
      // A rejected share is logged without a message to the operator; the page stays as it was.
      console.warn('share not sent', err);
    }
  }

  /**
   * The address is fixed when the picture is tapped and passed along to the handler, so the choice
   * made later applies to that same picture.
   */
  saveImg(picture: string): void {
    void this.openSheet('提示', [
      { text: '保存本地', handler: () => void this.toGallery(picture) },
      { text: '取消', role: 'cancel' },
    ]);
  }

  private async toGallery(picture: string): Promise<void> {
    if (!picture) return;
    const outcome = await saveToGallery(picture, this.platform.is('ios'), this.permissions, this.gallery);
    // Outcomes other than "saved" and "refused" show no message.
    if (outcome === 'saved') void this.toast.show(SAVED_MSG);
    else if (outcome === 'refused') void this.toast.show(SAVE_REFUSED_MSG);
  }

  /**
   * Creating the sheet is asynchronous, so the page may be gone before it is ready. The check
   * after the await keeps such a sheet from appearing over the next page. The sheet is stored
   * before it is presented, so destruction during the opening can still dismiss it.
   */
  private async openSheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    const sheet = await this.sheets.create({ header, buttons });
    if (this.destroyed) return;
    this.sheet = sheet;
    await sheet.present();
  }
}
