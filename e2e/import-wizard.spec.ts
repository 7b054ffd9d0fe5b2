/*
 * Browser tests that drive a four-step spreadsheet import against a mock server: choose a file,
 * match its columns, settle categories and accounts, then check and import. Before each test the
 * mock is reset and a fresh session stored, so tests share the fixture files and the auth variable
 * but no ledger entries. Scenarios act through the wizard on the page, and many confirm the
 * outcome a second time in the mock's request log or its stored entries. Faults such as a delay, a
 * dropped answer or a refusal are armed on the mock just before the request that is to meet them.
 */
import { type APIRequestContext, type Page, expect, test } from './support/fixtures';
import { goInApp } from './support/accounts';
import { ImportWizard, type PickedFile, csvFile } from './support/imports';
import { BANK_INTO_WALLET, commitImport, importFixture } from './support/imports-api';
import { addedEntries, loggedCalls, serverEntries } from './support/ledger-api';
import {
  type AuthAnswer,
  type LoggedRequest,
  requestLog,
  resetMock,
  signInThroughApi,
  storeSession,
} from './support/mock-api';
import { dropNext } from './support/pay-flow';
import { TransactionsList } from './support/transactions';

/**
 * Replaced before each test by a new sign-in. Tests pass it to the ledger helpers, so those read
 * the same account that the page is signed in to.
 */
let auth: AuthAnswer;

// The order matters: the mock is emptied first, the sign-in is then made against that clean state,
// and the session is stored before a test opens its first page.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The bank's export: title lines above the header on row 5, debit and credit, dates that read both ways. */
const BANK = csvFile('bank-semicolon.csv', importFixture('bank-semicolon.csv'));

const BANK_TITLE_LINES = [
  '\ufeffBDO Unibank;Statement of account;;;',
  'Account;Savings 001234567890;;;',
  'Period;01/03/2026 - 12/03/2026;;;',
  '',
];

/** The same bank's next statement: the same columns, three new rows, dates that again read both ways. */
const NEXT_STATEMENT = csvFile(
  'bank-next.csv',
  [
    ...BANK_TITLE_LINES,
    'Posting date;Description;Category;Debit;Credit',
    '02/03/2026;Mercury Drug;Groceries;845,25;',
    '11/03/2026;Jeepney;Jeepney;27,00;',
    '12/03/2026;GCash cash-out;;;1.500,00',
    '',
  ].join('\r\n'),
);

/** A statement from an export that leaves the Category column out. */
const WITHOUT_CATEGORY = csvFile(
  'bank-no-category.csv',
  [...BANK_TITLE_LINES, 'Posting date;Description;Debit;Credit', '03/03/2026;Mercury Drug;318,75;', ''].join(
    '\r\n',
  ),
);

/**
 * The Wallet with none of the imported rows in it. It has to show again once the import is undone.
 */
const BALANCE_BEFORE = '₱1,788.25';
/** Less ₱13.00, ₱1,234.50 and ₱250.00, plus ₱2,000.00: the four rows that are not duplicates. */
const BALANCE_AFTER = '₱2,290.75';

/** The Wallet row of the accounts page, reached inside the app so nothing is loaded afresh. */
async function walletRow(page: Page): Promise<string> {
  // Passing through /more first means the accounts page is entered anew on each call, even when
  // the page already stands there. The poll at the end of the first test relies on this, since it
  // calls the function repeatedly.
  await goInApp(page, '/more');
  await goInApp(page, '/accounts');
  // The pattern is tied to the start of the row, so a row that merely mentions Wallet further
  // along does not match.
  const row = page
    .getByRole('main')
    .getByRole('region', { name: 'What you have' })
    .getByRole('listitem')
    .filter({ hasText: /^\s*Wallet\b/ });
  await expect(row).toBeVisible();
  // Runs of whitespace collapse to one space, so callers can look for a balance without caring how
  // the markup breaks the text.
  return (await row.textContent())!.replace(/\s+/g, ' ').trim();
}

