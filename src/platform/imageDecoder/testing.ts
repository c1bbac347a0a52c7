/*
 * Decodes image bytes in Node by drawing the loaded image on a canvas of its own size and reading
 * the pixels back.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { ImageDecoder } from './types';

/** The Node canvas's decoder, for tests. */
export function testImageDecoder(): ImageDecoder {
  return {
    async decode(bytes) {
      let image: Awaited<ReturnType<typeof loadImage>>;
      try {
        image = await loadImage(Buffer.from(bytes));
      } catch {
        return undefined;
      }
      const { width, height } = image;
      // An image without a width or height counts as undecodable, before a canvas is made.
      if (!width || !height) return undefined;
      const context = createCanvas(width, height).getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.length) };
    },
  };
}
