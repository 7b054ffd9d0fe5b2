/*
 * Checks the page of one loan: its figures, the estimate for paying extra, removing a payment,
 * setting a reminder, and moving to another loan while an answer is late. The hook before each
 * test resets the mock server, holds its day and the browser's date at 31 March 2026, stores a
 * session and makes the `loan` page object that the tests act through. Buttons and fields are
 * worked by keyboard, and several results are compared with the server's lists or its request log
 * as well as with the screen.
 */
import { expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { HOME_CREDIT, LoanScreen, SSS_LOAN, delayNext, serverLoanPayments } from './support/loan-page';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { serverReminders } from './support/pay-flow';

/** The seed's day. */
const TODAY = '2026-03-31';
const NOW = new Date('2026-03-31T10:00:00+08:00');

let auth: AuthAnswer;
let loan: LoanScreen;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  // If the pin were refused, the server and the browser could be on different days, and paid or
  // due lines would not match; the test stops here instead.
  expect(pinned.ok()).toBe(true);
  // Holds the date at this instant but leaves timers running, so the page's own delays still pass
  // in real time.
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
  loan = new LoanScreen(page);
});

test('the SSS loan shows what is left, its schedule with the paid lines and its terms', async () => {
  await loan.open(SSS_LOAN);
  await expect(loan.heading('SSS salary loan')).toBeVisible();
  await expect(loan.main.getByText('SSS loan · SSS')).toBeVisible();
  await expect(loan.main.getByText('Left to pay')).toBeVisible();
  await expect(loan.main.getByRole('progressbar', { name: 'Share of the loan paid back' })).toBeVisible();
  await expect(loan.main.getByRole('link', { name: 'Record a payment' })).toBeVisible();

  const schedule = await loan.openFold('Payment schedule (24 payments)');
  const table = schedule.getByRole('table', { name: 'Loan payment schedule' });
  // Fewer rows than the 24 payments named in the fold: the table opens on part of the schedule.
  await expect(table.getByRole('row')).toHaveCount(13);
  // The exact match leaves out longer texts that merely contain the word; the five lines agree
  // with the five payments in the summary below.
  await expect(table.getByText('Paid', { exact: true })).toHaveCount(5);

  const details = await loan.openFold('Loan details');
  await expect(details.getByText('₱20,000', { exact: true })).toBeVisible();
  await expect(details.getByText('10% a year, diminishing')).toBeVisible();
  await expect(details.getByText('24 months')).toBeVisible();
  await expect(details.getByText('Interest is charged on what you still owe')).toBeVisible();
  // Opening the details read the payments list, so the estimated interest carries its badge.
  await expect(details.getByText('Estimate')).toBeVisible();
  await expect(loan.summary('Payments you made (5)')).toBeVisible();
});

test('an extra 2,000 on the SSS loan saves payments and interest; on the add-on loan it saves payments only', async ({
  page,
}) => {
  await loan.open(SSS_LOAN);
  const extra = await loan.openFold('What if I pay extra?');
  const amount = extra.getByRole('textbox', { name: 'Extra amount' });
  // A single Tab from the fold just opened must land in the amount field, so nothing else that
  // takes focus may stand between them.
  await page.keyboard.press('Tab');
  await expect(amount).toBeFocused();
  await page.keyboard.type('2,000');
  await page.keyboard.press('Enter');
  await expect(extra.getByText('With ₱2,000 extra:')).toBeVisible();
  await expect(extra.getByText(/^Saves \d+ payments? and about ₱[\d,.]+ in interest\.$/)).toBeVisible();

  await loan.open(HOME_CREDIT);
  const addOn = await loan.openFold('What if I pay extra?');
  await page.keyboard.press('Tab');
  await expect(addOn.getByRole('textbox', { name: 'Extra amount' })).toBeFocused();
  await page.keyboard.type('2000');
  await page.keyboard.press('Enter');
  // The end anchor carries the point of this test: the sentence must stop after the payments, so
  // one that went on to name saved interest would fail.
  await expect(addOn.getByText(/^Saves \d+ payments?\.$/)).toBeVisible();

  const estimates = (await requestLog(page.request)).filter((entry) => entry.path.includes('/extra-payment'));
  // "2,000" and "2000" both become 2,000 × 100 = 200000 minor units. Comparing the whole list also
  // shows one call for each loan, so typing alone asked for nothing.
  expect(estimates.map((entry) => entry.path)).toEqual([
    `/v1/loans/${SSS_LOAN}/extra-payment?amountMinor=200000`,
    `/v1/loans/${HOME_CREDIT}/extra-payment?amountMinor=200000`,
  ]);
});

