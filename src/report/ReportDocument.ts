import pdfMake, {
  type Content,
  type ContentTable,
  type DocumentDefinition,
  type Margins,
  type TableCell,
  type TableLayout,
} from 'pdfmake';
import { MeasurementRecord, recordFromRow, shownValue } from '../measurements/MeasurementRecord';
import { formatRecordDate, formatRecordTime, type SettingsHolder } from '../measurements/storedTime';
import type { ImageDecoder } from '../platform/imageDecoder/types';
import type { Row } from '../platform/sqlite/types';
import { opaquePng } from './pngImage';
import {
  reportFontAssets,
  type ReportDataMap,
  type ReportFonts,
  type ReportFormats,
} from './reportData';

/** Points per centimetre. */
const CM = 72 / 2.54;
const MM = CM / 10;

/** A4 in points, portrait. */
export const A4 = { width: 21 * CM, height: 29.7 * CM };
const SIDE_MARGIN = 2 * CM;
const TOP_MARGIN = 2 * CM;
const BOTTOM_MARGIN = 1.5 * CM;
const CONTENT_WIDTH = A4.width - 2 * SIDE_MARGIN;

const FONT_FAMILY = 'OpenSans';
const DEFAULT_FONT_SIZE = 12;
const CELL_FONT_SIZE = 9;
const TITLE_SCALE = 1.2;
const BLACK = '#000000';
const GREY = '#9e9e9e';
const TABLE_LINE_WIDTH = 0.5;
/** The box of the three wide charts, in points. */
const CHART_BOX = { width: 375, height: 188 };

// The running header: 3 mm between the title and its rule, 3 mm below the rule.
const HEADER_GAP = 3 * MM;
const HEADER_RULE_WIDTH = 0.5;
const FOOTER_GAP = 1 * CM;

const textKeys = [
  'newBPCLS',
  'stdBPCLS',
  'pulse',
  'time',
  'pressure',
  'comment',
  'pressureMeasureList',
  'classificationModeDescr',
  'bpClassification',
  'systolicDiastolicPulse',
  'emailReportPeriod',
  'emailReportSubject',
] as const;
type TextKey = (typeof textKeys)[number];

const imageKeys = [
  'classificationChart',
  'pieChart',
  'measureChart',
  'standardCategoryChart',
  'modernCategoryChart',
] as const;
type ImageKey = (typeof imageKeys)[number];

/** A chart image of the document: its key in the document's images and its pixel size. */
export interface DocumentImage {
  readonly key: string;
  readonly width: number;
  readonly height: number;
}

/** The page number from 1 and the page count, as the writer hands them to header and footer. */
export interface PageContext {
  pageNumber: number;
  pagesCount: number;
}

function entry(data: ReportDataMap, key: string): unknown {
  return data.get(key);
}

function textEntry(data: ReportDataMap, key: string): string {
  const value = entry(data, key);
  if (typeof value !== 'string') throw new TypeError(`Report data: "${key}" is not a text`);
  return value;
}

function bytesEntry(data: ReportDataMap, key: string): Uint8Array {
  const value = entry(data, key);
  if (!(value instanceof Uint8Array)) {
    throw new TypeError(`Report data: "${key}" is not a byte array`);
  }
  return value;
}

function rowsEntry(data: ReportDataMap, key: string): Row[] {
  const value = entry(data, key);
  const isMap = (row: unknown) =>
    typeof row === 'object' && row !== null && !Array.isArray(row) && !(row instanceof Uint8Array);
  if (!Array.isArray(value) || !value.every(isMap)) {
    throw new TypeError(`Report data: "${key}" is not a list of maps`);
  }
  return value as Row[];
}

/** The line height of a TrueType font at a size, as the writer lays text out (hhea metrics). */
export function fontLineHeight(font: Uint8Array, size: number): number {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    tables.set(tag, view.getUint32(record + 8));
  }
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  if (head === undefined || hhea === undefined) throw new Error('Not a TrueType font');
  const unitsPerEm = view.getUint16(head + 18);
  const ascender = view.getInt16(hhea + 4);
  const descender = view.getInt16(hhea + 6);
  return ((ascender - descender) / unitsPerEm) * size;
}

