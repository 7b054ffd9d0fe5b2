/*
 * Exercises the review inbox, where captured bank alerts wait to be confirmed, linked or pasted
 * in, and compares the list with what the mock server holds. The setup resets the mock, signs in,
 * stores the session and builds the inbox screen that the tests share through a module variable.
 * Most tests open the list, take one action, wait for the flash or alert, and then read entries,
 * calls or the pending count. Expected counts are written relative to SEEDED_PENDING, so they
 * depend on the reset having run first.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import {
  MERCURY,
  PASTE,
  ReviewInbox,
  SEEDED_PENDING,
  addByHand,
  editCaptureElsewhere,
  serverPendingCount,
} from './support/review';

// A dropped answer is a cut connection, which a service worker would answer in the page's place.
test.use({ serviceWorkers: 'block' });

/**
 * The paste test expects this text to raise the pending count by one, so it must not match an
 * alert that is already in the seed.
 */
const NEW_ALERT =
  'BDO: Your account ending 4821 was debited PHP 560.00 on 03/31/26 for a POS purchase at JOLLIBEE.';

let auth: AuthAnswer;
/**
 * Rebuilt in the setup for each test's own page. Code that runs while the tests are being declared
 * cannot use it yet.
 */
let inbox: ReviewInbox;

test.beforeEach(async ({ page, request }) => {
  // The reset pins the mock's today to the seed's day, so every capture reads the same on each run.
  await resetMock(request);
  // Sign-in follows the reset, and the session is stored before a test opens the inbox, so the
  // first load is already signed in.
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
  inbox = new ReviewInbox(page);
});

/** Presses Tab until the control has the focus, as a person using only the keyboard would. */
async function tabTo(page: Page, target: Locator, key = 'Tab', most = 80): Promise<void> {
  // Looks before it presses, so a control that already has the focus costs no key press. Passing
  // "Shift+Tab" as the key walks backwards.
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  // Reached after the last press, which the loop has not looked at yet. It passes if that press
  // landed on the target and otherwise fails with the locator in the message.
  await expect(target).toBeFocused();
}

