/*
 * Drives the spending review screen in a real browser against a mock API, checking both what is
 * drawn and which queries were sent. A test first calls setUp, which prepares the mock and the
 * stored session, and only then opens a page. From there it acts through ReviewScreen, mostly by
 * keyboard, and reads the mock's request log through reviewQueries to see what the app asked for.
 * The pinned day decides the dates a preset stands for, so the expected date texts belong to the
 * day given to setUp.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { pinToday } from './support/pay-flow';
import { delayNext, failNext, generateEntries } from './support/transactions';

/**
 * Used both to pick review requests out of the log and to aim the delays and failures below, so
 * the two cannot drift apart.
 */
const REVIEW = '/v1/insights/review';

/** The review screen as a keyboard user meets it. */
class ReviewScreen {
  /**
   * Locators are looked up again at each use, so one ReviewScreen keeps working after a reload or
   * a move to another address.
   */
  readonly main: Locator;
  readonly period: Locator;
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.period = this.main.getByLabel('Period', { exact: true });
    this.heading = this.main.getByRole('heading', { level: 1 });
  }

  /** The dates reviewed, under the heading. */
  summary(text: string): Locator {
    // The whole text must match. first() is there because a locator that finds the same dates
    // twice would fail the visibility check.
    return this.main.getByText(text, { exact: true }).first();
  }

  /**
   * Moves the period select with the arrow keys until it shows the value, as a keyboard user does (each
   * preset passed on the way is asked for too). "Custom dates" is reached by its first letter.
   */
  async choosePeriod(value: string): Promise<void> {
    await this.period.focus();
    // Typing a letter jumps straight to a matching option, so no preset is passed, and no preset
    // query sent, on the way. The value check catches a jump that landed on another option.
    if (value === 'custom') {
      await this.page.keyboard.press('C');
      await expect(this.period).toHaveValue(value);
      return;
    }
    // The order is read from the page, so adding or moving a preset needs no change here.
    const values = await this.period
      .locator('option')
      .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    // The sign gives the direction and the size gives the number of presses: from index 1 to index
    // 3 is 2, two ArrowDowns; from 3 to 1 is -2, two ArrowUps. A choice already made takes no
    // press. A value missing from the list counts as -1, so the presses go up and the last check
    // fails.
    const steps = values.indexOf(value) - values.indexOf(await this.period.inputValue());
    for (let press = 0; press < Math.abs(steps); press++) {
      await this.page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
    }
    await expect(this.period).toHaveValue(value);
  }

  async compareWith(label: 'Previous period' | 'Same time last year'): Promise<void> {
    const group = this.main.getByRole('radiogroup', { name: 'Compare with' });
    // Tab enters a radio group at its checked radio, so that is the one to reach before an arrow
    // key can move the choice.
    await tabTo(this.page, group.getByRole('radio', { checked: true }));
    await this.page.keyboard.press(label === 'Same time last year' ? 'ArrowRight' : 'ArrowLeft');
    // Reads the attribute itself, which a native radio input would not carry even when checked.
    await expect(group.getByRole('radio', { name: label })).toHaveAttribute('aria-checked', 'true');
  }

  /**
   * Expects the period to be on custom dates already. It returns right after pressing Show,
   * without waiting for a result, because callers expect either a refusal in the alert or a new
   * summary.
   */
  async ownDates(from: string, to: string): Promise<void> {
    await this.main.getByLabel('From', { exact: true }).fill(from);
    await this.main.getByLabel('To', { exact: true }).fill(to);
    await tabTo(this.page, this.main.getByRole('button', { name: 'Show', exact: true }));
    await this.page.keyboard.press('Enter');
  }

  async press(name: string): Promise<void> {
    await tabTo(this.page, this.main.getByRole('button', { name, exact: true }), 60);
    await this.page.keyboard.press('Enter');
  }
}

