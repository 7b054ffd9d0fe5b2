import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { type WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Person } from '../../core/api/ledger-records';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import type { TransactionRequest } from '../../core/api/transactions-api';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import type { Favourite } from './favourites-api';
import type { OftenEntry } from './often-entries-api';
import { shortcutKey } from './shortcut-key';
import { ShortcutsStore } from './shortcuts-store';

const FAVOURITES = '/v1/favourites';
const OFTEN = '/v1/entries/often?days=90&limit=6';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const ANA = personRecord({ id: 'ana' });
const BEN = personRecord({ id: 'ben' });

function favourite(id: string, changes: Partial<Favourite> = {}): Favourite {
  return {
    id,
    name: `Favourite ${id}`,
    type: 'Expense',
    amountMinor: 5_000,
    categoryId: id,
    tags: [],
    ...changes,
  };
}

function oftenEntry(payee: string, changes: Partial<OftenEntry> = {}): OftenEntry {
  return {
    type: 'Expense',
    amountMinor: 1_300,
    currency: 'PHP',
    accountId: 'a1',
    categoryId: null,
    payee,
    count: 5,
    ...changes,
  };
}

/** A sent expense of ₱120.00 at Kape Shop in category c1. */
function sent(changes: Partial<TransactionRequest> = {}): TransactionRequest {
  return {
    type: 'Expense',
    amountMinor: 12_000,
    accountId: 'a1',
    localDate: '2026-03-31',
    source: 'Manual',
    categoryId: 'c1',
    payee: 'Kape Shop',
    ...changes,
  };
}

type Answer = object | 'fails' | 'offline';

