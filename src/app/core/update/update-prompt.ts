import { Injectable, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { LoadingController } from '../ionic/overlay-controllers';
import { AlertProvider } from '../notice/alert.provider';
import { UpdatePrompt, UpdateProgressView } from '../platform/app-update';

export function updateQuestion(version: string): string {
  return `发现新版本 ${version}，是否立即更新？`;
}

/** The progress overlay's text: a bar and the percent, or the bar alone while the size is unknown. */
export function progressMarkup(fraction: number | undefined): string {
  if (fraction === undefined) return '<progress class="update-progress"></progress><div>正在下载新版本</div>';
  const percent = Math.floor(fraction * 100);
  return `<progress class="update-progress" max="100" value="${percent}"></progress><div>正在下载新版本 ${percent}%</div>`;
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
      .create({ spinner: null, message: new IonicSafeString(progressMarkup(fraction)) })
      .then(async (el) => {
        if (closed) return undefined;
        el.message = new IonicSafeString(progressMarkup(fraction));
        await el.present();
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
        void overlay.then((el) => el && (el.message = new IonicSafeString(progressMarkup(next))));
      },
      close: () => {
        closed = true;
        void overlay.then((el) => el?.dismiss().catch(() => undefined));
      },
    };
  }
}
