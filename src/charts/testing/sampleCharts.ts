/*
 * Builds ready-to-paint example charts from fixed, computed data, so that each run draws the same
 * images. Every entry is a function that makes a new painter, and its key names the image; the
 * render test looks up a probe by that key and expects the zone size for keys starting with
 * "zone".
 */
import { AppSchema } from '../../core/AppSchema';
import { modernCategoryColors, standardCategoryColors } from '../../core/classificationModes';
import type { ChartPainter } from '../ChartPainter';
import { ChartSeries, chartPoint } from '../ChartSeries';
import { PieChartPainter } from '../PieChartPainter';
import { TimeLineChartPainter } from '../TimeLineChartPainter';
import { reportZonePainter } from './reportCharts';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 4 is May.
 */
const T0 = Date.UTC(2024, 4, 1, 7, 30);
/**
 * Times keep rising: steps are 31.2 hours plus 1, or minus 2 when i % 3 wraps to 0.
 */
const readings = Array.from({ length: 24 }, (_, i) => ({
  millis: T0 + i * 1.3 * DAY + (i % 3) * 3_600_000,
  systolic: 118 + ((i * 7) % 35),
  diastolic: 72 + ((i * 5) % 20),
  pulse: 60 + ((i * 3) % 25),
}));
const wide = { width: 375, height: 188 };
// The report hands in the settings it was asked with; here the defaults.
const reportSettings = { settings: new AppSchema() };
const modernChartNames = ['Low', 'Normal', 'Elevated', 'High\nStage I', 'High\nStage II'];

/** One painter of each kind, set up as the report sets up its five images. */
export const sampleCharts: Record<string, () => ChartPainter> = {
  'zone-standard': () => reportZonePainter(false),
  'zone-modern': () => {
    const painter = reportZonePainter(true);
    painter.setLegendDotRadius(2);
    return painter;
  },
  pie: () => {
    // Values, colours and labels match by index. The first wedge is 3 of 24, or 45 degrees, and
    // the render test probes a pixel inside it.
    const painter = new PieChartPainter(wide, [3, 9, 6, 4, 2], standardCategoryColors.slice(0, 5), [
      'Low',
      'Optimal',
      'Normal',
      'Normal\nHigh',
      'High\nStage I',
    ]);
    painter.legendFraction = 0.25;
    painter.setLegendLabelWidth(100);
    painter.legendRows = 2;
    return painter;
  },
  measures: () => {
    const series = (field: 'systolic' | 'diastolic' | 'pulse') =>
      new ChartSeries(readings.map((r) => chartPoint(r.millis, r[field])));
    // Series, colours and names share one order; the render test expects the first colour at the
    // first series' first dot.
    const painter = new TimeLineChartPainter(
      wide,
      [series('systolic'), series('diastolic'), series('pulse')],
      [0xff2196f3, 0xfff44336, 0xff4caf50],
      ['systolic', 'diastolic', 'pulse'],
    );
    painter.setLeftMarginFraction(0.08);
    painter.appData = reportSettings;
    return painter;
  },
  classification: () => {
    // Each point's value is a category index from 0 to 4, which the map turns into a name on the y
    // axis.
    const painter = new TimeLineChartPainter(
      wide,
      [new ChartSeries(readings.map((r, i) => chartPoint(r.millis, i % 5)))],
      [0xff4caf50],
      undefined,
      new Map(modernCategoryColors.map((_, i) => [i, modernChartNames[i]!])),
    );
    painter.appData = reportSettings;
    return painter;
  },
};
