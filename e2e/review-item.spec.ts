/*
 * Tests the page for a single captured alert: filling gaps, saving edits, setting it aside,
 * bringing it back and confirming it. Each test starts from a reset mock with a stored session and
 * works through ReviewItem, which opens an alert by its id and waits for the right heading.
 * Results are read from the page, from the body of the request sent, or from the entries the
 * server added. Waits for a request and planned faults have to be set up before the click that
 * triggers them.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { addedEntries } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';

/** The seed's today, which the mock pins after every reset. */
const SEED_TODAY = '2026-03-31';
const USD_CHARGE = 'cap-bpi-netflix-usd';
/**
 * This alert and the next are the two sides of one transfer. The keyboard test opens the first and
 * follows its link to the second.
 */
const TO_GCASH = 'cap-bdo-to-gcash';
const FROM_BDO = 'cap-gcash-from-bdo';
const MERCURY = 'cap-bdo-mercury';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The review item page, found as a person finds its parts. */
class ReviewItem {
  readonly main: Locator;
  readonly amount: Locator;

  constructor(readonly page: Page) {
    // Both locators are resolved at each use, so they keep working after open() moves to another
    // alert or the page redraws.
    this.main = page.getByRole('main');
    this.amount = this.main.getByRole('textbox', { name: 'Amount', exact: true });
  }

  /**
   * The heading depends on the state of the alert: one that was set aside opens under "Not mine",
   * so the caller has to pass that name.
   */
  async open(id: string, heading = 'Review this alert'): Promise<void> {
    await this.page.goto(`/review/${id}`);
    await expect(this.heading(heading)).toBeVisible();
  }

  heading(name: string): Locator {
    return this.main.getByRole('heading', { level: 1, name, exact: true });
  }

  button(name: string): Locator {
    // An exact name matters because role names otherwise match on part of the text and could pick
    // up a longer label.
    return this.main.getByRole('button', { name, exact: true });
  }

  /** Waits for the next write of this kind to the capture and hands back its body. */
  async nextBody(method: string, path: string): Promise<unknown> {
    // Sees only requests sent after the call, so start it before the click and await it
    // afterwards. Awaiting it first would hang, since nothing has been pressed yet.
    const request = await this.page.waitForRequest(
      (sent) => sent.method() === method && new URL(sent.url()).pathname === path,
    );
    return request.postDataJSON();
  }
}

