/*
 * Runs initTimeZone with a known zone, a failed query and an unknown zone, checking stored name,
 * local zone and log together. Name and zone database are shared module state, so both are reset
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/testing';
import { localLocation, resetTimeZonesForTests } from '../platform/timezone/TimeZoneDatabase';
import { appData } from '../core/AppData';
import { initTimeZone } from './initTimeZone';

describe('initTimeZone', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    appData.timeZoneName = 'Unknown';
    resetTimeZonesForTests();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    // answer of the zone query, stored name, local zone afterwards, line printed
    ['America/New_York', 'America/New_York', 'America/New_York', false],
    [new Error('no zone'), 'Unknown', 'UTC', true],
    ['Mars/Olympus', 'Mars/Olympus', 'UTC', true],
  ] as const)('with the answer %s', async (answer, name, local, printed) => {
    installPlatform(createTestPlatform({ timeZone: answer }));
    await initTimeZone();
    // For Mars/Olympus the name is assigned before the lookup fails, so it stays while the local
    // zone remains UTC.
    expect(appData.timeZoneName).toBe(name);
    expect(localLocation().name).toBe(local);
    expect(log.mock.calls).toEqual(printed ? [['Could not get the local timezone']] : []);
  });
});
