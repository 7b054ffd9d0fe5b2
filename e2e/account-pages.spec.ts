/*
 * Drives the add form, the new-account page and an account's own page against the mock server,
 * then compares what the screen says with what the server holds. Each group resets the mock, signs
 * in through the API and stores the session before a page is opened, keeping the sign-in answer in
 * auth so a test can read the accounts back itself. AccountFormParts finds the same fields from
 * whichever root it is given. A request whose answer the mock drops still stands in the mock's
 * log, while one stopped by page.route never gets there, and the counts of logged calls rest on
 * that difference.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from './support/fixtures';
import { EntryForm, flashMessage } from './support/entry-form';
import { loggedCalls } from './support/ledger-api';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';

// Faults are put between page and server with page.route, which a service worker would go around.
test.use({ serviceWorkers: 'block' });

/**
 * Signs in with no accounts yet, which is why the add form shows the first-account card instead of
 * its account chips.
 */
const NEW_PERSON = 'first.timer@example.ph';
const ACCOUNTS = '/v1/accounts';
const TRANSACTIONS = '/v1/transactions';
/**
 * The day the app takes as today while it runs on the mock; the date field on an account page
 * starts with it.
 */
const SEED_TODAY = '2026-03-31';

/**
 * The header for calls a test makes on its own, outside the page and its stored session.
 */
function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/**
 * Reads the accounts straight from the server, so a check does not depend on what the page has
 * loaded or redrawn. Archived accounts are asked for too, so an account cannot drop out of the
 * answer by being archived. Balances are in minor units: ₱380 comes back as 38000.
 */
async function serverAccounts(request: APIRequestContext, auth: AuthAnswer) {
  const answer = await request.get(`${ACCOUNTS}?includeArchived=true`, { headers: bearer(auth) });
  return (await answer.json()) as {
    id: string;
    name: string;
    type: string;
    isArchived: boolean;
    balanceMinor: number;
  }[];
}

/** Presses Tab until the control has the focus, as a person using only the keyboard would. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Focus is looked at before Tab is pressed, so a target that already has it takes no press at
  // all. The limit ends the walk when the target cannot be reached, where Tab would otherwise go
  // round the page for ever.
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // With the default of 40, the loop looks at the focus before each press but not after the
  // fortieth. This check covers that last press, and it fails with the target's name when the walk
  // never arrived.
  await expect(target).toBeFocused();
}

/** The account form, wherever it sits: on its page, in the first-account card or the inline card. */
class AccountFormParts {
  /**
   * These are locators, not elements: they are looked up again at each use, so the object can be
   * made before the form is drawn and stays good when the form redraws.
   */
  readonly name: Locator;
  readonly opening: Locator;
  readonly lastFour: Locator;
  readonly submit: Locator;

  /**
   * Everything is looked up inside root, because the add form around the card has controls of its
   * own that a search over the whole page could match.
   */
  constructor(readonly root: Locator) {
    this.name = root.getByRole('textbox', { name: 'Name', exact: true });
    // The label follows the account type: it asks what is in the account, or what is owed on it
    // for a debt such as a credit card. Both wordings are matched so the field is still found
    // after the type changes.
    this.opening = root.getByRole('textbox', { name: /^What (is in it|you owe on it) today \(optional\)$/ });
    this.lastFour = root.getByRole('textbox', { name: 'Last 4 digits (optional)' });
    // The button's name changes while the request is under way, and either name has to lead to the
    // same button.
    this.submit = root.getByRole('button', { name: /^(Add account|Adding…)$/ });
  }

  type(label: string): Locator {
    return this.root
      .getByRole('radiogroup', { name: 'Account type' })
      .getByRole('radio', { name: label, exact: true });
  }

  /**
   * Climbs from the input to the nearest div around it whose class contains "field", and takes the
   * alert in there. The [1] counts outwards from the input, so it means the closest such div. An
   * error under another field is therefore not mistaken for this one's.
   */
  fieldError(field: Locator): Locator {
    return field.locator('xpath=ancestor::div[contains(@class,"field")][1]').getByRole('alert');
  }
}

