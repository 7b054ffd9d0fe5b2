import { InjectionToken, inject } from '@angular/core';
import type { AppListenerHandle } from './app-lifecycle';
import { PHONE_BRIDGE, type PhoneBridge, capacitorBridge } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

/** The plugin's name in the phone app. */
export const SMS_CAPTURE_PLUGIN = 'SmsCapture';

export type CaptureChannelState = 'available' | 'needsSetup' | 'unavailable' | 'failing';

/** One way of reading alerts on the phone: bank texts or bank-app notifications. */
export interface CaptureChannelStatus {
  readonly channel: 'sms' | 'notification';
  readonly state: CaptureChannelState;
  /**
   * Why the channel is in that state: `web`, `ios`, `smsNotInThisBuild`, `noTelephony`,
   * `smsPermissionDenied`, `listenerAccessOff`, or another the phone reports.
   */
  readonly reason: string | null;
  /** The sentence shown for the channel. */
  readonly message: string;
  /** What to do instead, or null. */
  readonly fallback: string | null;
  /** Texts: whether recent texts can be imported now. */
  readonly canImportRecent: boolean;
  readonly lastCaptureAt: string | null;
  readonly failureCode: string | null;
}

/** What the phone reads and what waits in its queue. */
export interface PhoneCaptureStatus {
  /** Where the status comes from (`web` in the browser). */
  readonly platform: string;
  readonly notification: CaptureChannelStatus;
  readonly sms: CaptureChannelStatus;
  /** Alerts waiting in the phone's queue. */
  readonly queued: number;
  /** Waiting alerts that the phone will delete soon. */
  readonly expiringSoon?: number;
  /** Alerts the phone deleted before they could be sent, since the last acknowledgement. */
  readonly dropped?: number;
  /** Days the phone keeps an unsent alert (14 when absent). */
  readonly keepDays?: number;
}

/** Something the phone proposes for an allow-list. */
export interface AllowlistSuggestion {
  readonly id: string;
  readonly label: string;
}

/** Which apps and senders the phone reads. */
export interface CaptureAllowlists {
  /** Android package names of the apps whose notifications are read. */
  readonly packages: readonly string[];
  /** Text senders whose messages are read. */
  readonly senders: readonly string[];
  /** Also read bank texts shown by the phone's messages app, only from the chosen senders. */
  readonly includeDefaultSmsApp: boolean;
  readonly suggestedPackages: readonly AllowlistSuggestion[];
  readonly suggestedSenders: readonly AllowlistSuggestion[];
  /** The phone's messages app. */
  readonly defaultSmsPackage: string | null;
}

/** A change of the allow-lists; an absent field keeps its value. */
export interface CaptureAllowlistsChange {
  readonly packages?: readonly string[];
  readonly senders?: readonly string[];
  readonly includeDefaultSmsApp?: boolean;
}

/** What a one-time look back through past texts found. */
export interface ImportRecentResult {
  readonly sinceDays: number;
  /** Texts from the chosen senders looked at. */
  readonly scanned: number;
  /** Alerts added to the queue. */
  readonly stored: number;
  readonly alreadyQueued: number;
  /** Texts skipped as one-time codes, offers or not about money. */
  readonly filteredOut: number;
  /** There were more texts than could be looked at, so older ones were left out. */
  readonly truncated: boolean;
}

/** Id of an alert in the phone's queue, of the plugin's own type; compared as it comes. */
export type QueuedAlertId = string | number;

/** One alert waiting in the phone's queue, as the plugin read it. */
export interface QueuedAlert {
  readonly id: QueuedAlertId;
  /** The person id the plugin last received through `setOwner` before the alert was read; may be empty. */
  readonly ownerId?: string | null;
  /** `ok` for a readable alert; anything else: Android hid the text as sensitive. */
  readonly status: string;
  /** `sms` for a text message; anything else is a notification. */
  readonly channel: string;
  readonly sender?: string | null;
  readonly title?: string | null;
  readonly text?: string | null;
  readonly bigText?: string | null;
  /** When the alert arrived, in milliseconds since the epoch. */
  readonly timestamp: number;
  /** The Android package of the app that showed it (notifications). */
  readonly packageName?: string | null;
  /** A bank text read from the notification of the phone's messages app. */
  readonly viaDefaultSmsApp?: boolean | null;
}

export interface DrainQueueResult {
  readonly items: readonly QueuedAlert[];
  readonly unreadableDiscarded: number;
}

export interface SmsPermissionResult {
  /** False: Android refused. */
  readonly granted: boolean;
  readonly readGranted: boolean;
  readonly sms: CaptureChannelStatus;
}

export interface CaptureSettings {
  /** A reminder of waiting alerts, by count only. */
  readonly reviewReminder: boolean;
}

/**
 * The app's own Android plugin that reads bank texts and bank-app notifications into a queue on the
 * phone. Queued alerts stay until acknowledged.
 */
export interface SmsCapturePlugin {
  checkStatus(): Promise<PhoneCaptureStatus>;
  /** Rejects when this build reads no texts. */
  requestSmsPermission(options: { includeImport: boolean }): Promise<SmsPermissionResult>;
  /** Rejects when the settings cannot be opened. */
  openNotificationAccessSettings(): Promise<void>;
  getAllowlists(): Promise<CaptureAllowlists>;
  /** Answers the lists as saved. */
  setAllowlists(change: CaptureAllowlistsChange): Promise<CaptureAllowlists>;
  /** Queues past texts of the chosen senders; rejects with code `unavailable` or `needs_setup`. */
  importRecentSms(options: { sinceDays: number }): Promise<ImportRecentResult>;
  drainQueue(): Promise<DrainQueueResult>;
  ackQueue(options: { ids: readonly QueuedAlertId[] }): Promise<{ deleted: number }>;
  clearQueue(): Promise<void>;
  /** Sets the dropped count back to 0. */
  acknowledgeDropped(): Promise<void>;
  /** Alerts read from then on carry this `ownerId`. */
  setOwner(options: { personId: string }): Promise<void>;
  getSettings(): Promise<CaptureSettings>;
  setSettings(settings: CaptureSettings): Promise<CaptureSettings>;
  /** An alert was queued; the event carries nothing the app reads. */
  addListener(eventName: 'captured', listener: () => void): Promise<AppListenerHandle>;
}

