import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, PieSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type {
  DatasetComponentOption,
  GridComponentOption,
  LegendComponentOption,
} from 'echarts/components';

/** What the chart component draws: time and value axes, line, point and pie series, a legend. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | ScatterSeriesOption
  | PieSeriesOption
  | DatasetComponentOption
  | GridComponentOption
  | LegendComponentOption
>;
export type { LineSeriesOption, PieSeriesOption, ScatterSeriesOption };
export type { XAXisComponentOption, YAXisComponentOption } from 'echarts';
