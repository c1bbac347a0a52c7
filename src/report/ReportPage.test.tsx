import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeCanvasFactory } from '../charts/testing/napiCanvas';
import { appData } from '../core/AppData';
import { MODERN_MODE } from '../core/classificationModes';
import { useSettingsChanged } from '../core/settingsContext';
import type { TestPlatform, TestPlatformOptions } from '../platform/testing';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { installTestApp, renderInApp } from '../testing/appHarness';
import type { ReportRequest } from './reportData';
import { ReportPage } from './ReportPage';

// jsdom has no OffscreenCanvas: the charts are painted on the Node canvas instead.
vi.mock('../charts/render', async (original) => ({
  ...(await original<typeof import('../charts/render')>()),
  offscreenCanvasFactory: () => nodeCanvasFactory,
}));

const stored = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h);
const NEWEST = stored(2024, 3, 4, 10);

let testPlatform: TestPlatform;

async function open(options: TestPlatformOptions = {}) {
  testPlatform = await installTestApp({
    backgroundFunctions: { buildReportPdf: async () => new Uint8Array([1]) },
    ...options,
  });
  await appData.store.insertRecord(
    new MeasurementRecord({ millisFromEpoch: NEWEST, systolic: 150, diastolic: 95, pulse: 70 }),
  );
  const view = renderInApp(<ReportPage />);
  await screen.findByRole('button', { name: /^Begin Date/ });
  return view;
}

const beginButton = () => screen.getByRole('button', { name: /^Begin Date/ });
const endButton = () => screen.getByRole('button', { name: /^End Date/ });
const sendButton = () => screen.getByRole('button', { name: 'Report' });
const period = () => screen.getByRole('combobox', { name: 'Time Period' });

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the report screen', () => {
  it('tells a store that cannot read its file in place of the form, with a reload', async () => {
    testPlatform = await installTestApp();
    vi.spyOn(appData.store, 'getTimeRange').mockRejectedValue(new Error('file is not a database'));
    renderInApp(<ReportPage />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Your data has not been changed.');
    expect(within(alert).getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Report' })).not.toBeInTheDocument();
  });

  it('waits for the period, then shows "7 Days" ending at the newest record', async () => {
    testPlatform = await installTestApp();
    await appData.store.insertRecord(
      new MeasurementRecord({ millisFromEpoch: NEWEST, systolic: 120, diastolic: 80, pulse: 60 }),
    );
    renderInApp(<ReportPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByRole('button', { name: /^Begin Date/ });
    expect(beginButton()).toHaveTextContent('2024-02-26');
    expect(endButton()).toHaveTextContent('2024-03-04');
    expect(period()).toHaveTextContent('7 Days');
  });

  it('shows the dates in the date format of the settings', async () => {
    testPlatform = await installTestApp({ preferences: { PREFS_DATE_FORMAT: 'MM/dd/yyyy' } });
    renderInApp(<ReportPage />);
    await screen.findByRole('button', { name: /^Begin Date/ });
    expect(endButton().textContent).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  });

  // The pickers' dialog is slow to render under jsdom: these two get more time.
  const PICKER_TEST_TIMEOUT = 20_000;

  it(
    'changes nothing on a cancelled pick',
    async () => {
      await open();
      await userEvent.click(beginButton());
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(period()).toHaveTextContent('7 Days');
      expect(beginButton()).toHaveTextContent('2024-02-26');
    },
    PICKER_TEST_TIMEOUT,
  );

  it(
    'selects "Specified" on a confirmed pick, the end left as it was',
    async () => {
      await open();
      await userEvent.click(beginButton());
      const dialog = await screen.findByRole('dialog');
      await userEvent.click(within(dialog).getByRole('gridcell', { name: '20' }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(beginButton()).toHaveTextContent('2024-02-20'));
      expect(period()).toHaveTextContent('Specified');
      expect(endButton()).toHaveTextContent('2024-03-04');
    },
    PICKER_TEST_TIMEOUT,
  );

  it('shows the busy icon while sending and takes no second tap', async () => {
    let finish!: (bytes: Uint8Array) => void;
    await open({
      backgroundFunctions: {
        buildReportPdf: () => new Promise<Uint8Array>((resolve) => (finish = resolve)),
      },
    });
    await userEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveAttribute('aria-disabled', 'true'));
    expect(within(screen.getByTestId('report-busy')).getByRole('progressbar')).toBeVisible();
    // The period can still be changed meanwhile.
    expect(beginButton()).toBeEnabled();
    await userEvent.click(sendButton());
    await waitFor(() => expect(testPlatform.backgroundWorker.calls).toHaveLength(1));
    await act(async () => finish(new Uint8Array([1])));
    await waitFor(() => expect(testPlatform.emailComposer.messages).toHaveLength(1));
    expect(sendButton()).not.toHaveAttribute('aria-disabled');
    expect(testPlatform.backgroundWorker.calls).toHaveLength(1);
  });

  it('shows the error dialog, title above message, closed by its close icon', async () => {
    await open({ email: new Error('no e-mail app') });
    await userEvent.click(sendButton());
    const dialog = await screen.findByRole('dialog', { name: 'Oh! we have an error!' });
    expect(dialog).toHaveTextContent(
      'Oh! we have an error!Please try to generate report for shorter time.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('reports under the scheme of the settings, also one chosen while the tab was open', async () => {
    // What the settings page does: change the settings in place and tell the root.
    function ModernButton() {
      const changed = useSettingsChanged();
      return (
        <button
          onClick={() => {
            appData.settings.setClassificationMode(MODERN_MODE);
            changed(appData.settings);
          }}
        >
          modern
        </button>
      );
    }
    testPlatform = await installTestApp({
      backgroundFunctions: { buildReportPdf: async () => new Uint8Array([1]) },
    });
    await appData.store.insertRecord(
      new MeasurementRecord({ millisFromEpoch: NEWEST, systolic: 150, diastolic: 95, pulse: 70 }),
    );
    renderInApp(
      <>
        <ReportPage />
        <ModernButton />
      </>,
    );
    await screen.findByRole('button', { name: /^Begin Date/ });
    const scheme = () =>
      testPlatform.backgroundWorker.calls.map((call) =>
        (call.input as ReportRequest).data.get('localeNameOfClassificationMode'),
      );
    await userEvent.click(sendButton());
    await waitFor(() => expect(testPlatform.emailComposer.messages).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'modern' }));
    await userEvent.click(sendButton());
    await waitFor(() => expect(testPlatform.emailComposer.messages).toHaveLength(2));
    expect(scheme()).toEqual(['Standard', 'Modern']);
  });
});
