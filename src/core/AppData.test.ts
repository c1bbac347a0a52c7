/*
 * Checks a newly built AppData: its defaults, the guard on the store, the period maps and the
 * wheel values. Each test builds its own instance, so changes to one do not reach another; the
 * store test also reads the shared appData, which must already be bound by then.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementStore } from '../records/MeasurementStore';
import { AppData, appData } from './AppData';

describe('AppData', () => {
  it('starts with an unknown zone and the default settings', () => {
    const data = new AppData();
    expect(data.timeZoneName).toBe('Unknown');
    expect(data.settings).toMatchObject({ languageCode: 'en', displayMode: 'device' });
  });

  it('refuses to hand out a store before one is bound, then hands out the bound one', () => {
    const data = new AppData();
    // The getter throws on access, so it has to be read inside a function for toThrow to catch it.
    expect(() => data.store).toThrow('No measurement store bound');
    data.bindStore(MeasurementStore.instance);
    expect(data.store).toBe(MeasurementStore.instance);
    // The shared one is bound for every test, as start-up binds it.
    expect(appData.store).toBe(MeasurementStore.instance);
  });

  it('lists the periods in dropdown order, the choices adding the custom period last', () => {
    const data = new AppData();
    // Spread into arrays so that the order is compared as well as the content. 604800000 is 7 x
    // 86400000 milliseconds.
    expect([...data.periodDurations]).toEqual([
      ['last_7_days', 604800000],
      ['last_14_days', 1209600000],
      ['last_30_days', 2592000000],
      ['last_90_days', 7776000000],
      ['all_the_time', -1],
    ]);
    expect([...data.periodChoices]).toEqual([...data.periodDurations, ['custom_period', -2]]);
    // Deleting from one map and finding the key in the other proves that the choices are a copy,
    // not the same Map.
    data.periodChoices.delete('last_7_days');
    expect(data.periodDurations.has('last_7_days')).toBe(true);
  });

  it('fills both wheels with 30 to 249', () => {
    const data = new AppData();
    for (const values of [data.pressureValues, data.pulseValues]) {
      expect(values).toHaveLength(220);
      expect(values[0]).toBe(30);
      expect(values.at(-1)).toBe(249);
      // With 220 values counting up from 30, the last is 30 + 219 = 249.
      expect(values.every((v, i) => v === 30 + i)).toBe(true);
    }
  });
});
