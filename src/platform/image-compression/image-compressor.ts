import { Injectable } from '@angular/core';

/**
 * Shrinks a picture to about a target size. The compression library loads with the first picture, so that it stays
 * out of the start-up code. It runs in the page itself: its worker would fetch the library's code from a public
 * address at run time.
 */
@Injectable({ providedIn: 'root' })
export class ImageCompressor {
  /** `maxWidthOrHeight`, when given, also scales the picture down until neither side is longer. */
  async compress(
    bytes: ArrayBuffer,
    name: string,
    targetKb: number,
    type = 'image/jpeg',
    maxWidthOrHeight?: number,
  ): Promise<Blob> {
    const { default: imageCompression } = await import('browser-image-compression');
    const file = new File([bytes], name, { type });
    return imageCompression(file, {
      maxSizeMB: targetKb / 1024,
      useWebWorker: false,
      preserveExif: false,
      ...(maxWidthOrHeight === undefined ? {} : { maxWidthOrHeight }),
    });
  }
}
