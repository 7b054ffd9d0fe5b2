/*
 * Tests the accounts page with a real ledger store and router over faked HTTP and connectivity.
 * Opening can fill the store first and then answer the page's own reload, so a test can tell what
 * was already held from what the reload brought. The first group of tests covers the lists and
 * their empty and offline states; the second covers reordering, where a move is one PUT followed
 * by a reload of the list. Timers are real here, so settling waits for an actual timer turn.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { Connectivity } from '../../core/http/connectivity';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import { AccountsPage } from './accounts-page';

/**
 * Sits on the catch-all route, so an address other than the list still resolves to a component.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

/**
 * Requests are matched on the whole address, query included, so a reload without the archived
 * accounts would not match.
 */
const ACCOUNTS_URL = '/v1/accounts?includeArchived=true';

/**
 * Balances are in minor units, so 150,000 is ₱1,500.
 */
const WALLET = accountRecord('wallet', { name: 'Wallet', balanceMinor: 150_000 });
/**
 * The one account in dollars, so its line shows the currency that the peso accounts leave out.
 */
const CARD = accountRecord('card', {
  name: 'BPI Card',
  type: 'CreditCard',
  isDebt: true,
  balanceMinor: -900,
  lastFour: '0042',
  currency: 'USD',
});
const BANK = accountRecord('bank', { name: 'Bank', type: 'Bank', lastFour: '4821', balanceMinor: 2_000_000 });
const GCASH = accountRecord('gcash', { name: 'GCash', type: 'EWallet', balanceMinor: 50_000 });
const OLD = accountRecord('old', { name: 'Old savings', type: 'Bank', isArchived: true });
/**
 * A debt with a zero balance, for the row that ends with nothing owed.
 */
const LOAN = accountRecord('loan', { name: 'SSS loan', type: 'Loan', isDebt: true, balanceMinor: 0 });

/** Wallet (have), Card (owe), Bank (have), GCash (have), and an archived account. */
const MIXED: Account[] = [WALLET, CARD, BANK, GCASH, OLD];

