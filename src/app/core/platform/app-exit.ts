import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

export abstract class AppExit {
  abstract exitApp(): Promise<void>;
}

/** A browser tab is not closed by the app. */
@Injectable()
export class BrowserAppExit extends AppExit {
  async exitApp(): Promise<void> {
    // nothing to close
  }
}

@Injectable()
export class CapacitorAppExit extends AppExit {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
