import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { classificationParagraph } from '../measurements/classification';
import { zoneChartPainter, zoneChartTexts } from '../analysis/zoneChartPainter';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import { fitPainterWidth, type TextMeasurer } from '../charts/fitWidth';
import { PainterCanvas } from '../charts/PainterCanvas';
import { ensureChartFont } from '../charts/render';
import type { ChartSize } from '../charts/types';
import { ZoneChartPainter } from '../charts/ZoneChartPainter';
import type { AppData } from '../core/AppData';
import type { Color } from '../core/colors';
import { BodyText, HeadingText } from '../core/components';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { PageAppBar } from '../core/navigation/PageAppBar';
import { usePlatformBrightness, useSettings } from '../core/settingsContext';
import { loadChartFontBytes } from '../platform/charts/chartFont';

export interface HelpPageProps {
  appData: AppData;
  title: string;
  chartSize: ChartSize;
}

/** A zone painter for one scheme, set up for the help page's small on-screen charts. */
export function helpZonePainter(
  mode: typeof MODERN_MODE | typeof STANDARD_MODE,
  texts: AppLocalizations,
  chartSize: ChartSize,
  foreground: Color,
): ZoneChartPainter {
  // Always both schemes, whatever the settings choose; only the text colour follows them.
  const painter = zoneChartPainter(mode, chartSize, zoneChartTexts(texts));
  painter.legendTextColor = foreground;
  painter.axisTextColor = foreground;
  painter.legendRows = 4;
  painter.legendFraction = 0.25;
  painter.setLeftMarginFraction(0.1);
  painter.bottomFraction = mode === MODERN_MODE ? 0.05 : 0.04;
  painter.setAxisFontSize(5);
  painter.setLegendFontSize(5);
  painter.legendDotRadius = 4;
  return painter;
}

/** The width of an element as laid out, following its changes; absent until known. */
function useClientWidth(): [(element: HTMLElement | null) => void, number | undefined] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    if (!element) return;
    const update = () => setWidth(element.clientWidth || undefined);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/**
 * A canvas context to measure the charts' texts on, once the chart font has loaded or
 * failed to (the drawing then uses the fallback font as well); absent until then.
 */
function useTextMeasurer(): TextMeasurer | undefined {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    ensureChartFont(loadChartFontBytes).then(done, done);
    return () => {
      live = false;
    };
  }, []);
  return useMemo(
    () => (settled ? (document.createElement('canvas').getContext('2d') ?? undefined) : undefined),
    [settled],
  );
}

function Centered({ margin = 0, children }: { margin?: number; children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', m: `${margin}px` }}>{children}</Box>;
}

function FullWidth({ children }: { children: ReactNode }) {
  return <Box sx={{ alignSelf: 'stretch', m: '7px' }}>{children}</Box>;
}

/** What the app does, the two classification schemes with their zone charts, the licence. */
export function HelpPage({ appData, title, chartSize }: HelpPageProps) {
  const texts = useAppLocalizations();
  // Both hooks make the page render again on a settings or platform brightness change.
  useSettings();
  const brightness = usePlatformBrightness();
  const foreground = appData.settings.foregroundColor(brightness);
  const box = chartSize.height * 2;
  const [columnRef, columnWidth] = useClientWidth();
  const measurer = useTextMeasurer();
  // A drawing starts at the left of its centred box and may reach past it; on a narrow
  // screen it is made narrower, so that nothing it draws is cut off at the column's edge.
  const room = columnWidth === undefined ? undefined : (columnWidth + box) / 2;
  const zonePainter = (mode: typeof MODERN_MODE | typeof STANDARD_MODE) => {
    const make = (size: ChartSize) => helpZonePainter(mode, texts, size, foreground);
    return room !== undefined && measurer
      ? fitPainterWidth(make, chartSize, room, measurer)
      : make(chartSize);
  };

  const charts = [
    { mode: MODERN_MODE, caption: texts.localeNewBPCLS, name: 'modern' },
    { mode: STANDARD_MODE, caption: texts.localeStdBPCLS, name: 'standard' },
  ] as const;

  return (
    <>
      <PageAppBar title={<HeadingText>{title}</HeadingText>} />
      <Box
        data-testid="help-scroll-area"
        // Focusable, so that the keyboard can scroll the page.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, m: '7px', overflowY: 'auto', overflowX: 'hidden' }}
      >
        {/* The drawings reach past their boxes; clipped here, they leave nothing to scroll
            sideways (a hidden overflow still scrolls when something is scrolled into view). */}
        <Box
          ref={columnRef}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowX: 'clip' }}
        >
          <Centered margin={7}>
            <HeadingText>{texts.localeTitle}</HeadingText>
          </Centered>
          <FullWidth>
            <BodyText>{texts.localeAppDescription}</BodyText>
          </FullWidth>
          <Centered margin={7}>
            <HeadingText>{texts.localeBpClassification}</HeadingText>
          </Centered>
          <FullWidth>
            <BodyText>{classificationParagraph(texts)}</BodyText>
          </FullWidth>
          <Box sx={{ height: '20px' }} />
          {charts.map(({ mode, caption, name }) => {
            const painter = zonePainter(mode);
            return (
              <Box key={name} sx={{ display: 'contents' }}>
                <Centered>
                  <BodyText>{caption}</BodyText>
                </Centered>
                <PainterCanvas
                  painter={painter}
                  boxWidth={box}
                  boxHeight={box}
                  loadFont={loadChartFontBytes}
                  label={`${caption ?? ''}: ${(painter.labels ?? []).join(', ')}`}
                  canvasAttributes={{ 'data-chart': name }}
                />
              </Box>
            );
          })}
          <Box sx={{ height: '20px' }} />
          <Centered margin={7}>
            <HeadingText>{texts.localeLicenseAndWarranty}</HeadingText>
          </Centered>
          <FullWidth>
            <BodyText>{texts.localeLicenseAndWarrantyDesc}</BodyText>
          </FullWidth>
        </Box>
      </Box>
    </>
  );
}