describe('AccountsPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let connectivity: FakeConnectivity;

  const page = () => harness.routeNativeElement!;
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(page(), 'button', name);
  // Finds a list by its heading and climbs to the enclosing section, so rows of the other group
  // are not counted.
  const section = (name: string) => getByRole(page(), 'heading', name).closest('section')!;
  // Reads just the first text node of the name, which keeps a badge such as "Quick add" out of the
  // result.
  const rowNames = (name: string) =>
    queryAllByRole(section(name), 'listitem').map((row) =>
      row.querySelector('.row__name')!.firstChild!.textContent!.trim(),
    );
  // Gives null when no alert is shown, so a test can compare its absence directly.
  const alertText = () => {
    const alert = queryByRole(page(), 'alert');
    return alert ? accessibleName(alert) : null;
  };
  const flash = () => TestBed.inject(Flash).message();

  async function settle() {
    await harness.fixture.whenStable();
    // One real timer turn lets pending promise work finish; the second wait then covers the
    // rendering it caused.
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }

  /** Opens the page with the ledger already holding `held`; the page's own reload answers `listed`. */
  async function open(
    held: Account[],
    listed: Account[] | 'offline' = held,
    defaultAccountId: string | null = null,
  ) {
    connectivity = new FakeConnectivity();
    TestBed.configureTestingModule({
      providers: [
        { provide: Connectivity, useValue: connectivity },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'accounts', component: AccountsPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const ledger = TestBed.inject(LedgerStore);
    // The person is set before the page opens, with the same default account that the page's own
    // request returns later.
    ledger.setPerson(personRecord({ defaultAccountId }));
    // With nothing held, the store is left unloaded, so the page opens without an earlier list to
    // fall back on.
    if (held.length) {
      // The promise is kept and awaited only after the answer is flushed; awaiting it first would
      // hang the test.
      const loading = ledger.loadAccounts();
      http.expectOne(ACCOUNTS_URL).flush(held);
      await loading;
    }
    // Creating the page starts its own load, so the person and the list are requested even when
    // the store already holds accounts.
    harness = await RouterTestingHarness.create('/accounts');
    http.expectOne('/v1/me').flush(personRecord({ defaultAccountId }));
    const reload = http.expectOne(ACCOUNTS_URL);
    // Connectivity drops before the request fails, so the page already knows it is offline when it
    // words the failure.
    if (listed === 'offline') connectivity.goOffline();
    if (listed === 'offline') reload.error(new ProgressEvent('error'), { status: 0 });
    else reload.flush(listed);
    await settle();
  }

  async function click(element: HTMLElement) {
    element.click();
    await settle();
  }

  beforeEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

  afterEach(() => {
    try {
      // Fails on requests left unanswered, which is how an unexpected second move or reload would
      // show up.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('the lists', () => {
    it('groups what the person has and owes, marks quick add, and folds the archived away', async () => {
      await open(MIXED, MIXED, 'bank');

      // The groups follow the order of the whole list with the other group's accounts skipped, and
      // the archived account is in neither.
      expect(rowNames('What you have')).toEqual(['Wallet', 'Bank', 'GCash']);
      expect(rowNames('What you owe')).toEqual(['BPI Card']);
      const bank = getByRole(section('What you have'), 'link', /^Bank/);
      expect(bank.getAttribute('href')).toBe('/accounts/bank');
      // The person's default account id marks Bank for quick add. Its 2,000,000 minor units read
      // as ₱20,000.
      expect(accessibleName(bank)).toBe('Bank Quick add Bank ••4821 Balance, ₱20,000');
      const card = getByRole(section('What you owe'), 'link', /^BPI Card/);
      // The dollar card reads in its own currency: -900 is $9 owed.
      expect(accessibleName(card)).toBe('BPI Card Credit card ••0042 · USD You owe $9');
      expect(queryByText(page(), 'Archived (1)')).not.toBeNull();
      expect(getByRole(page(), 'link', /^Old savings/).getAttribute('href')).toBe('/accounts/old');
      expect(getByRole(page(), 'link', 'Add account').getAttribute('href')).toBe('/accounts/new');
      expect(queryByText(page(), 'No accounts yet')).toBeNull();
    });

    it('marks quick add from the account itself too, and ends a debt row with nothing owed', async () => {
      // The default account id stays null here, so the mark can come only from the account's own
      // flag.
      const list = [accountRecord('wallet', { name: 'Wallet', isDefault: true }), LOAN];
      await open(list);

      expect(accessibleName(getByRole(page(), 'link', /^Wallet/))).toContain('Quick add');
      expect(accessibleName(getByRole(page(), 'link', /^SSS loan/))).toBe('SSS loan Loan Nothing owed');
    });

    it('offers no reordering for one active account', async () => {
      // Two accounts are listed but one is archived, and archived accounts do not count towards
      // reordering.
      await open([WALLET, OLD]);

      expect(queryByRole(page(), 'button', 'Reorder')).toBeNull();
    });

    it('shows the empty card beside the archived section when only archived accounts are left', async () => {
      await open([OLD]);

      expect(getByRole(page(), 'heading', 'No accounts yet')).not.toBeNull();
      expect(queryByText(page(), 'Archived (1)')).not.toBeNull();
      expect(queryByRole(page(), 'heading', 'What you have')).toBeNull();
    });

    it.each([
      ['accounts on screen', MIXED, 'Showing what was here before you went offline.'],
      ['none on screen', [], "Your accounts show here once you're back online."],
    ])('says so when the reload fails offline with %s', async (_, held, message) => {
      await open(held, 'offline');

      expect(alertText()).toBe(message);
      // Held accounts stay on screen after the failed reload, while an empty start shows no rows.
      expect(queryAllByRole(page(), 'link', /^Wallet/)).toHaveLength(held.length ? 1 : 0);
    });
  });

  describe('reordering', () => {
    async function startReordering() {
      await open(MIXED);
      // The element is kept because its name changes from "Reorder" to "Done", after which the old
      // name would not find it.
      const toggle = button('Reorder');
      await click(toggle);
      expect(toggle.getAttribute('aria-pressed')).toBe('true');
      expect(accessibleName(toggle)).toBe('Done');
      expect(queryByRole(page(), 'link', 'Add account')).toBeNull();
      expect(queryByText(page(), 'Archived (1)')).toBeNull();
    }

    it('moves Bank up within what you have, the card keeping its slot, then reloads and says so', async () => {
      await startReordering();
      // Wallet is first and GCash last within their group, so neither can move further out.
      expect(button('Move Wallet up').disabled).toBe(true);
      expect(button('Move GCash down').disabled).toBe(true);

      await click(button('Move Bank up'));
      const put = http.expectOne({ method: 'PUT', url: '/v1/accounts/order' });
      // The body lists all active accounts, not just the group. Bank and Wallet trade slots 0 and
      // 2, the card keeps slot 1, and the archived account is left out.
      expect(put.request.body).toEqual({ orderedIds: ['bank', 'card', 'wallet', 'gcash'] });
      expect(put.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
      // A second tap while the move runs is ignored.
      await click(button('Move GCash up'));
      put.flush(null);
      await settle();
      // The list is asked for again only after the move is accepted, and its answer sets the order
      // shown.
      http.expectOne(ACCOUNTS_URL).flush([BANK, CARD, WALLET, GCASH, OLD]);
      await settle();

      expect(rowNames('What you have')).toEqual(['Bank', 'Wallet', 'GCash']);
      expect(flash()).toBe('Bank moved up.');
      expect(alertText()).toBeNull();
    });

    it('keeps the move when the reload after it fails: said done, shown in its order, the failure as the load message', async () => {
      await startReordering();

      await click(button('Move Wallet down'));
      // From here the move stands on the server, so a failure of the reload must not be reported
      // as a failed move.
      http.expectOne({ method: 'PUT', url: '/v1/accounts/order' }).flush(null);
      await settle();
      http
        .expectOne(ACCOUNTS_URL)
        .flush({ detail: 'Something went wrong on our side.' }, { status: 500, statusText: 'Server Error' });
      await settle();

      expect(flash()).toBe('Wallet moved down.');
      expect(alertText()).toBe('Something went wrong on our side.');
      // The new order is on screen although no reload delivered it.
      expect(rowNames('What you have')).toEqual(['Bank', 'Wallet', 'GCash']);

      // The next move starts from the order the server holds.
      await click(button('Move Wallet down'));
      const put = http.expectOne({ method: 'PUT', url: '/v1/accounts/order' });
      // Starting from bank, card, wallet, gcash, Wallet swaps with GCash. Had the page kept the
      // old order, Bank would not come first here.
      expect(put.request.body).toEqual({ orderedIds: ['bank', 'card', 'gcash', 'wallet'] });
      put.flush(null);
      await settle();
      http.expectOne(ACCOUNTS_URL).flush([BANK, CARD, GCASH, WALLET, OLD]);
      await settle();
      expect(rowNames('What you have')).toEqual(['Bank', 'GCash', 'Wallet']);
    });

    it('shows a refused move, says nothing moved, and repeats it with the same key', async () => {
      await startReordering();

      await click(button('Move BPI Card down'));
      // The card is the only debt, so it has no neighbour to swap with and its button is disabled.
      // Pressing it sends nothing, and the single PUT below belongs to Bank.
      expect(button('Move BPI Card down').disabled).toBe(true);
      await click(button('Move Bank down'));
      const first = http.expectOne({ method: 'PUT', url: '/v1/accounts/order' });
      first.flush(
        { detail: 'Something went wrong on our side.' },
        { status: 500, statusText: 'Server Error' },
      );
      await settle();

      expect(alertText()).toContain('Something went wrong on our side.');
      expect(flash()).toBeNull();
      // A refused move leaves the rows as they were and asks for no reload.
      expect(rowNames('What you have')).toEqual(['Wallet', 'Bank', 'GCash']);

      await click(button('Move Bank down'));
      const second = http.expectOne({ method: 'PUT', url: '/v1/accounts/order' });
      // Repeating the same move reuses its key, so the server can recognise it as a retry rather
      // than a new move.
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush(null);
      await settle();
      http.expectOne(ACCOUNTS_URL).flush([WALLET, CARD, GCASH, BANK, OLD]);
      await settle();
      expect(flash()).toBe('Bank moved down.');
    });
  });
});
