import { type Locator, type Page, expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { generateEntries } from './support/transactions';

const TIMELINE = '/v1/insights/timeline';

/** The timeline page as a person meets it: the months list, its toggle, its table. */
class TimelineScreen {
  readonly main: Locator;
  readonly months: Locator;
  readonly toggle: Locator;
  readonly table: Locator;
  readonly showMore: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    const section = this.main.getByRole('region', { name: 'Each month' });
    this.months = section
      .getByRole('list')
      .filter({ hasNot: page.getByText('Money in', { exact: true }) })
      .getByRole('listitem');
    this.toggle = section.getByRole('button', { name: /^Show as (table|bars)$/ });
    this.table = section.getByRole('table', { name: 'Money in, money out and kept, month by month' });
    this.showMore = this.main.getByRole('button', { name: 'Show 12 more months' });
  }

  /** Each month's title and figures as the bars list words them, newest first. */
  async barFigures(): Promise<string[][]> {
    return this.months.evaluateAll((items) =>
      items.map((item) => {
        const title = item.querySelector('.month__title')?.textContent?.trim() ?? '';
        const figures = item.querySelector('.month__figures')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        const kept = item.querySelector('.month__kept')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        return [title, figures, kept];
      }),
    );
  }

  /** Each table row's cells as shown, newest first. */
  async tableCells(): Promise<string[][]> {
    return this.table
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          [...row.querySelectorAll('th, td')].map((cell) =>
            (cell.textContent ?? '').replace(/\s+/g, ' ').trim(),
          ),
        ),
      );
  }
}

test.describe('the timeline', () => {
  let auth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request);
    await generateEntries(request, auth, 1200, 2);
    await storeSession(page, auth);
  });

  test('keyboard only: the hub opens the months, the table holds every figure the bars show, and a month opens its review', async ({
    page,
    request,
  }) => {
    await page.goto('/insights');
    await tabTo(page, page.getByRole('link', { name: /^Month by month/ }), 60);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Timeline · Olvana');
    const screen = new TimelineScreen(page);
    await expect(screen.months).toHaveCount(12);
    await expect(screen.months.first()).toContainText('March 2026 so far');
    await expect(screen.months.last()).toContainText('April 2025');

    const bars = await screen.barFigures();
    await tabTo(page, screen.toggle);
    await expect(screen.toggle).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Enter');
    await expect(screen.toggle).toHaveText('Show as bars');
    await expect(screen.toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.toggle).toBeFocused();
    await expect(screen.table).toBeVisible();

    // Every month, with its money in, money out and kept, as the bars worded them.
    const cells = await screen.tableCells();
    expect(cells.map((row) => row[0])).toEqual(bars.map(([title]) => title));
    for (const [index, [, figures, kept]] of bars.entries()) {
      const [, moneyIn, moneyOut, keptCell] = cells[index];
      expect(figures).toBe(`In ${moneyIn} · Out ${moneyOut}`);
      const keptAmount = kept.endsWith(' kept')
        ? kept.slice(0, -' kept'.length)
        : `-${kept.slice(0, -' more went out than came in'.length)}`;
      expect(keptCell).toBe(keptAmount);
    }

    await page.keyboard.press('Space');
    await expect(screen.toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(screen.months).toHaveCount(12);

    const february = screen.months.getByRole('link', { name: /^February 2026/ });
    await tabTo(page, february);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/insights/review?from=2026-02-01&to=2026-02-28');
    await expect(page).toHaveTitle('Review · Olvana');
    const reviews = (await requestLog(request)).filter((entry) =>
      entry.path.startsWith('/v1/insights/review'),
    );
    expect(reviews.at(-1)?.path).toContain('from=2026-02-01&to=2026-02-28');
  });

  test('a failed "Show 12 more months" keeps the 12 in view, and "Try again" brings all 24', async ({
    page,
    request,
  }) => {
    await page.goto('/insights/timeline');
    const screen = new TimelineScreen(page);
    await expect(screen.months).toHaveCount(12);

    await request.post('/__mock/fail', { data: { status: 503, path: TIMELINE, method: 'GET' } });
    await tabTo(page, screen.showMore, 80);
    await page.keyboard.press('Enter');

    const alert = screen.main.getByRole('alert');
    await expect(alert).toContainText('Something went wrong on our side. Try again in a moment.');
    await expect(screen.months).toHaveCount(12);
    await expect(screen.main).toContainText('The last 24 months');

    await tabTo(page, alert.getByRole('button', { name: 'Try again' }), 80);
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(screen.months).toHaveCount(24);
    await expect(screen.months.last()).toContainText('April 2024');
    await expect(screen.showMore).toHaveCount(0);

    const asked = (await requestLog(request)).filter((entry) => entry.path.startsWith(TIMELINE));
    expect(asked.map((entry) => [entry.path, entry.status])).toEqual([
      [`${TIMELINE}?months=12`, 200],
      [`${TIMELINE}?months=24`, 503],
      [`${TIMELINE}?months=24`, 200],
    ]);
  });

  test('offline, asking for more months gives the offline words and keeps the months; back online it goes through', async ({
    page,
    context,
  }) => {
    await page.goto('/insights/timeline');
    const screen = new TimelineScreen(page);
    await expect(screen.months).toHaveCount(12);

    await context.setOffline(true);
    await tabTo(page, screen.showMore, 80);
    await page.keyboard.press('Enter');
    const alert = screen.main.getByRole('alert');
    await expect(alert).toContainText("This shows here once you're back online.");
    await expect(screen.months).toHaveCount(12);

    await context.setOffline(false);
    await tabTo(page, alert.getByRole('button', { name: 'Try again' }), 80);
    await page.keyboard.press('Enter');
    await expect(screen.months).toHaveCount(24);
  });
});
