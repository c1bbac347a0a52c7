/*
 * Checks the list's two pure helpers at their limits: where a comment starts to be cut, and where
 * an undone record returns when the list has changed length.
 */
import { describe, expect, it } from 'vitest';
import { shortenComment, undoPosition } from './recordsListLogic';

describe('shortenComment', () => {
  // Seven copies make 70 characters, enough for the longest case of 61.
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

  // Each of these emoji takes two units. Counting visible characters would give 30, far below the
  // limit, and no dots would be added.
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
