/*
 * Follows the settings page through theme, data download, sign-out, account deletion and ending
 * another device, and looks closely at what stays in local storage afterwards. Each test starts
 * from a reset server and a fresh session, kept in the shared `auth` for its tokens and person id.
 * openSettings and openFold bring the page to the part under test, and keysOf takes the storage
 * snapshots that the sign-out tests compare. Where entries wait offline, the pages needed are
 * opened while still online and then reached inside the running app.
 */
import { readFile } from 'node:fs/promises';
import { type Locator, type Page, expect, test } from './support/fixtures';
import { failNext, goInApp } from './support/accounts';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { addedEntries, loggedCalls } from './support/ledger-api';
import {
  type AuthAnswer,
  SEEDED_EMAIL,
  requestLog,
  resetMock,
  signInThroughApi,
  storeSession,
} from './support/mock-api';

const DELETED_NOTICE = 'Your Olvana account and everything in it were deleted.';
const ENDED_NOTICE = 'You were signed out on this device. Sign in again to carry on.';

/**
 * Replaced before each test. The tests read it to look up entries, to find the person's own
 * storage keys and to try the old token after deletion.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/**
 * Waits for the signed-in line, so callers get a page that has already loaded the person.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.goto('/settings');
  await expect(page).toHaveTitle('Settings · Olvana');
  const main = page.getByRole('main');
  await expect(main.getByText(`Signed in as ${SEEDED_EMAIL}`)).toBeVisible();
  return main;
}

/** Opens a fold from the keyboard: Tab to its name, then Enter. */
async function openFold(page: Page, main: Locator, name: string): Promise<Locator> {
  const summary = main.locator('summary', { hasText: name });
  await tabTo(page, summary);
  await page.keyboard.press('Enter');
  // Looks for the whole fold by its summary, because what callers use next lies in the body and
  // not in the summary.
  const fold = main.locator('details').filter({ has: page.locator('summary', { hasText: name }) });
  await expect(fold).toHaveAttribute('open', '');
  return fold;
}

/**
 * Names only, without values, and sorted so that a failed comparison reads the same from run to
 * run.
 */
