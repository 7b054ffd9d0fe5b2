/*
 * Drives the card form through its real routes, with the HTTP backend, the ledger and, in the
 * shared setup, the reminders replaced by test doubles. A test opens an address, answers the three
 * list requests and, when editing, the card read, then types and presses by visible label. It
 * checks the requests sent, the messages shown, the focus and the address reached. The doubles
 * read `accounts`, `reloadAccounts` and `outcomes` at call time and write to `asked`, so a test
 * can change them after or before opening. Answers must be given in the order the page asks, with
 * a settle between them, because a later request depends on an earlier answer.
 */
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
import { OFFLINE_MESSAGE } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import {
  accessibleName,
  choose,
  descriptionsOf,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { Card, CardIssuer, LimitGroup } from '../../card-records';
import { type DebtReminderTarget, type ReminderOutcome, ReminderSetup } from '../../reminders/reminder-setup';
import { card } from '../../testing/debt-fixtures';
import { CARD_CHANGED_MESSAGE, STILL_HERE } from './card-form-model';
import { CARD_NOT_FOUND_MESSAGE, CardFormPage } from './card-form-page';

/**
 * Takes the catch-all route, so leaving the form lands on a real component and the tests can read
 * the address reached without loading the card page.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Card page</h1>' })
class CardPageStandIn {}

/**
 * The two banks differ in due days, 20 and 21, so a test can tell from the field which bank filled
 * it last.
 */
const ISSUERS: CardIssuer[] = [
  { key: 'bpi', name: 'BPI', dueDaysAfterCutoff: 20 },
  { key: 'bdo', name: 'BDO', dueDaysAfterCutoff: 21 },
];
const GROUPS: LimitGroup[] = [{ id: 'grp-metro', name: 'Metrobank shared limit' }];
/**
 * Holds last digits while the next account has none, which shows both ways an account is worded in
 * the pay-from list.
 */
const BDO = accountRecord('acc-bdo', { name: 'BDO Savings', lastFour: '4821' });
const GCASH = accountRecord('acc-gcash', { name: 'GCash' });
/**
 * A debt of another type than a card, so the pay-from test shows that loans are left out too.
 */
const LOAN = accountRecord('acc-loan', { name: 'SSS loan', type: 'Loan', isDebt: true });
const BPI_ACCOUNT = accountRecord('acc-bpi', {
  name: 'BPI card',
  type: 'CreditCard',
  isDebt: true,
  lastFour: '1234',
});
/**
 * A card account for which the `edit` helper answers that no terms exist, which is the starting
 * point for finishing a card's setup.
 */
const BARE = accountRecord('acc-bare', { name: 'Coop card', type: 'CreditCard', isDebt: true });
const MAIN = card({ accountId: 'acc-main', name: 'Metro main' });
/**
 * Its `primaryAccountId` makes it a supplementary card, so it must not be offered as the main card
 * of another.
 */
const SUPPLEMENTARY = card({
  accountId: 'acc-supp',
  name: 'Metro extra',
  profile: { ...card().profile, primaryAccountId: 'acc-main' },
});
/**
 * Version 7 is the number a save must send back as `expectedVersion`. The annual fee of 0 keeps
 * the annual fee reminder out of tests that save these terms unchanged.
 */
const STORED = card({ profile: { ...card().profile, version: 7, annualFeeMinor: 0 } });

/** The server refuses the write with a problem answer. */
function refuse(
  request: TestRequest,
  status: number,
  code: string,
  detail: string,
  errors?: Record<string, string[]>,
): void {
  // The `errors` property is left out altogether when no field messages are given, so the page
  // sees a problem without that property, not one with an undefined value.
  request.flush({ code, detail, ...(errors ? { errors } : {}) }, { status, statusText: 'Refused' });
}

describe('CardFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let accounts: Account[];
  // Held in a variable and called through a closure, so a test can make the reload of accounts
  // fail without building another ledger double.
  let reloadAccounts: () => Promise<Account[]>;
  // Each entry is a target and an account id, in the order the reminders were requested.
  let asked: string[];
  // Only the outcomes that matter to a test are listed; a target not named here counts as 'set'.
  let outcomes: Partial<Record<DebtReminderTarget, ReminderOutcome>>;

  // Read anew on each call, because a navigation can replace the routed element and a kept
  // reference would then point at the old page.
  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  const url = () => TestBed.inject(Router).url;
  const text = () => page().textContent ?? '';
  const alerts = () => queryAllByRole(page(), 'alert').map((alert) => alert.textContent?.trim());

  // One save is a chain of awaits, and the reminder double adds a timer of its own for each
  // reminder. A single round could stop halfway, so five rounds each wait for stability and then
  // let the pending zero-delay timers run.
  async function settle(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Opens the page and answers its three lists. On return the form's lists are in, but a card's
  // own read is still unanswered, so a caller opening an edit address must answer it or expect its
  // cancellation. `cards` matters only to tests about main cards.
  async function open(address: string, cards: Card[] = [MAIN, SUPPLEMENTARY]) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'debts/cards/new', component: CardFormPage },
            { path: 'debts/cards/:id/edit', component: CardFormPage },
            { path: '**', component: CardPageStandIn },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            loadAccounts: () => reloadAccounts(),
            currency: signal('PHP'),
            today: signal('2026-03-31'),
            activeAccounts: () => accounts.filter((account) => !account.isArchived),
            // Gives null for an unknown id, which is how the page can tell an account without
            // terms from a card that does not exist.
            account: (id: string | null) => accounts.find((account) => account.id === id) ?? null,
          },
        },
        {
          provide: ReminderSetup,
          useValue: {
            // The request is noted before the wait, so a reminder that ends as 'failed' is still
            // listed in `asked`.
            ensure: async (target: DebtReminderTarget, id: string) => {
              asked.push(`${target} ${id}`);
              await new Promise((resolve) => setTimeout(resolve));
              return outcomes[target] ?? 'set';
            },
          },
        },
      ],
    });
    // The HTTP controller comes from the configured injector before the harness navigates, since
    // creating the harness with an address already starts the page and its requests.
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(address);
    await settle();
    http.expectOne('/v1/credit-cards/issuers').flush(ISSUERS);
    http.expectOne('/v1/credit-cards/limit-groups').flush(GROUPS);
    http.expectOne({ method: 'GET', url: '/v1/credit-cards' }).flush(cards);
    await settle();
  }

  // Passing null answers the card read with a 404 `card-not-found`. The id then decides the case:
  // `acc-bare` is in the ledger and can be finished, while `acc-gone` is not.
  async function edit(shown: Card | null, id = shown?.accountId ?? 'acc-bare') {
    await open(`/debts/cards/${id}/edit`);
    const read = http.expectOne({ method: 'GET', url: `/v1/credit-cards/${id}` });
    if (shown) read.flush(shown);
    else
      read.flush({ code: 'card-not-found', detail: 'No terms.' }, { status: 404, statusText: 'Not Found' });
    await settle();
  }

  // Settles after typing, so the next lookup by label sees the redrawn form, including labels that
  // change with the mode.
  async function type(label: string | RegExp, value: string) {
    typeInto(getByLabel(page(), label), value);
    await settle();
  }

  async function pick(label: string | RegExp, value: string) {
    choose(getByLabel<HTMLSelectElement>(page(), label), value);
    await settle();
  }

  async function press(name: string | RegExp) {
    getByRole<HTMLButtonElement>(page(), 'button', name).click();
    await settle();
  }

  // The button's words change with the page's state, so the pattern accepts the three of them and
  // is anchored to keep links or buttons with longer names out.
  const saveButton = () => getByRole<HTMLButtonElement>(page(), 'button', /^(Add card|Save card|Saving…)$/);

  async function submit() {
    saveButton().click();
    await settle();
  }

  /** The new card of the journey: BPI, cut-off 31, a new shared limit and 12,500 owed. */
  async function fillNewCard() {
    // The bank comes first because it supplies the due days and the card name, which this helper
    // never types. `__new` is chosen before the name and amount of the shared limit are filled in.
    await pick('Bank', 'bpi');
    await type('Cut-off day', '31');
    await pick('Shares a limit with other cards (optional)', '__new');
    await type('Name of the shared limit', 'BPI shared limit');
    await type(/^Limit the cards share/, '100,000');
    await type(/^What you owe on it now/, '12,500');
  }

  // The key lets a test tell a repeat of the same write from a new one: the same key twice means
  // the server can treat both as one.
  const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');
  // Answers at once but returns the request, so its body and key can still be compared after the
  // page has moved on.
  const answerAccount = () => {
    const create = http.expectOne({ method: 'POST', url: '/v1/accounts' });
    create.flush(accountRecord('acc-new', { name: 'BPI card', type: 'CreditCard', isDebt: true }));
    return create;
  };
  const answerGroup = () => {
    const create = http.expectOne({ method: 'POST', url: '/v1/credit-cards/limit-groups' });
    create.flush({ id: 'grp-new', name: 'BPI shared limit' });
    return create;
  };
  // Unlike the two helpers above, this leaves the request open, because the tests differ in
  // whether the terms are saved, refused or lost.
  const expectTerms = (id = 'acc-new') => http.expectOne({ method: 'PUT', url: `/v1/credit-cards/${id}` });

  beforeEach(() => {
    accounts = [BDO, GCASH, LOAN, BPI_ACCOUNT, BARE];
    reloadAccounts = async () => accounts;
    asked = [];
    outcomes = {};
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  // `verify` throws when a request was left unanswered, which is how an unexpected extra write
  // fails a test. The reset sits in `finally` so that such a failure does not leave the configured
  // module in place for the next test.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('a new card', () => {
    it('makes the account, the shared limit and the terms in turn, then its reminder, and opens the card', async () => {
      await open('/debts/cards/new');
      expect(getByRole(page(), 'heading', 'Add a card')).toBeTruthy();
      await fillNewCard();
      expect(getByLabel(page(), 'Card name').value).toBe('BPI card');
      expect(getByLabel(page(), 'Days after cut-off').value).toBe('20');
      await submit();

      // The 12,500 owed becomes 1,250,000 in minor units and is negative because it is a debt. The
      // opening date is the ledger's `today`, not the machine's clock.
      expect(answerAccount().request.body).toEqual({
        name: 'BPI card',
        type: 'CreditCard',
        openingBalanceMinor: -1_250_000,
        openingDate: '2026-03-31',
      });
      await settle();
      // The shared limit of 100,000 goes out as 10,000,000 minor units. It belongs to the group,
      // so the terms below carry only the group's id and no limit of their own.
      expect(answerGroup().request.body).toEqual({ name: 'BPI shared limit', limitMinor: 10_000_000 });
      await settle();
      const terms = expectTerms();
      // Both ids come from earlier answers: `acc-new` is in the address and `grp-new` in the body.
      // The minimum kind and the warning at 30 percent were not typed by the test, and no
      // `expectedVersion` is sent for terms not saved before.
      expect(terms.request.body).toEqual({
        statementDay: 31,
        issuerKey: 'bpi',
        dueDaysAfterStatement: 20,
        minimumDueKind: 'Percent',
        utilisationWarningPercent: 30,
        limitGroupId: 'grp-new',
      });
      terms.flush(card({ accountId: 'acc-new' }));
      await settle();

      expect(asked).toEqual(['CardDue acc-new']);
      expect(flash()).toBe('BPI card saved.');
      expect(url()).toBe('/debts/cards/acc-new');
    });

    it('after the terms were refused, a second press makes no second account or shared limit', async () => {
      await open('/debts/cards/new');
      await fillNewCard();
      await submit();
      const account = answerAccount();
      await settle();
      const group = answerGroup();
      await settle();
      const first = expectTerms();
      refuse(first, 503, 'server-error', 'Try again.');
      await settle();
      expect(url()).toBe('/debts/cards/new');
      expect(getByLabel(page(), 'Cut-off day').value).toBe('31');

      // The account already exists by now, so the changed name alters nothing in the terms. The
      // body is therefore equal to the first and the key is kept; a second account or group
      // request would be left open and fail `verify`.
      await type('Card name', 'BPI Gold');
      await submit();
      const second = expectTerms();
      expect(keyOf(second)).toBe(keyOf(first));
      expect(second.request.body).toEqual(first.request.body);
      second.flush(card({ accountId: 'acc-new', name: 'BPI card' }));
      await settle();
      // The three writes of one save have separate keys: the terms' key must match neither the
      // account's nor the group's.
      expect([keyOf(account), keyOf(group)]).not.toContain(keyOf(first));
      expect(url()).toBe('/debts/cards/acc-new');
    });

    it('keeps the account and shared-limit keys through a failure, even when the typing changed', async () => {
      await open('/debts/cards/new');
      await fillNewCard();
      await submit();
      const first = http.expectOne({ method: 'POST', url: '/v1/accounts' });
      // Status 0 means no answer came back, so the account may or may not have been made. Keeping
      // the key on the next press lets the server recognise the repeat, even though the name in
      // the body has changed.
      first.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await settle();
      await type('Card name', 'BPI Gold');
      await submit();
      const second = answerAccount();
      expect(second.request.body).toMatchObject({ name: 'BPI Gold' });
      expect(keyOf(second)).toBe(keyOf(first));
      await settle();
      // The same rule holds for the shared limit after a 503, and the account, already answered,
      // is not requested again.
      const group = http.expectOne({ method: 'POST', url: '/v1/credit-cards/limit-groups' });
      refuse(group, 503, 'server-error', 'Later.');
      await settle();
      await type('Name of the shared limit', 'BPI cards');
      await submit();
      const groupAgain = answerGroup();
      expect(keyOf(groupAgain)).toBe(keyOf(group));
      await settle();
      expectTerms().flush(card({ accountId: 'acc-new' }));
      await settle();
    });

    // Terms follow another rule than the account and the shared limit: their key lasts only while
    // the body stays the same. Changing the cut-off from 15 to 16 changes the body, so a new key
    // is needed, while the version stays 7 because nothing was saved.
    it('sends changed terms after a failure under a new key', async () => {
      await edit(STORED);
      await submit();
      const first = expectTerms('acc-bpi');
      refuse(first, 503, 'server-error', 'Later.');
      await settle();
      await type('Cut-off day', '16');
      await submit();
      const second = expectTerms('acc-bpi');
      expect(second.request.body).toMatchObject({ statementDay: 16, expectedVersion: 7 });
      expect(keyOf(second)).not.toBe(keyOf(first));
      second.flush(STORED);
      await settle();
    });

    it('takes a new terms key when the server says the key was used for something else', async () => {
      await open('/debts/cards/new');
      await fillNewCard();
      await submit();
      answerAccount();
      await settle();
      answerGroup();
      await settle();
      const first = expectTerms();
      // After a 503 with the same body the key would be kept. This code says the key itself cannot
      // be used again, so holding on to it would make each further press fail the same way.
      refuse(first, 422, 'idempotency-key-reused', 'Used.');
      await settle();
      await submit();
      const second = expectTerms();
      expect(keyOf(second)).not.toBe(keyOf(first));
      second.flush(card({ accountId: 'acc-new' }));
      await settle();
    });

    it('once the terms are saved, a failed reload of the accounts still opens the card, saved once', async () => {
      // Replaced before the page opens; the terms are already stored when this fails, so the
      // failure must neither show as a refused save nor invite another one.
      reloadAccounts = async () => {
        throw new Error('accounts unreachable');
      };
      await open('/debts/cards/new');
      await fillNewCard();
      await submit();
      answerAccount();
      await settle();
      answerGroup();
      await settle();
      expectTerms().flush(card({ accountId: 'acc-new' }));
      await settle();

      expect(alerts()).toEqual([]);
      expect(flash()).toBe('BPI card saved.');
      expect(asked).toEqual(['CardDue acc-new']);
      expect(url()).toBe('/debts/cards/acc-new');
      // Looks for a second terms request after everything settled, since a retry would overwrite
      // or conflict with the terms just saved.
      http.expectNone({ method: 'PUT' });
    });

    it('sends one save for two quick presses', async () => {
      await open('/debts/cards/new');
      await pick('Bank', 'bpi');
      await type('Cut-off day', '15');
      // No settle between the clicks, so the second arrives before the page has had a chance to
      // redraw the button.
      saveButton().click();
      saveButton().click();
      await settle();
      // `aria-disabled` does not stop clicks in the DOM as the `disabled` attribute would, so the
      // page itself has to ignore the press made below while the save is running.
      expect(saveButton().getAttribute('aria-disabled')).toBe('true');
      expect(saveButton().textContent?.trim()).toBe('Saving…');
      await press('Saving…');
      http.expectOne({ method: 'POST', url: '/v1/accounts' }).flush(accountRecord('acc-new'));
      await settle();
      expectTerms().flush(card({ accountId: 'acc-new' }));
      await settle();
    });

    it('marks every failing field, opens the fold of the first and sends nothing', async () => {
      await open('/debts/cards/new');
      await type('Cut-off day', '15');
      await type('Days after cut-off', '20');
      await type('Card name', 'BPI');
      // The percent field lies in the second fold. The fold is closed after typing, so that its
      // being open later can only come from the page.
      const fold = page().querySelectorAll('details')[1];
      await type('Percent of the balance (optional)', '100.5');
      fold.open = false;
      await type('Last 4 digits (optional)', '12a4');
      // Two fields fail here: 100.5 is over a hundred percent and `12a4` holds a letter. The
      // digits come first, so they get the focus and the percent waits for the next press.
      await submit();

      // The predicate accepts each open request, so an empty result shows that nothing was sent,
      // whatever the address.
      expect(http.match(() => true)).toEqual([]);
      expect(alerts()).toEqual(['Check the marked fields.']);
      expect(descriptionsOf(getByLabel(page(), 'Last 4 digits (optional)'))).toContain(
        'Enter only the last 4 digits, never the full number.',
      );
      // The focus is read after 150 ms because `settle` waits only on zero-delay timers, which is
      // too early to rely on for a focus that moves later.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(document.activeElement).toBe(getByLabel(page(), 'Last 4 digits (optional)'));
      await type('Last 4 digits (optional)', '1234');
      // With the digits corrected, the percent is the first failing field. It sits in a closed
      // fold, which has to be opened before the field can take the focus.
      await submit();
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(fold.open).toBe(true);
      expect(document.activeElement).toBe(getByLabel(page(), 'Percent of the balance (optional)'));
    });
  });

  describe('filling from the bank', () => {
    it('fills due days and the name, lets a second bank replace both, and keeps what the person typed', async () => {
      await open('/debts/cards/new');
      // Accepts either label, because the same field is named differently in each due mode.
      const due = () => getByLabel(page(), /^(Days after cut-off|Day of the month)$/).value;
      const name = () => getByLabel(page(), 'Card name').value;
      await pick('Bank', 'bpi');
      expect([due(), name()]).toEqual(['20', 'BPI card']);
      // The name still equals the one the first bank filled in and the due days were not typed, so
      // both are replaced: 20 becomes 21 and the name follows the second bank.
      await pick('Bank', 'bdo');
      expect([due(), name()]).toEqual(['21', 'BDO card']);
      await type('Card name', 'My BDO');
      await type('Days after cut-off', '25');
      // Typing 25 switched off the automatic due days, and the typed name differs from the last
      // one filled in, so this choice changes neither.
      await pick('Bank', 'bpi');
      expect([due(), name()]).toEqual(['25', 'My BDO']);
    });

    it('switching the mode empties the due field, and a bank then fills it only while it is empty', async () => {
      await open('/debts/cards/new');
      await pick('Bank', 'bpi');
      getByRole(page(), 'radio', 'Fixed day').click();
      await settle();
      // A number of days after cut-off makes no sense as a day of the month, so the 20 is dropped
      // and not carried over.
      expect(getByLabel(page(), 'Day of the month').value).toBe('');
      await type('Day of the month', '5');
      await pick('Bank', 'bdo');
      expect(getByLabel(page(), 'Day of the month').value).toBe('5');
      // An empty field lets the bank fill it again even though the person had taken it over. The
      // bank's figure counts days after cut-off, so the mode switches back as well, which is why
      // the label below is the other one.
      await type('Day of the month', '');
      await pick('Bank', 'bpi');
      expect(getByLabel(page(), 'Days after cut-off').value).toBe('20');
    });
  });

  describe('refused saves', () => {
    // Changes the cut-off from the stored 15 to 20 before the refusal, so a test can tell kept
    // typing from a form filled again with the stored terms. Status 0 is sent as a network error
    // and ignores `code`.
    async function refuseSave(status: number, code: string, errors?: Record<string, string[]>) {
      await edit(STORED);
      await type('Cut-off day', '20');
      await submit();
      const save = expectTerms('acc-bpi');
      if (status === 0) save.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else refuse(save, status, code, 'The server says no.', errors);
      await settle();
    }

    it('shows the budgets link and keeps the typed values when a budget decision rests on the cycle', async () => {
      await refuseSave(409, 'card-cycle-has-decisions');
      expect(alerts()).toEqual(['The server says no.']);
      expect(getByRole(page(), 'link', 'Open your budgets to undo a decision').getAttribute('href')).toBe(
        '/plan/budgets',
      );
      expect(text()).toContain('What you typed is kept.');
      expect(getByLabel(page(), 'Cut-off day').value).toBe('20');
      // The link must go as soon as a new save starts, before its answer is known, so it is
      // checked while the request is still open.
      await submit();
      expect(queryByRole(page(), 'link', 'Open your budgets to undo a decision')).toBeNull();
      expectTerms('acc-bpi').flush(STORED);
      await settle();
    });

    // The rows cover the three sources of the form's message: a fixed text that replaces the
    // server's wording, the offline text with the reassurance added, and the server's own detail.
    // None of these codes blocks the cycle, so the budgets link stays away.
    it.each([
      [409, 'record-changed', CARD_CHANGED_MESSAGE],
      [0, 'offline', OFFLINE_MESSAGE + STILL_HERE],
      [500, 'server-error', 'The server says no.'],
    ])('a %s %s says %j and keeps the form', async (status, code, message) => {
      await refuseSave(status, code);
      expect(alerts()).toEqual([message]);
      expect(getByLabel(page(), 'Cut-off day').value).toBe('20');
      expect(queryByRole(page(), 'link', 'Open your budgets to undo a decision')).toBeNull();
    });

    it("puts the server's cut-off message under the cut-off day and moves the focus there", async () => {
      // The server names the field `StatementDay`, while the form calls it the cut-off day; the
      // message has to be carried over to the form's own slot to appear there.
      await refuseSave(422, 'validation-failed', { StatementDay: ['That day does not fit your bank.'] });
      const cutoff = getByLabel(page(), 'Cut-off day');
      expect(descriptionsOf(cutoff)).toContain('That day does not fit your bank.');
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(document.activeElement).toBe(cutoff);
    });
  });

  describe('editing', () => {
    it('reads the terms, words the page for them and saves them back at the version read', async () => {
      await edit(STORED);
      expect(getByRole(page(), 'heading', 'Card terms')).toBeTruthy();
      expect(getByRole(page(), 'link', /Card/).getAttribute('href')).toBe('/debts/cards/acc-bpi');
      expect(queryByRole(page(), 'textbox', /What you owe/)).toBeNull();
      expect(getByLabel(page(), 'Days after cut-off').value).toBe('30');
      // Stored due days count as the person's own, so choosing a bank whose usual figure is 21
      // leaves the 30 in place.
      await pick('Bank', 'bdo');
      expect(getByLabel(page(), 'Days after cut-off').value).toBe('30');
      await submit();

      const save = expectTerms('acc-bpi');
      expect(save.request.body).toMatchObject({ statementDay: 15, issuerKey: 'bdo', expectedVersion: 7 });
      // Key order is checked apart, because `toMatchObject` above ignores it.
      expect(Object.keys(save.request.body).at(-1)).toBe('expectedVersion');
      save.flush(STORED);
      await settle();
      expect(url()).toBe('/debts/cards/acc-bpi');
    });

    // The account's change carries the name and the digits together, even when only one of them
    // differs. Emptied digits are sent as `clearLastFour`, not as an empty text.
    it.each([
      ['a new name', 'BPI Amore', '1234', { name: 'BPI Amore', lastFour: '1234' }],
      ['the digits cleared', 'BPI card', '', { name: 'BPI card', clearLastFour: true }],
    ])('sends %s to the account first, with a fresh key each time', async (_case, name, lastFour, body) => {
      await edit(STORED);
      await type('Card name', name);
      await type('Last 4 digits (optional)', lastFour);
      await submit();
      const change = http.expectOne({ method: 'PATCH', url: '/v1/accounts/acc-bpi' });
      expect(change.request.body).toEqual(body);
      refuse(change, 503, 'server-error', 'Later.');
      await settle();
      // The first change was refused, so the account is tried again before the terms. A new key is
      // taken although the body is the same, unlike the account's creation, where the key is kept.
      await submit();
      const again = http.expectOne({ method: 'PATCH', url: '/v1/accounts/acc-bpi' });
      expect(keyOf(again)).not.toBe(keyOf(change));
      again.flush(BPI_ACCOUNT);
      await settle();
      expectTerms('acc-bpi').flush(STORED);
      await settle();
    });

    // A card cannot be its own main card, and a supplementary card cannot be one either. With two
    // cards ruled out in the second row nothing remains to offer, so the field is not drawn and
    // the result is null, not an empty list.
    it.each<[string, Card[], string[] | null]>([
      ['another main card', [MAIN, SUPPLEMENTARY, STORED], ['Not a supplementary card', 'Metro main']],
      ['only itself and a supplementary card', [SUPPLEMENTARY, STORED], null],
    ])(
      'with %s, offers as main cards only others that are not supplementary',
      async (_case, cards, shown) => {
        // Opens the page directly because `edit` has no way to pass other cards.
        await open('/debts/cards/acc-bpi/edit', cards);
        http.expectOne({ method: 'GET', url: '/v1/credit-cards/acc-bpi' }).flush(STORED);
        await settle();
        const select = queryByRole(page(), 'combobox', /^Supplementary card of/) as HTMLSelectElement | null;
        expect(select && Array.from(select.options).map((option) => option.text)).toEqual(shown);
      },
    );

    it('offers only money accounts to pay from', async () => {
      await edit(STORED);
      const select = getByLabel<HTMLSelectElement>(page(), 'Account you usually pay from (optional)');
      // The loan and both card accounts are debts and are left out. Last digits follow the name
      // only where the account has them.
      expect(Array.from(select.options).map((option) => option.text)).toEqual([
        'Choose an account',
        'BDO Savings ••4821',
        'GCash',
      ]);
    });
  });

  describe('finishing an account without terms', () => {
    it('starts from the account and saves the terms to it without making another', async () => {
      await edit(null, 'acc-bare');
      expect(getByRole(page(), 'heading', 'Finish setting up')).toBeTruthy();
      expect(getByLabel(page(), 'Card name').value).toBe('Coop card');
      expect(saveButton().textContent?.trim()).toBe('Add card');
      await type('Cut-off day', '10');
      await type('Days after cut-off', '20');
      // The name was left as the account has it, so the terms are the only write; a change to the
      // account would stay open and fail `verify`.
      await submit();
      const save = expectTerms('acc-bare');
      expect(save.request.body).not.toHaveProperty('expectedVersion');
      save.flush(card({ accountId: 'acc-bare', name: 'Coop card' }));
      await settle();
      expect(url()).toBe('/debts/cards/acc-bare');
    });

    it("cancels the read of a card left for another and fills the form from the other's", async () => {
      await open('/debts/cards/acc-bpi/edit');
      const first = http.expectOne({ method: 'GET', url: '/v1/credit-cards/acc-bpi' });
      // Leaves while the first read is still open. Were it not cancelled, a late answer could fill
      // the form with the terms of the card that was left.
      await harness.navigateByUrl('/debts/cards/acc-metro/edit');
      await settle();
      expect(first.cancelled).toBe(true);
      // The second address asks for the lists again, and the card's own read is answered only
      // after them, as on a first opening.
      http.expectOne('/v1/credit-cards/issuers').flush(ISSUERS);
      http.expectOne('/v1/credit-cards/limit-groups').flush(GROUPS);
      http.expectOne({ method: 'GET', url: '/v1/credit-cards' }).flush([MAIN, SUPPLEMENTARY]);
      await settle();
      http
        .expectOne({ method: 'GET', url: '/v1/credit-cards/acc-metro' })
        .flush({ ...STORED, accountId: 'acc-metro', name: 'Metrobank card' });
      await settle();
      expect(getByLabel<HTMLInputElement>(page(), 'Card name').value).toBe('Metrobank card');
    });

    it('shows that a card neither the server nor the ledger knows was not found, and no form', async () => {
      await edit(null, 'acc-gone');
      expect(alerts()).toEqual([CARD_NOT_FOUND_MESSAGE]);
      expect(queryAllByRole(page(), 'textbox')).toEqual([]);
    });
  });

  describe('reminders', () => {
    it('asks one after another for the due date, the annual fee and the cut-off, and tells only of the due one', async () => {
      outcomes = { CardAnnualFee: 'failed', CardCutoff: 'failed' };
      await edit(STORED);
      getByLabel(page(), /Also remind me 2 days before cut-off/).click();
      await submit();
      // The test types no annual fee and the stored one is 0, so the annual fee reminder rests on
      // the fee of 2,500.00 in the server's answer. The cut-off reminder comes from the box ticked
      // above.
      expectTerms('acc-bpi').flush(
        card({ profile: { ...STORED.profile, annualFeeMinor: 250_000, annualFeeMonth: 6 } }),
      );
      await settle();
      expect(asked).toEqual(['CardDue acc-bpi', 'CardAnnualFee acc-bpi', 'CardCutoff acc-bpi']);
      // Two of the three reminders failed, yet the message is the plain one, since only a failed
      // due date reminder is told.
      expect(flash()).toBe('BPI card saved.');
    });

    it('says when the due reminder could not be set up', async () => {
      outcomes = { CardDue: 'failed' };
      await edit(STORED);
      await submit();
      expectTerms('acc-bpi').flush(STORED);
      await settle();
      expect(asked).toEqual(['CardDue acc-bpi']);
      expect(flash()).toBe(
        'BPI card saved. Its reminder could not be set up yet; open the card to try again.',
      );
    });
  });

  // Sets up its own module because `open` answers the lists at once, and the state before those
  // answers is what is checked here. Nothing is saved, so the ledger double needs no reload and
  // reminders need no double.
  it('names the loading status and draws no form until the lists are in', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'debts/cards/new', component: CardFormPage }], withComponentInputBinding()),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            currency: signal('PHP'),
            today: signal('2026-03-31'),
            activeAccounts: () => [],
            account: () => null,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/debts/cards/new');
    await harness.fixture.whenStable();
    expect(accessibleName(getByRole(page(), 'status'))).toBe('Loading');
    expect(page().querySelector('form')).toBeNull();
    // The list of banks fails while the other two arrive. The form must still be drawn, with only
    // the empty choice under the bank and no alert, because a card can be entered without picking
    // a bank.
    http.expectOne('/v1/credit-cards/issuers').flush([], { status: 500, statusText: 'Down' });
    http.expectOne('/v1/credit-cards/limit-groups').flush(GROUPS);
    http.expectOne({ method: 'GET', url: '/v1/credit-cards' }).flush([]);
    await settle();
    const bank = getByLabel<HTMLSelectElement>(page(), 'Bank');
    expect(bank.options).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });
});
