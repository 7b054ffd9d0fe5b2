/*
 * Runs the entry form from typing an amount to the entry on the server: sums, the calculator,
 * splits, pay days, editing, leaving, and what happens when no answer comes. Before each test the
 * mock is reset and a session stored, and auth is kept for reading the ledger back. An entry that
 * gets no answer waits in the browser's storage under its idempotency key and is sent later with
 * that key. So these tests compare the entries held by the server with the requests it logged: two
 * requests may stand for one entry.
 */
import { expect, test } from './support/fixtures';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import { addedEntries, changeEntryElsewhere, loggedCalls, serverEntry } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PHONE } from './support/transactions';

const TRANSACTIONS = '/v1/transactions';
/**
 * The day the form puts on a new entry when the date is left alone; the pay-day record uses it
 * too.
 */
const SEED_TODAY = '2026-03-31';

let auth: AuthAnswer;

// The session is stored before the form opens, as the form needs the person's accounts and
// categories.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test.describe('adding an entry', () => {
  // 150 + 35.50 is 185.50, held as 18550 minor units. The account and date are not touched, so the
  // check also covers what the form fills in by itself.
  test('a typed sum is worked out and the server holds it once', async ({ page, request }) => {
    const form = new EntryForm(page);
    await form.openNew();

    await form.amount.fill('150+35.50');
    await form.chooseCategory('Food');
    await form.chooseSubcategory('Eating out');
    // The sum has been replaced by its answer once the person moved on to the categories, before
    // anything is sent.
    await expect(form.amount).toHaveValue('185.50');
    await form.submitButton('Add expense').click();

    await expect(flashMessage(page, 'Expense added.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    // An entry without splits of its own still has one, for the whole amount, and it names the
    // subcategory and not Food above it.
    expect(added[0]).toMatchObject({
      type: 'Expense',
      amountMinor: 18550,
      accountId: 'acc-wallet',
      localDate: SEED_TODAY,
      splits: [{ categoryId: 'cat-eating-out', amountMinor: 18550 }],
    });
    const posts = await loggedCalls(request, 'POST', TRANSACTIONS);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ status: 201, hasAuthorization: true });
    // The key goes along on a first send too, since nobody knows beforehand which answer will be
    // lost.
    expect(posts[0]!.idempotencyKey).toBeTruthy();
  });

  test('the calculator sheet puts its answer into the amount field', async ({ page, request }) => {
    const form = new EntryForm(page);
    await form.openNew();

    await page.getByRole('button', { name: 'Calculator for Amount', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Calculator' });
    await expect(sheet).toBeVisible();
    const keys = sheet.getByRole('group', { name: 'Calculator keys' });
    // The keys are found by their spoken names, so this also checks that the signs can be read
    // out. Together they make 120 + 35.5.
    for (const key of ['1', '2', '0', 'Plus', '3', '5', 'Decimal point', '5']) {
      await keys.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(sheet.getByRole('textbox', { name: 'The sum' })).toHaveValue('120 + 35.5');
    await sheet.getByRole('checkbox', { name: 'Add the working to the note' }).check();
    await sheet.getByRole('button', { name: 'Use ₱155.50' }).click();

    await expect(sheet).toHaveCount(0);
    await expect(form.amount).toHaveValue('155.50');
    // The focus returns to the field the sheet was opened for, not to the top of the page.
    await expect(form.amount).toBeFocused();
    // The note sits among the details, which are opened here before it is read.
    await form.openDetails();
    await expect(form.note).toHaveValue(/120 \+ 35\.5/);
    await form.submitButton('Add expense').click();

    await expect(flashMessage(page, 'Expense added.')).toBeVisible();
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    expect(added[0]!.amountMinor).toBe(15550);
    expect(added[0]!.note).toMatch(/120 \+ 35\.5/);
  });

  // 300 + 150 is 450, which leaves ₱50 of the 500. The form refuses that before any request and
  // moves the focus to the splits; with 200 in the second row the sum fits and the entry goes.
  test('splits that do not add up are refused and the splits get focus', async ({ page, request }) => {
    const form = new EntryForm(page);
    await form.openNew();
    await form.amount.fill('500');
    await form.chooseCategory('Food');
    await form.openDetails();
    await page.getByRole('button', { name: 'Split across categories' }).click();

    // The first row starts with the chosen category and the whole amount.
    await expect(form.splitCategory(1)).toHaveValue('cat-food');
    await expect(form.splitAmount(1)).toHaveValue('500');
    await form.splitAmount(1).fill('300');
    await form.splitCategory(2).selectOption({ label: 'Transport › Jeepney' });
    await form.splitAmount(2).fill('150');
    await expect(form.splits.getByText('₱50 still to split')).toBeVisible();
    await form.submitButton('Add expense').click();

    await expect(form.alert('Check the marked fields.')).toBeVisible();
    await expect(form.splits.getByRole('alert')).toHaveText('The splits must add up to the amount.');
    await expect(form.splits).toBeFocused();
    await expect(page).toHaveURL(/\/add$/);
    // The refusal came from the form itself: the server was not asked.
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(0);

    await form.splitAmount(2).fill('200');
    await expect(form.splits.getByText('The splits add up to the amount.')).toBeVisible();
    await form.submitButton('Add expense').click();

    await expect(flashMessage(page, 'Expense added.')).toBeVisible();
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      amountMinor: 50000,
      splits: [
        { categoryId: 'cat-food', amountMinor: 30000 },
        { categoryId: 'cat-jeepney', amountMinor: 20000 },
      ],
    });
  });

  // The message comes with each salary, the confetti once a day. The app remembers what it has
  // celebrated in the browser's storage, so the test compares that list with the number of
  // canvases thrown.
  test('a salary says "Sweldo day!" and celebrates only the first of the day', async ({ page, request }) => {
    // Counts the confetti canvases thrown, however briefly each stays.
    await page.addInitScript(() => {
      // The script runs at the start of each page load, ahead of the app's own code, so the first
      // burst cannot be missed. A full load sets the count back to 0, so the pages counted
      // together must follow one another inside the app.
      const counted = window as unknown as { bursts: number };
      counted.bursts = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // Only a canvas that is itself the added node counts, not one inside a larger piece
            // added at once.
            if (node instanceof HTMLCanvasElement && node.classList.contains('celebrate-canvas'))
              counted.bursts++;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const bursts = () => page.evaluate(() => (window as unknown as { bursts: number }).bursts);
    const form = new EntryForm(page);
    await form.openNew('Income');

    await form.chooseAccount('BDO Savings');
    await form.amount.fill('18500');
    await form.chooseCategory('Salary');
    await page.getByRole('button', { name: 'Add and start another' }).click();

    await expect(flashMessage(page, 'Sweldo day! ₱18,500 in.')).toBeVisible();
    await expect.poll(bursts).toBe(1);
    await page.getByRole('button', { name: 'Dismiss' }).click();
    // The form has been cleared for the next entry, so the second amount is not added to the
    // first. The account is left as chosen: both entries are checked for BDO Savings at the end.
    await expect(form.amount).toHaveValue('');

    // A second pay the same day: the message again, but no second celebration.
    await form.amount.fill('2500');
    await form.chooseCategory('Salary');
    await form.submitButton('Add income').click();

    await expect(flashMessage(page, 'Sweldo day! ₱2,500 in.')).toBeVisible();
    // Saving goes on to Home, which celebrates the seeded person's logging streak once, on its own.
    await expect(page.getByRole('main').getByText(/days in a row of keeping track/)).toBeVisible();
    const celebrated: string[] = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('ov.celebrated') ?? '[]'),
    );
    // The key carries the date, so a second salary on that day finds it there and throws nothing.
    expect(celebrated.filter((key) => key.startsWith('payday:'))).toEqual([`payday:${SEED_TODAY}`]);
    expect(celebrated.filter((key) => !key.startsWith('payday:') && !key.startsWith('streak:'))).toEqual([]);
    // One burst for each remembered celebration; a repeated pay-day burst would make the count
    // larger than the list.
    expect(await bursts()).toBe(celebrated.length);
    const added = await addedEntries(request, auth);
    // The list's order does not matter here. The comparison function is needed because sort
    // otherwise compares numbers as text.
    expect(added.map((entry) => entry.amountMinor).sort((a, b) => a - b)).toEqual([250000, 1850000]);
    expect(added.every((entry) => entry.type === 'Income' && entry.accountId === 'acc-bdo-savings')).toBe(
      true,
    );
  });
});

