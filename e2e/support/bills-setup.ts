/*
 * Drives the guided bills setup page for a test. The locators are lazy, so building the object
 * touches nothing. Call open first, since it loads the page and waits for the first step; the
 * caller then clicks next or back and checks stepHeading to know which step is showing.
 */
import { type Locator, type Page, expect } from '@playwright/test';

/** The guided bills setup, as a person finds its parts. */
export class BillsSetup {
  readonly main: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly ownName: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.next = this.main.locator('#bills-next');
    this.back = this.main.getByRole('button', { name: 'Back', exact: true });
    this.ownName = this.main.getByRole('textbox', { name: 'Name of the bill' });
  }

  async open(): Promise<void> {
    await this.page.goto('/setup/bills');
    await expect(this.page).toHaveTitle('Your bills · Olvana');
    await expect(this.stepHeading('Which bills do you pay regularly?')).toBeVisible();
  }

  stepHeading(name: string): Locator {
    return this.main.getByRole('heading', { level: 2, name, exact: true });
  }

  preset(name: string): Locator {
    return this.main
      .getByRole('group', { name: 'Common bills' })
      .getByRole('checkbox', { name, exact: true });
  }

  /** Names an own bill and adds it with the Enter key, as the field offers. */
  async addOwn(name: string): Promise<void> {
    // isVisible answers at once without waiting, so the step must already be drawn. The click
    // happens only while the field is hidden, so adding a second bill does not press the opener
    // again.
    if (!(await this.ownName.isVisible())) await this.main.getByText('Add one that is not listed').click();
    await this.ownName.fill(name);
    await this.ownName.press('Enter');
    await expect(this.main.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
  }

  /** One bill's group on the details step; its name may carry a "Saved" badge. */
  bill(name: string): Locator {
    // Anchored at both ends, so "Water" finds "Water" and "Water Saved" but not "Water refill".
    return this.main.getByRole('group', { name: new RegExp(`^${name}( Saved)?$`) });
  }

  /**
   * A numeric day is typed as text, so 15 becomes "15", while 'last' ticks the checkbox and leaves
   * the day field alone.
   */
  async fill(name: string, day: number | 'last', amount?: string): Promise<void> {
    const group = this.bill(name);
    if (day === 'last')
      await group.getByRole('checkbox', { name: 'Due on the last day of the month' }).check();
    else await group.getByRole('textbox', { name: 'Due on day' }).fill(String(day));
    // Leaving out the amount keeps what the field holds; an empty string would clear it.
    if (amount !== undefined) await group.getByRole('textbox', { name: /^Amount/ }).fill(amount);
  }

  shift(name: string): Locator {
    return this.main
      .getByRole('radiogroup', { name: 'When you pay' })
      .getByRole('radio', { name, exact: true });
  }
}
