import { classificationParagraph, systolicDiastolicPulseTitle } from '../measurements/classification';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import type { Row } from '../platform/sqlite/types';

/** One value of the report data map: plain values only, since the map is copied to a worker. */
export type ReportValue = string | null | Uint8Array | Row[];
export type ReportDataMap = ReadonlyMap<string, ReportValue>;

/** The date and time patterns in force when the report was asked for; the worker has none. */
export interface ReportFormats {
  dateFormat: string;
  timeFormat: string;
}

/** What the document build in the worker is given. */
export interface ReportRequest {
  data: ReportDataMap;
  formats: ReportFormats;
}

/** The four report fonts under their entries of the data map, with their assets, in order. */
export const reportFontAssets = [
  ['regularFont', 'fonts/OpenSans-Regular.ttf'],
  ['boldFont', 'fonts/OpenSans-Bold.ttf'],
  ['italicFont', 'fonts/OpenSans-Italic.ttf'],
  ['boldItalicFont', 'fonts/OpenSans-BoldItalic.ttf'],
] as const;

export type ReportFontKey = (typeof reportFontAssets)[number][0];
export type ReportFonts = Record<ReportFontKey, Uint8Array>;

/** The five chart images (PNG) under their entries of the data map. */
export interface ReportImages {
  classificationChart: Uint8Array;
  pieChart: Uint8Array;
  measureChart: Uint8Array;
  standardCategoryChart: Uint8Array;
  modernCategoryChart: Uint8Array;
}

type Texts = AppLocalizations;

export interface ReportDataParts {
  /** The row maps of the records, newest first. */
  rows: Row[];
  texts: Texts;
  fonts: ReportFonts;
  /** The display name of the report's scheme; null for a mode that is neither scheme. */
  schemeName: string | null;
  images: ReportImages;
}

/** The 23 entries the document is built from, in their fixed order. */
export function reportDataMap({ rows, texts, fonts, schemeName, images }: ReportDataParts) {
  const text = (value: string | undefined) => value ?? '';
  return new Map<string, ReportValue>([
    ['listOfPressMeasure', rows],
    ['newBPCLS', text(texts.localeNewBPCLS)],
    ['stdBPCLS', text(texts.localeStdBPCLS)],
    ['pulse', text(texts.localePulse)],
    ['time', text(texts.localeTime)],
    ['pressure', text(texts.localeTension)],
    ['comment', text(texts.localeComment)],
    ['pressureMeasureList', text(texts.localeTensionMeasureList)],
    ['classificationModeDescr', classificationParagraph(texts)],
    ['bpClassification', text(texts.localeBpClassification)],
    ['systolicDiastolicPulse', systolicDiastolicPulseTitle(texts)],
    ['emailReportPeriod', text(texts.localeEmailReportPeriod)],
    ['emailReportSubject', text(texts.localeEmailReportSubject)],
    ['regularFont', fonts.regularFont],
    ['boldFont', fonts.boldFont],
    ['italicFont', fonts.italicFont],
    ['boldItalicFont', fonts.boldItalicFont],
    ['localeNameOfClassificationMode', schemeName],
    ['classificationChart', images.classificationChart],
    ['pieChart', images.pieChart],
    ['measureChart', images.measureChart],
    ['standardCategoryChart', images.standardCategoryChart],
    ['modernCategoryChart', images.modernCategoryChart],
  ]);
}

/** The e-mail's subject: the report's title with the dates chosen on the screen. */
export function emailSubject(texts: Texts, fromText: string, toText: string): string {
  return `${texts.localeEmailReportSubject ?? ''} ${texts.localeEmailReportPeriod ?? ''}${fromText} - ${toText}`;
}

export function emailBody(texts: Texts): string {
  return `${texts.localeEmailReportBody ?? ''}\n\n${texts.localeTitle ?? ''}`;
}
