/*
 * Drives the loan payment page through the router and the write queue, checking what the screen
 * says, what is posted and where the app ends up. Each test calls render() for a fresh setup, and
 * usually openLoan(), which answers the read that fills the form. record() then presses the
 * button, and expectPost() hands over the POST to be answered, refused or failed. Timers are
 * faked, so the page is read after settle() has let pending work finish. Storage, haptics, the
 * sync count and the flashes are shared variables that render() replaces, so it has to run first.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LAST_ACCOUNT_KEY } from '../../../core/ledger/last-account';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { HAPTICS } from '../../../core/platform/haptics';
import { QUEUE_ITEM_PREFIX } from '../../../core/queue/queued-write';
import { WriteQueue } from '../../../core/queue/write-queue';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  queryByRole,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { Loan, LoanPayment } from '../../loan-records';
import { loan } from '../../testing/debt-fixtures';
import { AMOUNT_HINTS, LOAN_PAY_MESSAGES } from './loan-payment-request';
import { LoanPayPage, SPLIT_FLASH_MS } from './loan-pay-page';
import { provideSignedInDevice } from '../../../core/testing/signed-in-device';

/**
 * Takes the catch-all route, so that leaving the form for `/debts/loans/acc-sss` after a payment
 * finds a match; without it that navigation would fail.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Loan page</h1>' })
class OtherPage {}

/**
 * Feeds the fake clock, the ledger's today and the date expected in the posted payment, so the
 * three agree. 30 April is 30 days later, which gives the "due in 30 days" text.
 */
const TODAY = '2026-03-31';
const BDO = accountRecord('acc-bdo', { name: 'BDO Savings' });
const GCASH = accountRecord('acc-gcash', { name: 'GCash' });
/**
 * This account and the next two each miss one rule of the "Paid from" choices: archived accounts
 * are not among the active ones, debts are filtered out, and USD is not the loan's currency.
 */
const OLD = accountRecord('acc-old', { name: 'Old bank', isArchived: true });
const CARD = accountRecord('acc-card', { name: 'BPI Card', type: 'CreditCard', isDebt: true });
const DOLLARS = accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' });
const ACCOUNTS = [BDO, GCASH, OLD, CARD, DOLLARS];

/** The SSS loan: ₱2,307.25 due on 30 April, an estimate. */
const SSS = loan(
  { accountId: 'acc-sss', name: 'SSS loan' },
  {
    nextDue: { number: 1, amountMinor: 230_725, dueDate: '2026-04-30' },
    monthlyAmortizationSource: 'Estimate',
  },
);
const PAYMENTS = '/v1/loans/acc-sss/payments';

/**
 * The server's answer to a recorded payment. The default split adds up to the amount due, 188,049
 * + 42,676 = 230,725 centavos, and its interest is marked as an estimate.
 */
function payment(changes: Partial<LoanPayment> = {}): LoanPayment {
  return {
    id: 'pay-1',
    localDate: TODAY,
    isPrepayment: false,
    principalMinor: 188_049,
    interestMinor: 42_676,
    feesMinor: 0,
    interestEstimated: true,
    ...changes,
  };
}

