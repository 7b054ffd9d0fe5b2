import { type APIRequestContext, type Locator, type Page, type Request, expect } from '@playwright/test';
import type { Account } from '../../src/core/api/ledger-records';
import type { AuthAnswer } from './mock-api';

export const WALLET = 'acc-wallet';
export const BDO = 'acc-bdo-savings';
export const GCASH = 'acc-gcash';
export const CARD = 'acc-bpi-mastercard';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

function writeHeaders(auth: AuthAnswer): Record<string, string> {
  return { ...bearer(auth), 'idempotency-key': crypto.randomUUID() };
}

/** Every account the person holds on the server, archived ones included, in their order. */
export async function serverAccounts(request: APIRequestContext, auth: AuthAnswer): Promise<Account[]> {
  const answer = await request.get('/v1/accounts?includeArchived=true', { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Listing accounts failed: ${answer.status()}`);
  return (await answer.json()) as Account[];
}

/** Puts the active accounts in this order, as another device would. */
export async function orderAccountsElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  ids: readonly string[],
): Promise<void> {
  const answer = await request.put('/v1/accounts/order', {
    headers: writeHeaders(auth),
    data: { orderedIds: ids },
  });
  if (!answer.ok()) throw new Error(`Ordering accounts failed: ${answer.status()}`);
}

/** Archives an account, or uses it again, as another device would. */
export async function archiveElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
  archived: boolean,
): Promise<void> {
  const answer = await request.patch(`/v1/accounts/${encodeURIComponent(id)}`, {
    headers: writeHeaders(auth),
    data: { archived },
  });
  if (!answer.ok()) throw new Error(`Archiving ${id} failed: ${answer.status()}`);
}

/** Makes the next matching requests fail with this status, before anything behind them runs. */
export async function failNext(
  request: APIRequestContext,
  method: string,
  path: string,
  status: number,
  times = 1,
): Promise<void> {
  const answer = await request.post('/__mock/fail', { data: { method, path, status, times } });
  if (!answer.ok()) throw new Error(`Setting a failure failed: ${answer.status()}`);
}

/** Opens an address inside the running app, as a link would, so nothing is fetched from the server. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The accounts page, as a person finds its parts. */
export class AccountsScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(): Promise<void> {
    await this.page.goto('/accounts');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Accounts' })).toBeVisible();
    await expect(this.group('What you have').getByRole('listitem').first()).toBeVisible();
  }

  group(name: 'What you have' | 'What you owe'): Locator {
    return this.main.getByRole('region', { name });
  }

  /** The names of a group's rows, in the order shown. */
  async names(name: 'What you have' | 'What you owe'): Promise<string[]> {
    const rows = this.group(name).locator('.row__name');
    return (await rows.allTextContents()).map((text) => text.replace(/Quick add/, '').trim());
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  /** Waits for the order the page is about to send. */
  orderRequest(): Promise<Request> {
    return this.page.waitForRequest(
      (sent) => new URL(sent.url()).pathname === '/v1/accounts/order' && sent.method() === 'PUT',
    );
  }
}

/** The balance correction page. */
export class CorrectionScreen {
  readonly main: Locator;
  readonly amount: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.amount = this.main.getByRole('textbox', { name: 'What it holds today' });
  }

  async open(id: string, name: string): Promise<void> {
    await this.page.goto(`/accounts/${encodeURIComponent(id)}/balance`);
    await expect(this.main.getByRole('heading', { level: 1, name: `What is in ${name}?` })).toBeVisible();
    await expect(this.page).toHaveTitle(`What is in ${name}? · Olvana`);
  }

  save(name: string): Locator {
    return this.main.getByRole('button', { name: `Save what is in ${name}`, exact: true });
  }

  /** Waits for the correction the page is about to send. */
  correctionRequest(id: string): Promise<Request> {
    return this.page.waitForRequest(
      (sent) => new URL(sent.url()).pathname === `/v1/accounts/${id}/balance` && sent.method() === 'POST',
    );
  }
}