test.describe('a new person adds their accounts from the add form', () => {
  // Filled anew before each test, for the reads a test makes with serverAccounts.
  let auth: AuthAnswer;

  // The reset comes first, so the sign-in belongs to the state the test runs on, and the session
  // is stored before the test's first page.goto, so the app opens signed in.
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request, NEW_PERSON);
    await storeSession(page, auth);
  });

  // Follows the money as well as the focus: Wallet opens with ₱500, the expense takes ₱120, and
  // 50,000 − 12,000 leaves the 38,000 checked at the end. No click is used anywhere, so a control
  // that Tab cannot reach fails the test.
  test('with the keyboard only: the first account in the card, an expense from it, then GCash from "New account"', async ({
    page,
    request,
  }) => {
    const main = page.getByRole('main');
    await page.goto('/add');
    const card = main.getByRole('region', { name: 'First, where is the money?' });
    await expect(card).toBeVisible();
    const first = new AccountFormParts(card);
    // The name comes filled in, and the test leaves it so: only the opening amount is typed before
    // Enter.
    await expect(first.name).toHaveValue('Wallet');

    await tabTo(page, first.opening);
    await page.keyboard.type('500');
    await page.keyboard.press('Enter');

    const form = new EntryForm(page);
    await expect(card).toHaveCount(0);
    await expect(form.accounts().getByRole('radio', { name: 'Wallet', checked: true })).toBeVisible();
    // The typing below goes to whatever has the focus, not to a chosen field. Without this wait
    // the 120 could be typed before the amount field is ready and be lost.
    await expect(form.amount).toBeFocused();
    await page.keyboard.type('120');
    await page.keyboard.press('Enter');
    await expect(flashMessage(page, 'Expense added.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/add');
    await expect(form.amount).toBeFocused();
    const newAccount = main.getByRole('button', { name: 'New account', exact: true });
    await tabTo(page, newAccount);
    await page.keyboard.press('Enter');
    const inline = main.getByRole('region', { name: 'New account' });
    await expect(inline).toBeVisible();
    const second = new AccountFormParts(inline);
    // Tab only brings the focus to the radio; Space is what picks it.
    await tabTo(page, second.type('E-wallet'));
    await page.keyboard.press('Space');
    await tabTo(page, second.name);
    await page.keyboard.type('GCash');
    await page.keyboard.press('Enter');

    const gcash = form.accounts().getByRole('radio', { name: 'GCash', checked: true });
    await expect(gcash).toBeVisible();
    // The card that held the focus is gone by now, so the focus has to land on the new account's
    // chip or a keyboard user would be left at no place in the form.
    await expect(gcash).toBeFocused();
    await expect(inline).toHaveCount(0);
    // The inline card made the account only: no entry was sent and no entry field was marked.
    await expect(main.locator('[aria-invalid="true"]')).toHaveCount(0);
    await expect(main.getByRole('alert')).toHaveCount(0);
    // The one entry is the ₱120 expense from before. A second would mean that Enter in the inline
    // card had also submitted the entry form around it.
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(1);
    const posts = await loggedCalls(request, 'POST', ACCOUNTS);
    expect(posts.map((post) => post.status)).toEqual([201, 201]);

    const accounts = await serverAccounts(request, auth);
    expect(accounts.map((account) => [account.name, account.type, account.balanceMinor])).toEqual([
      ['Wallet', 'Cash', 38_000],
      ['GCash', 'EWallet', 0],
    ]);
  });

  // The account exists once the POST is answered, whatever happens to the list read that follows.
  // Treating the failed read as a failed write would invite a second press and so a second Wallet.
  test('the first account made while the list reload fails is made once, and the entry form takes it', async ({
    page,
    request,
  }) => {
    await page.goto('/add');
    const card = page.getByRole('main').getByRole('region', { name: 'First, where is the money?' });
    const first = new AccountFormParts(card);
    await expect(first.name).toHaveValue('Wallet');
    // Set only once the card is on screen. Earlier, the page's first read of the accounts could
    // use up the fault, and the reload after the POST would go through.
    await request.post('/__mock/fail', { data: { status: 503, path: ACCOUNTS, method: 'GET' } });

    await first.submit.click();
    const form = new EntryForm(page);
    await expect(form.accounts().getByRole('radio', { name: 'Wallet', checked: true })).toBeVisible();
    await expect(card).toHaveCount(0);
    expect(await loggedCalls(request, 'POST', ACCOUNTS)).toHaveLength(1);
    expect((await serverAccounts(request, auth)).map((account) => account.name)).toEqual(['Wallet']);
  });
});

