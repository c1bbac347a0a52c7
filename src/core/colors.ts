/** A colour as 0xAARRGGBB, the form in which the app's palettes are written. */
export type Color = number;

/** CSS text of an 0xAARRGGBB colour, for styles and canvas paints. */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A palette: a main colour and its numbered shades. */
export interface Swatch {
  readonly main: Color;
  readonly shades: Readonly<Record<number, Color>>;
}
