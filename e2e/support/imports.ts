import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { ImportBatch } from '../../src/import/api/import-records';
import type { ImportUpload } from '../../src/import/api/import-records';
import type { AuthAnswer } from './mock-api';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/**
 * Three entries for Wallet, one row whose date cannot be read: money out, money in and money out,
 * 250.00 + 1,000.00 + 99.50 moved in all. ISO dates, so no date question comes up.
 */
export const WALLET_FILE = {
  name: 'wallet-march.csv',
  text: [
    'Date,Description,Amount',
    '2026-03-20,Jollibee,-250.00',
    '2026-03-21,Allowance,1000.00',
    '2026-03-22,Globe load,-99.50',
    'soon,Mystery,-10.00',
    '',
  ].join('\r\n'),
};

/** Uploads a file and commits it with the server's own suggested mapping, as the wizard would. */
export async function importThroughApi(
  request: APIRequestContext,
  auth: AuthAnswer,
  file: { readonly name: string; readonly text: string },
  accountId: string,
  saveMappingAs?: string,
): Promise<ImportBatch> {
  const upload = await request.post('/v1/imports', {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    multipart: { file: { name: file.name, mimeType: 'text/csv', buffer: Buffer.from(file.text, 'utf8') } },
  });
  if (!upload.ok()) throw new Error(`Uploading failed: ${upload.status()} ${await upload.text()}`);
  const { batch, suggestedMapping } = (await upload.json()) as ImportUpload;
  const commit = await request.post(`/v1/imports/${encodeURIComponent(batch.id)}/commit`, {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: {
      mapping: { ...suggestedMapping, defaultAccountId: accountId, skipDuplicates: true },
      ...(saveMappingAs ? { saveMappingAs } : {}),
    },
  });
  if (!commit.ok()) throw new Error(`Committing failed: ${commit.status()} ${await commit.text()}`);
  return ((await commit.json()) as { batch: ImportBatch }).batch;
}

/** The imports page and one import's page, as a person finds their parts. */
export class ImportScreens {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async openList(): Promise<void> {
    await this.page.goto('/import');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Import' })).toBeVisible();
  }

  batchLink(fileName: string): Locator {
    return this.main
      .getByRole('region', { name: 'Past imports' })
      .getByRole('link', { name: new RegExp(fileName) });
  }

  /** The undo's question, once open. */
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Undo this import?' });
  }
}

/** A file as the picker hands it over: its name, type and bytes. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export function csvFile(name: string, content: string | Buffer): PickedFile {
  return { name, mimeType: 'text/csv', buffer: typeof content === 'string' ? Buffer.from(content) : content };
}

/** The wizard at /import/new, step by step, found by the words a person reads on each step. */
export class ImportWizard {
  readonly main: Locator;
  /** The step title under the page heading: "Step 2 of 4: Match the columns", "Import finished". */
  readonly title: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.title = this.main.getByRole('heading', { level: 2 });
    this.alert = this.main.getByRole('alert');
  }

  async open(): Promise<void> {
    await this.page.goto('/import/new');
    await expect(this.title).toHaveText('Step 1 of 4: Choose a spreadsheet');
  }

  button(name: string | RegExp): Locator {
    return this.main.getByRole('button', { name, exact: typeof name === 'string' });
  }

  select(label: string): Locator {
    return this.main.getByRole('combobox', { name: label, exact: true });
  }

  /** The option a select shows as chosen. */
  shown(label: string): Locator {
    return this.select(label).locator('option:checked');
  }

  // File step

  async choose(file: PickedFile): Promise<void> {
    await this.main.locator('input[type="file"]').setInputFiles(file);
    await expect(this.main.getByText(file.name, { exact: true })).toBeVisible();
  }

  /** Chooses the file and reads it; waits for the read face. */
  async read(file: PickedFile): Promise<void> {
    await this.choose(file);
    await this.button('Read my file').click();
    await expect(this.main.getByRole('heading', { name: `We read ${file.name}` })).toBeVisible();
  }

  // Columns step

  /** From the read face to the columns step, once its first preview has come. */
  async matchColumns(): Promise<void> {
    await this.button('Match the columns').click();
    await expect(this.title).toHaveText('Step 2 of 4: Match the columns');
    await this.previewSettled();
  }

  get preview(): Locator {
    return this.main.getByRole('region', { name: 'Preview' });
  }

  get dateQuestion(): Locator {
    return this.main.getByRole('group', { name: 'Which of these is right?' });
  }

  async previewSettled(): Promise<void> {
    await expect(this.preview).not.toHaveAttribute('aria-busy', 'true');
    await expect(this.preview.getByText('Reading your file…')).toHaveCount(0);
  }

  async chooseAccount(name: string): Promise<void> {
    await this.select('Account for all rows').selectOption({ label: name });
  }

  // Names and check steps

  get ready(): Locator {
    return this.main.getByRole('region', { name: 'Ready to import' });
  }

  get skipDuplicates(): Locator {
    return this.main.getByLabel('Skip rows I already have');
  }

  get saveAs(): Locator {
    return this.main.getByRole('textbox', { name: 'Save this mapping as (optional)' });
  }

  /** The "Import N rows" button of the check step. */
  get importButton(): Locator {
    return this.main.getByRole('button', { name: /^Import \d+ rows?$/ });
  }

  // Result

  get undoDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Undo this import?' });
  }
}
