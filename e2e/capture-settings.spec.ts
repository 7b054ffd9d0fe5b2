/*
 * Tests the page where a person sets up how bank alerts reach the app, above all the address that
 * bank emails are forwarded to. The outer setup resets the mock server and signs in. The first
 * test runs with forwarding unavailable, while the nested group switches it on and makes, copies
 * and replaces the address or delivers mail to it. Server state is read back after the page has
 * settled, because those reads happen once and do not wait, unlike the page assertions.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import {
  CaptureSettings,
  FORWARDING,
  GMAIL_LINK,
  deliverMail,
  makeAddressElsewhere,
  serverAddress,
  setCapability,
} from './support/capture-settings';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';

// Requests made by a service worker can bypass Playwright's routes, and one test below answers a
// Gmail page through such a route.
test.use({ serviceWorkers: 'block' });

/** Presses Tab until the control has the focus, as a person using only the keyboard would. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no Tab.
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends right after its last press without looking again. With most = 4 the focus is
  // checked before presses one to four, and this line checks the result of the fourth. If the
  // target was never reached, it also fails the test.
  await expect(target).toBeFocused();
}

test.describe('the capture settings page', () => {
  let auth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request);
    await storeSession(page, auth);
  });

  test('in the browser: the phone card says so, and pasting is offered instead', async ({ page }) => {
    const settings = new CaptureSettings(page);
    await settings.open();
    const phone = settings.main.getByRole('region', { name: 'On this phone' });
    await expect(phone.getByText('Reading bank notifications works only in the Android app.')).toBeVisible();
    // Forwarding is not offered by this server, so the fallback does not send the person there.
    await expect(phone.getByText('You can paste an alert or add the expense by hand.')).toBeVisible();
    await expect(phone.getByText('Not available here')).toBeVisible();
    await expect(
      settings.forwarding.getByText("Forwarded bank emails aren't received on this server."),
    ).toBeVisible();
    // With forwarding unavailable, the button to make an address must be absent, not merely
    // disabled.
    await expect(settings.makeAddress).toHaveCount(0);

    await expect(settings.main.getByRole('link', { name: '10 items to review' })).toBeVisible();
    await settings.main.getByRole('link', { name: 'Paste an alert' }).click();
    await expect(page).toHaveURL(/\/review$/);
  });

  test.describe('with forwarded mail received', () => {
    // Runs after the outer setup, so the capability is switched on over the reset server and
    // before any page is opened.
    test.beforeEach(async ({ request }) => {
      await setCapability(request, 'inbound-email', 'Available');
    });

    test('makes the address, copies it, and makes a new one through the danger question', async ({
      page,
      context,
      request,
    }) => {
      // The page's copy button and the readText call below both use the browser's clipboard, which
      // needs permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const settings = new CaptureSettings(page);
      await settings.open();
      await expect(settings.main.getByRole('region', { name: 'On this phone' })).toContainText(
        'You can paste an alert here, forward it, or add the expense by hand.',
      );

      await settings.makeAddress.click();
      // Waits for something like an address before the server is asked, since serverAddress is
      // read once and could otherwise run before the address exists.
      await expect(settings.address).toHaveText(/@/);
      const first = await serverAddress(request, auth);
      await expect(settings.address).toHaveText(first!);
      await expect(settings.forwarding.getByText('No email has arrived yet.')).toBeVisible();
      // A list here demands exactly these two guides, in this order.
      await expect(settings.forwarding.locator('summary')).toHaveText(['Set up Gmail', 'Set up Outlook']);

      await settings.copyAddress.click();
      await expect(flashMessage(page, 'Address copied.')).toBeVisible();
      await expect(settings.copyAddress).toHaveText('Copied');
      // Reads the real clipboard, because the button's "Copied" label alone would not show which
      // text was copied.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

      await settings.newAddress.click();
      await expect(settings.newAddressSheet).toBeVisible();
      // The focus starts on the harmless choice, so a quick Enter keeps the address that existing
      // mail rules point to.
      await expect(settings.newAddressSheet.getByRole('button', { name: 'Keep this one' })).toBeFocused();
      await settings.newAddressSheet.getByRole('button', { name: 'Make a new address' }).click();
      await expect(settings.newAddressSheet).toHaveCount(0);
      await expect(
        flashMessage(page, 'Your new address is ready. Update your Gmail filter or Outlook rule with it.'),
      ).toBeVisible();
      const second = await serverAddress(request, auth);
      expect(second).not.toBe(first);
      await expect(settings.address).toHaveText(second!);
      // The label goes back from "Copied", as the clipboard still holds the old address and not
      // the one now shown.
      await expect(settings.copyAddress).toHaveText('Copy address');

      // Only POST calls under the forwarding path are kept, so reads and other traffic do not
      // disturb the exact list below.
      const writes = (await requestLog(request)).filter(
        (call) => call.method === 'POST' && call.path.startsWith(FORWARDING),
      );
      expect(writes.map((call) => call.path)).toEqual([
        `${FORWARDING}/address`,
        `${FORWARDING}/address/rotate`,
      ]);
      // Making and replacing are two separate actions, so they need two keys. A shared key would
      // present the second as a retry of the first.
      expect(new Set(writes.map((call) => call.idempotencyKey)).size).toBe(2);
    });

    test('shows the new address with the error when the answer of a new address is lost', async ({
      page,
      request,
    }) => {
      // Made through the API, so the page already has an address when it opens and the test can go
      // straight to replacing it.
      const old = await makeAddressElsewhere(request, auth);
      const settings = new CaptureSettings(page);
      await settings.open();
      await expect(settings.address).toHaveText(old);

      // The server carries out the change but its answer never arrives, so the page gets an error
      // for something that did happen.
      await request.post('/__mock/drop', { data: { path: `${FORWARDING}/address/rotate` } });
      await settings.newAddress.click();
      await settings.newAddressSheet.getByRole('button', { name: 'Make a new address' }).click();

      await expect(settings.forwarding.getByRole('alert')).toBeVisible();
      const made = await serverAddress(request, auth);
      expect(made).not.toBe(old);
      // The page must show the address that now works, despite the error. Leaving the old one up
      // would have the person set up mail rules with a replaced address.
      await expect(settings.address).toHaveText(made!);
      await expect(
        flashMessage(page, 'Your new address is ready. Update your Gmail filter or Outlook rule with it.'),
      ).toHaveCount(0);
    });

    test('a Gmail confirmation names its mailbox and opens outside the app; an http one is not offered', async ({
      page,
      context,
      request,
    }) => {
      // Answers the Gmail address locally. The route is set on the context and not on the page,
      // because the link opens in a new page.
      await context.route('https://mail-settings.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Gmail</title><p>Confirmed</p>' }),
      );
      await makeAddressElsewhere(request, auth);
      await deliverMail(request, auth, {
        kind: 'confirmation',
        link: 'http://mail-settings.google.com/mail/vf-plain',
        requestedBy: 'maria@gmail.com',
      });
      const settings = new CaptureSettings(page);
      await settings.open();
      // Proves that the mail has arrived and been read, so the missing notice below is due to its
      // http link and not to slow loading.
      await expect(settings.forwarding.getByText(/Last email received /)).toBeVisible();
      await expect(settings.confirmationNotice()).toHaveCount(0);
      await expect(settings.openConfirmation).toHaveCount(0);

      await deliverMail(request, auth, {
        kind: 'confirmation',
        link: GMAIL_LINK,
        requestedBy: 'maria@gmail.com',
      });
      // The second mail arrives while the page is open, and this button fetches it without a
      // reload.
      await settings.checkAgain.click();
      const notice = settings.confirmationNotice();
      await expect(notice).toContainText(
        'Gmail asked to forward from maria@gmail.com. Only approve this if that is your own mailbox.',
      );
      await expect(notice.locator('strong')).toHaveText('maria@gmail.com');
      await expect(settings.forwarding.getByText(/Mail is trusted from maria@gmail\.com,/)).toBeVisible();

      // Starts listening before the click and is awaited after it. Awaiting here would block the
      // click, and listening later could miss the new page.
      const popup = context.waitForEvent('page');
      await settings.openConfirmation.click();
      const opened = await popup;
      await expect(opened).toHaveURL(GMAIL_LINK);
      // Opened without a way back into the app.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
    });

    test('a mailbox name holding markup shows as text', async ({ page, request }) => {
      // If this were inserted as HTML, the broken image would run its handler and change the page
      // title to "owned".
      const markup = '<img src=x onerror="document.title=\'owned\'"><b>boss</b>@gmail.com';
      await makeAddressElsewhere(request, auth);
      await deliverMail(request, auth, { kind: 'confirmation', link: GMAIL_LINK, requestedBy: markup });
      const settings = new CaptureSettings(page);
      await settings.open();
      const notice = settings.confirmationNotice();
      await expect(notice.locator('strong')).toHaveText(markup);
      // The text match above shows the markup is visible as written, and this shows that none of
      // it became elements.
      await expect(notice.locator('img, b')).toHaveCount(0);
      // The title is what the handler would have changed, so the page's own title means it never
      // ran.
      await expect(page).toHaveTitle('Alerts from your bank · Olvana');
    });

    test('with the keyboard only: makes the address, then a new one, and keeps it on Escape', async ({
      page,
      request,
    }) => {
      const settings = new CaptureSettings(page);
      await settings.open();
      await tabTo(page, settings.makeAddress);
      await page.keyboard.press('Enter');
      await expect(settings.address).toHaveText(/@/);
      const first = await serverAddress(request, auth);

      await tabTo(page, settings.newAddress);
      await page.keyboard.press('Enter');
      await expect(settings.newAddressSheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(settings.newAddressSheet).toHaveCount(0);
      // The next Enter is pressed without tabbing and reopens the sheet only because the focus
      // came back here.
      await expect(settings.newAddress).toBeFocused();
      expect(await serverAddress(request, auth)).toBe(first);

      await page.keyboard.press('Enter');
      const confirm = settings.newAddressSheet.getByRole('button', { name: 'Make a new address' });
      // Four presses at most, so the button must be close by inside the sheet and not somewhere
      // after a walk through the page.
      await tabTo(page, confirm, 4);
      await page.keyboard.press('Enter');
      await expect(settings.newAddressSheet).toHaveCount(0);
      const second = await serverAddress(request, auth);
      expect(second).not.toBe(first);
      await expect(settings.address).toHaveText(second!);

      await tabTo(page, settings.forwarding.locator('summary', { hasText: 'Set up Gmail' }));
      await page.keyboard.press('Enter');
      await expect(
        settings.forwarding.getByText('Gmail now sends a confirmation message to that address.'),
      ).toBeVisible();
    });
  });
});
