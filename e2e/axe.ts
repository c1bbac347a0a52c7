import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

export interface AxeScanOptions {
  /** Selectors left out of the scan altogether, e.g. a canvas the scan cannot read. */
  exclude?: string[];
  /** Limit the scan to these selectors (the whole page otherwise). */
  include?: string[];
  /**
   * Colour-contrast findings to accept, by the element's text: colours the app's design
   * fixes, such as the red "Undo" of the snack bars. Every other rule still applies to them.
   */
  fixedColours?: string[];
}

/** Waits until no finite animation or transition runs, so that colours are read settled. */
export async function waitForSettledAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

async function isFixedColour(
  page: Page,
  violation: Result,
  node: Result['nodes'][number],
  names: string[],
) {
  if (violation.id !== 'color-contrast' || names.length === 0) return false;
  const selector = node.target.map(String).join(' ');
  const text = (await page.locator(selector).first().textContent())?.trim() ?? '';
  return names.includes(text);
}

/**
 * Scans the page with axe-core and fails the test on every violation, whatever its impact,
 * listing each rule with the elements it found. The full result is attached to the report.
 */
export async function expectNoViolations(
  page: Page,
  { exclude = [], include = [], fixedColours = [] }: AxeScanOptions = {},
): Promise<void> {
  await waitForSettledAnimations(page);
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  await test.info().attach('axe-results', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });

  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (await isFixedColour(page, violation, node, fixedColours)) continue;
      found.push(
        `${violation.id} (${violation.impact}): ${node.target.join(' ')}\n  ${node.failureSummary ?? ''}`,
      );
    }
  }
  expect(found, 'accessibility violations').toEqual([]);
}
