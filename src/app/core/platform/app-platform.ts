/*
 * Gives the app one interface for platform questions, with a browser and a Capacitor
 * implementation. Both feed a private subject from their own event source and expose it as
 * resume$, so subscribers cannot emit on it. An event that occurs before anyone subscribes is not
 * replayed.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

/** Which platform the app runs on, its ready signal, and the return from the background. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  /** True inside the native shell (Android or iOS), false in a browser. */
  abstract isNative(): boolean;
  abstract is(platform: 'android' | 'ios'): boolean;
  abstract readonly resume$: Observable<void>;
}

@Injectable()
export class BrowserAppPlatform extends AppPlatform {
  private readonly resumed = new Subject<void>();
  readonly resume$ = this.resumed.asObservable();

  constructor() {
    super();
    globalThis.document?.addEventListener('visibilitychange', () => {
      // The event also fires when the page becomes hidden; that half is ignored.
      if (document.visibilityState === 'visible') this.resumed.next();
    });
  }

  ready(): Promise<void> {
    // Past 'loading', DOMContentLoaded may already have fired, and a listener added then would
    // wait forever.
    if (!globalThis.document || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isNative(): boolean {
    return false;
  }

  is(_platform: 'android' | 'ios'): boolean {
    return false;
  }
}

@Injectable()
export class CapacitorAppPlatform extends AppPlatform {
  private readonly zone = inject(NgZone);
  private readonly resumed = new Subject<void>();
  readonly resume$ = this.resumed.asObservable();

  constructor() {
    super();
    // Emitting inside Angular's zone lets change detection follow what subscribers do.
    void App.addListener('resume', () => this.zone.run(() => this.resumed.next()));
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isNative(): boolean {
    return true;
  }

  is(platform: 'android' | 'ios'): boolean {
    return Capacitor.getPlatform() === platform;
  }
}