test.describe('the new-account page', () => {
  let auth: AuthAnswer;

  // No address is given here, so the helper's own default person signs in, one who already has
  // accounts.
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request);
    await storeSession(page, auth);
  });

  // Waits for the name field as well as the heading, so that a fault or a lost connection set
  // afterwards meets a form that is already drawn. The page has a single account form, so the
  // whole main region serves as its root.
  async function openForm(page: Page): Promise<AccountFormParts> {
    await page.goto('/accounts/new');
    await expect(page.getByRole('heading', { level: 1, name: 'Add account' })).toBeVisible();
    const form = new AccountFormParts(page.getByRole('main'));
    await expect(form.name).toBeVisible();
    return form;
  }

  // The person types a plain 4.50 and the type decides the sign: the server holds −450, and the
  // account page turns that back into "You owe ₱4.50" without a minus.
  test('a card with what is owed on it opens its page, the amount stored as a debt', async ({
    page,
    request,
  }) => {
    const form = await openForm(page);
    // The type is picked before the amount because it changes the wording of the amount field's
    // label and whether the amount counts as a debt.
    await form.type('Credit card').click();
    await form.name.fill('Metrobank Visa');
    await form.opening.fill('4.50');
    await form.lastFour.fill('7788');
    await form.submit.click();

    await expect(flashMessage(page, 'Metrobank Visa added.')).toBeVisible();
    await expect(page).toHaveURL(/\/accounts\/[^/]+$/);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name: 'Metrobank Visa' })).toBeVisible();
    await expect(main.getByText('Credit card ••7788', { exact: true })).toBeVisible();
    await expect(main.getByText('You owe ₱4.50', { exact: true })).toBeVisible();
    const made = (await serverAccounts(request, auth)).find((account) => account.name === 'Metrobank Visa');
    expect(made).toMatchObject({ type: 'CreditCard', balanceMinor: -450 });
  });

  test('a write the server took is reported as done when the reload after it fails', async ({
    page,
    request,
  }) => {
    const form = await openForm(page);
    await form.type('E-wallet').click();
    await form.name.fill('Maya');
    // The form is open by now, so the GET that fails is the reload after the write and not one the
    // page needed to open.
    await request.post('/__mock/fail', { data: { status: 503, path: ACCOUNTS, method: 'GET' } });
    await form.submit.click();

    await expect(flashMessage(page, 'Maya added.')).toBeVisible();
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Maya' })).toBeVisible();
    const posts = await loggedCalls(request, 'POST', ACCOUNTS);
    // One POST shows that the failed reload did not make the app send the write again.
    expect(posts).toHaveLength(1);
    expect((await serverAccounts(request, auth)).filter((account) => account.name === 'Maya')).toHaveLength(
      1,
    );
  });

  // The mock carries out the write and drops only its answer, so the page cannot know that the
  // account exists. Pressing again must repeat the same request under the same key, by which the
  // server can tell a repeat from a second account.
  test('a lost answer is retried with the same key, and two quick presses send one request', async ({
    page,
    request,
  }) => {
    const form = await openForm(page);
    await form.name.fill('Coins jar');
    await form.opening.fill('250');
    await request.post('/__mock/drop', { data: { path: ACCOUNTS, method: 'POST' } });
    await form.submit.dblclick();

    // Waiting for the alert first means the lost request is over before the log is counted.
    await expect(page.getByRole('main').getByRole('alert')).toBeVisible();
    await expect(form.name).toHaveValue('Coins jar');
    await expect(form.opening).toHaveValue('250');
    const dropped = await loggedCalls(request, 'POST', ACCOUNTS);
    // Two clicks and one POST: the second click came while the first request was under way and was
    // ignored.
    expect(dropped).toHaveLength(1);

    await form.submit.click();
    await expect(flashMessage(page, 'Coins jar added.')).toBeVisible();
    const posts = await loggedCalls(request, 'POST', ACCOUNTS);
    expect(posts).toHaveLength(2);
    // A new key on the retry would make a second Coins jar, and the count below would be 2.
    expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
    expect(
      (await serverAccounts(request, auth)).filter((account) => account.name === 'Coins jar'),
    ).toHaveLength(1);
  });

  test('offline keeps every typed value, and nothing reaches the server', async ({
    page,
    request,
    context,
  }) => {
    // The page is loaded while still online; the connection is cut only just before the button is
    // pressed.
    const form = await openForm(page);
    await form.type('Bank').click();
    await form.name.fill('UnionBank');
    await form.opening.fill('1,500.50');
    await form.lastFour.fill('1234');
    await context.setOffline(true);
    await form.submit.click();

    await expect(page.getByRole('main').getByRole('alert')).toBeVisible();
    await expect(form.type('Bank')).toHaveAttribute('aria-checked', 'true');
    await expect(form.name).toHaveValue('UnionBank');
    // The comma is still there: the field keeps the text as typed, not a number worked out from
    // it.
    await expect(form.opening).toHaveValue('1,500.50');
    await expect(form.lastFour).toHaveValue('1234');
    expect(await loggedCalls(request, 'POST', ACCOUNTS)).toHaveLength(0);

    await context.setOffline(false);
    // Nothing is filled in again, so this press also shows that the kept values are good enough to
    // send.
    await form.submit.click();
    await expect(flashMessage(page, 'UnionBank added.')).toBeVisible();
  });

  test('a refused name and refused digits show under their fields', async ({ page }) => {
    const form = await openForm(page);
    await form.type('Bank').click();
    // One character over the limit of 60, the shortest name that is refused.
    await form.name.fill('A'.repeat(61));
    await form.submit.click();
    await expect(form.fieldError(form.name)).toHaveText('Keep it to 60 characters.');
    await expect(form.name).toHaveAttribute('aria-invalid', 'true');

    // A server that refuses the digits for a reason of its own.
    await page.route('**/v1/accounts', (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/problem+json',
        body: JSON.stringify({
          code: 'validation-failed',
          detail: 'Check the fields.',
          errors: { lastFour: ['Those digits belong to another account.'] },
        }),
      }),
    );
    // A name within the limit lets the form be sent, so the refusal that follows can only be about
    // the digits.
    await form.name.fill('BPI');
    await form.lastFour.fill('4821');
    await form.submit.click();
    await expect(form.fieldError(form.lastFour)).toHaveText('Those digits belong to another account.');
    // The earlier error under the name has to go once the name is mended, or two fields would seem
    // wrong.
    await expect(form.fieldError(form.name)).toHaveCount(0);
  });
});