test.describe('an entry added without an answer from the server', () => {
  test('offline, it waits on the device and goes once when back online', async ({
    page,
    request,
    context,
  }) => {
    const form = new EntryForm(page);
    await form.openNew();
    // The form is already open and filled with its lists, so only the sending happens offline.
    await context.setOffline(true);

    await form.amount.fill('249.75');
    await form.chooseCategory('Shopping');
    await form.submitButton('Add expense').click();

    await expect(
      flashMessage(page, "Expense saved on this device. It will be added when you're back online."),
    ).toBeVisible();
    await expect(waitingBar(page)).toHaveText(
      "You're offline. 1 entry is saved on this device and will be added when you're back online.",
    );
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('ov.queue.item.')),
    );
    expect(keys).toHaveLength(1);
    // What follows the prefix in the storage name is the idempotency key, kept to be compared with
    // the one the server receives.
    const key = keys[0]!.slice('ov.queue.item.'.length);
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(0);

    await context.setOffline(false);
    // Nothing is pressed to send the entry: the queue empties by itself when the connection is
    // back, and the bar goes with it.
    await expect(waitingBar(page)).toHaveCount(0);
    await expect(page.getByText("You're offline.")).toHaveCount(0);

    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ amountMinor: 24975, splits: [{ categoryId: 'cat-shopping' }] });
    const posts = await loggedCalls(request, 'POST', TRANSACTIONS);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ status: 201, idempotencyKey: key });
  });

  // Here the server has the entry before the page knows it. The retry is right only if it brings
  // the old key, so that two logged requests leave one entry.
  test('an answer lost after the write is retried with the same key and applied once', async ({
    page,
    request,
  }) => {
    // The queue's back-off is 15 seconds; the page's clock is moved on instead of waited for.
    await page.clock.install();
    // Opened after the clock is installed, so the queue's timer is set on the clock the test can
    // move.
    const form = new EntryForm(page);
    await form.openNew();
    await request.post('/__mock/drop', { data: { path: TRANSACTIONS, method: 'POST' } });

    await form.amount.fill('320');
    await form.chooseCategory('Health');
    await form.submitButton('Add expense').click();

    await expect(
      flashMessage(page, "Expense saved on this device. It will be added when you're back online."),
    ).toBeVisible();
    await expect(waitingBar(page)).toHaveText(
      "1 entry is saved on this device and will be added when you're back online.",
    );
    // The server applied the write; only its answer was lost.
    expect(await addedEntries(request, auth)).toHaveLength(1);

    // 16 seconds, just past the 15 of the back-off, so the waiting retry falls due.
    await page.clock.fastForward(16_000);
    await expect(waitingBar(page)).toHaveCount(0);

    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ amountMinor: 32000, splits: [{ categoryId: 'cat-health' }] });
    const posts = await loggedCalls(request, 'POST', TRANSACTIONS);
    expect(posts).toHaveLength(2);
    expect(posts[0]!.dropped).toBe(true);
    // Same key, and this time the answer arrives, which is what lets the page clear its queue.
    expect(posts[1]).toMatchObject({ status: 201, idempotencyKey: posts[0]!.idempotencyKey });
    expect(posts[1]!.dropped).toBeFalsy();
  });
});

