import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Person } from '../api/ledger-records';
import { FeatureStore } from '../features/feature-store';
import { LedgerStore } from '../ledger/ledger-store';
import { personRecord } from '../ledger/testing/ledger-fixtures';
import { Connectivity } from '../http/connectivity';
import { WEB_LOCKS } from '../http/web-locks';
import { PAGE_VISIBILITY } from '../queue/page-visibility';
import { STORAGE_CHANGES } from '../queue/storage-changes';
import { FakeConnectivity } from '../queue/testing/fake-connectivity';
import { FakePageVisibility } from '../queue/testing/fake-page-visibility';
import { WriteQueue } from '../queue/write-queue';
import { WEB_STORAGE } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { SessionStore } from '../session/session-store';
import { PlanningStore } from './planning-store';
import { occurrence, reminderOccurrence, safeToSpendAnswer } from './testing/planning-fixtures';

const SAFE = '/v1/safe-to-spend';
const BILLS = '/v1/bills/occurrences?from=2026-01-10&to=2026-02-24';
const INCOME = '/v1/income-sources/occurrences?from=2026-01-10&to=2026-02-24';
const REMINDERS = '/v1/reminders/upcoming?days=14';
const ALL_PARTS = [SAFE, BILLS, INCOME, REMINDERS];

const BILL = occurrence({ scheduleId: 'bill-meralco', date: '2026-02-12', name: 'Meralco' });
const PAY = occurrence({ kind: 'Income', scheduleId: 'inc-salary', date: '2026-02-13', name: 'Salary' });
const CARD = reminderOccurrence({ reminderId: 'rem-card', dueDate: '2026-02-15', title: 'BPI card' });
/** What the first person's late answers would have shown. */
const MARIAS_ANSWERS = { [SAFE]: safeToSpend(999_999), [BILLS]: [BILL] };
/** The snapshot of a store that holds nothing. */
const EMPTY = { safeToSpend: null, coming: [], loading: false, loaded: false, error: null };
const TROUBLE = { detail: 'Olvana could not read your bills just now.' };

function safeToSpend(safeToSpendMinor: number, today = '2026-02-10') {
  return safeToSpendAnswer({ safeToSpendMinor, today });
}

/** The stores the snapshot reads, as small as it needs them. */
class Neighbours {
  readonly person = signal<Person | null>(personRecord({ id: 'person-1', today: '2026-02-10' }));
  readonly today = signal<string | null>('2026-02-10');
  ledgerLoad: () => Promise<void> = () => Promise.resolve();
  readonly on = new Set(['safe-to-spend', 'bills', 'income', 'reminders']);
  featuresLoads = 0;
  readonly delivered = signal(0);
  signedIn: string | null = 'person-1';

  providers() {
    return [
      {
        provide: LedgerStore,
        useValue: { person: this.person, today: this.today, load: () => this.ledgerLoad() },
      },
      {
        provide: FeatureStore,
        useValue: {
          load: () => {
            this.featuresLoads++;
            return Promise.resolve();
          },
          isAvailable: (key: string) => this.on.has(key),
        },
      },
      { provide: WriteQueue, useValue: { delivered: this.delivered } },
      {
        provide: SessionStore,
        useValue: { current: () => (this.signedIn ? { personId: this.signedIn } : null) },
      },
    ];
  }
}

