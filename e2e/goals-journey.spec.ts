/*
 * Drives the goal pages in a browser against a mock server, first as one long journey from a new
 * goal to an archived and restored one, then as three short runs in which the network or an answer
 * fails. Before each test the mock is reset, its day and the browser's clock are set to the same
 * date, and a session is signed in and stored. GoalScreen finds the parts of a goal's page and
 * works them through focus and key presses. What the screen shows is then checked against what the
 * server holds, read with the token in the shared `auth`.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage, waitingBar } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { addedEntries } from './support/ledger-api';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { dropNext } from './support/pay-flow';

/** The seed's day. */
const TODAY = '2026-03-31';
/**
 * 10:00 at +08:00 is 02:00 UTC, so this instant falls on 31 March in both zones and agrees with
 * TODAY.
 */
const NOW = new Date('2026-03-31T10:00:00+08:00');
/**
 * These two ids are compared with accountId and toAccountId of the transfer the journey makes,
 * which proves its direction as well as its amount.
 */
const BDO = 'acc-bdo-savings';
const GCASH = 'acc-gcash';

/**
 * Replaced before each test by beforeEach. contributionsOf reads it from here, so it can't be
 * called before that hook has signed in.
 */
let auth: AuthAnswer;

/**
 * Just the fields the tests read from the server's answer. amountMinor counts hundredths of a
 * peso, so ₱1,000 is 100_000.
 */
interface ServerContribution {
  readonly id: string;
  readonly amountMinor: number;
}

/**
 * Asks the server directly rather than reading the page, so a row drawn by the page but not stored
 * would be noticed. The status is checked before the cast, because an error body would otherwise
 * be treated as a list of contributions.
 */
