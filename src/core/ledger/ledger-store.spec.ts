/*
 * Runs LedgerStore against a fake HTTP backend, a fake clock and in-memory storage, and checks
 * what it loads, derives, shows as today and keeps on the device. A test makes a store with
 * makeStore, starts a load, and then answers the open requests by hand, so the test decides the
 * order in which the parts arrive. The clock, the two platform fakes, the storage and the
 * signed-in person are set up before each test and shared by all stores made within it. That is
 * how a second store over the same storage can stand for the app being opened again. After each
 * test no request may be left unanswered, so an unexpected request fails the test as surely as a
 * missing one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Account, Category, Person } from '../api/ledger-records';
import { ApiError } from '../http/api-error';
import { DEFAULT_LOOK } from '../look/look';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { PAGE_VISIBILITY } from '../queue/page-visibility';
import { FakePageVisibility } from '../queue/testing/fake-page-visibility';
import { inDeviceZone } from '../format/testing/device-zone';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { SessionStore } from '../session/session-store';
import { WEB_STORAGE } from '../storage/storage-service';
import { ledgerCopyKey } from './ledger-copy';
import { LedgerStore } from './ledger-store';
import { accountRecord, categoryRecord, manilaTime, personRecord } from './testing/ledger-fixtures';

/**
 * The testing controller compares a string with the full URL, query included, so a request without
 * `includeArchived=true` does not match these and the test fails.
 */
const ME = '/v1/me';
const ACCOUNTS = '/v1/accounts?includeArchived=true';
const CATEGORIES = '/v1/categories?includeArchived=true';
const DAY_MS = 86_400_000;

/** `offline` and `worker-offline` are no answer at all; a number is an answer with that status. */
type Answer = object | 'fails' | 'offline' | 'worker-offline' | number;

