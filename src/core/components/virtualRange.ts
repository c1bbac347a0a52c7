/** First index whose row ends below `offset`, by binary search over the row tops. */
export function rowAt(tops: readonly number[], total: number, offset: number): number {
  const count = tops.length;
  if (count === 0 || offset <= 0) return 0;
  if (offset >= total) return count - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid]! <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows to render for a viewport: from the row at `scrollTop - overscan` to the row at
 * `scrollTop + viewport + overscan`, inclusive; empty for an empty list.
 */
export function visibleRange(
  tops: readonly number[],
  total: number,
  scrollTop: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  if (tops.length === 0) return { first: 0, last: -1 };
  return {
    first: rowAt(tops, total, scrollTop - overscan),
    last: rowAt(tops, total, scrollTop + viewport + overscan),
  };
}
