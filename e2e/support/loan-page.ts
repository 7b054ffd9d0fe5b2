import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { AuthAnswer } from './mock-api';
import { tabTo } from './keyboard';

/** The seeded SSS salary loan: 20,000 at 10% a year over 24 months, five payments made. */
export const SSS_LOAN = 'acc-sss-loan';
/** The seeded pay-later loan: 15,000 at 2.95% a month, add-on, over 12 months. */
export const HOME_CREDIT = 'acc-home-credit';

export interface ServerLoanPayment {
  readonly id: string;
  readonly localDate: string;
  readonly isPrepayment: boolean;
}

export async function serverLoanPayments(
  request: APIRequestContext,
  auth: AuthAnswer,
  accountId: string,
): Promise<ServerLoanPayment[]> {
  const answer = await request.get(`/v1/loans/${accountId}/payments`, {
    headers: { authorization: `Bearer ${auth.accessToken}` },
  });
  if (!answer.ok()) throw new Error(`Listing the payments failed: ${answer.status()}`);
  return (await answer.json()) as ServerLoanPayment[];
}

/** Holds back the answers of the next matching requests. */
export async function delayNext(
  request: APIRequestContext,
  method: string,
  path: string,
  ms: number,
): Promise<void> {
  const answer = await request.post('/__mock/delay', { data: { method, path, ms } });
  if (!answer.ok()) throw new Error(`Delaying an answer failed: ${answer.status()}`);
}

/** One loan's page, as a person finds its parts. */
export class LoanScreen {
  readonly main: Locator;

  constructor(private readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(accountId: string): Promise<void> {
    await this.page.goto(`/debts/loans/${accountId}`);
    await expect(this.page).toHaveTitle('Loan · Olvana');
  }

  heading(name: string): Locator {
    return this.main.getByRole('heading', { level: 1, name, exact: true });
  }

  fold(name: string | RegExp): Locator {
    return this.main.locator('details').filter({ has: this.page.locator('summary', { hasText: name }) });
  }

  summary(name: string | RegExp): Locator {
    return this.main.locator('summary', { hasText: name });
  }

  /** Opens a fold from the keyboard: Tab to its summary and press Enter. */
  async openFold(name: string | RegExp): Promise<Locator> {
    const summary = this.summary(name);
    await tabTo(this.page, summary, 80);
    await this.page.keyboard.press('Enter');
    await expect(this.fold(name)).toHaveAttribute('open', '');
    return this.fold(name);
  }

  /** Moves the focus there by Tab alone and presses Enter. */
  async press(target: Locator, most = 80): Promise<void> {
    await tabTo(this.page, target, most);
    await this.page.keyboard.press('Enter');
  }

  get status(): Locator {
    return this.main.locator('.loan__status');
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Remove this payment?' });
  }
}
