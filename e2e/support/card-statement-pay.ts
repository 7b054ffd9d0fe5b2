import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { tabTo } from './keyboard';
import type { AuthAnswer } from './mock-api';
import { SEEDED_CARD } from './card-page';
import { addedEntries } from './ledger-api';

/** The seeded card's latest statement. */
export const SEEDED_STATEMENT = '2026-03-28';
export const PAYMENTS_PATH = `/v1/credit-cards/${SEEDED_CARD}/payments`;

/** The payments into the seeded card that the test added, as the server holds them. */
export async function addedCardPayments(request: APIRequestContext, auth: AuthAnswer): Promise<number[]> {
  return (await addedEntries(request, auth))
    .filter((entry) => entry.type === 'Transfer' && entry.toAccountId === SEEDED_CARD)
    .map((entry) => entry.amountMinor);
}

/** Records a payment to the seeded card as another device would. */
export async function payElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  body: { fromAccountId: string; option: string; localDate: string; amountMinor?: number },
): Promise<void> {
  const answer = await request.post(PAYMENTS_PATH, {
    headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
    data: body,
  });
  if (!answer.ok()) throw new Error(`Paying the card failed: ${answer.status()} ${await answer.text()}`);
}

/** The statement and payment pages as a person finds their parts, moved through by keyboard alone. */
export class StatementAndPayScreens {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  field(name: string | RegExp): Locator {
    return this.main.getByRole('textbox', { name, exact: typeof name === 'string' });
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  chip(name: string | RegExp): Locator {
    return this.main.getByRole('radio', { name });
  }

  async press(target: Locator, key = 'Enter'): Promise<void> {
    await tabTo(this.page, target, 80);
    await this.page.keyboard.press(key);
  }

  async type(field: Locator, text: string): Promise<void> {
    await tabTo(this.page, field, 80);
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.type(text);
  }

  async openStatement(accountId = SEEDED_CARD): Promise<void> {
    await this.page.goto(`/debts/cards/${accountId}/statement`);
    await expect(this.page).toHaveTitle('Add a statement · Olvana');
    await expect(this.main.getByRole('combobox', { name: 'Which statement' })).toBeVisible();
  }

  async openPay(accountId = SEEDED_CARD): Promise<void> {
    await this.page.goto(`/debts/cards/${accountId}/pay`);
    await expect(this.page).toHaveTitle('Record a payment · Olvana');
    await expect(this.main.getByRole('radiogroup', { name: 'How much did you pay' })).toBeVisible();
  }
}
