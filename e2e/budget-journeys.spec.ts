/*
 * Follows whole budget journeys in the page and then checks them against the mock server: closing
 * a period, undoing, topping up a wallet, editing, lost answers, double taps and dialog focus.
 * Each test starts from a reset mock with the day pinned and a session stored; the shared `auth`
 * lets helpers change or read records outside the page. Faults are armed on the mock before the
 * page sends, and the request log then shows how often a write went out and under which
 * idempotency key. Two tables, one of writes and one of dialogs, are looped over to make one test
 * per row.
 */
import { type APIRequestContext, type Locator, expect, test } from './support/fixtures';
import { BudgetFormScreen, serverBudgets } from './support/budget-form';
import {
  BudgetScreens,
  addBudgetElsewhere,
  decideElsewhere,
  decisionsInForce,
  flashOnly,
  goalContributions,
  renameBudgetElsewhere,
  serverBudget,
} from './support/budgets';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { flashMessage, waitingBar } from './support/entry-form';
import { tabTo } from './support/keyboard';
import {
  type AuthAnswer,
  giveUsdRecords,
  resetMock,
  signInThroughApi,
  storeSession,
} from './support/mock-api';
import { dropNext, pinToday } from './support/pay-flow';

/** The seed's day, a Tuesday: "A week ago" is Tuesday 24 March. */
const TODAY = '2026-03-31';
/**
 * Ten in the morning at +08:00 is 02:00 UTC on the same date, so the day is 31 March in either
 * zone and agrees with TODAY.
 */
const NOW = new Date('2026-03-31T10:00:00+08:00');
const EMERGENCY_FUND = 'goal-emergency-fund';
const WALLET = 'acc-wallet';
const BDO = 'acc-bdo-savings';
/**
 * The page's wording is part of what is checked, so a change of copy has to be made here as well.
 * This refusal and the next are kept apart because one test proves that the second replaces the
 * first.
 */
const HAS_DECISIONS =
  'This budget has decided periods, so how its periods run cannot change. Undo those decisions first, or add a new budget.';
const RECORD_CHANGED =
  'This budget was changed somewhere else since you opened it. Go back and open it again to see the latest.';
/**
 * Also expected when the browser is online but an answer was dropped: to the page, a lost answer
 * looks like a server that can't be reached.
 */
const OFFLINE_MESSAGE =
  "You're offline, or Olvana can't be reached right now. Check your connection and try again.";
/**
 * Appears in two places at once, as a flash and as the gap card's status, so the tests look for
 * the flash through flashOnly.
 */
const TOP_UP_SAVED = "Saved on this device. It will be added when you're back online.";

/**
 * Set anew before each test, so it has no value yet while the test tables further down are being
 * built.
 */
let auth: AuthAnswer;

/** The transfers the server holds into the wallet, newest first: where from, and how much. */
async function walletTopUps(request: APIRequestContext): Promise<[string, number][]> {
  // Each transfer becomes a pair of source account and minor units: ₱1,076.75 from BDO reads as
  // [BDO, 107_675]. Tests compare the full list, so a transfer booked twice shows up as an extra
  // pair.
  return (await addedEntries(request, auth))
    .filter((entry) => entry.type === 'Transfer' && entry.toAccountId === WALLET)
    .map((entry) => [entry.accountId, entry.amountMinor]);
}

