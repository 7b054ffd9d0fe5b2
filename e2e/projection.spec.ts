/*
 * Runs browser tests of the cash projection, on its own page and as a line on the home page,
 * against the mock server. Before each test the server is reset, a sign-in made over the API is
 * stored in the page, and its answer is kept in auth, whose token the helpers use to reach server
 * data without going through the page. Generated history, where a test needs it, is in place
 * before the page opens. The tests then work the views by key presses and check the wording and
 * amounts on screen.
 */
import { type APIRequestContext, type Page, expect, test } from './support/fixtures';
import type { Projection } from '../src/core/api/insight-records';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { giveHistory } from './support/patterns';
import { delayNext } from './support/transactions';

const PROJECTION = '/v1/insights/projection';
const SCHEDULED_ONLY = 'Your usual spending is counted once 3 full months of entries are on record.';

/**
 * Set again by the hook below before each test, so a helper that reads its token has to be called
 * after that hook has run.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

async function serverProjection(request: APIRequestContext, horizon: number): Promise<Projection> {
  const answer = await request.get(`${PROJECTION}?horizonMonths=${horizon}`, {
    headers: { authorization: `Bearer ${auth.accessToken}` },
  });
  if (!answer.ok()) throw new Error(`Reading the projection failed: ${answer.status()}`);
  return (await answer.json()) as Projection;
}

/** A large expense today, so that the longer horizons run out of cash. */
async function spendOnARoof(request: APIRequestContext): Promise<void> {
  // The amount is in centavos: 20,000,000 is ₱200,000.00. That is exactly the gap between the
  // month-end balance with this expense, ₱96,613.75, and the one the home page test expects
  // without it, ₱296,613.75.
  const answer = await request.post('/v1/transactions', {
    headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
    data: {
      type: 'Expense',
      source: 'Manual',
      amountMinor: 20_000_000,
      currency: 'PHP',
      accountId: 'acc-bdo-savings',
      localDate: '2026-11-20',
      payee: 'New roof',
    },
  });
  if (!answer.ok()) throw new Error(`Adding the expense failed: ${answer.status()}`);
}

async function openFromHub(page: Page): Promise<void> {
  await page.goto('/insights');
  await tabTo(page, page.getByRole('link', { name: /^Where it is heading/ }), 60);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Where it is heading · Olvana');
  // A string has to match the whole address, so this also shows that the default view of one month
  // carries no horizon parameter.
  await expect(page).toHaveURL('/insights/projection');
}

/** Moves the horizon control from the chosen option by arrow keys; each step is a choice. */
async function arrowTo(page: Page, steps: number): Promise<void> {
  // Focus enters the group at its checked option, and each arrow press then moves and selects
  // together. The options run from this month to 3, 6 and 12, so two steps from the default reach
  // 6 by way of 3, and one more reaches 12.
  const chosen = page.getByRole('radiogroup', { name: 'Look ahead' }).getByRole('radio', { checked: true });
  await tabTo(page, chosen, 40);
  for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowRight');
}

test.describe('the projection of the seeded person, who has no full month yet', () => {
  test('keyboard alone: the scheduled-only view with its notice, the workings open and no chart', async ({
    page,
  }) => {
    await openFromHub(page);
    const main = page.getByRole('main');

    await expect(main.locator('#projection-notice')).toHaveText(SCHEDULED_ONLY);
    await expect(main.getByRole('heading', { name: /^Scheduled for this month/ })).toBeVisible();
    await expect(main.locator('#projection-nothing-scheduled')).toHaveText(
      'Nothing is scheduled this month: no income, bills or dues.',
    );
    await expect(main.locator('#projection-how')).toHaveAttribute('open', '');
    await expect(main.locator('#projection-how')).toContainText(
      'You have no full months of history yet. Your usual spending is not used yet: this view needs 3 months.',
    );
    // Without learned spending there is no balance to estimate, so neither chart nor headline may
    // appear. The checks above have already waited for content, which keeps a count of zero from
    // passing on a page still loading.
    await expect(main.getByRole('img')).toHaveCount(0);
    await expect(main.locator('#projection-headline')).toHaveCount(0);

    // Three months ahead there are scheduled items: their net leads, never a balance.
    await arrowTo(page, 1);
    await expect(page).toHaveURL('/insights/projection?horizon=3');
    await expect(main.locator('#projection-scheduled-net')).toContainText(
      'Scheduled income less scheduled bills and dues: about',
    );
    await expect(main.locator('#projection-not-balance')).toBeVisible();
    await expect(main.locator('#group-Scheduled')).toHaveAttribute('open', '');
    await expect(main.getByRole('img')).toHaveCount(0);
  });
});