describe('LoanPayPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let haptics: { impact: ReturnType<typeof vi.fn>; notification: ReturnType<typeof vi.fn> };
  let syncs: number;
  // Each flash as its text and its duration; the duration is undefined when the page passes none.
  let flashes: [string, number | undefined][];

  // Looked up again on each call, because a navigation to another route replaces the element. The
  // `!` holds only once something has been navigated to.
  const page = () => harness.routeNativeElement!;
  const path = () => TestBed.inject(Router).url;
  const queue = () => TestBed.inject(WriteQueue);
  // The titles of the page's collapsible sections in screen order, which tell the payment modes
  // apart.
  const sections = () =>
    [...page().querySelectorAll('summary')].map((summary) => summary.textContent?.trim());

  // One pass is not enough: the loan read goes out after the ledger's load has resolved, and an
  // answer starts further promises and rendering. Each round runs the timers that are due now,
  // without moving the clock on, then waits for the page to be stable.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await vi.advanceTimersByTimeAsync(0);
      await harness.fixture.whenStable();
    }
  }

  // A `today` of null has to reach the ledger as null, so the default applies only to undefined;
  // `??` would turn null back into TODAY.
  async function render(options: { storage?: MemoryStorage; today?: string | null } = {}) {
    storage = options.storage ?? new MemoryStorage();
    haptics = { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) };
    syncs = 0;
    flashes = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage, inPhoneApp: true }),
        provideRouter(
          [
            { path: 'debts/loans/:id/pay', component: LoanPayPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: HAPTICS, useValue: haptics },
        { provide: ReminderScheduler, useValue: { sync: async () => void syncs++ } },
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            today: signal(options.today === undefined ? TODAY : options.today),
            currency: signal('PHP'),
            activeAccounts: signal(ACCOUNTS.filter((account) => !account.isArchived)),
            // Searches the archived account too, unlike `activeAccounts` above.
            account: (id: string | null) => ACCOUNTS.find((account) => account.id === id) ?? null,
          },
        },
      ],
    });
    // The first inject builds the injector, after which the providers can't be changed, so this
    // stays below the configuration.
    http = TestBed.inject(HttpTestingController);
    const flash = TestBed.inject(Flash);
    const show = flash.show.bind(flash);
    // Notes the call and still shows the flash. `show` is bound to the service beforehand, since
    // the property is overwritten here and the original needs its own `this`.
    flash.show = (text: string, ms?: number) => {
      flashes.push([text, ms]);
      show(text, ms);
    };
    harness = await RouterTestingHarness.create();
  }

  // Answers the read with the loan given, which makes the page fill its form. The first settle()
  // lets the request go out, as the page awaits the ledger before it asks; expectOne would find
  // nothing without it.
  async function openLoan(shown: Loan = SSS) {
    await harness.navigateByUrl(`/debts/loans/${shown.accountId}/pay`);
    await settle();
    http.expectOne({ method: 'GET', url: `/v1/loans/${shown.accountId}` }).flush(shown);
    await settle();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  // Setting a select's value from code fires no event, so the change is dispatched by hand;
  // otherwise the form would keep its old account.
  async function chooseAccount(id: string) {
    const select = getByLabel<HTMLSelectElement>(page(), 'Paid from');
    select.value = id;
    select.dispatchEvent(new Event('change'));
    await settle();
  }

  async function toggleExtra() {
    getByRole(page(), 'switch', 'This is an extra payment').click();
    await settle();
  }

  // Matches both captions of the button, so a test can press it again while a payment is being
  // sent.
  async function record() {
    getByRole<HTMLButtonElement>(page(), 'button', /Record payment|Saving/).click();
    await settle();
  }

  // Throws unless exactly one payment is open, so it also proves that nothing was sent twice.
  function expectPost(): TestRequest {
    return http.expectOne({ method: 'POST', url: PAYMENTS });
  }

  // Status 0 is how Angular reports a request that got no response. The queue then keeps the
  // payment rather than treating it as refused.
  async function offline(request: TestRequest) {
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
  }

  beforeEach(() => {
    // Installed before the page exists, so timers it starts are fake too and "today" doesn't
    // depend on the day the tests run.
    vi.useFakeTimers({ now: Date.parse(`${TODAY}T02:00:00Z`) });
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  // Fails a test that leaves a request unanswered. The cleanup sits in `finally` so that such a
  // failure doesn't pass fake timers or a used test module on to the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('opening', () => {
    it('offers the next due as the whole amount, today as the date, and only same-currency money accounts', async () => {
      await render();
      await openLoan();
      expect(page().textContent).toContain(
        'Paying SSS loan. Olvana only records this payment; it does not send any money.',
      );
      expect(page().textContent).toContain(
        'Next payment: ₱2,307.25 (estimate), due in 30 days on 30 Apr 2026.',
      );
      expect(getByLabel(page(), 'Amount paid').value).toBe('2307.25');
      expect(descriptionsOf(getByLabel(page(), 'Amount paid'))).toContain(AMOUNT_HINTS.whole);
      expect(getByLabel(page(), 'Date paid').value).toBe(TODAY);
      const options = [...getByLabel<HTMLSelectElement>(page(), 'Paid from').options].map((o) => o.text);
      expect(options).toEqual(['Choose an account', 'BDO Savings', 'GCash']);
      expect(getByRole(page(), 'link', 'SSS loan').getAttribute('href')).toBe('/debts/loans/acc-sss');
    });

    // The stored id is applied only if it is among the choices; otherwise the select stays on its
    // empty option. Each refused row breaks a different rule.
    it.each([
      ['a money account', 'acc-gcash', 'acc-gcash'],
      ['an archived account', 'acc-old', ''],
      ['a debt account', 'acc-card', ''],
      ['an account in another currency', 'acc-usd', ''],
    ])('the last account used, %s, is preselected only when offered', async (_, last, chosen) => {
      const store = new MemoryStorage();
      store.setItem(LAST_ACCOUNT_KEY, last);
      await render({ storage: store });
      await openLoan();
      expect(getByLabel<HTMLSelectElement>(page(), 'Paid from').value).toBe(chosen);
    });

    // The fake clock still says 31 March, so 28 March can only come from the loan's `asOf`.
    it("dates the payment on the summary's date while the ledger has no today", async () => {
      await render({ today: null });
      await openLoan(
        loan(
          { accountId: 'acc-sss' },
          { remaining: { amountMinor: 1, source: 'Ledger', asOf: '2026-03-28' } },
        ),
      );
      expect(getByLabel(page(), 'Date paid').value).toBe('2026-03-28');
    });

    // Both URLs match the same route, so the page sees a new id rather than a new visit. The
    // second loan has no next due, hence the empty amount.
    it('cancels the read of a loan left for another, whose form is filled from its own read only', async () => {
      await render();
      await harness.navigateByUrl('/debts/loans/acc-sss/pay');
      await settle();
      const first = http.expectOne('/v1/loans/acc-sss');
      await harness.navigateByUrl('/debts/loans/acc-pagibig/pay');
      await settle();
      expect(first.cancelled).toBe(true);
      http
        .expectOne('/v1/loans/acc-pagibig')
        .flush(loan({ accountId: 'acc-pagibig', name: 'Pag-IBIG loan' }, { nextDue: null }));
      await settle();
      expect(page().textContent).toContain('Paying Pag-IBIG loan.');
      expect(getByLabel(page(), 'Amount paid').value).toBe('');
    });

    it('shows only the message when the loan cannot be read', async () => {
      await render();
      await harness.navigateByUrl('/debts/loans/acc-sss/pay');
      await settle();
      http
        .expectOne('/v1/loans/acc-sss')
        .flush(
          { code: 'loan-not-found', detail: 'This loan has no terms yet.' },
          { status: 404, statusText: 'x' },
        );
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('This loan has no terms yet.');
      expect(queryByRole(page(), 'button', 'Record payment')).toBeNull();
    });
  });

  describe('the modes', () => {
    // Switching off refills the amount because it is still empty, turning 230,725 centavos back
    // into 2307.25. An amount typed in the meantime would have been kept.
    it('empties the amount for an extra payment and brings the next due back when switched off', async () => {
      await render();
      await openLoan();
      await toggleExtra();
      expect(getByLabel(page(), 'Amount paid').value).toBe('');
      expect(descriptionsOf(getByLabel(page(), 'Amount paid'))).toContain(AMOUNT_HINTS.extra);
      expect(sections()).toEqual(['The lender charged a fee']);
      await toggleExtra();
      expect(sections()).toEqual(['I know the split from my receipt']);
      expect(getByLabel(page(), 'Amount paid').value).toBe('2307.25');
    });

    // The mode is computed from the switch and the principal, so clearing the principal is enough
    // to return to the whole amount.
    it("switches to the receipt's split while a principal is typed", async () => {
      await render();
      await openLoan();
      await type('Principal (optional)', '2,000');
      expect(descriptionsOf(getByLabel(page(), 'Amount paid'))).toContain(AMOUNT_HINTS.split);
      await type('Principal (optional)', '');
      expect(descriptionsOf(getByLabel(page(), 'Amount paid'))).toContain(AMOUNT_HINTS.whole);
    });

    // A typed 0 counts as a split, so the 2307.25 still in the amount field is not used and the
    // parts add up to 0. The account is chosen first to keep its own message out of the way. The
    // check fails before the queue is called, so nothing is kept either.
    it('refuses a receipt of principal 0 with nothing else, at the principal, and sends nothing', async () => {
      await render();
      await openLoan();
      await chooseAccount('acc-bdo');
      await type('Principal (optional)', '0');
      await type('Interest (optional)', '0');
      await record();
      expect(http.match({ method: 'POST', url: PAYMENTS })).toEqual([]);
      expect(descriptionsOf(getByLabel(page(), 'Principal (optional)'))).toContain(LOAN_PAY_MESSAGES.nothing);
      expect(getByRole(page(), 'alert').textContent).toContain('Check the marked fields.');
      expect(queue().mine()).toEqual([]);
    });
  });

  describe('recording', () => {
    // Both rows post the same whole amount; only the server's answer differs. The words therefore
    // follow the answer's `isPrepayment` and split, not the form's switch.
    it.each<[string, Partial<LoanPayment>, string]>([
      [
        'the server split with an estimated interest',
        {},
        'Payment recorded: ₱1,880.49 to the loan and ₱426.76 interest and fees (interest is an estimate).',
      ],
      [
        'an extra payment',
        { isPrepayment: true, principalMinor: 200_000, interestMinor: 0 },
        'Extra payment recorded: ₱2,000 to the principal. Your due dates and amounts stay as they were.',
      ],
    ])(
      'sends the payment, taps, re-syncs, flashes %s for 8 seconds and opens the loan',
      async (_, answer, words) => {
        await render();
        await openLoan();
        await chooseAccount('acc-bdo');
        await record();

        const post = expectPost();
        expect(post.request.body).toEqual({
          fromAccountId: 'acc-bdo',
          localDate: TODAY,
          amountMinor: 230_725,
        });
        // The write is listed in the queue while its request is still open.
        expect(
          queue()
            .mine()
            .map((write) => write.label),
        ).toEqual(['Payment to SSS loan, ₱2,307.25']);
        expect(getByRole(page(), 'button', 'Saving…').getAttribute('aria-disabled')).toBe('true');
        post.flush(payment(answer));
        await settle();

        // These steps follow the queue's answer, so they are checked after the flush.
        expect(flashes).toEqual([[words, SPLIT_FLASH_MS]]);
        expect(haptics.impact).toHaveBeenCalledTimes(1);
        expect(syncs).toBe(1);
        expect(storage.getItem(LAST_ACCOUNT_KEY)).toBe('acc-bdo');
        expect(path()).toBe('/debts/loans/acc-sss');
      },
    );

    // In the second row the storage refuses just the keys of queued writes. The payment then lives
    // in memory, and the words say it lasts until the app is closed.
    it.each<[string, (key: string) => boolean, string]>([
      [
        'in the device storage',
        () => false,
        "Payment saved on this device. It will be added when you're back online.",
      ],
      [
        'by a storage that refuses it',
        (key) => key.startsWith(QUEUE_ITEM_PREFIX),
        "Payment kept until Olvana is closed. It will be added if you're back online before then.",
      ],
    ])('made offline, says where it waits: %s', async (_, refuse, words) => {
      const store = new MemoryStorage();
      store.refuse = refuse;
      await render({ storage: store });
      await openLoan();
      await chooseAccount('acc-bdo');
      await record();
      await offline(expectPost());

      // A queued payment has no server split to read, so it is flashed without the longer
      // duration.
      expect(flashes).toEqual([[words, undefined]]);
      expect(haptics.impact).toHaveBeenCalledTimes(1);
      expect(path()).toBe('/debts/loans/acc-sss');
    });

    // The page makes a new key only after the queue has taken a payment, so a refusal leaves the
    // old one in place. The field name arrives in capitals to show that it is matched to the
    // amount regardless of case.
    it('keeps the key after a refusal, so the retry is the same payment, and shows the server messages', async () => {
      await render();
      await openLoan();
      await chooseAccount('acc-bdo');
      await record();
      const first = expectPost();
      const key = first.request.headers.get('Idempotency-Key');
      first.flush(
        {
          code: 'validation-failed',
          detail: 'Check the payment.',
          errors: { AMOUNTMINOR: ['More than is left.'] },
        },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      expect(descriptionsOf(getByLabel(page(), 'Amount paid'))).toContain('More than is left.');
      expect(getByRole(page(), 'alert').textContent).toContain('Check the payment.');
      expect(path()).toBe('/debts/loans/acc-sss/pay');
      expect(haptics.impact).not.toHaveBeenCalled();

      // Even a changed amount goes out under the first key, because it is still the same attempt
      // to record one payment.
      await type('Amount paid', '2,000');
      await record();
      const again = expectPost();
      expect(again.request.headers.get('Idempotency-Key')).toBe(key);
      again.flush(payment());
      await settle();
    });

    // The second press finds the form busy and returns at once; a second POST would make
    // expectPost() throw.
    it('sends once when the button is pressed again while the payment goes out', async () => {
      await render();
      await openLoan();
      await chooseAccount('acc-bdo');
      await record();
      await record();
      expectPost().flush(payment());
      await settle();
      expect(flashes).toHaveLength(1);
    });

    // The first payment stays queued after the page has moved on to the loan. Opening the form
    // again and recording must add a second write; under a shared key the two would count as one
    // payment.
    it('gives the next payment a new key once the queue took one', async () => {
      await render();
      await openLoan();
      await chooseAccount('acc-bdo');
      await record();
      await offline(expectPost());
      await openLoan();
      await chooseAccount('acc-bdo');
      await record();
      const keys = queue()
        .mine()
        .map((write) => write.key);
      expect(new Set(keys).size).toBe(2);
      // Takes however many payments are open at this point, none included, since the test is about
      // keys. Left open, they would fail the verify in afterEach.
      http.match({ method: 'POST', url: PAYMENTS }).forEach((request) => request.flush(payment()));
      await settle();
    });
  });
});
