import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { ApiClient, type HttpMethod } from '../http/api-client';
import { type ApiError, toApiError } from '../http/api-error';
import { Connectivity } from '../http/connectivity';
import { WEB_LOCKS, runUnderLock } from '../http/web-locks';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { FIRST_BACKOFF_MS, retryAt, timerDelayMs } from './backoff';
import { PAGE_VISIBILITY } from './page-visibility';
import { RetryTimer } from './retry-timer';
import {
  LEGACY_QUEUE_KEY,
  QUEUE_ITEM_PREFIX,
  type QueuedWrite,
  compareQueueOrder,
  parseQueuedWrite,
  queueItemKey,
} from './queued-write';
import { SENT_KEY, type SentWrite, answerId, currentReceipts } from './sent-write';
import { STORAGE_CHANGES } from './storage-changes';
import type { SubmitResult, WriteOutcome, WriteRequest } from './write-request';

/** The cross-tab lock a flush runs under; taken only when free. */
export const WRITE_QUEUE_LOCK = 'olvana-write-queue';

/** Time-out of the first send, while the person waits on the form. */
export const SUBMIT_TIMEOUT_MS = 20_000;

/** Time-out of a send by a flush. */
export const FLUSH_TIMEOUT_MS = 30_000;

/** A write handed in longer ago than this is no longer sent. */
export const GIVE_UP_AFTER_MS = 518_400_000;

export const TOO_OLD_PROBLEM =
  'Saved on this device more than 6 days ago. Check Transactions first, then add it again if it is not there.';

/** A run stops after this many retryable failures without a success between them. */
const FAILURES_PER_RUN = 3;

export interface FlushOptions {
  /** Skip writes whose back-off has not ended; only the timer's own runs do. */
  readonly respectBackoff?: boolean;
}

/** One flush under way. */
interface Run {
  readonly respectBackoff: boolean;
  /** The keys of the writes it set out to send; null until it took its copy of the waiting writes. */
  copy: ReadonlySet<string> | null;
  /** The writes it passed over because their back-off had not ended. */
  readonly heldBack: Set<string>;
  /** The writes it sent, whatever came of it. */
  readonly tried: Set<string>;
  /** When its latest send began. */
  sendAt: number | null;
  /** The send that found the device cut off, which ends a run, and when it began. */
  cutOff: { readonly key: string; readonly at: number } | null;
  /** Ends when the run ends; it never fails. */
  done: Promise<void>;
}

/** The one more run that calls made during a run wait for. */
interface FollowUp {
  /** False once any of its callers asked to try every waiting write. */
  respectBackoff: boolean;
  /** When the latest caller that asked to try every waiting write asked. */
  askedAt: number;
  readonly done: Promise<void>;
}

/**
 * Writes that must not be lost to a poor network. Each write is stored on the device before it is
 * first sent and, when that send fails in a way that may pass later, sent again by later flushes with
 * the same `Idempotency-Key`, so the server applies it once.
 */
