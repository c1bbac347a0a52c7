/*
 * Guards the fixed texts against accidental edits, in two ways. Structural checks walk the
 * two-level tables and compare their languages and keys at run time, while the others pin single
 * texts, lengths and special characters. A deliberate change of wording therefore often needs a
 * matching change here.
 */
import { describe, expect, it } from 'vitest';
import {
  dayNames,
  displayModeNames,
  languageNames,
  localizedValues,
  periodNames,
  tensionClassChartNames,
  tensionClassNames,
} from './tables';

const languages = ['en', 'ru', 'pl'] as const;

/**
 * A new two-level table must be added here, or neither the key check nor the mixed-alphabet scan
 * will reach it.
 */
const twoLevelTables = {
  localizedValues,
  displayModeNames,
  periodNames,
  tensionClassNames,
  tensionClassChartNames,
  dayNames,
};

function sentences(text: string): string[] {
  // The lookbehind leaves the punctuation on the sentence before the break. "A. B!" gives two
  // parts, while "9:00" is not split; the filter drops the empty part that trailing whitespace
  // would leave.
  return text.split(/(?<=[.!?])\s+/).filter((s) => s.length > 0);
}

describe('text tables', () => {
  it.each(Object.entries(twoLevelTables))(
    '%s holds the same keys in every language',
    (_, table) => {
      // Array equality respects order, so the languages must stand as en, ru, pl. The keys inside
      // a language are sorted first and may stand in any order.
      expect(Object.keys(table)).toEqual([...languages]);
      const englishKeys = Object.keys(table.en).sort();
      for (const language of languages) {
        expect(Object.keys(table[language]).sort()).toEqual(englishKeys);
        for (const text of Object.values(table[language])) {
          expect(typeof text).toBe('string');
          expect(text.length).toBeGreaterThan(0);
        }
      }
    },
  );

  it('keeps the main table at 70 keys in its order', () => {
    const keys = Object.keys(localizedValues.en);
    expect(keys).toHaveLength(70);
    expect(keys[0]).toBe('Application');
    // Indexes 5 to 9, which hold both "cancel" and "Cancel": two keys that differ only in case.
    expect(keys.slice(5, 10)).toEqual(['cancel', 'ok', 'Delete', 'Save', 'Cancel']);
    expect(keys.at(-1)).toBe('Delete_data_message');
  });

  it('names each language in its own language', () => {
    expect(languageNames).toEqual({ en: 'English', pl: 'Polski', ru: 'Русский' });
  });

  it.each([
    ['license_and_warranty_desc', 154, 3],
    ['app_description', 131, 1],
    ['rate_message', 142, 2],
    ['reminder_message', 157, 3],
  ] as const)('English %s has %i characters in %i sentences', (key, length, count) => {
    const text = localizedValues.en[key];
    expect(text).toHaveLength(length);
    expect(sentences(text)).toHaveLength(count);
  });

  it('names the app in each description', () => {
    expect(localizedValues.en.app_description).toContain('Vandrel (VDL)');
    expect(localizedValues.ru.app_description).toContain('«Vandrel» (VDL)');
    expect(localizedValues.pl.app_description).toContain('VDL');
    expect(localizedValues.pl.app_description).not.toContain('Vandrel');
    expect(localizedValues.en.reminder_message).toContain('record emotions');
  });

  it('keeps the texts that carry special characters exactly', () => {
    // Latin capital O inside the Cyrillic word, Latin small a as the fourth letter.
    expect(localizedValues.ru.an_error).toBe('Ой! \u004Fшибка! Не повезло!');
    expect(localizedValues.ru.newBPCLS).toBe('Нов\u0061я');
    expect(displayModeNames.ru.device).toBe(' Устройства');
    expect(tensionClassNames.ru['High Stage Three']).toBe('АГ 3степени');
    expect(tensionClassNames.ru['High Stage Two']).toBe('АГ 2 степени');
    expect(localizedValues.en.email_report_body).toBe(
      'Report about blood pressure attached.\n\nBest regards',
    );
    expect(localizedValues.en.cancel).toBe('CANCEL');
    expect(localizedValues.en.Cancel).toBe('Cancel');
  });

  it('has Latin letters inside Cyrillic words in exactly the two texts that carry them', () => {
    const mixed: string[] = [];
    for (const table of Object.values(twoLevelTables)) {
      for (const [key, text] of Object.entries(table.ru)) {
        // Words are runs of letters, so a Latin name beside Russian words is not reported; only a
        // single word mixing both alphabets is.
        for (const word of text.match(/\p{L}+/gu) ?? []) {
          if (/\p{Script=Cyrillic}/u.test(word) && /\p{Script=Latin}/u.test(word)) {
            mixed.push(`${key}: ${word}`);
          }
        }
      }
    }
    // The order follows the Russian main table, where newBPCLS stands before an_error.
    expect(mixed).toEqual(['newBPCLS: Нов\u0061я', 'an_error: \u004Fшибка']);
  });

  it.each(languages)('keeps the texts used in file names and e-mails usable in %s', (language) => {
    const t = localizedValues[language];
    expect(t.heart_tension_report).not.toMatch(/\s/);
    // Exactly one space must end the text, so that a period can be appended directly.
    expect(t.email_report_period).toMatch(/\S $/);
    expect(t.email_report_body).toContain('\n\n');
  });

  it.each([
    ['en', 'High\nStage II'],
    ['ru', 'АГ 2\nстепени'],
    ['pl', 'Wysokie II'],
  ])('breaks chart class names into lines in %s', (language, name) => {
    expect(tensionClassChartNames[language]['High Stage Two']).toBe(name);
  });
});
