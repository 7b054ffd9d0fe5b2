import { Hono } from 'hono';
import type {
  Budget,
  BudgetAmountBasis,
  BudgetPeriod,
  BudgetRepeat,
  BudgetScope,
  DecisionResult,
  LeftoverRule,
  OverspendRule,
  PeriodDecision,
  SavedFromBudgets,
} from '../../src/core/api/budgets-api';
import { type DateRange, addDays, daysBetween, monthRange, payCycleRange } from '../dates';
import { Fields, queryFields } from '../fields';
import {
  addTransaction,
  balanceOf,
  findAccount,
  findCategory,
  liveTransactions,
  mainCategoryId,
  newId,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject } from '../problem';
import { readRule, ruleDates } from '../recurrence';
import type { MockTransaction, PersonRecords, StoredBudget } from '../records';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';
import { inRange, transactionsQuery } from './summaries';

const LEFTOVER_CHOICES = ['CarryOver', 'ToGoal', 'Split', 'Reset'] as const;
const OVERSPEND_CHOICES = ['TakeFromNext', 'CoverFromGoal', 'Absorb'] as const;
const DECISIONS = [...LEFTOVER_CHOICES, ...OVERSPEND_CHOICES] as const;

const scopeOf = (b: StoredBudget) => b.request['scope'] as BudgetScope;
const periodOf = (b: StoredBudget) => b.request['period'] as BudgetRepeat;

/** The budget period that holds a date. */
export function budgetRange(budget: StoredBudget, date: string, state: PersonState): DateRange {
  const period = periodOf(budget);
  switch (period.kind) {
    case 'PayCycle':
      return payCycleRange(date, state.person.payCycle);
    case 'Range':
      return { from: period.start, to: period.end };
    case 'CardCycle':
      return monthRange(date);
    case 'Repeating': {
      const starts = ruleDates(period.rule, addDays(date, 800), 5000, addDays(date, -800));
      const index = starts.findLastIndex((d) => d <= date);
      const from = starts[Math.max(0, index)] ?? date;
      const next = starts[Math.max(0, index) + 1];
      return { from, to: next ? addDays(next, -1) : monthRange(from).to };
    }
  }
}