/** Presses Tab until the target has the focus, as a keyboard user would move through the page. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Presses before it looks, so a target that already has the focus is left and must be reached
  // again by going round. Throws after 40 presses without a match.
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function failNext(page: Page, fault: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/__mock/fail', { data: fault });
  // If the fault was not accepted, the confirm would simply succeed and the test would fail for a
  // misleading reason, so it stops here.
  expect(answer.ok()).toBe(true);
}

test.describe('the review item page', () => {
  test('a foreign charge opens empty with the charged hint and confirms the pesos typed', async ({
    page,
    request,
  }) => {
    const item = new ReviewItem(page);
    await item.open(USD_CHARGE);
    // The dollar figure is not copied into the peso field. 15.49 left there could be confirmed as
    // ₱15.49.
    await expect(item.amount).toHaveValue('');
    await expect(
      item.main.getByText(
        'Needs a look: this amount is in US dollars. Enter the pesos charged. The alert showed $15.49.',
      ),
    ).toBeVisible();

    await item.amount.fill('1,250.50');
    // Kept as a promise, not awaited, so that it is already listening when the button is pressed.
    const body = item.nextBody('POST', `/v1/captures/${USD_CHARGE}/confirm`);
    await item.button('Confirm').click();
    // 1,250.50 is sent as 125,050 hundredths. The exact match also rules out extra fields, so what
    // the person did not change is not sent.
    expect(await body).toEqual({ expectedVersion: 1, amountMinor: 125_050, currency: 'PHP' });

    await expect(flashMessage(page, 'Added to your transactions.')).toBeVisible();
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    // The entry is dated 30 March, the day before the seed's today, so a date taken from the
    // moment of confirming would fail here.
    expect(added[0]).toMatchObject({ amountMinor: 125_050, currency: 'PHP', localDate: '2026-03-30' });
  });

  test('capture-incomplete marks the fields in the page own words and focuses the first', async ({
    page,
  }) => {
    const item = new ReviewItem(page);
    await item.open(USD_CHARGE);
    await item.button('Confirm').click();

    await expect(
      item.main.getByText('A few things are still missing. Fill them in, then confirm.'),
    ).toBeVisible();
    await expect(item.main.getByText('Enter the amount, for example 250 or 1,250.50.')).toBeVisible();
    // This other wording for the same field must be absent, or the person would read two messages
    // about one gap.
    await expect(item.main.getByText("Enter the amount in the account's currency.")).toHaveCount(0);
    await expect(item.amount).toHaveAttribute('aria-invalid', 'true');
    await expect(item.amount).toBeFocused();
  });

  test('leaving with an edit asks; after saving it does not', async ({ page }) => {
    const item = new ReviewItem(page);
    await item.open(MERCURY);
    // An edit that is not saved yet is what makes the link below ask before leaving.
    await item.main.getByRole('textbox', { name: 'Payee (optional)' }).fill('Mercury Drug Makati');
    await item.main.getByRole('link', { name: 'Review captured items' }).click();

    const sheet = page.getByRole('dialog', { name: 'Leave without saving?' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Keep editing' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/review/${MERCURY}$`));

    await item.button('Save changes').click();
    await expect(flashMessage(page, 'Changes saved.')).toBeVisible();
    // A disabled button shows that the page counts the saved state as unchanged, so the next click
    // on the link may leave without asking.
    await expect(item.button('Save changes')).toBeDisabled();
    await item.main.getByRole('link', { name: 'Review captured items' }).click();
    await expect(page).not.toHaveURL(new RegExp(`/review/${MERCURY}$`));
    // Checked after the address has changed, since a dialog could still be on its way before that.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Not mine, then Bring back: pending again, without the alert text', async ({ page }) => {
    const item = new ReviewItem(page);
    await item.open(MERCURY);
    // Shows that the text was there to begin with, which gives its absence at the end a meaning.
    await expect(item.main.getByText('The alert as it came')).toBeVisible();
    await item.button('Not mine').click();
    const sheet = page.getByRole('dialog', { name: 'Is this alert not yours?' });
    // Looked up inside the dialog because the page itself has a button with the same name.
    await sheet.getByRole('button', { name: 'Not mine' }).click();
    await expect(
      flashMessage(page, 'Set aside as not yours. You can bring it back from Not mine and duplicates.'),
    ).toBeVisible();

    // Opened again by address, so the set-aside state comes from the server and not from what the
    // page remembered.
    await item.open(MERCURY, 'Not mine');
    await expect(
      item.main.getByText('You set this one aside. The alert text was deleted, and it is not counted.'),
    ).toBeVisible();
    await item.button('Bring back').click();
    await expect(flashMessage(page, 'Back in your review inbox.')).toBeVisible();
    await expect(item.heading('Review this alert')).toBeVisible();
    await expect(item.button('Confirm')).toBeVisible();
    // Comes after the heading and the button are visible, as a count of zero would also pass on a
    // page still loading.
    await expect(item.main.getByText('The alert as it came')).toHaveCount(0);
  });

  test('a server message with markup shows as text', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const item = new ReviewItem(page);
    await item.open(MERCURY);
    const markup = '<img src=x onerror=alert(1)> <b>bold</b>';
    // The fault is tied to this alert's confirm, so loading the page does not use it up.
    await failNext(page, {
      status: 422,
      code: 'validation-failed',
      detail: markup,
      method: 'POST',
      path: `/v1/captures/${MERCURY}/confirm`,
    });
    await item.button('Confirm').click();

    await expect(item.main.getByRole('alert').filter({ hasText: markup })).toBeVisible();
    // Covers both tags in the message: the image, which could run a script, and the harmless bold
    // one.
    await expect(item.main.locator('img[src="x"], b')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('keyboard only: open the paired alert, correct it and confirm', async ({ page, request }) => {
    const item = new ReviewItem(page);
    await item.open(TO_GCASH);
    const other = item.main.getByRole('link', { name: 'See the other alert' });
    await tabTo(page, other);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/review/${FROM_BDO}$`));
    await expect(item.main.getByText(/^Phone notification · GCash/)).toBeVisible();

    // The note field is folded away behind this label, so it is opened with Enter before Tab can
    // reach the text box.
    await tabTo(page, item.main.getByText('Note', { exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, item.main.getByRole('textbox', { name: 'Note (optional)' }));
    await page.keyboard.type('Allowance for the week');
    await tabTo(page, item.button('Confirm'));
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, 'Added to your transactions.')).toBeVisible();
    const added = await addedEntries(request, auth);
    // Confirming from the receiving side still gives one transfer of ₱4,000, carrying the note
    // typed here.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      type: 'Transfer',
      amountMinor: 400_000,
      localDate: SEED_TODAY,
      note: 'Allowance for the week',
    });
  });
});
