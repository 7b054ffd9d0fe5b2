import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { requestLog } from './mock-api';

/** The seed's day, and a morning of it in Manila. */
export const DEBTS_TODAY = '2026-03-31';
export const DEBTS_NOW = new Date('2026-03-31T10:00:00+08:00');

/** The debts overview as a person finds its parts. */
export class DebtsScreen {
  readonly main: Locator;
  readonly alert: Locator;
  readonly dueNext: Locator;
  readonly dueRows: Locator;
  readonly sections: Locator;
  readonly cards: Locator;
  readonly loans: Locator;
  readonly ious: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.alert = this.main.getByRole('alert');
    this.dueNext = this.main.getByRole('region', { name: 'Due next' });
    this.dueRows = this.dueNext.getByRole('listitem');
    this.sections = this.main.getByRole('radiogroup', { name: 'What to show' });
    this.cards = this.main.getByRole('region', { name: 'Cards' });
    this.loans = this.main.getByRole('region', { name: 'Loans' });
    this.ious = this.main.getByRole('region', { name: 'Lent and borrowed' });
  }

  async open(): Promise<void> {
    await this.page.goto('/debts');
    await this.drawn();
  }

  async drawn(): Promise<void> {
    await expect(this.page).toHaveTitle('Cards and loans · Olvana');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Cards and loans' })).toBeVisible();
  }
}

/** The payoff planner as a person finds its parts. */
export class PayoffScreen {
  readonly main: Locator;
  readonly amount: Locator;
  readonly strategy: Locator;
  readonly include: Locator;
  readonly send: Locator;
  readonly formAlert: Locator;
  readonly result: Locator;
  readonly resultHeading: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.amount = this.main.getByRole('textbox', { name: 'Monthly amount for debts' });
    this.strategy = this.main.getByRole('radiogroup', { name: 'Which debt to pay first' });
    this.include = this.main.locator('summary', { hasText: /^Choose which debts to include/ });
    this.send = this.main.getByRole('button', { name: /^(Show my plan|Working it out…)$/ });
    this.formAlert = this.main.locator('form > [role="alert"]');
    this.result = this.main.getByRole('region', { name: 'Your plan' });
    this.resultHeading = this.main.getByRole('heading', { name: 'Your plan' });
  }

  async open(): Promise<void> {
    await this.page.goto('/debts/payoff');
    await this.drawn();
  }

  async drawn(): Promise<void> {
    await expect(this.page).toHaveTitle('Payoff planner · Olvana');
    await expect(this.include).toContainText('(3 of 3)');
  }
}

/** The payoff plans asked for since the mock was reset. */
export async function payoffRequests(request: APIRequestContext): Promise<number> {
  return (await requestLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/v1/debts/payoff-plan',
  ).length;
}

/** Makes the next `times` requests to `path` itself fail with the status. */
export async function failNext(
  request: APIRequestContext,
  method: string,
  path: string,
  status = 500,
  times = 1,
): Promise<void> {
  const answer = await request.post('/__mock/fail', { data: { method, path, status, times } });
  expect(answer.ok()).toBe(true);
}

/** Holds the next request to paths beginning with `path` back before it runs. */
export async function delayNext(request: APIRequestContext, method: string, path: string, ms: number) {
  const answer = await request.post('/__mock/delay', { data: { method, path, ms } });
  expect(answer.ok()).toBe(true);
}
