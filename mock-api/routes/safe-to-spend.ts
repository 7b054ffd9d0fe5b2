import { Hono } from 'hono';
import { addDays, daysBetween, monthRange } from '../dates';
import { queryFields } from '../fields';
import { balanceOf } from '../ledger';
import type { MockEnv } from '../mock-env';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';
import { goalSaved } from './goals';
import { scheduleOccurrences } from './schedules';

const OPEN = new Set(['Expected', 'Due', 'Overdue']);

/** What the person holds in accounts that are not debts, in one currency. */
export function onHand(store: MockStore, state: PersonState, currency: string): number {
  const today = store.today(state.person);
  return state.records.accounts
    .filter((a) => !a.isArchived && !a.isDebt && a.currency === currency)
    .reduce((sum, a) => sum + balanceOf(state.records, a.id, today), 0);
}

/**
 * The first everyday account in the currency (not a debt, not archived) whose balance the person never
 * gave: what is in it is not known, so what the person has cannot be counted yet. An account at ₱0 that
 * the person made holds a known ₱0, with or without entries.
 */
export function accountWithoutBalance(state: PersonState, currency: string) {
  return (
    state.records.accounts.find(
      (a) => !a.isArchived && !a.isDebt && a.currency === currency && a.balanceUnknown === true,
    ) ?? null
  );
}

/**
 * Money on hand, less what goals hold and the bills due before the next payday, spread over the days
 * until then. Card dues, loans and budgets are left at zero here.
 */
export function safeToSpend(store: MockStore, state: PersonState, currency: string) {
  const today = store.today(state.person);
  const { records } = state;
  const upcoming = (kind: 'Income' | 'Bill', to: string) =>
    records.schedules
      .filter((s) => s.kind === kind && s.currency === currency)
      .flatMap((s) =>
        scheduleOccurrences(s, kind === 'Bill' ? addDays(today, -31) : addDays(today, 1), to, today),
      )
      .filter((o) => OPEN.has(o.status))
      .sort((a, b) => a.date.localeCompare(b.date) || a.name.localeCompare(b.name));
  const nextPay = upcoming('Income', addDays(today, 62))[0] ?? null;
  const until = nextPay ? addDays(nextPay.date, -1) : monthRange(today).to;
  const bills = upcoming('Bill', until).filter((o) => o.date <= until);
  const held = onHand(store, state, currency);
  const goals = records.goals
    .filter((g) => !g.isArchived && g.currency === currency)
    .reduce((sum, g) => sum + Math.max(0, goalSaved(g)), 0);
  const billsMinor = bills.reduce((sum, o) => sum + (o.expectedAmountMinor ?? 0), 0);
  const safe = held - goals - billsMinor;
  const daysLeft = Math.max(1, daysBetween(today, until) + 1);
  const unknown = accountWithoutBalance(state, currency);
  return {
    safeToSpendMinor: safe,
    currency,
    today,
    nextPayday: nextPay?.date ?? null,
    until,
    daysLeft,
    dailyAllowanceMinor: safe > 0 ? Math.floor(safe / daysLeft) : 0,
    onHandMinor: held,
    goalsSetAsideMinor: goals,
    expectedIncomeMinor: 0,
    billsMinor,
    cardDuesMinor: 0,
    loanDuesMinor: 0,
    budgetsRemainingMinor: 0,
    includesUnknownAmounts: bills.some((o) => o.expectedAmountMinor === null),
    needsBalance: unknown !== null,
    balanceAccountId: unknown?.id ?? null,
    balanceAccountName: unknown?.name ?? null,
    lines: [
      { kind: 'OnHand', label: 'In your accounts', amountMinor: held, estimate: false },
      ...(goals > 0
        ? [{ kind: 'GoalSetAside', label: 'Set aside for goals', amountMinor: -goals, estimate: false }]
        : []),
      ...bills.map((o) => ({
        kind: 'Bill',
        label: o.name,
        date: o.date,
        amountMinor: o.expectedAmountMinor === null ? null : -o.expectedAmountMinor,
        estimate: o.amountKind === 'Variable',
      })),
    ],
  };
}

export function safeToSpendRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/safe-to-spend', (c) => {
    const state = signedInPerson(c, store);
    const query = queryFields(c.req.url);
    const currency = query.text('currency') ?? state.person.currency;
    if (!/^[A-Z]{3}$/.test(currency)) query.fail('currency', 'Choose a currency.');
    query.throwIfAny();
    return c.json(safeToSpend(store, state, currency));
  });

  return app;
}
