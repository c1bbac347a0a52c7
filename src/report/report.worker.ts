/// <reference lib="webworker" />
import { serveBackgroundFunction } from '../platform/backgroundWorker/serve';
import { buildReportPdf } from './buildReportPdf';

serveBackgroundFunction(self as unknown as DedicatedWorkerGlobalScope, buildReportPdf);
