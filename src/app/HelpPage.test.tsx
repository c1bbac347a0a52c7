import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '../platform';
import { TestBrightness } from '../platform/brightness/testing';
import { appData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
import { RecordingCanvas } from '../charts/testing/RecordingCanvas';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { classificationParagraph } from '../measurements/classification';
import { HelpPage } from './HelpPage';
import { LocalizationScope } from '../core/l10n/LocalizationScope';
import { NavigatorContext } from '../core/navigation/NavigatorContext';

/**
 * `appData` is one object shared by all tests here, so the settings found at load are kept and put
 * back after each test.
 */
const savedSettings = appData.settings;
let brightness: TestBrightness;
/** What was last painted on each chart canvas. */
let painted: Map<HTMLCanvasElement, RecordingCanvas>;

// The page reaches only the brightness service; any other use fails loudly.
const otherServices = new Proxy(
  {},
  {
    get(_target, key) {
      // `String(key)` also copes with a symbol key, which a bare template placeholder would reject
      // with a TypeError of its own.
      throw new Error(`The help page does not use the platform's ${String(key)}`);
    },
  },
);

beforeEach(() => {
  brightness = new TestBrightness('light');
  // The proxy becomes the prototype and `brightness` an own property, so reading `brightness`
  // never reaches the trap, while a name found nowhere else does.
  installPlatform(Object.assign(Object.create(otherServices) as Platform, { brightness }));
  // jsdom has no canvas: each paint is recorded instead (its pixels are checked in the
  // browser tests). A repaint asks for the context again and starts a new recording.
  painted = new Map();
  // A plain function, not an arrow, because `this` must be the canvas whose context is asked for.
  function recordPaint(this: HTMLCanvasElement) {
    const recording = Object.assign(new RecordingCanvas(), {
      setTransform() {},
      clearRect() {},
    });
    // Keyed by element, so a repaint replaces the chart's old recording and its old colours. The
    // page's detached measuring canvas gets an entry too, which the chart lookups never touch.
    painted.set(this, recording);
    return recording as unknown as CanvasRenderingContext2D;
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    recordPaint as unknown as HTMLCanvasElement['getContext'],
  );
  // jsdom has no font set either: the page draws in the fallback font and says so.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the settings of the test and the canvas mock are still in place.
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

/** The colours of the texts painted on each chart: legend, axis labels and titles. */
function textColors(): Set<string>[] {
  // A chart not yet painted has no recording, so this throws; inside `waitFor` that only means
  // another try.
  return charts().map(
    (chart) =>
      new Set(
        painted
          .get(chart as HTMLCanvasElement)!
          .of('fillText')
          .map((t) => t.fillStyle),
      ),
  );
}

async function expectTextsIn(color: string) {
  // Polled, because the page repaints once its font loading has settled. One set per chart with a
  // single colour means that no text kept another one.
  await waitFor(() => expect(textColors()).toEqual([new Set([color]), new Set([color])]));
}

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
    // The box is twice the chart height both ways, 2 × 150 = 300, while the canvas is 2 × 180 =
    // 360 wide. jsdom lays nothing out, so the column width stays unknown and the drawing is not
    // narrowed.
    expect(modern.parentElement).toHaveStyle({ width: '300px', height: '300px' });
  });

  it('shows every text in the current language', () => {
    showHelp('pl');
    expect(screen.getByText('Klasyfikacja ciśnienia krwi')).toBeInTheDocument();
    const [modern, standard] = charts();
    // The caption and its colon stay attached to the first class name, so five classes give five
    // pieces.
    expect(modern!.getAttribute('aria-label')!.split(', ')).toHaveLength(5);
    expect(standard!.getAttribute('aria-label')).not.toMatch(/Optimal|High Stage/);
  });

  // The explicit modes are paired with the opposite device brightness, so a page that followed the
  // device there would paint the wrong colour.
  it.each([
    ['dark', 'light', '#ffffff'],
    ['light', 'dark', '#000000'],
    ['device', 'dark', '#ffffff'],
    ['device', 'light', '#000000'],
  ] as const)(
    'paints the texts of mode %s on a %s device in %s',
    async (mode, platformMode, color) => {
      appData.settings = new AppSchema({ displayMode: mode });
      brightness.set(platformMode);
      showHelp('en');
      await expectTextsIn(color);
    },
  );

  it('follows a change of the platform brightness in device mode', async () => {
    appData.settings = new AppSchema({ displayMode: 'device' });
    showHelp('en');
    // Waiting for black first proves that the white below comes from a repaint.
    await expectTextsIn('#000000');
    // The page is mounted by now, so the change runs in `act` to flush the updates it causes.
    act(() => brightness.set('dark'));
    await expectTextsIn('#ffffff');
  });
});

describe('classificationParagraph', () => {
  // Each text followed by one blank except "settings", then "dot", a blank and the last text.
  it.each([
    [
      'en',
      'Application Vandrel classifies measure of blood pressure using Standard or Modern method of classification. Method of classification can be set in Settings. Charts below describe methods of classification.',
    ],
    [
      'ru',
      'Приложение VDL классифицирует измерения кровяного давления. Методика классификации: Стандартная или Нов\u0061я — её можно выбрать в разделе Настройки. Графики ниже описывают методики классификации.',
    ],
    [
      'pl',
      'Aplikacja VDL klasyfikuje pomiary ciśnienia krwi. Metoda klasyfikacji: Standardowa lub Nowa – można ją wybrać w menu Ustawienia. Poniższe wykresy opisują metody klasyfikacji.',
    ],
  ])('joins the texts in %s', (language, paragraph) => {
    expect(classificationParagraph(new AppLocalizations(language))).toBe(paragraph);
  });
});
