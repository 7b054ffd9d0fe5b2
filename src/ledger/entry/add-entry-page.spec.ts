/*
 * Runs the add and edit page behind a real router, with HTTP, storage, connectivity and the clock
 * under the test's control. A test opens a route, which also answers the requests made at startup,
 * then acts through labels and roles as a person would, and answers or fails the requests that
 * follow. Results are read from the screen, the request bodies and headers, the flash message, the
 * device queues and the address. The page updates asynchronously, so an action is followed by
 * settling before anything is checked. After each test the HTTP controller confirms that no
 * request was left unexpected.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account, Category, Person } from '../../core/api/ledger-records';
import type { Transaction } from '../../core/api/transactions-api';
import { REDUCED_MOTION_QUERY } from '../../core/device/reduced-motion';
import { CELEBRATED_KEY } from '../../core/feedback/celebrate';
import { FeatureStore } from '../../core/features/feature-store';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { OFFLINE_MESSAGE } from '../../core/http/api-error';
import { accountRecord, categoryRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { QUEUE_ITEM_PREFIX } from '../../core/queue/queued-write';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { WriteQueue } from '../../core/queue/write-queue';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { canLeaveGuard } from '../../core/routing/route-guards';
import { BlobStore } from '../../core/upload/blob-store';
import type { UploadTarget } from '../../core/upload/queued-upload';
import { MemoryBlobStore } from '../../core/upload/testing/memory-blob-store';
import { UploadQueue } from '../../core/upload/upload-queue';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
  choose,
} from '../../core/testing/screen-queries';
import type { Favourite } from '../catalog/favourites-api';
import { ShortcutsStore } from '../catalog/shortcuts-store';
import { transactionRecord } from '../transaction/testing/transaction-fixtures';
import { AddEntryPage } from './add-entry-page';
import { TRANSACTION_CHANGED_MESSAGE } from './entry-words';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

/**
 * Where the page's navigations end up, so that a test can check the address without a second page
 * sending requests of its own.
 */
@Component({ template: 'Elsewhere', changeDetection: ChangeDetectionStrategy.OnPush })
class Landing {}

/**
 * Both the person's "today" and the fake clock use this date, so the expected date does not depend
 * on the day the tests run.
 */
const TODAY = '2026-03-31';
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const cash = accountRecord('cash', { name: 'Wallet' });
const gcash = accountRecord('gcash', { name: 'GCash', type: 'EWallet' });
/**
 * The last four digits become part of the chip's name, which is why tests look for "Visa ••1234"
 * and not "Visa".
 */
const card = accountRecord('card', { name: 'Visa', type: 'CreditCard', isDebt: true, lastFour: '1234' });
const loan = accountRecord('loan', { name: 'Car loan', type: 'Loan', isDebt: true });
/**
 * The order matters: tests expect the chips in this order, and Wallet is the account the form
 * falls back on because it is first.
 */
const ACCOUNTS = [cash, gcash, card, loan];

/**
 * The name Salary appears twice, as a top category and under Side jobs, so that the payday test
 * can tell the two apart. The archived one serves the test of an entry whose category is no longer
 * offered.
 */
const CATEGORIES: Category[] = [
  categoryRecord('food', 'Food'),
  categoryRecord('coffee', 'Coffee', { parentId: 'food' }),
  categoryRecord('transport', 'Transport'),
  categoryRecord('old', 'Old habits', { isArchived: true }),
  categoryRecord('salary', 'Salary', { kind: 'Income' }),
  categoryRecord('side', 'Side jobs', { kind: 'Income' }),
  categoryRecord('side-salary', 'Salary', { kind: 'Income', parentId: 'side' }),
];

/**
 * What a test may change about the signed-in person's data; whatever is omitted takes the defaults
 * used in open().
 */
interface Setup {
  readonly person?: Partial<Person>;
  readonly accounts?: Account[];
  readonly categories?: Category[];
  readonly lastAccount?: string;
  readonly favourites?: Favourite[];
  readonly storage?: MemoryStorage;
  /** The entry answered on the edit route; omit to answer it yourself. */
  readonly entry?: Transaction;
}

