import { useMemo, useRef } from 'react';
import type { ReminderList } from './Reminder';
import {
  NotificationScheduler,
  rescheduleReminders as replaceSchedule,
} from './NotificationScheduler';

/** A tap on a reminder brings the app forward; nothing more is to be done. */
async function onNotificationTapped(_payload: string | null): Promise<void> {}

/** A reminder that falls due while the app is in front needs nothing of it. */
async function onNotificationReceived(
  _id: number,
  _title: string,
  _body: string | null,
  _payload: string | null,
): Promise<void> {}

export interface ReminderNotifications {
  /** The scheduler of the latest `setUpNotifications`; absent before the first. */
  readonly scheduler: NotificationScheduler | undefined;
  /** A new scheduler for this screen. Never fails: a failure is logged. */
  setUpNotifications(): void;
  /** Saves the list and makes the whole notification schedule anew from it, awaiting nothing. */
  rescheduleReminders(reminders: ReminderList, title: string): void;
}

/** The reminder notifications of a screen: the settings screen and the notice pages. */
export function useReminderNotifications(): ReminderNotifications {
  const scheduler = useRef<NotificationScheduler | undefined>(undefined);

  return useMemo(() => {
    const setUpNotifications = () => {
      try {
        scheduler.current = new NotificationScheduler(onNotificationTapped, onNotificationReceived);
      } catch (error) {
        console.error('Could not set up the reminder notifications', error);
      }
    };
    return {
      get scheduler() {
        return scheduler.current;
      },
      setUpNotifications,
      rescheduleReminders(reminders: ReminderList, title: string) {
        if (!scheduler.current) setUpNotifications();
        replaceSchedule(scheduler.current, reminders, title);
      },
    };
  }, []);
}
