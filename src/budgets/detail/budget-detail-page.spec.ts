/*
 * Drives the budget detail page through a real router, with HTTP answered by hand and the ledger
 * and planning stores replaced by small fakes. A test opens the page with `open`, or with `start`
 * when it wants the first requests still waiting, then presses buttons by role and name and
 * answers what goes out. Each answer has to be followed by `settle` before the screen is read. The
 * check after each test fails on any request nobody answered, so a test also proves that nothing
 * unexpected was sent. The last block checks the wording of the alerts on its own, without a page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideLocationMocks } from '@angular/common/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Budget, BudgetPeriod } from '../../core/api/budgets-api';
import { budget, budgetPeriod, periodDecision } from '../../core/api/testing/budget-fixtures';
import { goal } from '../../core/api/testing/goal-fixtures';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
  getByLabel,
} from '../../core/testing/screen-queries';
import { PeriodCloseSheet } from '../close/period-close-sheet';
import { BudgetDetailPage, alertsText } from './budget-detail-page';
import { AMOUNT_MESSAGE } from './period-amount-model';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

@Component({ template: 'Budgets list', changeDetection: ChangeDetectionStrategy.OnPush })
class ListPage {}

/**
 * The page reads goals with archived ones included; the close sheet reads `/v1/goals` without the
 * parameter. The two addresses don't match each other, so a test has to answer each separately.
 */
const GOALS = '/v1/goals?includeArchived=true';
const fund = goal({ id: 'goal-fund', name: 'Emergency fund' });

const jan = { from: '2026-01-01', to: '2026-01-31', days: 31 };
const feb = { from: '2026-02-01', to: '2026-02-28', days: 28 };
const dec = { from: '2025-12-01', to: '2025-12-31', days: 31 };

/** February waits; January moved ₱500 to the fund; December carried ₱300 over. */
const waitingFeb = budgetPeriod({
  state: 'AwaitingDecision',
  range: feb,
  spentMinor: 420_000,
  suggested: { range: feb, resultMinor: 80_000, decision: 'CarryOver', goalId: null },
});
/**
 * The newest decision in force. Amounts are in minor units: 500,000 budgeted less 450,000 spent
 * leaves 50,000, shown as ₱500.
 */
const decidedJan = budgetPeriod({
  state: 'Closed',
  range: jan,
  spentMinor: 450_000,
  decision: periodDecision({
    decision: 'ToGoal',
    resultMinor: 50_000,
    goalAmountMinor: 50_000,
    goalId: 'goal-fund',
  }),
});
/**
 * Older than January's decision, so it gets an Undo button only once January's is undone.
 */
const decidedDec = budgetPeriod({
  state: 'Closed',
  range: dec,
  decision: periodDecision({ resultMinor: 30_000, carryForwardMinor: 30_000 }),
});
/**
 * The running period, which holds the faked today of 10 March. The page leaves it out of the past
 * periods, so a list with only this one shows no such section.
 */
const march = budgetPeriod();

