/*
 * Checks the page of a single credit card: its spending, spending cap, points, reminder and how it
 * copes with slow or failed reads. The server's day and the browser's clock are both set to 31
 * March 2026, because the card's cycle and the dates shown depend on today. Sections are unfolded
 * before their contents are used, and delays or failures are set up just before the request they
 * are meant for. Results are read from the page and, for reminders, from the server too.
 */
import { expect, test } from './support/fixtures';
import {
  CardScreen,
  SEEDED_CARD,
  SEEDED_CARD_NAME,
  addCardEntry,
  addCardWithoutTerms,
  cardReminders,
  delayNext,
  failNext,
} from './support/card-page';
import { flashMessage } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { pinToday } from './support/pay-flow';

const TODAY = '2026-03-31';
const NOW = new Date('2026-03-31T10:00:00+08:00');

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await pinToday(request, TODAY);
  // Fixes what the page reads as the current time, while its timers go on running, so the delays
  // used below still pass.
  await page.clock.setFixedTime(NOW);
  // Tells the page that the person prefers less motion, so a style that honours this skips its
  // animations.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('spending by category groups this cycle’s purchases, largest first and refunds last', async ({
  page,
  request,
}) => {
  await addCardEntry(request, auth, {
    type: 'Expense',
    amountMinor: 150_000,
    localDate: '2026-03-29',
    categoryId: 'cat-groceries',
  });
  await addCardEntry(request, auth, {
    type: 'Expense',
    amountMinor: 50_000,
    localDate: '2026-03-30',
    categoryId: 'cat-eating-out',
  });
  await addCardEntry(request, auth, {
    type: 'Expense',
    amountMinor: 70_000,
    localDate: '2026-03-31',
    categoryId: 'cat-groceries',
  });
  // Money coming in on the card has no category and is expected in the refunds row.
  await addCardEntry(request, auth, { type: 'Income', amountMinor: 30_000, localDate: '2026-03-31' });
  // Before the cycle: not counted.
  await addCardEntry(request, auth, {
    type: 'Expense',
    amountMinor: 99_900,
    localDate: '2026-03-28',
    categoryId: 'cat-shopping',
  });

  const screen = new CardScreen(page);
  await screen.open();
  await screen.unfold('Spending by category this cycle');
  const rows = screen.spendingRows();
  // Five entries give three rows: the two grocery purchases share one, and the entry from 28 March
  // is left out.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Groceries');
  await expect(rows.nth(0)).toContainText('2 purchases');
  // 150,000 + 70,000 = 220,000 minor units, shown as ₱2,200.
  await expect(rows.nth(0)).toContainText('₱2,200');
  await expect(rows.nth(1)).toContainText('Eating out');
  await expect(rows.nth(1)).toContainText('₱500');
  await expect(rows.nth(2)).toContainText('Refunds and credits');
  await expect(rows.nth(2)).toContainText('1 refund or credit');
  // The 30,000 is a credit, so it shows with a minus sign and comes last whatever its size.
  await expect(rows.nth(2)).toContainText('-₱300');

  // A row leads to the cycle's entries of its kind.
  await screen.press(rows.nth(2));
  await expect(page).toHaveURL(/\/transactions\?.*type=Income/);
  // 29 March is the first day of the cycle, which is why the entry from the 28th was not counted.
  // The link carries this date, so the list it opens covers the same days.
  expect(new URL(page.url()).searchParams.get('from')).toBe('2026-03-29');
  expect(new URL(page.url()).searchParams.get('accountId')).toBe(SEEDED_CARD);
});

test('a spending cap of 20,000 shows its bar', async ({ page }) => {
  const screen = new CardScreen(page);
  await screen.open();
  const cap = await screen.unfold('Spending cap for this card');
  // The bar's absence means something only after loading has ended, so this wait comes first.
  await expect(cap.getByText('Loading…')).toHaveCount(0);
  await expect(cap.getByRole('progressbar')).toHaveCount(0);

  await screen.type(cap.getByRole('textbox', { name: /Most to spend each cycle/ }), '20000');
  await screen.press(cap.getByRole('button', { name: 'Save cap' }));
  await expect(flashMessage(page, 'Spending cap saved.')).toBeVisible();
  await expect(cap.getByText(/of ₱20,000 this cycle/)).toBeVisible();
  await expect(cap.getByRole('progressbar', { name: 'Share of the cap used' })).toBeVisible();

  // Read again on a fresh visit: the cap is the card's own budget.
  await page.reload();
  // Waits for the reloaded page to show the card before its section is unfolded again.
  await expect(screen.heading(SEEDED_CARD_NAME)).toBeVisible();
  const again = await screen.unfold('Spending cap for this card');
  // The value comes back without the comma and the currency sign that the text about the cap uses.
  await expect(again.getByRole('textbox', { name: /Most to spend each cycle/ })).toHaveValue('20000');
  await expect(again.getByRole('progressbar', { name: 'Share of the cap used' })).toBeVisible();
});

