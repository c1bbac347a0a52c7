/*
 * Builds a zone chart and a painter fed from that chart's legend, ticks and zones, and returns
 * them as a pair so that a caller can compare what is drawn with the data behind it.
 */
import { ClassificationZoneChart } from '../../analysis/ClassificationZoneChart';
import { MODERN_MODE, STANDARD_MODE } from '../../core/classificationModes';
import { AppSchema } from '../../core/AppSchema';
import { ZoneChartPainter } from '../ZoneChartPainter';

/** A zone painter set up as the report sets up its 220 x 150 zone images. */
export function reportZonePainter(modern: boolean): {
  chart: ClassificationZoneChart;
  painter: ZoneChartPainter;
} {
  // The classification mode is the only setting passed in; the others keep the AppSchema defaults.
  const settings = new AppSchema({ classificationMode: modern ? MODERN_MODE : STANDARD_MODE });
  const chart = new ClassificationZoneChart(settings, 'diastolic', 'systolic');
  const painter = new ZoneChartPainter(
    { width: 220, height: 150 },
    chart.legendColors,
    chart.legendKeys,
    chart.xTicks,
    chart.yTicks,
  );
  // The constructor takes only size, legend and ticks, so the zones have to be assigned before the
  // painter is used.
  painter.zones = chart.zones;
  painter.legendRows = 4;
  painter.legendFraction = 0.27;
  painter.setLeftMarginFraction(0.05);
  painter.bottomFraction = 0.05;
  painter.legendDotRadius = 4;
  painter.legendLabelWidth = 200;
  return { chart, painter };
}