/** The part of an entry that the budget's scope holds. */
function spentIn(records: PersonRecords, scope: BudgetScope, t: MockTransaction): number {
  if (t.type !== 'Expense') return 0;
  if (scope.accountIds?.length && !scope.accountIds.includes(t.accountId)) return 0;
  if (scope.payees?.length && !scope.payees.includes(t.payee ?? '')) return 0;
  if (scope.tags?.length && !t.tags.some((tag) => scope.tags!.includes(tag))) return 0;
  if (scope.allSpending || !scope.categoryIds?.length) return t.amountMinor;
  return t.splits
    .filter(
      (s) =>
        s.categoryId !== null &&
        (scope.categoryIds!.includes(s.categoryId) ||
          scope.categoryIds!.includes(mainCategoryId(records, s.categoryId)!)),
    )
    .reduce((sum, s) => sum + s.amountMinor, 0);
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

export function budgetPeriodView(
  budget: StoredBudget,
  range: DateRange,
  state: PersonState,
  today: string,
): BudgetPeriod {
  const { records } = state;
  const scope = scopeOf(budget);
  const entries = liveTransactions(records).filter(
    (t) => t.currency === budget.currency && inRange(t, range),
  );
  const spent = entries.reduce((sum, t) => sum + spentIn(records, scope, t), 0);
  const income = entries.filter((t) => t.type === 'Income').reduce((sum, t) => sum + t.amountMinor, 0);
  const previous = budget.decisions.get(budgetRange(budget, addDays(range.from, -1), state).from);
  const carryIn = previous?.carryForwardMinor ?? 0;
  const override = budget.amountOverrides.get(range.from);
  const usual =
    budget.request['amountBasis'] === 'Fixed'
      ? (budget.request['amountMinor'] as number)
      : Math.round((income * (budget.request['incomeSharePercent'] as number)) / 100);
  const amount = override ?? usual;
  const remaining = amount + carryIn - spent;
  const days = daysBetween(range.from, range.to) + 1;
  const elapsed = Math.min(days, Math.max(0, daysBetween(range.from, today) + 1));
  const usedPercent = amount + carryIn > 0 ? round1((spent / (amount + carryIn)) * 100) : null;
  const elapsedPercent = round1((elapsed / days) * 100);
  const status =
    remaining < 0 ? 'Over' : usedPercent !== null && usedPercent > elapsedPercent ? 'AheadOfPace' : 'OnPace';
  const fundingId = budget.request['fundingAccountId'] as string | null;
  const onHand = fundingId === null ? 0 : balanceOf(records, fundingId, today);
  const categoryIds = scope.categoryIds ?? [];
  const simpleScope =
    !scope.allSpending && categoryIds.length === 1 && !scope.payees?.length && !scope.tags?.length;
  return {
    state: range.to < today ? 'Closed' : range.from > today ? 'Upcoming' : 'Open',
    range: { from: range.from, to: range.to, days },
    amountMinor: amount,
    remainingMinor: remaining,
    spentMinor: spent,
    transactionCount: entries.filter((t) => spentIn(records, scope, t) > 0).length,
    carryInMinor: carryIn,
    amountIsOverride: override !== undefined,
    amountIncludesUnknownIncome: budget.request['amountBasis'] === 'ShareOfIncome' && range.to > today,
    pace: { usedPercent, elapsedPercent, status },
    alertsReached: ((budget.request['alertPercents'] as number[]) ?? []).filter(
      (p) => usedPercent !== null && usedPercent >= p,
    ),
    funding:
      fundingId === null
        ? null
        : {
            accountId: fundingId,
            onHandMinor: onHand,
            withdrawGapMinor: Math.max(0, remaining - onHand),
            accountGapMinor: Math.max(0, remaining - onHand),
            sharedWith: 0,
            earmarkedForGoalsMinor: 0,
          },
    transactionsQuery: scope.allSpending
      ? transactionsQuery({ type: 'Expense', from: range.from, to: range.to })
      : simpleScope
        ? transactionsQuery({ categoryId: categoryIds[0], from: range.from, to: range.to })
        : null,
    suggested: null,
    previousPeriod: null,
    decision: budget.decisions.get(range.from) ?? null,
  };
}

export function budgetView(budget: StoredBudget, state: PersonState, today: string, date = today): Budget {
  const r = budget.request;
  return {
    id: budget.id,
    name: r['name'] as string,
    currency: budget.currency,
    version: budget.version,
    isArchived: budget.isArchived,
    scope: scopeOf(budget),
    period: periodOf(budget),
    amountBasis: r['amountBasis'] as BudgetAmountBasis,
    amountMinor: (r['amountMinor'] as number | undefined) ?? null,
    incomeSharePercent: (r['incomeSharePercent'] as number | undefined) ?? null,
    leftover: r['leftover'] as LeftoverRule,
    overspend: r['overspend'] as OverspendRule,
    alertPercents: r['alertPercents'] as number[],
    paceAlerts: r['paceAlerts'] as boolean,
    fundingAccountId: (r['fundingAccountId'] as string | null | undefined) ?? null,
    current: budget.isArchived
      ? null
      : budgetPeriodView(budget, budgetRange(budget, date, state), state, today),
  };
}

function readIds(fields: Fields, name: string, known: (id: string) => boolean): string[] | undefined {
  if (!fields.has(name)) return undefined;
  const ids = fields.texts(name, { maxItems: 100 });
  if (ids && ids.some((id) => !known(id))) fields.fail(name, 'Choose from your own records.');
  return ids ?? undefined;
}

function readGoalId(records: PersonRecords, fields: Fields, required: boolean): string | undefined {
  const goalId = fields.text('goalId', { required, missing: 'Choose a goal.' });
  if (goalId !== null && !records.goals.some((g) => g.id === goalId && !g.isArchived))
    fields.fail('goalId', 'Choose one of your goals.');
  return goalId ?? undefined;
}

/** The budget request with only the members of each choice kept. */
function readBudget(records: PersonRecords, fields: Fields): Record<string, unknown> {
  const name = fields.text('name', { required: true, max: 60, missing: 'Give the budget a name.' });

  const scopeFields = fields.nested('scope');
  let scope: BudgetScope | null = null;
  if (!scopeFields) fields.fail('scope', 'Choose what the budget covers.');
  else {
    const allSpending = scopeFields.boolean('allSpending', { required: true });
    const categoryIds = readIds(
      scopeFields,
      'categoryIds',
      (id) => findCategory(records, id)?.kind === 'Expense',
    );
    const payees = scopeFields.has('payees')
      ? (scopeFields.texts('payees', { max: 200, maxItems: 100 }) ?? undefined)
      : undefined;
    const tags = scopeFields.has('tags')
      ? (scopeFields.texts('tags', { max: 50, maxItems: 100 }) ?? undefined)
      : undefined;
    const accountIds = readIds(scopeFields, 'accountIds', (id) => !!findAccount(records, id));
    const chosen = [categoryIds, payees, tags, accountIds].some((list) => list && list.length > 0);
    if (allSpending === false && !chosen)
      scopeFields.fail('categoryIds', 'Choose at least one category, payee, tag or account.');
    scope = {
      allSpending: allSpending ?? false,
      ...(categoryIds ? { categoryIds } : {}),
      ...(payees ? { payees } : {}),
      ...(tags ? { tags } : {}),
      ...(accountIds ? { accountIds } : {}),
    };
  }

  const periodFields = fields.nested('period');
  let period: BudgetRepeat | null = null;
  if (!periodFields) fields.fail('period', 'Choose how long each budget period is.');
  else {
    const kind = periodFields.oneOf('kind', ['Repeating', 'PayCycle', 'Range', 'CardCycle'] as const, {
      required: true,
    });
    if (kind === 'Repeating') {
      const rule = readRule(periodFields);
      if (rule) period = { kind, rule };
    } else if (kind === 'PayCycle') {
      period = { kind, start: periodFields.date('start') ?? '' };
    } else if (kind === 'Range') {
      const start = periodFields.date('start', { required: true });
      const end = periodFields.date('end', { required: true });
      if (start && end && end < start)
        periodFields.fail('end', 'The last date must be on or after the first.');
      if (start && end) period = { kind, start, end };
    } else if (kind === 'CardCycle') {
      const cardAccountId = periodFields.text('cardAccountId', { required: true });
      if (cardAccountId !== null && findAccount(records, cardAccountId)?.type !== 'CreditCard')
        periodFields.fail('cardAccountId', 'Choose one of your credit cards.');
      period = { kind, cardAccountId: cardAccountId ?? '' };
    }
  }

  const amountBasis = fields.oneOf('amountBasis', ['Fixed', 'ShareOfIncome'] as const, { required: true });
  const amountMinor = amountBasis === 'Fixed' ? fields.amount('amountMinor', { required: true }) : null;
  const incomeSharePercent =
    amountBasis === 'ShareOfIncome'
      ? fields.decimal('incomeSharePercent', { required: true, min: 0, above: true, max: 100, decimals: 4 })
      : null;

  const leftoverFields = fields.nested('leftover');
  let leftover: Record<string, unknown> = { choice: 'Reset', autoApply: false };
  if (leftoverFields) {
    const choice = leftoverFields.oneOf('choice', LEFTOVER_CHOICES, { required: true });
    const autoApply = leftoverFields.boolean('autoApply') ?? false;
    const goalId =
      choice === 'ToGoal' || choice === 'Split' ? readGoalId(records, leftoverFields, true) : undefined;
    leftover = { choice, autoApply, ...(goalId ? { goalId } : {}) };
    if (choice === 'Split') {
      const splitMode = leftoverFields.oneOf('splitMode', ['Amount', 'Percent'] as const, { required: true });
      if (splitMode === 'Amount')
        leftover['splitCarryAmountMinor'] = leftoverFields.integer('splitCarryAmountMinor', {
          required: true,
          min: 0,
        });
      if (splitMode === 'Percent')
        leftover['splitCarryPercent'] = leftoverFields.decimal('splitCarryPercent', {
          required: true,
          min: 0,
          max: 100,
          decimals: 4,
        });
      leftover['splitMode'] = splitMode;
    }
  }
  const overspendFields = fields.nested('overspend');
  let overspend: Record<string, unknown> = { choice: 'Absorb' };
  if (overspendFields) {
    const choice = overspendFields.oneOf('choice', OVERSPEND_CHOICES, { required: true });
    const goalId = choice === 'CoverFromGoal' ? readGoalId(records, overspendFields, true) : undefined;
    overspend = { choice, ...(goalId ? { goalId } : {}) };
  }

  const alerts = fields.body['alertPercents'] ?? [];
  const alertsOk =
    Array.isArray(alerts) &&
    alerts.every((p, i) => Number.isInteger(p) && p >= 1 && p <= 200 && (i === 0 || p > alerts[i - 1]));
  if (!alertsOk)
    fields.fail('alertPercents', 'Choose alert points from 1 to 200 percent, each once, in order.');
  const paceAlerts = fields.boolean('paceAlerts') ?? false;
  const fundingAccountId = fields.text('fundingAccountId');
  const funding = fundingAccountId === null ? undefined : findAccount(records, fundingAccountId);
  if (fundingAccountId !== null && (!funding || funding.isArchived || funding.isDebt))
    fields.fail('fundingAccountId', 'Choose one of your accounts that holds money.');
  fields.throwIfAny();

  return {
    name,
    scope,
    period,
    amountBasis,
    ...(amountMinor !== null ? { amountMinor } : {}),
    ...(incomeSharePercent !== null ? { incomeSharePercent } : {}),
    leftover,
    overspend,
    alertPercents: alerts,
    paceAlerts,
    fundingAccountId,
  };
}

function budgetOr404(records: PersonRecords, id: string): StoredBudget {
  const budget = records.budgets.find((b) => b.id === id);
  if (!budget) throw notFound('That budget');
  return budget;
}

/** The period of a path: its first date must be where one of the budget's periods starts. */
function periodStartOr404(budget: StoredBudget, start: string, state: PersonState): DateRange {
  const range = budgetRange(budget, start, state);
  if (range.from !== start) throw notFound('That budget period');
  return range;
}

const goalContributionId = (budget: StoredBudget, periodStart: string) =>
  `budget:${budget.id}:${periodStart}`;

export function budgetRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/budgets', (c) => {
    const state = signedInPerson(c, store);
    const includeArchived = c.req.query('includeArchived') === 'true';
    const today = store.today(state.person);
    return c.json(
      state.records.budgets
        .filter((b) => includeArchived || !b.isArchived)
        .map((b) => budgetView(b, state, today)),
    );
  });

  app.post('/v1/budgets', async (c) => {
    const state = signedInPerson(c, store);
    const request = readBudget(state.records, new Fields(await readJsonObject(c)));
    const budget: StoredBudget = {
      id: newId(),
      currency: state.person.currency,
      version: 1,
      isArchived: false,
      request,
      amountOverrides: new Map(),
      decisions: new Map(),
    };
    state.records.budgets.push(budget);
    return c.json(budgetView(budget, state, store.today(state.person)), 201);
  });

  /** What budget decisions moved into goals and took out of them. */
  app.get('/v1/budgets/saved', (c) => {
    const state = signedInPerson(c, store);
    const byBudget = state.records.budgets.map((b) => {
      const amounts = [...b.decisions.values()].map((d) => d.goalAmountMinor);
      return {
        budgetId: b.id,
        name: b.request['name'] as string,
        savedMinor: amounts.filter((a) => a > 0).reduce((s, a) => s + a, 0),
        usedFromSavingsMinor: -amounts.filter((a) => a < 0).reduce((s, a) => s + a, 0),
        currency: b.currency,
      };
    });
    const saved = byBudget.reduce((s, b) => s + b.savedMinor, 0);
    const used = byBudget.reduce((s, b) => s + b.usedFromSavingsMinor, 0);
    return c.json({
      savedMinor: saved,
      usedFromSavingsMinor: used,
      netMinor: saved - used,
      currency: state.person.currency,
      byBudget: byBudget.filter((b) => b.savedMinor !== 0 || b.usedFromSavingsMinor !== 0),
    } satisfies SavedFromBudgets);
  });

  app.get('/v1/budgets/:id', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const query = queryFields(c.req.url);
    const date = query.date('date');
    query.throwIfAny();
    const today = store.today(state.person);
    return c.json(budgetView(budget, state, today, date ?? today));
  });

  app.put('/v1/budgets/:id', async (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const body = await readJsonObject(c);
    checkExpectedVersion(budget, body['expectedVersion']);
    const request = readBudget(state.records, new Fields(body));
    const periodChanged = JSON.stringify(request['period']) !== JSON.stringify(budget.request['period']);
    if (periodChanged && budget.decisions.size > 0) {
      throw new ProblemError(
        409,
        'budget-has-decisions',
        'Periods of this budget already have decisions. Undo them before you change how the periods run.',
      );
    }
    budget.request = request;
    budget.version += 1;
    return c.json(budgetView(budget, state, store.today(state.person)));
  });

  app.delete('/v1/budgets/:id', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    checkExpectedVersion(budget, c.req.query('expectedVersion'));
    if (!budget.isArchived) {
      budget.isArchived = true;
      budget.version += 1;
    }
    return c.json(budgetView(budget, state, store.today(state.person)));
  });

  /** The budget's periods that touch `from` to `to` (by default the last six months), newest first. */
  app.get('/v1/budgets/:id/periods', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const today = store.today(state.person);
    const query = queryFields(c.req.url);
    const from = query.date('from') ?? addDays(today, -183);
    const to = query.date('to') ?? today;
    if (from > to) query.fail('to', 'The last date must be on or after the first.');
    query.throwIfAny();
    const periods = [];
    let range = budgetRange(budget, to, state);
    for (let i = 0; i < 60 && range.to >= from; i++) {
      periods.push(budgetPeriodView(budget, range, state, today));
      const before = budgetRange(budget, addDays(range.from, -1), state);
      if (before.from >= range.from) break;
      range = before;
    }
    return c.json(periods);
  });

  app.put('/v1/budgets/:id/periods/:start/amount', async (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const range = periodStartOr404(budget, c.req.param('start'), state);
    const fields = new Fields(await readJsonObject(c));
    const amount = fields.amount('amountMinor');
    fields.throwIfAny();
    if (amount === null) budget.amountOverrides.delete(range.from);
    else budget.amountOverrides.set(range.from, amount);
    return c.json(budgetPeriodView(budget, range, state, store.today(state.person)));
  });

  app.post('/v1/budgets/:id/periods/:start/decision', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const budget = budgetOr404(records, c.req.param('id'));
    const range = periodStartOr404(budget, c.req.param('start'), state);
    const today = store.today(state.person);
    if (range.to >= today) {
      throw new ProblemError(
        409,
        'budget-period-open',
        "This period hasn't ended yet, so there is nothing to decide.",
      );
    }
    const result = budgetPeriodView(budget, range, state, today).remainingMinor ?? 0;
    const fields = new Fields(await readJsonObject(c));
    const choice = fields.oneOf('decision', DECISIONS, { required: result !== 0 });
    const goalId =
      choice === 'ToGoal' || choice === 'Split' || choice === 'CoverFromGoal'
        ? readGoalId(records, fields, true)
        : undefined;
    let carry = 0;
    if (choice === 'Split') {
      const mode = fields.oneOf('splitMode', ['Amount', 'Percent'] as const, { required: true });
      const byAmount =
        mode === 'Amount'
          ? fields.integer('splitCarryAmountMinor', { required: true, min: 0, max: Math.max(0, result) })
          : null;
      const byPercent =
        mode === 'Percent'
          ? fields.decimal('splitCarryPercent', { required: true, min: 0, max: 100, decimals: 4 })
          : null;
      carry = byAmount ?? Math.round((result * (byPercent ?? 0)) / 100);
    }
    fields.throwIfAny();
    if (budget.decisions.has(range.from)) {
      throw new ProblemError(
        409,
        'record-changed',
        'This period was already decided. Undo that decision first.',
      );
    }
    const decision = choice ?? 'Reset';
    const keeps = decision === 'CarryOver' || decision === 'TakeFromNext';
    const toGoal =
      decision === 'ToGoal'
        ? result
        : decision === 'Split'
          ? result - carry
          : decision === 'CoverFromGoal'
            ? result
            : 0;
    const made: PeriodDecision = {
      decision,
      resultMinor: result,
      carryForwardMinor: keeps ? result : decision === 'Split' ? carry : 0,
      goalAmountMinor: toGoal,
      goalId: goalId ?? null,
      isAutomatic: false,
      transferTransactionId: null,
      undoneAtUtc: null,
    };
    if (goalId && toGoal !== 0) {
      records.goals
        .find((g) => g.id === goalId)!
        .contributions.push({
          id: goalContributionId(budget, range.from),
          amountMinor: toGoal,
          kind: 'Allocation',
          source: toGoal > 0 ? 'BudgetLeftover' : 'BudgetOverspend',
          localDate: addDays(range.to, 1),
          transactionId: null,
        });
    }
    budget.decisions.set(range.from, made);
    return c.json({ decision: made } satisfies DecisionResult);
  });

  app.post('/v1/budgets/:id/periods/:start/undo', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const range = periodStartOr404(budget, c.req.param('start'), state);
    const id = goalContributionId(budget, range.from);
    for (const goal of state.records.goals) {
      const index = goal.contributions.findIndex((x) => x.id === id);
      if (index !== -1) goal.contributions.splice(index, 1);
    }
    budget.decisions.delete(range.from);
    return c.json(budgetPeriodView(budget, range, state, store.today(state.person)));
  });

  /** Moves money into the budget's own account, so what is left is there to spend. */
  app.post('/v1/budgets/:id/top-up', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const budget = budgetOr404(records, c.req.param('id'));
    const into = budget.request['fundingAccountId'] as string | null;
    if (into === null) {
      throw new ProblemError(
        422,
        'budget-has-no-account',
        'This budget has no account of its own to move money into.',
      );
    }
    const fields = new Fields(await readJsonObject(c));
    const fromAccountId = fields.text('fromAccountId', {
      required: true,
      missing: 'Choose where the money comes from.',
    });
    const from = fromAccountId === null ? undefined : findAccount(records, fromAccountId);
    if (fromAccountId !== null && (!from || from.isArchived || from.id === into))
      fields.fail('fromAccountId', "Choose another of your accounts than the budget's own.");
    const amount = fields.amount('amountMinor', { required: true });
    const localDate = fields.date('localDate') ?? store.today(state.person);
    fields.throwIfAny();
    const transaction = addTransaction(
      records,
      {
        type: 'Transfer',
        amountMinor: amount!,
        currency: from!.currency,
        accountId: from!.id,
        toAccountId: into,
        localDate,
        localTime: null,
        payee: null,
        note: `Top-up for ${String(budget.request['name'])}`,
        tags: [],
        splits: [],
        source: 'Manual',
        reason: null,
        isOneOff: false,
      },
      store.nowUtc(),
    );
    return c.json({ transaction }, 201);
  });

  return app;
}
