/*
 * Paints the report's five charts in three languages and checks where their text lands. Each test
 * stores 60 records and runs a whole send attempt, because the sender can build its painters only
 * from the texts, class table and records an attempt leaves behind. The painters are then painted
 * again, on a recording canvas for text positions and, in the first test, on a pixel surface for
 * ink at the edges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryTable } from '../measurements/classification';
import type { ChartPainter } from '../charts/ChartPainter';
import { FONT_ASCENT, FONT_DESCENT } from '../charts/paragraph';
import { createNodeSurface, nodeCanvasFactory } from '../charts/testing/napiCanvas';
import { RecordingCanvas } from '../charts/testing/RecordingCanvas';
import { appData } from '../core/AppData';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/testing';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { ReportSender } from './sendReport';

/**
 * Months count from 1 here, and Date.UTC rolls a day past the month's end forward: March day 60 is
 * 29 April, the last record and the end of the period below.
 */
const stored = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);

/** The report's five painters after an attempt over 60 records, one a day from 1 March 2024. */
async function reportPainters(language: string) {
  for (let i = 0; i < 60; i++) {
    // The factors spread the readings over their ranges without randomness. For i = 20 the time is
    // 10:20 and the values are 150, 60 and 50.
    await appData.store.insertRecord(
      new MeasurementRecord({
        millisFromEpoch: stored(2024, 3, 1 + i, (6 + i * 5) % 24, (i * 7) % 60),
        systolic: 100 + ((i * 7) % 90),
        diastolic: 60 + ((i * 5) % 50),
        pulse: 50 + ((i * 3) % 60),
      }),
    );
  }
  const sender = new ReportSender(nodeCanvasFactory);
  // Must finish before the painters are asked for: they throw while the sender has no texts or
  // class table.
  await sender.sendReport({
    begin: stored(2024, 3, 1),
    end: stored(2024, 4, 29),
    reportName: 'report',
    texts: new AppLocalizations(language),
    categoryTable: new CategoryTable(appData.settings),
    setBusy: () => {},
    // A dialog means the attempt failed, so throwing here rejects sendReport and the test stops
    // with the dialog's title.
    showReportError: (title) => {
      throw new Error(title);
    },
  });
  return {
    standardZone: sender.zoneChartPainter(STANDARD_MODE),
    modernZone: sender.zoneChartPainter(MODERN_MODE),
    pie: sender.pieChartPainter(),
    measures: sender.measureChartPainter(),
    classification: sender.classificationChartPainter(),
  };
}

interface TextBox {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The box of every text line drawn: its measured width and the font's ascent and descent. */
function textBoxes(painter: ChartPainter): TextBox[] {
  const canvas = new RecordingCanvas();
  painter.paint(canvas);
  return canvas.of('fillText').map(({ text, x, y, font }) => {
    // Width depends on the canvas's current font, which after painting is whatever was set last,
    // so each text's own font is put back before measuring.
    canvas.font = font;
    const size = Number(/([\d.]+)px/.exec(font)![1]);
    const width = canvas.measureText(text).width;
    return {
      text,
      left: x,
      right: x + width,
      top: y - size * FONT_ASCENT,
      bottom: y + size * FONT_DESCENT,
    };
  });
}

/** Whether text ink (a dark pixel) lies in the image's top row or its right-most column. */
function inkAtEdges(painter: ChartPainter): { top: boolean; right: boolean } {
  const { width, height } = painter.size;
  const surface = createNodeSurface(width, height);
  painter.paint(surface.context);
  // The alpha test leaves out unpainted pixels, which read as black with alpha 0. The brightest
  // channel must stay below 100, so a saturated series colour does not count as ink.
  const dark = (x: number, y: number) => {
    const [r, g, b, a] = surface.pixel(x, y);
    return a > 128 && Math.max(r, g, b) < 100;
  };
  return {
    top: Array.from({ length: width }, (_, x) => dark(x, 0)).some(Boolean),
    right: Array.from({ length: height }, (_, y) => dark(width - 1, y)).some(Boolean),
  };
}

// The attempt only needs some bytes to write and attach, so one byte stands for the document.
beforeEach(() => {
  installPlatform(
    createTestPlatform({
      backgroundFunctions: { buildReportPdf: async () => new Uint8Array([0x25]) },
    }),
  );
});

describe.each(['en', 'ru', 'pl'])('the report charts in %s', (language) => {
  it('draw every text inside the image, none cut at an edge', async () => {
    for (const [name, painter] of Object.entries(await reportPainters(language))) {
      const { width, height } = painter.size;
      for (const box of textBoxes(painter)) {
        const where = `${name}: ${JSON.stringify(box)}`;
        expect(box.left, where).toBeGreaterThanOrEqual(0);
        expect(box.top, where).toBeGreaterThanOrEqual(0);
        // The small allowance absorbs floating-point rounding in the sum of x and the measured
        // width.
        expect(box.right, where).toBeLessThanOrEqual(width + 1e-3);
        expect(box.bottom, where).toBeLessThanOrEqual(height + 1e-3);
      }
      expect(inkAtEdges(painter), name).toEqual({ top: false, right: false });
    }
  });

  it('show each class name of the classification chart as one label, left of the plot', async () => {
    const painter = (await reportPainters(language))
      .classification as ReportSender['classificationChartPainter'] extends () => infer P
      ? P
      : never;
    // Text starting more than 20 units left of the plot is taken for a class name. The check of k
    // after the loop fails if other text slips in.
    const boxes = textBoxes(painter).filter((box) => box.left < painter.plotLeft - 20);
    // Lines of one name follow one another; a name on one line is a line of its own.
    const names: TextBox[] = [];
    let k = 0;
    for (const label of painter.yLabels.values()) {
      const oneLine = label.replace(/\s*\n\s*/g, ' ');
      // For "High\nStage I" a first box reading "High Stage I" means one line; a first box reading
      // "High" means two, and both are merged into one name.
      const lines = boxes[k]!.text === oneLine ? 1 : label.split('\n').length;
      const drawn = boxes.slice(k, k + lines);
      expect(drawn.map((b) => b.text).join(' ')).toBe(oneLine);
      names.push({
        text: oneLine,
        left: Math.min(...drawn.map((b) => b.left)),
        right: Math.max(...drawn.map((b) => b.right)),
        top: drawn[0]!.top,
        bottom: drawn.at(-1)!.bottom,
      });
      k += lines;
    }
    expect(k).toBe(boxes.length);
    // The gaps are measured between vertical neighbours, so the names are put in order from top to
    // bottom first.
    names.sort((a, b) => a.top - b.top);
    for (const [i, name] of names.entries()) {
      expect(name.right, name.text).toBeLessThanOrEqual(painter.plotLeft);
      const next = names[i + 1];
      // At least a third of a line between one name and the next.
      if (next) expect(next.top - name.bottom, `${name.text} / ${next.text}`).toBeGreaterThan(6);
    }
    if (language === 'en')
      expect(names.every((n) => boxes.some((b) => b.text === n.text))).toBe(true);
  });

  it("break the zone charts' labels between words only", async () => {
    const painters = await reportPainters(language);
    for (const name of ['standardZone', 'modernZone'] as const) {
      const painter = painters[name];
      const texts = [...painter.xTicks.values(), ...painter.yTicks!.values(), ...painter.labels!];
      const words = new Set(texts.flatMap((text) => text.split(/\s+/)));
      // A label broken inside a word would draw a fragment that is missing from the set.
      for (const box of textBoxes(painter)) {
        for (const word of box.text.split(/\s+/))
          expect(words, `${name}: ${box.text}`).toContain(word);
      }
    }
  });
});
