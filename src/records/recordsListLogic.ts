/** Comments longer than this are cut in the list's comment column. */
export const COMMENT_SHOWN_LENGTH = 60;

/**
 * The comment cell's text: fewer than 60 UTF-16 units show whole; from 60 on the first 60
 * are followed by " ..." (so exactly 60 shows whole with the dots). Absent is "".
 */
export function shortenComment(comment: string | undefined | null): string {
  if (comment === undefined || comment === null) return '';
  if (comment.length < COMMENT_SHOWN_LENGTH) return comment;
  return `${comment.substring(0, COMMENT_SHOWN_LENGTH)} ...`;
}

/**
 * Where an undone record goes back into the shown list: its old position, or the end when
 * rows removed meanwhile made the list shorter than that.
 */
export function undoPosition(index: number, length: number): number {
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(Math.trunc(index), length);
}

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