describe('AddEntryPage', () => {
  // Replaced by each open(), so the helpers below work only after it has run.
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let connectivity: FakeConnectivity;
  let blobs: MemoryBlobStore;

  // Builds the device and the routes, goes to the address and answers the startup requests. Call
  // it once in a test, because the test module cannot be configured again after something has been
  // injected from it.
  async function open(url = '/add', setup: Setup = {}): Promise<void> {
    storage = setup.storage ?? new MemoryStorage();
    // Stored before the page exists, because the starting account is chosen while the page loads.
    if (setup.lastAccount) storage.setItem('ov.lastAccount', setup.lastAccount);
    connectivity = new FakeConnectivity();
    blobs = new MemoryBlobStore();
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage, connectivity }),
        provideRouter(
          [
            { path: 'add', component: AddEntryPage, canDeactivate: [canLeaveGuard] },
            { path: 'transactions/:id/edit', component: AddEntryPage, canDeactivate: [canLeaveGuard] },
            { path: 'transactions/:id', component: Landing },
            { path: 'home', component: Landing },
            { path: 'favourites', component: Landing },
          ],
          withComponentInputBinding(),
        ),
        { provide: BlobStore, useValue: blobs },
        {
          provide: REDUCED_MOTION_QUERY,
          useValue: {
            matches: true,
            // The query reports that reduced motion is wanted and stays that way, so listeners
            // have nothing to hear.
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Creating the harness navigates at once; the page's first requests are then open and wait for
    // the answers below.
    harness = await RouterTestingHarness.create(url);
    await settle();
    // The test's own person values are spread last, so they win over the defaults, even over
    // today.
    answer('/v1/me', personRecord({ today: TODAY, ...setup.person }));
    answer('/v1/accounts?includeArchived=true', setup.accounts ?? ACCOUNTS);
    answer('/v1/categories?includeArchived=true', setup.categories ?? CATEGORIES);
    answerShortcuts(setup.favourites ?? []);
    await settle();
    // Without an entry the edit route's request stays open, and the test must take it itself or
    // the final verification fails.
    if (setup.entry) {
      answer(`/v1/transactions/${setup.entry.id}`, setup.entry);
      await settle();
    }
  }

  // Under the fake clock no timer fires by itself, so those already due are run first, and then
  // the page is awaited until it is stable. Advancing by zero leaves timers with a real delay
  // waiting.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await harness.fixture.whenStable();
  }

  function answer(url: string, body: object): void {
    // Fails on no request as well as on two, so it also proves that the page asks once. The
    // address alone is matched, hence the check of the method.
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush(body);
  }

  /** The quick picks read the favourites and often entries whenever they first show. */
  function answerShortcuts(favourites: Favourite[] = []): void {
    // Uses match, which accepts none or several, because whether the quick picks ask depends on
    // the entry type and on what is already loaded.
    for (const request of http.match('/v1/favourites')) request.flush(favourites);
    for (const request of http.match('/v1/entries/often?days=90&limit=6')) request.flush([]);
  }

  // A function and not a constant, because the element changes when the router shows another
  // component.
  const page = () => harness.routeNativeElement!;
  const instance = () => harness.routeDebugElement!.componentInstance as AddEntryPage;
  const router = () => TestBed.inject(Router);
  const field = <T extends HTMLElement = HTMLInputElement>(label: string) => getByLabel<T>(page(), label);
  const button = (name: string) => getByRole<HTMLButtonElement>(page(), 'button', name);
  // Joins the alerts with a bar, so comparing with one exact message also proves that no second
  // alert is on screen. No alert at all gives an empty string.
  const alertText = () =>
    queryAllByRole(page(), 'alert')
      .map((alert) => alert.textContent?.trim())
      .join(' | ');
  const chips = (group: string) => queryAllByRole(getByRole(page(), 'radiogroup', group), 'radio');
  const chipNames = (group: string) => chips(group).map(accessibleName);
  // Returns a list, so an empty array means that nothing is checked and a second checked chip
  // would show up too.
  const chosen = (group: string) =>
    chips(group)
      .filter((chip) => chip.getAttribute('aria-checked') === 'true')
      .map(accessibleName);

  async function press(name: string): Promise<void> {
    button(name).click();
    await settle();
  }

  async function pick(group: string, name: string): Promise<void> {
    getByRole(getByRole(page(), 'radiogroup', group), 'radio', name).click();
    await settle();
  }

  // The text is the whole new content of the field, so an empty string clears it.
  async function type(label: string, text: string): Promise<void> {
    typeInto(field(label), text);
    await settle();
  }

  // Another type can bring up the quick picks again with requests of their own. They are answered
  // here so that they do not remain open at the end of the test.
  async function chooseType(name: 'Expense' | 'Income' | 'Transfer'): Promise<void> {
    getByRole(getByRole(page(), 'radiogroup', 'What is it?'), 'radio', name).click();
    await settle();
    answerShortcuts();
    await settle();
  }

  // Takes the request off the controller's open list without answering it. The form stays in its
  // saving state until the caller flushes or fails it, and a request left that way no longer
  // counts against the final verification.
  function expectPost(): TestRequest {
    const request = http.expectOne({ method: 'POST', url: '/v1/transactions' });
    expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
    return request;
  }

  async function focusSettles(): Promise<void> {
    // Lets work scheduled up to 100 ms ahead run, such as a delayed move of the focus, which
    // settle() does not reach.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }

  beforeEach(() => {
    // Installed before the page is opened, so the page and its timers see the fake clock from
    // their first moment.
    vi.useFakeTimers({ now: Date.parse(`${TODAY}T02:00:00Z`) });
  });

  afterEach(() => {
    try {
      // Any request that no test line has taken fails the test here, so requests the page should
      // not make are caught without being named.
      http.verify();
    } finally {
      // A test that left a request open must not take the next ones down with it.
      vi.useRealTimers();
      // Destroys the page and its services, so the next open() can configure the module from the
      // start.
      TestBed.resetTestingModule();
    }
  });

  describe('a new form', () => {
    // The columns are the case, the person's default account, the last account used and the
    // account expected. The default wins, then the last one used, then the first in the list, and
    // an archived account is passed over at both steps: "closed" as default gives way to gcash,
    // and "closed" as last used gives way to Wallet.
    it.each<[string, string | null, string | undefined, string]>([
      ['the default account', 'gcash', 'card', 'GCash'],
      ['the last account used without a default', null, 'card', 'Visa ••1234'],
      ['the last account used when the default is archived', 'closed', 'gcash', 'GCash'],
      ['the first account when the stored one is gone', null, 'closed', 'Wallet'],
    ])('starts on %s, today and the amount', async (_case, defaultAccountId, lastAccount, expected) => {
      const closed = accountRecord('closed', { isArchived: true });
      await open('/add', { person: { defaultAccountId }, lastAccount, accounts: [...ACCOUNTS, closed] });

      expect(getByRole(page(), 'heading', 'Add')).toBeTruthy();
      expect(chosen('Account')).toEqual([expected]);
      expect(field('Date').value).toBe(TODAY);
      // The amount has the focus without a click, so a person can start typing at once.
      expect(document.activeElement).toBe(field('Amount'));
    });

    it('offers an income the accounts for income with cards last, and never starts it on a loan', async () => {
      // The default is deliberately a loan, which an income does not offer, so the choice must
      // fall to the first account that is offered.
      await open('/add?type=Income', { person: { defaultAccountId: 'loan' } });

      expect(queryByText(page(), 'Into')).toBeTruthy();
      expect(chipNames('Account')).toEqual(['Wallet', 'GCash', 'Visa ••1234']);
      expect(chosen('Account')).toEqual(['Wallet']);
      // The refund hint depends on a card being among the accounts on offer, as Visa is here.
      expect(queryByText(page(), 'A refund or cashback on a card goes into that card.')).toBeTruthy();
      expect(button('Add income')).toBeTruthy();
    });

    it('moves a card chosen for an expense to the first account for income when the type changes', async () => {
      await open('/add');
      await pick('Account', 'Visa ••1234');
      await chooseType('Income');
      // The card is still on offer for an income, but a choice made for an expense is not carried
      // over to it.
      expect(chosen('Account')).toEqual(['Wallet']);

      await chooseType('Expense');
      expect(chipNames('Account')).toEqual(['Wallet', 'GCash', 'Visa ••1234', 'Car loan']);
      // Going back brings the loan into the list again but not the card: the choice stays where
      // the first change put it.
      expect(chosen('Account')).toEqual(['Wallet']);
    });

    it('asks for an account first when there is none in use', async () => {
      // The single account is archived, so the person has accounts but none in use, which counts
      // as having none.
      await open('/add', { accounts: [accountRecord('closed', { isArchived: true })] });

      expect(getByRole(page(), 'heading', 'First, where is the money?')).toBeTruthy();
      expect(
        queryByText(
          page(),
          'Add an account (your wallet, a bank or GCash) so we know where this expense goes.',
        ),
      ).toBeTruthy();
      // The card holds the account form alone; the entry form waits for an account.
      expect(field('Name').value).toBe('Wallet');
      expect(queryByRole(page(), 'button', 'Add expense')).toBeNull();
      // Exactly one form shows that the entry form is absent, not just its button.
      expect(page().querySelectorAll('form')).toHaveLength(1);
    });

    it.each([
      ['the list reloads', true],
      // The account exists on the server: the card must not come back and invite a second one.
      ['the reload after it fails', false],
    ])('makes the first account in the card and goes on to the entry when %s', async (_, reloads) => {
      // With no accounts at all, the page starts with the account card and not with the entry
      // form.
      await open('/add', { accounts: [] });
      await type('What is in it today (optional)', '500');
      await press('Add account');
      const post = http.expectOne({ method: 'POST', url: '/v1/accounts' });
      // Name and type were not typed: they are the card's starting values. The 500 becomes 50,000
      // in minor units, and the balance is dated today.
      expect(post.request.body).toEqual({
        name: 'Wallet',
        type: 'Cash',
        openingBalanceMinor: 50_000,
        openingDate: TODAY,
      });
      post.flush(cash);
      await settle();
      // Making an account is followed by a fresh read of the list, and the two cases differ only
      // in how that read ends.
      const reload = http.expectOne('/v1/accounts?includeArchived=true');
      if (reloads) reload.flush([cash]);
      else reload.error(new ProgressEvent('error'));
      await settle();
      // The entry form shows for the first time now, so the quick picks may ask at this point.
      answerShortcuts();
      await focusSettles();

      expect(queryByRole(page(), 'heading', 'First, where is the money?')).toBeNull();
      expect(chosen('Account')).toEqual(['Wallet']);
      expect(document.activeElement).toBe(field('Amount'));
      // The offline message appears exactly when the reload failed, although the account itself
      // was made.
      expect(queryByText(page(), OFFLINE_MESSAGE) !== null).toBe(!reloads);

      await type('Amount', '120');
      await press('Add expense');
      // When the reload fails the ledger does not hold the account, yet its id is sent with the
      // entry, because the form keeps accounts made on it.
      expect(expectPost().request.body).toMatchObject({ accountId: 'cash', amountMinor: 12_000 });
      // The queue's request is left unanswered: it is kept on the device, as offline.
    });

    it('opens and closes the inline card from the dashed chip', async () => {
      await open('/add');
      // The same element is checked before and after, so the chip must stay in place and change
      // only its state.
      const chip = button('New account');
      expect(chip.getAttribute('aria-expanded')).toBe('false');
      await press('New account');
      expect(chip.getAttribute('aria-expanded')).toBe('true');
      expect(getByRole(page(), 'heading', 'New account')).toBeTruthy();
      await press('New account');
      expect(queryByRole(page(), 'heading', 'New account')).toBeNull();
    });

    it.each([
      [
        'the "Add account" button',
        (form: HTMLFormElement) => getByRole(form, 'button', 'Add account').click(),
      ],
      // Enter in one of its fields submits the inner form, whose event bubbles into the entry form.
      ['Enter in its name', (form: HTMLFormElement) => form.requestSubmit()],
    ])('the inline card creates the account only, by %s', async (_, submitCard) => {
      await open('/add');
      // An invalid amount acts as a tripwire: if the account form's submit reached the entry form,
      // its checks would mark this field and raise an alert.
      await type('Amount', 'abc');
      await press('New account');
      // Searches go through the card's own section, so that they cannot match a control of the
      // entry form around it.
      const card = getByRole(page(), 'heading', 'New account').closest('section')!;
      getByRole(getByRole(card, 'radiogroup', 'Account type'), 'radio', 'E-wallet').click();
      await settle();
      typeInto(getByLabel(card, 'Name'), 'Maya');
      await settle();
      submitCard(card.querySelector('form')!);
      await settle();

      const maya = accountRecord('maya', { name: 'Maya', type: 'EWallet' });
      const post = http.expectOne({ method: 'POST', url: '/v1/accounts' });
      // An opening balance left blank is omitted along with its date, not sent as zero.
      expect(post.request.body).toEqual({ name: 'Maya', type: 'EWallet' });
      post.flush(maya);
      await settle();
      http.expectOne('/v1/accounts?includeArchived=true').flush([...ACCOUNTS, maya]);
      await focusSettles();

      // These lines show that the entry form did not react: no entry was sent, no field is marked
      // and no alert is up.
      expect(http.match({ method: 'POST', url: '/v1/transactions' })).toEqual([]);
      expect(page().querySelectorAll('[aria-invalid="true"]')).toHaveLength(0);
      expect(alertText()).toBe('');
      expect(queryByRole(page(), 'heading', 'New account')).toBeNull();
      expect(chosen('Account')).toEqual(['Maya']);
      // The card that held the focus is gone, so the focus goes to the chip of the new account.
      expect(document.activeElement).toBe(getByRole(page(), 'radio', 'Maya'));
    });

    it('labels every control and names every button', async () => {
      await open('/add');
      // Splitting adds the rows' selects and amounts to the page, so their labels are covered as
      // well.
      await press('Split across categories');
      await pick('Account', 'GCash');

      const controls = [...page().querySelectorAll<HTMLElement>('input, select, textarea')];
      // Guards the loop below, which would pass without checking anything if the selector found no
      // controls.
      expect(controls.length).toBeGreaterThan(8);
      for (const control of controls) expect(accessibleName(control), control.outerHTML).not.toBe('');
      for (const named of queryAllByRole(page(), 'button')) expect(accessibleName(named)).not.toBe('');
    });
    it('takes an account made on the form as the to account of a transfer, else as the account', async () => {
      const savings = accountRecord('savings', { name: 'Savings' });
      // Makes the account through the card and answers both the creation and the reload. It is run
      // twice, once for a transfer and once for an expense.
      const makeSavings = async () => {
        await press('New account');
        const card = getByRole(page(), 'heading', 'New account').closest('section')!;
        typeInto(getByLabel(card, 'Name'), 'Savings');
        await settle();
        getByRole(card, 'button', 'Add account').click();
        await settle();
        http.expectOne({ method: 'POST', url: '/v1/accounts' }).flush(savings);
        await settle();
        http.expectOne('/v1/accounts?includeArchived=true').flush([...ACCOUNTS, savings]);
        await settle();
      };
      await open('/add?type=Transfer');
      await makeSavings();
      // The source of the transfer is left alone; the new account fills the side that was still
      // open.
      expect(chosen('From account')).toEqual(['Wallet']);
      expect(chosen('To account')).toEqual(['Savings']);

      await chooseType('Expense');
      await makeSavings();
      expect(chosen('Account')).toEqual(['Savings']);
    });
  });

  describe('the amount', () => {
    // Empty, zero, negative and more than two decimals all get the same message, because each of
    // them leaves no amount that can be sent.
    it.each([[''], ['0'], ['-250'], ['12.345']])(
      'refuses %j, marks the field and moves focus to it',
      async (text) => {
        await open('/add');
        await type('Amount', text);
        // The focus is moved away first; otherwise the amount could still have it from typing, and
        // the check below would prove nothing.
        field('Date').focus();
        await press('Add expense');
        await focusSettles();

        const amount = field('Amount');
        expect(amount.getAttribute('aria-invalid')).toBe('true');
        expect(descriptionsOf(amount)).toContain('Enter an amount, for example 250 or 1,250.50.');
        expect(alertText()).toContain('Check the marked fields.');
        expect(document.activeElement).toBe(amount);
        http.expectNone({ method: 'POST', url: '/v1/transactions' });
      },
    );

    it('uses a sum that needs rounding only once the person confirms it', async () => {
      await open('/add');
      // 100/3 has no exact value in centavos, so the calculator must round, and the result is not
      // used by itself.
      await type('Amount', '100/3');
      field('Amount').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      await settle();
      await press('Add expense');

      // The calculator's own line stands for the field; the form still refuses.
      expect(descriptionsOf(field('Amount')).join(' ')).toContain('rounded to the nearest');
      // The general message would be a second explanation under the same field, so just the one
      // about rounding is shown.
      expect(descriptionsOf(field('Amount'))).not.toContain('Enter an amount, for example 250 or 1,250.50.');
      expect(alertText()).toContain('Check the marked fields.');
      http.expectNone({ method: 'POST', url: '/v1/transactions' });

      // Enter accepts the rounded sum: 33.33 goes into the field and is sent as 3,333 in minor
      // units.
      pressKey(field('Amount'), 'Enter');
      await settle();
      expect(field('Amount').value).toBe('33.33');
      await press('Add expense');
      expect(expectPost().request.body.amountMinor).toBe(3_333);
    });
  });

  describe('categories and splits', () => {
    it('gives a transfer no category, splits or quick picks, and needs a second account', async () => {
      // With a single account the list of targets is empty, because the source account is left out
      // of it.
      await open('/add', { accounts: [cash] });
      await chooseType('Transfer');

      expect(queryByRole(page(), 'radiogroup', 'Category')).toBeNull();
      expect(queryByRole(page(), 'button', 'Split across categories')).toBeNull();
      expect(queryByRole(page(), 'heading', 'Quick picks')).toBeNull();
      expect(queryByText(page(), 'Add a second account to move money between them.')).toBeTruthy();
      expect(chosen('From account')).toEqual(['Wallet']);

      await type('Amount', '500');
      await press('Add transfer');
      // The form refuses by itself, so nothing reaches the server without a target account.
      expect(alertText()).toContain('Choose where the money went.');
      http.expectNone({ method: 'POST', url: '/v1/transactions' });
    });

    it('sends a transfer with where the money went and no category', async () => {
      await open('/add');
      // Picked while the form is still an expense, to show that a choice made earlier does not
      // slip into the transfer.
      await pick('Category', 'Food');
      await chooseType('Transfer');
      // Wallet is missing because it is the source of the transfer.
      expect(chipNames('To account')).toEqual(['GCash', 'Visa ••1234', 'Car loan']);
      await pick('To account', 'GCash');
      await type('Amount', '1000');
      await type('Payee (optional)', 'Ipon');
      await press('Add transfer');

      // Compares the whole body, so a leftover categoryId would fail the test. The 1000 typed is
      // 100,000 in minor units.
      expect(expectPost().request.body).toEqual({
        type: 'Transfer',
        amountMinor: 100_000,
        accountId: 'cash',
        localDate: TODAY,
        source: 'Manual',
        toAccountId: 'gcash',
        payee: 'Ipon',
      });
    });

    it('splits the amount, refuses rows that do not add up with focus on them, and sends the rows', async () => {
      await open('/add');
      await pick('Category', 'Food');
      await type('Amount', '500');
      await press('Split across categories');

      // The rows start from what the form already holds: the first has Food and the full 500, the
      // second is blank.
      expect(field<HTMLSelectElement>('Category 1').value).toBe('food');
      expect(field('Amount 1').value).toBe('500');
      expect(field('Amount 2').value).toBe('');
      // Nothing is said about the sum yet, as long as the second row has not been filled.
      expect(queryByText(page(), /still to split|add up/)).toBeNull();

      await type('Amount 1', '300');
      await type('Amount 2', '150');
      // 300 and 150 make 450, which leaves 50 of the 500.
      expect(queryByText(page(), '₱50 still to split')).toBeTruthy();
      field('Date').focus();
      await press('Add expense');
      await focusSettles();

      expect(alertText()).toContain('The splits must add up to the amount.');
      // The focus goes to the group and not to one row, since the sum is wrong rather than a
      // particular row.
      expect(document.activeElement).toBe(getByRole(page(), 'group', 'Splits'));

      choose(field<HTMLSelectElement>('Category 2'), 'transport');
      // 300 and 200 now make the full 500, and the second row has a category, so the form can be
      // sent.
      await type('Amount 2', '200');
      expect(queryByText(page(), 'The splits add up to the amount.')).toBeTruthy();
      await press('Add expense');
      const body = expectPost().request.body;
      expect(body.splits).toEqual([
        { categoryId: 'food', amountMinor: 30_000 },
        { categoryId: 'transport', amountMinor: 20_000 },
      ]);
      // An entry carries either splits or one category, although Food is still held in the form.
      expect(body).not.toHaveProperty('categoryId');
    });

    it('keeps the category when splitting is turned off again', async () => {
      await open('/add');
      await pick('Category', 'Food');
      choose(field<HTMLSelectElement>('Subcategory (optional)'), 'coffee');
      await settle();
      await press('Split across categories');
      // The first row takes the subcategory, the more exact of the two choices.
      expect(field<HTMLSelectElement>('Category 1').value).toBe('coffee');

      await press('Use one category');
      expect(chosen('Category')).toEqual(['Food']);
      await type('Amount', '120');
      await press('Add expense');
      // The subcategory came back along with its parent, and the more exact one is what is sent.
      expect(expectPost().request.body.categoryId).toBe('coffee');
    });
  });

  describe('after a new entry', () => {
    it('sends it through the queue with its key, says it was added and goes home', async () => {
      await open('/add');
      // The spies are set before saving, so that they catch the calls made while the answer is
      // handled.
      const saved = vi.spyOn(TestBed.inject(Feedback), 'saved');
      const synced = vi.spyOn(TestBed.inject(ReminderScheduler), 'sync');
      await pick('Account', 'GCash');
      await type('Amount', '120+35.50');
      await type('Payee (optional)', '  Jollibee ');
      await press('Add expense');

      // Checked before the request is answered, because the busy label lasts only that long.
      expect(button('Saving…').getAttribute('aria-busy')).toBe('true');
      expectPost().flush(transactionRecord({ id: 'tx-9' }));
      await settle();

      expect(TestBed.inject(Flash).message()).toBe('Expense added.');
      // The account used is remembered, and a later form can start on it when the person has no
      // default.
      expect(storage.getItem('ov.lastAccount')).toBe('gcash');
      expect(saved).toHaveBeenCalledTimes(1);
      expect(synced).toHaveBeenCalledTimes(1);
      // The payee was typed with blanks around it; the offer carries the trimmed name.
      expect(TestBed.inject(ShortcutsStore).offer()?.name).toBe('Jollibee');
      expect(router().url).toBe('/home');
    });

    it('says an entry kept on the device is saved there, offers no favourite, and still goes home', async () => {
      await open('/add');
      const synced = vi.spyOn(TestBed.inject(ReminderScheduler), 'sync');
      await type('Amount', '250');
      await type('Payee (optional)', 'Jollibee');
      await press('Add expense');
      // Status 0 means that no answer came at all, which is what makes the page keep the entry
      // instead of reporting a refusal.
      expectPost().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();

      expect(TestBed.inject(Flash).message()).toBe(
        "Expense saved on this device. It will be added when you're back online.",
      );
      // The label is how the waiting entry is named to the person: type, amount and payee.
      expect(
        TestBed.inject(WriteQueue)
          .mine()
          .map((write) => write.label),
      ).toEqual(['Expense, ₱250, Jollibee']);
      expect(TestBed.inject(ShortcutsStore).offer()).toBeNull();
      // Reminders are brought up to date for an entry that is only waiting, just as for one that
      // was sent.
      expect(synced).toHaveBeenCalledTimes(1);
      expect(router().url).toBe('/home');
    });

    it('does not claim the device holds an entry its storage refused', async () => {
      // Refuses only the keys of queued entries, so the rest of the page can still store what it
      // needs.
      const full = Object.assign(new MemoryStorage(), {
        refuse: (key: string) => key.startsWith(QUEUE_ITEM_PREFIX),
      });
      await open('/add', { storage: full });
      await type('Amount', '250');
      await press('Add expense');
      expectPost().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();

      // The entry is held in memory alone, so the message promises it only for as long as the app
      // stays open.
      expect(TestBed.inject(Flash).message()).toBe(
        "Expense kept until Olvana is closed. It will be added if you're back online before then.",
      );
    });

    it('places the server field messages under their fields whatever their case, and retries with the same key', async () => {
      await open('/add');
      await type('Amount', '250');
      await press('Add expense');
      // Kept so that its key can be compared with that of the second attempt.
      const first = expectPost();
      first.flush(
        {
          code: 'validation-failed',
          detail: 'Check the entry.',
          errors: {
            AMOUNTMINOR: ['That is more than Olvana can hold.'],
            LocalDate: ['Choose a later date.'],
          },
        },
        { status: 422, statusText: 'Unprocessable Content' },
      );
      await focusSettles();

      // The server's names are AMOUNTMINOR and LocalDate, the form's are amountMinor and
      // localDate; the messages must find their fields all the same.
      expect(descriptionsOf(field('Amount'))).toContain('That is more than Olvana can hold.');
      expect(descriptionsOf(field('Date'))).toContain('Choose a later date.');
      expect(alertText()).toContain('Check the entry.');
      // Two fields are marked, and the focus goes to the one that comes first in the form.
      expect(document.activeElement).toBe(field('Amount'));
      expect(router().url).toBe('/add');

      await press('Add expense');
      const retry = expectPost();
      // The entry has not been accepted yet, so trying again counts as the same request and must
      // carry the same key. A new key would make it look like another entry.
      expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      retry.flush(transactionRecord());
      await settle();
      expect(router().url).toBe('/home');
    });

    it.each([
      ['note', 'Note (optional)', 'Keep it to 2000 characters.'],
      ['Payee', 'Payee (optional)', 'Keep it to 200 characters.'],
      ['tags', 'Tags (optional)', 'Keep each to 50 characters.'],
      ['localTime', 'Time (optional)', 'Enter a time like 08:30.'],
    ])(
      'opens "More details" for a server message on %s and shows it under the field, even after a field outside',
      async (name, label, message) => {
        await open('/add');
        await type('Amount', '250');
        const details = page().querySelector('details')!;
        // Closed at first, because nothing inside it is filled; this makes the opening below the
        // effect of the message.
        expect(details.open).toBe(false);
        await press('Add expense');
        expectPost().flush(
          {
            code: 'validation-failed',
            detail: 'Check the marked fields.',
            errors: { amountMinor: ['That is more than Olvana can hold.'], [name]: [message] },
          },
          { status: 422, statusText: 'Unprocessable Content' },
        );
        await focusSettles();

        // The message would be hidden in a closed section, so the section must open even though
        // the focus goes to the amount outside it.
        expect(details.open).toBe(true);
        expect(field(label).getAttribute('aria-invalid')).toBe('true');
        expect(descriptionsOf(field(label))).toContain(message);
        // The first marked field still takes the focus.
        expect(document.activeElement).toBe(field('Amount'));
        // The message for the field is not repeated in the alert, since it has a place of its own.
        expect(alertText()).toBe('Check the marked fields.');
      },
    );

    // The columns are the case, the steps that prepare the form, the server's messages and the
    // alert expected. A message whose field has no place moves into the alert. It stands alone
    // when no field is marked, and follows the general sentence when one is.
    it.each<[string, () => Promise<void>, Record<string, string[]>, string]>([
      [
        'a field the form never shows',
        async () => undefined,
        { source: ['Entries you add are sent as Manual.'] },
        'Entries you add are sent as Manual.',
      ],
      [
        'the category while the amount is split',
        async () => {
          // With splitting on, the rows take the place of the category. 100 and 150 add up to the
          // 250 typed, so the form's own checks pass and the request is sent.
          await press('Split across categories');
          await type('Amount 1', '100');
          await type('Amount 2', '150');
        },
        { categoryId: ['Choose one category or split the amount, not both.'] },
        'Choose one category or split the amount, not both.',
      ],
      [
        'a hidden field beside a marked one',
        async () => undefined,
        { localDate: ['Choose a later date.'], type: ['Choose Expense, Income or Transfer.'] },
        'Check the marked fields. Choose Expense, Income or Transfer.',
      ],
    ])('words a server message for %s in the form message', async (_, prepare, errors, said) => {
      await open('/add');
      await type('Amount', '250');
      await prepare();
      await press('Add expense');
      expectPost().flush(
        { code: 'validation-failed', detail: 'Check the marked fields.', errors },
        { status: 422, statusText: 'Unprocessable Content' },
      );
      await focusSettles();

      // The comparison is exact, so in the first two cases the sentence about marked fields must
      // be gone, as nothing is marked.
      expect(alertText()).toBe(said);
    });

    it('celebrates payday once for its date and says so every time', async () => {
      await open('/add?type=Income');
      // The page stays open between the rounds, and the category is picked each time because
      // starting another entry clears it.
      for (const round of [1, 2]) {
        await type('Amount', '25000');
        await pick('Category', 'Salary');
        await press('Add and start another');
        expectPost().flush(transactionRecord({ id: `tx-${round}`, type: 'Income' }));
        await settle();
        expect(TestBed.inject(Flash).message()).toBe('Sweldo day! ₱25,000 in.');
      }
      // Two paydays on one date leave one record, which is what holds the celebration to once
      // while the message repeats.
      expect(JSON.parse(storage.getItem(CELEBRATED_KEY) ?? '[]')).toEqual([`payday:${TODAY}`]);

      await type('Amount', '800');
      await pick('Category', 'Side jobs');
      // This subcategory is also named Salary, but it lies under Side jobs, and the plain message
      // shows that it does not count as payday.
      choose(field<HTMLSelectElement>('Subcategory (optional)'), 'side-salary');
      await press('Add income');
      expectPost().flush(transactionRecord({ type: 'Income' }));
      await settle();
      expect(TestBed.inject(Flash).message()).toBe('Income added.');
    });

    // The columns are the case, a favourite that already exists, the offers declined before and
    // the name offered. With no payee typed, the offer is named after the category.
    it.each<[string, Partial<Favourite> | null, string[], string | null]>([
      ['an expense with a category', null, [], 'Food'],
      ['an expense that already is a favourite', { amountMinor: 25_000, categoryId: 'food' }, [], null],
      ['an expense whose offer was declined before', null, ['Expense|25000|food|'], null],
    ])('offers to keep %s as a favourite only when it is new', async (_case, existing, declined, offer) => {
      // The existing favourite has the same type, amount and category as the entry, so keeping it
      // again would only make a double.
      const favourites = existing
        ? [{ id: 'f1', name: 'Food', type: 'Expense', tags: [], ...existing } as Favourite]
        : [];
      const memory = new MemoryStorage();
      // Written before the page opens, so that the declined offer is known by the time the entry
      // is saved.
      memory.setItem('shortcuts.declined.person-1', JSON.stringify(declined));
      await open('/add', { favourites, storage: memory });
      await type('Amount', '250');
      await pick('Category', 'Food');
      await press('Add expense');
      expectPost().flush(transactionRecord());
      await settle();

      expect(TestBed.inject(ShortcutsStore).offer()?.name ?? null).toBe(offer);
    });

    it('never offers a transfer as a favourite', async () => {
      await open('/add?type=Transfer');
      await pick('To account', 'GCash');
      await type('Amount', '250');
      // Gives the transfer a payee, the detail that earns an expense its offer, so only the type
      // can be the reason that none is made.
      await type('Payee (optional)', 'Ipon');
      await press('Add transfer');
      expectPost().flush(transactionRecord({ type: 'Transfer' }));
      await settle();
      expect(TestBed.inject(ShortcutsStore).offer()).toBeNull();
    });

    it('starts another entry with the type, account, date and time kept and a new key', async () => {
      await open('/add?type=Income');
      await pick('Account', 'GCash');
      await type('Date', '2026-03-30');
      await type('Time (optional)', '07:45');
      await type('Amount', '1500');
      // An income labels the payee field "From", so the test has to look it up by that name.
      await type('From (optional)', 'Lola');
      await pick('Category', 'Salary');
      await press('Add and start another');
      const first = expectPost();
      first.flush(transactionRecord({ type: 'Income' }));
      await settle();

      expect(router().url).toBe('/add?type=Income');
      expect(chosen('What is it?')).toEqual(['Income']);
      expect(chosen('Account')).toEqual(['GCash']);
      // The date and time differ from what a fresh form would show, which proves that they were
      // kept and not filled in again.
      expect(field('Date').value).toBe('2026-03-30');
      expect(field('Time (optional)').value).toBe('07:45');
      expect(field('Amount').value).toBe('');
      expect(field('From (optional)').value).toBe('');
      // The category is back to "No category", as it belonged to the entry just saved.
      expect(chosen('Category')).toEqual(['No category']);
      expect(document.activeElement).toBe(field('Amount'));
      // The values carried over do not count as unsaved work, so the person can leave at once.
      expect(instance().canLeave()).toBe(true);

      await type('Amount', '200');
      // The answer is true when there is nothing to lose, and a promise when the person has to be
      // asked. It is held here while the dialog is answered.
      const asked = instance().canLeave();
      expect(asked).toBeInstanceOf(Promise);
      await settle();
      // The dialog is looked up in the whole document, because it is drawn outside the page's
      // element.
      getByRole(document.querySelector<HTMLElement>('[role="dialog"]')!, 'button', 'Keep editing').click();
      await settle();
      await expect(asked).resolves.toBe(false);
      await press('Add income');
      const second = expectPost();
      // The first entry was accepted, so the next one needs its own key; with the old key it could
      // be taken for a repeat of the first.
      expect(second.request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      expect(second.request.body).toMatchObject({
        accountId: 'gcash',
        localDate: '2026-03-30',
        localTime: '07:45',
      });
      second.flush(transactionRecord({ type: 'Income' }));
      await settle();
    });
  });

  describe('editing an entry', () => {
    // Has a single split on a subcategory, so the form shows it as one category and not as split
    // rows.
    const JOLLIBEE = transactionRecord({
      id: 'tx-1',
      version: 4,
      payee: 'Jollibee',
      accountId: 'gcash',
      localTime: '12:30',
      tags: ['baon', 'work'],
      splits: [{ categoryId: 'coffee', amountMinor: 25_000 }],
    });

    it('opens the entry filled in, without what only adding has, and saves a change with its version', async () => {
      await open('/transactions/tx-1/edit', { entry: JOLLIBEE });

      expect(getByRole(page(), 'heading', 'Edit expense · Jollibee')).toBeTruthy();
      expect(queryByRole(page(), 'radiogroup', 'What is it?')).toBeNull();
      expect(queryByRole(page(), 'button', 'Add and start another')).toBeNull();
      expect(queryByRole(page(), 'button', 'New account')).toBeNull();
      expect(queryByRole(page(), 'heading', 'Quick picks')).toBeNull();
      expect(getByRole(page(), 'link', 'Cancel').getAttribute('href')).toBe('/transactions/tx-1');
      expect(field('Amount').value).toBe('250');
      expect(chosen('Account')).toEqual(['GCash']);
      expect(chosen('Category')).toEqual(['Food']);
      // The entry names only coffee; its parent Food is found through the ledger and shown as the
      // category.
      expect(field<HTMLSelectElement>('Subcategory (optional)').value).toBe('coffee');
      expect(field('Tags (optional)').value).toBe('baon, work');

      await type('Amount', '275.50');
      await press('Save changes');
      const put = http.expectOne({ method: 'PUT', url: '/v1/transactions/tx-1' });
      expect(put.request.headers.get('Idempotency-Key')).toMatch(UUID);
      // The whole entry is sent, not just the changed amount, so fields that were not touched must
      // survive the trip through the form. expectedVersion is the version that was loaded.
      expect(put.request.body).toEqual({
        type: 'Expense',
        amountMinor: 27_550,
        accountId: 'gcash',
        localDate: '2026-03-31',
        source: 'Manual',
        localTime: '12:30',
        categoryId: 'coffee',
        payee: 'Jollibee',
        tags: ['baon', 'work'],
        expectedVersion: 4,
      });
      put.flush({ ...JOLLIBEE, version: 5, amountMinor: 27_550 });
      await settle();

      expect(TestBed.inject(Flash).message()).toBe('Changes saved.');
      expect(router().url).toBe('/transactions/tx-1');
    });

    it('can neither be typed in nor saved before the entry is here, so it never adds one', async () => {
      // No entry is given, so its request stays open and the page remains in its loading state.
      await open('/transactions/tx-1/edit');

      // The selector also matches a control disabled through a surrounding fieldset, which the
      // control's own disabled property would not show.
      expect(field('Amount').matches(':disabled')).toBe(true);
      expect(button('Save changes').matches(':disabled')).toBe(true);
      // Enter in a field submits the form even with its button disabled.
      page()
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      await settle();
      // Not even the checks run: there is nothing loaded to check.
      expect(alertText()).toBe('');
      // An empty form that is still loading holds nothing to lose, so leaving does not ask.
      expect(instance().canLeave()).toBe(true);
      http.expectNone({ method: 'POST', url: '/v1/transactions' });

      // Answering the request that was left open shows that the form unlocks once the entry is in.
      answer('/v1/transactions/tx-1', JOLLIBEE);
      await settle();
      expect(field('Amount').matches(':disabled')).toBe(false);
      expect(button('Save changes').matches(':disabled')).toBe(false);
    });

    it('keeps what the person typed and overwrites nothing when the entry changed elsewhere', async () => {
      await open('/transactions/tx-1/edit', { entry: JOLLIBEE });
      await type('Amount', '300');
      await press('Save changes');
      const first = http.expectOne({ method: 'PUT', url: '/v1/transactions/tx-1' });
      // The 409 with this code says that the server holds a newer version than the 4 that was
      // sent.
      first.flush(
        { code: 'transaction-changed', detail: 'Reload it, then make your change again.' },
        { status: 409, statusText: 'Conflict' },
      );
      await settle();

      expect(alertText()).toBe(TRANSACTION_CHANGED_MESSAGE);
      // The typed amount stays, as the page does not load the newer version over it.
      expect(field('Amount').value).toBe('300');
      expect(router().url).toBe('/transactions/tx-1/edit');

      // Trying again still names the version the person saw, so the newer one is never replaced.
      await press('Save changes');
      const again = http.expectOne({ method: 'PUT', url: '/v1/transactions/tx-1' });
      // Still 4: taking over the newer version without showing it would let this save overwrite a
      // change the person has not seen.
      expect(again.request.body.expectedVersion).toBe(4);
      expect(again.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      again.flush(
        { code: 'transaction-changed', detail: 'Changed.' },
        { status: 409, statusText: 'Conflict' },
      );
      await settle();
      // No success message was set by either attempt.
      expect(TestBed.inject(Flash).message()).toBeNull();
    });

    // The columns are the case, the server's reply and the alert expected. The first two replies
    // succeed but carry a type this form does not edit; the third is a refusal, whose own words
    // are shown.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'a balance correction',
        (request) => request.flush(transactionRecord({ type: 'Adjustment' })),
        'This entry cannot be changed here.',
      ],
      [
        'a starting balance',
        (request) => request.flush(transactionRecord({ type: 'OpeningBalance' })),
        'This entry cannot be changed here.',
      ],
      [
        'an entry the server cannot find',
        (request) =>
          request.flush(
            { code: 'not-found', detail: 'That entry is not there.' },
            { status: 404, statusText: 'Not Found' },
          ),
        'That entry is not there.',
      ],
    ])('does not open %s', async (_case, reply, message) => {
      await open('/transactions/tx-1/edit');
      reply(http.expectOne('/v1/transactions/tx-1'));
      await settle();

      expect(alertText()).toBe(message);
      // The form is gone altogether, so nothing can be typed or saved, while Cancel still leads
      // back to the entry.
      expect(page().querySelector('form')).toBeNull();
      expect(getByRole(page(), 'link', 'Cancel').getAttribute('href')).toBe('/transactions/tx-1');
    });

    it('opens an entry with several splits with splitting on', async () => {
      // The shares of 30,050 and 20,000 make up the 50,050 exactly, so the entry opens with a sum
      // that adds up. The second share has no category.
      const split = transactionRecord({
        amountMinor: 50_050,
        splits: [
          { categoryId: 'food', amountMinor: 30_050 },
          { categoryId: null, amountMinor: 20_000 },
        ],
      });
      await open('/transactions/tx-1/edit', { entry: split });

      expect(button('Use one category')).toBeTruthy();
      expect(field<HTMLSelectElement>('Category 1').value).toBe('food');
      expect(field('Amount 1').value).toBe('300.50');
      // A share without a category shows the empty choice and not the first category in the list.
      expect(field<HTMLSelectElement>('Category 2').value).toBe('');
      expect(field('Amount 2').value).toBe('200');
      expect(queryByText(page(), 'The splits add up to the amount.')).toBeTruthy();
    });

    it('keeps an archived category unless the person picks another', async () => {
      await open('/transactions/tx-1/edit', {
        entry: transactionRecord({ splits: [{ categoryId: 'old', amountMinor: 25_000 }] }),
      });
      // Nothing is checked, not even "No category": the entry does have a category, but an
      // archived one has no chip.
      expect(chosen('Category')).toEqual([]);
      await press('Save changes');
      const put = http.expectOne({ method: 'PUT', url: '/v1/transactions/tx-1' });
      // The form held the id although no chip showed it, so saving without a choice does not
      // remove the category.
      expect(put.request.body.categoryId).toBe('old');
      put.flush(transactionRecord());
      await settle();
    });
  });

  describe('leaving', () => {
    // Searches the document and not the page, because the dialog is drawn outside it.
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

    /** While a navigation waits for the answer the page is not stable, so it is drawn by hand. */
    async function drawWhileNavigating(): Promise<void> {
      // settle() would wait for the page to become stable, which does not happen until the dialog
      // is answered.
      await vi.advanceTimersByTimeAsync(0);
      harness.fixture.detectChanges();
    }

    it('asks before an amount typed is lost, and stays on "Keep editing"', async () => {
      await open('/add');
      await type('Amount', '250');

      // Not awaited yet: the navigation finishes only after the dialog gets its answer.
      const staying = router().navigateByUrl('/home');
      await drawWhileNavigating();
      expect(accessibleName(dialog()!)).toBe('Leave without saving?');
      getByRole(dialog()!, 'button', 'Keep editing').click();
      // The router resolves with false when the guard holds the person back, and with true when
      // the navigation goes through.
      await expect(staying).resolves.toBe(false);
      await settle();
      expect(router().url).toBe('/add');

      // The second attempt shows that the page asks again after it has been told to stay.
      const going = router().navigateByUrl('/home');
      await drawWhileNavigating();
      getByRole(dialog()!, 'button', 'Leave').click();
      await expect(going).resolves.toBe(true);
      await settle();
      expect(router().url).toBe('/home');
      expect(dialog()).toBeNull();
    });

    it('lets a new form go at once when only the account and date changed', async () => {
      await open('/add');
      await pick('Account', 'GCash');
      await type('Date', '2026-03-01');

      // Awaited directly, which works only because no dialog holds up the navigation.
      await expect(router().navigateByUrl('/home')).resolves.toBe(true);
      expect(dialog()).toBeNull();
    });

    it('asks for an opened entry only once one of its fields changed', async () => {
      const entry = transactionRecord({ payee: 'Jollibee' });
      await open('/transactions/tx-1/edit', { entry });
      // Filling the form from the entry does not count as a change.
      expect(instance().canLeave()).toBe(true);

      // One changed field is enough to turn the plain yes into a question.
      await type('Payee (optional)', 'Jollibee Ayala');
      const asked = instance().canLeave();
      expect(asked).toBeInstanceOf(Promise);
      await settle();
      expect(dialog()).not.toBeNull();
      getByRole(dialog()!, 'button', 'Keep editing').click();
      await settle();
      await expect(asked).resolves.toBe(false);
    });
  });

  describe('more details', () => {
    it('loads names on first use and fills a picked payee and tag', async () => {
      await open('/add');
      // The names are asked for when the field gets the focus, not when the page opens.
      field('Payee (optional)').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      await settle();
      http.expectOne('/v1/tags').flush([
        { name: 'baon', count: 4 },
        { name: 'trip', count: 1 },
      ]);
      http.expectOne('/v1/payees').flush([
        { name: 'Jollibee', count: 9 },
        { name: 'Mang Inasal', count: 2 },
      ]);
      await settle();

      // Two letters in lower case find Jollibee, so the match does not depend on case.
      await type('Payee (optional)', 'jo');
      await press('Use Jollibee');
      expect(field('Payee (optional)').value).toBe('Jollibee');
      // The suggestion that was pressed disappears, so the focus returns to the field it filled.
      expect(document.activeElement).toBe(field('Payee (optional)'));
      expect(queryByRole(page(), 'group', 'Payees you have used')).toBeNull();

      // Only the part after the last comma is completed: "ba" becomes baon, and work stays as it
      // was.
      await type('Tags (optional)', 'work, ba');
      await press('Add the tag baon');
      expect(field('Tags (optional)').value).toBe('work, baon');
      expect(document.activeElement).toBe(field('Tags (optional)'));
    });

    it('stops the note at 2000 characters and sends a note of that length whole', async () => {
      await open('/add');
      const note = field<HTMLTextAreaElement>('Note (optional)');
      expect(note.maxLength).toBe(2000);
      await type('Amount', '250');
      // 1999 letters and a final z make exactly 2000. The different last letter shows whether the
      // end was cut off, which the length alone would not tell as clearly.
      await type('Note (optional)', 'a'.repeat(1999) + 'z');
      await press('Add expense');
      const sent = expectPost();
      expect(sent.request.body.note).toHaveLength(2000);
      expect(sent.request.body.note.at(-1)).toBe('z');
      sent.flush(transactionRecord());
      await settle();
    });

    it('fills the form from a quick pick and moves focus to the amount', async () => {
      // Fills every part a favourite can bring to the form, with a subcategory so that both
      // category fields are tested.
      const kape: Favourite = {
        id: 'kape',
        name: 'Morning kape',
        type: 'Expense',
        amountMinor: 12_000,
        currency: 'PHP',
        accountId: 'gcash',
        categoryId: 'coffee',
        payee: 'Kape Tayo',
        tags: ['baon'],
        note: 'oat milk',
      };
      await open('/add', { favourites: [kape] });
      // Moves the focus off the amount, where a new form starts, so that the last check proves it
      // was moved back.
      field('Date').focus();
      await press('Morning kape ₱120. Fills the form.');

      expect(field('Amount').value).toBe('120');
      expect(chosen('Account')).toEqual(['GCash']);
      expect(chosen('Category')).toEqual(['Food']);
      expect(field<HTMLSelectElement>('Subcategory (optional)').value).toBe('coffee');
      expect(field('Payee (optional)').value).toBe('Kape Tayo');
      expect(field<HTMLTextAreaElement>('Note (optional)').value).toBe('oat milk');
      expect(field('Tags (optional)').value).toBe('baon');
      // The section opens by itself because the quick pick filled the payee, note and tags inside
      // it.
      expect(page().querySelector('details')!.open).toBe(true);
      expect(document.activeElement).toBe(field('Amount'));
    });
  });

  describe('photos and files', () => {
    // The original functions are kept so that they can be put back after each test.
    const { createObjectURL, revokeObjectURL } = URL;
    const USAGE = {
      usedBytes: 0,
      quotaBytes: 100_000_000,
      remainingBytes: 100_000_000,
      maxFileBytes: 10_485_760,
    };
    // The content does not matter; the type is what makes the file count as a photo.
    const jpeg = (name: string) => new File([new Uint8Array(1_000)], name, { type: 'image/jpeg' });
    // The target of a file whose entry the server already knows: it can be attached to that id
    // directly.
    const attachTo = (linkId: string): UploadTarget => ({ type: 'attach', linkType: 'Transaction', linkId });

    type Reply = (request: TestRequest) => void;
    // Answers with the name and type of the file that was sent, so the reply always fits the
    // upload.
    const uploaded: Reply = (request) => {
      const file = (request.request.body as FormData).get('file') as File;
      request.flush({ id: `saved-${file.name}`, fileName: file.name, contentType: file.type });
    };
    // No answer at all, which leaves the file waiting on the device.
    const offline: Reply = (request) =>
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    // A refusal of this one file. The page replaces the server's words with its own and names the
    // limit: 10,485,760 bytes are 10 MB.
    const tooLarge: Reply = (request) =>
      request.flush({ detail: 'Request body too large.' }, { status: 413, statusText: 'Content Too Large' });
    // Says that the server cannot store files at all, which concerns every file and not just the
    // one sent.
    const notReady: Reply = (request) =>
      request.flush(
        { code: 'file-storage-needs-setup', detail: 'File storage is not set up.' },
        { status: 503, statusText: 'Service Unavailable' },
      );

    beforeEach(() => {
      // jsdom makes no object addresses for the previews of picked photos.
      let made = 0;
      // Each call gives a different address, so two photos do not share a preview.
      URL.createObjectURL = () => `blob:entry-${++made}`;
      URL.revokeObjectURL = () => undefined;
      // The file chooser opens nothing in jsdom; the test chooses through its input.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    });

    afterEach(() => {
      // The row gives its preview addresses back as it goes, before the stand-ins are taken away.
      harness?.fixture.destroy();
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
      vi.restoreAllMocks();
    });

    /** The server reports its file storage ready, as the shell's feature load finds it. */
    async function showFiles(): Promise<void> {
      // Not awaited, because loading finishes only after the two requests below are answered.
      void TestBed.inject(FeatureStore).load();
      await settle();
      answer('/v1/capabilities', [{ key: 'file-storage', state: 'Available', message: '', fallback: '' }]);
      answer('/v1/features', []);
      await settle();
    }

    async function addFile(file: File): Promise<void> {
      // Opening the sheet asks how much space is used, and that request must be answered before a
      // file can be chosen.
      await press('Add photo or file');
      http.expectOne('/v1/attachments/usage').flush(USAGE);
      await settle();
      getByRole(getByRole(document.body, 'dialog', 'Add photo or file'), 'button', 'Choose a file').click();
      const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
      // A script cannot put a plain array into the input's files, so the property is replaced on
      // this one element before the change event is sent.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      await settle();
    }

    const tiles = () => {
      const list = queryByRole(page(), 'list', 'Photos and files');
      // With no files the list itself is absent, which is reported as no tiles.
      return list ? queryAllByRole(list, 'button').map(accessibleName) : [];
    };

    // Checks what an upload must carry (the entry it belongs to, the file and a key) and leaves
    // the answer to the caller.
    function expectUpload(fileName: string, linkId: string): TestRequest {
      const request = http.expectOne({ method: 'POST', url: '/v1/attachments' });
      const form = request.request.body as FormData;
      expect(form.get('linkType')).toBe('Transaction');
      expect(form.get('linkId')).toBe(linkId);
      expect((form.get('file') as File).name).toBe(fileName);
      expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
      return request;
    }

    // Reduces each waiting upload to its name, target and problem, so that whole lists can be
    // compared.
    const onDevice = () =>
      TestBed.inject(UploadQueue)
        .mine()
        .map((item) => ({ fileName: item.fileName, target: item.target, problem: item.problem }));

    async function expenseWithTwoPhotos(): Promise<void> {
      await open('/add');
      await showFiles();
      await addFile(jpeg('a.jpg'));
      await addFile(jpeg('b.jpg'));
      await type('Amount', '250');
      await type('Payee (optional)', 'Jollibee');
    }

    it('keeps picked files on the form, sending nothing, and asks before they are lost', async () => {
      await expenseWithTwoPhotos();

      expect(tiles()).toEqual(['Open a.jpg', 'Open b.jpg']);
      // The files have no entry to belong to yet, so they are neither sent nor put in the upload
      // queue.
      http.expectNone({ method: 'POST', url: '/v1/attachments' });
      expect(onDevice()).toEqual([]);

      // Clearing the text leaves the picked files as the only thing that could be lost, so the
      // question must come from them.
      await type('Amount', '');
      await type('Payee (optional)', '');
      const asked = instance().canLeave();
      expect(asked).toBeInstanceOf(Promise);
      await settle();
      getByRole(document.querySelector<HTMLElement>('[role="dialog"]')!, 'button', 'Keep editing').click();
      await settle();
      await expect(asked).resolves.toBe(false);
    });

    // The columns are the case, the answers to the two uploads, the message expected and the files
    // still on the device. A file that has to wait stays, and so does a refused one; when file
    // storage is not ready, neither is kept.
    it.each<[string, Reply, Reply, string, string[]]>([
      ['both upload', uploaded, uploaded, 'Expense added.', []],
      [
        'the second can only wait',
        uploaded,
        offline,
        "Expense added. 1 photo will upload when you're back online.",
        ['b.jpg'],
      ],
      ['the first is refused', tooLarge, uploaded, 'Expense added. That file is over 10 MB.', ['a.jpg']],
      ['file storage is not ready', notReady, notReady, "Expense added. Photos can't be saved yet.", []],
    ])(
      'sends each file of a sent entry to that entry when %s',
      async (_case, first, second, message, left) => {
        await expenseWithTwoPhotos();
        await press('Add expense');
        expectPost().flush(transactionRecord({ id: 'tx-9' }));
        await settle();
        // The files go one after the other: the second request is expected only after the first
        // has its answer, whatever that answer was.
        first(expectUpload('a.jpg', 'tx-9'));
        await settle();
        second(expectUpload('b.jpg', 'tx-9'));
        await settle();

        expect(TestBed.inject(Flash).message()).toBe(message);
        // The file left over is tied to tx-9, so it can be sent later without the form.
        expect(onDevice().map((item) => [item.fileName, item.target])).toEqual(
          left.map((name) => [name, attachTo('tx-9')]),
        );
        // Only the bytes of a file still on the list stay on the device.
        expect(blobs.ids()).toHaveLength(left.length);
        expect(router().url).toBe('/home');
      },
    );

    it('lets the files of an entry kept on the device wait for it, and follow it once it is sent', async () => {
      await expenseWithTwoPhotos();
      await press('Add and start another');
      const post = expectPost();
      // The entry cannot be sent, so there is no id from the server to attach the photos to.
      post.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();

      expect(TestBed.inject(Flash).message()).toBe(
        "Expense saved on this device, with 2 photos. It will be added when you're back online.",
      );
      // Describes the waiting request with the key and body that were tried, which is how the
      // files recognise their entry later.
      const write = {
        key: post.request.headers.get('Idempotency-Key'),
        method: 'POST',
        path: '/v1/transactions',
        body: post.request.body,
      };
      expect(onDevice()).toEqual(
        ['a.jpg', 'b.jpg'].map((fileName) => ({
          fileName,
          target: { type: 'after-write', linkType: 'Transaction', write },
          problem: null,
        })),
      );
      // The next entry starts without them.
      expect(tiles()).toEqual([]);
      // The photos now wait in the queue, so the form itself has nothing left to lose.
      expect(instance().canLeave()).toBe(true);

      // Not awaited, because the flush needs the answer given further down.
      void TestBed.inject(WriteQueue).flush();
      await settle();
      const resent = expectPost();
      // The same key as the first attempt, so an entry that did reach the server would not be
      // added twice.
      expect(resent.request.headers.get('Idempotency-Key')).toBe(write.key);
      resent.flush(transactionRecord({ id: 'tx-7' }));
      await settle();
      // Flushed after the entry was accepted. By now the uploads name tx-7, the id in the server's
      // answer, instead of the waiting request.
      void TestBed.inject(UploadQueue).flush();
      await settle();
      uploaded(expectUpload('a.jpg', 'tx-7'));
      await settle();
      uploaded(expectUpload('b.jpg', 'tx-7'));
      await settle();
      expect(onDevice()).toEqual([]);
    });

    // The columns are the case, what is broken beforehand, the answer to the entry and the message
    // expected. In each case the entry is accepted and only its file fails, so the message starts
    // with the success and then says what to do about the file.
    it.each<[string, () => void, (request: TestRequest) => void, string]>([
      [
        'the server names no entry',
        () => undefined,
        (request) => request.flush({ ...transactionRecord(), id: undefined }),
        'Expense added. The entry was added, but this file could not be attached. Open the entry and add it again.',
      ],
      [
        'the hand-over fails',
        () => vi.spyOn(TestBed.inject(UploadQueue), 'enqueue').mockRejectedValue(new Error('Broken')),
        (request) => request.flush(transactionRecord({ id: 'tx-9' })),
        'Expense added. This file could not be kept on this device. Add it again from the entry.',
      ],
      [
        'the device cannot keep the bytes',
        () => (blobs.failPuts = true),
        (request) => request.flush(transactionRecord({ id: 'tx-9' })),
        'Expense added. This file could not be kept on this device. Try adding it again.',
      ],
    ])(
      'still counts the entry as added when %s, and says so after it',
      async (_case, arrange, reply, message) => {
        await open('/add');
        await showFiles();
        await addFile(jpeg('a.jpg'));
        await type('Amount', '250');
        // Broken only after the file was picked and just before saving, so that picking works and
        // the hand-over is what fails.
        arrange();
        await press('Add expense');
        reply(expectPost());
        await settle();

        expect(TestBed.inject(Flash).message()).toBe(message);
        // A file that could not be handed over must not stay behind as an upload without its bytes
        // or its entry.
        expect(onDevice()).toEqual([]);
        expect(router().url).toBe('/home');
      },
    );

    it('sends no files with a transfer, even those picked before the type changed', async () => {
      await open('/add');
      await showFiles();
      // Picked while the form is an expense; changing the type then hides the row that holds it.
      await addFile(jpeg('a.jpg'));
      await chooseType('Transfer');

      expect(queryByRole(page(), 'heading', 'Photos and files (optional)')).toBeNull();
      await pick('To account', 'GCash');
      await type('Amount', '250');
      await press('Add transfer');
      expectPost().flush(transactionRecord({ type: 'Transfer', id: 'tx-9' }));
      await settle();

      expect(TestBed.inject(Flash).message()).toBe('Transfer added.');
      expect(onDevice()).toEqual([]);
      // The bytes are not stored either, so the file leaves nothing on the device.
      expect(blobs.ids()).toEqual([]);
    });

    it('shows the saved files of an opened entry through the row, linked to the entry', async () => {
      await open('/transactions/tx-3/edit', { entry: transactionRecord({ id: 'tx-3' }) });
      await showFiles();
      // The saved files are asked for by the entry's id, once the server has reported that file
      // storage is available.
      const list = http.expectOne('/v1/attachments?linkType=Transaction&linkId=tx-3&page=1&pageSize=100');
      list.flush({ items: [{ id: 'f1', fileName: 'Receipt.pdf', contentType: 'application/pdf' }] });
      await settle();

      expect(getByRole(page(), 'heading', 'Photos and files (optional)')).toBeTruthy();
      expect(tiles()).toEqual(['Open Receipt.pdf']);
    });

    it('shows no files row for an opened transfer', async () => {
      await open('/transactions/tx-3/edit', {
        entry: transactionRecord({ id: 'tx-3', type: 'Transfer', accountId: 'cash', toAccountId: 'gcash' }),
      });
      // File storage is available, so the type is the reason the row is missing. A request for the
      // list of files would fail the verification after the test.
      await showFiles();

      expect(queryByRole(page(), 'heading', 'Photos and files (optional)')).toBeNull();
    });
  });
});
