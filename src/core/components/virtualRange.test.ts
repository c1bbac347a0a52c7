/*
 * Checks the row search and the viewport range against hand-worked offsets in a four-row list,
 * then checks the height tree against a plain array summed from the top. The second part runs the
 * same comparison before and after changing heights, so both the first build and later updates are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights, visibleRange } from './virtualRange';

describe('visible rows', () => {
  // rows of 50, 100, 50, 50 starting at 0, 50, 150, 200; total 250
  const rows = () => new RowHeights([50, 100, 50, 50]);
  it.each([
    { offset: -10, row: 0 },
    { offset: 0, row: 0 },
    { offset: 49, row: 0 },
    { offset: 50, row: 1 },
    { offset: 149, row: 1 },
    { offset: 220, row: 3 },
    { offset: 250, row: 3 },
    { offset: 1000, row: 3 },
  ])('offset $offset is in row $row', ({ offset, row }) => {
    expect(rows().rowAt(offset)).toBe(row);
  });

  it('covers the viewport and the overscan, and nothing for no rows', () => {
    expect(visibleRange(rows(), 60, 80, 0)).toEqual({ first: 1, last: 1 });
    expect(visibleRange(rows(), 60, 100, 0)).toEqual({ first: 1, last: 2 });
    // The overscan widens both ends: 60 - 20 = 40 falls in row 0, and 60 + 80 + 20 = 160 falls in
    // row 2, which starts at 150.
    expect(visibleRange(rows(), 60, 80, 20)).toEqual({ first: 0, last: 2 });
    expect(visibleRange(rows(), 60, 80, 60)).toEqual({ first: 0, last: 3 });
    expect(visibleRange(new RowHeights([]), 0, 800, 100)).toEqual({ first: 0, last: -1 });
  });
});

describe('row heights', () => {
  it('answers the tops, the total and the row at an offset as a plain sum would, through changes', () => {
    // Counts around powers of two, where the tree's steps change.
    for (const count of [1, 2, 3, 7, 8, 9, 100]) {
      // Heights run from 20 to 109, never zero, so each row has a top of its own and `rowAt` has
      // one right answer.
      const plain = Array.from({ length: count }, (_, i) => 20 + ((i * 37) % 90));
      const rows = new RowHeights(plain);
      const check = () => {
        let top = 0;
        for (let i = 0; i < count; i += 1) {
          expect(rows.top(i)).toBe(top);
          expect(rows.rowAt(top)).toBe(i);
          expect(rows.rowAt(top + plain[i]! - 1)).toBe(i);
          top += plain[i]!;
        }
        expect(rows.total).toBe(top);
      };
      check();
      for (const index of [0, count - 1, Math.floor(count / 2)]) {
        plain[index] = 200 - index;
        rows.set(index, plain[index]!);
        expect(rows.height(index)).toBe(plain[index]);
      }
      check();
    }
  });
});
