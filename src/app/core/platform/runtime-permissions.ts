import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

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

/** Native side provided by the app's Android shell; iOS answers granted. */
interface RuntimePermissionsPlugin {
  check(options: { permissions: RuntimePermission[] }): Promise<{ granted: boolean }>;
  request(options: { permissions: RuntimePermission[] }): Promise<{ granted: boolean }>;
}

@Injectable()
export class CapacitorRuntimePermissions extends RuntimePermissions {
  private readonly plugin = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions');

  async isGranted(permission: RuntimePermission): Promise<boolean> {
    try {
      return (await this.plugin.check({ permissions: [permission] })).granted === true;
    } catch (err) {
      console.warn('permission check', err);
      return false;
    }
  }

  async request(permissions: RuntimePermission[]): Promise<boolean> {
    try {
      return (await this.plugin.request({ permissions })).granted === true;
    } catch (err) {
      console.warn('permission request', err);
      return false;
    }
  }
}
