import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { AttachmentsApi } from '../api/attachments-api';
import { type ApiError, toApiError } from '../http/api-error';
import { Connectivity } from '../http/connectivity';
import { newUuid } from '../http/new-uuid';
import { WEB_LOCKS, runUnderLock } from '../http/web-locks';
import { backoffMs } from '../queue/backoff';
import { RetryTimer } from '../queue/retry-timer';
import { STORAGE_CHANGES } from '../queue/storage-changes';
import { GIVE_UP_AFTER_MS, WriteQueue } from '../queue/write-queue';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { BlobStore } from './blob-store';
import {
  type QueuedUpload,
  UNKNOWN_CONTENT_TYPE,
  UPLOADS_KEY,
  type UploadTarget,
  parseUploadList,
} from './queued-upload';
import type { UploadResult } from './upload-result';

/** The cross-tab lock every change to the stored list is made under. */
export const UPLOAD_QUEUE_LOCK = 'olvana-upload-queue';

export const SIGN_IN_AGAIN_MESSAGE = 'Sign in again to add this file.';
export const NOT_KEPT_MESSAGE = 'This file could not be kept on this device. Try adding it again.';
export const TOO_OLD_MESSAGE =
  'This file waited on this device for more than 6 days. Remove it, then add it to the entry again.';
export const STORAGE_NOT_READY_PROBLEM =
  "Photos can't be saved yet. The file stays on this device until you remove it or try again.";
export const BYTES_GONE_MESSAGE = 'This file is no longer on this device. Remove it and add it again.';
export const ENTRY_REFUSED_MESSAGE = 'The entry was not added, so this file was not attached.';
export const ENTRY_GONE_MESSAGE = 'The entry this file belonged to is no longer waiting.';
export const ENTRY_WITHOUT_ID_MESSAGE =
  'The entry was added, but this file could not be attached. Open the entry and add it again.';
export const TOO_LARGE_MESSAGE = 'That file is over 10 MB.';

/** The flushes `enqueue` waits through, should the first end without a word on the new file. */
const FLUSHES_PER_ENQUEUE = 2;

const STORAGE_NOT_READY_CODES: ReadonlySet<string> = new Set([
  'file-storage-needs-setup',
  'file-storage-unavailable',
]);

/** What one attempt at one item came to. */
type Outcome =
  | { readonly kind: 'uploaded' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'waitingForEntry' }
  | { readonly kind: 'storageNotReady' }
  | { readonly kind: 'refused'; readonly message: string; readonly forGood?: boolean }
  | { readonly kind: 'retry'; readonly error: ApiError };

/**
 * A change this tab made that the storage did not keep, replayed over every read of the list so it
 * is not lost while the app runs. `wasStored` tells an item the storage held before (it still counts
 * only while the storage holds it, as another tab may have sent it) from one that only this tab holds.
 */
interface Unkept {
  readonly item: QueuedUpload | null;
  readonly wasStored: boolean;
}

/** One run under way. */
interface Run {
  /** The ids of the files it set out to send; null until it took its copy of the waiting files. */
  copy: ReadonlySet<string> | null;
  /** Files it left waiting because their entry was still in the write queue. */
  readonly waitedForEntry: Set<string>;
  /** When its latest upload began. */
  uploadAt: number | null;
  /** When the upload that found the device cut off, which ends a run, began. */
  cutOffAt: number | null;
  /** Ends when the run ends; it never fails. */
  done: Promise<void>;
}

/**
 * Carries files attached to entries from the device to the server. The bytes wait in `BlobStore`,
 * the descriptions in one list in local storage; a file meant for an entry that still waits in the
 * write queue waits for that entry's id.
 *
 * Every change re-reads the stored list and is made under a cross-tab lock, so files that another
 * tab added or changed in the meantime are kept rather than written over.
 */
@Injectable({ providedIn: 'root' })
export class UploadQueue {
  private readonly attachments = inject(AttachmentsApi);
  private readonly blobs = inject(BlobStore);
  private readonly writes = inject(WriteQueue);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly connectivity = inject(Connectivity);
  private readonly locks = inject(WEB_LOCKS);

