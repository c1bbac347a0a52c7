/*
 * Measures one report from tap to hand-over, repeatedly in a single seeded page, then prints a
 * table and writes the figures as JSON. An init script replaces the browser's share functions and
 * marks the tap and the share call, while the app leaves its own "report-" marks in between. Each
 * run is wrapped in a browser trace: the marks give the step times, the trace gives the longest
 * main-thread task. Runs share the page and its growing list of shares, so they must go in order,
 * numbered from 0.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { median, serveAppAndHarness, withSeededPhone } from './appServer';

// The report of 360 records in Chromium on the built app: from the tap on the send button to
// the hand-over to the share sheet, split into the flow's steps (the marks it leaves in the
// performance timeline), with the longest task of the page's main thread meanwhile.
const RECORDS = 360;
const RUNS = 5;
const STEPS = ['start', 'read', 'fonts', 'images', 'document', 'written'] as const;

/**
 * The six step times meet end to end, each starting at the mark where the one before it ended, so
 * within one run they add up to tapToHandOverMs.
 */
interface Run {
  tapToHandOverMs: number;
  /** From the tap to the records read (count and read). */
  readMs: number;
  fontsMs: number;
  imagesMs: number;
  /** From the images to the bytes back: data map, worker start, pdfmake, hand-back. */
  documentMs: number;
  writeMs: number;
  /** From the file written to the share call (the file read back for sharing). */
  handOverMs: number;
  longestMainThreadTaskMs: number;
  pdfBytes: number;
}

/**
 * Times are in microseconds. An "X" event is a complete one with a duration; an "M" event is
 * metadata, such as a thread's name in args.name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  // Listening starts before Tracing.end is sent, so the completion event cannot slip by. The
  // collected events arrive in batches until then, which is why the collector is removed only
  // afterwards.
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The longest task of the main thread of the page that left the marks, between two marks. */
function longestTask(events: TraceEvent[], from: string, to: string): number {
  const mark = (name: string) => events.find((e) => e.name === name);
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) throw new Error(`No marks ${from} and ${to} in the trace`);
  // Thread ids come from the trace's metadata, looked up in the process that left the start mark,
  // since the trace also covers other processes.
  const main = events.find(
    (e) => e.ph === 'M' && e.pid === start.pid && e.args?.name === 'CrRendererMain',
  );
  // A task counts when it overlaps the span at all, and then with its full length: one that starts
  // 10 ms before the tap and lasts 30 ms counts as 30, not 20.
  const tasks = events.filter(
    (e) =>
      // A task of the thread's scheduler; older versions name it "RunTask".
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
      e.ph === 'X' &&
      e.pid === start.pid &&
      e.tid === main?.tid &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= end.ts,
  );
  // The leading 0 is the answer when no task matches; Math.max of nothing would be -Infinity.
  return Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000));
}

async function sendOnce(page: Page, cdp: CDPSession, run: number): Promise<Run> {
  // Without this, a step that left no mark this time would be answered by the previous run's mark
  // instead of throwing below.
  await page.evaluate(() => performance.clearMarks());
  const events = await trace(cdp, async () => {
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    // The list of shares is never emptied: run 0 waits for length 1, run 5 for length 6.
    await page.waitForFunction(
      (count) => (window as unknown as { shares: unknown[] }).shares.length === count,
      run + 1,
      { timeout: 60_000 },
    );
  });
  const longest = longestTask(events, 'bench-tap', 'bench-handed-over');
  const { marks, size } = await page.evaluate(() => ({
    marks: Object.fromEntries(
      performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
    ) as Record<string, number>,
    size: (window as unknown as { shares: { size: number }[] }).shares.at(-1)!.size,
  }));
  const at = (name: string) => {
    const time = marks[name];
    if (time === undefined) throw new Error(`No mark ${name}`);
    return time;
  };
  // Checks the start mark too, which none of the intervals below uses.
  for (const step of STEPS) at(`report-${step}`);
  return {
    tapToHandOverMs: at('bench-handed-over') - at('bench-tap'),
    readMs: at('report-read') - at('bench-tap'),
    fontsMs: at('report-fonts') - at('report-read'),
    imagesMs: at('report-images') - at('report-fonts'),
    documentMs: at('report-document') - at('report-images'),
    writeMs: at('report-written') - at('report-document'),
    handOverMs: at('bench-handed-over') - at('report-written'),
    longestMainThreadTaskMs: longest,
    pdfBytes: size,
  };
}

