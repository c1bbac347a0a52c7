import { reportZoneChartPainter } from '../../analysis/zoneChartPainter';
import { MODERN_MODE, STANDARD_MODE } from '../../core/classificationModes';
import type { ZoneChartPainter } from '../ZoneChartPainter';

/** The report's zone painter of one scheme, its legend named by class key. */
export function reportZonePainter(modern: boolean): ZoneChartPainter {
  return reportZoneChartPainter(modern ? MODERN_MODE : STANDARD_MODE, {
    diastolic: 'diastolic',
    systolic: 'systolic',
    className: (key) => key,
  });
}
