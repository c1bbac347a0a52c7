import type { CategoryTable } from '../measurements/classification';
import { categoryChartNames, classificationModeName } from '../measurements/classification';
import { startOfDayMillis, startOfNextDayMillis } from '../analysis/periods';
import {
  CLASSIFICATION_COLOR,
  DIASTOLIC_COLOR,
  PULSE_COLOR,
  SYSTOLIC_COLOR,
} from '../analysis/statisticsCharts';
import {
  reportZoneChartPainter,
  reportZoneChartSize,
  zoneChartTexts,
} from '../analysis/zoneChartPainter';
import { ChartSeries, chartPoint } from '../charts/ChartSeries';
import { PieChartPainter } from '../charts/PieChartPainter';
import { offscreenCanvasFactory, renderPng, type CanvasFactory } from '../charts/render';
import { TimeLineChartPainter } from '../charts/TimeLineChartPainter';
import type { ChartSize } from '../charts/types';
import { ZoneChartPainter } from '../charts/ZoneChartPainter';
import { appData } from '../core/AppData';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import type { Color } from '../core/colors';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { platform } from '../platform';
import { loadChartFontBytes } from '../platform/charts/chartFont';
import { type MeasurementRecord, recordToRow } from '../measurements/MeasurementRecord';
import { formatRecordDate } from '../measurements/storedTime';
import {
  emailBody,
  emailSubject,
  reportDataMap,
  reportFontAssets,
  type ReportFonts,
  type ReportFormats,
  type ReportRequest,
} from './reportData';
import { buildReportPdfFunction } from './reportWorker';
import { TempPaths } from './TempPaths';

/** The most records a report may hold; a period of exactly this many is sent. */
export const reportRecordLimit = 360;

// The same colours as the statistics screen's series.
const measureColors: readonly Color[] = [SYSTOLIC_COLOR, DIASTOLIC_COLOR, PULSE_COLOR];
const classificationColors: readonly Color[] = [CLASSIFICATION_COLOR];

/** What an attempt takes from the report screen when it starts, and how it answers it. */
export interface ReportScreen {
  /** The chosen period, in stored time. */
  begin: number;
  /**
   * Any time on the last day, which is included whole: the query extends to the start of the
   * following day.
   */
  end: number;
  /** The report file's name without ".pdf". */
  reportName: string;
  texts: AppLocalizations;
  categoryTable: CategoryTable;
  /**
   * Called with true once the record count is accepted. It may be called with false twice in one
   * attempt, when the e-mail fails after busy was already cleared, so it must tolerate repeats.
   */
  setBusy(value: boolean): void;
  showReportError(title: string, message: string): void;
}

/** Marks a step of an attempt in the browser's performance timeline (profiling, benchmark). */
function markStep(step: string): void {
  // The optional calls make this do nothing where the performance API is absent.
  globalThis.performance?.mark?.(`report-${step}`);
}

/**
 * Tests for undefined and not for a falsy value, so a category of 0 is accepted. The error ends
 * the attempt through the handling around the chart rendering.
 */
function categoryOf(record: MeasurementRecord): number {
  if (record.category === undefined) throw new Error('A record of the report is not classified');
  return record.category;
}

/**
 * The order of the three series must match measureColors and the labels in measureChartPainter,
 * since they are paired by position.
 */
export function measureChartData(records: readonly MeasurementRecord[]): ChartSeries[] {
  const systolic = new ChartSeries();
  const diastolic = new ChartSeries();
  const pulse = new ChartSeries();
  for (const record of records) {
    systolic.push(chartPoint(record.millisFromEpoch, record.systolic));
    diastolic.push(chartPoint(record.millisFromEpoch, record.diastolic));
    pulse.push(chartPoint(record.millisFromEpoch, record.pulse));
  }
  return [systolic, diastolic, pulse];
}

export function classificationChartData(records: readonly MeasurementRecord[]): ChartSeries[] {
  return [new ChartSeries(records.map((r) => chartPoint(r.millisFromEpoch, categoryOf(r))))];
}

/**
 * The send flow of the report screen: the period's records, five chart images, the document
 * built in a background worker, the file in the temporary directory and the e-mail.
 * It keeps what the latest attempt read and rendered.
 */
