/*
 * Supplies sample database rows, each with a label and the verdict whether it reads as a
 * measurement. The cases are spread copies of one valid row with fields overridden; a refused row
 * differs from it in a single field, so a wrong verdict points straight at that field. Integers
 * beyond 2^53 are written as bigint because a number cannot hold 2^53 + 1 exactly.
 */
import type { Row } from '../../platform/sqlite/types';

/**
 * Id and comment are left out here and added in the valid row below, whose values must stay
 * acceptable or the refused cases prove nothing.
 */
const fields = { millisFromEpoch: 1000, systolic: 120, diastolic: 80, pulse: 60 };
export const good = { id: 1, ...fields, comment: 'ok' };
/**
 * Stands for a BLOB column value, refused both as a number and as a comment.
 */
const blob = new Uint8Array([1, 2]);

// A row of every kind of value a file written by another client may hold, and whether it
// reads as a measurement.
export const rowCases: [string, Row, boolean][] = [
  ['whole numbers', good, true],
  ['no comment', { ...good, comment: null }, true],
  ['an empty comment', { ...good, comment: '' }, true],
  ['a fraction', { ...good, systolic: 120.5 }, true],
  ['zero and negative values', { ...good, diastolic: 0, pulse: -3 }, true],
  ['the greatest integer below 2^53', { ...good, pulse: 2 ** 53 - 1 }, true],
  ['the last time a date holds', { ...good, millisFromEpoch: 8.64e15 }, true],
  ['the first time a date holds', { ...good, millisFromEpoch: -8.64e15 }, true],
  ['a NULL systolic', { ...good, systolic: null }, false],
  ['a NULL diastolic', { ...good, diastolic: null }, false],
  ['a NULL pulse', { ...good, pulse: null }, false],
  ['a NULL time', { ...good, millisFromEpoch: null }, false],
  ['a NULL id', { ...good, id: null }, false],
  ['a time after the last date', { ...good, millisFromEpoch: 8.64e15 + 1 }, false],
  ['a time before the first date', { ...good, millisFromEpoch: -8.64e15 - 1 }, false],
  ['a text value', { ...good, systolic: '120' }, false],
  ['a text time', { ...good, millisFromEpoch: '2024-01-01' }, false],
  ['bytes for a value', { ...good, pulse: blob }, false],
  ['bytes for the comment', { ...good, comment: blob }, false],
  ['a number for the comment', { ...good, comment: 5 }, false],
  ['an integer beyond 2^53', { ...good, systolic: 2n ** 53n + 1n }, false],
  ['the least 64-bit integer', { ...good, diastolic: -(2n ** 63n) }, false],
  ['an id beyond 2^53', { ...good, id: 2n ** 53n + 1n }, false],
  ['infinity', { ...good, diastolic: Infinity }, false],
  ['minus infinity', { ...good, pulse: -Infinity }, false],
];