/** Holds the next matching request back before it runs. */
async function delayNext(
  request: APIRequestContext,
  method: string,
  path: string,
  ms: number,
): Promise<void> {
  const answer = await request.post('/__mock/delay', { data: { method, path, ms } });
  // A refused set-up call must stop the test here; otherwise it would run on with no delay in
  // place and could pass without testing anything.
  expect(answer.ok()).toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first, so that the pinned day and the sign-in are applied to the fresh state.
  await resetMock(request);
  await pinToday(request, TODAY);
  // Freezes what the page reads as the current time while its timers go on running. The server's
  // day is pinned separately just above; the two must agree, or page and server would disagree on
  // which periods have ended.
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  // Needs the sign-in's answer, and has to come before a test opens its first page, which then
  // starts signed in.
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
  // A weekly period from 24 March runs to 30 March, so one week has just ended and the next begins
  // today. That gives the test a finished week without moving the clock.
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
  // A locator is looked up afresh each time it is used. This one stops matching once the week is
  // decided and matches again after the undo, so the same variable serves at both ends of the
  // test.
  const row = screens
    .history()
    .getByRole('listitem')
    .filter({ hasText: '₱1,995 left: waiting for your choice' });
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
  // Split replaces the preselected choice, but the goal is not picked again: the decision read
  // back below still has to name the emergency fund.
  await screens.press(screens.radio(sheet, 'What should happen to it?', 'Split it'), 'Space');
  // Only the carried part is typed and the rest goes to the goal: ₱1,995 − ₱200 = ₱1,795. In minor
  // units, 20_000 + 179_500 = 199_500.
  await screens.type(sheet.getByRole('textbox', { name: 'Amount to carry over' }), '200');
  await screens.press(sheet.getByRole('button', { name: 'Split ₱1,995' }));

  await expect(
    flashMessage(
      page,
      "Nice! ₱1,795 saved for Emergency fund. You can undo this under the budget's history.",
    ),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
  // Contributions from other sources are left out, so the check holds whatever else the goal has
  // received.
  const fromBudgets = (await goalContributions(request, auth, EMERGENCY_FUND)).filter(
    (contribution) => contribution.source === 'BudgetLeftover',
  );
  expect(fromBudgets.map((contribution) => contribution.amountMinor)).toEqual([179_500]);
  expect(await decisionsInForce(request, auth, added!.id)).toMatchObject([
    { decision: 'Split', carryForwardMinor: 20_000, goalAmountMinor: 179_500, goalId: EMERGENCY_FUND },
  ]);

  // Undone from the budget's history: the week waits again and offers "Choose".
  await screens.press(
    main.getByRole('region', { name: 'Your budgets' }).getByRole('link', { name: /^Groceries/ }),
  );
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
  // The undo has to take back both sides of the split: the money counted towards the goal and the
  // decision itself.
  expect(
    (await goalContributions(request, auth, EMERGENCY_FUND)).filter(
      (contribution) => contribution.source === 'BudgetLeftover',
    ),
  ).toEqual([]);
  expect(await decisionsInForce(request, auth, added!.id)).toEqual([]);
});

test('keyboard only: budgets kept in the wallet show their gaps; a top-up kept offline is sent once and the gaps are read again', async ({
  page,
  context,
  request,
}) => {
  // Both budgets are kept in the same wallet and exist before the page is opened, so its first
  // load already shows two gaps.
  await addBudgetElsewhere(request, auth, { name: 'Market', fundingAccountId: WALLET });
  await addBudgetElsewhere(request, auth, {
    name: 'Pocket money',
    amountMinor: 400_000,
    fundingAccountId: WALLET,
  });
  const screens = new BudgetScreens(page);
  await screens.openList();

  // Wallet holds ₱1,788.25; each budget is short of what is left of it.
  const market = screens.gapCard('Market');
  const pocket = screens.gapCard('Pocket money');
  // Both gaps are measured against the same money: the budgets differ by ₱1,000 and so do the
  // gaps, ₱2,076.75 − ₱1,076.75.
  await expect(market.getByRole('heading')).toHaveText("Withdraw ₱1,076.75 to complete this week's ₱3,000");
  await expect(pocket.getByRole('heading')).toHaveText("Withdraw ₱2,076.75 to complete this week's ₱4,000");
  await expect(market).toContainText('Pocket money');

  // Offline, the top-up waits on the device and the card says so instead of offering it again.
  await context.setOffline(true);
  await screens.press(market.getByRole('button', { name: 'Mark done' }));
  const marketSheet = screens.dialog('Record ₱1,076.75 moved in');
  await expect(marketSheet).toContainText('Into Wallet, for Market.');
  // The exact list matters: Wallet is the account being filled, so it must not be offered as a
  // source.
  await expect(marketSheet.getByRole('radio')).toHaveText(['BDO Savings ••4821', 'GCash ••4567']);
  await screens.press(screens.radio(marketSheet, 'Where did it come from?', 'BDO Savings ••4821'), 'Space');
  await screens.press(marketSheet.getByRole('button', { name: 'Mark done' }));
  await expect(flashOnly(page, TOP_UP_SAVED)).toBeVisible();
  await expect(marketSheet).toHaveCount(0);
  await expect(market.getByRole('status')).toHaveText(TOP_UP_SAVED);
  // While the top-up waits, the button has to be gone, or another press could queue a second
  // transfer for the same gap.
  await expect(market.getByRole('button', { name: 'Mark done' })).toHaveCount(0);

  // Back online the queue sends it; the page reads the gaps again rather than offering the old one.
  await context.setOffline(false);
  // The queue sends by itself some time after the connection returns, so the card gets up to 20
  // seconds to go.
  await expect(market).toHaveCount(0, { timeout: 20_000 });
  // The ₱1,076.75 moved in for Market counts here too, as the wallet is shared: ₱2,076.75 −
  // ₱1,076.75 leaves ₱1,000 to withdraw.
  await expect(pocket.getByRole('heading')).toHaveText("Withdraw ₱1,000 to complete this week's ₱4,000");
  // Read before the second top-up, so that a double send by the queue would be seen on its own.
  expect(await walletTopUps(request)).toEqual([[BDO, 107_675]]);

  // Online, "Mark done" from BDO records one transfer at once.
  await screens.press(pocket.getByRole('button', { name: 'Mark done' }));
  const pocketSheet = screens.dialog('Record ₱1,000 moved in');
  await screens.press(screens.radio(pocketSheet, 'Where did it come from?', 'BDO Savings ••4821'), 'Space');
  await screens.press(pocketSheet.getByRole('button', { name: 'Mark done' }));
  await expect(flashMessage(page, 'Recorded as a transfer, not spending.')).toBeVisible();
  await expect(pocket).toHaveCount(0);
  expect(await walletTopUps(request)).toEqual([
    [BDO, 100_000],
    [BDO, 107_675],
  ]);
});