describe('PlanningStore', () => {
  let neighbours: Neighbours;
  let http: HttpTestingController;
  let store: PlanningStore;

  beforeEach(() => {
    neighbours = new Neighbours();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...neighbours.providers()],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PlanningStore);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Lets the waits before the requests go out run. */
  async function sent(): Promise<void> {
    for (let round = 0; round < 10; round++) await Promise.resolve();
  }

  /** The requests now open, by URL, so a test can answer them in any order. */
  async function open(): Promise<Map<string, TestRequest>> {
    await sent();
    return new Map(http.match(() => true).map((request) => [request.request.urlWithParams, request]));
  }

  /** Answers each request: the given parts as given, the rest with nothing coming. */
  function answer(requests: Map<string, TestRequest>, answers: Partial<Record<string, unknown>> = {}): void {
    for (const [url, request] of requests) {
      request.flush((url in answers ? answers[url] : url === SAFE ? safeToSpend(120_000) : []) as object);
    }
  }

  /** Answers every open part, as `answer` does. */
  async function answerAll(answers: Partial<Record<string, unknown>> = {}): Promise<string[]> {
    const requests = await open();
    answer(requests, answers);
    await sent();
    return [...requests.keys()];
  }

  async function loadOnce(answers: Partial<Record<string, unknown>> = {}): Promise<string[]> {
    const done = store.refresh();
    const urls = await answerAll(answers);
    await done;
    return urls;
  }

  it('asks for the four parts around 2026-02-10 and merges what is coming', async () => {
    expect(store.snapshot()).toEqual(EMPTY);
    const done = store.refresh();
    expect(store.loading()).toBe(true);
    const urls = await answerAll({ [BILLS]: [BILL], [INCOME]: [PAY], [REMINDERS]: [CARD] });
    await done;
    expect(urls.sort()).toEqual([...ALL_PARTS].sort());
    expect(store.safeToSpend()).toEqual(safeToSpend(120_000));
    expect(store.coming().map((item) => item.key)).toEqual([
      'Bill-bill-meralco-2026-02-12',
      'Income-inc-salary-2026-02-12',
      'reminder-rem-card-2026-02-15',
    ]);
    expect(store.snapshot()).toMatchObject({ loading: false, loaded: true, error: null });
  });

  it.each([
    ['bills', [SAFE, INCOME, REMINDERS], ['income', 'reminder']],
    ['income', [SAFE, BILLS, REMINDERS], ['bill', 'reminder']],
    ['reminders', [SAFE, BILLS, INCOME], ['bill', 'income']],
    ['safe-to-spend', [BILLS, INCOME, REMINDERS], ['bill', 'income', 'reminder']],
  ])('with %s off asks only for the others, and its rows are not there', async (feature, asked, kinds) => {
    neighbours.on.delete(feature);
    const urls = await loadOnce({ [BILLS]: [BILL], [INCOME]: [PAY], [REMINDERS]: [CARD] });
    expect(urls.sort()).toEqual([...asked].sort());
    expect(store.coming().map((item) => item.kind)).toEqual(kinds);
    expect(store.loaded()).toBe(true);
  });

  it('drops what a feature gave once it is turned off: safe to spend becomes null, its rows go', async () => {
    await loadOnce({ [BILLS]: [BILL] });
    expect(store.safeToSpend()).not.toBeNull();
    neighbours.on.delete('safe-to-spend');
    neighbours.on.delete('bills');
    await loadOnce();
    expect(store.safeToSpend()).toBeNull();
    expect(store.coming()).toEqual([]);
  });

  it.each([
    [SAFE, ['bill', 'income', 'reminder']],
    [BILLS, ['income', 'reminder']],
    [INCOME, ['bill', 'reminder']],
    [REMINDERS, ['bill', 'income']],
  ])('shows the rest when %s fails, with its message, still loaded', async (failing, kinds) => {
    await loadOnce();
    const done = store.refresh();
    const requests = await open();
    for (const [url, request] of requests) {
      if (url === failing) request.flush(TROUBLE, { status: 503, statusText: 'Unavailable' });
      else
        request.flush(
          url === SAFE ? safeToSpend(90_000) : url === BILLS ? [BILL] : url === INCOME ? [PAY] : [CARD],
        );
    }
    await done;
    expect(store.coming().map((item) => item.kind)).toEqual(kinds);
    expect(store.error()).toBe(TROUBLE.detail);
    expect(store.loaded()).toBe(true);
    // A safe-to-spend part that failed keeps the figure shown before.
    expect(store.safeToSpend()).toEqual(safeToSpend(failing === SAFE ? 120_000 : 90_000));
  });

  it('names the first failed part in the order safe to spend, bills, income, reminders, and clears it on the next load', async () => {
    const done = store.refresh();
    const requests = await open();
    requests
      .get(REMINDERS)!
      .flush({ detail: 'Reminders are resting.' }, { status: 500, statusText: 'Error' });
    requests.get(INCOME)!.flush({ detail: 'Income is resting.' }, { status: 500, statusText: 'Error' });
    requests.get(BILLS)!.flush([BILL]);
    requests.get(SAFE)!.flush(safeToSpend(1));
    await done;
    expect(store.error()).toBe('Income is resting.');
    await loadOnce();
    expect(store.error()).toBeNull();
  });

  describe('without the ledger', () => {
    beforeEach(() => {
      neighbours.today.set(null);
      neighbours.ledgerLoad = () => Promise.reject(new Error('offline'));
    });

    it('goes on: no occurrences are asked for, and the reminders are worded against the server’s date', async () => {
      const urls = await loadOnce({ [SAFE]: safeToSpend(5_000, '2026-02-15'), [REMINDERS]: [CARD] });
      expect(urls.sort()).toEqual([REMINDERS, SAFE].sort());
      expect(store.coming()).toEqual([
        expect.objectContaining({ key: 'reminder-rem-card-2026-02-15', status: 'today' }),
      ]);
    });

    it('keeps the list it had when no date is known at all', async () => {
      neighbours.today.set('2026-02-10');
      neighbours.ledgerLoad = () => Promise.resolve();
      await loadOnce({ [REMINDERS]: [CARD] });
      neighbours.today.set(null);
      neighbours.ledgerLoad = () => Promise.reject(new Error('offline'));
      neighbours.on.delete('safe-to-spend');
      await loadOnce({ [REMINDERS]: [] });
      expect(store.coming().map((item) => item.key)).toEqual(['reminder-rem-card-2026-02-15']);
      expect(store.loaded()).toBe(true);
    });
  });

  it('counts as fresh for 30 seconds: refreshIfStale asks nothing within them and loads again after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-02-10T01:00:00Z'));
    const first = store.refreshIfStale();
    await answerAll();
    await first;
    vi.setSystemTime(Date.parse('2026-02-10T01:00:29Z'));
    await store.refreshIfStale();
    expect(await open()).toHaveProperty('size', 0);
    vi.setSystemTime(Date.parse('2026-02-10T01:00:31Z'));
    const again = store.refreshIfStale();
    expect((await answerAll()).length).toBe(4);
    await again;
  });

  it('shares a running load with refreshIfStale, which starts no further one', async () => {
    const first = store.refresh();
    const shared = store.refreshIfStale();
    expect(shared).toBe(first);
    await answerAll();
    await Promise.all([first, shared]);
    expect(await open()).toHaveProperty('size', 0);
  });

  it('after a refresh asked during a load, runs one more load, however many asked, with the newer answers', async () => {
    const first = store.refresh();
    const requests = await open();
    requests.get(SAFE)!.flush(safeToSpend(120_000));
    // A balance correction lands while the other parts are still on their way, and three pages ask.
    const asked = [store.refresh(), store.refresh(), store.refresh()];
    let askedEnded = false;
    void Promise.all(asked).then(() => (askedEnded = true));
    for (const url of [BILLS, INCOME, REMINDERS]) requests.get(url)!.flush([]);
    await first;
    expect(store.safeToSpend()).toEqual(safeToSpend(120_000));
    expect(askedEnded).toBe(false);
    const second = await answerAll({ [SAFE]: safeToSpend(80_000) });
    expect(second.length).toBe(4);
    await Promise.all(asked);
    expect(store.safeToSpend()).toEqual(safeToSpend(80_000));
    expect(await open()).toHaveProperty('size', 0);
  });

  it('does not load because a write was sent before its first load, and reloads after each one once loaded', async () => {
    neighbours.delivered.set(1);
    TestBed.tick();
    expect(await open()).toHaveProperty('size', 0);
    await loadOnce();
    neighbours.delivered.set(2);
    TestBed.tick();
    expect((await answerAll({ [SAFE]: safeToSpend(70_000) })).length).toBe(4);
    expect(store.safeToSpend()).toEqual(safeToSpend(70_000));
  });

  it('empties itself when the person goes, and the next person starts from nothing', async () => {
    await loadOnce({ [BILLS]: [BILL] });
    neighbours.person.set(null);
    TestBed.tick();
    expect(store.snapshot()).toEqual(EMPTY);
    // Nothing counts as fresh any more: the next page's look loads.
    const next = store.refreshIfStale();
    expect((await answerAll()).length).toBe(4);
    await next;
  });

  it('keeps nothing of a load that ran while one person signed out and another signed in', async () => {
    const first = store.refresh();
    const old = await open();
    // Sign-out: the ledger lets the person go and the clean-up forgets the snapshot; then Ben signs in.
    neighbours.person.set(null);
    store.forget();
    neighbours.signedIn = 'person-2';
    neighbours.person.set(personRecord({ id: 'person-2', today: '2026-02-10' }));
    TestBed.tick();
    const second = store.refresh();
    expect(second).not.toBe(first);
    const fresh = await open();
    expect(fresh.size).toBe(4);
    // Maria's late answers arrive while Ben's load runs: they change nothing, and Ben's load still runs.
    answer(old, MARIAS_ANSWERS);
    await first;
    expect(store.snapshot()).toEqual({ ...EMPTY, loading: true });
    answer(fresh, { [SAFE]: safeToSpend(10_000) });
    await second;
    expect(store.safeToSpend()).toEqual(safeToSpend(10_000));
    expect(store.coming()).toEqual([]);
  });

  it('drops the answers of a load when the signed-in person changed under it, even unforgotten', async () => {
    const done = store.refresh();
    const requests = await open();
    neighbours.signedIn = 'person-2';
    answer(requests, MARIAS_ANSWERS);
    await done;
    expect(store.snapshot()).toEqual(EMPTY);
  });

  it('after forget, a refresh asked during the forgotten load starts nothing of its own', async () => {
    const first = store.refresh();
    const queued = store.refresh();
    const requests = await open();
    store.forget();
    answer(requests);
    await Promise.all([first, queued]);
    expect(await open()).toHaveProperty('size', 0);
    expect(store.loaded()).toBe(false);
  });
});

