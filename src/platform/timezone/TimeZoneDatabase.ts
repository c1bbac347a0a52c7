import { TZDate } from '@date-fns/tz';

/** A zone of the IANA time-zone database, found by name. */
export class TimeZoneLocation {
  private constructor(readonly name: string) {}

  /** Internal: only the database makes locations, after checking the name. */
  static checked(name: string): TimeZoneLocation {
    return new TimeZoneLocation(name);
  }
}

const UTC = TimeZoneLocation.checked('UTC');
let initialized = false;
let local: TimeZoneLocation = UTC;

/**
 * Makes the database ready; the zone data itself is the browser's (Intl), so this only
 * checks that the runtime can resolve zones at all. Safe to call more than once.
 */
export function initializeTimeZones(): void {
  if (initialized) return;
  // Throws on a runtime without time-zone support; better to know here than at a lookup.
  new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Warsaw' });
  initialized = true;
}

/** The zone of that IANA name; fails for a name the database does not know. */
export function getLocation(name: string): TimeZoneLocation {
  if (!initialized) throw new Error('Time zones are not initialized');
  // Only region names and UTC: Intl also accepts offsets ("+01:00"), which are no zones.
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(name)) {
    throw new Error(`Location with the name "${name}" doesn't exist`);
  }
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    throw new Error(`Location with the name "${name}" doesn't exist`);
  }
  return TimeZoneLocation.checked(name);
}

/** The zone the app treats as local; UTC until `setLocalLocation`. */
export function localLocation(): TimeZoneLocation {
  return local;
}

export function setLocalLocation(location: TimeZoneLocation): void {
  local = location;
}

/** Test helper: back to the state before start-up. */
export function resetTimeZonesForTests(): void {
  initialized = false;
  local = UTC;
}

/** A moment with the wall-clock fields it has in one zone. */
export class ZonedDateTime {
  private constructor(
    readonly location: TimeZoneLocation,
    private readonly date: TZDate,
  ) {}

  /**
   * The moment whose wall clock in `location` shows these fields (month 1-12). A time
   * skipped by a clock change comes out as the same span after the change (02:30 on a
   * spring-forward night in Warsaw gives 03:30).
   */
  static fromFields(
    location: TimeZoneLocation,
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
  ): ZonedDateTime {
    return new ZonedDateTime(
      location,
      new TZDate(year, month - 1, day, hour, minute, second, location.name),
    );
  }

  static fromMillis(location: TimeZoneLocation, millisecondsSinceEpoch: number): ZonedDateTime {
    return new ZonedDateTime(location, new TZDate(millisecondsSinceEpoch, location.name));
  }

  static now(location: TimeZoneLocation = local): ZonedDateTime {
    return ZonedDateTime.fromMillis(location, Date.now());
  }

  get millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }
  get year(): number {
    return this.date.getFullYear();
  }
  /** 1 (January) to 12. */
  get month(): number {
    return this.date.getMonth() + 1;
  }
  get day(): number {
    return this.date.getDate();
  }
  get hour(): number {
    return this.date.getHours();
  }
  get minute(): number {
    return this.date.getMinutes();
  }
  get second(): number {
    return this.date.getSeconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return ((this.date.getDay() + 6) % 7) + 1;
  }
  /** Offset of the zone from UTC at this moment, in minutes (east positive). */
  get offsetMinutes(): number {
    return -this.date.getTimezoneOffset();
  }

  /** The same wall-clock time `days` calendar days later (earlier when negative). */
  addDays(days: number): ZonedDateTime {
    if (!Number.isInteger(days)) throw new RangeError(`Not a whole number of days: ${days}`);
    return ZonedDateTime.fromFields(
      this.location,
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
    );
  }

  isBefore(other: ZonedDateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  /** The moment in UTC ("2024-01-15T07:30:00.000Z"). */
  toISOString(): string {
    return new Date(this.millisecondsSinceEpoch).toISOString();
  }
}
