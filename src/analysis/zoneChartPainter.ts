import type { ChartSize } from '../charts/types';
import { ZoneChartPainter } from '../charts/ZoneChartPainter';
import { AppSchema } from '../core/AppSchema';
import { MODERN_MODE } from '../core/classificationModes';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { ClassificationZoneChart } from '../measurements/ClassificationZoneChart';

/** The texts of a zone chart: the two axis titles and the one-line name of each class. */
export interface ZoneChartTexts {
  diastolic: string;
  systolic: string;
  className(key: string): string;
}

/** The zone chart's texts in the current language. */
export function zoneChartTexts(texts: AppLocalizations): ZoneChartTexts {
  return {
    diastolic: texts.localeDiastolic ?? '',
    systolic: texts.localeSystolic ?? '',
    className: (key) => texts.localeTensionClassName(key),
  };
}

/**
 * A zone painter of one scheme, whatever scheme the settings choose: the chart of a fresh
 * settings object with that mode and every other value at its default, its legend named in
 * `texts` and its zones handed to the painter. Callers set the layout fields of their own.
 */
export function zoneChartPainter(
  mode: string,
  size: ChartSize,
  texts: ZoneChartTexts,
): ZoneChartPainter {
  const chart = new ClassificationZoneChart(
    new AppSchema({ classificationMode: mode }),
    texts.diastolic,
    texts.systolic,
  );
  const painter = new ZoneChartPainter(
    size,
    chart.legendColors,
    chart.legendKeys.map((key) => texts.className(key)),
    chart.xTicks,
    chart.yTicks,
  );
  painter.zones = chart.zones;
  return painter;
}

/** The size of the report's zone images. */
export const reportZoneChartSize: ChartSize = { width: 220, height: 150 };

/** A zone painter laid out as the report draws its zone images. */
export function reportZoneChartPainter(
  mode: string,
  texts: ZoneChartTexts,
  size: ChartSize = reportZoneChartSize,
): ZoneChartPainter {
  const painter = zoneChartPainter(mode, size, texts);
  painter.legendRows = 4;
  painter.legendFraction = 0.27;
  painter.setLeftMarginFraction(0.05);
  painter.bottomFraction = 0.05;
  if (mode === MODERN_MODE) painter.setLegendDotRadius(2);
  else painter.legendDotRadius = 4;
  painter.legendLabelWidth = 200;
  return painter;
}