test.describe('confirming from the list', () => {
  test('one tap confirms a ready alert: flash, row gone, badge one lower, one new entry', async ({
    page,
    request,
  }) => {
    await inbox.openWithList();
    // Asks for the link to be attached, not visible, so the count can be checked even where the
    // layout does not show it.
    await expect(inbox.moreLink(SEEDED_PENDING)).toBeAttached();

    await inbox.confirm(MERCURY.title).click();

    await expect(flashMessage(page, 'Added to your transactions.')).toBeVisible();
    await expect(inbox.rowLink(MERCURY.title)).toHaveCount(0);
    await expect(inbox.moreLink(SEEDED_PENDING - 1)).toBeAttached();
    await expect(inbox.main.getByText(`${SEEDED_PENDING - 1} waiting for you`)).toBeVisible();
    const added = await addedEntries(request, auth);
    // Comparing the whole list checks two things at once: the values are right and there is no
    // second entry.
    expect(added.map((entry) => [entry.payee, entry.amountMinor, entry.accountId])).toEqual([
      [MERCURY.title, MERCURY.amountMinor, MERCURY.accountId],
    ]);

    // The address sets only a lower limit on the amount, so larger entries of that account may be
    // listed too. The link name narrows the count to this payee.
    await page.goto(`/transactions?accountId=${MERCURY.accountId}&minAmountMinor=${MERCURY.amountMinor}`);
    await expect(page.getByRole('main').getByRole('link', { name: /Mercury Drug/ })).toHaveCount(1);
  });

  test('confirm all ready: the notice counts what went and names what was left', async ({ request }) => {
    // The same money entered by hand: the server leaves that alert for the person.
    await addByHand(request, auth, { ...pick(MERCURY), payee: 'Mercury Drug' });
    await inbox.openWithList();

    // Three alerts are offered as ready, including the one already entered by hand. The duplicate
    // is found when the server confirms, which gives 2 confirmed and 1 left.
    await inbox.main.getByRole('checkbox', { name: 'Select all that are ready (3)' }).check();
    await inbox.button('Confirm 3 items').click();

    const notice = inbox.main.getByRole('status').filter({ hasText: 'confirmed.' });
    await expect(notice).toContainText('2 confirmed. 1 left for you to look at.');
    await expect(
      notice.getByRole('list', { name: 'Alerts that need a look' }).getByRole('listitem'),
    ).toHaveText(['Mercury Drug · Needs a look: looks like a duplicate']);
    await expect(inbox.rowLink('LAZADA')).toHaveCount(0);
    await expect(inbox.rowLink('Juan Dela Cruz')).toHaveCount(0);
    await expect(inbox.rowLink(MERCURY.title)).toBeVisible();
    // Only the two confirmed alerts leave the pending count. The held one still waits, so the
    // count drops by 2 and not by 3.
    expect(await serverPendingCount(request, auth)).toBe(SEEDED_PENDING - 2);
  });

  test('confirming one leg of a paired transfer takes both legs and records one transfer', async ({
    request,
  }) => {
    await inbox.openWithList();
    const legs = inbox.main
      .getByRole('listitem')
      .filter({ hasText: 'Paired with another alert: one transfer' });
    // Makes sure both legs are listed before the click, so the later count of zero means that they
    // went and not that they were never there.
    await expect(legs).toHaveCount(2);

    await legs
      .first()
      .getByRole('button', { name: /^Confirm / })
      .click();

    await expect(legs).toHaveCount(0);
    // One press takes two alerts off the badge, while the ledger below gains a single entry.
    await expect(inbox.moreLink(SEEDED_PENDING - 2)).toBeAttached();
    const added = await addedEntries(request, auth);
    // The money goes from BDO savings to GCash as one transfer of 400,000 hundredths, or ₱4,000.
    // Two separate entries would count the same move twice.
    expect(added.map((entry) => [entry.type, entry.amountMinor, entry.accountId, entry.toAccountId])).toEqual(
      [['Transfer', 400_000, 'acc-bdo-savings', 'acc-gcash']],
    );
  });

  test('a confirm whose answer was lost, tapped again, makes one entry under the same key', async ({
    page,
    request,
  }) => {
    await inbox.openWithList();
    const path = `/v1/captures/${MERCURY.id}/confirm`;
    // Armed once the list is loaded, for this capture's confirm alone, so opening the page is not
    // affected.
    await request.post('/__mock/drop', { data: { path, method: 'POST' } });

    await inbox.confirm(MERCURY.title).click();
    await expect(inbox.main.getByRole('alert')).toBeVisible();
    // The page cannot know whether the lost confirm went through, so the row has to stay for
    // another try.
    await expect(inbox.rowLink(MERCURY.title)).toBeVisible();

    await inbox.confirm(MERCURY.title).click();
    await expect(flashMessage(page, 'Added to your transactions.')).toBeVisible();
    await expect(inbox.rowLink(MERCURY.title)).toHaveCount(0);

    expect(await addedEntries(request, auth)).toHaveLength(1);
    const calls = await loggedCalls(request, 'POST', path);
    // Two calls reached the server but one entry exists, because both carried the same key.
    expect(calls).toHaveLength(2);
    expect(calls[0]!.dropped).toBe(true);
    expect(calls[1]!.idempotencyKey).toBe(calls[0]!.idempotencyKey);
  });

  test('an alert changed elsewhere is refused: the message says so and the list shows the latest', async ({
    request,
  }) => {
    await inbox.openWithList();
    // Must follow the loading of the list. The page then holds an older version of the alert than
    // the server does, which is what gets its confirm refused.
    await editCaptureElsewhere(request, auth, MERCURY.id, { payee: 'Mercury Drug Makati' });

    await inbox.confirm(MERCURY.title).click();

    await expect(inbox.main.getByRole('alert')).toContainText(
      'The list was refreshed, so you see the latest.',
    );
    await expect(inbox.rowLink('Mercury Drug Makati')).toBeVisible();
    await expect(inbox.rowLink(MERCURY.title)).toHaveCount(0);
    expect(await addedEntries(request, auth)).toHaveLength(0);
  });
});

test.describe('an alert of money already entered by hand', () => {
  // Runs after the outer setup, so auth is filled in and the reset cannot wipe this entry. It
  // counts as an added entry in the tests below.
  test.beforeEach(async ({ request }) => {
    await addByHand(request, auth, { ...pick(MERCURY), payee: 'Mercury Drug' });
  });

  // A function because inbox is not assigned yet when this block is declared. Reading it here
  // directly would fail on an undefined value.
  const question = () => inbox.main.getByRole('alert', { name: 'Possibly counted twice' });

  test('"Link it" links the alert to that entry and adds nothing', async ({ page, request }) => {
    await inbox.openWithList();
    await inbox.confirm(MERCURY.title).click();
    await expect(question()).toBeVisible();
    await expect(question()).toContainText('This looks like something you already added: Mercury Drug');

    await question().getByRole('button', { name: 'Link it' }).click();

    await expect(flashMessage(page, 'Linked to what you entered.')).toBeVisible();
    await expect(inbox.rowLink(MERCURY.title)).toHaveCount(0);
    // The one entry is the one made by hand. A second would mean that linking had also added the
    // alert.
    expect(await addedEntries(request, auth)).toHaveLength(1);
  });

  test('"Add as new" adds the alert as one more entry', async ({ page, request }) => {
    await inbox.openWithList();
    await inbox.confirm(MERCURY.title).click();

    await question().getByRole('button', { name: 'Add as new' }).click();

    await expect(flashMessage(page, 'Added to your transactions.')).toBeVisible();
    await expect(inbox.rowLink(MERCURY.title)).toHaveCount(0);
    // One entry by hand and one from the alert make two.
    expect(await addedEntries(request, auth)).toHaveLength(2);
  });
});

