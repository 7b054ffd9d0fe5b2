/*
 * Drives the Home page through its DOM, with the ledger, the summaries and the entry search
 * replaced by objects the tests control. Summary requests do not answer by themselves: they
 * collect in a list and a test settles them by index, which is how late and out-of-order answers
 * are staged. The person, the day, the accounts and the delivered count are writable signals, so
 * setting one acts as a change from outside. The order matters: configure first, then prepare
 * storage and signals, then render, and let the page settle after a change before checking it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  booleanAttribute,
  computed,
  input,
  signal,
} from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Account, Person } from '../core/api/ledger-records';
import { MeApi } from '../core/api/me-api';
import type { PeriodSummary } from '../core/api/summaries-api';
import { SummariesApi } from '../core/api/summaries-api';
import {
  type Transaction,
  type TransactionQuery,
  type TransactionSearchResult,
  TransactionsApi,
} from '../core/api/transactions-api';
import { REDUCED_MOTION_QUERY } from '../core/device/reduced-motion';
import { CELEBRATED_KEY } from '../core/feedback/celebrate';
import { Feedback } from '../core/feedback/feedback';
import { addDays } from '../core/format/calendar-date';
import { ApiError } from '../core/http/api-error';
import { Connectivity } from '../core/http/connectivity';
import { DisplaySettings } from '../core/ledger/display-settings';
import { LedgerStore } from '../core/ledger/ledger-store';
import { accountRecord, personRecord } from '../core/ledger/testing/ledger-fixtures';
import type { PeriodQuery } from '../core/periods/period-query';
import { WriteQueue } from '../core/queue/write-queue';
import { WEB_STORAGE } from '../core/storage/storage-service';
import { MemoryStorage } from '../core/storage/testing/memory-storage';
import {
  choose,
  getByLabel,
  getByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../core/testing/screen-queries';
import { ComingList } from '../planning/safe-to-spend/coming-list';
import { SafeToSpendCard } from '../planning/safe-to-spend/safe-to-spend-card';
import { CUSTOM_RANGE_MESSAGE } from './home-dates-model';
import { HomePage } from './home-page';
import { PERIOD_KEY } from './home-period-key';
import { LookingBackCard } from './offers/looking-back-card';
import { NudgeOffer } from './offers/nudge-offer';
import { ReviewOffer } from './offers/review-offer';

/**
 * A Monday, so the week used below, 2026-03-16 to 2026-03-22, starts on this day.
 */
const TODAY = '2026-03-16';

/**
 * Carries the tag the page is searched for, so the tests can check where the card stands without
 * running the real one.
 */
