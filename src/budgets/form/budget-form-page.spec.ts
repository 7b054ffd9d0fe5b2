/*
 * Drives the budget form through a real router and a fake HTTP backend, finding controls by role
 * and label as a user would. Each test opens an address, answers the reads in the order the page
 * asks for them, acts, and then looks at the requests sent and the messages shown. The helpers
 * below share one harness, one HTTP controller and a refresh counter, set anew for each test. A
 * request that a test neither answers nor expects fails it at the end, so the tests also pin down
 * what is not sent.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Budget } from '../../core/api/budgets-api';
import { budget } from '../../core/api/testing/budget-fixtures';
import { goal } from '../../core/api/testing/goal-fixtures';
import { Flash } from '../../core/flash/flash';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { accountRecord, categoryRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  politeTexts,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { BUDGET_HAS_DECISIONS_MESSAGE, BUDGET_RECORD_CHANGED_MESSAGE } from './budget-form-model';
import { BudgetFormPage } from './budget-form-page';

/**
 * Catches the addresses the form leaves for, so a test can check where it went without rendering
 * the real page there.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

const ACCOUNTS_URL = '/v1/accounts?includeArchived=true';
const CATEGORIES_URL = '/v1/categories?includeArchived=true';
/**
 * Reaches the form as the signed-in person's day, not from the clock. Being the 31st, it makes the
 * default monthly rule fall on day 31, and 2026-03-24 is exactly a week before it.
 */
const TODAY = '2026-03-31';

/**
 * The mix exercises the account filters: two currencies, debts that can be spent on but cannot
 * hold money, and an archived USD account that must not be offered. Only one has last digits to
 * show.
 */
const ACCOUNTS = [
  accountRecord('acc-wallet', { name: 'Wallet' }),
  accountRecord('acc-bdo', { name: 'BDO Savings', type: 'Bank', lastFour: '4321' }),
  accountRecord('acc-card', { name: 'BPI Card', type: 'CreditCard', isDebt: true }),
  accountRecord('acc-usd', { name: 'Dollar account', type: 'Bank', currency: 'USD' }),
  accountRecord('acc-usd-card', { name: 'USD Card', type: 'CreditCard', currency: 'USD', isDebt: true }),
  accountRecord('acc-old', { name: 'Old wallet', currency: 'USD', isArchived: true }),
];
/**
 * Market sits under Food to test the grouping, and Salary is income, which a budget must not
 * offer.
 */
const CATEGORIES = [
  categoryRecord('cat-food', 'Food'),
  categoryRecord('cat-market', 'Market', { parentId: 'cat-food' }),
  categoryRecord('cat-transport', 'Transport'),
  categoryRecord('cat-salary', 'Salary', { kind: 'Income' }),
];
/**
 * The archived USD goal is there to be left out, so a USD budget has just one to offer. None is in
 * JPY.
 */
const GOALS = [
  goal(),
  goal({ id: 'goal-trip', name: 'Tokyo trip', currency: 'USD' }),
  goal({ id: 'goal-old', name: 'Old fund', currency: 'USD', isArchived: true }),
];

