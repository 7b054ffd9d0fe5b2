import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { type WritableSignal, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpHttpTesting, verifyHttp } from '../api/testing/api-call-case';
import { budget } from '../api/testing/budget-fixtures';
import type { Account } from '../api/ledger-records';
import { FeatureStore } from '../features/feature-store';
import { LedgerStore } from '../ledger/ledger-store';
import { reminder } from '../reminders/testing/reminder-fixtures';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { WEB_STORAGE } from '../storage/storage-service';
import { SETUP_AREAS, setupArea } from './setup-areas';
import { SetupProgressStore } from './setup-progress-store';

const INCOME = '/v1/income-sources';
const BILLS = '/v1/bills';
const BUDGETS = '/v1/budgets';
const REMINDERS = '/v1/reminders';

const ALL_FEATURES = ['income', 'bills', 'budgets', 'reminders', 'cards', 'loans', 'ious'];

type Answer = number | 'fails';

const DOWN = 'The list is not available right now.';

function account(id: string, isDebt = false, isArchived = false): Account {
  return { id, isDebt, isArchived } as Account;
}

/** Lets the awaited loads and the answers' continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('setupArea', () => {
  const bills = SETUP_AREAS.find((area) => area.key === 'bills')!;
  const income = SETUP_AREAS.find((area) => area.key === 'income')!;

  it.each([
    { info: income, count: 1, skipped: false, state: 'done', detail: '1 income source' },
    { info: income, count: 3, skipped: false, state: 'done', detail: '3 income sources' },
    { info: bills, count: 2, skipped: true, state: 'done', detail: '2 bills' },
    { info: bills, count: 0, skipped: true, state: 'skipped', detail: 'Skipped' },
    { info: bills, count: 0, skipped: false, state: 'todo', detail: 'Not started' },
  ])(
    '$info.key with $count, skipped $skipped: $state, "$detail"',
    ({ info, count, skipped, state, detail }) => {
      expect(setupArea(info, count, skipped)).toMatchObject({ key: info.key, state, detail });
    },
  );
});

describe('SetupProgressStore', () => {
  let person: WritableSignal<{ id: string } | null>;
  let accounts: WritableSignal<readonly Account[]>;
  let ledgerLoaded: WritableSignal<boolean>;
  let today: WritableSignal<string | null>;
  let available: WritableSignal<ReadonlySet<string>>;
  let storage: MemoryStorage;

  beforeEach(() => {
    person = signal({ id: 'p1' });
    accounts = signal([account('wallet')]);
    ledgerLoaded = signal(true);
    today = signal('2026-03-01');
    available = signal(new Set(ALL_FEATURES));
    storage = new MemoryStorage();
    const ledger = {
      person,
      loaded: ledgerLoaded,
      today,
      activeAccounts: computed(() => accounts().filter((a) => !a.isArchived)),
      load: () => Promise.resolve(),
    };
    const features = { load: () => Promise.resolve(), isAvailable: (key: string) => available().has(key) };
    setUpHttpTesting([
      { provide: LedgerStore, useValue: ledger },
      { provide: FeatureStore, useValue: features },
      { provide: WEB_STORAGE, useValue: storage },
    ]);
  });
  afterEach(() => verifyHttp());

  const store = () => TestBed.inject(SetupProgressStore);
  const http = () => TestBed.inject(HttpTestingController);

  function respond(request: TestRequest, answer: Answer | object[]): void {
    if (answer === 'fails') request.flush({ detail: DOWN }, { status: 503, statusText: 'Unavailable' });
    else if (Array.isArray(answer)) request.flush(answer);
    else request.flush(Array.from({ length: answer }, (_, i) => record(request.request.url, `s${i}`)));
  }

  /** A budget for the budget list; for the others an enabled reminder or a schedule with its terms. */
  function record(url: string, id: string): object {
    if (url === BUDGETS) return budget({ id, name: id });
    return {
      ...reminder({ id }),
      name: id,
      current: { rule: { kind: 'MonthlyByDay', start: '2026-01-01', days: [1], shift: 'None' } },
    };
  }

  function answer(url: string, value: Answer | object[]): void {
    const request = http().expectOne(url);
    expect(request.request.method).toBe('GET');
    respond(request, value);
  }

  async function home(income: Answer, bills: Answer): Promise<void> {
    const done = store().refreshForHome();
    await settle();
    answer(INCOME, income);
    answer(BILLS, bills);
    await done;
  }

  async function all(counts: {
    income: Answer;
    bills: Answer;
    budgets: Answer;
    reminders: Answer | object[];
  }) {
    const done = store().refreshAll();
    await settle();
    answer(INCOME, counts.income);
    answer(BILLS, counts.bills);
    answer(BUDGETS, counts.budgets);
    answer(REMINDERS, counts.reminders);
    await done;
  }

  const states = () =>
    Object.fromEntries(
      store()
        .areas()
        .map((area) => [area.key, area.state]),
    );

  describe('areas, the next step and the home card', () => {
    it('with one income source and no bills, offers the bills step and is not complete', async () => {
      await home(1, 0);

      expect(
        store()
          .areas()
          .find((area) => area.key === 'income')?.detail,
      ).toBe('1 income source');
      expect(states()).toEqual({ accounts: 'done', income: 'done', bills: 'todo', debts: 'todo' });
      expect(store().cardStep()?.key).toBe('bills');
      expect(store().next()?.key).toBe('bills');
      expect(store().complete()).toBe(false);
      expect(storage.getItem('ov.setup.complete.p1')).toBeNull();
    });

    it('counts accounts and debts from the ledger, active ones only, and none before it is loaded', () => {
      accounts.set([account('wallet'), account('bank'), account('card', true), account('old', false, true)]);
      expect(store().counts()).toMatchObject({ accounts: 2, debts: 1, income: null });

      ledgerLoaded.set(false);
      expect(store().counts()).toMatchObject({ accounts: null, debts: null });
      expect(store().areas()).toEqual([]);
    });

    it('reads income first: with neither counted the card offers pay', async () => {
      await home(0, 0);
      expect(store().cardStep()?.key).toBe('income');
      expect(store().next()?.key).toBe('income');
    });

    it('offers no card step before the guided counts were read, or without an active account', async () => {
      expect(store().cardStep()).toBeNull();
      await home(0, 0);
      accounts.set([account('old', false, true)]);
      expect(store().cardStep()).toBeNull();
      expect(store().next()?.key).toBe('accounts');
    });

    it('leaves out the debts area when cards, loans and lent-and-borrowed are all off', async () => {
      available.set(new Set(['income', 'bills', 'budgets', 'reminders']));
      await all({ income: 0, bills: 0, budgets: 0, reminders: 0 });
      expect(
        store()
          .areas()
          .map((area) => area.key),
      ).toEqual(['accounts', 'income', 'bills', 'budgets', 'reminders']);
    });

    it('asks nothing for an area whose feature is off and leaves it out; the card goes on to bills', async () => {
      available.set(new Set(['bills', 'cards']));
      const done = store().refreshForHome();
      await settle();
      http().expectNone(INCOME);
      answer(BILLS, 0);
      await done;

      expect(store().counts()).toMatchObject({ income: null, bills: 0 });
      expect(
        store()
          .areas()
          .map((area) => area.key),
      ).toEqual(['accounts', 'bills', 'debts']);
      expect(store().cardStep()?.key).toBe('bills');
    });
  });

  describe('completion', () => {
    it('completes once bills are skipped with income done, stores the mark and stops home reads', async () => {
      await home(1, 0);
      store().skip('bills');

      expect(states()).toMatchObject({ income: 'done', bills: 'skipped' });
      expect(store().complete()).toBe(true);
      expect(storage.getItem('ov.setup.complete.p1')).toBe('true');
      expect(JSON.parse(storage.getItem('ov.setup.skipped.p1')!)).toEqual(['bills']);
      expect(store().cardStep()).toBeNull();

      store().markDirty();
      await store().refreshForHome();
      await settle();
      http().expectNone(INCOME);
    });

    it('completes on a read: a bill saved after skipping bills makes the area done though still skipped', async () => {
      store().skip('bills');
      expect(store().complete()).toBe(false);
      await home(1, 2);

      expect(store().skipped().has('bills')).toBe(true);
      expect(states()).toMatchObject({ bills: 'done' });
      expect(store().complete()).toBe(true);
    });

    it('does not count the other areas towards completion', async () => {
      await all({ income: 1, bills: 1, budgets: 0, reminders: 0 });
      expect(states()).toMatchObject({ budgets: 'todo', reminders: 'todo' });
      expect(store().complete()).toBe(true);
    });

    it('still reads everything for the guide once complete', async () => {
      storage.setItemQuietly('ov.setup.complete.p1', 'true');
      await all({ income: 1, bills: 0, budgets: 2, reminders: 0 });
      expect(store().complete()).toBe(true);
      expect(store().counts()).toMatchObject({ budgets: 2 });
      expect(store().loaded()).toBe(true);
    });

    it('keeps the marks for this run when the device refuses to store them', async () => {
      storage.blocked = true;
      await home(1, 0);
      store().skip('bills');
      expect(store().complete()).toBe(true);
      expect(states()).toMatchObject({ bills: 'skipped' });
    });
  });

  describe('the hidden card', () => {
    it('hides the card for 14 days from today and shows it again on that date', async () => {
      await home(0, 0);
      store().hideCard();

      expect(storage.getItem('ov.setup.hidden.p1')).toBe('2026-03-15');
      expect(store().hiddenUntil()).toBe('2026-03-15');
      today.set('2026-03-14');
      expect(store().cardStep()).toBeNull();
      today.set('2026-03-15');
      expect(store().cardStep()?.key).toBe('income');
    });

    it('reads nothing for the home page while hidden, and hides nothing while today is not known', async () => {
      storage.setItemQuietly('ov.setup.hidden.p1', '2026-03-10');
      await store().refreshForHome();
      await settle();
      http().expectNone(INCOME);

      today.set(null);
      store().hideCard();
      expect(storage.getItem('ov.setup.hidden.p1')).toBe('2026-03-10');
    });

    it.each(['soon', '2026-02-30', ''])(
      'reads a stored hidden date "%s" that is not a date as none',
      (text) => {
        storage.setItemQuietly('ov.setup.hidden.p1', text);
        TestBed.tick();
        expect(store().hiddenUntil()).toBeNull();
      },
    );
  });

  describe('reads', () => {
    it('takes the other counts when one fails, and the guide shows the plain message', async () => {
      await all({ income: 1, bills: 2, budgets: 1, reminders: 1 });
      await all({ income: 3, bills: 'fails', budgets: 0, reminders: 2 });

      expect(store().counts()).toMatchObject({ income: 3, bills: 2, budgets: 0, reminders: 2 });
      expect(store().error()).toBe(DOWN);
      expect(store().loading()).toBe(false);

      await all({ income: 3, bills: 2, budgets: 0, reminders: 2 });
      expect(store().error()).toBeNull();
    });

    it('counts only the reminders that are on', async () => {
      await all({
        income: 0,
        bills: 0,
        budgets: 0,
        reminders: [
          reminder({ id: 'r1' }),
          reminder({ id: 'r2', isEnabled: false }),
          reminder({ id: 'r3', target: 'Bill', targetId: 'bill-meralco' }),
        ],
      });
      expect(store().counts().reminders).toBe(2);
      expect(
        store()
          .areas()
          .find((area) => area.key === 'reminders')?.detail,
      ).toBe('2 reminders');
    });

    it('fails the read on an answer that is not a list, keeping the count it had', async () => {
      await all({ income: 1, bills: 0, budgets: 0, reminders: 0 });
      const done = store().refreshAll();
      await settle();
      http().expectOne(INCOME).flush({ items: [] });
      answer(BILLS, 0);
      answer(BUDGETS, 0);
      answer(REMINDERS, 0);
      await done;
      expect(store().counts().income).toBe(1);
      expect(store().error()).not.toBeNull();
    });

    it('stays quiet on a failed home read and reads again next time', async () => {
      await home(1, 'fails');
      expect(store().error()).toBeNull();
      expect(store().counts().income).toBe(1);
      expect(store().cardStep()).toBeNull();

      await home(1, 0);
      expect(store().cardStep()?.key).toBe('bills');
    });

    it('reads again for the home page only after markDirty', async () => {
      await home(1, 0);
      await store().refreshForHome();
      await settle();
      http().expectNone(INCOME);

      store().markDirty();
      await home(1, 1);
      expect(states()).toMatchObject({ bills: 'done' });
    });

    it('stays dirty when a schedule is saved while the read is already asking', async () => {
      await home(1, 0);
      store().markDirty();
      const done = store().refreshForHome();
      await settle();
      store().markDirty();
      answer(INCOME, 1);
      answer(BILLS, 0);
      await done;

      await home(1, 1);
      expect(states()).toMatchObject({ bills: 'done' });
    });

    it('lets a home refresh share a running full read that covers income and bills', async () => {
      const full = store().refreshAll();
      await settle();
      const quiet = store().refreshForHome();
      await settle();
      answer(INCOME, 1);
      answer(BILLS, 0);
      answer(BUDGETS, 0);
      answer(REMINDERS, 0);
      await Promise.all([full, quiet]);
      expect(store().cardStep()?.key).toBe('bills');
    });

    it('starts a full read after a running home read, not alongside it', async () => {
      const quiet = store().refreshForHome();
      await settle();
      const full = store().refreshAll();
      await settle();
      const first = http().match(INCOME);
      expect(first).toHaveLength(1);
      http().expectNone(BUDGETS);

      respond(first[0], 1);
      answer(BILLS, 0);
      await quiet;
      await settle();
      answer(INCOME, 2);
      answer(BILLS, 0);
      answer(BUDGETS, 1);
      answer(REMINDERS, 0);
      await full;
      expect(store().counts()).toMatchObject({ income: 2, budgets: 1 });
    });
  });

  describe('when the person changes', () => {
    it("forgets the counts and applies the new person's own marks", async () => {
      storage.setItemQuietly('ov.setup.skipped.p2', '["bills","nonsense"]');
      storage.setItemQuietly('ov.setup.complete.p2', 'true');
      await all({ income: 1, bills: 0, budgets: 0, reminders: 0 });
      store().hideCard();

      person.set(null);
      TestBed.tick();
      expect(store().counts()).toMatchObject({ income: null, bills: null });
      expect(store().hiddenUntil()).toBeNull();
      expect(store().loaded()).toBe(false);

      person.set({ id: 'p2' });
      TestBed.tick();
      expect(store().counts().income).toBeNull();
      expect([...store().skipped()]).toEqual(['bills']);
      expect(store().complete()).toBe(true);
      expect(store().hiddenUntil()).toBeNull();
    });

    it.each([
      { when: 'the store saw the change', seen: true },
      { when: 'the answers come before the store saw the change', seen: false },
    ])('drops the answers of a read that began for the person before ($when)', async ({ seen }) => {
      const done = store().refreshForHome();
      await settle();
      const income = http().expectOne(INCOME);
      const bills = http().expectOne(BILLS);

      person.set(null);
      if (seen) TestBed.tick();
      person.set({ id: 'p2' });
      if (seen) TestBed.tick();
      respond(income, 1);
      respond(bills, 2);
      await done;

      expect(store().counts()).toMatchObject({ income: null, bills: null });
      expect(
        store()
          .areas()
          .map((area) => area.key),
      ).toEqual(['accounts', 'debts']);
      expect(store().complete()).toBe(false);
      expect(storage.keys().filter((key) => key.startsWith('ov.setup.'))).toEqual([]);
      expect(store().loading()).toBe(false);
    });

    it("gives the new person a read of their own while the last person's read still runs", async () => {
      const first = store().refreshAll();
      await settle();
      const stale = [INCOME, BILLS, BUDGETS, REMINDERS].map((url) => http().expectOne(url));

      person.set({ id: 'p2' });
      TestBed.tick();
      await home(0, 3);
      expect(store().counts()).toMatchObject({ income: 0, bills: 3 });

      stale.forEach((request) => respond(request, 5));
      await first;
      expect(store().counts()).toMatchObject({ income: 0, bills: 3, budgets: null });
      expect(store().loaded()).toBe(false);
    });
  });
});