test.describe('the projection over generated history', () => {
  // The file's own hook runs before this one, so the server is already reset and auth is set when
  // the data is added.
  test.beforeEach(async ({ request }) => {
    await giveHistory(request, auth);
    await spendOnARoof(request);
  });

  test('keyboard alone: headline, range and run-out; the chart as a table; "6 months" in place of the entry, and Back', async ({
    page,
    request,
  }) => {
    const six = await serverProjection(request, 6);
    await openFromHub(page);
    const main = page.getByRole('main');
    // Taken after arriving from the hub. Each horizon change must replace the current history
    // entry, not add one, or the count would grow and a single Back further down would not return
    // to the hub.
    const historyLength = await page.evaluate(() => history.length);

    await expect(main.locator('#projection-notice')).toHaveCount(0);
    await expect(main.locator('#projection-headline')).toHaveText(
      'At this pace you will end the month with about ₱96,613.75 left.',
    );
    await expect(main.locator('#projection-range')).toHaveText(
      'It could land between ₱94,459.26 and ₱98,809.61.',
    );
    await expect(main.getByRole('heading', { name: /^Balance day by day/ })).toBeVisible();

    await arrowTo(page, 2);
    await expect(page).toHaveURL('/insights/projection?horizon=6');
    await expect(main.getByRole('heading', { name: /^The next 6 months/ })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // The horizon includes the current month: from 20 Nov 2026, six months run from November to 30
    // Apr 2027, and twelve end on 31 Oct 2027.
    await expect(main.locator('#projection-headline')).toHaveText(
      'At this pace you will have about ₱24,647.25 left by 30 Apr 2027.',
    );
    // The expected path still ends above zero at ₱24,647.25, but the low end falls to -₱9,824.09,
    // so this warning depends on high spending. At twelve months the expected path crosses zero
    // too, and the wording changes.
    await expect(main.locator('#projection-run-out')).toHaveText(
      'If spending runs high, your cash could run out around 26 Mar 2027.',
    );

    const chart = main.getByRole('figure', { name: 'Expected balance' });
    await expect(main.getByRole('heading', { name: /^Balance week by week/ })).toBeVisible();
    const picture = chart.getByRole('img');
    await expect(picture).toHaveCount(1);
    // The picture's name has to carry the figures for people who cannot see it. The pattern leaves
    // the starting balance open but pins the end amounts, which must agree with the table's last
    // row.
    await expect(picture).toHaveAccessibleName(
      /^Expected balance, an estimate\. It goes from .+ on 20 Nov 2026 to ₱24,647\.25 on 30 Apr 2027, between -₱9,824\.09 and ₱59,781\.26 at the end\. Show as table for every figure\.$/,
    );
    await tabTo(page, chart.getByRole('button', { name: 'Show as table' }));
    await page.keyboard.press('Enter');
    await expect(chart.getByRole('button', { name: 'Show as chart' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(chart.getByRole('img')).toHaveCount(0);
    const rows = chart.getByRole('table', { name: 'Expected balance' }).getByRole('row');
    // One row for each point the server gave, plus the header row.
    await expect(rows).toHaveCount((six.points ?? []).length + 1);
    await expect(rows.last()).toHaveText(/30 Apr 2027\s*-₱9,824\.09\s*₱24,647\.25\s*₱59,781\.26/);

    // Twelve months ahead the expected path itself runs out.
    await arrowTo(page, 1);
    await expect(page).toHaveURL('/insights/projection?horizon=12');
    await expect(main.locator('#projection-run-out')).toHaveText('Your cash may run out around 12 May 2027.');
    await expect(main.locator('#projection-headline')).toContainText('below zero by 31 Oct 2027.');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    await page.goBack();
    await expect(page).toHaveURL('/insights');
    await page.goForward();
    await expect(page).toHaveURL('/insights/projection?horizon=12');
    await expect(main.getByRole('heading', { name: /^The next 12 months/ })).toBeVisible();
  });

  test('a second horizon picked before the first answer arrives shows only the second', async ({
    page,
    request,
  }) => {
    await page.goto('/insights/projection');
    const main = page.getByRole('main');
    // The first answer must be in before the delay is set, or the page's initial read could take
    // the delay meant for the three-month request.
    await expect(main.getByRole('heading', { name: /^Where this month is heading/ })).toBeVisible();

    await delayNext(request, 2_500, { path: PROJECTION, method: 'GET' });
    await arrowTo(page, 1);
    await expect(page).toHaveURL('/insights/projection?horizon=3');
    // The one-month view never stands in for three months.
    await expect(main.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(main.locator('#projection-headline')).toHaveCount(0);
    // Focus is still in the radio group, so a bare key press will do. It has to come while the
    // three-month answer is held back, a window of 2.5 seconds.
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL('/insights/projection?horizon=6');
    await expect(main.getByRole('heading', { name: /^The next 6 months/ })).toBeVisible();

    // The three-month answer comes late and changes nothing.
    await page.waitForTimeout(3_000);
    // The three-second wait outlasts the 2.5-second delay, so a late answer that replaced the view
    // would show here.
    await expect(main.getByRole('heading', { name: /^The next 6 months/ })).toBeVisible();
    await expect(main.locator('#projection-headline')).toContainText('by 30 Apr 2027.');
  });
});

test.describe("Home's line on where the month is heading", () => {
  test('with generated history it gives the month-end balance and opens the projection', async ({
    page,
    request,
  }) => {
    await giveHistory(request, auth);
    await page.goto('/home');
    const line = page.getByRole('main').getByRole('link', { name: /^At this pace you will end the month/ });
    await expect(line).toContainText('₱296,613.75');
    await tabTo(page, line, 80);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/insights/projection');
    await expect(page.locator('#projection-headline')).toHaveText(
      'At this pace you will end the month with about ₱296,613.75 left.',
    );
  });

  test('without learned history it is absent', async ({ page }) => {
    // Both waits are set up before the page opens, because a response that arrives before its wait
    // exists is missed.
    const projection = page.waitForResponse((answer) => answer.url().includes(PROJECTION));
    const review = page.waitForResponse((answer) => answer.url().includes('/v1/insights/review'));
    await page.goto('/home');
    expect((await projection).ok()).toBe(true);
    expect((await review).ok()).toBe(true);
    await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
    // A count of zero passes at once on an empty page, so both answers and a first heading are
    // awaited beforehand.
    await expect(page.locator('#home-looking-back')).toHaveCount(0);
  });
});
