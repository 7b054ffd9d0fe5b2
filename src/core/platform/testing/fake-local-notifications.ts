import type { AppListenerHandle } from '../app-lifecycle';
import type {
  LocalNotificationsPlugin,
  NotificationAction,
  NotificationActionType,
  NotificationChannel,
  NotificationListItem,
  NotificationPermission,
  ScheduledNotification,
} from '../local-notifications';

type Operation = Exclude<keyof LocalNotificationsPlugin, 'addListener'>;

/**
 * The phone's notifications kept in memory: what is pending, what the tray holds, the channels and
 * action types. `deliver` moves a pending one to the tray as the phone does when it fires; `failing`
 * makes the named operations reject; `tap` reports an action as the phone would.
 */
export class FakeLocalNotifications implements LocalNotificationsPlugin {
  permission: NotificationPermission = 'granted';
  /** The answer the person gives when asked. */
  answer: NotificationPermission = 'granted';
  readonly pending = new Map<number, ScheduledNotification>();
  readonly delivered = new Map<number, NotificationListItem>();
  readonly channels: NotificationChannel[] = [];
  readonly actionTypes: NotificationActionType[] = [];
  readonly failing = new Set<Operation>();
  readonly calls: Operation[] = [];
  private readonly listeners = new Set<(action: NotificationAction) => void>();

  deliver(id: number): void {
    const notification = this.pending.get(id);
    if (!notification) throw new Error(`No pending notification ${id}`);
    this.pending.delete(id);
    this.delivered.set(id, { id, extra: notification.extra });
  }

  tap(action: NotificationAction): void {
    for (const listener of this.listeners) listener(action);
  }

  checkPermissions(): Promise<{ display: NotificationPermission }> {
    return this.run('checkPermissions', () => ({ display: this.permission }));
  }

  requestPermissions(): Promise<{ display: NotificationPermission }> {
    return this.run('requestPermissions', () => {
      this.permission = this.answer;
      return { display: this.permission };
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.run('createChannel', () => void this.channels.push(channel));
  }

  registerActionTypes(options: { types: readonly NotificationActionType[] }): Promise<void> {
    return this.run('registerActionTypes', () => void this.actionTypes.push(...options.types));
  }

  schedule(options: { notifications: readonly ScheduledNotification[] }): Promise<unknown> {
    return this.run('schedule', () => {
      for (const notification of options.notifications) this.pending.set(notification.id, notification);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    });
  }

  getPending(): Promise<{ notifications: readonly NotificationListItem[] }> {
    return this.run('getPending', () => ({
      notifications: [...this.pending.values()].map(({ id, extra }) => ({ id, extra })),
    }));
  }

  cancel(options: { notifications: readonly { id: number }[] }): Promise<void> {
    return this.run('cancel', () => options.notifications.forEach(({ id }) => this.pending.delete(id)));
  }

  getDelivered(): Promise<{ notifications: readonly NotificationListItem[] }> {
    return this.run('getDelivered', () => ({ notifications: [...this.delivered.values()] }));
  }

  removeDelivered(options: { notifications: readonly { id: number }[] }): Promise<void> {
    return this.run('removeDelivered', () =>
      options.notifications.forEach(({ id }) => this.delivered.delete(id)),
    );
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return this.run('removeAllDeliveredNotifications', () => this.delivered.clear());
  }

  addListener(
    _eventName: 'localNotificationActionPerformed',
    listener: (action: NotificationAction) => void,
  ): Promise<AppListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(listener) });
  }

  private async run<T>(operation: Operation, work: () => T): Promise<T> {
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`${operation} refused`);
    return work();
  }
}