async function keysOf(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test('in a browser neither phone fold shows, and the theme holds over a reload', async ({ page }) => {
  const main = await openSettings(page);
  await expect(main.locator('summary', { hasText: 'Lock and privacy' })).toHaveCount(0);
  await expect(main.locator('summary', { hasText: 'Home-screen widget' })).toHaveCount(0);

  const fold = await openFold(page, main, 'Theme');
  // The radios are one Tab stop, so Tab reaches the chosen one and the arrows move between them.
  // Two presses lead from "Like my phone" to "Dark", and one more from there wraps round to the
  // start.
  await tabTo(page, fold.getByRole('radio', { name: 'Like my phone' }));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(fold.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // `main` still works after the reload, since a locator finds its element anew at each use.
  const again = await openFold(page, main, 'Theme');
  await tabTo(page, again.getByRole('radio', { name: 'Dark' }));
  await page.keyboard.press('ArrowRight');
  // Following the phone is kept as the absence of a choice: no attribute on the page and no stored
  // value, so nothing is left to override the system.
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', /./);
  expect(await page.evaluate(() => localStorage.getItem('ov.theme'))).toBeNull();
});

test.describe('Download my data', () => {
  test("one file, byte for byte the server's text, with the entries and no secret; a second tap sends nothing", async ({
    page,
    request,
  }) => {
    const main = await openSettings(page);
    const fold = await openFold(page, main, 'Your data');
    // The delay keeps the request open long enough to see the busy button and to press Enter on it
    // a second time.
    await request.post('/__mock/delay', { data: { path: '/v1/me/export', method: 'GET', ms: 800 } });
    const button = fold.getByRole('button', { name: 'Download my data' });
    await tabTo(page, button);

    // Both waits begin before the press, so neither the answer nor the download can slip past.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/me/export');
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    await expect(fold.getByRole('button', { name: 'Preparing…' })).toHaveAttribute('aria-busy', 'true');
    await page.keyboard.press('Enter');
    const file = await download;
    const served = await (await answer).body();

    expect(file.suggestedFilename()).toBe('olvana-export.json');
    const saved = await readFile((await file.path())!);
    // Compared as bytes, because decoding and comparing text could hide a changed encoding or byte
    // order mark.
    expect(saved.equals(served)).toBe(true);
    const text = saved.toString('utf8');
    const copy = JSON.parse(text) as { transactions: unknown[] };
    // An empty export would pass the search for secrets below without proving anything.
    expect(copy.transactions.length).toBeGreaterThan(0);
    for (const secret of [auth.accessToken, auth.refreshToken, 'passwordHash', 'olvana-demo']) {
      expect(text).not.toContain(secret);
    }
    await expect(flashMessage(page, 'Your data is downloading as olvana-export.json.')).toBeVisible();
    // Two presses of Enter were made, so one logged call shows that the busy button ignored the
    // second.
    expect(await loggedCalls(request, 'GET', '/v1/me/export')).toHaveLength(1);
  });

  test('a failure shows its message in the fold', async ({ page, request }) => {
    const main = await openSettings(page);
    const fold = await openFold(page, main, 'Your data');
    // Set after the fold is open and just before the press, so the failure is there for the
    // export.
    await failNext(request, 'GET', '/v1/me/export', 500);

    await tabTo(page, fold.getByRole('button', { name: 'Download my data' }));
    await page.keyboard.press('Enter');

    await expect(fold.getByRole('alert')).toHaveText(
      'Something went wrong on our side. Try again in a moment.',
    );
  });
});

test.describe('Signing out', () => {
  test('with nothing waiting, at once', async ({ page }) => {
    const main = await openSettings(page);
    await tabTo(page, main.getByRole('button', { name: 'Sign out', exact: true }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await keysOf(page)).not.toContain('ov.session');
  });

  test('after using the app, leaves only the device’s own keys', async ({ page, request }) => {
    await page.goto('/home');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await goInApp(page, '/add');
    const form = new EntryForm(page);
    // A checked account shows that the form has its accounts; submitting earlier would leave it
    // nothing to pay from.
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
    await form.amount.fill('150');
    await form.chooseCategory('Shopping');
    await form.submitButton('Add expense').click();
    // Waits for the entry to reach the server, since one still waiting would bring up the question
    // about unsent entries at sign-out.
    await expect.poll(async () => (await addedEntries(request, auth)).length).toBe(1);
    await goInApp(page, '/settings');
    const used = await keysOf(page);
    // What the person's use wrote: the last account and their favourites, among others.
    expect(used).toEqual(expect.arrayContaining(['ov.lastAccount', `shortcuts.favourites.${auth.personId}`]));

    const main = page.getByRole('main');
    await tabTo(page, main.getByRole('button', { name: 'Sign out', exact: true }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/sign-in$/);
    // Keys that belong to the device and may outlive the person. The filter allows them without
    // requiring them, so a key the app did not write here is no failure.
    const deviceOwn = ['ov.deviceId', 'ov.theme', 'display.privacy', 'ov.signin-mode', 'ov.celebrated'];
    expect((await keysOf(page)).filter((key) => !deviceOwn.includes(key))).toEqual([]);
  });

  /** Adds an expense while offline and opens the settings inside the running app. */
  async function entryWaiting(page: Page, offline: (on: boolean) => Promise<void>): Promise<Locator> {
    // Both pages' code is loaded while online; offline, only what the app already has can open.
    await openSettings(page);
    // Opened before the network goes, which brings in the code and the accounts this form needs.
    await goInApp(page, '/add');
    const form = new EntryForm(page);
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
    // The switch is passed in by the caller, so this helper needs no browser context of its own.
    await offline(true);
    await form.amount.fill('150');
    await form.chooseCategory('Shopping');
    await form.submitButton('Add expense').click();
    await expect(waitingBar(page)).toBeVisible();
    // Moves inside the app, because a full page load would need the network.
    await goInApp(page, '/settings');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await tabTo(page, main.getByRole('button', { name: 'Sign out', exact: true }));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sign out with entries not sent?' });
    await expect(sheet).toContainText('1 entry is saved only on this device. Signing out removes it.');
    // Callers rely on this: the sheet comes back with focus on "Stay signed in", so Enter alone
    // takes that choice.
    await expect(sheet.getByRole('button', { name: 'Stay signed in' })).toBeFocused();
    return sheet;
  }

  test('with an entry offline, "Stay signed in" keeps it and it is sent later', async ({
    page,
    request,
    context,
  }) => {
    const sheet = await entryWaiting(page, (on) => context.setOffline(on));

    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('main').getByRole('button', { name: 'Sign out', exact: true })).toBeFocused();
    await expect(page).toHaveURL(/\/settings$/);

    await context.setOffline(false);
    await expect(waitingBar(page)).toHaveCount(0);
    // The kept entry arrives once, without another click, when the connection returns.
    await expect.poll(async () => (await addedEntries(request, auth)).length).toBe(1);
  });

  test('with an entry offline, "Sign out and remove them" leaves nothing of the person behind', async ({
    page,
    request,
    context,
  }) => {
    const sheet = await entryWaiting(page, (on) => context.setOffline(on));

    await tabTo(page, sheet.getByRole('button', { name: 'Sign out and remove them' }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/sign-in$/);
    const keys = await keysOf(page);
    // Covers the session and the whole queue, not just the entries in it.
    expect(keys.filter((key) => key.startsWith('ov.queue.') || key === 'ov.session')).toEqual([]);
    // Looks for the person's id in names and values alike, which also finds a key with a harmless
    // name that stores the id.
    const holdingPerson = await page.evaluate(
      (personId) =>
        Object.keys(localStorage).filter((key) => `${key} ${localStorage.getItem(key)}`.includes(personId)),
      auth.personId,
    );
    expect(holdingPerson).toEqual([]);
    await context.setOffline(false);
    // Something that should not happen cannot be waited for, so the app gets half a second online
    // in which a leftover entry would be sent.
    await page.waitForTimeout(500);
    expect(await addedEntries(request, auth)).toHaveLength(0);
  });
});

test.describe('Signing out offline in a tab the offline worker does not serve', () => {
  // Before the worker is installed, in a private window, or in a browser with none: all a sign-out needs
  // must already be in the app.
  test.use({ serviceWorkers: 'block' });

  /** What stays on the device after an ordinary sign-out: the device's own keys, never the person's. */
  const DEVICE_OWN = [
    'ov.deviceId',
    'ov.theme',
    'display.privacy',
    'ov.lock',
    'ov.celebrated',
    'ov.shortcuts',
    'ov.signin-mode',
    'ov.capture.owner',
    'ov.reviewOffer',
    'ov.nudgeOffer',
  ];

  test('"Sign out and remove them" with entries waiting leaves only the device’s own keys', async ({
    page,
    context,
  }) => {
    await openSettings(page);
    await goInApp(page, '/add');
    const form = new EntryForm(page);
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
    await context.setOffline(true);
    // Each amount comes with the words expected once it is saved, which also checks the change
    // from "1 entry is" to "2 entries are".
    for (const [amount, waiting] of [
      ['150', '1 entry is'],
      ['85.50', '2 entries are'],
    ] as const) {
      // The form is opened afresh for each entry, all inside the app, as the connection is already
      // gone.
      await goInApp(page, '/add');
      await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
      await form.amount.fill(amount);
      await form.chooseCategory('Shopping');
      await form.submitButton('Add expense').click();
      await expect(waitingBar(page)).toHaveText(
        `You're offline. ${waiting} saved on this device and will be added when you're back online.`,
      );
    }
    // Shows that the person's keys were really there before sign-out; without this, finding none
    // afterwards would prove little.
    const held = await keysOf(page);
    expect(held.filter((key) => key.startsWith('ov.queue.item.'))).toHaveLength(2);
    expect(held).toEqual(
      expect.arrayContaining([
        'ov.session',
        'ov.lastAccount',
        `ov.ledger.${auth.personId}`,
        `shortcuts.favourites.${auth.personId}`,
      ]),
    );

    await goInApp(page, '/settings');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await main.getByRole('button', { name: 'Sign out', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sign out with entries not sent?' });
    await expect(sheet).toContainText('2 entries are saved only on this device. Signing out removes them.');
    await sheet.getByRole('button', { name: 'Sign out and remove them' }).click();

    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toBeVisible();
    // A sign-out that removed all it should says nothing about it.
    await expect(page.getByText(/could not be removed/)).toHaveCount(0);
    const left = await keysOf(page);
    // Lists the keys that should have gone, so a failure names them.
    expect(left.filter((key) => !DEVICE_OWN.includes(key))).toEqual([]);
    // Guards the other side: wiping all storage would pass the check above, yet the device id has
    // to outlast an ordinary sign-out.
    expect(left).toContain('ov.deviceId');
  });
});

test('deleting the account ends on sign-in with the notice, and no session or device id stays', async ({
  page,
  request,
}) => {
  const main = await openSettings(page);
  const fold = await openFold(page, main, 'Your data');
  // Listening starts before the press, because the answer carries the code typed further down.
  const start = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/me/delete/start');
  await tabTo(page, fold.getByRole('button', { name: 'Delete my account…' }));
  await page.keyboard.press('Enter');
  const { developmentCode } = (await (await start).json()) as { developmentCode: string };
  // A build that ships never shows the code; the test reads it from the answer.
  await expect(fold.getByText('Development code')).toHaveCount(0);
  const code = fold.getByRole('textbox', { name: 'Code' });
  await expect(code).toBeFocused();

  // Five digits, one short of the six the code needs, so the form answers with its own message.
  await page.keyboard.type('12345');
  await page.keyboard.press('Enter');
  await expect(fold.getByRole('alert')).toHaveText('Enter the 6-digit code from the email.');
  // Selects the short code so that typing replaces it; otherwise the new digits would be added to
  // the five already there.
  await code.press('ControlOrMeta+a');
  await page.keyboard.type(developmentCode);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByRole('status').filter({ hasText: DELETED_NOTICE })).toBeVisible();
  const keys = await keysOf(page);
  expect(keys).not.toContain('ov.session');
  // Unlike a sign-out, deletion takes the device id as well.
  expect(keys).not.toContain('ov.deviceId');
  // The access token from before the deletion is tried directly, which shows that the server ended
  // the session and not just the page.
  const me = await request.get('/v1/me', { headers: { Authorization: `Bearer ${auth.accessToken}` } });
  expect(me.status()).toBe(401);
  const deletes = (await requestLog(request)).filter((r) => r.path === '/v1/me/delete');
  // One logged call also shows that the five-digit attempt was stopped in the form and did not
  // reach the server.
  expect(deletes).toHaveLength(1);
});

test('ending another device from "Devices signed in" sends it to sign-in with its waiting entry kept', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  // B: a second browser signed in as the same person, with an entry waiting offline.
  const other = await browser.newContext({ baseURL, locale: 'en-PH', timezoneId: 'Asia/Manila' });
  // Its own context means separate storage, so B's session and queue do not mix with those of the
  // first page.
  const b = await other.newPage();
  const authB = await signInThroughApi(request);
  await storeSession(b, authB);
  const formB = new EntryForm(b);
  // Opened before going offline, as the page could not be loaded afterwards.
  await formB.openNew();
  await other.setOffline(true);
  await formB.amount.fill('42');
  await formB.chooseCategory('Shopping');
  await formB.submitButton('Add expense').click();
  await expect(waitingBar(b)).toBeVisible();

  const main = await openSettings(page);
  const fold = await openFold(page, main, 'Devices signed in');
  await expect(fold.getByText('Web browser (this one)')).toBeVisible();
  const end = fold.getByRole('button', { name: 'Sign out Web browser' });
  // One button for two sessions: the device in use is listed as "this one" and is not offered here
  // for ending.
  await expect(end).toHaveCount(1);
  await tabTo(page, end);
  await page.keyboard.press('Enter');
  await expect(flashMessage(page, 'Web browser is signed out.')).toBeVisible();
  // Going from one button to none shows that the ended device has left the list.
  await expect(fold.getByRole('button', { name: /^Sign out / })).toHaveCount(0);

  // B's next call meets the ended session.
  await other.setOffline(false);
  await expect(b).toHaveURL(/\/sign-in$/);
  await expect(b.getByRole('status').filter({ hasText: ENDED_NOTICE })).toBeVisible();
  // Read from B's own storage after it was sent away. The entry stays because the session was
  // ended from elsewhere and the person on B did not choose to remove it.
  const waiting = await b.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('ov.queue.item.')),
  );
  expect(waiting).toHaveLength(1);
  await other.close();
});
