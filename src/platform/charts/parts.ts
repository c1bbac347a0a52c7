import { LineChart, PieChart, ScatterChart } from 'echarts/charts';
import { DatasetComponent, GridComponent, LegendComponent } from 'echarts/components';

/** Only what the statistics charts draw, so that the chart library stays small. */
export const chartParts = [
  LineChart,
  ScatterChart,
  PieChart,
  DatasetComponent,
  GridComponent,
  LegendComponent,
];
