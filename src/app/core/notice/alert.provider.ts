import { DestroyRef, Injectable, inject } from '@angular/core';
import { type AlertInput, IonicSafeString } from '@ionic/core/components';
import { cleanOutsideText } from '../../shared/outside-text/outside-text';
import { AlertController } from '../ionic/alert-controller';
import { appearAtOnce } from './appear-at-once';
import { DialogMessage, toMarkup } from './message-html';

/** The values of a dialog's inputs, keyed by input name. */
export type AlertValues = Record<string, unknown>;

/**
 * Dialogs go to the top of the app, not into a page, so Ionic leaves them open when the page that
 * asked for them goes away. A page that lists this service among its own providers gets an instance
 * that lives with the page and closes the page's dialogs when the page is destroyed (for example when
 * a refused sign-in returns to the sign-in page); the root instance lives as long as the app.
 */
@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly alertCtrl = inject(AlertController);
  private readonly open = new Set<HTMLIonAlertElement>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const alert of this.open) void this.dismissAlert(alert);
      this.open.clear();
    });
  }

  /** A notice with one button "确定"; the dialog stays open when the callback returns false. */
  showAlert(header: string, message: string, callback?: () => unknown): Promise<HTMLIonAlertElement | undefined> {
    return this.present({
      header,
      subHeader: cleanOutsideText(message),
      buttons: [{ text: '确定', handler: async () => (await callback?.()) !== false }],
    });
  }

  /** A question headed "提示". The confirm button closes the dialog whatever its callback returns. */
  showConfirm(
    message: DialogMessage,
    confirm?: (values: AlertValues) => unknown,
    inputs: AlertInput[] = [],
    cancelText = '取消',
    okText = '确定',
    cancel?: () => unknown,
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.present({
      header: '提示',
      message: new IonicSafeString(toMarkup(message)),
      inputs,
      buttons: [
        { text: cancelText, role: 'cancel', handler: () => void cancel?.() },
        { text: okText, handler: (values?: AlertValues) => void confirm?.(values ?? {}) },
      ],
    });
  }

  /**
   * As `showConfirm`, with its own header; a confirm callback that returns false keeps the dialog open.
   * `show.animated` false puts the dialog up at once: no opening animation, and presented in the frame
   * that first draws it.
   */
  showConfirmHelp(
    message: DialogMessage,
    confirm: (values: AlertValues) => unknown,
    header?: string,
    inputs: AlertInput[] = [],
    cancelText = '取消',
    okText = '确定',
    cancel?: () => unknown,
    show: { animated?: boolean } = {},
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.present({
      animated: show.animated ?? true,
      ...(show.animated === false ? { enterAnimation: appearAtOnce } : {}),
      header: header || '联系客服',
      message: new IonicSafeString(toMarkup(message)),
      inputs,
      buttons: [
        { text: cancelText, role: 'cancel', handler: () => void cancel?.() },
        { text: okText, handler: async (values?: AlertValues) => (await confirm(values ?? {})) !== false },
      ],
    });
  }

  /** `showConfirm` as an answer: the input values on "确定", null on "取消" or when it closes otherwise. */
  ask(message: DialogMessage, inputs: AlertInput[] = []): Promise<AlertValues | null> {
    return new Promise((resolve) => {
      void this.showConfirm(message, (values) => resolve(values), inputs, '取消', '确定', () => resolve(null)).then(
        (alert) => (alert ? alert.onDidDismiss().then(() => resolve(null)) : resolve(null)),
      );
    });
  }

  /** Puts another message into a dialog that is up, built as the one it opened with. */
  setMessage(alert: HTMLIonAlertElement, message: DialogMessage): void {
    alert.message = new IonicSafeString(toMarkup(message));
  }

  async dismissAlert(alert: HTMLIonAlertElement | undefined): Promise<void> {
    try {
      await alert?.dismiss();
    } catch {
      // already closed
    }
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement | undefined> {
    try {
      if (this.destroyed) return undefined;
      // The labels of a dialog's choices often name outside records (units, buyers).
      const inputs = (options?.inputs ?? []).map((i) =>
        i.label === undefined ? i : { ...i, label: cleanOutsideText(i.label) },
      );
      const alert = await this.alertCtrl.create({ ...options, inputs, backdropDismiss: false });
      // The asking page went while the dialog was being made.
      if (this.destroyed) return undefined;
      this.open.add(alert);
      void alert.onDidDismiss().then(() => this.open.delete(alert));
      await alert.present();
      return alert;
    } catch (err) {
      console.error('dialog not shown', err);
      return undefined;
    }
  }
}
