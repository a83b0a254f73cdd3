import { PictureReader } from '../core/printer/picture-reader';
import type { Picture } from '../core/printer/receipt-bytes';

/** Reads every image as an all-black picture of the size asked for, and keeps what it was asked. */
export class BlackPictureReader extends PictureReader {
  readonly asked: { image: string; width: number; height: number }[] = [];

  override async read(image: string, width: number, height: number): Promise<Picture> {
    this.asked.push({ image, width, height });
    const data = new Uint8Array(width * height * 4);
    for (let i = 3; i < data.length; i += 4) data[i] = 255;
    return { width, height, data };
  }
}
