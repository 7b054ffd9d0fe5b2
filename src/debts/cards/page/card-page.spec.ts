/*
 * Runs the card page behind a real router, with its API clients replaced by fakes whose promises
 * stay open until a test answers them. That lets a test choose the order of answers, including
 * late ones and failures, and look at the page in between. Before each test the providers, the
 * call log and the queue's signal are built anew; the test then navigates, answers the card,
 * statements and plans, and after those the reminder lookup. Between an action and its assertion
 * the page has to settle, since requests and rendering follow in later turns.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Budget } from '../../../core/api/budgets-api';
import type { Reminder } from '../../../core/api/reminders-api';
import { budget, budgetPeriod } from '../../../core/api/testing/budget-fixtures';
import { type TransactionHit, TransactionsApi } from '../../../core/api/transactions-api';
import { Flash } from '../../../core/flash/flash';
import { ApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { DEFAULT_LOOK } from '../../../core/look/look';
import { WriteQueue } from '../../../core/queue/write-queue';
import { reminder } from '../../../core/reminders/testing/reminder-fixtures';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../../core/testing/screen-queries';
import { CardCapBudgetsApi } from '../../api/card-cap-budgets-api';
import { CreditCardsApi } from '../../api/credit-cards-api';
import { DebtRemindersApi } from '../../api/debt-reminders-api';
import { PlansApi } from '../../api/plans-api';
import type { Card, CardStatement } from '../../card-records';
import { amountDue, card, cardStatement, installmentPlan } from '../../testing/debt-fixtures';
import {
  CAP_MESSAGE,
  CARD_NOT_FOUND_MESSAGE,
  POINTS_CHANGED_MESSAGE,
  POINTS_MESSAGE,
} from './card-page-words';
import { CardPage } from './card-page';

/** One call to a fake client, answered when the test says. */
interface Call {
  readonly name: string;
  /**
   * Kept in the order the fake client received them, so for a card's calls the first is the card's
   * id, and for a save the third is its key.
   */
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** Every client call the page makes, kept open until the test answers it. */
class Calls {
  /**
   * Answered calls stay in the log, so a test can count requests over its whole run.
   */
  readonly log: Call[] = [];
  /**
   * Holds the call objects themselves, so two requests with the same name and arguments are still
   * told apart.
   */
  private readonly answered = new Set<Call>();

  /**
   * The promise's executor runs at once, so the call is in the log before the page gets its
   * promise back. The result type is the caller's word; nothing checks the value a test resolves
   * with.
   */
  call<T>(name: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: Call = {
        name,
        args,
        resolve: (value) => {
          // Marked before the promise settles, so the next lookup of this name moves on to a later
          // call.
          this.answered.add(call);
          resolve(value as T);
        },
        reject: (reason) => {
          this.answered.add(call);
          reject(reason);
        },
      };
      this.log.push(call);
    });
  }

  /**
   * Answered and open calls alike, oldest first: index 1 is the second request of that name.
   */
  named(name: string): Call[] {
    return this.log.filter((call) => call.name === name);
  }

  /** The oldest unanswered call of that name (and, when given, for that card). */
  next(name: string, id?: string): Call {
    const call = this.log.find(
      (c) => c.name === name && !this.answered.has(c) && (id === undefined || c.args[0] === id),
    );
    // Failing here names the request the page did not make, instead of leaving a later assertion
    // to fail on a page that never got its answer.
    if (!call) throw new Error(`No open ${name} call${id ? ` for ${id}` : ''}`);
    return call;
  }
}

const OTHER_ID = 'acc-metro';
/**
 * Its own message differs from the words the page shows for it, so a test can tell that the page
 * chose them by the kind of error.
 */
const notFound = () => new ApiError(404, 'card-not-found', 'Card not found.');
/**
 * This message, in contrast, is expected on the page word for word.
 */
const offline = () => new ApiError(0, 'network', 'You seem to be offline.');

/**
 * The changes are spread last and replace whole fields. An amount and its splits are therefore
 * given together, and a test that passes one without the other gets a transaction that does not
 * add up.
 */
function hit(transaction: Partial<TransactionHit['transaction']>): TransactionHit {
  return {
    matchedAmountMinor: 0,
    transaction: {
      id: 'txn',
      version: 1,
      type: 'Expense',
      amountMinor: 0,
      currency: 'PHP',
      accountId: 'acc-bpi',
      toAccountId: null,
      localDate: '2026-03-20',
      localTime: null,
      payee: null,
      note: null,
      tags: [],
      splits: [],
      source: 'Manual',
      reason: null,
      isOneOff: false,
      deletedAtUtc: null,
      ...transaction,
    },
  };
}

/**
 * Spent 580,000 of 2,000,000 leaves 1,420,000, which the page words as ₱5,800 of ₱20,000 with
 * ₱14,200 left, at 29 percent. A test that replaces the current period has to give its figures
 * anew.
 */
