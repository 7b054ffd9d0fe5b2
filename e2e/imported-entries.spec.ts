/*
 * Checks what an import leaves in the ledger without going through the wizard: files are imported
 * by API calls, and the pages for transactions and accounts are then read in the browser. Each
 * test starts from a reset mock and a stored session, so the balances and row counts are exact.
 */
import { expect, test } from './support/fixtures';
import { BANK_INTO_WALLET, WALLET, importThroughApi, undoImport } from './support/imports-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { TransactionsList } from './support/transactions';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('entries from the bank file show with their exact amounts, move the Wallet, and leave with the undo', async ({
  page,
  request,
}) => {
  // The import is finished before any page opens, so the first load already includes it. The
  // result is kept because the undo needs its batch id.
  const result = await importThroughApi(request, auth, 'bank-semicolon.csv', BANK_INTO_WALLET);
  expect(result.batch.rowsCreated).toBe(4);

  const list = new TransactionsList(page);
  await list.open('?source=Import');
  await expect(list.rows).toHaveCount(4);
  await expect(list.row('Puregold Cubao')).toContainText('₱1,234.50');
  await expect(list.row('GCash cash-out')).toContainText('₱2,000');
  await expect(list.row('Jeepney; Cubao to Ortigas')).toContainText('₱13');

  // ₱1,788.25 before: less ₱13.00, ₱1,234.50 and ₱250.00, plus ₱2,000.00.
  await page.goto(`/accounts/${WALLET}`);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 1, name: 'Wallet' })).toBeVisible();
  await expect(main.getByText('₱2,290.75').first()).toBeVisible();

  await undoImport(request, auth, result.batch.id);
  // The undo happened outside the page, so a reload is needed before the old balance can be
  // expected.
  await page.reload();
  await expect(main.getByText('₱1,788.25').first()).toBeVisible();
  await list.open('?source=Import');
  await expect(list.rows).toHaveCount(0);
});

test('markup and formulas from a file show as plain text on the entries', async ({ page, request }) => {
  // This file has its column names on the first row and one signed-off Amount column, so the
  // mapping is written out here instead of reusing the bank's.
  await importThroughApi(request, auth, 'markup-formulas.csv', {
    headerRow: 1,
    columns: { date: 'Date', description: 'Description', notes: 'Notes', amount: 'Amount' },
    defaultAccountId: WALLET,
    skipDuplicates: true,
  });

  const list = new TransactionsList(page);
  await list.open('?source=Import');
  await expect(list.row('<b>Bold shop</b>')).toBeVisible();
  await expect(list.row('=HYPERLINK("http://example.com","Click")')).toBeVisible();
  await expect(list.pane.locator('b, img')).toHaveCount(0);
});
