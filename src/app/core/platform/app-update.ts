import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** How the update plug-in reports a failed check. */
export interface UpdateFailure {
  code: number | string;
  message?: string;
}

/** The update plug-in: compares a manifest with the installed version and handles any update itself. */
export abstract class AppUpdater {
  /** Resolves when the check succeeds; rejects with an `UpdateFailure`. */
  abstract checkUpdate(manifestUrl: string): Promise<void>;
}

export const NO_METHOD_CODE = 501;

/** Outside the native shell there is no update plug-in. */
@Injectable()
export class BrowserAppUpdater extends AppUpdater {
  checkUpdate(): Promise<void> {
    const failure: UpdateFailure = { code: NO_METHOD_CODE, message: '' };
    return Promise.reject(failure);
  }
}

interface AppUpdatePlugin {
  checkUpdate(options: { url: string }): Promise<unknown>;
}

@Injectable()
export class CapacitorAppUpdater extends AppUpdater {
  private readonly plugin = registerPlugin<AppUpdatePlugin>('AppUpdate');

  async checkUpdate(manifestUrl: string): Promise<void> {
    try {
      await this.plugin.checkUpdate({ url: manifestUrl });
    } catch (err) {
      throw toFailure(err);
    }
  }
}

/** Capacitor rejects with an error carrying the plug-in's `code` (text or number) and `message`. */
export function toFailure(err: unknown): UpdateFailure {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : '';
  return { code, message: typeof e.message === 'string' ? e.message : '' };
}
