/*
 * Follows instalment plans and money lent or borrowed from the form to the server, with most of
 * the care on sending things once. Before each test the mock's day is pinned, the browser's clock
 * is installed and a session is stored. Tests make a request fail, lose its answer, slow it down
 * or go offline, then check two sides: the words on the screen, and the mock's log and stored
 * records.
 */
import { expect, test } from './support/fixtures';
import { DEBTS_NOW, DEBTS_TODAY, delayNext, failNext } from './support/debts';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { dropNext, serverReminders } from './support/pay-flow';
import {
  InstallmentPlanScreen,
  IouFormScreen,
  IouScreen,
  PlanFormScreen,
  press,
  serverEntries,
  serverIou,
  serverIous,
  serverPlans,
  typeInto,
} from './support/plans-ious';

const CARD = 'acc-bpi-mastercard';
/** The seeded SM Supermarket purchase on the card, ₱3,120.50 on 7 March. */
const PURCHASE = 'txn-014';

/**
 * Signed in anew for each test and passed to the helpers that read the server's records.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: DEBTS_TODAY } });
  expect(pinned.ok()).toBe(true);
  // Installed, not fixed: time keeps running and can be moved forward, which the lost repayment
  // test relies on to set off the next try.
  await page.clock.install({ time: DEBTS_NOW });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/**
 * Counts how often a write was sent, which the screen alone cannot show.
 */
function posts(log: Awaited<ReturnType<typeof requestLog>>, path: string) {
  return log.filter((entry) => entry.method === 'POST' && entry.path === path);
}

test.describe('instalment plans', () => {
  test('keyboard only: a card purchase becomes a plan at 0.79% once, though the accounts read after it fails, then is paid off early with a fee', async ({
    page,
    request,
  }) => {
    await page.goto(`/transactions/${PURCHASE}`);
    const turn = page.getByRole('link', { name: 'Turn this purchase into installments' });
    await expect(turn).toBeVisible();
    await press(page, turn);

    const form = new PlanFormScreen(page);
    await form.drawn();
    await expect(
      form.main.getByRole('heading', { name: 'Turn this purchase into installments' }),
    ).toBeVisible();
    await expect(form.note).toHaveText(
      'Linked purchase: SM Supermarket, ₱3,120.50 on 7 Mar 2026. It is not recorded a second time.',
    );
    await expect(form.description).toHaveValue('SM Supermarket');
    // The field holds the plain number, without the peso sign or comma shown in the note above.
    await expect(form.amount('Purchase amount')).toHaveValue('3120.50');

    await typeInto(page, form.months, '12');
    await press(page, form.interest.getByRole('radio', { name: 'No interest' }), 'ArrowRight');
    await expect(form.interest.getByRole('radio', { name: 'With interest' })).toBeChecked();
    await typeInto(page, form.rate, '0.79');

    // The plan is made; the accounts read that follows it fails once.
    await failNext(request, 'GET', '/v1/accounts', 500);
    await press(page, form.save);
    // A second press straight after the first, as an impatient person would make. It must not make
    // a second plan, which the single POST checked below confirms.
    await page.keyboard.press('Enter');

    const plan = new InstallmentPlanScreen(page);
    await plan.drawn();
    await expect(plan.heading).toHaveText('SM Supermarket');
    await expect(page.getByRole('status').getByText('SM Supermarket added as a plan.')).toBeVisible();
    await expect(plan.main).toContainText('Installment on BPI Mastercard');
    await expect(plan.main).toContainText('0.79% a month, add-on');
    await expect(plan.main).toContainText('12 months left of 12 months.');
    const made = await serverPlans(request, auth, CARD);
    expect(made.map((p) => p.description)).toEqual(['SM Supermarket']);
    const log = await requestLog(request);
    expect(posts(log, `/v1/accounts/${CARD}/plans`)).toHaveLength(1);
    // The place of the create request in the log. Searching just from there shows that the
    // accounts read failed after the plan was made and not before.
    const created = log.findIndex(
      (entry) => entry.method === 'POST' && entry.path === `/v1/accounts/${CARD}/plans`,
    );
    expect(
      log
        .slice(created)
        .some(
          (entry) => entry.method === 'GET' && entry.path.startsWith('/v1/accounts?') && entry.status === 500,
        ),
    ).toBe(true);

    await press(page, plan.payOffEarly);
    await expect(plan.sheet).toBeVisible();
    await expect(plan.sheet.getByRole('heading')).toHaveText('Pay SM Supermarket off early?');
    await typeInto(page, plan.fee, '500');
    await press(page, plan.record);
    await expect(plan.sheet).toHaveCount(0);
    await expect(plan.main).toContainText('Paid off early on 31 Mar 2026, with a fee of ₱500.');
    // With the plan paid off, neither paying early nor removing it is offered any more.
    await expect(plan.payOffEarly.or(plan.remove)).toHaveCount(0);
  });

  test('an early payoff whose answer was lost is recorded once, and the page reads the plan again', async ({
    page,
    request,
  }) => {
    const plan = new InstallmentPlanScreen(page);
    await plan.open('plan-home-credit-phone');
    await expect(plan.heading).toHaveText('Samsung phone');
    await press(page, plan.payOffEarly);
    await typeInto(page, plan.fee, '300');
    // The server carries out the request but its answer is lost, so the page cannot know that the
    // payoff went through.
    await dropNext(request, 'POST', '/v1/plans/plan-home-credit-phone/pre-terminate');
    await press(page, plan.record);
    // The answer never came: the sheet keeps what was typed and says so.
    await expect(plan.sheet.locator('.field__error')).toBeVisible();
    await expect(plan.fee).toHaveValue('300');

    // Records again with the fee still in the field; typing it again is not needed.
    await press(page, plan.record);
    await expect(plan.sheet).toHaveCount(0);
    await expect(plan.main.locator('.plan__head')).toContainText('Paid off early');
    await expect(plan.main).toContainText('Paid off early on 31 Mar 2026, with a fee of ₱300.');
    await expect(plan.payOffEarly).toHaveCount(0);

    const sent = posts(await requestLog(request), '/v1/plans/plan-home-credit-phone/pre-terminate');
    expect(sent).toHaveLength(2);
    // The first request had already ended the plan, so the repeat is refused as a conflict. The
    // page takes that as done and shows the recorded payoff, not an error.
    expect(sent[1].status).toBe(409);
    // The fee is an entry of its own on the account, so a payoff carried out twice would leave two
    // of them. Entries without a note are passed over.
    const fees = (await serverEntries(request, auth, 'acc-home-credit')).filter((entry) =>
      entry.note?.startsWith('Pre-termination fee'),
    );
    expect(fees).toHaveLength(1);
  });
});

