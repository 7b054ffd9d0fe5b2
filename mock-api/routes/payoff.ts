import { Hono } from 'hono';
import type { PayoffPlan } from '../../src/debts/payoff-records';
import { payoffDebts } from '../debts/figures';
import { PAYOFF_STRATEGIES, minimumsOf, runPayoff } from '../debts/payoff';
import { Fields } from '../fields';
import { moneyText } from '../ledger';
import type { MockEnv } from '../mock-env';
import { readJsonObject, validationFailed } from '../problem';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

export function payoffRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  /** Works out a plan and records nothing, so it takes no idempotency key. */
  app.post('/v1/debts/payoff-plan', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const strategy = fields.oneOf('strategy', PAYOFF_STRATEGIES, { required: true });
    const budget = fields.amount('monthlyBudgetMinor', {
      required: true,
      missing: 'Enter how much you can pay toward debts each month.',
    });
    const ids = fields.has('accountIds') ? fields.body['accountIds'] : null;
    if (ids !== null && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')))
      fields.fail('accountIds', 'Send a list of account ids.');
    fields.throwIfAny();
    const today = store.today(person);
    const chosen = ids === null ? null : new Set(ids as string[]);
    const debts = payoffDebts(records, person.currency, today).filter(
      (d) => !chosen || chosen.has(d.accountId),
    );
    const minimums = minimumsOf(debts);
    if (budget! < minimums)
      throw validationFailed({
        monthlyBudgetMinor: [
          `Your minimum payments come to ${moneyText(minimums, person.currency)} a month. Enter at least that.`,
        ],
      });
    const runs = PAYOFF_STRATEGIES.map((s) => ({ strategy: s, run: runPayoff(debts, budget!, s, today) }));
    const { run } = runs.find((r) => r.strategy === strategy)!;
    const plan: PayoffPlan = {
      currency: person.currency,
      monthlyBudgetMinor: budget!,
      minimumPaymentsMinor: minimums,
      completed: run.completed,
      debtFreeBy: run.debtFreeBy,
      months: run.months,
      totalInterestMinor: run.totalInterestMinor,
      totalPaidMinor: run.totalPaidMinor,
      debts: run.debts,
      comparison: runs.map((r) => ({
        strategy: r.strategy,
        completed: r.run.completed,
        debtFreeBy: r.run.debtFreeBy,
        totalInterestMinor: r.run.totalInterestMinor,
      })),
    };
    return c.json(plan);
  });

  return app;
}
