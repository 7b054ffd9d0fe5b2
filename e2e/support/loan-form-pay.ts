import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { tabTo } from './keyboard';
import { type AuthAnswer, type LoggedRequest, requestLog } from './mock-api';

export const PREVIEW_PATH = '/v1/loans/amortisation-preview';

async function read<T>(request: APIRequestContext, auth: AuthAnswer, path: string): Promise<T> {
  const answer = await request.get(path, { headers: { authorization: `Bearer ${auth.accessToken}` } });
  if (!answer.ok()) throw new Error(`Reading ${path} failed: ${answer.status()}`);
  return (await answer.json()) as T;
}

export interface ServerAccount {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly balanceMinor: number;
}

export function serverAccounts(request: APIRequestContext, auth: AuthAnswer): Promise<ServerAccount[]> {
  return read(request, auth, '/v1/accounts');
}

export interface ServerLoan {
  readonly accountId: string;
  readonly name: string;
  readonly profile: {
    readonly version: number;
    readonly principalMinor: number;
    readonly ratePercent: number;
  };
}

export function serverLoan(request: APIRequestContext, auth: AuthAnswer, id: string): Promise<ServerLoan> {
  return read(request, auth, `/v1/loans/${id}`);
}

export function serverLoanPayments(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
): Promise<{ readonly id: string }[]> {
  return read(request, auth, `/v1/loans/${id}/payments`);
}

export async function serverReminders(
  request: APIRequestContext,
  auth: AuthAnswer,
  target: string,
  targetId: string,
): Promise<unknown[]> {
  const all = await read<{ target: string; targetId: string | null }[]>(request, auth, '/v1/reminders');
  return all.filter((reminder) => reminder.target === target && reminder.targetId === targetId);
}

/** The logged calls of one method whose path (without its query) equals or starts with `path`. */
export async function loggedCalls(
  request: APIRequestContext,
  method: string,
  path: string | RegExp,
): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter((entry) => {
    const bare = entry.path.split('?')[0];
    return entry.method === method && (typeof path === 'string' ? bare === path : path.test(bare));
  });
}

/** Holds the next matching request back for `ms` before it runs. */
export async function delayNext(request: APIRequestContext, method: string, path: string, ms: number) {
  const answer = await request.post('/__mock/delay', { data: { method, path, ms } });
  if (!answer.ok()) throw new Error(`Delaying failed: ${answer.status()}`);
}

/** The loan terms form and the loan payment page as a person meets them, worked by keyboard alone. */
export class LoanScreens {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  field(name: string | RegExp): Locator {
    return this.main.getByRole('textbox', { name, exact: typeof name === 'string' });
  }

  select(name: string): Locator {
    return this.main.getByRole('combobox', { name, exact: true });
  }

  button(name: string | RegExp): Locator {
    return this.main.getByRole('button', { name, exact: typeof name === 'string' });
  }

  get estimate(): Locator {
    return this.main.getByText(/^About .* a month\.$/);
  }

  get alert(): Locator {
    return this.main.getByRole('alert');
  }

  /** Tabs to the field, selects what it holds and types over it. */
  async type(name: string | RegExp, text: string): Promise<void> {
    const field = this.field(name);
    await tabTo(this.page, field, 80);
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.type(text);
  }

  /** Chooses an option of a closed select with the arrow keys, as the keyboard does. */
  async choose(name: string, option: string): Promise<void> {
    const select = this.select(name);
    await tabTo(this.page, select, 80);
    for (let step = 0; step < 20; step++) {
      const shown = await select.evaluate(
        (element: HTMLSelectElement) => element.selectedOptions[0]?.text ?? '',
      );
      if (shown === option) return;
      await this.page.keyboard.press('ArrowDown');
    }
    throw new Error(`${option} was never chosen in ${name}`);
  }

  async press(target: Locator, key = 'Enter'): Promise<void> {
    await tabTo(this.page, target, 80);
    await this.page.keyboard.press(key);
  }

  async openFold(name: string): Promise<void> {
    const summary = this.main.locator('summary', { hasText: name });
    await this.press(summary);
    await expect(this.main.locator('details', { has: summary })).toHaveAttribute('open', '');
  }
}
