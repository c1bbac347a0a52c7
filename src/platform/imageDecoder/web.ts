/*
 * Turns image bytes into RGBA pixels by way of an ImageBitmap drawn on an OffscreenCanvas; bytes
 * the browser cannot decode give undefined, while a missing 2d context throws.
 */
import type { ImageDecoder } from './types';

/** The browser's own decoder, in a page or a worker: an image bitmap read off a canvas. */
export function webImageDecoder(): ImageDecoder {
  return {
    async decode(bytes) {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
          premultiplyAlpha: 'none',
          colorSpaceConversion: 'none',
        });
      } catch {
        return undefined;
      }
      try {
        const { width, height } = bitmap;
        const context = new OffscreenCanvas(width, height).getContext('2d');
        if (!context) throw new Error('OffscreenCanvas: no 2d context');
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, width, height);
        return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.length) };
      } finally {
        // Frees the bitmap's memory at once, also when reading the pixels throws, without waiting
        // for garbage collection.
        bitmap.close();
      }
    },
  };
}
