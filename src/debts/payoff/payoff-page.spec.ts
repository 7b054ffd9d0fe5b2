/*
 * Drives the payoff page through its rendered form, with the HTTP layer replaced by a controller
 * that the tests answer by hand. Each test opens the page, answers the two account lists, and then
 * types, unticks or submits as a person would. The plan request is caught and checked or answered,
 * after which the screen text, the roles and the focus are read. Nearly every step ends by waiting
 * for the page to settle, because replies reach it through promises and show only after a render.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Connectivity } from '../../core/http/connectivity';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import type { Card } from '../card-records';
import type { Loan } from '../loan-records';
import type { PayoffPlan } from '../payoff-records';
import { card, loan, payoffDebt, payoffPlan } from '../testing/debt-fixtures';
import { PayoffPage } from './payoff-page';

const PLAN = '/v1/debts/payoff-plan';

/**
 * Only three of these six can be planned for: the page drops the archived card, the card that owes
 * 0 and the loan with 0 remaining. The tests therefore count "3 of 3".
 */
const bpi = card({ accountId: 'acc-bpi', name: 'BPI card' });
const oldCard = card({ accountId: 'acc-old', name: 'Old card', isArchived: true });
const clearCard = card({ accountId: 'acc-clear', name: 'Clear card' }, { owedMinor: 0 });
const sss = loan({ accountId: 'acc-sss', name: 'SSS salary loan' });
const phone = loan({ accountId: 'acc-phone', name: 'Home Credit' });
const paid = loan(
  { accountId: 'acc-paid', name: 'Paid loan' },
  { remaining: { amountMinor: 0, source: 'Ledger', asOf: '2026-03-31' } },
);

