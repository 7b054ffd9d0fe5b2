/*
 * Drives the first step of the import wizard in a browser, from choosing a spreadsheet to reading
 * it. Before each test the mock API is reset and a signed-in session is stored, and openWizard
 * then loads the page and hands back its main region and file input. One test goes by keyboard
 * from the file input to the title of step 2. The other offers files the page must refuse and uses
 * the mock's request log to show that no upload was posted.
 */
import { type Page, expect, test } from './support/fixtures';
import { importFixture } from './support/imports-api';
import { tabTo } from './support/keyboard';
import { requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';

const BANK_FILE = {
  name: 'bank-semicolon.csv',
  mimeType: 'text/csv',
  buffer: importFixture('bank-semicolon.csv'),
};
/**
 * 10 × 1024 × 1024 bytes, the largest size accepted: 10,485,760 passes and 10,485,761 is refused.
 */
const TEN_MB = 10_485_760;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await storeSession(page, await signInThroughApi(request));
});

async function openWizard(page: Page) {
  await page.goto('/import/new');
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 1, name: 'Import' })).toBeVisible();
  await expect(
    main.getByRole('heading', { level: 2, name: 'Step 1 of 4: Choose a spreadsheet' }),
  ).toBeVisible();
  // Named by its face, which says "Choose a different spreadsheet" once a file is chosen.
  await expect(main.getByLabel('Choose a spreadsheet')).toHaveAttribute('id', 'import-file');
  // The picker is found by id because its label text changes once a file is chosen, and a locator
  // by the first label would then stop matching.
  return { main, picker: main.locator('#import-file') };
}

test('a bank export chosen and read by keyboard alone, then on to matching its columns with focus on the step title', async ({
  page,
}) => {
  const { main, picker } = await openWizard(page);
  // Focus starts elsewhere, so finding it on the title at the end shows that changing step moved
  // it there.
  await expect(main.getByRole('heading', { level: 2 })).not.toBeFocused();

  await tabTo(page, picker);
  // The input is out of sight; its label shows where the keyboard is.
  const face = main.locator('label[for="import-file"]');
  await expect(face).toHaveCSS('outline-style', 'solid');
  await picker.setInputFiles(BANK_FILE);
  await expect(main.getByText('bank-semicolon.csv', { exact: true })).toBeVisible();
  await expect(main.getByLabel('Choose a different spreadsheet')).toHaveAttribute('id', 'import-file');

  const read = main.getByRole('button', { name: 'Read my file' });
  await tabTo(page, read);
  await page.keyboard.press('Enter');

  await expect(main.getByRole('heading', { level: 3, name: 'We read bank-semicolon.csv' })).toBeVisible();
  await expect(main.getByText(/^\d+ rows found\.$/)).toBeVisible();
  await expect(main.getByRole('heading', { level: 2 })).toHaveText('Step 1 of 4: Choose a spreadsheet');

  await tabTo(page, main.getByRole('button', { name: 'Match the columns' }));
  await page.keyboard.press('Enter');
  const title = main.getByRole('heading', { level: 2, name: 'Step 2 of 4: Match the columns' });
  await expect(title).toBeVisible();
  await expect(title).toBeFocused();
});

test('a file of the wrong kind or over 10 MB is refused before anything is sent; exactly 10 MB passes the check', async ({
  page,
  request,
}) => {
  const { main, picker } = await openWizard(page);
  const read = main.getByRole('button', { name: 'Read my file' });
  // Fetches the log afresh on each call and keeps only import posts, so other requests do not
  // count.
  const uploads = async () =>
    (await requestLog(request)).filter((call) => call.method === 'POST' && call.path === '/v1/imports');

  // Each file is sent as text/csv, so a wrong kind can only be told from its name, including one
  // with no extension.
  const refused: [string, number, string][] = [
    [
      'statement.xls',
      2_048,
      'Choose a .csv or .xlsx file. An old .xls file needs to be saved as .xlsx first.',
    ],
    ['statement.csv', TEN_MB + 1, 'That file is over 10 MB.'],
    ['statement', 2_048, 'Choose a .csv or .xlsx file. An old .xls file needs to be saved as .xlsx first.'],
  ];
  for (const [name, size, message] of refused) {
    await picker.setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.alloc(size, 0x61) });
    await expect(main.getByText(message)).toBeVisible();
    await expect(picker).toHaveAttribute('aria-invalid', 'true');
    await expect(read).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    await read.click({ force: true });
  }
  expect(await uploads()).toEqual([]);

  await picker.setInputFiles({
    name: 'statement.csv',
    mimeType: 'text/csv',
    buffer: Buffer.alloc(TEN_MB, 0x61),
  });
  await expect(main.getByText('That file is over 10 MB.')).toBeHidden();
  // The last refused file left the input marked invalid, so an acceptable one has to clear that.
  await expect(picker).not.toHaveAttribute('aria-invalid', 'true');
  await expect(read).toBeEnabled();
  expect(await uploads()).toEqual([]);
});
