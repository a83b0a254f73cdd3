import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

export type BackHandler = () => void | Promise<void>;

/** The phone's back button. Of the registered handlers, only the one with the highest priority runs. */
export abstract class HardwareBackButton {
  abstract subscribeWithPriority(priority: number, handler: BackHandler): Subscription;
}

/**
 * A browser has no back button: the "backbutton" event that a native shell fires on the document
 * stands for a press, so that development tools and end-to-end specs can press it.
 */
@Injectable()
export class BrowserHardwareBackButton extends HardwareBackButton {
  private readonly handlers: { priority: number; handler: BackHandler }[] = [];

  constructor() {
    super();
    globalThis.document?.addEventListener('backbutton', () => void this.press());
  }

  subscribeWithPriority(priority: number, handler: BackHandler): Subscription {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return new Subscription(() => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    });
  }

  private async press(): Promise<void> {
    // Later registrations win ties, as in the toolkit's own dispatcher.
    const top = this.handlers.reduce<(typeof this.handlers)[number] | undefined>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      undefined,
    );
    try {
      await top?.handler();
    } catch (err) {
      console.error('back button', err);
    }
  }
}

/** Inside the native shell the toolkit turns the shell's back-button event into prioritised handlers. */
@Injectable()
export class IonicHardwareBackButton extends HardwareBackButton {
  private readonly platform = inject(Platform);

  subscribeWithPriority(priority: number, handler: BackHandler): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }
}