/** The id of the batch the wizard is previewing, as the mock logged it. */
async function previewedBatch(request: APIRequestContext): Promise<string> {
  // The capture group keeps the id segment of preview calls; other paths give undefined and are
  // filtered out. Log order is kept, which the choice of the last one below depends on.
  const previews = (await requestLog(request))
    .map((call) => /^\/v1\/imports\/([^/?]+)\/preview$/.exec(call.path)?.[1])
    .filter((id): id is string => id !== undefined);
  // Fails here with a clear count when no preview has been asked for yet, instead of decoding
  // undefined. Callers must have passed the columns step.
  expect(previews.length).toBeGreaterThan(0);
  // The last preview belongs to the file now open, even if an earlier file was previewed in the
  // same test. The id is decoded because callers encode it again when they build a path, and
  // encoding twice would give a path that matches nothing.
  return decodeURIComponent(previews.at(-1)!);
}

/** Holds the next request of this method and path back for a while before the mock runs it. */
async function holdBack(request: APIRequestContext, method: string, path: string, ms: number): Promise<void> {
  // The mock must accept the order before the page acts, otherwise the test would go on without
  // any delay and could pass for the wrong reason.
  const answer = await request.post('/__mock/delay', { data: { method, path, ms } });
  expect(answer.ok()).toBe(true);
}

/**
 * The exact path leaves out the preview, commit and undo calls that lie below it. The result keeps
 * the order of the log, so the first element is the earliest upload.
 */
function uploads(log: readonly LoggedRequest[]): LoggedRequest[] {
  return log.filter((call) => call.method === 'POST' && call.path === '/v1/imports');
}

/** The bank file read, day-first, into the Wallet, up to the check step. */
async function bankToCheck(wizard: ImportWizard, file: PickedFile = BANK): Promise<void> {
  // Stops short of the commit, so each caller can save a mapping, arm a fault or finish the batch
  // elsewhere first. Nothing has been added to the ledger when it returns.
  await wizard.open();
  await wizard.read(file);
  await wizard.matchColumns();
  await wizard.dateQuestion.getByRole('radio', { name: 'Day first, like 31/12/2026' }).check();
  await wizard.chooseAccount('Wallet');
  const next = wizard.button('Next: categories and accounts');
  // The button stays disabled until the date question and the account are both answered, so this
  // waits for the wizard to accept the two choices made above.
  await expect(next).toBeEnabled();
  await next.click();
  await expect(wizard.title).toHaveText('Step 3 of 4: Categories and accounts');
  await wizard.button('Next: check and import').click();
  await expect(wizard.title).toHaveText('Step 4 of 4: Check and import');
}