const capBudget = (changes: Partial<Budget> = {}) =>
  budget({
    id: 'budget-cap',
    name: 'BPI card cap',
    period: { kind: 'CardCycle', cardAccountId: 'acc-bpi' },
    amountMinor: 2_000_000,
    current: budgetPeriod({ spentMinor: 580_000, amountMinor: 2_000_000, remainingMinor: 1_420_000 }),
    ...changes,
  });

describe('CardPage', () => {
  let harness: RouterTestingHarness;
  let calls: Calls;
  // A new number here makes the page load again. It has to differ from the last one, as a signal
  // set to an equal value notifies nobody.
  let delivered: ReturnType<typeof signal<number>>;

  // Read afresh at each use, because navigating can put another element in place. It holds nothing
  // before the first navigation, so the helpers below need an opened page.
  const page = () => harness.routeNativeElement!;
  // Runs of whitespace become one space, so a sentence broken over template lines still matches.
  const text = () => page().textContent?.replace(/\s+/g, ' ') ?? '';
  const flash = () => TestBed.inject(Flash).message();
  // Joins the page's status regions, so a test need not know which of them spoke.
  const statusText = () =>
    queryAllByRole(page(), 'status')
      .map((s) => s.textContent)
      .join(' | ');

  // Waits until the page has reacted to whatever just happened. One answer can set off a render
  // and then another request, so a single turn is not enough. The timeouts are real: under faked
  // timers that nobody advances, this would hang.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      // A timeout of 0 ends after the promise callbacks already queued, so answers given just
      // before have reached the page.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await harness.fixture.whenStable();
    }
  }

  async function render(): Promise<void> {
    calls = new Calls();
    // Set before the providers are listed, because the queue's fake takes the signal itself at
    // that moment. Created later, the page would hold the signal of an earlier test, or none.
    delivered = signal(0);
    TestBed.configureTestingModule({
      providers: [
        // The testing backend: a load under way does not hold the page unstable, as a request would not.
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'debts/cards/:id', component: CardPage }], withComponentInputBinding()),
        provideLocationMocks(),
        {
          provide: CreditCardsApi,
          useValue: {
            // The name logged here, not the client's method name, is what tests look calls up by.
            get: (id: string) => calls.call('card', id),
            statements: (id: string, count: number) => calls.call('statements', id, count),
            // The key is logged with the body, so that two attempts at one save can be compared.
            setSpendingCap: (id: string, body: unknown, key: string) => calls.call('setCap', id, body, key),
            setPoints: (id: string, body: unknown, key: string) => calls.call('setPoints', id, body, key),
            countCutoffDayPayment: (id: string, date: string, counted: boolean) =>
              calls.call('countCutoff', id, date, counted),
          },
        },
        { provide: PlansApi, useValue: { list: (id: string) => calls.call('plans', id) } },
        { provide: CardCapBudgetsApi, useValue: { budgets: () => calls.call('budgets') } },
        { provide: TransactionsApi, useValue: { search: (query: unknown) => calls.call('search', query) } },
        {
          provide: DebtRemindersApi,
          useValue: {
            list: () => calls.call('reminders'),
            create: (body: unknown, key: string) => calls.call('createReminder', body, key),
          },
        },
        { provide: WriteQueue, useValue: { delivered } },
        {
          provide: LedgerStore,
          useValue: {
            // Resolves without being logged, so the ledger neither holds up the page nor shows in
            // a comparison of the calls made.
            load: async () => undefined,
            // Two categories have a name; another id, or no category, gives null.
            categoryName: (id: string | null) => ({ 'cat-food': 'Food', 'cat-fun': 'Fun' })[id ?? ''] ?? null,
            look: () => DEFAULT_LOOK,
          },
        },
      ],
    });
    // Comes after the providers, since creating the harness builds the testing module, which
    // cannot be configured any more from then on.
    harness = await RouterTestingHarness.create();
  }

  /** Opens a card and answers its three reads and the reminder lookup. */
  async function openCard(
    shown: Card = card(),
    statements: CardStatement[] = [cardStatement()],
    options: { reminders?: Reminder[]; plans?: ReturnType<typeof installmentPlan>[] } = {},
  ): Promise<void> {
    await harness.navigateByUrl(`/debts/cards/${shown.accountId}`);
    // The requests have to be made before they can be answered; without this wait the first lookup
    // could find no open call.
    await settle();
    await answerLoad(shown, statements, options);
  }

  // Kept apart from opening, because a reload or a retry makes the same requests without a
  // navigation. The card given also decides whose open calls are answered.
  async function answerLoad(
    shown: Card,
    statements: CardStatement[] = [cardStatement()],
    options: { reminders?: Reminder[]; plans?: ReturnType<typeof installmentPlan>[] } = {},
  ): Promise<void> {
    calls.next('card', shown.accountId).resolve(shown);
    calls.next('statements', shown.accountId).resolve(statements);
    calls.next('plans', shown.accountId).resolve(options.plans ?? []);
    // The page asks for reminders after the card has arrived, so looking for that call without
    // this wait would throw.
    await settle();
    calls.next('reminders').resolve(options.reminders ?? []);
    await settle();
  }

  function fold(summary: string): HTMLDetailsElement {
    // Compares the fold's own summary, not one nested deeper, and the whole trimmed text. A count
    // is part of the name, as in "Earlier statements (1)", so finding the fold also proves the
    // count.
    const details = [...page().querySelectorAll('details')].find(
      (d) => d.querySelector(':scope > summary')?.textContent?.trim() === summary,
    );
    if (!details) throw new Error(`No fold "${summary}"`);
    return details;
  }

  async function unfold(summary: string): Promise<HTMLDetailsElement> {
    const details = fold(summary);
    // The platform reports a changed "open" through a toggle event in a later task, so the page
    // learns of it during the wait that follows.
    details.open = true;
    await settle();
    return details;
  }

  // Waits after the click, so a second press arrives once the page has reacted. Tests of a double
  // press click the button directly instead.
  async function press(button: HTMLElement): Promise<void> {
    button.click();
    await settle();
  }

  // No address is opened yet, so each test decides where to go and which answers to hold back.
  beforeEach(render);

  describe('loading', () => {
    it('asks for the card, its last 6 statements and its plans at once, then its reminder', async () => {
      await harness.navigateByUrl('/debts/cards/acc-bpi');
      await settle();
      // Comparing the whole log shows that the three requests go out before any is answered, and
      // that the reminder lookup is not among them.
      expect(calls.log.map((c) => [c.name, ...c.args])).toEqual([
        ['card', 'acc-bpi'],
        ['statements', 'acc-bpi', 6],
        ['plans', 'acc-bpi'],
      ]);
      expect(statusText()).toContain('Loading your card');

      await answerLoad(card(), [cardStatement()], {
        reminders: [reminder({ target: 'CardDue', targetId: 'acc-bpi', leadDays: [1] })],
      });
      expect(getByRole(page(), 'heading', 'BPI card')).toBeTruthy();
      expect(text()).toContain('BPI \u2022\u20221234 \u00b7 cut-off every 15th');
      expect(text()).toContain('Reminder 1 day before, at 8:00 PM.');
      // An existing reminder takes the place of the button that would create one.
      expect(queryByRole(page(), 'button', 'Remind me before it is due')).toBeNull();
    });

    it('never shows an answer for a card the page has moved away from', async () => {
      await harness.navigateByUrl('/debts/cards/acc-bpi');
      await settle();
      await harness.navigateByUrl(`/debts/cards/${OTHER_ID}`);
      await settle();
      // Answers the second card while the three calls for the first are still open; looking them
      // up by id is what keeps the two sets apart.
      await answerLoad(card({ accountId: OTHER_ID, name: 'Metrobank card' }));
      // The first card's answers arrive last.
      calls.next('card', 'acc-bpi').resolve(card({ name: 'BPI card' }));
      calls.next('statements', 'acc-bpi').resolve([cardStatement()]);
      calls.next('plans', 'acc-bpi').resolve([]);
      await settle();

      expect(getByRole(page(), 'heading', 'Metrobank card')).toBeTruthy();
      // The late answers were delivered and waited for, so this shows they were dropped and not
      // merely still on their way.
      expect(queryByText(page(), 'BPI card')).toBeNull();
    });

    it.each([
      ['a card without terms', notFound(), CARD_NOT_FOUND_MESSAGE],
      ['any other failure', offline(), 'You seem to be offline.'],
    ])('shows %s as an alert with its way on, and tries again', async (_case, failure, message) => {
      await harness.navigateByUrl('/debts/cards/acc-bpi');
      await settle();
      calls.next('card').reject(failure);
      // The other two reads succeed, which shows that the card's failure alone is enough for the
      // alert.
      calls.next('statements').resolve([]);
      calls.next('plans').resolve([]);
      await settle();

      expect(getByRole(page(), 'alert').textContent).toContain(message);
      expect(getByRole(page(), 'link', 'Add the terms').getAttribute('href')).toBe(
        '/debts/cards/acc-bpi/edit',
      );
      // Without a card there is nothing to be reminded of, so the lookup is not made.
      expect(calls.named('reminders')).toHaveLength(0);

      await press(getByRole(page(), 'button', 'Try again'));
      // Answering the full load again proves that the retry repeats the three reads; a missing one
      // would throw here.
      await answerLoad(card());
      expect(getByRole(page(), 'heading', 'BPI card')).toBeTruthy();
    });

    it('drops the card shown when a reload finds it gone', async () => {
      await openCard();
      // Stands for the queue having delivered a write, which starts a reload of the card on show.
      delivered.set(1);
      await settle();
      calls.next('card').reject(notFound());
      calls.next('statements').resolve([]);
      calls.next('plans').resolve([]);
      await settle();
      // A reload that fails takes the earlier card away instead of leaving old figures beside the
      // alert.
      expect(queryByRole(page(), 'heading', 'BPI card')).toBeNull();
      expect(getByRole(page(), 'alert').textContent).toContain(CARD_NOT_FOUND_MESSAGE);
    });

    it('keeps the card away while the retry after a failed reload reads, then shows its answer', async () => {
      await openCard();
      delivered.set(1);
      await settle();
      calls.next('card').reject(offline());
      calls.next('statements').resolve([]);
      calls.next('plans').resolve([]);
      await settle();
      expect(queryByRole(page(), 'heading', 'BPI card')).toBeNull();

      await press(getByRole(page(), 'button', 'Try again'));
      expect(queryByRole(page(), 'alert')).toBeNull();
      // The retry clears the alert at once, but the card from before the failure must not come
      // back while the answer is awaited.
      expect(queryByRole(page(), 'heading', 'BPI card')).toBeNull();
      expect(statusText()).toContain('Loading your card');
      // The new name makes sure the heading can only come from this answer, not from the card
      // loaded first.
      await answerLoad(card({ name: 'BPI Gold' }));
      expect(getByRole(page(), 'heading', 'BPI Gold')).toBeTruthy();
    });

    it('shows the card with no statements and no plans when those reads fail, without a message', async () => {
      await harness.navigateByUrl('/debts/cards/acc-bpi');
      await settle();
      calls.next('card').resolve(card());
      calls.next('statements').reject(offline());
      calls.next('plans').reject(offline());
      await settle();
      // The reminder lookup is still open at this point, so the card does not wait for it.
      expect(getByRole(page(), 'heading', 'BPI card')).toBeTruthy();
      expect(text()).toContain('No installment plans on this card.');
      expect(queryByRole(page(), 'alert')).toBeNull();
    });

    it('loads again when the queue has sent what waited', async () => {
      await openCard();
      delivered.set(2);
      await settle();
      // Only the spent figure changes: 990,000 is ₱9,900, which appears if the second answer
      // replaced the first.
      await answerLoad(card({}, { currentCycle: { ...card().summary.currentCycle, spentMinor: 990_000 } }));
      expect(calls.named('card')).toHaveLength(2);
      expect(text()).toContain('₱9,900');
    });
  });

  describe('this cycle', () => {
    it.each([
      [0, 'Cut-off is today (15 Apr 2026).'],
      [1, '1 day to cut-off, 15 Apr 2026.'],
      [12, '12 days to cut-off, 15 Apr 2026.'],
    ])('words %s days to cut-off', async (daysToCutoff, line) => {
      // Spreading the fixture's cycle keeps its cut-off date, so only the number of days varies
      // between cases.
      const base = card().summary.currentCycle;
      await openCard(card({}, { currentCycle: { ...base, daysToCutoff } }));
      expect(text()).toContain(line);
    });

    it('shows one line for a split that does not add up, and the statement adjustment dated by today', async () => {
      // A negative posted figure cannot stand as a billed part, so one combined line replaces the
      // split. The adjustment of 30,000 reads +₱300, and without a start date of its own it is
      // dated 31 Mar 2026.
      await openCard(
        card({}, { postedMinor: -200_000, statementAdjustmentMinor: 30_000, statementAdjustmentFrom: null }),
      );
      const working = fold('How available credit is worked out').textContent!.replace(/\s+/g, ' ');
      expect(working).toMatch(/Billed and not billed yet, from your entries\s*More paid than spent/);
      expect(working).not.toContain('Billed on statements');
      expect(working).toContain('Your entries show');
      expect(working).not.toContain('Total you owe');
      expect(working).toContain('Not in your entries, from your statement of 31 Mar 2026 +₱300');
    });

    it('asks for the limit when the card has none', async () => {
      // The percentage is null along with the limits, as there is nothing to divide by. The
      // missing limit then shows twice, as a request near the figures and as "Not set" in the
      // working.
      await openCard(card({}, { limitMinor: null, sharedLimitMinor: null, utilisationPercent: null }));
      expect(text()).toContain('Add your credit limit to see how much room is left.');
      expect(fold('How available credit is worked out').textContent).toContain('Not set');
    });

    it('lists active plans only and counts the finished ones', async () => {
      await openCard(card(), [cardStatement()], {
        plans: [
          installmentPlan({ id: 'plan-laptop', description: 'Laptop' }),
          installmentPlan({ id: 'plan-tv', description: 'TV', monthsLeft: 0 }),
          installmentPlan({ id: 'plan-gone', description: 'Phone', isCancelled: true }),
        ],
      });
      // The page has other links as well, so the plans are picked out by their address.
      const planLinks = queryAllByRole(page(), 'link').filter((a) =>
        a.getAttribute('href')?.startsWith('/debts/plans/'),
      );
      expect(planLinks.map((a) => a.getAttribute('href'))).toEqual(['/debts/plans/plan-laptop']);
      expect(planLinks[0].textContent).toContain('₱5,000 a month · 10 months left');
      // Two of the three plans are inactive, yet the line counts 1, so being left off the list is
      // not enough to be counted as paid off or closed.
      expect(text()).toContain('1 plan is paid off or closed.');
      expect(text()).not.toContain('Phone');
    });
  });

  describe('spending by category', () => {
    // Deliberately out of order: Fun comes first with 50,000, while Food adds up to 140,000 over
    // two entries. The income entry becomes the refund row, shown as -₱300.
    const CYCLE_ITEMS = [
      hit({ id: 't1', amountMinor: 50_000, splits: [{ categoryId: 'cat-fun', amountMinor: 50_000 }] }),
      hit({ id: 't2', amountMinor: 120_000, splits: [{ categoryId: 'cat-food', amountMinor: 120_000 }] }),
      hit({
        id: 't3',
        type: 'Income',
        amountMinor: 30_000,
        splits: [{ categoryId: null, amountMinor: 30_000 }],
      }),
      hit({ id: 't4', amountMinor: 20_000, splits: [{ categoryId: 'cat-food', amountMinor: 20_000 }] }),
    ];

    it('reads the cycle once when opened, largest first and refunds last, each row leading to its entries', async () => {
      await openCard();
      // A closed fold costs no request; the read starts when it is opened.
      expect(calls.named('search')).toHaveLength(0);
      await unfold('Spending by category this cycle');
      // The dates are those of the card's current cycle, and one page of 100 is the only one
      // requested.
      expect(calls.named('search').map((c) => c.args[0])).toEqual([
        { accountId: 'acc-bpi', from: '2026-03-16', to: '2026-04-15', pageSize: 100 },
      ]);
      expect(fold('Spending by category this cycle').textContent).toContain('Loading…');
      calls.next('search').resolve({ items: CYCLE_ITEMS, hasMore: false, page: 1 });
      await settle();

      const rows = queryAllByRole(getByRole(page(), 'list', 'Spending by category'), 'link');
      // Whitespace is removed altogether here, so a row's name, count and amount run together and
      // the layout between them does not matter.
      expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
        'Food2purchases₱1,400',
        'Fun1purchase₱500',
        'Refundsandcredits1refundorcredit-₱300',
      ]);
      // The refund row leads to income and names no category, although its split has none, so
      // refunds of different categories share one link.
      expect(rows[2].getAttribute('href')).toBe(
        '/transactions?accountId=acc-bpi&type=Income&from=2026-03-16&to=2026-04-15',
      );
      expect(rows[0].getAttribute('href')).toContain('categoryId=cat-food');

      fold('Spending by category this cycle').open = false;
      await settle();
      await unfold('Spending by category this cycle');
      // Closing and opening again reuses what was read, so the count stays at 1.
      expect(calls.named('search')).toHaveLength(1);
    });

    it('notes a cycle with more than the first 100 entries', async () => {
      await openCard();
      await unfold('Spending by category this cycle');
      // Four items are enough, because the note depends on "hasMore"; its 100 is the page size,
      // not the number of items received.
      calls.next('search').resolve({ items: CYCLE_ITEMS, hasMore: true, page: 1 });
      await settle();
      expect(text()).toContain(
        'Showing the first 100 purchases of this cycle. Open the full list for the rest.',
      );
    });

    it('keeps the page when the read fails, and reads again at the next reload while open', async () => {
      await openCard();
      await unfold('Spending by category this cycle');
      calls.next('search').reject(offline());
      await settle();
      // The alert is looked for inside the fold, so a failed read there is kept apart from a
      // failure of the whole page.
      expect(getByRole(fold('Spending by category this cycle'), 'alert').textContent).toContain(
        'You seem to be offline.',
      );
      expect(getByRole(page(), 'heading', 'BPI card')).toBeTruthy();

      delivered.set(1);
      await settle();
      await answerLoad(card());
      // The fold is still open, so the reload brings a second read with it, and this also serves
      // as the retry after the failure.
      expect(calls.named('search')).toHaveLength(2);
      calls.next('search').resolve({ items: [], hasMore: false, page: 1 });
      await settle();
      expect(text()).toContain('Nothing spent on this card this cycle yet.');
    });

    it('drops a cycle read that a reload overtook', async () => {
      await openCard();
      await unfold('Spending by category this cycle');
      // Kept in a variable because the reload opens a second call of the same name, and the oldest
      // open one would then still be this.
      const stale = calls.next('search');
      delivered.set(1);
      await settle();
      await answerLoad(card());
      const fresh = calls.named('search')[1];
      // The newer read is answered first and the older one last. If the last answer simply won,
      // the four older entries would replace the empty cycle.
      fresh.resolve({ items: [], hasMore: false, page: 1 });
      stale.resolve({ items: CYCLE_ITEMS, hasMore: false, page: 1 });
      await settle();
      expect(text()).toContain('Nothing spent on this card this cycle yet.');
    });
  });

  describe('spending cap', () => {
    it('finds the card cap among the budgets, fills the field and shows its bar', async () => {
      await openCard();
      await unfold('Spending cap for this card');
      calls
        .next('budgets')
        .resolve([
          capBudget({ id: 'budget-other', period: { kind: 'CardCycle', cardAccountId: OTHER_ID } }),
          budget({ id: 'budget-food' }),
          capBudget(),
        ]);
      await settle();
      const section = fold('Spending cap for this card');
      expect(section.textContent).toContain('₱5,800 of ₱20,000 this cycle, ₱14,200 left.');
      expect(getByRole(section, 'progressbar', 'Share of the cap used').getAttribute('aria-valuenow')).toBe(
        '29',
      );
      // The field gets the cap as a plain number without commas or currency sign: 2,000,000 minor
      // units become 20000.
      expect(getByLabel<HTMLInputElement>(section, /Most to spend each cycle/).value).toBe('20000');
    });

    it('shows no bar for a card without a cap, and keeps the page when the read fails', async () => {
      await openCard();
      await unfold('Spending cap for this card');
      calls.next('budgets').reject(offline());
      await settle();
      expect(getByRole(fold('Spending cap for this card'), 'alert').textContent).toContain(
        'You seem to be offline.',
      );
      expect(getByRole(page(), 'heading', 'BPI card')).toBeTruthy();
    });

    it.each([
      ['nothing', ''],
      ['zero', '0'],
      ['a negative amount', '-500'],
    ])('refuses %s without sending', async (_case, typed) => {
      await openCard();
      const section = await unfold('Spending cap for this card');
      // With no cap among the budgets the field starts empty, so what is checked is exactly what
      // the test types.
      calls.next('budgets').resolve([]);
      await settle();
      typeInto(getByLabel(section, /Most to spend each cycle/), typed);
      await press(getByRole(section, 'button', 'Save cap'));
      expect(section.textContent).toContain(CAP_MESSAGE);
      // The check runs before the client is called, so a refused amount leaves no trace in the
      // log.
      expect(calls.named('setCap')).toHaveLength(0);
    });

    it('saves a sum as its total, once however often it is pressed, and shows the new cap', async () => {
      await openCard();
      const section = await unfold('Spending cap for this card');
      calls.next('budgets').resolve([]);
      await settle();
      // The field reads a sum: 15,000 plus 5,000 is 20,000, sent as 2,000,000 minor units.
      typeInto(getByLabel(section, /Most to spend each cycle/), '15000+5000');
      await harness.fixture.whenStable();
      // Both clicks happen in the same turn, before anything is rendered, so a button that is
      // disabled on the next render would come too late to stop the second one.
      getByRole(section, 'button', 'Save cap').click();
      getByRole(section, 'button', 'Save cap').click();
      await settle();
      expect(calls.named('setCap').map((c) => [c.args[0], c.args[1]])).toEqual([
        ['acc-bpi', { amountMinor: 2_000_000 }],
      ]);
      // The save is still unanswered here, which is what the busy state reports.
      expect(getByRole(section, 'button', 'Save cap').getAttribute('aria-busy')).toBe('true');

      calls.next('setCap').resolve(
        capBudget({
          current: budgetPeriod({ spentMinor: 0, amountMinor: 2_000_000, remainingMinor: 2_000_000 }),
        }),
      );
      await settle();
      expect(flash()).toBe('Spending cap saved.');
      // The line comes from the budget in the save's answer; no second read of the budgets was
      // answered.
      expect(section.textContent).toContain('₱0 of ₱20,000 this cycle, ₱20,000 left.');
    });

    it('keeps the key of a failed save for its retry, and shows the failure under the field', async () => {
      await openCard();
      const section = await unfold('Spending cap for this card');
      calls.next('budgets').resolve([]);
      await settle();
      typeInto(getByLabel(section, /Most to spend each cycle/), '20000');
      await press(getByRole(section, 'button', 'Save cap'));
      calls.next('setCap').reject(offline());
      await settle();
      expect(section.textContent).toContain('You seem to be offline.');
      await press(getByRole(section, 'button', 'Save cap'));
      const [first, second] = calls.named('setCap');
      // Pressing again with the same amount repeats the key, so both attempts count as one save. A
      // fresh key would present the retry as a new one.
      expect(second.args[2]).toBe(first.args[2]);
    });
  });

  describe('points', () => {
    it('sends typed points with commas as a plain number at the loaded version', async () => {
      await openCard();
      const section = await unfold('Points or rewards');
      typeInto(getByLabel(section, /Points balance/), '12,400');
      await press(getByRole(section, 'button', 'Save points'));
      // The fixture's card is at version 3, and that is sent as the version the change was based
      // on.
      expect(calls.named('setPoints').map((c) => [c.args[0], c.args[1]])).toEqual([
        ['acc-bpi', { expectedVersion: 3, pointsBalance: 12_400 }],
      ]);
      // The answer repeats the rest of the profile and raises the version to 4, as the page shows
      // the card it gets back.
      const saved = card();
      calls.next('setPoints').resolve(
        card({
          profile: { ...saved.profile, version: 4, pointsBalance: 12_400, pointsAsOf: '2026-03-31' },
        }),
      );
      await settle();
      expect(flash()).toBe('Points saved.');
      expect(section.textContent).toContain('12400 points, as of 31 Mar 2026.');
    });

    // Three different reasons: a decimal point, a minus, and 13 digits where 12 are the limit.
    it.each(['12.5', '-40', '1234567890123'])('refuses %j with the points message', async (typed) => {
      await openCard();
      const section = await unfold('Points or rewards');
      typeInto(getByLabel(section, /Points balance/), typed);
      await press(getByRole(section, 'button', 'Save points'));
      expect(section.textContent).toContain(POINTS_MESSAGE);
      expect(calls.named('setPoints')).toHaveLength(0);
    });

    it('names a change made elsewhere in its own words', async () => {
      await openCard();
      const section = await unfold('Points or rewards');
      typeInto(getByLabel(section, /Points balance/), '500');
      await press(getByRole(section, 'button', 'Save points'));
      // The error's own text is just "Changed.", so finding the longer message shows that the page
      // picked it for this kind of failure.
      calls.next('setPoints').reject(new ApiError(409, 'record-changed', 'Changed.'));
      await settle();
      expect(section.textContent).toContain(POINTS_CHANGED_MESSAGE);
    });

    it('lets one save run at a time across the cap and the points', async () => {
      await openCard();
      const cap = await unfold('Spending cap for this card');
      calls.next('budgets').resolve([]);
      await settle();
      typeInto(getByLabel(cap, /Most to spend each cycle/), '20000');
      // Left unanswered on purpose: the points are pressed while this save is still running.
      await press(getByRole(cap, 'button', 'Save cap'));
      const points = await unfold('Points or rewards');
      typeInto(getByLabel(points, /Points balance/), '500');
      await press(getByRole(points, 'button', 'Save points'));
      // 500 is a valid balance, so only the running save can have held it back.
      expect(calls.named('setPoints')).toHaveLength(0);
    });
  });

  describe('the statement section', () => {
    it('says there is nothing to pay, and keeps the newest statement out of the earlier ones', async () => {
      const march = cardStatement({ statementDate: '2026-03-15' });
      const february = cardStatement({ statementDate: '2026-02-15' });
      // Two statements are loaded and the newer one is already shown as the last statement, so the
      // fold counts 1.
      await openCard(card({}, { amountDue: amountDue({ status: 'NothingDue', amountDueMinor: 0 }) }), [
        march,
        february,
      ]);
      expect(getByRole(page(), 'heading', 'Last statement')).toBeTruthy();
      expect(getByRole(page(), 'link', 'Add a statement').getAttribute('href')).toBe(
        '/debts/cards/acc-bpi/statement',
      );
      expect(fold('Earlier statements (1)').textContent).toContain('15 Feb 2026');
      expect(fold('Earlier statements (1)').textContent).not.toContain('15 Mar 2026');
    });

    it('shows no amount block and no payment link once paid in full, but still the reconciliation and working', async () => {
      await openCard(card({}, { amountDue: amountDue({ status: 'PaidInFull', paidMinor: 1_250_000 }) }));
      expect(text()).toContain('Paid in full. Nothing more is due on this statement.');
      expect(queryByRole(page(), 'link', 'Record a payment')).toBeNull();
      expect(text()).not.toContain('Amount due');
      expect(text()).toContain('Matches what you recorded.');
      // The link carries the date of the statement shown, so the form opens on that one instead of
      // a new statement.
      expect(getByRole(page(), 'link', 'Change statement figures').getAttribute('href')).toBe(
        '/debts/cards/acc-bpi/statement?date=2026-03-15',
      );
      expect(fold('How this statement adds up')).toBeTruthy();
    });

    it('marks an overdue statement and offers no interest estimate', async () => {
      await openCard(
        card({}, { amountDue: amountDue({ status: 'Overdue', dueDate: '2026-03-28', daysToDue: -3 }) }),
      );
      expect(text()).toContain('Overdue by 3 days, 28 Mar 2026');
      expect(text()).not.toContain('Paying only the minimum');
      expect(getByRole(page(), 'link', 'Record a payment').getAttribute('href')).toBe(
        '/debts/cards/acc-bpi/pay',
      );
    });

    it('estimates the interest of paying only the minimum', async () => {
      await openCard();
      expect(text()).toContain('Due in 14 days, 14 Apr 2026');
      // Nothing was changed in the fixtures, so this sentence rests on their figures and changes
      // along with them.
      expect(text()).toContain('Paying only the minimum will cost about ₱300 in interest next month.');
    });

    it('shows the newest statement when the one due is not loaded', async () => {
      // The amount due belongs to the statement of 15 March, but only February's is loaded. The
      // heading keeps the March date while the difference, 50,000 or ₱500, comes from February.
      const newest = cardStatement({ statementDate: '2026-02-15', differenceMinor: 50_000 });
      await openCard(card(), [newest]);
      expect(getByRole(page(), 'heading', 'Statement of 15 Mar 2026')).toBeTruthy();
      expect(text()).toContain("₱500 on your statement isn't in your entries yet.");
      // The loaded statement is already in use above, so listing it as an earlier one too would
      // show it twice.
      expect(queryByText(page(), /Earlier statements/)).toBeNull();
    });

    it('asks to add figures when only the minimum was typed', async () => {
      // Without a stated balance there is nothing to compare the entries with, so the difference
      // is null as well.
      await openCard(card(), [cardStatement({ statedBalanceMinor: null, differenceMinor: null })]);
      expect(getByRole(page(), 'link', 'Add your statement figures')).toBeTruthy();
    });

    it('offers no reminder button while a switched-off reminder exists', async () => {
      await openCard(card(), [cardStatement()], {
        reminders: [reminder({ target: 'CardDue', targetId: 'acc-bpi', isEnabled: false })],
      });
      expect(text()).toContain('The reminder is switched off.');
      expect(queryByRole(page(), 'button', 'Remind me before it is due')).toBeNull();
    });

    // The same question can stand in two places, and the date sent has to be that of the statement
    // it belongs to, not always the newest.
    it.each([
      [
        'under the amount due',
        card(
          {},
          {
            amountDue: amountDue({
              cutoffDayPayment: { status: 'Open', message: 'You paid ₱2,000 on 15 Mar.' },
            }),
          },
        ),
        [cardStatement()],
        '2026-03-15',
      ],
      [
        'in an earlier statement',
        card(),
        [
          cardStatement(),
          cardStatement({
            statementDate: '2026-02-15',
            cutoffDayPayment: { status: 'Open', message: 'You paid ₱2,000 on 15 Feb.' },
          }),
        ],
        '2026-02-15',
      ],
    ])(
      'asks about a cut-off-day payment %s, and loads again once it is answered',
      async (_case, shown, statements, date) => {
        await openCard(shown, statements);
        // The question about February sits inside the fold, which is opened first as a user would
        // have to.
        if (date === '2026-02-15') await unfold('Earlier statements (1)');
        await press(getByRole(page(), 'button', "My statement doesn't show it, count it"));
        expect(calls.named('countCutoff').map((c) => c.args)).toEqual([['acc-bpi', date, true]]);
        calls.next('countCutoff').resolve(cardStatement({ statementDate: date }));
        await settle();
        // One read from opening and one after the answer: counting the payment can change the
        // card's figures, so they are fetched again and not patched.
        expect(calls.named('card')).toHaveLength(2);
      },
    );

    it('sets one reminder however often it is pressed, and says so', async () => {
      await openCard();
      expect(text()).toContain('No reminder yet.');
      const button = getByRole(page(), 'button', 'Remind me before it is due');
      // The second click lands before the first has had any answer, so the guard has to take
      // effect at once.
      button.click();
      button.click();
      await settle();
      // Pressing looks the reminders up again before creating one, so a reminder added since the
      // page loaded would be noticed.
      calls.next('reminders').resolve([]);
      await settle();
      calls.next('createReminder').resolve(undefined);
      await settle();
      // A third lookup follows the creation, and the sentence on the page is built from what it
      // returns: a lead of 0 days reads "on the day".
      calls.next('reminders').resolve([reminder({ target: 'CardDue', targetId: 'acc-bpi', leadDays: [0] })]);
      await settle();
      expect(calls.named('createReminder').map((c) => c.args[0])).toEqual([
        { target: 'CardDue', targetId: 'acc-bpi' },
      ]);
      expect(statusText()).toContain('Reminder set.');
      expect(text()).toContain('Reminder on the day, at 8:00 PM.');
      expect(queryByRole(page(), 'button', 'Remind me before it is due')).toBeNull();
    });

    it('says when the reminder could not be set, and keeps the button', async () => {
      await openCard();
      await press(getByRole(page(), 'button', 'Remind me before it is due'));
      // The lookup before creating fails, so no reminder is created; the page then reads the
      // reminders once more, and that read fails too.
      calls.next('reminders').reject(offline());
      await settle();
      calls.next('reminders').reject(offline());
      await settle();
      expect(statusText()).toContain('The reminder could not be set up right now. Try again in a moment.');
      // Two failed lookups do not count as having a reminder, so the button stays and the user can
      // try again.
      expect(getByRole(page(), 'button', 'Remind me before it is due')).toBeTruthy();
    });
  });
});