  private readonly itemsState = signal<readonly QueuedUpload[]>([]);
  private readonly syncedState = signal(0);
  private readonly unkept = new Map<string, Unkept>();
  /** Results for `enqueue` calls in progress, by item id; undefined until the item's outcome is known. */
  private readonly awaited = new Map<string, UploadResult | undefined>();
  private running: Run | null = null;
  private followUp: Promise<void> | null = null;
  /** When the latest call waiting for the follow-up asked. */
  private followUpAskedAt = 0;
  private readonly retryTimer = new RetryTimer();
  private started = false;
  private generation = 0;
  private lastRunBlocked = false;
  private lastRunFailed = false;
  private readonly stops: (() => void)[] = [];

  /** Every file on the device, all persons, in list order. */
  readonly items = this.itemsState.asReadonly();
  /** The signed-in person's files; none while nobody is signed in. */
  readonly mine = computed(() => {
    const personId = this.session.current()?.personId;
    return personId ? this.itemsState().filter((item) => item.personId === personId) : [];
  });
  /** The person's files that wait to be sent. */
  readonly waiting = computed(() => this.mine().filter((item) => item.problem === null));
  /** The person's files that were refused; they stay until retried or discarded. */
  readonly refused = computed(() => this.mine().filter((item) => item.problem !== null));
  /** Rises by one for each file a run uploaded. */
  readonly synced = this.syncedState.asReadonly();

  constructor() {
    this.reload();
    this.stops.push(
      inject(STORAGE_CHANGES).listen((key) => {
        if (key === null || key === UPLOADS_KEY) this.reload();
      }),
    );
    let seenSynced: number | null = null;
    effect(() => {
      const synced = this.writes.synced();
      // An entry the write queue just sent may be what a waiting file needs.
      if (seenSynced !== null && synced !== seenSynced && this.started) untracked(() => void this.flush());
      seenSynced = synced;
    });
    inject(DestroyRef).onDestroy(() => {
      this.retryTimer.cancel();
      for (const stop of this.stops.splice(0)) stop();
    });
  }

  /** Once: flushes on every return online, then flushes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stops.push(this.connectivity.whenBackOnline(() => void this.flush()));
    void this.flush();
  }

  /** Keeps the file on the device and tries to upload it at once. Never fails. */
  async enqueue(file: Blob, fileName: string, target: UploadTarget): Promise<UploadResult> {
    const personId = this.personId();
    if (personId === null) return { status: 'refused', message: SIGN_IN_AGAIN_MESSAGE };

    const id = newUuid();
    try {
      await this.blobs.put(id, file);
    } catch {
      return { status: 'refused', message: NOT_KEPT_MESSAGE };
    }

    const item: QueuedUpload = {
      id,
      key: newUuid(),
      personId,
      blobId: id,
      fileName,
      contentType: file.type || UNKNOWN_CONTENT_TYPE,
      sizeBytes: file.size,
      target,
      attempts: 0,
      queuedAtUtc: new Date().toISOString(),
      problem: null,
    };
    this.awaited.set(id, undefined);
    try {
      try {
        await this.change((list) => [...list, item]);
      } catch (failure) {
        console.error(failure);
        await this.deleteBytes(id);
        return { status: 'refused', message: NOT_KEPT_MESSAGE };
      }
      // A run already under way does not see the new item; the one more run after it does.
      for (let i = 0; i < FLUSHES_PER_ENQUEUE; i++) {
        await this.flush();
        if (this.awaited.get(id) !== undefined || this.lastRunFailed || this.lastRunBlocked) break;
      }
      return this.awaited.get(id) ?? { status: 'queued' };
    } finally {
      this.awaited.delete(id);
    }
  }