test.describe('money lent and borrowed', () => {
  test('keyboard only: a borrowed record with a due date, part repaid offline, then the rest settles it', async ({
    page,
    context,
    request,
  }) => {
    const form = new IouFormScreen(page);
    await form.open();
    await press(page, form.what.getByRole('radio', { name: 'I lent money' }), 'ArrowRight');
    await expect(form.what.getByRole('radio', { name: 'I borrowed money' })).toBeChecked();
    await typeInto(page, form.name('Who did you borrow from'), 'Kuya Ben');
    await typeInto(page, form.amount, '5,000');
    await tabTo(page, form.due);
    // fill takes the date in ISO form however the browser displays it, so the test does not depend
    // on the locale.
    await form.due.fill('2026-04-30');
    await expect(form.remind).toBeChecked();
    await press(page, form.save);
    // Pressed twice on purpose; one POST is expected below.
    await page.keyboard.press('Enter');

    const record = new IouScreen(page);
    await record.drawn();
    await expect(page.getByRole('status').getByText('Added to your list: Kuya Ben.')).toBeVisible();
    await expect(record.main.getByRole('heading', { level: 1 })).toHaveText('Kuya Ben');
    await expect(record.left).toContainText('Still to pay back');
    await expect(record.left).toContainText('Due in 30 days, 30 Apr 2026');
    // Read from the server for its id, which ties the reminder to this record and is used again at
    // the end.
    const made = (await serverIous(request, auth)).find((iou) => iou.contactName === 'Kuya Ben')!;
    const reminders = (await serverReminders(request, auth)).filter(
      (reminder) => reminder.target === 'Iou' && reminder.targetId === made.id,
    );
    expect(reminders).toHaveLength(1);
    expect(posts(await requestLog(request), '/v1/ious')).toHaveLength(1);

    await context.setOffline(true);
    await typeInto(page, record.repayAmount, '2,000');
    await press(page, record.repay);
    await expect(record.notice).toHaveText(
      "Repayment saved on this device. It will be added when you're back online.",
    );
    await expect(record.repayAmount).toHaveValue('');
    // The repayment is waiting on the device, so the total does not count it until the server has
    // it.
    await expect(record.left).toContainText('₱0 of ₱5,000 paid back.');

    await context.setOffline(false);
    // Sending starts after the connection returns, hence the longer wait. 2,000 of 5,000 is 40%,
    // the progress bar's value.
    await expect(record.left).toContainText('₱2,000 of ₱5,000 paid back.', { timeout: 20_000 });
    await expect(record.left.getByRole('progressbar', { name: 'Share paid back' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    await expect(record.repayments).toHaveCount(1);

    // One centavo more than the 3,000 left is refused in the form; exactly 3,000 then settles the
    // record.
    await typeInto(page, record.repayAmount, '3,000.01');
    await press(page, record.repay);
    await expect(record.repayForm).toContainText('That is more than what is left, ₱3,000.');
    await typeInto(page, record.repayAmount, '3,000');
    await press(page, record.repay);
    await expect(record.notice).toHaveText('Settled. Kuya Ben is all paid back.');
    await expect(record.left).toContainText('Nothing left');
    await expect(record.repayForm).toHaveCount(0);
    // The offline repayment and the last one: the refused amount was not recorded, and the offline
    // one was not doubled.
    expect((await serverIou(request, auth, made.id)).repayments).toHaveLength(2);
  });

  test('a repayment whose answer was lost counts once, and a second press sends once', async ({
    page,
    request,
  }) => {
    const record = new IouScreen(page);
    await record.open('iou-tita-lorna');
    // The record may already have repayments, so later checks count from here.
    const before = (await serverIou(request, auth, 'iou-tita-lorna')).repayments.length;

    await dropNext(request, 'POST', '/v1/ious/iou-tita-lorna/repayments');
    await typeInto(page, record.repayAmount, '500');
    await press(page, record.repay);
    await expect(record.notice).toContainText('Repayment saved on this device.');
    // Timers due within these 31 seconds fire at once, so the next try to send does not have to be
    // waited for.
    await page.clock.fastForward(31_000);
    await expect(record.repayments).toHaveCount(before + 1, { timeout: 20_000 });

    // Holds the first answer back for 800 ms, so the second press falls while the request is still
    // under way.
    await delayNext(request, 'POST', '/v1/ious/iou-tita-lorna/repayments', 800);
    await typeInto(page, record.repayAmount, '100');
    await press(page, record.repay);
    await press(page, record.repay);
    await expect(record.notice).toContainText('Repayment recorded.');

    const sent = posts(await requestLog(request), '/v1/ious/iou-tita-lorna/repayments');
    // Tries to send the 500 share one idempotency key, which lets the server count them once. The
    // last request is the 100, with a key of its own. Had the double press sent twice, the list
    // without its last item would hold both keys, and the size would be 2.
    expect(new Set(sent.slice(0, -1).map((entry) => entry.idempotencyKey)).size).toBe(1);
    expect(sent.at(-1)!.idempotencyKey).not.toBe(sent[0].idempotencyKey);
    const after = await serverIou(request, auth, 'iou-tita-lorna');
    // Amounts are in centavos: 500 is 50,000 and 100 is 10,000. Slicing from the earlier count
    // leaves just the two new repayments.
    expect(after.repayments.map((r) => r.amountMinor).slice(before)).toEqual([50_000, 10_000]);
  });

  test('a change made elsewhere meanwhile shows the conflict words and keeps what was typed', async ({
    page,
    request,
  }) => {
    const record = new IouScreen(page);
    await record.open('iou-jomar');
    const loaded = await serverIou(request, auth, 'iou-jomar');
    // Changes the record behind the open page's back, using the current version so the server
    // accepts it. The page still holds the older version, which is what makes its own save
    // conflict.
    const elsewhere = await request.patch('/v1/ious/iou-jomar', {
      headers: { authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': 'e2e-elsewhere' },
      data: { expectedVersion: loaded.version, contactName: 'Jomar D.', amountMinor: 150_000, note: '' },
    });
    // If this change failed there would be no conflict to test.
    expect(elsewhere.ok()).toBe(true);

    await press(page, record.changeSummary);
    const note = record.change.getByRole('textbox', { name: /^Note/ });
    await typeInto(page, note, 'for the barkada trip');
    await press(page, record.change.getByRole('button', { name: 'Save changes' }));
    await expect(record.change).toContainText(
      'This was changed somewhere else. Open it again to see the latest, then make your change.',
    );
    // The note stays in the form, so the person can copy it before opening the record again.
    await expect(note).toHaveValue('for the barkada trip');
  });
});
