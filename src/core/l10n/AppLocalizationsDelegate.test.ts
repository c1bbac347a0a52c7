/*
 * These tests run against the one shared delegate instance with no setup between them, which works
 * because a load depends only on the locale passed in.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDelegate, appLocalizationsDelegate } from './AppLocalizationsDelegate';

describe('AppLocalizationsDelegate', () => {
  // The language part decides, whatever its case: "PL" and "pl-PL" pass. A space is no separator,
  // so "ru RU" fails, as does an empty locale.
  it.each([
    ['en', true],
    ['en-GB', true],
    ['ru', true],
    ['ru-RU', true],
    ['pl-PL', true],
    ['PL', true],
    ['de', false],
    ['de-DE', false],
    ['iw', false],
    ['', false],
    ['ru RU', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupportedAppLocale(locale)).toBe(supported);
  });

  it('loads a new AppLocalizations for the locale, already resolved', async () => {
    const first = appLocalizationsDelegate.load('ru-RU');
    expect(first).toBeInstanceOf(AppLocalizations);
    expect(first.locale).toBe('ru-RU');
    expect(first.localeTitle).toBe('VDL');
    // Identity is checked because the delegate caches nothing; keeping one object per locale is
    // LocalizationScope's job.
    expect(appLocalizationsDelegate.load('ru-RU')).not.toBe(first);

    const loaded = await appLocalizationsDelegate.loadAppLocalizations('pl');
    expect(loaded.locale).toBe('pl');
    expect(loaded.localeUndo).toBe('Cofnij');
  });

  it('never asks for a reload', () => {
    expect(
      appLocalizationsDelegate.shouldReloadAppLocalizations(new AppLocalizationsDelegate()),
    ).toBe(false);
  });
});
