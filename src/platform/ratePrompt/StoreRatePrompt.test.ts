/*
 * Runs StoreRatePrompt against map-backed preferences and a clock the tests move by hand. Each
 * simulated start builds a new prompt over the same preferences, so the launch count, base date
 * and flags reach the next start only through the stored keys. The thresholds are 7 days and 14
 * launches at first, then 7 days and 56 launches after "later".
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../preferences/types';
import { StoreRatePrompt } from './StoreRatePrompt';

const DAY = 24 * 60 * 60 * 1000;

/**
 * As the Preferences contract asks, a value of another type than the one requested reads as
 * undefined. Seed keys must carry the full prefix, since nothing here adds it.
 */
function memoryPreferences(seed: Record<string, number | boolean | string> = {}): Preferences {
  const values = new Map<string, number | boolean | string>(Object.entries(seed));
  const typed =
    <T>(kind: string) =>
    (key: string): T | undefined => {
      const value = values.get(key);
      return typeof value === kind ? (value as T) : undefined;
    };
  const set = async (key: string, value: number | boolean | string) => {
    values.set(key, value);
  };
  return {
    getInt: typed<number>('number'),
    getBool: typed<boolean>('boolean'),
    getString: typed<string>('string'),
    setInt: set,
    setBool: set,
    setString: set,
    remove: async (key) => {
      values.delete(key);
    },
    keys: () => [...values.keys()],
    subscribe: () => () => {},
  };
}

function setUp(prefs: Preferences) {
  // An object, not a bare number, so that the `now` closure of every prompt sees the time a test
  // sets later.
  const clock = { now: 1_700_000_000_000 };
  const opened: string[] = [];
  const make = () =>
    new StoreRatePrompt({
      preferences: () => prefs,
      preferencesPrefix: 'ratePrompt_',
      storeIdentifier: 'app.test',
      minDays: 7,
      remindDays: 7,
      minLaunches: 14,
      remindLaunches: 56,
      openStorePage: async (id) => {
        opened.push(id);
      },
      now: () => clock.now,
    });
  /** One app start: a fresh prompt object that initialises, as the records list does. */
  const start = async () => {
    const prompt = make();
    await prompt.initialize();
    return prompt;
  };
  return { clock, start, opened };
}

describe('StoreRatePrompt', () => {
  it('records the first start once and counts every start', async () => {
    const prefs = memoryPreferences();
    const { clock, start } = setUp(prefs);
    const first = clock.now;
    await start();
    clock.now += DAY;
    await start();
    // The second start ran a day later but found a stored date, so it must not overwrite it.
    expect(prefs.getInt('ratePrompt_baseLaunchDate')).toBe(first);
    expect(prefs.getInt('ratePrompt_launches')).toBe(2);
    expect(prefs.keys().every((k) => k.startsWith('ratePrompt_'))).toBe(true);
  });

  // Each failing row misses one threshold alone: 12 stored starts become 13 of 14 with 8 days
  // passed, while 20 become 21 with only 6.9 days. The last row lands on both limits exactly,
  // which fixes the comparisons as inclusive.
  it.each([
    { what: 'too few starts', launches: 12, days: 8, due: false },
    { what: 'too few days', launches: 20, days: 6.9, due: false },
    { what: 'both just met', launches: 13, days: 7, due: true },
  ])('first request: $what', async ({ launches, days, due }) => {
    const base = 1_700_000_000_000;
    const prefs = memoryPreferences({
      ratePrompt_baseLaunchDate: base,
      ratePrompt_launches: launches,
    });
    const { clock, start } = setUp(prefs);
    clock.now = base + days * DAY;
    // initialise counts this start, so 13 stored starts make the 14th
    expect((await start()).shouldOpenDialog).toBe(due);
  });

  it('after "later" waits 7 more days and 56 more starts', async () => {
    const base = 1_700_000_000_000;
    const prefs = memoryPreferences({ ratePrompt_baseLaunchDate: base, ratePrompt_launches: 20 });
    const { clock, start } = setUp(prefs);
    clock.now = base + 10 * DAY;
    const prompt = await start();
    expect(prompt.shouldOpenDialog).toBe(true);
    await prompt.callEvent('later');
    expect(prompt.shouldOpenDialog).toBe(false);

    const laterAt = clock.now;
    // The clock stands still here, so only the launch count rises, from the 0 that "later" stored
    // to 55.
    for (let i = 0; i < 55; i += 1) await start();
    clock.now = laterAt + 8 * DAY;
    // 55 starts since "later"; the next one is the 56th
    expect(prefs.getInt('ratePrompt_launches')).toBe(55);
    let next = await start();
    expect(next.shouldOpenDialog).toBe(true);

    // The clock goes back to 6 days after "later". This start is the 57th, above 56, so only the
    // days can hold the dialog back.
    clock.now = laterAt + 6 * DAY;
    next = await start();
    expect(next.shouldOpenDialog).toBe(false);
  });

  it.each(['rate', 'no'] as const)('never asks again after "%s"', async (event) => {
    const base = 1_700_000_000_000;
    const prefs = memoryPreferences({ ratePrompt_baseLaunchDate: base, ratePrompt_launches: 100 });
    const { clock, start } = setUp(prefs);
    // With 100 days and 101 launches the dialog would be due, so only the stored refusal can
    // explain the false below.
    clock.now = base + 100 * DAY;
    await (await start()).callEvent(event);
    clock.now += 365 * DAY;
    for (let i = 0; i < 100; i += 1) await start();
    expect((await start()).shouldOpenDialog).toBe(false);
  });

  it('opens the store page under its identifier', async () => {
    const { start, opened } = setUp(memoryPreferences());
    await (await start()).launchStore();
    expect(opened).toEqual(['app.test']);
  });
});