test('keyboard only: a budget with a decided period takes a new name, keeps how its periods run, and refuses a stale save', async ({
  page,
  request,
}) => {
  // A long journey, every step checked for where the focus went: alone it takes about 20 s.
  test.setTimeout(60_000);
  // Decided through the API before the page opens. This carry-over is what later locks how the
  // budget's periods run.
  await decideElsewhere(request, auth, 'budget-food', '2026-03-15', { decision: 'CarryOver' });
  const form = new BudgetFormScreen(page);
  const screens = new BudgetScreens(page);
  // Narrowed by text so that the two refusals can be told apart: a later step needs the new one
  // shown and the old one gone.
  const formError = (text: string) => form.main.getByRole('alert').filter({ hasText: text });

  await screens.openDetail('budget-food', 'Food');
  await screens.press(form.main.getByRole('link', { name: 'Edit budget' }));
  await expect(form.main.getByRole('heading', { level: 1, name: 'Edit budget' })).toBeVisible();
  // Only the name changes here, which a decided period does not forbid, so this save goes through.
  await screens.retype(form.name, 'Food and market');
  await screens.press(form.button('Save changes'));
  await expect(flashMessage(page, 'Changes saved.')).toBeVisible();
  await expect(form.main.getByRole('heading', { level: 1, name: 'Food and market' })).toBeVisible();

  // How often it starts over would move the decided period: refused, with the way out.
  await screens.press(form.main.getByRole('link', { name: 'Edit budget' }));
  // Waiting for the saved name proves that the form was filled from the record as it stands after
  // the first save.
  await expect(form.name).toHaveValue('Food and market');
  await screens.press(form.radio('How often does it start over?', 'Monthly'), 'Space');
  await screens.press(form.button('Save changes'));
  await expect(formError(HAS_DECISIONS)).toBeVisible();
  // The refusal must not send the person away: the next steps go on in this same open form, which
  // still holds the record as it was when opened.
  await expect(page).toHaveURL('/plan/budgets/budget-food/edit');

  // Changed on another device meanwhile: this form's save is refused, nothing of it lands.
  await renameBudgetElsewhere(request, auth, await serverBudget(request, auth, 'budget-food'), 'Groceries');
  // The rhythm is put back first. Otherwise the refusal for decided periods could still apply, and
  // the test could not show that the stale record alone stops the save.
  await screens.press(form.radio('How often does it start over?', 'Pay-cycle month'), 'Space');
  await screens.retype(form.name, 'Food');
  await screens.press(form.button('Save changes'));
  await expect(formError(RECORD_CHANGED)).toBeVisible();
  await expect(formError(HAS_DECISIONS)).toHaveCount(0);
  // Groceries is the name given elsewhere; had the stale save landed, it would read Food. The
  // period is still the pay cycle, so the refused switch to monthly left no trace either.
  expect(await serverBudget(request, auth, 'budget-food')).toMatchObject({
    name: 'Groceries',
    version: 3,
    period: { kind: 'PayCycle', start: '2026-02-28' },
  });
});

