/*
 * Exercises the form that adds a credit card or edits a card's terms, with the stress on saving
 * exactly once. One save of a new card creates several records: an account, a shared limit, the
 * card's terms and a due reminder. The tests break that chain with dropped, failed, refused or
 * delayed answers and then look at the stored records and the request log. Faults are set up
 * before the save is pressed, and the log is read only after the screen shows that the save has
 * ended.
 */
import { expect, test } from './support/fixtures';
import { CardFormScreen, changeTermsElsewhere, serverCardRecords } from './support/card-form';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';

const SEEDED_CARD = 'acc-bpi-mastercard';
const STILL_HERE = 'What you typed is still here.';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** BPI, cut-off on the 31st, a new shared limit and 12,500 owed, by keyboard alone. */
async function typeNewCard(form: CardFormScreen): Promise<void> {
  // Choosing the bank comes first because it fills in the name and the days after cut-off. The two
  // checks below wait for those values before the typing goes on.
  await form.choose(form.bank, 'BPI');
  await expect(form.name).toHaveValue('BPI card');
  // This value is never typed, yet the saved terms are expected to hold 23, so it must be sent as
  // well as shown.
  await expect(form.daysAfter).toHaveValue('23');
  await form.typeInto(form.cutoffDay, '31');
  await form.typeInto(form.owing, '12,500');
  // The shared limit fields sit inside a fold, which has to be open before they can be reached.
  await form.openFold('Shared limit or supplementary card');
  // The name and amount typed next belong to this choice of a new limit.
  await form.choose(form.sharedLimit, 'Start a new shared limit');
  await form.typeInto(form.groupName, 'BPI shared limit');
  await form.typeInto(form.groupLimit, '100,000');
}

async function newCardRecords(request: Parameters<typeof serverCardRecords>[0]) {
  const records = await serverCardRecords(request, auth);
  // Accounts and groups are matched by the names typed in typeNewCard and kept as lists, so that a
  // record made twice shows up as a length of 2.
  const accounts = records.accounts.filter((account) => account.name === 'BPI card');
  // A missing account does not throw here. The length check in the test then fails with a clearer
  // message.
  const id = accounts[0]?.id ?? '';
  return {
    accounts,
    id,
    groups: records.groups.filter((group) => group.name === 'BPI shared limit'),
    card: records.cards.find((card) => card.accountId === id) ?? null,
    dueReminders: records.reminders.filter((r) => r.target === 'CardDue' && r.targetId === id),
  };
}

test('a new card is added by keyboard alone, each of its records made once', async ({ page, request }) => {
  const form = new CardFormScreen(page);
  await form.open('/debts/cards/new', 'Add a card');
  await typeNewCard(form);
  await form.save();

  await expect(flashMessage(page, 'BPI card saved.')).toBeVisible();
  const saved = await newCardRecords(request);
  expect(saved.accounts).toHaveLength(1);
  // What is owed is stored as a negative balance in minor units: 12,500 typed becomes 12,500 × 100
  // = 1,250,000, with a minus sign.
  expect(saved.accounts[0]).toMatchObject({ type: 'CreditCard', balanceMinor: -1_250_000 });
  expect(saved.groups).toHaveLength(1);
  // The terms must point at the very group made in this save, which ties the separate records
  // together.
  expect(saved.card?.profile).toMatchObject({
    statementDay: 31,
    issuerKey: 'bpi',
    dueDaysAfterStatement: 23,
    limitGroupId: saved.groups[0].id,
  });
  expect(saved.dueReminders).toHaveLength(1);
  // The cut-off field disappearing shows that the form has closed after the save.
  await expect(form.cutoffDay).toBeHidden();
});

test('the new card opens on its card page, cut off today', async ({ page, request }) => {
  const form = new CardFormScreen(page);
  await form.open('/debts/cards/new', 'Add a card');
  await typeNewCard(form);
  await form.save();

  await expect(flashMessage(page, 'BPI card saved.')).toBeVisible();
  // The id is looked up through the server, since the test cannot know it beforehand, and the
  // message above has already confirmed the save.
  const { id } = await newCardRecords(request);
  await expect(page).toHaveURL(`/debts/cards/${encodeURIComponent(id)}`);
  await expect(page.getByRole('main').getByText(/cut-off every 31st/)).toBeVisible();
  // Depends on the day the app takes as today as well as on the 31 typed into the form.
  await expect(page.getByRole('main').getByText(/Cut-off is today/)).toBeVisible();
});

