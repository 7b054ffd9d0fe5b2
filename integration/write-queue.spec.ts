import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from '../mock-api/store';
import type { Transaction } from '../src/core/api/transactions-api';
import { newUuid } from '../src/core/http/new-uuid';
import { queueItemKey } from '../src/core/queue/queued-write';
import type { WriteRequest } from '../src/core/queue/write-request';
import { ENTRY_DATE, expense, serverEntries, spendingAccountId } from './entries';
import { MockServer } from './mock-server';
import { type SignedInApp, signedInApp } from './signed-in-app';

const server = new MockServer();
let app: SignedInApp;
let accountId: string;
/** The seed's own entries, so a test counts only what its writes made. */
let seeded: ReadonlySet<string>;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  await server.start();
  await server.reset();
  await server.pinToday(ENTRY_DATE);
  app = await signedInApp(server);
  accountId = await spendingAccountId(server, app.accessToken());
  seeded = new Set((await serverEntries(server, app.accessToken())).map((entry) => entry.id));
  // As at start-up: the queue follows connectivity and visibility, and its first run finds nothing.
  app.queue.start();
  await app.queue.flush();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Hands a new expense to the queue, as the add entry form does, and answers its key. */
async function submitExpense(n: number, expected: 'sent' | 'queued'): Promise<string> {
  const key = newUuid();
  const answer = await app.queue.submit(expense(n, accountId), key);
  expect(answer.status).toBe(expected);
  return key;
}

/** The entries the server made during this test. */
async function entries(): Promise<Transaction[]> {
  return (await serverEntries(server, app.accessToken())).filter((entry) => !seeded.has(entry.id));
}

/** What reached the server under one idempotency key, oldest first. */
async function sendsOf(key: string): Promise<LoggedRequest[]> {
  return (await server.requests()).filter((entry) => entry.idempotencyKey === key);
}

function attemptsOf(key: string): number | undefined {
  return app.queue.items().find((write) => write.key === key)?.attempts;
}

/** The entries the server made from one write: exactly one when the write landed once. */
function entriesFor(all: readonly Transaction[], request: WriteRequest): Transaction[] {
  const payee = (request.body as { payee: string }).payee;
  return all.filter((entry) => entry.payee === payee);
}

describe('while the server refuses connections', () => {
  it('keeps the writes on the device and sends each once, in order, when the device is back online', async () => {
    await server.stop();
    const keys: string[] = [];
    for (const n of [1, 2, 3]) keys.push(await submitExpense(n, 'queued'));

    expect(app.queue.waiting().map((write) => write.key)).toEqual(keys);
    for (const key of keys) {
      expect(localStorage.getItem(queueItemKey(key))).not.toBeNull();
      expect(attemptsOf(key)).toBe(1);
    }

    await server.start();
    for (const key of keys) expect(await sendsOf(key)).toEqual([]);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(app.queue.mine()).toEqual([]));

    expect(app.queue.synced()).toBe(3);
    expect(localStorage.getItem(queueItemKey(keys[0]))).toBeNull();
    const all = await entries();
    expect(all).toHaveLength(3);
    const log = await server.requests();
    const posts = log.filter((entry) => entry.method === 'POST' && entry.path === '/v1/transactions');
    expect(posts.map((entry) => entry.idempotencyKey)).toEqual(keys);
    expect(posts.map((entry) => entry.status)).toEqual([201, 201, 201]);
    keys.forEach((key, i) => {
      const [entry, ...others] = entriesFor(all, expense(i + 1, accountId));
      expect(others).toEqual([]);
      expect(entry).toMatchObject({
        type: 'Expense',
        amountMinor: 10_001 + i,
        accountId,
        localDate: ENTRY_DATE,
      });
      expect(app.queue.outcomeOf(key)).toEqual({ status: 'sent', id: entry.id });
    });
  });

  it('leaves a write waiting when a flush finds the server still away, and sends it once it is back', async () => {
    await server.stop();
    const key = await submitExpense(1, 'queued');

    await app.queue.flush();
    expect(attemptsOf(key)).toBe(2);

    await server.start();
    await app.queue.flush();

    expect(app.queue.mine()).toEqual([]);
    expect(await entries()).toHaveLength(1);
    expect((await sendsOf(key)).map((entry) => entry.status)).toEqual([201]);
  });
});

