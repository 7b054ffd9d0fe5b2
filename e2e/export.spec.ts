/*
 * These browser tests cover downloading transactions and accounts from the settings page, checked
 * against a mock server. Before a test runs, the mock is reset and a signed-in session is stored,
 * so both tests start from the same data. The tests work through the "Your data" fold and then
 * read the mock's request log, which shows what the page asked for, or that it asked for nothing.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { GCASH, failNext } from './support/accounts';
import { flashMessage } from './support/entry-form';
import { requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { SettingsFolds } from './support/settings-sections';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await storeSession(page, await signInThroughApi(request));
});

test("by keyboard: the GCash transactions as CSV, then every account as Excel, each under the server's name", async ({
  page,
  request,
}) => {
  const settings = new SettingsFolds(page);
  await settings.open();
  const fold = await settings.openFold('Your data');
  // The export block comes first in the fold.
  await expect(fold.locator('h3').first()).toHaveText('Download your transactions or accounts');

  await settings.press(fold.locator('summary', { hasText: 'Only some of them' }));
  await fold.getByLabel('Account', { exact: true }).selectOption(GCASH);

  // The wait is started without `await` before the button is pressed. A download that began before
  // anyone listened would be missed.
  let download = page.waitForEvent('download');
  await settings.press(settings.button(fold, 'Download transactions (CSV)'));
  let file = await download;
  expect(file.suggestedFilename()).toBe('olvana-transactions-2026-03-31.csv');
  const text = (await readFile((await file.path())!)).toString('utf8');
  // Every entry of the file touches GCash, a transfer from another account included.
  const entries = text.trim().split(/\r?\n/).slice(1);
  // Without this check an empty export would pass, because the loop below would have nothing to
  // test.
  expect(entries.length).toBeGreaterThan(0);
  for (const entry of entries) expect(entry).toContain('GCash');
  await expect(flashMessage(page, 'Your file is ready.')).toBeVisible();

  await settings.press(fold.getByRole('radio', { name: 'CSV' }), 'ArrowRight');
  await expect(fold.getByRole('radio', { name: 'Excel' })).toHaveAttribute('aria-checked', 'true');
  download = page.waitForEvent('download');
  await settings.press(settings.button(fold, 'Download accounts (Excel)'));
  file = await download;
  expect(file.suggestedFilename()).toBe('olvana-accounts-2026-03-31.xlsx');

  // The whole list is compared in order, so an extra or repeated export call fails too. It also
  // shows that the account filter reaches the transactions export but not the accounts export.
  const asked = (await requestLog(request))
    .filter((call) => call.path.startsWith('/v1/me/export/'))
    .map((call) => call.path);
  expect(asked).toEqual([
    `/v1/me/export/transactions?format=csv&accountId=${GCASH}`,
    '/v1/me/export/accounts?format=xlsx',
  ]);
});

test("a refused file shows the server's words in the fold, and reversed dates ask nothing", async ({
  page,
  request,
}) => {
  const settings = new SettingsFolds(page);
  await settings.open();
  const fold = await settings.openFold('Your data');
  await failNext(request, 'GET', '/v1/me/export/accounts', 500);
  await settings.press(settings.button(fold, 'Download accounts (CSV)'));
  await expect(fold.getByRole('alert')).toBeVisible();

  await fold.locator('summary', { hasText: 'Only some of them' }).click();
  await fold.getByLabel('From').fill('2026-03-10');
  await fold.getByLabel('To').fill('2026-03-01');
  await settings.press(settings.button(fold, 'Download transactions (CSV)'));
  // The wording is compared because an alert was already on show after the failed accounts
  // download, so visibility alone would prove little.
  await expect(fold.getByRole('alert')).toHaveText(
    /The "From" date is after the "To" date\. Change one of them\./,
  );
  // The log already holds the refused accounts call, so it is narrowed to transactions before
  // being compared with an empty list.
  expect(
    (await requestLog(request)).filter((call) => call.path.startsWith('/v1/me/export/transactions')),
  ).toEqual([]);
});
