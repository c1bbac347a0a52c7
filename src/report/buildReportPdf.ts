import type { ImageDecoder } from '../platform/imageDecoder/types';
import { ReportDocument } from './ReportDocument';
import type { ReportRequest } from './reportData';

/** What the report's background worker runs: the document of the data map, as PDF bytes. */
export async function buildReportPdf(
  request: ReportRequest,
  decoder: ImageDecoder,
): Promise<Uint8Array> {
  const document = new ReportDocument(request.data, request.formats, decoder);
  return document.reportDocumentBytes();
}
