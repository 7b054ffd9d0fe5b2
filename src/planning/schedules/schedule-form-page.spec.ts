/*
 * Drives the schedule form through the real router and template, with HTTP answered by hand and
 * the stores around it replaced by stubs. A test opens an address, which answers the person,
 * account and category reads, then fills fields by their labels and inspects the writes that come
 * out. Requests have to be answered in the order the page makes them, since a later one often
 * starts only after the earlier answer. After each test, a request nobody claimed makes it fail,
 * apart from the recurrence previews.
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
import { By } from '@angular/platform-browser';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Schedule } from '../../core/api/schedule-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { accountRecord, categoryRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  politeTexts,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { RecurrenceEditor } from '../../ui/recurrence/recurrence-editor';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import { DEDUCTIONS_REACH_GROSS_MESSAGE } from './schedule-bodies';
import { RECORD_CHANGED_MESSAGE } from './schedule-form-fields';
import { ScheduleFormPage } from './schedule-form-page';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

const ACCOUNTS_URL = '/v1/accounts?includeArchived=true';
const CATEGORIES_URL = '/v1/categories?includeArchived=true';
/**
 * The same rule object serves as the fixture's rule, the draft's rule and the expected body, so a
 * test fails if the form alters the rule on its way through.
 */
const MONTHLY: RecurrenceRule = {
  kind: 'MonthlyByDay',
  start: '2026-04-01',
  days: [15, -1],
  shift: 'Earlier',
};
const BDO = accountRecord('acc-bdo', { name: 'BDO Savings', type: 'Bank', lastFour: '4321' });
/**
 * A debt that is not a loan: bills offer it and income does not, which lets one fixture show both
 * sides of the account filter.
 */
const CARD = accountRecord('acc-card', { name: 'BPI Card', type: 'CreditCard', isDebt: true });

/**
 * An income with a payslip. The slash in its id shows whether addresses are encoded, the first
 * deduction has no label while the second has one, and version 4 is the number an edit must send
 * back. The changes replace whole top-level properties, so passing current would replace all the
 * terms.
 */
function salary(changes: Partial<Schedule> = {}): Schedule {
  return {
    id: 'inc/salary',
    name: 'Salary',
    kind: 'Income',
    currency: 'PHP',
    version: 4,
    isArchived: false,
    incomeType: 'Salary',
    current: {
      amountKind: 'Fixed',
      expectedAmountMinor: 1_850_000,
      grossAmountMinor: 2_100_000,
      deductions: [
        { kind: 'Sss', amountMinor: 100_000 },
        { kind: 'Loan', label: 'Company loan', amountMinor: 150_050 },
      ],
      accountId: 'acc-bdo',
      categoryId: 'cat-salary',
      payee: 'Acme Corp',
      rule: MONTHLY,
    },
    history: [],
    ...changes,
  };
}

