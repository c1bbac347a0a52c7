/*
 * Follows a report from its data map to the bytes of the PDF: the title and table rows, the
 * pdfmake definition with its header and footer, and the finished file or the error that stops it.
 * The fixture turns stored rows into a complete map, and the failing cases override single entries
 * of it. The last two tests call the chart embedding and the font measuring directly, without a
 * report around them.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../platform/sqlite/types';
import { buildReportPdf } from './buildReportPdf';
import type { ContentTable, ContentText, DocumentDefinition } from 'pdfmake';
import { testImageDecoder } from '../platform/imageDecoder/testing';
import { fontLineHeight, ReportDocument } from './ReportDocument';
import type { ReportFormats } from './reportData';
import { createNodeSurface } from '../charts/testing/napiCanvas';
import { reportData, reportFonts } from './testing/reportFixture';

/**
 * Months count from 1 here and from 0 in Date.UTC, hence the `m - 1`. The wall-clock time is
 * stored as if it were UTC, so 7:05:09 is expected back as 07:05:09 whatever the machine's time
 * zone.
 */
const stored = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  Date.UTC(y, m - 1, d, h, min, s);
const defaults: ReportFormats = { dateFormat: 'yyyy-MM-dd', timeFormat: 'HH:mm:ss' };
const us: ReportFormats = { dateFormat: 'MM/dd/yyyy', timeFormat: 'h:mm:ss a' };

/**
 * An explicit null comment stays null, since a default replaces only undefined; that is how a test
 * gets a record without a note.
 */
function row(millisFromEpoch: number, comment: string | null = 'after a walk', id = 1): Row {
  return { id, millisFromEpoch, systolic: 121, diastolic: 79, pulse: 64, comment };
}

const cellText = (cell: unknown) => (cell as ContentText).text;
const decoder = testImageDecoder();