test.describe('faults', () => {
  // The path names the period by its start date. This is the Food period that ended with ₱1,420
  // left.
  const FOOD_CLOSE = '/v1/budgets/budget-food/periods/2026-03-15/decision';

  test('an answer lost on adding a budget: the same key again, one budget', async ({ page, request }) => {
    const form = new BudgetFormScreen(page);
    const screens = new BudgetScreens(page);
    await form.open('/plan/budgets/new', 'New budget');
    await screens.type(form.name, 'Groceries');
    await screens.type(form.amount, '3,000');
    // Armed after the form is filled and right before the send, so the lost answer is the one to
    // this form's POST.
    await dropNext(request, 'POST', '/v1/budgets');

    await screens.press(form.button('Add budget'));
    await expect(form.main.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE })).toBeVisible();
    // The focus must still be on the button after the failure, since the next line presses Enter
    // wherever the focus is.
    await expect(form.button('Add budget')).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, 'Groceries budget added.')).toBeVisible();
    expect((await serverBudgets(request, auth)).filter((budget) => budget.name === 'Groceries')).toHaveLength(
      1,
    );
    const posts = await loggedCalls(request, 'POST', '/v1/budgets');
    // A call without the mark counts as not dropped. In order, the pair says that the first answer
    // was lost and the second delivered.
    expect(posts.map((post) => post.dropped ?? false)).toEqual([true, false]);
    // Two requests but one distinct key: the key is what marks the second as a repeat of the
    // first.
    expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
  });

  test('a close refused as a conflict keeps the sheet open with the choice as made, and the same key goes again', async ({
    page,
    request,
  }) => {
    const screens = new BudgetScreens(page);
    await screens.openList();
    const detail = 'This budget was changed somewhere else.';
    // Makes the mock answer a close with a conflict. It holds for one request only, as the second
    // POST below gets 200.
    const refused = await request.post('/__mock/fail', {
      data: { method: 'POST', path: FOOD_CLOSE, status: 409, code: 'record-changed', detail },
    });
    expect(refused.ok()).toBe(true);

    await screens.press(screens.waiting('Food').getByRole('button', { name: 'Choose what to do' }));
    const sheet = screens.dialog('Nice! ₱1,420 left');
    await screens.press(screens.radio(sheet, 'What should happen to it?', 'Let it go'), 'Space');
    await screens.press(sheet.getByRole('button', { name: 'Let it go' }));

    // The sheet has to show the server's own detail word for word, not a general message.
    await expect(sheet.getByRole('alert')).toHaveText(detail);
    await expect(screens.radio(sheet, 'What should happen to it?', 'Let it go')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Pressed again without choosing anew, so the choice has to have survived the refusal.
    await screens.press(sheet.getByRole('button', { name: 'Let it go' }));
    await expect(sheet).toHaveCount(0);
    await expect(screens.waiting('Food')).toHaveCount(0);
    const posts = await loggedCalls(request, 'POST', FOOD_CLOSE);
    expect(posts.map((post) => post.status)).toEqual([409, 200]);
    expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
    // Letting the money go is stored as Reset. Matching against a list also fixes its length, so
    // exactly one decision is in force.
    expect(await decisionsInForce(request, auth, 'budget-food')).toMatchObject([{ decision: 'Reset' }]);
  });

  test('an answer lost on a close: reopened and chosen otherwise, the first key goes again and one decision stands', async ({
    page,
    request,
  }) => {
    const screens = new BudgetScreens(page);
    await screens.openList();
    // Used twice: the button has to be offered again after the sheet is put off, because the page
    // got no answer and can't know that the period is decided.
    const choose = screens.waiting('Food').getByRole('button', { name: 'Choose what to do' });
    await dropNext(request, 'POST', FOOD_CLOSE);

    await screens.press(choose);
    const sheet = screens.dialog('Nice! ₱1,420 left');
    // Pressed without picking a choice first, so carrying over is what the sheet starts with for
    // this budget.
    await screens.press(sheet.getByRole('button', { name: 'Carry over ₱1,420' }));
    await expect(sheet.getByRole('alert')).toHaveText(OFFLINE_MESSAGE);
    // Closing the sheet must not lose the key of the unanswered request; the second opening
    // depends on it.
    await screens.press(sheet.getByRole('button', { name: 'Not now' }));
    await expect(sheet).toHaveCount(0);

    await screens.press(choose);
    // The locator goes by the heading, so it finds the reopened sheet too. The choice now differs
    // from the one already sent.
    await screens.press(screens.radio(sheet, 'What should happen to it?', 'Let it go'), 'Space');
    await screens.press(sheet.getByRole('button', { name: 'Let it go' }));

    // The server took the first choice; the page shows what is in force.
    await expect(
      flashMessage(page, 'This period already has a decision. Here is what is in force now.'),
    ).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(screens.waiting('Food')).toHaveCount(0);
    const posts = await loggedCalls(request, 'POST', FOOD_CLOSE);
    expect(posts).toHaveLength(2);
    // One key for two different choices: the second POST counts as a repeat, so letting go is not
    // applied on top of the carry-over.
    expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
    expect(await decisionsInForce(request, auth, 'budget-food')).toMatchObject([
      { decision: 'CarryOver', carryForwardMinor: 142_000 },
    ]);
  });

  test('an answer lost on a top-up: the queue sends it again under its key, one transfer', async ({
    page,
    request,
  }) => {
    // No name or amount is given. The test relies on the helper's defaults making a budget called
    // Market with the same ₱1,076.75 gap as in the offline journey.
    const market = await addBudgetElsewhere(request, auth, { fundingAccountId: WALLET });
    const path = `/v1/budgets/${market.id}/top-up`;
    // Installed before the page opens, so that the page's timers run on a clock the test can move
    // forward.
    await page.clock.install({ time: NOW });
    const screens = new BudgetScreens(page);
    await screens.openList();
    const card = screens.gapCard('Market');
    await dropNext(request, 'POST', path);

    await screens.press(card.getByRole('button', { name: 'Mark done' }));
    const sheet = screens.dialog('Record ₱1,076.75 moved in');
    await screens.press(screens.radio(sheet, 'Where did it come from?', 'BDO Savings ••4821'), 'Space');
    await screens.press(sheet.getByRole('button', { name: 'Mark done' }));
    // The queue keeps it; the server already booked it, so the gap read again is gone.
    await expect(flashOnly(page, TOP_UP_SAVED)).toBeVisible();
    // One item still waits although the transfer is booked: without an answer, the queue can't
    // know that it arrived.
    await expect(waitingBar(page)).toContainText('1 ');
    await expect(card).toHaveCount(0);
    // Jumps the page's clock 31 seconds ahead, so a retry due by then fires without a real wait.
    await page.clock.fastForward(31_000);

    await expect(waitingBar(page)).toHaveCount(0, { timeout: 20_000 });
    const posts = await loggedCalls(request, 'POST', path);
    // The number of tries depends on timing, so only a lower limit is set: the lost one and at
    // least one repeat. What must be exact is one key and one transfer.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
    expect(await walletTopUps(request)).toEqual([[BDO, 107_675]]);
  });

  test('an answer lost on an undo: asked again, the same key, undone once', async ({ page, request }) => {
    await decideElsewhere(request, auth, 'budget-food', '2026-03-15', { decision: 'CarryOver' });
    const path = '/v1/budgets/budget-food/periods/2026-03-15/undo';
    const screens = new BudgetScreens(page);
    await screens.openDetail('budget-food', 'Food');
    // The row matches before and after the undo, because ₱1,420 is its leftover either way; only
    // its button changes from Undo to Choose.
    const row = screens.history().getByRole('listitem').filter({ hasText: '₱1,420' });
    await dropNext(request, 'POST', path);

    await screens.press(row.getByRole('button', { name: 'Undo' }));
    const dialog = screens.dialog('Undo this decision?');
    const undo = dialog.getByRole('button', { name: 'Undo decision' });
    await screens.press(undo);
    await expect(dialog.getByRole('alert')).toHaveText(OFFLINE_MESSAGE);
    // The question stays open with the focus on its button, so Enter alone asks again.
    await expect(undo).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, 'Decision undone. You can choose again.')).toBeVisible();
    await expect(row.getByRole('button', { name: 'Choose' })).toBeVisible();
    const posts = await loggedCalls(request, 'POST', path);
    expect(posts).toHaveLength(2);
    expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
    expect(await decisionsInForce(request, auth, 'budget-food')).toEqual([]);
  });

  test("the server's field errors stand under their fields and the focus stays put", async ({
    page,
    request,
  }) => {
    const form = new BudgetFormScreen(page);
    const screens = new BudgetScreens(page);
    await form.open('/plan/budgets/new', 'New budget');
    // Longer than the server keeps; the form itself sets no length.
    await screens.type(form.name, 'G'.repeat(61));
    await screens.type(form.amount, '3,000');
    // Turns off All spending, the scope a new budget starts with, and then picks Tags, which
    // brings up the field for them.
    await screens.press(form.main.getByRole('checkbox', { name: 'All spending', exact: true }), 'Space');
    await screens.press(form.main.getByRole('checkbox', { name: 'Tags', exact: true }), 'Space');
    const tags = form.main.getByRole('textbox', { name: 'Which tags?' });
    // A second value that is too long, so one answer has to carry errors for two fields at once.
    await screens.type(tags, 't'.repeat(51));
    const save = form.button('Add budget');
    await screens.press(save);

    const nameError = form.main.locator('#budget-name-error');
    await expect(nameError).toBeVisible();
    await expect(form.name).toHaveAttribute('aria-invalid', 'true');
    // Compares the field's accessible description with the visible error, so the two can't drift
    // apart for someone using a screen reader.
    await expect(form.name).toHaveAccessibleDescription(await nameError.innerText());
    await expect(tags).toHaveAttribute('aria-invalid', 'true');
    // Here the description must hold the standing hint and further text after it: the error adds
    // to the hint and does not replace it.
    await expect(tags).toHaveAccessibleDescription(/Separate with commas.+\S/);
    await expect(save).toBeFocused();
    // One POST answered with 422 shows that the errors came from the server and not from a check
    // in the form.
    expect(await loggedCalls(request, 'POST', '/v1/budgets')).toMatchObject([{ status: 422 }]);
  });

  /** Each write, with its page open up to the button that sends it. */
  const doubleTaps: readonly {
    readonly write: string;
    readonly method: string;
    /**
     * Takes the id of the budget made for the test, which is not known while the table is built.
     * Rows with a fixed path ignore it.
     */
    readonly path: (budgetId: string) => string;
    /**
     * Brings the page to the point of sending and hands the button back unpressed, so that the
     * loop can do the double press itself.
     */
    readonly reach: (screens: BudgetScreens, budgetId: string) => Promise<Locator>;
    /**
     * The flash that shows the write was answered; the request log is read only after it.
     */
    readonly done: string;
  }[] = [
    {
      write: 'adding a budget',
      method: 'POST',
      path: () => '/v1/budgets',
      reach: async (screens) => {
        const form = new BudgetFormScreen(screens.page);
        await form.open('/plan/budgets/new', 'New budget');
        await screens.type(form.name, 'Groceries');
        await screens.type(form.amount, '3,000');
        return form.button('Add budget');
      },
      done: 'Groceries budget added.',
    },
    {
      write: 'closing a period',
      method: 'POST',
      path: () => FOOD_CLOSE,
      reach: async (screens) => {
        await screens.openList();
        await screens.press(screens.waiting('Food').getByRole('button', { name: 'Choose what to do' }));
        return screens.dialog('Nice! ₱1,420 left').getByRole('button', { name: 'Carry over ₱1,420' });
      },
      done: "Done. ₱1,420 carried into next period. You can undo this under the budget's history.",
    },
    {
      write: 'a top-up',
      method: 'POST',
      path: (budgetId) => `/v1/budgets/${budgetId}/top-up`,
      reach: async (screens) => {
        await screens.openList();
        await screens.press(screens.gapCard('Market').getByRole('button', { name: 'Mark done' }));
        const sheet = screens.dialog('Record ₱1,076.75 moved in');
        await screens.press(screens.radio(sheet, 'Where did it come from?', 'GCash ••4567'), 'Space');
        return sheet.getByRole('button', { name: 'Mark done' });
      },
      done: 'Recorded as a transfer, not spending.',
    },
    {
      write: "changing a period's amount",
      method: 'PUT',
      // The period is named by its start, which is today: the budget's current week begins on 31
      // March.
      path: (budgetId) => `/v1/budgets/${budgetId}/periods/2026-03-31/amount`,
      reach: async (screens, budgetId) => {
        await screens.openDetail(budgetId, 'Market');
        await screens.press(screens.main.getByRole('button', { name: "Change this period's amount" }));
        const dialog = screens.dialog("Change this period's amount");
        await screens.retype(dialog.getByRole('textbox', { name: 'Amount for this period' }), '3,500');
        return dialog.getByRole('button', { name: 'Save amount' });
      },
      done: 'Amount changed for this period only.',
    },
  ];

  for (const { write, method, path, reach, done } of doubleTaps) {
    test(`a double tap on ${write} sends it once`, async ({ page, request }) => {
      // Made for every row, even where it goes unused, because path and reach are both called with
      // its id.
      const market = await addBudgetElsewhere(request, auth, { fundingAccountId: WALLET });
      // Only what the page sends counts.
      expect((await request.delete('/__mock/requests')).ok()).toBe(true);
      const screens = new BudgetScreens(page);
      const send = await reach(screens, market.id);
      // Armed after reach, so that opening the page can't use it up. The 1.5 seconds keep the
      // first request open while the second Enter arrives; without them the answer might come
      // first.
      await delayNext(request, method, path(market.id), 1_500);

      await tabTo(page, send, 80);
      // Two bare key presses with no check between them: waiting for the button to change would
      // hide the very case being tested.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await expect(flashMessage(page, done)).toBeVisible();
      expect(await loggedCalls(request, method, path(market.id))).toHaveLength(1);
    });
  }
});

