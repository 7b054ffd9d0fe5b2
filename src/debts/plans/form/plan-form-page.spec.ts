/*
 * Drives the plan form page through a real router and a fake HTTP backend, finding controls by
 * label and role as a user would. Each test opens a URL, which builds the test module, then types
 * or presses, lets the page settle, and answers the captured request to see what the page does
 * next. The ledger is replaced by fixed accounts and one category, shared by the tests and not to
 * be mutated. Requests left unanswered fail a test in the teardown, which is how the tests that
 * expect no sending prove it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Transaction } from '../../../core/api/transactions-api';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord, categoryRecord } from '../../../core/ledger/testing/ledger-fixtures';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../../core/testing/screen-queries';
import { installmentPlan } from '../../testing/debt-fixtures';
import { NOT_AN_EXPENSE_HERE, PlanFormPage } from './plan-form-page';

/**
 * Target of the catch-all route, so the move to a plan's own page after saving resolves without
 * loading that page.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

/**
 * The four accounts are the smallest set that tells the selects apart: on this card, cash can only
 * go to the wallet and a balance transfer can only name the other card. The pay-later account is a
 * debt but no credit card, so its sole kind is `BuyNowPayLater`.
 */
const CARD = accountRecord('acc-bpi', { name: 'BPI Mastercard', type: 'CreditCard', isDebt: true });
const OTHER_CARD = accountRecord('acc-metro', { name: 'Metrobank card', type: 'CreditCard', isDebt: true });
const PAY_LATER = accountRecord('acc-home-credit', { name: 'Home Credit', type: 'Bnpl', isDebt: true });
const WALLET = accountRecord('acc-wallet', { name: 'Wallet' });
const ACCOUNTS = [CARD, OTHER_CARD, PAY_LATER, WALLET];
const PLANS = '/v1/accounts/acc-bpi/plans';

/**
 * An expense on the card under test, which is what the page accepts as a linked purchase. The
 * amount is in minor units: 312_050 is ₱3,120.50. Tests override single members to break one
 * condition at a time.
 */
const PURCHASE: Transaction = {
  id: 'txn-003',
  version: 1,
  type: 'Expense',
  amountMinor: 312_050,
  currency: 'PHP',
  accountId: 'acc-bpi',
  toAccountId: null,
  localDate: '2026-03-07',
  localTime: null,
  payee: 'SM Supermarket',
  note: null,
  tags: [],
  splits: [{ categoryId: 'cat-groceries', amountMinor: 312_050 }],
  source: 'Manual',
  reason: null,
  isOneOff: false,
  deletedAtUtc: null,
};

