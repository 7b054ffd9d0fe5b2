/*
 * Reads budgets straight from the server and drives the budget form in the browser, so a test can
 * compare what was entered with what was stored. The two halves share no state.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Budget } from '../../src/core/api/budgets-api';
import type { AuthAnswer } from './mock-api';

/** The person's budgets as the server holds them, archived ones included. */
export async function serverBudgets(request: APIRequestContext, auth: AuthAnswer): Promise<Budget[]> {
  const answer = await request.get('/v1/budgets?includeArchived=true', {
    headers: { authorization: `Bearer ${auth.accessToken}` },
  });
  // Throws here so that an error body is never returned as a list of budgets. The cast below
  // checks nothing at run time.
  if (!answer.ok()) throw new Error(`Listing budgets failed: ${answer.status()}`);
  return (await answer.json()) as Budget[];
}

/** The budget form, as a person finds its parts. */
export class BudgetFormScreen {
  readonly main: Locator;
  readonly name: Locator;
  readonly amount: Locator;
  readonly more: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.name = this.main.getByRole('textbox', { name: 'Name', exact: true });
    this.amount = this.main.getByRole('textbox', { name: 'Amount each period', exact: true });
    this.more = this.main.getByText('More options', { exact: true });
  }

  async open(path: string, heading: 'New budget' | 'Edit budget'): Promise<void> {
    await this.page.goto(path);
    await expect(this.main.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // The heading alone does not prove the fields are drawn, so this waits for the first one a
    // test fills.
    await expect(this.name).toBeVisible();
  }

  /** A chip of a single-choice group. */
  radio(group: string, name: string): Locator {
    // Only the chip's name must match exactly; the group name matches on part of its label,
    // ignoring case.
    return this.main.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }
}
