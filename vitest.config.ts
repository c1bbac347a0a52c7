import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests whose outcome depends on the process time zone; they run once more under a
// second zone (see scripts/test.sh), because stored-time bugs hide under a single zone.
export const timeDependentTests = [
  'src/measurements/storedTime.test.ts',
  'src/records/MeasurementStore.test.ts',
  'src/platform/timezone/**/*.test.ts',
  'src/charts/TimeLineChartPainter.test.ts',
  'src/analysis/statisticsCharts.test.ts',
  'src/analysis/periods.test.ts',
  'src/report/sendReport.test.ts',
  'src/report/ReportDocument.test.ts',
  'src/platform/notifications/**/*.test.ts',
  'src/app/reminders/**/*.test.ts',
];

export default defineConfig({
  plugins: [react()],
  test: {
    // Resets the app's shared state before every test, in every project.
    setupFiles: ['src/testing/setup.ts'],
    // Screens render the whole MUI tree under jsdom: a loaded machine needs more than 5 s.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts', 'src/testing/setupDom.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'timezone', include: timeDependentTests, environment: 'node' },
      },
    ],
  },
});
