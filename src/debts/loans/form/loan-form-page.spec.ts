import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account } from '../../../core/api/ledger-records';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { reminder } from '../../../core/reminders/testing/reminder-fixtures';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { Loan } from '../../loan-records';
import { loan } from '../../testing/debt-fixtures';
import { LoanFormPage, PREVIEW_DELAY_MS, PREVIEW_OFFLINE_MESSAGE } from './loan-form-page';
import { LOAN_CHANGED_MESSAGE, LOAN_FORM_MESSAGES } from './loan-terms-request';

/**
 * Catches the addresses the form leads to, such as the saved loan's page, so that leaving the form
 * is a real navigation which destroys it.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Loan page</h1>' })
class OtherPage {}

const BDO = accountRecord('acc-bdo', { name: 'BDO Savings' });
/**
 * An account of type Loan that the ledger holds. Its name equals the one the change tests load, so
 * a rename is due only when the name is typed over.
 */
const CAR = accountRecord('acc-car', { name: 'Car loan', type: 'Loan', isDebt: true });
/**
 * Held by the ledger as a debt, and used for the case where the server has no loan terms for it.
 */
const PAYLATER = accountRecord('acc-later', { name: 'SPayLater', type: 'Bnpl', isDebt: true });
const PREVIEW = '/v1/loans/amortisation-preview';
/**
 * The numbers agree with the SSS loan typed below: 24 payments of 230,725 make 5,537,400, which is
 * the 5,000,000 borrowed plus 537,400 interest.
 */
const ANSWER = { monthlyPaymentMinor: 230_725, totalInterestMinor: 537_400, totalPaidMinor: 5_537_400 };