test('after a failed accounts reload, the saved card opens on its card page', async ({ page, request }) => {
  const form = new CardFormScreen(page);
  await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
  await form.typeInto(form.daysAfter, '22');
  await request.post('/__mock/fail', { data: { method: 'GET', path: '/v1/accounts', status: 503 } });
  await form.save('Save card');
  await expect(page).toHaveURL(`/debts/cards/${SEEDED_CARD}`);
  await expect(
    page.getByRole('main').getByRole('heading', { level: 1, name: 'BPI Mastercard' }),
  ).toBeVisible();
});

test('with the terms answer lost, pressing again makes nothing twice', async ({ page, request }) => {
  const form = new CardFormScreen(page);
  await form.open('/debts/cards/new', 'Add a card');
  await typeNewCard(form);
  // The new card's id is made by the server: any card's terms.
  await request.post('/__mock/drop', { data: { method: 'PUT', path: '/v1/credit-cards/', prefix: true } });
  // The account and the shared limit are already made when the answer to the terms is lost, so
  // this first press leaves a half-confirmed save.
  await form.save();
  await expect(form.notice()).toContainText(STILL_HERE);
  // The form stays filled, so the second press sends the same card without anything being typed
  // again.
  await expect(form.cutoffDay).toHaveValue('31');

  await form.save();
  await expect(flashMessage(page, 'BPI card saved.')).toBeVisible();
  const saved = await newCardRecords(request);
  expect(saved.accounts).toHaveLength(1);
  expect(saved.groups).toHaveLength(1);
  expect(saved.dueReminders).toHaveLength(1);
  // One save of the terms: the retry was answered with the first save, not stored again.
  expect(saved.card?.profile.version).toBe(1);
  const log = await requestLog(request);
  // Stricter than counting the records: the second press must not even send the account again, and
  // the same holds for the limit group below.
  expect(log.filter((call) => call.method === 'POST' && call.path === '/v1/accounts')).toHaveLength(1);
  expect(
    log.filter((call) => call.method === 'POST' && call.path === '/v1/credit-cards/limit-groups'),
  ).toHaveLength(1);
  const puts = log.filter((call) => call.method === 'PUT' && call.path.startsWith('/v1/credit-cards/'));
  // The retry has to carry the first attempt's key, as that lets the server recognise it. A set of
  // size 1 means no second key was used, however many PUT calls were made.
  expect(new Set(puts.map((call) => call.idempotencyKey)).size).toBe(1);
});

test('after the terms are saved, a failed accounts reload still opens the card, saved once', async ({
  page,
  request,
}) => {
  const form = new CardFormScreen(page);
  await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
  await form.typeInto(form.daysAfter, '22');
  // The form has read the accounts by now: the next read is the reload after the save.
  await request.post('/__mock/fail', { data: { method: 'GET', path: '/v1/accounts', status: 503 } });
  await form.save('Save card');

  await expect(flashMessage(page, 'BPI Mastercard saved.')).toBeVisible();
  await expect(form.cutoffDay).toBeHidden();
  // Together with the hidden field above and the missing notice below, this shows that the failed
  // reload is not passed off as a failed save.
  await expect(page).not.toHaveURL(/\/edit$/);
  await expect(form.notice()).toHaveCount(0);
  const log = await requestLog(request);
  const terms = `/v1/credit-cards/${SEEDED_CARD}`;
  // Both positions come from the same log, so comparing them tells which call came first.
  const put = log.findIndex((call) => call.method === 'PUT' && call.path === terms);
  const failedReload = log.findIndex(
    (call) => call.method === 'GET' && call.path.startsWith('/v1/accounts') && call.status === 503,
  );
  expect(log.filter((call) => call.method === 'PUT' && call.path === terms)).toHaveLength(1);
  // Shows that the failure hit the reload and not an earlier read. If no failed read was logged,
  // its position is -1, which is not greater than the PUT's, so the test fails then too.
  expect(failedReload).toBeGreaterThan(put);
});

