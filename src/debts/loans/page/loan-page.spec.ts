/*
 * Runs LoanPage behind a real router and HttpClient, with the HTTP backend, ledger store, write
 * queue, reminders, celebration and outside links replaced by fakes. A test calls render first,
 * then navigates, and then answers each request by hand in the order the page sends it, settling
 * in between so that the next request or repaint can happen. Raising the delivered signal stands
 * for queued writes having been sent, which makes the page read its loan again. Requests left
 * unanswered fail the test at its end, so the expected calls are also the complete list of calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Reminder } from '../../../core/api/reminders-api';
import { SumoraLinks } from '../../../core/device/sumora-links';
import { Celebrate } from '../../../core/feedback/celebrate';
import { Flash } from '../../../core/flash/flash';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { WriteQueue } from '../../../core/queue/write-queue';
import { deferred } from '../../../core/testing/deferred';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { Loan, LoanPayment } from '../../loan-records';
import { ReminderSetup } from '../../reminders/reminder-setup';
import { installmentPlan, loan, scheduleLine } from '../../testing/debt-fixtures';
import { LoanPage } from './loan-page';

/**
 * Fixed so the relative dates hold: from 31 March to the due date of 5 May is 35 days, and from 20
 * March it is 11 days overdue.
 */
const TODAY = '2026-03-31';
const CAR = loan();
const CAR_PATH = '/v1/loans/acc-loan';
const LOAN_ACCOUNT = accountRecord('acc-loan', { name: 'Car loan', type: 'Loan' });
const PAYLATER = accountRecord('acc-paylater', { name: 'SPayLater', type: 'Bnpl' });
const COOP = accountRecord('acc-coop', { name: 'Cooperative loan', type: 'Loan' });
const ACCOUNTS = [LOAN_ACCOUNT, PAYLATER, COOP];

/**
 * The cast through unknown switches off checking against Reminder, so a field the page starts to
 * read must be added here by hand. The 3 lead days and 09:00 are what the page words as "3 days
 * before, at 9:00 AM".
 */
const ON: Reminder = {
  id: 'rem-1',
  target: 'LoanDue',
  targetId: 'acc-loan',
  isEnabled: true,
  leadDays: [3],
  timeOfDay: '09:00',
} as unknown as Reminder;

/**
 * The number sets both the id and the month, so payment(2) is pay-2 on 5 Feb 2026 and can be found
 * by its date in a button label. The cap at 9 keeps the month at two digits; numbers above 9 would
 * share September.
 */
function payment(n: number, overrides: Partial<LoanPayment> = {}): LoanPayment {
  return {
    id: `pay-${n}`,
    localDate: `2026-0${Math.min(n, 9)}-05`,
    isPrepayment: false,
    principalMinor: 450_000,
    interestMinor: 50_000,
    feesMinor: 0,
    interestEstimated: true,
    ...overrides,
  };
}

