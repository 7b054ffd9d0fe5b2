/*
 * Drives the statement and payment forms of a credit card in a real browser against a mock API,
 * then checks the result on the page and in what the mock recorded. The hook resets the mock, pins
 * its day, fixes the browser's clock and stores a session; it also leaves the sign-in answer in
 * `auth`, which the tests need to read payments back from the server. The first two tests go
 * through the forms by keyboard, online and then offline. The faults group loses or delays an
 * answer and counts the requests, so a repeated send shows up even where the page looks right.
 */
import { type Page, expect, test } from './support/fixtures';
import { CardScreen, SEEDED_CARD, delayNext } from './support/card-page';
import { tabTo } from './support/keyboard';
import {
  PAYMENTS_PATH,
  SEEDED_STATEMENT,
  StatementAndPayScreens,
  addedCardPayments,
} from './support/card-statement-pay';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { dropNext } from './support/pay-flow';

/** The seed's day. */
const TODAY = '2026-03-31';
/**
 * 10:00 at +08:00 is 02:00 UTC, so the date is 31 March in both zones and agrees with the day
 * pinned on the mock.
 */
const NOW = new Date('2026-03-31T10:00:00+08:00');
/**
 * Expected both with the network off and when an answer is lost: in either case the page cannot
 * tell that the payment was recorded.
 */
const SAVED_ON_DEVICE = "Payment saved on this device. It will be added when you're back online.";

let auth: AuthAnswer;

async function celebrations(page: Page): Promise<string[]> {
  // A missing key reads as '[]', so a device that has celebrated nothing gives an empty list
  // instead of failing on null.
  const kept = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('ov.celebrated'))) ?? '[]',
  ) as string[];
  return kept.filter((key) => key.startsWith('card-paid:'));
}

async function paymentPosts(page: Page) {
  // Reads the mock's log of requests, not its stored payments. A payment sent twice but held once
  // gives two entries here and one amount from addedCardPayments.
  return (await requestLog(page.request)).filter(
    (logged) => logged.method === 'POST' && logged.path === PAYMENTS_PATH,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  // An HTTP error status does not make request.post throw, so the pin is checked here; otherwise
  // the tests would run on with dates that don't match TODAY.
  expect(pinned.ok()).toBe(true);
  // Holds the page's Date at NOW while its timers go on running, which the offline test needs to
  // see its payment sent later.
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('keyboard only: a statement typed from the paper, then paid in full and celebrated once', async ({
  page,
  request,
}) => {
  const screens = new StatementAndPayScreens(page);
  const card = new CardScreen(page);
  await screens.openStatement();
  const which = screens.main.getByRole('combobox', { name: 'Which statement' });
  await expect(which).toHaveValue(SEEDED_STATEMENT);
  await expect(screens.main.getByRole('heading', { level: 1, name: 'Change your statement' })).toBeVisible();

  await screens.type(screens.field('Statement balance'), '8,420.50');
  await screens.type(screens.field('Minimum due'), '1,250');
  await screens.press(screens.main.locator('summary', { hasText: 'Add the purchases printed on it' }));
  await screens.press(screens.button('Add a line'));
  await expect(screens.main.getByLabel('Date', { exact: true })).toHaveValue(SEEDED_STATEMENT);
  await screens.type(screens.field('Amount'), '1,200');
  await screens.type(screens.field('What it was (optional)'), 'Lazada');
  await screens.press(screens.button('Save changes'));

  await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);
  // The sentence after "Statement saved." may take either form: purchases missing from the
  // entries, or entries that come to more than the statement.
  await expect(
    page
      .getByRole('status')
      .getByText(/^Statement saved\. .*(isn't in your entries yet|more than your statement)/),
  ).toBeVisible();
  await expect(page.getByRole('status').getByText(/1 line on your statement has no match/)).toBeVisible();
  await expect(card.main.getByText('₱8,420.50').first()).toBeVisible();

  await card.press(card.main.getByRole('link', { name: 'Record a payment' }));
  await expect(page).toHaveTitle('Record a payment · Olvana');
  // The full amount is chosen beforehand, so pressing "Record payment" with nothing typed pays the
  // 8,420.50 saved a moment ago.
  await expect(screens.chip('Full amount · ₱8,420.50')).toHaveAttribute('aria-checked', 'true');
  await expect(screens.main.getByRole('combobox', { name: 'Paid from' })).toHaveValue('acc-bdo-savings');
  await expect(screens.main.getByLabel('Date paid')).toHaveValue(TODAY);
  await screens.press(screens.button('Record payment'));

  await expect(flashMessage(page, 'Paid in full. No interest this month.')).toBeVisible();
  await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);
  // Comparing the whole list catches a missing celebration and a doubled one alike. The key joins
  // card and statement, so another statement of the same card would have its own.
  expect(await celebrations(page)).toEqual([`card-paid:${SEEDED_CARD}:${SEEDED_STATEMENT}`]);
  // The server holds amounts in hundredths: 8,420.50 becomes 842_050.
  expect(await addedCardPayments(request, auth)).toEqual([842_050]);
  // Both pages gave their place in the history to the card: going back never reopens them.
  await page.goBack();
  await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);
});

test('keyboard only: a payment made offline waits on the device, is sent once when back, and the card follows', async ({
  page,
  context,
  request,
}) => {
  const screens = new StatementAndPayScreens(page);
  const card = new CardScreen(page);
  await card.open();
  // "Paid so far" is absent before the payment, so its appearance further down shows that the card
  // has taken the payment in.
  await expect(card.main.getByText('Paid so far')).toHaveCount(0);
  await card.press(card.main.getByRole('link', { name: 'Record a payment' }));
  await expect(page).toHaveTitle('Record a payment · Olvana');
  // The connection goes once the form is there: the title comes with the address, the form with the card's read.
  await expect(screens.chip('Another amount')).toBeVisible();

  await context.setOffline(true);
  await screens.press(screens.chip('Another amount'));
  await screens.type(screens.field('Amount'), '1,000');
  await screens.press(screens.button('Record payment'));
  await expect(flashMessage(page, SAVED_ON_DEVICE)).toBeVisible();
  await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);

  await context.setOffline(false);
  // Nothing is pressed after the connection returns: the page has to send the waiting payment by
  // itself, hence the longer timeout.
  await expect(card.main.getByText('Paid so far')).toBeVisible({ timeout: 20_000 });
  expect(await addedCardPayments(request, auth)).toEqual([100_000]);
  // 1,000 leaves part of the statement unpaid, so nothing is celebrated.
  expect(await celebrations(page)).toEqual([]);
});