test.describe('an account page', () => {
  let auth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request);
    await storeSession(page, auth);
  });

  // Opens the page with a full load, so the account is read afresh and nothing held in the page's
  // memory carries over. The heading shows that the account has arrived before the test touches
  // its buttons.
  async function openAccount(page: Page, id: string, name: string): Promise<Locator> {
    await page.goto(`/accounts/${id}`);
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name })).toBeVisible();
    return main;
  }

  test('archiving asks first, the account leaves the add form, and using it again brings it back', async ({
    page,
    request,
  }) => {
    const main = await openAccount(page, 'acc-bdo-savings', 'BDO Savings');
    await main.getByRole('button', { name: 'Archive account' }).click();
    const sheet = page.getByRole('dialog', { name: 'Archive BDO Savings?' });
    // The focus starts on the choice that changes nothing, so Enter pressed too soon does not
    // archive.
    await expect(sheet.getByRole('button', { name: 'Keep it' })).toBeFocused();
    await sheet.getByRole('button', { name: 'Archive', exact: true }).click();

    await expect(flashMessage(page, 'BDO Savings archived.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(main.getByText('Bank ••4821 · Archived', { exact: true })).toBeVisible();
    // An archived account cannot be the first one offered when adding, so its checkbox goes away.
    await expect(main.getByRole('checkbox', { name: 'Use for quick add' })).toHaveCount(0);

    const form = new EntryForm(page);
    await form.openNew();
    await expect(form.accounts().getByRole('radio', { name: /BDO Savings/ })).toHaveCount(0);

    const again = await openAccount(page, 'acc-bdo-savings', 'BDO Savings');
    await again.getByRole('button', { name: 'Use this account again' }).click();
    await expect(flashMessage(page, 'BDO Savings is back in use.')).toBeVisible();
    await form.openNew();
    await expect(form.accounts().getByRole('radio', { name: /BDO Savings/ })).toHaveCount(1);
    const patches = await loggedCalls(request, 'PATCH', '/v1/accounts/acc-bdo-savings');
    // Archiving and bringing back are both a PATCH of the same account, one for each press.
    expect(patches.map((patch) => patch.status)).toEqual([200, 200]);
  });

  // The rule here is the order: an entry waiting on the device must reach the server before its
  // account is archived. While it cannot be sent the archive is refused; once it can, the same
  // button sends the entry and then archives.
  test('archiving waits for an entry of that account kept on the device, then goes after it', async ({
    page,
    request,
  }) => {
    // The network is away for new entries only: the expense waits on the device.
    const away = (route: import('@playwright/test').Route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue();
    // The handler is kept in a constant because unroute below needs the very same function to take
    // it away again. Reads go through, so the pages still load.
    await page.route('**/v1/transactions', away);
    const form = new EntryForm(page);
    await form.openNew();
    await form.chooseAccount('GCash');
    await form.amount.fill('75');
    await form.submitButton('Add expense').click();
    await expect(
      flashMessage(page, "Expense saved on this device. It will be added when you're back online."),
    ).toBeVisible();

    // This is a full page load, so the waiting entry has to come from the device's storage, not
    // from memory.
    const main = await openAccount(page, 'acc-gcash', 'GCash');
    await main.getByRole('button', { name: 'Archive account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Archive', exact: true }).click();
    await expect(main.getByRole('alert')).toHaveText(
      'Entries for GCash are still waiting to be sent. Try again once they are sent.',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Refused on the device: the server was not asked to archive anything.
    expect(await loggedCalls(request, 'PATCH', '/v1/accounts/acc-gcash')).toHaveLength(0);

    await page.unroute('**/v1/transactions', away);
    await main.getByRole('button', { name: 'Archive account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Archive', exact: true }).click();
    await expect(flashMessage(page, 'GCash archived.')).toBeVisible();
    await expect(main.getByRole('alert')).toHaveCount(0);

    const log = (await requestLog(request)).filter(
      (entry) =>
        (entry.method === 'POST' && entry.path === TRANSACTIONS) ||
        (entry.method === 'PATCH' && entry.path === '/v1/accounts/acc-gcash'),
    );
    // The attempts cut off by the route never reached the mock, so the log holds just the POST
    // that got through, followed by the PATCH.
    expect(log.map((entry) => [entry.method, entry.status])).toEqual([
      ['POST', 201],
      ['PATCH', 200],
    ]);
  });

  // A refused entry will not go through by waiting, so counting it as waiting would block the
  // archive for good.
  test('an entry the server refused does not hold the archive back', async ({ page, request }) => {
    const away = (route: import('@playwright/test').Route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue();
    await page.route('**/v1/transactions', away);
    const form = new EntryForm(page);
    await form.openNew();
    await form.chooseAccount('GCash');
    await form.amount.fill('75');
    await form.submitButton('Add expense').click();
    await expect(
      flashMessage(page, "Expense saved on this device. It will be added when you're back online."),
    ).toBeVisible();

    // When it is sent at last, the server refuses it; it stays on the device, marked refused.
    await page.unroute('**/v1/transactions', away);
    await page.route('**/v1/transactions', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/problem+json',
            body: JSON.stringify({ code: 'validation-failed', detail: 'That entry cannot be added.' }),
          })
        : route.continue(),
    );
    const main = await openAccount(page, 'acc-gcash', 'GCash');
    await main.getByRole('button', { name: 'Archive account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Archive', exact: true }).click();

    await expect(flashMessage(page, 'GCash archived.')).toBeVisible();
    expect(await loggedCalls(request, 'PATCH', '/v1/accounts/acc-gcash')).toHaveLength(1);
    // The refusal was answered inside the browser, so the mock saw no POST although the page did
    // send one.
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(0);
  });

  test('quick add makes the account the one Add offers first', async ({ page, request }) => {
    const main = await openAccount(page, 'acc-gcash', 'GCash');
    await main.getByRole('checkbox', { name: 'Use for quick add' }).check();
    await expect(flashMessage(page, 'GCash is now the first account offered when you add.')).toBeVisible();
    const patches = await loggedCalls(request, 'PATCH', '/v1/me/settings');
    // The choice is saved in the person's settings, not on the account, hence the different path.
    expect(patches).toHaveLength(1);

    const form = new EntryForm(page);
    await form.openNew();
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveAccessibleName(/^GCash/);
  });

  test('the balance on a date and a rename that empties the digits', async ({ page, request }) => {
    const main = await openAccount(page, 'acc-bdo-savings', 'BDO Savings');
    await main.getByText('Balance on a date', { exact: true }).click();
    await expect(main.getByLabel('Date', { exact: true })).toHaveValue(SEED_TODAY);
    await main.getByRole('button', { name: 'Show balance' }).click();
    // Only the start of the amount is compared, so the centavos may follow it.
    await expect(main.getByRole('status').filter({ hasText: 'At the end of' })).toContainText('₱80,351');

    await main.getByText('Rename or change the last 4 digits', { exact: true }).click();
    await main.getByRole('textbox', { name: 'Name', exact: true }).fill('BDO');
    await main.getByRole('textbox', { name: 'Last 4 digits (optional)' }).fill('');
    await main.getByRole('button', { name: 'Save account' }).click();
    await expect(flashMessage(page, 'Account saved.')).toBeVisible();
    await expect(main.getByRole('heading', { level: 1, name: 'BDO' })).toBeVisible();
    // The exact match is what proves the digits gone: with them the line would read "Bank ••4821".
    await expect(main.getByText('Bank', { exact: true })).toBeVisible();
    const account = (await serverAccounts(request, auth)).find((item) => item.id === 'acc-bdo-savings');
    expect(account).toMatchObject({ name: 'BDO' });
  });
});
