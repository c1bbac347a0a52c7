/** Comments longer than this are cut in the list's comment column. */
const COMMENT_SHOWN_LENGTH = 60;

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
