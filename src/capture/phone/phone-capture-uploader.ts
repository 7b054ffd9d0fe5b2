import { DestroyRef, Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { ApiError, toApiError } from '../../core/http/api-error';
import {
  APP_LIFECYCLE,
  keepListeningUntilDestroyed,
  listenUntilDestroyed,
} from '../../core/platform/app-lifecycle';
import {
  PHONE_CAPTURE_AVAILABLE,
  type QueuedAlert,
  type QueuedAlertId,
  SMS_CAPTURE,
} from '../../core/platform/sms-capture';
import { SessionStore } from '../../core/session/session-store';
import { StorageService } from '../../core/storage/storage-service';
import { CapturesApi } from '../captures-api';
import { ReviewInboxCount } from '../review-inbox-count';
import {
  PHONE_BATCH_SIZE,
  type PhoneBatchAnswer,
  type PhoneBatchChannel,
  type PhoneBatchItem,
  channelOfAlert,
  phoneBatchItem,
  phoneBatchKey,
} from './phone-batch';

/** The person id that owns the phone's queue; written by the owner claim and never removed. */
export const CAPTURE_OWNER_KEY = 'ov.capture.owner';
/** How many alerts Android hid as sensitive, acknowledged without being sent. */
export const CAPTURE_HIDDEN_KEY = 'ov.capture.hidden';

/** How long an alert the server could not take waits before it is tried again. */
export const HOLD_MS = 15 * 60_000;
/** Single alerts failing on the server this many times in a row end the run. */
const FAILURES_TO_STOP = 3;
/** The days the phone keeps an unsent alert, until the phone says otherwise. */
const DEFAULT_KEEP_DAYS = 14;

export const OWNER_CLAIM_TEXT =
  'Olvana could not clear the alerts that were read for the previous account, so it is not sending anything yet. It will try again.';
export const OFFLINE_TEXT = "You're offline. Alerts wait on this phone and are sent when you're back.";
export const HELD_TEXT =
  'Some alerts could not be sent right now. They are kept on this phone and Olvana will try again.';
export const REFUSED_TEXT =
  'Some alerts could not be added. They stay on this phone. You can paste them in the review inbox instead.';

/** Alerts Android hid as sensitive, summed over runs. */
export interface HiddenAlerts {
  readonly count: number;
  /** ISO 8601 UTC instant of the last addition. */
  readonly lastAtUtc: string;
}

/** Failures that end all sending for the run: the server or the session cannot take more now. */
export function stopsPhoneRun(error: ApiError): boolean {
  return (
    error.isOffline ||
    error.status === 408 ||
    error.status === 429 ||
    error.status === 401 ||
    error.code === 'session-ended' ||
    error.code === 'idempotency-request-in-progress'
  );
}

type ChunkResult = 'done' | 'stop';

/** The counts of one run, and the failures in a row that both channels share. */
interface Run {
  readonly personId: string;
  sent: number;
  captured: number;
  hidden: number;
  failuresInRow: number;
}

function readHidden(value: unknown): HiddenAlerts | null {
  if (typeof value !== 'object' || value === null) return null;
  const { count, lastAtUtc } = value as Record<string, unknown>;
  return typeof count === 'number' && typeof lastAtUtc === 'string' ? { count, lastAtUtc } : null;
}

/**
 * Moves the bank texts and notifications the phone read into its queue to the server, in batches of
 * one channel, and acknowledges to the phone what the server took. The queue belongs to one person at
 * a time: alerts read for someone else are dropped unsent, and the first run for a new person empties
 * the queue. Inert where the phone cannot read alerts.
 */
@Injectable({ providedIn: 'root' })
export class PhoneCaptureUploader {
  private readonly available = inject(PHONE_CAPTURE_AVAILABLE);
  private readonly plugin = inject(SMS_CAPTURE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly captures = inject(CapturesApi);
  private readonly inbox = inject(ReviewInboxCount);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly queuedState = signal(0);
  private readonly problemState = signal<string | null>(null);
  private readonly hiddenState = signal<HiddenAlerts | null>(
    readHidden(this.storage.getJson(CAPTURE_HIDDEN_KEY)),
  );
  private readonly expiringState = signal(0);
  private readonly droppedState = signal(0);
  private readonly keepDaysState = signal(DEFAULT_KEEP_DAYS);

  private started = false;
  private running: Promise<void> | null = null;
  private again = false;
  /** The person last told to the phone as the owner of what it reads. */
  private toldOwner: string | null = null;
  /** Alerts the server refused on their own; not sent again until the app starts anew. */
  private readonly refused = new Set<QueuedAlertId>();
  /** Alerts the server could not take, each until the time (ms since the epoch) it may be tried again. */
  private readonly held = new Map<QueuedAlertId, number>();

  /** Alerts of this person still waiting on the phone. */
  readonly queued = this.queuedState.asReadonly();
  /** A sentence about the last run, or null. */
  readonly problem = this.problemState.asReadonly();
  readonly hidden = this.hiddenState.asReadonly();
  readonly expiring = this.expiringState.asReadonly();
  readonly dropped = this.droppedState.asReadonly();
  readonly keepDays = this.keepDaysState.asReadonly();

  /** Once, at start-up: sends on resume, when the phone reads an alert, and whenever someone is signed in. */
  start(): void {
    if (this.started || !this.available) return;
    this.started = true;
    listenUntilDestroyed(this.lifecycle, this.destroyRef, 'resume', () => void this.drain());
    this.listenCaptured();
    effect(
      () => {
        if (this.session.signedIn()) untracked(() => void this.drain());
      },
      { injector: this.injector },
    );
  }

  /**
   * Sends what waits on the phone. A call during a run asks for one more run after it; the promise
   * settles when the current run ends. Never rejects.
   */
  drain(): Promise<void> {
    if (!this.available) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run: Promise<void> = this.run()
      .catch((failure: unknown) => console.error(failure))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          void this.drain();
        }
      });
    this.running = run;
    return run;
  }

  /**
   * Lets go of this person's alerts: the service's own values, then the phone's queue and lists.
   * Answers whether the phone cleared both; the owner stays stored.
   */
  forget(): Promise<boolean> {
    this.refused.clear();
    this.held.clear();
    this.clearHidden();
    this.queuedState.set(0);
    this.expiringState.set(0);
    this.droppedState.set(0);
    this.problemState.set(null);
    return this.stopReading();
  }

  /** Empties the phone's queue and both allow-lists at once; true when both worked. */
  async stopReading(): Promise<boolean> {
    if (!this.available) return true;
    const [cleared, emptied] = await Promise.all([
      succeeds(() => this.plugin.clearQueue()),
      succeeds(() => this.plugin.setAllowlists({ packages: [], senders: [] })),
    ]);
    return cleared && emptied;
  }

  /** "Got it" on the notice of hidden alerts. */
  clearHidden(): void {
    this.storage.remove(CAPTURE_HIDDEN_KEY);
    this.hiddenState.set(null);
  }

  async acknowledgeDropped(): Promise<void> {
    this.droppedState.set(0);
    if (!this.available) return;
    await succeeds(() => this.plugin.acknowledgeDropped());
  }

  /** Reads the phone's own counts; a failure leaves every value as it was. Answers the new `queued`. */
  async refreshQueued(): Promise<number> {
    if (!this.available) return 0;
    try {
      const status = await this.plugin.checkStatus();
      this.queuedState.set(wholeOr(status.queued, 0));
      this.expiringState.set(wholeOr(status.expiringSoon, 0));
      this.droppedState.set(wholeOr(status.dropped, 0));
      const keepDays = wholeOr(status.keepDays, 0);
      if (keepDays !== 0) this.keepDaysState.set(keepDays);
    } catch {
      // The phone did not answer: the values shown stay as they were.
    }
    return this.queuedState();
  }

  private listenCaptured(): void {
    keepListeningUntilDestroyed(
      this.destroyRef,
      this.plugin.addListener('captured', () => void this.drain()),
    );
  }

  private async run(): Promise<void> {
    const personId = this.session.current()?.personId;
    if (!personId) return;
    if (!(await this.claimOwner(personId))) return;
    let queue: readonly QueuedAlert[];
    try {
      queue = (await this.plugin.drainQueue()).items;
    } catch {
      return;
    }

    const run: Run = { personId, sent: 0, captured: 0, hidden: 0, failuresInRow: 0 };
    this.problemState.set(null);

    const foreign = queue.filter((alert) => !!alert.ownerId && alert.ownerId !== personId);
    await this.acknowledge(foreign.map((alert) => alert.id));

    const own = queue.filter((alert) => !alert.ownerId || alert.ownerId === personId);
    const unreadable = own.filter((alert) => alert.status !== 'ok');
    if (unreadable.length > 0) {
      run.hidden = unreadable.length;
      this.addHidden(unreadable.length);
      await this.acknowledge(unreadable.map((alert) => alert.id));
    }

    const now = Date.now();
    const isHeld = (alert: QueuedAlert) => (this.held.get(alert.id) ?? 0) > now;
    const readable = own.filter((alert) => alert.status === 'ok' && !this.refused.has(alert.id));
    if (readable.some(isHeld)) this.problemState.set(HELD_TEXT);
    const sendable = readable.filter((alert) => !isHeld(alert));

    await this.sendAll(run, sendable);

    this.queuedState.set(Math.max(0, own.length - run.hidden - run.sent));
    if (run.captured > 0) void this.inbox.refresh(true);
    await this.refreshQueued();
  }

  /** Texts first, then notifications, each in queue order and in batches; a stop ends both. */
  private async sendAll(run: Run, sendable: readonly QueuedAlert[]): Promise<void> {
    for (const channel of ['AndroidSms', 'AndroidNotification'] as const) {
      const group = sendable.filter((alert) => channelOfAlert(alert) === channel);
      for (let start = 0; start < group.length; start += PHONE_BATCH_SIZE) {
        const chunk = group.slice(start, start + PHONE_BATCH_SIZE);
        if ((await this.sendChunk(run, channel, chunk)) === 'stop') return;
      }
    }
  }

  /** The phone's queue belongs to `personId`; false ends the run without sending. */
  private async claimOwner(personId: string): Promise<boolean> {
    const owner = this.storage.get(CAPTURE_OWNER_KEY);
    if (owner === personId) {
      await this.tellOwner(personId);
      return true;
    }
    if (owner === null) {
      this.storage.set(CAPTURE_OWNER_KEY, personId);
      await this.tellOwner(personId);
      return true;
    }
    // Someone else used the phone: what it read for them goes before anything is sent.
    if (!(await this.stopReading())) {
      this.problemState.set(OWNER_CLAIM_TEXT);
      return false;
    }
    this.queuedState.set(0);
    this.expiringState.set(0);
    this.storage.set(CAPTURE_OWNER_KEY, personId);
    await this.tellOwner(personId);
    return false;
  }

  private async tellOwner(personId: string): Promise<void> {
    if (this.toldOwner === personId) return;
    if (await succeeds(() => this.plugin.setOwner({ personId }))) this.toldOwner = personId;
  }

  /** Still the same person, and still the owner of the queue. */
  private stillOwner(personId: string): boolean {
    return this.session.current()?.personId === personId && this.storage.get(CAPTURE_OWNER_KEY) === personId;
  }

  private async sendChunk(
    run: Run,
    channel: PhoneBatchChannel,
    chunk: readonly QueuedAlert[],
  ): Promise<ChunkResult> {
    if (!this.stillOwner(run.personId)) return 'stop';
    let answer: PhoneBatchAnswer | null = null;
    let lastError: ApiError | null = null;
    for (let attempt = 1; attempt <= 2 && !answer; attempt++) {
      try {
        answer = await this.post(channel, chunk);
      } catch (failure) {
        lastError = toApiError(failure);
        if (stopsPhoneRun(lastError)) {
          this.problemState.set(lastError.isOffline ? OFFLINE_TEXT : lastError.plainMessage);
          return 'stop';
        }
        if (lastError.status < 500) break;
      }
    }
    if (!answer) return this.chunkFailed(run, channel, chunk, lastError);

    run.failuresInRow = 0;
    // Each alert the answer names is taken once, however often it is named; other positions are not ours.
    const taken = new Map<number, QueuedAlert>();
    for (const item of answer.items) {
      const alert = chunk[item.index];
      if (!alert || taken.has(item.index)) continue;
      taken.set(item.index, alert);
      if (item.outcome === 'Captured') run.captured++;
    }
    run.sent += taken.size;
    await this.acknowledge([...taken.values()].map((alert) => alert.id));
    return 'done';
  }

  /** Builds and posts one batch; a failure to build it (an alert without a usable time) is the client's. */
  private async post(channel: PhoneBatchChannel, chunk: readonly QueuedAlert[]): Promise<PhoneBatchAnswer> {
    let batch: { key: string; items: PhoneBatchItem[] };
    try {
      batch = {
        key: await phoneBatchKey(
          channel,
          chunk.map((alert) => alert.id),
        ),
        items: chunk.map(phoneBatchItem),
      };
    } catch (failure) {
      throw toApiError(failure);
    }
    return this.captures.phoneBatch(
      { deviceId: this.session.deviceId(), channel, items: batch.items },
      batch.key,
    );
  }

  /** Halves a failed batch until single alerts remain; those are held or refused by what failed. */
  private async chunkFailed(
    run: Run,
    channel: PhoneBatchChannel,
    chunk: readonly QueuedAlert[],
    error: ApiError | null,
  ): Promise<ChunkResult> {
    if (chunk.length > 1) {
      const half = Math.ceil(chunk.length / 2);
      if ((await this.sendChunk(run, channel, chunk.slice(0, half))) === 'stop') return 'stop';
      return this.sendChunk(run, channel, chunk.slice(half));
    }
    const [alert] = chunk;
    if (error && error.status >= 500) {
      this.held.set(alert.id, Date.now() + HOLD_MS);
      this.problemState.set(HELD_TEXT);
      run.failuresInRow++;
      return run.failuresInRow >= FAILURES_TO_STOP ? 'stop' : 'done';
    }
    this.refused.add(alert.id);
    this.problemState.set(REFUSED_TEXT);
    return 'done';
  }

  private async acknowledge(ids: readonly QueuedAlertId[]): Promise<void> {
    if (ids.length === 0) return;
    await succeeds(() => this.plugin.ackQueue({ ids }));
  }

  private addHidden(count: number): void {
    const record: HiddenAlerts = {
      count: (this.hiddenState()?.count ?? 0) + count,
      lastAtUtc: new Date().toISOString(),
    };
    this.storage.set(CAPTURE_HIDDEN_KEY, JSON.stringify(record));
    this.hiddenState.set(record);
  }
}

/** Runs a phone call whose failure is only noted: true when it worked. */
async function succeeds(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch {
    return false;
  }
}

function wholeOr(value: unknown, otherwise: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : otherwise;
}