describe('ReportDocument', () => {
  it('shows one record: the same date twice in the title, the header row and one row', async () => {
    const document = new ReportDocument(
      await reportData([row(stored(2021, 3, 4, 7, 5, 9), null)]),
      defaults,
      decoder,
    );
    // The period text and the first date are joined without a space, so the space before the date
    // belongs to the text itself.
    expect(document.titleText).toBe(
      'Report about blood pressure for period 2021-03-04 - 2021-03-04',
    );
    const rows = document.measurementTableRows();
    expect(rows.map((cells) => cells.map(cellText))).toEqual([
      ['Time', 'Pressure', 'Pulse', 'Note'],
      ['2021-03-04\n07:05:09', '121/79', '64', ''],
    ]);
  });

  it('titles the period from the oldest to the newest record, in the given formats', async () => {
    const newest = stored(2024, 1, 31, 19, 45);
    const oldest = stored(2024, 1, 2, 7, 5, 9);
    // The middle record, 10 January, must appear at neither end of the period.
    const document = new ReportDocument(
      await reportData([row(newest, 'x', 2), row(stored(2024, 1, 10), 'y', 3), row(oldest)]),
      us,
      decoder,
    );
    expect(document.titleText).toBe(
      'Report about blood pressure for period 01/02/2024 - 01/31/2024',
    );
    const rows = document.measurementTableRows();
    // Newest first, as the rows came; never the worker's default formats.
    expect(cellText(rows[1]![0])).toBe('01/31/2024\n7:45:00 PM');
    // Index 0 is the header row, so the third record stands at index 3.
    expect(cellText(rows[3]![0])).toBe('01/02/2024\n7:05:09 AM');
  });

  it('lays out the twelve blocks: the table on a new page with a repeated header row', async () => {
    const document = new ReportDocument(
      await reportData([row(stored(2024, 1, 1))]),
      defaults,
      decoder,
    );
    // The build decodes the charts before it makes the content; the chart blocks throw while their
    // images are not loaded.
    const definition = await document.buildReportDocument();
    // A4: 21.0 x 29.7 cm.
    expect(definition.pageSize.width).toBeCloseTo(595.2756, 4);
    // A centimetre is 72 / 2.54 points, so 29.7 cm come to about 841.8898.
    expect(definition.pageSize.height).toBeCloseTo(841.8898, 4);
    const blocks = definition.content;
    // The indexes used here depend on this order: 1 is the classification heading, 8 the zone
    // table, 9 the empty block that breaks the page, 11 the record table.
    expect(blocks).toHaveLength(12);
    expect(blocks[9]).toMatchObject({ stack: [], pageBreak: 'before' });
    const table = blocks[11] as ContentTable;
    expect(table.table).toMatchObject({
      widths: ['15%', '15%', '10%', '60%'],
      headerRows: 1,
      dontBreakRows: true,
    });
    const zones = blocks[8] as ContentTable;
    expect(zones.table.widths).toEqual(['50%', '50%']);
    expect(zones.table.body[0]!.map(cellText)).toEqual(['Standard', 'Modern']);
    expect(JSON.stringify(blocks[1])).toContain('Blood Pressure Classification: Standard');
  });

  it('has no running header on page 1, the grey title later, and "n / N" on every page', async () => {
    const document = new ReportDocument(
      await reportData([row(stored(2024, 1, 1))]),
      defaults,
      decoder,
    );
    // Header and footer need only what the constructor has read, so they can be called without
    // building the document.
    expect(document.reportPageHeader({ pageNumber: 1, pagesCount: 3 })).toBeNull();
    // The ruled header is a table of one cell, so its text sits at row 0, column 0.
    const header = document.reportPageHeader({ pageNumber: 2, pagesCount: 3 }) as ContentTable;
    expect(header.table.body[0]![0]).toMatchObject({
      text: 'Report about blood pressure for period 2024-01-01 - 2024-01-01',
      alignment: 'right',
      color: '#9e9e9e',
    });
    expect(document.reportPageFooter({ pageNumber: 2, pagesCount: 5 })).toMatchObject({
      text: '2 / 5',
      alignment: 'right',
      color: '#9e9e9e',
    });
  });

  it('builds the bytes of a PDF file', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => row(stored(2024, 1, 1 + i), `day ${i}`, i));
    const bytes = await buildReportPdf(
      { data: await reportData(rows), formats: defaults },
      decoder,
    );
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(bytes).toBeInstanceOf(Uint8Array);
  });

  // Every failure fails the build, so the send flow shows its dialog.
  it.each([
    [
      'a chart that is not an image',
      { pieChart: new Uint8Array([1, 2, 3, 4]) },
      /could not be decoded/,
    ],
    ['a text that is not a text', { pulse: 7 }, /"pulse" is not a text/],
    ['rows that are not a list', { listOfPressMeasure: 'rows' }, /not a list of maps/],
    ['rows that are not maps', { listOfPressMeasure: [[1, 2]] as never }, /not a list of maps/],
    [
      'a row of the wrong type',
      { listOfPressMeasure: [{ millisFromEpoch: 'x' }] },
      /Not a measurement/,
    ],
    ['no scheme name', { localeNameOfClassificationMode: null }, /classification scheme/],
  ])('fails on %s', async (_what, change, message) => {
    // The cases fail at different stages. Wrong texts and rows stop the constructor; the four
    // chart bytes pass it as a byte array and fail on decoding; a null scheme name is accepted
    // until the page content is made.
    const data = await reportData([row(stored(2024, 1, 1))], change);
    await expect(buildReportPdf({ data, formats: defaults }, decoder)).rejects.toThrow(message);
  });

  it('builds a report whose row is taller than a page, split over pages', async () => {
    // Each word has 9 characters: 1000 of them and 999 spaces make 9999.
    const long = Array.from({ length: 1000 }, (_, i) => `w${String(i).padStart(4, '0')}word`).join(
      ' ',
    );
    expect(long).toHaveLength(9999);
    // The long row stands between two short ones, so the split happens with rows before and after
    // it.
    const rows = [
      row(stored(2024, 1, 3), 'short after'),
      row(stored(2024, 1, 2), long, 2),
      row(stored(2024, 1, 1), 'short before', 3),
    ];
    // Rows are normally kept whole on a page; this build succeeds because the writer is told to
    // break a block that no page can hold.
    const bytes = await buildReportPdf(
      { data: await reportData(rows), formats: defaults },
      decoder,
    );
    // Decoding as latin1 gives one character per byte, so binary streams cannot disturb the
    // search. The `\b` keeps the page tree's "/Type /Pages" out of the count.
    const pages = new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? [];
    // Page 1, then about 170 lines of comment at size 9: three pages of table or more.
    expect(pages.length).toBeGreaterThanOrEqual(4);
  });
});

it('embeds a chart as the paper shows it: laid on white, without transparency', async () => {
  // Three pixels, one case each: opaque blue, half-transparent black, and one left untouched and
  // so fully transparent.
  const surface = createNodeSurface(3, 1);
  surface.context.fillStyle = 'rgba(33, 150, 243, 1)';
  surface.context.fillRect(0, 0, 1, 1);
  surface.context.fillStyle = 'rgba(0, 0, 0, 0.5)';
  surface.context.fillRect(1, 0, 1, 1);
  // `images` is the only part of the definition that the embedding writes to.
  const definition: DocumentDefinition = { images: {} } as never;
  const image = await ReportDocument.decodeChartImage(
    definition,
    'chart',
    await surface.toPng(),
    decoder,
  );
  expect([image.width, image.height]).toEqual([3, 1]);
  // Decoded back from the embedded picture. The black pixel keeps 255 * (255 - 128) / 255 = 127 of
  // the white beneath it, and every alpha is 255.
  const embedded = (await decoder.decode(definition.images.chart!))!;
  // Half-transparent black (alpha 128) over white; a transparent pixel is white.
  expect([...embedded.rgba]).toEqual([33, 150, 243, 255, 127, 127, 127, 255, 255, 255, 255, 255]);
});

// The descender is negative, so subtracting it adds its depth: 2189 + 600 = 2789 units, about
// 16.34 pt at size 12. The header and footer heights, and through them the page margins, are built
// on this value.
it('gives the line height of Open Sans as the writer lays it out', () => {
  // hhea: ascender 2189, descender -600, 2048 units per em.
  expect(fontLineHeight(reportFonts().regularFont, 12)).toBeCloseTo((2789 / 2048) * 12, 9);
});