describe('PlanningStore with the write queue', () => {
  let neighbours: Neighbours;
  let http: HttpTestingController;

  beforeEach(() => {
    neighbours = new Neighbours();
    const storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...neighbours.providers().filter((provider) => provider.provide !== WriteQueue),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: STORAGE_CHANGES, useValue: storage.changes },
        { provide: Connectivity, useValue: new FakeConnectivity() },
        { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
        { provide: WEB_LOCKS, useValue: null },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function settled(): Promise<void> {
    for (let round = 0; round < 10; round++) await Promise.resolve();
    TestBed.tick();
    for (let round = 0; round < 10; round++) await Promise.resolve();
  }

  function answerParts(safeMinor: number): number {
    const parts = http.match((request) => request.url !== '/v1/transactions');
    for (const request of parts)
      request.flush((request.request.url === SAFE ? safeToSpend(safeMinor) : []) as object);
    return parts.length;
  }

  it.each([
    ['the form sent at once', (request: TestRequest) => request.flush({ id: 't-1' }), 4, 101_500],
    [
      'kept on the device while offline',
      (request: TestRequest) =>
        request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      0,
      120_000,
    ],
  ])(
    'reads safe to spend again only for an expense that reached the server: %s',
    async (_case, meet, parts, shown) => {
      const store = TestBed.inject(PlanningStore);
      const queue = TestBed.inject(WriteQueue);
      const loaded = store.refresh();
      await settled();
      answerParts(120_000);
      await loaded;

      const result = queue.submit(
        { method: 'POST', path: '/v1/transactions', body: { amountMinor: 18_500 }, label: 'Expense, ₱185' },
        'key-1',
      );
      meet(http.expectOne('/v1/transactions'));
      await result;
      await settled();
      expect(answerParts(101_500)).toBe(parts);
      await settled();
      expect(store.safeToSpend()?.safeToSpendMinor).toBe(shown);
    },
  );
});
