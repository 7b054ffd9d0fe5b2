/*
 * Walks through the More page and the setup guide, largely by keyboard, against a mock API. The
 * first group leaves refused writes and files on the device, then checks that their owner can
 * read, remove or retry them, and looks at the page's rows. The second signs in as a person with
 * nothing set up and moves through the guide by skipping steps or by having an account. Both reset
 * the server and store a session before each test, and share `press` for keyboard moves and
 * `deadLinks` for checking addresses.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { addEmptyAccount } from './support/plan';
import { PHONE } from './support/transactions';
import { BYTES_GONE, CHOOSE_ACCOUNT, ENTRY_REFUSED, TOO_LARGE, leaveStuck } from './support/more';

/**
 * Signing in under this address gives a person with nothing set up yet, for whom the guide shows
 * its six areas as "Not started".
 */
const NEW_PERSON = 'first.timer@example.ph';

/** The routes of areas whose pages the app does not have yet: nothing may link to them while so. */
const NOT_YET: readonly string[] = [];

/** Moves to the control with Tab, unless it has the focus already, and presses the key. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  // Tab always leaves the current control, so starting from the target itself would mean going
  // round the page to get back to it.
  const focused = await target.evaluate((element) => element === document.activeElement);
  if (!focused) await tabTo(page, target, 80);
  await page.keyboard.press(key);
}

/** Links anywhere on the page whose address the app has no page for yet. */
async function deadLinks(page: Page): Promise<string[]> {
  // `evaluateAll` reads the links present at that moment and does not wait, so callers must first
  // expect something that shows the page is drawn. Taking the pathname drops the host, query and
  // fragment.
  const hrefs = await page
    .locator('a[href]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLAnchorElement).href).pathname));
  // Matches a route itself or anything below it: "/plan" would catch "/plan/new" but not
  // "/planner". An empty NOT_YET gives an empty result.
  return hrefs.filter((href) => NOT_YET.some((route) => href === route || href.startsWith(`${route}/`)));
}

test.describe('the More page', () => {
  let auth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request);
    await storeSession(page, auth);
  });

  test('keyboard only: the refused-writes bar opens More at "Not added"; Remove drops the write unsent', async ({
    page,
    request,
  }) => {
    // Two writes lie on the device but one belongs to somebody else, so the bar further down must
    // say 1 entry, not 2.
    await leaveStuck(page, [
      {
        key: 'refused-1',
        personId: auth.personId,
        label: 'Expense ₱150 · Jollibee',
        problem: CHOOSE_ACCOUNT,
      },
      {
        key: 'someone-else',
        personId: 'person-other',
        label: 'Expense ₱99 · Not mine',
        problem: 'Not mine.',
      },
    ]);
    // On a phone the section lies far below the fold: the page must scroll to it.
    await page.setViewportSize(PHONE);
    await page.goto('/more');
    // Shows that the section starts out of sight on a plain visit, so finding it in view later is
    // owed to the link's `#not-sent`.
    await expect(page.getByRole('region', { name: 'Not added', exact: true })).not.toBeInViewport();
    await page.goto('/home');
    const bar = page.getByRole('link', { name: '1 entry could not be added. Open to see why.' });
    await press(page, bar);

    await expect(page).toHaveURL(/\/more#not-sent$/);
    await expect(page).toHaveTitle('More · Olvana');
    const notAdded = page.getByRole('region', { name: 'Not added', exact: true });
    await expect(notAdded).toBeInViewport();
    await expect(notAdded).toContainText('Expense ₱150 · Jollibee');
    await expect(notAdded).toContainText(CHOOSE_ACCOUNT);
    // Another person's write stays on the device, but is not theirs to see.
    await expect(page.getByText('Not mine')).toHaveCount(0);

    // Empties the request log, so that the check for POSTs below covers just what happens from the
    // removal on.
    await request.delete('/__mock/requests');
    await press(page, notAdded.getByRole('button', { name: 'Remove Expense ₱150 · Jollibee' }));

    await expect(page.getByRole('region', { name: 'Not added', exact: true })).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    // The section has gone together with the button that was pressed, so the focus must move to
    // something that remains: the page's heading.
    await expect(page.getByRole('heading', { level: 1, name: 'More' })).toBeFocused();
    expect((await requestLog(request)).filter((call) => call.method === 'POST')).toEqual([]);
    // A waiting write has its own entry in localStorage, named by its key. The removal may take
    // the one chosen and must leave the other person's in place.
    expect(await page.evaluate(() => localStorage.getItem('ov.queue.item.refused-1'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('ov.queue.item.someone-else'))).not.toBeNull();

    // Builds the page again from what is stored, which shows that the entry was not just hidden
    // until the next visit.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'More' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Not added', exact: true })).toHaveCount(0);
  });

  test('keyboard only: refused files show under their own heading; one is tried again, one removed', async ({
    page,
  }) => {
    // The empty list means no refused writes, just files. The two differ in `entry`: receipt.jpg
    // has one to be attached to, orphan.jpg has null.
    await leaveStuck(
      page,
      [],
      [
        {
          id: 'file-1',
          personId: auth.personId,
          fileName: 'receipt.jpg',
          problem: TOO_LARGE,
          entry: 'txn-007',
        },
        {
          id: 'file-2',
          personId: auth.personId,
          fileName: 'orphan.jpg',
          problem: ENTRY_REFUSED,
          entry: null,
        },
      ],
    );
    await page.goto('/more');
    const files = page.getByRole('region', { name: 'Photos and files not added' });
    await expect(files).toContainText(TOO_LARGE);
    // A file with no entry has nothing to be sent to, so the page must offer its removal and no
    // second try.
    await expect(files.getByRole('button', { name: 'Try again orphan.jpg' })).toHaveCount(0);

    await press(page, files.getByRole('button', { name: 'Remove orphan.jpg' }));
    await expect(files.getByText('orphan.jpg')).toHaveCount(0);

    // Its bytes are not on this device, so the queue gives it back with the reason.
    await press(page, files.getByRole('button', { name: 'Try again receipt.jpg' }));
    await expect(files).toContainText(BYTES_GONE);
  });

  test('the rows: groups in order, a review badge, and no row for an area the app has no page for', async ({
    page,
  }) => {
    await page.goto('/more');
    const main = page.getByRole('main');
    // Given a list, `toHaveText` checks the number of headings and their order as well as the
    // words.
    await expect(main.getByRole('heading', { level: 2 })).toHaveText([
      'From your bank and files',
      'Your money',
      'Make it yours',
      'The app',
    ]);
    await expect(main.getByRole('link', { name: /^Review captured items/ })).toContainText(/\d+ waiting/);
    // Counted over the whole page, so a badge like this on a second row would fail the test.
    await expect(main.getByText(/\d+ waiting/)).toHaveCount(1);
    expect(await deadLinks(page)).toEqual([]);
    await expect(main.getByRole('link', { name: /^Cards and loans/ })).toHaveAttribute('href', '/debts');

    await press(page, main.getByRole('link', { name: /^Find a bill/ }));
    await expect(page).toHaveTitle('Find · Olvana');
  });
});