describe('BudgetFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let refreshes: number;

  // Read anew on each call, because going to another route replaces the element.
  const page = () => harness.routeNativeElement!;
  const alerts = () => [...page().querySelectorAll('[role="alert"]')].map((alert) => accessibleName(alert));
  // `match` takes the requests it finds out of the queue, so a second call returns only what was
  // sent since the first. Recurrence previews are left out because they are not GET requests
  // either, yet save nothing.
  const writes = () =>
    http.match((req) => req.method !== 'GET' && !req.url.startsWith('/v1/recurrence/preview'));
  const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');
  // Names the chips of one group in page order, whether it allows one choice or several.
  const chipNames = (group: string) =>
    [
      ...page().querySelectorAll(
        `[aria-label="${group}"] [role="checkbox"], [aria-label="${group}"] [role="radio"]`,
      ),
    ].map((chip) => accessibleName(chip));

  // One answer can start another read or a navigation, and each needs its own turn. The bare
  // timeout lets waiting promise callbacks run between the checks for stability, and five rounds
  // cover such chains.
  async function settle() {
    for (let round = 0; round < 5; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Brings up the page at an address and answers the reads shared by new and edit: the person, the
  // accounts and the categories. The budget and the goals are left to the callers, since only an
  // edit reads a budget.
  async function open(url: string, before: () => void = () => undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'plan/budgets/new', component: BudgetFormPage },
            { path: 'plan/budgets/:id/edit', component: BudgetFormPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
        { provide: PlanningStore, useValue: { refresh: async () => void refreshes++ } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Runs after the providers are set but before the page exists, so a draft offered here is
    // already waiting when the form opens.
    before();
    harness = await RouterTestingHarness.create(url);
    await settle();
    http.expectOne('/v1/me').flush(personRecord({ today: TODAY }));
    http.expectOne(ACCOUNTS_URL).flush(ACCOUNTS);
    http.expectOne(CATEGORIES_URL).flush(CATEGORIES);
    await settle();
  }

  // The id is encoded as in the address, so one with a slash still matches a single path segment.
  async function answerBudget(record: Budget) {
    http.expectOne(`/v1/budgets/${encodeURIComponent(record.id)}`).flush(record);
    await settle();
  }

  async function answerGoals() {
    http.expectOne('/v1/goals').flush(GOALS);
    await settle();
  }

  async function openNew(before?: () => void) {
    await open('/plan/budgets/new', before);
    await answerGoals();
  }

  // The budget is answered before the goals, and only then does the form have values to check or
  // change.
  async function openEdit(record: Budget) {
    await open(`/plan/budgets/${encodeURIComponent(record.id)}/edit`);
    await answerBudget(record);
    await answerGoals();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  async function click(role: string, name: string | RegExp) {
    getByRole(page(), role, name).click();
    await settle();
  }

  // The pattern includes the busy label, so a second save while the first is under way still finds
  // the button and really presses it.
  async function save() {
    getByRole(page(), 'button', /^(Add budget|Save changes|Saving…)$/).click();
    await settle();
  }

  function fail(request: TestRequest, status: number, body: object) {
    request.flush(body, { status, statusText: 'Refused' });
  }

  // The display settings live outside the test bed and would carry over from one test to the next,
  // so they are set here each time.
  beforeEach(() => {
    refreshes = 0;
    writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
  });

  // Previews that are still open are drained first, as they follow from the form's values and no
  // test here answers them. `verify` then fails on anything else left open, and the `finally`
  // resets the test bed even so, since the next test could not configure it otherwise.
  afterEach(() => {
    try {
      http.match((req) => req.url === '/v1/recurrence/preview');
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('adds a monthly budget from today, then opens it with the flash', async () => {
    await openNew();
    expect(getByRole(page(), 'heading', 'New budget')).toBeTruthy();
    // The spaces around the name are meant to be gone from the request below.
    await type('Name', ' Groceries ');
    await type(/^Amount each period/, '3,000');
    await save();

    const [post] = writes();
    expect(post.request.method).toBe('POST');
    expect(post.request.url).toBe('/v1/budgets');
    // Compares the whole body, so the defaults are checked along with the two typed fields. 3,000
    // pesos go out as 300,000 centavos, and the rule takes both its start and its day from today,
    // the 31st.
    expect(post.request.body).toEqual({
      name: 'Groceries',
      scope: { allSpending: true },
      period: { kind: 'Repeating', rule: { kind: 'MonthlyByDay', start: TODAY, days: [31], shift: 'None' } },
      amountBasis: 'Fixed',
      leftover: { choice: 'Reset', autoApply: false },
      overspend: { choice: 'Absorb' },
      alertPercents: [80, 100],
      paceAlerts: true,
      fundingAccountId: null,
      amountMinor: 300_000,
    });
    expect(keyOf(post)).toMatch(/^[0-9a-f-]{36}$/);
    // The slash in the id shows that the address is built with encoding: it must come out as
    // `%2F`, not as one more path segment.
    post.flush(budget({ id: 'budget/new', name: 'Groceries' }));
    await settle();

    expect(TestBed.inject(Flash).message()).toBe('Groceries budget added.');
    expect(refreshes).toBe(1);
    expect(TestBed.inject(Router).url).toBe('/plan/budgets/budget%2Fnew');
  });

  it('checks the whole form at once and sends nothing', async () => {
    await openNew();
    // Spaces alone count as no name. The amount is left empty as well, so two checks must fail in
    // the same attempt.
    await type('Name', '   ');
    await save();

    expect(writes()).toEqual([]);
    // Alerts come in page order, the field's message before the form's. The amount's message is
    // not among them because its field speaks politely instead.
    expect(alerts()).toEqual(['Give the budget a name, for example Groceries.', 'Check the marked fields.']);
    // The amount's message is said too, politely, under its field.
    expect(politeTexts(page())).toContain('Enter the amount for each period, for example 3,000.');
    expect(descriptionsOf(getByLabel(page(), 'Amount each period'))).toContain(
      'Enter the amount for each period, for example 3,000.',
    );
    expect(getByLabel(page(), 'Name').getAttribute('aria-invalid')).toBe('true');
  });

  it('puts the server field errors under their fields and leaves the focus where it was', async () => {
    // The leftover goes to a goal so that the goal picker is on the page; without it the goal's
    // error would have no control to mark.
    await openEdit(
      budget({ leftover: { choice: 'ToGoal', autoApply: false, goalId: 'goal-emergency-fund' } }),
    );
    const submit = getByRole(page(), 'button', 'Save changes');
    submit.focus();
    await save();
    // The field names differ in casing on purpose, since the form compares them in lower case. Of
    // several messages for one field only the first is shown.
    fail(writes()[0], 422, {
      code: 'validation-failed',
      detail: 'Some details need a look.',
      errors: {
        Name: ['A budget with this name exists.'],
        AmountMinor: ['Too large.', 'Ignored second text.'],
        'leftover.GoalId': ['That goal is archived.'],
        // No field of the form shows it, so the form's message carries it.
        'leftover.splitCarryPercent': ['Keep it between 0 and 100.'],
      },
    });
    await settle();

    expect(alerts()).toEqual([
      'A budget with this name exists.',
      'That goal is archived.',
      'Some details need a look. Keep it between 0 and 100.',
    ]);
    expect(politeTexts(page())).toContain('Too large.');
    expect(descriptionsOf(getByLabel(page(), 'Amount each period'))).toContain('Too large.');
    expect(getByLabel(page(), 'Name').getAttribute('aria-invalid')).toBe('true');
    expect(getByRole(page(), 'radiogroup', 'Which goal?').getAttribute('aria-invalid')).toBe('true');
    // Marking the fields must not pull the focus away from the button that was pressed.
    expect(document.activeElement).toBe(submit);

    // Typing in a field clears its own message only.
    await type('Name', 'Food and market');
    expect(alerts()).toEqual([
      'That goal is archived.',
      'Some details need a look. Keep it between 0 and 100.',
    ]);
    expect(politeTexts(page())).toContain('Too large.');
  });

  // The first two codes have fixed words of the form's own; any other code falls back to the
  // detail the server sent.
  it.each([
    ['record-changed', BUDGET_RECORD_CHANGED_MESSAGE],
    ['budget-has-decisions', BUDGET_HAS_DECISIONS_MESSAGE],
    ['something-else', 'The server says no.'],
  ])('words a %s refusal of a change sent at the loaded version', async (code, words) => {
    await openEdit(budget({ version: 6 }));
    await type('Name', 'Food and market');
    await save();
    const [put] = writes();
    expect(put.request.method).toBe('PUT');
    expect(put.request.url).toBe('/v1/budgets/budget-food');
    // The version is that of the budget as it was loaded, which is how the server can tell that it
    // has changed since.
    expect(put.request.body).toMatchObject({ name: 'Food and market', expectedVersion: 6 });
    fail(put, 409, { code, detail: 'The server says no.' });
    await settle();

    expect(alerts()).toEqual([words]);
    // A refusal must not cost the user what was typed, so both the field and the address stay.
    expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Food and market');
    expect(TestBed.inject(Router).url).toBe('/plan/budgets/budget-food/edit');
  });

  it('keeps one key across failed attempts, even after a change, and sends a double tap once', async () => {
    await openNew();
    await type('Name', 'Groceries');
    await type(/^Amount each period/, '3000');
    // Two presses without an answer in between: the second lands on the busy button and must send
    // nothing.
    await save();
    await save();
    const [first, ...more] = writes();
    expect(more).toEqual([]);
    expect(getByRole(page(), 'button', 'Saving…').getAttribute('aria-busy')).toBe('true');
    // Status 0 stands for a lost connection, where the page cannot know whether the server took
    // the write.
    first.error(new ProgressEvent('error'), { status: 0 });
    await settle();
    expect(alerts()).toHaveLength(1);

    await type(/^Amount each period/, '3500');
    await save();
    const [second] = writes();
    expect(second.request.body).toMatchObject({ amountMinor: 350_000 });
    // The body differs but the key does not, so the server can recognise the second attempt as the
    // same addition if the first did get through.
    expect(keyOf(second)).toBe(keyOf(first));
    second.flush(budget({ id: 'budget-groceries', name: 'Groceries' }));
    await settle();
    expect(TestBed.inject(Router).url).toBe('/plan/budgets/budget-groceries');
  });

  it('starts afresh for a new id: the read of the one left is cancelled, and the key is new', async () => {
    await openEdit(budget({ id: 'budget-a', name: 'Food' }));
    await save();
    const [firstSave] = writes();
    // A failed save leaves its key in use, which is what makes the later comparison meaningful:
    // without a fresh start the next budget would send the same key.
    fail(firstSave, 500, { detail: 'Try again later.' });
    await settle();
    expect(alerts()).toEqual(['Try again later.']);

    const router = TestBed.inject(Router);
    await harness.navigateByUrl('/plan/budgets/budget-b/edit');
    await settle();
    // Still loading b: the error and the old form are gone.
    expect(alerts()).toEqual([]);
    expect(getByRole(page(), 'status', 'Loading')).toBeTruthy();
    // Taken from the queue but left unanswered, so the test can ask after the next navigation
    // whether it was cancelled.
    const slowB = http.expectOne('/v1/budgets/budget-b');

    await harness.navigateByUrl('/plan/budgets/budget-c/edit');
    await settle();
    // The read of b is cancelled: its answer can never land.
    expect(slowB.cancelled).toBe(true);
    // Only the budget and the goals are read here. The person, accounts and categories are not
    // asked for again, or the final `verify` would fail.
    await answerBudget(budget({ id: 'budget-c', name: 'Transport' }));
    await answerGoals();

    expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Transport');
    await save();
    const [put] = writes();
    expect(put.request.url).toBe('/v1/budgets/budget-c');
    expect(keyOf(put)).not.toBe(keyOf(firstSave));
    put.flush(budget({ id: 'budget-c' }));
    await settle();
    expect(router.url).toBe('/plan/budgets/budget-c');
  });

  describe('a suggested budget', () => {
    // Must be called through the `before` step of `open`: the handoff can only be injected once
    // the test bed is configured, and the draft has to be there before the form looks for it.
    const offer = (changes: { categoryId?: string | null } = {}) =>
      TestBed.inject(DraftHandoff).offer('budget', {
        name: 'Food',
        categoryId: 'cat-market',
        amountMinor: 450_050,
        currency: 'PHP',
        ...changes,
      });

    it('fills the name, the category and the amount once', async () => {
      await openNew(() => offer());

      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Food');
      // 450,050 centavos are written as 4500.50, the plain form without a thousands separator that
      // the field can read back.
      expect(getByLabel<HTMLInputElement>(page(), /^Amount each period/).value).toBe('4500.50');
      expect(getByRole(page(), 'checkbox', 'Categories').getAttribute('aria-checked')).toBe('true');
      expect(getByRole(page(), 'checkbox', 'All spending').getAttribute('aria-checked')).toBe('false');
      expect(getByRole(page(), 'checkbox', 'Food: Market').getAttribute('aria-checked')).toBe('true');

      // The draft is spent: the page opened again is blank.
      await harness.navigateByUrl('/elsewhere');
      // The router builds a new page this time, so a blank name shows that the draft was removed
      // when first taken, not merely ignored by the old page.
      await harness.navigateByUrl('/plan/budgets/new');
      await settle();
      http.expectOne('/v1/goals').flush([]);
      await settle();
      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('');
    });

    it('without a category counts all spending', async () => {
      await openNew(() => offer({ categoryId: null }));
      expect(getByRole(page(), 'checkbox', 'All spending').getAttribute('aria-checked')).toBe('true');
      // The category picker belongs to the Categories chip, so it must be absent, not just empty.
      expect(queryByRole(page(), 'group', 'Which categories?')).toBeNull();
    });

    it('is not taken after ten minutes', async () => {
      // Ten minutes are 600,000 milliseconds. Dating the offer 600,001 back puts it one past the
      // limit without having to fake the clock.
      await openNew(() =>
        TestBed.inject(DraftHandoff).offer(
          'budget',
          { name: 'Food', categoryId: null, amountMinor: 100, currency: 'PHP' },
          Date.now() - 600_001,
        ),
      );
      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('');
    });
  });

  it('offers expense categories grouped under their main one, with the group spoken', async () => {
    await openNew();
    await click('checkbox', 'Categories');
    // A main category with others under it is offered as "Food: All", while Transport, which has
    // none, keeps its plain name. Salary is missing because it is income.
    expect(chipNames('Which categories?')).toEqual(['Food: All', 'Food: Market', 'Transport']);
    // All spending and a narrower choice exclude each other: picking a category has left All
    // spending off, and picking All spending takes the category group away again.
    await click('checkbox', 'Food: Market');
    expect(getByRole(page(), 'checkbox', 'All spending').getAttribute('aria-checked')).toBe('false');
    await click('checkbox', 'All spending');
    expect(queryByRole(page(), 'group', 'Which categories?')).toBeNull();
  });

  it('offers a USD budget only USD accounts and goals', async () => {
    await openEdit(
      budget({
        currency: 'USD',
        scope: { allSpending: true, accountIds: ['acc-usd'] },
        leftover: { choice: 'ToGoal', autoApply: false, goalId: 'goal-trip' },
        overspend: { choice: 'CoverFromGoal', goalId: 'goal-trip' },
        amountMinor: 20_000,
      }),
    );

    // 20,000 cents read as 200, with no decimals when there are no cents to show.
    expect(getByLabel<HTMLInputElement>(page(), /^Amount each period/).value).toBe('200');
    // The card counts as a place to spend but not as a place to keep money, so it is in the first
    // list and not in the second. The archived USD wallet is in neither.
    expect(chipNames('Only on these accounts')).toEqual(['Dollar account', 'USD Card']);
    expect(chipNames('Where this money is kept')).toEqual(['Not kept apart', 'Dollar account']);
    expect(chipNames('Which goal?')).toEqual(['Tokyo trip']);
    expect(chipNames('Which goal covers it?')).toEqual(['Tokyo trip']);

    await save();
    const [put] = writes();
    // Saving without touching anything must send the stored account, amount and goal back as they
    // were.
    expect(put.request.body).toMatchObject({
      scope: { allSpending: true, accountIds: ['acc-usd'] },
      amountMinor: 20_000,
      leftover: { choice: 'ToGoal', goalId: 'goal-trip' },
    });
    put.flush(budget({ currency: 'USD' }));
    await settle();
  });

  it('names a PHP account with its last four digits and leaves debts out of where money is kept', async () => {
    await openNew();
    await click('checkbox', 'Accounts');
    // Only the bank account has last digits in its record, so only its chip shows them.
    expect(chipNames('Only on these accounts')).toEqual(['Wallet', 'BDO Savings ••4321', 'BPI Card']);
    expect(chipNames('Where this money is kept')).toEqual(['Not kept apart', 'Wallet', 'BDO Savings ••4321']);
  });

  it('without goals in the currency, a move to savings shows the note and sends nothing', async () => {
    await openEdit(budget({ currency: 'JPY', amountMinor: 5000 }));
    // Moving money to savings needs a goal, and with none in JPY there is nothing to pick, so the
    // note with its link takes the place of the picker.
    await click('radio', 'Move it to savings');

    expect(queryByRole(page(), 'radiogroup', 'Which goal?')).toBeNull();
    expect(queryByText(page(), /You have no goals in JPY yet\./)).toBeTruthy();
    expect(getByRole(page(), 'link', 'Add a goal').getAttribute('href')).toBe('/plan/goals/new');
    await save();
    expect(writes()).toEqual([]);
    // The form's message is the only alert, because there is no goal picker to carry a message of
    // its own.
    expect(alerts()).toEqual(['Check the marked fields.']);
  });

  it('shows the start as the chip it was chosen with', async () => {
    await openEdit(
      budget({ period: { kind: 'Repeating', rule: { kind: 'Weekly', start: '2026-03-24', shift: 'None' } } }),
    );
    expect(getByRole(page(), 'radio', 'Weekly').getAttribute('aria-checked')).toBe('true');
    expect(getByRole(page(), 'radio', 'A week ago').getAttribute('aria-checked')).toBe('true');
    expect(
      queryByText(page(), 'Choose "A week ago" if it already started, so last week can be closed.'),
    ).toBeTruthy();

    // Switching to "Another date" writes no start of its own, so the field opens on the date
    // already chosen. "Today" does write one, which is why the request below starts on 2026-03-31.
    await click('radio', 'Another date');
    expect(getByLabel<HTMLInputElement>(page(), 'Date').value).toBe('2026-03-24');
    await click('radio', 'Today');
    expect(queryByRole(page(), 'textbox', 'Date')).toBeNull();
    await save();
    const [put] = writes();
    expect(put.request.body).toMatchObject({
      period: { kind: 'Repeating', rule: { kind: 'Weekly', start: TODAY, shift: 'None' } },
    });
    put.flush(budget());
    await settle();
  });

  it("keeps a card's cycle as it is", async () => {
    // The form has no chip for a card's statement cycle, so it explains the cycle in words and
    // sends the period back unchanged.
    await openEdit(budget({ period: { kind: 'CardCycle', cardAccountId: 'acc-card' } }));
    expect(queryByRole(page(), 'radiogroup', 'How often does it start over?')).toBeNull();
    expect(queryByText(page(), /follows a card's statement cycles/)).toBeTruthy();
    await save();
    const [put] = writes();
    expect(put.request.body).toMatchObject({ period: { kind: 'CardCycle', cardAccountId: 'acc-card' } });
    put.flush(budget());
    await settle();
  });

  it('opens "More options" for an edit and while a new budget leaves its defaults', async () => {
    // Looks the element up on each call, so its open state is the present one.
    const more = () => page().querySelector('details')!;
    await openNew();
    expect(more().open).toBe(false);
    // The open state follows the values in both directions: a share of income differs from the
    // default and opens the section, and going back to a set amount closes it.
    await click('radio', 'A share of my income');
    expect(more().open).toBe(true);
    await click('radio', 'A set amount');
    expect(more().open).toBe(false);
    // A closed section keeps its content in the DOM, so the alert chips are found although they
    // are folded away.
    expect(queryAllByRole(page(), 'checkbox').map((chip) => accessibleName(chip))).toContain('100%');
  });
});
