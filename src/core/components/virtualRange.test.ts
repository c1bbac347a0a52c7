/*
 * Checks the row lookup at and around row borders, then the rendered range built on it.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, visibleRange } from './virtualRange';

describe('visible rows', () => {
  // rows of 50, 100, 50, 50 starting at 0, 50, 150, 200; total 250
  const tops = [0, 50, 150, 200];
  it.each([
    { offset: -10, row: 0 },
    { offset: 0, row: 0 },
    { offset: 49, row: 0 },
    { offset: 50, row: 1 },
    { offset: 149, row: 1 },
    { offset: 220, row: 3 },
    { offset: 1000, row: 3 },
  ])('offset $offset is in row $row', ({ offset, row }) => {
    expect(rowAt(tops, 250, offset)).toBe(row);
  });

  it('covers the viewport and the overscan, and nothing for no rows', () => {
    // The viewport spans 60 to 140, inside row 1. A height of 100 reaches 160, in row 2; an
    // overscan of 20 widens 60–140 to 40–160, rows 0 to 2.
    expect(visibleRange(tops, 250, 60, 80, 0)).toEqual({ first: 1, last: 1 });
    expect(visibleRange(tops, 250, 60, 100, 0)).toEqual({ first: 1, last: 2 });
    expect(visibleRange(tops, 250, 60, 80, 20)).toEqual({ first: 0, last: 2 });
    expect(visibleRange(tops, 250, 60, 80, 60)).toEqual({ first: 0, last: 3 });
    // A last index below first makes a loop over the range run zero times.
    expect(visibleRange([], 0, 0, 800, 100)).toEqual({ first: 0, last: -1 });
  });
});