test.describe('faults', () => {
  test('a payment whose answer was lost is sent again with its key and held once', async ({
    page,
    request,
  }) => {
    // Puts the page's timers under the test's control before the page opens, so that fastForward
    // can jump them. The fixed time set in the hook would leave them running at real speed.
    await page.clock.install({ time: NOW });
    const screens = new StatementAndPayScreens(page);
    const card = new CardScreen(page);
    await card.open();
    await card.press(card.main.getByRole('link', { name: 'Record a payment' }));
    await expect(page).toHaveTitle('Record a payment · Olvana');
    await dropNext(request, 'POST', PAYMENTS_PATH);

    await screens.press(screens.chip('Another amount'));
    await screens.type(screens.field('Amount'), '2,000');
    await screens.press(screens.button('Record payment'));
    await expect(flashMessage(page, SAVED_ON_DEVICE)).toBeVisible();
    // Skips 31 seconds of page time so that a resend waiting on a timer comes due without the test
    // waiting that long.
    await page.clock.fastForward(31_000);
    await expect(card.main.getByText('Paid so far')).toBeVisible({ timeout: 20_000 });

    const posts = await paymentPosts(page);
    // The number of tries may vary with timing, so two is a lower bound. What must hold is that
    // they share one key and leave one payment of 2,000.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((logged) => logged.idempotencyKey)).size).toBe(1);
    expect(await addedCardPayments(request, auth)).toEqual([200_000]);
  });

  test('a second press while the payment is on its way sends it once', async ({ page, request }) => {
    const screens = new StatementAndPayScreens(page);
    await screens.openPay();
    // Holds the answer back for 1.5 seconds, which leaves room for the extra presses below.
    await delayNext(request, 'POST', PAYMENTS_PATH, 1_500);
    const record = screens.button('Record payment');
    await tabTo(page, record);
    await page.keyboard.press('Enter');
    await expect(screens.button('Saving…')).toHaveAttribute('aria-busy', 'true');
    // Sent to whatever has the focus, because `record` looks for the name "Record payment" and the
    // button now reads "Saving…".
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);
    expect(await paymentPosts(page)).toHaveLength(1);
    expect(await addedCardPayments(request, auth)).toHaveLength(1);
  });

  test('a second press while the statement is being saved sends it once', async ({ page, request }) => {
    const screens = new StatementAndPayScreens(page);
    await screens.openStatement();
    const path = `/v1/credit-cards/${SEEDED_CARD}/statements`;
    await delayNext(request, 'POST', path, 1_500);
    await screens.type(screens.field('Statement balance'), '8,420.50');
    await screens.press(screens.button('Save changes'));
    // Waiting for the busy state puts the next two presses inside the delay; pressed sooner, they
    // could come before the save had started.
    await expect(screens.button('Saving…')).toHaveAttribute('aria-busy', 'true');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);
    const posts = (await requestLog(request)).filter(
      (logged) => logged.method === 'POST' && logged.path === path,
    );
    expect(posts).toHaveLength(1);
  });
});
