import { type Locator, expect } from '@playwright/test';
import { ImportWizard, type PickedFile, csvFile } from './imports';
import { importFixture } from './imports-api';

/** A file given by its name and text, or the name of one of the mock's sample exports. */
export type WizardFile = string | { readonly name: string; readonly text: string };

export function pickedFile(file: WizardFile): PickedFile {
  return typeof file === 'string' ? csvFile(file, importFixture(file)) : csvFile(file.name, file.text);
}

/** The wizard driven the quick way (clicks and fills) to a step, for checks that start there. */
export class WizardShortcuts extends ImportWizard {
  get fileInput(): Locator {
    return this.main.locator('#import-file');
  }

  /** From the read face to the columns step, once its first preview (or date question) is in. */
  async toColumns(): Promise<void> {
    await this.matchColumns();
    await expect(this.main.getByText(/ can be read\./).or(this.dateQuestion)).toBeVisible();
  }

  /** Chooses the account for all rows and waits for the preview that follows. */
  override async chooseAccount(name: string): Promise<void> {
    await super.chooseAccount(name);
    await this.waitForCurrentPreview();
  }

  /** Waits until the preview answers for the columns as they stand. */
  async waitForCurrentPreview(): Promise<void> {
    await expect(this.main.getByText(/ can be read\./)).toBeVisible();
    await expect(
      this.main.getByText('You changed the columns. This preview is from before and updates in a moment.'),
    ).toBeHidden();
  }

  /** The columns step's way on, to the names or the check step. */
  async nextFromColumns(): Promise<void> {
    await this.button(/^Next: /).click();
    await expect(this.title).toHaveText(/Step \d of \d: (Categories and accounts|Check and import)/);
  }

  async nextFromNames(): Promise<void> {
    await this.button('Next: check and import').click();
    await expect(this.title).toHaveText(/: Check and import$/);
    await expect(this.main.getByText(/ will be added\./)).toBeVisible();
  }

  async importRows(): Promise<void> {
    await this.importButton.click();
    await expect(this.title).toHaveText('Import finished');
  }
}