describe('LoanPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let delivered: ReturnType<typeof signal<number>>;
  let bursts: string[];
  let celebrated: Set<string>;
  let opened: string[];
  let reminders: { lookup: ReturnType<typeof vi.fn>; remind: ReturnType<typeof vi.fn> };
  let accountLoads: number;

  // A function, not a constant, because the routed element exists only after a navigation and may
  // be another one after the next.
  const page = () => harness.routeNativeElement!;
  // Runs of whitespace become one space, so an expectation can span neighbouring elements, as
  // "Left to pay From what you recorded" does.
  const text = () => page().textContent?.replace(/\s+/g, ' ') ?? '';
  // Searches the whole body, since the dialog opens in an overlay outside the routed element.
  const dialog = () => queryByRole(document.body, 'dialog');

  // Lets chained work finish: an answer can resolve a promise, which changes a signal, which
  // renders and may start the next request. One round would cover only the first link of such a
  // chain, so timers and stability are awaited four times.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await harness.fixture.whenStable();
    }
  }

  // Rebuilds all the shared state before the providers are set up. The order matters for delivered
  // and reminders, which the providers take as values at that moment; assigning them later would
  // leave the page with the old ones. The argument is what every reminder lookup finds, with null
  // for none.
  async function render(reminder: Reminder | null = ON): Promise<void> {
    delivered = signal(0);
    bursts = [];
    celebrated = new Set();
    opened = [];
    accountLoads = 0;
    reminders = {
      lookup: vi.fn(async () => reminder),
      remind: vi.fn(async () => ({ outcome: 'set', reminder: ON, notice: 'Reminder set.' })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'debts/loans/:id', component: LoanPage }], withComponentInputBinding()),
        provideLocationMocks(),
        { provide: WriteQueue, useValue: { delivered } },
        { provide: ReminderSetup, useValue: reminders },
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            // Counts the calls, so a test can tell that the page refreshed the accounts after
            // changing a balance.
            loadAccounts: async () => void accountLoads++,
            today: signal(TODAY),
            currency: signal('PHP'),
            // Knows just the three accounts above; acc-other gives null, so for that loan the page
            // has no account to draw on.
            account: (id: string | null) => ACCOUNTS.find((account) => account.id === id) ?? null,
          },
        },
        {
          provide: Celebrate,
          useValue: {
            // Notes every request for a celebration but returns true only for the first with a
            // given key. Keeping the two apart lets a test tell how often the page asked from how
            // often it would have been celebrated.
            burst: (key: string) => {
              bursts.push(key);
              return !celebrated.has(key) && !!celebrated.add(key);
            },
          },
        },
        {
          provide: SumoraLinks,
          useValue: {
            sumoraUrl: (key: string) => `https://sumora.example/${key}?utm_source=olvana&utm_medium=app`,
            // Records the key in place of opening anything, so a click can be checked without
            // leaving the test.
            openSumora: async (key: string) => void opened.push(key),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create();
  }

  // Opens a loan and answers its read. The settle before expectOne gives the page time to send the
  // request, and the one after it lets the answer render and the reminder lookup run. Calling it
  // twice in a test moves from one loan to the next.
  async function openLoan(shown: Loan = CAR, id = shown.accountId): Promise<void> {
    await harness.navigateByUrl(`/debts/loans/${id}`);
    await settle();
    http.expectOne({ method: 'GET', url: `/v1/loans/${id}` }).flush(shown);
    await settle();
  }

  // Body and options as a pair, to be spread into flush. The tests that use it then expect a read
  // of the account's plans, so this answer means an account without terms and not a failure to
  // show.
  function notFound(): [object, { status: number; statusText: string }] {
    return [
      { code: 'loan-not-found', detail: 'This loan has no terms yet.' },
      { status: 404, statusText: 'Not Found' },
    ];
  }

  // Flips the fold and does not simply open it: a second call closes it and a third opens it
  // again, which the tests on repeated reads rely on. The toggle event is dispatched here, so the
  // page's handler runs without waiting for the DOM to send one.
  async function openFold(name: string): Promise<void> {
    const details = fold(name) as HTMLDetailsElement;
    details.open = !details.open;
    details.dispatchEvent(new Event('toggle'));
    await settle();
  }

  // Matches part of the title because some titles end in a count, such as "(2)". The cast hides
  // that nothing may be found: the result is then undefined, which the paid-off test checks for.
  function fold(name: string): HTMLElement {
    return [...page().querySelectorAll('details')].find((d) =>
      d.querySelector('summary')?.textContent?.includes(name),
    ) as HTMLElement;
  }

  // Verifying fails the test on any request no expectation has taken, so an extra read cannot go
  // unnoticed. Overlay containers sit on the body, outside the fixture, and one left behind could
  // be found by dialog() in the next test.
  afterEach(() => {
    http.verify();
    document.querySelectorAll('.cdk-overlay-container').forEach((node) => node.remove());
  });

  describe('the loan view', () => {
    it('shows what is left, the share paid back, the next payment, its reminder and the way to pay', async () => {
      await render();
      await openLoan();

      expect(getByRole(page(), 'heading', 'Car loan')).toBeTruthy();
      expect(text()).toContain('Car loan · BDO');
      expect(text()).toContain('Left to pay From what you recorded');
      expect(text()).toContain('₱45,500');
      // (50,000 − 45,500) / 50,000 = 9 per cent.
      expect(
        getByRole(page(), 'progressbar', 'Share of the loan paid back').getAttribute('aria-valuenow'),
      ).toBe('9');
      expect(text()).toContain('9% paid back');
      expect(text()).toContain('Next payment From your lender');
      expect(text()).toContain('Due in 35 days, 5 May 2026');
      expect(text()).toContain('Reminder 3 days before, at 9:00 AM.');
      expect(queryByRole(page(), 'button', 'Remind me before it is due')).toBeNull();
      expect(getByRole(page(), 'link', 'Record a payment').getAttribute('href')).toBe(
        '/debts/loans/acc-loan/pay',
      );
      expect(getByRole(page(), 'link', 'Edit').getAttribute('href')).toBe('/debts/loans/acc-loan/edit');
      expect(getByRole(page(), 'link', /Account details/).getAttribute('href')).toBe('/accounts/acc-loan');
      // Opening a loan with money still owed must not even ask for a celebration.
      expect(bursts).toEqual([]);
    });

    it('stamps a paid-off loan, offers no extra payment and celebrates it once however often it is opened', async () => {
      // Both parts are needed for a paid-off loan: nothing remaining and at least one payment
      // made. The next test keeps the 0 and takes the payments away.
      const paid = loan(
        {},
        { remaining: { amountMinor: 0, source: 'Ledger', asOf: TODAY }, paymentsMade: 12 },
      );
      await render();
      await openLoan(paid);

      expect(text()).toContain('Paid off');
      expect(queryByRole(page(), 'link', 'Edit')).toBeNull();
      expect(text()).toContain('This loan is paid off. Nothing more is due.');
      expect(fold('What if I pay extra?')).toBeUndefined();
      expect(queryByRole(page(), 'link', 'Record a payment')).toBeNull();

      delivered.set(1);
      await settle();
      http.expectOne(CAR_PATH).flush(paid);
      await settle();
      // The page asks again on every read of a paid-off loan, with the same key each time. Holding
      // it to one celebration is left to Celebrate, so the key must stay stable for a loan and
      // differ between loans.
      expect(bursts).toEqual(['loan-paid:acc-loan', 'loan-paid:acc-loan']);
      expect([...celebrated]).toEqual(['loan-paid:acc-loan']);
    });

    it('neither stamps nor celebrates a remaining of 0 with no payment made', async () => {
      await render();
      // A balance of 0 can also mean that nothing has been recorded yet. Without a payment the
      // page keeps treating the loan as running, with its next payment and the Edit link.
      await openLoan(
        loan({}, { remaining: { amountMinor: 0, source: 'Ledger', asOf: TODAY }, paymentsMade: 0 }),
      );

      expect(queryByText(page(), 'Paid off')).toBeNull();
      expect(bursts).toEqual([]);
      expect(text()).toContain('Next payment');
      expect(getByRole(page(), 'link', 'Edit')).toBeTruthy();
    });

    it.each([
      [1, '1 payment is past due. Record it when you pay.'],
      [2, '2 payments are past due. Record it when you pay.'],
    ])('says %i overdue payments', async (overdueCount, words) => {
      await render();
      await openLoan(loan({}, { overdueCount }));
      expect(text()).toContain(words);
    });

    it('says what is still due of a part-paid payment, and a last payment to go', async () => {
      await render();
      // The second schedule line is for ₱2,350 and the next due, which has the same number, asks
      // for ₱1,000, so ₱1,350 is already covered. The page has to set the two side by side; an
      // unequal pair is what brings up the "still due of" wording.
      await openLoan(
        loan(
          { schedule: [scheduleLine(1), scheduleLine(2, { paymentMinor: 235_000 })] },
          { nextDue: { number: 2, amountMinor: 100_000, dueDate: '2026-03-20' }, paymentsLeft: 1 },
        ),
      );
      expect(text()).toContain('₱1,000 still due of ₱2,350 for this payment');
      expect(text()).toContain('Overdue by 11 days, 20 Mar 2026');
      // Both classes must be on the same element, so it is the due line itself that carries the
      // warning.
      expect(page().querySelector('.loan__due.loan__warning')).not.toBeNull();
      expect(text()).toContain('Paid off by 5 Mar 2027, 1 payment to go.');
    });

    it.each([
      [[scheduleLine(1)], 'Payment schedule (1 payment)'],
      [[scheduleLine(1), scheduleLine(2)], 'Payment schedule (2 payments)'],
    ])('counts the schedule in its fold title', async (schedule, title) => {
      await render();
      await openLoan(loan({ schedule }));
      expect(text()).toContain(title);
    });

    it.each([
      ['Sss', ['Check an SSS salary loan', 'Compare with another loan offer']],
      ['Housing', ['Check a Pag-IBIG housing loan', 'Compare with another loan offer']],
      ['Car', ['Compare with another loan offer']],
    ])('offers the calculators for a %s loan, opened outside the app', async (lenderType, labels) => {
      await render();
      await openLoan(loan({ profile: { ...CAR.profile, lenderType } }));
      // Matches only the start of the name, so a link may say more after its label.
      const links = labels.map((label) => getByRole(page(), 'link', new RegExp(`^${label}`)));
      expect(links.map((link) => link.getAttribute('target'))).toEqual(labels.map(() => '_blank'));

      // The event has to be cancelable, or defaultPrevented would stay false whatever the page
      // does. The page must stop the browser from following the link and hand it to SumoraLinks
      // instead, so exactly one key is recorded and the link does not open twice.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      links[0].dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(opened).toHaveLength(1);
    });
  });

  describe('recording the amount borrowed', () => {
    // The terms name an amount but the account's balance does not include it yet, so the remaining
    // figure in this fixture must not be shown as what is left.
    const UNRECORDED = loan({}, { needsPrincipal: true, paymentsMade: 0 });

    it('offers no payment until the amount is recorded, so a payment is never cancelled by the correction', async () => {
      await render();
      await openLoan(UNRECORDED);

      expect(text()).toContain('Add the amount you borrowed');
      expect(text()).toContain('Your terms say ₱50,000, but it is not recorded on this loan yet');
      expect(queryByRole(page(), 'progressbar')).toBeNull();
      // Looks only inside the block for what is left, where neither the fixture's ₱45,500 nor its
      // date may appear while the amount is unrecorded.
      const left = page().querySelector('.loan__left')!;
      expect(left.textContent).not.toContain('₱45,500');
      expect(left.textContent).not.toContain('As of');
      expect(queryByRole(page(), 'link', 'Record a payment')).toBeNull();

      // Two clicks before anything settles stand for a double tap. The expectOne below fails if
      // both were sent.
      getByRole(page(), 'button', 'Record ₱50,000 as borrowed').click();
      getByRole(page(), 'button', 'Record ₱50,000 as borrowed').click();
      await settle();
      const correction = http.expectOne({ method: 'POST', url: '/v1/accounts/acc-loan/balance' });
      // What is owed is a negative balance in centavos: ₱50,000 borrowed is written as -5,000,000.
      // A positive number would record the account as holding money.
      expect(correction.request.body).toEqual({ balanceMinor: -5_000_000 });
      expect(correction.request.headers.get('Idempotency-Key')).toBeTruthy();
      correction.flush({});
      await settle();
      // The page does not work out the new figures itself; it reads the loan again, and only that
      // answer brings the payment link back.
      http.expectOne(CAR_PATH).flush(CAR);
      await settle();

      expect(accountLoads).toBe(1);
      expect(text()).toContain('Saved. What is left to pay now counts from this amount.');
      expect(getByRole(page(), 'link', 'Record a payment')).toBeTruthy();
    });

    it('shows a refused correction in the page alert and keeps the loan; a retry is the same write', async () => {
      await render();
      await openLoan(UNRECORDED);

      getByRole(page(), 'button', /as borrowed/).click();
      await settle();
      const first = http.expectOne('/v1/accounts/acc-loan/balance');
      first.flush({ detail: 'Something went wrong on our side.' }, { status: 500, statusText: 'Oops' });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('Something went wrong on our side.');
      expect(text()).toContain('Add the amount you borrowed');

      getByRole(page(), 'button', /as borrowed/).click();
      await settle();
      const second = http.expectOne('/v1/accounts/acc-loan/balance');
      // The failed answer does not prove that the server wrote nothing. The same key on the retry
      // marks it as the same write, so that a correction which did land can be recognised and not
      // made twice.
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush({});
      await settle();
      http.expectOne(CAR_PATH).flush(CAR);
      await settle();
    });
  });

  describe('loads', () => {
    it('cancels the slow read of the loan opened before', async () => {
      await render();
      await harness.navigateByUrl('/debts/loans/acc-loan');
      await settle();
      // Taking the request without answering it leaves it in flight, so the navigation that
      // follows has something to cancel.
      const slow = http.expectOne(CAR_PATH);
      await harness.navigateByUrl('/debts/loans/acc-other');
      await settle();
      expect(slow.cancelled).toBe(true);
      http.expectOne('/v1/loans/acc-other').flush(loan({ accountId: 'acc-other', name: 'Salary loan' }));
      await settle();

      expect(getByRole(page(), 'heading', 'Salary loan')).toBeTruthy();
      expect(queryByRole(page(), 'heading', 'Car loan')).toBeNull();
    });

    it('reads again once the write queue has sent writes, and the newest read wins', async () => {
      await render();
      await openLoan();
      delivered.set(1);
      await settle();
      const older = http.expectOne(CAR_PATH);
      // The second rise comes while the first read is still open. The older one must be cancelled,
      // not just ignored, and the count in the fold title then comes from the newer answer.
      delivered.set(2);
      await settle();
      expect(older.cancelled).toBe(true);
      http.expectOne(CAR_PATH).flush(loan({}, { paymentsMade: 2 }));
      await settle();

      expect(fold('Payments you made').querySelector('summary')?.textContent).toContain('(2)');
    });

    it('empties the loan when a read again fails, until the retry has landed', async () => {
      await render();
      await openLoan();
      delivered.set(1);
      await settle();
      http.expectOne(CAR_PATH).flush({ detail: 'The server is busy.' }, { status: 503, statusText: 'Busy' });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('The server is busy.');
      // A loan from the read before is not left on screen beside the error, so old figures cannot
      // pass for current ones.
      expect(queryByRole(page(), 'heading', 'Car loan')).toBeNull();

      getByRole(page(), 'button', 'Try again').click();
      await settle();
      // The retry clears the alert as soon as it starts, while the loan stays away until the
      // answer is in. Between the two the page shows its loading status, so it is never blank.
      expect(queryByRole(page(), 'alert')).toBeNull();
      expect(queryByRole(page(), 'heading', 'Car loan')).toBeNull();
      expect(getByRole(page(), 'status', 'Loading your loan')).toBeTruthy();
      http.expectOne(CAR_PATH).flush(CAR);
      await settle();
      expect(getByRole(page(), 'heading', 'Car loan')).toBeTruthy();
    });

    it('shows a failed read with "Try again", which reads again', async () => {
      await render();
      await harness.navigateByUrl('/debts/loans/acc-loan');
      await settle();
      // Here the very first read fails, so there is no earlier loan to take away; the way out
      // through the retry is the same.
      http.expectOne(CAR_PATH).flush({ detail: 'The server is busy.' }, { status: 503, statusText: 'Busy' });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('The server is busy.');

      getByRole(page(), 'button', 'Try again').click();
      await settle();
      http.expectOne(CAR_PATH).flush(CAR);
      await settle();
      expect(queryByRole(page(), 'alert')).toBeNull();
      expect(getByRole(page(), 'heading', 'Car loan')).toBeTruthy();
    });
  });

  describe('an account without terms', () => {
    it('shows the pay-later account with its running plans only and the way to add one', async () => {
      await render();
      await harness.navigateByUrl('/debts/loans/acc-paylater');
      await settle();
      http.expectOne('/v1/loans/acc-paylater').flush(...notFound());
      await settle();
      // One running plan and three that are over, each in its own way: cancelled, ended early, or
      // with no months left. Any one of these is enough to keep a plan off the page, so each has a
      // row of its own.
      http
        .expectOne('/v1/accounts/acc-paylater/plans')
        .flush([
          installmentPlan({ id: 'plan-phone', description: 'Phone', monthsLeft: 3 }),
          installmentPlan({ id: 'plan-gone', description: 'Removed', isCancelled: true }),
          installmentPlan({ id: 'plan-early', description: 'Early', preTerminatedOn: '2026-02-01' }),
          installmentPlan({ id: 'plan-done', description: 'Done', monthsLeft: 0 }),
        ]);
      await settle();

      expect(getByRole(page(), 'heading', 'SPayLater')).toBeTruthy();
      expect(text()).toContain('Pay later');
      expect(getByRole(page(), 'link', 'Add the terms').getAttribute('href')).toBe(
        '/debts/loans/acc-paylater/edit',
      );
      // Keeps only links to single plans, so the link for adding a plan, which has a different
      // path, does not count as a row.
      const rows = queryAllByRole(page(), 'link').filter((link) =>
        link.getAttribute('href')?.startsWith('/debts/plans/'),
      );
      expect(rows.map((row) => row.getAttribute('href'))).toEqual(['/debts/plans/plan-phone']);
      expect(rows[0].textContent).toContain('3 months left');
      expect(getByRole(page(), 'link', 'Add a pay-later plan').getAttribute('href')).toBe(
        '/debts/accounts/acc-paylater/plans/new',
      );
      expect(queryByRole(page(), 'alert')).toBeNull();
    });

    it('says no plans are running for a loan account, with no way to add one', async () => {
      await render();
      await harness.navigateByUrl('/debts/loans/acc-coop');
      await settle();
      http.expectOne('/v1/loans/acc-coop').flush(...notFound());
      await settle();
      http.expectOne('/v1/accounts/acc-coop/plans').flush([installmentPlan({ isCancelled: true })]);
      await settle();

      expect(getByRole(page(), 'heading', 'Cooperative loan')).toBeTruthy();
      expect(text()).toContain('No plans running on this account.');
      // The account's type decides this: acc-coop is a Loan, while acc-paylater in the test before
      // is Bnpl and gets the link.
      expect(queryByRole(page(), 'link', 'Add a pay-later plan')).toBeNull();
    });

    it('shows a pay-later loan whose plans are all over as running none', async () => {
      await render();
      // This loan has terms, so its plans arrive with the loan itself and no request for the
      // account's plans may follow. The lender type Bnpl is what offers the link for adding a plan
      // here.
      await openLoan(
        loan({
          profile: { ...CAR.profile, lenderType: 'Bnpl' },
          plans: [installmentPlan({ monthsLeft: 0 }), installmentPlan({ id: 'p2', isCancelled: true })],
        }),
      );
      expect(text()).toContain('No plans running on this account.');
      expect(getByRole(page(), 'link', 'Add a pay-later plan')).toBeTruthy();
    });
  });

  describe('the reminder', () => {
    it('asks for a LoanDue reminder and says how it went', async () => {
      await render(null);
      await openLoan();
      expect(text()).toContain('No reminder yet.');

      getByRole(page(), 'button', 'Remind me before it is due').click();
      await settle();

      expect(reminders.remind).toHaveBeenCalledExactlyOnceWith('LoanDue', 'acc-loan');
      expect(page().querySelector('.loan__status')?.textContent).toContain('Reminder set.');
      // The lookup fake still finds nothing, so the reminder shown can only come from the answer
      // to the request, without another lookup.
      expect(text()).toContain('Reminder 3 days before, at 9:00 AM.');
      expect(queryByRole(page(), 'button', 'Remind me before it is due')).toBeNull();
    });

    it('cancels the lookup for the loan left, so its reminder never shows on the next one', async () => {
      await render(null);
      const slow = deferred<Reminder | null>();
      // Only the first lookup hangs; the second loan's falls back to the answer given to render,
      // which is null.
      reminders.lookup.mockImplementationOnce(() => slow.promise);
      await openLoan();
      await openLoan(loan({ accountId: 'acc-other', name: 'Salary loan' }));
      const [first, second] = reminders.lookup.mock.calls;
      expect(first.slice(0, 2)).toEqual(['LoanDue', 'acc-loan']);
      expect((first[2] as AbortSignal).aborted).toBe(true);
      expect(second.slice(0, 2)).toEqual(['LoanDue', 'acc-other']);

      // The fake pays no heed to the abort signal and resolves all the same. The page must drop
      // the late answer, or the car loan's reminder would appear under the salary loan.
      slow.resolve(ON);
      await settle();
      expect(getByRole(page(), 'heading', 'Salary loan')).toBeTruthy();
      expect(text()).toContain('No reminder yet.');
    });

    it('keeps the reminder shown while a read again looks it up, and shows what that lookup found', async () => {
      await render();
      await openLoan();
      const again = deferred<Reminder | null>();
      // Holds back the lookup that follows the second read. If the page cleared the reminder
      // first, it would flicker to "No reminder yet." on every read of the same loan.
      reminders.lookup.mockImplementationOnce(() => again.promise);
      delivered.set(1);
      await settle();
      http.expectOne(CAR_PATH).flush(CAR);
      await settle();
      expect(text()).toContain('Reminder 3 days before, at 9:00 AM.');

      // Once found, the newer state replaces the one shown, even though the only change is that it
      // is off.
      again.resolve({ ...ON, isEnabled: false });
      await settle();
      expect(text()).toContain('The reminder is switched off.');
    });

    it('drops the reminder asked for once a later read has looked it up, but still says how the ask went', async () => {
      await render(null);
      await openLoan();
      const asking = deferred<{ outcome: string; reminder: Reminder; notice: string }>();
      reminders.remind.mockImplementationOnce(() => asking.promise);
      getByRole(page(), 'button', 'Remind me before it is due').click();
      await settle();
      // While the request for a reminder is still open, the loan is read again and its lookup
      // finishes with null. That lookup is the newer word on whether a reminder exists.
      delivered.set(1);
      await settle();
      http.expectOne(CAR_PATH).flush(CAR);
      await settle();

      asking.resolve({ outcome: 'set', reminder: ON, notice: 'Reminder set.' });
      await settle();
      // The two halves of the late answer part ways here: the notice reports on something the user
      // did and is still shown, while its reminder must not overwrite what the later lookup found.
      expect(page().querySelector('.loan__status')?.textContent).toContain('Reminder set.');
      expect(text()).toContain('No reminder yet.');
    });

    it('lets a reminder asked for on the loan left land nowhere', async () => {
      await render(null);
      await openLoan();
      const asking = deferred<{ outcome: string; reminder: Reminder; notice: string }>();
      reminders.remind.mockImplementationOnce(() => asking.promise);
      getByRole(page(), 'button', 'Remind me before it is due').click();
      await settle();
      // Leaves with the request still open. The answer arrives before the other loan has even
      // loaded, so the page has to tie it to the loan it was asked for and not to whatever is on
      // screen.
      await harness.navigateByUrl('/debts/loans/acc-other');
      await settle();

      asking.resolve({ outcome: 'set', reminder: ON, notice: 'Reminder set.' });
      await settle();
      http.expectOne('/v1/loans/acc-other').flush(loan({ accountId: 'acc-other', name: 'Salary loan' }));
      await settle();
      expect(getByRole(page(), 'heading', 'Salary loan')).toBeTruthy();
      expect(text()).toContain('No reminder yet.');
      expect(text()).not.toContain('Reminder set.');
    });
  });

  describe('what if I pay extra', () => {
    it.each([[''], ['0'], ['-500'], ['abc']])('refuses %j unsent', async (typed) => {
      await render();
      await openLoan();
      await openFold('What if I pay extra?');
      typeInto(getByLabel(page(), 'Extra amount'), typed);
      getByRole(page(), 'button', 'See the effect').click();
      await settle();

      expect(text()).toContain('Enter the extra amount you could pay, like 5,000.');
      // The predicate looks at the end of the URL, so a request would be caught whatever its query
      // string. The check happens on the page and the server is not asked.
      http.expectNone((request) => request.url.endsWith('/extra-payment'));
    });

    it('reads a typed sum, shows the estimate and binds the server note as text', async () => {
      await render();
      await openLoan();
      await openFold('What if I pay extra?');
      typeInto(getByLabel(page(), 'Extra amount'), '2,000+3,000');
      getByRole(page(), 'button', 'See the effect').click();
      await settle();

      // A URL given as a string is compared with its query string included, so a predicate on the
      // bare URL is used and the amount is read from the parameters. The typed 2,000+3,000 adds up
      // to ₱5,000, sent as 500000 centavos.
      const ask = http.expectOne((request) => request.url === `${CAR_PATH}/extra-payment`);
      expect(ask.request.params.get('amountMinor')).toBe('500000');
      // An estimate is a read that changes nothing, so it needs no key against being sent twice.
      expect(ask.request.headers.has('Idempotency-Key')).toBe(false);
      ask.flush({
        extraMinor: 500_000,
        before: { payments: 11, interestMinor: 66_186, payoffDate: null },
        after: { payments: 10, interestMinor: 42_631, payoffDate: null },
        paymentsSaved: 1,
        interestSavedMinor: 23_555,
        note: '<b>Rough</b> figures.',
      });
      await settle();

      const effect = fold('What if I pay extra?');
      expect(effect.textContent).toContain('With ₱5,000 extra:');
      expect(effect.textContent).toContain('11 to 10');
      expect(effect.textContent).toContain('₱661.86 to ₱426.31');
      expect(effect.textContent).toContain('Not clear to Not clear');
      // The saving agrees with the two outlooks: 66,186 − 42,631 = 23,555 centavos, shown as
      // ₱235.55, and 11 − 10 = 1 payment.
      expect(effect.textContent).toContain('Saves 1 payment and about ₱235.55 in interest.');
      expect(effect.textContent).toContain('<b>Rough</b> figures.');
      // The tags must show up as typed characters. An element here would mean that the note was
      // bound as HTML and that text from the server could change the page.
      expect(effect.querySelector('b')).toBeNull();
    });

    it("shows a refused estimate's own words for the amount under the field", async () => {
      await render();
      await openLoan();
      await openFold('What if I pay extra?');
      typeInto(getByLabel(page(), 'Extra amount'), '90000');
      getByRole(page(), 'button', 'See the effect').click();
      await settle();
      http
        .expectOne((request) => request.url.endsWith('/extra-payment'))
        .flush(
          {
            code: 'validation-failed',
            detail: 'Check the marked fields.',
            errors: { AmountMinor: ['That is more than is left.'] },
          },
          { status: 422, statusText: 'Unprocessable' },
        );
      await settle();
      expect(fold('What if I pay extra?').textContent).toContain('That is more than is left.');
    });
  });

  describe('payments you made', () => {
    // One more than the five rows the list shows at first, the smallest list that needs the button
    // for showing all.
    const SIX = [1, 2, 3, 4, 5, 6].map((n) => payment(n));

    it('reads the list once, on the first opening of either fold', async () => {
      await render();
      await openLoan();
      // Opens the details first on purpose: they need the list as well, because only its splits
      // tell whether the interest paid is an estimate.
      await openFold('Loan details');
      expect(fold('Payments you made').textContent).toContain('Loading…');
      http.expectOne(`${CAR_PATH}/payments`).flush(SIX);
      await settle();
      await openFold('Payments you made');
      // Both folds share one list, so opening the second must not send another read.
      http.expectNone(`${CAR_PATH}/payments`);

      const removes = queryAllByRole(page(), 'button', /^Remove the payment of/);
      expect(removes).toHaveLength(5);
      const more = getByRole(page(), 'button', 'Show all 6');
      expect(more.getAttribute('aria-expanded')).toBe('false');
      more.click();
      await settle();
      expect(queryAllByRole(page(), 'button', /^Remove the payment of/)).toHaveLength(6);
      expect(getByRole(page(), 'button', 'Show fewer').getAttribute('aria-expanded')).toBe('true');
      // The interest paid is an estimate now that the list shows estimated splits.
      expect(fold('Loan details').textContent).toMatch(/Interest paid so far\s*₱500\s*Estimate/);
    });

    it('shows five payments without a fold button, and an empty list in words', async () => {
      await render();
      await openLoan();
      await openFold('Payments you made');
      // Exactly five is the edge: all of them fit, so there is nothing left to unfold.
      http.expectOne(`${CAR_PATH}/payments`).flush(SIX.slice(0, 5));
      await settle();
      expect(queryByRole(page(), 'button', /^Show all/)).toBeNull();

      // The fold is still open when the loan is read again, so the list is read again too without
      // being toggled, and only after the loan's answer is in.
      delivered.set(1);
      await settle();
      http.expectOne(CAR_PATH).flush(loan({}, { paymentsMade: 0 }));
      await settle();
      http.expectOne(`${CAR_PATH}/payments`).flush([]);
      await settle();
      expect(fold('Payments you made').textContent).toContain('No payments recorded yet.');
    });

    it('asks first, removes with a key, says so and reads the loan and the open list again', async () => {
      await render();
      await openLoan();
      await openFold('Payments you made');
      http.expectOne(`${CAR_PATH}/payments`).flush([payment(1), payment(2)]);
      await settle();

      getByRole(page(), 'button', `Remove the payment of 5 Feb 2026`).click();
      await settle();
      expect(getByRole(dialog()!, 'heading', 'Remove this payment?')).toBeTruthy();
      expect(dialog()!.textContent).toContain('The payment of 5 Feb 2026 (₱5,000) is removed');
      // Backing out must leave no trace, so no removal of any kind may have been sent by this
      // point.
      getByRole(dialog()!, 'button', 'Keep it').click();
      await settle();
      expect(dialog()).toBeNull();
      http.expectNone({ method: 'DELETE' });

      getByRole(page(), 'button', `Remove the payment of 5 Feb 2026`).click();
      await settle();
      // A second click before the first has settled must not send a second removal; expectOne
      // fails on two.
      getByRole(dialog()!, 'button', 'Remove payment').click();
      getByRole(dialog()!, 'button', 'Remove payment').click();
      await settle();
      const removal = http.expectOne({ method: 'DELETE', url: `${CAR_PATH}/payments/pay-2` });
      expect(removal.request.headers.get('Idempotency-Key')).toBeTruthy();
      removal.flush(null, { status: 204, statusText: 'No Content' });
      await settle();

      expect(dialog()).toBeNull();
      expect(TestBed.inject(Flash).message()).toBe('Payment removed. Its entries no longer count.');
      // The order is fixed: the removal, then the loan, then its list. The loan goes first because
      // the list belongs to the loan as last read, and until the new list arrives the old rows
      // give way to "Loading…", so the removed payment cannot be clicked again.
      http.expectOne(CAR_PATH).flush(loan({}, { paymentsMade: 1 }));
      await settle();
      expect(fold('Payments you made').textContent).toContain('Loading…');
      http.expectOne(`${CAR_PATH}/payments`).flush([payment(1)]);
      await settle();
      expect(queryAllByRole(page(), 'button', /^Remove the payment of/)).toHaveLength(1);
    });

    it('cancels the list read for the loan as read before, and lists what the newer read has', async () => {
      await render();
      await openLoan();
      await openFold('Payments you made');
      // Left open on purpose, so that the newer read of the loan overtakes it. An answer landing
      // late could otherwise list payments that the newer read no longer counts.
      const older = http.expectOne(`${CAR_PATH}/payments`);
      delivered.set(1);
      await settle();
      http.expectOne(CAR_PATH).flush(loan({}, { paymentsMade: 1 }));
      await settle();

      expect(older.cancelled).toBe(true);
      expect(fold('Payments you made').textContent).toContain('Loading…');
      http.expectOne(`${CAR_PATH}/payments`).flush([payment(1)]);
      await settle();
      expect(queryAllByRole(page(), 'button', /^Remove the payment of/)).toHaveLength(1);
    });

    it('shows a failed list read in its words, and reads it again at the next opening', async () => {
      await render();
      await openLoan();
      await openFold('Payments you made');
      http
        .expectOne(`${CAR_PATH}/payments`)
        .flush({ detail: 'The list could not be read.' }, { status: 500, statusText: 'Oops' });
      await settle();
      expect(getByRole(fold('Payments you made'), 'alert').textContent).toContain(
        'The list could not be read.',
      );

      // This call closes the fold, which must send nothing. The next one opens it, and only that
      // tries the failed read again.
      await openFold('Payments you made');
      http.expectNone(`${CAR_PATH}/payments`);
      await openFold('Payments you made');
      // The old error goes as soon as the new read starts, and as no list was ever read there is
      // only "Loading…" to show.
      expect(queryByRole(fold('Payments you made'), 'alert')).toBeNull();
      expect(fold('Payments you made').textContent).toContain('Loading…');
      http.expectOne(`${CAR_PATH}/payments`).flush([payment(1), payment(2)]);
      await settle();
      expect(queryAllByRole(page(), 'button', /^Remove the payment of/)).toHaveLength(2);
    });

    it('closes the sheet on a failed removal and shows the message in place of the list', async () => {
      await render();
      await openLoan();
      await openFold('Payments you made');
      http.expectOne(`${CAR_PATH}/payments`).flush([payment(1)]);
      await settle();

      getByRole(page(), 'button', /^Remove the payment of/).click();
      await settle();
      getByRole(dialog()!, 'button', 'Remove payment').click();
      await settle();
      http
        .expectOne({ method: 'DELETE', url: `${CAR_PATH}/payments/pay-1` })
        .flush({ detail: 'Could not remove it.' }, { status: 500, statusText: 'Oops' });
      await settle();

      // The sheet closes on failure as well, since the message appears on the page behind it and
      // would otherwise be covered.
      expect(dialog()).toBeNull();
      expect(getByRole(fold('Payments you made'), 'alert').textContent).toContain('Could not remove it.');
      // The message takes the place of the rows, so another removal cannot be started until the
      // fold has been closed and opened again.
      expect(queryByRole(page(), 'button', /^Remove the payment of/)).toBeNull();

      // Opening the list again reads it again, the list from before showing meanwhile.
      await openFold('Payments you made');
      await openFold('Payments you made');
      expect(queryByRole(fold('Payments you made'), 'alert')).toBeNull();
      // Unlike after a failed first read, there is a list from before, and it fills the wait. The
      // single row is that old list; the answer below brings the second.
      expect(queryAllByRole(page(), 'button', /^Remove the payment of/)).toHaveLength(1);
      http.expectOne(`${CAR_PATH}/payments`).flush([payment(1), payment(2)]);
      await settle();
      expect(queryAllByRole(page(), 'button', /^Remove the payment of/)).toHaveLength(2);
    });
  });
});