describe('ScheduleFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  // Counted by the stubs that open() provides, so a test can tell that the plan was read again or
  // the reminders were synced, and how many times.
  let refreshes: number;
  let syncs: number;

  // Looked up on each call, because a navigation can put another element in the outlet.
  const page = () => harness.routeNativeElement!;
  const alerts = () => [...page().querySelectorAll('[role="alert"]')].map((alert) => accessibleName(alert));
  const flash = () => TestBed.inject(Flash).message();
  // Matching takes the requests out of the controller's open list, so a second call returns just
  // what was sent since the first, and a test has to keep the request it wants to answer. Rule
  // previews are left out because the recurrence editor may ask for them at any time and they save
  // nothing.
  const writes = () =>
    http.match((req) => req.method !== 'GET' && !req.url.startsWith('/v1/recurrence/preview'));

  // One save runs through several awaits: the answer, the reminder, the navigation and the
  // rendering. Each round waits for Angular to become stable and then lets a timer turn pass, so
  // work started by the previous round can finish too.
  async function settle() {
    for (let round = 0; round < 5; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Leaves the page with its ledger loaded. For an edit, the read of the schedule is then still
  // waiting, and the test has to answer it.
  async function open(url: string, before: () => void = () => undefined) {
    // Input binding carries the kind from the route data and the id from the path into the page.
    // The catch-all route gives the list and detail addresses somewhere to land after a save. The
    // feature stub reports everything as available, so creation also tries to set a reminder.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'plan/income', data: { kind: 'income' }, children: formRows() },
            { path: 'plan/bills', data: { kind: 'bills' }, children: formRows() },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
        { provide: FeatureStore, useValue: { load: async () => undefined, isAvailable: () => true } },
        {
          provide: PlanningStore,
          useValue: { refresh: async () => void refreshes++ },
        },
        { provide: ReminderScheduler, useValue: { sync: async () => void syncs++ } },
        { provide: SetupProgressStore, useValue: { markDirty: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Runs before the page exists, because the page takes a held draft as it opens; a draft
    // offered later would be missed.
    before();
    harness = await RouterTestingHarness.create(url);
    await settle();
    // These three reads are open together and all must be answered before the form is ready. An
    // edited schedule is requested only after them, since its loader waits for the ledger first.
    http.expectOne('/v1/me').flush(personRecord());
    http.expectOne(ACCOUNTS_URL).flush([BDO, CARD]);
    http
      .expectOne(CATEGORIES_URL)
      .flush([
        categoryRecord('cat-salary', 'Salary', { kind: 'Income' }),
        categoryRecord('cat-rent', 'Rent'),
      ]);
    await settle();
  }

  // Both paths use the same component, and the presence of an id tells an edit from a creation.
  // The parent rows have no component, so by the router's default their data is inherited here and
  // reaches the kind input.
  function formRows() {
    return [
      { path: 'new', component: ScheduleFormPage },
      { path: ':id/edit', component: ScheduleFormPage },
    ];
  }

  /** The recurrence editor reports a valid rule, as it does once the person's choices make one. */
  async function chooseRule(rule: RecurrenceRule) {
    // Emitting on the editor's output goes through the page's template binding without working the
    // day and date controls, which are not what these tests are about.
    harness.fixture.debugElement
      .query(By.directive(RecurrenceEditor))
      .componentInstance.ruleChange.emit(rule);
    await settle();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  async function click(name: string | RegExp) {
    getByRole(page(), 'button', name).click();
    await settle();
  }

  beforeEach(() => {
    refreshes = 0;
    syncs = 0;
    // These signals are set without an injector, so resetting the TestBed would not restore them;
    // writing them before each test keeps amount texts independent of the test order.
    writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
  });

  afterEach(() => {
    try {
      // Claims any previews still waiting, so that verify() complains about forgotten reads and
      // writes alone.
      http.match((req) => req.url === '/v1/recurrence/preview');
      http.verify();
    } finally {
      // Runs even when verify() throws, or the next test would find the module already configured
      // and fail for the wrong reason.
      TestBed.resetTestingModule();
    }
  });

  describe('the gross pay check', () => {
    // Name and rule are filled in first and the account and category choose themselves, which
    // leaves the payslip as the one thing that can be refused.
    async function newIncomeWithPayslip(gross: string, deduction: string) {
      await open('/plan/income/new');
      await type('Name', 'Sahod');
      await chooseRule(MONTHLY);
      await type('Gross pay (optional)', gross);
      await click('Add a deduction');
      await type('Amount of deduction 1', deduction);
      await click('Add income');
    }

    // The boundary case: 20,000 less 20,000 leaves nothing, and equal amounts are already refused,
    // not just deductions above the gross pay.
    it('refuses deductions that take the whole gross pay, under the deductions, and sends nothing', async () => {
      await newIncomeWithPayslip('20,000', '20,000');

      expect(writes()).toEqual([]);
      // The section's own message comes first in page order, followed by the form's general one.
      expect(alerts()).toEqual([DEDUCTIONS_REACH_GROSS_MESSAGE, 'Check the marked fields.']);
      expect(
        getByRole(page(), 'group', 'Gross pay and deductions (optional)').getAttribute('aria-invalid'),
      ).toBe('true');
    });

    it('sends gross pay less its deductions in minor units, without the amount typed before', async () => {
      await open('/plan/income/new');
      // Typed before the gross pay on purpose. The field then disappears, and if its text still
      // counted, the body would carry an expectedAmountMinor of 9900.
      await type('Amount', '99');
      await type('Name', 'Sahod');
      await chooseRule(MONTHLY);
      await type('Gross pay (optional)', '21,000');
      expect(queryByRole(page(), 'textbox', 'Amount')).toBeNull();
      await click('Add a deduction');
      await type('Amount of deduction 1', '2,500');
      await click('Add income');

      const [post] = writes();
      expect(post!.request.url).toBe('/v1/income-sources');
      // The typed 21,000 becomes 2,100,000 and 2,500 becomes 250,000. The account is the single
      // one income may use, and the category is the one suggested for the type Salary; the test
      // touches neither.
      expect(post!.request.body).toEqual({
        name: 'Sahod',
        amountKind: 'Fixed',
        grossAmountMinor: 2_100_000,
        deductions: [{ kind: 'Sss', amountMinor: 250_000 }],
        incomeType: 'Salary',
        categoryId: 'cat-salary',
        accountId: 'acc-bdo',
        rule: MONTHLY,
      });
      post!.flush(salary({ id: 'inc-new', name: 'Sahod' }));
      await settle();
      // The reminder is requested once the created schedule has come back, so it can't be expected
      // any earlier, and leaving it open would fail the check after the test.
      http.expectOne('/v1/reminders').flush({ id: 'rem-1' });
      await settle();
    });
  });

  describe('creating', () => {
    const DRAFT = {
      name: 'Meralco',
      amountMinor: 245_050,
      currency: 'PHP',
      rule: MONTHLY,
      categoryId: 'cat-rent',
      payee: null,
    };

    it('creates a bill from a held draft with its reminder, then says so and goes to the list', async () => {
      // The draft's 245,050 minor units fill the amount field as text and have to come back as the
      // same number in the body below.
      await open('/plan/bills/new', () => TestBed.inject(DraftHandoff).offer('bill', DRAFT));
      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Meralco');
      // A bill may be paid from a card, which income never goes into.
      expect(getByRole(page(), 'radio', 'BPI Card')).not.toBeNull();
      // A double tap sends once.
      const add = getByRole(page(), 'button', 'Add bill');
      add.click();
      // Both clicks happen before any answer can arrive. The first has already marked the page
      // busy by the time its handler returns, so the second ends at once.
      add.click();
      await settle();

      const [post, ...more] = writes();
      expect(more).toEqual([]);
      expect(post!.request.method).toBe('POST');
      expect(post!.request.url).toBe('/v1/bills');
      // The draft's null payee becomes an empty text in the form, and the body then carries no
      // payee.
      expect(post!.request.body).toEqual({
        name: 'Meralco',
        amountKind: 'Fixed',
        expectedAmountMinor: 245_050,
        categoryId: 'cat-rent',
        accountId: 'acc-bdo',
        rule: MONTHLY,
      });
      post!.flush({ ...salary(), id: 'bill-1', name: 'Meralco', kind: 'Bill' });
      await settle();
      const reminder = http.expectOne('/v1/reminders');
      // The reminder is aimed at the id from the server's answer, which is why it follows the bill
      // instead of going out beside it.
      expect(reminder.request.body).toMatchObject({ target: 'Bill', targetId: 'bill-1', leadDays: [3, 0] });
      reminder.flush({ id: 'rem-1' });
      await settle();

      expect(flash()).toBe('Meralco added.');
      expect(refreshes).toBe(1);
      expect(TestBed.inject(Router).url).toBe('/plan/bills');
    });

    // A failed reminder does not undo the bill or keep the person on the form, where sending again
    // could create the bill twice; the message tells them where to add it instead.
    it('keeps the schedule when its reminder fails, and says to add the reminder from Reminders', async () => {
      await open('/plan/bills/new', () => TestBed.inject(DraftHandoff).offer('bill', DRAFT));
      await click('Add bill');
      writes()[0]!.flush({ ...salary(), id: 'bill-1', name: 'Meralco', kind: 'Bill' });
      await settle();
      http.expectOne('/v1/reminders').flush({ detail: 'Down' }, { status: 500, statusText: 'Error' });
      await settle();

      expect(flash()).toBe('Saved. We could not set the reminder; add it from Reminders.');
      expect(TestBed.inject(Router).url).toBe('/plan/bills');
    });

    // The key stands for one attempt with one body. A retry after a 503 repeats it, so the server
    // can recognise a save it may already have taken, while other contents need a key of their
    // own.
    it('retries a refused save under the same key, and a changed body under a new one', async () => {
      await open('/plan/bills/new', () => TestBed.inject(DraftHandoff).offer('bill', DRAFT));
      const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');
      await click('Add bill');
      const first = writes()[0]!;
      first.flush({ detail: 'Try later.' }, { status: 503, statusText: 'Down' });
      await settle();
      expect(alerts()).toEqual(['Try later.']);
      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Meralco');

      await click('Add bill');
      const second = writes()[0]!;
      expect(keyOf(second)).toBe(keyOf(first));
      // Fails as well, so the attempt is still unfinished and the new name is what sets the third
      // request apart from the first two.
      second.flush({ detail: 'Try later.' }, { status: 503, statusText: 'Down' });
      await settle();

      await type('Name', 'Meralco Home');
      await click('Add bill');
      const third = writes()[0]!;
      expect(keyOf(third)).not.toBe(keyOf(first));
      third.flush({ detail: 'Try later.' }, { status: 503, statusText: 'Down' });
      await settle();
    });
  });

  describe('editing', () => {
    // The id is encoded in both addresses: inc/salary has to travel as inc%2Fsalary, or its slash
    // would split it into two path segments and match no edit route.
    async function openSalary(schedule = salary()) {
      await open(`/plan/income/${encodeURIComponent(schedule.id)}/edit`);
      http.expectOne(`/v1/income-sources/${encodeURIComponent(schedule.id)}`).flush(schedule);
      await settle();
    }

    it("cancels the read of a schedule left for another and fills the form from the other's", async () => {
      await open('/plan/income/inc-salary/edit');
      const first = http.expectOne('/v1/income-sources/inc-salary');
      // Both addresses match the same route, so the router keeps the component and changes its id
      // input. The page therefore has to drop the pending read itself, without being destroyed.
      await harness.navigateByUrl('/plan/income/inc-bonus/edit');
      await settle();
      expect(first.cancelled).toBe(true);
      // The ledger reads are not answered again here: it is already loaded, and the schedule's
      // read is the one request the second address makes.
      http.expectOne('/v1/income-sources/inc-bonus').flush(salary({ id: 'inc-bonus', name: 'Bonus' }));
      await settle();
      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Bonus');
    });

    // The 404's detail is shown as it stands, and the form stays hidden because an edit isn't
    // ready until its schedule has been read.
    it("shows the read's failure in its own words and no form", async () => {
      await open('/plan/income/inc-salary/edit');
      http
        .expectOne('/v1/income-sources/inc-salary')
        .flush({ detail: 'This income is gone.' }, { status: 404, statusText: 'Not found' });
      await settle();
      expect(alerts()).toEqual(['This income is gone.']);
      expect(queryByRole(page(), 'button', 'Save changes')).toBeNull();
    });

    it('opens with the payslip filled and the fold open, and offers no way to clear the category', async () => {
      await openSalary();

      expect(getByRole(page(), 'heading', 'Edit income')).not.toBeNull();
      expect(getByRole(page(), 'link', 'Salary').getAttribute('href')).toBe('/plan/income/inc%2Fsalary');
      const fold = [...page().querySelectorAll('details')].find(
        (details) => details.querySelector('summary')?.textContent?.trim() === 'Category, source and payslip',
      );
      expect(fold?.open).toBe(true);
      // Input text has no thousands separator and drops an empty fraction: 2,100,000 minor units
      // show as 21000, while the second deduction's 150,050 show as 1500.50.
      expect(getByLabel<HTMLInputElement>(page(), 'Gross pay (optional)').value).toBe('21000');
      expect(getByLabel<HTMLInputElement>(page(), 'Amount of deduction 2').value).toBe('1500.50');
      expect(getByLabel<HTMLInputElement>(page(), 'Name (optional)').value).toBe('Company loan');
      // The schedule already has a category, so the choice that would remove it is not offered. A
      // new schedule, or one without a category, would still show it.
      expect(queryByRole(page(), 'radio', 'No category')).toBeNull();
      expect(queryByText(page(), 'Remind me when it is due')).toBeNull();
      // Income never goes into what the person owes.
      expect(queryByRole(page(), 'radio', 'BPI Card')).toBeNull();
      expect(getByRole(page(), 'radio', 'BDO Savings ••4321').getAttribute('aria-checked')).toBe('true');
    });

    it.each([
      ['From now on', 'Future', 'Saved. Dates from today on follow the new terms.'],
      ['All, including past ones', 'All', 'Saved. Every date now follows the new terms.'],
    ] as const)(
      'puts the terms with the loaded version and %s, then goes to the detail page',
      async (choice, applyTo, said) => {
        await openSalary();
        await type('Name', 'Sahod');
        getByRole(page(), 'radio', choice).click();
        await settle();
        await click('Save changes');

        const [put] = writes();
        expect(put!.request.method).toBe('PUT');
        expect(put!.request.url).toBe('/v1/income-sources/inc%2Fsalary');
        // Terms nobody touched go back as they were loaded, because the PUT carries all of them
        // and not just the new name. The first deduction gained an empty label in the form and
        // loses it again here; expectedVersion is the 4 from the fixture.
        expect(put!.request.body).toEqual({
          name: 'Sahod',
          amountKind: 'Fixed',
          grossAmountMinor: 2_100_000,
          deductions: [
            { kind: 'Sss', amountMinor: 100_000 },
            { kind: 'Loan', label: 'Company loan', amountMinor: 150_050 },
          ],
          incomeType: 'Salary',
          categoryId: 'cat-salary',
          payee: 'Acme Corp',
          accountId: 'acc-bdo',
          rule: MONTHLY,
          expectedVersion: 4,
          applyTo,
        });
        put!.flush(salary());
        await settle();

        expect(flash()).toBe(said);
        expect(refreshes).toBe(1);
        // An edit syncs the reminder scheduler once, since new terms can move the dates that
        // reminders count from.
        expect(syncs).toBe(1);
        expect(TestBed.inject(Router).url).toBe('/plan/income/inc%2Fsalary');
      },
    );

    it('clearing the gross pay brings back an empty amount, which a fixed income must have', async () => {
      await openSalary();
      await type('Gross pay (optional)', '');
      // With gross pay present, the form was filled without a plain amount, so clearing the gross
      // pay uncovers an empty field and not the fixture's expected amount.
      expect(getByLabel<HTMLInputElement>(page(), 'Amount').value).toBe('');
      await click('Save changes');

      expect(writes()).toEqual([]);
      // A problem found by the form's own check is announced politely and also tied to the field
      // as its description, so it is heard again when the field is reached.
      expect(politeTexts(page())).toContain('Enter the amount.');
      expect(descriptionsOf(getByLabel(page(), 'Amount'))).toContain('Enter the amount.');
    });
  });

  describe('a refused save', () => {
    it.each([
      [
        'a name too long, under Name',
        { errors: { Name: ['Keep it to 60 characters.'] }, detail: 'Check the fields.' },
        'Name',
        ['Keep it to 60 characters.', 'Check the fields.'],
      ],
      [
        'a rule part, under the repeat section',
        { errors: { 'rule.days': ['Pick a day.'], 'rule.interval': ['Too many.'] }, detail: 'Check.' },
        'When does it repeat?',
        ['Pick a day.', 'Check.'],
      ],
    ])('places %s, and the focus stays where it was', async (_, body, marked, shown) => {
      await open('/plan/bills/new', () =>
        TestBed.inject(DraftHandoff).offer('bill', {
          name: 'Rent',
          amountMinor: 750_000,
          currency: 'PHP',
          rule: MONTHLY,
          categoryId: null,
          payee: null,
        }),
      );
      const submit = getByRole(page(), 'button', 'Add bill');
      // A click made from code does not move the focus as a real one would, so the button is
      // focused first to give the last check something to compare with.
      submit.focus();
      await click('Add bill');
      writes()[0]!.flush(
        { code: 'validation-failed', ...body },
        { status: 422, statusText: 'Unprocessable Content' },
      );
      await settle();

      // For the rule, rule.days comes before rule.interval in the table, so 'Pick a day.' is
      // shown. 'Too many.' is not added to the form's message either, because its field has a
      // place in the form.
      expect(alerts()).toEqual(shown);
      const field =
        marked === 'Name' ? getByLabel(page(), 'Name') : getByRole(page(), 'group', 'When does it repeat?');
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // Allows time for a delayed focus move, which a check made straight after the answer would
      // miss.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(document.activeElement).toBe(submit);
    });

    it('shows the conflict text when the schedule changed elsewhere, keeping what was typed', async () => {
      await open('/plan/income/inc-salary/edit');
      http.expectOne('/v1/income-sources/inc-salary').flush(salary({ id: 'inc-salary' }));
      await settle();
      await type('Name', 'Sahod ko');
      await click('Save changes');
      // The code decides the text here: the server's detail is replaced by the form's own conflict
      // message, which tells the person to open the schedule again.
      writes()[0]!.flush(
        { code: 'record-changed', detail: 'Someone else changed it.' },
        { status: 409, statusText: 'Conflict' },
      );
      await settle();

      expect(alerts()).toEqual([RECORD_CHANGED_MESSAGE]);
      expect(getByLabel<HTMLInputElement>(page(), 'Name').value).toBe('Sahod ko');
      expect(TestBed.inject(Router).url).toBe('/plan/income/inc-salary/edit');
    });
  });
});
