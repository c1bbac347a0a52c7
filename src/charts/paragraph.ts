import type { Color } from '../core/colors';
import { cssColor } from '../core/colors';
import { CHART_FONT_FAMILY, type ChartCanvas } from './canvas';

/**
 * Vertical metrics of Open Sans Regular (hhea: ascender 2189, descender -600, line gap 0,
 * 2048 units per em). Lines are spaced by the font's own ascent + descent, as a toolkit
 * text layout does with the default line height, so a wrapped label takes the same room
 * in the browser and under Node.
 */
export const FONT_ASCENT = 2189 / 2048;
export const FONT_DESCENT = 600 / 2048;
export const LINE_HEIGHT = FONT_ASCENT + FONT_DESCENT;

export interface ParagraphStyle {
  readonly fontSize: number;
  readonly color: Color;
}

/** A text laid out to a width: left-aligned lines, top-left corner at the drawing point. */
export interface Paragraph {
  readonly lines: readonly string[];
  readonly style: ParagraphStyle;
  readonly width: number;
  readonly lineHeight: number;
  readonly height: number;
}

export function chartFont(fontSize: number): string {
  return `${fontSize}px "${CHART_FONT_FAMILY}"`;
}

/**
 * Breaks a text into lines no wider than `width`, using the canvas's measureText widths.
 * Explicit line breaks always end a line; otherwise lines break between words, and a word
 * wider than the whole width is broken between characters.
 */
export function layoutParagraph(
  canvas: ChartCanvas,
  text: string,
  style: ParagraphStyle,
  width: number,
): Paragraph {
  canvas.font = chartFont(style.fontSize);
  const measure = (s: string): number => canvas.measureText(s).width;
  const lines: string[] = [];
  for (const hardLine of text.split(/\r\n|\n|\r/)) wrapLine(hardLine, width, measure, lines);
  const lineHeight = style.fontSize * LINE_HEIGHT;
  return { lines, style, width, lineHeight, height: lines.length * lineHeight };
}

function wrapLine(
  line: string,
  width: number,
  measure: (s: string) => number,
  out: string[],
): void {
  // Words keep the blanks that follow them; a blank at a line end is dropped, as in
  // toolkit text layout, so that it neither shows nor forces a break.
  const words = line.match(/\S+\s*|\s+/g) ?? [''];
  let current = '';
  for (const word of words) {
    const candidate = current + word;
    if (measure(candidate.trimEnd()) <= width || current === '') {
      if (current === '' && measure(word.trimEnd()) > width) {
        current = breakLongWord(word, width, measure, out);
      } else {
        current = candidate;
      }
    } else {
      out.push(current.trimEnd());
      current = measure(word.trimEnd()) > width ? breakLongWord(word, width, measure, out) : word;
    }
  }
  out.push(current.trimEnd());
}

/** Pushes full-width pieces of an over-long word and returns the remainder. */
function breakLongWord(
  word: string,
  width: number,
  measure: (s: string) => number,
  out: string[],
): string {
  const chars = Array.from(word);
  let piece = '';
  for (const ch of chars) {
    if (piece !== '' && measure((piece + ch).trimEnd()) > width) {
      out.push(piece);
      piece = ch;
    } else {
      piece += ch;
    }
  }
  return piece;
}

/** Pixels kept free between a label moved in from an image edge and that edge. */
export const EDGE_GAP = 2;

/** The width of a text drawn in the chart font at a size. */
export function measureText(canvas: ChartCanvas, text: string, fontSize: number): number {
  canvas.font = chartFont(fontSize);
  return canvas.measureText(text).width;
}

/** The width of a laid-out paragraph's widest line, as drawn. */
export function paragraphTextWidth(canvas: ChartCanvas, paragraph: Paragraph): number {
  return Math.max(
    0,
    ...paragraph.lines.map((line) => measureText(canvas, line, paragraph.style.fontSize)),
  );
}

/** Draws a laid-out paragraph with its top-left corner at (x, y). */
export function paintParagraph(
  canvas: ChartCanvas,
  paragraph: Paragraph,
  x: number,
  y: number,
): void {
  canvas.font = chartFont(paragraph.style.fontSize);
  canvas.fillStyle = cssColor(paragraph.style.color);
  canvas.textAlign = 'left';
  canvas.textBaseline = 'alphabetic';
  canvas.direction = 'ltr';
  const ascent = paragraph.style.fontSize * FONT_ASCENT;
  paragraph.lines.forEach((line, index) => {
    if (line !== '') canvas.fillText(line, x, y + index * paragraph.lineHeight + ascent);
  });
}

/** Lays out and draws a text in one step. */
export function drawParagraph(
  canvas: ChartCanvas,
  text: string,
  style: ParagraphStyle,
  width: number,
  x: number,
  y: number,
): Paragraph {
  const paragraph = layoutParagraph(canvas, text, style, width);
  paintParagraph(canvas, paragraph, x, y);
  return paragraph;
}
