import {
  checkNotificationId,
  type LocalNotifications,
  type NotificationInitSettings,
  type NotificationTapCallback,
  type WeeklyNotificationRequest,
} from './types';
import {
  checkSchedule,
  emptySchedule,
  entryFor,
  nextCheckTime,
  parseSchedule,
  type ScheduledEntry,
  type StoredSchedule,
} from './weeklySchedule';
import { ZonedDateTime } from '../timezone/TimeZoneDatabase';

/** Where the schedule is kept: a key of its own, apart from the app's preferences. */
export const SCHEDULE_STORAGE_KEY = 'notifications.schedule';
/** Tags of the app's notifications: the prefix and the id. */
export const NOTIFICATION_TAG_PREFIX = 'reminder-';
export const notificationTag = (id: number) => `${NOTIFICATION_TAG_PREFIX}${id}`;
/** What the service worker posts to the pages when a notification is tapped. */
export const TAP_MESSAGE = 'notification-tap';

/** The longest wait between two checks: a clock put forward or a missed timer shows within it. */
export const MAX_CHECK_INTERVAL_MS = 60_000;

/** What the service needs of a service worker registration. */
export interface NotificationRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(): Promise<readonly { tag: string; close(): void }[]>;
}

/** The browser as the service sees it; tests hand in their own. */
export interface WebNotificationsEnvironment {
  storage(): Storage;
  now(): number;
  /** "unsupported" where the browser has no notifications or no service workers. */
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  registration(): Promise<NotificationRegistration | undefined>;
  /** Runs the task while no other tab of the app runs one. */
  withLock<T>(task: () => Promise<T>): Promise<T>;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Calls back whenever a fresh check is worth it: wake, the page shown, another tab's change. */
  watch(check: () => void): void;
  /** Calls back with the payload when the service worker reports a tap. */
  onTap(listener: (payload: string | null) => void): void;
  isForeground(): boolean;
}

export interface WebNotificationsOptions {
  /** The picture shown with each notification: the app's icon. */
  icon?: string;
  /** The longest wait between two checks; a minute unless told. */
  maxWaitMs?: number;
}

function logFailure(error: unknown): void {
  console.error('Notification service:', error);
}

/**
 * Local notifications of the web: the schedule is kept in local storage and a page of the
 * app shows each due notification through the service worker. Every request and every check
 * runs in one queue, in the order issued, and under a lock shared by the app's tabs, so that
 * two open tabs show a due notification once.
 */
export class WebLocalNotifications implements LocalNotifications {
  private queue: Promise<unknown> = Promise.resolve();
  private timer: unknown;
  private settings: NotificationInitSettings | undefined;
  private tapCallback: NotificationTapCallback | undefined;
  private permissionAsked = false;

  private readonly icon: string | undefined;
  private readonly maxWaitMs: number;

  constructor(
    private readonly env: WebNotificationsEnvironment,
    { icon, maxWaitMs = MAX_CHECK_INTERVAL_MS }: WebNotificationsOptions = {},
  ) {
    this.icon = icon;
    this.maxWaitMs = maxWaitMs;
  }

  /** Starts watching the schedule; the page shows what falls due while it runs. */
  start(): void {
    this.env.watch(() => this.check());
    this.env.onTap((payload) => {
      Promise.resolve(this.tapCallback?.(payload)).catch(logFailure);
    });
    this.check();
  }

  initialize(settings: NotificationInitSettings, onTap: NotificationTapCallback): Promise<boolean> {
    // Asked at once, not in the queue: a browser grants the question only while the tap
    // that led here is fresh. Once per run, as a phone asks once.
    let asked: Promise<unknown> = Promise.resolve();
    if (
      settings.requestPermission &&
      !this.permissionAsked &&
      this.env.permission() === 'default'
    ) {
      this.permissionAsked = true;
      asked = this.env.requestPermission().catch(logFailure);
    }
    return this.enqueue(async () => {
      this.settings = settings;
      this.tapCallback = onTap;
      await asked;
      if (this.env.permission() !== 'granted') return false;
      return (await this.env.registration()) !== undefined;
    });
  }

  cancelAll(): Promise<void> {
    return this.enqueue(async () => {
      await this.env.withLock(async () => this.write(emptySchedule()));
      const registration = await this.env.registration();
      if (registration) {
        for (const shown of await registration.getNotifications()) {
          if (shown.tag.startsWith(NOTIFICATION_TAG_PREFIX)) shown.close();
        }
      }
      this.arm(undefined);
    });
  }

