/*
 * Drives the gap card through a small host component, with HTTP, the ledger and planning replaced
 * by test doubles and the write queue taken from the test providers. A typical test renders a
 * budget, presses "Mark done" on the card and again in the sheet, then decides how the captured
 * request ends: answered, dropped or refused. From that ending it checks the flash, the card's
 * status, the count of `recorded` and the request's `Idempotency-Key`. `render` has to come first,
 * because it creates the `http`, `fixture` and `planning` the helpers share.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Budget, BudgetFunding } from '../../core/api/budgets-api';
import { budget, budgetPeriod } from '../../core/api/testing/budget-fixtures';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { QUEUE_ITEM_PREFIX } from '../../core/queue/queued-write';
import { WriteQueue } from '../../core/queue/write-queue';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import {
  BudgetGapCard,
  TOP_UP_KEPT_MESSAGE,
  TOP_UP_SAVED_MESSAGE,
  TOP_UP_SENT_MESSAGE,
} from './budget-gap-card';
import { CHOOSE_TOP_UP_SOURCE_MESSAGE } from './top-up-model';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

const TODAY = '2026-03-10';
const TOP_UP = '/v1/budgets/budget-food/top-up';

@Component({
  imports: [BudgetGapCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-budget-gap-card
    [budget]="budget()"
    [siblings]="siblings()"
    (recorded)="recorded = recorded + 1"
  />`,
})
class Host {
  /**
   * The initializer calls the imported `budget` fixture, not this field, so the host holds a plain
   * budget until `render` sets another.
   */
  readonly budget = signal<Budget>(budget());
  readonly siblings = signal<readonly Budget[]>([]);
  /**
   * Counts the card's `recorded` events, so a test can tell one event from a repeated one.
   */
  recorded = 0;
  readonly card = viewChild.required(BudgetGapCard);
}

/**
 * Amounts are in minor units: 150_000 is the ₱1,500 that the sheet's heading shows.
 */
const FUNDING: BudgetFunding = {
  accountId: 'acc-wallet',
  onHandMinor: 200_000,
  withdrawGapMinor: 150_000,
  accountGapMinor: 0,
  sharedWith: 0,
  earmarkedForGoalsMinor: 0,
};

/** Food, kept in the wallet, ₱1,500 short of its ₱5,000 this month. */
function funded(funding: Partial<BudgetFunding> = {}, changes: Partial<Budget> = {}): Budget {
  // `changes` is spread last, so a `current` given there replaces the whole period and drops the
  // `funding` overrides. Cases that pass their own period must put `FUNDING` in it again.
  return budget({
    fundingAccountId: 'acc-wallet',
    current: budgetPeriod({ funding: { ...FUNDING, ...funding } }),
    ...changes,
  });
}

