/*
 * Checks the default language chosen from the device's locales and the reduction of one tag to its
 * canonical language.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, defaultLanguageCode } from './deviceLanguage';

// Only the first locale counts: de-DE before pl gives en.
describe('defaultLanguageCode', () => {
  it.each([
    [['pl-PL', 'en-US'], 'pl'],
    [['ru'], 'ru'],
    [['en-GB'], 'en'],
    [['PL'], 'pl'],
    [['de-DE', 'pl'], 'en'],
    [['iw-IL'], 'en'],
    [[], 'en'],
    [['und'], 'en'],
    [['pl_PL'], 'en'],
    [['not a tag'], 'en'],
    [[''], 'en'],
  ])('%j gives %s', (locales, expected) => {
    expect(defaultLanguageCode(locales)).toBe(expected);
  });
});

// The underscore makes pl_PL malformed, hence undefined.
describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['PL-pl', 'pl'],
    ['pl_PL', undefined],
    ['12', undefined],
  ])('%s gives %s', (tag, expected) => {
    expect(canonicalLanguageCode(tag)).toBe(expected);
  });
});
