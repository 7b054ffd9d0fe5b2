import { InjectionToken, inject } from '@angular/core';
import type { AppListenerHandle } from './app-lifecycle';
import { IN_PHONE_APP, PHONE_BRIDGE } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

export type NotificationPermission =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | (string & {});

/** A notification channel of the phone, created once per run of the app. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 to 5; 3 is the default. */
  readonly importance: number;
  /** -1 secret, 0 private, 1 public. */
  readonly visibility: number;
}

export interface NotificationActionType {
  readonly id: string;
  readonly actions: readonly { readonly id: string; readonly title: string }[];
}

/** A notification handed to the phone to fire later. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly schedule: { readonly at: Date; readonly allowWhileIdle: boolean; readonly exact?: boolean };
  /** Absent: the notification shows no buttons. */
  readonly actionTypeId?: string;
  readonly extra: Record<string, unknown>;
}

/** What the phone lists of its pending or delivered notifications. */
export interface NotificationListItem {
  readonly id: number;
  readonly extra?: unknown;
}

/** A tap on a notification (`tap`) or on one of its buttons (the button's id). */
export interface NotificationAction {
  readonly actionId: string;
  readonly notification: NotificationListItem;
}

/** What the app asks of the phone's local notifications, shaped like `@capacitor/local-notifications`. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: NotificationPermission }>;
  requestPermissions(): Promise<{ display: NotificationPermission }>;
  createChannel(channel: NotificationChannel): Promise<void>;
  registerActionTypes(options: { types: readonly NotificationActionType[] }): Promise<void>;
  schedule(options: { notifications: readonly ScheduledNotification[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: readonly NotificationListItem[] }>;
  cancel(options: { notifications: readonly { id: number }[] }): Promise<void>;
  getDelivered(): Promise<{ notifications: readonly NotificationListItem[] }>;
  removeDelivered(options: { notifications: readonly { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: NotificationAction) => void,
  ): Promise<AppListenerHandle>;
}

const call = phonePlugin<LocalNotificationsPlugin>('LocalNotifications');

const phoneLocalNotifications: LocalNotificationsPlugin = {
  checkPermissions: () => call((p) => p.checkPermissions()),
  requestPermissions: () => call((p) => p.requestPermissions()),
  createChannel: (channel) => call((p) => p.createChannel(channel)),
  registerActionTypes: (options) => call((p) => p.registerActionTypes(options)),
  schedule: (options) => call((p) => p.schedule(options)),
  getPending: () => call((p) => p.getPending()),
  cancel: (options) => call((p) => p.cancel(options)),
  getDelivered: () => call((p) => p.getDelivered()),
  removeDelivered: (options) => call((p) => p.removeDelivered(options)),
  removeAllDeliveredNotifications: () => call((p) => p.removeAllDeliveredNotifications()),
  addListener: (eventName, listener) => call((p) => p.addListener(eventName, listener)),
};

/**
 * The phone's local notifications, or null where there are none: the browser has no fall-back, so
 * the reminder scheduler stays inert there.
 */
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPlugin | null>(
  'Local notifications plugin',
  {
    providedIn: 'root',
    factory: () =>
      inject(IN_PHONE_APP) && inject(PHONE_BRIDGE).isPluginAvailable('LocalNotifications')
        ? phoneLocalNotifications
        : null,
  },
);