export class ReportSender {
  readonly pieChartSize: ChartSize = { width: 375, height: 188 };
  readonly measureChartSize: ChartSize = { width: 375, height: 188 };
  readonly classificationChartSize: ChartSize = { width: 375, height: 188 };
  readonly zoneChartSize: ChartSize = reportZoneChartSize;
  /**
   * Replaced as a whole by each attempt that passes the count checks, newest record first.
   */
  records: MeasurementRecord[] = [];
  classificationChartImage?: Uint8Array;
  pieChartImage?: Uint8Array;
  measureChartImage?: Uint8Array;
  standardZoneChartImage?: Uint8Array;
  modernZoneChartImage?: Uint8Array;
  /** The table of the scheme the latest attempt was made with. */
  categoryTable?: CategoryTable;
  /**
   * Unset until an attempt passes the count checks; the painters go through attemptTexts, which
   * throws before that.
   */
  private texts?: AppLocalizations;
  /** The attempt under way that has not yet handed its file over. */
  private running: object | undefined;

  constructor(
    private readonly canvasFactory: CanvasFactory = offscreenCanvasFactory(loadChartFontBytes),
  ) {}

  /**
   * One attempt. A tap while an earlier attempt has not yet reached the hand-over is
   * ignored: the two would share the records and the images.
   */
  async sendReport(screen: ReportScreen): Promise<void> {
    if (this.running) return;
    // A new object for each attempt, used only for its identity. The field is set before the first
    // await, so a second tap in the same moment already finds it.
    const attempt = {};
    this.running = attempt;
    const release = () => {
      // The hold is released at the hand-over and again in the finally block. By the second time a
      // newer attempt may own the field, and the comparison keeps the older one from clearing it.
      if (this.running === attempt) this.running = undefined;
    };
    try {
      await this.attempt(screen, release);
    } finally {
      release();
    }
  }

  private async attempt(screen: ReportScreen, handingOver: () => void): Promise<void> {
    markStep('start');
    const { texts, reportName, categoryTable } = screen;
    const settings = appData.settings;
    const formats: ReportFormats = {
      dateFormat: settings.dateFormat,
      timeFormat: settings.timeFormat,
    };
    // Widens the choice to whole days: 1 January 15:00 to 31 January 09:00 becomes 1 January 00:00
    // to 1 February 00:00.
    const from = startOfDayMillis(screen.begin)!;
    const to = startOfNextDayMillis(screen.end)!;
    // One message serves both a period with too many records and a failure in a later step.
    const fail = () =>
      screen.showReportError(texts.localeAnError ?? '', texts.localeReportTooLongError ?? '');

    let count: number | undefined;
    try {
      // Counting first lets an empty or too long period end here without loading records or
      // showing the screen as busy.
      count = await appData.store.countRecords({ from, to });
    } catch (error) {
      console.error('Could not count the records of the report', error);
      // Ends with a log entry only; busy has not been set yet, so there is nothing to undo.
      return;
    }
    if (!count) {
      screen.showReportError(texts.localeNoRecords ?? '', texts.localePleaseAddRecords ?? '');
      return;
    }
    if (count > reportRecordLimit) {
      fail();
      return;
    }
    // From here on every way out has to clear busy, which is why the rest runs inside the two try
    // blocks.
    screen.setBusy(true);

    let request: ReportRequest;
    let path: string;
    try {
      // Set before the charts are rendered, because the painters read the texts, the table and the
      // records from the sender and take no arguments for them.
      this.texts = texts;
      this.categoryTable = categoryTable;
      this.records = await appData.store.getAllRecordsOrderByTime(settings, 'desc', { from, to });
      markStep('read');
      const rows = this.records.map(recordToRow);
      const fonts = await this.loadReportFonts();
      markStep('fonts');
      await this.renderReportCharts();
      markStep('images');
      const data = reportDataMap({
        rows,
        texts,
        fonts,
        schemeName: classificationModeName(categoryTable, texts),
        images: {
          classificationChart: this.classificationChartImage!,
          pieChart: this.pieChartImage!,
          measureChart: this.measureChartImage!,
          standardCategoryChart: this.standardZoneChartImage!,
          modernCategoryChart: this.modernZoneChartImage!,
        },
      });
      request = { data, formats };
      // Found before the build, so a missing temporary directory ends the attempt before the
      // worker is started on the document.
      path = await TempPaths.temporaryFilePath(`${reportName}.pdf`);
    } catch (error) {
      // Not to leave the screen busy for ever: told like a failed build.
      console.error('Could not prepare the report', error);
      fail();
      screen.setBusy(false);
      return;
    }

    try {
      const bytes = await platform().backgroundWorker.run(buildReportPdfFunction, request);
      markStep('document');
      await platform().temporaryFiles.writeFile(path, bytes);
      markStep('written');
      // Busy is cleared and the hold released before the e-mail, because the composer's promise
      // may stay open for as long as the person writes. After this point a new attempt may replace
      // the sender's fields.
      screen.setBusy(false);
      handingOver();
      // The end date is formatted from screen.end and not from the query's upper bound, which
      // would name the day after the chosen one.
      await this.emailReport(
        path,
        formatRecordDate(appData, from),
        formatRecordDate(appData, screen.end),
      );
    } catch (error) {
      console.error('Could not make or hand over the report', error);
      // Also reached when only the e-mail fails. The file then stays written, and busy is cleared
      // a second time.
      fail();
      screen.setBusy(false);
    }
  }