test.describe('editing an entry', () => {
  // The form remembers the version it was opened with, 1. The change made elsewhere takes the
  // entry to 2, so the save, still expecting 1, is answered with 409.
  test('a change made elsewhere meanwhile is reported and not overwritten', async ({ page, request }) => {
    const form = new EntryForm(page);
    await form.openForEdit('txn-042');
    // The entry must be in the form before it is changed elsewhere; otherwise the form could load
    // version 2 and the save would go through.
    await expect(form.amount).toHaveValue('135');

    const before = await serverEntry(request, auth, 'txn-042');
    await changeEntryElsewhere(request, auth, before, { note: 'Kape at pandesal, with Nanay' });

    await form.amount.fill('150');
    // Started before the press so the answer cannot slip by. The change made through the API does
    // not show up here, as it is not a request of the page.
    const refusal = page.waitForResponse(
      (answer) =>
        answer.request().method() === 'PUT' && new URL(answer.url()).pathname === `${TRANSACTIONS}/txn-042`,
    );
    await form.submitButton('Save changes').click();

    const answer = await refusal;
    expect(answer.status()).toBe(409);
    expect((await answer.json()).code).toBe('transaction-changed');
    expect(answer.request().postDataJSON()).toMatchObject({ amountMinor: 15000, expectedVersion: 1 });
    await expect(
      form.alert(
        'This was changed somewhere else since you opened it. Go back and open it again to see the latest.',
      ),
    ).toBeVisible();
    // The refusal leaves the person's own amount in the field and stays on the page, so nothing
    // typed is lost.
    await expect(form.amount).toHaveValue('150');
    await expect(page).toHaveURL(/\/transactions\/txn-042\/edit$/);
    const puts = await loggedCalls(request, 'PUT', `${TRANSACTIONS}/txn-042`);
    // The 200 is the change made elsewhere, the 409 the one from the form.
    expect(puts.map((call) => call.status)).toEqual([200, 409]);
    // The amount is still ₱135 and the other change's note stands, so the refused save wrote no
    // part of itself.
    expect(await serverEntry(request, auth, 'txn-042')).toMatchObject({
      version: 2,
      amountMinor: 13500,
      note: 'Kape at pandesal, with Nanay',
    });
  });
});

