/*
 * Runs the debts overview against a fake HTTP backend and checks what its rendered page shows, by
 * role and text. A test calls open, which builds the component and leaves its first three reads
 * waiting, then answer, which replies to them by exact URL, and then presses buttons and answers
 * any reads those start. The account list and the queue's delivered count are signals made anew
 * for each test, so setting one drives the page as the real stores would. A request that no test
 * step has claimed fails the test at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Account } from '../../core/api/ledger-records';
import { Connectivity } from '../../core/http/connectivity';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import {
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
} from '../../core/testing/screen-queries';
import type { CardWallet } from '../card-records';
import type { Iou } from '../iou-records';
import type { Loan } from '../loan-records';
import { card, cardSummary, cardWallet, iou, loan } from '../testing/debt-fixtures';
import { DebtsPage } from './debts-page';

/**
 * The testing backend compares the whole URL, query included, so these strings fix the parameter
 * order and the page size of 200. Changing IOU_PAGE_SIZE or the order of the parameters makes each
 * matching expectOne fail.
 */
const WALLET = '/v1/credit-cards/wallet';
const LOANS = '/v1/loans';
const IOUS = '/v1/ious?page=1&pageSize=200';
const IOUS_SETTLED = '/v1/ious?includeSettled=true&page=1&pageSize=200';

/**
 * An open account with a zero balance. It counts as a debt for each type but 'Cash', and the
 * overrides are spread last, so `{ isArchived: true }` replaces the default above it.
 */
function account(id: string, name: string, type: string, overrides: Partial<Account> = {}): Account {
  return {
    id,
    name,
    type,
    currency: 'PHP',
    balanceMinor: 0,
    balanceAsOf: '2026-03-31',
    isDebt: type !== 'Cash',
    isArchived: false,
    isDefault: false,
    lastFour: null,
    colourKey: null,
    iconKey: null,
    ...overrides,
  };
}

/** A wallet whose one card is due on the given date, with nothing else owed. */
function walletDueOn(date: string): CardWallet {
  // The date is written twice because the page takes it from two places: the dues list is built
  // from the wallet, while a card's own row is worked out from the card alone. With different
  // dates the two would disagree.
  return cardWallet({
    cards: [card({}, { amountDue: { ...cardSummary().amountDue!, dueDate: date } })],
    dues: [{ accountId: 'acc-bpi', name: 'BPI card', amountDueMinor: 1_250_000, dueDate: date }],
  });
}

/**
 * With the page's today at 31 March, the shared fixtures fall due on 10, 15 and 30 April. A card
 * due on 20 April therefore comes third of four, and without the card there are three dues.
 */
const sss = loan(
  { accountId: 'acc-sss', name: 'SSS salary loan' },
  { nextDue: { number: 6, amountMinor: 92_290, dueDate: '2026-04-10' } },
);
/**
 * The lender type makes this a buy now, pay later loan. The rest of the fixture's profile is
 * spread in first so that the override doesn't drop its other fields.
 */
const phone = loan(
  { accountId: 'acc-phone', name: 'Home Credit', profile: { ...loan().profile, lenderType: 'Bnpl' } },
  { nextDue: { number: 4, amountMinor: 169_250, dueDate: '2026-04-15' } },
);
const lorna = iou({ id: 'iou-lorna', contactName: 'Tita Lorna', dueDate: '2026-04-30' });

