/*
 * Runs whole report attempts against a test platform and compares what the screen and the e-mail
 * composer see. Busy changes, dialogs and the hand-over go into one shared list, so a single
 * comparison checks both what happened and in which order. The platform, that list and the build
 * counter are module variables renewed before each test; a test that needs a failing platform
 * installs another one or breaks a method before it starts the attempt. The groups go from the
 * choice of period through the hand-over and the charts to failures and overlapping attempts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryTable } from '../measurements/classification';
import { nodeCanvasFactory } from '../charts/testing/napiCanvas';
import { appData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
import { MODERN_MODE } from '../core/classificationModes';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { installPlatform } from '../platform';
import type { BackgroundBody } from '../platform/backgroundWorker/testing';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '../platform/testing';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import type { ReportRequest } from './reportData';
import { testImageDecoder } from '../platform/imageDecoder/testing';
import { ReportSender, reportRecordLimit, type ReportScreen } from './sendReport';

const stored = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);
const MINUTE = 60_000;
const english = new AppLocalizations('en');
/**
 * The test platform's temporary directory, the name given by screen() and the ".pdf" that the
 * attempt appends.
 */
const PATH = 'tmp/Blood_Pressure_Report.pdf';
/**
 * Title and message of the one dialog used both for too many records and for a failed attempt.
 * Joined with " | " they match the text that screen() records.
 */
const TOO_LONG = ['Oh! we have an error!', 'Please try to generate report for shorter time.'];

let testPlatform: TestPlatform;
/** What happened, in order: busy changes, dialogs, the hand-over. */
let events: string[];
/**
 * Builds since the last install; the count becomes the last byte of each document.
 */
let builds: number;

/**
 * The given options are spread last, so they replace the defaults whole: an empty
 * backgroundFunctions leaves no document build at all, which is how a failed build is produced.
 */
function install(options: TestPlatformOptions = {}) {
  builds = 0;
  // The fifth byte is 1 for the first document and 2 for the second, so a test can tell which one
  // a file holds.
  const buildReportPdf: BackgroundBody = async () =>
    new Uint8Array([0x25, 0x50, 0x44, 0x46, ++builds]);
  testPlatform = createTestPlatform({ backgroundFunctions: { buildReportPdf }, ...options });
  installPlatform(testPlatform);
  // Bound because it is called later as a plain function, without the composer in front of it.
  const send = testPlatform.emailComposer.send.bind(testPlatform.emailComposer);
  testPlatform.emailComposer.send = (message) => {
    // Recorded before the real call, so "email" is in the list even when the composer then
    // rejects.
    events.push('email');
    return send(message);
  };
}

