import type { AppListenerHandle } from '../app-lifecycle';
import {
  type CaptureAllowlists,
  type CaptureAllowlistsChange,
  type CaptureChannelStatus,
  type CaptureSettings,
  type DrainQueueResult,
  type ImportRecentResult,
  type PhoneCaptureStatus,
  type QueuedAlert,
  type QueuedAlertId,
  type SmsCapturePlugin,
  type SmsPermissionResult,
  SmsCaptureError,
} from '../sms-capture';

export type SmsCaptureOperation = Exclude<keyof SmsCapturePlugin, 'addListener'>;

/** What a test gives to queue an alert; the rest is filled in as the phone would. */
export type AlertSeed = Partial<QueuedAlert>;

/** One call as the plugin received it. */
export interface SmsCaptureCall {
  readonly operation: SmsCaptureOperation;
  readonly options?: unknown;
}

interface Failure {
  remaining: number;
  readonly error: SmsCaptureError;
}

/** Calls wait at a closed gate until it opens. */
class Gate {
  private waiting: Promise<void> | null = null;
  private release: (() => void) | null = null;
  held = 0;

  close(): void {
    this.waiting ??= new Promise<void>((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release?.();
    this.waiting = null;
    this.release = null;
  }

  async passed(): Promise<void> {
    if (!this.waiting) return;
    this.held++;
    try {
      await this.waiting;
    } finally {
      this.held--;
    }
  }
}

function channel(
  kind: 'sms' | 'notification',
  change: Partial<CaptureChannelStatus> = {},
): CaptureChannelStatus {
  return {
    channel: kind,
    state: 'available',
    reason: kind === 'sms' ? 'ok' : 'listening',
    message:
      kind === 'sms' ? 'Olvana reads texts from the senders you chose.' : 'Olvana reads the apps you chose.',
    fallback: null,
    canImportRecent: kind === 'sms',
    lastCaptureAt: null,
    failureCode: null,
    ...change,
  };
}

/**
 * The capture plugin of an Android phone, in memory. Its queue holds alerts with owners and statuses
 * (`queueAlert` as the phone reads one, `capture` also reports `captured`); alerts read after
 * `setOwner` carry that owner unless the seed names another. `fail` makes an operation reject, a
 * number of times or until `heal`; `setChannel` sets what a channel reports; `holdAllowlists` makes
 * `setAllowlists` wait until `releaseAllowlists`, as a slow phone does. Every call is kept in `calls`.
 */
export class FakeSmsCapture implements SmsCapturePlugin {
  /** The phone's queue, oldest first. */
  queue: QueuedAlert[] = [];
  /** The owner the phone was last told. */
  owner = '';
  readonly calls: SmsCaptureCall[] = [];
  notification: CaptureChannelStatus = channel('notification');
  sms: CaptureChannelStatus = channel('sms');
  expiringSoon = 0;
  dropped = 0;
  keepDays = 14;
  lists: CaptureAllowlists = {
    packages: [],
    senders: [],
    includeDefaultSmsApp: true,
    suggestedPackages: [],
    suggestedSenders: [],
    defaultSmsPackage: 'com.google.android.apps.messaging',
  };
  settings: CaptureSettings = { reviewReminder: false };
  /** What the person answers when Android asks to read texts. */
  permissionAnswer: Omit<SmsPermissionResult, 'sms'> = { granted: true, readGranted: true };
  /** What the next import finds, and the alerts it puts in the queue. */
  importAnswer: Omit<ImportRecentResult, 'sinceDays'> = {
    scanned: 0,
    stored: 0,
    alreadyQueued: 0,
    filteredOut: 0,
    truncated: false,
  };
  importAlerts: AlertSeed[] = [];

  private nextId = 1;
  private readonly failures = new Map<SmsCaptureOperation, Failure>();
  private readonly listeners = new Set<() => void>();
  private readonly allowlistGate = new Gate();

  /** Puts an alert in the queue as the phone reads one, and answers it. */
  queueAlert(seed: AlertSeed = {}): QueuedAlert {
    const n = this.nextId++;
    const alert: QueuedAlert = {
      id: `alert-${n}`,
      ownerId: this.owner,
      status: 'ok',
      channel: 'sms',
      sender: 'BDO',
      text: `You paid PHP ${n}.00 at a shop.`,
      timestamp: Date.UTC(2026, 2, 14, 9, 30) + n * 1000,
      ...seed,
    };
    this.queue.push(alert);
    return alert;
  }

  /** Queues many alerts; each seed comes from the number of the alert, from 0. */
  queueAlerts(count: number, seed: (n: number) => AlertSeed = () => ({})): QueuedAlert[] {
    return Array.from({ length: count }, (_, n) => this.queueAlert(seed(n)));
  }

  /** Queues an alert and reports `captured`, as the phone does when it reads one. */
  capture(seed: AlertSeed = {}): QueuedAlert {
    const alert = this.queueAlert(seed);
    this.fire();
    return alert;
  }

  /** Reports `captured` to every listener. */
  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** How many listen to `captured` right now. */
  listening(): number {
    return this.listeners.size;
  }

  /** The next `times` calls of the operation reject (all of them when no number is given). */
  fail(
    operation: SmsCaptureOperation,
    options: { times?: number; code?: string; message?: string } = {},
  ): void {
    this.failures.set(operation, {
      remaining: options.times ?? Infinity,
      error: new SmsCaptureError(
        options.message ?? `${operation} failed on the phone`,
        options.code ?? 'failed',
      ),
    });
  }

  heal(operation: SmsCaptureOperation): void {
    this.failures.delete(operation);
  }

  setChannel(kind: 'sms' | 'notification', change: Partial<CaptureChannelStatus>): void {
    this[kind] = channel(kind, { ...this[kind], ...change });
  }

  /** `setAllowlists` waits from now on until `releaseAllowlists`. */
  holdAllowlists(): void {
    this.allowlistGate.close();
  }

  releaseAllowlists(): void {
    this.allowlistGate.open();
  }

  /** How many `setAllowlists` calls wait right now. */
  allowlistsWaiting(): number {
    return this.allowlistGate.held;
  }

  /** The calls of one operation, with what each passed. */
  callsOf(operation: SmsCaptureOperation): unknown[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.options);
  }

  checkStatus(): Promise<PhoneCaptureStatus> {
    return this.run('checkStatus', undefined, () => ({
      platform: 'android',
      notification: this.notification,
      sms: this.sms,
      queued: this.queue.length,
      expiringSoon: this.expiringSoon,
      dropped: this.dropped,
      keepDays: this.keepDays,
    }));
  }

  requestSmsPermission(options: { includeImport: boolean }): Promise<SmsPermissionResult> {
    return this.run('requestSmsPermission', options, () => {
      if (this.permissionAnswer.granted) {
        this.setChannel('sms', {
          state: 'available',
          reason: 'ok',
          canImportRecent: options.includeImport || this.sms.canImportRecent,
        });
      }
      return { ...this.permissionAnswer, sms: this.sms };
    });
  }

  openNotificationAccessSettings(): Promise<void> {
    return this.run('openNotificationAccessSettings', undefined, () => undefined);
  }

  getAllowlists(): Promise<CaptureAllowlists> {
    return this.run('getAllowlists', undefined, () => this.lists);
  }

  async setAllowlists(change: CaptureAllowlistsChange): Promise<CaptureAllowlists> {
    this.calls.push({ operation: 'setAllowlists', options: change });
    await this.allowlistGate.passed();
    this.throwIfFailing('setAllowlists');
    this.lists = {
      ...this.lists,
      ...(change.packages ? { packages: [...change.packages] } : {}),
      ...(change.senders ? { senders: [...change.senders] } : {}),
      ...(change.includeDefaultSmsApp === undefined
        ? {}
        : { includeDefaultSmsApp: change.includeDefaultSmsApp }),
    };
    return this.lists;
  }

  importRecentSms(options: { sinceDays: number }): Promise<ImportRecentResult> {
    return this.run('importRecentSms', options, () => {
      for (const seed of this.importAlerts) this.queueAlert(seed);
      this.importAlerts = [];
      return { ...this.importAnswer, sinceDays: options.sinceDays };
    });
  }

  drainQueue(): Promise<DrainQueueResult> {
    return this.run('drainQueue', undefined, () => ({ items: [...this.queue], unreadableDiscarded: 0 }));
  }

  ackQueue(options: { ids: readonly QueuedAlertId[] }): Promise<{ deleted: number }> {
    return this.run('ackQueue', { ids: [...options.ids] }, () => {
      const ids = new Set(options.ids);
      const before = this.queue.length;
      this.queue = this.queue.filter((alert) => !ids.has(alert.id));
      return { deleted: before - this.queue.length };
    });
  }

  clearQueue(): Promise<void> {
    return this.run('clearQueue', undefined, () => {
      this.queue = [];
    });
  }

  acknowledgeDropped(): Promise<void> {
    return this.run('acknowledgeDropped', undefined, () => {
      this.dropped = 0;
    });
  }

  setOwner(options: { personId: string }): Promise<void> {
    return this.run('setOwner', options, () => {
      this.owner = options.personId;
    });
  }

  getSettings(): Promise<CaptureSettings> {
    return this.run('getSettings', undefined, () => this.settings);
  }

  setSettings(settings: CaptureSettings): Promise<CaptureSettings> {
    return this.run('setSettings', settings, () => {
      this.settings = { ...settings };
      return this.settings;
    });
  }

  addListener(_eventName: 'captured', listener: () => void): Promise<AppListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  private async run<T>(operation: SmsCaptureOperation, options: unknown, work: () => T): Promise<T> {
    this.calls.push(options === undefined ? { operation } : { operation, options });
    this.throwIfFailing(operation);
    return work();
  }

  private throwIfFailing(operation: SmsCaptureOperation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    failure.remaining--;
    if (failure.remaining <= 0) this.failures.delete(operation);
    throw failure.error;
  }
}
