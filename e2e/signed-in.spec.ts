/*
 * Opens the app with a session already stored and checks what the frame does with it: the token on
 * its calls, the refresh of an expiring one, the captures count in the navigation and the offline
 * bar. The session comes from signing in through the API and is stored before the first
 * navigation, so the sign-in page is never used. One test stores none and expects to be sent
 * there.
 */
import { expect, test } from './support/fixtures';
import { requestLog, resetMock, setTokenLifetime, signInThroughApi, storeSession } from './support/mock-api';

test.describe('a signed-in person in the frame', () => {
  test.beforeEach(async ({ request }) => {
    await resetMock(request);
  });

  test('loads the person through the client with the bearer token', async ({ page, request }) => {
    await storeSession(page, await signInThroughApi(request));
    const me = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/v1/me');
    await page.goto('/home');

    const answer = await me;
    expect(answer.status()).toBe(200);
    expect(answer.request().headers()['authorization']).toMatch(/^Bearer \S+$/);
    expect((await answer.json()).email).toBe('maria.santos@example.ph');
    await expect(page.getByRole('navigation').first()).toBeVisible();
    await expect(page).toHaveTitle('Home · Olvana');
  });

  test('refreshes an expiring token once before the first calls', async ({ page, request }) => {
    // Signed in with a token that expires within the client's 30-second margin; the new one lasts.
    await setTokenLifetime(request, 20);
    await storeSession(page, await signInThroughApi(request));
    await setTokenLifetime(request, 900);
    // Clears the log of the sign-in made above. That call would otherwise be counted among the
    // protected calls below.
    await request.delete('/__mock/requests');

    await page.goto('/home');
    await page.waitForResponse((answer) => new URL(answer.url()).pathname === '/v1/me');
    await expect
      .poll(async () => (await requestLog(request)).filter((entry) => entry.path.startsWith('/v1/me')).length)
      .toBeGreaterThan(0);

    const log = await requestLog(request);
    expect(log.filter((entry) => entry.path === '/v1/auth/refresh')).toHaveLength(1);
    const refreshAt = log.findIndex((entry) => entry.path === '/v1/auth/refresh');
    const protectedCalls = log.filter(
      (entry) => !entry.path.startsWith('/v1/capabilities') && entry.path !== '/v1/auth/refresh',
    );
    // `every` is also true for an empty list; the poll above rules that out by waiting for at
    // least one /v1/me call.
    expect(protectedCalls.every((entry) => entry.hasAuthorization && entry.status === 200)).toBe(true);
    // Log order stands for time: with the refresh at index 1, the first /v1/me call must be at 2
    // or later.
    expect(log.findIndex((entry) => entry.path === '/v1/me')).toBeGreaterThan(refreshAt);
  });

  test('names the More item with the captures waiting for review, as one phrase', async ({
    page,
    request,
  }) => {
    const auth = await signInThroughApi(request);
    // One item per page is enough, as only the total in `pendingCount` is used.
    const captures = await request.get('/v1/captures?pageSize=1', {
      headers: { authorization: `Bearer ${auth.accessToken}` },
    });
    const { pendingCount } = (await captures.json()) as { pendingCount: number };
    // The name expected below is in the plural, so the seeded data must hold at least two.
    expect(pendingCount).toBeGreaterThan(1);
    await storeSession(page, auth);
    await page.goto('/home');

    const more = page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /^More/ });
    // The name begins with the visible label, and no word break comes before the comma.
    await expect(more).toHaveAccessibleName(`More, ${pendingCount} captured items to review`);
  });

  test('sends a signed-out person to the sign-in page', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('shows the offline bar while the browser is offline', async ({ page, request, context }) => {
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/home');
    // The frame must be loaded before the network is cut, or there would be no page to show the
    // bar.
    await expect(page.getByRole('navigation').first()).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText("You're offline.")).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText("You're offline.")).toHaveCount(0);
  });
});
