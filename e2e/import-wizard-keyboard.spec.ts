import { type Locator, type Page, expect, test } from './support/fixtures';
import { WALLET_FILE } from './support/imports';
import { WizardShortcuts, pickedFile } from './support/import-wizard-screens';
import { tabTo } from './support/keyboard';
import { addedEntries } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/**
 * The Wallet rows under a money column the server cannot name, so the person has to say which column
 * holds the amount; the date and description are still recognised.
 */
const UNNAMED_AMOUNT_FILE = {
  name: WALLET_FILE.name,
  text: WALLET_FILE.text.replace('Date,Description,Amount', 'Date,Description,Pesos'),
};

/** The whole frame (navigation, skip link) stands before the page's own controls. */
const MOST_TABS = 80;

async function tabAndPress(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target, MOST_TABS);
  await page.keyboard.press(key);
}

/** Types on a focused select as a keyboard user does: the select jumps to the first option so named. */
async function typeInto(page: Page, select: Locator, text: string): Promise<void> {
  await tabTo(page, select, MOST_TABS);
  await page.keyboard.type(text);
}

/** Whether the focus fell to the page itself, so the next Tab starts again from the top. */
function focusLost(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement === null || document.activeElement === document.body);
}

/**
 * Tabs once round the page and lists the stops inside the page's main part whose focus draws no
 * outline. A control kept out of sight (the file input, a radio under its face) shows its focus on its
 * label instead, so that label is looked at in its place.
 */
async function stopsWithoutFocusMark(page: Page): Promise<string[]> {
  await page.evaluate(() => ((window as unknown as { tabStops: WeakSet<Element> }).tabStops = new WeakSet()));
  const unmarked: string[] = [];
  for (let press = 0; press < 200; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const seen = (window as unknown as { tabStops: WeakSet<Element> }).tabStops;
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return { again: false };
      if (seen.has(element)) return { again: true };
      seen.add(element);
      if (!document.querySelector('main')?.contains(element)) return { again: false };
      const box = element.getBoundingClientRect();
      const outOfSight = box.width <= 1 || box.height <= 1 || getComputedStyle(element).opacity === '0';
      const label = element instanceof HTMLInputElement ? element.labels?.[0] : undefined;
      const face = outOfSight && label ? label : element;
      const style = getComputedStyle(face);
      const marked = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      const name =
        element.getAttribute('aria-label') ??
        (element instanceof HTMLInputElement ? (element.labels?.[0]?.textContent ?? element.name) : null) ??
        element.textContent ??
        '';
      return {
        again: false,
        unmarked: marked ? null : `${element.tagName.toLowerCase()} "${name.replace(/\s+/g, ' ').trim()}"`,
      };
    });
    if (stop.again) return unmarked;
    if (stop.unmarked) unmarked.push(stop.unmarked);
  }
  throw new Error('Tab never came round to a stop it had passed');
}