  scheduleWeekly(request: WeeklyNotificationRequest): Promise<void> {
    try {
      checkNotificationId(request.id);
      if (typeof request.title !== 'string') throw new TypeError('A title is required');
      if (!(request.firstDate instanceof ZonedDateTime)) {
        throw new TypeError('The first date must be a zoned date-time');
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      const schedule = await this.env.withLock(async () => {
        const stored = this.read();
        const entry = entryFor(request.id, request.title, request.firstDate, this.env.now());
        stored.entries = stored.entries.filter((e) => e.id !== request.id);
        stored.entries.push(entry);
        this.write(stored);
        return stored;
      });
      this.arm(schedule);
    });
  }

  /** Shows what has fallen due and waits for the next due time. Never fails. */
  check(): void {
    this.enqueue(async () => {
      let schedule: StoredSchedule | undefined;
      try {
        const due = await this.env.withLock(async () => {
          schedule = this.read();
          const result = checkSchedule(schedule, this.env.now());
          if (result.changed) this.write(schedule);
          return result.due;
        });
        if (due) await this.show(due);
      } finally {
        this.arm(schedule);
      }
    }).catch(logFailure);
  }

  private async show(entry: ScheduledEntry): Promise<void> {
    // Refused or never answered: the schedule runs on, and nothing shows.
    if (this.env.permission() !== 'granted') return;
    const registration = await this.env.registration();
    if (!registration) {
      console.warn('Notification service: no service worker to show a notification');
      return;
    }
    await registration.showNotification(entry.title, {
      tag: notificationTag(entry.id),
      data: { id: entry.id, payload: null },
      icon: this.icon,
    });
    const onForeground = this.settings?.onForeground;
    if (onForeground && this.env.isForeground()) {
      Promise.resolve(onForeground(entry.id, entry.title, null, null)).catch(logFailure);
    }
  }

  private arm(schedule: StoredSchedule | undefined): void {
    if (this.timer !== undefined) this.env.clearTimer(this.timer);
    this.timer = undefined;
    const current = schedule ?? this.readQuietly();
    const now = this.env.now();
    const next = current && nextCheckTime(current, now);
    if (next === undefined) return;
    const wait = Math.min(Math.max(next - now, 0), this.maxWaitMs);
    this.timer = this.env.setTimer(() => {
      this.timer = undefined;
      this.check();
    }, wait);
  }

  private read(): StoredSchedule {
    return parseSchedule(this.env.storage().getItem(SCHEDULE_STORAGE_KEY));
  }

  private readQuietly(): StoredSchedule | undefined {
    try {
      return this.read();
    } catch (error) {
      logFailure(error);
      return undefined;
    }
  }

  private write(schedule: StoredSchedule): void {
    this.env.storage().setItem(SCHEDULE_STORAGE_KEY, JSON.stringify(schedule));
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

const LOCK_NAME = 'vandrel-notifications';

/** The browser's own services. */
export function browserNotificationsEnvironment(): WebNotificationsEnvironment {
  const supported = () =>
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator;
  return {
    storage: () => window.localStorage,
    now: () => Date.now(),
    permission: () => (supported() ? Notification.permission : 'unsupported'),
    requestPermission: () => Notification.requestPermission(),
    registration: async () =>
      supported() ? ((await navigator.serviceWorker.getRegistration()) ?? undefined) : undefined,
    withLock: (task) => (navigator.locks ? navigator.locks.request(LOCK_NAME, task) : task()),
    setTimer: (callback, ms) => window.setTimeout(callback, ms),
    clearTimer: (timer) => window.clearTimeout(timer as number),
    watch: (check) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      // "resume" follows a frozen page; "pageshow" a page back from the cache; "focus" and
      // "online" often follow a wake from sleep.
      document.addEventListener('resume', check);
      window.addEventListener('pageshow', check);
      window.addEventListener('focus', check);
      window.addEventListener('online', check);
      window.addEventListener('storage', (event) => {
        if (event.key === SCHEDULE_STORAGE_KEY || event.key === null) check();
      });
    },
    onTap: (listener) => {
      if (!supported()) return;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type !== TAP_MESSAGE) return;
        listener(typeof data.payload === 'string' ? data.payload : null);
      });
    },
    isForeground: () => document.visibilityState === 'visible',
  };
}

/** The web's notification service, watching the schedule from now on. */
export function webLocalNotifications(icon?: string): LocalNotifications {
  const service = new WebLocalNotifications(browserNotificationsEnvironment(), { icon });
  service.start();
  return service;
}