test.describe('leaving the form', () => {
  // Two ways out are tried, the form's Cancel link and the main navigation, because both must stop
  // at the question while an amount is unsaved.
  test('with an amount typed it asks first, keeps the amount on staying and goes on leaving', async ({
    page,
    request,
  }) => {
    const form = new EntryForm(page);
    await form.openNew();
    await form.amount.fill('250');
    const question = page.getByRole('dialog', { name: 'Leave without saving?' });

    await page.getByRole('main').getByRole('link', { name: 'Cancel' }).click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/add$/);
    await expect(form.amount).toHaveValue('250');

    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }).click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(question).toHaveCount(0);
    // Leaving drops the amount; it is not sent on the way out.
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(0);
  });
});

test.describe('the form on a phone', () => {
  test.use({ viewport: PHONE });

  test('a new account opens with its Name field clear of the sticky bar, the focus kept on its chip', async ({
    page,
  }) => {
    const form = new EntryForm(page);
    await form.openNew();
    const chip = page.getByRole('main').getByRole('button', { name: 'New account', exact: true });
    await chip.click();

    const name = page.getByRole('region', { name: 'New account' }).getByRole('textbox', { name: 'Name' });
    // Being in the viewport is not enough: a field under the sticky bar counts as in view too, so
    // the positions are compared below.
    await expect(name).toBeInViewport();
    await expect(chip).toBeFocused();
    // Measured after the checks above, when the card is open and the field in view. boundingBox
    // gives null for an element that is not visible.
    const field = (await name.boundingBox())!;
    // The bar's first button, the form's own "Add expense", with the bar's padding above it.
    const bar = (await page
      .getByRole('main')
      .getByRole('button', { name: 'Add expense', exact: true })
      .boundingBox())!;
    // The field's lower edge must end at least 12 pixels above the button: with the button at 700,
    // the field may reach 688 at most.
    expect(field.y + field.height).toBeLessThanOrEqual(bar.y - 12);
  });
});
