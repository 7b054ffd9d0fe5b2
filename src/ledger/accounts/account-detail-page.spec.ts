/*
 * Drives the account detail page through a real router and a fake HTTP backend, so a test sees
 * what a person would see and what the server would be sent. A test calls open() first, which
 * loads the ledger and answers the page's opening requests; it then clicks or types, answers the
 * request that follows, and checks the screen, the flash message and the request body. Time is
 * faked, so nothing moves on until settle() advances the clock. Requests left unanswered fail the
 * test in afterEach, which is how the tests for "sends nothing" get their proof.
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
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { AccountWrites } from '../../core/queue/account-writes';
import {
  accessibleName,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { AccountDetailPage } from './account-detail-page';

/**
 * Takes any URL that accounts/:id does not match, so such a navigation finds a route instead of
 * being rejected by the router.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class Elsewhere {}

/**
 * Balances are whole minor units, 100 to the peso: 8_035_100 is ₱80,351.00.
 */
const BDO = accountRecord('acc-bdo', {
  name: 'BDO Savings',
  type: 'Bank',
  lastFour: '1234',
  balanceMinor: 8_035_100,
});
/**
 * A debt is stored as a negative balance. The page's owed() flips the sign, so -855_450 is worded
 * as ₱8,554.50.
 */
const CARD = accountRecord('acc-card', {
  name: 'BPI Mastercard',
  type: 'CreditCard',
  isDebt: true,
  balanceMinor: -855_450,
});
/**
 * The stubbed settle() hands this text back and the page shows it unchanged, so the alert can be
 * compared with it word for word.
 */
const WAITING = 'Entries for BDO Savings are still waiting to be sent. Try again once they are sent.';

