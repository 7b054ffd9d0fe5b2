/*
 * Drives the pages for adding, editing and paying a loan in a browser against a mock API, and
 * checks both what the page shows and what the server ends up holding. The hook before each test
 * resets the server, sets its day and the browser's clock to the same morning and stores a fresh
 * session. The tests then make a call slow, lost or out of date. The mock's call log and the
 * server's own lists show whether a change was sent, and counted, once.
 */
import { expect, test } from './support/fixtures';
import { flashMessage, waitingBar } from './support/entry-form';
import {
  LoanScreens,
  PREVIEW_PATH,
  delayNext,
  loggedCalls,
  serverAccounts,
  serverLoan,
  serverLoanPayments,
  serverReminders,
} from './support/loan-form-pay';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { dropNext, pinToday } from './support/pay-flow';

const TODAY = '2026-03-31';
/**
 * 10:00 at UTC+8 is 02:00 UTC on the same date, so the browser's day agrees with TODAY in either
 * zone.
 */
const NOW = new Date('2026-03-31T10:00:00+08:00');
/** The seeded SSS salary loan. */
const SSS_LOAN = 'acc-sss-loan';

/**
 * Replaced by the hook before each test; the server helpers use it to read accounts, loans and
 * reminders as the signed-in person.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await pinToday(request, TODAY);
  // Time flows from the seed's morning; the queue's back-off is moved on rather than waited for.
  await page.clock.install({ time: NOW });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test.describe('adding a loan', () => {
  test('one estimate after typing stops; a lost answer saved again makes one account, one save, one reminder', async ({
    page,
    request,
  }) => {
    const screens = new LoanScreens(page);
    await page.goto('/debts/loans/new');
    await expect(page).toHaveTitle('Add a loan · Olvana');
    await expect(screens.main.getByRole('heading', { level: 1, name: 'Add a loan' })).toBeVisible();

    await screens.choose('Type of loan', 'SSS loan');
    await expect(screens.field('Name')).toHaveValue('SSS loan');
    await screens.type('Amount borrowed', '50,000');
    await screens.type('Interest rate', '10');
    await screens.type('Term in months', '24');
    // April has no 31st, so a month on from the pinned 31 March is expected as 30 April.
    await expect(screens.field('First payment due')).toHaveValue('2026-04-30');

    // The level payment on 50,000 at 10% a year over 24 months: 416.67 of interest in the first
    // month, divided by (1 − 1.008333^−24), or 0.18059, gives 2,307.25.
    await expect(screens.estimate).toHaveText('About ₱2,307.25 a month.');
    // Runs the page's timers a second further, so that another estimate still waiting to be sent
    // would be in the log before the count.
    await page.clock.runFor(1_000);
    expect(await loggedCalls(request, 'POST', PREVIEW_PATH)).toHaveLength(1);

    // The terms are saved but their answer is lost on the way back.
    // The new loan's id is made by the server: any loan's terms.
    await dropNext(request, 'PUT', '/v1/loans/', { prefix: true });
    await screens.press(screens.button('Add loan'));
    await expect(screens.alert).toContainText('What you typed is still here.');
    await expect(screens.field('Amount borrowed')).toHaveValue('50,000');

    await screens.press(screens.button('Add loan'));
    await expect(page).toHaveTitle('Loan · Olvana');
    await expect(flashMessage(page, 'SSS loan saved.')).toBeVisible();

    const made = (await serverAccounts(request, auth)).filter((account) => account.name === 'SSS loan');
    expect(made).toHaveLength(1);
    // Money is held in minor units and a debt is a negative balance: 50,000 × 100 = 5,000,000,
    // below zero.
    expect(made[0]).toMatchObject({ type: 'Loan', balanceMinor: -5_000_000 });
    const id = made[0]!.id;
    expect(page.url()).toMatch(new RegExp(`/debts/loans/${id}$`));
    expect((await serverLoan(request, auth, id)).profile).toMatchObject({
      version: 1,
      principalMinor: 5_000_000,
    });
    const puts = await loggedCalls(request, 'PUT', `/v1/loans/${id}`);
    // One PUT for each press. The shared key marks the second as the same save, which is why the
    // version above is still 1. The single POST to accounts below shows that the second press
    // reused the account made by the first.
    expect(puts).toHaveLength(2);
    expect(puts[1]!.idempotencyKey).toBe(puts[0]!.idempotencyKey);
    expect(await loggedCalls(request, 'POST', '/v1/accounts')).toHaveLength(1);
    expect(await serverReminders(request, auth, 'LoanDue', id)).toHaveLength(1);
  });

  test('a slow estimate loses to the newer one', async ({ page, request }) => {
    const screens = new LoanScreens(page);
    await page.goto('/debts/loans/new');
    await screens.type('Amount borrowed', '50,000');
    await screens.type('Interest rate', '10');
    // Set before the last field is filled, so that the estimate for 24 months is the one held
    // back.
    await delayNext(request, 'POST', PREVIEW_PATH, 2_500);
    await screens.type('Term in months', '24');
    // The slow request must have left before the term changes; otherwise the new typing could
    // simply replace it and there would be no race to test.
    await expect.poll(async () => (await loggedCalls(request, 'POST', PREVIEW_PATH)).length).toBe(1);

    await screens.type('Term in months', '12');
    // The same sum over 12 months: 416.67 / (1 − 1.008333^−12) gives 4,395.79, clearly apart from
    // the 2,307.25 that the slow answer carries.
    await expect(screens.estimate).toHaveText('About ₱4,395.79 a month.');
    // The first answer lands afterwards and is dropped.
    await expect
      .poll(
        async () => (await loggedCalls(request, 'POST', PREVIEW_PATH)).filter((call) => call.status).length,
        {
          timeout: 8_000,
        },
      )
      .toBe(2);
    // Both calls have a status by now, so the late answer has been given. Running the timers lets
    // the page act on it before the figure is read again.
    await page.clock.runFor(500);
    await expect(screens.estimate).toHaveText('About ₱4,395.79 a month.');
  });

  test('terms changed elsewhere meanwhile: the conflict words, and what was typed stays', async ({
    page,
    request,
  }) => {
    const screens = new LoanScreens(page);
    await page.goto(`/debts/loans/${SSS_LOAN}/edit`);
    await expect(screens.main.getByRole('heading', { level: 1, name: 'Loan terms' })).toBeVisible();
    await expect(screens.field('Interest rate')).toHaveValue('10');

    // Puts the same terms back under the version just read, after the form has loaded. The version
    // held by the form is then out of date, while the rate on the server is still 10.
    const loaded = await serverLoan(request, auth, SSS_LOAN);
    const elsewhere = await request.put(`/v1/loans/${SSS_LOAN}`, {
      headers: { authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': crypto.randomUUID() },
      data: { ...loaded.profile, expectedVersion: loaded.profile.version },
    });
    expect(elsewhere.ok()).toBe(true);

    await screens.type('Interest rate', '9.5');
    await screens.press(screens.button('Save loan'));
    await expect(screens.alert).toContainText(
      'This loan was changed somewhere else. Open it again to see the latest, then make your change.',
    );
    await expect(screens.field('Interest rate')).toHaveValue('9.5');
    // The refused save changed nothing: 9.5 stands in the form and 10 on the server.
    expect((await serverLoan(request, auth, SSS_LOAN)).profile.ratePercent).toBe(10);
  });
});

test.describe('paying a loan', () => {
  test('made offline, then sent with its answer lost, it counts once', async ({ page, context, request }) => {
    // The seed may already hold payments for this loan, so later counts are taken relative to this
    // one.
    const before = (await serverLoanPayments(request, auth, SSS_LOAN)).length;
    const screens = new LoanScreens(page);
    // From the loan page, as a person gets there; it is drawn again offline from what the app holds.
    await page.goto(`/debts/loans/${SSS_LOAN}`);
    await expect(page).toHaveTitle('Loan · Olvana');
    await screens.press(screens.main.getByRole('link', { name: 'Record a payment', exact: true }));
    await expect(page).toHaveTitle('Record a payment · Olvana');
    // A filled amount shows that the form has its loan data before the network is cut.
    await expect(screens.field('Amount paid')).not.toHaveValue('');
    await screens.choose('Paid from', 'BDO Savings');

    await context.setOffline(true);
    await screens.press(screens.button('Record payment'));
    await expect(
      flashMessage(page, "Payment saved on this device. It will be added when you're back online."),
    ).toBeVisible();
    await expect(page).toHaveTitle('Loan · Olvana');

    // Set while the browser is still offline, so that the first send after reconnecting is the one
    // whose answer is lost.
    await dropNext(request, 'POST', `/v1/loans/${SSS_LOAN}/payments`);
    await context.setOffline(false);
    await expect
      .poll(async () => (await serverLoanPayments(request, auth, SSS_LOAN)).length)
      .toBe(before + 1);
    // The offline try and the lost answer are two failed attempts: the next waits 30 seconds.
    await page.clock.fastForward(31_000);
    await expect(waitingBar(page)).toHaveCount(0);

    // Counted again once the bar is gone, because the poll above was already satisfied by the
    // first send, before the repeat went out.
    expect(await serverLoanPayments(request, auth, SSS_LOAN)).toHaveLength(before + 1);
    const posts = await loggedCalls(request, 'POST', `/v1/loans/${SSS_LOAN}/payments`);
    // More than one POST proves that the payment was sent again; the single key across them is
    // what lets the server count it once.
    expect(posts.length).toBeGreaterThan(1);
    expect(new Set(posts.map((call) => call.idempotencyKey)).size).toBe(1);
  });

  test('a second press while it goes sends once', async ({ page, request }) => {
    const before = (await serverLoanPayments(request, auth, SSS_LOAN)).length;
    const screens = new LoanScreens(page);
    await page.goto(`/debts/loans/${SSS_LOAN}/pay`);
    await screens.choose('Paid from', 'BDO Savings');
    // Keeps the first send open for a second, so that both further presses of Enter fall while it
    // is still under way.
    await delayNext(request, 'POST', `/v1/loans/${SSS_LOAN}/payments`, 1_000);
    await screens.press(screens.button('Record payment'));
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').getByText(/^Payment recorded: /)).toBeVisible();
    await expect(page).toHaveTitle('Loan · Olvana');

    expect(await serverLoanPayments(request, auth, SSS_LOAN)).toHaveLength(before + 1);
    // A single POST, not just a single payment: the extra presses must be stopped on the page
    // rather than recognised by the server.
    expect(await loggedCalls(request, 'POST', `/v1/loans/${SSS_LOAN}/payments`)).toHaveLength(1);
  });
});
