import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed application's version, as the platform reports it. */
export interface AppVersion {
  /** The version name, such as "2.3.1". */
  version: string;
  /** The build number. */
  build: string;
}

export abstract class AppInfo {
  /** Undefined where the app is not installed (a browser) or the platform does not answer. */
  abstract version(): Promise<AppVersion | undefined>;
}

@Injectable()
export class BrowserAppInfo extends AppInfo {
  async version(): Promise<AppVersion | undefined> {
    return undefined;
  }
}

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async version(): Promise<AppVersion | undefined> {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    } catch (err) {
      console.warn('app info', err);
      return undefined;
    }
  }
}

/** "name build" inside the native shell; "" elsewhere. */
export function versionText(info: AppVersion | undefined): string {
  return info ? `${info.version} ${info.build}` : '';
}
