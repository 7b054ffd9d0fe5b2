/*
 * Runs BudgetsPage against mocked HTTP reads of the budget list and the saved summary, with the
 * ledger and planning stores stubbed. A test renders the page, lets it settle so that both
 * requests are out, answers them and then reads the page by role, name and text. Later reloads are
 * set off by emitting the outputs of the close sheet or a gap card directly, after which a new
 * pair of requests must be answered. Several tests compare elements or component instances across
 * such a reload, to show that they were kept rather than rebuilt.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import type { Budget, SavedFromBudgets, SuggestedDecision } from '../../core/api/budgets-api';
import { budget, budgetPeriod, savedFromBudgets } from '../../core/api/testing/budget-fixtures';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { accessibleName, queryAllByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { PeriodCloseSheet } from '../close/period-close-sheet';
import { BudgetGapCard } from '../gap/budget-gap-card';
import { BudgetsPage } from './budgets-page';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

/**
 * A load of the page sends this read and the one below together, so a test has to deal with both.
 */
const LIST = '/v1/budgets?includeArchived=true';
const SAVED = '/v1/budgets/saved';

/**
 * Serves both as the period before a running one and as the suggestion of a period awaiting its
 * decision. The 50_000 left over is in minor units and reads as ₱500.
 */
const february: SuggestedDecision = {
  range: { from: '2026-02-01', to: '2026-02-28', days: 28 },
  resultMinor: 50_000,
  decision: 'ToGoal',
  goalId: 'goal-trip',
};

/** Food's March runs while February still waits for its close. */
const food = budget({ fundingAccountId: 'acc-wallet', current: budgetPeriod({ previousPeriod: february }) });
/**
 * With no current period it shows "No period to show yet." in the list, and its gap card draws
 * nothing.
 */
const transport = budget({ id: 'budget-transport', name: 'Transport', current: null });
/** An archived budget whose last period waits: it is only listed apart. */
const old = budget({
  id: 'budget-old',
  name: 'Old rent',
  isArchived: true,
  current: budgetPeriod({ state: 'AwaitingDecision', suggested: february }),
});