beforeEach(() => {
  events = [];
  install();
  // Keeps expected failures out of the test output, while the spy still lets tests check what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The class table is built from the settings at the moment of this call, so a test that changes
 * the settings must do so first.
 */
function screen(begin: number, end: number, change: Partial<ReportScreen> = {}): ReportScreen {
  return {
    begin,
    end,
    reportName: 'Blood_Pressure_Report',
    texts: english,
    categoryTable: new CategoryTable(appData.settings),
    setBusy: (value) => events.push(`busy ${value}`),
    showReportError: (title, message) => events.push(`dialog ${title} | ${message}`),
    ...change,
  };
}

async function insert(...times: number[]) {
  // Values follow the position and wrap, so hundreds of records stay plausible: index 359 gives
  // 189, 119 and 94, and index 360 starts again at 100, 60 and 55. Odd positions get a comment,
  // even ones none.
  for (const [i, millisFromEpoch] of times.entries()) {
    await appData.store.insertRecord(
      new MeasurementRecord({
        millisFromEpoch,
        systolic: 100 + (i % 90),
        diastolic: 60 + (i % 60),
        pulse: 55 + (i % 40),
        comment: i % 2 ? `note ${i}` : undefined,
      }),
    );
  }
}

/** `count` records in January 2024, 20 minutes apart. */
const january = (count: number) =>
  Array.from({ length: count }, (_, i) => stored(2024, 1, 2) + i * 20 * MINUTE);

/**
 * A new sender on each call, with nothing kept from earlier attempts. Tests about repeated
 * attempts must hold on to one instance, since the guard against overlap belongs to the instance.
 */
const sender = () => new ReportSender(nodeCanvasFactory);
const requests = () => testPlatform.backgroundWorker.calls.map((c) => c.input as ReportRequest);
const rowTimes = (request: ReportRequest) =>
  (request.data.get('listOfPressMeasure') as { millisFromEpoch: number }[]).map(
    (row) => row.millisFromEpoch,
  );

describe('the period', () => {
  // The three counts sit on the borders: nothing to report, exactly the limit of 360, and one
  // above it.
  it.each([
    [0, ['dialog No records. | Please add some records.']],
    [reportRecordLimit, ['busy true', 'busy false', 'email']],
    [reportRecordLimit + 1, [`dialog ${TOO_LONG.join(' | ')}`]],
  ])('with %d records: %j', async (count, expected) => {
    // Even 361 records span only 360 × 20 = 7200 minutes, five days from 2 January, so the whole
    // set lies inside the period.
    await insert(...january(count));
    const read = vi.spyOn(appData.store, 'getAllRecordsOrderByTime');
    await sender().sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    expect(events).toEqual(expected);
    const sent = expected.includes('email');
    // The count is checked first, so a refused period never loads its records.
    expect(read).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(testPlatform.temporaryFiles.writes).toEqual(sent ? [PATH] : []);
    if (sent) expect(rowTimes(requests()[0]!)).toHaveLength(count);
  });

  it('counts and reports a record at the start of the begin day and at the start of the day after the end day', async () => {
    // The period becomes midnight of 1 January to midnight of 1 February, and both ends count as
    // inside. The two records outside miss it by one millisecond each.
    const inside = [stored(2024, 1, 1), stored(2024, 2, 1)];
    const outside = [stored(2024, 1, 1) - 1, stored(2024, 2, 1) + 1];
    await insert(...inside, ...outside);
    // Any time of day on the chosen days.
    await sender().sendReport(screen(stored(2024, 1, 1, 15), stored(2024, 1, 31, 9)));
    expect(events).toEqual(['busy true', 'busy false', 'email']);
    // Newest first.
    expect(rowTimes(requests()[0]!)).toEqual([stored(2024, 2, 1), stored(2024, 1, 1)]);
  });

  it('answers a begin after the end as an empty period', async () => {
    await insert(stored(2024, 1, 10));
    // The bounds become 20 January and 6 January. The record of the 10th lies between them, but no
    // time is both after the first and before the second, so the count is zero.
    await sender().sendReport(screen(stored(2024, 1, 20), stored(2024, 1, 5)));
    expect(events).toEqual(['dialog No records. | Please add some records.']);
  });
});

describe('the hand-over', () => {
  it('writes the file, clears busy, then e-mails it with the dates chosen on the screen', async () => {
    await insert(stored(2024, 1, 10, 8), stored(2024, 1, 20, 9));
    await sender().sendReport(screen(stored(2024, 1, 1, 12), stored(2024, 1, 31, 12)));
    // Busy is cleared before the composer opens, so the screen does not stay blocked while the
    // person writes the e-mail.
    expect(events).toEqual(['busy true', 'busy false', 'email']);
    expect([...testPlatform.temporaryFiles.files.get('Blood_Pressure_Report.pdf')!]).toEqual([
      0x25, 0x50, 0x44, 0x46, 1,
    ]);
    // The subject ends with the day chosen on the screen. The query's upper bound is the start of
    // the next day and would read 2024-02-01.
    expect(testPlatform.emailComposer.messages).toEqual([
      {
        subject: 'Report about blood pressure for period 2024-01-01 - 2024-01-31',
        body: 'Report about blood pressure attached.\n\nBest regards\n\nVandrel',
        recipients: [],
        cc: [],
        bcc: [],
        attachmentPaths: [PATH],
        isHTML: false,
      },
    ]);
  });

  it('replaces the file with the next report of the same name', async () => {
    await insert(stored(2024, 1, 10));
    // One sender serves both runs; the first must have finished, or the second would be ignored.
    const flow = sender();
    await flow.sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    await flow.sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    expect(testPlatform.temporaryFiles.writes).toEqual([PATH, PATH]);
    expect(testPlatform.temporaryFiles.files.get('Blood_Pressure_Report.pdf')!.at(-1)).toBe(2);
    expect(testPlatform.emailComposer.messages).toHaveLength(2);
  });

  it("hands the worker the 23 entries in order, the person's formats and five images", async () => {
    // Set before screen() is called, because the class table, and with it the scheme's name, comes
    // from these settings.
    appData.settings = new AppSchema({
      dateFormat: 'MM/dd/yyyy',
      timeFormat: 'h:mm:ss a',
      classificationMode: MODERN_MODE,
    });
    await insert(stored(2024, 1, 10, 8), stored(2024, 1, 20, 9));
    await sender().sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    const [request] = requests();
    // A Map keeps insertion order, so this checks the order of the entries as well as their names.
    expect([...request!.data.keys()]).toEqual([
      'listOfPressMeasure',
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
      'regularFont',
      'boldFont',
      'italicFont',
      'boldItalicFont',
      'localeNameOfClassificationMode',
      'classificationChart',
      'pieChart',
      'measureChart',
      'standardCategoryChart',
      'modernCategoryChart',
    ]);
    expect(request!.formats).toEqual({ dateFormat: 'MM/dd/yyyy', timeFormat: 'h:mm:ss a' });
    const data = request!.data;
    expect(data.get('classificationModeDescr')).toBe(
      'Application Vandrel classifies measure of blood pressure using Standard or Modern ' +
        'method of classification. Method of classification can be set in Settings. ' +
        'Charts below describe methods of classification.',
    );
    expect(data.get('pressure')).toBe('Pressure');
    expect(data.get('systolicDiastolicPulse')).toBe('Systolic, Diastolic, Pulse');
    // The trailing space matters: the e-mail subject puts the first date straight after this text.
    expect(data.get('emailReportPeriod')).toBe('for period ');
    expect(data.get('localeNameOfClassificationMode')).toBe('Modern');
    // Newest first, so the record inserted second leads. A record without a comment arrives with
    // null, not with the key left out.
    expect(data.get('listOfPressMeasure')).toEqual([
      {
        id: 2,
        millisFromEpoch: stored(2024, 1, 20, 9),
        systolic: 101,
        diastolic: 61,
        pulse: 56,
        comment: 'note 1',
      },
      {
        id: 1,
        millisFromEpoch: stored(2024, 1, 10, 8),
        systolic: 100,
        diastolic: 60,
        pulse: 55,
        comment: null,
      },
    ]);
    // The images are decoded again, which proves that each entry holds a readable picture and
    // gives its real size in pixels.
    const images = [
      'classificationChart',
      'pieChart',
      'measureChart',
      'standardCategoryChart',
      'modernCategoryChart',
    ].map((key) => testImageDecoder().decode(data.get(key) as Uint8Array));
    const sizes = (await Promise.all(images)).map((image) => ({
      width: image?.width,
      height: image?.height,
    }));
    // The pie and the two time charts are laid out at 375 × 188 and come out at twice that; the
    // zone charts come out at their own 440 × 300.
    expect(sizes).toEqual([
      { width: 750, height: 376 },
      { width: 750, height: 376 },
      { width: 750, height: 376 },
      { width: 440, height: 300 },
      { width: 440, height: 300 },
    ]);
    const regular = await testPlatform.assets.load('fonts/OpenSans-Regular.ttf');
    expect(data.get('regularFont')).toEqual(regular);
  });
});

describe('the chart images', () => {
  /** A sender after one attempt over records of the given blood pressures. */
  async function afterAttempt(pressures: [number, number][], mode?: string) {
    // Has to precede screen() below, which reads the settings for its class table. Without a mode
    // the current settings stay.
    if (mode) appData.settings = new AppSchema({ classificationMode: mode });
    for (const [i, [systolic, diastolic]] of pressures.entries()) {
      await appData.store.insertRecord(
        new MeasurementRecord({
          millisFromEpoch: stored(2024, 1, 2 + i),
          systolic,
          diastolic,
          pulse: 60,
        }),
      );
    }
    const flow = sender();
    // The painters can be asked for only after this, since the attempt stores the texts, table and
    // records they draw from.
    await flow.sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    return flow;
  }

  // One reading in each standard class, from "Low" to "High Stage Three".
  const sevenClasses: [number, number][] = [
    [80, 50],
    [110, 70],
    [125, 82],
    [135, 87],
    [150, 95],
    [170, 105],
    [200, 120],
  ];

  // A legend row holds four names, so the rows are floor((n - 1) / 4) + 1: four classes give 1,
  // five give 2, and seven give floor(6 / 4) + 1 = 2.
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [7, 2],
  ])('the pie of %d classes has %d legend rows', async (classes, rows) => {
    const pie = (await afterAttempt(sevenClasses.slice(0, classes))).pieChartPainter();
    expect(pie.labels).toHaveLength(classes);
    expect(pie.legendRows).toBe(rows);
  });

  it('names the pie slices and the classification axis after the scheme; that chart has no legend', async () => {
    const flow = await afterAttempt(
      [
        [150, 95],
        [110, 70],
      ],
      MODERN_MODE,
    );
    // Only classes that occur get a slice, two here, while the axis below names all five of the
    // scheme.
    expect(flow.pieChartPainter().labels).toEqual(['Normal', 'High\nStage I']);
    const classification = flow.classificationChartPainter();
    expect(classification.labels).toBeUndefined();
    expect([...classification.yTicks!.values()]).toEqual([
      'Low',
      'Normal',
      'Elevated',
      'High\nStage I',
      'High\nStage II',
    ]);
    // Both zone charts, whatever the person's scheme, with the same dot size.
    const zones = [
      flow.zoneChartPainter('STANDARD_BLOOD_PRESSURE_CLASSIFICATION_MODE'),
      flow.zoneChartPainter(MODERN_MODE),
    ];
    expect(zones.map((z) => [z.labels?.length, z.legendDotRadius, z.size])).toEqual([
      [7, 4, { width: 440, height: 300 }],
      [5, 4, { width: 440, height: 300 }],
    ]);
  });
});

