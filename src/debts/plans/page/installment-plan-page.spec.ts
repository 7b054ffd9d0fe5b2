/*
 * Drives the plan page through Angular's router and its HTTP testing backend, and asserts on the
 * text shown and the requests sent. A test opens a plan by its address, answers the GET with a
 * fixture, presses buttons by name, and answers the POST that follows. Requests wait until a test
 * answers them, so the page is settled after each step before the next one looks at it. The ledger
 * and the celebration are plain objects, which keeps their own reads and effects out of the count
 * of requests. After each test, a request that no expectation took makes it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Celebrate } from '../../../core/feedback/celebrate';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import {
  getByLabel,
  getByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { InstallmentPlan } from '../../plan-records';
import { installmentPlan, scheduleLine } from '../../testing/debt-fixtures';
import { FEE_MESSAGE, InstallmentPlanPage, PLAN_CLOSED_MESSAGE } from './installment-plan-page';

/**
 * The one account the ledger object below knows. Being a credit card, it gives the page its name
 * and a link under /debts/cards.
 */
const CARD = accountRecord('acc-bpi', { name: 'BPI Mastercard', type: 'CreditCard', isDebt: true });
const PLAN = '/v1/plans/plan-1';

describe('InstallmentPlanPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let burst: ReturnType<typeof vi.fn>;

  // These are functions because the route's element exists only once the harness has opened, and
  // the dialog and the flash message come and go during a test.
  const page = () => harness.routeNativeElement!;
  // Runs of white space become one space, so the expected texts do not depend on line breaks in
  // the template.
  const text = () => page().textContent!.replace(/\s+/g, ' ');
  // Searches the whole document, so the dialog is found wherever it is attached.
  const dialog = () => queryByRole(document.body, 'dialog');
  const flash = () => TestBed.inject(Flash).message();

  // Waits for Angular to be stable and then for a timer, four times over. An answer sets off a
  // chain of promises and renders, and a single round could end between two links of that chain.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Opens the plan's address and answers its first read. Passing null makes that read fail with a
  // 500, while passing nothing takes the default fixture.
  async function open(plan: InstallmentPlan | null = installmentPlan()): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [{ path: 'debts/plans/:planId', component: InstallmentPlanPage }],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: Celebrate, useValue: { burst } },
        {
          provide: LedgerStore,
          useValue: {
            // Resolves with nothing to fetch, so the ledger adds no request of its own.
            load: async () => undefined,
            today: signal('2026-03-31'),
            currency: signal('PHP'),
            // An id other than the card's gives null, as for an account the ledger does not hold.
            account: (id: string | null) => (id === CARD.id ? CARD : null),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(`/debts/plans/${plan?.id ?? 'plan-1'}`);
    await settle();
    // The expectation looks once and does not wait, so the page must have been settled above for
    // its GET to be there.
    const read = http.expectOne({ method: 'GET', url: `/v1/plans/${plan?.id ?? 'plan-1'}` });
    if (plan) read.flush(plan);
    else
      read.flush({ code: 'boom', detail: 'Could not read the plan.' }, { status: 500, statusText: 'Boom' });
    await settle();
  }

  // Settles after the click, so the caller can look for the request or the changed screen straight
  // away. Pass the dialog as root to press a button inside it.
  async function press(name: string | RegExp, root: ParentNode = page()): Promise<void> {
    getByRole<HTMLButtonElement>(root, 'button', name).click();
    await settle();
  }

  // An undefined date leaves the sheet's date as it opened, while an empty string clears it. An
  // empty fee is not typed at all.
  async function openEarly(fee = '', date?: string): Promise<HTMLElement> {
    await press('Pay it off early');
    const sheet = dialog()!;
    if (date !== undefined) typeInto(getByLabel(sheet, 'Date'), date);
    if (fee) typeInto(getByLabel(sheet, /^Pre-termination fee/), fee);
    await settle();
    return sheet;
  }

  // Fails when there is no such request and also when there are two. A request it returns is taken
  // off the waiting list, so a later call finds the next attempt.
  function earlyPayoff(): TestRequest {
    return http.expectOne({ method: 'POST', url: `${PLAN}/pre-terminate` });
  }

  beforeEach(() => {
    // Made anew for each test, so calls from one are not counted in the next. The providers pick
    // it up when the page is opened, which is after this runs.
    burst = vi.fn(() => true);
    // Expected texts such as "₱2,275.20" and "20 Mar 2026" depend on these settings.
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => {
    try {
      // Throws when a request was sent that no expectation took. Tests for something that must not
      // be sent rely on this and need no assertion of their own.
      http.verify();
    } finally {
      // Runs even when the check above throws, so one failure does not leave its page and
      // providers to the next test. The harness may be unset if opening failed early.
      harness?.fixture.destroy();
      TestBed.resetTestingModule();
    }
  });

  it('cancels the read of the plan it left, and shows the one opened next', async () => {
    await open();
    await press('Pay it off early');
    expect(dialog()).toBeTruthy();
    await harness.navigateByUrl('/debts/plans/plan-2');
    await settle();
    // This read is left unanswered on purpose: moving on to the third plan has to cancel it. It
    // has been taken by this expectation, so the check after the test does not count it.
    const first = http.expectOne({ method: 'GET', url: '/v1/plans/plan-2' });
    await harness.navigateByUrl('/debts/plans/plan-3');
    await settle();

    expect(first.cancelled).toBe(true);
    // Checked before the third plan is answered: neither the sheet nor the heading of the first
    // plan may remain under the new address.
    expect(dialog()).toBeNull();
    expect(queryByRole(page(), 'heading', 'Laptop')).toBeNull();
    http
      .expectOne({ method: 'GET', url: '/v1/plans/plan-3' })
      .flush(installmentPlan({ id: 'plan-3', description: 'Phone' }));
    await settle();
    expect(getByRole(page(), 'heading', 'Phone')).toBeTruthy();
  });

  it('shows the kind on its account, the monthly figure and the lines, with both actions while it runs', async () => {
    await open(
      installmentPlan({
        monthsLeft: 5,
        monthlyRatePercent: 0.79,
        totalInterestMinor: 227_520,
        processingFeeMinor: 50_000,
      }),
    );
    expect(text()).toContain('Installment on BPI Mastercard');
    expect(getByRole(page(), 'heading', 'Laptop')).toBeTruthy();
    expect(text()).toContain('Each month From your lender');
    expect(text()).toContain('5 months left of 12 months.');
    // Label and value are neighbouring elements with no space between them in the text, hence
    // "Rate0.79%". The amounts come from minor units: 227,520 reads as ₱2,275.20.
    expect(text()).toContain('Rate0.79% a month, add-on');
    expect(text()).toContain('Processing fee₱500');
    expect(text()).toContain('Total interest₱2,275.20');
    expect(getByRole(page(), 'link', 'BPI Mastercard').getAttribute('href')).toBe('/debts/cards/acc-bpi');
    expect(getByRole(page(), 'button', 'Pay it off early')).toBeTruthy();
    expect(getByRole(page(), 'button', 'Remove this plan')).toBeTruthy();
    // Five months are left, so there is nothing to celebrate.
    expect(burst).not.toHaveBeenCalled();
  });

  // The mark is the word beside the plan's name, or null for none. Running out of months is not
  // enough for it or for the celebration: with 100,000 minor units of principal left, both are
  // absent. The removed plan also has an early payoff date, which shows that removal takes
  // precedence.
  it.each<
    [
      string,
      Partial<InstallmentPlan>,
      { mark: string | null; body: string; buttons: boolean; celebrates: boolean },
    ]
  >([
    [
      'paid off',
      { monthsLeft: 0, remainingPrincipalMinor: 0 },
      { mark: 'Paid off', body: 'Paid off of 12 months.', buttons: false, celebrates: true },
    ],
    [
      'out of months with principal still to be paid',
      { monthsLeft: 0, remainingPrincipalMinor: 100_000 },
      { mark: null, body: 'Paid off of 12 months.', buttons: false, celebrates: false },
    ],
    [
      'removed',
      { isCancelled: true, preTerminatedOn: '2026-03-01' },
      {
        mark: 'Removed',
        body: 'This plan was removed. Anything it recorded stays in your transactions.',
        buttons: false,
        celebrates: false,
      },
    ],
    [
      'paid off early with a fee',
      { preTerminatedOn: '2026-03-20', preTerminationFeeMinor: 50_000 },
      {
        mark: 'Paid off early',
        body: 'Paid off early on 20 Mar 2026, with a fee of ₱500. The rest of the principal is billed on that statement.',
        buttons: false,
        celebrates: false,
      },
    ],
    [
      'paid off early without a fee',
      { preTerminatedOn: '2026-03-20', preTerminationFeeMinor: 0 },
      {
        mark: 'Paid off early',
        body: 'Paid off early on 20 Mar 2026. The rest of the principal is billed on that statement.',
        buttons: false,
        celebrates: false,
      },
    ],
  ])('a plan %s', async (_, changes, expected) => {
    await open(installmentPlan(changes));
    const head = page().querySelector('.plan__head')!.textContent!.replace(/\s+/g, ' ').trim();
    // Taking the name out of the head leaves the mark, or an empty string when there is none.
    // Letter case is ignored.
    expect(head.replace('Laptop', '').trim().toLowerCase()).toBe((expected.mark ?? '').toLowerCase());
    expect(text()).toContain(expected.body);
    expect(queryByRole(page(), 'button', 'Pay it off early') !== null).toBe(expected.buttons);
    if (expected.celebrates) expect(burst).toHaveBeenCalledWith('plan-paid:plan-1');
    else expect(burst).not.toHaveBeenCalled();
  });

  // The rate is rounded to four decimals, so 1.123456 reads as 1.1235. The last item says whether
  // the note on our own working appears: it goes with the source "Estimate", and the unknown
  // source "Bank" gets the word but not the note.
  it.each<[string, Partial<InstallmentPlan>, string, boolean]>([
    ['no interest', { monthlyRatePercent: 0, monthlyAmountSource: 'Estimate' }, 'RateNo interest', true],
    [
      'a long rate',
      { monthlyRatePercent: 1.123456, monthlyAmountSource: 'Ledger' },
      'Rate1.1235% a month, add-on',
      false,
    ],
    ['an unknown source', { monthlyAmountSource: 'Bank' }, 'Each month Estimate', false],
  ])('words %s', async (_, changes, words, estimateNote) => {
    await open(installmentPlan(changes));
    expect(text()).toContain(words);
    expect(text().includes('are our own working')).toBe(estimateNote);
  });

  it('writes the singular for a one-payment schedule and no fee line without a fee', async () => {
    await open(installmentPlan({ schedule: [scheduleLine(1)], processingFeeMinor: 0 }));
    expect(text()).toContain('Schedule (1 payment)');
    expect(text()).not.toContain('Processing fee');
  });

  it('leaves the kind alone and goes back to the loan page of an account it does not hold', async () => {
    // The ledger gives null for this account, so there is no name to put after "on" or in the
    // link, and the address falls to the loan page.
    await open(installmentPlan({ accountId: 'acc-gone', kind: 'BuyNowPayLater' }));
    expect(text()).toContain('Pay later plan');
    expect(text()).not.toContain('Pay later plan on');
    expect(getByRole(page(), 'link', 'Back').getAttribute('href')).toBe('/debts/loans/acc-gone');
  });

  it('shows the alert alone when the first read fails', async () => {
    await open(null);
    expect(getByRole(page(), 'alert').textContent!.trim()).toBe('Could not read the plan.');
    expect(queryByRole(page(), 'status')).toBeNull();
  });

  describe('paying it off early', () => {
    // Each row gives a title, the fee, the date and the expected body. The empty date clears the
    // field, so no localDate is sent, and a fee of 500 goes out as 50,000 minor units.
    it.each<[string, string, string | undefined, Record<string, unknown>]>([
      ['an empty date and no fee send an empty object', '', '', {}],
      ['a fee of 0 is sent', '0', '', { feeMinor: 0 }],
      ['the date and fee as typed', '500', '2026-03-31', { localDate: '2026-03-31', feeMinor: 50_000 }],
    ])('%s', async (_, fee, date, body) => {
      await open(installmentPlan({ monthsLeft: 8 }));
      const sheet = await openEarly(fee, date);
      await press('Record early payoff', sheet);
      const sent = earlyPayoff();
      expect(sent.request.body).toEqual(body);
      // The answer is the whole plan, and the page shows it without reading again: another GET
      // would fail the check after the test.
      sent.flush(installmentPlan({ preTerminatedOn: '2026-03-31', preTerminationFeeMinor: 50_000 }));
      await settle();
      expect(dialog()).toBeNull();
      expect(flash()).toBe('Early payoff recorded. The rest is billed on that statement.');
      expect(text()).toContain('Paid off early on 31 Mar 2026, with a fee of ₱500.');
      expect(queryByRole(page(), 'button', 'Pay it off early')).toBeNull();
    });

    // A POST sent here would be left over and fail the check after the test.
    it.each(['-5', 'abc'])('refuses a fee of %s unsent', async (fee) => {
      await open();
      const sheet = await openEarly(fee);
      await press('Record early payoff', sheet);
      expect(queryByText(sheet, FEE_MESSAGE)).not.toBeNull();
    });

    it('makes a new key for each attempt and keeps the sheet open on a refusal', async () => {
      await open();
      const sheet = await openEarly('500');
      await press('Record early payoff', sheet);
      const first = earlyPayoff();
      first.flush(
        { code: 'boom', detail: 'Something went wrong on our side.' },
        { status: 500, statusText: 'Boom' },
      );
      await settle();
      expect(queryByText(sheet, 'Something went wrong on our side.')).not.toBeNull();
      // The typed fee survives the refusal, so the second press sends it without typing again.
      expect(getByLabel<HTMLInputElement>(sheet, /^Pre-termination fee/).value).toBe('500');
      await press('Record early payoff', sheet);
      const second = earlyPayoff();
      // The key belongs to the attempt and not to the typing: nothing was changed between the two
      // presses, yet the headers differ.
      expect(second.request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush(installmentPlan({ preTerminatedOn: '2026-03-31' }));
      await settle();
    });

    it('reads the plan again when it is already closed, and shows it as it now stands', async () => {
      await open();
      const sheet = await openEarly('500');
      await press('Record early payoff', sheet);
      earlyPayoff().flush(
        { code: 'installment-closed', detail: 'This plan is already closed.' },
        { status: 409, statusText: 'Conflict' },
      );
      await settle();
      // The first read was taken when the page opened, so this can only be the one set off by the
      // 409. Its answer brings the new mark and removes the button.
      http
        .expectOne({ method: 'GET', url: PLAN })
        .flush(installmentPlan({ preTerminatedOn: '2026-03-31', preTerminationFeeMinor: 50_000 }));
      await settle();
      expect(page().querySelector('.plan__head')!.textContent).toContain('Paid off early');
      expect(queryByRole(page(), 'button', 'Pay it off early')).toBeNull();
      expect(dialog()).toBeNull();
      expect(flash()).toBe(PLAN_CLOSED_MESSAGE);
    });

    it('a second press while the first is on its way sends once', async () => {
      await open();
      const sheet = await openEarly();
      await press('Record early payoff', sheet);
      // The first request is still unanswered at this point. Had this press sent another, the
      // expectation below would find two and fail.
      await press('Record early payoff', sheet);
      earlyPayoff().flush(installmentPlan({ preTerminatedOn: '2026-03-31' }));
      await settle();
    });
  });

  describe('removing it', () => {
    it('asks first, then shows the removed plan without its buttons', async () => {
      await open();
      await press('Remove this plan');
      expect(getByRole(dialog()!, 'heading', 'Remove Laptop?')).toBeTruthy();
      // The first press only opened the question. The request comes from this button, which is
      // looked up inside the dialog.
      await press('Remove plan', dialog()!);
      const sent = http.expectOne({ method: 'POST', url: `${PLAN}/cancel` });
      expect(sent.request.body).toEqual({});
      sent.flush(installmentPlan({ isCancelled: true }));
      await settle();
      expect(dialog()).toBeNull();
      expect(flash()).toBe('Plan removed.');
      expect(text()).toContain('This plan was removed.');
      expect(queryByRole(page(), 'button', 'Remove this plan')).toBeNull();
    });

    // The early payoff sheet stays open on a refusal, but this one closes and its message goes to
    // the page. The plan is unchanged, so its button is still offered.
    it('closes the sheet on a refusal and shows the message above the plan as it was', async () => {
      await open();
      await press('Remove this plan');
      await press('Remove plan', dialog()!);
      http
        .expectOne({ method: 'POST', url: `${PLAN}/cancel` })
        .flush({ code: 'boom', detail: 'Could not remove it.' }, { status: 500, statusText: 'Boom' });
      await settle();
      expect(dialog()).toBeNull();
      expect(getByRole(page(), 'alert').textContent!.trim()).toBe('Could not remove it.');
      expect(getByRole(page(), 'button', 'Remove this plan')).toBeTruthy();
    });
  });
});
