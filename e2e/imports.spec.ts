/*
 * Checks the import pages in a browser against the mock API, comparing what the page shows with
 * what the API itself returns. Before each test the mock is reset, a sign-in is made through the
 * API and its answer is stored for the page; the same answer, shared in `auth`, signs the tests'
 * own API calls. The import is made through the API rather than the upload form, and the page is
 * then used to undo it, repeat a lost undo, walk it by keyboard or meet a switched-off feature.
 * The mock's request log shows what was sent and in what order.
 */
import { type Page, expect, test } from './support/fixtures';
import { WALLET, goInApp } from './support/accounts';
import { WALLET_FILE, ImportScreens, importThroughApi } from './support/imports';
import { tabTo } from './support/keyboard';
import { addedEntries, serverEntries } from './support/ledger-api';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { dropNext } from './support/pay-flow';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  // The order matters: the sign-in is made against the freshly reset mock, and the session is
  // stored before a test opens its first page.
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The Wallet row of the accounts page, reached inside the app so nothing is loaded afresh. */
async function walletRow(page: Page): Promise<string> {
  // Away first: the same address again would keep the page as it is.
  await goInApp(page, '/more');
  await goInApp(page, '/accounts');
  // The pattern is tied to the start of the row's text, so a row that only mentions Wallet further
  // on is not taken for it.
  const row = page
    .getByRole('main')
    .getByRole('region', { name: 'What you have' })
    .getByRole('listitem')
    .filter({ hasText: /^\s*Wallet\b/ });
  await expect(row).toBeVisible();
  // The check above has shown that the row exists, so its text is not null. Runs of white space
  // become one space, which lets two readings be compared as plain strings.
  return (await row.textContent())!.replace(/\s+/g, ' ').trim();
}

test('an import undone from its page removes exactly its entries, and Wallet shows its balance from before', async ({
  page,
  request,
}) => {
  const screens = new ImportScreens(page);
  await screens.openList();
  // Must be read before the import, as it is the baseline for two later checks. The expected text
  // after the import is made by swapping one figure in it: 1,788.25 + 650.50 = 2,438.75.
  const before = await walletRow(page);

  const batch = await importThroughApi(request, auth, WALLET_FILE, WALLET);
  expect(batch.rowsCreated).toBe(3);
  const imported = await addedEntries(request, auth);
  // Amounts are in minor units and carry no sign, so 25,000 stands for the 250.00 spent. The
  // numeric comparator is needed because a plain sort compares text and would put 100000 before
  // 25000 and 9950.
  expect(imported.map((entry) => entry.amountMinor).sort((a, b) => a - b)).toEqual([9_950, 25_000, 100_000]);
  // Wallet moves by the three entries' sum: -250.00 + 1,000.00 - 99.50.
  await expect.poll(() => walletRow(page)).toBe(before.replace('₱1,788.25', '₱2,438.75'));

  await goInApp(page, '/import');
  await screens.batchLink(WALLET_FILE.name).click();
  await expect(screens.main.getByRole('heading', { level: 1, name: WALLET_FILE.name })).toBeVisible();
  await expect(screens.main.getByText('3 rows were added.')).toBeVisible();
  await expect(screens.main.getByText('1 row could not be imported.')).toBeVisible();

  await screens.main.getByRole('button', { name: 'Undo this import' }).click();
  await expect(screens.dialog).toContainText('This deletes the 3 transactions this import added.');
  const undoPath = `/v1/imports/${batch.id}/undo`;
  // Opening the question must send nothing; the undo request may leave only after the button in
  // the dialog is pressed.
  expect((await requestLog(request)).filter((call) => call.path === undoPath)).toEqual([]);
  await screens.dialog.getByRole('button', { name: 'Undo the import' }).click();

  // Besides checking the page, these lines wait until it has reported the undo, so the direct API
  // reads further down come after it.
  await expect(screens.dialog).toBeHidden();
  await expect(screens.main.getByRole('status')).toContainText('3 transactions removed.');
  await expect(screens.main.getByText(/^Undone · /)).toBeVisible();
  await expect(screens.main.getByText('3 rows were added, then removed by the undo.')).toBeVisible();
  await expect(screens.main.getByRole('button', { name: 'Undo this import' })).toBeHidden();

  // What the import added, and nothing else, is gone; the ledger's accounts are read again at once.
  expect(await addedEntries(request, auth)).toEqual([]);
  // An empty list of added entries would also result if the whole ledger had been wiped, so some
  // entries must remain.
  expect((await serverEntries(request, auth)).length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const log = await requestLog(request);
      // Only account reads after the undo count, since opening the accounts page earlier has
      // already logged some. The slice starts one past the undo: with the POST at index 40, it
      // begins at 41.
      const undone = log.findIndex((call) => call.method === 'POST' && call.path === undoPath);
      return log
        .slice(undone + 1)
        .some((call) => call.path.startsWith('/v1/accounts?') && call.status === 200);
    })
    .toBe(true);
  // Read as soon as the row shows: the figure the ledger already holds, before the page asks again.
  expect(await walletRow(page)).toBe(before);

  // Each removed entry can still be brought back on its own.
  const jollibee = imported.find((entry) => entry.amountMinor === 25_000)!;
  // The id was kept from before the undo, so the removed entry must still open at its own address.
  // The amount of 25,000 picks it out, as no other of the three entries has it.
  await page.goto(`/transactions/${jollibee.id}`);
  await page.getByRole('main').getByRole('button', { name: 'Bring it back' }).click();
  // Comparing the whole list also proves that the other two entries stay removed.
  await expect
    .poll(async () => (await addedEntries(request, auth)).map((entry) => entry.id))
    .toEqual([jollibee.id]);
});