describe('LedgerStore', () => {
  // Both fakes are made anew for each test, and every store made in that test gets the same ones.
  // A test drives them by hand: `show()` and `resume()` stand for the page or the app coming back.
  let visibility: FakePageVisibility;
  let lifecycle: FakeAppLifecycle;
  /** The device's web storage; it outlives a store, as it outlives a run of the app. */
  let web: MemoryStorage;
  /** The person of the stored session, or null when nobody is signed in. */
  let sessionPerson: string | null;

  // Configures the test module, so it can run once per module: TestBed refuses new configuration
  // after something was injected, and a second store needs a reset first, as `restart` does. The
  // session stub reads `sessionPerson` at each call, so a test can change who is signed in without
  // a new store.
  function makeStore(inPhoneApp = false): LedgerStore {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PAGE_VISIBILITY, useValue: visibility },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: IN_PHONE_APP, useValue: inPhoneApp },
        { provide: WEB_STORAGE, useValue: web },
        {
          provide: SessionStore,
          useValue: { current: () => (sessionPerson ? { personId: sessionPerson } : null) },
        },
      ],
    });
    return TestBed.inject(LedgerStore);
  }

  // Looked up at each call rather than kept in a variable, because resetting the module gives the
  // next store a new controller.
  const http = () => TestBed.inject(HttpTestingController);

  /** Lets the answers travel through the client's promises. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Answers the one open request for the URL. `expectOne` throws when there is none or more than
  // one, so each call also checks that the request was sent exactly once; a test with two loads
  // under way has to use `match` instead. The two words for no answer differ: `offline` is a
  // network error with status 0, while `worker-offline` arrives as a real 504 response without a
  // body.
  function answer(url: string, body: Answer): void {
    const request = http().expectOne(url);
    expect(request.request.method).toBe('GET');
    if (body === 'fails') request.flush({ detail: 'Down for a moment' }, { status: 503, statusText: 'Down' });
    else if (body === 'offline') request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    // What the installed app's service worker answers for a request that found no network.
    else if (body === 'worker-offline') request.flush(null, { status: 504, statusText: 'Gateway Timeout' });
    else if (typeof body === 'number') request.flush({ detail: 'No' }, { status: body, statusText: 'No' });
    else request.flush(body);
  }

  // Forces the load, so it sends three requests even when the store already holds a successful
  // result. The answers follow without an await in between, which works because the store sends
  // all its requests within the call to `load`. A list left out is answered as empty and so
  // replaces what the store held.
  async function putLoaded(
    store: LedgerStore,
    person: Person,
    accounts: Account[] = [],
    categories: Category[] = [],
  ): Promise<void> {
    const done = store.load(true);
    answer(ME, person);
    answer(ACCOUNTS, accounts);
    answer(CATEGORIES, categories);
    await done;
  }

  beforeEach(() => {
    // The clock is faked before any store exists, so its dates and timers run on it from the
    // start. Noon in Manila is 04:00 UTC, so both zones are on 31 March.
    vi.useFakeTimers({ now: manilaTime('2026-03-31T12:00:00') });
    visibility = new FakePageVisibility();
    lifecycle = new FakeAppLifecycle();
    web = new MemoryStorage();
    sessionPerson = 'person-1';
  });

  afterEach(() => {
    // Must come before the reset, which discards the controller that knows the open requests. Real
    // timers return last, so that a store torn down by the reset can still clear its fake timer.
    http().verify();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('load', () => {
    // The person is answered last. `loaded` turns true with the third part and not before, while
    // each list can be read as soon as it is in.
    it('asks for all three parts at once, archived ones included, and sets each as it arrives', async () => {
      const store = makeStore();
      let settled = false;
      const done = store.load().then(() => (settled = true));

      answer(ACCOUNTS, [accountRecord('a1')]);
      await settle();
      expect(store.accounts().map((account) => account.id)).toEqual(['a1']);
      expect(store.person()).toBeNull();
      expect(store.loaded()).toBe(false);

      answer(CATEGORIES, [categoryRecord('c1', 'Food')]);
      await settle();
      expect(store.categories().map((category) => category.id)).toEqual(['c1']);
      expect(store.loaded()).toBe(false);

      answer(ME, personRecord());
      await done;
      expect(settled).toBe(true);
      expect(store.person()?.id).toBe('person-1');
      expect(store.loaded()).toBe(true);
    });

    // Compares the promises themselves: a second call must return the same object, not merely an
    // equal result. After success the same promise is still handed out, and only `load(true)`
    // makes a new one.
    it('gives every caller the load under way, then its settled result until a forced load', async () => {
      const store = makeStore();
      const first = store.load();
      expect(store.load()).toBe(first);
      answer(ME, personRecord());
      answer(ACCOUNTS, []);
      answer(CATEGORIES, []);
      await first;

      // Settled and successful: no new requests (verify would catch them).
      expect(store.load()).toBe(first);

      const forced = store.load(true);
      expect(forced).not.toBe(first);
      answer(ME, personRecord());
      answer(ACCOUNTS, []);
      answer(CATEGORIES, []);
      await forced;
    });

    it('fails with the failed part, keeps the parts that arrived, and lets the next load ask again', async () => {
      const store = makeStore();
      const done = store.load();
      // The handler is attached before any answer goes out, so the rejection is not reported as
      // unhandled while the test is still answering. The error is passed on as a value to be
      // checked below.
      const failure = done.catch((error: unknown) => error);

      answer(ACCOUNTS, [accountRecord('a1')]);
      answer(ME, 'fails');
      // Resolves while the categories are still unanswered: one failed part ends the load at once,
      // without waiting for the others.
      const error = await failure;
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(503);

      // The part still on its way sets its signal when it arrives.
      answer(CATEGORIES, [categoryRecord('c1', 'Food')]);
      await settle();
      expect(store.accounts()).toHaveLength(1);
      expect(store.categories()).toHaveLength(1);
      expect(store.person()).toBeNull();
      expect(store.loaded()).toBe(false);

      // A failed load is not kept as the shared result, so an unforced call is enough to try
      // again. It asks for all three parts, also for those that arrived the first time.
      const again = store.load();
      expect(again).not.toBe(done);
      answer(ME, personRecord());
      answer(ACCOUNTS, []);
      answer(CATEGORIES, []);
      await again;
      expect(store.loaded()).toBe(true);
    });

    // Shows that forcing a load neither cancels the earlier one nor ignores its answers. The newer
    // accounts are answered first and the older ones second, so the store ends with `older`:
    // arrival decides, not the order of sending.
    it('lets a forced load replace the shared one; both answers land in the order they arrive', async () => {
      const store = makeStore();
      const first = store.load();
      const failure = first.catch((error: unknown) => error);
      const second = store.load(true);

      // Two requests are open for each URL, which `expectOne` would refuse. `match` returns them
      // in the order they were sent, so the first of each pair belongs to the replaced load.
      const [firstMe, secondMe] = http().match(ME);
      const [firstAccounts, secondAccounts] = http().match(ACCOUNTS);
      const [firstCategories, secondCategories] = http().match(CATEGORIES);

      secondAccounts.flush([accountRecord('newer')]);
      firstAccounts.flush([accountRecord('older')]);
      await settle();
      expect(store.accounts().map((account) => account.id)).toEqual(['older']);

      // The replaced load failing leaves the forced one shared.
      firstMe.flush({}, { status: 500, statusText: 'Broken' });
      firstCategories.flush([]);
      expect(await failure).toBeInstanceOf(ApiError);
      // A failing load may clear the shared promise only if it is still the shared one. If the old
      // failure cleared it regardless, this call would send three more requests while the forced
      // load was under way.
      expect(store.load()).toBe(second);

      secondMe.flush(personRecord());
      secondCategories.flush([]);
      await second;
      expect(store.loaded()).toBe(true);
    });

    // The single-part calls reject on their own, without touching the other parts. `toBe` compares
    // with the very object held before, so emptying and refilling the signal with an equal value
    // would fail, and `loaded` stays true after the failure.
    it.each<[string, (store: LedgerStore) => Promise<unknown>, string, (store: LedgerStore) => unknown]>([
      ['loadPerson', (store) => store.loadPerson(), ME, (store) => store.person()],
      ['loadAccounts', (store) => store.loadAccounts(), ACCOUNTS, (store) => store.accounts()],
      ['loadCategories', (store) => store.loadCategories(), CATEGORIES, (store) => store.categories()],
    ])('%s passes its failure on and leaves what the store held', async (_name, call, url, held) => {
      const store = makeStore();
      await putLoaded(store, personRecord(), [accountRecord('a1')], [categoryRecord('c1', 'Food')]);
      const before = held(store);

      const failure = call(store).catch((error: unknown) => error);
      answer(url, 'fails');
      expect(await failure).toBeInstanceOf(ApiError);
      expect(held(store)).toBe(before);
      expect(store.loaded()).toBe(true);
    });

    it.each<[string, (store: LedgerStore) => Promise<unknown>, string, object]>([
      ['loadPerson', (store) => store.loadPerson(), ME, personRecord({ id: 'person-2' })],
      ['loadAccounts', (store) => store.loadAccounts(), ACCOUNTS, [accountRecord('a2')]],
      ['loadCategories', (store) => store.loadCategories(), CATEGORIES, [categoryRecord('c2', 'Rent')]],
    ])('%s resolves with the answer it put in', async (_name, call, url, body) => {
      const store = makeStore();
      const done = call(store);
      answer(url, body);
      const result = await done;
      expect(result).toEqual(body);
      // `toContain` compares by identity in an array, so the resolved value has to be the same
      // object the store now holds, not a copy of it.
      expect([store.person(), store.accounts(), store.categories()]).toContain(result);
    });
  });

  describe('forget', () => {
    // The load after `forget` is not forced, yet it sends three requests. That proves the earlier
    // successful promise is gone; otherwise the next person would be given the last one's settled
    // result.
    it('empties the store and drops the shared load', async () => {
      const store = makeStore();
      await putLoaded(store, personRecord(), [accountRecord('a1')], [categoryRecord('c1', 'Food')]);

      store.forget();
      expect(store.person()).toBeNull();
      expect(store.accounts()).toEqual([]);
      expect(store.categories()).toEqual([]);
      expect(store.loaded()).toBe(false);
      expect(store.today()).toBeNull();

      const next = store.load();
      answer(ME, personRecord({ id: 'person-2' }));
      answer(ACCOUNTS, []);
      answer(CATEGORIES, []);
      await next;
      expect(store.person()?.id).toBe('person-2');
    });

    // The requests are still answered after `forget` and the load resolves rather than rejects,
    // but nothing it brought is put in. Without this, signing out during a load would fill the
    // emptied store with the records of the person who left.
    it('keeps answers sent for the person before it out of the store', async () => {
      const store = makeStore();
      const done = store.load();
      store.forget();

      answer(ME, personRecord({ id: 'signed-out' }));
      answer(ACCOUNTS, [accountRecord('theirs')]);
      answer(CATEGORIES, [categoryRecord('theirs', 'Food')]);
      await done;
      expect(store.person()).toBeNull();
      expect(store.accounts()).toEqual([]);
      expect(store.categories()).toEqual([]);
      expect(store.loaded()).toBe(false);
    });
  });

  describe('derived values', () => {
    it('without a person: no today, the currency PHP and no default account', () => {
      const store = makeStore();
      expect(store.today()).toBeNull();
      expect(store.currency()).toBe('PHP');
      expect(store.defaultAccount()).toBeNull();
    });

    it('follows the person: currency, today and a record a page puts in', async () => {
      const store = makeStore();
      await putLoaded(store, personRecord({ currency: 'USD' }));
      expect(store.currency()).toBe('USD');
      expect(store.today()).toBe('2026-03-31');

      // `setPerson` needs no request: the values derived from the person follow it at once.
      store.setPerson(personRecord({ currency: 'JPY', defaultAccountId: 'a1' }));
      expect(store.currency()).toBe('JPY');
      expect(store.person()?.defaultAccountId).toBe('a1');
    });

    // The ids run `b`, `old`, `a`, so sorting by id would give another result. The archived
    // account is left out of the active list but stays in the full one.
    it('lists the active accounts in the server order', async () => {
      const store = makeStore();
      const accounts = [accountRecord('b'), accountRecord('old', { isArchived: true }), accountRecord('a')];
      await putLoaded(store, personRecord(), accounts);
      expect(store.accounts()).toEqual(accounts);
      expect(store.activeAccounts().map((account) => account.id)).toEqual(['b', 'a']);
    });

    // A default that points to an archived account counts as none, although the account itself can
    // still be looked up. With `wallet` active and `old` archived, the ids `old` and `gone` both
    // give null.
    it.each([
      ['an active account', 'wallet', 'wallet'],
      ['an archived account', 'old', null],
      ['an account not in the list', 'gone', null],
      ['no default set', null, null],
    ])('gives the default account for %s', async (_case, defaultAccountId, expected) => {
      const store = makeStore();
      await putLoaded(store, personRecord({ defaultAccountId }), [
        accountRecord('wallet'),
        accountRecord('old', { isArchived: true }),
      ]);
      expect(store.defaultAccount()?.id ?? null).toBe(expected);
    });
  });

  describe('lookups', () => {
    // One record for each branch of the lookups: a main category, a child with its parent, a child
    // whose parent is absent, and an archived one merged into `food` with its own colour and
    // emoji. Both the names and the looks below depend on these exact fields.
    const categories = [
      categoryRecord('food', 'Food'),
      categoryRecord('coffee', 'Coffee', { parentId: 'food' }),
      categoryRecord('orphan', 'Snacks', { parentId: 'missing', colourKey: 'blue' }),
      categoryRecord('merged', 'Eating out', {
        isArchived: true,
        mergedIntoId: 'food',
        colourKey: 'pink',
        emoji: '🍜',
      }),
    ];
    // The first account mixes an icon key that is known with a colour key that is not, so the two
    // choices are seen to be judged separately. The second sets no look here beyond its type.
    const accounts = [
      accountRecord('bank', { type: 'Bank', iconKey: 'rice-bowl', colourKey: 'no-such-colour' }),
      accountRecord('closed', { type: 'EWallet', isArchived: true }),
    ];

    async function loadedStore(): Promise<LedgerStore> {
      const store = makeStore();
      await putLoaded(store, personRecord(), accounts, categories);
      return store;
    }

    // A child is named as parent, `›`, child; when the parent is not in the list the child's name
    // stands alone. A merged category keeps its own name and is not replaced by the one it was
    // merged into, so older records that refer to it still read as they did.
    it.each([
      ['a main category', 'food', 'Food'],
      ['a subcategory under its parent', 'coffee', 'Food \u203a Coffee'],
      ['a subcategory whose parent is not in the list', 'orphan', 'Snacks'],
      ['an archived, merged category', 'merged', 'Eating out'],
      ['an id not in the list', 'nope', null],
      ['an empty id', '', null],
      ['no id', null, null],
    ])('names %s', async (_case, id, name) => {
      const store = await loadedStore();
      expect(store.categoryName(id)).toBe(name);
    });

    // A child takes its parent's look: `coffee` is drawn like `food`. Without the parent, `orphan`
    // falls back to the `tag` icon but keeps its own blue. An unknown, empty or missing id gives
    // the default look, so a caller can draw the result without a null check.
    it.each([
      ['a starter category by its name', 'food', { icon: 'food', hue: 'orange' }],
      ['a subcategory from its parent', 'coffee', { icon: 'food', hue: 'orange' }],
      ['a subcategory without its parent, with its own colour', 'orphan', { icon: 'tag', hue: 'blue' }],
      ['a category with an emoji and a colour', 'merged', { icon: 'tag', hue: 'pink', emoji: '🍜' }],
      ['an id not in the list', 'nope', DEFAULT_LOOK],
      ['an empty id', '', DEFAULT_LOOK],
      ['no id', null, DEFAULT_LOOK],
    ])('draws %s', async (_case, id, look) => {
      const store = await loadedStore();
      expect(store.look(id)).toEqual(look);
    });

    // Unlike `look`, an unknown account gives null, so callers have to handle it. For `bank` the
    // valid `rice-bowl` key gives the `food` icon, while the unknown colour is passed over and the
    // hue comes out as `brand`.
    it.each([
      ['a known account with its own valid choices', 'bank', { icon: 'food', hue: 'brand' }],
      ['an archived account', 'closed', { icon: 'phone', hue: 'budgets' }],
      ['an id not in the list', 'nope', null],
      ['an empty id', '', null],
    ])('draws the account look of %s', async (_case, id, look) => {
      const store = await loadedStore();
      expect(store.accountLook(id)).toEqual(look);
    });

    // `toBe` requires the same objects that were sent as answers, so the store must hand out the
    // records without copying them.
    it('finds accounts and categories, archived ones included, and nothing for unknown ids', async () => {
      const store = await loadedStore();
      expect(store.account('closed')).toBe(accounts[1]);
      expect(store.category('merged')).toBe(categories[3]);
      expect([store.account('nope'), store.account(''), store.category('nope'), store.category('')]).toEqual([
        null,
        null,
        null,
        null,
      ]);
    });

    // The lookups are built from the current list. Once the new list is in, the renamed `food`
    // shows its new name and `coffee`, which the new list lacks, is gone instead of lingering from
    // the old one.
    it('follows a reloaded list', async () => {
      const store = await loadedStore();
      const reload = store.loadCategories();
      answer(CATEGORIES, [categoryRecord('food', 'Groceries')]);
      await reload;
      expect(store.categoryName('food')).toBe('Groceries');
      expect(store.categoryName('coffee')).toBeNull();
    });
  });

  describe('today and the day watch', () => {
    // From 23:59:00, 60,499 ms leads to 00:00:00.499 and one more to 00:00:00.500. The timer is
    // thus set half a second past midnight, and the two reads pin that to the millisecond.
    it('moves to the new day just after midnight in the person zone', async () => {
      vi.setSystemTime(manilaTime('2026-03-31T23:59:00'));
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();

      await vi.advanceTimersByTimeAsync(60_499);
      expect(store.today()).toBe('2026-03-31');
      await vi.advanceTimersByTimeAsync(1);
      expect(store.today()).toBe('2026-04-01');
    });

    // The 29 minutes bring the clock to 23:59:00, where the person arrives. Loading the person has
    // to set the timer again in that person's zone: the hourly one set at 23:30 would not fire
    // until 00:30, leaving yesterday's date up for half an hour.
    it('moves at the person midnight when the watch started before the person was loaded', async () => {
      // Start-up arms the timer in the device's zone (UTC here): 8.5 hours to go, so the hourly limit.
      vi.setSystemTime(manilaTime('2026-03-31T23:30:00'));
      const store = makeStore();
      inDeviceZone('UTC', () => store.watchDay());

      await vi.advanceTimersByTimeAsync(29 * 60_000);
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      await vi.advanceTimersByTimeAsync(60_499);
      expect(store.today()).toBe('2026-03-31');
      await vi.advanceTimersByTimeAsync(1);
      expect(store.today()).toBe('2026-04-01');
    });

    // Setting the system time moves the date without running timers or shortening their wait. The
    // hour therefore still has to pass in full: at 3,599,999 ms the old date stands, and at
    // 3,600,000 ms the check finds the new one.
    it('looks at the date at least every hour', async () => {
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();

      // The device clock is set a day forward; no midnight comes for the timer to wait for.
      vi.setSystemTime(Date.now() + DAY_MS);
      await vi.advanceTimersByTimeAsync(3_599_999);
      expect(store.today()).toBe('2026-03-31');
      await vi.advanceTimersByTimeAsync(1);
      expect(store.today()).toBe('2026-04-01');
    });

    it('moves forward three days when the phone app resumes after three days asleep', async () => {
      const store = makeStore(true);
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();
      // Lets pending promises finish, so the listener for resume is in place before the app wakes.
      await settle();

      // Asleep: the clock moved on, no timer ran.
      vi.setSystemTime(Date.now() + 3 * DAY_MS);
      expect(store.today()).toBe('2026-03-31');
      // The date is read straight after this, with no timer advanced, so the resume handler itself
      // must work out the new day. Three device days on from 31 March give 3 April.
      lifecycle.resume();
      expect(store.today()).toBe('2026-04-03');
    });

    // `watchDay` may be called more than once. The second call adds neither a second listener nor
    // a second timer, and in the browser resume is not listened to at all.
    it.each([
      ['the phone app', true, 1],
      ['the browser', false, 0],
    ])('in %s listens to resume %d time(s), however often it is started', async (_case, inPhone, count) => {
      const store = makeStore(inPhone);
      store.watchDay();
      store.watchDay();
      await settle();
      expect(lifecycle.listening('resume')).toBe(count);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('moves forward when the page becomes visible again', async () => {
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();

      // Both days are caught up in one step: 31 March plus two device days is 2 April, without
      // waiting for the hourly check.
      vi.setSystemTime(Date.now() + 2 * DAY_MS);
      visibility.show();
      expect(store.today()).toBe('2026-04-02');
    });

    // The device now says 30 March, one day before the date the record came on. A negative count
    // of days is taken as zero, so today does not fall behind the server's date.
    it('stays on the server date when the device clock is moved back', async () => {
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();

      vi.setSystemTime(Date.now() - DAY_MS);
      visibility.show();
      expect(store.today()).toBe('2026-03-31');
    });

    it('follows the server date of the record rather than the device date', async () => {
      // The device is a day behind the server when the record comes; only days passing on it count.
      vi.setSystemTime(manilaTime('2026-03-30T22:00:00'));
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();
      expect(store.today()).toBe('2026-03-31');

      // Two hours after 22:00, plus the half second, the device passes into 31 March. That is one
      // device day since the record came, so today becomes the server's 31 March plus one: 1
      // April, a day ahead of the device.
      await vi.advanceTimersByTimeAsync(2 * 3_600_000 + 500);
      expect(store.today()).toBe('2026-04-01');
    });

    // Guards the moment at which the device date is noted. The record comes at 23:50 on 31 March
    // and is first read at 00:00:00.500 on 1 April. Noted on arrival, one day has passed and today
    // is 1 April; noted at that first read, none would have, and today would stay at 31 March.
    it('anchors a record a page puts in late in the evening when it arrives', async () => {
      vi.setSystemTime(manilaTime('2026-03-29T20:00:00'));
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-29' }));
      store.watchDay();
      // Two days, three hours and 50 minutes after 20:00 on 29 March is 23:50 on 31 March.
      await vi.advanceTimersByTimeAsync(2 * DAY_MS + 3 * 3_600_000 + 50 * 60_000);
      expect(store.today()).toBe('2026-03-31');

      // 23:50: the settings answer comes; nothing reads today until after midnight.
      store.setPerson(personRecord({ today: '2026-03-31', showCentavos: false }));
      await vi.advanceTimersByTimeAsync(10 * 60_000 + 500);
      expect(store.today()).toBe('2026-04-01');
    });

    // The record still carries `today` as 31 March after midnight. If putting the same object in
    // again noted the device date anew, 1 April would be paired with 31 March and the day would
    // jump back. `show()` then forces a fresh look at the date, so a wrong pairing would be seen.
    it('keeps the anchor when the same record is put in again after midnight', async () => {
      vi.setSystemTime(manilaTime('2026-03-31T23:00:00'));
      const store = makeStore();
      await putLoaded(store, personRecord({ today: '2026-03-31' }));
      store.watchDay();
      await vi.advanceTimersByTimeAsync(3_600_500);
      expect(store.today()).toBe('2026-04-01');

      store.setPerson(store.person()!);
      visibility.show();
      expect(store.today()).toBe('2026-04-01');
    });

    it('stops ticking when the app is torn down', async () => {
      const store = makeStore();
      store.watchDay();
      expect(vi.getTimerCount()).toBe(1);
      TestBed.resetTestingModule();
      expect(vi.getTimerCount()).toBe(0);
      // The reset above left the module without providers, and the shared clean-up still asks for
      // the HTTP controller. Making a store configures them again.
      makeStore();
    });
  });

  describe('the copy on the device', () => {
    const KEY = ledgerCopyKey('person-1');

    // Parses the stored text rather than asking a store, so the tests see the copy as it was
    // written. A missing copy comes back as null.
    function copyOf(personId = 'person-1'): unknown {
      const text = web.getItem(ledgerCopyKey(personId));
      return text === null ? null : JSON.parse(text);
    }

    // Lists the copies of all persons by their shared prefix, so a copy written under a wrong
    // person's key would be noticed too.
    function ledgerKeys(): string[] {
      return Array.from({ length: web.length }, (_, i) => web.key(i)!).filter((key) =>
        key.startsWith('ov.ledger.'),
      );
    }

    /** The app opened again on the same device: a new, empty store over the same storage. */
    function restart(): LedgerStore {
      // The reset discards the controller, so requests the old store left open have to be caught
      // here; the check after the test sees just the last module.
      http().verify();
      TestBed.resetTestingModule();
      return makeStore();
    }

    /** A load whose parts are answered as given; resolves to the failure it must end in. */
    async function failedLoad(
      store: LedgerStore,
      me: Answer,
      accounts: Answer = me,
      categories: Answer = me,
    ): Promise<ApiError> {
      const failure = store.load().then(
        () => null,
        (error: unknown) => error,
      );
      answer(ME, me);
      answer(ACCOUNTS, accounts);
      answer(CATEGORIES, categories);
      const error = await failure;
      await settle();
      expect(error).toBeInstanceOf(ApiError);
      return error as ApiError;
    }

    describe('writing', () => {
      it('keeps what each load, list reload and settings answer gave, with the date the person came on', async () => {
        const store = makeStore();
        await putLoaded(store, personRecord(), [accountRecord('a1')], [categoryRecord('c1', 'Food')]);
        expect(copyOf()).toEqual({
          person: personRecord(),
          accounts: [accountRecord('a1')],
          categories: [categoryRecord('c1', 'Food')],
          deviceDate: '2026-03-31',
        });

        const reload = store.loadAccounts();
        answer(ACCOUNTS, [accountRecord('a1'), accountRecord('a2')]);
        await reload;
        expect(copyOf()).toMatchObject({ accounts: [accountRecord('a1'), accountRecord('a2')] });

        // The copy is checked with no await after this call, so `setPerson` has to write it before
        // it returns.
        store.setPerson(personRecord({ currency: 'USD' }));
        expect(copyOf()).toMatchObject({ person: { currency: 'USD' } });
      });

      it.each([
        ['nobody is signed in', null],
        ['the session is another person’s', 'person-2'],
      ])('keeps no copy when %s', async (_case, signedIn) => {
        // The store is loaded as usual and holds the records in memory. A copy is written only
        // when the session belongs to the person in the record; with nobody signed in, or with
        // `person-2`, the storage stays empty.
        sessionPerson = signedIn;
        await putLoaded(makeStore(), personRecord(), [accountRecord('a1')]);
        expect(ledgerKeys()).toEqual([]);
      });

      it('keeps nothing of a load sent before forget', async () => {
        const store = makeStore();
        const done = store.load();
        store.forget();
        answer(ME, personRecord());
        answer(ACCOUNTS, [accountRecord('a1')]);
        answer(CATEGORIES, []);
        await done;
        expect(ledgerKeys()).toEqual([]);
      });

      it('leaves the earlier copy as it was when a load got only some parts', async () => {
        await putLoaded(makeStore(), personRecord(), [accountRecord('a1')], [categoryRecord('c1', 'Food')]);
        const before = web.getItem(KEY);

        // The person arrives with a new currency but the accounts fail. Writing the parts that
        // came would mix two loads in one copy, so the stored text must stay the same to the last
        // character.
        const store = restart();
        await failedLoad(store, personRecord({ currency: 'USD' }), 'fails', []);
        expect(web.getItem(KEY)).toBe(before);
      });
    });

    describe('an offline start', () => {
      // Both cases must end with status 0: the service worker's 504 is treated as no network, not
      // as an answer from the server. That status is what lets the copy be used.
      it.each<[string, Answer, number]>([
        ['no network', 'offline', 0],
        ['the service worker finding no network', 'worker-offline', 0],
      ])(
        'fills the store from the copy after %s, leaves loaded false and still fails; a later load replaces it',
        async (_case, nothing, status) => {
          const person = personRecord({ defaultAccountId: 'a1' });
          const accounts = [accountRecord('a1'), accountRecord('old', { isArchived: true })];
          await putLoaded(makeStore(), person, accounts, [categoryRecord('c1', 'Food')]);

          const store = restart();
          const error = await failedLoad(store, nothing);
          expect(error.status).toBe(status);
          expect(store.person()).toEqual(person);
          expect(store.accounts()).toEqual(accounts);
          expect(store.activeAccounts().map((account) => account.id)).toEqual(['a1']);
          expect(store.defaultAccount()?.id).toBe('a1');
          expect(store.categoryName('c1')).toBe('Food');
          expect(store.today()).toBe('2026-03-31');
          // The copy fills the store without counting as a load, so `loaded` still tells that the
          // server has not answered, and the failure still reaches the caller.
          expect(store.loaded()).toBe(false);

          // No categories are given here, so the server's empty list must clear the copied `c1`
          // too; parts from the copy do not outlive a successful load.
          await putLoaded(store, personRecord({ today: '2026-04-01' }), [accountRecord('a2')]);
          expect(store.loaded()).toBe(true);
          expect(store.accounts().map((account) => account.id)).toEqual(['a2']);
          expect(store.categories()).toEqual([]);
          expect(copyOf()).toMatchObject({ person: { today: '2026-04-01' }, accounts: [{ id: 'a2' }] });
        },
      );

      // The choice is made part by part. The accounts came from the server and win over the copied
      // ones; the person and the categories found no network and are filled from the copy.
      it('keeps the parts the server did answer and takes only the rest from the copy', async () => {
        await putLoaded(
          makeStore(),
          personRecord(),
          [accountRecord('copied')],
          [categoryRecord('c1', 'Food')],
        );

        const store = restart();
        await failedLoad(store, 'offline', [accountRecord('fresh')], 'offline');
        expect(store.person()?.id).toBe('person-1');
        expect(store.accounts().map((account) => account.id)).toEqual(['fresh']);
        expect(store.categories().map((category) => category.id)).toEqual(['c1']);
        expect(store.loaded()).toBe(false);
      });

      // Any answer at all, even a failing or unreadable one, keeps the copy out; showing old
      // records after a 401 would hide that the session was refused. In the last case `[]` is a
      // valid list for the other two parts, so it is the person that fails the load.
      it.each<[string, Answer]>([
        ['a server error', 500],
        ['a server down for a moment', 'fails'],
        ['a refused session', 401],
        ['a person record it cannot read', []],
      ])('takes nothing from the copy after %s, which is an answer', async (_case, body) => {
        await putLoaded(makeStore(), personRecord(), [accountRecord('a1')], [categoryRecord('c1', 'Food')]);

        const store = restart();
        const error = await failedLoad(store, body);
        expect(error.status).not.toBe(0);
        expect([store.person(), store.accounts(), store.categories(), store.today()]).toEqual([
          null,
          [],
          [],
          null,
        ]);
      });

      // A copy that would be accepted as it stands. Each case below spoils one thing in it, so
      // that one thing must be the reason it is refused. `JSON.stringify` drops a key set to
      // undefined, which is how the missing fields are made.
      const good = {
        person: personRecord(),
        accounts: [accountRecord('a1')],
        categories: [],
        deviceDate: '2026-03-31',
      };
      it.each([
        ['not JSON', '{"person":'],
        ['a list', '[]'],
        [
          'a person without a zone',
          JSON.stringify({ ...good, person: { ...good.person, timeZone: undefined } }),
        ],
        ['accounts that are not a list', JSON.stringify({ ...good, accounts: { a1: good.accounts[0] } })],
        ['an account that is not a record', JSON.stringify({ ...good, accounts: [null] })],
        ['without its device date', JSON.stringify({ ...good, deviceDate: undefined })],
        ['a device date that is not a date', JSON.stringify({ ...good, deviceDate: 'yesterday' })],
        ['another person’s record', JSON.stringify({ ...good, person: personRecord({ id: 'person-2' }) })],
      ])('ignores and removes a copy that is %s', async (_case, text) => {
        // All the texts are stored under the key of `person-1`, the signed-in person. The last
        // case is thus found by its key and has to be refused by the id inside the record.
        web.setItem(KEY, text);
        const store = makeStore();
        const error = await failedLoad(store, 'offline');
        expect(error.status).toBe(0);
        expect([store.person(), store.accounts(), store.categories(), store.today()]).toEqual([
          null,
          [],
          [],
          null,
        ]);
        // A copy that cannot be used is removed at once, so the next offline start does not meet
        // it again.
        expect(web.getItem(KEY)).toBeNull();
      });

      it('never shows one person the copy of another', async () => {
        await putLoaded(makeStore(), personRecord(), [accountRecord('theirs')]);
        sessionPerson = 'person-2';

        // The earlier copy is still in storage, but `person-2` is signed in and has none, so the
        // offline start stays empty. The later load writes a second copy beside the first without
        // changing it.
        const store = restart();
        await failedLoad(store, 'offline');
        expect(store.person()).toBeNull();
        expect(store.accounts()).toEqual([]);

        await putLoaded(store, personRecord({ id: 'person-2' }), [accountRecord('mine')]);
        expect(copyOf('person-2')).toMatchObject({ accounts: [{ id: 'mine' }] });
        expect(copyOf('person-1')).toMatchObject({ accounts: [{ id: 'theirs' }] });
      });

      // Each copy is made at noon on 31 March. Opened on 3 April, three days are added; on 29
      // March the count would be minus two and is taken as zero. In the last case the server
      // already said 1 April, and one device day makes it 2 April.
      it.each([
        ['three days later', '2026-04-03T09:00:00', '2026-03-31', '2026-04-03'],
        ['later the same day', '2026-03-31T23:59:00', '2026-03-31', '2026-03-31'],
        ['after the device clock was set back two days', '2026-03-29T09:00:00', '2026-03-31', '2026-03-31'],
        [
          'a day later, the server a day ahead of the device',
          '2026-04-01T09:00:00',
          '2026-04-01',
          '2026-04-02',
        ],
      ])(
        'moves today forward by the device days since the copy: %s',
        async (_case, openedAt, serverToday, today) => {
          await putLoaded(makeStore(), personRecord({ today: serverToday }));
          vi.setSystemTime(manilaTime(openedAt));

          const store = restart();
          await failedLoad(store, 'offline');
          expect(store.today()).toBe(today);
        },
      );

      // The category reload on 2 April rewrites the copy, but the person in it still dates from 31
      // March. The device date must stay that of the person: 31 March plus two days gives 2 April,
      // while a date renewed by the rewrite would add none and show 31 March.
      it('measures today from when the person came, also when a list rewrote the copy days later', async () => {
        const first = makeStore();
        await putLoaded(first, personRecord({ today: '2026-03-31' }));
        vi.setSystemTime(manilaTime('2026-04-02T09:00:00'));
        const reload = first.loadCategories();
        answer(CATEGORIES, [categoryRecord('c1', 'Food')]);
        await reload;
        expect(first.today()).toBe('2026-03-31');

        const store = restart();
        await failedLoad(store, 'offline');
        expect(store.categoryName('c1')).toBe('Food');
        expect(store.today()).toBe('2026-04-02');
      });
    });

    it('forget removes the held person’s copy and that of the person it names, and no other', async () => {
      const store = makeStore();
      await putLoaded(store, personRecord());
      web.setItem(ledgerCopyKey('person-2'), '{}');
      web.setItem(ledgerCopyKey('person-3'), '{}');

      // `person-1` is not named, yet its copy goes because the store holds that person. The named
      // one goes as well, even with a text that is no valid copy, and `person-3` is left alone.
      store.forget('person-2');
      expect(ledgerKeys()).toEqual([ledgerCopyKey('person-3')]);
    });
  });
});
