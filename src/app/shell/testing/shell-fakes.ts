import { signal } from '@angular/core';
import type { ReviewInboxCount } from '../../../capture/review-inbox-count';
import type { FeatureStore } from '../../../core/features/feature-store';
import type { QueuedWrite } from '../../../core/queue/queued-write';
import type { WriteQueue } from '../../../core/queue/write-queue';
import type { AppUpdates } from '../../../core/start-up/app-updates';

/** Features as a test serves them; `load` settles when the test says. */
export class FakeFeatureStore implements Pick<FeatureStore, 'load' | 'isAvailable'> {
  served = new Set<string>(['review']);
  loads = 0;
  private settle: () => void = () => undefined;
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loads++;
    this.loading ??= new Promise((resolve) => (this.settle = resolve));
    return this.loading;
  }

  isAvailable(key: string): boolean {
    return this.served.has(key);
  }

  /** The feature list arrives. */
  finish(): void {
    this.settle();
  }
}

export class FakeReviewInboxCount implements Pick<ReviewInboxCount, 'pendingCount' | 'refresh'> {
  readonly count = signal<number | null>(null);
  readonly pendingCount = this.count.asReadonly();
  refreshes = 0;

  refresh(): Promise<void> {
    this.refreshes++;
    return Promise.resolve();
  }
}

/** The queue's counts as the frame reads them; `flush` is counted and settles at once. */
export class FakeWriteQueue implements Pick<
  WriteQueue,
  'waiting' | 'refused' | 'flush' | 'savedOnDevice' | 'synced' | 'delivered'
> {
  readonly waitingWrites = signal<QueuedWrite[]>([]);
  /** Writes flushes have sent. */
  readonly sentCount = signal(0);
  readonly synced = this.sentCount.asReadonly();
  /** Every write sent, at once or by a flush; pages reload their figures when it rises. */
  readonly deliveredCount = signal(0);
  readonly delivered = this.deliveredCount.asReadonly();
  readonly refusedWrites = signal<QueuedWrite[]>([]);
  readonly waiting = this.waitingWrites.asReadonly();
  readonly refused = this.refusedWrites.asReadonly();
  /** Keys of the writes held only in memory. */
  readonly inMemory = signal<ReadonlySet<string>>(new Set());
  flushes = 0;

  savedOnDevice(key: string): boolean {
    return !this.inMemory().has(key);
  }

  flush(): Promise<void> {
    this.flushes++;
    return Promise.resolve();
  }

  /** `count` writes wait, the last `inMemory` of them held only while the app runs. */
  hold(count: number, inMemory = 0): void {
    const held = writes(count, null);
    this.waitingWrites.set(held);
    this.inMemory.set(new Set(held.slice(count - inMemory).map((write) => write.key)));
  }

  refuse(count: number): void {
    this.refusedWrites.set(writes(count, 'That account was archived.'));
  }
}

export class FakeAppUpdates implements Pick<AppUpdates, 'ready' | 'reload'> {
  readonly readyState = signal(false);
  readonly ready = this.readyState.asReadonly();
  reloads = 0;

  async reload(): Promise<void> {
    this.reloads++;
  }
}

function writes(count: number, problem: string | null): QueuedWrite[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `key-${problem ? 'r' : 'w'}${i}`,
    personId: 'person-1',
    method: 'POST',
    path: '/v1/transactions',
    body: {},
    label: `Expense ${i}`,
    queuedAtUtc: '2026-03-01T08:00:00.000Z',
    attempts: problem ? 1 : 0,
    problem,
    retryAtUtc: null,
  }));
}