describe('BudgetDetailPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let refresh: ReturnType<typeof vi.fn>;

  // One wait is not enough: an answer resolves promises, which change signals, which render and
  // may send another request. Four rounds of stability plus a timer turn let such a chain run out.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  async function start(url: string): Promise<void> {
    // A new spy for each start, so that call counts belong to one test.
    refresh = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice(),
        provideRouter(
          [
            { path: 'plan/budgets/:id', component: BudgetDetailPage },
            { path: 'plan/budgets', component: ListPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            // Only what the page and its sheets read. Unknown account and category ids give null,
            // which lets a test show how the page words a record it can't find.
            load: async () => undefined,
            today: signal('2026-03-10'),
            activeAccounts: signal([accountRecord('acc-wallet', { name: 'Wallet' })]),
            account: (id: string) => (id === 'acc-wallet' ? accountRecord(id, { name: 'Wallet' }) : null),
            categoryName: (id: string) => (id === 'cat-food' ? 'Food' : null),
          },
        },
        { provide: PlanningStore, useValue: { refresh } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(url);
    await settle();
    // Only the goals are answered here. The budget and its periods stay pending, so that a caller
    // can answer them, fail them or watch them being cancelled.
    http.expectOne(GOALS).flush([fund]);
  }

  /** Answers the budget and its periods for `id`. */
  function answer(id: string, shown: Budget, periods: BudgetPeriod[]): void {
    // Both requests must already be out: `expectOne` throws unless exactly one matches. This
    // serves the first load and later reloads alike.
    http.expectOne(`/v1/budgets/${id}`).flush(shown);
    http.expectOne(`/v1/budgets/${id}/periods`).flush(periods);
  }

  async function open(
    shown = budget(),
    periods = [march, waitingFeb, decidedJan, decidedDec],
  ): Promise<void> {
    await start(`/plan/budgets/${shown.id}`);
    answer(shown.id, shown, periods);
    await settle();
  }

  // `verify` throws when a request is left over. The reset stands in `finally` so that such a
  // failure doesn't spill the configured test bed into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const page = () => harness.routeNativeElement as HTMLElement;
  // Searched from the body, not from the page's element, so the dialog is found wherever it is
  // attached.
  const dialog = () => queryByRole(document.body, 'dialog');
  const inDialog = () => {
    const shown = dialog();
    if (!shown) throw new Error('No dialog is open.');
    return shown;
  };
  const flash = () => TestBed.inject(Flash).message();

  // The root matters because the page and its dialog can hold buttons of the same name, such as
  // "Archive budget".
  async function press(root: ParentNode, name: string | RegExp): Promise<void> {
    getByRole<HTMLButtonElement>(root, 'button', name).click();
    await settle();
  }

  describe('loading', () => {
    it('cancels the load of the budget shown before, and starts afresh on a new id', async () => {
      await start('/plan/budgets/budget-food');
      // Taken before navigating, since the handles are needed afterwards to see whether both were
      // cancelled.
      const food = [
        http.expectOne('/v1/budgets/budget-food'),
        http.expectOne('/v1/budgets/budget-food/periods'),
      ];

      await harness.navigateByUrl('/plan/budgets/budget-fun');
      await settle();
      expect(getByRole(page(), 'status', 'Loading budget')).toBeTruthy();
      expect(food.map((request) => request.cancelled)).toEqual([true, true]);
      // No second goals answer is given after the id changed, so the page must keep the goals it
      // has; another request would fail the final check.
      answer('budget-fun', budget({ id: 'budget-fun', name: 'Fun' }), [march]);
      await settle();

      expect(getByRole(page(), 'heading', 'Fun')).toBeTruthy();
      expect(queryByText(page(), 'Past periods')).toBeNull();
    });

    it('shows nothing of the last budget once another id opens, and closes its dialog', async () => {
      await open();
      await press(page(), 'Undo');
      expect(dialog()).toBeTruthy();

      await harness.navigateByUrl('/plan/budgets/budget-fun');
      await settle();
      // Checked before the new budget is answered, which is when leftovers of the old one would
      // show.
      expect(dialog()).toBeNull();
      expect(queryByRole(page(), 'heading', 'Food')).toBeNull();
      expect(queryByText(page(), 'Past periods')).toBeNull();
      answer('budget-fun', budget({ id: 'budget-fun', name: 'Fun' }), []);
      await settle();
    });

    it('keeps the budget on screen when a reload fails, with the reason and Try again', async () => {
      await open();
      await press(page(), 'Undo');
      await press(inDialog(), 'Undo decision');
      http.expectOne({ method: 'POST', url: '/v1/budgets/budget-food/periods/2026-01-01/undo' }).flush({});
      await settle();
      // The undo itself succeeded; only the reload after it fails, and only its budget half.
      http
        .expectOne('/v1/budgets/budget-food')
        .flush({ detail: 'Down.' }, { status: 503, statusText: 'Down' });
      http.expectOne('/v1/budgets/budget-food/periods').flush([]);
      await settle();

      expect(getByRole(page(), 'alert')).toBeTruthy();
      expect(getByRole(page(), 'button', 'Try again')).toBeTruthy();
      // The periods came back empty, yet the section is still there: half a reload must not
      // replace what was on screen.
      expect(queryByText(page(), 'Past periods')).toBeTruthy();
      expect(flash()).toBe('Decision undone. You can choose again.');
      expect(refresh).toHaveBeenCalledTimes(1);
    });
  });

  describe('past periods', () => {
    it('offers Choose on a waiting period and Undo only on the latest decision in force', async () => {
      await open();
      const rows = queryAllByRole(getByRole(page(), 'list'), 'listitem').map((row) => [
        getByRole(row, 'heading').textContent?.trim(),
        queryAllByRole(row, 'button').map(accessibleName),
      ]);
      expect(rows).toEqual([
        ['1 – 28 Feb 2026', ['Choose']],
        ['1 – 31 Jan 2026', ['Undo']],
        ['1 – 31 Dec 2025', []],
      ]);
      expect(queryByText(page(), '₱500 left, moved to Emergency fund')).toBeTruthy();
    });

    it('offers Undo on the next latest once the latest was undone', async () => {
      // An undone decision stays on its period with `undoneAtUtc` set, so having a decision is not
      // the same as having one in force.
      const undone = {
        ...decidedJan,
        decision: { ...decidedJan.decision!, undoneAtUtc: '2026-02-02T01:00:00Z' },
      };
      await open(budget(), [march, undone, decidedDec]);
      const undoRows = queryAllByRole(page(), 'listitem').filter((row) => queryByRole(row, 'button', 'Undo'));
      expect(undoRows.map((row) => getByRole(row, 'heading').textContent?.trim())).toEqual([
        '1 – 31 Dec 2025',
      ]);
    });

    it('opens the close sheet for a waiting period with the budget’s account', async () => {
      await open(budget({ fundingAccountId: 'acc-wallet' }));
      const sheet = harness.fixture.debugElement.query(By.directive(PeriodCloseSheet))
        .componentInstance as PeriodCloseSheet;
      // The spy still calls the real `open`, so the sheet does open and asks for its goals.
      const opened = vi.spyOn(sheet, 'open');
      await press(getByRole(page(), 'list'), 'Choose');
      expect(opened).toHaveBeenCalledWith(
        expect.objectContaining({ periodStart: '2026-02-01', resultMinor: 80_000 }),
        'acc-wallet',
      );
      sheet.close();
      // Closing the dialog doesn't cancel that request, so it has to be answered here.
      http.expectOne('/v1/goals').flush([]);
    });
  });

  describe('undo', () => {
    const UNDO = '/v1/budgets/budget-food/periods/2026-01-01/undo';

    it('says what undoing changes, and keeps its key when asked again after a lost answer', async () => {
      await open();
      await press(page(), 'Undo');
      expect(
        queryByText(inDialog(), 'The ₱500 is taken out of Emergency fund. You can choose again.'),
      ).toBeTruthy();
      await press(inDialog(), 'Undo decision');
      const first = http.expectOne({ method: 'POST', url: UNDO });
      // Status 0 is a lost connection: the server may or may not have recorded the undo.
      first.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(getByRole(inDialog(), 'alert')).toBeTruthy();

      await press(inDialog(), 'Keep it');
      await press(page(), 'Undo');
      await press(inDialog(), 'Undo decision');
      const second = http.expectOne({ method: 'POST', url: UNDO });
      // The key must outlive closing and reopening the dialog. With the same key the server can
      // recognise the repeat; a new key would make it a second write.
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush({});
      await settle();
      answer('budget-food', budget(), [march]);
      await settle();
      expect(dialog()).toBeNull();
    });

    // Neither status nor code decides alone. A 409 reloads for `nothing-to-undo` but not for
    // `record-changed`, and a 422 reloads only for the reused key.
    it.each<[string, number, string, boolean]>([
      ['nothing undoable any more reloads', 409, 'nothing-to-undo', true],
      ['the key used for another write reloads', 422, 'idempotency-key-reused', true],
      ['any other refusal stays in the dialog', 422, 'validation-failed', false],
      ['a conflict of another kind stays in the dialog', 409, 'record-changed', false],
    ])('%s', async (_, status, code, reloads) => {
      await open();
      await press(page(), 'Undo');
      await press(inDialog(), 'Undo decision');
      http
        .expectOne({ method: 'POST', url: UNDO })
        .flush({ code, detail: 'No decision to undo.' }, { status, statusText: 'No' });
      await settle();

      if (!reloads) {
        expect(getByRole(inDialog(), 'alert', 'No decision to undo.')).toBeTruthy();
        // Nothing more to answer: had the page reloaded anyway, the check after the test would
        // find the open requests.
        return;
      }
      expect(dialog()).toBeNull();
      answer('budget-food', budget(), [march]);
      await settle();
      expect(refresh).toHaveBeenCalledTimes(1);
    });
  });

  describe('this period’s amount', () => {
    const AMOUNT = '/v1/budgets/budget-food/periods/2026-03-01/amount';

    // `%j` prints the typed text as JSON, so the empty case is readable in the test's name.
    it.each([[''], ['0'], ['-5'], ['abc']])('refuses %j and sends nothing', async (typed) => {
      await open();
      await press(page(), "Change this period's amount");
      typeInto(getByLabel(inDialog(), 'Amount for this period'), typed);
      await settle();
      await press(inDialog(), 'Save amount');
      expect(getByRole(inDialog(), 'alert', AMOUNT_MESSAGE)).toBeTruthy();
      http.expectNone(AMOUNT);
    });

    it.each<[string, boolean, unknown, string]>([
      ['a typed amount', false, 350_000, 'Amount changed for this period only.'],
      ['the usual amount', true, null, 'Back to the usual amount.'],
    ])('saves %s', async (_, usual, amountMinor, words) => {
      await open(budget({ current: budgetPeriod({ amountIsOverride: true }) }));
      await press(page(), "Change this period's amount");
      expect(getByLabel(inDialog(), 'Amount for this period').value).toBe('5000');
      // Typed in both cases. "3,500" is saved as 350,000 minor units, while the usual-amount
      // button ignores the field and sends null, which drops the period's own amount.
      typeInto(getByLabel(inDialog(), 'Amount for this period'), '3,500');
      await settle();
      await press(inDialog(), usual ? 'Use the usual amount' : 'Save amount');
      const request = http.expectOne({ method: 'PUT', url: AMOUNT });
      expect(request.request.body).toEqual({ amountMinor });
      request.flush({});
      await settle();
      expect(flash()).toBe(words);
      answer('budget-food', budget(), [march]);
      await settle();
    });

    it.each<[string, Partial<Budget>]>([
      ['a share of income', { amountBasis: 'ShareOfIncome', incomeSharePercent: 20 }],
      ['an archived budget', { isArchived: true }],
      ['an ended period', { current: budgetPeriod({ state: 'AwaitingDecision' }) }],
    ])('is not offered for %s', async (_, changes) => {
      await open(budget(changes), []);
      expect(queryByRole(page(), 'button', "Change this period's amount")).toBeNull();
    });
  });

  describe('archiving', () => {
    it('shows the server’s refusal in the dialog, and on success leaves for the list', async () => {
      // The version ends up in the request as `expectedVersion=7`, which lets the server refuse
      // when the budget has changed since.
      await open(budget({ version: 7 }), []);
      await press(page(), 'Archive budget');
      await press(inDialog(), 'Archive budget');
      const url = '/v1/budgets/budget-food?expectedVersion=7';
      http
        .expectOne({ method: 'DELETE', url })
        .flush(
          { code: 'record-changed', detail: 'This budget changed since you opened it.' },
          { status: 409, statusText: 'Conflict' },
        );
      await settle();
      expect(getByRole(inDialog(), 'alert', 'This budget changed since you opened it.')).toBeTruthy();

      // The refusal left the dialog open and reloaded nothing, so the second try carries the same
      // version.
      await press(inDialog(), 'Archive budget');
      http.expectOne({ method: 'DELETE', url }).flush({});
      await settle();
      expect(flash()).toBe('Food archived. Its closed periods are kept.');
      expect(TestBed.inject(Router).url).toBe('/plan/budgets');
    });
  });

  it('words how the budget works', async () => {
    await open(
      budget({
        fundingAccountId: 'acc-wallet',
        scope: {
          allSpending: false,
          categoryIds: ['cat-food', 'cat-gone'],
          payees: ['Jollibee'],
          accountIds: ['acc-wallet'],
        },
        leftover: { choice: 'ToGoal', autoApply: true, goalId: 'goal-fund' },
        overspend: { choice: 'TakeFromNext' },
      }),
      [],
    );
    const facts = Array.from(page().querySelectorAll('dl > div')).map((row) => [
      row.querySelector('dt')?.textContent?.trim(),
      row.querySelector('dd')?.textContent?.trim(),
    ]);
    // `cat-gone` has no name in the fake ledger and reads "a category". Only the leftover rule
    // applies itself, so only that row ends in "(decided for you)".
    expect(facts).toEqual([
      ['Covers', 'Food, a category, payees Jollibee on Wallet'],
      ['Kept in', 'Wallet'],
      ['Money left over', 'Move it to savings (decided for you)'],
      ['Over budget', 'Take it from next period'],
      ['Alerts', '80%, 100%, and a pace check'],
    ]);
  });
});

describe('alertsText', () => {
  // The pace check takes a capital only when no percentage stands before it, and with neither kind
  // of alert the text is "None", not empty.
  it.each<[number[], boolean, string]>([
    [[50, 80], true, '50%, 80%, and a pace check'],
    [[50, 80], false, '50%, 80%'],
    [[], true, 'A pace check'],
    [[], false, 'None'],
  ])('%j with pace alerts %s reads %s', (alertPercents, paceAlerts, words) => {
    expect(alertsText({ alertPercents, paceAlerts })).toBe(words);
  });
});