/** Each dialog of the budget pages, the page it opens on and the button that opens it. */
const dialogs: readonly {
  readonly dialog: string;
  readonly path: string;
  /**
   * A function, because the locator needs the screens of a running test, which don't exist while
   * the table is built.
   */
  readonly trigger: (screens: BudgetScreens) => Locator;
  readonly heading: string;
  /**
   * Set where the dialog needs a decided period. Other rows leave it off: deciding the 15 March
   * period takes away the waiting Food card that the first row opens from.
   */
  readonly decided?: boolean;
}[] = [
  {
    dialog: 'the close sheet of the budgets page',
    path: '/plan/budgets',
    trigger: (screens) => screens.waiting('Food').getByRole('button', { name: 'Choose what to do' }),
    heading: 'Nice! ₱1,420 left',
  },
  {
    dialog: 'the top-up sheet of the budgets page',
    path: '/plan/budgets',
    // The Market budget behind this card is added by the loop before the page opens.
    trigger: (screens) => screens.gapCard('Market').getByRole('button', { name: 'Mark done' }),
    heading: 'Record ₱1,076.75 moved in',
  },
  {
    dialog: 'the close sheet of a past period',
    path: '/plan/budgets/budget-food',
    // Picked by its dates because the later period offers Choose as well, and a locator that
    // matches two buttons fails when acted on. This period was overspent, hence the different
    // heading.
    trigger: (screens) =>
      screens
        .history()
        .getByRole('listitem')
        .filter({ hasText: '28 Feb – 14 Mar 2026' })
        .getByRole('button', { name: 'Choose' }),
    heading: '₱1,676.25 over',
  },
  {
    dialog: 'the undo question',
    path: '/plan/budgets/budget-food',
    // Not narrowed to a row: it relies on the history holding a single Undo, for the one decision
    // the loop makes.
    trigger: (screens) => screens.history().getByRole('button', { name: 'Undo' }),
    heading: 'Undo this decision?',
    decided: true,
  },
  {
    dialog: "the period's amount",
    path: '/plan/budgets/budget-food',
    trigger: (screens) => screens.main.getByRole('button', { name: "Change this period's amount" }),
    heading: "Change this period's amount",
  },
  {
    dialog: 'the archive question',
    path: '/plan/budgets/budget-food',
    trigger: (screens) => screens.main.getByRole('button', { name: 'Archive budget' }),
    heading: 'Archive Food?',
  },
];

