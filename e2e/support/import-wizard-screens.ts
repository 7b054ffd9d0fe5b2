import { type Locator, type Page, expect } from '@playwright/test';
import { importFixture } from './imports-api';

/** A file given by its name and text, or the name of one of the mock's sample exports. */
export type WizardFile = string | { readonly name: string; readonly text: string };

/** The file as the picker hands it over. */
export function pickedFile(file: WizardFile): { name: string; mimeType: string; buffer: Buffer } {
  return typeof file === 'string'
    ? { name: file, mimeType: 'text/csv', buffer: importFixture(file) }
    : { name: file.name, mimeType: 'text/csv', buffer: Buffer.from(file.text, 'utf8') };
}

/** The import wizard at /import/new, driven the quick way (clicks and fills) to reach a step. */
export class ImportWizard {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  /** The step title, whatever step it names. */
  get title(): Locator {
    return this.main.getByRole('heading', { level: 2 }).first();
  }

  get fileInput(): Locator {
    return this.main.locator('#import-file');
  }

  async open(): Promise<void> {
    await this.page.goto('/import/new');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Import' })).toBeVisible();
    await expect(this.title).toHaveText('Step 1 of 4: Choose a spreadsheet');
  }

  async choose(file: WizardFile): Promise<void> {
    await this.fileInput.setInputFiles(pickedFile(file));
  }

  /** Picks the file and has the server read it; the read face titled by the file shows. */
  async read(file: WizardFile): Promise<void> {
    await this.choose(file);
    await this.main.getByRole('button', { name: 'Read my file' }).click();
    await expect(this.main.getByRole('heading', { name: `We read ${pickedFile(file).name}` })).toBeVisible();
  }

  /** From the read face to the columns step, once its first preview (or date question) is in. */
  async toColumns(): Promise<void> {
    await this.main.getByRole('button', { name: 'Match the columns' }).click();
    await expect(this.title).toContainText('Match the columns');
    await expect(
      this.main.getByText(/ can be read\./).or(this.main.getByText('Which of these is right?')),
    ).toBeVisible();
  }

  async chooseAccount(label: string): Promise<void> {
    await this.main.getByLabel('Account for all rows').selectOption({ label });
    await this.waitForCurrentPreview();
  }

  /** Waits until the preview answers for the columns as they stand and the way on opens. */
  async waitForCurrentPreview(): Promise<void> {
    await expect(this.main.getByText(/ can be read\./)).toBeVisible();
    await expect(
      this.main.getByText('You changed the columns. This preview is from before and updates in a moment.'),
    ).toBeHidden();
  }

  /** The columns step's way on, to the names or the check step. */
  async nextFromColumns(): Promise<void> {
    await this.main.getByRole('button', { name: /^Next: / }).click();
    await expect(this.title).toHaveText(/Step \d of \d: (Categories and accounts|Check and import)/);
  }

  async nextFromNames(): Promise<void> {
    await this.main.getByRole('button', { name: 'Next: check and import' }).click();
    await expect(this.title).toHaveText(/: Check and import$/);
    await expect(this.main.getByText(/ will be added\./)).toBeVisible();
  }

  async importRows(): Promise<void> {
    await this.main.getByRole('button', { name: /^Import \d+ rows?$/ }).click();
    await expect(this.title).toHaveText('Import finished');
  }
}
