/// <reference lib="webworker" />
import { serveBackgroundFunction } from '../platform/backgroundWorker/serve';
import { webImageDecoder } from '../platform/imageDecoder/web';
import { buildReportPdf } from './buildReportPdf';
import type { ReportRequest } from './reportData';

// The image decoder is requested inside the callback, so each report request calls
// webImageDecoder() again and none is requested before one arrives.
serveBackgroundFunction(self as unknown as DedicatedWorkerGlobalScope, (request: ReportRequest) =>
  buildReportPdf(request, webImageDecoder()),
);
