/*
 * Drives the sign-in page in a browser against a mock API, with an e-mailed code, a password, a
 * wrong code, the keyboard alone and a refused refresh, then sends a write that first failed. The
 * tests act through page helpers and check what the page shows; some also compare it with the
 * calls the mock logged. The mock's state is shared, so it is reset before each test. Token
 * lifetimes, forced failures and response waits are set up before the step that sets off the call
 * they concern.
 */
import { expect, test } from './support/fixtures';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import { addedEntries, loggedCalls } from './support/ledger-api';
import {
  SEEDED_EMAIL,
  resetMock,
  setTokenLifetime,
  signInThroughApi,
  storeSession,
} from './support/mock-api';
import {
  DEMO_PASSWORD,
  SignInScreen,
  developmentCodeOf,
  expectMainNavLinks,
  otherCode,
} from './support/sign-in';

const ENDED_NOTICE = 'You were signed out on this device. Sign in again to carry on.';
/** The More link may carry a count of captures to review after its name. */
const MORE = /^More/;

test.beforeEach(async ({ request }) => {
  // Later checks compare whole lists of logged calls and count added entries, so calls or failures
  // left by an earlier test would upset them.
  await resetMock(request);
});

test.describe('signing in', () => {
  test('with an e-mailed code lands in the frame, whose navigation follows the width', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const screen = new SignInScreen(page);
    await screen.open();

    const code = await screen.requestCode(SEEDED_EMAIL);
    // A production build never puts the code on screen; the person reads it from the e-mail.
    await expect(page.getByText('Development code')).toHaveCount(0);
    await expect(screen.button('Use this code')).toHaveCount(0);
    await expect(screen.code).toBeFocused();
    // Types one key at a time, so the field handles real key events, which `fill` would not send.
    await screen.code.pressSequentially(code);
    await screen.button('Sign in').click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Home · Olvana');

    const widths = [
      // The bottom bar keeps Add in the middle, within thumb reach.
      { width: 390, name: 'bottom', links: ['Home', 'Transactions', 'Add', 'Plan', MORE] },
      // The rail puts Add first, with the short label.
      { width: 800, name: 'rail', links: ['Add', 'Home', 'Transactions', 'Plan', MORE] },
      // The side list has the brand and the long label.
      { width: 1300, name: 'side', links: ['Olvana', 'Add expense', 'Home', 'Transactions', 'Plan', MORE] },
    ];
    // The page is not reloaded between widths, so this also proves that an open page changes its
    // layout when the window does.
    for (const { width, name, links } of widths) {
      await page.setViewportSize({ width, height: 844 });
      await expectMainNavLinks(page, links);
      const nav = page.getByRole('navigation', { name: 'Main' });
      await expect(nav.getByRole('link', { name: 'Home', exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
      const shortcuts = nav.getByRole('button', { name: 'Keyboard shortcuts' });
      if (name === 'side') await expect(shortcuts).toBeVisible();
      else await expect(shortcuts).toHaveCount(0);

      // `boundingBox` gives null for an element that is not visible and does not retry a layout
      // still moving, so the waiting checks above come first.
      const navBox = (await nav.boundingBox())!;
      const mainBox = (await page.getByRole('main').boundingBox())!;
      if (name === 'bottom') {
        // Across the foot of the screen.
        expect(navBox.width).toBeGreaterThanOrEqual(width - 1);
        // One pixel of slack allows for fractional layout: the bar's lower edge must reach at
        // least 843 in a window 844 high.
        expect(navBox.y + navBox.height).toBeGreaterThanOrEqual(844 - 1);
      } else {
        // Down the left, beside the page.
        expect(navBox.x).toBeLessThanOrEqual(1);
        expect(navBox.x + navBox.width).toBeLessThanOrEqual(mainBox.x + 1);
      }
      // Kept for looking at, not compared with anything: one picture per width, such as
      // frame-390.png.
      await page.screenshot({ path: `/tmp/pw-sign-in/frame-${width}.png` });
    }
    // The side list is wider than the rail: it has room for the labels beside the icons.
    await page.setViewportSize({ width: 800, height: 844 });
    // The frame follows the width a frame later: measure once the rail is drawn (it has no shortcuts button).
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav.getByRole('button', { name: 'Keyboard shortcuts' })).toHaveCount(0);
    const railWidth = (await nav.boundingBox())!.width;
    await page.setViewportSize({ width: 1300, height: 844 });
    // Polls because a single measurement straight after the resize could still read the rail's
    // width.
    await expect.poll(async () => (await nav.boundingBox())!.width).toBeGreaterThan(railWidth);
  });

  test('with a password lands in the frame', async ({ page }) => {
    const screen = new SignInScreen(page);
    await screen.open();
    await screen.button('Use a password instead').click();
    await expect(page.getByText('Sign in with your email and password.')).toBeVisible();

    await screen.email.fill(SEEDED_EMAIL);
    await screen.password.fill(DEMO_PASSWORD);
    // The wait starts before the click, since an answer that came before anyone listened would be
    // missed.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/auth/password');
    await screen.button('Sign in').click();

    expect((await answer).status()).toBe(200);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // The session is kept for the next visit.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('after a while on the page, goes on to Home without fetching any more code', async ({ page }) => {
    const screen = new SignInScreen(page);
    // Starts at the present time, so the quiet period below is measured from here even before the
    // first script request.
    let lastScript = Date.now();
    const scripts: string[] = [];
    // Attached before the page opens, so the scripts of the first load count as well.
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      lastScript = Date.now();
      scripts.push(new URL(request.url()).pathname);
    });
    await screen.open();
    await screen.button('Use a password instead').click();
    await screen.email.fill(SEEDED_EMAIL);
    await screen.password.fill(DEMO_PASSWORD);
    // The page asked for an idle moment once it had loaded; one asked after it comes later, and by
    // then the page has sent for the code of the screens after it. The person types until it is in.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    // Passes once more than a second has gone by since the last script request. A script asked for
    // at 4.0 s, with none after it, lets the test go on just after 5.0 s.
    await expect.poll(() => Date.now() - lastScript, { timeout: 15_000 }).toBeGreaterThan(1_000);
    const beforeSignIn = scripts.length;

    await screen.button('Sign in').click();
    // This heading shows that Home's own content is drawn. Checking the scripts before that could
    // pass while one was still to be requested.
    await expect(page.getByRole('heading', { level: 2, name: 'Money out' })).toBeVisible();
    // Takes only the paths added after the count was noted: with 12 before and 13 now, the slice
    // holds the one late script and a failure names it.
    expect(scripts.slice(beforeSignIn)).toEqual([]);
  });

  test('a wrong code is answered under the code field, tied to it', async ({ page, request }) => {
    const screen = new SignInScreen(page);
    await screen.open();
    const code = await screen.requestCode(SEEDED_EMAIL);

    await screen.code.fill(otherCode(code));
    await screen.button('Sign in').click();

    const message = "That code isn't right. Check the email and try again.";
    await expect(screen.code).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is what a screen reader gives with the field, so a message merely
    // placed nearby would not pass.
    await expect(screen.code).toHaveAccessibleDescription(message);
    await expect(screen.code).toBeFocused();
    // Exactly one copy on the page, so the error is not repeated in a second place.
    await expect(page.getByRole('main').getByText(message)).toHaveCount(1);
    await expect(page).toHaveURL(/\/sign-in$/);

    // The right code still works after a wrong one, and the error goes.
    await screen.code.fill(code);
    await screen.button('Sign in').click();
    await expect(page).toHaveURL(/\/home$/);
    // The whole list is compared in order: one refused try, one accepted, and no extra call sent
    // by the page itself.
    expect(await loggedCalls(request, 'POST', '/v1/auth/email/verify')).toEqual([
      expect.objectContaining({ status: 422 }),
      expect.objectContaining({ status: 200 }),
    ]);
  });

  test('a refused refresh brings the person to sign-in with the ended-session notice', async ({
    page,
    request,
  }) => {
    // The access token expires within the client's margin, so the first call refreshes it.
    await setTokenLifetime(request, 20);
    await storeSession(page, await signInThroughApi(request));
    await setTokenLifetime(request, 900);
    // Set before the page opens, because loading /home is what sets off the refresh.
    await request.post('/__mock/fail', {
      data: { status: 401, code: 'session-ended', path: '/v1/auth/refresh', method: 'POST' },
    });

    await page.goto('/home');

    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('status').filter({ hasText: ENDED_NOTICE })).toBeVisible();
    await expect(new SignInScreen(page).heading('Sign in')).toBeVisible();
    // A single entry shows that the refused refresh was not tried again.
    expect(await loggedCalls(request, 'POST', '/v1/auth/refresh')).toEqual([
      expect.objectContaining({ status: 401 }),
    ]);
    // The ended session is gone from the device.
    expect(await page.evaluate(() => localStorage.getItem('ov.session'))).toBeNull();
  });

  test('works with the keyboard alone, and every field has a label', async ({ page }) => {
    const screen = new SignInScreen(page);
    await screen.open();

    const expectLabelledFields = async (count: number) => {
      const fields = page.getByRole('main').locator('input, select, textarea');
      // `all()` takes the fields present at that moment without waiting, so the count is awaited
      // first.
      await expect(fields).toHaveCount(count);
      for (const field of await fields.all()) {
        await expect(field).toHaveAccessibleName(/\S/);
        const id = await field.getAttribute('id');
        // Asks for a real label element pointing at the field, beyond an accessible name. A field
        // with no id would look for "null" and find none.
        await expect(page.locator(`label[for="${id}"]`)).toHaveCount(1);
      }
    };
    await expectLabelledFields(1);
    await screen.button('Use a password instead').click();
    await expect(screen.password).toBeVisible();
    await expectLabelledFields(2);
    // The keyboard steps below need the code form, so the page returns to it before the reload.
    // The reload also clears the focus, so that one Tab starts from the top.
    await screen.button('Use a code instead').click();
    await expect(screen.password).toHaveCount(0);
    await page.reload();
    await expect(screen.heading('Sign in')).toBeVisible();

    await page.keyboard.press('Tab');
    await expect(screen.email).toBeFocused();
    await page.keyboard.type(SEEDED_EMAIL);
    const answer = screen.codeAnswer();
    await page.keyboard.press('Enter');
    const code = await developmentCodeOf(await answer);

    await expect(screen.heading('Enter your code')).toBeVisible();
    await expect(screen.code).toBeFocused();
    await expect(screen.code).toHaveAccessibleName('Code');
    // `keyboard.type` writes to whatever has the focus, so the focus check above must pass before
    // the code is typed.
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the waiting-writes bar', () => {
  test('"Send now" sends a write that failed and the server holds it once', async ({ page, request }) => {
    const auth = await signInThroughApi(request);
    await storeSession(page, auth);
    const form = new EntryForm(page);
    await form.openNew();
    // With `times: 1` only the first POST fails: the one from the form gets 503 and the one from
    // "Send now" goes through.
    await request.post('/__mock/fail', {
      data: { status: 503, times: 1, path: '/v1/transactions', method: 'POST' },
    });

    await form.amount.fill('85');
    await form.chooseCategory('Food');
    await form.submitButton('Add expense').click();

    await expect(
      flashMessage(page, "Expense saved on this device. It will be added when you're back online."),
    ).toBeVisible();
    const bar = page.getByRole('status').filter({ hasText: 'saved on this device and will be added' });
    await expect(waitingBar(page)).toHaveText(
      "1 entry is saved on this device and will be added when you're back online.",
    );
    // Confirms that the entry is only on the device so far, so the one found later must come from
    // the resend.
    expect(await addedEntries(request, auth)).toHaveLength(0);

    await bar.getByRole('button', { name: 'Send now', exact: true }).click();

    await expect(waitingBar(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send now' })).toHaveCount(0);
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    // Amounts are held in minor units: the 85 typed in the form becomes 85 × 100 = 8500.
    expect(added[0]).toMatchObject({
      type: 'Expense',
      amountMinor: 8500,
      splits: [{ categoryId: 'cat-food' }],
    });
    const posts = await loggedCalls(request, 'POST', '/v1/transactions');
    expect(posts.map((post) => post.status)).toEqual([503, 201]);
    // Both tries carry the same key, which lets a server tell a repeat of one write from a second
    // expense of the same amount.
    expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
  });
});
