import { zoneChartPainter } from '../../analysis/zoneChartPainter';
import { MODERN_MODE, STANDARD_MODE } from '../../core/classificationModes';
import type { ZoneChartPainter } from '../ZoneChartPainter';

/** A zone painter set up as the report sets up its 220 x 150 zone images, legend by class key. */
export function reportZonePainter(modern: boolean): ZoneChartPainter {
  const painter = zoneChartPainter(
    modern ? MODERN_MODE : STANDARD_MODE,
    { width: 220, height: 150 },
    { diastolic: 'diastolic', systolic: 'systolic', className: (key) => key },
  );
  painter.legendRows = 4;
  painter.legendFraction = 0.27;
  painter.setLeftMarginFraction(0.05);
  painter.bottomFraction = 0.05;
  painter.legendDotRadius = 4;
  painter.legendLabelWidth = 200;
  return painter;
}
