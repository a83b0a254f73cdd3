import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Web pages outside the app: the agreement pages and invoice files. */
export abstract class InAppBrowser {
  /** Over the app, without a location bar. */
  abstract open(url: string): Promise<void>;
  /** In the phone's own browser. */
  abstract openSystem(url: string): Promise<void>;
}

/** Only web addresses are opened; any other scheme (javascript:, file:, data:) could act inside the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function refuse(url: unknown): void {
  console.warn('not a web address, not opened', url);
}

/** A browser tab replaces the in-app browser; it does not share this page's window. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return refuse(url);
    globalThis.open(url, '_blank', 'noopener');
  }

  openSystem(url: string): Promise<void> {
    return this.open(url);
  }
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return refuse(url);
    try {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
    } catch (err) {
      console.warn('in-app browser', err);
    }
  }

  async openSystem(url: string): Promise<void> {
    if (!isWebAddress(url)) return refuse(url);
    // The native shell hands a new window on an outside address to the phone's browser.
    globalThis.open(url, '_blank');
  }
}