@Injectable({ providedIn: 'root' })
export class WriteQueue {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionStore);
  private readonly connectivity = inject(Connectivity);
  private readonly locks = inject(WEB_LOCKS);
  private readonly visibility = inject(PAGE_VISIBILITY);
  private readonly storageChanges = inject(STORAGE_CHANGES);

  private readonly itemsState = signal<readonly QueuedWrite[]>([]);
  private readonly inFlightState = signal<ReadonlySet<string>>(new Set());
  private readonly sentState = signal<readonly SentWrite[]>([]);
  private readonly syncedState = signal(0);
  private readonly acceptedState = signal(0);
  /** Writes the storage refused, still held for this running app. */
  private readonly unsavedState = signal<ReadonlyMap<string, QueuedWrite>>(new Map());
  private readonly deliveredState = signal(0);
  private running: Run | null = null;
  private followUp: FollowUp | null = null;
  private readonly retryTimer = new RetryTimer();
  private started = false;
  private lastStamp = 0;
  private generation = 0;
  private readonly stops: (() => void)[] = [];

  /** Every write on the device, all persons, in queue order. */
  readonly items = this.itemsState.asReadonly();
  /** Keys that `submit` is sending for the first time. */
  readonly inFlight = this.inFlightState.asReadonly();
  /** The signed-in person's writes; none while nobody is signed in. */
  readonly mine = computed(() => {
    const personId = this.session.current()?.personId;
    return personId ? this.itemsState().filter((write) => write.personId === personId) : [];
  });
  /** The person's writes that wait to be sent (not refused, not being sent for the first time). */
  readonly waiting = computed(() => {
    const inFlight = this.inFlightState();
    return this.mine().filter((write) => write.problem === null && !inFlight.has(write.key));
  });
  /** The person's writes the server refused; they stay until discarded. */
  readonly refused = computed(() => this.mine().filter((write) => write.problem !== null));
  /** Counts the writes flushes sent; it rises once per flush, by the number that flush sent. */
  readonly synced = this.syncedState.asReadonly();
  /**
   * Counts every write this device sent: one for each write `submit` sent at once, and once per flush
   * by the number that flush sent. Figures that must follow the person's writes reload when it rises;
   * `synced` is for what only a flush can bring (receipts of writes that waited).
   */
  readonly delivered = this.deliveredState.asReadonly();
  /** Rises by one for each write `submit` kept for later. */
  readonly accepted = this.acceptedState.asReadonly();

  constructor() {
    this.reload();
    inject(DestroyRef).onDestroy(() => {
      this.retryTimer.cancel();
      for (const stop of this.stops.splice(0)) stop();
    });
  }

  /** Once: flushes on every return online and page shown, follows other tabs, then flushes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stops.push(
      this.connectivity.whenBackOnline(() => void this.flush()),
      this.storageChanges.listen((key) => {
        if (key === null || key.startsWith(QUEUE_ITEM_PREFIX) || key === SENT_KEY) this.reload();
      }),
      this.visibility.onVisible(() => void this.flush()),
    );
    void this.flush();
  }

  /**
   * Stores the write, then sends it. Answers `sent` with the server's answer, or `queued` when it was
   * kept for a later flush; fails with the `ApiError` when it was not kept. With nobody signed in it is
   * sent once and nothing is stored.
   */
  async submit<T = unknown>(request: WriteRequest, idempotencyKey: string): Promise<SubmitResult<T>> {
    const personId = this.personId();
    if (personId === null) {
      let result: T;
      try {
        result = await this.send<T>(request, idempotencyKey, SUBMIT_TIMEOUT_MS);
      } catch (failure) {
        throw toApiError(failure);
      }
      this.deliveredState.update((n) => n + 1);
      return { status: 'sent', result };
    }

    const write: QueuedWrite = {
      key: idempotencyKey,
      personId,
      method: request.method,
      path: request.path,
      body: request.body,
      label: request.label,
      queuedAtUtc: this.stamp(),
      attempts: 0,
      problem: null,
      retryAtUtc: null,
    };
    this.inFlightState.update((keys) => new Set(keys).add(write.key));
    // On the device before the first byte goes out, so a closed app leaves it for a later flush.
    this.upsert(write);
    try {
      const result = await this.send<T>(write, write.key, SUBMIT_TIMEOUT_MS);
      this.remove(write.key);
      this.deliveredState.update((n) => n + 1);
      return { status: 'sent', result };
    } catch (failure) {
      const error = toApiError(failure);
      if (!error.isRetryable && error.code !== 'session-ended') {
        this.remove(write.key);
        throw error;
      }
      const kept = this.find(write.key);
      if (kept) this.upsertIfQueued({ ...kept, attempts: 1, retryAtUtc: retryAt(1, error, Date.now()) });
      this.schedule(FIRST_BACKOFF_MS);
      this.acceptedState.update((n) => n + 1);
      return { status: 'queued', savedOnDevice: this.storage.get(queueItemKey(write.key)) !== null };
    } finally {
      this.inFlightState.update((keys) => {
        const next = new Set(keys);
        next.delete(write.key);
        return next;
      });
    }
  }

  /**
   * Sends the person's waiting writes; ends when the run ends. Runs never overlap. A call during a run
   * gets that run, unless the run cannot send what the call asks for: it skips writes in their back-off
   * while this call wants every waiting write tried, or it took its list before a write came. Such
   * calls share one more run right after it, which ignores back-off when any of them asked so.
   */
  flush(options: FlushOptions = {}): Promise<void> {
    const respectBackoff = options.respectBackoff ?? false;
    if (this.followUp) {
      if (!respectBackoff) {
        this.followUp.respectBackoff = false;
        this.followUp.askedAt = Date.now();
      }
      return this.followUp.done;
    }
    const run = this.running;
    if (!run) return this.begin(respectBackoff);
    if (!this.couldSendMore(run, respectBackoff)) return run.done;
    const followUp: FollowUp = {
      respectBackoff,
      askedAt: respectBackoff ? -Infinity : Date.now(),
      done: run.done.then(() => {
        this.followUp = null;
        if (this.running) return this.running.done;
        if (!this.stillWorthRunning(run, followUp)) return;
        return this.begin(followUp.respectBackoff);
      }),
    };
    this.followUp = followUp;
    return followUp.done;
  }

  /** Removes the write from the device, whatever its state. */
  discard(key: string): void {
    this.remove(key);
  }

  /** Drops a person's writes and receipts (default: the signed-in person's) and stops a running flush. */
  clearMine(personId: string | null = this.personId()): void {
    this.generation++;
    if (personId === null) return;
    this.reload();
    for (const write of this.itemsState()) {
      if (write.personId !== personId) continue;
      this.storage.remove(queueItemKey(write.key));
      this.release(write.key);
    }
    this.itemsState.update((items) => items.filter((write) => write.personId !== personId));
    this.saveReceipts(this.readReceipts().filter((receipt) => receipt.personId !== personId));
  }

  /**
   * Whether the write is in the device's storage, so it outlives a closed app; false for a write the
   * storage refused, which is held only while this app runs.
   */
  savedOnDevice(key: string): boolean {
    return !this.unsavedState().has(key);
  }

  /** What became of a write; looks at every stored write, not only the signed-in person's. */
  outcomeOf(key: string): WriteOutcome {
    const write = this.find(key);
    if (write)
      return write.problem === null ? { status: 'waiting' } : { status: 'refused', problem: write.problem };
    const receipt = currentReceipts(this.sentState(), Date.now()).find((r) => r.key === key);
    return receipt ? { status: 'sent', id: receipt.id } : { status: 'unknown' };
  }

  /** Reads the writes and receipts from storage again. */
  reload(): void {
    this.itemsState.set(this.load());
    this.sentState.set(this.readReceipts());
  }

  private begin(respectBackoff: boolean): Promise<void> {
    const run: Run = {
      respectBackoff,
      copy: null,
      heldBack: new Set(),
      tried: new Set(),
      sendAt: null,
      cutOff: null,
      done: Promise.resolve(),
    };
    run.done = this.lockedRun(run).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run.done;
  }

  /**
   * Whether a call asking this, made now, may find writes the running run will not send. A call that
   * wants every write tried may also when a send began before it: that send can still find the device
   * cut off, from a moment before the call (the device came back online during it).
   */
  private couldSendMore(run: Run, respectBackoff: boolean): boolean {
    if (!respectBackoff && (run.respectBackoff || (run.sendAt !== null && run.sendAt < Date.now())))
      return true;
    const copy = run.copy;
    return copy !== null && this.mine().some((write) => write.problem === null && !copy.has(write.key));
  }

  /**
   * Once the run has ended: whether it left a write waiting that one more run would send: one it never
   * looked at, or one it held back that the callers want tried. When the run stopped because a send
   * found the device cut off, and a caller that wants every write tried asked after that send began
   * (the device came back online meanwhile), that write and those the run did not reach are sent
   * again too. Any other write it tried and failed waits for its back-off, whoever asked.
   */
  private stillWorthRunning(run: Run, followUp: FollowUp): boolean {
    const { respectBackoff, askedAt } = followUp;
    const now = Date.now();
    const due = (write: QueuedWrite) =>
      !respectBackoff || write.retryAtUtc === null || Date.parse(write.retryAtUtc) <= now;
    const { copy, cutOff } = run;
    return this.waiting().some((write) => {
      if (!due(write)) return false;
      if (copy === null || !copy.has(write.key)) return true;
      if (run.heldBack.has(write.key)) return !respectBackoff;
      return (
        cutOff !== null && cutOff.at < askedAt && (write.key === cutOff.key || !run.tried.has(write.key))
      );
    });
  }

  private async lockedRun(run: Run): Promise<void> {
    try {
      await runUnderLock(
        this.locks,
        WRITE_QUEUE_LOCK,
        () => this.run(run),
        // Another tab is sending: try again when this tab's writes are due.
        () => this.scheduleNext(0),
      );
    } catch (failure) {
      console.error(failure);
    }
  }

  /**
   * One flush. `synced` rises once when it ends, by the number of writes it sent, so the pages that
   * reload their figures after a flush reload once for the whole run, not once per write.
   */
  private async run(run: Run): Promise<void> {
    const sent = { count: 0 };
    try {
      await this.sendWaiting(run, sent);
    } finally {
      if (sent.count > 0) {
        this.syncedState.update((n) => n + sent.count);
        this.deliveredState.update((n) => n + sent.count);
      }
    }
  }

  private async sendWaiting(run: Run, sent: { count: number }): Promise<void> {
    this.retryTimer.cancel();
    this.reload();
    const generation = this.generation;
    const personId = this.personId();
    let longestRetryAfterMs = 0;
    let failures = 0;

    const list = [...this.waiting()];
    run.copy = new Set(list.map((write) => write.key));
    for (const copy of list) {
      if (this.generation !== generation || this.personId() !== personId || copy.personId !== personId)
        return;
      // The latest stored form: another tab or `discard` may have changed or removed it meanwhile.
      const write = this.find(copy.key);
      if (!write || write.problem !== null) continue;

      const now = Date.now();
      if (now - Date.parse(write.queuedAtUtc) > GIVE_UP_AFTER_MS) {
        this.upsertIfQueued({ ...write, problem: TOO_OLD_PROBLEM });
        continue;
      }
      if (run.respectBackoff && write.retryAtUtc !== null && Date.parse(write.retryAtUtc) > now) {
        run.heldBack.add(write.key);
        continue;
      }

      let error: ApiError;
      const sentAt = Date.now();
      run.sendAt = sentAt;
      run.tried.add(write.key);
      try {
        const answer = await this.send(write, write.key, FLUSH_TIMEOUT_MS);
        if (this.generation === generation) this.rememberSent(write, answer);
        this.remove(write.key);
        sent.count++;
        failures = 0;
        continue;
      } catch (failure) {
        error = toApiError(failure);
      }

      if (error.code === 'session-ended' || this.generation !== generation) return;
      if (error.isOffline) run.cutOff = { key: write.key, at: sentAt };
      const attempts = write.attempts + 1;
      if (!error.isRetryable) {
        this.upsertIfQueued({ ...write, attempts, problem: error.plainMessage, retryAtUtc: null });
        continue;
      }
      this.upsertIfQueued({ ...write, attempts, retryAtUtc: retryAt(attempts, error, Date.now()) });
      longestRetryAfterMs = Math.max(longestRetryAfterMs, (error.retryAfterSeconds ?? 0) * 1_000);
      failures++;
      if (error.isOffline || error.status === 429 || failures >= FAILURES_PER_RUN) break;
    }
    this.scheduleNext(longestRetryAfterMs);
  }

  private send<T>(
    write: Pick<QueuedWrite, 'method' | 'path' | 'body'>,
    key: string,
    timeoutMs: number,
  ): Promise<T> {
    const method = write.method as HttpMethod;
    // A body-less POST sends the empty object, on the first send and on every later one alike.
    const body = write.body ?? (method === 'POST' ? {} : undefined);
    return this.api.send<T>(method, write.path, body, { idempotencyKey: key, timeoutMs });
  }

  /** Arms the one timer, for 1 second to 5 minutes; its run respects back-off. */
  private schedule(ms: number): void {
    if (this.started) this.retryTimer.arm(timerDelayMs(ms), () => void this.flush({ respectBackoff: true }));
  }

  /** Arms the timer for the soonest waiting write, but not sooner than `minimumMs`. */
  private scheduleNext(minimumMs: number): void {
    const waiting = this.waiting();
    if (waiting.length === 0) return;
    const now = Date.now();
    let soonest = Infinity;
    for (const write of waiting) {
      const due = write.retryAtUtc === null ? NaN : Date.parse(write.retryAtUtc);
      soonest = Math.min(soonest, Number.isNaN(due) ? FIRST_BACKOFF_MS : due - now);
    }
    this.schedule(Math.max(minimumMs, soonest));
  }

  private personId(): string | null {
    return this.session.current()?.personId ?? null;
  }

  private find(key: string): QueuedWrite | undefined {
    return this.itemsState().find((write) => write.key === key);
  }

  /** A time stamp later than every one given out before, so two writes keep their order. */
  private stamp(): string {
    const t = Math.max(Date.now(), this.lastStamp + 1);
    this.lastStamp = t;
    return new Date(t).toISOString();
  }

  /** Stores the write and reads it back: a refused store leaves it held in memory only. */
  private upsert(write: QueuedWrite): void {
    const itemKey = queueItemKey(write.key);
    this.storage.setJson(itemKey, write);
    if (this.storage.get(itemKey) === null) this.hold(write);
    else this.release(write.key);
    this.itemsState.update((items) => {
      const at = items.findIndex((item) => item.key === write.key);
      return at === -1 ? [...items, write] : items.map((item, i) => (i === at ? write : item));
    });
  }

  private hold(write: QueuedWrite): void {
    this.unsavedState.update((held) => new Map(held).set(write.key, write));
  }

  private release(key: string): void {
    this.unsavedState.update((held) => {
      if (!held.has(key)) return held;
      const next = new Map(held);
      next.delete(key);
      return next;
    });
  }

  /** An update never brings back a write that was removed meanwhile. */
  private upsertIfQueued(write: QueuedWrite): void {
    if (this.find(write.key)) this.upsert(write);
  }

  private remove(key: string): void {
    this.storage.remove(queueItemKey(key));
    this.release(key);
    this.itemsState.update((items) => items.filter((write) => write.key !== key));
  }

  private load(): QueuedWrite[] {
    const stored = this.readStored();
    const storedKeys = new Set(stored.map((write) => write.key));
    const held = [...this.unsavedState().values()].filter((write) => !storedKeys.has(write.key));
    return [...stored, ...held].sort(compareQueueOrder);
  }

  private readStored(): QueuedWrite[] {
    this.moveLegacyQueue();
    const stored: QueuedWrite[] = [];
    for (const itemKey of this.storage.keys(QUEUE_ITEM_PREFIX)) {
      const write = parseQueuedWrite(this.storage.getJson(itemKey));
      // A value whose own key does not match its storage key could never be removed by that key.
      if (write && queueItemKey(write.key) === itemKey) stored.push(write);
    }
    return stored;
  }

  /** Moves the earlier one-array form into item keys; the array goes once every write is stored. */
  private moveLegacyQueue(): void {
    const legacy = this.storage.getJson(LEGACY_QUEUE_KEY);
    if (!Array.isArray(legacy)) return;
    let allStored = true;
    for (const value of legacy) {
      const write = parseQueuedWrite(value);
      if (!write) continue;
      const itemKey = queueItemKey(write.key);
      if (this.storage.get(itemKey) === null) this.storage.setJson(itemKey, write);
      if (this.storage.get(itemKey) === null) {
        this.hold(write);
        allStored = false;
      } else {
        this.release(write.key);
      }
    }
    if (allStored) this.storage.remove(LEGACY_QUEUE_KEY);
  }

  private readReceipts(): SentWrite[] {
    return currentReceipts(this.storage.getJson(SENT_KEY), Date.now());
  }

  private rememberSent(write: QueuedWrite, answer: unknown): void {
    const receipts = this.readReceipts().filter((receipt) => receipt.key !== write.key);
    receipts.push({
      key: write.key,
      personId: write.personId,
      id: answerId(answer),
      atUtc: new Date().toISOString(),
    });
    this.saveReceipts(receipts);
  }

  private saveReceipts(receipts: readonly SentWrite[]): void {
    const kept = currentReceipts(receipts, Date.now());
    if (kept.length === 0) this.storage.remove(SENT_KEY);
    else this.storage.setJson(SENT_KEY, kept);
    this.sentState.set(kept);
  }
}
