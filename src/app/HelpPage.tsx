import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ClassificationZoneChart } from '../analysis/ClassificationZoneChart';
import { MODERN_MODE, STANDARD_MODE } from '../core/classificationModes';
import { PainterCanvas } from '../charts/PainterCanvas';
import type { ChartSize } from '../charts/types';
import { ZoneChartPainter } from '../charts/ZoneChartPainter';
import type { AppData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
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
  const settings = new AppSchema({ classificationMode: mode });
  const chart = new ClassificationZoneChart(
    settings,
    texts.localeDiastolic ?? '',
    texts.localeSystolic ?? '',
  );
  const labels = chart.legendKeys.map((key) => texts.localeTensionClassName(key));
  const painter = new ZoneChartPainter(
    chartSize,
    chart.legendColors,
    labels,
    chart.xTicks,
    chart.yTicks,
  );
  painter.zones = chart.zones;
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

/** The sentence that names both schemes and where to choose one. */
export function classificationParagraph(texts: AppLocalizations): string {
  const words = [
    texts.localeApplication,
    texts.localeTitle,
    texts.localeBpClassDescription1,
    texts.localeStdBPCLS,
    texts.localeOr,
    texts.localeNewBPCLS,
    texts.localeBpClassDescription2,
    texts.localeSettings,
  ].map((text) => text ?? '');
  return `${words.join(' ')}${texts.localeDot ?? ''} ${texts.localeBpClassDescription3 ?? ''}`;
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
            const painter = helpZonePainter(mode, texts, chartSize, foreground);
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
