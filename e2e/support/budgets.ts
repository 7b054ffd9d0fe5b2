import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Budget, BudgetPeriod } from '../../src/core/api/budgets-api';
import type { GoalContribution } from '../../src/core/api/goals-api';
import { tabTo } from './keyboard';
import type { AuthAnswer } from './mock-api';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** A budget body as the form would send it: all spending, fixed amount, nothing kept apart. */
export function budgetBody(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Market',
    scope: { allSpending: true },
    period: { kind: 'Repeating', rule: { kind: 'Weekly', start: '2026-03-31' } },
    amountBasis: 'Fixed',
    amountMinor: 300_000,
    leftover: { choice: 'Reset', autoApply: false },
    overspend: { choice: 'Absorb' },
    alertPercents: [],
    paceAlerts: false,
    fundingAccountId: null,
    ...change,
  };
}

/** Adds a budget as another device would. */
export async function addBudgetElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  change: Record<string, unknown> = {},
): Promise<Budget> {
  const answer = await request.post('/v1/budgets', {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: budgetBody(change),
  });
  if (!answer.ok()) throw new Error(`Adding a budget failed: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as Budget;
}

export async function serverBudget(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
): Promise<Budget> {
  const answer = await request.get(`/v1/budgets/${encodeURIComponent(id)}`, { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Reading budget ${id} failed: ${answer.status()}`);
  return (await answer.json()) as Budget;
}

/** Changes a budget as another device would: its stored fields with the version it read. */
export async function renameBudgetElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  budget: Budget,
  name: string,
): Promise<void> {
  const answer = await request.put(`/v1/budgets/${encodeURIComponent(budget.id)}`, {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: {
      name,
      scope: budget.scope,
      period: budget.period,
      amountBasis: budget.amountBasis,
      amountMinor: budget.amountMinor,
      ...(budget.incomeSharePercent === null ? {} : { incomeSharePercent: budget.incomeSharePercent }),
      leftover: budget.leftover,
      overspend: budget.overspend,
      alertPercents: budget.alertPercents,
      paceAlerts: budget.paceAlerts,
      fundingAccountId: budget.fundingAccountId,
      expectedVersion: budget.version,
    },
  });
  if (!answer.ok())
    throw new Error(`Renaming ${budget.id} failed: ${answer.status()} ${await answer.text()}`);
}

/** Closes a period as another device would. */
export async function decideElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  budgetId: string,
  periodStart: string,
  body: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post(
    `/v1/budgets/${encodeURIComponent(budgetId)}/periods/${periodStart}/decision`,
    { headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() }, data: body },
  );
  if (!answer.ok()) throw new Error(`Deciding failed: ${answer.status()} ${await answer.text()}`);
}

/** The budget's periods as the server lists them (the last six months). */
export async function serverPeriods(
  request: APIRequestContext,
  auth: AuthAnswer,
  budgetId: string,
): Promise<BudgetPeriod[]> {
  const answer = await request.get(`/v1/budgets/${encodeURIComponent(budgetId)}/periods`, {
    headers: bearer(auth),
  });
  if (!answer.ok()) throw new Error(`Listing periods failed: ${answer.status()}`);
  return (await answer.json()) as BudgetPeriod[];
}

/** The decisions in force over the budget's listed periods. */
export async function decisionsInForce(
  request: APIRequestContext,
  auth: AuthAnswer,
  budgetId: string,
): Promise<NonNullable<BudgetPeriod['decision']>[]> {
  return (await serverPeriods(request, auth, budgetId))
    .map((period) => period.decision)
    .filter((decision) => !!decision && decision.undoneAtUtc === null) as NonNullable<
    BudgetPeriod['decision']
  >[];
}

export async function goalContributions(
  request: APIRequestContext,
  auth: AuthAnswer,
  goalId: string,
): Promise<GoalContribution[]> {
  const answer = await request.get(`/v1/goals/${encodeURIComponent(goalId)}/contributions`, {
    headers: bearer(auth),
  });
  if (!answer.ok()) throw new Error(`Listing contributions failed: ${answer.status()}`);
  return (await answer.json()) as GoalContribution[];
}

/** The budgets pages and their dialogs, as a person finds them, moved through by keyboard alone. */
export class BudgetScreens {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async openList(): Promise<void> {
    await this.page.goto('/plan/budgets');
    await expect(this.page).toHaveTitle('Budgets · Olvana');
    await expect(this.main.getByRole('region', { name: 'Your budgets' })).toBeVisible();
  }

  async openDetail(id: string, name: string): Promise<void> {
    await this.page.goto(`/plan/budgets/${encodeURIComponent(id)}`);
    await expect(this.main.getByRole('heading', { level: 1, name })).toBeVisible();
  }

  /** Tabs to the target and presses a key on it. */
  async press(target: Locator, key = 'Enter'): Promise<void> {
    await tabTo(this.page, target, 80);
    await this.page.keyboard.press(key);
  }

  async type(target: Locator, text: string): Promise<void> {
    await tabTo(this.page, target, 80);
    await this.page.keyboard.type(text);
  }

  /** Tabs to a text field, selects what it holds and types over it. */
  async retype(target: Locator, text: string): Promise<void> {
    await tabTo(this.page, target, 120);
    await this.page.keyboard.press('ControlOrMeta+a');
    await this.page.keyboard.type(text);
  }

  waiting(name: string): Locator {
    return this.main.getByRole('region', { name: `Needs a decision: ${name}` });
  }

  gapCard(name: string): Locator {
    return this.main.getByRole('region', { name: `Withdraw only the gap: ${name}` });
  }

  history(): Locator {
    return this.main.getByRole('region', { name: 'Past periods' });
  }

  /** The open dialog whose heading reads so. */
  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  radio(within: Locator, group: string, name: string): Locator {
    return within
      .getByRole('radiogroup', { name: group, exact: true })
      .getByRole('radio', { name, exact: true });
  }
}

/** The frame's flash alone, where a card of the page says the same words in a status of its own. */
export function flashOnly(page: Page, text: string): Locator {
  return page
    .getByRole('status')
    .filter({ has: page.getByRole('button', { name: 'Dismiss' }) })
    .getByText(text, { exact: true });
}