  /**
   * Uploads the person's waiting files; ends when the run ends. Runs never overlap. A call during a run
   * gets that run, unless a file came to wait after the run took its list (handed in, retried) or the
   * entry of a file the run left waiting has been sent since, or the run stopped because an upload
   * that began before the call found the device cut off (it came back online meanwhile): such calls
   * share one more run right after it.
   */
  flush(): Promise<void> {
    const askedAt = Date.now();
    if (this.followUp) {
      this.followUpAskedAt = askedAt;
      return this.followUp;
    }
    const run = this.running;
    if (!run) return this.begin();
    // Only an upload that began before this call can leave the run cut off from an older moment.
    const uploadBefore = run.uploadAt !== null && run.uploadAt < askedAt;
    if (!uploadBefore && !this.couldSendMore(run)) return run.done;
    this.followUpAskedAt = askedAt;
    const followUp = run.done.then(() => {
      this.followUp = null;
      if (this.running) return this.running.done;
      const cutOffBeforeAsked = run.cutOffAt !== null && run.cutOffAt < this.followUpAskedAt;
      if (cutOffBeforeAsked || this.couldSendMore(run)) return this.begin();
      return undefined;
    });
    this.followUp = followUp;
    return followUp;
  }

  /** Puts a refused file back to waiting with a fresh clock and flushes; only for a saved record. */
  async retry(id: string): Promise<void> {
    const item = this.find(id);
    if (!item || item.problem === null || !this.canRetry(item)) return;
    await this.update(id, (current) =>
      current.problem === null
        ? current
        : { ...current, problem: null, attempts: 0, queuedAtUtc: new Date().toISOString() },
    );
    await this.flush();
  }

  /**
   * Whether sending it again can succeed. A file whose entry never reached the server, or that was
   * refused for what it is (too large, a type not taken, its bytes gone), can only be removed.
   */
  canRetry(item: QueuedUpload): boolean {
    return item.target.type === 'attach' && item.refusedForGood !== true;
  }

  /** Removes the file from the device with its bytes. */
  async discard(id: string): Promise<void> {
    const item = this.find(id);
    await this.change((list) => list.filter((entry) => entry.id !== id));
    await this.deleteBytes(item?.blobId ?? id);
  }

  /** Drops a person's files and their bytes (default: the signed-in person's) and stops a running run. */
  async clearMine(personId: string | null = this.personId()): Promise<void> {
    this.generation++;
    if (personId === null) return;
    let removed: QueuedUpload[] = [];
    await this.change((list) => {
      removed = list.filter((item) => item.personId === personId);
      return list.filter((item) => item.personId !== personId);
    });
    await Promise.all(removed.map((item) => this.deleteBytes(item.blobId)));
  }

  /** The signed-in person's files, waiting or refused, that go to this record. */
  forItem(linkType: string, recordId: string): QueuedUpload[] {
    return this.mine().filter(
      (item) =>
        item.target.type === 'attach' && item.target.linkType === linkType && item.target.linkId === recordId,
    );
  }

  /** The file's bytes, or null when they are gone. */
  blobFor(item: QueuedUpload): Promise<Blob | null> {
    return this.blobs.get(item.blobId).catch(() => null);
  }

  private begin(): Promise<void> {
    const run: Run = {
      copy: null,
      waitedForEntry: new Set(),
      uploadAt: null,
      cutOffAt: null,
      done: Promise.resolve(),
    };
    run.done = this.run(run)
      .then(
        () => {
          this.lastRunFailed = false;
        },
        (failure: unknown) => {
          this.lastRunFailed = true;
          console.error(failure);
        },
      )
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run.done;
  }

  /** Whether one more run would find a file this run will not, or did not, send. */
  private couldSendMore(run: Run): boolean {
    const copy = run.copy;
    if (copy === null) return false;
    return this.waiting().some(
      (item) =>
        !copy.has(item.id) ||
        (run.waitedForEntry.has(item.id) &&
          (item.target.type !== 'after-write' ||
            this.writes.outcomeOf(item.target.write.key).status !== 'waiting')),
    );
  }

