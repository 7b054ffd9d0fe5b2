/*
 * Checks the form for adding and editing bills: how it handles a conflicting change, a name the
 * server refuses, and use by keyboard alone. The setup resets the mock and stores a signed-in
 * session, and ScheduleFormScreen then opens the form and finds its fields. After each save the
 * tests read the bills, or the log of requests, from the server to confirm that the page's message
 * matches what was stored.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { ScheduleFormScreen, renameBillElsewhere, serverBills } from './support/schedule-form';

const CONFLICT_TEXT =
  'This was changed somewhere else since you opened it. Go back and open it again to see the latest.';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** Presses Tab until the control has the focus, as a person moving through the page by keyboard would. */
async function tabTo(page: Page, control: Locator, most = 80): Promise<void> {
  // Looks before each press, so a field that already has the focus is accepted at once. Giving up
  // after 80 presses keeps an unreachable control from looping forever.
  for (let presses = 0; presses < most; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

test.describe('the schedule form', () => {
  test('a change made elsewhere meanwhile shows the conflict text and keeps the form as typed', async ({
    page,
    request,
  }) => {
    const form = new ScheduleFormScreen(page);
    await form.open('/plan/bills/bill-rent/edit', 'Edit bill');
    // Waits until the form holds the old version. If the rename came first, the form would load
    // the new one and there would be no conflict.
    await expect(form.name).toHaveValue('Rent');
    await renameBillElsewhere(request, auth, 'bill-rent', 'Upa');

    await form.name.fill('Rent and parking');
    await form.button('Save changes').click();

    await expect(form.alerts().filter({ hasText: CONFLICT_TEXT })).toBeVisible();
    await expect(page).toHaveURL(/\/plan\/bills\/bill-rent\/edit$/);
    await expect(form.name).toHaveValue('Rent and parking');
    await expect(form.button('Save changes')).toBeEnabled();
    // Nothing was retried behind the person's back, and the other device's change stands.
    const puts = (await requestLog(request)).filter(
      (call) => call.method === 'PUT' && call.path === '/v1/bills/bill-rent',
    );
    // The 200 is the rename made elsewhere and the 409 is this form's save. A silent retry would
    // show up as a third call.
    expect(puts.map((call) => call.status)).toEqual([200, 409]);
    expect((await serverBills(request, auth)).find((bill) => bill.id === 'bill-rent')?.name).toBe('Upa');
  });

  test('a 61-character name gets the server’s message under Name, and a shorter one then saves', async ({
    page,
    request,
  }) => {
    const form = new ScheduleFormScreen(page);
    await form.open('/plan/bills/new', 'New bill');
    await form.name.fill('M'.repeat(61));
    // The other fields are valid, so the name is the one thing left to refuse.
    await form.amount.fill('999');
    await form.radio('How often?', 'Every month').click();
    await form.button('Add bill').click();

    const message = form.main.getByText('Keep it to 60 characters.', { exact: true });
    await expect(message).toBeVisible();
    await expect(form.name).toHaveAttribute('aria-invalid', 'true');
    // The message has to be tied to the field as its description, so that a screen reader reads it
    // there and not just somewhere on the page.
    await expect(form.name).toHaveAccessibleDescription('Keep it to 60 characters.');
    expect((await serverBills(request, auth)).some((bill) => bill.name.startsWith('MMM'))).toBe(false);

    // 60 is the longest name allowed, so this pair of tries tests both sides of the limit. The
    // amount and the repeat choice are still in place from the first try.
    await form.name.fill('M'.repeat(60));
    await form.button('Add bill').click();
    await expect(flashMessage(page, `${'M'.repeat(60)} added.`)).toBeVisible();
    // Exactly one bill shows that the refused try left nothing behind.
    expect((await serverBills(request, auth)).filter((bill) => bill.name === 'M'.repeat(60))).toHaveLength(1);
  });

  test('a bill can be added with the keyboard alone', async ({ page, request }) => {
    const form = new ScheduleFormScreen(page);
    await form.open('/plan/bills/new', 'New bill');

    await tabTo(page, form.name);
    await page.keyboard.type('Mobile plan');
    await tabTo(page, form.amount);
    await page.keyboard.type('999');
    // Tab brings the focus to the choice and Space selects it. The check that follows catches a
    // press that only moved the focus.
    await tabTo(page, form.radio('How often?', 'Every month'));
    await page.keyboard.press('Space');
    await expect(form.radio('How often?', 'Every month')).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, form.button('Add bill'));
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, 'Mobile plan added.')).toBeVisible();
    const added = (await serverBills(request, auth)).filter((bill) => bill.name === 'Mobile plan');
    expect(added).toHaveLength(1);
    // 999 pesos are stored as 99,900 hundredths, and the monthly choice becomes a rule that
    // repeats by day of the month.
    expect(added[0]!.current.expectedAmountMinor).toBe(99_900);
    expect(added[0]!.current.rule.kind).toBe('MonthlyByDay');
  });
});