test(`report of ${RECORDS} records, from the tap to the hand-over`, async () => {
  const { server, origin } = await serveAppAndHarness(0);
  // Two hours apart, 360 records cover 30 days: the last falls on 31 January at 05:00 UTC.
  const seed = {
    count: RECORDS,
    firstMillis: Date.UTC(2024, 0, 1, 7),
    stepMillis: 2 * 3_600_000,
  };
  try {
    await withSeededPhone(origin, seed, async (context) => {
      await context.addInitScript(() => {
        localStorage.setItem('PRIVACY_INFO', 'false');
        localStorage.setItem('REMINDERS_INFO', 'false');
        // "All": every record is in the period.
        localStorage.setItem('PERIOD-report', '4');
        const w = window as unknown as { shares: { size: number }[] };
        w.shares = [];
        Object.defineProperty(navigator, 'canShare', { value: () => true });
        Object.defineProperty(navigator, 'share', {
          value: async (data: ShareData) => {
            performance.mark('bench-handed-over');
            w.shares.push({ size: data.files?.[0]?.size ?? 0 });
          },
        });
        // Capturing on the window runs before the button's own handlers, so the mark precedes the
        // app's work. The target may be an element inside the button, hence closest.
        addEventListener(
          'click',
          (event) => {
            const target = event.target as Element | null;
            if (target?.closest('button[aria-label="Report"]')) performance.mark('bench-tap');
          },
          true,
        );
      });
      const page = await context.newPage();
      await page.goto(origin);
      // Measured once the app is installed: not against the service worker's first caching.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForLoadState('networkidle');
      await page.getByRole('tab').nth(2).click();
      await expect(page.getByRole('button', { name: /^Begin Date/ })).toBeVisible({
        timeout: 30_000,
      });
      const cdp = await context.newCDPSession(page);

      const cold = await sendOnce(page, cdp, 0);
      const runs: Run[] = [];
      for (let i = 1; i <= RUNS; i++) runs.push(await sendOnce(page, cdp, i));
      // Each figure gets its own median, possibly from different runs, so the steps in this row
      // need not add up to its total.
      const warm = Object.fromEntries(
        (Object.keys(cold) as (keyof Run)[]).map((key) => [key, median(runs.map((r) => r[key]))]),
      ) as unknown as Run;

      // The values must stay in the order of the headings printed below.
      const row = (label: string, r: Run) =>
        `${label.padEnd(16)}${[
          r.tapToHandOverMs,
          r.readMs,
          r.fontsMs,
          r.imagesMs,
          r.documentMs,
          r.writeMs,
          r.handOverMs,
          r.longestMainThreadTaskMs,
        ]
          .map((v) => v.toFixed(0).padStart(8))
          .join('')}${String(r.pdfBytes).padStart(10)}`;
      console.log(
        [
          `\nReport of ${RECORDS} records in Chromium (ms; PDF in bytes)`,
          `${''.padEnd(16)}${[
            'total',
            'read',
            'fonts',
            'images',
            'document',
            'write',
            'share',
            'task',
          ]
            .map((h) => h.padStart(8))
            .join('')}${'pdf'.padStart(10)}`,
          row('first report', cold),
          row(`median of ${RUNS}`, warm),
        ].join('\n'),
      );
      await mkdir('bench/results', { recursive: true });
      await writeFile(
        join('bench/results', `report-ui-${new Date().toISOString().replaceAll(':', '-')}.json`),
        JSON.stringify({ records: RECORDS, cold, runs, median: warm }, null, 2),
      );
    });
  } finally {
    server.close();
  }
});
