import type { SqlValue } from './types';

/** Every kind of value SQLite hands back, with the edges where a transport goes wrong. For tests. */
export const everyKindOfValue: readonly SqlValue[] = [
  0,
  -1,
  2 ** 53 - 1,
  -(2 ** 53) + 1,
  1.5,
  -0.25,
  Infinity,
  2n ** 53n,
  2n ** 63n - 1n,
  -(2n ** 63n),
  // The bits of a NaN: they must come through as the integer, not as a number.
  9221120237041090561n,
  '',
  'a\u0000b',
  '❤️ ł 𝄞',
  new Uint8Array(),
  new Uint8Array([0, 255, 7]),
  null,
];
