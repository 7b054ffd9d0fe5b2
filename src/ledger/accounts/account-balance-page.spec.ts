/*
 * Drives the balance correction page through a real router and ledger store, with HTTP answered by
 * hand and the planning store and queued writes replaced by small fakes. A test opens the page,
 * which fetches the accounts afresh, then types an amount and saves. A save settles waiting
 * entries, posts the balance, reloads the accounts, starts a planning refresh and goes home; tests
 * stop that chain at different steps by holding back or failing an answer. The fakes' state lives
 * in the suite's variables, set afresh before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { AccountWrites } from '../../core/queue/account-writes';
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
import { AccountBalancePage } from './account-balance-page';
import { ALREADY_ZERO_TEXT, AMOUNT_EXAMPLE_TEXT } from './balance-correction';

/**
 * Stands in for every route but the correction page, so going to `/home` after a save has
 * somewhere to land.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

/**
 * The first ledger load and each later reload of the accounts ask for this same address, so a test
 * must answer them in turn; `expectOne` fails if two are open together.
 */
const ACCOUNTS_URL = '/v1/accounts?includeArchived=true';
const WAITING_TEXT = 'Entries for Wallet are still waiting to be sent. Try again once they are sent.';
const SERVER_TROUBLE = { detail: 'Something went wrong on our side.' };

/**
 * Balances are in centavos: 100,000 is ₱1,000.
 */
const WALLET = accountRecord('wallet', { name: 'Wallet', balanceMinor: 100_000 });
const EMPTY = accountRecord('empty', { name: 'Coins jar', type: 'Other', balanceMinor: 0 });
/**
 * A debt is held as a negative balance, so what is owed on the card, ₱8,750, is stored as
 * -875,000.
 */
const CARD = accountRecord('card', {
  name: 'BPI Card',
  type: 'CreditCard',
  isDebt: true,
  balanceMinor: -875_000,
});
const ACCOUNTS: Account[] = [WALLET, EMPTY, CARD];