describe('DebtsPage', () => {
  let fixture: ComponentFixture<DebtsPage>;
  let http: HttpTestingController;
  let accounts: ReturnType<typeof signal<readonly Account[]>>;
  let delivered: ReturnType<typeof signal<number>>;

  // Configures the module, creates the page and lets it settle. On return the wallet, loans and
  // records requests are still open, so a test has to answer them or the check in afterEach fails.
  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Connectivity, useValue: new FakeConnectivity() },
        {
          provide: LedgerStore,
          useValue: {
            // The ledger is ready at once and its today is fixed, which makes texts such as "Due
            // in 10 days" the same on each run. The account list is read through a signal, so a
            // test can fill it before or after opening the page.
            load: () => Promise.resolve(),
            today: signal('2026-03-31'),
            activeAccounts: computed(() => accounts().filter((a) => !a.isArchived)),
            currency: signal('PHP'),
          },
        },
        { provide: WriteQueue, useValue: { delivered } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The constructor starts the first load, so the three requests go out here and not at a later
    // lifecycle step.
    fixture = TestBed.createComponent(DebtsPage);
    await settle();
  }

  /** Answers one load's three reads; `null` fails that read with a server error. */
  async function answer(
    wallet: CardWallet | null,
    loans: Loan[] | null,
    ious: Iou[] | null,
    iouUrl = IOUS,
  ): Promise<void> {
    // The order of the replies doesn't matter, but all three are needed: the page waits for every
    // read of a load to finish before it changes anything.
    reply(WALLET, wallet);
    reply(LOANS, loans);
    reply(iouUrl, ious);
    await settle();
  }

  // Finds exactly one open request for the URL and answers it; none, or two, fails the test. The
  // error detail leaves out the query, so a failed '/v1/ious?page=2&pageSize=200' reads "Could not
  // read /v1/ious."
  function reply(url: string, body: object | null): void {
    const request = http.expectOne(url);
    if (body === null) {
      request.flush(
        { code: 'boom', detail: `Could not read ${url.split('?')[0]}.` },
        { status: 500, statusText: 'Server Error' },
      );
    } else {
      request.flush(body);
    }
  }

  // Waits for the page to catch up after an answer or a click. The timeout lets promise
  // continuations that are already queued run, and the second whenStable waits for the rendering
  // they asked for. With one wait alone an assertion could read the page too early.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  async function press(name: string | RegExp): Promise<void> {
    getByRole(page(), 'button', name).click();
    await settle();
  }

  // These are functions because the fixture doesn't exist until open has run and the page redraws
  // between steps. Each call looks at the page as it is then.
  const page = () => fixture.nativeElement as HTMLElement;
  const dueRegion = () => queryByRole(page(), 'region', 'Due next');
  // When there is no "Due next" region this searches the whole page, so the number it gives counts
  // due rows only where a test knows the region is there.
  const dueRows = () => queryAllByRole(dueRegion() ?? page(), 'link');
  const cardsSection = () => getByRole(page(), 'region', 'Cards');
  const alertText = () => queryByRole(page(), 'alert')?.textContent?.trim() ?? null;

  // New signals per test keep accounts and delivered counts from leaking into the next one. They
  // must exist before open, which hands the delivered signal itself to the fake queue.
  beforeEach(() => {
    accounts = signal<readonly Account[]>([]);
    delivered = signal(0);
  });

  // verify throws when a request was left unclaimed. The reset sits in finally so that such a
  // failure doesn't leave a configured module behind to break the tests that follow.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('due next', () => {
    // The dues fall on 10, 15, 20 and 30 April, so the folded list ends with the card and the
    // lent-or-borrowed record is the one held back until the button is pressed.
    it('shows three of four dues, soonest first, and all four on request', async () => {
      await open();
      await answer(walletDueOn('2026-04-20'), [sss, phone], [lorna]);

      expect(dueRows().map((row) => row.getAttribute('href'))).toEqual([
        '/debts/loans/acc-sss',
        '/debts/loans/acc-phone',
        '/debts/cards/acc-bpi',
      ]);
      // From 31 March to 10 April is 10 days.
      expect(dueRows()[0].textContent).toContain('Due in 10 days, 10 Apr 2026');
      await press('Show all 4 dues');
      expect(dueRows()).toHaveLength(4);
      expect(dueRows()[3].getAttribute('href')).toBe('/debts/ious/iou-lorna');
      await press('Show fewer');
      expect(dueRows()).toHaveLength(3);
    });

    // Three dues equal DUES_SHOWN, so folding would hide nothing. This is the boundary just below
    // the four dues of the test above.
    it('offers no button for three dues', async () => {
      await open();
      await answer(walletDueOn('2026-04-20'), [sss, phone], []);
      expect(dueRows()).toHaveLength(3);
      expect(queryByRole(page(), 'button', /^Show all/)).toBeNull();
    });

    // The wallet fails and there are no loans, which leaves the record as the only due. Its id
    // goes to the router as a path part of its own, so the slash is encoded as %2F; joined into
    // one string it would split into two segments.
    it('keeps an id that holds a slash as one segment of the due link', async () => {
      await open();
      await answer(null, [], [iou({ id: 'a/b', contactName: 'Ana' })]);
      expect(dueRows()[0].getAttribute('href')).toBe('/debts/ious/a%2Fb');
    });

    // 12 April falls between the two loans, so the card is second and its due text would be said
    // twice. 20 May comes after 30 April, so the card is the hidden fourth and its own row has to
    // carry the text.
    it.each([
      ['among the three shown', '2026-04-12', 'left out'],
      ['the fourth, while the list is folded', '2026-05-20', 'shown'],
    ])('a card whose due is %s: its due text in the cards section is %s', async (_, date, shows) => {
      await open();
      await answer(walletDueOn(date), [sss, phone], [lorna]);
      // The search stays inside the cards region because the rows under "Due next" use the same
      // wording and would match too.
      const cards = cardsSection();
      expect(queryByText(cards, /^Due in \d+ days, /) !== null).toBe(shows === 'shown');
    });
  });

  describe('what you owe', () => {
    // The loans have 500,000 and -20,000 minor units left. Raising the negative one to 0 before
    // adding gives ₱5,000; adding it as it stands would give 480,000, or ₱4,800, which the last
    // line rules out.
    it('adds nothing for an overpaid loan to what is left on loans', async () => {
      await open();
      const owed = loan(
        { accountId: 'acc-a', name: 'A' },
        { remaining: { ...sss.summary.remaining, amountMinor: 500_000 } },
      );
      const overpaid = loan(
        { accountId: 'acc-b', name: 'B' },
        { remaining: { ...sss.summary.remaining, amountMinor: -20_000 }, nextDue: null, paymentsMade: 12 },
      );
      await answer(cardWallet({ cards: [], dues: [], totalOwedMinor: 0 }), [owed, overpaid], []);
      const region = getByRole(page(), 'region', 'What you owe');
      expect(region.textContent).toContain('Left to pay on loans');
      expect(region.textContent).toContain('₱5,000');
      expect(region.textContent).not.toContain('₱4,800');
    });

    // The two peso loans add up to 100,000 + 200,000 = 300,000 minor units, or ₱3,000, and the
    // dollar loan stays apart at $50. The loan that needs its borrowed amount would add another
    // ₱9,000 if it were counted.
    it('gives one line per currency and leaves out a loan whose borrowed amount is missing', async () => {
      await open();
      const remaining = (amountMinor: number) => ({ ...sss.summary.remaining, amountMinor });
      await answer(
        null,
        [
          loan({ accountId: 'p1', name: 'P1' }, { remaining: remaining(100_000) }),
          loan({ accountId: 'u1', name: 'U1', currency: 'USD' }, { remaining: remaining(5_000) }),
          loan({ accountId: 'p2', name: 'P2' }, { remaining: remaining(200_000) }),
          loan({ accountId: 'n1', name: 'Needs' }, { remaining: remaining(900_000), needsPrincipal: true }),
        ],
        [],
      );
      const lines = [...getByRole(page(), 'region', 'What you owe').querySelectorAll('.figure')].map(
        spokenText,
      );
      expect(lines).toEqual(['Left to pay on loans in PHP ₱3,000', 'Left to pay on loans in USD $50']);
      // Loans is the open section without a click: the wallet failed and there are no card
      // accounts, so it comes first in the list. The loan left out of the total is still listed,
      // with a prompt in place of its figure.
      const needs = getByRole(getByRole(page(), 'region', 'Loans'), 'link', /^Needs/);
      expect(needs.textContent).toContain('Add the amount you borrowed');
      expect(needs.textContent).not.toContain('₱9,000');
    });
  });

  describe('sections', () => {
    // With an empty wallet, no loans and no accounts, a single section is left and there is
    // nothing to switch between. The wallet owes 0 and there are no loan totals, so the page has
    // no debts to plan a payoff for.
    it('with only lent-or-borrowed records: one section with its heading, no choice and no payoff link', async () => {
      await open();
      await answer(cardWallet({ cards: [], dues: [], totalOwedMinor: 0 }), [], [lorna]);
      expect(queryByRole(page(), 'radiogroup', 'What to show')).toBeNull();
      expect(getByRole(page(), 'heading', 'Lent and borrowed')).toBeTruthy();
      expect(queryByRole(page(), 'link', /Payoff planner/)).toBeNull();
    });

    // The ledger account is not among the loans the server returns, so it counts as a loan whose
    // terms are missing. That makes "Loans (2)": one loan read and one account.
    it('switches sections and offers the other ways to add for the active one', async () => {
      accounts.set([account('acc-coop', 'Cooperative loan', 'Loan')]);
      await open();
      await answer(walletDueOn('2026-04-20'), [sss], [lorna]);

      const choice = getByRole(page(), 'radiogroup', 'What to show');
      expect(queryAllByRole(choice, 'radio').map((r) => r.textContent?.trim())).toEqual([
        'Cards (1)',
        'Loans (2)',
        'Lent and borrowed (1)',
      ]);
      // Read afresh on each call, since the list changes with the active section: the way to add
      // for that section drops out. The buy now, pay later entry stays in both lists because it
      // belongs to no section.
      const adds = () =>
        queryAllByRole(page().querySelector('details')!, 'link').map((link) => link.textContent?.trim());
      expect(adds()).toEqual([
        'Add a loan',
        'Add a buy now, pay later account',
        'Add lent or borrowed money',
      ]);

      getByRole(choice, 'radio', 'Loans (2)').click();
      await settle();
      const loans = getByRole(page(), 'region', 'Loans');
      expect(getByRole(loans, 'link', /^Cooperative loan/).getAttribute('href')).toBe(
        '/debts/loans/acc-coop',
      );
      expect(adds()).toEqual([
        'Add a card',
        'Add a buy now, pay later account',
        'Add lent or borrowed money',
      ]);
      expect(getByRole(page(), 'link', /Payoff planner/).getAttribute('href')).toBe('/debts/payoff');
    });

    // The first load has no cards; the second brings one, which puts Cards at the front of the
    // sections. The chosen section must survive that, and must also survive an empty answer, which
    // it does because the switch is on.
    it('turning "Show settled" on reads everything again with settled records and keeps the section', async () => {
      await open();
      await answer(null, [sss], [lorna]);
      getByRole(page(), 'radio', /^Lent and borrowed/).click();
      await settle();

      await press('Show settled');
      await answer(walletDueOn('2026-04-20'), [sss], [], IOUS_SETTLED);
      expect(getByRole(page(), 'region', 'Lent and borrowed').textContent).toContain(
        'Nothing between you and anyone right now.',
      );
      expect(getByRole(page(), 'button', 'Hide settled')).toBeTruthy();
    });

    // With the switch off an empty answer gives no records section, so Cards is alone and no
    // choice is drawn.
    it('does not offer the section when every record is settled and the switch is off', async () => {
      await open();
      await answer(walletDueOn('2026-04-20'), [], []);
      expect(queryByRole(page(), 'radiogroup', 'What to show')).toBeNull();
      expect(queryByRole(page(), 'heading', 'Lent and borrowed')).toBeNull();
    });
  });

  describe('failures', () => {
    // With no wallet the page knows no card's terms, so each active card account is listed as
    // unfinished. The archived account is dropped by the ledger's active list, which leaves two
    // edit links.
    it('without the wallet, shows loans and records with the alert, and every card account as needing terms', async () => {
      accounts.set([
        account('acc-bpi', 'BPI card', 'CreditCard'),
        account('acc-metro', 'Metrobank card', 'CreditCard'),
        account('acc-old', 'Old card', 'CreditCard', { isArchived: true }),
      ]);
      await open();
      await answer(null, [sss], [lorna]);

      expect(alertText()).toContain('Could not read /v1/credit-cards/wallet.');
      expect(getByRole(page(), 'button', 'Try again')).toBeTruthy();
      expect(dueRows().map((row) => row.getAttribute('href'))).toEqual([
        '/debts/loans/acc-sss',
        '/debts/ious/iou-lorna',
      ]);
      const cards = cardsSection();
      expect(cards.textContent).toContain('Add the terms to finish setting up');
      expect(
        queryAllByRole(cards, 'link', /Add its cut-off day/).map((link) => link.getAttribute('href')),
      ).toEqual(['/debts/cards/acc-bpi/edit', '/debts/cards/acc-metro/edit']);
    });

    // The message is the wallet's because failures are looked up in the order wallet, loans,
    // records. The welcome text must stay away, since an unread page is not the same as an empty
    // one.
    it('when all three reads fail on the first load, shows the alert alone', async () => {
      await open();
      await answer(null, null, null);
      expect(alertText()).toContain('Could not read /v1/credit-cards/wallet.');
      expect(queryByRole(page(), 'region', 'Due next')).toBeNull();
      expect(queryByText(page(), 'Keep your cards and loans in one place')).toBeNull();
    });

    // A first page of exactly 200 records counts as full, so "Show more" is offered. The failure
    // is told inside the section, and the button remains so that the same page can be asked for
    // again.
    it('a failed further page keeps the records and "Show more"', async () => {
      await open();
      const many = Array.from({ length: 200 }, (_, n) =>
        iou({ id: `iou-${n}`, contactName: `P${n}`, dueDate: null }),
      );
      await answer(cardWallet({ cards: [], dues: [], totalOwedMinor: 0 }), [], many);
      await press('Show more');
      reply('/v1/ious?page=2&pageSize=200', null);
      await settle();
      expect(getByRole(page(), 'region', 'Lent and borrowed').textContent).toContain(
        'Could not read /v1/ious.',
      );
      expect(queryAllByRole(page(), 'link', /^P\d+/)).toHaveLength(200);
      expect(getByRole(page(), 'button', 'Show more')).toBeTruthy();
    });
  });

  describe('records a page at a time', () => {
    // These have no due date, which keeps them out of "Due next". Each is then linked once on the
    // page, so counting links counts records.
    const many = Array.from({ length: 200 }, (_, n) =>
      iou({ id: `iou-${n}`, contactName: `P${n}`, dueDate: null }),
    );

    // Page 2 repeats the last record and brings one new one, so the list grows from 200 to 201.
    // Its two records are fewer than a full page, which removes both the "+" and the button. The
    // wallet's card is there to give a second section, without which there would be no radio to
    // read.
    it('a full first page reads "200+" and a next page adds only the records not yet listed', async () => {
      await open();
      await answer(walletDueOn('2026-04-20'), [], many);
      expect(getByRole(page(), 'radio', 'Lent and borrowed (200+)')).toBeTruthy();
      getByRole(page(), 'radio', /^Lent and borrowed/).click();
      await settle();

      await press('Show more');
      expect(getByRole(page(), 'button', 'Loading…').getAttribute('aria-busy')).toBe('true');
      http
        .expectOne('/v1/ious?page=2&pageSize=200')
        .flush([many[199], iou({ id: 'iou-new', contactName: 'Newest', dueDate: null })]);
      await settle();
      expect(queryAllByRole(page(), 'link', /^(P\d+|Newest)/)).toHaveLength(201);
      expect(getByRole(page(), 'radio', 'Lent and borrowed (201)')).toBeTruthy();
      expect(queryByRole(page(), 'button', 'Show more')).toBeNull();
    });

    // The delivered count starts a new load while page 2 is still out. When page 2 answers last,
    // its record must not be added to the newer list. The record that stays is linked twice, once
    // as a due and once in its section.
    it('a load started while a further page is read wins over that page', async () => {
      await open();
      await answer(cardWallet({ cards: [], dues: [], totalOwedMinor: 0 }), [], many);
      await press('Show more');
      const stale = http.expectOne('/v1/ious?page=2&pageSize=200');
      delivered.set(1);
      await settle();
      await answer(cardWallet({ cards: [], dues: [], totalOwedMinor: 0 }), [], [lorna]);
      stale.flush([iou({ id: 'iou-stale', contactName: 'Stale', dueDate: null })]);
      await settle();
      expect(queryByRole(page(), 'link', /^Stale/)).toBeNull();
      expect(queryAllByRole(page(), 'link', /^Tita Lorna/)).toHaveLength(2);
    });
  });

  describe('newest load wins', () => {
    it('an older load answering last changes nothing', async () => {
      await open();
      await answer(walletDueOn('2026-04-20'), [sss], [lorna]);
      getByRole(page(), 'radio', /^Lent and borrowed/).click();
      await settle();

      await press('Show settled');
      // expectOne takes these three out of the open requests and keeps them for later. The next
      // answer call can then match the newer load's wallet and loans URLs without finding two of
      // each.
      const older = [http.expectOne(WALLET), http.expectOne(LOANS), http.expectOne(IOUS_SETTLED)];
      await press('Hide settled');
      await answer(walletDueOn('2026-04-20'), [sss], [lorna]);
      // Each late answer would leave its own mark if it were applied: an alert, a missing loan and
      // a settled record. The assertions below look for all three.
      older[0].flush({ code: 'boom', detail: 'Old failure.' }, { status: 500, statusText: 'Server Error' });
      older[1].flush([]);
      older[2].flush([iou({ id: 'iou-settled', contactName: 'Settled one', isSettled: true })]);
      await settle();

      expect(alertText()).toBeNull();
      expect(queryByRole(page(), 'link', /^Settled one/)).toBeNull();
      expect(queryAllByRole(page(), 'link', /^Tita Lorna/)).toHaveLength(2);
      expect(getByRole(page(), 'link', /^SSS salary loan/)).toBeTruthy();
    });
  });

  describe('reload after the queue sends', () => {
    it('reads again once loaded, and not while nothing was read yet', async () => {
      await open();
      // A change in the count before anything was read must start nothing. If it did, the wallet
      // URL would have two open requests and the next answer call would fail.
      delivered.set(1);
      await settle();
      // The first load is still out: no second one starts.
      await answer(null, null, null);
      delivered.set(2);
      await settle();
      // All three reads failed, so the page still counts as not loaded and a second change of the
      // count starts nothing either. Reading again is left to "Try again".
      http.expectNone(WALLET);

      await press('Try again');
      await answer(walletDueOn('2026-04-20'), [], []);
      delivered.set(3);
      await settle();
      // This answer finds requests to match only if the count of 3 started a reload. The loan is
      // in this answer and not in the one before, so its link proves the new data reached the
      // page.
      await answer(walletDueOn('2026-04-20'), [sss], []);
      expect(getByRole(page(), 'link', /^SSS salary loan/)).toBeTruthy();
    });
  });
});
