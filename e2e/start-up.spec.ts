import { type Page, expect, test } from './support/fixtures';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';

const POLICY =
  "default-src 'self'; script-src 'self'; worker-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'self'; " +
  "form-action 'self'";

// Start-up as a first visit meets it, the offline worker's registration included: it runs, on a host name
// where it behaves as for users.
test.use({ serviceWorkers: 'allow' });

test.describe('start-up of the production build', () => {
  test('replaces the placeholder and paints the styled page', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Also no refused request: a signed-out visitor asks only for what the sign-in page can be given.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    await page.goto('/');
    await expect(page.getByText('Opening Olvana…')).toHaveCount(0);
    await expect(page.locator('app-root router-outlet')).toHaveCount(1);
    // The stylesheet applied: the light page background, not the browser's white.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(247, 245, 241)');
    // Nobody is signed in, so the address opens the sign-in page.
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page).toHaveTitle('Sign in · Olvana');
    expect(errors).toEqual([]);
  });

  test('inside the Android shell loads the phone bridge before anything asks it', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // What the shell puts in place before the page's first script: the native side of the bridge.
    await page.addInitScript(() => {
      (window as unknown as { androidBridge: object }).androidBridge = { postMessage: () => undefined };
    });

    await page.goto('/sign-in');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // The start took it for the phone app: no offline worker, and Google's browser sign-in not offered.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('serves a content security policy that admits no inline script', async ({ page }) => {
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toBe(POLICY);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      POLICY,
    );

    const html = await answer!.text();
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/i);

    const blocked = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
          const script = document.createElement('script');
          script.textContent = 'window.__inlineRan = true;';
          document.head.append(script);
          setTimeout(() => resolve(false), 1000);
        }),
    );
    expect(blocked).toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan),
    ).toBeUndefined();
  });

  test('paints a stored dark theme before the app starts', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ov.theme', 'dark'));
    // Hold the app's code back so the page is seen before the app runs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });

    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Opening Olvana…')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(21, 21, 19)');
    release();
    await expect(page.getByText('Opening Olvana…')).toHaveCount(0);
  });

  test('follows the system scheme for an unknown stored theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript(() => localStorage.setItem('ov.theme', 'sepia'));
    await page.goto('/');
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', /.*/);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(21, 21, 19)');
  });

  test('offers the manifest with both icons and registers the offline worker', async ({ page, request }) => {
    await page.goto('/');
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toEqual([
      'olvana-icon-1024.png',
      'icon.svg',
    ]);
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const answer = await request.get(`/${icon.src}`);
      expect(answer.ok()).toBe(true);
      expect(answer.headers()['content-type']).toContain(icon.type);
    }
    const scriptUrl = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL ?? '';
    });
    expect(new URL(scriptUrl).pathname).toBe('/sw.js');
  });
});

/** Holds the app's main script back until `release` is called, so the page is seen before the app runs. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Errors and warnings of the page, hydration's among them (NG05xx). */
function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') seen.push(message.text());
  });
  return seen;
}

test.describe('the sign-in page drawn by the build', () => {
  test('comes with the page and its styles, admits no inline script, and the app takes it over', async ({
    page,
  }) => {
    const seen = watchConsole(page);
    // The styles come inside the page, so its first paint waits for no stylesheet.
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(request.url());
    });
    const release = await holdMainScript(page);
    const answer = await page.goto('/sign-in', { waitUntil: 'commit' });
    const html = await answer!.text();
    // Only the app's own files and the state it hands over as data, which the policy lets through.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(answer?.headers()['content-security-policy']).toBe(POLICY);

    // Before the app runs: the heading, the lead and the form, styled, in the light theme.
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toBeVisible();
    await expect(
      page.getByText("We'll email you a 6-digit code. New here? The same code sets you up."),
    ).toBeVisible();
    await expect(page.getByText('Opening Olvana…')).toHaveCount(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(247, 245, 241)',
    );
    const form = page.getByRole('main').locator('form');
    const before = await form.boundingBox();

    release();
    // Taken over, not drawn again: the same elements carry on, and the delivery warning's room was kept.
    await expect(page.getByText('This test server sends no email.')).toBeVisible();
    const after = await form.boundingBox();
    expect(after?.y).toBeCloseTo(before!.y, 0);
    await expect(
      page.getByRole('main').getByRole('button', { name: 'Use a password instead' }),
    ).toBeVisible();
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(sheets).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('keeps what the person typed before the app took over, and sends it', async ({ page }) => {
    const seen = watchConsole(page);
    const release = await holdMainScript(page);
    await page.goto('/sign-in', { waitUntil: 'commit' });
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    await email.click();
    await email.pressSequentially('juan@example.com');
    // Sent before the app runs, the form goes nowhere: no reload, and the address stays out of the URL.
    await email.press('Enter');
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/sign-in$/);
    await expect(email).toHaveValue('juan@example.com');
    const loaded = page.waitForResponse(/\/main-[A-Z0-9]+\.js$/);
    release();
    await loaded;
    // The app has taken over once its own control works: the mode switch answers a press.
    await expect(email).toHaveValue('juan@example.com');
    await expect(email).toBeFocused();
    await email.pressSequentially('.ph');
    await expect(email).toHaveValue('juan@example.com.ph');

    const started = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/v1/auth/email/start' && request.method() === 'POST',
    );
    await page.getByRole('main').getByRole('button', { name: 'Send code', exact: true }).click();
    expect((await started).postDataJSON()).toEqual({ email: 'juan@example.com.ph' });
    await expect(page.getByRole('heading', { level: 1, name: 'Enter your code' })).toBeVisible();
    expect(seen).toEqual([]);
  });

  test('paints a stored dark theme before the app starts', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ov.theme', 'dark'));
    const release = await holdMainScript(page);
    await page.goto('/sign-in', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(21, 21, 19)',
    );
    release();
    await expect(page.getByText('This test server sends no email.')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });

  test('sends a signed-in person on to Home, leaving nothing of the drawn page', async ({
    page,
    request,
  }) => {
    await resetMock(request);
    const seen = watchConsole(page);
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/sign-in');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Home · Olvana');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.locator('app-sign-in-page')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCount(0);
    expect(seen).toEqual([]);
  });

  test('reads a return from Google it cannot trust once the app runs, and says so', async ({ page }) => {
    // No state was kept in this tab, so the credential in the address is refused.
    await page.goto('/sign-in#google=a.b.c&state=c3RhdGUtb2YtdGhpcy10YWItMTIzNDU2');
    await expect(page.getByRole('alert')).toHaveText(
      'Google sign-in did not work. Try again, or sign in with an email code.',
    );
    expect(new URL(page.url()).hash).toBe('');
  });

  test('turns to the way of signing in the device remembers once the app runs', async ({ page }) => {
    const seen = watchConsole(page);
    await page.addInitScript(() => localStorage.setItem('ov.signin-mode', 'password'));
    await page.goto('/sign-in');
    await expect(page.getByText('Sign in with your email and password.')).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByRole('button', { name: 'Use a code instead' })).toBeVisible();
    await expect(page.getByText("We'll email you a 6-digit code.", { exact: false })).toHaveCount(0);
    await expect(page.getByText('This test server sends no email.')).toHaveCount(0);
    expect(seen).toEqual([]);
  });
});
