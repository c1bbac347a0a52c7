/*
 * Paints a pie on a real surface and samples pixels around its centre, because wedge order and
 * direction show best in the colours that end up there. paintPie hands back the painter and a
 * reader that takes offsets from the centre, with negative dy pointing up.
 */
import { describe, expect, it } from 'vitest';
import { PieChartPainter } from './PieChartPainter';
import { createNodeSurface } from './testing/napiCanvas';
import { rgba } from './testing/pixels';

const first = 0xff42a5f5;
const second = 0xffd32f2f;

function paintPie(values: number[]) {
  const painter = new PieChartPainter(
    { width: 375, height: 188 },
    values,
    [first, second],
    ['a', 'b'],
  );
  // The surface has the doubled size, 2 * 375 by 2 * 188; no settings holder is needed, as the pie
  // reads none.
  const surface = createNodeSurface(750, 376);
  painter.paint(surface.context);
  // Centre (375, 159.8), radius 159.8: the pie stays above the legend band.
  const at = (dx: number, dy: number) =>
    surface.pixel(Math.round(375 + dx), Math.round(159.8 + dy));
  return { painter, at };
}

describe('PieChartPainter', () => {
  it('draws a quarter wedge from 12 to 3 o clock for the values 1 and 3', () => {
    const { painter, at } = paintPie([1, 3]);
    expect(painter.slices).toEqual([
      { value: 1, color: first },
      { value: 3, color: second },
    ]);
    expect(at(60, -60)).toEqual(rgba(first));
    // This sample and the next three lie 3 pixels either side of the wedge's two edges, which pins
    // both its start and its end.
    expect(at(3, -150)).toEqual(rgba(first));
    expect(at(150, -3)).toEqual(rgba(first));
    expect(at(-3, -150)).toEqual(rgba(second));
    expect(at(150, 3)).toEqual(rgba(second));
    expect(at(60, 60)).toEqual(rgba(second));
    expect(at(-60, 60)).toEqual(rgba(second));
    expect(at(-60, -60)).toEqual(rgba(second));
    // Outside the circle and in the legend band above it nothing is painted by the pie.
    expect(at(170, -120)).toEqual([0, 0, 0, 0]);
  });

  it('draws one value as a full disc', () => {
    const { at } = paintPie([5]);
    for (const [dx, dy] of [
      [60, -60],
      [60, 60],
      [-60, 60],
      [-60, -60],
    ] as const) {
      expect(at(dx, dy)).toEqual(rgba(first));
    }
  });
});
