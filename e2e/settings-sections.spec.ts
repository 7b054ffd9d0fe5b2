/*
 * Works through the password, customize and smart help folds of the settings, mostly by keyboard,
 * and compares what the page says with the mock server's log. SettingsFolds opens the folds and
 * presses their controls, and failOnce makes one chosen call fail so that recovery can be
 * followed. The longest test runs two browser contexts with a session each, where the order of
 * going offline, changing the password and coming back decides what each device should see.
 */
import { type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { loggedCalls } from './support/ledger-api';
import {
  SEEDED_EMAIL,
  requestLog,
  resetMock,
  setTokenLifetime,
  signInThroughApi,
  storeSession,
} from './support/mock-api';
import { SettingsFolds, failOnce } from './support/settings-sections';
import { DEMO_PASSWORD } from './support/sign-in';
import { WIDE, tabTo } from './support/transactions';

const NEW_PASSWORD = 'a brand new phrase for Olvana';
const SESSION_ENDED = 'You were signed out on this device. Sign in again to carry on.';
/**
 * Sent with the direct sign-in calls at the end of the password test, which go to the server
 * without a page.
 */
const DEVICE = { deviceId: '5b0d7c1e-6a53-4c43-9d55-0f6f8f0b2a11', deviceName: 'Web browser' };

test.use({ viewport: WIDE });

/**
 * Lists the stored keys of entries waiting to be sent, one key for each entry, so the length is
 * the number waiting.
 */
async function queuedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ov.queue.item.')));
}

