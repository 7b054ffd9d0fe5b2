/*
 * Checks the yearly chart of one category, by keyboard, against the patterns the server reports.
 * History is given to the mock first, the server's patterns are read back, and the expected
 * sentence and table rows are built from them, so no figures are fixed in the test. The page is
 * then taken from chart to table and back.
 */
import { expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PatternsScreen, giveHistory, serverPatterns } from './support/patterns';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Text to match literally inside a pattern. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test("keyboard only: a category's year is one picture named by its sentence, and its table holds every month the bars show", async ({
  page,
  request,
}) => {
  await resetMock(request);
  const auth = await signInThroughApi(request);
  await giveHistory(request, auth);
  const learned = await serverPatterns(request, auth);
  const categories = learned.categories ?? [];
  // A category may come without seasonality, which counts as zero months and is passed over.
  const category = categories.find((row) => (row.seasonality?.length ?? 0) > 0);
  expect(category, 'the generated history teaches at least one yearly pattern').toBeDefined();
  // Copied before sorting, because sort reorders in place and would change the server's answer
  // held in `learned`.
  const months = [...category!.seasonality!].sort((a, b) => a.month - b.month);
  // The strict comparison keeps the earlier month on a tie: with March and July both at 140, March
  // stays the highest.
  const highest = months.reduce((top, month) => (month.ratioPercent > top.ratioPercent ? month : top));
  await storeSession(page, auth);

  const screen = new PatternsScreen(page);
  await screen.open();
  const section = screen.section(/^Your usual amounts/);
  // The visibility check does not wait; when no such button is on the page, the list is used as it
  // stands.
  if (await screen.button(`Show all ${categories.length}`).isVisible()) {
    await tabTo(page, screen.button(`Show all ${categories.length}`), 120);
    await page.keyboard.press('Enter');
  }
  const summary = section.locator('summary').filter({ hasText: category!.name });
  await tabTo(page, summary.first(), 160);
  await page.keyboard.press('Enter');

  const figure = section.getByRole('figure', { name: `Spending by month: ${category!.name}` });
  const picture = figure.getByRole('img');
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAccessibleName(
    new RegExp(
      `^Spending by month: ${literal(category!.name)}, as a share of an ordinary month, which is 100%\\. ` +
        `Highest: ${MONTHS[highest.month - 1]}, ${highest.ratioPercent}%\\.`,
    ),
  );
  // The bars inside the picture are not read one by one.
  await expect(picture.getByRole('listitem')).toHaveCount(0);
  await expect(figure).toContainText(`Highest: ${MONTHS[highest.month - 1]}, ${highest.ratioPercent}%.`);

  const toggle = figure.getByRole('button', { name: 'Show as table' });
  await tabTo(page, toggle, 40);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  // The toggle's name changes with its state, so it needs a second locator; focus must survive the
  // change, as the later Space press relies on it.
  const back = figure.getByRole('button', { name: 'Show as chart' });
  await expect(back).toHaveAttribute('aria-pressed', 'true');
  await expect(back).toBeFocused();

  const rows = figure
    .getByRole('table', { name: `Spending by month: ${category!.name}` })
    .locator('tbody tr');
  // Given a list, this compares the number and order of rows too, so a missing, extra or misplaced
  // month fails.
  await expect(rows).toHaveText(
    months.map((month) => new RegExp(`^\\s*${MONTHS[month.month - 1]}\\s*${month.ratioPercent}%\\s*$`)),
  );

  await page.keyboard.press('Space');
  await expect(figure.getByRole('button', { name: 'Show as table' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(figure.getByRole('img')).toHaveCount(1);
});