describe('ShortcutsStore', () => {
  let storage: MemoryStorage;
  let person: WritableSignal<Person | null>;

  beforeEach(() => {
    storage = new MemoryStorage();
    person = signal<Person | null>(ANA);
    setUpHttpTesting([
      { provide: WEB_STORAGE, useValue: storage },
      { provide: LedgerStore, useValue: { person } },
    ]);
  });
  afterEach(() => verifyHttp());

  const store = () => TestBed.inject(ShortcutsStore);
  const http = () => TestBed.inject(HttpTestingController);

  function reply(request: TestRequest, body: Answer): void {
    if (body === 'offline') request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else if (body === 'fails') request.flush({ detail: 'Down' }, { status: 503, statusText: 'Unavailable' });
    else request.flush(body);
  }

  function answer(url: string, body: Answer): void {
    const request = http().expectOne(url);
    expect(request.request.method).toBe('GET');
    reply(request, body);
  }

  async function loadWith(favourites: Answer, often: Answer, force = false): Promise<void> {
    const done = store().load(force);
    answer(FAVOURITES, favourites);
    answer(OFTEN, often);
    await done;
  }

  const stored = (kind: 'favourites' | 'often' | 'declined', personId: string): unknown => {
    const text = storage.getItem(`shortcuts.${kind}.${personId}`);
    return text === null ? null : JSON.parse(text);
  };
  const putStored = (kind: 'favourites' | 'often' | 'declined', personId: string, value: unknown) =>
    storage.setItem(`shortcuts.${kind}.${personId}`, JSON.stringify(value));
  const ids = () =>
    store()
      .favourites()
      .map((f) => f.id);

  describe('load', () => {
    it('reads both lists together and keeps a copy of each for the person', async () => {
      expect(store().loaded()).toBe(false);
      await loadWith([favourite('f1'), favourite('f2')], [oftenEntry('Jeep')]);
      expect(ids()).toEqual(['f1', 'f2']);
      expect(store().often()).toEqual([oftenEntry('Jeep')]);
      expect(store().loaded()).toBe(true);
      expect(stored('favourites', 'ana')).toEqual([favourite('f1'), favourite('f2')]);
      expect(stored('often', 'ana')).toEqual([oftenEntry('Jeep')]);
    });

    it('shares the read with every caller and keeps it after it finished, until a forced load', async () => {
      const first = store().load();
      expect(store().load()).toBe(first);
      answer(FAVOURITES, [favourite('f1')]);
      answer(OFTEN, []);
      await first;

      await store().load();
      http().expectNone(FAVOURITES);

      await loadWith([favourite('f2')], [], true);
      expect(ids()).toEqual(['f2']);
    });

    it('shows the copy on the device for a list that failed, and keeps sharing a read that half worked', async () => {
      putStored('favourites', 'ana', [favourite('kept')]);
      await loadWith('fails', [oftenEntry('Jeep')]);
      expect(ids()).toEqual(['kept']);
      expect(store().often()).toEqual([oftenEntry('Jeep')]);

      await store().load();
      http().expectNone(FAVOURITES);
    });

    it('offline with nothing stored: loaded, both lists empty, and the next load asks again', async () => {
      await expect(loadWith('offline', 'offline')).resolves.toBeUndefined();
      expect(store().loaded()).toBe(true);
      expect(store().favourites()).toEqual([]);
      expect(store().often()).toEqual([]);

      await loadWith([favourite('f1')], []);
      expect(ids()).toEqual(['f1']);
    });

    it('without a known person keeps the lists it has when the calls fail, and stores nothing', async () => {
      person.set(null);
      await loadWith([favourite('f1')], [oftenEntry('Jeep')]);
      await loadWith('fails', 'fails', true);
      expect(ids()).toEqual(['f1']);
      expect(store().often()).toEqual([oftenEntry('Jeep')]);
      expect(storage.length).toBe(0);
    });

    it('lets the read that finishes last set the lists when a forced load runs beside one', async () => {
      const first = store().load();
      const forced = store().load(true);
      const [firstFavourites, forcedFavourites] = http().match(FAVOURITES);
      const [firstOften, forcedOften] = http().match(OFTEN);
      forcedFavourites.flush([favourite('forced')]);
      forcedOften.flush([]);
      await forced;
      firstFavourites.flush([favourite('first')]);
      firstOften.flush([]);
      await first;
      expect(ids()).toEqual(['first']);
    });
  });

  describe('refreshOften', () => {
    it('replaces the often entries and their copy', async () => {
      await loadWith([], [oftenEntry('Jeep')]);
      const done = store().refreshOften();
      answer(OFTEN, [oftenEntry('Tricycle')]);
      await done;
      expect(store().often()).toEqual([oftenEntry('Tricycle')]);
      expect(stored('often', 'ana')).toEqual([oftenEntry('Tricycle')]);
    });

    it('ignores a failure', async () => {
      await loadWith([], [oftenEntry('Jeep')]);
      const done = store().refreshOften();
      answer(OFTEN, 'fails');
      await expect(done).resolves.toBeUndefined();
      expect(store().often()).toEqual([oftenEntry('Jeep')]);
    });
  });

  describe('add and replace', () => {
    const body = {
      name: 'Kape',
      type: 'Expense' as const,
      amountMinor: 12_000,
      currency: 'PHP',
      accountId: 'a1',
      categoryId: 'c1',
      payee: 'Kape Shop',
      tags: [],
      note: null,
    };

    it('creates the favourite with a new key, appends it and keeps the list', async () => {
      await loadWith([favourite('f1')], []);
      const added = store().add(body);
      const request = http().expectOne(FAVOURITES);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
      request.flush({ id: 'f2', ...body });
      await expect(added).resolves.toEqual({ id: 'f2', ...body });
      expect(ids()).toEqual(['f1', 'f2']);
      expect((stored('favourites', 'ana') as Favourite[]).map((f) => f.id)).toEqual(['f1', 'f2']);
    });

    it('passes the refusal to the caller and changes nothing', async () => {
      await loadWith([favourite('f1')], []);
      const added = store().add(body);
      http()
        .expectOne(FAVOURITES)
        .flush(
          { code: 'validation', detail: 'Give the favourite a name.' },
          { status: 400, statusText: 'Bad' },
        );
      await expect(added).rejects.toBeInstanceOf(ApiError);
      expect(ids()).toEqual(['f1']);
    });

    it('replace puts the page’s list in place and keeps it', () => {
      store().replace([favourite('f3'), favourite('f1')]);
      expect(ids()).toEqual(['f3', 'f1']);
      expect((stored('favourites', 'ana') as Favourite[]).map((f) => f.id)).toEqual(['f3', 'f1']);
    });
  });

  describe('the offer rule', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => favourite(`f${i}`));

    it.each<[string, Partial<TransactionRequest>, Favourite[], boolean]>([
      ['an expense with a category', { payee: undefined }, [], true],
      ['an income with only a payee', { type: 'Income', categoryId: undefined }, [], true],
      ['an expense without category and payee', { categoryId: undefined, payee: undefined }, [], false],
      ['an expense whose only payee is blank', { categoryId: undefined, payee: '  ' }, [], false],
      ['an entry of amount 0', { amountMinor: 0 }, [], false],
      ['a transfer', { type: 'Transfer', toAccountId: 'a2' }, [], false],
      ['any entry at 50 favourites', {}, fifty, false],
      ['an entry at 49 favourites', {}, fifty.slice(1), true],
      [
        'an entry matching a favourite that differs only in account, tags and note',
        { accountId: 'a9', tags: ['work'], note: 'with Ana' },
        [favourite('f1', { categoryId: 'c1', amountMinor: 12_000, payee: 'KAPE SHOP ', accountId: 'a1' })],
        false,
      ],
      [
        'an entry whose favourite has another amount',
        {},
        [favourite('f1', { categoryId: 'c1', amountMinor: 15_000, payee: 'Kape Shop' })],
        true,
      ],
    ])('offers %s: %s', (_case, changes, favourites, offers) => {
      store().replace(favourites);
      expect(store().canOffer(sent(changes))).toBe(offers);
      store().offerFor(sent(changes), 'PHP', 'Food');
      expect(store().offer() !== null).toBe(offers);
    });

    it('does not offer an entry declined before', () => {
      store().decline(sent({ payee: '  kape shop' }));
      expect(store().canOffer(sent())).toBe(false);
    });

    it.each<[string, Partial<TransactionRequest>, string | null, string]>([
      ['the payee', {}, 'Food', 'Kape Shop'],
      [
        'the category’s full name without a payee',
        { payee: undefined },
        'Food \u203a Coffee',
        'Food \u203a Coffee',
      ],
      ['"Expense" without payee or category name', { payee: undefined }, null, 'Expense'],
      ['"Income" for income', { type: 'Income', payee: undefined }, null, 'Income'],
      ['the first 40 units of a long payee', { payee: 'P'.repeat(60) }, null, 'P'.repeat(40)],
      // The 40th unit would be the first half of the emoji.
      [
        'no half of a character at the cut',
        { payee: `${'P'.repeat(39)}\u{1F35C} stall` },
        null,
        'P'.repeat(39),
      ],
    ])('names the offer after %s', (_case, changes, categoryName, name) => {
      store().offerFor(sent(changes), 'PHP', categoryName);
      expect(store().offer()).toEqual({ request: sent(changes), currency: 'PHP', name });
    });

    it('replaces an older offer with a new one, and leaves it for one that does not qualify', () => {
      store().offerFor(sent(), 'PHP', null);
      store().offerFor(sent({ payee: 'Jollibee' }), 'USD', null);
      expect(store().offer()?.name).toBe('Jollibee');
      store().offerFor(sent({ type: 'Transfer' }), 'PHP', null);
      expect(store().offer()?.name).toBe('Jollibee');
    });
  });

  describe('saveOffer', () => {
    const request = sent({ tags: ['work'], note: 'with Ana', accountId: 'a2' });

    it('answers none without an offer, asking nothing', async () => {
      await expect(store().saveOffer()).resolves.toBeNull();
    });

    it('saves the request under the offer’s name and currency, then drops the offer', async () => {
      store().offerFor(request, 'PHP', 'Food');
      const saved = store().saveOffer();
      const post = http().expectOne(FAVOURITES);
      expect(post.request.method).toBe('POST');
      expect(post.request.headers.get('Idempotency-Key')).toMatch(UUID);
      expect(post.request.body).toEqual({
        name: 'Kape Shop',
        type: 'Expense',
        amountMinor: 12_000,
        currency: 'PHP',
        accountId: 'a2',
        categoryId: 'c1',
        payee: 'Kape Shop',
        tags: ['work'],
        note: 'with Ana',
      });
      post.flush(favourite('f9', { name: 'Kape Shop' }));
      await expect(saved).resolves.toMatchObject({ id: 'f9' });
      expect(store().offer()).toBeNull();
      expect(ids()).toEqual(['f9']);
    });

    it('sends null for the parts the request does not have', async () => {
      store().offerFor(sent({ payee: undefined }), 'PHP', null);
      const saved = store().saveOffer();
      const post = http().expectOne(FAVOURITES);
      expect(post.request.body).toMatchObject({ payee: null, tags: [], note: null, name: 'Expense' });
      post.flush(favourite('f9'));
      await saved;
    });

    it('keeps the offer and passes the error on when the save fails', async () => {
      store().offerFor(request, 'PHP', null);
      const saved = store().saveOffer();
      http().expectOne(FAVOURITES).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await expect(saved).rejects.toMatchObject({ isOffline: true });
      expect(store().offer()?.name).toBe('Kape Shop');
    });

    it('saves once when tapped twice', async () => {
      store().offerFor(request, 'PHP', null);
      const first = store().saveOffer();
      const second = store().saveOffer();
      http().expectOne(FAVOURITES).flush(favourite('f9'));
      await expect(second).resolves.toMatchObject({ id: 'f9' });
      await first;
      expect(ids()).toEqual(['f9']);
    });
  });

  describe('declines', () => {
    it('keeps a key declined twice once, at the end', () => {
      store().decline(sent());
      store().decline(sent({ payee: 'Jollibee' }));
      store().decline(sent({ payee: 'KAPE SHOP' }));
      expect(store().declined()).toEqual([shortcutKey(sent({ payee: 'Jollibee' })), shortcutKey(sent())]);
      expect(stored('declined', 'ana')).toEqual(store().declined());
    });

    it('pushes out the oldest key with the 101st', () => {
      for (let n = 1; n <= 101; n++) store().decline(sent({ amountMinor: n }));
      const keys = store().declined();
      expect(keys).toHaveLength(100);
      expect(keys[0]).toBe(shortcutKey(sent({ amountMinor: 2 })));
      expect(keys[99]).toBe(shortcutKey(sent({ amountMinor: 101 })));
    });

    it('remembers nothing while no person is known', () => {
      person.set(null);
      store().decline(sent());
      expect(store().declined()).toEqual([]);
      expect(storage.length).toBe(0);
    });

    it('declineOffer declines the offered entry and drops the offer', () => {
      store().declineOffer();
      expect(store().declined()).toEqual([]);
      store().offerFor(sent(), 'PHP', null);
      store().declineOffer();
      expect(store().offer()).toBeNull();
      expect(store().declined()).toEqual([shortcutKey(sent())]);
      store().offerFor(sent(), 'PHP', null);
      expect(store().offer()).toBeNull();
    });
  });

  describe('following the ledger’s person', () => {
    async function anaWithEverything(): Promise<void> {
      await loadWith([favourite('ana-fav')], [oftenEntry('Ana often')]);
      store().decline(sent({ payee: 'Ana declined' }));
      store().offerFor(sent(), 'PHP', null);
    }

    it('shows nothing of the first person after a switch, and removes that person’s keys', async () => {
      await anaWithEverything();
      person.set(BEN);
      TestBed.tick();

      expect(store().favourites()).toEqual([]);
      expect(store().often()).toEqual([]);
      expect(store().offer()).toBeNull();
      expect(store().loaded()).toBe(false);
      expect(store().declined()).toEqual([]);
      expect(storage.length).toBe(0);

      // Ben's own read, not Ana's kept one.
      await loadWith([favourite('ben-fav')], []);
      expect(ids()).toEqual(['ben-fav']);
      expect(stored('favourites', 'ben')).toEqual([favourite('ben-fav')]);
    });

    it('removes the three keys at sign-out', async () => {
      await anaWithEverything();
      person.set(null);
      TestBed.tick();
      expect(storage.length).toBe(0);
      expect(store().favourites()).toEqual([]);
    });

    it('keeps a read answered after sign-out out of the next person’s lists and off the device', async () => {
      const late = store().load();
      person.set(null);
      TestBed.tick();
      person.set(BEN);
      TestBed.tick();
      answer(FAVOURITES, [favourite('ana-fav')]);
      answer(OFTEN, [oftenEntry('Ana often')]);
      await late;

      expect(store().favourites()).toEqual([]);
      expect(store().often()).toEqual([]);
      expect(store().loaded()).toBe(false);
      expect(storage.length).toBe(0);
      // The late read was not kept as Ben's.
      await loadWith([], []);
    });

    it('keeps a late refreshOften and add out too, while add still answers its caller', async () => {
      const refreshing = store().refreshOften();
      const adding = store().add({
        name: 'Kape',
        type: 'Expense',
        amountMinor: 12_000,
        currency: 'PHP',
        accountId: null,
        categoryId: 'c1',
        payee: null,
        tags: [],
        note: null,
      });
      person.set(BEN);
      TestBed.tick();
      answer(OFTEN, [oftenEntry('Ana often')]);
      http().expectOne(FAVOURITES).flush(favourite('ana-fav'));
      await refreshing;
      await expect(adding).resolves.toMatchObject({ id: 'ana-fav' });
      expect(store().often()).toEqual([]);
      expect(store().favourites()).toEqual([]);
      expect(storage.length).toBe(0);
    });

    it('sees a switch even before its own reaction has run', async () => {
      await anaWithEverything();
      person.set(BEN);
      // No tick: asking for the offer rule already follows Ben.
      expect(store().declined()).toEqual([]);
      expect(store().favourites()).toEqual([]);
      expect(stored('declined', 'ana')).toBeNull();
    });

    it('keeps what is stored when the person arrives after none, as at a restart', async () => {
      putStored('favourites', 'ana', [favourite('ana-fav')]);
      putStored('declined', 'ana', ['Expense|1||x']);
      person.set(null);
      store();
      TestBed.tick();
      person.set(ANA);
      TestBed.tick();
      expect(stored('favourites', 'ana')).toEqual([favourite('ana-fav')]);
      expect(store().declined()).toEqual(['Expense|1||x']);

      await loadWith('offline', 'offline');
      expect(ids()).toEqual(['ana-fav']);
    });

    it('stores a read made before the person was known under that person once they arrive', async () => {
      person.set(null);
      await loadWith([favourite('f1')], [oftenEntry('Jeep')]);
      expect(storage.length).toBe(0);
      person.set(ANA);
      TestBed.tick();
      expect(stored('favourites', 'ana')).toEqual([favourite('f1')]);
      expect(stored('often', 'ana')).toEqual([oftenEntry('Jeep')]);
    });

    it('does not let a list that failed before the person was known wipe that person’s copy', async () => {
      putStored('favourites', 'ana', [favourite('ana-fav')]);
      person.set(null);
      await loadWith('offline', [oftenEntry('Jeep')]);
      person.set(ANA);
      TestBed.tick();
      expect(stored('favourites', 'ana')).toEqual([favourite('ana-fav')]);
      expect(ids()).toEqual(['ana-fav']);
      expect(stored('often', 'ana')).toEqual([oftenEntry('Jeep')]);
    });

    it('keeps everything when the same person’s record comes again', async () => {
      await anaWithEverything();
      person.set(personRecord({ id: 'ana', currency: 'USD' }));
      TestBed.tick();
      expect(ids()).toEqual(['ana-fav']);
      expect(store().offer()).not.toBeNull();
      expect(stored('declined', 'ana')).not.toBeNull();
    });
  });
});
