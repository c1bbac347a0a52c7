import {
  checkNotificationId,
  type LocalNotifications,
  type NotificationInitSettings,
  type NotificationTapCallback,
  type WeeklyNotificationRequest,
} from './types';

export type NotificationCall =
  | { method: 'initialize'; settings: NotificationInitSettings }
  | { method: 'cancelAll' }
  | { method: 'scheduleWeekly'; request: WeeklyNotificationRequest };

export interface TestNotificationsOptions {
  /** What `initialize` answers; true by default. */
  canShow?: boolean;
}

/**
 * Notifications for tests: records every call in the order made and keeps the schedule that
 * the calls leave. Ids outside the signed 32-bit range are refused, as on a device.
 */
export class TestLocalNotifications implements LocalNotifications {
  readonly calls: NotificationCall[] = [];
  /** The schedule now, by id. */
  readonly pending = new Map<number, WeeklyNotificationRequest>();
  tapCallback: NotificationTapCallback | undefined;
  canShow: boolean;
  /** When set, the next requests fail with it (after being recorded). */
  failWith: Error | undefined;

  constructor(options: TestNotificationsOptions = {}) {
    this.canShow = options.canShow ?? true;
  }

  async initialize(settings: NotificationInitSettings, onTap: NotificationTapCallback) {
    this.calls.push({ method: 'initialize', settings });
    this.tapCallback = onTap;
    this.throwIfFailing();
    return this.canShow;
  }

  async cancelAll() {
    this.calls.push({ method: 'cancelAll' });
    this.throwIfFailing();
    this.pending.clear();
  }

  async scheduleWeekly(request: WeeklyNotificationRequest) {
    this.calls.push({ method: 'scheduleWeekly', request });
    checkNotificationId(request.id);
    this.throwIfFailing();
    this.pending.set(request.id, request);
  }

  /** The scheduling requests since the last cancel-all, in order. */
  scheduledSinceCancel(): WeeklyNotificationRequest[] {
    const lastCancel = this.calls.map((c) => c.method).lastIndexOf('cancelAll');
    return this.calls
      .slice(lastCancel + 1)
      .flatMap((call) => (call.method === 'scheduleWeekly' ? [call.request] : []));
  }

  private throwIfFailing() {
    if (this.failWith) throw this.failWith;
  }
}
