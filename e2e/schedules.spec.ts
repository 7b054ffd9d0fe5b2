/*
 * Drives the bills list in a browser against a mock server and checks that marking Rent paid ends
 * as a single expense. Before each test the server is reset, its date pinned and a session stored
 * in the page; the sign-in answer stays in the shared `auth`, which the ledger reads need. The
 * tests act through BillsList, then compare what the page says with the server's entries and its
 * call log. The rows of `faults` supply steps to run around the mark, and one loop turns them into
 * tests with the same closing checks.
 */
import {
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  expect,
  test,
} from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';

/** Rent falls on the 5th, a Sunday in April 2026, and moves to Monday the 6th; a day later it is overdue. */
const TODAY = '2026-04-07';
/**
 * The occurrence is addressed by its original date, the 5th, although the list and the expense use
 * the moved date, the 6th. The drop and delay set-ups and the call log all go by this one string,
 * so it has to be the path the page really posts to.
 */
const RENT_PAY = '/v1/bills/bill-rent/occurrences/2026-04-05/pay';
const PAID = 'Payment recorded. Olvana never pays for you.';

let auth: AuthAnswer;

/**
 * Throws when the pin is refused, so a test stops here and not later on words like "overdue by 1
 * day", which are true only on the pinned day.
 */
async function pinToday(request: APIRequestContext, date: string): Promise<void> {
  const answer = await request.post('/__mock/today', { data: { date } });
  if (!answer.ok()) throw new Error(`Pinning today failed: ${answer.status()}`);
}

test.beforeEach(async ({ page, request }) => {
  // The reset goes first so that it can undo neither the pinned date nor the new sign-in, and the
  // session is in place before a test opens its page.
  await resetMock(request);
  await pinToday(request, TODAY);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The bills list as a person finds its parts. */
class BillsList {
  readonly main: Locator;
  readonly rent: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    // The link is looked for inside each list item, and the anchored pattern leaves out a bill
    // with "Rent" later in its name.
    this.rent = this.main.getByRole('listitem').filter({ has: page.getByRole('link', { name: /^Rent/ }) });
    this.sheet = page.getByRole('dialog', { name: 'Mark paid' });
  }

  async open(): Promise<void> {
    await this.page.goto('/plan/bills');
    await expect(this.page).toHaveTitle('Bills · Olvana');
    await expect(this.rent).toBeVisible();
  }

  /**
   * A locator is looked up again at each use, so the same call serves to click the button and
   * later to show that it is gone.
   */
  markRent(): Locator {
    return this.rent.getByRole('button', { name: 'Mark paid', exact: true });
  }
}

/** The expenses the marks made, as the server holds them. */
async function rentExpenses(request: APIRequestContext) {
  return (await addedEntries(request, auth)).filter((entry) => entry.type === 'Expense');
}

test.describe('marking a bill paid from the list', () => {
  test('an overdue moved bill reads its date and move; marking makes one expense and undo removes it', async ({
    page,
    request,
  }) => {
    const list = new BillsList(page);
    await list.open();
    // The count runs from the moved date: the 7th less the 6th is 1 day. Counted from the 5th it
    // would be 2.
    await expect(list.rent).toContainText('Due Mon 6 Apr · overdue by 1 day');
    await expect(list.rent).toContainText('Moved from Sun 5 Apr (weekend)');

    await list.markRent().click();
    await expect(list.sheet).toBeVisible();
    await expect(list.sheet.getByText('Rent, Mon, 6 Apr 2026')).toBeVisible();
    await expect(list.sheet.getByRole('textbox', { name: 'Amount paid' })).toHaveValue('7500');
    // The sheet offers the due date, not today, which is the 7th; the expense checked below must
    // carry that same date.
    await expect(list.sheet.getByLabel('Date paid')).toHaveValue('2026-04-06');
    await list.sheet.getByRole('button', { name: 'Record as paid' }).click();

    await expect(flashMessage(page, PAID)).toBeVisible();
    await expect(list.sheet).toHaveCount(0);
    await expect(list.markRent()).toHaveCount(0);
    // Splitting off the first entry lets the empty rest rule out a second expense, while a missing
    // first one fails the match that follows.
    const [expense, ...others] = await rentExpenses(request);
    expect(others).toHaveLength(0);
    // The form holds pesos and the ledger minor units: 7500 × 100 = 750,000.
    expect(expense).toMatchObject({
      amountMinor: 750_000,
      localDate: '2026-04-06',
      accountId: 'acc-bdo-savings',
    });
    const posts = await loggedCalls(request, 'POST', RENT_PAY);
    expect(posts).toHaveLength(1);
    // The prefilled amount was kept, so the server records the expected one.
    expect(posts[0]!.status).toBe(200);

    await list.rent.getByRole('link', { name: /^Rent/ }).click();
    await expect(page).toHaveTitle('Bill · Olvana');
    const main = page.getByRole('main');
    await main.getByText('Recorded (1)').click();
    await main.getByRole('button', { name: 'Undo Mon, 6 Apr 2026' }).click();
    const confirm = page.getByRole('dialog', { name: 'Undo paid?' });
    await confirm.getByRole('button', { name: 'Undo', exact: true }).click();

    await expect(flashMessage(page, 'Undone. ₱7,500 is no longer recorded.')).toBeVisible();
    await expect(confirm).toHaveCount(0);
    // Undo has to reach the server's ledger too, not just the page; the date is then offered for
    // marking again.
    expect(await rentExpenses(request)).toHaveLength(0);
    await expect(main.getByRole('button', { name: 'Mark paid, Mon, 6 Apr 2026' })).toBeVisible();
  });

  test('with the keyboard alone', async ({ page, request }) => {
    const list = new BillsList(page);
    await list.open();
    await tabTo(page, list.markRent());
    await page.keyboard.press('Enter');
    await expect(list.sheet).toBeVisible();
    await tabTo(page, list.sheet.getByRole('button', { name: 'Record as paid' }));
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, PAID)).toBeVisible();
    expect(await rentExpenses(request)).toHaveLength(1);
  });
});

