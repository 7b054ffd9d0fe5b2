/*
 * Checks the plan page and the pages it leads to: the safe-to-spend figure and its breakdown, the
 * list of what is coming up, and the links to accounts, bills and calculators. Before each test
 * the mock is reset, its day and the browser's clock are set to the same date, and a signed-in
 * session is stored. Tests that need other data add it through the API or rewrite an answer before
 * opening the page. Controls are reached with Tab, through the local tabTo.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from './support/fixtures';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PlanScreen, addAccountWithoutBalance, addFiveBigBills } from './support/plan';

// page.route rewrites answers, which a service worker would fetch on its own.
test.use({ serviceWorkers: 'block' });

/** The seed's day; Maria's next pay is on the 15th. */
const TODAY = '2026-03-31';
/**
 * Ten in the morning at +08:00 is 02:00 UTC, so the date is 31 March in both.
 */
const NOW = new Date('2026-03-31T10:00:00+08:00');

/**
 * Replaced before each test; the helpers that add data need its token.
 */
let auth: AuthAnswer;

async function pinToday(request: APIRequestContext, date: string): Promise<void> {
  // Stops at once if the day was not set, as wrong dates further on would be harder to trace.
  const answer = await request.post('/__mock/today', { data: { date } });
  if (!answer.ok()) throw new Error(`Pinning today failed: ${answer.status()}`);
}