  /** The four report fonts, one after another. */
  async loadReportFonts(): Promise<ReportFonts> {
    const fonts: Partial<ReportFonts> = {};
    // The cast after the loop holds because reportFontAssets has an entry for each font key; a
    // failed load rejects and leaves the loop.
    for (const [key, asset] of reportFontAssets) fonts[key] = await platform().assets.load(asset);
    return fonts as ReportFonts;
  }

  /**
   * Renders one chart at a time and stores each image as it is done, so a failure leaves the later
   * images as they were.
   */
  async renderReportCharts(): Promise<void> {
    this.standardZoneChartImage = await this.renderStandardZoneChart();
    this.modernZoneChartImage = await this.renderModernZoneChart();
    this.pieChartImage = await this.renderPieChart();
    this.measureChartImage = await this.renderMeasureChart();
    this.classificationChartImage = await this.renderClassificationChart();
  }

  private get attemptTexts(): AppLocalizations {
    if (!this.texts) throw new Error('No report attempt under way');
    return this.texts;
  }

  private get attemptTable(): CategoryTable {
    if (!this.categoryTable) throw new Error('No report attempt under way');
    return this.categoryTable;
  }

  /** A zone chart of one scheme, whatever scheme the person uses. */
  zoneChartPainter(mode: typeof STANDARD_MODE | typeof MODERN_MODE): ZoneChartPainter {
    return reportZoneChartPainter(mode, zoneChartTexts(this.attemptTexts), this.zoneChartSize);
  }

  renderStandardZoneChart(): Promise<Uint8Array> {
    return renderPng(this.zoneChartPainter(STANDARD_MODE), this.canvasFactory);
  }

  renderModernZoneChart(): Promise<Uint8Array> {
    return renderPng(this.zoneChartPainter(MODERN_MODE), this.canvasFactory);
  }

  /** The share of each class among the records, in the person's class colours. */
  pieChartPainter(): PieChartPainter {
    const texts = this.attemptTexts;
    const table = this.attemptTable;
    const counts = table.countByCategory(this.records);
    const colors = appData.settings.categoryColors;
    const names = categoryChartNames(table, texts);
    const labels = counts.map((c) => names.get(c.categoryIndex)!);
    const painter = new PieChartPainter(
      this.pieChartSize,
      counts.map((c) => c.count),
      counts.map((c) => colors[c.categoryIndex]!),
      labels,
    );
    painter.legendFraction = 0.25;
    painter.setLegendLabelWidth(100);
    painter.legendRows = Math.floor((labels.length - 1) / 4) + 1;
    return painter;
  }

  renderPieChart(): Promise<Uint8Array> {
    return renderPng(this.pieChartPainter(), this.canvasFactory);
  }

  measureChartPainter(): TimeLineChartPainter {
    const texts = this.attemptTexts;
    const painter = new TimeLineChartPainter(
      this.measureChartSize,
      measureChartData(this.records),
      measureColors,
      [texts.localeSystolic ?? '', texts.localeDiastolic ?? '', texts.localePulse ?? ''],
    );
    painter.appData = appData;
    painter.setLeftMarginFraction(0.08);
    return painter;
  }

  renderMeasureChart(): Promise<Uint8Array> {
    return renderPng(this.measureChartPainter(), this.canvasFactory);
  }

  /** The class of each record over time, labelled with the scheme's class names; no legend. */
  classificationChartPainter(): TimeLineChartPainter {
    const texts = this.attemptTexts;
    const table = this.attemptTable;
    const ticks = categoryChartNames(table, texts);
    const painter = new TimeLineChartPainter(
      this.classificationChartSize,
      classificationChartData(this.records),
      classificationColors,
      undefined,
      ticks,
    );
    painter.appData = appData;
    return painter;
  }

  renderClassificationChart(): Promise<Uint8Array> {
    return renderPng(this.classificationChartPainter(), this.canvasFactory);
  }

  /** Subject, body and the file as the one attachment to the e-mail composer. */
  async emailReport(path: string, fromText: string, toText: string): Promise<void> {
    // Needs an attempt that has set the texts; otherwise the getter throws and no e-mail is sent.
    const texts = this.attemptTexts;
    await platform().emailComposer.send({
      subject: emailSubject(texts, fromText, toText),
      body: emailBody(texts),
      recipients: [],
      cc: [],
      bcc: [],
      attachmentPaths: [path],
      isHTML: false,
    });
  }
}
