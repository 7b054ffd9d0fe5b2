import { expect, test } from '@playwright/test';
import { BudgetFormScreen, serverBudgets } from './support/budget-form';
import { BudgetScreens, decisionsInForce, goalContributions } from './support/budgets';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { pinToday } from './support/pay-flow';

/** The seed's day, a Tuesday: "A week ago" is Tuesday 24 March. */
const TODAY = '2026-03-31';
const NOW = new Date('2026-03-31T10:00:00+08:00');
const EMERGENCY_FUND = 'goal-emergency-fund';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await pinToday(request, TODAY);
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('keyboard only: a weekly budget started a week ago closes its first week with a split, then undoes it', async ({
  page,
  request,
}) => {
  const form = new BudgetFormScreen(page);
  const screens = new BudgetScreens(page);
  await form.open('/plan/budgets/new', 'New budget');
  await screens.type(form.name, 'Groceries');
  await screens.type(form.amount, '3,000');
  await screens.press(form.radio('How often does it start over?', 'Weekly'), 'Space');
  await screens.press(form.radio('Starts on', 'A week ago'), 'Space');
  await screens.press(form.more);
  await screens.press(form.radio('When a period ends with money left', 'Move it to savings'), 'Space');
  await screens.press(form.radio('Which goal?', 'Emergency fund'), 'Space');
  await screens.press(form.button('Add budget'));

  await expect(flashMessage(page, 'Groceries budget added.')).toBeVisible();
  const [added] = (await serverBudgets(request, auth)).filter((budget) => budget.name === 'Groceries');
  expect(added?.period).toMatchObject({ kind: 'Repeating', rule: { kind: 'Weekly', start: '2026-03-24' } });
  await expect(page).toHaveURL(`/plan/budgets/${added!.id}`);

  // The week that ended yesterday waits, on the budget's own page...
  const main = screens.main;
  const waitingText = 'Week of 24 – 30 Mar 2026 ended with ₱1,995 left. Choose what to do with it.';
  await expect(main.getByRole('heading', { name: waitingText })).toBeVisible();
  const row = screens.history().getByRole('listitem').filter({ hasText: '₱1,995 left: waiting for your choice' });
  await expect(row.getByRole('button', { name: 'Choose' })).toBeVisible();

  // ...and on the budgets page, beside the budget's ordinary card.
  await screens.press(main.getByRole('link', { name: 'Budgets', exact: true }));
  await expect(page).toHaveTitle('Budgets · Olvana');
  const waiting = screens.waiting('Groceries');
  await expect(waiting.getByRole('heading', { name: waitingText })).toBeVisible();
  await expect(
    main.getByRole('region', { name: 'Your budgets' }).getByRole('link', { name: /^Groceries/ }),
  ).toBeVisible();

  const choose = waiting.getByRole('button', { name: 'Choose what to do' });
  await screens.press(choose);
  const sheet = screens.dialog('Nice! ₱1,995 left');
  // The budget's standing choice comes first chosen, with its goal.
  await expect(screens.radio(sheet, 'What should happen to it?', 'Move it to savings')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(screens.radio(sheet, 'Which goal?', 'Emergency fund')).toHaveAttribute('aria-checked', 'true');
  await screens.press(screens.radio(sheet, 'What should happen to it?', 'Split it'), 'Space');
  await screens.type(sheet.getByRole('textbox', { name: 'Amount to carry over' }), '200');
  await screens.press(sheet.getByRole('button', { name: 'Split ₱1,995' }));

  await expect(
    flashMessage(page, "Nice! ₱1,795 saved for Emergency fund. You can undo this under the budget's history."),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
  const fromBudgets = (await goalContributions(request, auth, EMERGENCY_FUND)).filter(
    (contribution) => contribution.source === 'BudgetLeftover',
  );
  expect(fromBudgets.map((contribution) => contribution.amountMinor)).toEqual([179_500]);
  expect(await decisionsInForce(request, auth, added!.id)).toMatchObject([
    { decision: 'Split', carryForwardMinor: 20_000, goalAmountMinor: 179_500, goalId: EMERGENCY_FUND },
  ]);

  // Undone from the budget's history: the week waits again and offers "Choose".
  await screens.press(main.getByRole('region', { name: 'Your budgets' }).getByRole('link', { name: /^Groceries/ }));
  await expect(main.getByRole('heading', { level: 1, name: 'Groceries' })).toBeVisible();
  const decided = screens.history().getByRole('listitem').first();
  await expect(decided).toContainText('₱200');
  await screens.press(decided.getByRole('button', { name: 'Undo' }));
  const undo = screens.dialog('Undo this decision?');
  await screens.press(undo.getByRole('button', { name: 'Undo decision' }));
  await expect(flashMessage(page, 'Decision undone. You can choose again.')).toBeVisible();
  await expect(undo).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'Choose' })).toBeVisible();
  await expect(main.getByRole('heading', { name: waitingText })).toBeVisible();
  expect(
    (await goalContributions(request, auth, EMERGENCY_FUND)).filter(
      (contribution) => contribution.source === 'BudgetLeftover',
    ),
  ).toEqual([]);
  expect(await decisionsInForce(request, auth, added!.id)).toEqual([]);
});
