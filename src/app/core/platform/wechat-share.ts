import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { environment } from '../../../environments/environment';
import { isInlineImage, notAnImage } from './photo-gallery';

/** An image message shared to one chat. */
export interface WechatImageMessage {
  title: string;
  description: string;
  /** Address of the thumbnail inside the app's bundle. */
  thumb: string;
  /** The picture as an inline image ("data:image/...;base64,..."). */
  image: string;
}

/** The WeChat share: whether it is there, whether WeChat is installed, and an image to a chat. */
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

/** The WeChat application of this build; no app id means the system share sheet. */
export interface WechatApp {
  appId: string;
  /** iOS only: the universal link registered with WeChat. */
  universalLink: string;
}

export const WECHAT_APP = new InjectionToken<WechatApp>('WechatApp', {
  providedIn: 'root',
  factory: () => ({ appId: environment.WECHAT_APP_ID, universalLink: environment.WECHAT_UNIVERSAL_LINK }),
});

/** The plug-ins the native share uses, or doubles of them in unit tests. */
export interface SharePlugins {
  wechat: CapacitorWechatPlugin;
  share: SharePlugin;
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
}

export const SHARE_PLUGINS = new InjectionToken<SharePlugins>('SharePlugins', {
  providedIn: 'root',
  factory: () => ({ wechat: CapacitorWechat, share: Share, filesystem: Filesystem }),
});

const SESSION_SCENE = 0;
/** The picture handed to the share sheet lives in the app's cache, the one folder its file provider serves. */
const SHARED_PICTURE = 'invoice-share.jpg';

/**
 * The phone: with the build's WeChat app id, the WeChat SDK sends the picture to a chat; without
 * one, the system share sheet offers the picture to any app, WeChat among them.
 */
@Injectable()
export class CapacitorWechatShare extends WechatShare {
  private readonly app = inject(WECHAT_APP);
  private readonly plugins = inject(SHARE_PLUGINS);
  private ready?: Promise<void>;

  isPresent(): boolean {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    if (!this.app.appId) return true;
    await this.initialized();
    return (await this.plugins.wechat.isInstalled()).installed === true;
  }

  async shareImage(message: WechatImageMessage): Promise<void> {
    if (!isInlineImage(message.image)) throw notAnImage();
    if (!this.app.appId) return this.shareSheet(message);
    await this.initialized();
    // WeChat draws the thumbnail from the picture itself.
    await this.plugins.wechat.share({
      scene: SESSION_SCENE,
      type: 'image',
      title: message.title,
      description: message.description,
      imageUrl: message.image,
    });
  }

  private initialized(): Promise<void> {
    const { appId, universalLink } = this.app;
    this.ready ??= this.plugins.wechat.initialize({ appId, ...(universalLink ? { universalLink } : {}) }).catch((err) => {
      this.ready = undefined;
      throw err;
    });
    return this.ready;
  }

  private async shareSheet(message: WechatImageMessage): Promise<void> {
    const { uri } = await this.plugins.filesystem.writeFile({
      path: SHARED_PICTURE,
      data: message.image.slice(message.image.indexOf(',') + 1),
      directory: Directory.Cache,
    });
    await this.plugins.share.share({ title: message.title, text: message.description, files: [uri] });
  }
}
