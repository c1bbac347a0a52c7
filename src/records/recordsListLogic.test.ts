import { describe, expect, it } from 'vitest';
import { rowAt, shortenComment, undoPosition, visibleRange } from './recordsListLogic';

describe('shortenComment', () => {
  const text = (n: number) => 'abcdefghij'.repeat(7).substring(0, n);
  it.each([
    { length: 59, shown: text(59) },
    { length: 60, shown: `${text(60)} ...` },
    { length: 61, shown: `${text(60)} ...` },
  ])('$length characters', ({ length, shown }) => {
    expect(shortenComment(text(length))).toBe(shown);
  });

  it('shows an absent comment as empty and markup as the same text', () => {
    expect(shortenComment(undefined)).toBe('');
    expect(shortenComment(null)).toBe('');
    expect(shortenComment('<b>x</b>')).toBe('<b>x</b>');
  });

  it('counts UTF-16 units, as the stored text does', () => {
    // 30 emoji are 60 units: cut at 60 units
    expect(shortenComment('😀'.repeat(30))).toBe(`${'😀'.repeat(30)} ...`);
  });
});

describe('undoPosition', () => {
  it.each([
    { index: 2, length: 5, at: 2 },
    { index: 0, length: 0, at: 0 },
    { index: 5, length: 5, at: 5 },
    // rows removed after the bar went up: back at the end, never out of range
    { index: 7, length: 3, at: 3 },
    { index: -1, length: 3, at: 0 },
  ])('index $index in a list of $length goes to $at', ({ index, length, at }) => {
    expect(undoPosition(index, length)).toBe(at);
  });
});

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
    expect(visibleRange(tops, 250, 60, 80, 0)).toEqual({ first: 1, last: 1 });
    expect(visibleRange(tops, 250, 60, 100, 0)).toEqual({ first: 1, last: 2 });
    expect(visibleRange(tops, 250, 60, 80, 20)).toEqual({ first: 0, last: 2 });
    expect(visibleRange(tops, 250, 60, 80, 60)).toEqual({ first: 0, last: 3 });
    expect(visibleRange([], 0, 0, 800, 100)).toEqual({ first: 0, last: -1 });
  });
});