describe('PlanFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let loadAccounts: ReturnType<typeof vi.fn>;

  // Read afresh on each call, because a navigation to another route replaces the element.
  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  const path = () => TestBed.inject(Router).url;
  const kindChips = () => queryByRole(page(), 'radiogroup', 'What do you want to pay in installments?');
  // Matches only an alert that is a direct child of the form, so messages nested in a field or
  // standing above the form are not mistaken for it.
  const formAlert = () => page().querySelector('form > [role="alert"]')?.textContent?.trim() ?? null;

  // One stable moment is not enough: an answered request can resume promises that start a
  // navigation, which then renders again. Each round waits for stability and then yields a timer
  // turn, so such chains get several chances to finish.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Call once per test and before anything that needs `http` or `harness`. The ledger object takes
  // `loadAccounts` as it is at this moment, so the mock must already be assigned. Input binding
  // hands the path and query parameters to the page by name.
  async function open(url: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'debts/accounts/:accountId/plans/new', component: PlanFormPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            // The ledger reports itself loaded from the start, so the form does not depend on a
            // first load here.
            load: async () => undefined,
            loadAccounts,
            loaded: signal(true),
            today: signal('2026-03-31'),
            currency: signal('PHP'),
            activeAccounts: signal(ACCOUNTS),
            categories: signal([categoryRecord('cat-groceries', 'Groceries')]),
            categoryName: (id: string) => (id === 'cat-groceries' ? 'Groceries' : null),
            // An id outside the list gives null, which is what the not-found test relies on.
            account: (id: string | null) => ACCOUNTS.find((account) => account.id === id) ?? null,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(url);
    await settle();
  }

  async function type(label: string | RegExp, text: string): Promise<void> {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  // The default root is evaluated at each call, so it is the current page. The name matters: the
  // submit button reads "Saving…" while busy and is then no longer found as "Add plan".
  async function press(name: string | RegExp, root: ParentNode = page()): Promise<void> {
    getByRole<HTMLButtonElement>(root, 'button', name).click();
    await settle();
  }

  async function chooseKind(name: string): Promise<void> {
    getByRole(kindChips()!, 'radio', name).click();
    await settle();
  }

  // Setting a select's value from code fires no event, so the change is dispatched by hand. It
  // does not settle; the caller's next step has to.
  function choose(label: string, value: string): void {
    const select = getByLabel<HTMLSelectElement>(page(), label);
    select.value = value;
    select.dispatchEvent(new Event('change'));
  }

  // Run this while the kind is a purchase or pay-later, since the amount field carries another
  // label under the other kinds. The comma in the amount exercises grouped input.
  async function fillPurchase(): Promise<void> {
    await type('What is it for', 'Laptop');
    await type('Purchase amount', '24,000');
    await type('Number of months', '12');
  }

  beforeEach(() => {
    loadAccounts = vi.fn(async () => ACCOUNTS);
    // The linked purchase note is compared as text, so centavos and day-first dates are fixed here
    // to yield "₱3,120.50" and "7 Mar 2026".
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  // `verify` throws when a request was sent that no test step claimed. The `finally` still resets
  // the module, so one failure does not spill into the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each<[string, string, string[]]>([
    [
      'a card offers its four kinds, starting on a purchase',
      'acc-bpi',
      ['A purchase', 'My balance', 'Cash', 'Another card'],
    ],
    ['a pay-later account offers no chooser', 'acc-home-credit', []],
  ])('%s', async (_, accountId, kinds) => {
    // A missing chooser is read as an empty list, which lets both rows share one comparison.
    await open(`/debts/accounts/${accountId}/plans/new`);
    const chips = kindChips();
    expect(chips ? queryAllByRole(chips, 'radio').map((chip) => chip.textContent!.trim()) : []).toEqual(
      kinds,
    );
    if (chips) expect(getByRole(chips, 'radio', 'A purchase').getAttribute('aria-checked')).toBe('true');
  });

  it('sends a pay-later plan on a pay-later account and opens its page, flashing the name from the answer', async () => {
    await open('/debts/accounts/acc-home-credit/plans/new');
    await fillPurchase();
    await press('Add plan');
    const sent = http.expectOne({ method: 'POST', url: '/v1/accounts/acc-home-credit/plans' });
    expect(sent.request.body).toMatchObject({
      kind: 'BuyNowPayLater',
      recordTransaction: true,
      localDate: '2026-03-31',
    });
    // The answer's description differs from the typed "Laptop", so the flash can only pass if it
    // uses the answer.
    sent.flush(
      installmentPlan({ id: 'plan-9', accountId: 'acc-home-credit', description: 'Laptop (Abenson)' }),
    );
    await settle();
    expect(path()).toBe('/debts/plans/plan-9');
    expect(flash()).toBe('Laptop (Abenson) added as a plan.');
  });

  // The description and amount are left empty and 121 months is refused, so several checks fail
  // together. No request is claimed, so the teardown would report one.
  it('marks every failing field at once and sends nothing', async () => {
    await open('/debts/accounts/acc-bpi/plans/new');
    await type('Number of months', '121');
    await press('Add plan');
    expect(formAlert()).toBe('Check the marked fields.');
    expect(queryByText(page(), 'Say what it is for, for example "Laptop".')).not.toBeNull();
    expect(queryByText(page(), 'Enter how many months, like 12.')).not.toBeNull();
    expect(getByLabel(page(), 'Number of months').getAttribute('aria-invalid')).toBe('true');
  });

  // Both selects share one `counterpart` value. After the switch it still holds `acc-wallet`, but
  // the card select offers only `acc-metro`, so it shows blank and the check refuses the value.
  it('does not take an account chosen under cash as the card paid off', async () => {
    await open('/debts/accounts/acc-bpi/plans/new');
    await fillPurchase();
    await chooseKind('Cash');
    const went = getByLabel<HTMLSelectElement>(page(), 'Where did the cash go');
    expect([...went.options].map((option) => option.value)).toEqual(['', 'acc-wallet']);
    choose('Where did the cash go', 'acc-wallet');
    await chooseKind('Another card');
    const cards = getByLabel<HTMLSelectElement>(page(), 'Which card did you pay off');
    expect([...cards.options].map((option) => option.value)).toEqual(['', 'acc-metro']);
    expect(cards.value).toBe('');

    await press('Add plan');
    expect(queryByText(page(), 'Choose the card you paid off.')).not.toBeNull();

    // Back under cash, the account chosen there still counts.
    await chooseKind('Cash');
    await press('Add plan');
    const sent = http.expectOne({ method: 'POST', url: PLANS });
    expect(sent.request.body).toMatchObject({ kind: 'CashInstallment', counterpartAccountId: 'acc-wallet' });
    expect(sent.request.body.categoryId).toBeUndefined();
    sent.flush(installmentPlan());
    await settle();
  });

  it('goes on once the plan is made even when the accounts cannot be read again, and never sends it twice', async () => {
    // Rejects only the first reload, the one made after the plan is created. By then the plan
    // exists, so a failure there must not bring the form back for a second submit.
    loadAccounts.mockRejectedValueOnce(new Error('accounts read failed'));
    await open('/debts/accounts/acc-bpi/plans/new');
    await fillPurchase();
    await press('Add plan');
    const button = getByRole<HTMLButtonElement>(page(), 'button', 'Saving…');
    // A second click while the first request is open; `expectOne` below throws if it led to
    // another.
    button.click();
    await settle();
    http.expectOne({ method: 'POST', url: PLANS }).flush(installmentPlan({ id: 'plan-new' }));
    await settle();
    expect(loadAccounts).toHaveBeenCalledTimes(1);
    expect(path()).toBe('/debts/plans/plan-new');
    expect(flash()).toBe('Laptop added as a plan.');
    expect(queryByText(page(), 'Elsewhere')).not.toBeNull();
  });

  it('stays busy once the plan is made, so a press before the plan page opens sends nothing', async () => {
    await open('/debts/accounts/acc-bpi/plans/new');
    // A navigation that never settles holds the page in the gap between the plan being made and
    // its page opening. The spy comes after `open`, since injecting the router earlier would fix
    // the module before it is configured.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockReturnValue(new Promise(() => undefined));
    await fillPurchase();
    await press('Add plan');
    http.expectOne({ method: 'POST', url: PLANS }).flush(installmentPlan({ id: 'plan-new' }));
    await settle();
    await press('Saving…');
    expect(getByRole(page(), 'button', 'Saving…').getAttribute('aria-busy')).toBe('true');
  });

  it('keeps the key for a retry of the same body and takes a new one after the key was used for another', async () => {
    await open('/debts/accounts/acc-bpi/plans/new');
    await fillPurchase();
    await press('Add plan');
    const first = http.expectOne({ method: 'POST', url: PLANS });
    // Status 0 leaves it unknown whether the server made the plan, so the retry has to carry the
    // same key to be recognised as the same request.
    first.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(getByLabel<HTMLInputElement>(page(), 'What is it for').value).toBe('Laptop');

    await press('Add plan');
    const second = http.expectOne({ method: 'POST', url: PLANS });
    expect(second.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
    second.flush(
      { code: 'idempotency-key-reused', detail: 'That key was used for another request.' },
      { status: 422, statusText: 'Unprocessable' },
    );
    await settle();

    await press('Add plan');
    const third = http.expectOne({ method: 'POST', url: PLANS });
    expect(third.request.headers.get('Idempotency-Key')).not.toBe(
      second.request.headers.get('Idempotency-Key'),
    );
    // The shown message differs from the answer's detail, "Linked.", so it is chosen by the error
    // code.
    third.flush(
      { code: 'transaction-already-linked', detail: 'Linked.' },
      { status: 409, statusText: 'Conflict' },
    );
    await settle();
    expect(formAlert()).toBe('This purchase is already part of an installment plan.');
  });

  it('shows a server field error on the purchase at the amount field', async () => {
    await open('/debts/accounts/acc-bpi/plans/new');
    await fillPurchase();
    await press('Add plan');
    // The server blames `TransactionId`, which has no field of its own in the form, so the message
    // must surface at the amount.
    http.expectOne({ method: 'POST', url: PLANS }).flush(
      {
        code: 'validation-failed',
        detail: 'Check the marked fields.',
        errors: { TransactionId: ['Choose an expense on this account.'] },
      },
      { status: 422, statusText: 'Unprocessable' },
    );
    await settle();
    expect(getByLabel(page(), 'Purchase amount').getAttribute('aria-invalid')).toBe('true');
    expect(queryByText(page(), 'Choose an expense on this account.')).not.toBeNull();
  });

  describe('a linked purchase', () => {
    // Null makes the read fail; an object overrides members of the purchase, and an empty one
    // leaves it as it is.
    async function openLinked(entry: Partial<Transaction> | null): Promise<void> {
      await open('/debts/accounts/acc-bpi/plans/new?transactionId=txn-003');
      const read = http.expectOne('/v1/transactions/txn-003');
      if (entry === null)
        read.flush({ code: 'boom', detail: 'Could not read it.' }, { status: 500, statusText: 'Boom' });
      else read.flush({ ...PURCHASE, ...entry });
      await settle();
    }

    it('fills the form from the purchase, hides the chooser and the purchase fields, and sends only its id', async () => {
      await openLinked({});
      expect(getByRole(page(), 'heading', 'Turn this purchase into installments')).toBeTruthy();
      expect(getByRole(page(), 'note').textContent).toContain(
        'Linked purchase: SM Supermarket, ₱3,120.50 on 7 Mar 2026. It is not recorded a second time.',
      );
      expect(kindChips()).toBeNull();
      expect(queryByText(page(), 'Purchase date')).toBeNull();
      expect(getByLabel<HTMLInputElement>(page(), 'What is it for').value).toBe('SM Supermarket');
      expect(getByLabel<HTMLInputElement>(page(), 'Purchase amount').value).toBe('3120.50');
      await type('Number of months', '12');
      await press('Add plan');
      const sent = http.expectOne({ method: 'POST', url: PLANS });
      // An exact comparison, unlike the partial ones above: a date, payee or category sent beside
      // the id would fail it. The amount also makes a round trip, from 312_050 to "3120.50" and
      // back.
      expect(sent.request.body).toEqual({
        kind: 'PurchaseInstallment',
        description: 'SM Supermarket',
        principalMinor: 312_050,
        months: 12,
        transactionId: 'txn-003',
      });
      sent.flush(installmentPlan());
      await settle();
    });

    it.each<[string, Partial<Transaction> | null, string]>([
      ['an income', { type: 'Income' }, NOT_AN_EXPENSE_HERE],
      ['an expense on another account', { accountId: 'acc-metro' }, NOT_AN_EXPENSE_HERE],
      ['a purchase that cannot be read', null, 'Could not read it.'],
    ])('%s leaves the message above an ordinary form', async (_, entry, message) => {
      await openLinked(entry);
      expect(getByRole(page(), 'alert').textContent!.trim()).toBe(message);
      expect(getByRole(page(), 'heading', 'Add an installment plan')).toBeTruthy();
      expect(kindChips()).not.toBeNull();
    });

    it('cancels the read of a purchase left for another and fills the form from the other', async () => {
      await open('/debts/accounts/acc-bpi/plans/new?transactionId=txn-003');
      const first = http.expectOne('/v1/transactions/txn-003');
      // Only the query changes, so the same route stays open while the first read is pending. Were
      // that read not cancelled, a late answer could overwrite the form with the wrong purchase.
      await harness.navigateByUrl('/debts/accounts/acc-bpi/plans/new?transactionId=txn-004');
      await settle();
      expect(first.cancelled).toBe(true);
      http.expectOne('/v1/transactions/txn-004').flush({ ...PURCHASE, id: 'txn-004', payee: 'Lazada' });
      await settle();
      expect(getByLabel<HTMLInputElement>(page(), 'What is it for').value).toBe('Lazada');
    });

    // With no payee, the name comes from the first split, `cat-groceries`, which the ledger names
    // "Groceries".
    it('names it by its first category without a payee', async () => {
      await openLinked({ payee: null });
      expect(getByLabel<HTMLInputElement>(page(), 'What is it for').value).toBe('Groceries');
    });
  });

  it('says the account was not found and shows no form', async () => {
    await open('/debts/accounts/acc-gone/plans/new');
    expect(getByRole(page(), 'alert').textContent!.trim()).toBe('That account was not found.');
    expect(page().querySelector('form')).toBeNull();
  });
});