test.describe('the password fold', () => {
  test('a change keeps this device signed in, through a token refresh, and signs the other device out', async ({
    page,
    browser,
    request,
    baseURL,
  }) => {
    await resetMock(request);
    // Access tokens last five seconds, so the calls after the change need a refresh first; long enough
    // that the steps before the change end within one token's life on a busy machine.
    await setTokenLifetime(request, 5);
    const authA = await signInThroughApi(request);
    // A second sign-in as the same person gives B a session of its own, which the change made by A
    // can end.
    const authB = await signInThroughApi(request);

    // B keeps an entry on the device while offline.
    const other = await browser.newContext({
      baseURL,
      locale: 'en-PH',
      timezoneId: 'Asia/Manila',
      viewport: WIDE,
    });
    // The separate context has its own storage and its own network switch, so B can be offline
    // while A works.
    const pageB = await other.newPage();
    await storeSession(pageB, authB);
    await pageB.goto('/add');
    await expect(pageB.getByRole('heading', { level: 1, name: 'Add' })).toBeVisible();
    // The form is drawn before the accounts arrive; offline before they did, it has none to pay from.
    await expect(
      pageB
        .getByRole('main')
        .getByRole('radiogroup', { name: 'Account' })
        .getByRole('radio', { checked: true }),
    ).toHaveCount(1);
    // Cut off before the entry is submitted, so it has to be queued on the device instead of being
    // sent.
    await other.setOffline(true);
    await pageB.getByRole('main').getByRole('textbox', { name: 'Amount', exact: true }).fill('125');
    await pageB.getByRole('main').getByRole('button', { name: 'Add expense', exact: true }).click();
    // Polled because the click returns before the entry is necessarily in storage.
    await expect.poll(() => queuedKeys(pageB)).toHaveLength(1);

    // A changes the password with the keyboard alone.
    await storeSession(page, authA);
    const settings = new SettingsFolds(page);
    await settings.open();
    // The fold is worked through focus alone from here: opening the form puts focus on the current
    // password, and typing goes wherever focus is.
    const fold = await settings.openFold('Password');
    await settings.press(settings.button(fold, 'Change password'));
    const current = fold.getByLabel('Current password', { exact: true });
    await expect(current).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, fold.getByLabel('New password', { exact: true }));
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(flashMessage(page, 'Password changed. Your other devices were signed out.')).toBeVisible();
    // Focus returns to the button that opened the form, so a keyboard user is not thrown back to
    // the top of the page.
    await expect(settings.button(fold, 'Change password')).toBeFocused();
    await expect(fold).toContainText('You can sign in with your password. Last changed');

    // A is still signed in: its next calls refresh the token and are answered.
    const changedAt = (await requestLog(request)).length;
    // Past the token's life for certain, however fast the change went.
    await page.waitForTimeout(5_100);
    // A full load with an expired access token, so the page has only its stored session to start
    // from and must refresh it.
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // Reads the log again on each call and drops what was there before the wait, so refreshes made
    // earlier cannot satisfy the check.
    const since = async () => (await requestLog(request)).slice(changedAt);
    await expect
      .poll(async () =>
        (await since()).filter((entry) => entry.path === '/v1/auth/refresh').map((e) => e.status),
      )
      .toContain(200);
    const after = await since();
    // B is still offline at this point, so none of its refusals can be in this part of the log. A
    // 401 here would mean that A sent a call with a token that no longer holds.
    expect(after.filter((entry) => entry.status === 401)).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);

    // B's next call ends on sign-in with the notice, and its waiting entry stays on the device.
    await other.setOffline(false);
    await expect(pageB).toHaveURL(/\/sign-in/);
    await expect(pageB.getByText(SESSION_ENDED)).toBeVisible();
    expect(await queuedKeys(pageB)).toHaveLength(1);
    await other.close();

    // Only the new password signs in.
    const byPassword = (password: string) =>
      request.post('/v1/auth/password', { data: { email: SEEDED_EMAIL, password, ...DEVICE } });
    // Both are tried: the refusal shows that the old password is out, and the success that the
    // refusal was not about the request itself.
    expect((await byPassword(DEMO_PASSWORD)).ok()).toBe(false);
    expect((await byPassword(NEW_PASSWORD)).ok()).toBe(true);
  });

  test('removing asks for proof by e-mailed code when the person forgot the password', async ({
    page,
    request,
  }) => {
    await resetMock(request);
    await storeSession(page, await signInThroughApi(request));
    const settings = new SettingsFolds(page);
    await settings.open();
    const fold = await settings.openFold('Password');
    await settings.press(settings.button(fold, 'Remove password'));
    await settings.press(settings.button(fold, 'Forgot it? Email me a code instead'));
    // The wait is set up before the press that sends the request, as a quick answer could
    // otherwise be missed.
    const sent = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/v1/me/password/start');
    await expect(settings.button(fold, 'Email me a code')).toBeFocused();
    await page.keyboard.press('Enter');
    // The mock returns the code in its answer, which stands in for reading the e-mail.
    const { developmentCode } = (await (await sent).json()) as { developmentCode: string };
    // The production build never shows the code, even when a server sends one back.
    await expect(fold).not.toContainText('Development code');
    const code = fold.getByRole('textbox', { name: 'Code', exact: true });
    await expect(code).toBeFocused();
    await page.keyboard.type(developmentCode);
    await page.keyboard.press('Enter');
    await expect(flashMessage(page, 'Password removed. Sign in with a code from now on.')).toBeVisible();
    await expect(fold).toContainText('You sign in with a code we email you.');
    // Matching against a list of one also fixes the count: one removal was sent, and it succeeded.
    expect(await loggedCalls(request, 'POST', '/v1/me/password/remove')).toMatchObject([{ status: 200 }]);
  });
});

