import type { Color } from './colors';

/** The two classification schemes, as the settings store them. */
export const STANDARD_MODE = 'STANDARD_BLOOD_PRESSURE_CLASSIFICATION_MODE';
export const MODERN_MODE = 'MODERN_BLOOD_PRESSURE_CLASSIFICATION_MODE';

/** The category colours of each scheme, by category index. */
export const standardCategoryColors: readonly Color[] = Object.freeze([
  0xff42a5f5, 0xff388e3c, 0xff43a047, 0xff4caf50, 0xffff9800, 0xfff44336, 0xffd32f2f,
]);
export const modernCategoryColors: readonly Color[] = Object.freeze([
  0xff42a5f5, 0xff388e3c, 0xffff9800, 0xfff44336, 0xffd32f2f,
]);