test.describe('the bank export through the wizard', () => {
  // This group gets 90 seconds per test because each one walks through several steps, and the
  // first also opens a second tab and waits out a three-second delay.
  test.describe.configure({ timeout: 90_000 });

  test('read, matched, checked and imported into Wallet, then undone, with one entry brought back', async ({
    page,
    context,
    request,
  }) => {
    const wizard = new ImportWizard(page);
    const main = wizard.main;
    await wizard.open();
    await wizard.read(BANK);
    // Eleven counts the lines down to the column names as well: five of those, then five rows that
    // can be read and one that cannot, reported later as row 11.
    await expect(main.getByText('11 rows found.')).toBeVisible();

    await wizard.matchColumns();
    await expect(wizard.title).toBeFocused();
    // The header stands below the bank's title lines, where the server found it.
    await expect(main.getByRole('spinbutton', { name: 'Row with the column names' })).toHaveValue('5');
    await expect(main.getByRole('rowheader', { name: '5 (column names)' })).toBeVisible();
    await expect(main.getByRole('radio', { name: 'Separate debit and credit columns' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(wizard.shown('Debit (money out)')).toHaveText('Debit');
    await expect(wizard.shown('Credit (money in)')).toHaveText('Credit');
    // With separate debit and credit columns there is no single amount to choose, so that select
    // must be absent and not just empty.
    await expect(wizard.select('Amount')).toHaveCount(0);

    // Every date reads both ways, so nothing goes on until the person says which.
    await expect(wizard.dateQuestion).toContainText('From your file: ');
    await expect(main.getByText('Answer the question about the dates to continue.')).toBeVisible();
    const next = wizard.button('Next: categories and accounts');
    // The account is still open at this point too, so the button must remain disabled after the
    // dates are answered and unlock once Wallet is chosen.
    await expect(next).toBeDisabled();
    await wizard.dateQuestion.getByRole('radio', { name: 'Day first, like 31/12/2026' }).check();

    // No account column: the rows wait for one account.
    await expect(main.getByText('Choose the account these rows belong to.')).toBeVisible();
    await expect(wizard.select('Account for all rows')).toHaveAccessibleDescription(
      'Your file has no account column, so every row goes to one account.',
    );
    await wizard.chooseAccount('Wallet');
    await expect(next).toBeEnabled();
    // The duplicate is among the five readable rows, not beside them. That is why the last step
    // offers 5 - 1 = 4 rows to add.
    await expect(wizard.preview).toContainText(
      '5 rows can be read. 1 row cannot be read and will be left out. 1 looks like a row you already have.',
    );
    const firstRows = wizard.preview.getByRole('list', { name: 'The first rows as they would be added' });
    await expect(firstRows.getByRole('listitem').filter({ hasText: 'Puregold Cubao' })).toContainText(
      '₱1,234.50',
    );
    await expect(firstRows.getByRole('listitem').filter({ hasText: 'Duplicate' })).toHaveCount(1);

    await next.click();
    await expect(wizard.title).toHaveText('Step 3 of 4: Categories and accounts');
    await expect(wizard.title).toBeFocused();
    const categories = main.getByRole('region', { name: 'Categories' });
    // The value create means the name matched no existing category and will be made by the import,
    // which the result confirms with one new category.
    await expect(categories.getByRole('combobox', { name: 'Pasalubong (1 row)' })).toHaveValue('create');
    await expect(categories.getByText('2 already match one of yours')).toBeVisible();
    await wizard.button('Next: check and import').click();

    await expect(wizard.title).toHaveText('Step 4 of 4: Check and import');
    // The switch for duplicates starts on, so the five readable rows less the one duplicate leave
    // four.
    await expect(wizard.ready).toContainText('4 rows will be added.');
    // The pattern allows any whitespace, or none, where the sentence is split, so a change in line
    // breaks or inline markup does not fail the test.
    await expect(wizard.ready).toContainText(/1 looks like a duplicate\s*and is skipped\./);
    await expect(wizard.ready).toContainText('1 row could not be read and is left out.');
    await expect(wizard.skipDuplicates).toBeChecked();
    await expect(wizard.skipDuplicates).toHaveAccessibleDescription(
      'Rows with the same account, date and amount as one you already have are left out.',
    );

    // Off, the duplicate goes in again; the counts follow at once, without asking the server.
    const previewsBefore = (await requestLog(request)).filter((call) =>
      call.path.endsWith('/preview'),
    ).length;
    await wizard.skipDuplicates.click();
    await expect(wizard.ready).toContainText('5 rows will be added.');
    await expect(wizard.ready).toContainText(/1 looks like a duplicate\s*and will be added again\./);
    await expect(wizard.importButton).toHaveText('Import 5 rows');
    // Switched back on before the import. Left off, five rows would go in and every count and
    // balance below would be wrong.
    await wizard.skipDuplicates.click();
    await expect(wizard.importButton).toHaveText('Import 4 rows');
    expect((await requestLog(request)).filter((call) => call.path.endsWith('/preview'))).toHaveLength(
      previewsBefore,
    );

    await wizard.importButton.click();
    await expect(wizard.title).toHaveText('Import finished');
    await expect(wizard.title).toBeFocused();
    await expect(main.getByRole('heading', { name: 'Imported 4 rows' })).toBeVisible();
    await expect(main.getByText('1 new category created.')).toBeVisible();
    await expect(main.getByText('1 row skipped as a duplicate.')).toBeVisible();
    await expect(main.getByText('1 row could not be imported.')).toBeVisible();
    await expect(main.getByRole('region', { name: 'Rows that were not added' })).toContainText(
      /Row 11\s*The date could not be read/,
    );

    // The entries, seen in a second tab while the result stays open.
    const imported = await addedEntries(request, auth);
    // Amounts are in minor units, so 123_450 is ₱1,234.50. Money in and money out are both stored
    // as positive numbers, and the numeric sort makes the comparison independent of the order in
    // which entries come back.
    expect(imported.map((entry) => entry.amountMinor).sort((a, b) => a - b)).toEqual([
      1_300, 25_000, 123_450, 200_000,
    ]);
    // A page of the same context, so the wizard's page never navigates and keeps its result with
    // the undo button. It is closed again before the undo.
    const other = await context.newPage();
    await storeSession(other, auth);
    const list = new TransactionsList(other);
    await list.open('?source=Import');
    await expect(list.rows).toHaveCount(4);
    await expect(list.row('Puregold Cubao')).toContainText('₱1,234.50');
    await expect(list.row('GCash cash-out')).toContainText('₱2,000');
    await expect(list.row('Jeepney; Cubao to Ortigas')).toContainText('₱13');
    await expect(list.row('Tindahan ni Aling Nena')).toContainText('₱250');
    await expect(list.row('Tindahan ni Aling Nena')).toContainText('Pasalubong');
    expect(await walletRow(other)).toContain(BALANCE_AFTER);
    await other.close();

    // The undo asks first; only the answer sends it.
    await wizard.button('Undo this import').click();
    await expect(wizard.undoDialog).toContainText('This deletes the 4 transactions this import added.');
    // Read from the log because the page does not have to show the id, and needed to recognise the
    // undo call exactly.
    const batchId = await previewedBatch(request);
    const undoPath = `/v1/imports/${encodeURIComponent(batchId)}/undo`;
    // The dialog is open at this point, and the log must still hold no undo call.
    expect(await loggedCalls(request, 'POST', undoPath)).toEqual([]);
    // Taken before the undo: everything now stored less the four imported entries. The same number
    // must remain afterwards, which catches an undo that removes too much.
    const seeded = (await serverEntries(request, auth)).length - imported.length;
    await wizard.undoDialog.getByRole('button', { name: 'Undo the import' }).click();

    await expect(main.getByRole('heading', { name: 'Import undone' })).toBeVisible();
    await expect(main.getByText('4 transactions removed.', { exact: false })).toBeVisible();
    await expect(wizard.button('Undo this import')).toHaveCount(0);
    await expect(main.getByRole('link', { name: 'Done' })).toBeVisible();
    // Exactly the four it added went; the seeded Jeepney that the duplicate row matched stays.
    expect(await addedEntries(request, auth)).toEqual([]);
    expect(await serverEntries(request, auth)).toHaveLength(seeded);
    // The ledger reads the accounts again after the undo, so without a page reload the Wallet shows its
    // balance from before: read while the accounts page's own load is held back.
    await expect
      .poll(async () => {
        // Everything up to and including the undo call is cut away, so an accounts read made
        // earlier cannot satisfy the wait. What counts is a successful read that came after it.
        const log = await requestLog(request);
        const undone = log.findIndex((call) => call.method === 'POST' && call.path === undoPath);
        return log
          .slice(undone + 1)
          .some((call) => call.path.startsWith('/v1/accounts') && call.status === 200);
      })
      .toBe(true);
    // Armed only once the ledger's own read has been seen. Any earlier, that read would use up the
    // delay and the accounts page would load at full speed, leaving the next check unable to tell
    // the two apart.
    await holdBack(request, 'GET', '/v1/accounts', 3_000);
    expect(await walletRow(page)).toContain(BALANCE_BEFORE);
    const afterUndo = new TransactionsList(page);
    await afterUndo.open('?source=Import');
    await expect(afterUndo.rows).toHaveCount(0);

    // One entry comes back on its own, and the Wallet moves by it alone.
    const puregold = imported.find((entry) => entry.amountMinor === 123_450)!;
    // The id was captured before the undo, so the removed entry can still be opened by its address
    // although the list no longer shows it.
    await page.goto(`/transactions/${encodeURIComponent(puregold.id)}`);
    await page.getByRole('main').getByRole('button', { name: 'Bring it back' }).click();
    await expect
      .poll(async () => (await addedEntries(request, auth)).map((entry) => entry.id))
      .toEqual([puregold.id]);
    // ₱1,788.25 less ₱1,234.50 is ₱553.75. The row is read repeatedly because the balance may
    // follow the returned entry a moment later.
    await expect.poll(() => walletRow(page)).toContain('₱553.75');
  });

  test('a mapping saved with one import starts the next file, and names a column the file lacks', async ({
    page,
    request,
  }) => {
    const wizard = new ImportWizard(page);
    const main = wizard.main;
    await bankToCheck(wizard);
    // The name is filled in on the last step, before the import is pressed, so the mapping is
    // saved together with the import that used it.
    await wizard.saveAs.fill('BDO statement');
    await wizard.importButton.click();
    await expect(main.getByRole('heading', { name: 'Imported 4 rows' })).toBeVisible();

    // The next statement: the server's own reading asks about the dates and wants an account again.
    await wizard.open();
    await wizard.read(NEXT_STATEMENT);
    await wizard.matchColumns();
    // Shown first without the saved mapping, so its disappearance further down can be put down to
    // the mapping and not to the file.
    await expect(wizard.dateQuestion).toBeVisible();
    const start = wizard.select('Start from');
    await expect(start.getByRole('option')).toHaveText(['What we found in your file', 'BDO statement']);
    await start.selectOption({ label: 'BDO statement' });
    // Choosing a mapping changes what the preview is based on. Waiting for it to settle keeps the
    // checks below from reading the state left by the server's own mapping.
    await wizard.previewSettled();
    // The saved mapping answers both: day-first dates, into the Wallet.
    await expect(wizard.dateQuestion).toHaveCount(0);
    await expect(wizard.shown('Account for all rows')).toHaveText('Wallet');
    await expect(main.getByText(/This saved mapping uses columns/)).toHaveCount(0);
    await expect(wizard.preview).toContainText('3 rows can be read.');
    await wizard.button('Next: categories and accounts').click();
    await wizard.button('Next: check and import').click();
    await expect(wizard.ready).toContainText('3 rows will be added.');
    await wizard.importButton.click();
    await expect(main.getByRole('heading', { name: 'Imported 3 rows' })).toBeVisible();
    // Searches the entries of both imports. The row 02/03/2026 with 845,25 must become 2 March and
    // 84_525 minor units: read month-first it would be 3 February, and a comma taken for a
    // thousands mark would change the amount.
    const mercury = (await addedEntries(request, auth)).find((entry) => entry.payee === 'Mercury Drug')!;
    expect(mercury).toMatchObject({ amountMinor: 84_525, localDate: '2026-03-02', accountId: 'acc-wallet' });

    // A file without one of the saved columns says which.
    await wizard.open();
    await wizard.read(WITHOUT_CATEGORY);
    await wizard.matchColumns();
    await wizard.select('Start from').selectOption({ label: 'BDO statement' });
    await expect(main.getByText('This saved mapping uses columns that are not in this file: ')).toHaveText(
      'This saved mapping uses columns that are not in this file: Category. Choose them below.',
    );
  });
});

test.describe('the columns the person chooses', () => {
  test('the date column chosen for the category and the account too is marked there, previews nothing and imports nothing', async ({
    page,
    request,
  }) => {
    const wizard = new ImportWizard(page);
    await wizard.open();
    await wizard.read(BANK);
    await wizard.matchColumns();
    // Counts calls of one action for whatever batch they name, so no batch id is needed. The end
    // anchor keeps longer paths from matching.
    const calls = async (what: string) =>
      (await requestLog(request)).filter(
        (call) => call.method === 'POST' && new RegExp(`^/v1/imports/[^/]+/${what}$`).test(call.path),
      ).length;
    const previews = () => calls('preview');
    // The columns step has already asked for a preview of its own, so later counts are compared
    // with this baseline and not with zero.
    const before = await previews();

    await wizard.select('Category').selectOption({ label: 'Posting date' });
    await wizard.select('Account').selectOption({ label: 'Posting date' });

    const rule = 'Already used for Date. A column can hold one role only.';
    // Each select is marked in its own right, with the rule as its description, while the preview
    // area below explains the clash for Category.
    for (const label of ['Category', 'Account']) {
      await expect(wizard.select(label)).toHaveAttribute('aria-invalid', 'true');
      await expect(wizard.select(label)).toHaveAccessibleDescription(rule);
    }
    const problem = 'Category uses the same column as Date. A column can hold one role only.';
    await expect(wizard.preview.getByText(problem)).toBeVisible();
    await expect(wizard.button('Show preview')).toBeDisabled();
    await expect(wizard.button(/^Next:/)).toBeDisabled();
    // Well past the pause after an edit: nothing was asked of the server.
    await page.waitForTimeout(1_000);
    expect(await previews()).toBe(before);

    // After this first change Account still shares the column with Date, so the mapping stays
    // invalid. Clearing Account is what makes it valid, hence one further preview and not two.
    await wizard.select('Category').selectOption({ label: 'Category' });
    await wizard.select('Account').selectOption({ label: 'No column' });
    await expect(wizard.select('Account')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(wizard.preview.getByText(problem)).toHaveCount(0);
    await expect.poll(previews).toBe(before + 1);
    expect(await calls('commit')).toBe(0);
  });
});

test.describe('faults between the wizard and the server', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a commit whose answer was lost, pressed again, adds one set of entries under one key', async ({
    page,
    request,
  }) => {
    const wizard = new ImportWizard(page);
    await bankToCheck(wizard);
    // The path holds the batch id, so it can be built only after the preview. The drop is then
    // armed for exactly this commit, before the button is pressed.
    const commitPath = `/v1/imports/${encodeURIComponent(await previewedBatch(request))}/commit`;
    await dropNext(request, 'POST', commitPath);

    await wizard.importButton.click();
    await expect(wizard.alert).toBeVisible();
    // The wizard stays on the last step after the failure, so the same button can be pressed again
    // without redoing anything.
    await expect(wizard.title).toHaveText('Step 4 of 4: Check and import');
    await wizard.importButton.click();

    await expect(wizard.main.getByRole('heading', { name: 'Imported 4 rows' })).toBeVisible();
    // Both presses appear in the log, so the first commit did reach the mock although the page
    // never got its answer.
    const commits = await loggedCalls(request, 'POST', commitPath);
    expect(commits).toHaveLength(2);
    expect(new Set(commits.map((call) => call.idempotencyKey)).size).toBe(1);
    // Two missing keys would also make a set of one, so the key has to be checked for being there
    // at all.
    expect(commits[0]!.idempotencyKey).not.toBeNull();
    // Four and not eight: the repeated commit was answered without adding the rows a second time.
    expect(await addedEntries(request, auth)).toHaveLength(4);
  });

  test('a commit of an import finished elsewhere goes back to the file, which reads again under a new key', async ({
    page,
    request,
  }) => {
    const wizard = new ImportWizard(page);
    await bankToCheck(wizard);
    const batchId = await previewedBatch(request);
    // Finishes the batch through the API while the wizard still shows it as ready to import, so
    // the press that follows meets a batch that is already done.
    await commitImport(request, auth, batchId, { mapping: BANK_INTO_WALLET });

    await wizard.importButton.click();
    await expect(wizard.title).toHaveText('Step 1 of 4: Choose a spreadsheet');
    await expect(wizard.title).toBeFocused();
    await expect(wizard.alert).toContainText(
      'This import is already finished. Choose the file again to import it once more.',
    );
    // The same file stays chosen, ready to be read again.
    await expect(wizard.main.getByText(BANK.name, { exact: true })).toBeVisible();
    await wizard.button('Read my file').click();
    await expect(wizard.main.getByRole('heading', { name: `We read ${BANK.name}` })).toBeVisible();
    await expect(wizard.main.getByText(/^This exact file was imported on /)).toBeVisible();
    // The first upload comes from the walk to the check step, the second from reading the file
    // again. A repeated key would mark the second as a retry of the first, whereas a new one asks
    // for a new batch.
    const [first, second] = uploads(await requestLog(request));
    expect(second!.idempotencyKey).not.toBe(first!.idempotencyKey);
    // The four entries are those of the API commit. The second reading is not committed, so it
    // adds nothing.
    expect(await addedEntries(request, auth)).toHaveLength(4);
  });

  // Two refusals that both lead back to the columns step but are handled differently there. The
  // literal types kept by as const let the test branch on the code.
  const routedToColumns = [
    {
      code: 'import-date-format-needed',
      detail: 'Say how the dates in this file are written.',
      errors: { 'mapping.dateFormat': ['Choose day first or month first.'] },
    },
    {
      code: 'import-account-needed',
      detail: 'Choose the account these rows belong to.',
      errors: { 'mapping.defaultAccountId': ['Choose the account for rows that do not name one.'] },
    },
  ] as const;

  for (const refusal of routedToColumns) {
    test(`a commit refused with ${refusal.code} goes back to the columns step`, async ({ page, request }) => {
      const wizard = new ImportWizard(page);
      await bankToCheck(wizard);
      const batchPath = `/v1/imports/${encodeURIComponent(await previewedBatch(request))}`;
      // The next commit is answered with status 422 and the code, detail and errors of this
      // refusal, spread into the order for the mock.
      const fail = await request.post('/__mock/fail', {
        data: { method: 'POST', path: `${batchPath}/commit`, status: 422, ...refusal },
      });
      expect(fail.ok()).toBe(true);

      await wizard.importButton.click();
      await expect(wizard.title).toHaveText('Step 2 of 4: Match the columns');
      await expect(wizard.title).toBeFocused();
      await wizard.previewSettled();
      const log = await requestLog(request);
      // Marks where the refused commit stands in the log, so that only calls after it are searched
      // for a new preview.
      const refused = log.findIndex((call) => call.path === `${batchPath}/commit`);
      if (refusal.code === 'import-date-format-needed') {
        // The columns are read again at once, so the question about the dates is asked afresh.
        expect(log.slice(refused + 1).some((call) => call.path === `${batchPath}/preview`)).toBe(true);
        await expect(wizard.alert).toHaveCount(0);
      } else {
        await expect(wizard.select('Account for all rows')).toBeVisible();
        // This is the text sent in the refusal's errors, not the usual hint about a file with no
        // account column, so it shows that the server's message reached the right field.
        await expect(wizard.select('Account for all rows')).toHaveAccessibleDescription(
          'Choose the account for rows that do not name one.',
        );
      }
    });
  }

  test('an upload tried offline, then answered but lost, is sent again under the same key', async ({
    page,
    request,
  }) => {
    const wizard = new ImportWizard(page);
    await wizard.open();
    await wizard.choose(BANK);
    const keys: (string | undefined)[] = [];
    // Listens in the browser and not in the mock's log, because an attempt made offline never gets
    // as far as the mock. Registered before the first press so that no attempt is missed.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/imports')
        keys.push(sent.headers()['idempotency-key']);
    });
    const read = wizard.button('Read my file');

    await page.context().setOffline(true);
    await read.click();
    await expect(wizard.alert).toBeVisible();
    await page.context().setOffline(false);

    // Armed after the connection is back, so the drop falls on the second attempt. The third one
    // then goes through untouched.
    await dropNext(request, 'POST', '/v1/imports');
    await read.click();
    await expect(wizard.alert).toBeVisible();
    await read.click();

    await expect(wizard.main.getByRole('heading', { name: `We read ${BANK.name}` })).toBeVisible();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    const reached = uploads(await requestLog(request));
    // Two of the three attempts reached the server, the one whose answer was dropped and the last,
    // and both carried the key first used offline.
    expect(reached.map((call) => call.idempotencyKey)).toEqual([keys[0], keys[0]]);
  });
});

