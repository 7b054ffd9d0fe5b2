import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { TransactionDetailPage } from '../entry-detail/transaction-detail-page';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import { TransactionsTest, answerOf, hitOf } from './testing/transactions-testing';

const FIRST_PAGE = 'page=1&pageSize=50';
const PLACEHOLDER = 'Pick a transaction to see it here';
const ROWS = answerOf([hitOf({ id: 't1', payee: 'Jollibee' }), hitOf({ id: 't2', payee: 'Grab' })]);

describe('TransactionsWorkspace', () => {
  let test: TransactionsTest;

  const root = () => test.root;
  const listShown = () => queryByRole(root(), 'heading', 'Transactions') !== null;
  const row = (payee: string) =>
    queryAllByRole(root(), 'link').find((link) => accessibleName(link).startsWith(`${payee} `)) ?? null;

  async function open(url: string, width: number, detail?: Type<unknown>) {
    test = new TransactionsTest({ width, detail });
    await test.open(url);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-31T10:00:00+08:00'));
  });

  afterEach(() => {
    try {
      test.http.verify();
    } finally {
      vi.useRealTimers();
      // A failed check must not leave this test's module in place for the next one.
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['a phone', 599, false],
    ['a tablet', 600, true],
  ])(
    'on %s with no entry open shows the list, and the placeholder only beside it',
    async (_case, width, twoPane) => {
      await open('/transactions', width);
      await test.answer(FIRST_PAGE, ROWS);

      expect(listShown()).toBe(true);
      expect(queryByText(root(), PLACEHOLDER) !== null).toBe(twoPane);
    },
  );

  it('opens an entry beside the list on a tablet, keeping the query and the rows as they are', async () => {
    await open('/transactions?type=Expense', 800);
    await test.answer(`type=Expense&includeSummary=true&${FIRST_PAGE}`, ROWS);
    expect(row('Jollibee')?.getAttribute('href')).toBe('/transactions/t1?type=Expense');

    row('Jollibee')!.click();
    await test.settle();

    expect(test.url).toBe('/transactions/t1?type=Expense');
    expect(getByRole(root(), 'heading', 'Entry t1')).not.toBeNull();
    expect(listShown()).toBe(true);
    expect(queryByText(root(), PLACEHOLDER)).toBeNull();
    expect(row('Jollibee')?.getAttribute('aria-current')).toBe('true');
    expect(row('Grab')?.hasAttribute('aria-current')).toBe(false);
    // The query did not change, so the list did not load again.
    test.http.expectNone(() => true);
  });

  it('keeps the open entry in the path when a filter changes beside it', async () => {
    await open('/transactions/t1?type=Expense', 800);
    await test.answer(`type=Expense&includeSummary=true&${FIRST_PAGE}`, ROWS);

    getByRole(root(), 'button', 'Remove filter: Expenses').click();
    await test.settle();

    expect(test.url).toBe('/transactions/t1');
    await test.answer(FIRST_PAGE, ROWS);
    expect(getByRole(root(), 'heading', 'Entry t1')).not.toBeNull();
  });

  it('shows the entry alone on a phone, and both again when the window widens', async () => {
    await open('/transactions?tag=baon', 390);
    await test.answer(`tag=baon&includeSummary=true&${FIRST_PAGE}`, ROWS);

    row('Grab')!.click();
    await test.settle();
    expect(test.url).toBe('/transactions/t2?tag=baon');
    expect(listShown()).toBe(false);
    expect(getByRole(root(), 'heading', 'Entry t2')).not.toBeNull();

    test.screen.resize(1024);
    await test.settle();
    expect(listShown()).toBe(true);
    await test.answer(`tag=baon&includeSummary=true&${FIRST_PAGE}`, ROWS);
    expect(getByRole(root(), 'heading', 'Entry t2')).not.toBeNull();

    test.screen.resize(390);
    await test.settle();
    expect(listShown()).toBe(false);
  });

  it('goes back from the entry to the list with its filters, which loads its first page afresh', async () => {
    await open('/transactions?tag=baon&sort=Oldest', 390, TransactionDetailPage);
    await test.answer(`tag=baon&sort=Oldest&includeSummary=true&${FIRST_PAGE}`, ROWS);
    row('Jollibee')!.click();
    await test.settle();
    test.http.expectOne('/v1/capabilities').flush([]);
    test.http.expectOne('/v1/features').flush([]);
    test.http.expectOne('/v1/transactions/t1').flush(hitOf({ id: 't1', payee: 'Jollibee' }).transaction);
    await test.settle();

    const back = getByRole(root(), 'link', 'Transactions');
    expect(back.getAttribute('href')).toBe('/transactions?tag=baon&sort=Oldest');
    back.click();
    await test.settle();

    expect(test.url).toBe('/transactions?tag=baon&sort=Oldest');
    await test.answer(`tag=baon&sort=Oldest&includeSummary=true&${FIRST_PAGE}`, ROWS);
    expect(queryAllByRole(root(), 'button').map(accessibleName)).toContain('Remove filter: Tag: baon');
  });
});
