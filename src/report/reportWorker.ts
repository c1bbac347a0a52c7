import type { BackgroundFunction } from '../platform/backgroundWorker/types';
import type { ReportRequest } from './reportData';

/** `buildReportPdf` in a module Worker of its own; pdfmake and the fonts load only there. */
export const buildReportPdfFunction: BackgroundFunction<ReportRequest, Uint8Array> = {
  name: 'buildReportPdf',
  startWorker: () =>
    new Worker(new URL('./report.worker.ts', import.meta.url), { type: 'module', name: 'report' }),
};
