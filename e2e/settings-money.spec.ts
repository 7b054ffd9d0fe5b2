/*
 * Checks that a pay cycle saved in settings changes the period Home shows. The period is read
 * before and after the change through homePeriod, with the server's date pinned to 20 March 2026
 * so that the expected month is known.
 */
import { type Page, expect, test } from './support/fixtures';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { SettingsFolds } from './support/settings-sections';
import { WIDE } from './support/transactions';

// With service workers blocked, no worker can answer for Home in place of the server.
test.use({ viewport: WIDE, serviceWorkers: 'block' });

/** Home's period as it reads it: the heading and the range under it. */
async function homePeriod(page: Page): Promise<string> {
  // A full load each time, so the second reading comes from saved settings and not from state left
  // in the page.
  await page.goto('/home');
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Money out' })).toBeVisible();
  const heading = await main.getByRole('heading', { level: 1 }).textContent();
  const range = await main.locator('.home__range').textContent();
  // Joins both parts into one line so a single pattern can check them, as in "This month | 1 … 31
  // Mar".
  return `${heading?.trim()} | ${range?.trim()}`;
}

test.describe('money and dates in settings', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    expect((await request.post('/__mock/today', { data: { date: '2026-03-20' } })).ok()).toBe(true);
    await storeSession(page, await signInThroughApi(request));
  });

  test('a new pay cycle moves Home’s period', async ({ page }) => {
    const before = await homePeriod(page);

    const settings = new SettingsFolds(page);
    await settings.open();
    const fold = await settings.openFold('Money and dates');
    await fold.getByRole('radio', { name: 'From the 1st to the last day' }).focus();
    await page.keyboard.press('Space');
    await fold.getByRole('button', { name: 'Save settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(fold.getByRole('status').getByText('Saved.')).toBeVisible();

    expect(before).toMatch(/^This pay cycle \| /);
    const after = await homePeriod(page);
    expect(after).toMatch(/^This month \| 1.*31 Mar/);
  });
});
