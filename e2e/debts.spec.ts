/*
 * Tests the debts overview and the payoff planner against the mock API, largely by keyboard, with
 * server day and browser clock pinned so that the due texts hold. The overview tests follow the
 * dues and the three sections, then make one read fail, cut the network, or let an older load
 * finish after a newer one. The planner tests send an amount with a strategy and a choice of
 * debts, and check where the focus lands. Where a request must be sent once or not at all, the
 * mock's log is the proof. The screen objects come from the support modules, while `press` below
 * joins moving the focus and pressing a key.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import {
  DEBTS_NOW,
  DEBTS_TODAY,
  DebtsScreen,
  PayoffScreen,
  delayNext,
  failNext,
  payoffRequests,
} from './support/debts';
import { tabTo } from './support/keyboard';
import { requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PlanScreen } from './support/plan';

/** Moves to the control with Tab, unless it has the focus already, and presses the key. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  // If the control already has the focus, pressing Tab would first move away from it. Reading the
  // element also waits until it is on the page.
  const focused = await target.evaluate((element) => element === document.activeElement);
  if (!focused) await tabTo(page, target, 80);
  await page.keyboard.press(key);
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: DEBTS_TODAY } });
  // The due texts count from this day: "Due in 10 days, 10 Apr 2026" holds only on 31 March. A
  // failed pin is reported here instead of as a wrong text later.
  expect(pinned.ok()).toBe(true);
  await page.clock.setFixedTime(DEBTS_NOW);
  await storeSession(page, await signInThroughApi(request));
});

test.describe('the debts overview', () => {
  test('keyboard only: from the plan, three of four dues, the sections, and settled records read again', async ({
    page,
    request,
  }) => {
    const plan = new PlanScreen(page);
    await plan.open();
    await press(page, plan.areas.getByRole('link', { name: /^Cards and loans/ }));

    const debts = new DebtsScreen(page);
    await debts.drawn();
    // The list starts with three of the four dues; the button below brings in Tita Lorna's.
    await expect(debts.dueRows).toHaveCount(3);
    await expect(debts.dueRows.nth(0)).toContainText('SSS salary loan');
    await expect(debts.dueRows.nth(0)).toContainText('Due in 10 days, 10 Apr 2026');
    await expect(debts.dueRows.nth(1)).toContainText('Home Credit');
    await expect(debts.dueRows.nth(2)).toContainText('BPI Mastercard');
    await press(page, debts.dueNext.getByRole('button', { name: 'Show all 4 dues' }));
    await expect(debts.dueRows).toHaveCount(4);
    await expect(debts.dueRows.nth(3)).toContainText('Tita Lorna');
    await expect(debts.dueRows.nth(3).getByRole('link')).toHaveAttribute(
      'href',
      '/debts/ious/iou-tita-lorna',
    );
    // The button changes its name but keeps the focus, so a keyboard user can fold the list again
    // without searching for it.
    await expect(debts.dueNext.getByRole('button', { name: 'Show fewer' })).toBeFocused();

    // The sections, one radio group: the arrow keys move the choice.
    await expect(debts.sections.getByRole('radio')).toHaveText([
      'Cards (1)',
      'Loans (3)',
      'Lent and borrowed (2)',
    ]);
    await expect(debts.cards.getByRole('link', { name: /^BPI Mastercard ••9012/ })).toHaveAttribute(
      'href',
      '/debts/cards/acc-bpi-mastercard',
    );
    // One arrow press moves both the focus and the choice: the next radio is focused and the Cards
    // section leaves the page.
    await press(page, debts.sections.getByRole('radio', { name: 'Cards (1)' }), 'ArrowRight');
    await expect(debts.sections.getByRole('radio', { name: 'Loans (3)' })).toBeFocused();
    await expect(debts.cards).toHaveCount(0);
    await expect(debts.loans.getByRole('link', { name: /^Cooperative loan/ })).toContainText(
      'Add its terms or plans',
    );
    await expect(debts.loans.getByRole('link', { name: /^Cooperative loan/ })).toHaveAttribute(
      'href',
      '/debts/loans/acc-coop-loan',
    );
    // The focus is already on "Loans (3)", so the key alone moves on to the lent and borrowed
    // records.
    await page.keyboard.press('ArrowRight');
    await expect(debts.ious.getByRole('link', { name: /^Jomar/ })).toContainText('You lent · Due in 15 days');

    await press(page, debts.ious.getByRole('button', { name: 'Show settled' }));
    await expect(debts.ious.getByRole('button', { name: 'Hide settled' })).toBeVisible();
    // The request may reach the log a little after the button changes, so the log is read again
    // until it does. An entry must equal the whole path, query included.
    await expect
      .poll(async () => (await requestLog(request)).map((entry) => entry.path))
      .toContain('/v1/ious?includeSettled=true&page=1&pageSize=200');
    await expect(debts.ious.getByRole('link', { name: /^Tita Lorna/ })).toBeVisible();

    await press(page, debts.main.getByRole('link', { name: /^Payoff planner/ }));
    await expect(page).toHaveTitle('Payoff planner · Olvana');
  });

  test('the wallet failing: loans and records still show with "Try again", and the card as needing terms', async ({
    page,
    request,
  }) => {
    // Set before the page opens, so that the first load meets the failure.
    await failNext(request, 'GET', '/v1/credit-cards/wallet');
    const debts = new DebtsScreen(page);
    await debts.open();

    await expect(debts.alert).toContainText('Something went wrong on our side.');
    await expect(debts.alert.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The fourth due belonged to the BPI card and came with the wallet. Without it three remain:
    // SSS, Home Credit and Tita Lorna.
    await expect(debts.dueRows).toHaveCount(3);
    await expect(debts.dueRows.nth(0)).toContainText('SSS salary loan');
    await expect(debts.dueNext).not.toContainText('BPI Mastercard');
    // With its wallet data gone, the card is still listed, but its link leads to the form for its
    // terms instead of to the card's own page.
    const unset = debts.cards.getByRole('link', { name: /^BPI Mastercard/ });
    await expect(unset).toContainText('Add its cut-off day and due date');
    await expect(unset).toHaveAttribute('href', '/debts/cards/acc-bpi-mastercard/edit');
    await expect(debts.sections.getByRole('radio')).toHaveText([
      'Cards (1)',
      'Loans (3)',
      'Lent and borrowed (2)',
    ]);

    // The failure was set for one request, so this second load succeeds and the card gets its
    // number and usual link back.
    await press(page, debts.alert.getByRole('button', { name: 'Try again' }));
    await expect(debts.alert).toHaveCount(0);
    await expect(debts.cards.getByRole('link', { name: /^BPI Mastercard ••9012/ })).toHaveAttribute(
      'href',
      '/debts/cards/acc-bpi-mastercard',
    );
  });

  test('offline on the first load: the alert alone', async ({ page, context }) => {
    const debts = new DebtsScreen(page);
    await debts.open();
    await expect(debts.dueRows).toHaveCount(3);
    // Leave within the app, so the page's code stays loaded, then come back without a network.
    await press(page, debts.main.getByRole('link', { name: 'Plan', exact: true }));
    await expect(page).toHaveTitle('Plan · Olvana');
    await context.setOffline(true);
    await page.goBack();

    await debts.drawn();
    await expect(debts.alert).toContainText("This shows here once you're back online.");
    await expect(debts.dueNext).toHaveCount(0);
    await expect(debts.sections).toHaveCount(0);
    // The welcome text for someone with no debts must stay away: a load that failed says nothing
    // about whether there are any.
    await expect(debts.main.getByText('Keep your cards and loans in one place')).toHaveCount(0);
  });

  test('a load held back and overtaken by a later one: the later answer stays', async ({ page, request }) => {
    const debts = new DebtsScreen(page);
    await debts.open();
    // ArrowLeft on the first radio wraps round to the last, "Lent and borrowed", in a single
    // press.
    await press(page, debts.sections.getByRole('radio', { name: 'Cards (1)' }), 'ArrowLeft');
    await expect(debts.ious).toBeVisible();

    // The load that "Show settled" starts: its records are held back and its loans fail.
    await delayNext(request, 'GET', '/v1/ious', 2_500);
    // Marks the older load: if the page took its result after all, the failed loans would bring up
    // the alert that is checked for below.
    await failNext(request, 'GET', '/v1/loans');
    await press(page, debts.ious.getByRole('button', { name: 'Show settled' }));
    // Starts the later load while the first is still waiting for its records.
    await press(page, debts.ious.getByRole('button', { name: 'Hide settled' }));
    await expect(debts.ious.getByRole('button', { name: 'Show settled' })).toBeFocused();

    // Waits until the log shows the held request answered with 200. Before that, the checks below
    // would pass without the late answer having had a chance to do harm.
    await expect
      .poll(async () =>
        (await requestLog(request)).some(
          (entry) => entry.path.startsWith('/v1/ious?includeSettled=true') && entry.status === 200,
        ),
      )
      .toBe(true);
    // The held answer has come: the page keeps the later load's.
    await page.waitForTimeout(300);
    await expect(debts.alert).toHaveCount(0);
    await expect(debts.dueRows).toHaveCount(3);
    await expect(debts.ious.getByRole('button', { name: 'Show settled' })).toBeVisible();
  });
});

test.describe('the payoff planner', () => {
  test('keyboard only: 15,000, smallest balance first and one debt left out; the plan takes the focus', async ({
    page,
    request,
  }) => {
    const payoff = new PayoffScreen(page);
    await payoff.open();

    await tabTo(page, payoff.amount);
    await page.keyboard.type('15,000');
    // The arrow goes from the strategy chosen at the start to the next one, which must then be
    // marked as chosen.
    await press(page, payoff.strategy.getByRole('radio', { name: 'Highest interest first' }), 'ArrowRight');
    await expect(payoff.strategy.getByRole('radio', { name: 'Smallest balance first' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(payoff.main).toContainText('Finishing one debt quickly can keep you going.');

    await press(page, payoff.include);
    const sss = payoff.main.getByRole('checkbox', { name: /^SSS salary loan/ });
    // Space is the key that ticks and unticks a checkbox; Enter, the default of `press`, doesn't.
    await press(page, sss, 'Space');
    await expect(sss).not.toBeChecked();
    // The summary counts what is still ticked: three debts less the SSS loan.
    await expect(payoff.include).toContainText('(2 of 3)');

    await press(page, payoff.send);
    // The focus moves to the new plan, so a keyboard or screen reader user lands on the result
    // instead of staying at the button.
    await expect(payoff.resultHeading).toBeFocused();
    await expect(payoff.result).toContainText('Debt-free by');
    await expect(payoff.main.getByRole('region', { name: 'Order of payoff' })).toContainText('2 parts');
    const sent = (await requestLog(request)).filter((entry) => entry.path === '/v1/debts/payoff-plan');
    expect(sent).toHaveLength(1);
    // Working out a plan is sent as a POST but without an idempotency key, which the log shows as
    // null.
    expect(sent[0].idempotencyKey).toBeNull();
  });

  test("the seeded Home Credit loan's own balance reads as the loan's beside its plan", async ({ page }) => {
    const payoff = new PayoffScreen(page);
    await payoff.open();
    await payoff.amount.fill('15,000');
    await payoff.send.click();
    await expect(payoff.result).toContainText('Debt-free by');

    // Narrowed to the list named Home Credit inside the payoff order, so that wording used for
    // other debts can't affect the checks.
    const homeCredit = payoff.main
      .getByRole('region', { name: 'Order of payoff' })
      .getByRole('list', { name: 'Home Credit' });
    await expect(homeCredit.getByRole('listitem')).toHaveCount(2);
    await expect(homeCredit).toContainText('Left to pay on the loan');
    await expect(homeCredit).not.toContainText('Balance on the card');
  });

  test('a refused amount shows under the field, which takes the focus', async ({ page }) => {
    const payoff = new PayoffScreen(page);
    await payoff.open();
    // A proper number, unlike those in the last test, but below the ₱6,115.40 of minimum payments.
    // The message therefore belongs to the field, and the form's own alert stays away.
    await payoff.amount.fill('100');
    await payoff.amount.press('Enter');
    await expect(
      payoff.main.getByText('Your minimum payments come to ₱6,115.40 a month. Enter at least that.'),
    ).toBeVisible();
    await expect(payoff.amount).toHaveAttribute('aria-invalid', 'true');
    await expect(payoff.amount).toBeFocused();
    await expect(payoff.formAlert).toHaveCount(0);
  });

  test('a server error clears the last plan', async ({ page, request }) => {
    const payoff = new PayoffScreen(page);
    await payoff.open();
    await payoff.amount.fill('15,000');
    await payoff.amount.press('Enter');
    await expect(payoff.resultHeading).toBeFocused();

    // Set after the first plan has come, so there is a plan on the page to clear and only the
    // second request fails.
    await failNext(request, 'POST', '/v1/debts/payoff-plan');
    await press(page, payoff.send);
    await expect(payoff.formAlert).toContainText('Something went wrong on our side.');
    // A plan left standing beside the error could be taken for the answer to the request that
    // failed.
    await expect(payoff.result).toHaveCount(0);
  });

  test('Enter twice while the plan is worked out asks once', async ({ page, request }) => {
    const payoff = new PayoffScreen(page);
    await payoff.open();
    await delayNext(request, 'POST', '/v1/debts/payoff-plan', 1_500);
    await payoff.amount.fill('15,000');
    await payoff.amount.press('Enter');
    // The changed label shows that the first request is under way, so the next Enter falls within
    // the 1.5 second delay.
    await expect(payoff.send).toHaveText('Working it out…');
    await payoff.amount.press('Enter');
    await expect(payoff.resultHeading).toBeFocused();
    // Counted after the plan has arrived, when a second request from the extra Enter would already
    // be in the log.
    expect(await payoffRequests(request)).toBe(1);
  });

  test('0, -5, letters or nothing ticked send nothing', async ({ page, request }) => {
    const payoff = new PayoffScreen(page);
    await payoff.open();
    // Zero, a negative number and plain letters are refused alike, with the same message, and the
    // focus returns to the field each time.
    for (const typed of ['0', '-5', 'lots']) {
      await payoff.amount.fill(typed);
      await payoff.amount.press('Enter');
      await expect(
        payoff.main.getByText('Enter how much you can pay toward debts each month, like 15,000.'),
      ).toBeVisible();
      await expect(payoff.formAlert).toHaveText('Check the marked fields.');
      await expect(payoff.amount).toBeFocused();
    }

    // With a valid amount in place, the empty choice of debts is the one reason left to refuse.
    await payoff.amount.fill('15,000');
    await press(page, payoff.include);
    for (const name of ['BPI Mastercard', 'SSS salary loan', 'Home Credit']) {
      await press(page, payoff.main.getByRole('checkbox', { name: new RegExp(`^${name}`) }), 'Space');
    }
    await expect(payoff.include).toContainText('(0 of 3)');
    await press(page, payoff.send);
    await expect(payoff.formAlert).toHaveText('Choose at least one debt to include.');
    // Covers the four attempts together: three bad amounts and one press with nothing ticked.
    expect(await payoffRequests(request)).toBe(0);
  });
});
