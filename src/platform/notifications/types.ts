import type { ZonedDateTime } from '../timezone/TimeZoneDatabase';

/** Called when a notification falls due while a page of the app is in the foreground. */
export type ForegroundNotificationCallback = (
  id: number,
  title: string,
  body: string | null,
  payload: string | null,
) => void | Promise<void>;

/** Called when the person taps a notification of the app, with its payload. */
export type NotificationTapCallback = (payload: string | null) => void | Promise<void>;

export interface NotificationInitSettings {
  /** Small icon of a native Android host; the web shows the app's own icon. */
  androidIcon: string;
  /** Ask the person for permission to show notifications when they have not answered yet. */
  requestPermission: boolean;
  onForeground?: ForegroundNotificationCallback;
}

/** A notification shown at `firstDate`, then every week on its weekday at its wall-clock time. */
export interface WeeklyNotificationRequest {
  /** A signed 32-bit integer; scheduling an id again replaces its notification. */
  id: number;
  title: string;
  body: null;
  /** The first time, in the zone whose wall clock the weekly repetition follows. */
  firstDate: ZonedDateTime;
  /**
   * The wall-clock time of the repetition, where it differs from the first date's: a time
   * the spring clock change skips shows at the time it resolves to that day only.
   */
  repeatAt?: { hour: number; minute: number };
}

/**
 * The device's local notifications. Requests are handled one after another in the order
 * they are issued, and the schedule is kept on the device between runs of the app.
 */
export interface LocalNotifications {
  /**
   * Sets the service up: asks for permission when asked to and not answered yet, and takes
   * the tap callback. Answers whether notifications can be shown.
   */
  initialize(settings: NotificationInitSettings, onTap: NotificationTapCallback): Promise<boolean>;
  /** Removes every pending notification of the app; those on screen stay until read. */
  cancelAll(): Promise<void>;
  /** Accepts a weekly notification; fails for an id that is no signed 32-bit integer. */
  scheduleWeekly(request: WeeklyNotificationRequest): Promise<void>;
}

const MIN_ID = -(2 ** 31);
const MAX_ID = 2 ** 31 - 1;

/** Throws unless the id is a signed 32-bit integer. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < MIN_ID || id > MAX_ID) {
    throw new RangeError(`Notification id must be a signed 32-bit integer, got ${id}`);
  }
}
