import { platform } from '../platform';
import {
  getLocation,
  initializeTimeZones,
  setLocalLocation,
} from '../platform/timezone/TimeZoneDatabase';
import { appData } from '../core/AppData';

/**
 * Sets up the local time zone for the reminders. Nobody waits for it: until the platform
 * answers, `timeZoneName` reads "Unknown". A failed query keeps "Unknown"; a name the
 * database does not know is kept all the same, with the database's own local zone.
 */
export async function initTimeZone(): Promise<void> {
  initializeTimeZones();
  try {
    const name = await platform().localTimeZone.localTimeZoneName();
    appData.timeZoneName = name;
    setLocalLocation(getLocation(name));
  } catch {
    console.log('Could not get the local timezone');
  }
}