/** Presses Tab until the target has the focus, as someone without a pointer would. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no Tab.
  for (let i = 0; i < most; i++) {
    // A failed evaluation, as when the element is replaced during a redraw, counts as not focused
    // and the loop goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press without looking again, so this covers a target reached by the last
  // Tab and otherwise fails the test.
  await expect(target).toBeFocused();
}

/**
 * One way for the answer to go missing or come late. The loop below calls `before`, `during` and
 * `after` in that order around a single mark.
 */
interface Fault {
  /**
   * Becomes the test's title, so it must differ from row to row.
   */
  readonly story: string;
  /** The words the date shows while the queue holds its mark. */
  readonly held: string;
  /** Sets the fault up before the mark is sent; the page is open. */
  readonly before: (request: APIRequestContext, context: BrowserContext) => Promise<void>;
  /** What the person does while the mark is out. */
  readonly during: (page: Page) => Promise<void>;
  /** Lets the mark through. */
  readonly after: (page: Page, context: BrowserContext) => Promise<void>;
  /** The words the person is told when the sheet lets go of the mark. */
  readonly told: string;
  /** Told before the mark goes through (it was kept on the device), else once the answer came. */
  readonly toldFirst: boolean;
}

const KEPT = "Paid ₱7,500, Rent saved on this device. It will be added when you're back online.";

const faults: readonly Fault[] = [
  {
    story: 'offline, it waits on the device and goes once when back online',
    held: 'Saved on this device',
    before: async (_request, context) => context.setOffline(true),
    during: async () => undefined,
    after: async (_page, context) => context.setOffline(false),
    told: KEPT,
    toldFirst: true,
  },
  {
    story: 'with its answer dropped, the retry carries the same key and records nothing twice',
    held: 'Saved on this device',
    before: async (request) => {
      await request.post('/__mock/drop', { data: { path: RENT_PAY, method: 'POST' } });
    },
    during: async () => undefined,
    // The queue's back-off is 15 seconds; the page's clock is moved on instead of waited for.
    after: async (page) => page.clock.fastForward(16_000),
    told: KEPT,
    toldFirst: true,
  },
  {
    story: 'with its answer slow and the sheet closed by Escape, the date stays taken until it comes',
    held: 'Sending…',
    before: async (request) => {
      // Three seconds leave room to press Escape and see the held words first, and stay well
      // inside the 10 seconds allowed for the final message.
      await request.post('/__mock/delay', { data: { path: RENT_PAY, method: 'POST', ms: 3_000 } });
    },
    during: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    after: async () => undefined,
    told: PAID,
    toldFirst: false,
  },
];

test.describe('a mark without a quick answer', () => {
  for (const fault of faults) {
    test(fault.story, async ({ page, request, context }) => {
      // Installed before the page opens so that the page's timers run on this clock and can be
      // moved forward. Until then it ticks as usual, so the other rows are not held up.
      await page.clock.install();
      const list = new BillsList(page);
      await list.open();
      // Comes after the page has loaded, since going offline earlier would stop it from opening,
      // and before the click that sends the mark.
      await fault.before(request, context);

      await list.markRent().click();
      await list.sheet.getByRole('button', { name: 'Record as paid' }).click();
      await fault.during(page);

      // No second mark is offered while the first is out.
      await expect(list.rent).toContainText(fault.held);
      await expect(list.markRent()).toHaveCount(0);
      if (fault.toldFirst) await expect(flashMessage(page, fault.told)).toBeVisible();

      await fault.after(page, context);
      // Here the message depends on the server's answer, so it is looked for only after `after`
      // and given longer than the delay.
      if (!fault.toldFirst) await expect(flashMessage(page, fault.told)).toBeVisible({ timeout: 10_000 });
      // The row has moved on to the next rent: from 7 April, 23 days are left in April and 5 more
      // lead to 5 May, 28 in all.
      await expect(list.rent).toContainText('Due Tue 5 May · in 28 days', { timeout: 10_000 });
      await expect(list.markRent()).toHaveCount(0);

      const expenses = await rentExpenses(request);
      expect(expenses).toHaveLength(1);
      expect(expenses[0]).toMatchObject({ amountMinor: 750_000, localDate: '2026-04-06' });
      const posts = await loggedCalls(request, 'POST', RENT_PAY);
      // The number of posts may differ, as a retry adds one. What must hold is that they share one
      // key, so the server can tell a repeat from a second payment.
      expect(posts.length).toBeGreaterThan(0);
      expect(new Set(posts.map((post) => post.idempotencyKey)).size).toBe(1);
      expect(posts.filter((post) => post.status === 409)).toHaveLength(0);
    });
  }
});

test.describe('in a browser set to Los Angeles', () => {
  // In April this zone is 15 hours behind Manila. Midnight on Monday the 6th in Manila is 9 a.m.
  // on Sunday the 5th here, so a date worded in the browser's own zone would come out a day early.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the status words and the sheet’s date stay Manila’s', async ({ page }) => {
    const list = new BillsList(page);
    await list.open();
    await expect(list.rent).toContainText('Due Mon 6 Apr · overdue by 1 day');
    await expect(list.rent).toContainText('Moved from Sun 5 Apr (weekend)');
    await list.markRent().click();
    await expect(list.sheet.getByText('Rent, Mon, 6 Apr 2026')).toBeVisible();
    await expect(list.sheet.getByLabel('Date paid')).toHaveValue('2026-04-06');
  });
});