describe('when the server applies a write and its answer is lost', () => {
  it.each([
    { lost: 1, story: 'the first send' },
    { lost: 2, story: 'the first send and the first flush' },
  ])('sends the same key again and keeps one entry ($story)', async ({ lost }) => {
    await server.drop({ path: '/v1/transactions', method: 'POST', times: lost });
    const key = await submitExpense(1, 'queued');
    // The server has the entry although the app never heard back.
    expect(await entries()).toHaveLength(1);

    for (let flush = 1; flush < lost; flush++) {
      await app.queue.flush();
      expect(attemptsOf(key)).toBe(flush + 1);
    }
    await app.queue.flush();

    expect(app.queue.mine()).toEqual([]);
    const [entry, ...others] = await entries();
    expect(others).toEqual([]);
    const sends = await sendsOf(key);
    expect(sends).toHaveLength(lost + 1);
    expect(sends.map((send) => [send.method, send.path, send.dropped])).toEqual([
      ...Array.from({ length: lost }, () => ['POST', '/v1/transactions', true]),
      ['POST', '/v1/transactions', false],
    ]);
    // The replayed answer names the entry that the lost answer would have named.
    expect(app.queue.outcomeOf(key)).toEqual({ status: 'sent', id: entry.id });
  });

  it('never creates a second entry for the other writes around it', async () => {
    await server.stop();
    const before = await submitExpense(1, 'queued');
    await server.start();
    await server.drop({ path: '/v1/transactions', method: 'POST', times: 1 });
    const dropped = await submitExpense(2, 'queued');
    const after = await submitExpense(3, 'sent');

    await app.queue.flush();

    expect(app.queue.mine()).toEqual([]);
    const all = await entries();
    expect(all).toHaveLength(3);
    for (const n of [1, 2, 3]) expect(entriesFor(all, expense(n, accountId))).toHaveLength(1);
    expect((await sendsOf(before)).map((send) => send.status)).toEqual([201]);
    expect((await sendsOf(dropped)).map((send) => send.dropped)).toEqual([true, false]);
    expect((await sendsOf(after)).map((send) => send.status)).toEqual([201]);
  });
});

describe('when the server fails with 500', () => {
  it.each([
    { failures: 1, story: 'the first send' },
    { failures: 3, story: 'the first send and two flushes' },
  ])('keeps the write and lands it once when the page is shown again ($story)', async ({ failures }) => {
    await server.fail(500, { path: '/v1/transactions', method: 'POST', times: failures });
    const key = await submitExpense(1, 'queued');
    expect(await entries()).toEqual([]);

    // Each time the page comes to the front the queue tries again by itself.
    for (let shown = 1; shown < failures; shown++) {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.waitFor(() => expect(attemptsOf(key)).toBe(shown + 1));
    }
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(app.queue.mine()).toEqual([]));

    const [entry, ...others] = await entries();
    expect(others).toEqual([]);
    const sends = await sendsOf(key);
    expect(sends.map((send) => send.status)).toEqual([...Array.from({ length: failures }, () => 500), 201]);
    expect(app.queue.outcomeOf(key)).toEqual({ status: 'sent', id: entry.id });
  });

  it("is sent again by the queue's own timer once its back-off has passed", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
    await server.fail(500, { path: '/v1/transactions', method: 'POST' });
    const key = await submitExpense(1, 'queued');

    await vi.advanceTimersByTimeAsync(14_000);
    expect((await sendsOf(key)).map((send) => send.status)).toEqual([500]);

    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(app.queue.mine()).toEqual([]));

    expect(await entries()).toHaveLength(1);
    expect((await sendsOf(key)).map((send) => send.status)).toEqual([500, 201]);
  });
});