@Component({
  selector: 'app-safe-to-spend-card',
  template: 'safe to spend',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SafeToSpendStandIn {
  readonly compact = input(false, { transform: booleanAttribute });
}

@Component({ selector: 'app-nudge-offer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NudgeOfferStandIn {
  /**
   * The nudge test reads this input from the instance, since the empty template shows nothing of
   * it.
   */
  readonly show = input(false, { transform: booleanAttribute });
}

@Component({
  selector: 'app-looking-back-card',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LookingBackStandIn {}

@Component({ selector: 'app-review-offer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ReviewOfferStandIn {}

@Component({
  selector: 'app-coming-list',
  template: 'coming up',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ComingListStandIn {
  /**
   * No test reads these three inputs; they let the tag accept such bindings.
   */
  readonly limit = input(0);
  readonly withinDays = input(0);
  readonly moreLink = input(false, { transform: booleanAttribute });
}

/**
 * One summary request as the page made it, with the two functions that settle its promise. It
 * stays open until a test calls one of them.
 */
interface Pending<T> {
  readonly query: PeriodQuery;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * Builds an answer that fits the query. The changes are spread last and replace whole fields: a
 * test that passes totals must give all five numbers, and one that passes a range leaves
 * previousRange and moneyOutQuery as computed from the query.
 */
function summaryFor(query: PeriodQuery, changes: Partial<PeriodSummary> = {}): PeriodSummary {
  // Custom dates pass through; otherwise the first of the asked date's month is used, or
  // 2026-03-01 without a date. A date of 2026-02-28 gives 2026-02-01 to 2026-02-28. The end is the
  // 28th in other months too, so tests that need a real month end pass their own range.
  const from = query.from ?? (query.date ? `${query.date.slice(0, 7)}-01` : '2026-03-01');
  const to = query.to ?? `${from.slice(0, 7)}-28`;
  return {
    period: query.period,
    range: { from, to },
    previousRange: { from: addDays(from, -28), to: addDays(from, -1) },
    currency: 'PHP',
    totals: {
      moneyOutMinor: 500_00,
      moneyInMinor: 900_00,
      netMinor: 400_00,
      expenseCount: 2,
      incomeCount: 1,
    },
    previous: { moneyOutMinor: 300_00, expenseCount: 1, incomeCount: 0 },
    change: { moneyOutMinor: 200_00 },
    moneyOutQuery: `/transactions?type=Expense&from=${from}&to=${to}`,
    topExpenseCategories: [],
    topIncomeCategories: [],
    otherCurrencies: [],
    ...changes,
  };
}

function entry(localDate: string, type: Transaction['type'] = 'Expense'): { transaction: Transaction } {
  // The random part keeps several entries of one day apart by id. The cast is needed because just
  // three fields are filled in.
  return { transaction: { id: `t-${localDate}-${Math.random()}`, type, localDate } as Transaction };
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let storage: MemoryStorage;
  // Requests stay in this list after they are answered, so an index keeps meaning the same request
  // for the whole test.
  let asked: Pending<PeriodSummary>[];
  let entries: { transaction: Transaction }[];
  let searches: TransactionQuery[];
  let person: WritableSignal<Person | null>;
  let today: WritableSignal<string | null>;
  let accounts: WritableSignal<readonly Account[]>;
  let delivered: WritableSignal<number>;
  let online: WritableSignal<boolean>;
  let ledgerLoad: Promise<void>;
  let ledgerLoaded: (outcome?: Error) => void;

  // Builds fresh state for one test. It has to run before the first render, because the test
  // module takes no more providers or overrides once a component has been created from it.
  function configure(): void {
    storage = new MemoryStorage();
    asked = [];
    entries = [];
    searches = [];
    person = signal<Person | null>(personRecord({ today: TODAY }));
    today = signal<string | null>(TODAY);
    accounts = signal<readonly Account[]>([accountRecord('acc-1')]);
    delivered = signal(0);
    online = signal(true);
    ledgerLoad = new Promise<void>((resolve, reject) => {
      // The promise runs this function at once, so ledgerLoaded is ready when configure returns.
      // Called with an error it rejects the load, called without one it resolves it; a test that
      // does not call it leaves the load open.
      ledgerLoaded = (outcome) => (outcome ? reject(outcome) : resolve());
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WEB_STORAGE, useValue: storage },
        {
          provide: SummariesApi,
          useValue: {
            // The request is recorded at the moment of the call, so the length of the list tells
            // how often the page has asked, answered or not.
            period: (query: PeriodQuery) =>
              new Promise<PeriodSummary>((resolve, reject) => asked.push({ query, resolve, reject })),
          },
        },
        {
          provide: TransactionsApi,
          useValue: {
            // Pages through the test's entries the way the server would, so the streak can be read
            // over several requests. Both ends of the range count, and ISO dates compare correctly
            // as plain strings.
            search: async (query: TransactionQuery): Promise<TransactionSearchResult> => {
              searches.push(query);
              // Newest first, like the server's default order.
              const hits = entries
                .filter(
                  (hit) => hit.transaction.localDate >= query.from! && hit.transaction.localDate <= query.to!,
                )
                .sort((a, b) => b.transaction.localDate.localeCompare(a.transaction.localDate));
              const size = query.pageSize ?? 50;
              // With 150 hits and a size of 100, page 1 starts at 0 and has more since 100 is
              // below 150; page 2 starts at 100 and is the last since 200 is not.
              const start = ((query.page ?? 1) - 1) * size;
              return {
                items: hits.slice(start, start + size) as unknown as TransactionSearchResult['items'],
                page: query.page ?? 1,
                hasMore: start + size < hits.length,
              };
            },
          },
        },
        { provide: WriteQueue, useValue: { delivered } },
        {
          provide: LedgerStore,
          useValue: {
            person,
            today,
            // Calls within one test share one promise, so ledgerLoaded settles them together.
            load: () => ledgerLoad,
            loaded: signal(true),
            accounts,
            activeAccounts: computed(() => accounts().filter((a) => !a.isArchived)),
            currency: signal('PHP'),
            look: () => ({ icon: 'tag', hue: 'blue' }),
            setPerson: (next: Person) => person.set(next),
          },
        },
        { provide: DisplaySettings, useValue: { privacy: signal(false), togglePrivacy: vi.fn() } },
        { provide: Connectivity, useValue: { isOnline: online } },
        { provide: Feedback, useValue: { celebrated: vi.fn(), saved: vi.fn() } },
        {
          provide: REDUCED_MOTION_QUERY,
          useValue: {
            matches: true,
            // The preference stays at reduced motion for the whole test, so there is no change to
            // report to a listener.
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          },
        },
        { provide: MeApi, useValue: { updateSettings: vi.fn() } },
      ],
    });
    // Replaces the real children before the page is created; an override made after that would
    // come too late.
    TestBed.overrideComponent(HomePage, {
      remove: { imports: [SafeToSpendCard, ComingList, NudgeOffer, LookingBackCard, ReviewOffer] },
      add: {
        imports: [
          SafeToSpendStandIn,
          ComingListStandIn,
          NudgeOfferStandIn,
          LookingBackStandIn,
          ReviewOfferStandIn,
        ],
      },
    });
  }

  // The page is put into the document because elements outside it cannot take focus.
  async function render(): Promise<void> {
    fixture = TestBed.createComponent(HomePage);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  // The fixture is still undefined if configuring fails before anything has been rendered, hence
  // the optional call.
  afterEach(() => fixture?.destroy());

  // One change can set off a chain: an answer arrives, a search follows, a second page is read,
  // the view is drawn. A single wait could stop in the middle of it, so four rounds let pending
  // promise callbacks run and then wait for the page to be stable.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  /** Answers the request at `index` (default the latest) with a summary for its query. */
  async function answer(index = asked.length - 1, changes: Partial<PeriodSummary> = {}): Promise<void> {
    // The summary is built from the request's own query, so the range in the answer matches what
    // was asked unless the changes replace it.
    asked[index].resolve(summaryFor(asked[index].query, changes));
    await settle();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  const heading = () => page().querySelector('h1')?.textContent?.trim();
  // The stored value is a JSON list of strings; with nothing stored the result is an empty list,
  // so a test can compare it directly.
  const celebrated = (): string[] => JSON.parse(storage.getItem(CELEBRATED_KEY) ?? '[]');

  describe('when the summary reloads', () => {
    beforeEach(() => configure());

    // The two rows differ in whether the page can know its period before the person arrives. A
    // stored kind is enough to ask at once; without one, asking early would load a month and then
    // the week.
    it.each<[string, string | null, Partial<Person>, string]>([
      [
        'with nothing picked here, waits for the person and asks for their kind',
        null,
        { defaultPeriod: 'week' },
        'Week',
      ],
      ['with a kind picked here, asks at once', 'Quarter', { defaultPeriod: 'week' }, 'Quarter'],
    ])(
      'loads once on opening %s, though the person and today arrive afterwards',
      async (_name, stored, changes, kind) => {
        // Stored before the render, as the page must find the kind when it opens.
        if (stored) storage.setItem(PERIOD_KEY, stored);
        person.set(null);
        today.set(null);
        await render();
        expect(asked).toHaveLength(stored ? 1 : 0);
        person.set(personRecord({ today: TODAY, ...changes }));
        today.set(TODAY);
        await settle();
        ledgerLoaded();
        await settle();
        // Three things arrived after opening, the person, today and the end of the ledger load,
        // yet there must be one request in total.
        expect(asked.map((a) => a.query)).toEqual([{ period: kind, top: 5 }]);
      },
    );

    // Without a person there is no preferred kind to wait for any longer, so a failed load has to
    // release the request with Month instead of leaving Home empty.
    it('loads the month when the person could not be loaded', async () => {
      person.set(null);
      today.set(null);
      await render();
      ledgerLoaded(new Error('offline'));
      await settle();
      expect(asked.map((a) => a.query)).toEqual([{ period: 'Month', top: 5 }]);
    });

    // Each row changes one thing that can alter the figures or the bounds of a period while the
    // chosen kind stays the same.
    it.each<[string, () => void]>([
      ['the queue sent a write', () => delivered.set(3)],
      ['today moved on', () => today.set('2026-03-17')],
      ['the week start changed', () => person.set(personRecord({ today: TODAY, weekStart: 'Sunday' }))],
      [
        'the pay cycle changed',
        () => person.set(personRecord({ today: TODAY, payCycle: { kind: 'MonthlyFromDay', firstDay: 15 } })),
      ],
    ])('reloads the same period, figures kept on screen, when %s', async (_name, change) => {
      // The stored kind holds the period at Month. With nothing stored, the row with the
      // MonthlyFromDay cycle would turn the automatic choice into PayCycle, and the query would
      // differ for another reason than the reload.
      storage.setItem(PERIOD_KEY, 'Month');
      await render();
      await answer();
      change();
      await settle();
      expect(asked).toHaveLength(2);
      expect(asked[1].query).toEqual({ period: 'Month', top: 5 });
      // The second request is still open here, so the figures on screen are those of the first
      // answer.
      expect(queryByText(page(), 'Money out')).not.toBeNull();
    });

    // The person is a new object but differs just in the card layout. Reloading on any new person
    // would make a second request here.
    it('does not reload when the person changes only in what periods do not depend on', async () => {
      await render();
      await answer();
      person.set(personRecord({ today: TODAY, homeLayout: [{ key: 'recent', visible: true }] }));
      await settle();
      expect(asked).toHaveLength(1);
    });

    it('drops an older answer that comes after a newer one', async () => {
      await render();
      choose(getByLabel<HTMLSelectElement>(page(), 'Show by'), 'Week');
      await settle();
      expect(asked.map((a) => a.query.period)).toEqual(['Month', 'Week']);
      // The week is answered first although it was asked second. The month's answer then arrives
      // last and must not replace it, so the heading stays at this week.
      await answer(1, { range: { from: '2026-03-16', to: '2026-03-22' }, period: 'Week' });
      await answer(0, { range: { from: '2026-03-01', to: '2026-03-31' } });
      expect(heading()).toBe('This week');
      asked[0].reject(new ApiError(500, 'http-500', 'Late failure'));
      await settle();
      expect(queryByRole(page(), 'alert')).toBeNull();
    });

    it('shows a failure above the figures still shown, and the offline line while offline', async () => {
      await render();
      await answer();
      delivered.set(1);
      await settle();
      // The reload fails while the first answer is on screen: the message appears as an alert and
      // the figures remain below it.
      asked[1].reject(new ApiError(500, 'http-500', 'Something went wrong on our side.'));
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('Something went wrong on our side.');
      expect(queryByText(page(), 'Money out')).not.toBeNull();

      // The connection is set to offline before the retry, so the page already knows the state
      // when the third request fails. The failure then reads as a status line and not as an alert.
      online.set(false);
      getByRole(page(), 'button', 'Try again').click();
      await settle();
      asked[2].reject(new ApiError(0, 'offline', 'offline'));
      await settle();
      expect(getByRole(page(), 'status').textContent).toContain(
        "Your figures show here once you're back online.",
      );
    });
  });

  describe('the starting period', () => {
    beforeEach(() => configure());

    // A stored word beats the person's preference even when it cannot be used as it stands. Custom
    // has no stored dates to go with it and Fortnight is no kind, so both start on Month; in the
    // Custom row the person's week would otherwise have been asked for.
    it.each<[string, string | null, Partial<Person>, string]>([
      [
        'nothing stored, a semi-monthly pay cycle',
        null,
        { payCycle: { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 } },
        'PayCycle',
      ],
      ['nothing stored, home starts on the week', null, { defaultPeriod: 'week' }, 'Week'],
      ['a stored kind wins over the person’s', 'Quarter', { defaultPeriod: 'week' }, 'Quarter'],
      [
        'a stored Custom starts on Month and keeps the person’s kind out',
        'Custom',
        { defaultPeriod: 'week' },
        'Month',
      ],
      ['a stored word that is no kind starts on Month', 'Fortnight', {}, 'Month'],
    ])('%s', async (_name, stored, changes, kind) => {
      if (stored !== null) storage.setItem(PERIOD_KEY, stored);
      person.set(personRecord({ today: TODAY, ...changes }));
      await render();
      expect(asked.map((a) => a.query.period)).toEqual([kind]);
    });
  });

  describe('choosing the period', () => {
    beforeEach(() => configure());

    // A step sends a date just outside the range on screen. From 2026-03-01 to 2026-03-31, back
    // asks for 2026-02-28; from 2026-02-01 to 2026-02-28, forward asks for 2026-03-01.
    it('steps back from the day before the range and forward from the day after, then back to now', async () => {
      await render();
      await answer(0, { range: { from: '2026-03-01', to: '2026-03-31' } });
      getByRole(page(), 'button', 'Previous period').click();
      await settle();
      expect(asked[1].query).toEqual({ period: 'Month', date: '2026-02-28', top: 5 });
      // Unlike a reload of the same period, a step clears the old figures at once, as they belong
      // to another range.
      expect(queryByText(page(), 'Money out')).toBeNull();
      await answer(1, { range: { from: '2026-02-01', to: '2026-02-28' } });
      expect(heading()).toBe('1 – 28 Feb 2026');
      getByRole(page(), 'button', 'Next period').click();
      await settle();
      expect(asked[2].query).toEqual({ period: 'Month', date: '2026-03-01', top: 5 });
      await answer(2, { range: { from: '2026-03-01', to: '2026-03-31' } });
      // Stepping forward has returned to the month that contains today, so there is nothing to go
      // back to.
      expect(queryByRole(page(), 'button', 'Back to now')).toBeNull();
      getByRole(page(), 'button', 'Previous period').click();
      await settle();
      await answer(3, { range: { from: '2026-02-01', to: '2026-02-28' } });
      getByRole(page(), 'button', 'Back to now').click();
      await settle();
      // Going back to now sends no date at all, the same query as on a first opening.
      expect(asked[4].query).toEqual({ period: 'Month', top: 5 });
    });

    it('asks nothing for custom dates before both are filled, and refuses a reversed range', async () => {
      await render();
      choose(getByLabel<HTMLSelectElement>(page(), 'Show by'), 'Custom');
      await settle();
      // The choice is stored as soon as it is made, before there are dates to show, and the count
      // of one below is still the request from opening.
      expect(storage.getItem(PERIOD_KEY)).toBe('Custom');
      expect(getByLabel<HTMLInputElement>(page(), 'From').value).toBe('');
      expect(asked).toHaveLength(1);

      typeInto(getByLabel(page(), 'From'), '2026-03-20');
      typeInto(getByLabel(page(), 'To'), '2026-03-10');
      getByRole(page(), 'button', 'Show').click();
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain(CUSTOM_RANGE_MESSAGE);
      // The reversed pair, the 20th to the 10th, is stopped in the form and does not reach the
      // summaries.
      expect(asked).toHaveLength(1);

      typeInto(getByLabel(page(), 'To'), '2026-03-29');
      getByRole(page(), 'button', 'Show').click();
      await settle();
      expect(asked[1].query).toEqual({ period: 'Custom', from: '2026-03-20', to: '2026-03-29', top: 5 });
      await answer(1);
      getByRole(page(), 'button', 'Previous period').click();
      await settle();
      // A custom range steps by its own length: 20 to 29 March is ten days, so the previous one is
      // 10 to 19 March. The form's dates move along with it.
      expect(asked[2].query).toEqual({ period: 'Custom', from: '2026-03-10', to: '2026-03-19', top: 5 });
      expect(getByLabel<HTMLInputElement>(page(), 'From').value).toBe('2026-03-10');
    });

    // The month's request is still open when Custom is picked. Its answer must be ignored even
    // though no newer request has been made that could replace it.
    it('drops the answer of the first load when custom dates are chosen before it came', async () => {
      await render();
      choose(getByLabel<HTMLSelectElement>(page(), 'Show by'), 'Custom');
      await settle();
      await answer(0);
      expect(queryByText(page(), 'Money out')).toBeNull();
      expect(heading()).toBe('Custom dates');
    });
  });

  describe('the logging streak', () => {
    beforeEach(() => configure());

    /** `perDay` entries on each of the `days` days up to `last`. */
    function logged(last: string, days: number, perDay: number): void {
      // Counts backwards with the last day included: 2026-03-10 with 2 days and 60 a day gives 60
      // entries on the 10th and 60 on the 9th.
      for (let d = 0; d < days; d++) for (let n = 0; n < perDay; n++) entries.push(entry(addDays(last, -d)));
    }

    it('reads further pages while the run holds: 150 entries over 8 days give 8 and one celebration', async () => {
      // 18 or 19 a day: the first page of 100 ends inside the sixth day.
      for (let d = 0; d < 8; d++) {
        // Six days of 19 and two of 18 make 114 + 36 = 150. Five full days take 95 places of the
        // first page, so the sixth is cut after 5 entries and the run cannot be settled without
        // page 2.
        const count = d < 6 ? 19 : 18;
        for (let n = 0; n < count; n++) entries.push(entry(addDays(TODAY, -d)));
      }
      expect(entries).toHaveLength(150);
      await render();
      await answer();
      expect(searches.map((q) => q.page ?? 1)).toEqual([1, 2]);
      // The window is 61 days with both ends counted: 17 in January, 28 in February and 16 in
      // March.
      expect(searches[0]).toEqual({ from: '2026-01-15', to: TODAY, pageSize: 100 });
      expect(queryByText(page(), '8 days in a row of keeping track')).not.toBeNull();
      // The date in the key is the first day of the run: eight days ending on 2026-03-16 began on
      // 2026-03-09.
      expect(celebrated()).toEqual(['streak:7:2026-03-09']);

      // Nothing is logged on the new day, yet a run that reaches yesterday still counts as 8. Its
      // first day is unchanged, so no second celebration is stored.
      today.set('2026-03-17');
      await settle();
      await answer();
      expect(queryByText(page(), '8 days in a row of keeping track')).not.toBeNull();
      expect(celebrated()).toEqual(['streak:7:2026-03-09']);
    });

    it('stops reading once the run has ended inside the page', async () => {
      logged(TODAY, 3, 1);
      // These 120 entries push the total to 123, so the first page says there is more. The empty
      // days after the 10th already lie inside that page, and a second search could not change the
      // count of 3.
      logged('2026-03-10', 2, 60);
      await render();
      await answer();
      expect(searches).toHaveLength(1);
      expect(queryByText(page(), '3 days in a row of keeping track')).not.toBeNull();
    });

    // The run fills the whole window back to 2026-01-15. It may have begun earlier, so its first
    // day is not known, and that day is part of the key a celebration is stored under.
    it('shows a run that reaches the first day of the window without celebrating it', async () => {
      logged(TODAY, 61, 1);
      await render();
      await answer();
      expect(queryByText(page(), '61 days in a row of keeping track')).not.toBeNull();
      expect(celebrated()).toEqual([]);
    });

    it.each<[string, Transaction['type'][], number]>([
      ['transfers count', ['Transfer', 'Expense'], 2],
      ['corrections and starting balances do not', ['Adjustment', 'OpeningBalance'], 0],
    ])('%s', async (_name, types, days) => {
      // The position in the list is the number of days back: the first type is logged today, the
      // second yesterday.
      types.forEach((type, d) => entries.push(entry(addDays(TODAY, -d), type)));
      await render();
      await answer();
      const chip = queryByText(page(), /days in a row of keeping track/);
      // A missing chip counts as 0; otherwise the number at the start of its text is read.
      expect(chip === null ? 0 : Number.parseInt(chip.textContent!.trim(), 10)).toBe(days);
    });

    it('counts from the person’s today, not the device’s', async () => {
      // 07:00 in Manila is still the evening before in Los Angeles, where the device is.
      vi.useFakeTimers({ now: Date.parse('2026-03-16T07:00:00+08:00'), toFake: ['Date'] });
      onTestFinished(() => {
        vi.useRealTimers();
      });
      entries.push(entry('2026-03-16'), entry('2026-03-15'));
      await render();
      await answer();
      // At the faked instant it is 23:00 on 15 March in UTC, so a date taken from the clock there
      // or further west would end the search a day early and lose today's entry.
      expect(searches[0].to).toBe('2026-03-16');
      expect(queryByText(page(), '2 days in a row of keeping track')).not.toBeNull();
    });

    it('keeps the newest count when an older search answers last, and hides the chip after a failure', async () => {
      logged(TODAY, 4, 1);
      const api = TestBed.inject(TransactionsApi) as unknown as {
        search: (q: TransactionQuery) => Promise<unknown>;
      };
      const real = api.search;
      const slow: ((value: unknown) => void)[] = [];
      // The first search is left open and its resolve function kept in slow; later calls go to the
      // normal search because the list is no longer empty.
      api.search = (q) => (slow.length === 0 ? new Promise((resolve) => slow.push(resolve)) : real(q));
      await render();
      await answer();
      delivered.set(1);
      await settle();
      await answer();
      expect(queryByText(page(), '4 days in a row of keeping track')).not.toBeNull();
      // The held search now answers with a run of 2 days. It was overtaken by the one that found
      // 4, so the chip has to stay at 4.
      slow[0]({ items: [entry(TODAY), entry(addDays(TODAY, -1))], page: 1, hasMore: false });
      await settle();
      expect(queryByText(page(), '4 days in a row of keeping track')).not.toBeNull();

      api.search = async () => {
        throw new ApiError(500, 'http-500', 'No');
      };
      delivered.set(2);
      await settle();
      await answer();
      // A failed search hides the chip instead of leaving the old count, which may no longer be
      // true after the new write.
      expect(queryByText(page(), /days in a row/)).toBeNull();
    });
  });

  describe('what shows', () => {
    beforeEach(() => configure());

    // The saved list names just the two hidden cards. Cards it lacks are added as shown, which is
    // why safe to spend appears without being listed.
    it('lays the cards out by the person’s layout', async () => {
      person.set(
        personRecord({
          today: TODAY,
          homeLayout: [
            { key: 'coming-up', visible: false },
            { key: 'spending-by-category', visible: false },
          ],
        }),
      );
      await render();
      await answer(0, { otherCurrencies: ['USD'] });
      expect(page().querySelector('app-safe-to-spend-card')).not.toBeNull();
      expect(page().querySelector('app-coming-list')).toBeNull();
      expect(queryByRole(page(), 'heading', 'Where it went')).toBeNull();
      // With the category card hidden the note stands on its own.
      expect(queryByText(page(), /You also have amounts in USD/)).not.toBeNull();
    });

    it('puts the nudge offer and the looking-back line after safe to spend, and the look-back offer below the columns', async () => {
      await render();
      await answer(0);
      // The matches come back in document order, not in the order of the selector, so comparing
      // the tag names checks the placement.
      const tags = [
        ...page().querySelectorAll('app-safe-to-spend-card, app-nudge-offer, app-looking-back-card'),
      ];
      expect(tags.map((element) => element.localName)).toEqual([
        'app-safe-to-spend-card',
        'app-nudge-offer',
        'app-looking-back-card',
      ]);
      const review = page().querySelector('app-review-offer');
      expect(review?.previousElementSibling?.classList.contains('home__cols')).toBe(true);
    });

    it.each<{ about: string; changes: Partial<PeriodSummary>; show: boolean }>([
      { about: 'with entries', changes: {}, show: true },
      {
        about: 'without entries',
        changes: {
          totals: { moneyOutMinor: 0, moneyInMinor: 0, netMinor: 0, expenseCount: 0, incomeCount: 0 },
        },
        show: false,
      },
    ])('offers the nudge only for a period $about', async ({ changes, show }) => {
      await render();
      await answer(0, changes);
      // The offer is in the page in both rows, so its presence proves nothing; the value bound to
      // its input is what differs.
      const nudge = fixture.debugElement.query((node) => node.name === 'app-nudge-offer');
      expect((nudge.componentInstance as NudgeOfferStandIn).show()).toBe(show);
    });

    // The offers and the looking-back line depend on the safe-to-spend card, so hiding that one
    // card has to remove all four tags.
    it('leaves out the offers and the line with safe to spend hidden', async () => {
      person.set(personRecord({ today: TODAY, homeLayout: [{ key: 'safe-to-spend', visible: false }] }));
      await render();
      await answer(0);
      expect(
        page().querySelector(
          'app-safe-to-spend-card, app-nudge-offer, app-looking-back-card, app-review-offer',
        ),
      ).toBeNull();
    });

    it('lists where it went with a link per category and the word for entries without one', async () => {
      await render();
      await answer(0, {
        topExpenseCategories: [
          {
            categoryId: 'cat-food',
            name: 'Food',
            transactionCount: 3,
            amountMinor: 450_00,
            transactionsQuery: '/transactions?type=Expense&categoryId=cat-food&page=2',
          },
          {
            categoryId: null,
            name: 'No category',
            transactionCount: 1,
            amountMinor: 50_00,
            transactionsQuery: '?type=Expense&uncategorised=true',
          },
        ],
      });
      const food = getByRole<HTMLAnchorElement>(page(), 'link', /Food/);
      // The page number in the category's query is left out of the link, so it opens at the start
      // of the list. The other category's query has no path of its own, and its missing id is
      // worded as having no category yet.
      expect(food.getAttribute('href')).toBe('/transactions?type=Expense&categoryId=cat-food');
      expect(food.textContent).toContain('3 expenses');
      expect(getByRole(page(), 'link', /No category yet/).textContent).toContain('1 expense');
    });

    it('greets a person without accounts with only the hidden heading and the account start', async () => {
      accounts.set([]);
      await render();
      await answer(0, {
        totals: { moneyOutMinor: 0, moneyInMinor: 0, netMinor: 0, expenseCount: 0, incomeCount: 0 },
      });
      // With no account there are no figures to head, so the title is the plain page name and not
      // a period.
      expect(heading()).toBe('Home');
      expect(queryByRole(page(), 'button', 'Previous period')).toBeNull();
      expect(queryByText(page(), 'Money out')).toBeNull();
      expect(getByRole(page(), 'heading', 'Start with an account')).not.toBeNull();
    });

    // The totals are the same zeros as for the person without accounts. The account is what makes
    // the difference: the figures are shown at zero and the start offered is a first entry.
    it('shows zero totals, no spending link and the first-entry start for a quiet period', async () => {
      await render();
      await answer(0, {
        totals: { moneyOutMinor: 0, moneyInMinor: 0, netMinor: 0, expenseCount: 0, incomeCount: 0 },
      });
      expect(queryByText(page(), 'Money out')).not.toBeNull();
      expect(queryByRole(page(), 'link', /See what you spent/)).toBeNull();
      expect(getByRole(page(), 'heading', 'No expenses yet for this period')).not.toBeNull();
      // The search is narrowed to this region, so an add link elsewhere on the page can neither
      // satisfy nor break the two checks that follow.
      const empty = getByRole(page(), 'region', 'No expenses yet for this period');
      expect(getByRole(empty, 'link', 'Add expense').getAttribute('href')).toBe('/add?type=Expense');
      expect(queryByRole(empty, 'link', 'Add income')).toBeNull();
    });
  });
});