test('an undo whose answer was lost is sent again with the same key, and nothing is removed twice', async ({
  page,
  request,
}) => {
  const batch = await importThroughApi(request, auth, WALLET_FILE, WALLET);
  const undoPath = `/v1/imports/${batch.id}/undo`;
  const screens = new ImportScreens(page);
  await page.goto(`/import/${batch.id}`);
  // Set up before the first press, so that the undo sent by that press is the one whose answer is
  // lost.
  await dropNext(request, 'POST', undoPath);

  await screens.main.getByRole('button', { name: 'Undo this import' }).click();
  const confirm = screens.dialog.getByRole('button', { name: 'Undo the import' });
  await confirm.click();
  // Waiting for the alert keeps the second press from coming while the first request is still
  // under way. The dialog has to stay open, as the same button is pressed again.
  await expect(screens.dialog.getByRole('alert')).toBeVisible();
  await confirm.click();

  await expect(screens.main.getByRole('status')).toContainText('3 transactions removed.');
  const undos = (await requestLog(request)).filter(
    (call) => call.method === 'POST' && call.path === undoPath,
  );
  // Both attempts are in the log, so the first did reach the mock. The equal keys are what let a
  // server recognise the second as a repeat of the first.
  expect(undos).toHaveLength(2);
  expect(undos[1].idempotencyKey).toBe(undos[0].idempotencyKey);
  expect(await addedEntries(request, auth)).toEqual([]);
});

test('by keyboard alone: the list, one import, its failed rows and the undo question', async ({
  page,
  request,
}) => {
  await importThroughApi(request, auth, WALLET_FILE, WALLET);
  const screens = new ImportScreens(page);
  await screens.openList();

  const link = screens.batchLink(WALLET_FILE.name);
  await expect(link).toContainText('3 added');
  await tabTo(page, link);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Import · Olvana');
  await expect(screens.main.getByRole('heading', { level: 1, name: WALLET_FILE.name })).toBeVisible();

  const failed = screens.main.locator('summary', { hasText: 'Rows that failed (1)' });
  await tabTo(page, failed);
  await page.keyboard.press('Enter');
  await expect(screens.main.getByText('Row 5')).toBeVisible();
  await expect(screens.main.getByText('The date could not be read')).toBeVisible();

  const undo = screens.main.getByRole('button', { name: 'Undo this import' });
  await tabTo(page, undo);
  await page.keyboard.press('Enter');
  // Focus starts on the choice that changes nothing, so an accidental second Enter would keep the
  // import.
  await expect(screens.dialog.getByRole('button', { name: 'Keep the import' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(screens.dialog).toBeHidden();
  // Focus returns to the button that opened the question, so a person using the keyboard does not
  // lose their place.
  await expect(undo).toBeFocused();
  // All three entries are still there, which shows that Escape closed the question without undoing
  // anything.
  expect(await addedEntries(request, auth)).toHaveLength(3);
});

test('with the import feature off, its addresses open the plan instead', async ({ page, request }) => {
  // The import is made while the feature is still on, so the second address below belongs to an
  // import that exists.
  const batch = await importThroughApi(request, auth, WALLET_FILE, WALLET);
  const off = await request.post('/__mock/features', { data: { key: 'import', available: false } });
  expect(off.ok()).toBe(true);
  for (const path of ['/import', `/import/${batch.id}`]) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/plan$/);
  }
});
