/*
 * Accepts the evening reminder offered on Home and checks how often the phone is asked for
 * notification permission. Each test starts signed in with the existing evening reminder deleted,
 * then sets the permission, accepts by keyboard and counts the asks.
 */
import { expect, test } from '@playwright/test';
import { flashMessage } from '../support/entry-form';
import { tabTo } from '../support/keyboard';
import { resetMock, signInThroughApi, storeSession } from '../support/mock-api';
import { TestPhone } from '../support/phone';

// The test-only phone build: the Android app in Chromium, with stand-ins for the phone.

test.describe("Home's reminder offers in the Android app", () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    const auth = await signInThroughApi(request);
    // Without this the account would still have an evening reminder and Home would have no reason
    // to offer one.
    const removed = await request.delete('/v1/reminders/rem-evening-nudge', {
      headers: { Authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': crypto.randomUUID() },
    });
    expect(removed.ok()).toBe(true);
    await storeSession(page, auth);
  });

  // Permission is asked for just when it is still undecided; once granted or denied, the reminder
  // is set without asking.
  for (const { permission, asks } of [
    { permission: 'prompt', asks: 1 },
    { permission: 'granted', asks: 0 },
    { permission: 'denied', asks: 0 },
  ]) {
    test(`accepting with notifications ${permission} asks for permission ${asks} times`, async ({ page }) => {
      await page.goto('/home');
      const phone = new TestPhone(page);
      await phone.ready();
      await phone.setNotificationPermission(permission, 'granted');
      const card = page
        .getByRole('main')
        .getByRole('region', { name: 'Want a daily nudge to log your spending?' });
      await tabTo(page, card.getByRole('button', { name: 'Set it for 8 pm' }), 80);
      await page.keyboard.press('Enter');

      await expect(flashMessage(page, 'Reminder set for 8:00 PM every evening.')).toBeVisible();
      await expect(card).toHaveCount(0);
      await expect.poll(() => phone.permissionAsks()).toBe(asks);
    });
  }
});
