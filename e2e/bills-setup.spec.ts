/*
 * Walks through the guided bills setup in the browser and checks the outcome on the page, in the
 * mock server's call log and in its list of bills. The first test has one answer dropped during
 * saving and proves that the second attempt adds no duplicate. The other covers leaving with
 * unsaved choices. `auth` is renewed before each test and serves both the page's session and the
 * direct requests.
 */
import { type APIRequestContext, expect, test } from './support/fixtures';
import { BillsSetup } from './support/bills-setup';
import { flashMessage } from './support/entry-form';
import { loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';

// A dropped answer is cut at the socket, which a service worker would hide behind its own fetch.
test.use({ serviceWorkers: 'block' });

const BILLS = '/v1/bills';

/**
 * Asks the server directly, so the result does not depend on what the page shows. Repeated names
 * are kept, which lets the caller detect a bill saved twice.
 */
async function billNames(request: APIRequestContext, auth: AuthAnswer): Promise<string[]> {
  const answer = await request.get(BILLS, { headers: { authorization: `Bearer ${auth.accessToken}` } });
  return ((await answer.json()) as { name: string }[]).map((bill) => bill.name);
}

test.describe('the guided bills setup', () => {
  let auth: AuthAnswer;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    auth = await signInThroughApi(request);
    await storeSession(page, auth);
  });

  test('saves three bills once each, also when the first answer is lost and the rest is saved again', async ({
    page,
    request,
  }) => {
    const flow = new BillsSetup(page);
    // Counted before the flow starts, because the reset state may hold bills of its own.
    const before = await billNames(request, auth);
    await flow.open();
    await flow.preset('Electricity').click();
    await flow.preset('Mobile plan').click();
    await flow.addOwn('Gym');
    await flow.next.click();

    await expect(flow.stepHeading('When is each one due, and how much?')).toBeFocused();
    // The three cover the different inputs: no amount, a plain one, and one typed with a comma and
    // due on the last day.
    await flow.fill('Electricity', 20);
    await flow.fill('Mobile plan', 5, '999');
    await flow.fill('Gym', 'last', '1,500');
    await flow.next.click();

    await flow.shift('Move earlier').click();
    const review = flow.main.getByRole('region', { name: 'Your bills' }).getByRole('listitem');
    // A list of patterns also fixes the number and order of the items.
    await expect(review).toHaveText([
      /^Electricity\s*Due on the 20th · amount not known yet$/,
      /^Mobile plan\s*Due on the 5th · ₱999$/,
      /^Gym\s*Due on the last day of the month · ₱1,500$/,
    ]);

    // Armed just before saving and for POST only, so it hits the first bill sent, Electricity.
    await request.post('/__mock/drop', { data: { path: BILLS, method: 'POST' } });
    await expect(flow.next).toHaveText('Save 3 bills');
    await flow.next.click();
    await expect(flow.main.getByRole('alert')).toHaveText(
      /^2 saved\. Not saved: Electricity\. .+ Tap "Save the rest" to try again\.$/,
    );
    await expect(flow.next).toHaveText('Save the rest');

    // Back on the first step the saved bills stay chosen and cannot be taken out.
    await flow.back.click();
    const dayOf = (name: string) => flow.bill(name).getByRole('textbox', { name: 'Due on day' });
    await expect(flow.bill('Mobile plan')).toHaveAccessibleName('Mobile plan Saved');
    await expect(dayOf('Mobile plan')).toBeDisabled();
    await expect(dayOf('Electricity')).toBeEnabled();
    await flow.back.click();
    await expect(flow.preset('Mobile plan')).toBeChecked();
    await expect(flow.preset('Mobile plan')).toHaveAttribute('aria-disabled', 'true');
    // Announced as unavailable, it stays reachable; a key press changes nothing.
    await flow.preset('Mobile plan').focus();
    await page.keyboard.press('Space');
    await expect(flow.preset('Mobile plan')).toBeChecked();
    await expect(flow.preset('Electricity')).toBeChecked();
    await expect(flow.main.getByRole('button', { name: 'Remove Gym' })).toHaveCount(0);

    // Three presses from the first step: on to the days, on to the review, then the save.
    await flow.next.click();
    await flow.next.click();
    await flow.next.click();
    await expect(flashMessage(page, '3 bills added.')).toBeVisible();
    await expect(page).not.toHaveURL(/\/setup\/bills$/);

    const posts = await loggedCalls(request, 'POST', BILLS);
    // Three calls from the first round and one from the second: only the bill without an answer is
    // sent again.
    expect(posts.map((post) => post.dropped ?? false)).toEqual([true, false, false, false]);
    // The repeat carries the first attempt's key, by which a server can recognise it as the same
    // request.
    expect(posts[3]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
    const after = await billNames(request, auth);
    // Electricity was sent twice, yet must be listed once like the others.
    for (const name of ['Electricity', 'Mobile plan', 'Gym'])
      expect(
        after.filter((bill) => bill === name),
        name,
      ).toHaveLength(1);
    expect(after).toHaveLength(before.length + 3);
  });

  test('asks before leaving with a ticked bill, and lets the person stay', async ({ page }) => {
    const flow = new BillsSetup(page);
    await flow.open();
    await flow.preset('Rent').click();
    await flow.main.getByRole('link', { name: 'Setup guide' }).click();

    const sheet = page.getByRole('dialog', { name: 'Leave without saving?' });
    await expect(sheet.getByRole('button', { name: 'Keep going' })).toBeFocused();
    // Enter presses the focused button, so the safe choice is the one a hasty key press makes.
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/setup\/bills$/);
    await expect(flow.preset('Rent')).toBeChecked();
  });
});