test.describe('pasting an alert', () => {
  test('an alert already received is told so and adds no row', async ({ page, request }) => {
    await inbox.openWithList();
    const rows = inbox.main.getByRole('link', { name: /^Open .* to review it$/ });
    // Waits for the full list before pasting, so the same count afterwards is a real comparison.
    await expect(rows).toHaveCount(SEEDED_PENDING);

    await inbox.openPasteSheet();
    await inbox.pasteText().fill(MERCURY.rawText);
    await inbox.addToReview().click();

    await expect(flashMessage(page, 'You already added this one.')).toBeVisible();
    await expect(inbox.pasteSheet).toHaveCount(0);
    await expect(rows).toHaveCount(SEEDED_PENDING);
    expect(await serverPendingCount(request, auth)).toBe(SEEDED_PENDING);
  });

  test('offline, the text stays; back online, one capture is made under the same key', async ({
    page,
    context,
    request,
  }) => {
    // Gathered in the browser because an offline attempt never reaches the server's log. Two keys
    // here against one logged call below is the expected outcome.
    const keys: (string | null)[] = [];
    page.on('request', (sent) => {
      // Playwright gives header names in lower case. A request without the header is kept as null,
      // so it still counts as an attempt.
      if (new URL(sent.url()).pathname === PASTE) keys.push(sent.headers()['idempotency-key'] ?? null);
    });
    await inbox.openWithList();
    await inbox.openPasteSheet();
    await inbox.pasteText().fill(NEW_ALERT);

    await context.setOffline(true);
    await inbox.addToReview().click();
    await expect(inbox.pasteSheet.getByRole('alert')).toHaveText(
      "Your text is still here. Try again when you're back online.",
    );
    await expect(inbox.pasteText()).toHaveValue(NEW_ALERT);

    await context.setOffline(false);
    await inbox.addToReview().click();

    await expect(flashMessage(page, 'Added to your review inbox.')).toBeVisible();
    await expect(inbox.rowLink('Jollibee')).toBeVisible();
    expect(keys).toHaveLength(2);
    // Without this check two missing keys would be equal and the comparison below would pass.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(await loggedCalls(request, 'POST', PASTE)).toHaveLength(1);
    expect(await serverPendingCount(request, auth)).toBe(SEEDED_PENDING + 1);
  });

  test('markup in a pasted alert and its sender shows as text: no element, no script', async ({ page }) => {
    const markup = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    // Once a listener is set, an open dialog blocks the page until it is handled, so each one is
    // noted and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await inbox.openWithList();
    await inbox.openPasteSheet();
    await inbox.pasteText().fill(`BDO: PHP 99.00 was debited on 03/31/26 at ${markup}`);
    await inbox.pasteSender().fill(markup);
    await inbox.addToReview().click();

    await expect(flashMessage(page, 'Added to your review inbox.')).toBeVisible();
    // Seeing the markup as plain text proves that the row was drawn. The checks for no image and
    // no dialog would mean nothing on an empty page.
    await expect(inbox.main.getByText(`Pasted from ${markup}`, { exact: false })).toBeVisible();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

test('keyboard only: confirm a row, open another, and close the paste sheet with Escape', async ({
  page,
}) => {
  await inbox.openWithList();

  const confirm = inbox.confirm(MERCURY.title);
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await expect(flashMessage(page, 'Added to your transactions.')).toBeVisible();
  await expect(inbox.rowLink(MERCURY.title)).toHaveCount(0);

  const paste = inbox.main.getByRole('button', { name: 'Paste an alert', exact: true });
  await tabTo(page, paste);
  await page.keyboard.press('Enter');
  await expect(inbox.pasteSheet).toBeVisible();
  // Focus moves into the text box on opening and back to the button on closing, so a keyboard user
  // does not lose their place.
  await expect(inbox.pasteText()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(inbox.pasteSheet).toHaveCount(0);
  await expect(paste).toBeFocused();

  const open = inbox.rowLink('LAZADA');
  // Walks backwards from the paste button, where closing the sheet has just put the focus.
  await tabTo(page, open, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/review\/cap-bpi-lazada$/);
});

/**
 * Leaves the payee out so that each caller supplies the name a person would type. Amount, account
 * and date stay equal to the alert's, which is what makes the two look alike.
 */
function pick(capture: typeof MERCURY) {
  return { amountMinor: capture.amountMinor, accountId: capture.accountId, localDate: capture.localDate };
}