test.describe('files that are not what they seem', () => {
  test('a file with its column names and no rows is refused on the file step', async ({ page }) => {
    const wizard = new ImportWizard(page);
    await wizard.open();
    await wizard.choose(csvFile('header-only.csv', importFixture('header-only.csv')));
    await wizard.button('Read my file').click();
    await expect(wizard.alert).toContainText('This file has no rows to import below its column names.');
    await expect(wizard.title).toHaveText('Step 1 of 4: Choose a spreadsheet');
    // Without the button to go on there is no way from a refused file to the columns step.
    await expect(wizard.button('Match the columns')).toHaveCount(0);
  });

  test('markup and formulas in cells show as text in the preview and on the entries', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // Collects any dialog the page opens, as the alert in one of the cells would if it ran as
    // markup. Each is dismissed so that it cannot block the page, and the list must be empty at
    // the end.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const wizard = new ImportWizard(page);
    const main = wizard.main;
    await wizard.open();
    await wizard.read(csvFile('markup-formulas.csv', importFixture('markup-formulas.csv')));
    await wizard.matchColumns();

    const sheet = main.getByRole('table');
    await expect(sheet.getByRole('cell', { name: '<b>Bold shop</b>', exact: true })).toBeVisible();
    await expect(
      sheet.getByRole('cell', { name: '<img src=x onerror=alert(1)>', exact: true }),
    ).toBeVisible();
    await expect(
      sheet.getByRole('cell', { name: '=HYPERLINK("http://example.com","Click")', exact: true }),
    ).toBeVisible();
    // The cell keeps its characters and is not worked out to 1.
    await expect(sheet.getByRole('cell', { name: '-2+3', exact: true })).toBeVisible();

    await wizard.chooseAccount('Wallet');
    await expect(wizard.preview).toContainText('3 rows can be read.');
    const firstRows = wizard.preview.getByRole('list', { name: 'The first rows as they would be added' });
    await expect(firstRows).toContainText('<b>Bold shop</b>');
    await expect(firstRows).toContainText('@SUM(A1:A2)');
    // Seeing the literal text is half of the proof. No image, bold text or link made from a cell
    // may exist in the page either.
    await expect(main.locator('img')).toHaveCount(0);
    await expect(main.locator('b', { hasText: 'Bold shop' })).toHaveCount(0);
    await expect(main.getByRole('link', { name: 'Click' })).toHaveCount(0);

    // No category or account names in this file: the count stays at four, straight on to the check.
    await expect(wizard.title).toHaveText('Step 2 of 4: Match the columns');
    await wizard.button('Next: check and import').click();
    await wizard.importButton.click();
    await expect(main.getByRole('heading', { name: 'Imported 3 rows' })).toBeVisible();

    const list = new TransactionsList(page);
    await list.open('?source=Import');
    await expect(list.rows).toHaveCount(3);
    await expect(list.row('<b>Bold shop</b>')).toBeVisible();
    await expect(list.row('=HYPERLINK("http://example.com","Click")')).toBeVisible();
    await expect(list.row('@SUM(A1:A2)')).toBeVisible();
    await expect(list.pane.locator('b, img')).toHaveCount(0);
    const notes = (await addedEntries(request, auth)).map((entry) => entry.note).sort();
    // The default sort goes by character code, which puts + before - and - before <. The notes
    // must be stored exactly as they stood in the file.
    expect(notes).toEqual(['+63 917 000 0000', '-2+3', '<img src=x onerror=alert(1)>']);
    expect(dialogs).toEqual([]);
  });
});

test.describe('a narrow screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the first rows of a wide file scroll inside their own region, not off the page', async ({ page }) => {
    const wizard = new ImportWizard(page);
    await wizard.open();
    await wizard.read(BANK);
    await wizard.button('Match the columns').click();
    await expect(wizard.title).toHaveText('Step 2 of 4: Match the columns');

    const sheet = wizard.main.getByRole('region', { name: 'First rows of your file' });
    await expect(sheet).toBeVisible();
    // Measured in the page itself: the right edge is relative to the viewport, and a scrollWidth
    // above clientWidth means that the content is wider than the region.
    const box = await sheet.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { right: rect.right, scrolls: element.scrollWidth > element.clientWidth };
    });
    // Makes sure that the sheet really is too wide for this screen. Without that, the two limits
    // below would hold for any narrow file and show nothing.
    expect(box.scrolls).toBe(true);
    expect(box.right).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
});
