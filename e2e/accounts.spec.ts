/*
 * Checks the accounts page and the page that corrects a balance, through the screen objects of the
 * support folder and against a server freshly reset for each test. Changes made elsewhere go
 * straight to the API, so the page meets them as it would another device's. Several tests break
 * one exact request: they let the page finish loading first, then set a fault that the next
 * matching call uses up. The results are read back from the server and its call log, since a
 * message on screen alone does not show that a write happened once.
 */
import { expect, test } from './support/fixtures';
import {
  AccountsScreen,
  BDO,
  CARD,
  CorrectionScreen,
  GCASH,
  WALLET,
  archiveElsewhere,
  failNext,
  goInApp,
  orderAccountsElsewhere,
  serverAccounts,
} from './support/accounts';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { TransactionsList } from './support/transactions';

const ORDER = '/v1/accounts/order';
/** The seeded loan and pay-later accounts, after the card. */
const LOANS = ['acc-sss-loan', 'acc-home-credit', 'acc-coop-loan'];
/**
 * Compared as a whole text, so the account's name in it has to be right too.
 */
const WAITING_FOR_WALLET = 'Entries for Wallet are still waiting to be sent. Try again once they are sent.';

let auth: AuthAnswer;

// Runs before the tests of both groups below. The reset comes first, so orders, archives and
// corrections from an earlier test are gone before the sign-in.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test.describe('the accounts page', () => {
  // The page shows two lists but the server keeps one order. Moving BDO up past Wallet swaps those
  // two slots in the single order, so Wallet, card, BDO becomes BDO, card, Wallet and the card
  // stays second.
  test('moving BDO up keeps the card in its slot, and the server holds the new order', async ({
    page,
    request,
  }) => {
    // The card sits between the accounts the person has.
    await orderAccountsElsewhere(request, auth, [WALLET, CARD, BDO, GCASH]);
    const accounts = new AccountsScreen(page);
    await accounts.open();
    expect(await accounts.names('What you have')).toEqual(['Wallet', 'BDO Savings', 'GCash']);
    expect(await accounts.names('What you owe')).toEqual([
      'BPI Mastercard',
      'SSS salary loan',
      'Home Credit',
      'Cooperative loan',
    ]);

    await accounts.button('Reorder').click();
    await expect(accounts.button('Done')).toHaveAttribute('aria-pressed', 'true');
    // Wallet is first in its list, so it has nowhere to go up to.
    await expect(accounts.button('Move Wallet up')).toBeDisabled();
    // The listening starts before the click and is awaited after it; started later, it could miss
    // a request that had already gone.
    const sent = accounts.orderRequest();
    await accounts.button('Move BDO Savings up').click();

    // The whole order is sent, debts included, not only the list the person was moving things in.
    expect((await sent).postDataJSON()).toEqual({ orderedIds: [BDO, CARD, WALLET, GCASH, ...LOANS] });
    await expect(flashMessage(page, 'BDO Savings moved up.')).toBeVisible();
    // names reads the page once and does not wait by itself, so the poll repeats it until the
    // lists are redrawn.
    await expect.poll(() => accounts.names('What you have')).toEqual(['BDO Savings', 'Wallet', 'GCash']);
    expect((await serverAccounts(request, auth)).map((account) => account.id)).toEqual([
      BDO,
      CARD,
      WALLET,
      GCASH,
      ...LOANS,
    ]);
  });

  test('a move the server took stands when the reload after it fails, and is sent once', async ({
    page,
    request,
  }) => {
    const accounts = new AccountsScreen(page);
    await accounts.open();
    // The page's own reads must be over before the fault is set, or one of them would take the 503
    // meant for the reload after the move.
    await page.waitForLoadState('networkidle');
    await accounts.button('Reorder').click();
    await failNext(request, 'GET', '/v1/accounts', 503);

    await accounts.button('Move GCash up').click();

    await expect(flashMessage(page, 'GCash moved up.')).toBeVisible();
    // Both are told: the move as done and the reload as failed. The order on screen stays the new
    // one instead of falling back to the last list that was read.
    await expect(accounts.main.getByRole('alert')).toContainText('Something went wrong on our side.');
    expect(await accounts.names('What you have')).toEqual(['Wallet', 'GCash', 'BDO Savings']);
    const puts = await loggedCalls(request, 'PUT', ORDER);
    // A single 200 shows the failed read did not cause the move to be sent again.
    expect(puts.map((call) => call.status)).toEqual([200]);
  });

  test('an archived account leaves the pickers and the lists, and comes back when used again', async ({
    page,
    request,
  }) => {
    // Archived through the API before the page is opened, so the page has to learn it from the
    // server.
    await archiveElsewhere(request, auth, GCASH, true);
    const accounts = new AccountsScreen(page);
    await accounts.open();
    expect(await accounts.names('What you have')).toEqual(['Wallet', 'BDO Savings']);
    await accounts.main.getByText('Archived (1)').click();
    await expect(accounts.main.getByRole('link', { name: /^GCash/ })).toHaveAttribute(
      'href',
      `/accounts/${GCASH}`,
    );

    const form = new EntryForm(page);
    await form.openNew();
    await expect(form.accounts().getByRole('radio', { name: /GCash/ })).toHaveCount(0);
    // A transfer has its own account pickers, so the search covers the whole form.
    await form.page.getByRole('main').getByRole('radio', { name: 'Transfer' }).click();
    await expect(form.page.getByRole('main').getByRole('radio', { name: /GCash/ })).toHaveCount(0);

    await archiveElsewhere(request, auth, GCASH, false);
    await form.openNew();
    await expect(form.accounts().getByRole('radio', { name: /GCash/ })).toHaveCount(1);
    await accounts.open();
    // GCash returns to the place it had, after BDO Savings.
    expect(await accounts.names('What you have')).toEqual(['Wallet', 'BDO Savings', 'GCash']);
    await expect(accounts.main.getByText(/^Archived/)).toHaveCount(0);
  });
});

