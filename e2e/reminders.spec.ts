/*
 * Drives the reminders feed in a browser against a mock server, mostly through one Meralco bill,
 * and checks both the page and what the server recorded. Before each test the mock is reset and
 * pinned to a day, the browser clock is set to match, and a session is stored so that pages open
 * signed in. Tests act through RemindersScreen, then read entries and calls back from the mock.
 * The sign-in answer kept in auth is shared by those entry reads, and a dropped answer is armed
 * just before the click it should hit.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PlanScreen } from './support/plan';

// A dropped answer is cut at the socket, which a service worker would hide behind its own fetch.
test.use({ serviceWorkers: 'block' });

/** Meralco is due on the 10th with a three-day lead, so on the 31st of March it is in the first week. */
const TODAY = '2026-03-31';
/**
 * The path names one occurrence by its due date, so it fits only while the reminder falls on 10
 * April. The skip test builds its own path from this one by swapping the last segment.
 */
const MERALCO_PAY = '/v1/reminders/rem-meralco/occurrences/2026-04-10/mark-paid';

/**
 * Set afresh before each test, because the reset comes before a new sign-in. Helpers that read
 * entries must run after that.
 */
let auth: AuthAnswer;

/**
 * Throws on a refused answer, so a test stops here instead of failing later on dates that do not
 * match.
 */
async function pinToday(request: APIRequestContext, date: string): Promise<void> {
  const answer = await request.post('/__mock/today', { data: { date } });
  if (!answer.ok()) throw new Error(`Pinning today failed: ${answer.status()}`);
}

/** The date in Manila of an instant. */
function manilaDate(at: Date): string {
  // The en-CA locale writes year-month-day, the form the mock is given for its day. The zone
  // matters near midnight: 17:00 UTC on 31 March is already 2026-04-01 in Manila.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(at);
}

/** The reminders page as a person finds its parts. */
class RemindersScreen {
  readonly main: Locator;
  readonly feed: Locator;
  readonly meralco: Locator;

  /**
   * Locators are looked up again at each use, so building the screen before the page is opened is
   * fine, and they follow the feed as rows come and go.
   */
  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.feed = this.main.getByRole('region', { name: 'Coming up' });
    this.meralco = this.feed.getByRole('listitem', { name: 'Meralco is due' });
  }

  async open(): Promise<void> {
    await this.page.goto('/plan/reminders');
    await expect(this.page).toHaveTitle('Reminders · Olvana');
    // Waiting for the row means the feed has loaded before a test acts on it. It also ties this
    // method to days on which Meralco is listed.
    await expect(this.meralco).toBeVisible();
  }

  markButton(): Locator {
    return this.meralco.getByRole('button', { name: /^Mark paid, Meralco is due/ });
  }

  /**
   * Searches the whole page, not main, so a dialog is found wherever it is placed in the document.
   */
  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }
}

// The reset goes first because it would undo a day pinned earlier. The clock and the session are
// both in place before a test opens a page, so the first load already sees them. Ten in the
// morning in Manila is 02:00 UTC, the same calendar date in both zones.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await pinToday(request, TODAY);
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/**
 * Filters by type and not by payee, so the count speaks for Meralco only as long as a test adds no
 * other expense.
 */
async function meralcoExpenses(request: APIRequestContext) {
  return (await addedEntries(request, auth)).filter((entry) => entry.type === 'Expense');
}

test('marking Meralco paid in the feed records one entry and the row goes', async ({ page, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.markButton().click();
  const sheet = screen.dialog('Mark paid');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: /^BDO/ }).click();
  await sheet.getByRole('textbox', { name: /^Amount/ }).fill('2,450');
  await sheet.getByRole('button', { name: 'Mark paid', exact: true }).click();

  // These two checks wait for the page to settle. The reads after them happen once, without
  // retrying, so they must come after the answer has arrived.
  await expect(sheet).toHaveCount(0);
  await expect(screen.meralco).toHaveCount(0);
  const expenses = await meralcoExpenses(request);
  expect(expenses).toHaveLength(1);
  // Amounts are stored in hundredths of a peso: 2,450 typed becomes 245,000.
  expect(expenses[0]!.amountMinor).toBe(245_000);
  expect(await loggedCalls(request, 'POST', MERALCO_PAY)).toHaveLength(1);
});