describe('LoanFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let accounts: Account[];
  let today: string;
  // Counts the reads that fail as well as those that succeed.
  let accountReads: number;
  // How many of the coming account reads throw before they succeed.
  let failAccountReads: number;

  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  const path = () => TestBed.inject(Router).url;
  // Matching also takes the requests out of the backend's open list, so a second call returns just
  // those sent since. Keep the result when a request still has to be answered.
  const previews = () => http.match({ method: 'POST', url: PREVIEW });

  // Several rounds are needed because one answer can start the next step, such as a render or
  // another request. Advancing by zero runs what is due now without using up any of the estimate's
  // wait.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await vi.advanceTimersByTimeAsync(0);
      await harness.fixture.whenStable();
    }
  }

  /**
   * Lets the time go by, then lets what it set off settle: the estimate's wait ending starts a change
   * detection, which asks for it on the next timer.
   */
  async function pass(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // Adds a millisecond at a time, 20 at most, and none when the page is already stable. The test
    // that stops one millisecond short of the delay relies on that.
    for (let round = 0; round < 20 && !harness.fixture.isStable(); round++)
      await vi.advanceTimersByTimeAsync(1);
    await settle();
  }

  // Creating the harness already navigates, so the page has started and may have sent requests
  // when this returns. The ledger variable for today is copied into a signal here, and changing it
  // later has no effect.
  async function open(url: string) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'debts/loans/new', component: LoanFormPage },
            { path: 'debts/loans/:id/edit', component: LoanFormPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            today: signal(today),
            currency: signal('PHP'),
            // Looks in the variable at call time. An id that is not in the list gives null, which
            // is how a test gets an account the ledger does not hold.
            account: (id: string | null) => accounts.find((account) => account.id === id) ?? null,
            loadAccounts: async () => {
              accountReads++;
              // The count is compared before it is lowered: with 1 the first read throws and the
              // second succeeds. With 0 no read throws, as the count just goes below zero.
              if (failAccountReads-- > 0) throw new Error('The accounts could not be read.');
              return accounts;
            },
          },
        },
      ],
    });
    // Taken from the injector before the page is created, but after the module is configured,
    // since the first injection closes the configuration.
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(url);
    await settle();
  }

  // Opens the terms of a saved loan and answers their read. The address and the answer share the
  // loan's own account id.
  async function edit(shown: Loan) {
    await open(`/debts/loans/${shown.accountId}/edit`);
    http.expectOne({ method: 'GET', url: `/v1/loans/${shown.accountId}` }).flush(shown);
    await settle();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  async function choose(label: string | RegExp, value: string) {
    const select = getByLabel<HTMLSelectElement>(page(), label);
    // Setting a select's value from script fires no event, so the change event has to be sent by
    // hand for the form to notice.
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await settle();
  }

  // Finds the button by its present name, so a press while saving has to ask for "Saving…".
  async function press(name: string | RegExp) {
    getByRole<HTMLButtonElement>(page(), 'button', name).click();
    await settle();
  }

  /** The SSS loan of the journeys, typed into a new form. */
  async function typeSss() {
    // Choosing the type also fills the name with "SSS loan", which is why no name is typed here.
    // The first due date is already filled when the page opens.
    await choose('Type of loan', 'Sss');
    await type('Amount borrowed', '50,000');
    await type('Interest rate', '10');
    await type('Term in months', '24');
  }

  /** Answers the reminder step: none yet, so one is made. */
  async function answerReminder(accountId: string) {
    // The reminder is made in two steps, a read and then a post. The post appears only after the
    // read is answered and settled.
    http.expectOne({ method: 'GET', url: '/v1/reminders' }).flush([]);
    await settle();
    const made = http.expectOne({ method: 'POST', url: '/v1/reminders' });
    expect(made.request.body).toEqual({ target: 'LoanDue', targetId: accountId });
    made.flush(reminder({ target: 'LoanDue', targetId: accountId }));
    await settle();
  }

  // What the server answers to the saved terms. The name matters, because the message after saving
  // quotes it.
  function savedLoan(accountId: string, name = 'SSS loan'): Loan {
    return loan({ accountId, name });
  }

  // Fails unless exactly one such request is waiting, so it also proves that the terms were not
  // sent twice.
  function expectPut(accountId: string): TestRequest {
    return http.expectOne({ method: 'PUT', url: `/v1/loans/${accountId}` });
  }

  beforeEach(() => {
    // The fake clock has to be in place before the page is created, or the page's timers would run
    // on the real one.
    vi.useFakeTimers({ now: Date.parse('2026-03-31T02:00:00Z') });
    // Written before each test because the expected amounts depend on it: hidden amounts or hidden
    // centavos would change the text "₱2,307.25".
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
    accounts = [BDO, CAR, PAYLATER];
    // The page gets its day from the ledger, not from the clock above. The two agree here, and a
    // test that changes this one leaves the clock alone.
    today = '2026-03-31';
    accountReads = 0;
    failAccountReads = 0;
  });

  afterEach(() => {
    try {
      // An estimate may still be waiting when a test about something else ends. Taking those out
      // first lets the check below fail on other forgotten requests only.
      http.match({ method: 'POST', url: PREVIEW });
      http.verify();
    } finally {
      // Runs even when the check above throws, so that a failing test does not leave its module or
      // the fake clock to the next one.
      TestBed.resetTestingModule();
      vi.useRealTimers();
    }
  });

  describe('starting', () => {
    // One month on, held to the last day of a shorter month: 31 January gives 28 February in 2026
    // and 29 February in the leap year 2028.
    it.each([
      ['2026-03-31', '2026-04-30'],
      ['2026-01-31', '2026-02-28'],
      ['2028-01-31', '2028-02-29'],
    ])('today %s: the first payment is due on %s', async (day, due) => {
      // Has to come before the page opens, since opening copies the day into the ledger's signal.
      today = day;
      await open('/debts/loans/new');
      expect(getByLabel(page(), 'First payment due').value).toBe(due);
      expect(getByRole(page(), 'heading', 'Add a loan')).toBeTruthy();
    });

    // A lender type in the address acts like choosing it, name included. A value that is not in
    // the list leaves both fields empty instead of showing the raw word.
    it.each([
      ['Bnpl', 'Bnpl', 'Buy now, pay later'],
      ['Nonsense', '', ''],
    ])('?type=%s chooses "%s" and names it "%s"', async (query, value, name) => {
      await open(`/debts/loans/new?type=${query}`);
      expect(getByLabel<HTMLSelectElement>(page(), 'Type of loan').value).toBe(value);
      expect(getByLabel(page(), 'Name').value).toBe(name);
    });

    it('fills the name from the type until the person types one', async () => {
      await open('/debts/loans/new');
      await choose('Type of loan', 'Sss');
      expect(getByLabel(page(), 'Name').value).toBe('SSS loan');
      // The name still equals the label filled in by the earlier type, so it is replaced. Once it
      // is typed over, the next choice changes the type alone.
      await choose('Type of loan', 'Car');
      expect(getByLabel(page(), 'Name').value).toBe('Car loan');
      await type('Name', 'Papa’s car');
      await choose('Type of loan', 'Bank');
      expect(getByLabel(page(), 'Name').value).toBe('Papa’s car');
    });

    it('fills saved terms, links back to the loan and asks for their estimate once', async () => {
      await edit(loan({ accountId: 'acc-car' }));
      expect(getByRole(page(), 'heading', 'Loan terms')).toBeTruthy();
      expect(getByRole(page(), 'link', 'Loan').getAttribute('href')).toBe('/debts/loans/acc-car');
      expect(getByLabel(page(), 'Amount borrowed').value).toBe('50000');
      expect(getByLabel(page(), 'Lender (optional)').value).toBe('BDO');
      // The amount still owed is asked for on a new loan, where it sets the account's opening
      // balance. Saved terms do not show the field.
      expect(queryByRole(page(), 'textbox', /What you still owe/)).toBeNull();
      expect(getByRole(page(), 'button', 'Save loan')).toBeTruthy();

      // Filling the form counts as a change like typing does: the estimate waits out the delay and
      // is then asked for once.
      expect(previews()).toEqual([]);
      await pass(PREVIEW_DELAY_MS);
      expect(previews()).toHaveLength(1);
    });

    it("cancels the read of a loan left for another and fills the form from the other's", async () => {
      await open('/debts/loans/acc-car/edit');
      const first = http.expectOne('/v1/loans/acc-car');
      // Both addresses match the same route, so the router keeps the page and changes its id. The
      // page itself has to drop the first read, or a late answer could fill the form with the
      // wrong loan.
      await harness.navigateByUrl('/debts/loans/acc-sss/edit');
      await settle();
      expect(first.cancelled).toBe(true);
      // Differs from the usual loan in its principal, 8,000,000 minor units, so finding 80000 in
      // the field proves whose terms were filled in.
      http.expectOne('/v1/loans/acc-sss').flush({
        ...loan({ accountId: 'acc-sss' }),
        profile: { ...loan().profile, principalMinor: 8_000_000 },
      });
      await settle();
      expect(getByLabel(page(), 'Amount borrowed').value).toBe('80000');
    });

    // The server gives the same 404 in both cases, and the ledger decides between them. A known
    // account gets an empty terms form with its name and type filled in, while an unknown one gets
    // a message and no save button.
    it.each([
      ['an account without terms is finished here', 'acc-later', null, 'Finish setting up'],
      [
        'an account the ledger does not hold is not found',
        'acc-gone',
        'That loan was not found.',
        'Finish setting up',
      ],
    ])('%s', async (_, id, problem, heading) => {
      await open(`/debts/loans/${id}/edit`);
      http
        .expectOne(`/v1/loans/${id}`)
        .flush({ code: 'loan-not-found', detail: 'No terms.' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(getByRole(page(), 'heading', heading)).toBeTruthy();
      if (problem) {
        expect(getByRole(page(), 'alert').textContent).toContain(problem);
        expect(queryByRole(page(), 'button', 'Add loan')).toBeNull();
      } else {
        expect(getByLabel(page(), 'Name').value).toBe('SPayLater');
        expect(getByLabel<HTMLSelectElement>(page(), 'Type of loan').value).toBe('Bnpl');
        expect(getByRole(page(), 'link', 'Cards and loans').getAttribute('href')).toBe('/debts');
      }
    });
  });

  describe('the live estimate', () => {
    it('asks once, 400 ms after the last change, and shows the answer', async () => {
      await open('/debts/loans/new');
      await typeSss();
      // Two more changes inside the wait, ending on the same term as before. They must not lead to
      // more than one request.
      await type('Term in months', '2');
      await type('Term in months', '24');
      // One millisecond short of the delay nothing may have been sent. The single millisecond that
      // follows tips it over.
      await pass(PREVIEW_DELAY_MS - 1);
      expect(previews()).toEqual([]);
      await pass(1);
      const asked = previews();
      // The typed "50,000" is sent as 5,000,000 minor units, and the due date is the one filled in
      // from today, 31 March.
      expect(asked.map((request) => request.request.body)).toEqual([
        {
          principalMinor: 5_000_000,
          ratePercent: 10,
          ratePeriod: 'Yearly',
          termMonths: 24,
          method: 'Diminishing',
          firstDueDate: '2026-04-30',
        },
      ]);
      // The estimate is a POST without a key, unlike the saving of the terms, which carries one.
      expect(asked[0].request.headers.has('Idempotency-Key')).toBe(false);
      asked[0].flush(ANSWER);
      await settle();
      expect(page().textContent).toContain('About ₱2,307.25 a month.');
      expect(page().textContent).toContain('₱5,374 interest in total, ₱55,374 paid back.');
    });

    it('cancels the request on its way once the inputs change, the estimate shown staying until the newer answer', async () => {
      await open('/debts/loans/new');
      await typeSss();
      await pass(PREVIEW_DELAY_MS);
      previews()[0].flush(ANSWER);
      await settle();
      await type('Term in months', '12');
      await pass(PREVIEW_DELAY_MS);
      // Taken while still unanswered, so that the next change finds a request on its way.
      const [slow] = previews();
      await type('Term in months', '18');
      // Cancelled as soon as the term changes, before the new wait is over. The answer for 12
      // months can therefore never replace the one for 18.
      expect(slow.cancelled).toBe(true);
      expect(page().textContent).toContain('About ₱2,307.25 a month.');

      await pass(PREVIEW_DELAY_MS);
      const [fresh] = previews();
      expect(fresh.request.body).toMatchObject({ termMonths: 18 });
      // A different monthly amount, 439,579 or ₱4,395.79, tells the new answer from the old one
      // still on the page.
      fresh.flush({ ...ANSWER, monthlyPaymentMinor: 439_579 });
      await settle();
      expect(page().textContent).toContain('About ₱4,395.79 a month.');
      expect(page().textContent).not.toContain('₱2,307.25');
    });

    it('keeps the words of an estimate that needed a connection until the next answer', async () => {
      await open('/debts/loans/new');
      await typeSss();
      await pass(PREVIEW_DELAY_MS);
      // An error with status 0 is how Angular's HttpClient reports a request that got no response,
      // here standing for being offline.
      previews()[0].error(new ProgressEvent('error'), { status: 0 });
      await settle();
      await type('Term in months', '12');
      await pass(PREVIEW_DELAY_MS);
      const [again] = previews();
      // The second request is already out, yet the words stay until it is answered, so the message
      // does not flicker between tries.
      expect(page().textContent).toContain(PREVIEW_OFFLINE_MESSAGE);
      again.flush(ANSWER);
      await settle();
      expect(page().textContent).not.toContain(PREVIEW_OFFLINE_MESSAGE);
      expect(page().textContent).toContain('About ₱2,307.25 a month.');
    });

    it('sends nothing and clears the estimate while the term is unreadable', async () => {
      await open('/debts/loans/new');
      await typeSss();
      await pass(PREVIEW_DELAY_MS);
      previews()[0].flush(ANSWER);
      await settle();
      // A term has to be whole months. With 12.5 there is nothing to ask for, so the old estimate
      // goes away at once instead of staying as it does between two readable terms.
      await type('Term in months', '12.5');
      await pass(PREVIEW_DELAY_MS * 2);
      expect(previews()).toEqual([]);
      expect(page().textContent).not.toContain('a month.');
    });

    // Only a missing connection is put into words, in an element with the status role. A refusal
    // by the server shows no such message.
    it.each([
      [
        'offline',
        (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 }),
        PREVIEW_OFFLINE_MESSAGE,
      ],
      [
        'refused',
        (request: TestRequest) => request.flush({ code: 'x' }, { status: 422, statusText: 'Unprocessable' }),
        null,
      ],
    ])('a failed estimate %s', async (_, fail, words) => {
      await open('/debts/loans/new');
      await typeSss();
      await pass(PREVIEW_DELAY_MS);
      fail(previews()[0]);
      await settle();
      expect(queryByText(page(), PREVIEW_OFFLINE_MESSAGE)?.getAttribute('role') ?? null).toBe(
        words ? 'status' : null,
      );
    });

    it('cancels the waiting request when the person leaves', async () => {
      await open('/debts/loans/new');
      await typeSss();
      // The person leaves while the wait is still running. Twice the delay then passes without a
      // request, so the timer ended with the page.
      await harness.navigateByUrl('/debts');
      await pass(PREVIEW_DELAY_MS * 2);
      expect(previews()).toEqual([]);
    });
  });

  describe('saving a new loan', () => {
    it('makes the account owing the amount, saves the terms, sets the reminder and opens the loan', async () => {
      await open('/debts/loans/new');
      await typeSss();
      await press('Add loan');

      const account = http.expectOne({ method: 'POST', url: '/v1/accounts' });
      // A debt is an account with a negative balance: 50,000 owed opens it at -5,000,000 minor
      // units, dated on the ledger's today.
      expect(account.request.body).toEqual({
        name: 'SSS loan',
        type: 'Loan',
        openingBalanceMinor: -5_000_000,
        openingDate: '2026-03-31',
      });
      expect(getByRole(page(), 'button', 'Saving…')).toBeTruthy();
      account.flush(accountRecord('acc-new', { name: 'SSS loan', type: 'Loan' }));
      await settle();
      // The terms are addressed by the id the server gave the new account, so they cannot be sent
      // before that answer arrives.
      const put = expectPut('acc-new');
      expect(put.request.body).toMatchObject({
        lenderType: 'Sss',
        principalMinor: 5_000_000,
        termMonths: 24,
      });
      // New terms have no stored version to compare with. The change test below expects one.
      expect(put.request.body).not.toHaveProperty('expectedVersion');
      expect(put.request.headers.get('Idempotency-Key')).toBeTruthy();
      put.flush(savedLoan('acc-new'));
      await settle();
      await answerReminder('acc-new');

      expect(accountReads).toBe(1);
      expect(flash()).toBe('SSS loan saved.');
      expect(path()).toBe('/debts/loans/acc-new');
    });

    it('goes on after the terms are saved even when the accounts cannot be read again', async () => {
      // Makes the one read of the accounts after saving throw. The loan is already stored by then,
      // so the person must still reach it and see no error.
      failAccountReads = 1;
      await open('/debts/loans/new');
      await typeSss();
      await press('Add loan');
      http.expectOne('/v1/accounts').flush(accountRecord('acc-new', { type: 'Loan' }));
      await settle();
      expectPut('acc-new').flush(savedLoan('acc-new'));
      await settle();
      await answerReminder('acc-new');

      expect(flash()).toBe('SSS loan saved.');
      expect(path()).toBe('/debts/loans/acc-new');
      expect(queryByText(page(), /went wrong|could not be read/)).toBeNull();
    });

    it('stays busy once the terms are saved, so a press before the loan opens sends nothing', async () => {
      await open('/debts/loans/new');
      // A navigation that never finishes keeps the form on the screen after the save, which is the
      // moment this test needs.
      vi.spyOn(TestBed.inject(Router), 'navigate').mockReturnValue(new Promise(() => undefined));
      await typeSss();
      await press('Add loan');
      http.expectOne('/v1/accounts').flush(accountRecord('acc-new', { type: 'Loan' }));
      await settle();
      expectPut('acc-new').flush(savedLoan('acc-new'));
      await settle();
      await answerReminder('acc-new');
      // The button still carries its busy name here. Finding it under that name and pressing it
      // must not start a second save.
      await press('Saving…');
      await settle();

      http.expectNone({ method: 'PUT' });
      http.expectNone({ method: 'POST', url: '/v1/accounts' });
      expect(getByRole(page(), 'button', 'Saving…')).toBeTruthy();
    });

    it('after its terms failed offline, tries again on the same account under the same terms key', async () => {
      await open('/debts/loans/new');
      await typeSss();
      await press('Add loan');
      http.expectOne('/v1/accounts').flush(accountRecord('acc-new', { type: 'Loan' }));
      await settle();
      const first = expectPut('acc-new');
      // Kept to compare with the second try. The same key lets a server recognise a repeat of
      // terms that may have arrived although the answer was lost.
      const key = first.request.headers.get('Idempotency-Key');
      first.error(new ProgressEvent('error'), { status: 0 });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('What you typed is still here.');

      await press('Add loan');
      // The account was made in the first try and is used again. Making another would leave the
      // person with two debts for one loan.
      http.expectNone({ method: 'POST', url: '/v1/accounts' });
      const again = expectPut('acc-new');
      expect(again.request.headers.get('Idempotency-Key')).toBe(key);
      again.flush(savedLoan('acc-new'));
      await settle();
      await answerReminder('acc-new');
      expect(path()).toBe('/debts/loans/acc-new');
    });

    it('takes a new terms key when the server says the key was used for another body', async () => {
      await open('/debts/loans/new');
      await typeSss();
      await press('Add loan');
      http.expectOne('/v1/accounts').flush(accountRecord('acc-new', { type: 'Loan' }));
      await settle();
      const first = expectPut('acc-new');
      // This refusal means that sending the old key again would fail again, so the next try needs
      // a new one. Compare the offline case, where the key is kept.
      first.flush({ code: 'idempotency-key-reused', detail: 'Used.' }, { status: 422, statusText: 'x' });
      await settle();
      await press('Add loan');
      expect(expectPut('acc-new').request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
    });

    it('makes a pay-later account without an opening balance when nothing is still owed', async () => {
      await open('/debts/loans/new?type=Bnpl');
      await type('Amount borrowed', '12,000');
      await type('Interest rate', '0');
      await type('Term in months', '6');
      await type('What you still owe today (optional)', '0');
      await press('Add loan');
      // The borrowed 12,000 does not count here: with 0 still owed, both the balance and its date
      // are left out. The lender type also makes the account a Bnpl one instead of a Loan.
      expect(http.expectOne('/v1/accounts').request.body).toEqual({
        name: 'Buy now, pay later',
        type: 'Bnpl',
      });
    });

    it('marks every failing field, says so, moves the focus and sends nothing', async () => {
      await open('/debts/loans/new');
      await type('Interest rate', 'ten');
      await press('Add loan');
      expect(getByRole(page(), 'alert').textContent).toContain('Check the marked fields.');
      expect(descriptionsOf(getByLabel(page(), 'Name'))).toContain(LOAN_FORM_MESSAGES.name);
      expect(descriptionsOf(getByLabel(page(), 'Interest rate'))).toContain(LOAN_FORM_MESSAGES.rate);
      // The focus moves on a timer, so some time has to pass before it can be checked. It lands on
      // the type, which was left empty, and not on the rate typed wrongly.
      await vi.advanceTimersByTimeAsync(150);
      expect(document.activeElement).toBe(getByLabel(page(), 'Type of loan'));
      http.expectNone({ method: 'POST', url: '/v1/accounts' });
    });
  });

  describe('changing terms', () => {
    it('renames first, sends the loaded version and places server messages under the fields', async () => {
      await edit(loan({ accountId: 'acc-car', name: 'Car loan' }));
      await type('Name', 'Family car');
      await press('Save loan');
      const rename = http.expectOne({ method: 'PATCH', url: '/v1/accounts/acc-car' });
      // The name belongs to the account, not to the terms, so it goes in a request of its own. The
      // terms follow once that is answered.
      expect(rename.request.body).toEqual({ name: 'Family car' });
      rename.flush(CAR);
      await settle();
      const put = expectPut('acc-car');
      // The version comes from the loan that was loaded, which lets the server refuse terms built
      // on an older state.
      expect(put.request.body).toMatchObject({ expectedVersion: 1, statedAmortizationMinor: 500_000 });
      put.flush(
        {
          code: 'validation-failed',
          detail: 'Check.',
          errors: { TermMonths: ['Too long for this lender.'] },
        },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      expect(descriptionsOf(getByLabel(page(), 'Term in months'))).toContain('Too long for this lender.');
    });

    it('says the loan was changed somewhere else and keeps what was typed', async () => {
      await edit(loan({ accountId: 'acc-car', name: 'Car loan' }));
      await type('Interest rate', '11');
      await press('Save loan');
      // The name was not changed, so no rename comes first and the terms are the first request.
      expectPut('acc-car').flush(
        { code: 'record-changed', detail: 'Stale.' },
        { status: 409, statusText: 'x' },
      );
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain(LOAN_CHANGED_MESSAGE);
      // The form is not filled again from the server after the conflict, so the typed rate
      // survives.
      expect(getByLabel(page(), 'Interest rate').value).toBe('11');
    });
  });
});
