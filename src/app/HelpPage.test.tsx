import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../platform';
import { TestBrightness } from '../platform/brightness/testing';
import { appData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
import { HelpPage } from './HelpPage';
import { LocalizationScope } from '../core/l10n/LocalizationScope';
import { NavigatorContext } from '../core/navigation/NavigatorContext';

const savedSettings = appData.settings;
let brightness: TestBrightness;

// The page reaches only the brightness service; any other use fails loudly.
const otherServices = new Proxy(
  {},
  {
    get(_target, key) {
      throw new Error(`The help page does not use the platform's ${String(key)}`);
    },
  },
);

beforeEach(() => {
  brightness = new TestBrightness('light');
  installPlatform(Object.assign(Object.create(otherServices) as Platform, { brightness }));
  // jsdom has no canvas; the drawing itself is checked in the browser tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  appData.settings = savedSettings;
  vi.restoreAllMocks();
});

function showHelp(locale: string) {
  return render(
    <NavigatorContext.Provider value={{ push: () => {}, pop: () => {} }}>
      <LocalizationScope locale={locale}>
        <HelpPage appData={appData} title="Help" chartSize={{ width: 180, height: 150 }} />
      </LocalizationScope>
    </NavigatorContext.Provider>,
  );
}

const charts = () => screen.getAllByRole('img');

describe('HelpPage', () => {
  it('shows the texts, the modern chart and then the standard chart', () => {
    appData.settings = new AppSchema({
      classificationMode: 'STANDARD_BLOOD_PRESSURE_CLASSIFICATION_MODE',
    });
    showHelp('en');
    expect(screen.getByRole('heading', { name: 'Help' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Application Vandrel classifies measure of blood pressure using Standard or Modern ' +
          'method of classification. Method of classification can be set in Settings. ' +
          'Charts below describe methods of classification.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Blood Pressure Classification')).toBeInTheDocument();
    const [modern, standard] = charts();
    expect(modern).toHaveAttribute('data-chart', 'modern');
    expect(modern).toHaveAccessibleName(
      'Modern: Low, Normal, Elevated, High Stage I, High Stage II',
    );
    expect(standard).toHaveAccessibleName(
      'Standard: Low, Optimal, Normal, Normal High, High Stage I, High Stage II, High Stage III',
    );
    // The painter's doubled drawing, one painter pixel per CSS pixel, in a 300 x 300 box.
    expect(modern).toHaveStyle({ width: '360px', height: '300px' });
    expect(modern.parentElement).toHaveStyle({ width: '300px', height: '300px' });
  });

  it('shows every text in the current language', () => {
    showHelp('pl');
    expect(screen.getByText('Klasyfikacja ciśnienia krwi')).toBeInTheDocument();
    const [modern, standard] = charts();
    expect(modern!.getAttribute('aria-label')!.split(', ')).toHaveLength(5);
    expect(standard!.getAttribute('aria-label')).not.toMatch(/Optimal|High Stage/);
  });

  it.each([
    ['dark', 'light', '#ffffff'],
    ['light', 'dark', '#000000'],
    ['device', 'dark', '#ffffff'],
    ['device', 'light', '#000000'],
  ] as const)('draws the texts of mode %s on a %s device in %s', (mode, platformMode, color) => {
    appData.settings = new AppSchema({ displayMode: mode });
    brightness.set(platformMode);
    showHelp('en');
    for (const chart of charts()) expect(chart).toHaveAttribute('data-text-color', color);
  });

  it('follows a change of the platform brightness in device mode', () => {
    appData.settings = new AppSchema({ displayMode: 'device' });
    showHelp('en');
    expect(charts()[0]).toHaveAttribute('data-text-color', '#000000');
    act(() => brightness.set('dark'));
    for (const chart of charts()) expect(chart).toHaveAttribute('data-text-color', '#ffffff');
  });
});
