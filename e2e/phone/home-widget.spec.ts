/*
 * Checks what the app tells the home-screen widget at start, signed in and signed out, and that
 * amounts stay hidden.
 */
import { expect, test } from '../support/fixtures';
import { resetMock, signInThroughApi, storeSession } from '../support/mock-api';
import { TestPhone } from '../support/phone';

// The test-only phone build: the Android app in Chromium, with stand-ins for the phone.

const NO_WORDS = { headline: null, detail: null, updatedAt: null };

test.describe('the home-screen widget in the Android app', () => {
  test.beforeEach(async ({ request }) => resetMock(request));

  test('is told once at start that someone is signed in, without amounts', async ({ page, request }) => {
    await storeSession(page, await signInThroughApi(request));
    await page.goto('/home');
    const phone = new TestPhone(page);
    await phone.ready();
    // The whole list is compared, so a second update would fail the test as well as a wrong one.
    await expect.poll(() => phone.widgets()).toEqual([{ signedIn: true, showAmounts: false, ...NO_WORDS }]);
  });

  test('with nobody signed in turns amounts off and shows the signed-out widget', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run on each page load. The marker in sessionStorage makes this happen once,
      // so a later load does not put the setting back after the app removed it.
      if (!sessionStorage.getItem('e2e.widget-set')) {
        localStorage.setItem('ov.widget.amounts', 'on');
        sessionStorage.setItem('e2e.widget-set', '1');
      }
    });
    await page.goto('/sign-in');
    const phone = new TestPhone(page);
    await phone.ready();
    await expect.poll(() => phone.widgets()).toEqual([{ signedIn: false, showAmounts: false, ...NO_WORDS }]);
    expect(await page.evaluate(() => localStorage.getItem('ov.widget.amounts'))).toBeNull();
  });
});
