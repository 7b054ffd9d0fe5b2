/*
 * Walks the insights hub in a browser with a freshly reset mock and a stored session: reaching it
 * and leaving it by keyboard, the tools it lists, and where its addresses lead. The last test
 * switches features off through the mock, first reminders and then insights, and loads a page
 * after each switch to see the effect.
 */
import { expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';

test.describe('the insights hub', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    await storeSession(page, await signInThroughApi(request));
  });

  test('keyboard only: More opens the hub, its tools are listed in two groups, and a reminder is one press away', async ({
    page,
  }) => {
    await page.goto('/more');
    await tabTo(page, page.getByRole('link', { name: /^Look back and ahead/ }), 80);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Look back and ahead · Olvana');
    await expect(page).toHaveURL('/insights');

    const main = page.getByRole('main');
    // Given an array, `toHaveText` checks the number of elements and their order as well as their
    // text, so an extra, missing or moved heading fails. The two link lists below are checked in
    // the same way.
    await expect(main.getByRole('heading', { level: 2 })).toHaveText(['Look back', 'Look ahead and plan']);
    await expect(main.getByRole('region', { name: 'Look back' }).getByRole('link')).toHaveText([
      /^Review a period/,
      /^Month by month/,
      /^What it learned/,
    ]);
    await expect(main.getByRole('region', { name: 'Look ahead and plan' }).getByRole('link')).toHaveText([
      /^Where it is heading/,
      /^Suggest a budget/,
      /^What if/,
      /^Set aside for a month/,
    ]);
    await expect(main.getByText('Projections are estimates, never advice.', { exact: false })).toBeVisible();

    await tabTo(page, main.getByRole('link', { name: 'Remind me to look back' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/plan/reminders');

    // Going back must land on the hub itself, from where the way to More is tried next.
    await page.goBack();
    await expect(page).toHaveURL('/insights');
    await tabTo(page, main.getByRole('link', { name: /More/ }).first());
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/more');
  });

  test('a misspelt tool address lands on the hub', async ({ page }) => {
    await page.goto('/insights/pattrens');
    await expect(page).toHaveURL('/insights');
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('Look back and ahead');
  });

  test('with reminders off the hub has no reminder link; with insights off its addresses open the plan', async ({
    page,
    request,
  }) => {
    await request.post('/__mock/features', { data: { key: 'reminders', available: false } });
    await page.goto('/insights');
    const main = page.getByRole('main');
    // This link shows that the hub has been drawn. Without it, the count of zero below could pass
    // on a page that is still empty.
    await expect(main.getByRole('link', { name: /^Review a period/ })).toBeVisible();
    await expect(main.getByRole('link', { name: 'Remind me to look back' })).toHaveCount(0);

    await request.post('/__mock/features', { data: { key: 'insights', available: false } });
    // A tool's own address is used here, so the redirect is shown to cover pages below the hub
    // too.
    await page.goto('/insights/review');
    await expect(page).toHaveURL('/plan');
  });
});