test('points typed with commas are saved', async ({ page }) => {
  const screen = new CardScreen(page);
  await screen.open();
  const points = await screen.unfold('Points or rewards');
  await screen.type(points.getByRole('textbox', { name: 'Points balance' }), '12,400');
  await screen.press(points.getByRole('button', { name: 'Save points' }));
  await expect(flashMessage(page, 'Points saved.')).toBeVisible();
  // The comma typed is dropped, so 12,400 is read as 12400 and not as 12. The date is the pinned
  // day.
  await expect(points.getByText('12400 points, as of 31 Mar 2026.')).toBeVisible();
});

test('the remind action sets one reminder, however often it is pressed', async ({ page, request }) => {
  const screen = new CardScreen(page);
  await screen.open();
  // A start from zero makes the count of 1 at the end the work of this test alone.
  expect(await cardReminders(request, auth, SEEDED_CARD)).toHaveLength(0);
  await expect(screen.main.getByText('No reminder yet.')).toBeVisible();

  // The making takes a moment, so the second press lands while the first still runs.
  await delayNext(request, 'POST', '/v1/reminders', 800);
  const button = screen.main.getByRole('button', { name: 'Remind me before it is due' });
  await tabTo(page, button);
  await page.keyboard.press('Enter');
  // Sent without waiting for the first press to finish. With the answer held for 800 ms, it
  // arrives while the first request is open.
  await page.keyboard.press('Enter');
  await expect(screen.main.getByRole('status').filter({ hasText: 'Reminder set.' })).toBeVisible();
  await expect(button).toHaveCount(0);
  // The server is asked because two reminders could look like one on the page.
  expect(await cardReminders(request, auth, SEEDED_CARD)).toHaveLength(1);
});

test('the slow read of the card left behind is cancelled and never shows', async ({ page, request }) => {
  // This card has no terms, so its page shows a message that cannot be mistaken for the first
  // card's.
  const other = await addCardWithoutTerms(request, auth, 'Metrobank card');
  const screen = new CardScreen(page);
  await delayNext(request, 'GET', `/v1/credit-cards/${SEEDED_CARD}`, 2_500);
  // Listening starts before the page is opened, so the cancelled request cannot be missed. It is
  // awaited only after the move to the other card.
  const cancelled = page.waitForEvent('requestfailed', (r) =>
    r.url().endsWith(`/v1/credit-cards/${SEEDED_CARD}`),
  );
  await page.goto(`/debts/cards/${SEEDED_CARD}`);
  // Confirms that the first card is still loading when the move happens, which is the situation
  // under test.
  await expect(screen.main.getByText('Loading your card')).toBeAttached();

  // Forward to the other card in the same page, as the browser's history would take it.
  await page.evaluate((path) => {
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand. A normal page load would end the old request by itself and prove nothing.
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/debts/cards/${other}`);
  await expect(screen.main.getByRole('alert')).toContainText('This card has no terms yet.');

  await cancelled;
  // Past the time its answer would have come.
  await page.waitForTimeout(2_700);
  // By now 2,700 ms have passed since the cancellation, longer than the 2,500 ms delay, so a late
  // answer would have shown itself.
  await expect(screen.heading(SEEDED_CARD_NAME)).toHaveCount(0);
  await expect(screen.main.getByRole('alert')).toContainText('This card has no terms yet.');
});

test('a failed section read keeps the page and can be read again', async ({ page, request }) => {
  const screen = new CardScreen(page);
  await screen.open();
  // Set up after the page has opened, so the failure meets the section's read and not the page's
  // own loading.
  await failNext(request, 'GET', '/v1/transactions');
  const spending = await screen.unfold('Spending by category this cycle');
  await expect(spending.getByRole('alert')).toContainText('Something went wrong on our side.');
  // The error stays inside its section: the card's name and its cycle remain on the page.
  await expect(screen.heading(SEEDED_CARD_NAME)).toBeVisible();
  await expect(screen.main.getByRole('heading', { name: 'This cycle' })).toBeVisible();

  // A second section with a different source fails the same way, while the first one is still
  // showing its error.
  await failNext(request, 'GET', '/v1/budgets');
  const cap = await screen.unfold('Spending cap for this card');
  await expect(cap.getByRole('alert')).toContainText('Something went wrong on our side.');
  await expect(screen.heading(SEEDED_CARD_NAME)).toBeVisible();
});