/** A refusal of the plugin, with a code callers may act on (`unavailable`, `needs_setup`). */
export class SmsCaptureError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SmsCaptureError';
  }
}

const WEB_FALLBACK = 'You can paste an alert here, forward it, or add the expense by hand.';

function webChannel(channel: 'sms' | 'notification'): CaptureChannelStatus {
  return {
    channel,
    state: 'unavailable',
    reason: 'web',
    message:
      channel === 'sms'
        ? 'Reading bank texts works only in the Android app.'
        : 'Reading bank notifications works only in the Android app.',
    fallback: WEB_FALLBACK,
    canImportRecent: false,
    lastCaptureAt: null,
    failureCode: null,
  };
}

function unavailable(message: string): SmsCaptureError {
  return new SmsCaptureError(message, 'unavailable');
}

/** What answers for the capture plugin in the browser: nothing is read, nothing waits. */
export class SmsCaptureWeb implements SmsCapturePlugin {
  async checkStatus(): Promise<PhoneCaptureStatus> {
    return {
      platform: 'web',
      notification: webChannel('notification'),
      sms: webChannel('sms'),
      queued: 0,
      expiringSoon: 0,
      dropped: 0,
      keepDays: 14,
    };
  }

  async requestSmsPermission(): Promise<SmsPermissionResult> {
    return { granted: false, readGranted: false, sms: webChannel('sms') };
  }

  async openNotificationAccessSettings(): Promise<void> {
    throw unavailable('Notification access can only be set on an Android phone.');
  }

  async getAllowlists(): Promise<CaptureAllowlists> {
    return {
      packages: [],
      senders: [],
      includeDefaultSmsApp: true,
      suggestedPackages: [],
      suggestedSenders: [],
      defaultSmsPackage: null,
    };
  }

  async setAllowlists(): Promise<CaptureAllowlists> {
    throw unavailable('Allowed senders can only be saved on an Android phone.');
  }

  async importRecentSms(): Promise<ImportRecentResult> {
    throw unavailable('Reading texts works only in the Android app.');
  }

  async drainQueue(): Promise<DrainQueueResult> {
    return { items: [], unreadableDiscarded: 0 };
  }

  async ackQueue(): Promise<{ deleted: number }> {
    return { deleted: 0 };
  }

  async clearQueue(): Promise<void> {
    // Nothing is queued in a browser.
  }

  async acknowledgeDropped(): Promise<void> {
    // Nothing is dropped in a browser.
  }

  async setOwner(): Promise<void> {
    // Nothing is read in a browser.
  }

  async getSettings(): Promise<CaptureSettings> {
    return { reviewReminder: false };
  }

  async setSettings(): Promise<CaptureSettings> {
    return { reviewReminder: false };
  }

  async addListener(): Promise<AppListenerHandle> {
    // Nothing is ever captured in a browser.
    return { remove: () => Promise.resolve() };
  }
}

/** The plugin, with the browser's stand-in where the phone has none. */
const call = phonePlugin<SmsCapturePlugin>(SMS_CAPTURE_PLUGIN, { web: () => new SmsCaptureWeb() });

export const smsCapturePlugin: SmsCapturePlugin = {
  checkStatus: () => call((p) => p.checkStatus()),
  requestSmsPermission: (options) => call((p) => p.requestSmsPermission(options)),
  openNotificationAccessSettings: () => call((p) => p.openNotificationAccessSettings()),
  getAllowlists: () => call((p) => p.getAllowlists()),
  setAllowlists: (change) => call((p) => p.setAllowlists(change)),
  importRecentSms: (options) => call((p) => p.importRecentSms(options)),
  drainQueue: () => call((p) => p.drainQueue()),
  ackQueue: (options) => call((p) => p.ackQueue(options)),
  clearQueue: () => call((p) => p.clearQueue()),
  acknowledgeDropped: () => call((p) => p.acknowledgeDropped()),
  setOwner: (options) => call((p) => p.setOwner(options)),
  getSettings: () => call((p) => p.getSettings()),
  setSettings: (settings) => call((p) => p.setSettings(settings)),
  addListener: (eventName, listener) =>
    call((p) => p.addListener(eventName, listener)).then((handle) => ({ remove: () => handle.remove() })),
};

/** True only on Android when the bridge reports the plugin present. */
export function hasSmsCapture(bridge: PhoneBridge = capacitorBridge): boolean {
  return bridge.getPlatform() === 'android' && bridge.isPluginAvailable(SMS_CAPTURE_PLUGIN);
}

export const SMS_CAPTURE = new InjectionToken<SmsCapturePlugin>('Capture plugin', {
  providedIn: 'root',
  factory: () => smsCapturePlugin,
});

export const PHONE_CAPTURE_AVAILABLE = new InjectionToken<boolean>('Phone capture available', {
  providedIn: 'root',
  factory: () => hasSmsCapture(inject(PHONE_BRIDGE)),
});
