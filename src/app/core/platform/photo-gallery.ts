import { Injectable, inject } from '@angular/core';
import { Media } from '@capacitor-community/media';
import { AppPlatform } from './app-platform';

export interface GallerySaveOptions {
  /** Start of the saved file's name (Android names the file; iOS names it itself). */
  prefix: string;
}

/** Saving a picture into the phone's photo gallery. */
export abstract class PhotoGallery {
  /** Saves an inline picture ("data:image/...;base64,..."); rejects when it was not saved. */
  abstract saveImage(dataUrl: string, options: GallerySaveOptions): Promise<void>;
}

export const GALLERY_UNAVAILABLE_MESSAGE = '当前设备不支持保存图片';

// Only an inline PNG or JPEG made of base64 characters is handed to the gallery.
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g);base64,[A-Za-z0-9+/]+={0,2}$/;

export function isInlineImage(dataUrl: unknown): dataUrl is string {
  return typeof dataUrl === 'string' && INLINE_IMAGE.test(dataUrl);
}

export function notAnImage(): Error {
  return new Error('not an inline image');
}

/** Production web build: a browser has no photo gallery to save into. */
@Injectable()
export class UnavailablePhotoGallery extends PhotoGallery {
  saveImage(): Promise<void> {
    return Promise.reject(new Error(GALLERY_UNAVAILABLE_MESSAGE));
  }
}

/** The album the app's pictures go to; Android saves into a named album only. */
export const APP_ALBUM = '开票助手';

@Injectable()
export class CapacitorPhotoGallery extends PhotoGallery {
  private readonly platform = inject(AppPlatform);

  async saveImage(dataUrl: string, { prefix }: GallerySaveOptions): Promise<void> {
    if (!isInlineImage(dataUrl)) throw notAnImage();
    if (!this.platform.is('android')) {
      await Media.savePhoto({ path: dataUrl });
      return;
    }
    // The plug-in writes through the media store, so the gallery shows the picture at once.
    await Media.savePhoto({
      path: dataUrl,
      albumIdentifier: await this.androidAlbum(),
      fileName: `${prefix}${Date.now()}`,
    });
  }

  private async androidAlbum(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === APP_ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: APP_ALBUM });
    const created = await find();
    if (!created) throw new Error('album not created');
    return created;
  }
}
