import { appData } from '../../core/AppData';
import { platform } from '../../platform';
import type {
  ForegroundNotificationCallback,
  LocalNotifications,
  NotificationInitSettings,
  NotificationTapCallback,
} from '../../platform/notifications/types';
import {
  getLocation,
  localLocation,
  setLocalLocation,
  ZonedDateTime,
} from '../../platform/timezone/TimeZoneDatabase';
import type { ReminderList } from './Reminder';
import { saveReminders } from './reminderStorage';

/**
 * The id of the notification of one time of day on one weekday: the weekday, then the minute
 * of the day in four digits (Monday 9:00 is 10540). Distinct pairs get distinct ids, all
 * between 10000 and 71439.
 */
export function notificationId(minuteOfDay: number, weekday: number): number {
  return weekday * 10_000 + minuteOfDay;
}

/**
 * The first time, not before `now`, at which the wall clock of `now`'s zone shows the weekday
 * (1 Monday to 7 Sunday) at hour:minute:00.
 */
export function firstReminderDate(
  now: ZonedDateTime,
  weekday: number,
  hour: number,
  minute: number,
): ZonedDateTime {
  // Each candidate from its own fields: one day's skipped hour must not shift the others.
  const onDay = (days: number) =>
    ZonedDateTime.fromFields(now.location, now.year, now.month, now.day + days, hour, minute);
  const onWeekday = onDay(weekday - now.weekday);
  return onWeekday.isBefore(now) ? onDay(weekday - now.weekday + 7) : onWeekday;
}

// Said once per name: the screens set a scheduler up at every build.
let reportedUnknownZone: string | undefined;

function logFailure(error: unknown): void {
  console.error('Reminder notifications:', error);
}

/** The platform's notification service and the local zone, as the reminders use them. */
export class NotificationScheduler {
  readonly initSettings: NotificationInitSettings;
  readonly notifications: LocalNotifications;

  constructor(onTapped: NotificationTapCallback, onReceived: ForegroundNotificationCallback) {
    // 1. What the service is set up with.
    this.initSettings = {
      androidIcon: '@mipmap/ic_launcher',
      requestPermission: true,
      onForeground: onReceived,
    };
    // 2. The one service of the process.
    this.notifications = platform().notifications;
    // 3. Set up again at every construction; nobody waits for its answer.
    this.notifications.initialize(this.initSettings, onTapped).catch(logFailure);
    // 4. The zone the reminders follow. While the device's zone is not known ("Unknown"
    //    until the platform answers, or a name the database lacks), the zone set before
    //    stays: the device's zone once the start-up set it, else UTC.
    const name = appData.timeZoneName;
    try {
      setLocalLocation(getLocation(name));
    } catch {
      if (reportedUnknownZone !== name) {
        reportedUnknownZone = name;
        console.warn(
          `Reminders follow ${localLocation().name}: the local zone "${name}" is unknown`,
        );
      }
    }
  }

  async cancelAllReminders(): Promise<void> {
    await this.notifications.cancelAll();
  }

  /** Weekly on the weekday (1 Monday to 7 Sunday) at hour:minute local time, from the next one. */
  async scheduleWeeklyReminder(
    id: number,
    weekday: number,
    hour: number,
    minute: number,
    title: string,
  ): Promise<void> {
    const now = ZonedDateTime.now(localLocation());
    const firstDate = firstReminderDate(now, weekday, hour, minute);
    await this.notifications.scheduleWeekly({
      id,
      title,
      body: null,
      firstDate,
      repeatAt: { hour, minute },
    });
  }
}

/**
 * Replaces the whole schedule: saves the list, cancels every pending notification, then
 * schedules one per reminder and ticked weekday. Nothing is awaited; failures are logged,
 * and the requests after a failed one are issued all the same. Without a scheduler (its
 * set-up failed) the list is still saved.
 */
export function rescheduleReminders(
  scheduler: NotificationScheduler | undefined,
  reminders: ReminderList,
  title: string,
): void {
  try {
    saveReminders(reminders);
  } catch (error) {
    logFailure(error);
  }
  if (!scheduler) return;
  scheduler.cancelAllReminders().catch(logFailure);
  for (const reminder of reminders) {
    for (let weekday = 1; weekday <= 7; weekday++) {
      if (!reminder.hasWeekday(weekday)) continue;
      scheduler
        .scheduleWeeklyReminder(
          notificationId(reminder.minuteOfDay, weekday),
          weekday,
          reminder.hour,
          reminder.minute,
          title,
        )
        .catch(logFailure);
    }
  }
}
