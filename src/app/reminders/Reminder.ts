/** Bit i of a weekday mask stands for weekday i + 1: bit 0 Monday to bit 6 Sunday. */
export const EVERY_DAY = 127;

const MINUTES_PER_DAY = 24 * 60;

function checkedField(name: string, value: number, max: number): number {
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new RangeError(`Reminder: ${name} out of range: ${value}`);
  }
  return value;
}

export interface ReminderFields {
  /** Every day (127) when absent. */
  weekdayMask?: number;
  /** The current local hour when absent. */
  hour?: number;
  /** The current local minute when absent. */
  minute?: number;
}

/**
 * One time of day on chosen weekdays. A value: never changed once made, and equal to every
 * reminder with the same text form.
 */
export class Reminder {
  readonly weekdayMask: number;
  readonly hour: number;
  readonly minute: number;

  constructor({ weekdayMask, hour, minute }: ReminderFields = {}) {
    const now = hour === undefined || minute === undefined ? new Date() : undefined;
    this.weekdayMask = checkedField('weekday mask', weekdayMask ?? EVERY_DAY, EVERY_DAY);
    this.hour = checkedField('hour', hour ?? now!.getHours(), 23);
    this.minute = checkedField('minute', minute ?? now!.getMinutes(), 59);
  }

  /** Minutes since midnight, 0 to 1439. */
  get minuteOfDay(): number {
    return this.hour * 60 + this.minute;
  }

  /** The text form and identity: the mask and the minute of the day ("127_540"). */
  get reminderKey(): string {
    return `${this.weekdayMask}_${this.minuteOfDay}`;
  }

  /** Whether weekday w (1 Monday to 7 Sunday) is ticked. */
  hasWeekday(weekday: number): boolean {
    return (this.weekdayMask & (1 << (weekday - 1))) !== 0;
  }

  equals(other: Reminder): boolean {
    return this.reminderKey === other.reminderKey;
  }

  /** The hash of the text form, so that equal reminders hash alike. */
  hashCode(): number {
    let hash = 0;
    for (const char of this.reminderKey) hash = (Math.imul(31, hash) + char.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return this.reminderKey;
  }
}

/** The text form of a reminder. */
export function reminderKey(reminder: Reminder): string {
  return reminder.reminderKey;
}

/**
 * The reminder of a stored text form: two decimal integers joined by "_", the weekday mask
 * and the minute of the day (0 to 1439). Only the seven weekday bits of the mask are read
 * ("255_540" is every day at 9:00). Throws for any other text.
 */
export function parseReminder(text: string): Reminder {
  const match = /^(\d+)_(\d+)$/.exec(text);
  if (!match) throw new Error(`Not a stored reminder: ${JSON.stringify(text)}`);
  // The low bits of a mask of any length; BigInt keeps them exact beyond 2^53.
  const weekdayMask = Number(BigInt(match[1]!) & BigInt(EVERY_DAY));
  const minuteOfDay = Number(match[2]);
  if (minuteOfDay >= MINUTES_PER_DAY) {
    throw new Error(`Stored reminder out of range: ${JSON.stringify(text)}`);
  }
  return new Reminder({
    weekdayMask,
    hour: Math.trunc(minuteOfDay / 60),
    minute: minuteOfDay % 60,
  });
}

/**
 * Orders two reminders by time of day: the first one's minus the second one's, in
 * milliseconds. The weekdays play no part.
 */
export function compareReminderTime(a: Reminder, b: Reminder): number {
  return (a.minuteOfDay - b.minuteOfDay) * 60_000;
}

/** An ordered, growable list of reminders; membership and search go by equality. */
export class ReminderList implements Iterable<Reminder> {
  private readonly items: Reminder[];

  constructor(reminders: Iterable<Reminder> = []) {
    this.items = [...reminders];
  }

  get length(): number {
    return this.items.length;
  }

  /** The element at index; throws for an index outside the list. */
  at(index: number): Reminder {
    this.checkIndex(index);
    return this.items[index]!;
  }

  set(index: number, reminder: Reminder): void {
    this.checkIndex(index);
    this.items[index] = reminder;
  }

  add(reminder: Reminder): void {
    this.items.push(reminder);
  }

  contains(reminder: Reminder): boolean {
    return this.indexOf(reminder) >= 0;
  }

  /** The first index of a reminder equal to the given one; -1 when there is none. */
  indexOf(reminder: Reminder): number {
    return this.items.findIndex((item) => item.equals(reminder));
  }

  removeAt(index: number): Reminder {
    this.checkIndex(index);
    return this.items.splice(index, 1)[0]!;
  }

  /** Sorts in place; stable, so equal-ranked reminders keep their order. */
  sort(compare: (a: Reminder, b: Reminder) => number): void {
    this.items.sort(compare);
  }

  [Symbol.iterator](): Iterator<Reminder> {
    return this.items[Symbol.iterator]();
  }

  toArray(): Reminder[] {
    return [...this.items];
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`ReminderList: no element at ${index} of ${this.items.length}`);
    }
  }
}
