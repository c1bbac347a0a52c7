import { cssColor, type Color } from '../../core/colors';

/** The RGBA bytes of an opaque 0xAARRGGBB colour, as a canvas pixel reads back. */
export function rgba(color: Color): [number, number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, (color >>> 24) & 0xff];
}

export const TRANSPARENT: [number, number, number, number] = [0, 0, 0, 0];

export { cssColor };