test('an import from the imports page to the transactions by keyboard alone, focus on each step title', async ({
  page,
  request,
}) => {
  const wizard = new WizardShortcuts(page);
  const { main, title } = wizard;
  await page.goto('/import');
  await expect(main.getByRole('heading', { level: 1, name: 'Import' })).toBeVisible();
  await tabAndPress(page, main.getByRole('link', { name: 'Choose a spreadsheet' }));

  await expect(title).toHaveText('Step 1 of 4: Choose a spreadsheet');
  // The first showing leaves focus where the page put it.
  await expect(title).not.toBeFocused();

  // The file input is out of sight, yet Tab reaches it, its label face shows the focus, and the
  // keyboard opens the picker.
  const face = main.locator('label[for="import-file"]');
  await expect(face).toHaveCSS('outline-style', 'none');
  await tabTo(page, main.getByLabel('Choose a spreadsheet'), MOST_TABS);
  await expect(wizard.fileInput).toBeFocused();
  await expect(face).toHaveCSS('outline-style', 'solid');
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Space');
  await (await chooser).setFiles(pickedFile(UNNAMED_AMOUNT_FILE));
  await expect(main.getByText(WALLET_FILE.name, { exact: true })).toBeVisible();
  await expect(face).toHaveText('Choose a different spreadsheet');

  await tabAndPress(page, main.getByRole('button', { name: 'Read my file' }));
  await expect(main.getByRole('heading', { name: `We read ${WALLET_FILE.name}` })).toBeVisible();
  await expect(main.getByText(/^\d+ rows found\.$/)).toBeVisible();
  await expect(title).toHaveText('Step 1 of 4: Choose a spreadsheet');

  await tabAndPress(page, main.getByRole('button', { name: 'Match the columns' }));
  await expect(title).toBeFocused();
  // No amount column yet, so no preview has told the wizard the file holds no names.
  await expect(title).toHaveText('Step 2 of 4: Match the columns');

  const amount = main.getByLabel('Amount', { exact: true });
  await typeInto(page, amount, 'Pesos');
  await expect(amount.locator('option:checked')).toHaveText(/Pesos/);
  const account = main.getByLabel('Account for all rows');
  await typeInto(page, account, 'Wallet');
  await expect(account.locator('option:checked')).toHaveText(/^\s*Wallet\s*$/);

  await tabAndPress(page, main.getByRole('button', { name: 'Show preview' }));
  await wizard.waitForCurrentPreview();
  await expect(main.getByText(/3 rows can be read\./)).toBeVisible();
  const firstRows = main.getByRole('list', { name: 'The first rows as they would be added' });
  await expect(firstRows.getByRole('listitem')).toHaveCount(3);
  await expect(firstRows).toContainText('Jollibee');
  // The preview found no category or account names: the names step is skipped, the count stays at four.
  await expect(title).toHaveText('Step 2 of 4: Match the columns');

  const next = main.getByRole('button', { name: 'Next: check and import' });
  await expect(next).toBeEnabled();
  await tabAndPress(page, next);
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Step 4 of 4: Check and import');
  await expect(main.getByText(/will be added\./)).toContainText('3 rows will be added.');

  // Back and on again: each move puts the focus on the title of the step it lands on.
  await tabAndPress(page, main.getByRole('button', { name: 'Back', exact: true }));
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Step 2 of 4: Match the columns');
  await tabAndPress(page, next);
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Step 4 of 4: Check and import');

  // The switch turns with the space bar, and its note follows.
  const skip = main.getByLabel('Skip rows I already have');
  await expect(skip).toBeChecked();
  await tabAndPress(page, skip, 'Space');
  await expect(skip).not.toBeChecked();
  await expect(
    main.getByText('Rows you already have will be added again, so the same money is counted twice.'),
  ).toBeVisible();
  await page.keyboard.press('Space');
  await expect(skip).toBeChecked();
  await expect(
    main.getByText('Rows with the same account, date and amount as one you already have are left out.'),
  ).toBeVisible();

  await tabAndPress(page, main.getByRole('button', { name: 'Import 3 rows' }));
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Import finished');
  await expect(main.getByRole('heading', { name: 'Imported 3 rows' })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Rows that were not added' })).toBeVisible();
  const imported = await addedEntries(request, auth);
  expect(imported.map((entry) => [entry.accountId, entry.amountMinor]).sort()).toEqual(
    [
      ['acc-wallet', 100_000],
      ['acc-wallet', 25_000],
      ['acc-wallet', 9_950],
    ].sort(),
  );

  await tabAndPress(page, main.getByRole('link', { name: 'Done' }));
  await expect(page).toHaveURL(/\/transactions$/);
});

test('an import with category names by keyboard: the names step titled and focused, a choice kept across Back', async ({
  page,
  request,
}) => {
  const wizard = new WizardShortcuts(page);
  const { main, title } = wizard;
  await wizard.open();
  await tabTo(page, main.getByLabel('Choose a spreadsheet'), MOST_TABS);
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(pickedFile('ewallet.csv'));
  await tabAndPress(page, main.getByRole('button', { name: 'Read my file' }));
  await tabAndPress(page, main.getByRole('button', { name: 'Match the columns' }));
  await expect(title).toBeFocused();
  await wizard.waitForCurrentPreview();
  // The preview lists names, so the count keeps the names step.
  await expect(title).toHaveText('Step 2 of 4: Match the columns');

  await tabAndPress(page, main.getByRole('button', { name: 'Next: categories and accounts' }));
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Step 3 of 4: Categories and accounts');
  // Every name matches one of the person's own categories: they wait in a fold the keyboard opens.
  const matched = main.locator('summary', { hasText: /already match one of yours/ });
  await tabAndPress(page, matched);
  const kape = main.getByRole('combobox', { name: /^Kape\b/ });
  await expect(kape).toBeVisible();
  await typeInto(page, kape, 'Leave');
  await expect(kape.locator('option:checked')).toHaveText('Leave these uncategorised');

  await tabAndPress(page, main.getByRole('button', { name: 'Next: check and import' }));
  await expect(title).toHaveText('Step 4 of 4: Check and import');
  await expect(title).toBeFocused();
  await tabAndPress(page, main.getByRole('button', { name: 'Back', exact: true }));
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Step 3 of 4: Categories and accounts');
  // The step is drawn afresh, its fold folded again, but the choice is the flow's and stays.
  await tabAndPress(page, matched);
  await expect(kape.locator('option:checked')).toHaveText('Leave these uncategorised');
  await tabAndPress(page, main.getByRole('button', { name: 'Next: check and import' }));
  await expect(title).toBeFocused();

  await tabAndPress(page, main.getByRole('button', { name: /^Import \d+ rows$/ }));
  await expect(title).toBeFocused();
  await expect(title).toHaveText('Import finished');
  const starbucks = (await addedEntries(request, auth)).find(
    (entry) => entry.localDate === '2026-03-20' && entry.amountMinor === 18_500,
  );
  expect(starbucks?.splits.every((split) => !split.categoryId)).toBe(true);
});

test('the focus stays with the person when the control it is on goes away: the file read, a different file, an account moved up', async ({
  page,
}) => {
  const wizard = new WizardShortcuts(page);
  const { main } = wizard;
  await wizard.open();
  await wizard.choose(pickedFile('ewallet.csv'));
  await tabAndPress(page, main.getByRole('button', { name: 'Read my file' }));
  const readTitle = main.getByRole('heading', { name: 'We read ewallet.csv' });
  await expect(readTitle).toBeVisible();
  expect(await focusLost(page)).toBe(false);
  await expect(readTitle).toBeFocused();

  await tabAndPress(page, main.getByRole('button', { name: 'Choose a different spreadsheet' }));
  await expect(main.getByText('Nothing chosen yet')).toBeVisible();
  expect(await focusLost(page)).toBe(false);
  await expect(wizard.fileInput).toBeFocused();

  await wizard.read(pickedFile('ewallet.csv'));
  await wizard.toColumns();
  // The file names an account on every row, so the account field waits under "More columns"; once
  // an account is chosen it stands among the main fields, and the focus goes with it.
  await tabAndPress(page, main.locator('summary', { hasText: 'More columns' }));
  await typeInto(page, main.getByLabel('Account for all rows'), 'Wallet');
  await expect(
    main.locator('details', { hasText: 'More columns' }).getByLabel('Account for all rows'),
  ).toHaveCount(0);
  expect(await focusLost(page)).toBe(false);
  const account = main.getByLabel('Account for all rows');
  await expect(account).toBeFocused();
  await expect(account.locator('option:checked')).toHaveText(/^\s*Wallet\s*$/);
});

test('answering the date question by keyboard closes it and leaves the focus on the preview it brought', async ({
  page,
}) => {
  const wizard = new WizardShortcuts(page);
  const { main } = wizard;
  await wizard.open();
  await wizard.read(pickedFile('ambiguous-dates.csv'));
  await wizard.toColumns();
  const question = main.getByRole('group', { name: 'Which of these is right?' });
  const radios = question.getByRole('radio');
  await expect(radios).toHaveCount(2);
  await tabAndPress(page, radios.first(), 'Space');
  await expect(question).toBeHidden();
  expect(await focusLost(page)).toBe(false);
  await expect(main.getByRole('heading', { name: 'Preview', exact: true })).toBeFocused();
  // Day first: 01/02/2026 is the first of February.
  const firstRows = main.getByRole('list', { name: 'The first rows as they would be added' });
  await expect(firstRows.getByRole('listitem').first()).toContainText('1 Feb 2026');
});

test("an import's result by keyboard: all failed rows shown and the import undone, the focus kept each time", async ({
  page,
}) => {
  const wizard = new WizardShortcuts(page);
  const { main, title } = wizard;
  await wizard.open();
  await wizard.read(pickedFile(WALLET_FILE));
  await wizard.toColumns();
  await wizard.chooseAccount('Wallet');
  await wizard.nextFromColumns();
  await wizard.importRows();

  // The short list gives way to every failed row from the server, and its button with it.
  await tabAndPress(page, main.getByRole('button', { name: 'Show all rows that failed' }));
  await expect(main.getByRole('heading', { name: 'Rows that were not added' })).toBeFocused();
  await expect(main.getByRole('button', { name: 'Show all rows that failed' })).toHaveCount(0);
  await expect(main.getByText(/Row 5\b/)).toBeVisible();

  await tabAndPress(page, main.getByRole('button', { name: 'Undo this import' }));
  const dialog = page.getByRole('dialog', { name: 'Undo this import?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  await tabAndPress(page, dialog.getByRole('button', { name: 'Undo the import' }), 'Enter');
  await expect(dialog).toBeHidden();
  await expect(main.getByRole('heading', { name: 'Import undone' })).toBeVisible();
  await expect(main.getByText(/3 transactions removed\./)).toBeVisible();
  // The undo button went with the undo: focus is not left on nothing.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  await expect(title).toHaveText('Import finished');
  await tabAndPress(page, main.getByRole('link', { name: 'Done' }));
  await expect(page).toHaveURL(/\/transactions$/);
});

const FOCUS_SCREENS: readonly {
  readonly step: string;
  readonly reach: (wizard: WizardShortcuts) => Promise<void>;
}[] = [
  {
    step: 'file step with a file chosen',
    reach: (wizard) => wizard.choose(pickedFile(WALLET_FILE)),
  },
  {
    step: 'file step once the file is read',
    reach: (wizard) => wizard.read(pickedFile(WALLET_FILE)),
  },
  {
    step: 'columns step with the date question, its folds open',
    reach: async (wizard) => {
      await wizard.read(pickedFile('ambiguous-dates.csv'));
      await wizard.toColumns();
      await wizard.main.locator('summary', { hasText: 'More columns' }).click();
    },
  },
  {
    step: 'columns step with a preview and its unreadable rows open',
    reach: async (wizard) => {
      await wizard.read(pickedFile(WALLET_FILE));
      await wizard.toColumns();
      await wizard.chooseAccount('Wallet');
      await wizard.main.locator('summary', { hasText: /Why 1 row cannot be read/ }).click();
    },
  },
  {
    step: 'names step with the matched names open',
    reach: async (wizard) => {
      await wizard.read(pickedFile('ewallet.csv'));
      await wizard.toColumns();
      await wizard.nextFromColumns();
      for (const fold of await wizard.main.locator('summary', { hasText: / one of yours$/ }).all())
        await fold.click();
    },
  },
  {
    step: 'check step',
    reach: async (wizard) => {
      await wizard.read(pickedFile('ewallet.csv'));
      await wizard.toColumns();
      await wizard.nextFromColumns();
      await wizard.nextFromNames();
    },
  },
  {
    step: 'result',
    reach: async (wizard) => {
      await wizard.read(pickedFile(WALLET_FILE));
      await wizard.toColumns();
      await wizard.chooseAccount('Wallet');
      await wizard.nextFromColumns();
      await wizard.importRows();
    },
  },
];

for (const { step, reach } of FOCUS_SCREENS) {
  test(`every keyboard stop shows the focus on the import wizard's ${step}`, async ({ page }) => {
    const wizard = new WizardShortcuts(page);
    await wizard.open();
    await reach(wizard);
    expect(await stopsWithoutFocusMark(page)).toEqual([]);
  });
}
