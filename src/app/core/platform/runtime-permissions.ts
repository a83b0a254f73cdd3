import { Injectable, InjectionToken, inject } from '@angular/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

export type RuntimePermission = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

/** Android run-time permissions. */
export abstract class RuntimePermissions {
  /** Whether the permission is granted, without asking the operator. */
  abstract isGranted(permission: RuntimePermission): Promise<boolean>;
  /** Asks the operator; true when every permission is granted afterwards. */
  abstract request(permissions: RuntimePermission[]): Promise<boolean>;
}

/** A browser grants storage without run-time permissions. */
@Injectable()
export class BrowserRuntimePermissions extends RuntimePermissions {
  async isGranted(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}

/** The filesystem plug-in, or a double of it in unit tests. */
export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('Filesystem', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/**
 * The phone's public storage, which both permissions stand for. The plug-in answers granted where
 * Android asks for none (Android 11 and later, iOS), so only older phones ask the operator.
 */
@Injectable()
export class CapacitorRuntimePermissions extends RuntimePermissions {
  private readonly filesystem = inject(FILESYSTEM);

  async isGranted(_permission: RuntimePermission): Promise<boolean> {
    try {
      return (await this.filesystem.checkPermissions()).publicStorage === 'granted';
    } catch (err) {
      console.warn('permission check', err);
      return false;
    }
  }

  async request(_permissions: RuntimePermission[]): Promise<boolean> {
    try {
      return (await this.filesystem.requestPermissions()).publicStorage === 'granted';
    } catch (err) {
      console.warn('permission request', err);
      return false;
    }
  }
}