describe('BudgetsPage', () => {
  let fixture: ComponentFixture<BudgetsPage>;
  let http: HttpTestingController;
  let ledgerLoad: ReturnType<typeof vi.fn>;
  let refresh: ReturnType<typeof vi.fn>;

  // Builds the page without answering anything, so a test can look at the loading state.
  function render(): void {
    // The account load fails in each test here, so whatever the page shows has to stand without
    // it.
    ledgerLoad = vi.fn(() => Promise.reject(new Error('offline')));
    // Counted by the reload tests, which expect one call for a decision or a top-up.
    refresh = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice(),
        provideRouter([]),
        {
          provide: LedgerStore,
          useValue: {
            load: ledgerLoad,
            today: signal('2026-03-10'),
            currency: signal('PHP'),
            activeAccounts: signal([accountRecord('acc-wallet', { name: 'Wallet', type: 'Cash' })]),
            account: () => null,
          },
        },
        { provide: PlanningStore, useValue: { refresh } },
      ],
    });
    // The testing backend is among what provideSignedInDevice supplies, as no other provider in
    // the list brings it.
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(BudgetsPage);
  }

  // Waits for rendering, then a timer turn for promises still to resolve, then for the rendering
  // that follows from those.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // Leaving saved out makes the summary fail with a 404, which the page must bear without showing
  // an error. Most tests load that way, so the saved section appears where a summary is passed in.
  async function answer(budgets: Budget[], saved: SavedFromBudgets | null = null): Promise<void> {
    // Both must be pending, and just once each, or expectOne throws.
    const [list, summary] = [http.expectOne(LIST), http.expectOne(SAVED)];
    if (saved) summary.flush(saved);
    else summary.flush({ detail: 'Not now.' }, { status: 404, statusText: 'Not found' });
    list.flush(budgets);
    await settle();
  }

  async function open(budgets: Budget[], saved: SavedFromBudgets | null = null): Promise<void> {
    render();
    await settle();
    await answer(budgets, saved);
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // Looked up anew at each call. It needs a rendered page, as the query gives null when the sheet
  // is not there.
  const sheet = () =>
    fixture.debugElement.query(By.directive(PeriodCloseSheet)).componentInstance as PeriodCloseSheet;
  // Pairs of text and address in document order, so one comparison checks the order too and
  // catches an extra link.
  const links = () =>
    queryAllByRole(page(), 'link').map((link) => [link.textContent?.trim(), link.getAttribute('href')]);
  /** A section named as assistive technology names it (a named section is a region). */
  const section = (name: string) =>
    Array.from(page().querySelectorAll('section')).find((element) => accessibleName(element) === name) ??
    null;

  // A read that nobody answered fails the test here, and the module is reset even then.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('shows a loading card until the list arrives, ignoring a failed account load', async () => {
    render();
    await settle();
    // Shows that the load was tried, so its rejection really took place before the list is
    // checked.
    expect(ledgerLoad).toHaveBeenCalledOnce();
    expect(queryByRole(page(), 'status', 'Loading budgets')).not.toBeNull();

    await answer([food]);

    expect(queryByRole(page(), 'status', 'Loading budgets')).toBeNull();
    expect(queryByText(page(), 'Food')).not.toBeNull();
  });

  it('puts a waiting period on top and the budget in the list too, and keeps archived ones apart', async () => {
    // Food has a running March with February waiting behind it, so it belongs both on top and in
    // the list. The archived budget has a waiting period too, yet must not ask for a decision.
    await open([food, transport, old]);

    const waiting = section('Needs a decision: Food');
    expect(waiting?.textContent).toContain(
      'The period 1 – 28 Feb 2026 ended with ₱500 left. Choose what to do with it.',
    );
    expect(section('Needs a decision: Old rent')).toBeNull();
    // Food appears once among the links although it is on the page twice: the waiting section
    // offers a button, not a link.
    expect(links()).toEqual([
      ['Plan', '/plan'],
      ['Add budget', '/plan/budgets/new'],
      [expect.stringContaining('Food'), '/plan/budgets/budget-food'],
      [expect.stringContaining('Transport'), '/plan/budgets/budget-transport'],
      [expect.stringContaining('Old rent'), '/plan/budgets/budget-old'],
    ]);
    const list = section('Your budgets')!;
    expect(list.textContent).toContain('1 – 31 Mar 2026');
    expect(list.textContent).toContain('₱3,200 left');
    expect(list.textContent).toContain('No period to show yet.');
    expect(queryByText(page(), 'Archived budgets (1)')).not.toBeNull();
    expect(queryByText(page(), 'Archived. Its closed periods are kept.')).not.toBeNull();
  });

  it("opens the close sheet with the waiting period and the budget's own account", async () => {
    await open([food]);
    // Replaced after the page is open, since the sheet exists only then, and stubbed so that the
    // sheet itself does nothing.
    const opened = vi.spyOn(sheet(), 'open').mockImplementation(() => undefined);

    queryByRole(section('Needs a decision: Food')!, 'button', 'Choose what to do')!.click();

    // The period's start is the first day of February's range, not of the running March, and the
    // account is the one that funds Food.
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ budgetId: 'budget-food', periodStart: '2026-02-01', resultMinor: 50_000 }),
      'acc-wallet',
    );
  });

  // The two flags are whether the "No budgets yet" heading shows and whether the archived section
  // does. With only archived budgets the heading stays away, as there are budgets after all.
  it.each<[string, Budget[], boolean, boolean]>([
    ['no budgets at all', [], true, false],
    ['only archived budgets', [old], false, true],
  ])('with %s: one Add budget link and no list', async (_, budgets, empty, archivedSection) => {
    await open(budgets);

    expect(queryByRole(page(), 'heading', 'No budgets yet') !== null).toBe(empty);
    expect(queryAllByRole(page(), 'link', 'Add budget')).toHaveLength(1);
    expect(section('Your budgets')).toBeNull();
    expect(queryByText(page(), /^Archived budgets/) !== null).toBe(archivedSection);
  });

  it('keeps each card by budget id across a reload and cancels an older read a newer one overtook', async () => {
    await open([food, transport]);
    // Held as an element, to be compared by identity after the reloads.
    const card = queryByRole(page(), 'link', /^Food/)!;

    // Two decisions in a row: the first reload is still out when the second starts.
    sheet().decided.emit({ decision: null });
    // Lets the first reload send its requests; without this wait there would be no older pair to
    // cancel.
    await settle();
    // Taken but not answered, so both are still out when the second decision arrives.
    const older = [http.expectOne(LIST), http.expectOne(SAVED)];
    sheet().decided.emit({ decision: null });
    await settle();
    expect(older.map((read) => read.cancelled)).toEqual([true, true]);
    http.expectOne(SAVED).flush(savedFromBudgets());
    http.expectOne(LIST).flush([
      {
        ...food,
        current: budgetPeriod({
          remainingMinor: 120_000,
          pace: { usedPercent: 76, elapsedPercent: 40, status: 'AheadOfPace' },
        }),
      },
      transport,
    ]);
    await settle();

    // One refresh for each decision, the overtaken one included.
    expect(refresh).toHaveBeenCalledTimes(2);
    // The same element, not merely an equal one: the card was updated in place, so focus on it
    // would survive the reload.
    expect(queryByRole(page(), 'link', /^Food/)).toBe(card);
    expect(card.textContent).toContain('₱1,200 left');
    // Food's new period no longer has February behind it, so there is nothing left to decide.
    expect(section('Needs a decision: Food')).toBeNull();
    expect(queryByRole(page(), 'link', /^Transport/)).not.toBeNull();
    // The first load's summary failed, so this section comes from the newer read.
    expect(section('Saved from budgets')).not.toBeNull();
  });

  it('keeps each gap card by budget id when a top-up reloads the page, with the new gap', async () => {
    // Changes just the gap between two answers. 150_000 reads as ₱1,500 and 50_000 as ₱500, both
    // against the same ₱5,000 for the month.
    const funded = (withdrawGapMinor: number) => ({
      ...food,
      current: budgetPeriod({
        funding: {
          accountId: 'acc-wallet',
          onHandMinor: 100_000,
          withdrawGapMinor,
          accountGapMinor: 0,
          sharedWith: 0,
          earmarkedForGoalsMinor: 0,
        },
      }),
    });
    await open([funded(150_000), transport]);
    const cards = () => fixture.debugElement.queryAll(By.directive(BudgetGapCard));
    // One card for each budget in list order, including Transport's, which exists although it
    // draws nothing.
    const [card, transportCard] = cards().map((found) => found.componentInstance as BudgetGapCard);
    expect(section('Withdraw only the gap: Food')?.textContent).toContain(
      "Withdraw ₱1,500 to complete this month's ₱5,000",
    );
    // Transport has no funding, so its card draws nothing.
    expect(section('Withdraw only the gap: Transport')).toBeNull();

    // Stands in for a top-up recorded in the card, which makes the page read both addresses again.
    card.recorded.emit();
    await settle();
    await answer([funded(50_000), transport]);

    expect(refresh).toHaveBeenCalledOnce();
    const [after, transportAfter] = cards().map((found) => found.componentInstance as BudgetGapCard);
    // The same instance means that the card was given the new gap without being destroyed, so any
    // state it holds is kept.
    expect(after).toBe(card);
    expect(transportAfter).toBe(transportCard);
    expect(section('Withdraw only the gap: Food')?.textContent).toContain(
      "Withdraw ₱500 to complete this month's ₱5,000",
    );
  });

  it('shows a failed list with Try again above the list it had, and a failed summary not at all', async () => {
    await open([food], savedFromBudgets());
    expect(section('Saved from budgets')).not.toBeNull();

    sheet().decided.emit({ decision: null });
    await settle();
    http.expectOne(SAVED).flush(savedFromBudgets());
    // The summary succeeds and the list alone fails, so the alert below comes from the list.
    http.expectOne(LIST).flush({ detail: 'Budgets are resting.' }, { status: 404, statusText: 'Not found' });
    await settle();

    expect(queryByRole(page(), 'alert')?.textContent).toContain('Budgets are resting.');
    // The earlier list stays under the alert, still usable while the person decides to retry.
    expect(queryByRole(page(), 'link', /^Food/)).not.toBeNull();

    queryByRole(page(), 'button', 'Try again')!.click();
    await settle();
    // The retry reads the summary again as well, and here that one fails.
    await answer([food]);

    expect(queryByRole(page(), 'alert')).toBeNull();
    // The summary that loaded earlier is not kept after a failed read, unlike the list.
    expect(section('Saved from budgets')).toBeNull();
  });

  describe('saved from budgets', () => {
    // Nothing is used from savings per budget, so each row's amount is simply what that budget
    // saved.
    const part = (budgetId: string, name: string, currency: string, savedMinor: number) => ({
      budgetId,
      name,
      currency,
      savedMinor,
      usedFromSavingsMinor: 0,
    });

    it('lists PHP and USD savings open, each in its own currency, with no total', async () => {
      // The top figures hold Food's 200_000 alone: Trip's 5_000 is in US cents and cannot be added
      // to centavos.
      await open(
        [food],
        savedFromBudgets({
          savedMinor: 200_000,
          usedFromSavingsMinor: 0,
          netMinor: 200_000,
          byBudget: [part('budget-food', 'Food', 'PHP', 200_000), part('budget-trip', 'Trip', 'USD', 5_000)],
        }),
      );

      const card = section('Saved from budgets')!;
      const details = card.querySelector('details')!;
      // With no total to fold the budgets under, they are shown straight away.
      expect(details.open).toBe(true);
      // One amount for each budget; a third would be a total.
      expect(card.querySelectorAll('app-amount')).toHaveLength(2);
      // Runs of white space from the template are folded to one space so that the rows compare as
      // plain text.
      expect(
        Array.from(card.querySelectorAll('li')).map((row) => row.textContent?.replace(/\s+/g, ' ').trim()),
      ).toEqual(['Food ₱2,000', 'Trip $50']);
    });

    it('shows the PHP total with the budgets folded under it', async () => {
      // The budgets add up to the total, 200_000 + 100_000 = 300_000, and taking off the 50_000
      // used leaves 250_000.
      await open(
        [food],
        savedFromBudgets({
          savedMinor: 300_000,
          usedFromSavingsMinor: 50_000,
          netMinor: 250_000,
          byBudget: [part('budget-food', 'Food', 'PHP', 200_000), part('budget-fun', 'Fun', 'PHP', 100_000)],
        }),
      );

      const card = section('Saved from budgets')!;
      expect(card.querySelector('details')?.open).toBe(false);
      // The first amount is what was saved before anything was taken back, ₱3,000; the ₱2,500
      // still there appears in the sentence.
      expect(card.querySelector('app-amount')?.textContent?.trim()).toBe('₱3,000');
      expect(card.textContent).toContain(
        '₱500 of it was taken back to cover overspending, so ₱2,500 is still saved.',
      );
    });
  });
});
