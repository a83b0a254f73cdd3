import { Injectable } from '@angular/core';
import { GallerySaveOptions, PhotoGallery, isInlineImage, notAnImage } from './photo-gallery';

export interface SavedPicture {
  dataUrl: string;
  prefix: string;
}

/**
 * The photo gallery of development and end-to-end builds. End-to-end specs reach it as
 * `window.__gallery` to read what was saved and queue a refusal.
 */
export class SimulatedGalleryHub {
  saved: SavedPicture[] = [];
  private refusals = 0;

  reset(): void {
    this.saved = [];
    this.refusals = 0;
  }

  /** The next `times` saves fail, as when the phone refuses the gallery. */
  refuseNext(times = 1): void {
    this.refusals = times;
  }

  save(picture: SavedPicture): void {
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new Error('permission denied');
    }
    this.saved.push(picture);
  }
}

let hub: SimulatedGalleryHub | undefined;

export function simulatedGalleryHub(): SimulatedGalleryHub {
  if (!hub) {
    hub = new SimulatedGalleryHub();
    (globalThis as { __gallery?: SimulatedGalleryHub }).__gallery = hub;
  }
  return hub;
}

@Injectable()
export class SimulatedPhotoGallery extends PhotoGallery {
  constructor() {
    super();
    simulatedGalleryHub();
  }

  async saveImage(dataUrl: string, { prefix }: GallerySaveOptions): Promise<void> {
    await Promise.resolve();
    if (!isInlineImage(dataUrl)) throw notAnImage();
    simulatedGalleryHub().save({ dataUrl, prefix });
  }
}