test.describe('refused saves keep what was typed', () => {
  test('a budget decision on the cycle offers the budgets', async ({ page, request }) => {
    const form = new CardFormScreen(page);
    await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
    await form.typeInto(form.cutoffDay, '20');
    // Refuses the save with a code of its own beside the 409 status. The next test also ends in a
    // conflict, but expects different words and no budgets link.
    await request.post('/__mock/fail', {
      data: {
        method: 'PUT',
        path: `/v1/credit-cards/${SEEDED_CARD}`,
        status: 409,
        code: 'card-cycle-has-decisions',
        detail: 'A budget decision rests on this cycle.',
      },
    });
    await form.save('Save card');
    await expect(form.notice()).toHaveText('A budget decision rests on this cycle.');
    await expect(form.budgetsLink).toHaveAttribute('href', '/plan/budgets');
    await expect(form.cutoffDay).toHaveValue('20');
  });

  test('terms changed elsewhere meet the conflict words', async ({ page, request }) => {
    const form = new CardFormScreen(page);
    await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
    // Happens after the form has loaded, so the form holds terms that are older than the server's
    // when it saves.
    await changeTermsElsewhere(request, auth, SEEDED_CARD);
    await form.typeInto(form.cutoffDay, '20');
    await form.save('Save card');
    await expect(form.notice()).toHaveText(
      'This card was changed somewhere else. Open it again to see the latest, then make your change.',
    );
    await expect(form.cutoffDay).toHaveValue('20');
  });

  test("the server's cut-off message goes under the cut-off day, with the focus", async ({
    page,
    request,
  }) => {
    const form = new CardFormScreen(page);
    await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
    // The errors entry is keyed by the server's field name, statementDay, and the form has to
    // bring it to the cut-off day field.
    await request.post('/__mock/fail', {
      data: {
        method: 'PUT',
        path: `/v1/credit-cards/${SEEDED_CARD}`,
        status: 422,
        code: 'validation-failed',
        detail: 'Check the marked fields.',
        errors: { statementDay: ['Your bank cuts off on another day.'] },
      },
    });
    await form.typeInto(form.cutoffDay, '20');
    await form.save('Save card');
    // Reads the description that assistive technology gets, so the message must be tied to the
    // field and not just be shown near it.
    await expect(form.cutoffDay).toHaveAccessibleDescription(/Your bank cuts off on another day\./);
    await expect(form.cutoffDay).toBeFocused();
    await expect(form.cutoffDay).toHaveValue('20');
  });

  test('offline, the message says the typing is still there', async ({ page, context }) => {
    const form = new CardFormScreen(page);
    await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
    await form.typeInto(form.cutoffDay, '20');
    // Cut off only after the form has loaded and been filled, so the save is the step that meets
    // the lost connection.
    await context.setOffline(true);
    await form.save('Save card');
    await expect(form.notice()).toContainText(STILL_HERE);
    await expect(form.cutoffDay).toHaveValue('20');
    await context.setOffline(false);
  });
});

test('a second press while saving sends once', async ({ page, request }) => {
  const form = new CardFormScreen(page);
  await form.open(`/debts/cards/${SEEDED_CARD}/edit`, 'Card terms');
  await form.typeInto(form.daysAfter, '22');
  // Holds the answer for 1.5 seconds, which leaves the save pending while the extra key presses
  // land.
  await request.post('/__mock/delay', {
    data: { method: 'PUT', path: `/v1/credit-cards/${SEEDED_CARD}`, ms: 1500 },
  });
  await form.save('Save card');
  // The button changes its label but keeps the focus, so the Enter presses really go to it.
  await expect(form.button('Saving…')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // Waits for the save to finish before the log is read.
  await expect(form.cutoffDay).toBeHidden();
  const log = await requestLog(request);
  expect(
    log.filter((call) => call.method === 'PUT' && call.path === `/v1/credit-cards/${SEEDED_CARD}`),
  ).toHaveLength(1);
});