test.describe('the customize folds', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    await storeSession(page, await signInThroughApi(request));
  });

  test('a refused centavos change shows the box as held; turning them off rewords Home', async ({
    page,
    request,
  }) => {
    const settings = new SettingsFolds(page);
    await settings.open();
    const fold = await settings.openFold('Centavos and date style');
    const box = fold.getByRole('checkbox', { name: 'Show centavos' });
    await expect(box).toBeChecked();

    // Set after the fold has shown its stored state, so the failure is left for the change made
    // next.
    await failOnce(page, 'PATCH', '/v1/me/settings', 500);
    await settings.press(box, 'Space');
    await expect(fold.getByRole('alert')).toBeVisible();
    // The box goes back to what the server holds, since the refused change was not saved.
    await expect(box).toBeChecked();

    // The same key press is made again, and this time the call goes through; the earlier alert
    // must then clear.
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).not.toBeChecked();
    await expect(fold.getByRole('alert')).toHaveCount(0);
    await expect(fold).toContainText(
      'Amounts are shown in whole pesos, like ₱1,251. Nothing stored changes.',
    );
    const patches = await loggedCalls(request, 'PATCH', '/v1/me/settings');
    // The log keeps refused calls as well, so both attempts show up in the order they were made.
    expect(patches.map((call) => call.status)).toEqual([500, 200]);
    // Each change is its own write.
    expect(new Set(patches.map((call) => call.idempotencyKey)).size).toBe(2);

    // Goes to Home by the app's own link, without a reload, so the new style has to reach a page
    // in the running app.
    await settings.press(page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }));
    const showBy = page.getByRole('main').getByRole('combobox', { name: 'Show by' });
    await showBy.focus();
    await showBy.selectOption({ label: 'Month' });
    const main = page.getByRole('main');
    await expect(main).toContainText('₱20,543');
    // "₱20,543" is also the start of "₱20,543.25", so the line above would pass with centavos
    // still shown; this one rules that out.
    await expect(main).not.toContainText('₱20,543.25');
    await expect(main).not.toContainText('+₱18,956.75');
  });

  test('a reset the server took reads as done when only the reload after it fails', async ({
    page,
    request,
  }) => {
    const settings = new SettingsFolds(page);
    await settings.open();
    const fold = await settings.openFold('Home and categories');
    // Set once the fold is open and before the reset, so the one failure falls on the reload that
    // follows it.
    await failOnce(page, 'GET', '/v1/categories', 500);
    await settings.press(settings.button(fold, 'Reset categories to the default set…'));
    const dialog = page.getByRole('dialog', { name: 'Reset categories to the default set?' });
    // Focus starts on the choice that changes nothing, so a stray Enter does not reset; Shift+Tab
    // moves to the other button.
    await expect(dialog.getByRole('button', { name: 'Keep my categories' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Reset categories' })).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(dialog).toHaveCount(0);
    await expect(flashMessage(page, 'Categories reset to the default set.')).toBeVisible();
    // Only the closing full stop is checked, so the status must hold a sentence whatever its
    // wording.
    await expect(fold.getByRole('status')).toHaveText(/\.$/);
    const reload = fold.getByRole('alert');
    await expect(reload).toBeVisible();
    await settings.press(reload.getByRole('button', { name: 'Try again' }));
    await expect(fold.getByRole('alert')).toHaveCount(0);
    await expect(fold.getByRole('status')).toHaveText(/\.$/);
    // "Try again" repeats the reload alone. A second post would mean that the reset itself had
    // been run twice.
    expect(await loggedCalls(request, 'POST', '/v1/categories/reset-defaults')).toHaveLength(1);
  });

  test('"Customize Home…" opens Home\'s sheet, and Escape closes it', async ({ page }) => {
    const settings = new SettingsFolds(page);
    await settings.open();
    const fold = await settings.openFold('Home and categories');
    const opener = settings.button(fold, 'Customize Home…');
    await settings.press(opener);
    const sheet = page.getByRole('dialog', { name: 'Customize Home' });
    await expect(sheet.getByRole('heading', { name: 'Customize Home' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing hands focus back to the opener, so the keyboard user carries on from the same place.
    await expect(opener).toBeFocused();
  });
});

test.describe('the smart help fold', () => {
  test('turning smart help on by keyboard saves the consent and shows the credits', async ({
    page,
    request,
  }) => {
    await resetMock(request);
    await storeSession(page, await signInThroughApi(request));
    const settings = new SettingsFolds(page);
    await settings.open();
    const fold = await settings.openFold('Smart help');
    const toggle = fold.getByRole('switch');
    // Waits until the switch can be used, as a press on a disabled one would do nothing.
    await expect(toggle).toBeEnabled();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settings.press(toggle, 'Space');
    await expect(flashMessage(page, 'Smart help is on.')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(fold.getByRole('heading', { name: 'Credits' })).toBeVisible();
    await expect(fold).toContainText('On. You can turn it off at any time.');
    // The consent goes out once and without an idempotency key, unlike the settings changes above,
    // which carry one each.
    expect(await loggedCalls(request, 'PUT', '/v1/ai/consent')).toMatchObject([
      { status: 200, idempotencyKey: null },
    ]);
  });
});
