/*
 * Tests the set-aside and budget suggestion tools from the hub to the form that each one fills in.
 * Every test starts from a reset mock with a fixed day and generated entries. The two keyboard
 * tests record what the page posts, ask the API the same question through `serverAnswer`, and
 * compare the form's fields with that answer, so no computed amount is written into the tests. The
 * last test makes the suggestion request fail and then retries it.
 */
import { type APIRequestContext, type Page, expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { generateEntries } from './support/transactions';

/** The day the seed leads up to; the mock pins it after every reset. */
const TODAY = '2026-03-31';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** The amount as a form's input holds it: no grouping, a fraction only when it is not zero. */
function plain(minor: number): string {
  // For example, 125,000 gives "1250", and 1,205 gives "12.05". Without the padding the second
  // would read "12.5", which is a different amount.
  const whole = Math.trunc(minor / 100);
  const cents = Math.abs(minor % 100);
  return cents === 0 ? String(whole) : `${whole}.${String(cents).padStart(2, '0')}`;
}

/** What the server answers the page, asked the same way, so the test knows the figures to expect. */
async function serverAnswer<T>(
  request: APIRequestContext,
  auth: AuthAnswer,
  path: string,
  body: object,
): Promise<T> {
  const answer = await request.post(path, { headers: bearer(auth), data: body });
  // Stops with the path, status and body, so a refused request is not mistaken for a wrong figure
  // on the page.
  if (!answer.ok()) throw new Error(`${path} failed: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** Collects the bodies the page posts to a path, oldest first. */
function watchPosts(page: Page, path: string): unknown[] {
  // The array is returned at once and keeps growing as the page sends requests. Call this before
  // opening the page, or the first posts are missed, and poll the array where a post may still be
  // on its way.
  const bodies: unknown[] = [];
  page.on('request', (sent) => {
    // Only the page's own requests raise this event, so calls made through the `request` fixture,
    // such as those of `serverAnswer`, are not collected. Comparing the pathname leaves a query
    // string out of account.
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === path) bodies.push(sent.postDataJSON());
  });
  return bodies;
}

async function openFromHub(page: Page, tile: RegExp, title: string): Promise<void> {
  await page.goto('/insights');
  await tabTo(page, page.getByRole('main').getByRole('link', { name: tile }), 60);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(title);
}

test.describe('planning ahead from what was learned', () => {
  let auth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    // Has to follow the reset, which sets the day anew. Seen from 31 March 2026, the coming June
    // and December are both in 2026, and last December is that of 2025.
    expect((await request.post('/__mock/today', { data: { date: TODAY } })).ok()).toBe(true);
    auth = await signInThroughApi(request);
    await generateEntries(request, auth, 1500, 2);
    await storeSession(page, auth);
  });

  test('keyboard only: set aside for a costly December in one category, and the goal form starts from the plan', async ({
    page,
    request,
  }) => {
    // Last December held a big one-time purchase, so that month cost more than usual.
    const big = await request.post('/v1/transactions', {
      headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
      data: {
        type: 'Expense',
        source: 'Manual',
        amountMinor: 9_000_000,
        accountId: 'acc-bdo-savings',
        categoryId: 'cat-shopping',
        localDate: '2025-12-20',
        payee: 'SM Megamall',
      },
    });
    expect(big.ok()).toBe(true);

    const posted = watchPosts(page, '/v1/insights/set-aside');
    await openFromHub(page, /^Set aside for a month/, 'Set aside · Olvana');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { name: 'Plan for December 2026' })).toBeVisible();

    const month = main.getByLabel('Month', { exact: true });
    await tabTo(page, month);
    // Typing in a select jumps to the first option that matches so far: "J" stops at January, and
    // "Ju" moves on to June, which comes before July.
    await page.keyboard.type('June');
    await expect(main.getByRole('heading', { name: 'Plan for June 2026' })).toBeVisible();
    // End picks the last option of the select, December.
    await page.keyboard.press('End');
    await expect(main.getByRole('heading', { name: 'Plan for December 2026' })).toBeVisible();

    const category = main.getByLabel('Category (optional)');
    await tabTo(page, category);
    await page.keyboard.type('Shopping');
    await expect(main.getByRole('region', { name: 'Plan for December 2026' })).toContainText('Shopping');
    // The select's text goes out as the month's number (typing "June" passes January on the way).
    await expect.poll(() => posted.at(-1)).toEqual({ month: 12, categoryId: 'cat-shopping' });
    // Looks for one body among several, because the months passed while typing may be posted as
    // well. It has no category, as none was chosen yet.
    expect(posted).toContainEqual({ month: 6 });
    // A select's value is text by nature, and `Number.isInteger('6')` is false, so a month sent
    // without conversion would fail here.
    expect(posted.every((body) => Number.isInteger((body as { month: unknown }).month))).toBe(true);

    const plan = await serverAnswer<{
      extraMinor: number;
      goal: { name: string; targetAmountMinor: number; targetDate: string };
    }>(request, auth, '/v1/insights/set-aside', { month: 12, categoryId: 'cat-shopping' });
    // With an extra of zero there would be nothing to save for, and the goal checks below would
    // prove little.
    expect(plan.extraMinor).toBeGreaterThan(0);
    await expect(main.getByText('So the extra to set aside is about')).toBeVisible();
    await expect(main.getByText('Months to save')).toBeVisible();

    await tabTo(page, main.getByRole('button', { name: 'Create this goal' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/plan/goals/new');
    await expect(main.getByLabel('Goal name')).toHaveValue(plan.goal.name);
    await expect(main.getByRole('textbox', { name: 'How much do you need?' })).toHaveValue(
      plain(plan.goal.targetAmountMinor),
    );
    await expect(main.getByLabel('Target date (optional)')).toHaveValue(plan.goal.targetDate);

    // Nothing was created: the goal exists only once the person saves the form.
    const goals = await request.get('/v1/goals', { headers: bearer(auth) });
    expect(((await goals.json()) as { name: string }[]).map((goal) => goal.name)).not.toContain(
      plan.goal.name,
    );
  });

  test('keyboard only: a suggested budget learned from 6 months fills the budget form', async ({
    page,
    request,
  }) => {
    const posted = watchPosts(page, '/v1/insights/suggest-budget');
    await openFromHub(page, /^Suggest a budget/, 'Suggest a budget · Olvana');
    const main = page.getByRole('main');
    const rows = main
      .getByRole('list', { name: 'Suggested budgets for spending beyond your bills' })
      .getByRole('listitem');
    // Waits for the suggestions from the default choice before another is made, so the first post
    // is already recorded.
    await expect(rows.first()).toBeVisible();

    await tabTo(page, main.getByRole('radio', { name: '6 months' }));
    await page.keyboard.press('Enter');
    await expect(main.getByRole('radio', { name: '6 months' })).toHaveAttribute('aria-checked', 'true');
    // The whole list is compared: one post for 3 months on opening, then one for 6 after the
    // choice. A repeated post would make it fail.
    await expect.poll(() => posted).toEqual([{ months: 3 }, { months: 6 }]);

    const answer = await serverAnswer<{
      suggestions: { categoryId: string | null; name: string; amountMinor: number }[];
    }>(request, auth, '/v1/insights/suggest-budget', { months: 6 });
    const food = answer.suggestions.find((suggestion) => suggestion.categoryId === 'cat-food')!;
    // The `!` above only satisfies the type checker; this line is what fails when the answer has
    // no Food suggestion.
    expect(food).toBeTruthy();
    // With `exact`, a heading that merely contains the word Food does not match, so the row stays
    // the right one.
    const row = rows.filter({ has: page.getByRole('heading', { name: 'Food', exact: true }) });
    await expect(row).toContainText(`a month beyond your bills`);

    await tabTo(page, row.getByRole('button', { name: 'Create this budget for Food' }), 80);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/plan/budgets/new');
    await expect(main.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Food');
    await expect(main.getByRole('textbox', { name: 'Amount each period', exact: true })).toHaveValue(
      plain(food.amountMinor),
    );
  });

  test('a failed suggestion keeps the chips and "Try again" asks again', async ({ page, request }) => {
    // Set before the page is opened, so that the page's first request for suggestions meets the
    // 503.
    expect(
      (
        await request.post('/__mock/fail', { data: { status: 503, path: '/v1/insights/suggest-budget' } })
      ).ok(),
    ).toBe(true);
    await page.goto('/insights/budget');
    const main = page.getByRole('main');
    const alert = main.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(main.getByRole('radio', { name: '3 months' })).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, alert.getByRole('button', { name: 'Try again' }));
    await page.keyboard.press('Enter');
    // The alert must go away as well as the list appear, so an old error is not left standing
    // beside fresh suggestions.
    await expect(alert).toHaveCount(0);
    await expect(
      main
        .getByRole('list', { name: 'Suggested budgets for spending beyond your bills' })
        .getByRole('listitem')
        .first(),
    ).toBeVisible();
  });
});
