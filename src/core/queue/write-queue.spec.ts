import { type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  Injector,
  type Provider,
  type WritableSignal,
  createEnvironmentInjector,
  effect,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { ApiError } from '../http/api-error';
import { Connectivity } from '../http/connectivity';
import { WEB_LOCKS } from '../http/web-locks';
import { SessionStore } from '../session/session-store';
import { StorageService, WEB_STORAGE } from '../storage/storage-service';
import { PAGE_VISIBILITY } from './page-visibility';
import { LEGACY_QUEUE_KEY, type QueuedWrite, queueItemKey } from './queued-write';
import { SENT_KEY, type SentWrite } from './sent-write';
import { STORAGE_CHANGES } from './storage-changes';
import { FakeConnectivity } from './testing/fake-connectivity';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { FakePageVisibility } from './testing/fake-page-visibility';
import { FakeWebLocks } from '../http/testing/fake-web-locks';
import { TOO_OLD_PROBLEM, WRITE_QUEUE_LOCK, WriteQueue } from './write-queue';
import type { WriteRequest } from './write-request';

const NOW = Date.parse('2025-03-03T01:00:00.000Z');
const DAY_MS = 86_400_000;
const PATH = '/v1/transactions';

const EXPENSE: WriteRequest = {
  method: 'POST',
  path: PATH,
  body: { type: 'Expense', amountMinor: 25_000, accountId: 'acc-1', localDate: '2025-03-03' },
  label: 'Expense, ₱250, Jollibee',
};

/** A write as an earlier run left it on the device. */
function storedWrite(key: string, changes: Partial<QueuedWrite> = {}): QueuedWrite {
  return {
    key,
    personId: 'p1',
    method: 'POST',
    path: PATH,
    body: { note: key },
    label: `Expense ${key}`,
    queuedAtUtc: new Date(NOW - 60_000).toISOString(),
    attempts: 1,
    problem: null,
    retryAtUtc: null,
    ...changes,
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

describe('WriteQueue', () => {
  let device: MemoryStorage;
  let tab: MemoryStorage;
  let connectivity: FakeConnectivity;
  let visibility: FakePageVisibility;
  let locks: FakeWebLocks;
  let person: WritableSignal<string | null>;
  let endedSession: boolean;
  let endedSends: number;
  let otherTabs: EnvironmentInjector[];

  /** Plays the token refresher that gave up: the request never leaves the client. */
  const endedSessionInterceptor: HttpInterceptorFn = (request, next) => {
    if (!endedSession) return next(request);
    endedSends++;
    return throwError(() => new ApiError(401, 'session-ended', 'Your session ended. Sign in again.'));
  };

  const session = {
    current: () => (person() ? { personId: person() } : null),
  };

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    device = new MemoryStorage();
    tab = device.tab();
    connectivity = new FakeConnectivity();
    visibility = new FakePageVisibility();
    locks = new FakeWebLocks();
    person = signal<string | null>('p1');
    endedSession = false;
    endedSends = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([endedSessionInterceptor])),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: tab },
        { provide: STORAGE_CHANGES, useValue: tab.changes },
        { provide: Connectivity, useValue: connectivity },
        { provide: PAGE_VISIBILITY, useValue: visibility },
        { provide: WEB_LOCKS, useValue: locks },
        { provide: SessionStore, useValue: session },
      ],
    });
    otherTabs = [];
  });

  afterEach(() => {
    for (const injector of otherTabs) injector.destroy();
    http().verify();
    vi.useRealTimers();
  });

  const http = () => TestBed.inject(HttpTestingController);

  /** Lets the queue's awaits and the storage events run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function seed(...writes: QueuedWrite[]): void {
    for (const write of writes) device.setItemQuietly(queueItemKey(write.key), JSON.stringify(write));
  }

  function storedItem(key: string): QueuedWrite | null {
    const text = device.getItem(queueItemKey(key));
    return text === null ? null : (JSON.parse(text) as QueuedWrite);
  }

  function receipts(): SentWrite[] | null {
    const text = device.getItem(SENT_KEY);
    return text === null ? null : (JSON.parse(text) as SentWrite[]);
  }

  /** The one pending send of the write with this key, checked for its key, method, path and body. */
  function expectSend(key: string, body: unknown = { note: key }): TestRequest {
    const request = http().expectOne((r) => r.headers.get('Idempotency-Key') === key);
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(PATH);
    expect(request.request.body).toEqual(body);
    return request;
  }

  function expectNoSend(): void {
    http().expectNone(() => true);
  }

  const offline = (request: TestRequest) =>
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

  const answer = (
    request: TestRequest,
    status: number,
    body: object | null = {},
    headers: Record<string, string> = {},
  ) => request.flush(body, { status, statusText: `Status ${status}`, headers });

  async function started(): Promise<WriteQueue> {
    const queue = TestBed.inject(WriteQueue);
    queue.start();
    await settle();
    return queue;
  }

  describe('submit', () => {
    it('stores the write before sending it and, when offline, answers queued with the write kept', async () => {
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');

      const request = expectSend('key-1', EXPENSE.body);
      expect(storedItem('key-1')).toMatchObject({
        key: 'key-1',
        personId: 'p1',
        label: EXPENSE.label,
        attempts: 0,
      });
      expect(queue.inFlight().has('key-1')).toBe(true);
      expect(queue.waiting()).toEqual([]);
      offline(request);

      await expect(result).resolves.toEqual({ status: 'queued', savedOnDevice: true });
      expect(storedItem('key-1')).toMatchObject({
        attempts: 1,
        problem: null,
        retryAtUtc: iso(NOW + 15_000),
      });
      expect(queue.accepted()).toBe(1);
      expect(queue.inFlight().size).toBe(0);
      expect(queue.waiting().map((w) => w.key)).toEqual(['key-1']);

      // The timer comes back for it after 15 seconds, with the same key.
      await vi.advanceTimersByTimeAsync(14_999);
      expectNoSend();
      await vi.advanceTimersByTimeAsync(1);
      answer(expectSend('key-1', EXPENSE.body), 201, { id: 't-1' });
      await settle();
      expect(storedItem('key-1')).toBeNull();
    });

    it('answers sent with the server answer and keeps neither the write nor a receipt', async () => {
      const queue = await started();
      const result = queue.submit<{ id: string }>(EXPENSE, 'key-1');
      answer(expectSend('key-1', EXPENSE.body), 201, { id: 't-1' });

      await expect(result).resolves.toEqual({ status: 'sent', result: { id: 't-1' } });
      expect(device.keys()).toEqual([]);
      expect(queue.items()).toEqual([]);
      expect(queue.synced()).toBe(0);
      expect(queue.accepted()).toBe(0);
    });

    it.each([
      ['a 422 with field errors', 422, { code: 'validation', errors: { amountMinor: ['Enter an amount.'] } }],
      ['a 409 conflict', 409, { code: 'record-changed', detail: 'Someone changed it.' }],
      ['a 400', 400, { detail: 'Bad request.' }],
    ])('gives %s back to the caller and keeps nothing', async (_case, status, body) => {
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      answer(expectSend('key-1', EXPENSE.body), status, body);

      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(status);
      if (status === 422) expect((error as ApiError).fieldError('amountminor')).toBe('Enter an amount.');
      expect(device.keys()).toEqual([]);
      expect(queue.items()).toEqual([]);
      expect(queue.accepted()).toBe(0);
    });

    it.each([
      ['a 503', (r: TestRequest) => answer(r, 503)],
      ['a 429', (r: TestRequest) => answer(r, 429)],
      [
        'idempotency-request-in-progress',
        (r: TestRequest) => answer(r, 409, { code: 'idempotency-request-in-progress' }),
      ],
    ])('keeps the write after %s', async (_case, fail) => {
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      fail(expectSend('key-1', EXPENSE.body));
      await expect(result).resolves.toEqual({ status: 'queued', savedOnDevice: true });
      expect(queue.waiting()).toHaveLength(1);
    });

    it('keeps the write for the person when the session ended during the first send', async () => {
      const queue = await started();
      endedSession = true;
      await expect(queue.submit(EXPENSE, 'key-1')).resolves.toEqual({
        status: 'queued',
        savedOnDevice: true,
      });
      expect(storedItem('key-1')).toMatchObject({ attempts: 1, personId: 'p1' });
    });

    it('with nobody signed in sends once, stores nothing and gives the failure back', async () => {
      person.set(null);
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      expect(device.keys()).toEqual([]);
      offline(expectSend('key-1', EXPENSE.body));

      await expect(result).rejects.toMatchObject({ status: 0, code: 'offline' });
      expect(device.keys()).toEqual([]);
      expect(queue.items()).toEqual([]);
      expect(queue.accepted()).toBe(0);
      await vi.advanceTimersByTimeAsync(300_000);
      expectNoSend();
    });

    it('says the write is held in memory only when the storage refuses it, and still sends it later', async () => {
      device.refuse = (key) => key.startsWith('ov.queue.item.');
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      offline(expectSend('key-1', EXPENSE.body));

      await expect(result).resolves.toEqual({ status: 'queued', savedOnDevice: false });
      expect(device.keys()).toEqual([]);
      expect(queue.waiting().map((w) => w.key)).toEqual(['key-1']);
      queue.reload();
      expect(queue.waiting().map((w) => w.key)).toEqual(['key-1']);

      connectivity.goOnline();
      await settle();
      answer(expectSend('key-1', EXPENSE.body), 201, { id: 't-1' });
      await settle();
      expect(queue.items()).toEqual([]);
      expect(queue.outcomeOf('key-1')).toEqual({ status: 'sent', id: 't-1' });
    });

    it('tells a write held only in memory from a stored one, until a later attempt stores it', async () => {
      device.refuse = (key) => key === queueItemKey('key-1');
      const queue = await started();
      const first = queue.submit(EXPENSE, 'key-1');
      const second = queue.submit(EXPENSE, 'key-2');
      for (const request of http().match(() => true)) offline(request);
      await Promise.all([first, second]);
      expect(queue.waiting().map((w) => [w.key, queue.savedOnDevice(w.key)])).toEqual([
        ['key-1', false],
        ['key-2', true],
      ]);

      // The storage has room again: the failed retry stores the write with its new back-off.
      device.refuse = () => false;
      const flushed = queue.flush();
      await settle();
      for (const request of http().match(() => true)) offline(request);
      await flushed;
      expect(storedItem('key-1')).toMatchObject({ attempts: 2 });
      expect(queue.savedOnDevice('key-1')).toBe(true);
    });

    it('gives two writes handed in within one millisecond different, ordered stamps', async () => {
      const queue = await started();
      const first = queue.submit(EXPENSE, 'key-b');
      const second = queue.submit(EXPENSE, 'key-a');
      for (const request of http().match(() => true)) offline(request);
      await Promise.all([first, second]);

      expect(queue.items().map((w) => w.key)).toEqual(['key-b', 'key-a']);
      const [a, b] = queue.items();
      expect(Date.parse(b.queuedAtUtc) - Date.parse(a.queuedAtUtc)).toBe(1);
      queue.reload();
      expect(queue.items().map((w) => w.key)).toEqual(['key-b', 'key-a']);
    });

    it('is not sent a second time by a flush while its first send runs', async () => {
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      await queue.flush();
      const [request] = http().match(() => true);
      answer(request, 201, { id: 't-1' });
      await expect(result).resolves.toMatchObject({ status: 'sent' });
    });
  });

  describe('flush', () => {
    it('sends a waiting write on return online once, with its key, and keeps a receipt', async () => {
      seed(storedWrite('key-1', { retryAtUtc: iso(NOW + 60_000) }));
      connectivity.goOffline();
      const queue = TestBed.inject(WriteQueue);
      queue.start();
      await settle();
      offline(expectSend('key-1'));
      await settle();

      connectivity.goOnline();
      await settle();
      answer(expectSend('key-1'), 201, { id: 't-1' });
      await settle();

      expect(storedItem('key-1')).toBeNull();
      expect(receipts()).toEqual([{ key: 'key-1', personId: 'p1', id: 't-1', atUtc: iso(NOW) }]);
      expect(queue.synced()).toBe(1);
      expect(queue.outcomeOf('key-1')).toEqual({ status: 'sent', id: 't-1' });

      connectivity.goOnline();
      visibility.show();
      await vi.advanceTimersByTimeAsync(600_000);
      expectNoSend();
    });

    it('raises synced once for every write it sent', async () => {
      seed(storedWrite('key-1'), storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }));
      const queue = TestBed.inject(WriteQueue);
      void queue.flush();
      await settle();
      answer(expectSend('key-1'), 201, { id: 't-1' });
      await settle();
      answer(expectSend('key-2'), 201, { id: 't-2' });
      await settle();
      expect(queue.synced()).toBe(2);
      expect(receipts()?.map((r) => r.id)).toEqual(['t-1', 't-2']);
    });

    it('raises synced once when the flush ends, by what it sent, also when a later write fails', async () => {
      seed(
        storedWrite('key-1'),
        storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }),
        storedWrite('key-3', { queuedAtUtc: iso(NOW - 20_000) }),
      );
      const queue = TestBed.inject(WriteQueue);
      const seen: number[] = [];
      const watcher = effect(() => void seen.push(queue.synced()), { injector: TestBed.inject(Injector) });
      TestBed.tick();
      void queue.flush();
      await settle();
      answer(expectSend('key-1'), 201, { id: 't-1' });
      await settle();
      TestBed.tick();
      answer(expectSend('key-2'), 201, { id: 't-2' });
      await settle();
      TestBed.tick();
      answer(expectSend('key-3'), 400, { code: 'validation-failed', detail: 'No.' });
      await settle();
      TestBed.tick();
      expect(queue.synced()).toBe(2);
      expect(seen).toEqual([0, 2]);
      watcher.destroy();
    });

    it('backs one failing write off 15, 30, 60, 120, 240, 300 and 300 seconds, same key each time', async () => {
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      answer(expectSend('key-1', EXPENSE.body), 500);
      await result;

      for (const [attempt, delay] of [15, 30, 60, 120, 240, 300, 300].entries()) {
        await vi.advanceTimersByTimeAsync(delay * 1_000 - 1);
        expectNoSend();
        await vi.advanceTimersByTimeAsync(1);
        answer(expectSend('key-1', EXPENSE.body), 500);
        await settle();
        expect(storedItem('key-1')?.attempts).toBe(attempt + 2);
      }
      expect(queue.waiting()).toHaveLength(1);
    });

    it('keeps a Retry-After longer than the back-off on that write; the timer skips it, a return online does not', async () => {
      seed(storedWrite('key-1'));
      const queue = await started();
      answer(expectSend('key-1'), 429, {}, { 'Retry-After': '600' });
      await settle();
      expect(storedItem('key-1')).toMatchObject({ attempts: 2, retryAtUtc: iso(NOW + 600_000) });

      // The timer waits at most 5 minutes, finds the write still held back and comes again.
      await vi.advanceTimersByTimeAsync(300_000);
      expectNoSend();
      expect(queue.waiting()).toHaveLength(1);

      connectivity.goOnline();
      await settle();
      answer(expectSend('key-1'), 201, { id: 't-1' });
      await settle();
      expect(queue.items()).toEqual([]);
    });

    it('sends a write held back by Retry-After on the timer once that time has passed', async () => {
      seed(storedWrite('key-1'));
      await started();
      answer(expectSend('key-1'), 429, {}, { 'Retry-After': '600' });
      await vi.advanceTimersByTimeAsync(599_999);
      expectNoSend();
      await vi.advanceTimersByTimeAsync(1);
      answer(expectSend('key-1'), 201, {});
      await settle();
    });

    it("holds the timer back for every waiting write until the server's Retry-After has passed", async () => {
      seed(storedWrite('k1'), storedWrite('k2', { queuedAtUtc: iso(NOW - 30_000) }));
      await started();
      answer(expectSend('k1'), 429, {}, { 'Retry-After': '120' });
      await vi.advanceTimersByTimeAsync(119_999);
      expectNoSend();
      await vi.advanceTimersByTimeAsync(1);
      answer(expectSend('k1'), 201, {});
      await settle();
      answer(expectSend('k2'), 201, {});
      await settle();
    });

    it.each([
      ['one offline failure', [0], 1],
      ['a 429', [429], 1],
      ['the third retryable failure', [503, 503, 503], 3],
      ['three retryable failures, refusals between them not counted', [503, 422, 503, 503], 4],
      ['nothing when a success comes between the failures', [503, 503, 201, 503, 503], 5],
    ])('stops a run at %s', async (_case, statuses, tried) => {
      const keys = ['k1', 'k2', 'k3', 'k4', 'k5'];
      seed(...keys.map((key, i) => storedWrite(key, { queuedAtUtc: iso(NOW - 60_000 + i) })));
      const queue = TestBed.inject(WriteQueue);
      const run = queue.flush();
      for (const [i, status] of statuses.entries()) {
        await settle();
        const request = expectSend(keys[i]);
        if (status === 0) offline(request);
        else answer(request, status, { detail: 'Refused.' });
      }
      await run;
      expectNoSend();
      const untried = keys.slice(tried).map((key) => storedItem(key)?.attempts);
      expect(untried).toEqual(keys.slice(tried).map(() => 1));
    });

    it('gives each of three failing writes its own back-off', async () => {
      seed(
        storedWrite('k1', { attempts: 1 }),
        storedWrite('k2', { attempts: 3, queuedAtUtc: iso(NOW - 50_000) }),
        storedWrite('k3', { attempts: 5, queuedAtUtc: iso(NOW - 40_000) }),
      );
      const run = TestBed.inject(WriteQueue).flush();
      for (const key of ['k1', 'k2', 'k3']) {
        await settle();
        answer(expectSend(key), 503);
      }
      await run;
      expect(['k1', 'k2', 'k3'].map((key) => storedItem(key)?.retryAtUtc)).toEqual([
        iso(NOW + 30_000),
        iso(NOW + 120_000),
        iso(NOW + 300_000),
      ]);
    });

    it('marks a write the server refuses with its message and keeps it until discarded', async () => {
      seed(storedWrite('key-1'), storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }));
      const queue = await started();
      answer(expectSend('key-1'), 422, { code: 'account-archived', detail: 'That account is archived.' });
      await settle();
      answer(expectSend('key-2'), 201, { id: 't-2' });
      await settle();

      expect(storedItem('key-1')).toMatchObject({
        attempts: 2,
        problem: 'That account is archived.',
        retryAtUtc: null,
      });
      expect(queue.refused().map((w) => w.key)).toEqual(['key-1']);
      expect(queue.waiting()).toEqual([]);
      expect(queue.outcomeOf('key-1')).toEqual({ status: 'refused', problem: 'That account is archived.' });

      connectivity.goOnline();
      await vi.advanceTimersByTimeAsync(600_000);
      expectNoSend();
      expect(storedItem('key-1')).not.toBeNull();

      queue.discard('key-1');
      expect(storedItem('key-1')).toBeNull();
      expect(queue.refused()).toEqual([]);
      expect(queue.outcomeOf('key-1')).toEqual({ status: 'unknown' });
    });

    it.each([
      ['6 days and 1 ms ago is given up', 6 * DAY_MS + 1, false],
      ['exactly 6 days ago is still sent', 6 * DAY_MS, true],
    ])('a write handed in %s', async (_case, age, sent) => {
      seed(storedWrite('key-1', { queuedAtUtc: iso(NOW - age) }));
      const queue = await started();
      if (sent) {
        answer(expectSend('key-1'), 201, {});
        await settle();
        expect(queue.items()).toEqual([]);
        return;
      }
      expectNoSend();
      expect(storedItem('key-1')).toMatchObject({ problem: TOO_OLD_PROBLEM, attempts: 1 });
      expect(queue.refused()).toHaveLength(1);
      visibility.show();
      await vi.advanceTimersByTimeAsync(600_000);
      expectNoSend();
    });

    it("neither shows, counts nor sends another person's writes", async () => {
      seed(
        storedWrite('mine', { personId: 'p1' }),
        storedWrite('theirs', { personId: 'p2', queuedAtUtc: iso(NOW - 90_000) }),
        storedWrite('theirs-refused', { personId: 'p2', problem: 'No.' }),
      );
      const queue = await started();
      expect(queue.items()).toHaveLength(3);
      expect(queue.mine().map((w) => w.key)).toEqual(['mine']);
      expect(queue.waiting().map((w) => w.key)).toEqual(['mine']);
      expect(queue.refused()).toEqual([]);
      answer(expectSend('mine'), 201, {});
      await settle();
      expectNoSend();

      person.set(null);
      expect(queue.mine()).toEqual([]);
      await queue.flush();
      expectNoSend();

      // Once that person signs in again, their writes count and the next flush sends them.
      person.set('p2');
      expect(queue.waiting().map((w) => w.key)).toEqual(['theirs']);
      expect(queue.refused().map((w) => w.key)).toEqual(['theirs-refused']);
      void queue.flush();
      await settle();
      answer(expectSend('theirs'), 201, {});
      await settle();
      expect(receipts()?.map((r) => [r.key, r.personId])).toEqual([
        ['mine', 'p1'],
        ['theirs', 'p2'],
      ]);
    });

    it('stops without a timer and leaves the write as it was when the session ended', async () => {
      seed(storedWrite('key-1'), storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }));
      endedSession = true;
      await started();
      expect(endedSends).toBe(1);
      expect(storedItem('key-1')).toEqual(storedWrite('key-1'));
      await vi.advanceTimersByTimeAsync(600_000);
      expect(endedSends).toBe(1);
    });

    it('stops at its next step when the person signs out during a send, leaving no receipt', async () => {
      seed(
        storedWrite('key-1'),
        storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }),
        storedWrite('other', { personId: 'p2' }),
      );
      device.setItemQuietly(
        SENT_KEY,
        JSON.stringify([{ key: 'old', personId: 'p1', id: 't-0', atUtc: iso(NOW - DAY_MS) }]),
      );
      const queue = await started();
      const request = expectSend('key-1');

      queue.clearMine('p1');
      person.set(null);
      expect(device.keys().sort()).toEqual([queueItemKey('other')]);
      answer(request, 201, { id: 't-1' });
      await settle();

      expectNoSend();
      expect(receipts()).toBeNull();
      expect(queue.items().map((w) => w.key)).toEqual(['other']);
    });

    it('shares one run among callers', async () => {
      seed(storedWrite('key-1'));
      const queue = TestBed.inject(WriteQueue);
      const first = queue.flush();
      expect(queue.flush({ respectBackoff: true })).toBe(first);
      await settle();
      answer(expectSend('key-1'), 201, {});
      await first;
      expect(queue.flush()).not.toBe(first);
    });

    describe('asked during a run', () => {
      const due = () => storedWrite('due', { retryAtUtc: iso(NOW - 5_000) });
      const heldBack = () =>
        storedWrite('held-back', { queuedAtUtc: iso(NOW - 30_000), retryAtUtc: iso(NOW + 200_000) });

      /** Starts the queue while another tab sends, so that its first run is the timer's, a second later. */
      async function timedRunUnderWay(): Promise<WriteQueue> {
        const release = locks.hold(WRITE_QUEUE_LOCK);
        const queue = await started();
        release();
        await vi.advanceTimersByTimeAsync(1_000);
        return queue;
      }

      it('sends a write held back by the timed run in one more run when the device comes back online', async () => {
        seed(due(), heldBack());
        const queue = await timedRunUnderWay();
        const send = expectSend('due');

        connectivity.goOnline();
        let asked = false;
        void queue.flush().then(() => (asked = true));
        await settle();
        expectNoSend(); // the timed run still sends; runs never overlap
        answer(send, 201, { id: 't-due' });
        await settle();
        expect(queue.synced()).toBe(1);
        expect(asked).toBe(false);

        answer(expectSend('held-back'), 201, { id: 't-held' });
        await settle();
        expect(asked).toBe(true);
        expect(queue.items()).toEqual([]);
        expect(queue.synced()).toBe(2);
        expect(receipts()?.map((r) => r.id)).toEqual(['t-due', 't-held']);
      });

      it('gives every call during one run the same one more run, and starts it only after that run', async () => {
        seed(due(), heldBack());
        const queue = await timedRunUnderWay();
        const send = expectSend('due');

        const calls = [
          queue.flush(),
          queue.flush({ respectBackoff: true }),
          queue.flush(),
          queue.flush({ respectBackoff: true }),
        ];
        connectivity.goOnline();
        visibility.show();
        expect(new Set(calls).size).toBe(1);
        await settle();
        expectNoSend();

        answer(send, 201, {});
        await settle();
        answer(expectSend('held-back'), 201, {});
        await Promise.all(calls);
        await vi.advanceTimersByTimeAsync(600_000);
        expectNoSend();
      });

      it('sends a write handed in after the run took its list in one more run, even with nothing in back-off', async () => {
        seed(due());
        const queue = await started();
        const send = expectSend('due');
        const handedIn = queue.submit(EXPENSE, 'late');
        offline(expectSend('late', EXPENSE.body));
        await expect(handedIn).resolves.toMatchObject({ status: 'queued' });

        const shown = queue.flush(); // the page shown again while the start-up run still sends
        answer(send, 201, {});
        await settle();
        answer(expectSend('late', EXPENSE.body), 201, { id: 't-late' });
        await shown;
        expect(queue.items()).toEqual([]);
        expect(queue.outcomeOf('late')).toEqual({ status: 'sent', id: 't-late' });
      });

      it.each([
        ['sent', (r: TestRequest) => answer(r, 201, {}), 0],
        ['failed, and now waits for its back-off', (r: TestRequest) => answer(r, 503), 1],
      ])(
        'runs no more when the timed run held nothing back and the write it tried %s',
        async (_case, meet, left) => {
          seed(due());
          const queue = await timedRunUnderWay();
          const send = expectSend('due');

          const online = queue.flush();
          meet(send);
          await online;
          expectNoSend();
          expect(queue.waiting()).toHaveLength(left);
        },
      );

      describe("when the run's send finds the device cut off", () => {
        const second = () => storedWrite('second', { retryAtUtc: iso(NOW - 5_000) });

        it('sends it, and the writes the run did not reach, again for a call made after that send began', async () => {
          seed(due(), second());
          const queue = await started();
          const send = expectSend('due');

          await vi.advanceTimersByTimeAsync(50);
          connectivity.goOnline(); // back online while the send that left cut off is still out
          let asked = false;
          const online = queue.flush().then(() => (asked = true));
          offline(send);
          await settle();
          answer(expectSend('due'), 201, { id: 't-due' });
          await settle();
          answer(expectSend('second'), 201, { id: 't-second' });
          await online;
          expect(asked).toBe(true);
          expect(queue.items()).toEqual([]);
          expect(queue.synced()).toBe(2);
        });

        it.each([
          ['a call in the same moment the send began', true, 0],
          ['a timed call, which respects back-off', false, 50],
        ])('leaves it to its back-off for %s', async (_case, sameMoment, waitMs) => {
          seed(due());
          const queue = await started();
          const send = expectSend('due');

          await vi.advanceTimersByTimeAsync(waitMs);
          const call = sameMoment ? queue.flush() : queue.flush({ respectBackoff: true });
          offline(send);
          await call;
          expectNoSend();
          expect(storedItem('due')).toMatchObject({ attempts: 2 });
        });
      });

      it('leaves a call that asks what the running run does with that run', async () => {
        seed(due(), heldBack());
        const queue = await timedRunUnderWay();
        const send = expectSend('due');

        const timed = queue.flush({ respectBackoff: true });
        answer(send, 201, {});
        await timed;
        expectNoSend();
        expect(queue.waiting().map((w) => w.key)).toEqual(['held-back']);
      });
    });

    it("lets the shell's flush at start join the start-up flush: one send, which a 429 holds back", async () => {
      seed(storedWrite('key-1'));
      const queue = TestBed.inject(WriteQueue);
      queue.start();
      const shells = queue.flush();
      await settle();
      answer(expectSend('key-1'), 429, {}, { 'Retry-After': '600' });
      await shells;
      expectNoSend();
      expect(storedItem('key-1')).toMatchObject({ attempts: 2, retryAtUtc: iso(NOW + 600_000) });
      await vi.advanceTimersByTimeAsync(300_000);
      expectNoSend();
    });

    it('sends at once when the page becomes visible, even a write still in its back-off', async () => {
      const queue = await started();
      seed(storedWrite('key-1', { retryAtUtc: iso(NOW + 200_000) }));
      visibility.show();
      await settle();
      answer(expectSend('key-1'), 201, {});
      await settle();
      expect(queue.items()).toEqual([]);
    });

    it('waits for the lock another tab holds and tries again within a second for a write already due', async () => {
      seed(storedWrite('key-1', { retryAtUtc: iso(NOW - 5_000) }));
      const release = locks.hold(WRITE_QUEUE_LOCK);
      await started();
      expectNoSend();
      release();
      await vi.advanceTimersByTimeAsync(999);
      expectNoSend();
      await vi.advanceTimersByTimeAsync(1);
      answer(expectSend('key-1'), 201, {});
      await settle();
    });

    it('runs without cross-tab locks where the browser has none', async () => {
      TestBed.overrideProvider(WEB_LOCKS, { useValue: null });
      seed(storedWrite('key-1'));
      await started();
      answer(expectSend('key-1'), 201, {});
      await settle();
    });
  });

  describe('two tabs', () => {
    function secondTab(): WriteQueue {
      const other = device.tab();
      const providers: Provider[] = [
        { provide: STORAGE_CHANGES, useValue: other.changes },
        { provide: StorageService, useValue: new StorageService(other) },
        { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
        WriteQueue,
      ];
      const injector = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
      otherTabs.push(injector);
      return injector.get(WriteQueue);
    }

    it('send each write once when both flush at the same time', async () => {
      seed(storedWrite('key-1'), storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }));
      const first = TestBed.inject(WriteQueue);
      const second = secondTab();
      first.start();
      second.start();
      await settle();

      answer(expectSend('key-1'), 201, { id: 't-1' });
      await settle();
      answer(expectSend('key-2'), 201, { id: 't-2' });
      await settle();

      // The other tab heard of both sends and has nothing left to send.
      expect(second.items()).toEqual([]);
      expect(second.outcomeOf('key-2')).toEqual({ status: 'sent', id: 't-2' });
      await vi.advanceTimersByTimeAsync(600_000);
      expectNoSend();
    });

    it("update each other's lists through storage events", async () => {
      const first = await started();
      const second = secondTab();
      second.start();
      await settle();
      const result = second.submit(EXPENSE, 'key-1');
      offline(expectSend('key-1', EXPENSE.body));
      await result;
      await settle();
      expect(first.waiting().map((w) => w.key)).toEqual(['key-1']);

      first.discard('key-1');
      await settle();
      expect(second.items()).toEqual([]);

      // Another tab clearing the storage empties this tab's lists too.
      seed(storedWrite('key-2'));
      second.reload();
      expect(second.items()).toHaveLength(1);
      device.tab().clear();
      await settle();
      expect(second.items()).toEqual([]);
    });
  });

  describe('delivered', () => {
    it.each([
      ['sent at once', (r: TestRequest) => answer(r, 201, { id: 't-1' }), 'sent', 1, 0],
      ['kept offline', offline, 'queued', 0, 1],
      ['refused', (r: TestRequest) => answer(r, 422, { code: 'validation' }), 'refused', 0, 0],
    ])(
      'follows a write the form hands in and that is %s',
      async (_case, meet, status, delivered, accepted) => {
        const queue = await started();
        const result = queue.submit(EXPENSE, 'key-1').then(
          (r) => r.status,
          () => 'refused',
        );
        meet(expectSend('key-1', EXPENSE.body));
        expect(await result).toBe(status);
        expect(queue.delivered()).toBe(delivered);
        expect(queue.accepted()).toBe(accepted);
        expect(queue.synced()).toBe(0);
      },
    );

    it('rises with synced for what a flush sent, and alone for a write sent at once', async () => {
      seed(storedWrite('key-1'), storedWrite('key-2', { queuedAtUtc: iso(NOW - 30_000) }));
      const queue = await started();
      answer(expectSend('key-1'), 201, {});
      await settle();
      answer(expectSend('key-2'), 503);
      await settle();
      expect([queue.synced(), queue.delivered()]).toEqual([1, 1]);

      const result = queue.submit(EXPENSE, 'key-3');
      answer(expectSend('key-3', EXPENSE.body), 201, {});
      await result;
      expect([queue.synced(), queue.delivered()]).toEqual([1, 2]);
    });

    it('counts a write sent with nobody signed in', async () => {
      person.set(null);
      const queue = await started();
      const result = queue.submit(EXPENSE, 'key-1');
      answer(expectSend('key-1', EXPENSE.body), 201, {});
      await result;
      expect(queue.delivered()).toBe(1);
    });
  });

  describe('outcomeOf', () => {
    it.each<[string, () => void, unknown]>([
      ['a stored write', () => seed(storedWrite('key-1')), { status: 'waiting' }],
      [
        'a refused write',
        () => seed(storedWrite('key-1', { problem: 'No.' })),
        { status: 'refused', problem: 'No.' },
      ],
      ["another person's write", () => seed(storedWrite('key-1', { personId: 'p2' })), { status: 'waiting' }],
      [
        'a receipt of 7 days ago',
        () =>
          device.setItemQuietly(
            SENT_KEY,
            JSON.stringify([{ key: 'key-1', personId: 'p1', id: 't-1', atUtc: iso(NOW - 7 * DAY_MS) }]),
          ),
        { status: 'sent', id: 't-1' },
      ],
      [
        'a receipt without an id',
        () =>
          device.setItemQuietly(
            SENT_KEY,
            JSON.stringify([{ key: 'key-1', personId: 'p1', id: null, atUtc: iso(NOW) }]),
          ),
        { status: 'sent', id: null },
      ],
      [
        'a receipt of 8 days ago',
        () =>
          device.setItemQuietly(
            SENT_KEY,
            JSON.stringify([{ key: 'key-1', personId: 'p1', id: 't-1', atUtc: iso(NOW - 8 * DAY_MS) }]),
          ),
        { status: 'unknown' },
      ],
      ['nothing', () => undefined, { status: 'unknown' }],
    ])('of %s', (_case, arrange, expected) => {
      arrange();
      const queue = TestBed.inject(WriteQueue);
      expect(queue.outcomeOf('key-1')).toEqual(expected);
    });

    it('becomes unknown once the receipt is more than 7 days old', async () => {
      seed(storedWrite('key-1'));
      const queue = await started();
      answer(expectSend('key-1'), 201, { id: 't-1' });
      await settle();
      expect(queue.outcomeOf('key-1')).toEqual({ status: 'sent', id: 't-1' });
      vi.setSystemTime(NOW + 8 * DAY_MS);
      expect(queue.outcomeOf('key-1')).toEqual({ status: 'unknown' });
    });
  });

  describe('receipts', () => {
    it('keep the last 100: the 101st pushes the oldest out', async () => {
      const old = Array.from({ length: 100 }, (_, i) => ({
        key: `old-${i}`,
        personId: 'p1',
        id: `t-${i}`,
        atUtc: iso(NOW - DAY_MS + i),
      }));
      device.setItemQuietly(SENT_KEY, JSON.stringify(old));
      seed(storedWrite('key-1'));
      await started();
      answer(expectSend('key-1'), 201, { id: 'new' });
      await settle();

      const kept = receipts() ?? [];
      expect(kept).toHaveLength(100);
      expect(kept[0].key).toBe('old-1');
      expect(kept.at(-1)).toEqual({ key: 'key-1', personId: 'p1', id: 'new', atUtc: iso(NOW) });
    });

    it.each([
      ['an id text', { id: 't-1' }, 't-1'],
      ['an empty id', { id: '' }, null],
      ['a number id', { id: 7 }, null],
      ['no answer body', null, null],
    ])('keep the id of the answer only when it is a non-empty text: %s', async (_case, body, id) => {
      seed(storedWrite('key-1'));
      await started();
      answer(expectSend('key-1'), 201, body);
      await settle();
      expect(receipts()?.[0].id).toBe(id);
    });

    it('are dropped with the writes of the person cleared, and the key goes when none is left', () => {
      device.setItemQuietly(
        SENT_KEY,
        JSON.stringify([
          { key: 'a', personId: 'p1', id: 't-a', atUtc: iso(NOW) },
          { key: 'b', personId: 'p2', id: 't-b', atUtc: iso(NOW) },
        ]),
      );
      const queue = TestBed.inject(WriteQueue);
      queue.clearMine('p2');
      expect(receipts()?.map((r) => r.key)).toEqual(['a']);
      queue.clearMine();
      expect(receipts()).toBeNull();
    });
  });

  describe('reading the device', () => {
    it('ignores values under the item prefix that are not writes', () => {
      device.setItemQuietly(queueItemKey('bad-json'), '{not json');
      device.setItemQuietly(queueItemKey('no-path'), JSON.stringify({ key: 'no-path', personId: 'p1' }));
      device.setItemQuietly(queueItemKey('moved'), JSON.stringify(storedWrite('elsewhere')));
      seed(storedWrite('good'));
      expect(
        TestBed.inject(WriteQueue)
          .items()
          .map((w) => w.key),
      ).toEqual(['good']);
    });

    it('moves the older one-array queue into item keys and removes it', () => {
      device.setItemQuietly(
        LEGACY_QUEUE_KEY,
        JSON.stringify([storedWrite('a'), { junk: true }, storedWrite('b')]),
      );
      const queue = TestBed.inject(WriteQueue);
      expect(storedItem('a')).toEqual(storedWrite('a'));
      expect(storedItem('b')).toEqual(storedWrite('b'));
      expect(device.getItem(LEGACY_QUEUE_KEY)).toBeNull();
      expect(queue.items().map((w) => w.key)).toEqual(['a', 'b']);
    });

    it('keeps the older queue, and the write in memory, when one of its writes cannot be stored', () => {
      device.setItemQuietly(LEGACY_QUEUE_KEY, JSON.stringify([storedWrite('a'), storedWrite('b')]));
      device.refuse = (key) => key === queueItemKey('b');
      const queue = TestBed.inject(WriteQueue);
      expect(storedItem('a')).not.toBeNull();
      expect(storedItem('b')).toBeNull();
      expect(device.getItem(LEGACY_QUEUE_KEY)).not.toBeNull();
      expect(queue.items().map((w) => w.key)).toEqual(['a', 'b']);
    });
  });
});
