/*
 * Goes from the plan page to the budgets page with Tab and Enter alone and checks what is listed
 * there. Before the test, the mock server is reset, its day and the browser's clock are set to the
 * same date, and a session is stored, all ahead of the first page load. The test then follows the
 * link and reads the cards in order.
 */
import { expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PlanScreen } from './support/plan';

/** The seed's day, in Food's pay cycle and Transport's March. */
const TODAY = '2026-03-31';
/**
 * 10:00 at +08:00 is 02:00 UTC, so the date is 31 March in both zones.
 */
const NOW = new Date('2026-03-31T10:00:00+08:00');

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  expect(pinned.ok()).toBe(true);
  await page.clock.setFixedTime(NOW);
  await storeSession(page, await signInThroughApi(request));
});

test('keyboard only: from the plan page to the budgets, each with its figures and a link of its own', async ({
  page,
}) => {
  const plan = new PlanScreen(page);
  await plan.open();

  const budgetsLink = plan.areas.getByRole('link', { name: /^Budgets/ });
  await tabTo(page, budgetsLink);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/plan\/budgets$/);
  await expect(page).toHaveTitle('Budgets · Olvana');
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 1, name: 'Budgets' })).toBeVisible();
  const list = main.getByRole('region', { name: 'Your budgets' });
  const cards = list.getByRole('link');
  // The region may hold no other link: a second link inside a card would raise this count.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Food');
  await expect(cards.nth(1)).toContainText('Transport');
  await expect(list.getByRole('progressbar', { name: 'Food budget, what is left' })).toBeVisible();
  await expect(list.getByRole('progressbar', { name: 'Transport budget, what is left' })).toBeVisible();

  // Each card is reached by Tab and leads to its budget's own page.
  const transport = cards.filter({ hasText: 'Transport' });
  await tabTo(page, transport);
  await expect(transport).toHaveAttribute('href', '/plan/budgets/budget-transport');
});
