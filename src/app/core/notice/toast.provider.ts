import { Injectable, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { ToastController } from '../ionic/overlay-controllers';
import { cleanOutsideText } from '../../shared/outside-text/outside-text';
import { escapeHtml } from './message-html';

@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly toastCtrl = inject(ToastController);

  /** A short message in the middle of the screen; an empty message shows nothing. It may carry outside text. */
  async show(message?: string | null, duration = 2000): Promise<void> {
    if (!message) return;
    try {
      const toast = await this.toastCtrl.create({
        message: new IonicSafeString(escapeHtml(cleanOutsideText(message))),
        duration,
        position: 'middle',
      });
      await toast.present();
    } catch (err) {
      console.error('toast not shown', err);
    }
  }
}