test.describe('the setup guide', () => {
  let newAuth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    newAuth = await signInThroughApi(request, NEW_PERSON);
    await storeSession(page, newAuth);
  });

  test('keyboard only: from More, skip every step; the guide then reads as set up, also after a reload', async ({
    page,
  }) => {
    await page.goto('/more');
    await press(page, page.getByRole('link', { name: /^Setup guide/ }));
    await expect(page).toHaveTitle('Setup guide · Olvana');

    const main = page.getByRole('main');
    const next = main.getByRole('region', { name: 'Add where your money is' });
    // With nothing set up, the guide puts forward its first step, and the link goes straight to
    // the form for a new account.
    await expect(next.getByRole('link', { name: 'Add an account' })).toHaveAttribute('href', '/accounts/new');
    const rows = main.locator('a[data-area]');
    await expect(rows).toHaveCount(6);
    await expect(rows.locator('.hub__badge')).toHaveText(Array(6).fill('Not started'));
    expect(await deadLinks(page)).toEqual([]);
    await expect(main.getByRole('region', { name: 'Also worth a look' }).getByRole('link')).toHaveText([
      /^Alerts from your bank/,
      /^Import/,
    ]);

    // The steps after "Add where your money is", in the guide's order. Skipping that one brings up
    // the first title here, so the loop makes five skips and the press after it makes the sixth.
    const titles = [
      'Tell us when you get paid',
      'Add your regular bills',
      'Add a card or a loan',
      'Set your first budget',
      'Choose your reminders',
    ];
    for (const title of titles) {
      await press(page, main.locator('#setup-skip'));
      // Waiting for the new title before the next press makes sure that the following skip counts
      // for this step and not again for the one before.
      await expect(main.getByRole('heading', { name: title })).toBeVisible();
    }
    await press(page, main.locator('#setup-skip'));
    await expect(main.locator('#setup-skip')).toHaveCount(0);
    // The skip button disappears with the last step, so the focus has to be handed to the heading
    // above the rows.
    await expect(main.getByRole('heading', { name: 'All steps' })).toBeFocused();
    await expect(main.getByText('Everything is set up. Change any part below.')).toBeVisible();
    await expect(rows.locator('.hub__badge')).toHaveText(Array(6).fill('Skipped'));

    // Skipped steps must outlive the page, so the same words are expected after a fresh load.
    await page.reload();
    await expect(main.getByText('Everything is set up. Change any part below.')).toBeVisible();
    await press(page, main.getByRole('link', { name: 'More', exact: true }));
    await expect(page).toHaveTitle('More · Olvana');
  });

  test('a done step reads as done, counts what exists and opens its list; the next step moves on', async ({
    page,
    request,
  }) => {
    // The account is made through the API and not in the guide, so "Done" has to come from what
    // the person has rather than from steps taken.
    await addEmptyAccount(request, newAuth, 'Wallet');
    await page.goto('/setup');
    const main = page.getByRole('main');
    const accounts = main.locator('a[data-area="accounts"]');
    // A done step leads to the list of what exists, "/accounts", while the income step, not yet
    // done, leads to its own setup page.
    await expect(accounts).toHaveAttribute('href', '/accounts');
    await expect(accounts).toContainText('1 account');
    await expect(accounts.locator('.hub__badge')).toHaveText('Done');
    // With the accounts step done and nothing skipped, the second step is the one put forward.
    await expect(main.getByRole('region', { name: 'Tell us when you get paid' })).toBeVisible();
    await expect(main.locator('a[data-area="income"]')).toHaveAttribute('href', '/setup/income');
  });
});