test('keyboard only: after Meralco is marked paid in the feed, the plan follows', async ({
  page,
  request,
}) => {
  // The figure counts up otherwise; what it settles on is what is checked.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const plan = new PlanScreen(page);
  await plan.open();
  // ₱86,961.75 on hand, less ₱12,000 for goals and ₱10,335 of bills, over the 15 days to the 14th.
  await expect(plan.card).toContainText('₱64,626.75');
  // ₱64,626.75 divided by 15 is exactly ₱4,308.45. The 15 days count both 31 March and 14 April.
  await expect(plan.card).toContainText('₱4,308.45 a day for 15 days');
  await expect(plan.comingRows.filter({ hasText: 'Meralco' })).toHaveCount(1);

  // Goes to the reminders by the link and not by a fresh load, so the plan seen at the end has to
  // catch up with a change made elsewhere in the same visit.
  await tabTo(page, plan.areas.getByRole('link', { name: /^Reminders/ }));
  await page.keyboard.press('Enter');
  const screen = new RemindersScreen(page);
  await expect(screen.meralco).toBeVisible();
  await tabTo(page, screen.markButton(), 80);
  await page.keyboard.press('Enter');
  const sheet = screen.dialog('Mark paid');
  await expect(sheet).toBeVisible();
  // The sheet opens on its first field, the account it was paid from.
  await expect(sheet.getByRole('radio').first()).toBeFocused();
  await tabTo(page, sheet.getByRole('radio', { name: /^BDO Savings/ }));
  await page.keyboard.press('Space');
  // Checked before moving on, since a key press that missed the radio would otherwise show up only
  // as a wrong balance at the end.
  await expect(sheet.getByRole('radio', { name: /^BDO Savings/ })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, sheet.getByRole('textbox', { name: /^Amount/ }));
  // More than the ₱2,450 expected, so what is left to spend moves too.
  await page.keyboard.type('2,600');
  await tabTo(page, sheet.getByRole('button', { name: 'Mark paid', exact: true }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(screen.meralco).toHaveCount(0);

  await tabTo(page, page.getByRole('navigation').getByRole('link', { name: 'Plan', exact: true }), 80);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Plan · Olvana');
  await expect(plan.comingRows.first()).toBeVisible();
  await expect(plan.comingRows.filter({ hasText: 'Meralco' })).toHaveCount(0);
  // A list of patterns checks the number of rows and their order as well as their text.
  await expect(plan.comingRows).toHaveText([/^Rent/, /^Manila Water/]);
  // ₱2,600 left BDO and the ₱2,450 bill is no longer due: ₱84,361.75 less ₱12,000 and ₱7,885.
  await expect(plan.card).toContainText('₱64,476.75');
  // ₱64,476.75 over 15 days is ₱4,298.45. The total fell by ₱150, the part of the ₱2,600 above the
  // expected ₱2,450.
  await expect(plan.card).toContainText('₱4,298.45 a day for 15 days');
  await tabTo(page, plan.card.getByText('How we worked this out'));
  await page.keyboard.press('Enter');
  // Each heading's text runs its label and its amount together, which is why no space stands
  // between "now" and "Money in".
  await expect(plan.card.getByRole('heading', { level: 3 })).toHaveText([
    'Money you have nowMoney in, +₱84,361.75',
    'Set aside for goalsMoney out, -₱12,000',
    'Bills to payMoney out, -₱7,885',
  ]);
  expect((await meralcoExpenses(request)).map((entry) => entry.amountMinor)).toEqual([260_000]);
});

test('a dropped answer from the mark dialog makes one entry', async ({ page, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.markButton().click();
  const sheet = screen.dialog('Mark paid');
  await sheet.getByRole('textbox', { name: /^Amount/ }).fill('2,450');
  // Armed after the dialog is open and before the click, so the mark itself is the call that loses
  // its answer.
  await request.post('/__mock/drop', { data: { path: MERALCO_PAY, method: 'POST' } });
  await sheet.getByRole('button', { name: 'Mark paid', exact: true }).click();
  // The alert shows that the page has given up on the first try, so the single read below comes
  // after the server has handled it.
  await expect(sheet.getByRole('alert')).toBeVisible();
  // The server took it; only the answer was lost. The retry is the same write.
  expect(await meralcoExpenses(request)).toHaveLength(1);

  // Nothing is filled in again, so the second press also relies on the dialog having kept the
  // amount.
  await sheet.getByRole('button', { name: 'Mark paid', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.meralco).toHaveCount(0);
  const posts = await loggedCalls(request, 'POST', MERALCO_PAY);
  // The flag may be absent from a call that was answered, so a missing value is read as false. The
  // order shows the lost call first and the answered one second.
  expect(posts.map((post) => post.dropped ?? false)).toEqual([true, false]);
  // The same key on both calls lets the server see a repeat and not a second payment. A new key
  // here could record ₱2,450 twice.
  expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
  expect(await meralcoExpenses(request)).toHaveLength(1);
});

test('offline, a mark keeps its dialog and what was typed', async ({ page, context, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.markButton().click();
  const sheet = screen.dialog('Mark paid');
  const amount = sheet.getByRole('textbox', { name: /^Amount/ });
  await amount.fill('2,450');
  // Cut only after the page and the dialog have loaded, since neither could be fetched offline.
  await context.setOffline(true);
  await sheet.getByRole('button', { name: 'Mark paid', exact: true }).click();
  await expect(sheet.getByRole('alert')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(amount).toHaveValue('2,450');
  await context.setOffline(false);
  // No expense may appear once the connection is back, which would mean the mark had been sent
  // later without a new press.
  expect(await meralcoExpenses(request)).toHaveLength(0);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(screen.meralco).toBeVisible();
});

test('skip asks first, by keyboard, and "Keep it" keeps the row', async ({ page, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  // The skip button sits behind "More", so that has to be opened before the button can take the
  // focus.
  await screen.meralco.getByText('More', { exact: true }).focus();
  await page.keyboard.press('Enter');
  const skip = screen.meralco.getByRole('button', { name: /^Skip, Meralco is due/ });
  await skip.focus();
  await page.keyboard.press('Enter');
  const sheet = screen.dialog('Skip this reminder?');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('This bill is skipped for that date too.');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(screen.meralco).toBeVisible();
  // Escape must send nothing. The replaced path ends in "skip" and is otherwise the same
  // occurrence.
  expect(await loggedCalls(request, 'POST', MERALCO_PAY.replace('mark-paid', 'skip'))).toHaveLength(0);

  // "More" is not opened again, so this step also needs the row to have stayed open after the
  // dialog closed.
  await skip.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Skip it' }).focus();
  await page.keyboard.press('Enter');
  await expect(flashMessage(page, 'Skipped this time.')).toBeVisible();
  await expect(screen.meralco).toHaveCount(0);
  expect(await loggedCalls(request, 'POST', MERALCO_PAY.replace('mark-paid', 'skip'))).toHaveLength(1);
});

test('"1 hour" reads "Snoozed until …"', async ({ page, request }) => {
  // The mock snoozes from its own clock, so this day is pinned to the mock's date in Manila.
  const now = new Date();
  // Replaces the day pinned in the setup, and the line below does the same for the browser clock.
  // Both take the same instant, so page and mock agree on the date.
  await pinToday(request, manilaDate(now));
  await page.clock.setFixedTime(now);
  const screen = new RemindersScreen(page);
  // Goes to the address directly because open() waits for the Meralco row, which the real date may
  // not bring up.
  await page.goto('/plan/reminders');
  const nudge = screen.feed.getByRole('listitem').filter({ hasText: 'spending' }).first();
  await expect(nudge).toBeVisible();
  await nudge.getByText('More', { exact: true }).click();
  await nudge.getByRole('button', { name: /^Snooze, / }).click();
  const sheet = screen.dialog('Snooze until later');
  await sheet.getByRole('button', { name: '1 hour' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(flashMessage(page, 'Snoozed.')).toBeVisible();
  // "Tomorrow" is optional because an hour added at 11:30 PM lands on 12:30 AM the next day. The
  // optional space also matches the narrow no-break space some browsers put before AM and PM.
  await expect(screen.feed.getByText(/Snoozed until (Tomorrow )?\d{1,2}:\d{2}\s?[AP]M/)).toBeVisible();
});