test('a payment is removed only after the sheet asks, and the loan reads one payment fewer', async ({
  page,
  request,
}) => {
  await loan.open(SSS_LOAN);
  await expect(loan.summary('Payments you made (5)')).toBeVisible();
  const made = await loan.openFold(/Payments you made/);
  // The date in the button's name picks out one payment. The locator is looked up afresh at each
  // use, so the same variable can later show that the button is gone.
  const remove = made.getByRole('button', { name: 'Remove the payment of 10 Mar 2026' });
  await expect(remove).toBeVisible();

  await loan.press(remove);
  await expect(loan.sheet).toBeVisible();
  // The focus starts on the choice that changes nothing, so an Enter pressed too soon keeps the
  // payment, as the next lines prove with the server still holding five.
  await expect(loan.sheet.getByRole('button', { name: 'Keep it' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(loan.sheet).toBeHidden();
  expect(await serverLoanPayments(request, auth, SSS_LOAN)).toHaveLength(5);

  await loan.press(remove);
  await expect(loan.sheet).toContainText('The payment of 10 Mar 2026');
  // Enter would keep the payment again from here, so the focus has to be moved to the other button
  // on purpose.
  await page.keyboard.press('Shift+Tab');
  await expect(loan.sheet.getByRole('button', { name: 'Remove payment' })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(flashMessage(page, 'Payment removed. Its entries no longer count.')).toBeVisible();
  await expect(loan.summary('Payments you made (4)')).toBeVisible();
  // The button that was pressed has gone with its row, so the focus needs a new place; it belongs
  // on the summary of the same fold.
  await expect(loan.summary('Payments you made (4)')).toBeFocused();
  await expect(made.getByRole('button', { name: /^Remove the payment of/ })).toHaveCount(4);
  await expect(remove).toHaveCount(0);
  const left = await serverLoanPayments(request, auth, SSS_LOAN);
  expect(left.map((p) => p.localDate)).not.toContain('2026-03-10');
  // Covers both rounds with the sheet: a single DELETE means that the round answered with "Keep
  // it" sent none.
  const removals = (await requestLog(request)).filter((entry) => entry.method === 'DELETE');
  expect(removals).toHaveLength(1);
});

test('the remind action makes one LoanDue reminder, even pressed twice', async ({ page, request }) => {
  await loan.open(SSS_LOAN);
  await expect(loan.main.getByText('No reminder yet.')).toBeVisible();
  const remind = loan.main.getByRole('button', { name: 'Remind me before it is due' });
  await loan.press(remind);
  // Follows the first press at once, without waiting for its answer, so two requests could go out
  // if the page let them.
  await page.keyboard.press('Enter');

  await expect(loan.status).toHaveText('Reminder set.');
  await expect(loan.main.getByText(/^Reminder .* at .*\.$/)).toBeVisible();
  await expect(remind).toHaveCount(0);
  // Narrowed to this loan and this kind, so that reminders for anything else cannot change the
  // count.
  const mine = (await serverReminders(request, auth)).filter(
    (r) => r.target === 'LoanDue' && r.targetId === SSS_LOAN,
  );
  expect(mine).toHaveLength(1);
});

test("a slow answer for the loan opened before never shows over the next loan's", async ({
  page,
  request,
}) => {
  // Must be set before the page opens, since opening it is what sends this request.
  await delayNext(request, 'GET', `/v1/loans/${SSS_LOAN}`, 2_500);
  await page.goto(`/debts/loans/${SSS_LOAN}`);
  // Seeing the loading state proves that the first loan's answer is still awaited when the address
  // changes.
  await expect(page.getByRole('status', { name: 'Loading your loan' })).toBeVisible();

  // A link elsewhere in the app opens the next loan while the first one's answer is still on its way.
  await page.evaluate((path) => {
    // `pushState` changes the address without raising an event, so `popstate` is sent by hand for
    // the app to notice. A `page.goto` would load a new document and drop the waiting request, and
    // the race with it.
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/debts/loans/${HOME_CREDIT}`);
  await expect(loan.heading('Home Credit')).toBeVisible();

  await expect
    .poll(async () =>
      (await requestLog(request)).some(
        (entry) => entry.path === `/v1/loans/${SSS_LOAN}` && entry.status === 200,
      ),
    )
    .toBe(true);
  // Let the late answer reach the page, then check it changed nothing.
  await page.waitForTimeout(300);
  await expect(loan.heading('Home Credit')).toBeVisible();
  await expect(loan.heading('SSS salary loan')).toHaveCount(0);
});
