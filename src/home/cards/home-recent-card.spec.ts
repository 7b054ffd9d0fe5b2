/*
 * Runs HomeRecentCard against a fake HTTP backend to check which request it sends, how its rows
 * read and what a reload does to them. A test renders the card, collects the open request with
 * `pending` and answers it by hand, so the test decides when a read ends. Raising `delivered`
 * stands in for the write queue having sent something, which makes the card read again. The check
 * after each test fails on a request that was sent but not collected.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import type { Transaction } from '../../core/api/transactions-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { DEFAULT_LOOK } from '../../core/look/look';
import { WriteQueue } from '../../core/queue/write-queue';
import { accessibleName, getByRole, queryAllByRole, spokenText } from '../../core/testing/screen-queries';
import { transactionRecord } from '../../ledger/transaction/testing/transaction-fixtures';
import { HomeRecentCard } from './home-recent-card';

const ACCOUNTS: Record<string, string> = { a1: 'Wallet', a2: 'BPI' };
const CATEGORIES: Record<string, string> = { food: 'Food', pay: 'Salary' };

/** The row words read account and category names from here. */
const ledger = {
  // A null, undefined or unknown id gives null, not an account without a name.
  account: (id: string | null | undefined) => (id && ACCOUNTS[id] ? { id, name: ACCOUNTS[id] } : null),
  categoryName: (id: string | null | undefined) => (id ? (CATEGORIES[id] ?? null) : null),
  look: () => DEFAULT_LOOK,
};

function entry(id: string, changes: Partial<Transaction> = {}): Transaction {
  return transactionRecord({ id, ...changes });
}

describe('HomeRecentCard', () => {
  let http: HttpTestingController;
  let delivered: ReturnType<typeof signal<number>>;
  let fixture: ComponentFixture<HomeRecentCard>;

  const root = () => fixture.nativeElement as HTMLElement;
  const titles = () =>
    queryAllByRole(root(), 'listitem').map((row) => spokenText(row.querySelector('.recent__title')!));
  // `match` takes the requests it returns off the controller's open list, so a second call gives
  // just those sent since. `url` leaves out the query string, which is why the page size is
  // checked through `urlWithParams` instead.
  const pending = () => http.match((request) => request.url === '/v1/transactions');

  async function settle() {
    // After a flush the loader resumes over several promise turns, and the rows render after that.
    // The timer lets queued microtasks run, `whenStable` waits for rendering, and the repeats
    // leave room for one to set off the other.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  async function answer(request: TestRequest, entries: readonly Transaction[]) {
    // The card keeps each hit's `transaction` and drops the rest, so the matched amount can be 0
    // throughout.
    request.flush({
      items: entries.map((transaction) => ({ transaction, matchedAmountMinor: 0 })),
      page: 1,
      hasMore: false,
    });
    await settle();
  }

  async function render() {
    fixture = TestBed.createComponent(HomeRecentCard);
    await fixture.whenStable();
  }

  // Leaves the new request open, so the test can answer it, fail it or overtake it with another
  // send.
  async function sendFromDevice() {
    delivered.update((n) => n + 1);
    await fixture.whenStable();
  }

  beforeEach(() => {
    // A new signal for each test, created before the provider object that captures it.
    delivered = signal(0);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: WriteQueue, useValue: { delivered } },
        { provide: LedgerStore, useValue: ledger },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for the five newest and lists them in the order given, each linking to its entry', async () => {
    await render();
    const [request] = pending();
    expect(request.request.urlWithParams).toBe('/v1/transactions?pageSize=5');
    // Amounts are in hundredths: 1_800_000 reads as ₱18,000 and 50_000 as ₱500. The first entry
    // leaves its account and amount to the fixture, so "Wallet" and "₱250" below depend on those
    // defaults. The slash in its id must reach the link as %2F, or it would split the path into
    // one more segment.
    await answer(request, [
      entry('t/2', { payee: 'Jollibee', splits: [{ categoryId: 'food', amountMinor: 25_000 }] }),
      entry('t1', {
        type: 'Income',
        amountMinor: 1_800_000,
        accountId: 'a2',
        splits: [{ categoryId: 'pay', amountMinor: 1_800_000 }],
      }),
      entry('t0', { type: 'Transfer', accountId: 'a1', toAccountId: 'a2', amountMinor: 50_000, splits: [] }),
    ]);

    const section = root().querySelector<HTMLElement>('section#home-recent')!;
    expect(accessibleName(section)).toBe('Recent entries');
    expect(queryAllByRole(section, 'listitem').map((row) => spokenText(row))).toEqual([
      'Jollibee Food · Wallet Money out, -₱250',
      'Salary BPI Money in, +₱18,000',
      'Transfer Wallet to BPI Transfer, ₱500',
    ]);
    expect([...section.querySelectorAll('li a')].map((link) => link.getAttribute('href'))).toEqual([
      '/transactions/t%2F2',
      '/transactions/t1',
      '/transactions/t0',
    ]);
    expect(getByRole(section, 'link', 'All transactions').getAttribute('href')).toBe('/transactions');
  });

  it('is absent with no entries, and shows once an entry kept on the device was sent', async () => {
    await render();
    await answer(pending()[0], []);
    expect(root().textContent?.trim()).toBe('');

    await sendFromDevice();
    await answer(pending()[0], [entry('t9', { payee: 'Kape' })]);
    expect(titles()).toEqual(['Kape']);
  });

  it('keeps its rows when a reload fails', async () => {
    await render();
    await answer(pending()[0], [entry('t1', { payee: 'Kape' })]);

    await sendFromDevice();
    // `answer` sends a successful body, so the failure is flushed directly and needs its own
    // `settle`.
    pending()[0].flush({ code: 'boom' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(titles()).toEqual(['Kape']);
  });

  it('cancels the read a sent write overtook, keeping the rows until the newer answer', async () => {
    await render();
    await answer(pending()[0], [entry('first', { payee: 'First read' })]);

    await sendFromDevice();
    // Collected before the second send, so the test holds a handle to check for cancellation and
    // the next `pending` gives the newer request alone.
    const [older] = pending();
    await sendFromDevice();
    const [newer] = pending();
    expect(older.cancelled).toBe(true);
    expect(titles()).toEqual(['First read']);

    await answer(newer, [entry('new', { payee: 'Newer read' })]);
    expect(titles()).toEqual(['Newer read']);
  });

  it('lets nothing land once it is gone', async () => {
    await render();
    const [request] = pending();
    // The request is still unanswered here, so its cancellation comes from destroying the card,
    // which aborts the signal the loader passed to the search.
    fixture.destroy();
    expect(request.cancelled).toBe(true);
  });
});
