/*
 * Takes a newly signed-in person through the three welcome steps to Home, once saving something at
 * each step and once skipping the optional writes. The screen is worked by keyboard, while the
 * same mock server is read directly through its API and its call log, so each journey checks both
 * what is shown and what was written. A failure is armed on the mock just before the press that
 * should meet it. The token for the direct reads is taken from the page after sign-in and kept for
 * the rest of the test.
 */
import { expect, test } from './support/fixtures';
import { failNext } from './support/accounts';
import { loggedCalls } from './support/ledger-api';
import { resetMock } from './support/mock-api';
import { WelcomeScreen, pageToken, readAs, signInByKeyboard } from './support/onboarding';
import { dropNext } from './support/pay-flow';
import { tabTo } from './support/transactions';

const SETTINGS = '/v1/me/settings';
const APPLY_SET = '/v1/categories/apply-set';

/**
 * Holds just the fields the tests name. The pay cycle is typed by its kind alone, yet the second
 * test compares the whole object that arrives, so its first and second day count as well.
 */
interface ServerPerson {
  readonly timeZone: string;
  readonly payCycle: { readonly kind: string };
}

interface ServerAccount {
  readonly name: string;
}

// With no service worker registered, page requests reach the mock without a worker's cache or
// fetches in between, which keeps the counts taken from its log exact.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test.describe('a new person', () => {
  test('goes from sign-in through the three steps to Home, each write landing once', async ({
    page,
    request,
  }) => {
    const welcome = new WelcomeScreen(page);
    await signInByKeyboard(page, 'nena.cruz@example.ph');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page).toHaveTitle('Welcome · Olvana');
    await expect(welcome.step(1)).toBeVisible();
    await expect(welcome.heading('Welcome to Olvana')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    // The key must be seen here, while the steps are open; otherwise the null check after the last
    // step would also pass if it had never been written.
    expect(await page.evaluate(() => localStorage.getItem('ov.onboarding'))).not.toBeNull();

    // The first save lands on the server but its answer is lost; the person then picks another zone.
    await dropNext(request, 'PATCH', SETTINGS);
    await welcome.typeInto(welcome.select('Time zone'), 'Japan');
    await expect(welcome.select('Time zone')).toHaveValue('Asia/Tokyo');
    await welcome.press(welcome.button('Save and continue'));
    await expect(welcome.main.getByRole('alert')).toBeVisible();
    await expect(welcome.step(1)).toBeVisible();
    await welcome.typeInto(welcome.select('Time zone'), 'Singapore', 'Shift+Tab');
    await expect(welcome.select('Time zone')).toHaveValue('Asia/Singapore');
    await welcome.press(welcome.button('Save and continue'));

    await expect(welcome.step(2)).toBeVisible();
    await expect(welcome.heading('How do you want to start?')).toBeFocused();
    const token = await pageToken(page);
    expect((await readAs<ServerPerson>(request, token, '/v1/me')).timeZone).toBe('Asia/Singapore');
    const saves = await loggedCalls(request, 'PATCH', SETTINGS);
    expect(saves).toHaveLength(2);
    // The two saves carry different zones, Asia/Tokyo and then Asia/Singapore, so the second needs
    // a key of its own. Under the first key a server could take it for a repeat of the save whose
    // answer was lost, and Tokyo would stay.
    expect(saves[1].idempotencyKey).not.toBe(saves[0].idempotencyKey);
    expect(saves[1].status).toBe(200);

    // A set refused with a 500 is tried again as the same write.
    await failNext(request, 'POST', APPLY_SET, 500);
    const firstSet = welcome.main.getByRole('list', { name: 'Starter sets' }).getByRole('button').first();
    await welcome.press(firstSet);
    await expect(welcome.main.getByRole('alert')).toContainText('Something went wrong on our side.');
    await expect(welcome.step(2)).toBeVisible();
    await welcome.press(firstSet);
    await expect(welcome.step(3)).toBeVisible();
    const applies = await loggedCalls(request, 'POST', APPLY_SET);
    expect(applies.map((a) => a.status)).toEqual([500, 200]);
    // Unlike the time zone above, nothing was changed between the two presses, so the retry must
    // carry the same key: had the first attempt been applied after all, the server could recognise
    // the second.
    expect(applies[1].idempotencyKey).toBe(applies[0].idempotencyKey);

    await expect(welcome.heading('Where do you keep your money?')).toBeFocused();
    // The name comes filled in, so a single press finishes the step, and the server's list of
    // accounts must then hold exactly this one.
    await expect(welcome.main.getByRole('textbox', { name: /^Name/ })).toHaveValue('Wallet');
    await welcome.press(welcome.button('Add account and finish'));

    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Home · Olvana');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('ov.onboarding'))).toBeNull();
    expect((await readAs<ServerAccount[]>(request, token, '/v1/accounts')).map((a) => a.name)).toEqual([
      'Wallet',
    ]);

    // Loading the app afresh shows that the finished state lasts: the person stays on Home and is
    // not sent back to the welcome steps.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('refuses halves in the wrong order on the spot, and may skip the account', async ({
    page,
    request,
  }) => {
    const welcome = new WelcomeScreen(page);
    await signInByKeyboard(page, 'lito.garcia@example.ph');
    await expect(welcome.step(1)).toBeVisible();

    // A radio group is a single tab stop, and each arrow press moves both the focus and the check,
    // so two presses reach the choice two places further on.
    await tabTo(page, welcome.radio('From the 1st to the last day'), 80);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(welcome.radio('In two halves (kinsenas and katapusan)')).toBeChecked();
    await welcome.typeInto(welcome.select('First half starts on'), '16');
    // Typing "1" would step on to the next day starting with 1: Home goes to the first day.
    await tabTo(page, welcome.select('Second half starts on'), 80);
    await page.keyboard.press('Home');
    await expect(welcome.select('Second half starts on')).toHaveValue('1');
    await welcome.press(welcome.button('Save and continue'));
    await expect(welcome.main.getByRole('alert')).toHaveText(
      'The second half must start after the first half.',
    );
    // The halves were 16 and 1, and 1 does not come after 16. An empty log proves that the page
    // refused this itself, without asking the server.
    expect(await loggedCalls(request, 'PATCH', SETTINGS)).toHaveLength(0);

    await welcome.typeInto(welcome.select('Second half starts on'), '30', 'Shift+Tab');
    await welcome.press(welcome.button('Save and continue'));
    await expect(welcome.step(2)).toBeVisible();
    const token = await pageToken(page);
    expect((await readAs<ServerPerson>(request, token, '/v1/me')).payCycle).toEqual({
      kind: 'SemiMonthly',
      firstDay: 16,
      secondDay: 30,
    });

    await welcome.press(welcome.button('Keep the starter categories'));
    await expect(welcome.step(3)).toBeVisible();
    await welcome.press(welcome.button('Skip for now'));

    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('ov.onboarding'))).toBeNull();
    expect(await readAs<ServerAccount[]>(request, token, '/v1/accounts')).toEqual([]);
    // Keeping the starter categories moves on without a write, so no set may have been applied;
    // skipping the account likewise leaves the server's list empty.
    expect(await loggedCalls(request, 'POST', APPLY_SET)).toHaveLength(0);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });
});