test.describe('correcting a balance', () => {
  // The amount typed is what the wallet should hold, not a difference. The server ends at 100,000
  // minor units and writes the gap down as one Adjustment entry.
  test('Wallet corrected to 1,000 shows as one balance correction in Transactions', async ({
    page,
    request,
  }) => {
    const correction = new CorrectionScreen(page);
    await correction.open(WALLET, 'Wallet');

    await correction.amount.fill('1,000');
    await correction.save('Wallet').click();

    await expect(flashMessage(page, 'Saved what is in Wallet.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const wallet = (await serverAccounts(request, auth)).find((account) => account.id === WALLET);
    expect(wallet?.balanceMinor).toBe(100_000);
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ type: 'Adjustment', accountId: WALLET });

    const list = new TransactionsList(page);
    await list.open('?type=Adjustment');
    // One row also relies on the seeded entries having no correction among them.
    await expect(list.rows).toHaveCount(1);
    await expect(list.rows.first()).toContainText('Balance correction');
  });

  // The person types what is owed without a sign, and the app makes 4.50 into 450 and then −450,
  // because a debt is held as a negative balance.
  test('4.50 owed on the card is sent as −450', async ({ page, request }) => {
    const correction = new CorrectionScreen(page);
    await correction.open(CARD, 'BPI Mastercard');

    const sent = correction.correctionRequest(CARD);
    await correction.amount.fill('4.50');
    await correction.save('BPI Mastercard').click();

    expect((await sent).postDataJSON()).toEqual({ balanceMinor: -450 });
    await expect(flashMessage(page, 'Saved what is in BPI Mastercard.')).toBeVisible();
    const card = (await serverAccounts(request, auth)).find((account) => account.id === CARD);
    expect(card?.balanceMinor).toBe(-450);
  });

  test('a correction the server took is said saved when the reload after it fails, and is sent once', async ({
    page,
    request,
  }) => {
    const correction = new CorrectionScreen(page);
    await correction.open(WALLET, 'Wallet');
    // Lets the page's first reads finish, so the 503 falls on the reload after the correction.
    await page.waitForLoadState('networkidle');
    await failNext(request, 'GET', '/v1/accounts', 503);

    await correction.amount.fill('1000');
    await correction.save('Wallet').click();

    await expect(flashMessage(page, 'Saved what is in Wallet.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const posts = await loggedCalls(request, 'POST', `/v1/accounts/${WALLET}/balance`);
    expect(posts.map((call) => call.status)).toEqual([200]);
    // A second entry here would mean the correction had been applied twice.
    expect(await addedEntries(request, auth)).toHaveLength(1);
  });

  // Sending the correction ahead of the waiting expense would spoil it: the wallet would be set to
  // ₱1,000 and the ₱150 would then come off, leaving ₱850.
  test('waits for an expense of the account kept offline, then corrects after it arrived', async ({
    page,
    request,
    context,
  }) => {
    const correction = new CorrectionScreen(page);
    await correction.open(WALLET, 'Wallet');
    // The add form's code is fetched now, while the device is still online.
    await goInApp(page, '/add');
    const form = new EntryForm(page);
    // The accounts come from the server, so the form must show its chosen account before the
    // connection is cut.
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
    await context.setOffline(true);
    await form.chooseAccount('Wallet');
    await form.amount.fill('150');
    await form.chooseCategory('Shopping');
    await form.submitButton('Add expense').click();
    await expect(waitingBar(page)).toBeVisible();

    await goInApp(page, `/accounts/${WALLET}/balance`);
    await correction.amount.fill('1000');
    await correction.save('Wallet').click();

    await expect(correction.main.getByRole('alert')).toHaveText(WAITING_FOR_WALLET);
    // The refusal keeps the typed amount, so saving again later needs no retyping.
    await expect(correction.amount).toHaveValue('1000');

    await context.setOffline(false);
    // The bar goes when the queue is empty, which means the expense has arrived before the second
    // press.
    await expect(waitingBar(page)).toHaveCount(0);
    await correction.save('Wallet').click();
    await expect(flashMessage(page, 'Saved what is in Wallet.')).toBeVisible();

    // The expense went first, so the correction leaves the wallet at what the person typed.
    const wallet = (await serverAccounts(request, auth)).find((account) => account.id === WALLET);
    expect(wallet?.balanceMinor).toBe(100_000);
    const added = await addedEntries(request, auth);
    expect(added.map((entry) => entry.type).sort()).toEqual(['Adjustment', 'Expense']);
    // The press made offline was stopped before it became a request, so only the second one is
    // logged.
    expect(await loggedCalls(request, 'POST', `/v1/accounts/${WALLET}/balance`)).toHaveLength(1);
  });

  test('an entry the server refused holds nothing back', async ({ page, request }) => {
    // The first send finds the server busy, so the entry waits; the flush after it is refused.
    await failNext(request, 'POST', '/v1/transactions', 503);
    // Queued behind the 503 on the same path: the first send takes the 503, and the next one gets
    // this 422.
    await request.post('/__mock/fail', {
      data: { method: 'POST', path: '/v1/transactions', status: 422, detail: 'Choose an account.' },
    });
    const form = new EntryForm(page);
    await form.openNew();
    await form.chooseAccount('Wallet');
    await form.amount.fill('150');
    await form.chooseCategory('Shopping');
    await form.submitButton('Add expense').click();
    await expect(waitingBar(page)).toBeVisible();

    const correction = new CorrectionScreen(page);
    await correction.open(WALLET, 'Wallet');
    // Waits until the refusal is known. Before that the entry still counts as waiting, and saving
    // could be held back.
    await expect(page.getByRole('link', { name: /could not be added/ })).toBeVisible();
    await correction.amount.fill('1000');
    await correction.save('Wallet').click();

    await expect(flashMessage(page, 'Saved what is in Wallet.')).toBeVisible();
    const wallet = (await serverAccounts(request, auth)).find((account) => account.id === WALLET);
    // Exactly ₱1,000: the refused ₱150 was not taken off.
    expect(wallet?.balanceMinor).toBe(100_000);
  });
});