async function contributionsOf(request: APIRequestContext, goalId: string): Promise<ServerContribution[]> {
  const answer = await request.get(`/v1/goals/${goalId}/contributions`, {
    headers: { authorization: `Bearer ${auth.accessToken}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ServerContribution[];
}

/**
 * Reads the milestone keys this browser has stored, shaped like `goal:<id>:25`. Before the first
 * celebration the item is null, and the fallback turns that into an empty list.
 */
async function celebrations(page: Page): Promise<string[]> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('ov.celebrated'))) ?? '[]') as string[];
}

// The mock's day and the browser's clock have to agree, or a date worked out on the page could
// differ from the one the server uses. setFixedTime holds the date still while timers go on
// running.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  expect(pinned.ok()).toBe(true);
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The goal page as a person finds its parts, moved through by keyboard alone. */
class GoalScreen {
  readonly main: Locator;
  readonly amount: Locator;
  readonly history: Locator;

  /**
   * Locators are looked up anew at each use, so one GoalScreen stays valid while the page
   * navigates, reloads or redraws.
   */
  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    // Exact, because a plain string name also matches as part of a longer label.
    this.amount = this.main.getByRole('textbox', { name: 'Amount', exact: true });
    this.history = this.main.getByRole('region', { name: 'Money added so far' });
  }

  /**
   * Finds the ring by its accessible name, such as `Tuition: 25% saved`. With the goal's name and
   * the colon in front of the number, 0% can't match a ring that says 10%.
   */
  ring(percent: number, name = 'Tuition'): Locator {
    return this.main.getByRole('img', { name: `${name}: ${percent}% saved` });
  }

  /**
   * Moves the focus to the target with tabTo and then sends the key to whatever has the focus.
   * Nothing is clicked, so a control that can't be reached by keyboard fails the test here.
   */
  async press(target: Locator, key = 'Enter'): Promise<void> {
    await tabTo(this.page, target, 60);
    await this.page.keyboard.press(key);
  }

  /**
   * The keys go to the focused element, not to a locator, so the amount field must have the focus
   * before typing starts.
   */
  async typeAmount(text: string): Promise<void> {
    await tabTo(this.page, this.amount, 60);
    await this.page.keyboard.type(text);
  }

  /**
   * The button's name holds the amount as the page understood it: typing 2500 must give "Add
   * ₱2,500". Finding the button therefore also checks that the text was read and formatted
   * correctly.
   */
  async add(text: string, button: string): Promise<void> {
    await this.typeAmount(text);
    await this.press(this.main.getByRole('button', { name: button, exact: true }));
  }
}

test('keyboard only: a goal from its first peso to reached, a row removed, archived and restored', async ({
  page,
  request,
}) => {
  // A long journey, every step checked for where the focus went: alone it takes about 20 s.
  test.setTimeout(60_000);
  await page.goto('/plan/goals/new');
  await expect(page).toHaveTitle('Add goal · Olvana');
  const main = page.getByRole('main');
  const name = main.getByRole('textbox', { name: 'Goal name' });
  // The new goal page puts the focus in the name field by itself, and the typing below depends on
  // that.
  await expect(name).toBeFocused();
  await page.keyboard.type('Tuition');
  await page.keyboard.press('Tab');
  await tabTo(page, main.getByRole('textbox', { name: 'How much do you need?' }));
  await page.keyboard.type('10,000');
  const date = main.getByLabel('Target date (optional)');
  await tabTo(page, date);
  // A date input takes its parts in an order that varies by locale, so the value is set whole, in
  // the year-month-day form that fill expects.
  await date.fill('2026-12-31');
  await tabTo(page, main.getByRole('radio', { name: 'BDO Savings ••4821' }));
  await page.keyboard.press('Enter');
  await tabTo(page, main.getByRole('button', { name: 'Add goal' }));
  await page.keyboard.press('Enter');

  // The title and the message are awaited before the address is read. Until the page has moved on,
  // the last path segment would still be "new" and not the goal's id.
  await expect(page).toHaveTitle('Goal · Olvana');
  await expect(flashMessage(page, 'Goal added.')).toBeVisible();
  const goalId = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
  const goal = new GoalScreen(page);
  await expect(goal.main.getByRole('heading', { level: 1, name: 'Tuition' })).toBeVisible();
  await expect(goal.ring(0)).toBeVisible();
  await expect(goal.main).toContainText('₱10,000 to go');
  await expect(goal.main).toContainText('By 31 Dec 2026');

  // A quarter, set aside where it is: celebrated once.
  await goal.add('2500', 'Add ₱2,500');
  await expect(flashMessage(page, '25% of Tuition saved')).toBeVisible();
  // 2,500 of 10,000 is exactly 25%, the lowest amount that reaches the first milestone.
  await expect(goal.ring(25)).toBeVisible();
  await expect(goal.amount).toHaveValue('');
  // Filters for this goal's key and counts it, so a milestone stored twice would fail as surely as
  // one not stored.
  expect((await celebrations(page)).filter((key) => key === `goal:${goalId}:25`)).toHaveLength(1);

  // Money moved from GCash into BDO: one transfer between them.
  await goal.typeAmount('2600');
  await goal.press(goal.main.getByRole('radio', { name: 'I moved it' }));
  const from = goal.main.getByRole('radiogroup', { name: 'Which account did it come from?' });
  // BDO Savings is the goal's own account and the receiving side, so it isn't offered as a source.
  await expect(from.getByRole('radio')).toHaveText(['Wallet', 'GCash ••4567']);
  await expect(goal.main.getByText('It went into BDO Savings.')).toBeVisible();
  await goal.press(from.getByRole('radio', { name: 'GCash ••4567' }));
  await goal.press(goal.main.getByRole('button', { name: 'Add ₱2,600' }));
  // 2,500 + 2,600 makes 5,100 of 10,000. The message names the milestone that was passed, 50%,
  // while the ring shows the real share, 51%.
  await expect(flashMessage(page, 'Halfway there! 50% of Tuition saved')).toBeVisible();
  await expect(goal.ring(51)).toBeVisible();
  // The first ₱2,500 was set aside without moving, so it must leave no transfer. Only the second
  // contribution gives one, of 260_000 minor units from GCash to BDO.
  const transfers = (await addedEntries(request, auth)).filter((entry) => entry.type === 'Transfer');
  expect(transfers.map((entry) => [entry.accountId, entry.toAccountId, entry.amountMinor])).toEqual([
    [GCASH, BDO, 260_000],
  ]);

  // Some taken back, from money set aside.
  await goal.press(goal.main.getByRole('radio', { name: 'Set it aside where it is' }));
  await goal.press(goal.main.getByText('More details', { exact: true }));
  // Space is the key that toggles a checkbox. The default Enter of press isn't used here.
  await goal.press(goal.main.getByRole('checkbox', { name: 'Take some back instead of adding' }), 'Space');
  await goal.add('1,000', 'Take back ₱1,000');
  await expect(flashMessage(page, 'Took ₱1,000 back from Tuition.')).toBeVisible();
  // 5,100 − 1,000 leaves 4,100 of 10,000, so the ring falls back to 41%.
  await expect(goal.ring(41)).toBeVisible();
  // The tick has to clear after each take-back. If it stayed, the ₱5,900 below would be taken out
  // instead of added.
  await expect(
    goal.main.getByRole('checkbox', { name: 'Take some back instead of adding' }),
  ).not.toBeChecked();

  // The rest: the goal is reached, and "Done" gives the focus back.
  await goal.typeAmount('5900');
  // 4,100 + 5,900 is exactly 10,000, so this contribution closes the goal without going over.
  const submit = goal.main.getByRole('button', { name: 'Add ₱5,900' });
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  const reached = page.getByRole('dialog', { name: 'Goal reached: Tuition' });
  await expect(reached).toContainText('You have saved ₱10,000. Nicely done.');
  // The dialog takes the focus on "Done", which is why the next Enter closes it without any Tab.
  await expect(reached.getByRole('button', { name: 'Done' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(reached).toHaveCount(0);
  // Looked up as "Add money" and not through `submit`, whose name contains the ₱5,900 that has
  // already been sent.
  await expect(goal.main.getByRole('button', { name: 'Add money' })).toBeFocused();
  await expect(goal.ring(100)).toBeVisible();
  await expect(goal.main).toContainText('Goal reached');

  // A row removed, asked first; Escape keeps it.
  const remove = goal.history.getByRole('button', { name: 'Remove ₱2,500 added 31 Mar 2026' });
  await goal.press(remove);
  const question = page.getByRole('dialog', { name: 'Remove ₱2,500 added 31 Mar 2026?' });
  // The focus starts on the harmless answer, so an Enter pressed by habit keeps the row.
  await expect(question.getByRole('button', { name: 'Keep it' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // Escape must return the focus to the row's own button, because the next Enter relies on it to
  // open the question again.
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question.getByRole('button', { name: 'Keep it' })).toBeFocused();
  // The button that removes sits just before "Keep it" in the tab order, so one step back reaches
  // it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(flashMessage(page, 'Removed.')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(remove).toHaveCount(0);
  // 10,000 − 2,500 leaves 7,500, or 75%. The reached goal opens up again when a row goes.
  await expect(goal.ring(75)).toBeVisible();
  // The take-back is a row of its own: four were made (2,500, 2,600, the 1,000 taken back and
  // 5,900), one was removed and three remain.
  expect(await contributionsOf(request, goalId)).toHaveLength(3);

  // Archived, asked first, then restored from the goals page without a question.
  await goal.press(goal.main.getByRole('link', { name: 'Edit' }));
  await expect(page).toHaveTitle('Edit goal · Olvana');
  await goal.press(main.getByRole('button', { name: 'Archive goal' }));
  const archive = page.getByRole('dialog', { name: 'Archive Tuition?' });
  await expect(archive.getByRole('button', { name: 'Keep it' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(flashMessage(page, 'Tuition archived. You can restore it from Archived goals.')).toBeVisible();
  // Archiving leads away from the goal to the list, where the journey goes on.
  await expect(page).toHaveTitle('Goals · Olvana');

  await goal.press(main.getByText('Archived goals (1)'));
  await goal.press(main.getByRole('link', { name: /^Tuition/ }));
  await expect(main).toContainText('This goal is archived. Restore it to add money again.');
  // Awaited after the archived notice, so the form's absence is read from a drawn page and not
  // from an empty one.
  await expect(main.getByRole('region', { name: 'Add to this goal' })).toHaveCount(0);
  await goal.press(main.getByRole('link', { name: 'Restore it' }));
  await goal.press(main.getByRole('button', { name: 'Restore goal' }));
  await expect(flashMessage(page, 'Tuition is back in your goals.')).toBeVisible();
  await expect(main.getByRole('region', { name: 'Add to this goal' })).toBeVisible();
});

test.describe('faults', () => {
  test('offline, a contribution waits on the device and is sent exactly once when back', async ({
    page,
    context,
    request,
  }) => {
    await page.goto('/plan/goals/goal-emergency-fund');
    const goal = new GoalScreen(page);
    // ₱10,000 of ₱60,000 is 16.7%, shown as 17%. Waiting for the ring makes sure the page has its
    // data before the connection is cut.
    await expect(goal.ring(17, 'Emergency fund')).toBeVisible();

    await context.setOffline(true);
    await goal.add('1,000', 'Add ₱1,000');
    await expect(
      flashMessage(page, "Saved on this device. It will be added to Emergency fund when you're back online."),
    ).toBeVisible();
    // The field empties although nothing has reached the server yet, so the person isn't tempted
    // to send the same amount again.
    await expect(goal.amount).toHaveValue('');
    await expect(waitingBar(page)).toContainText('1 ');

    await context.setOffline(false);
    // The bar goes once nothing is waiting any more. The server is asked only after that, since an
    // earlier read could miss the contribution.
    await expect(waitingBar(page)).toHaveCount(0, { timeout: 20_000 });
    const amounts = (await contributionsOf(request, 'goal-emergency-fund')).map((c) => c.amountMinor);
    // ₱1,000 is 100_000 minor units, and neither seeded contribution has that amount, so the count
    // covers just the one sent here.
    expect(amounts.filter((amount) => amount === 100_000)).toHaveLength(1);
  });

  test('an answer lost after the server took the contribution: still exactly one', async ({
    page,
    request,
  }) => {
    // Puts the page's timers under the test's control, so the retry can be reached with
    // fastForward instead of a real wait of half a minute.
    await page.clock.install({ time: NOW });
    await page.goto('/plan/goals/goal-emergency-fund');
    const goal = new GoalScreen(page);
    await expect(goal.ring(17, 'Emergency fund')).toBeVisible();
    // Set up after the page has loaded and for this method and path alone, so the contribution's
    // own answer is the one that gets lost.
    await dropNext(request, 'POST', '/v1/goals/goal-emergency-fund/contributions');

    await goal.add('1,000', 'Add ₱1,000');
    await expect(page.getByRole('status').getByText(/It will be added to Emergency fund/)).toBeVisible();
    // Jumps the page's timers 31 seconds ahead, which sets off the waiting resend.
    await page.clock.fastForward(31_000);
    await expect(waitingBar(page)).toHaveCount(0, { timeout: 20_000 });

    const posts = (await requestLog(request)).filter(
      (logged) => logged.method === 'POST' && logged.path === '/v1/goals/goal-emergency-fund/contributions',
    );
    // A lower bound, because the number of attempts depends on timing. What matters is that the
    // contribution really was sent again.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // Each attempt has to carry the same idempotency key. With a new key on the resend, the server
    // would have no way to tell it from a second contribution.
    expect(new Set(posts.map((logged) => logged.idempotencyKey)).size).toBe(1);
    const amounts = (await contributionsOf(request, 'goal-emergency-fund')).map((c) => c.amountMinor);
    expect(amounts.filter((amount) => amount === 100_000)).toHaveLength(1);
  });

  test('a removal whose answer was lost reads as removed on the next try', async ({ page, request }) => {
    await page.goto('/plan/goals/goal-emergency-fund');
    const goal = new GoalScreen(page);
    const remove = goal.history.getByRole('button', { name: 'Remove ₱5,000 added 15 Mar 2026' });
    // The first DELETE loses its answer, so the page can't know whether the row is gone.
    await dropNext(request, 'DELETE', '/v1/goals/goal-emergency-fund/contributions/contrib-2');

    await goal.press(remove);
    const question = page.getByRole('dialog', { name: 'Remove ₱5,000 added 15 Mar 2026?' });
    const removeIt = question.getByRole('button', { name: 'Remove it' });
    await expect(question.getByRole('button', { name: 'Keep it' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    // The failure is told inside the dialog, which stays open with the focus on "Remove it". Enter
    // alone is then enough to try again.
    await expect(question.getByRole('alert')).toBeVisible();
    await expect(removeIt).toBeFocused();
    await page.keyboard.press('Enter');

    // On the second try the row is already gone from the server. The page has to take that as done
    // and not as another error.
    await expect(flashMessage(page, 'Removed.')).toBeVisible();
    await expect(question).toHaveCount(0);
    await expect(remove).toHaveCount(0);
    // 10,000 − 5,000 leaves 5,000 of 60,000, which is 8.3% and is shown as 8%.
    await expect(goal.ring(8, 'Emergency fund')).toBeVisible();
    expect((await contributionsOf(request, 'goal-emergency-fund')).map((c) => c.id)).toEqual(['contrib-1']);
  });
});