describe('AccountBalancePage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  // What the fake `settle` answers: null lets the correction go on, a text stops it and is shown
  // as the error.
  let waiting: string | null;
  let settles: [string, string][];
  /** Refreshes of the planning snapshot asked for; each one never ends, as a slow one would not. */
  let planningRefreshes: number;

  // Read afresh on each call, because the harness does not exist until `open` has run and the
  // routed element changes when the page navigates.
  const page = () => harness.routeNativeElement!;
  const field = () => getByLabel<HTMLInputElement>(page(), 'What it holds today');
  const alerts = () => [...page().querySelectorAll('[role="alert"]')].map((alert) => accessibleName(alert));
  const flash = () => TestBed.inject(Flash).message();
  // `match` takes the requests it returns off the open list. A second call therefore sees just
  // newer ones, and a test that takes a correction must keep hold of it to answer it.
  const corrections = () => http.match((req) => req.method === 'POST' && req.url.endsWith('/balance'));

  // A save passes through several promises, and each can cause another render or request. Waiting
  // for stability and then for a timer, five times over, lets those follow-on steps run before
  // anything is checked.
  async function settle() {
    for (let round = 0; round < 5; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  /** Opens the page for `id`, the ledger loaded unless told otherwise; the fresh balances are answered. */
  async function open(id: string, options: { loaded?: boolean } = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            {
              path: 'accounts/:id/balance',
              title: 'Correct a balance · Olvana',
              component: AccountBalancePage,
            },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
        {
          provide: PlanningStore,
          useValue: {
            // The promise never resolves, so a page that waited for the refresh would never reach
            // `/home` and the tests that end there would fail.
            refresh: () => {
              planningRefreshes++;
              return new Promise<void>(() => undefined);
            },
          },
        },
        {
          provide: AccountWrites,
          useValue: {
            settle: async (accountId: string, name: string) => {
              settles.push([accountId, name]);
              return waiting;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The store is loaded before the page exists, so the account is known at the first render and
    // the page's own `load` adds no requests to answer.
    if (options.loaded ?? true) {
      const loading = TestBed.inject(LedgerStore).load();
      answerLoad();
      await loading;
    }
    harness = await RouterTestingHarness.create(`/accounts/${id}/balance`);
    await settle();
    if (options.loaded ?? true) {
      // Answers the reload the page starts when it is created. Left open, it would clash with the
      // reload after a correction, since `expectOne` accepts a single match.
      http.expectOne(ACCOUNTS_URL).flush(ACCOUNTS);
      await settle();
    }
  }

  // All three requests must already be open when this is called, since `expectOne` does not wait.
  function answerLoad() {
    http.expectOne('/v1/me').flush(personRecord());
    http.expectOne(ACCOUNTS_URL).flush(ACCOUNTS);
    http.expectOne('/v1/categories?includeArchived=true').flush([]);
  }

  // Stops with the correction still unanswered, if one was sent, so each test decides how the
  // server replies. The pattern leaves out the account's name and so fits any account.
  async function submit(text: string) {
    typeInto(field(), text);
    await settle();
    getByRole(page(), 'button', /^Save what is in /).click();
    await settle();
  }

  /** Answers the correction, then the reload of the accounts after it. */
  async function answerCorrection(reload: 'ok' | 'fails' = 'ok') {
    // The reload does not exist until the correction has been answered and the page has moved on,
    // hence the wait between the two. The request is returned so that tests can read its body and
    // headers.
    const [post] = corrections();
    post!.flush({});
    await settle();
    const accounts = http.expectOne(ACCOUNTS_URL);
    if (reload === 'ok') accounts.flush(ACCOUNTS);
    else accounts.flush(SERVER_TROUBLE, { status: 500, statusText: 'Server Error' });
    await settle();
    return post!;
  }

  beforeEach(() => {
    waiting = null;
    settles = [];
    planningRefreshes = 0;
    writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
  });

  afterEach(() => {
    // `verify` throws when a request was left unanswered, which is how an unexpected second
    // correction is caught. The `finally` resets the module even then, so one failure does not
    // spill into the next test.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('asks what the account holds, shows what Olvana has now, and names the account in the title', async () => {
    await open('card');

    expect(getByRole(page(), 'heading', 'What is in BPI Card?')).not.toBeNull();
    expect(queryByText(page(), 'Olvana has -₱8,750 now')).not.toBeNull();
    expect(getByRole(page(), 'link', 'BPI Card').getAttribute('href')).toBe('/accounts/card');
    // The route sets a general title first; the page replaces it once it knows the account.
    expect(TestBed.inject(Title).getTitle()).toBe('What is in BPI Card? · Olvana');
  });

  // Typed pesos are sent as centavos: 5.50 becomes 550, and 10+5 is added up to 15 pesos, or 1500.
  // On a card the amount is taken as owed, so 4.50 becomes -450. Zero is accepted here because the
  // wallet does not already hold it.
  it.each([
    ['4.50 owed on a card sends it negated', 'card', '4.50', -450],
    ['5.50 on cash', 'wallet', '5.50', 550],
    ['a sum, 10+5', 'wallet', '10+5', 1500],
    ['0 on cash that holds 1,000', 'wallet', '0', 0],
  ])('%s', async (_, id, typed, balanceMinor) => {
    await open(id);
    await submit(typed);

    const post = await answerCorrection();
    expect(post.request.url).toBe(`/v1/accounts/${id}/balance`);
    expect(post.request.body).toEqual({ balanceMinor });
  });

  it.each([
    ['5.505, more digits than pesos have', 'wallet', '5.505', AMOUNT_EXAMPLE_TEXT],
    ['nothing', 'wallet', '', AMOUNT_EXAMPLE_TEXT],
    ['0 on an account that already holds 0', 'empty', '0', ALREADY_ZERO_TEXT],
  ])('refuses %s under the field and sends nothing', async (_, id, typed, message) => {
    await open(id);
    await submit(typed);

    // These refusals belong to the field and are announced politely, unlike a failed save, which
    // is an alert. The empty `settles` shows the amount is checked before waiting entries are
    // looked at.
    expect(alerts()).toEqual([]);
    expect(politeTexts(page())).toEqual([message]);
    expect(descriptionsOf(field())).toEqual([message]);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(settles).toEqual([]);
    expect(corrections()).toHaveLength(0);
  });

  it('sends once with a key, reloads the accounts, says so and goes home', async () => {
    await open('wallet');
    typeInto(field(), '1000');
    await settle();
    const save = getByRole<HTMLButtonElement>(page(), 'button', 'Save what is in Wallet');
    save.click();
    // The second click comes before anything is awaited. It is ignored because the page marks
    // itself busy synchronously, ahead of its first wait, so `settle` is called once.
    save.click();
    await settle();

    expect(save.getAttribute('aria-busy')).toBe('true');
    expect(settles).toEqual([['wallet', 'Wallet']]);
    const post = await answerCorrection();
    expect(post.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
    expect(flash()).toBe('Saved what is in Wallet.');
    expect(TestBed.inject(Router).url).toBe('/home');
  });

  it('starts a refresh of safe to spend after a correction and goes home without waiting for it', async () => {
    await open('wallet');
    await submit('1000');
    const [post] = corrections();
    post!.flush({});
    await settle();
    // Only once the accounts have come back.
    expect(planningRefreshes).toBe(0);
    http.expectOne(ACCOUNTS_URL).flush(ACCOUNTS);
    await settle();

    expect(planningRefreshes).toBe(1);
    expect(flash()).toBe('Saved what is in Wallet.');
    expect(TestBed.inject(Router).url).toBe('/home');
  });

  it('counts a stored correction as done when the reload after it fails: said saved, gone home, never sent again', async () => {
    await open('wallet');
    await submit('1000');

    // By now the server has stored the correction, so a failed reload must not look like a failed
    // save, which would invite sending it again.
    await answerCorrection('fails');

    expect(flash()).toBe('Saved what is in Wallet.');
    expect(TestBed.inject(Router).url).toBe('/home');
  });

  it('shows a refused correction, keeps the amount, and sends the same key again', async () => {
    await open('wallet');
    await submit('1000');
    const [first] = corrections();
    first!.flush(SERVER_TROUBLE, { status: 500, statusText: 'Server Error' });
    await settle();

    expect(alerts()).toEqual(['Something went wrong on our side.']);
    expect(field().value).toBe('1000');
    expect(flash()).toBeNull();
    expect(planningRefreshes).toBe(0);

    getByRole(page(), 'button', 'Save what is in Wallet').click();
    await settle();
    const again = await answerCorrection();
    // The key is given up only after a success, so retrying the same amount carries the same key
    // and the server can recognise a correction it has already seen.
    expect(again.request.headers.get('Idempotency-Key')).toBe(first!.request.headers.get('Idempotency-Key'));
  });

  it('sends nothing while entries for the account still wait to be sent', async () => {
    waiting = WAITING_TEXT;
    await open('wallet');
    await submit('1000');

    // Settling comes before sending, so the page asked once, got a text back and stopped there,
    // with the typed amount kept for another try.
    expect(settles).toEqual([['wallet', 'Wallet']]);
    expect(alerts()).toEqual([WAITING_TEXT]);
    expect(corrections()).toHaveLength(0);
    expect(field().value).toBe('1000');
  });

  it('says the account is not found once the ledger loaded, and loading before', async () => {
    await open('gone', { loaded: false });

    expect(queryByRole(page(), 'status')?.textContent?.trim()).toBe('Loading.');
    expect(queryByRole(page(), 'heading', 'Account not found')).toBeNull();

    // Here the page's own `load` made these requests. Its reload of the accounts follows only when
    // they are answered, so it is flushed separately below.
    answerLoad();
    await settle();
    http.expectOne(ACCOUNTS_URL).flush(ACCOUNTS);
    await settle();

    expect(getByRole(page(), 'heading', 'Account not found')).not.toBeNull();
    const choose = queryByText(page(), 'Choose an account from Accounts.')!;
    expect(getByRole(choose, 'link', 'Accounts').getAttribute('href')).toBe('/accounts');
    // With no account found the page sets no title, and the route's general one stays.
    expect(TestBed.inject(Title).getTitle()).toBe('Correct a balance · Olvana');
  });
});