for (const { dialog, path, trigger, heading, decided } of dialogs) {
  test(`keyboard only: Escape closes ${dialog} and the focus goes back to its button`, async ({
    page,
    request,
  }) => {
    await addBudgetElsewhere(request, auth, { fundingAccountId: WALLET });
    if (decided) await decideElsewhere(request, auth, 'budget-food', '2026-03-15', { decision: 'CarryOver' });
    const screens = new BudgetScreens(page);
    await page.goto(path);
    const opener = trigger(screens);
    await screens.press(opener);
    const open = screens.dialog(heading);
    await expect(open).toBeVisible();
    // Exactly one focused element inside the dialog. Had the focus stayed on the button behind it,
    // the last check would say nothing about the focus coming back.
    await expect(open.locator(':focus')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(open).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test('keyboard only: a USD budget speaks USD, offers only USD goals and accounts, and is never added to pesos', async ({
  page,
  request,
}) => {
  const usd = await giveUsdRecords(request, auth.accessToken);
  // Puts Food's ₱1,420 towards a peso goal, so the page later has savings in two currencies that
  // it could wrongly add up.
  await decideElsewhere(request, auth, 'budget-food', '2026-03-15', {
    decision: 'ToGoal',
    goalId: EMERGENCY_FUND,
  });
  const screens = new BudgetScreens(page);
  await screens.openList();

  const waiting = screens.waiting('Subscriptions');
  await expect(waiting.getByRole('heading')).toHaveText(
    'The period 1 – 28 Feb 2026 ended with $30 left. Choose what to do with it.',
  );
  await screens.press(waiting.getByRole('button', { name: 'Choose what to do' }));
  const sheet = screens.dialog('Nice! $30 left');
  // The emergency fund is a goal as well, but in pesos; an exact list of one proves that it is
  // left out.
  await expect(
    sheet.getByRole('radiogroup', { name: 'Which goal?', exact: true }).getByRole('radio'),
  ).toHaveText(['Japan trip']);
  // Ticking this box brings up the source accounts. It is ticked to read that list and then
  // cleared by a second Space, which works because the focus is still on it.
  const moved = sheet.getByRole('checkbox', { name: 'I already moved the money' });
  await screens.press(moved, 'Space');
  const from = sheet.getByRole('radiogroup', { name: 'Where did it come from?', exact: true });
  await expect(from.getByRole('radio')).toHaveText(['Wise USD ••3310']);
  // Japan trip has no account of its own to record a transfer into: only set aside.
  await page.keyboard.press('Space');
  await expect(from).toHaveCount(0);
  await screens.press(sheet.getByRole('button', { name: 'Move $30 to Japan trip' }));
  await expect(
    flashMessage(page, "Nice! $30 saved for Japan trip. You can undo this under the budget's history."),
  ).toBeVisible();
  // $30 is 3_000 in minor units, and it has to be the goal's only contribution.
  expect((await goalContributions(request, auth, usd.goalId)).map((c) => c.amountMinor)).toEqual([3_000]);

  // Pesos and dollars saved: no total of the two, each budget in its own currency.
  const saved = screens.main.getByRole('region', { name: 'Saved from budgets' });
  // Anchored at both ends with only white space allowed between the parts, so a total in either
  // currency would break the match.
  await expect(saved).toHaveText(
    /^\s*Saved from budgets\s*Leftovers you put towards goals\.\s*By budget\s*Food\s*₱1,420\s*Subscriptions\s*\$30\s*$/,
  );
  // Open at once, since there is no total to stand for them.
  await expect(saved.getByText('Subscriptions')).toBeVisible();

  // Its form offers only what holds dollars.
  const form = new BudgetFormScreen(page);
  await form.open(`/plan/budgets/${usd.budgetId}/edit`, 'Edit budget');
  // Besides the choice of no account, only the dollar account may appear; peso accounts such as
  // BDO Savings must be missing.
  await expect(
    form.main.getByRole('radiogroup', { name: 'Where this money is kept', exact: true }).getByRole('radio'),
  ).toHaveText(['Not kept apart', 'Wise USD ••3310']);
  await expect(
    form.main.getByRole('radiogroup', { name: 'Which goal?', exact: true }).getByRole('radio'),
  ).toHaveText(['Japan trip']);
  // The field's accessible name carries no currency, so USD is looked for in the form as a whole.
  await expect(form.amount).toHaveAccessibleName('Amount each period');
  await expect(form.main).toContainText('USD');
});