/** The size of a picture scaled to fit wholly within a box, keeping its proportions. */
function fitted(image: DocumentImage, boxWidth: number, boxHeight: number) {
  const scale = Math.min(boxWidth / image.width, boxHeight / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/** A table layout with lines of one width and colour and no padding of its own. */
function lines(
  hLineWidth: (i: number, node: ContentTable) => number,
  vLineWidth: (i: number, node: ContentTable) => number,
  color: string,
  paddingBottom = 0,
): TableLayout {
  return {
    hLineWidth,
    vLineWidth,
    hLineColor: () => color,
    vLineColor: () => color,
    paddingLeft: () => 0,
    paddingRight: () => 0,
    paddingTop: () => 0,
    paddingBottom: () => paddingBottom,
  };
}

/** Black lines 0.5 pt wide on the four sides and between all rows and columns. */
const gridLayout = lines(
  () => TABLE_LINE_WIDTH,
  () => TABLE_LINE_WIDTH,
  BLACK,
);

/** A box with only a bottom border line: a one-cell table whose last line is drawn. */
function bottomRuled(
  cell: Content,
  rule: { width: number; color: string; gap: number },
  margin: Margins,
): ContentTable {
  return {
    table: { widths: ['*'], body: [[cell]] },
    layout: lines(
      (i) => (i === 1 ? rule.width : 0),
      () => 0,
      rule.color,
      rule.gap,
    ),
    margin,
  };
}

const CELL_MARGIN: Margins = [2, 2, 2, 2];

/** The text of the tables: size 9, everything else from the theme. */
function reportCellText(text: string, extra: Partial<Content> = {}): Content {
  return { text, fontSize: CELL_FONT_SIZE, ...extra } as Content;
}

/**
 * The report as a multi-page A4 PDF, built in the background worker from the data map: page
 * 1 with the title, the charts, the classification paragraph and the zone charts, then every
 * record in a table whose header row repeats on every page.
 */
export class ReportDocument {
  readonly records: MeasurementRecord[] = [];
  /** The worker's settings holder: the person's formats, never the worker's defaults. */
  readonly appData: SettingsHolder;
  readonly texts: Readonly<Record<TextKey, string>>;
  readonly fonts: ReportFonts;
  readonly schemeName: string | null;
  readonly chartImages: Readonly<Record<ImageKey, Uint8Array>>;
  classificationImage?: DocumentImage;
  pieImage?: DocumentImage;
  measuresImage?: DocumentImage;
  standardZoneImage?: DocumentImage;
  modernZoneImage?: DocumentImage;

  constructor(
    data: ReportDataMap,
    formats: ReportFormats,
    /** The platform's image decoder, of the thread the document is built in. */
    private readonly decoder: ImageDecoder,
  ) {
    const { dateFormat, timeFormat } = formats;
    if (typeof dateFormat !== 'string' || typeof timeFormat !== 'string') {
      throw new TypeError('Report data: the date and time formats are not texts');
    }
    this.appData = {
      settings: { dateFormat, timeFormat, dateTimePattern: `${dateFormat} ${timeFormat}` },
    };
    this.texts = Object.fromEntries(textKeys.map((key) => [key, textEntry(data, key)])) as Record<
      TextKey,
      string
    >;
    this.fonts = Object.fromEntries(
      reportFontAssets.map(([key]) => [key, bytesEntry(data, key)]),
    ) as ReportFonts;
    const schemeName = entry(data, 'localeNameOfClassificationMode');
    if (schemeName !== null && schemeName !== undefined && typeof schemeName !== 'string') {
      throw new TypeError('Report data: "localeNameOfClassificationMode" is not a text');
    }
    this.schemeName = schemeName ?? null;
    this.chartImages = Object.fromEntries(
      imageKeys.map((key) => [key, bytesEntry(data, key)]),
    ) as Record<ImageKey, Uint8Array>;
    for (const row of rowsEntry(data, 'listOfPressMeasure')) this.records.push(recordFromRow(row));
  }

  /** The PDF file's bytes. */
  async reportDocumentBytes(): Promise<Uint8Array> {
    const document = await this.buildReportDocument();
    // Everything the document shows is in it: the writer may fetch and read nothing.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy?.(() => false);
    // Table rows are kept whole on a page; a row taller than a page (a long comment) is
    // the one block the writer is let split, so that no comment can fail a report.
    const bytes = await pdfMake
      .createPdf(document, { unbreakableOverflow: 'allowBreak' })
      .getBuffer();
    // A plain copy: the writer's buffer type is its own.
    return new Uint8Array(bytes);
  }

  /** Oldest to newest record of the report, not the dates chosen on the screen. */
  get titleText(): string {
    const first = formatRecordDate(
      this.appData,
      MeasurementRecord.minMillisFromEpoch(this.records),
    );
    const last = formatRecordDate(this.appData, MeasurementRecord.maxMillisFromEpoch(this.records));
    const { emailReportSubject, emailReportPeriod } = this.texts;
    return `${emailReportSubject} ${emailReportPeriod}${first} - ${last}`;
  }

  private get lineHeight(): number {
    return fontLineHeight(this.fonts.regularFont, DEFAULT_FONT_SIZE);
  }

  /** The running header's height: the title line, the gap, the rule, the gap below it. */
  private get headerHeight(): number {
    return this.lineHeight + HEADER_GAP + HEADER_RULE_WIDTH + HEADER_GAP;
  }

  private get footerHeight(): number {
    return FOOTER_GAP + this.lineHeight;
  }

  async buildReportDocument(): Promise<DocumentDefinition> {
    const title = this.titleText;
    const document: DocumentDefinition = {
      pageSize: A4,
      pageOrientation: 'portrait',
      // The writer draws header and footer in the margins: they are widened by their
      // heights, so that the header and footer stand inside 2 cm and 1.5 cm of paper.
      pageMargins: [
        SIDE_MARGIN,
        TOP_MARGIN + this.headerHeight,
        SIDE_MARGIN,
        BOTTOM_MARGIN + this.footerHeight,
      ],
      defaultStyle: { font: FONT_FAMILY, fontSize: DEFAULT_FONT_SIZE, color: BLACK },
      info: { title },
      images: {},
      content: [],
    };
    await this.loadChartImages(document);
    // Theme: the four fonts of the data map.
    pdfMake.setFonts({
      [FONT_FAMILY]: {
        normal: this.fonts.regularFont,
        bold: this.fonts.boldFont,
        italics: this.fonts.italicFont,
        bolditalics: this.fonts.boldItalicFont,
      },
    });
    document.header = (pageNumber, pagesCount) => this.reportPageHeader({ pageNumber, pagesCount });
    document.footer = (pageNumber, pagesCount) => this.reportPageFooter({ pageNumber, pagesCount });
    document.content = this.reportPageContent();
    return document;
  }

  /** Each image decoded once, one after another, before the layout. */
  async loadChartImages(document: DocumentDefinition): Promise<void> {
    const images = this.chartImages;
    const decode = (key: ImageKey) =>
      ReportDocument.decodeChartImage(document, key, images[key], this.decoder);
    this.classificationImage = await decode('classificationChart');
    this.pieImage = await decode('pieChart');
    this.measuresImage = await decode('measureChart');
    this.standardZoneImage = await decode('standardCategoryChart');
    this.modernZoneImage = await decode('modernCategoryChart');
  }

  /** The decoded pixels as an image of the document; bytes the decoder cannot read fail. */
  static async decodeChartImage(
    document: DocumentDefinition,
    key: string,
    bytes: Uint8Array,
    decoder: ImageDecoder,
  ): Promise<DocumentImage> {
    const decoded = await decoder.decode(bytes);
    if (!decoded) throw new Error(`The chart image "${key}" could not be decoded`);
    document.images[key] = await opaquePng(decoded);
    return { key, width: decoded.width, height: decoded.height };
  }

  private image(which: DocumentImage | undefined): DocumentImage {
    if (!which) throw new Error('The chart images are not loaded');
    return which;
  }

  /** A wide chart in its 375 x 188 box, centred on the line. */
  private chartBlock(which: DocumentImage | undefined, marginBelow = 0): Content {
    const image = this.image(which);
    const { width, height } = fitted(image, CHART_BOX.width, CHART_BOX.height);
    const rest = (CHART_BOX.height - height) / 2;
    return {
      image: image.key,
      width,
      height,
      alignment: 'center',
      margin: [0, rest, 0, rest + marginBelow],
    };
  }

  private headingLevel2(content: Content): Content {
    return { stack: [content], margin: [0, 2 * MM, 0, 4 * MM] };
  }

  reportPageContent(): Content[] {
    if (this.schemeName === null) {
      throw new Error('Report data: no name for the classification scheme');
    }
    const centred = (text: string): Content => ({ text, alignment: 'center' });
    return [
      // Level 0: the title above a 1 pt rule. Page 1 has no running header, so the title is
      // pulled up into the room the header takes on the later pages.
      bottomRuled(
        { text: this.titleText, fontSize: DEFAULT_FONT_SIZE * TITLE_SCALE },
        { width: 1, color: BLACK, gap: 1 * MM },
        [0, -this.headerHeight, 0, 5 * MM],
      ),
      this.headingLevel2(centred(`${this.texts.bpClassification}: ${this.schemeName}`)),
      this.chartBlock(this.classificationImage),
      this.chartBlock(this.pieImage, 10),
      this.headingLevel2(centred(this.texts.systolicDiastolicPulse)),
      this.chartBlock(this.measuresImage),
      this.headingLevel2(centred(this.texts.bpClassification)),
      {
        text: this.texts.classificationModeDescr,
        fontSize: CELL_FONT_SIZE,
        alignment: 'justify',
        margin: [0, 0, 0, 5 * MM],
      },
      this.zoneTable(),
      { stack: [], pageBreak: 'before' },
      this.headingLevel2(centred(this.texts.pressureMeasureList)),
      {
        table: {
          widths: ['15%', '15%', '10%', '60%'],
          headerRows: 1,
          dontBreakRows: true,
          body: this.measurementTableRows(),
        },
        layout: gridLayout,
      },
    ];
  }

  /** The standard scheme on the left, the modern one on the right, names above images. */
  private zoneTable(): Content {
    // An image in a cell takes the cell's inner width, at its own proportions.
    const innerWidth = (CONTENT_WIDTH - 3 * TABLE_LINE_WIDTH) / 2 - CELL_MARGIN[0] - CELL_MARGIN[2];
    const zone = (which: DocumentImage | undefined): TableCell => {
      const image = this.image(which);
      const { width, height } = fitted(image, innerWidth, Number.POSITIVE_INFINITY);
      return { image: image.key, width, height, alignment: 'center', margin: CELL_MARGIN };
    };
    const name = (text: string) =>
      reportCellText(text, { alignment: 'center', margin: CELL_MARGIN });
    return {
      table: {
        widths: ['50%', '50%'],
        dontBreakRows: true,
        body: [
          [name(this.texts.stdBPCLS), name(this.texts.newBPCLS)],
          [zone(this.standardZoneImage), zone(this.modernZoneImage)],
        ],
      },
      layout: gridLayout,
    };
  }

  reportPageHeader(page: PageContext): Content | null {
    if (page.pageNumber === 1) return null;
    return bottomRuled(
      { text: this.titleText, alignment: 'right', color: GREY },
      { width: HEADER_RULE_WIDTH, color: GREY, gap: HEADER_GAP },
      [SIDE_MARGIN, TOP_MARGIN, SIDE_MARGIN, HEADER_GAP],
    );
  }

  reportPageFooter(page: PageContext): Content {
    return {
      text: `${page.pageNumber} / ${page.pagesCount}`,
      alignment: 'right',
      color: GREY,
      margin: [SIDE_MARGIN, FOOTER_GAP, SIDE_MARGIN, 0],
    };
  }

  measurementTableRows(): TableCell[][] {
    const { time, pressure, pulse, comment } = this.texts;
    const header = [time, pressure, pulse, comment].map((text) =>
      reportCellText(text, { alignment: 'center' }),
    );
    const rows = this.records.map((record) =>
      [
        `${formatRecordDate(this.appData, record.millisFromEpoch)}\n${formatRecordTime(this.appData, record.millisFromEpoch)}`,
        `${shownValue(record.systolic)}/${shownValue(record.diastolic)}`,
        shownValue(record.pulse),
        record.comment ?? '',
      ].map((text) => reportCellText(text, { margin: CELL_MARGIN })),
    );
    return [header, ...rows];
  }
}
