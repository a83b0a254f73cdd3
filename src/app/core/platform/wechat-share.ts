import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** An image message shared to one chat. */
export interface WechatImageMessage {
  title: string;
  description: string;
  /** Address of the thumbnail inside the app's bundle. */
  thumb: string;
  /** The picture as an inline image ("data:image/...;base64,..."). */
  image: string;
}

/** The WeChat share bridge: whether it is there, whether WeChat is installed, and an image to a chat. */
export abstract class WechatShare {
  /** False where the phone has no bridge at all; callers then do nothing. */
  abstract isPresent(): boolean;
  /** Rejects when the check itself fails. */
  abstract isInstalled(): Promise<boolean>;
  abstract shareImage(message: WechatImageMessage): Promise<void>;
}

/** Production web build: there is no bridge. */
@Injectable()
export class UnavailableWechatShare extends WechatShare {
  isPresent(): boolean {
    return false;
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareImage(): Promise<void> {
    return Promise.reject(new Error('WeChat share is not available'));
  }
}

/** Native side provided by the app's shell, registered under this name when the SDK is linked. */
interface WechatSharePlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  shareImage(options: WechatImageMessage & { scene: 'session' }): Promise<void>;
}

const PLUGIN = 'WechatShare';

@Injectable()
export class CapacitorWechatShare extends WechatShare {
  private readonly plugin = registerPlugin<WechatSharePlugin>(PLUGIN);

  isPresent(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN);
  }

  async isInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).installed === true;
  }

  shareImage(message: WechatImageMessage): Promise<void> {
    return this.plugin.shareImage({ ...message, scene: 'session' });
  }
}
