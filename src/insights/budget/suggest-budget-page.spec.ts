/*
 * Opens the budget suggestions page through the router and plays the server with Angular's HTTP
 * testing controller. `open` builds the module and navigates, `asked` takes the waiting request
 * and checks its body, and `answer` replies and lets the page settle. The fake stores read
 * `served`, `looks` and `ledgerLoad` when they are called, so a test can change them before
 * `open`. A request that no test claimed fails in the teardown.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FeatureStore } from '../../core/features/feature-store';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { DEFAULT_LOOK, type Look } from '../../core/look/look';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { IconSet } from '../../ui/icon/icon-set';
import type { BudgetSuggestion, BudgetSuggestions } from '../../core/api/insight-records';
import { budgetSuggestions } from '../testing/insight-fixtures';
import { SuggestBudgetPage } from './suggest-budget-page';

/**
 * Gives the route to the budget form somewhere to land. It does not touch `DraftHandoff`, so the
 * draft is still there for the test to take.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Budget form</h1>' })
class BudgetFormStandIn {}

/**
 * Hides the global `URL` class within this module.
 */
const URL = '/v1/insights/suggest-budget';

/**
 * Three rows more than the page lists at first. The amounts rise from 100,000 to 900,000 minor
 * units, that is ₱1,000 to ₱9,000.
 */
function nine(): BudgetSuggestion[] {
  return Array.from({ length: 9 }, (_, index) => ({
    categoryId: `cat-${index + 1}`,
    name: `Category ${index + 1}`,
    amountMinor: (index + 1) * 100_000,
    lowMinor: 50_000,
    highMinor: 150_000,
    monthsUsed: 3,
    monthsWithSpending: 3,
  }));
}