describe('AccountDetailPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  // What the stubbed settle() answers: null lets archiving go on, and a text stops it and becomes
  // the page's message.
  let settleAnswer: string | null;
  // The account ids passed to the stubbed settle(), in call order; an empty list means archiving
  // was not attempted.
  let settled: string[];

  // Read again on each call, because the harness may hold another element after a navigation. It
  // needs open() to have run.
  const page = () => harness.routeNativeElement!;
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(page(), 'button', name);
  // Searches the whole document instead of page(), so the dialog is found wherever it is attached;
  // null means it is closed.
  const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // Null means there is no alert at all, which tests use to show that an earlier error has gone.
  const alertText = () => {
    const alert = queryByRole(page(), 'alert');
    return alert ? accessibleName(alert) : null;
  };
  const flash = () => TestBed.inject(Flash).message();
  const tick = () => getByRole<HTMLInputElement>(page(), 'checkbox', 'Use for quick add');

  // Lets pending promises, timers and rendering finish. Under fake timers whenStable() alone could
  // wait on a timer that nobody advances, so the clock is moved first.
  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock 1 ms a round and stops as soon as the fixture is stable. The limit of 20
    // rounds keeps a page that does not become stable from looping here without end.
    for (let round = 0; round < 20 && !harness.fixture.isStable(); round++)
      await vi.advanceTimersByTimeAsync(1);
    await harness.fixture.whenStable();
  }

  // Builds the module, fills the ledger, then opens the page and answers its first requests. With
  // a null account the page opens on acc-gone and its account read is left pending, for the test
  // to answer as it likes.
  async function open(account: Account | null = BDO, person = personRecord()) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'accounts/:id', component: AccountDetailPage },
            { path: '**', component: Elsewhere },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: AccountWrites,
          useValue: {
            // Notes the id and reads settleAnswer at the time of the call, so a test can set the
            // answer before or after open().
            settle: async (id: string) => {
              settled.push(id);
              return settleAnswer;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const ledger = TestBed.inject(LedgerStore);
    ledger.setPerson(person);
    // The promise is kept and not awaited yet: its request has to be answered on the next line
    // first, or the wait would not end.
    const loads = ledger.loadAccounts();
    // The list is loaded before the page exists. The page asks for it again when the ledger lacks
    // the opened id, so variants that keep the id acc-bdo or acc-card cause no extra request.
    http.expectOne('/v1/accounts?includeArchived=true').flush([BDO, CARD]);
    await loads;

    harness = await RouterTestingHarness.create(`/accounts/${encodeURIComponent(account?.id ?? 'acc-gone')}`);
    // Answers the loadPerson() call in the page's constructor with the same person the ledger was
    // given, so the quick-add state does not change under the test.
    http.expectOne('/v1/me').flush(person);
    if (account) http.expectOne(`/v1/accounts/${encodeURIComponent(account.id)}`).flush(account);
    await settle();
  }

  /** Answers the write, then the reload of the account list that follows it. */
  async function answer(method: string, url: string, body: object, accounts: Account[] = [BDO, CARD]) {
    // expectOne fails on two matching requests as well as on none, so this also shows that a save
    // was not sent twice.
    const write = http.expectOne(url);
    expect(write.request.method).toBe(method);
    write.flush(body);
    // The list reload is requested after the page has handled the write's answer, so without this
    // settle the next expectOne would find nothing.
    await settle();
    http.expectOne('/v1/accounts?includeArchived=true').flush(accounts);
    await settle();
    return write.request;
  }

  async function click(element: HTMLElement) {
    element.click();
    await settle();
  }

  beforeEach(() => {
    // Must come before open(), so that timers started by the page are the faked ones that settle()
    // can advance.
    vi.useFakeTimers();
    // This is 02:00 UTC on the same day, so the date is 31 March in Manila and in UTC alike.
    vi.setSystemTime(new Date('2026-03-31T10:00:00+08:00'));
    // Pins the display settings that the expected texts depend on, such as the day-first "31 Mar
    // 2026" and amounts that are not hidden.
    writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
    settleAnswer = null;
    settled = [];
  });

  afterEach(() => {
    // verify() throws when a request was left unanswered. The finally block still restores the
    // real timers and resets the module, so one failing test does not upset the next.
    try {
      http.verify();
    } finally {
      // Flash is taken from the current module, so this has to happen before resetTestingModule()
      // discards it.
      TestBed.inject(Flash).dismiss();
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('showing the account', () => {
    // owed() gives an amount just for balances below zero. Both 0 and 1_000 therefore read
    // "Nothing owed", and a card in credit is not shown as a debt.
    it.each<[string, Account, string]>([
      ['a debt below zero, without a sign', CARD, 'You owe ₱8,554.50'],
      ['a debt at zero', { ...CARD, balanceMinor: 0 }, 'Nothing owed'],
      ['a debt in credit', { ...CARD, balanceMinor: 1_000 }, 'Nothing owed'],
    ])('words %s', async (_, account, words) => {
      await open(account);
      expect(queryByText(page(), words)).not.toBeNull();
    });

    it('shows an account that is not a debt with its balance, links and quick-add card', async () => {
      await open({ ...BDO, balanceMinor: -2_500 });

      expect(queryByText(page(), 'Bank ••1234')).not.toBeNull();
      expect(getByRole(page(), 'heading', 'BDO Savings').tagName).toBe('H1');
      expect(queryByText(page(), 'Balance today, 31 Mar 2026')).not.toBeNull();
      // A balance below zero on an account that is not a debt keeps its sign.
      expect(page().textContent).toContain('-₱25');
      const href = (name: string) => getByRole(page(), 'link', name).getAttribute('href');
      expect(href('Accounts')).toBe('/accounts');
      expect(href('Correct this balance')).toBe('/accounts/acc-bdo/balance');
      expect(href('Add expense')).toBe('/add?type=Expense');
      expect(href('See its transactions')).toBe('/transactions?accountId=acc-bdo');
      expect(tick().checked).toBe(false);
      expect(button('Archive account')).not.toBeNull();
    });

    it('ticks quick add for the default account, and hides it for an archived one', async () => {
      await open(BDO, personRecord({ defaultAccountId: 'acc-bdo' }));
      expect(tick().checked).toBe(true);

      // A module that has been used for injection cannot be configured again, so the second open()
      // needs a reset first. From then on http is the second module's controller, the one
      // afterEach verifies.
      TestBed.resetTestingModule();
      await open({ ...BDO, isArchived: true });
      expect(queryByText(page(), 'Bank ••1234 · Archived')).not.toBeNull();
      expect(queryByRole(page(), 'checkbox', 'Use for quick add')).toBeNull();
      expect(button('Use this account again')).not.toBeNull();
    });

    it('cancels the read of an account left for another, and shows nothing of the last one meanwhile', async () => {
      await open(BDO);
      // Both URLs match the same route, so the router keeps the component and changes its id
      // input. The constructor does not run again, which is why no second /v1/me request is
      // answered here.
      await harness.navigateByUrl(`/accounts/${encodeURIComponent(CARD.id)}`);
      await settle();
      const left = http.expectOne(`/v1/accounts/${encodeURIComponent(CARD.id)}`);
      // The card's read is still unanswered here, so this proves that the old account is hidden
      // while waiting, not merely replaced on arrival.
      expect(queryByRole(page(), 'heading', 'BDO Savings')).toBeNull();

      await harness.navigateByUrl('/accounts/acc-bdo');
      await settle();
      expect(left.cancelled).toBe(true);
      http.expectOne('/v1/accounts/acc-bdo').flush(BDO);
      await settle();
      expect(getByRole(page(), 'heading', 'BDO Savings')).not.toBeNull();
    });

    it('shows only the way back and the message when the account cannot be loaded', async () => {
      await open(null);
      // The detail in the error body is what the alert must repeat. The loader throws before it
      // fills the forms, so no account is there to show.
      http
        .expectOne('/v1/accounts/acc-gone')
        .flush(
          { code: 'not-found', detail: 'That account is not here.' },
          { status: 404, statusText: 'Not found' },
        );
      await settle();

      expect(alertText()).toBe('That account is not here.');
      expect(queryByRole(page(), 'heading')).toBeNull();
      expect(queryByText(page(), 'Loading…')).toBeNull();
      expect(getByRole(page(), 'link', 'Accounts')).not.toBeNull();
    });

    it('reads an account the list does not hold yet by its encoded id, and asks for the list again', async () => {
      // The slash and the space make encoding matter: unencoded, "acc/1 2" would become two path
      // segments and accounts/:id would not match.
      const added = { ...BDO, id: 'acc/1 2', name: 'Added just now' };
      // The page asks for /v1/accounts/acc%2F1%202, which the opening answers.
      await open(added);
      expect(getByRole(page(), 'heading', 'Added just now')).not.toBeNull();
      expect(getByRole(page(), 'link', 'Correct this balance').getAttribute('href')).toBe(
        '/accounts/acc%2F1%202/balance',
      );
      // The opening list held just BDO and CARD, so the loader found no such id in the ledger and
      // asked again. The account then reaches the ledger through this answer.
      http.expectOne('/v1/accounts?includeArchived=true').flush([BDO, CARD, added]);
      await settle();
      expect(TestBed.inject(LedgerStore).account('acc/1 2')).toEqual(added);
    });
  });

  describe('the balance on a date', () => {
    it('starts on the balance date, asks for it, and refuses an empty date', async () => {
      await open();
      const date = getByLabel(page(), 'Date');
      expect(date.value).toBe('2026-03-31');

      await click(button('Show balance'));
      // Matches on request.url, which leaves out the query string; a plain string would be
      // compared with the full URL including asOf.
      const ask = http.expectOne((request) => request.url === '/v1/accounts/acc-bdo/balance');
      expect(ask.request.params.get('asOf')).toBe('2026-03-31');
      ask.flush({ asOf: '2026-03-31', balanceMinor: 100_000, currency: 'PHP' });
      await settle();
      // The page may hold status elements that are still empty, so the first one with text is
      // taken.
      const status = queryAllByRole(page(), 'status')
        .map(accessibleName)
        .find((text) => text);
      expect(status).toMatch(/^At the end of 31 Mar 2026: .*₱1,000/);

      // An empty date makes showBalanceOn() return before it sets a new ask. No request goes out,
      // and the balance already read stays in place.
      typeInto(date, '');
      await click(button('Show balance'));
      expect(alertText()).toBe('Choose a date.');
      // The earlier answer stays shown.
      expect(page().textContent).toContain('At the end of 31 Mar 2026');
    });

    it('cancels the ask a newer one overtakes, keeps the balance shown through a failure and says why', async () => {
      await open();
      const date = getByLabel(page(), 'Date');
      // match() takes what it finds off the controller's open list, so each call returns just the
      // requests made since the call before.
      const balanceAsked = () => http.match((request) => request.url === '/v1/accounts/acc-bdo/balance');
      typeInto(date, '2026-01-31');
      await click(button('Show balance'));
      const [older] = balanceAsked();
      typeInto(date, '2026-02-28');
      await click(button('Show balance'));
      const [newer] = balanceAsked();
      // Setting a new ask aborts the read under way, so a slow answer for January cannot replace
      // the one for February.
      expect(older.cancelled).toBe(true);
      expect(newer.request.params.get('asOf')).toBe('2026-02-28');
      newer.flush({ asOf: '2026-02-28', balanceMinor: 250_000, currency: 'PHP' });
      await settle();
      expect(page().textContent).toContain('At the end of 28 Feb 2026');
      expect(page().textContent).not.toContain('31 Jan 2026');

      // The date is unchanged, yet a request is expected: each press sets a new object as the ask,
      // and that counts as a change.
      await click(button('Show balance'));
      const [failing] = balanceAsked();
      failing.flush({ detail: 'The balance could not be worked out.' }, { status: 500, statusText: 'Oops' });
      await settle();
      expect(alertText()).toBe('The balance could not be worked out.');
      expect(page().textContent).toContain('At the end of 28 Feb 2026');

      await click(button('Show balance'));
      // The old error goes as soon as the new ask starts, before its answer is in.
      expect(alertText()).toBeNull();
      // The amount differs from the earlier 250_000, so ₱2,600 can come just from this answer and
      // not from the balance that was kept.
      balanceAsked()[0].flush({ asOf: '2026-02-28', balanceMinor: 260_000, currency: 'PHP' });
      await settle();
      expect(page().textContent).toMatch(/At the end of 28 Feb 2026: .*₱2,600/);
    });

    it('forgets the balance shown, and drops one still coming, when another account opens', async () => {
      await open();
      const date = getByLabel(page(), 'Date');
      await click(button('Show balance'));
      http
        .expectOne((request) => request.url === '/v1/accounts/acc-bdo/balance')
        .flush({
          asOf: '2026-03-31',
          balanceMinor: 100_000,
          currency: 'PHP',
        });
      await settle();
      typeInto(date, '2026-01-31');
      await click(button('Show balance'));
      const pending = http.expectOne((request) => request.url === '/v1/accounts/acc-bdo/balance');

      await harness.navigateByUrl(`/accounts/${encodeURIComponent(CARD.id)}`);
      await settle();
      http
        .expectOne(`/v1/accounts/${encodeURIComponent(CARD.id)}`)
        .flush({ ...CARD, balanceAsOf: '2026-03-15' });
      await settle();

      // The answer still coming for the first account lands after the second opened.
      pending.flush({ asOf: '2026-01-31', balanceMinor: 90_000, currency: 'PHP' });
      await settle();
      expect(getByRole(page(), 'heading', 'BPI Mastercard')).not.toBeNull();
      // The ask is tied to the id input and goes back to undefined when the id changes, so neither
      // the balance shown before nor the late answer may appear under the card.
      expect(page().textContent).not.toContain('At the end of');
      // 15 March differs from the faked today and from the date typed before, so it can have come
      // just from the card's own balanceAsOf.
      expect(getByLabel<HTMLInputElement>(page(), 'Date').value).toBe('2026-03-15');
    });
  });

  describe('saving changes', () => {
    // Empty digits mean two things: on an account that had 1234 they send clearLastFour, and on
    // one without digits they send nothing about digits. The typed " BDO " must go out trimmed in
    // all three cases.
    it.each<[string, Account, string, object]>([
      ['emptied digits of an account that had some', BDO, '', { name: 'BDO', clearLastFour: true }],
      ['no digits on an account without any', { ...BDO, lastFour: null }, '', { name: 'BDO' }],
      ['new digits', BDO, '9876', { name: 'BDO', lastFour: '9876' }],
    ])('sends %s, shows the answer and reloads the list', async (_, account, digits, body) => {
      await open(account);
      typeInto(getByLabel(page(), 'Name'), ' BDO ');
      typeInto(getByLabel(page(), 'Last 4 digits (optional)'), digits);
      await click(button('Save account'));

      const request = await answer('PATCH', '/v1/accounts/acc-bdo', {
        ...account,
        name: 'BDO',
        lastFour: null,
      });
      // toStrictEqual also fails on a key that is present but undefined, so a field that should be
      // left out really has to be absent.
      expect(request.body).toStrictEqual(body);
      // The key is a new UUID for the save, so its presence can be checked but not its value.
      expect(request.headers.get('Idempotency-Key')).toBeTruthy();
      expect(getByRole(page(), 'heading', 'BDO')).not.toBeNull();
      expect(flash()).toBe('Account saved.');
    });

    it('refuses a blank name and bad digits before any call', async () => {
      await open();
      typeInto(getByLabel(page(), 'Name'), '  ');
      await click(button('Save account'));
      expect(alertText()).toBe('Give the account a name.');

      typeInto(getByLabel(page(), 'Name'), 'BDO');
      typeInto(getByLabel(page(), 'Last 4 digits (optional)'), '12');
      await click(button('Save account'));
      expect(alertText()).toBe('Enter only the last 4 digits, never the full number.');
    });

    it('keeps the typed values and shows the refusal in the rename form', async () => {
      await open();
      // Seventy characters pass the page's own check, so the request is sent and the refusal comes
      // from the server.
      typeInto(getByLabel(page(), 'Name'), 'x'.repeat(70));
      await click(button('Save account'));
      http.expectOne('/v1/accounts/acc-bdo').flush(
        {
          code: 'validation-failed',
          detail: 'Keep the name to 60 characters.',
          errors: { name: ['Too long.'] },
        },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();

      expect(alertText()).toBe('Keep the name to 60 characters.');
      // The form is filled when an account loads, not when a save fails, so the person can shorten
      // the name without typing it again.
      expect(getByLabel(page(), 'Name').value).toBe('x'.repeat(70));
    });

    it('saves the look with nothing chosen as empty keys, putting the default back', async () => {
      await open({ ...BDO, colourKey: 'teal', iconKey: 'coins' });
      await click(button('Use the default look'));
      await click(button('Save colour and icon'));

      const request = await answer('PATCH', '/v1/accounts/acc-bdo', BDO);
      // Empty strings tell the server to drop the saved teal and coins; leaving the keys out would
      // not express that choice.
      expect(request.body).toStrictEqual({ colourKey: '', iconKey: '' });
      expect(flash()).toBe('Colour and icon saved.');
    });

    it('saves one change at a time: a second save while one is saving sends nothing', async () => {
      await open();
      // The first save stays unanswered, so busy is true and the next two clicks return early. The
      // single expectOne inside answer() then confirms that one PATCH was sent.
      await click(button('Save account'));
      await click(button('Save account'));
      await click(button('Save colour and icon'));
      expect(tick().disabled).toBe(true);

      await answer('PATCH', '/v1/accounts/acc-bdo', BDO);
      expect(tick().disabled).toBe(false);
    });

    it('a write that succeeded stays a success when the list reload after it fails', async () => {
      await open();
      await click(button('Save account'));
      http.expectOne('/v1/accounts/acc-bdo').flush(BDO);
      await settle();
      // A ProgressEvent stands for a failed connection. reloadAccounts() swallows it, so the flash
      // still reports the save and nothing invites sending it again.
      http.expectOne('/v1/accounts?includeArchived=true').error(new ProgressEvent('error'));
      await settle();

      expect(flash()).toBe('Account saved.');
      expect(alertText()).toBeNull();
    });
  });

  describe('quick add', () => {
    it.each<[string, string | null, object, string]>([
      [
        'ticking',
        null,
        { defaultAccountId: 'acc-bdo' },
        'BDO Savings is now the first account offered when you add.',
      ],
      ['unticking', 'acc-bdo', { clearDefaultAccount: true }, 'Add will offer the account you used last.'],
    ])('%s sends the setting and takes the person from the answer', async (_, before, body, words) => {
      await open(BDO, personRecord({ defaultAccountId: before }));
      await click(tick());

      // The answer flips the setting: null becomes acc-bdo, and acc-bdo becomes null. The page
      // must take the person from here, not work it out from the tick.
      const after = personRecord({ defaultAccountId: before ? null : 'acc-bdo' });
      const request = await answer('PATCH', '/v1/me/settings', after);
      expect(request.body).toStrictEqual(body);
      expect(TestBed.inject(LedgerStore).person()).toEqual(after);
      expect(tick().checked).toBe(!before);
      expect(flash()).toBe(words);
    });

    it('shows a failure at the top and the saved state in the box', async () => {
      await open();
      await click(tick());
      http.expectOne('/v1/me/settings').error(new ProgressEvent('error'));
      await settle();

      expect(alertText()).not.toBeNull();
      // The click itself ticked the box. Since the ledger's person did not change, setQuickAdd()
      // puts the box back to unticked in its finally block.
      expect(tick().checked).toBe(false);
    });
  });

  describe('archiving', () => {
    it('asks first, settles the waiting entries, then archives', async () => {
      await open();
      await click(button('Archive account'));
      expect(sheet()).not.toBeNull();
      expect(accessibleName(getByRole(sheet()!, 'heading'))).toBe('Archive BDO Savings?');

      await click(getByRole(sheet()!, 'button', 'Archive'));
      // Checked before the PATCH is answered: the waiting entries are dealt with first, because
      // the server would refuse them for an archived account.
      expect(settled).toEqual(['acc-bdo']);
      const request = await answer('PATCH', '/v1/accounts/acc-bdo', { ...BDO, isArchived: true });
      expect(request.body).toStrictEqual({ archived: true });

      expect(sheet()).toBeNull();
      expect(flash()).toBe('BDO Savings archived.');
      expect(queryByText(page(), 'Bank ••1234 · Archived')).not.toBeNull();
      expect(queryByRole(page(), 'checkbox', 'Use for quick add')).toBeNull();

      await click(button('Use this account again'));
      // Still one id: putting the account back in use does not settle waiting entries, as the
      // archive step did.
      expect(settled).toEqual(['acc-bdo']);
      const back = await answer('PATCH', '/v1/accounts/acc-bdo', BDO);
      expect(back.body).toStrictEqual({ archived: false });
      expect(flash()).toBe('BDO Savings is back in use.');
    });

    it('sends nothing while entries for the account wait, and says so', async () => {
      settleAnswer = WAITING;
      await open();
      await click(button('Archive account'));
      await click(getByRole(sheet()!, 'button', 'Archive'));

      // setArchived() returns early here, but its finally block still closes the sheet, which
      // leaves the reason visible on the page. No PATCH is answered, so afterEach would fail if
      // one had been sent.
      expect(sheet()).toBeNull();
      expect(alertText()).toBe(WAITING);
      expect(button('Archive account')).not.toBeNull();
    });

    it('closes the sheet on a failure, shows it at the top, and clears it after a later success', async () => {
      await open();
      await click(button('Archive account'));
      await click(getByRole(sheet()!, 'button', 'Archive'));
      http
        .expectOne('/v1/accounts/acc-bdo')
        .flush({ code: 'server', detail: 'Something broke.' }, { status: 500, statusText: 'Server error' });
      await settle();
      expect(sheet()).toBeNull();
      expect(alertText()).toBe('Something broke.');

      // The failed write left the account unarchived, so the same button is still offered and the
      // sheet can open again.
      await click(button('Archive account'));
      await click(getByRole(sheet()!, 'button', 'Archive'));
      await answer('PATCH', '/v1/accounts/acc-bdo', { ...BDO, isArchived: true });
      expect(alertText()).toBeNull();
    });

    it('"Keep it" closes the sheet and changes nothing', async () => {
      await open();
      await click(button('Archive account'));
      await click(getByRole(sheet()!, 'button', 'Keep it'));
      expect(sheet()).toBeNull();
      // An empty list shows that the archive step did not start, and afterEach confirms that no
      // request was left behind.
      expect(settled).toEqual([]);
    });
  });
});
