/*
 * Checks how texts are split into lines and where those lines are drawn, using a recording canvas
 * both to measure and to capture the output. Limits are derived from measured widths rather than
 * fixed pixel counts, so the cases don't depend on particular glyph widths.
 */
import { describe, expect, it } from 'vitest';
import { FONT_ASCENT, LINE_HEIGHT, drawParagraph, layoutParagraph } from './paragraph';
import { RecordingCanvas } from './testing/RecordingCanvas';

const style = { fontSize: 14, color: 0xff000000 };

describe('layoutParagraph', () => {
  const canvas = new RecordingCanvas();
  const widthOf = (text: string) => {
    // Must equal the font layoutParagraph sets for size 14, or the limits would be measured in
    // another font.
    canvas.font = '14px "Open Sans"';
    return canvas.measureText(text).width;
  };

  it('wraps at word boundaries within the width and honours line breaks', () => {
    const text = 'High Stage Three';
    const width = widthOf('High Stage') + 1;
    expect(layoutParagraph(canvas, text, style, width).lines).toEqual(['High Stage', 'Three']);
    expect(layoutParagraph(canvas, text, style, 500).lines).toEqual([text]);
    expect(layoutParagraph(canvas, 'High\nStage\n\nOne', style, 500).lines).toEqual([
      'High',
      'Stage',
      '',
      'One',
    ]);
  });

  it('breaks a word wider than the width between characters', () => {
    const lines = layoutParagraph(canvas, 'Ciśnienie tętnicze', style, widthOf('Ciśn')).lines;
    expect(lines.join('')).toBe('Ciśnienietętnicze');
    // Two words alone would give two lines, so more than two proves a break inside a word.
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines) expect(widthOf(line)).toBeLessThanOrEqual(widthOf('Ciśn'));
  });

  it('draws each line one line height below the last, from the top-left corner', () => {
    const recording = new RecordingCanvas();
    const paragraph = drawParagraph(
      recording,
      'a\nb',
      { fontSize: 10, color: 0xffffffff },
      80,
      5,
      7,
    );
    expect(paragraph.height).toBeCloseTo(20 * LINE_HEIGHT, 9);
    // Baselines come to about 17.69 and 31.31. The sums add their terms in the order
    // paintParagraph does, so exact equality holds despite floating-point rounding.
    expect(recording.of('fillText').map((t) => [t.text, t.x, t.y, t.fillStyle])).toEqual([
      ['a', 5, 7 + 10 * FONT_ASCENT, '#ffffff'],
      ['b', 5, 7 + 10 * LINE_HEIGHT + 10 * FONT_ASCENT, '#ffffff'],
    ]);
  });
});