describe('SuggestBudgetPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let served: Set<string>;
  let ledgerLoad: () => Promise<void>;
  let looks: Map<string, Look>;

  // These are functions because the page redraws between steps: each call looks at what is there
  // now, not at elements from an earlier answer.
  const page = () => harness.routeNativeElement!;
  const rows = () =>
    queryAllByRole(getByRole(page(), 'list', 'Suggested budgets for spending beyond your bills'), 'listitem');
  const chip = (name: string) =>
    getByRole<HTMLButtonElement>(getByRole(page(), 'radiogroup', 'Learn from the last'), 'radio', name);
  const loadingShown = () => queryByRole(page(), 'status', 'Loading') !== null;

  // Work that ends in one round can start more, such as a render after an answer. Each of the four
  // rounds waits for the fixture to be stable and then lets the timer queue run once.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Called by each test instead of `beforeEach`, so a test can first change what the fake stores
  // offer, as the one with budgets off does.
  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'insights/budget', component: SuggestBudgetPage },
          { path: 'plan/budgets/new', component: BudgetFormStandIn },
        ]),
        {
          provide: FeatureStore,
          useValue: { load: async () => undefined, isAvailable: (key: string) => served.has(key) },
        },
        {
          provide: LedgerStore,
          useValue: {
            load: () => ledgerLoad(),
            // A null id and an id without an entry both get the default look.
            look: (id: string | null) => (id && looks.get(id)) || DEFAULT_LOOK,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // As on every signed-in page, the drawings are in.
    await TestBed.inject(IconSet).load();
    // Creating the harness also navigates, so after settling the page's first request is waiting
    // for `asked`.
    harness = await RouterTestingHarness.create('/insights/budget');
    await settle();
  }

  // `expectOne` throws when no request or more than one matches, so this also proves that a choice
  // was not sent twice. It takes the request off the open list, which the check in the teardown
  // relies on.
  function asked(months: number): TestRequest {
    const request = http.expectOne({ method: 'POST', url: URL });
    expect(request.request.body).toEqual({ months });
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    return request;
  }

  // Sends a successful answer only; the test of a failed request flushes its error itself. Fields
  // not given keep the values of the fixture.
  async function answer(request: TestRequest, suggestions: Partial<BudgetSuggestions> = {}): Promise<void> {
    request.flush(budgetSuggestions(suggestions));
    await settle();
  }

  async function press(button: HTMLElement): Promise<void> {
    button.click();
    await settle();
  }

  beforeEach(() => {
    served = new Set(['insights', 'budgets']);
    looks = new Map([['cat-food', { icon: 'store', hue: 'fun' } as Look]]);
    ledgerLoad = async () => undefined;
    // The display settings are written outside the test module, so resetting the module is not
    // relied on to restore them. Expected texts such as "₱13,000" and "1 Jul" depend on these
    // values.
    writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' });
  });

  afterEach(() => {
    // `verify` throws when a request is left over. The module is reset even then, so one failing
    // test does not spill into the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('asks for 3 months at first; another chip asks again and clears the rows while it waits', async () => {
    await open();
    const first = asked(3);
    expect(chip('3 months').getAttribute('aria-checked')).toBe('true');
    expect(loadingShown()).toBe(true);
    await answer(first);
    expect(rows()).toHaveLength(1);
    expect(rows()[0].textContent).toContain('About ₱13,000 a month beyond your bills');

    await press(chip('6 months'));
    const six = asked(6);
    // The rows for 3 months go as soon as 6 is chosen, so old figures do not stand under the new
    // choice.
    expect(queryByRole(page(), 'list', 'Suggested budgets for spending beyond your bills')).toBeNull();
    expect(loadingShown()).toBe(true);
    await answer(six);

    // Pressing the chip that is already chosen changes nothing, so no request may follow.
    await press(chip('6 months'));
    http.expectNone(URL);
  });

  it('shows six rows of nine with "Show all 9", all nine after it, and six again for a new answer', async () => {
    await open();
    await answer(asked(3), { suggestions: nine() });
    expect(rows()).toHaveLength(6);
    await press(getByRole(page(), 'button', 'Show all 9'));
    expect(rows()).toHaveLength(9);
    expect(queryByRole(page(), 'button', /^Show all/)).toBeNull();

    // The new answer has nine rows again, so the return to six shows that the list was folded and
    // not that it became shorter.
    await press(chip('4 months'));
    await answer(asked(4), { suggestions: nine() });
    expect(rows()).toHaveLength(6);
  });

  it('hands a row to the budget form as a draft, named for assistive technology', async () => {
    await open();
    await answer(asked(3), {
      suggestions: [
        ...budgetSuggestions().suggestions!,
        {
          categoryId: null,
          name: 'Uncategorised',
          amountMinor: 500_000,
          lowMinor: 40,
          highMinor: 600_000,
          monthsUsed: 3,
          monthsWithSpending: 2,
        },
      ],
    });
    // The suggestion without a category reads "Everything else" in place of the server's
    // "Uncategorised". Its budget would count all spending, which is why this row carries a
    // sentence that the food row must not have.
    const [food, rest] = rows();
    expect(rest.textContent).toContain('Everything else');
    expect(rest.textContent).toContain('A budget made from this covers all your spending.');
    expect(rest.textContent).toContain('Based on 3 months, spent in 2 of them.');
    // Amounts are in hundredths: 40 becomes ₱0.40 and 600,000 becomes ₱6,000, with the centavos
    // left out when they are zero.
    expect(rest.textContent).toContain('between ₱0.40 and ₱6,000');
    expect(food.textContent).not.toContain('covers all your spending');
    // `looks` has an entry for "cat-food", while a null id gets the default look, so the two tiles
    // must be drawn differently.
    expect(food.querySelector('app-tile')?.innerHTML).not.toBe(rest.querySelector('app-tile')?.innerHTML);

    // The accessible name adds the row's name, which tells apart buttons that otherwise read the
    // same.
    const create = getByRole(rest, 'button', 'Create this budget for Everything else');
    expect(create.textContent?.trim()).toMatch(/^Create this budget/);
    await press(create);
    expect(TestBed.inject(Router).url).toBe('/plan/budgets/new');
    // The draft carries the name shown on the page, not the server's, and the amount stays in
    // minor units: 500,000 for ₱5,000.
    expect(TestBed.inject(DraftHandoff).take('budget')).toEqual({
      name: 'Everything else',
      categoryId: null,
      amountMinor: 500_000,
      currency: 'PHP',
    });
  });

  it('leaves "Create this budget" out while budgets are off', async () => {
    served.delete('budgets');
    await open();
    await answer(asked(3));
    expect(rows()).toHaveLength(1);
    expect(queryByRole(page(), 'button', /^Create this budget/)).toBeNull();
  });

  // The server's own sentence wins; a null message brings in the page's general one.
  it.each<[string, string | null, string]>([
    ['its own sentence', 'Spend more history first.', 'Spend more history first.'],
    ['no sentence', null, 'There is not enough spending history yet to suggest a budget.'],
  ])(
    'with no suggestions shows the empty card with %s, and the short-history fold',
    async (_name, message, shown) => {
      await open();
      await answer(asked(3), { suggestions: [], message });
      const empty = getByRole(page(), 'heading', 'Not enough history yet').closest('section')!;
      expect(empty.textContent).toContain(shown);
      expect(empty.textContent).toContain(
        'Suggestions start once you have two full months of spending to learn from.',
      );
      // Only the suggestions and the message are replaced in this answer, so the one category in
      // the fold, Travel, comes from the fixture.
      const fold = page().querySelector('details')!;
      expect(fold.querySelector('summary')?.textContent?.trim()).toBe('Not enough history yet (1)');
      expect(fold.textContent).toContain(
        'These categories were used in only one month, so we will not guess.',
      );
      expect(fold.textContent).toContain('Travel');
      expect(fold.textContent).toContain('Spent in 1 month so far');
    },
  );

  it('cancels the request another choice overtook, showing only the newest answer', async () => {
    await open();
    // Has to be claimed before the next chip is pressed: the test needs the request in hand to see
    // it cancelled, and an unclaimed one would trip the teardown.
    const three = asked(3);
    await press(chip('5 months'));
    const five = asked(5);
    expect(three.cancelled).toBe(true);
    await answer(five, { suggestions: nine() });
    expect(rows()).toHaveLength(6);
    expect(queryByRole(page(), 'heading', 'Not enough history yet')).toBeNull();
  });

  it('says why a request failed above an empty page, and "Try again" asks for the chosen months', async () => {
    await open();
    await answer(asked(3));
    await press(chip('4 months'));
    asked(4).flush(
      { code: 'busy', detail: 'Suggestions are not ready.' },
      { status: 503, statusText: 'Busy' },
    );
    await settle();
    const alert = getByRole(page(), 'alert');
    expect(alert.textContent).toContain('Suggestions are not ready.');
    expect(queryByRole(page(), 'list', 'Suggested budgets for spending beyond your bills')).toBeNull();
    // A failure also ends the waiting state, so the alert does not share the page with a loading
    // sign.
    expect(loadingShown()).toBe(false);

    await press(getByRole(alert, 'button', 'Try again'));
    expect(queryByRole(page(), 'alert')).toBeNull();
    // `asked(4)` would fail here if the retry went back to the 3 months the page starts with.
    await answer(asked(4));
    expect(rows()).toHaveLength(1);
  });

  it('shows the window and label under the lead, leaving out a label that only says estimate', async () => {
    await open();
    await answer(asked(3));
    const lead = getByRole(page(), 'heading', 'About these suggestions').closest('section')!;
    expect(lead.textContent).toContain('Based on what you spent from July to September.');
    expect(lead.textContent).toContain('Estimate');
    expect(lead.textContent).toContain('Based on the full months 1 Jul – 30 Sept 2026.');
    expect(lead.textContent).toContain('Average of the last 3 full months');

    await press(chip('5 months'));
    // The label is in capitals, so the page has to ignore case to drop it. The check below does
    // mind case, so the "Estimate" the page shows by itself does not trip it.
    await answer(asked(5), { label: 'ESTIMATE' });
    expect(
      getByRole(page(), 'heading', 'About these suggestions').closest('section')!.textContent,
    ).not.toContain('ESTIMATE');
  });
});