/** The review queries the app sent, oldest first. */
async function reviewQueries(page: Page): Promise<string[]> {
  // Turns "/v1/insights/review?period=last-month&compare=last-year" into
  // "period=last-month&compare=last-year"; the extra 1 in the slice drops the question mark. The
  // status is not looked at, so a request that failed is listed as well.
  return (await requestLog(page.request))
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith(`${REVIEW}?`))
    .map((entry) => entry.path.slice(REVIEW.length + 1));
}

async function setUp(page: Page, today: string): Promise<AuthAnswer> {
  // Order matters: the reset comes first so the rest is built on a fresh mock, the entries need
  // the sign-in answer, and the session must be stored before a test opens a page, or the app
  // would start signed out.
  await resetMock(page.request);
  await pinToday(page.request, today);
  const auth = await signInThroughApi(page.request);
  await generateEntries(page.request, auth, 900, 2);
  await storeSession(page, auth);
  return auth;
}

test.describe('the period review', () => {
  test('keyboard only: last month against last year, then own dates, and a reload keeps each choice', async ({
    page,
  }) => {
    await setUp(page, '2026-06-15');
    const review = new ReviewScreen(page);
    await page.goto('/insights');
    await tabTo(page, page.getByRole('link', { name: /^Review a period/ }), 60);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Review · Olvana');
    // What the screen shows when neither the address nor the device holds a choice yet.
    await expect(review.period).toHaveValue('last-30-days');
    await expect(review.main.getByRole('heading', { name: 'How it went' })).toBeVisible();

    // With today pinned to 15 June 2026, last month is 1 to 31 May 2026, and the same dates a year
    // earlier are 1 to 31 May 2025.
    await review.choosePeriod('last-month');
    await review.compareWith('Same time last year');
    await expect(page).toHaveURL(/period=last-month/);
    await expect(page).toHaveURL(/compare=last-year/);
    await expect(review.summary('1 – 31 May 2026')).toBeVisible();
    await expect(review.main.locator('#review-compared')).toHaveText(
      'Compared with the same dates last year (1 – 31 May 2025)',
    );
    await expect(review.main.getByRole('region', { name: 'How it went' })).toContainText(
      'less than the same time last year',
    );
    // Just the last query is compared, since the presets passed on the way and the earlier
    // comparison were asked for too.
    expect((await reviewQueries(page)).at(-1)).toBe('period=last-month&compare=last-year');

    await page.reload();
    await expect(review.period).toHaveValue('last-month');
    await expect(review.summary('1 – 31 May 2026')).toBeVisible();
    // The preset is also remembered on the device for an address without one.
    await page.goto('/insights/review');
    await expect(review.period).toHaveValue('last-month');
    await expect(review.summary('1 – 31 May 2026')).toBeVisible();
    // The address opened above carries no comparison, so it is chosen again here; the queries
    // checked further down expect compare=last-year.
    await review.compareWith('Same time last year');

    await review.choosePeriod('custom');
    // Custom dates start from the period that was on show, so From holds the first day of last
    // month.
    await expect(review.main.getByLabel('From', { exact: true })).toHaveValue('2026-05-01');
    await review.ownDates('2026-05-31', '2026-05-01');
    await expect(review.main.getByRole('alert')).toHaveText('Choose a start date on or before the end date.');
    // One day over the limit: 31 December 2023 to 31 December 2026. The range accepted below
    // starts a day later, on 1 January 2024, and covers exactly three calendar years, so the two
    // tries sit on either side of the limit.
    await review.ownDates('2023-12-31', '2026-12-31');
    await expect(review.main.getByRole('alert')).toHaveText('Choose dates no more than 3 years apart.');
    // Neither refused range was sent to the server. This has to come before the valid range below,
    // which does add a query starting with from=.
    expect((await reviewQueries(page)).filter((query) => query.startsWith('from='))).toEqual([]);

    await review.ownDates('2024-01-01', '2026-12-31');
    await expect(review.summary('1 Jan 2024 – 31 Dec 2026')).toBeVisible();
    // The alert for the dates stays in the page and is emptied, so its text is checked and not its
    // absence.
    await expect(review.main.getByRole('alert')).toHaveText('');
    await expect(page).toHaveURL(/from=2024-01-01&to=2026-12-31/);
    expect((await reviewQueries(page)).at(-1)).toBe('from=2024-01-01&to=2026-12-31&compare=last-year');

    await page.reload();
    await expect(review.period).toHaveValue('custom');
    await expect(review.main.getByLabel('From', { exact: true })).toHaveValue('2024-01-01');
    await expect(review.main.getByLabel('To', { exact: true })).toHaveValue('2026-12-31');
    await expect(review.summary('1 Jan 2024 – 31 Dec 2026')).toBeVisible();
    // After the reload the dates and the comparison are taken up again and asked for with the same
    // query.
    expect((await reviewQueries(page)).at(-1)).toBe('from=2024-01-01&to=2026-12-31&compare=last-year');
  });

  test('2026 seen on 10 January 2027 is the year in review, celebrated once on the device', async ({
    page,
  }) => {
    // Counts the confetti canvases thrown, however briefly each stays.
    await page.addInitScript(() => {
      // An init script runs again in each new document, so the count starts from 0 after a reload.
      const counted = window as unknown as { bursts: number };
      counted.bursts = 0;
      // Watching the whole document from the start means a canvas is counted when it is added,
      // even if it is gone before the test next looks.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // The class keeps any other canvas out of the count.
            if (node instanceof HTMLCanvasElement && node.classList.contains('celebrate-canvas'))
              counted.bursts++;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const bursts = () => page.evaluate(() => (window as unknown as { bursts: number }).bursts);
    // With nothing stored yet the list falls back to "[]". Keys are filtered by prefix so other
    // celebrations on the device do not disturb the comparison.
    const celebrated = async () =>
      (
        await page.evaluate(() => JSON.parse(localStorage.getItem('ov.celebrated') ?? '[]') as string[])
      ).filter((key) => key.startsWith('year-in-review:'));
    // On 10 January 2027 the last-year preset means 2026, which is also the year in the stored
    // key, "year-in-review:2026".
    await setUp(page, '2027-01-10');
    const review = new ReviewScreen(page);

    await page.goto('/insights/review?period=last-year');
    await expect(review.heading).toHaveText('Your year in review');
    await expect(review.summary('1 Jan – 31 Dec 2026')).toBeVisible();
    // Polled because the burst may come a little after the heading and the dates.
    await expect.poll(bursts).toBe(1);
    expect(await celebrated()).toEqual(['year-in-review:2026']);

    await page.reload();
    await expect(review.heading).toHaveText('Your year in review');
    await expect(review.main.getByRole('heading', { name: 'How it went' })).toBeVisible();
    // Give a second burst every chance to show before saying there is none.
    await page.waitForTimeout(500);
    // The reload set the count back to 0, so this speaks for the new page load alone; the earlier
    // burst is not in it.
    expect(await bursts()).toBe(0);
    expect(await celebrated()).toEqual(['year-in-review:2026']);

    // This year is 2027, still running, so the screen goes back to its plain heading.
    await review.choosePeriod('this-year');
    await expect(review.heading).toHaveText('Review');
  });

  test('a slow answer overtaken by a newer one never shows', async ({ page }) => {
    await setUp(page, '2026-06-15');
    const review = new ReviewScreen(page);
    await page.goto('/insights/review?period=this-month');
    await expect(review.summary('1 – 30 Jun 2026')).toBeVisible();

    // Set after the first period has loaded, since the delay is spent on the next review request
    // and would otherwise slow the wrong one.
    await delayNext(page.request, 2_500, { path: REVIEW, method: 'GET' });
    // The second choice comes once the first one's load is on its way, so both are asked.
    const slowAsked = page.waitForRequest((request) => request.url().includes('last-month'));
    await review.choosePeriod('last-month');
    // The wait was started before the period was chosen; started afterwards, it could miss a
    // request that had already left.
    await slowAsked;
    await review.choosePeriod('last-3-months');
    // Three months ending on the pinned 15 June begin on 16 March.
    await expect(review.summary('16 Mar – 15 Jun 2026')).toBeVisible();
    // Waits until the mock has logged the slow request as answered with 200. Before that, the
    // checks below would pass simply because the old answer had not arrived. Six seconds leaves
    // room for the delay of 2.5.
    await expect
      .poll(
        async () =>
          (await requestLog(page.request)).filter((entry) => entry.path.includes('last-month'))[0]?.status,
        {
          timeout: 6_000,
        },
      )
      .toBe(200);
    // Leaves the page time to draw the late answer, if it were going to.
    await page.waitForTimeout(300);
    await expect(review.summary('16 Mar – 15 Jun 2026')).toBeVisible();
    await expect(review.main.getByText('1 – 31 May 2026', { exact: true })).toHaveCount(0);
  });

  test('a failed load keeps the controls and "Try again" asks the same again; offline reads say so', async ({
    page,
    context,
  }) => {
    await setUp(page, '2026-06-15');
    const review = new ReviewScreen(page);
    await page.goto('/insights/review?period=this-month');
    await expect(review.summary('1 – 30 Jun 2026')).toBeVisible();

    // Fails one request only, so the press of "Try again" below gets a normal answer.
    await failNext(page.request, 503, { path: REVIEW, method: 'GET' });
    await review.choosePeriod('last-month');
    const alert = review.main.getByRole('alert');
    await expect(alert).toBeVisible();
    await expect(review.period).toBeEnabled();
    await expect(review.main.getByRole('radiogroup', { name: 'Compare with' })).toBeVisible();
    await review.press('Try again');
    await expect(review.summary('1 – 31 May 2026')).toBeVisible();
    await expect(alert).toHaveCount(0);
    // The failed request and its repeat carry the same query, so the retry kept both the period
    // and the comparison.
    expect((await reviewQueries(page)).slice(-2)).toEqual([
      'period=last-month&compare=previous',
      'period=last-month&compare=previous',
    ]);

    await context.setOffline(true);
    // The network is cut after the page has loaded, so the controls still work and just the new
    // period's load fails.
    await review.choosePeriod('last-3-months');
    await expect(alert).toContainText("This shows here once you're back online.");
    await context.setOffline(false);
    await review.press('Try again');
    await expect(review.summary('16 Mar – 15 Jun 2026')).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test("keyboard only: the review's charts switch to tables holding every bar", async ({ page }) => {
    await setUp(page, '2026-06-15');
    const review = new ReviewScreen(page);
    await page.goto('/insights/review?period=last-month');
    const fold = review.main.locator('#more-patterns');
    await tabTo(page, fold.locator('summary'), 80);
    await page.keyboard.press('Enter');
    const charts = fold.getByRole('figure');
    const count = await charts.count();
    // count() does not wait, so this also stops a read made before the charts were drawn from
    // passing with an empty loop.
    expect(count).toBeGreaterThanOrEqual(2);
    for (let index = 0; index < count; index++) {
      const chart = charts.nth(index);
      const drawing = chart.getByRole('img');
      await expect(drawing).toHaveAttribute('aria-label', /.+/);
      // Counted before the switch, while the chart is drawn, to be compared with the table's rows
      // afterwards: five bars must give five rows.
      const bars = await drawing.locator('li').count();
      const toggle = chart.getByRole('button', { name: 'Show as table' });
      await tabTo(page, toggle);
      await page.keyboard.press('Enter');
      // The button's name changes with the view, so the first locator no longer finds it and a
      // second one is needed.
      const back = chart.getByRole('button', { name: 'Show as chart' });
      await expect(back).toHaveAttribute('aria-pressed', 'true');
      // Focus stays on the button through the switch, so a keyboard user does not lose their
      // place.
      await expect(back).toBeFocused();
      await expect(chart.getByRole('table').locator('tbody tr')).toHaveCount(bars);
    }
  });
});
