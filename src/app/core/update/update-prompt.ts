import { Injectable, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { LoadingController } from '../ionic/overlay-controllers';
import { AlertProvider } from '../notice/alert.provider';
import { UpdatePrompt, UpdateProgressView } from '../platform/app-update';

export function updateQuestion(version: string): string {
  return `发现新版本 ${version}，是否立即更新？`;
}

export function progressText(fraction: number | undefined): string {
  return fraction === undefined ? '正在下载新版本' : `正在下载新版本 ${Math.floor(fraction * 100)}%`;
}

// The overlay's sanitiser keeps classes only, so the bar's value is set on the element itself.
const PROGRESS_MARKUP = '<progress class="update-progress"></progress><div class="update-percent"></div>';

/** Shows the share downloaded in the overlay's bar and text; a bar without a value runs while the size is unknown. */
export function showProgress(overlay: HTMLElement, fraction: number | undefined): void {
  const bar = overlay.querySelector<HTMLProgressElement>('progress.update-progress');
  const text = overlay.querySelector('.update-percent');
  if (bar) {
    if (fraction === undefined) bar.removeAttribute('value');
    else {
      bar.max = 100;
      bar.value = Math.floor(fraction * 100);
    }
  }
  if (text) text.textContent = progressText(fraction);
}

/** The question in the app's dialog; the progress in an overlay of its own, apart from the request layer's. */
@Injectable({ providedIn: 'root' })
export class DialogUpdatePrompt extends UpdatePrompt {
  private readonly alerts = inject(AlertProvider);
  private readonly loadingCtrl = inject(LoadingController);

  async confirm(version: string): Promise<boolean> {
    return (await this.alerts.ask(updateQuestion(version))) !== null;
  }

  progress(): UpdateProgressView {
    let closed = false;
    let fraction: number | undefined = 0;
    const overlay = this.loadingCtrl
      .create({ spinner: null, message: new IonicSafeString(PROGRESS_MARKUP) })
      .then(async (el) => {
        if (closed) return undefined;
        await el.present();
        showProgress(el, fraction);
        if (closed) await el.dismiss();
        return el;
      })
      .catch((err: unknown) => {
        console.warn('update progress', err);
        return undefined;
      });
    return {
      set: (next) => {
        fraction = next;
        void overlay.then((el) => el && showProgress(el, next));
      },
      close: () => {
        closed = true;
        void overlay.then((el) => el?.dismiss().catch(() => undefined));
      },
    };
  }
}