  private async run(run: Run): Promise<void> {
    this.retryTimer.cancel();
    this.reload();
    const generation = this.generation;
    const personId = this.personId();
    let attempts = 0;
    let retryAfterMs = 0;
    this.lastRunBlocked = false;

    const list = [...this.waiting()];
    run.copy = new Set(list.map((item) => item.id));
    for (const copy of list) {
      if (this.generation !== generation || this.personId() !== personId || copy.personId !== personId)
        return;
      // The latest form: another tab, `discard` or a refusal may have changed or removed it meanwhile.
      const item = this.find(copy.id);
      if (!item || item.problem !== null) continue;

      if (Date.now() - Date.parse(item.queuedAtUtc) > GIVE_UP_AFTER_MS) {
        await this.refuse(item.id, TOO_OLD_MESSAGE, false);
        this.record(item.id, { status: 'refused', message: TOO_OLD_MESSAGE });
        continue;
      }

      const startedAt = Date.now();
      run.uploadAt = startedAt;
      const outcome = await this.attempt(item);
      if (outcome.kind === 'stop') return;
      if (outcome.kind === 'retry' && outcome.error.isOffline) run.cutOffAt = startedAt;
      if (outcome.kind === 'waitingForEntry') {
        run.waitedForEntry.add(item.id);
        this.record(item.id, { status: 'queued' });
        continue;
      }
      if (outcome.kind !== 'uploaded' && this.generation !== generation) return;

      switch (outcome.kind) {
        case 'uploaded':
          this.record(item.id, { status: 'uploaded' });
          await this.change((list) => list.filter((entry) => entry.id !== item.id));
          await this.deleteBytes(item.blobId);
          this.syncedState.update((n) => n + 1);
          break;
        case 'storageNotReady':
          if (this.awaited.has(item.id)) {
            // The person is still on the form and is told at once; the file is not kept.
            this.record(item.id, { status: 'storageNotReady' });
            await this.change((list) => list.filter((entry) => entry.id !== item.id));
            await this.deleteBytes(item.blobId);
          } else {
            await this.refuse(item.id, STORAGE_NOT_READY_PROBLEM, true);
            this.record(item.id, { status: 'storageNotReady' });
          }
          break;
        case 'refused':
          await this.refuse(item.id, outcome.message, true, outcome.forGood ?? false);
          this.record(item.id, { status: 'refused', message: outcome.message });
          break;
        case 'retry': {
          const counted = (await this.update(item.id, (current) => ({
            ...current,
            attempts: current.attempts + 1,
          }))) ?? { attempts: item.attempts + 1 };
          attempts = counted.attempts;
          retryAfterMs = (outcome.error.retryAfterSeconds ?? 0) * 1_000;
          this.record(item.id, { status: 'queued' });
          this.lastRunBlocked = true;
          break;
        }
      }
      if (this.lastRunBlocked) break;
    }

    if (this.waiting().length > 0) this.schedule(Math.max(1, attempts), retryAfterMs);
  }

  private async attempt(item: QueuedUpload): Promise<Outcome> {
    try {
      const bytes = await this.blobs.get(item.blobId);
      if (!bytes) return { kind: 'refused', message: BYTES_GONE_MESSAGE, forGood: true };

      let target = item.target;
      if (target.type === 'after-write') {
        const entry = this.writes.outcomeOf(target.write.key);
        if (entry.status === 'waiting') return { kind: 'waitingForEntry' };
        if (entry.status === 'refused') return { kind: 'refused', message: ENTRY_REFUSED_MESSAGE };
        if (entry.status === 'unknown') return { kind: 'refused', message: ENTRY_GONE_MESSAGE };
        if (entry.id === null) return { kind: 'refused', message: ENTRY_WITHOUT_ID_MESSAGE };
        const attach: UploadTarget = { type: 'attach', linkType: target.linkType, linkId: entry.id };
        await this.update(item.id, (current) => ({ ...current, target: attach }));
        target = attach;
      }

      // A file that came without a media type goes as the one it was stored under.
      const file = bytes.type ? bytes : new Blob([bytes], { type: item.contentType });
      await this.attachments.upload(file, item.fileName, target.linkType, target.linkId, item.key);
      return { kind: 'uploaded' };
    } catch (failure) {
      const error = toApiError(failure);
      if (error.code === 'session-ended') return { kind: 'stop' };
      if (STORAGE_NOT_READY_CODES.has(error.code)) return { kind: 'storageNotReady' };
      if (error.isRetryable) return { kind: 'retry', error };
      if (error.status === 413) return { kind: 'refused', message: TOO_LARGE_MESSAGE, forGood: true };
      return { kind: 'refused', message: error.plainMessage, forGood: error.status === 415 };
    }
  }