describe('BudgetGapCard', () => {
  let fixture: ComponentFixture<Host>;
  let http: HttpTestingController;
  let planning: { refresh: ReturnType<typeof vi.fn> };

  async function render(shown: Budget, storage = new MemoryStorage()): Promise<void> {
    planning = { refresh: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage }),
        {
          provide: LedgerStore,
          useValue: {
            today: signal(TODAY),
            // `accounts` is declared at the end of the file; that works because it is first read
            // when a test runs, after the module has loaded.
            account: (id: string | null) => accounts.find((account) => account.id === id) ?? null,
            activeAccounts: signal(accounts),
          },
        },
        { provide: PlanningStore, useValue: planning },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.budget.set(shown);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  async function settle(): Promise<void> {
    // Each timer turn lets the pending promise callbacks run, so the steps chained behind a click
    // or an answer can finish before the wait for a stable fixture.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  afterEach(() => {
    // `verify` throws when a request was made that the test never matched. The `finally` still
    // tears the fixture down, so one failing test does not leave its card in the document for the
    // next.
    try {
      http.verify();
    } finally {
      fixture.destroy();
      TestBed.resetTestingModule();
    }
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const card = () => queryByRole(host(), 'region', 'Withdraw only the gap: Food');
  // Searched from the body, not the host, so the sheet is found even when it is drawn outside the
  // host's element.
  const dialog = () => queryByRole(document.body, 'dialog');
  const inDialog = () => {
    const shown = dialog();
    if (!shown) throw new Error('The dialog is not open.');
    return shown;
  };
  const flash = () => TestBed.inject(Flash).message();

  // Two buttons share the name "Mark done": the card's opens the sheet and the sheet's submits it.
  // A null `source` submits with no account chosen.
  async function markDone(source: string | null = 'BDO ••4821'): Promise<void> {
    getByRole<HTMLButtonElement>(host(), 'button', 'Mark done').click();
    await settle();
    if (source) {
      getByRole<HTMLButtonElement>(inDialog(), 'radio', source).click();
      await settle();
    }
    getByRole<HTMLButtonElement>(inDialog(), 'button', 'Mark done').click();
    await settle();
  }

  function topUp(): TestRequest {
    // Fails unless exactly one top-up is open, and takes it off the open list, so a later call
    // finds only a newer request.
    return http.expectOne({ method: 'POST', url: TOP_UP });
  }

  async function drop(request: TestRequest): Promise<void> {
    // Status 0 is how HttpClient reports a request that got no response. The queue keeps such a
    // write for later, while the 422 used below is handed back as an error.
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
  }

  // The last two cases keep the gap at 150_000, so it is the period's state or the missing amount
  // that hides the card, not a gap of zero.
  it.each<[string, Budget]>([
    ['not held apart', budget()],
    ['with nothing missing', funded({ withdrawGapMinor: 0 })],
    [
      'whose period has ended',
      funded({}, { current: budgetPeriod({ state: 'AwaitingDecision', funding: FUNDING }) }),
    ],
    [
      'whose amount is not known',
      funded({}, { current: budgetPeriod({ amountMinor: null, funding: FUNDING }) }),
    ],
  ])('draws nothing for a budget %s', async (_, shown) => {
    await render(shown);
    expect(card()).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a wallet', 'acc-wallet', 'This wallet also funds Transport.'],
    ['a bank account', 'acc-bdo', 'This account also funds Transport.'],
  ])(
    'names only the active budgets kept in the same account, speaking of %s',
    async (_, accountId, words) => {
      await render(funded({ accountId, sharedWith: 1 }, { fundingAccountId: accountId }));
      // Only Transport passes the filter: the first entry has the shown budget's own id, Old is
      // archived and Fun is kept in another account.
      fixture.componentInstance.siblings.set([
        funded({}, { fundingAccountId: accountId }),
        budget({ id: 'b-transport', name: 'Transport', fundingAccountId: accountId }),
        budget({ id: 'b-old', name: 'Old', fundingAccountId: accountId, isArchived: true }),
        budget({ id: 'b-fun', name: 'Fun', fundingAccountId: 'acc-gcash' }),
      ]);
      await settle();
      expect(queryByText(card()!, words)).toBeTruthy();
    },
  );

  it('offers the money accounts in the currency other than the funding one, and asks for one', async () => {
    await render(funded());
    await markDone(null);

    expect(getByRole(inDialog(), 'heading', 'Record ₱1,500 moved in')).toBeTruthy();
    // Of the five accounts, the wallet is the funding one, one is a debt and one is in USD, which
    // leaves two in ledger order.
    const sources = queryAllByRole(getByRole(inDialog(), 'radiogroup', 'Where did it come from?'), 'radio');
    expect(sources.map(accessibleName)).toEqual(['BDO ••4821', 'GCash']);
    expect(getByRole(inDialog(), 'alert', CHOOSE_TOP_UP_SOURCE_MESSAGE)).toBeTruthy();
    http.expectNone(TOP_UP);
  });

  it('records a sent top-up and makes a new key for the next one', async () => {
    await render(funded());
    await markDone();
    const first = topUp();
    expect(first.request.body).toEqual({ fromAccountId: 'acc-bdo', amountMinor: 150_000, localDate: TODAY });
    first.flush({});
    await settle();

    expect(dialog()).toBeNull();
    expect(flash()).toBe(TOP_UP_SENT_MESSAGE);
    expect(fixture.componentInstance.recorded).toBe(1);
    expect(planning.refresh).toHaveBeenCalledTimes(1);

    // The host's budget has not changed, so this top-up has the same body as the first. The new
    // key therefore comes from the sent answer having ended the first attempt, not from different
    // content.
    await markDone();
    const second = topUp();
    expect(second.request.headers.get('Idempotency-Key')).not.toBe(
      first.request.headers.get('Idempotency-Key'),
    );
    second.flush({});
    await settle();
  });

  // `refuse` gets the storage key being written. The second case turns down only the queue's own
  // items, which leaves the write in memory.
  it.each<[string, (key: string) => boolean, string]>([
    ['saved on the device', () => false, TOP_UP_SAVED_MESSAGE],
    [
      'kept in memory when the storage refuses it',
      (key) => key.startsWith(QUEUE_ITEM_PREFIX),
      TOP_UP_KEPT_MESSAGE,
    ],
  ])('a queued top-up is %s and said so', async (_, refuse, words) => {
    const storage = new MemoryStorage();
    storage.refuse = refuse;
    await render(funded(), storage);
    await markDone();
    await drop(topUp());

    expect(flash()).toBe(words);
    expect(getByRole(card()!, 'status').textContent).toContain(words);
    // While the kept write waits, the notice takes the button's place, so the same gap cannot be
    // recorded twice from here.
    expect(queryByRole(card()!, 'button', 'Mark done')).toBeNull();
    if (words === TOP_UP_KEPT_MESSAGE) expect(host().textContent).not.toContain('Saved on this device');
    expect(fixture.componentInstance.recorded).toBe(1);
  });

  it('asks for a reload once the queue sent the kept top-up, and the same top-up again keeps its key', async () => {
    await render(funded());
    await markDone();
    const first = topUp();
    const key = first.request.headers.get('Idempotency-Key');
    await drop(first);
    expect(fixture.componentInstance.recorded).toBe(1);

    // Not awaited yet: the flush ends only after the resent request is answered below, so waiting
    // here would hang.
    const flushing = TestBed.inject(WriteQueue).flush();
    await settle();
    const resent = topUp();
    expect(resent.request.headers.get('Idempotency-Key')).toBe(key);
    resent.flush({});
    await flushing;
    await settle();

    // One event came when the queue kept the top-up, the second when it was delivered.
    expect(fixture.componentInstance.recorded).toBe(2);
    expect(getByRole(card()!, 'status').textContent?.trim()).toBe('');

    // Before the page's reload brings the new gap, the same top-up is the same write.
    await markDone();
    const again = topUp();
    expect(again.request.headers.get('Idempotency-Key')).toBe(key);
    again.flush({});
    await settle();
  });

  it('keeps the dialog and the key after a refusal the queue does not keep', async () => {
    await render(funded());
    await markDone();
    const first = topUp();
    first.flush(
      { code: 'account-archived', detail: 'That account is archived.' },
      { status: 422, statusText: 'No' },
    );
    await settle();

    expect(getByRole(inDialog(), 'alert', 'That account is archived.')).toBeTruthy();
    expect(fixture.componentInstance.recorded).toBe(0);
    getByRole<HTMLButtonElement>(inDialog(), 'button', 'Mark done').click();
    await settle();
    // The chosen account survived the refusal, so a second tap is enough to send. The body is the
    // same and the attempt was never marked done, so the key is the same too.
    const retry = topUp();
    expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
    retry.flush({});
    await settle();
  });
});

const accounts = [
  accountRecord('acc-wallet', { name: 'Wallet', type: 'Cash' }),
  accountRecord('acc-bdo', { name: 'BDO', type: 'Bank', lastFour: '4821' }),
  accountRecord('acc-gcash', { name: 'GCash', type: 'EWallet' }),
  accountRecord('acc-card', { name: 'Visa', type: 'CreditCard', isDebt: true }),
  accountRecord('acc-usd', { name: 'Payoneer', type: 'Bank', currency: 'USD' }),
];
