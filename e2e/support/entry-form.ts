import { type Locator, type Page, expect } from '@playwright/test';

export type EntryKind = 'Expense' | 'Income' | 'Transfer';

/** The add and edit entry form, as a person finds its parts: by role and name. */
export class EntryForm {
  readonly amount: Locator;
  readonly note: Locator;
  readonly splits: Locator;

  constructor(readonly page: Page) {
    const main = page.getByRole('main');
    this.amount = main.getByRole('textbox', { name: 'Amount', exact: true });
    this.note = main.getByRole('textbox', { name: 'Note (optional)' });
    this.splits = main.getByRole('group', { name: 'Splits' });
  }

  /** Opens a new form and waits until the ledger has chosen an account. */
  async openNew(kind?: EntryKind): Promise<void> {
    await this.page.goto(kind ? `/add?type=${kind}` : '/add');
    await expect(this.page.getByRole('heading', { level: 1, name: 'Add' })).toBeVisible();
    await expect(this.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
  }

  /** Opens an entry for editing and waits until the form holds it. */
  async openForEdit(id: string): Promise<void> {
    await this.page.goto(`/transactions/${id}/edit`);
    await expect(
      this.page.getByRole('heading', { level: 1, name: /^Edit (expense|income|transfer) · / }),
    ).toBeVisible();
    await expect(this.amount).not.toHaveValue('');
  }

  /** An alert on the page saying exactly this: the form's own message or a field's. */
  alert(text: string): Locator {
    return this.page.getByRole('main').getByRole('alert').filter({ hasText: text });
  }

  accounts(): Locator {
    return this.page.getByRole('main').getByRole('radiogroup', { name: /^(Account|From account)$/ });
  }

  async chooseAccount(name: string): Promise<void> {
    await this.accounts().getByRole('radio', { name, exact: false }).click();
  }

  async chooseCategory(name: string): Promise<void> {
    await this.page
      .getByRole('radiogroup', { name: 'Category' })
      .getByRole('radio', { name, exact: true })
      .click();
  }

  async chooseSubcategory(name: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Subcategory (optional)' }).selectOption({ label: name });
  }

  /** Opens "More details" unless it is open already. */
  async openDetails(): Promise<void> {
    if (await this.note.isVisible()) return;
    await this.page.getByText('More details', { exact: true }).click();
    await expect(this.note).toBeVisible();
  }

  splitCategory(n: number): Locator {
    return this.splits.getByRole('combobox', { name: `Category ${n}`, exact: true });
  }

  splitAmount(n: number): Locator {
    return this.splits.getByRole('textbox', { name: `Amount ${n}`, exact: true });
  }

  /** The submit button: "Add expense", "Add income", "Add transfer" or "Save changes". */
  submitButton(label: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: label, exact: true });
  }
}

/** The message the frame flashes after a save. */
export function flashMessage(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true });
}

/** The frame's bar for entries that wait on the device (with "You're offline." before it while offline). */
export function waitingBar(page: Page): Locator {
  return page
    .getByRole('status')
    .getByText(/saved on this device and will be added when you're back online\.$/);
}
