/**
 * The heights of a list's rows as a Fenwick tree: the top of a row, the total, the row at an
 * offset and a change of one row's height each cost O(log n), so a long list need not sum
 * its rows on every render.
 */
export class RowHeights {
  /** `tree[i]` holds the sum of the heights of rows `i - (i & -i)` to `i - 1`. */
  private readonly tree: Float64Array;
  private readonly heights: Float64Array;
  /** The highest power of two not above the count: the first step of a search. */
  private readonly topStep: number;

  constructor(heights: ArrayLike<number>) {
    const count = heights.length;
    this.heights = Float64Array.from(heights);
    this.tree = new Float64Array(count + 1);
    // Linear build: each node adds itself into its parent once.
    for (let i = 1; i <= count; i += 1) {
      this.tree[i]! += this.heights[i - 1]!;
      const parent = i + (i & -i);
      if (parent <= count) this.tree[parent]! += this.tree[i]!;
    }
    let step = 1;
    while (step * 2 <= count) step *= 2;
    this.topStep = count === 0 ? 0 : step;
  }

  get count(): number {
    return this.heights.length;
  }

  height(index: number): number {
    return this.heights[index]!;
  }

  /** Sets the height of one row. */
  set(index: number, height: number): void {
    const change = height - this.heights[index]!;
    if (change === 0) return;
    this.heights[index] = height;
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i]! += change;
  }

  /** The sum of the heights of the rows above `index`. */
  top(index: number): number {
    let sum = 0;
    for (let i = index; i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }

  get total(): number {
    return this.top(this.count);
  }

  /** The last row whose top is at or above `offset`: the row the offset falls in. */
  rowAt(offset: number): number {
    const count = this.count;
    if (count === 0 || offset <= 0) return 0;
    let position = 0;
    let rest = offset;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = position + step;
      if (next <= count && this.tree[next]! <= rest) {
        position = next;
        rest -= this.tree[next]!;
      }
    }
    return Math.min(position, count - 1);
  }
}

/**
 * The rows to render for a viewport: from the row at `scrollTop - overscan` to the row at
 * `scrollTop + viewport + overscan`, inclusive; empty for an empty list.
 */
export function visibleRange(
  rows: RowHeights,
  scrollTop: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  if (rows.count === 0) return { first: 0, last: -1 };
  return {
    first: rows.rowAt(scrollTop - overscan),
    last: rows.rowAt(scrollTop + viewport + overscan),
  };
}
