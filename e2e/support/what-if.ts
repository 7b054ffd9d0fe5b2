import { type Locator, type Page, expect } from '@playwright/test';

/** The what-if page as a person meets it, by the names its controls are read out with. */
export class WhatIfScreen {
  readonly main: Locator;

  constructor(private readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(): Promise<void> {
    await this.page.goto('/insights/what-if');
    await expect(this.page).toHaveTitle('What if · Olvana');
    await expect(this.main.getByText('Nothing yet. Add a change below to try it.')).toBeVisible();
  }

  get changes(): Locator {
    return this.main.getByRole('list', { name: 'Changes you are trying' }).getByRole('listitem');
  }

  get result(): Locator {
    return this.main.getByRole('heading', { name: 'What would happen' });
  }

  get working(): Locator {
    return this.main.getByRole('status', { name: 'Working it out' });
  }

  addOption(name: string): Locator {
    return this.main
      .getByRole('radiogroup', { name: 'What do you want to try?' })
      .getByRole('radio', { name });
  }

  horizon(name: string): Locator {
    return this.main.getByRole('radiogroup', { name: 'Look at' }).getByRole('radio', { name });
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  get amount(): Locator {
    return this.main.getByRole('textbox', { name: 'Amount', exact: true });
  }

  get date(): Locator {
    return this.main.getByLabel('Date', { exact: true });
  }

  /** Presses a control as the keyboard does: focus on it, then Enter. */
  async press(target: Locator, key = 'Enter'): Promise<void> {
    await target.focus();
    await this.page.keyboard.press(key);
  }

  /** Adds a one-time payment of this amount, on today unless a date is given. */
  async addPayment(amount: string, date?: string): Promise<void> {
    await this.press(this.addOption('Add a payment'));
    await this.amount.focus();
    await this.page.keyboard.type(amount);
    if (date) await this.date.fill(date);
    await this.press(this.button('Add this change'));
    await expect(this.main.getByRole('form', { name: 'Add a payment' })).toHaveCount(0);
  }

  /** Adds a category change from a quick choice. */
  async addCategory(name: string, chip: string): Promise<void> {
    await this.press(this.addOption('Spend less or more in a category'));
    await this.press(this.main.getByRole('radio', { name, exact: true }));
    await this.press(this.button(chip));
    await this.press(this.button('Add this change'));
  }
}

/** Every key the page's origin holds in local and session storage, sorted. */
export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...Object.keys(localStorage).map((key) => `local:${key}`),
      ...Object.keys(sessionStorage).map((key) => `session:${key}`),
    ].sort(),
  );
}
