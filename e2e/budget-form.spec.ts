/*
 * Drives the new-budget form with the keyboard alone, then checks the outcome on the mock server.
 * Before each test the mock is reset and the session from an API sign-in is stored for the page;
 * the same `auth` later reads the budgets back. Controls are reached by tabbing, so one that drops
 * out of the tab order fails the test.
 */
import { expect, test } from './support/fixtures';
import { BudgetFormScreen, serverBudgets } from './support/budget-form';
import { flashMessage } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('a budget is added by keyboard alone, with its leftover going to a goal', async ({ page, request }) => {
  const form = new BudgetFormScreen(page);
  await form.open('/plan/budgets/new', 'New budget');

  await tabTo(page, form.name);
  await page.keyboard.type('Groceries');
  await tabTo(page, form.amount);
  await page.keyboard.type('3,000');
  await tabTo(page, form.more);
  await page.keyboard.press('Enter');
  const toSavings = form.radio('When a period ends with money left', 'Move it to savings');
  await tabTo(page, toSavings);
  await page.keyboard.press('Space');
  const goal = form.radio('Which goal?', 'Emergency fund');
  await tabTo(page, goal);
  await page.keyboard.press('Space');
  await expect(goal).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, form.button('Add budget'));
  await page.keyboard.press('Enter');

  await expect(flashMessage(page, 'Groceries budget added.')).toBeVisible();
  const added = (await serverBudgets(request, auth)).filter((budget) => budget.name === 'Groceries');
  expect(added).toHaveLength(1);
  // Typed as 3,000, the amount is held in minor units: 3,000 × 100 = 300,000.
  expect(added[0]).toMatchObject({
    amountMinor: 300_000,
    scope: { allSpending: true },
    leftover: { choice: 'ToGoal', goalId: 'goal-emergency-fund' },
  });
  const posts = (await requestLog(request)).filter(
    (call) => call.method === 'POST' && call.path === '/v1/budgets',
  );
  // A single budget could also come from a repeated request, so the POSTs are counted separately.
  expect(posts).toHaveLength(1);
});
