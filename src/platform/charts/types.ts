import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption } from 'echarts/components';

/** What the chart component draws: time and value axes, line and pie series, a legend. */
export type ChartOption = ComposeOption<
  LineSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption
>;
export type { LineSeriesOption, PieSeriesOption };
export type { XAXisComponentOption, YAXisComponentOption } from 'echarts';
