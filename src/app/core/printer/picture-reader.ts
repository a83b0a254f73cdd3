import { Injectable } from '@angular/core';
import type { Picture } from './receipt-bytes';

/** The pixels of a base64 image (PNG, JPEG or GIF), drawn at a given size on white. */
@Injectable({ providedIn: 'root' })
export class PictureReader {
  async read(base64: string, width: number, height: number): Promise<Picture> {
    const image = new Image();
    // The browser reads the picture's own type from its bytes.
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no canvas to draw the picture on');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    // Codes are printed dot for dot; smoothing would grey their edges.
    context.imageSmoothingEnabled = false;
    context.drawImage(image, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
