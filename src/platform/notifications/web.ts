import {
  checkNotificationId,
  type LocalNotifications,
  type NotificationInitSettings,
  type NotificationTapCallback,
  type WeeklyNotificationRequest,
} from './types';
import { indexedDbScheduleStore, type ScheduleStore } from './scheduleStore';
import { checkSchedule, entryFor, nextCheckTime, type ScheduledEntry } from './weeklySchedule';
import { ZonedDateTime } from '../timezone/TimeZoneDatabase';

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
  store: ScheduleStore;
  now(): number;
  /** "unsupported" where the browser has no notifications or no service workers. */
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  /** Whether a tap is fresh enough for the browser to put the permission question. */
  userActive(): boolean;
  registration(): Promise<NotificationRegistration | undefined>;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Calls back whenever a fresh check is worth it: a wake from sleep, the page shown again. */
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
 * Local notifications of the web: the schedule is kept in a store of its own on the device,
 * and a page of the app shows each due notification through the service worker. Requests and
 * checks run in one queue, in the order issued; each is one step of the store that no other
 * tab comes between, so two open tabs show a due notification once.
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
      this.env.permission() === 'default' &&
      // Asked outside a tap, most browsers refuse without asking: keep the one ask for a tap.
      this.env.userActive()
    ) {
      this.permissionAsked = true;
      asked = this.env.requestPermission().catch(logFailure);
    }
    const setUp = this.enqueue(async () => {
      this.settings = settings;
      this.tapCallback = onTap;
    });
    // The answer is awaited outside the queue: a question the person leaves open must not
    // hold back the schedule requests behind it.
    return setUp.then(async () => {
      await asked;
      if (this.env.permission() !== 'granted') return false;
      return (await this.env.registration()) !== undefined;
    });
  }

  cancelAll(): Promise<void> {
    return this.enqueue(async () => {
      // Pending only: a reminder on screen that the person has not read yet stays.
      await this.env.store.update((entries) => {
        entries.length = 0;
        return { value: undefined, changed: true };
      });
      this.arm([]);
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
      const entries = await this.env.store.update((entries) => {
        const entry = entryFor(request, this.env.now());
        const others = entries.filter((e) => e.id !== request.id);
        entries.splice(0, entries.length, ...others, entry);
        return { value: [...entries], changed: true };
      });
      this.arm(entries);
    });
  }

  /** Shows what has fallen due and waits for the next due time. Never fails. */
  check(): void {
    this.enqueue(async () => {
      let entries: ScheduledEntry[] | undefined;
      try {
        const due = await this.env.store.update((stored) => {
          entries = stored;
          const result = checkSchedule(stored, this.env.now());
          return { value: result.due, changed: result.changed };
        });
        if (due) await this.show(due);
      } finally {
        this.arm(entries);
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

  /**
   * Waits for the next due time, or at most the longest wait: also with nothing scheduled
   * here, since another tab may schedule and close before this one looks again.
   */
  private arm(entries: readonly ScheduledEntry[] | undefined): void {
    if (this.timer !== undefined) this.env.clearTimer(this.timer);
    const now = this.env.now();
    const next = (entries && nextCheckTime(entries, now)) ?? now + this.maxWaitMs;
    const wait = Math.min(Math.max(next - now, 0), this.maxWaitMs);
    this.timer = this.env.setTimer(() => {
      this.timer = undefined;
      this.check();
    }, wait);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The browser's own services. */
export function browserNotificationsEnvironment(): WebNotificationsEnvironment {
  const supported = () =>
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator;
  return {
    store: indexedDbScheduleStore(),
    now: () => Date.now(),
    permission: () => (supported() ? Notification.permission : 'unsupported'),
    requestPermission: () => Notification.requestPermission(),
    // A browser without the activation API is trusted to ask when it can.
    userActive: () => navigator.userActivation?.isActive ?? true,
    registration: async () =>
      supported() ? ((await navigator.serviceWorker.getRegistration()) ?? undefined) : undefined,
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
