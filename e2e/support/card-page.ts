import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { tabTo } from './keyboard';
import type { AuthAnswer } from './mock-api';

/** The seeded BPI card; its cycle runs from 29 March to 28 April 2026. */
export const SEEDED_CARD = 'acc-bpi-mastercard';
export const SEEDED_CARD_NAME = 'BPI Mastercard';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** Adds an entry on the card as another device would. */
export async function addCardEntry(
  request: APIRequestContext,
  auth: AuthAnswer,
  entry: { type: 'Expense' | 'Income'; amountMinor: number; localDate: string; categoryId?: string },
): Promise<void> {
  const answer = await request.post('/v1/transactions', {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: { accountId: SEEDED_CARD, source: 'Manual', ...entry },
  });
  if (!answer.ok()) throw new Error(`Adding an entry failed: ${answer.status()} ${await answer.text()}`);
}

/** Gives the seeded card a spending cap as the card page would. */
export async function setSpendingCap(
  request: APIRequestContext,
  auth: AuthAnswer,
  amountMinor: number,
): Promise<void> {
  const answer = await request.put(`/v1/credit-cards/${SEEDED_CARD}/spending-cap`, {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: { amountMinor },
  });
  if (!answer.ok()) throw new Error(`Setting the cap failed: ${answer.status()} ${await answer.text()}`);
}

/** A credit-card account whose terms were never saved; answers its id. */
export async function addCardWithoutTerms(
  request: APIRequestContext,
  auth: AuthAnswer,
  name: string,
): Promise<string> {
  const answer = await request.post('/v1/accounts', {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: { name, type: 'CreditCard' },
  });
  if (!answer.ok()) throw new Error(`Adding an account failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { id: string }).id;
}

export async function cardReminders(request: APIRequestContext, auth: AuthAnswer, accountId: string) {
  const answer = await request.get('/v1/reminders', { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Listing reminders failed: ${answer.status()}`);
  const all = (await answer.json()) as { target: string; targetId: string }[];
  return all.filter((r) => r.target === 'CardDue' && r.targetId === accountId);
}

/** Makes the next requests under `path` wait before they are answered. */
export async function delayNext(
  request: APIRequestContext,
  method: string,
  path: string,
  ms: number,
  times = 1,
): Promise<void> {
  const answer = await request.post('/__mock/delay', { data: { method, path, ms, times } });
  if (!answer.ok()) throw new Error(`Delaying failed: ${answer.status()}`);
}

/** Makes the next request to `path` itself fail with a status. */
export async function failNext(
  request: APIRequestContext,
  method: string,
  path: string,
  status = 500,
): Promise<void> {
  const answer = await request.post('/__mock/fail', { data: { method, path, status } });
  if (!answer.ok()) throw new Error(`Setting a failure failed: ${answer.status()}`);
}

/** The card page as a person finds its parts, moved through by keyboard alone. */
export class CardScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(accountId = SEEDED_CARD, name = SEEDED_CARD_NAME): Promise<void> {
    await this.page.goto(`/debts/cards/${accountId}`);
    await expect(this.page).toHaveTitle('Card · Olvana');
    await expect(this.heading(name)).toBeVisible();
  }

  heading(name: string): Locator {
    return this.main.getByRole('heading', { level: 1, name });
  }

  fold(summary: string): Locator {
    return this.main.locator('details', { has: this.page.locator(`summary:text-is("${summary}")`) });
  }

  /** Opens a folded section from the keyboard. */
  async unfold(summary: string): Promise<Locator> {
    const fold = this.fold(summary);
    await tabTo(this.page, fold.locator('summary').first(), 80);
    await this.page.keyboard.press('Enter');
    await expect(fold).toHaveAttribute('open', '');
    return fold;
  }

  /** Tabs to a control and presses it. */
  async press(target: Locator, key = 'Enter'): Promise<void> {
    await tabTo(this.page, target, 80);
    await this.page.keyboard.press(key);
  }

  /** Tabs to a field and types into it. */
  async type(field: Locator, text: string): Promise<void> {
    await tabTo(this.page, field, 80);
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.type(text);
  }

  spendingRows(): Locator {
    return this.main.getByRole('list', { name: 'Spending by category' }).getByRole('link');
  }
}