/** Presses Tab until the control has the focus, as a person using only the keyboard would. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    // Checked before each press, so a control that already has the focus needs none. The expect
    // after the loop covers the last press, and fails with a clear message if the control was
    // never reached.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await pinToday(request, TODAY);
  // The browser's clock is separate from the mock's day, so both have to be set.
  await page.clock.setFixedTime(NOW);
  // The figure counts up otherwise; what it settles on is what is checked.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test.describe('the plan page', () => {
  test('keyboard only: a short figure with its breakdown, the areas, and three more coming up', async ({
    page,
    request,
  }) => {
    await addFiveBigBills(request, auth);
    const plan = new PlanScreen(page);
    await plan.open();

    // ₱86,961.75 on hand, less ₱12,000 for goals and ₱85,335 of bills until the 14th.
    await expect(plan.card).toContainText('-₱10,373.25Nothing left');
    await expect(plan.card).toContainText('Nothing left to spend until payday on 15 Apr 2026');
    // 86,961.75 less 12,000 is 74,961.75, and less 85,335 of bills is -10,373.25. The sentence
    // gives the same gap as a positive amount.
    await expect(plan.card).toContainText(
      'What is due is ₱10,373.25 more than what you have and expect before payday.',
    );
    await expect(plan.card).not.toContainText('Until payday on');

    const how = plan.card.getByText('How we worked this out');
    await tabTo(page, how);
    await page.keyboard.press('Enter');
    const groups = plan.card.getByRole('heading', { level: 3 });
    // A list here fixes the number and order of the groups as well as their words. Text from
    // nested elements is joined, hence "nowMoney".
    await expect(groups).toHaveText([
      'Money you have nowMoney in, +₱86,961.75',
      'Set aside for goalsMoney out, -₱12,000',
      'Bills to payMoney out, -₱85,335',
    ]);
    await expect(plan.card.getByRole('listitem').filter({ hasText: /^Rent\s+· 6 Apr 2026/ })).toContainText(
      'Net, -₱7,500',
    );

    await expect(plan.areas.getByRole('link')).toHaveText([
      /^Budgets/,
      /^Goals/,
      /^Income/,
      /^Bills/,
      /^Reminders/,
      /^Cards and loans/,
    ]);

    // Eight are coming up in all: five at first, then the three the button names.
    await expect(plan.comingRows).toHaveCount(5);
    const more = plan.coming.getByRole('button', { name: 'Show 3 more' });
    await tabTo(page, more);
    await page.keyboard.press('Enter');
    await expect(plan.comingRows).toHaveCount(8);
    // The button is renamed and not replaced for the user: focus is still on it, which lets the
    // Enter below fold the list again without tabbing.
    await expect(more).toHaveCount(0);
    const fewer = plan.coming.getByRole('button', { name: 'Show fewer' });
    await expect(fewer).toBeFocused();
    await expect(fewer).toHaveAttribute('aria-expanded', 'true');
    await expect(plan.comingRows.first()).toContainText('Tuition 1');
    await expect(plan.comingRows.last()).toContainText('Manila Water');

    await page.keyboard.press('Enter');
    await expect(plan.comingRows).toHaveCount(5);
  });

  test('keyboard only: an account whose balance was never given asks for it first, and the button goes there', async ({
    page,
    request,
  }) => {
    // Added before the page opens, so the plan first loads with the balance missing.
    const id = await addAccountWithoutBalance(request, auth, 'Maya');
    const plan = new PlanScreen(page);
    await plan.open();

    await expect(plan.card).toContainText('Safe to spend needs what is in your accounts');
    await expect(plan.card).toContainText('Without it, what you have would be counted as zero.');
    // With no figure there is nothing to break down, so the explanation is absent too.
    await expect(plan.main.getByText('How we worked this out')).toHaveCount(0);
    const add = plan.card.getByRole('link', { name: "Add what's in Maya" });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/accounts/${encodeURIComponent(id)}/balance`);
    await expect(page).toHaveTitle('What is in Maya? · Olvana');
  });

  test('a bill whose id holds "/" and "?" links to its page as one segment', async ({ page }) => {
    // Encoded it reads "bill%2Frent%3Fx%3D1". Left as it is, the slash would split the path and
    // the question mark would start a query.
    const odd = 'bill/rent?x=1';
    // Lets the mock answer and changes the id of the rent bill alone, so the rest of the list
    // stays real. It must be set up before the page opens.
    await page.route('**/v1/bills/occurrences?**', async (route) => {
      const answer = await route.fetch();
      const list = (await answer.json()) as { scheduleId: string }[];
      await route.fulfill({
        response: answer,
        json: list.map((o) => (o.scheduleId === 'bill-rent' ? { ...o, scheduleId: odd } : o)),
      });
    });
    const plan = new PlanScreen(page);
    await plan.open();

    const rent = plan.coming.getByRole('link', { name: /^Rent/ });
    const path = `/plan/bills/${encodeURIComponent(odd)}`;
    await expect(rent).toHaveAttribute('href', path);
    await tabTo(page, rent);
    await page.keyboard.press('Enter');
    // The address is read as a pathname, which keeps the percent signs, so this shows the id still
    // travels as one segment.
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  });

  test('a calculator opens in its own window, and the plan stays', async ({ page, context }) => {
    // Set on the context because the calculator opens in a new page, which a route on this page
    // would not cover. It also keeps the test off the real site.
    await context.route('https://sumoras.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Calculator</title>' }),
    );
    const plan = new PlanScreen(page);
    await plan.open();

    await tabTo(page, plan.calculators.getByText('Check the numbers'));
    await page.keyboard.press('Enter');
    const link = plan.calculators.getByRole('link', { name: /^Work out take-home pay/ });
    await expect(link).toHaveAccessibleName(/\(opens in your browser\)$/);
    // The wait starts before the press and is awaited afterwards, so a window that opens at once
    // is not missed.
    const popup = page.waitForEvent('popup');
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    expect(new URL((await popup).url()).href).toBe(
      'https://sumoras.com/net-pay?utm_source=olvana&utm_medium=app',
    );
    await expect(page).toHaveURL('/plan');
    // The plan and the calculator: one new window, and the plan was not replaced.
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe('the upcoming page', () => {
  test('keyboard only: safe to spend has its head and a way back to the plan', async ({ page }) => {
    await page.goto('/plan/safe-to-spend');
    await expect(page).toHaveTitle('Plan · Olvana');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name: 'Safe to spend' })).toBeVisible();
    await expect(main).toContainText('This screen comes in the next app update.');
    const back = main.getByRole('link', { name: 'Plan' });
    await tabTo(page, back);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/plan');
  });

  test('a feature that is off sends its address to the plan', async ({ page, request }) => {
    // Switched off before the page opens, so the app learns of it on its first load.
    await request.post('/__mock/features', { data: { key: 'safe-to-spend', available: false } });
    await page.goto('/plan/safe-to-spend');
    await expect(page).toHaveURL('/plan');
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Plan' })).toBeVisible();
  });
});