  /** Sets the problem, counting the attempt when one was made. */
  private async refuse(id: string, problem: string, attempted: boolean, forGood = false): Promise<void> {
    await this.update(id, (current) => ({
      ...current,
      attempts: attempted ? current.attempts + 1 : current.attempts,
      problem,
      ...(forGood ? { refusedForGood: true } : {}),
    }));
  }

  private record(id: string, result: UploadResult): void {
    if (this.awaited.has(id)) this.awaited.set(id, result);
  }

  /** Arms the one timer: the back-off of n failed attempts, or longer when the server asked. */
  private schedule(attempts: number, retryAfterMs: number): void {
    if (this.started)
      this.retryTimer.arm(Math.max(retryAfterMs, backoffMs(attempts)), () => void this.flush());
  }

  private personId(): string | null {
    return this.session.current()?.personId ?? null;
  }

  private find(id: string): QueuedUpload | undefined {
    return this.itemsState().find((item) => item.id === id);
  }

  private async deleteBytes(blobId: string): Promise<void> {
    try {
      await this.blobs.delete(blobId);
    } catch {
      // Bytes left behind are never read again under this id.
    }
  }

  /** Changes an item only while it is still in the list; answers the changed item, or null. */
  private async update(
    id: string,
    edit: (current: QueuedUpload) => QueuedUpload,
  ): Promise<QueuedUpload | null> {
    let changed: QueuedUpload | null = null;
    await this.change((list) =>
      list.map((item) => {
        if (item.id !== id) return item;
        changed = edit(item);
        return changed;
      }),
    );
    return changed;
  }

  /**
   * Applies a change to the list as it is stored now, not to this tab's copy, so that what another
   * tab added or changed meanwhile survives. The lock keeps two tabs from reading the same list and
   * each writing back only its own change.
   */
  private async change(edit: (list: readonly QueuedUpload[]) => readonly QueuedUpload[]): Promise<void> {
    await runUnderLock(this.locks, UPLOAD_QUEUE_LOCK, () => this.save(edit(this.load())));
  }

  /** Reads the stored list again, with this tab's unkept changes over it. */
  private reload(): void {
    this.itemsState.set(this.load());
  }

  private load(): QueuedUpload[] {
    const stored = this.readStored();
    const storedIds = new Set(stored.map((item) => item.id));
    const list: QueuedUpload[] = [];
    for (const item of stored) {
      const unkept = this.unkept.get(item.id);
      if (!unkept) list.push(item);
      else if (unkept.item) list.push(unkept.item);
    }
    for (const [id, unkept] of this.unkept) {
      if (storedIds.has(id)) continue;
      // Stored once and gone now: another tab sent or removed it.
      if (unkept.wasStored || !unkept.item) this.unkept.delete(id);
      else list.push(unkept.item);
    }
    return list;
  }

  /** Writes the whole list, or removes the key when it is empty, and reads it back. */
  private save(list: readonly QueuedUpload[]): void {
    const text = JSON.stringify(list);
    if (list.length === 0) this.storage.remove(UPLOADS_KEY);
    else this.storage.set(UPLOADS_KEY, text);
    const kept =
      list.length === 0 ? this.storage.get(UPLOADS_KEY) === null : this.storage.get(UPLOADS_KEY) === text;
    if (kept) {
      this.unkept.clear();
    } else {
      // The list written included every earlier unkept change; what differs from storage now is unkept.
      const stored = new Map(this.readStored().map((item) => [item.id, item]));
      this.unkept.clear();
      for (const item of list) {
        const before = stored.get(item.id);
        if (!before || JSON.stringify(before) !== JSON.stringify(item))
          this.unkept.set(item.id, { item, wasStored: before !== undefined });
      }
      const ids = new Set(list.map((item) => item.id));
      for (const id of stored.keys()) if (!ids.has(id)) this.unkept.set(id, { item: null, wasStored: true });
    }
    this.itemsState.set(list);
  }

  private readStored(): QueuedUpload[] {
    return parseUploadList(this.storage.getJson(UPLOADS_KEY));
  }
}
