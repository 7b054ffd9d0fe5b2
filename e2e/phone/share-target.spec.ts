/*
 * Shares a bank alert into the app and follows it until it is dismissed: it opens in the paste
 * sheet, survives a reload, and does not return once the sheet is closed.
 */
import { expect, test } from '../support/fixtures';
import { resetMock, signInThroughApi, storeSession } from '../support/mock-api';
import { TestPhone } from '../support/phone';

// The test-only phone build: what another app shares reaches the review inbox's paste sheet.

const ALERT = 'BDO: You paid PHP 420.00 to JOLLIBEE FOODS on 12/30/26. Ref 88812.';

test.describe('an alert shared from another app', () => {
  test('waits in the paste sheet through a reload, and is gone once the sheet is done with it', async ({
    page,
    request,
  }) => {
    await resetMock(request);
    const auth = await signInThroughApi(request);
    await storeSession(page, auth);
    await page.goto('/home');
    const phone = new TestPhone(page);
    await phone.ready();

    // The added spaces and line break must be trimmed, as the box is expected to hold the bare
    // alert.
    await phone.share({ text: `   ${ALERT}\n  ` });
    const sheet = page.getByRole('dialog', { name: 'Shared with Olvana' });
    await expect(page).toHaveURL(/\/review$/);
    await expect(sheet.getByRole('textbox', { name: 'The text that was shared' })).toHaveValue(ALERT);

    // The phone may close the app in the background: the item is still there when it opens again.
    await page.reload();
    await phone.ready();
    await expect(page).toHaveURL(/\/review$/);
    await expect(sheet.getByRole('textbox', { name: 'The text that was shared' })).toHaveValue(ALERT);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Closing the sheet also clears the stored copy, which is what brought it back after the
    // reload.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('ov.share.'))))
      .toEqual([]);

    // Two more starts show that the item neither reopens nor pulls the app away from Home.
    await page.goto('/home');
    await phone.ready();
    await page.reload();
    await phone.ready();
    await expect(page.getByRole('dialog', { name: 'Shared with Olvana' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
});