describe('failures', () => {
  it.each<[string, TestPlatformOptions]>([
    ['the document build fails', { backgroundFunctions: {} }],
    ['the file cannot be written', { temporaryFiles: { failWrites: new Error('disk full') } }],
    ['no e-mail app takes it', { email: new Error('no composer') }],
  ])('one dialog when %s; busy is false after it', async (_what, options) => {
    // Replaces the platform from beforeEach, and must come before the attempt, which looks the
    // platform up as it goes.
    install(options);
    await insert(stored(2024, 1, 10));
    await sender().sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    const dialog = `dialog ${TOO_LONG.join(' | ')}`;
    expect(events.filter((e) => e.startsWith('dialog'))).toEqual([dialog]);
    expect(events.at(-1)).toBe('busy false');
    // The last "busy false" is the one to compare with: when the e-mail fails, busy was already
    // cleared once before the hand-over, ahead of the dialog.
    expect(events.indexOf(dialog)).toBeLessThan(events.lastIndexOf('busy false'));
  });

  it('shows the dialog after the file was written when no e-mail app takes it', async () => {
    install({ email: new Error('no composer') });
    await insert(stored(2024, 1, 10));
    await sender().sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    expect(testPlatform.temporaryFiles.writes).toEqual([PATH]);
    // Busy is cleared twice: once after the file is written, and again by the failure handling,
    // which does not know how far the attempt came.
    expect(events).toEqual([
      'busy true',
      'busy false',
      'email',
      `dialog ${TOO_LONG.join(' | ')}`,
      'busy false',
    ]);
  });

  // Between busy and the document build nothing would otherwise clear busy.
  it.each<[string, () => void]>([
    [
      'the records cannot be read',
      () => {
        // Only the reading fails; counting still works, so the attempt gets past its first checks
        // and sets busy.
        vi.spyOn(appData.store, 'getAllRecordsOrderByTime').mockRejectedValue(new Error('locked'));
      },
    ],
    [
      'a font is missing',
      () => {
        vi.spyOn(testPlatform.assets, 'load').mockRejectedValue(new Error('HTTP 404'));
      },
    ],
    [
      'the temporary directory is missing',
      () => {
        // The path is asked for last, after the fonts are loaded and the charts painted, so this
        // covers the end of the preparation.
        vi.spyOn(testPlatform.temporaryFiles, 'temporaryDirectory').mockRejectedValue(
          new Error('none'),
        );
      },
    ],
  ])('clears busy, shows the one dialog and logs it when %s', async (_what, breakIt) => {
    await insert(stored(2024, 1, 10));
    // Broken only after the record is in the store, as an empty period would end with the other
    // dialog.
    breakIt();
    await sender().sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    expect(events).toEqual(['busy true', `dialog ${TOO_LONG.join(' | ')}`, 'busy false']);
    // This message belongs to the preparation; a failed build or hand-over logs a different one,
    // so the check also shows where the attempt stopped.
    expect(console.error).toHaveBeenCalledWith('Could not prepare the report', expect.any(Error));
    expect(testPlatform.temporaryFiles.writes).toEqual([]);
  });

  it('clears busy when a chart cannot be painted', async () => {
    await insert(stored(2024, 1, 10));
    const broken = new ReportSender(() => {
      throw new Error('no canvas');
    });
    await broken.sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    expect(events).toEqual(['busy true', `dialog ${TOO_LONG.join(' | ')}`, 'busy false']);
  });

  it('ends quietly, logged, when the records cannot be counted', async () => {
    // Counting comes before busy is set, so there is nothing to clear and no dialog is shown.
    vi.spyOn(appData.store, 'countRecords').mockRejectedValue(new Error('locked'));
    await sender().sendReport(screen(stored(2024, 1, 1), stored(2024, 1, 31)));
    expect(events).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('one attempt at a time', () => {
  it('ignores a second tap before the first attempt hands its file over', async () => {
    await insert(stored(2024, 1, 10));
    const count = vi.spyOn(appData.store, 'countRecords');
    const flow = sender();
    const period = screen(stored(2024, 1, 1), stored(2024, 1, 31));
    // Neither call is awaited before the other starts. The first marks itself as running before
    // its first wait, so the second returns without even counting.
    await Promise.all([flow.sendReport(period), flow.sendReport(period)]);
    expect(count).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['busy true', 'busy false', 'email']);
  });

  it('takes a new attempt while the e-mail composer is open', async () => {
    await insert(stored(2024, 1, 10));
    const open: (() => void)[] = [];
    // This takes the place of the recording wrapper from install, so it must add "email" to the
    // list itself. Its promise stays open until the test resolves it.
    testPlatform.emailComposer.send = () => {
      events.push('email');
      return new Promise<void>((resolve) => open.push(resolve));
    };
    const flow = sender();
    const period = screen(stored(2024, 1, 1), stored(2024, 1, 31));
    const first = flow.sendReport(period);
    // Once the composer has been called the first attempt has already given up its hold on the
    // sender, though its promise is still pending.
    await vi.waitFor(() => expect(events).toContain('email'));
    const second = flow.sendReport(period);
    // A second "email" proves that the new attempt ran to its hand-over; an ignored one would have
    // added nothing.
    await vi.waitFor(() => expect(events.filter((e) => e === 'email')).toHaveLength(2));
    // Both composers must be closed before the wait below, or neither attempt would ever finish.
    for (const close of open) close();
    await Promise.all([first, second]);
  });
});