describe('PayoffPage', () => {
  let fixture: ComponentFixture<PayoffPage>;
  let http: HttpTestingController;

  // Builds the page and answers both account lists; null for a list makes that request fail with a
  // 500. It has to come first in a test, since it assigns the fixture and the controller the other
  // helpers use.
  async function open(
    cards: Card[] | null = [bpi, oldCard, clearCard],
    loans: Loan[] | null = [sss, phone, paid],
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Connectivity, useValue: new FakeConnectivity() },
        {
          provide: LedgerStore,
          useValue: { load: () => Promise.resolve(), currency: signal('PHP'), today: signal('2026-03-31') },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PayoffPage);
    // The page asks for its lists while it is being constructed; this wait lets both requests go
    // out before they are looked up.
    await settle();
    reply('/v1/credit-cards', cards);
    reply('/v1/loans', loans);
    // The candidates are set only when both lists have settled, so the debts can be on screen no
    // earlier than this.
    await settle();
  }

  function reply(url: string, body: object | null): void {
    // Fails unless exactly one request for the address is open, so it also proves that each list
    // is asked for once.
    const request = http.expectOne(url);
    if (body === null) request.flush({ code: 'boom', detail: 'No.' }, { status: 500, statusText: 'Error' });
    else request.flush(body);
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    // A timer turn runs after the promise callbacks already queued, which lets the page's awaits
    // move on; the second wait covers the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  /** Long enough for the focus helpers, which look again after a frame or 100 ms. */
  async function afterFocus(): Promise<void> {
    // 350 ms leaves a margin over the later of the two looks, at 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await settle();
  }

  // A function rather than a value, because no fixture exists until open has run.
  const page = () => fixture.nativeElement as HTMLElement;
  const amountField = () => getByLabel(page(), /^Monthly amount for debts/);
  // Joins the alerts on screen, so a test can look for a message without knowing which alert holds
  // it; with none the text is empty.
  const alertText = () =>
    queryAllByRole(page(), 'alert')
      .map((alert) => alert.textContent?.trim())
      .join(' | ');

  async function typeAmount(text: string): Promise<void> {
    typeInto(amountField(), text);
    await settle();
  }

  async function submit(): Promise<void> {
    // The button has this name only while no plan is being worked out, so the lookup fails if an
    // earlier request is still waiting.
    getByRole(page(), 'button', 'Show my plan').click();
    await settle();
  }

  async function untick(name: string): Promise<void> {
    // Only the start of the label is matched, so it may go on after the debt's name. The name goes
    // into the pattern unescaped and must hold no special characters.
    getByRole(page(), 'checkbox', new RegExp(`^${name}`)).click();
    await settle();
  }

  // Takes an opened page to a shown plan. The amount stays in the field, so a test can submit
  // again at once and send the same request.
  async function planned(plan: PayoffPlan = payoffPlan()): Promise<void> {
    await typeAmount('15,000');
    await submit();
    http.expectOne(PLAN).flush(plan);
    await settle();
  }

  afterEach(() => {
    try {
      // A request nobody expected fails the test here. The reset sits in the finally so that such
      // a failure cannot leave a configured module behind for the next test.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('what is sent', () => {
    // Comparing the whole body shows that accountIds is absent, not merely empty. The typed 15,000
    // arrives as 1,500,000, since the amount travels in hundredths of a peso.
    it('with nothing left out, sends only the strategy and the amount in whole units of the currency', async () => {
      await open();
      expect(page().textContent).toContain('Choose which debts to include (3 of 3)');
      await typeAmount('15,000');
      getByRole(page(), 'radio', 'Smallest balance first').click();
      await submit();
      const request = http.expectOne(PLAN);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.has('Idempotency-Key')).toBe(false);
      expect(request.request.body).toEqual({ strategy: 'Snowball', monthlyBudgetMinor: 1_500_000 });
      request.flush(payoffPlan());
      await settle();
    });

    it('leaving one of three out sends the other two in the candidates’ order', async () => {
      await open();
      await untick('SSS salary loan');
      expect(page().textContent).toContain('Choose which debts to include (2 of 3)');
      await typeAmount('15000');
      await submit();
      // Looking the request up also takes it off the open ones, so the check after each test
      // passes although no plan is ever sent back.
      expect(http.expectOne(PLAN).request.body).toEqual({
        strategy: 'Avalanche',
        monthlyBudgetMinor: 1_500_000,
        accountIds: ['acc-bpi', 'acc-phone'],
      });
    });

    // Zero, a negative, a word and an empty field all end as the same 'monthly' problem, found
    // before any request is made. The field's own message, the form's alert and the focus are
    // three separate effects, so each is checked.
    it.each([['0'], ['-5'], ['abc'], ['']])(
      'the amount "%s" sends nothing and marks the field',
      async (text) => {
        await open();
        await typeAmount(text);
        await submit();
        http.expectNone(PLAN);
        expect(page().textContent).toContain(
          'Enter how much you can pay toward debts each month, like 15,000.',
        );
        expect(alertText()).toContain('Check the marked fields.');
        await afterFocus();
        expect(document.activeElement).toBe(amountField());
      },
    );

    // The amount is valid here on purpose: a bad amount is reported first and would hide the
    // message about the debts.
    it('with every debt left out, says so and sends nothing', async () => {
      await open();
      for (const name of ['BPI card', 'SSS salary loan', 'Home Credit']) await untick(name);
      await typeAmount('15,000');
      await submit();
      http.expectNone(PLAN);
      expect(alertText()).toContain('Choose at least one debt to include.');
    });

    // The second click falls while the first request is unanswered, when the page's busy flag
    // turns it away. Had it sent another, the lookup of exactly one request would fail. The
    // button's usual name coming back shows that the flag was lowered.
    it('a second press while the plan is worked out sends nothing more', async () => {
      await open();
      await typeAmount('15,000');
      await submit();
      expect(getByRole(page(), 'button', 'Working it out…').getAttribute('aria-busy')).toBe('true');
      getByRole(page(), 'button', 'Working it out…').click();
      await settle();
      http.expectOne(PLAN).flush(payoffPlan());
      await settle();
      expect(getByRole(page(), 'button', 'Show my plan')).toBeTruthy();
    });

    // The card list fails and one loan remains, so there is nothing to choose between. Planning
    // still has to work, which the last step shows by sending and answering a request.
    it('unreadable lists leave their debts out without a message, and a lone candidate shows no choice', async () => {
      await open(null, [sss]);
      expect(queryByText(page(), /^Choose which debts to include/)).toBeNull();
      expect(alertText()).toBe('');
      await planned();
    });
  });

  describe('failures', () => {
    // A good plan is shown first, so that its heading going away proves the refusal cleared it.
    // The server's key begins with a capital while the page asks for monthlyBudgetMinor, so this
    // also covers the match between the two spellings.
    it('a refusal of the amount goes under the field with the focus, and clears the last plan', async () => {
      await open();
      await planned();
      expect(getByRole(page(), 'heading', 'Your plan')).toBeTruthy();

      await typeAmount('1,000');
      await submit();
      http.expectOne(PLAN).flush(
        {
          code: 'validation-failed',
          detail: 'Check the marked fields.',
          errors: {
            MonthlyBudgetMinor: ['Your minimum payments come to ₱1,500 a month. Enter at least that.'],
          },
        },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      expect(page().textContent).toContain(
        'Your minimum payments come to ₱1,500 a month. Enter at least that.',
      );
      expect(amountField().getAttribute('aria-invalid')).toBe('true');
      expect(queryByRole(page(), 'heading', 'Your plan')).toBeNull();
      await afterFocus();
      expect(document.activeElement).toBe(amountField());
    });

    // The general detail would point at marked fields when none is marked, so the message of the
    // hidden field has to take its place. The amount field must stay unmarked, because the amount
    // was not refused.
    it('a refusal of a field the planner does not show says that field’s message, not "Check the marked fields."', async () => {
      await open();
      await planned();
      await submit();
      http.expectOne(PLAN).flush(
        {
          code: 'validation-failed',
          detail: 'Check the marked fields.',
          errors: { Strategy: ['Choose avalanche or snowball.'] },
        },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      expect(alertText()).toContain('Choose avalanche or snowball.');
      expect(alertText()).not.toContain('Check the marked fields.');
      expect(amountField().getAttribute('aria-invalid')).not.toBe('true');
    });

    // Without field errors in the reply, its detail is what the form's alert shows. The earlier
    // plan goes as well, so no result stays beside the error.
    it('a server error shows its message in the form and clears the last plan', async () => {
      await open();
      await planned();
      await submit();
      http
        .expectOne(PLAN)
        .flush(
          { code: 'boom', detail: 'Something went wrong on our side.' },
          { status: 500, statusText: 'Error' },
        );
      await settle();
      expect(alertText()).toContain('Something went wrong on our side.');
      expect(queryByRole(page(), 'heading', 'Your plan')).toBeNull();
    });
  });

  describe('the result', () => {
    // The two comparison entries differ so that both wordings appear: one has a date, the other is
    // not completed. The amounts are minor units, so 351,064 reads ₱3,510.64 and 397,196 reads
    // ₱3,971.96.
    it('words a completed plan, moves the focus to it and compares both ways', async () => {
      await open();
      await planned(
        payoffPlan({
          comparison: [
            { strategy: 'Avalanche', completed: true, debtFreeBy: '2027-01-31', totalInterestMinor: 351_064 },
            { strategy: 'Snowball', completed: false, debtFreeBy: null, totalInterestMinor: 397_196 },
          ],
        }),
      );
      const result = getByRole(page(), 'region', 'Your plan');
      expect(result.textContent).toContain('Debt-free by');
      expect(result.textContent).toContain('31 Jan 2027');
      expect(result.textContent).toContain('10 months from now');
      expect(result.textContent).toContain('₱3,510.64');
      expect(result.textContent).toContain('₱1,500 a month');
      const compare = getByRole(page(), 'region', 'Both ways side by side');
      expect(compare.textContent).toContain('Debt-free by 31 Jan 2027 · ₱3,510.64 interest');
      expect(compare.textContent).toContain('Not paid off within 50 years · ₱3,971.96 interest');
      // The focus is read last, after the longer wait, since the heading exists only once the plan
      // has been rendered.
      await afterFocus();
      expect(document.activeElement).toBe(getByRole(page(), 'heading', 'Your plan'));
    });

    // Completed with no date is a different case from not completed, although debtFreeBy is null
    // in both; only the completed flag tells them apart.
    it('a completed plan without a date reads "Now"', async () => {
      await open();
      await planned(payoffPlan({ debtFreeBy: null, months: 0 }));
      expect(getByRole(page(), 'region', 'Your plan').textContent).toContain('Now');
    });

    // The budget of 200,000 minor units must appear as ₱2,000 in the sentence. The order of payoff
    // is hidden even though the plan may hold debts, while the comparison depends only on its own
    // entries.
    it('a plan not completed gives the 50-years sentence, no order or figures, and still the comparison', async () => {
      await open();
      await planned(
        payoffPlan({
          completed: false,
          debtFreeBy: null,
          monthlyBudgetMinor: 200_000,
          comparison: [
            { strategy: 'Avalanche', completed: false, debtFreeBy: null, totalInterestMinor: 0 },
            { strategy: 'Snowball', completed: false, debtFreeBy: null, totalInterestMinor: 0 },
          ],
        }),
      );
      const result = getByRole(page(), 'region', 'Your plan');
      expect(result.textContent).toContain(
        'At ₱2,000 a month these debts are not paid off within 50 years. A higher monthly amount would change that.',
      );
      expect(result.textContent).not.toContain('Interest over the plan');
      expect(queryByRole(page(), 'region', 'Order of payoff')).toBeNull();
      expect(getByRole(page(), 'region', 'Both ways side by side')).toBeTruthy();
    });

    // The steps follow the first payoff in each account: the loan in month 4, then the card, whose
    // earliest part ends in month 6. Inside the card the parts run 6, 8, 9, which puts its own
    // balance between the plans. The plan titles lose the "BPI card: " prefix because the group
    // already carries that name.
    it('groups a card with two plans into one step of three parts', async () => {
      await open();
      await planned(
        payoffPlan({
          debts: [
            payoffDebt({ accountId: 'acc-sss', name: 'SSS salary loan', paidOffInMonth: 4 }),
            payoffDebt({ paidOffInMonth: 8 }),
            payoffDebt({ planId: 'p1', name: 'BPI card: Laptop', paidOffInMonth: 6, interestFixed: true }),
            payoffDebt({ planId: 'p2', name: 'BPI card: Phone', paidOffInMonth: 9, interestFixed: true }),
          ],
        }),
      );
      const order = getByRole(page(), 'region', 'Order of payoff');
      expect(order.textContent).toContain('Fixed interest was set when the debt was made');
      const steps = order.querySelectorAll('.step');
      expect(steps).toHaveLength(2);
      expect(steps[1].textContent).toContain('3 parts');
      const parts = getByRole(order, 'list', 'BPI card');
      expect(
        queryAllByRole(parts, 'listitem').map((item) => item.querySelector('.part__title')?.textContent),
      ).toEqual(['Laptop', 'Balance on the card', 'Phone']);
    });

    // The debts arrive with month 5 before month 3 and are shown the other way round. The wording
    // for the balance comes from the candidate's kind, as nothing in the plan's debts says whether
    // an account is a card or a loan.
    it("names a pay-later loan's own balance beside its plan as the loan's", async () => {
      await open();
      await planned(
        payoffPlan({
          debts: [
            payoffDebt({ accountId: 'acc-phone', name: 'Home Credit', paidOffInMonth: 5 }),
            payoffDebt({
              accountId: 'acc-phone',
              planId: 'p3',
              name: 'Home Credit: Phone',
              paidOffInMonth: 3,
            }),
          ],
        }),
      );
      const parts = getByRole(getByRole(page(), 'region', 'Order of payoff'), 'list', 'Home Credit');
      expect(
        queryAllByRole(parts, 'listitem').map((item) => item.querySelector('.part__title')?.textContent),
      ).toEqual(['Phone', 'Left to pay on the loan']);
    });

    // An empty plan still counts as a result, so its region is shown with a sentence in place of
    // the figures.
    it('a plan over no debts says there is nothing to plan for', async () => {
      await open();
      await planned(payoffPlan({ debts: [], comparison: [] }));
      expect(getByRole(page(), 'region', 'Your plan').textContent).toContain(
        'You have no card or loan with a balance to plan for.',
      );
      expect(queryByRole(page(), 'region', 'Order of payoff')).toBeNull();
    });
  });

  // The help is derived from the chosen strategy on the page itself, so it changes without a
  // submit and no plan is requested.
  it('the help line follows the strategy at once', async () => {
    await open();
    expect(page().textContent).toContain('This usually costs the least interest overall.');
    getByRole(page(), 'radio', 'Smallest balance first').click();
    await settle();
    expect(page().textContent).toContain('Finishing one debt quickly can keep you going.');
    http.expectNone(PLAN);
  });
});
