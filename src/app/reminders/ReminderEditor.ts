import { dateTimeFromMillis } from '../../measurements/storedTime';
import { EVERY_DAY } from './Reminder';

/** The editable values of a reminder being put together; the editor changes them in place. */
export class ReminderDraft {
  constructor(
    public hour: number,
    public minute: number,
    public weekdayMask: number,
  ) {}

  setHour(hour: number): void {
    this.hour = hour;
  }

  setMinute(minute: number): void {
    this.minute = minute;
  }

  /** Ticks or unticks weekday bit i (0 Monday to 6 Sunday). */
  flipWeekday(bit: number): void {
    this.weekdayMask ^= 1 << bit;
  }

  hasWeekday(bit: number): boolean {
    return (this.weekdayMask & (1 << bit)) !== 0;
  }
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** The editor of a new reminder: the draft it starts from and hands back. */
export class ReminderEditor {
  static readonly hourValues: readonly number[] = range(24);
  static readonly minuteValues: readonly number[] = range(60);

  readonly draft: ReminderDraft;

  /** Starts at the hour (0 when absent) and minute (0 when absent), every day ticked. */
  constructor(hour?: number, { minute }: { minute?: number } = {}) {
    this.draft = new ReminderDraft(hour ?? 0, minute ?? 0, EVERY_DAY);
  }

  /** The draft's time of day as a UTC date-time on 1 January 1970. */
  draftTimeOfDay(): Date {
    return dateTimeFromMillis(this.draft.hour * 3_600_000 + this.draft.minute * 60_000);
  }
}
