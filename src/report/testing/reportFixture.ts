/*
 * Builds the input of a blood pressure report for tests: labels, fonts read from disk and plain
 * coloured PNGs in place of real charts. `reportData` gathers them with the caller's rows into one
 * map, where each font and image sits under its own key. Nothing is cached, so every call reads
 * the fonts and draws the images again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createNodeSurface } from '../../charts/testing/napiCanvas';
import type { Row } from '../../platform/sqlite/types';
import {
  reportFontAssets,
  type ReportFonts,
  type ReportImages,
  type ReportValue,
} from '../reportData';

/** The four report fonts from the project's public/ folder. */
export function reportFonts(): ReportFonts {
  // `resolve` starts from the working directory, so this must run from the project root; a missing
  // font file throws. The copy turns Node's Buffer into a plain Uint8Array.
  return Object.fromEntries(
    reportFontAssets.map(([key, asset]) => [
      key,
      new Uint8Array(readFileSync(resolve('public', asset))),
    ]),
  ) as ReportFonts;
}

/** A small opaque PNG of the given size. */
export async function png(width: number, height: number, color = '#2196f3'): Promise<Uint8Array> {
  const surface = createNodeSurface(width, height);
  surface.context.fillStyle = color;
  surface.context.fillRect(0, 0, width, height);
  return surface.toPng();
}

/**
 * The images are single-colour rectangles, so only their keys and pixel sizes tell them apart.
 */
export async function chartImages(): Promise<ReportImages> {
  return {
    classificationChart: await png(750, 376),
    pieChart: await png(750, 376),
    measureChart: await png(750, 376),
    standardCategoryChart: await png(440, 300),
    modernCategoryChart: await png(440, 300),
  };
}

/** A complete data map in English around the given rows; `change` replaces entries. */
export async function reportData(
  rows: Row[],
  change: Record<string, ReportValue | number | undefined> = {},
): Promise<Map<string, ReportValue>> {
  const fonts = reportFonts();
  const images = await chartImages();
  const data = new Map<string, unknown>([
    ['listOfPressMeasure', rows],
    ['newBPCLS', 'Modern'],
    ['stdBPCLS', 'Standard'],
    ['pulse', 'Pulse'],
    ['time', 'Time'],
    ['pressure', 'Pressure'],
    ['comment', 'Note'],
    ['pressureMeasureList', 'Blood Pressure measurements sorted by time'],
    ['classificationModeDescr', 'Application Vandrel classifies measure of blood pressure.'],
    ['bpClassification', 'Blood Pressure Classification'],
    ['systolicDiastolicPulse', 'Systolic, Diastolic, Pulse'],
    ['emailReportPeriod', 'for period '],
    ['emailReportSubject', 'Report about blood pressure'],
    ...Object.entries(fonts),
    ['localeNameOfClassificationMode', 'Standard'],
    ...Object.entries(images),
  ]);
  // Applied last so that a change wins over the default under the same key. An `undefined` value
  // does not remove the entry: `has(key)` stays true while `get(key)` gives undefined.
  for (const [key, value] of Object.entries(change)) data.set(key, value);
  return data as Map<string, ReportValue>;
}
