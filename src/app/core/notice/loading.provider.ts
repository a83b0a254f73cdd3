import { Injectable, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { LoadingController } from '../ionic/overlay-controllers';
import { escapeHtml } from './message-html';

/**
 * The app's one loading overlay. A `show` while it is up is ignored; any `hide` takes it down,
 * whoever showed it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private overlay: HTMLIonLoadingElement | undefined;
  // Tells a presentation that finishes late whether it still belongs to the current `show`.
  private generation = 0;

  private loading = false;

  /** Whether an overlay is up: true from an accepted `show` until the next `hide`. */
  get isLoading(): boolean {
    return this.loading;
  }

  async show(message = ''): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = ++this.generation;
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.loadingCtrl.create({
        spinner: 'bubbles',
        message: new IonicSafeString(escapeHtml(String(message))),
      });
    } catch (err) {
      console.error('loading overlay not created', err);
      if (generation === this.generation) this.loading = false;
      return;
    }
    const current = () => this.loading && generation === this.generation;
    // hidden again while it was being created: never put it up, so nothing flashes over the page
    if (!current()) {
      overlay.remove();
      return;
    }
    this.overlay = overlay;
    try {
      await overlay.present();
    } catch (err) {
      console.error('loading overlay not presented', err);
    }
    // a `hide` that came while the overlay was being created or presented
    if (!current()) await this.close(overlay);
  }

  hide(): void {
    if (!this.loading) return;
    this.loading = false;
    const overlay = this.overlay;
    this.overlay = undefined;
    if (overlay) void this.close(overlay);
  }

  private async close(overlay: HTMLIonLoadingElement): Promise<void> {
    if (this.overlay === overlay) this.overlay = undefined;
    try {
      await overlay.dismiss();
    } catch {
      // already gone
    }
  }
}
