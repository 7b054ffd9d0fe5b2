import { Hono } from 'hono';
import type { Goal, GoalContribution as ContributionRecord } from '../../src/core/api/goals-api';
import { yearOf, monthOf } from '../dates';
import { Fields } from '../fields';
import { addTransaction, deleteTransaction, findAccount, moneyText, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject } from '../problem';
import type { GoalContribution, PersonRecords, StoredGoal } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

const NAME_MAX = 60;

export function goalSaved(goal: StoredGoal): number {
  return goal.contributions.reduce((sum, c) => sum + c.amountMinor, 0);
}

export function goalView(goal: StoredGoal, today: string): Goal {
  const saved = goalSaved(goal);
  const remaining = Math.max(0, goal.targetAmountMinor - saved);
  let monthlyNeeded: number | null = null;
  if (goal.targetDate !== null && remaining > 0) {
    const months = Math.max(
      1,
      (yearOf(goal.targetDate) - yearOf(today)) * 12 + monthOf(goal.targetDate) - monthOf(today),
    );
    monthlyNeeded = Math.ceil(remaining / months);
  }
  return {
    id: goal.id,
    name: goal.name,
    currency: goal.currency,
    version: goal.version,
    isArchived: goal.isArchived,
    targetAmountMinor: goal.targetAmountMinor,
    targetDate: goal.targetDate,
    fundingAccountId: goal.fundingAccountId,
    savedMinor: saved,
    remainingMinor: remaining,
    progressPercent:
      goal.targetAmountMinor > 0 ? Math.round((saved / goal.targetAmountMinor) * 10_000) / 100 : 0,
    monthlyNeededMinor: monthlyNeeded,
  };
}

function contributionView(c: GoalContribution): ContributionRecord {
  return {
    id: c.id,
    amountMinor: c.amountMinor,
    kind: c.kind,
    source: c.source,
    localDate: c.localDate,
    ...(c.note ? { note: c.note } : {}),
  };
}

function goalOr404(records: PersonRecords, id: string): StoredGoal {
  const goal = records.goals.find((g) => g.id === id);
  if (!goal) throw notFound('That goal');
  return goal;
}

/**
 * The account named to hold a goal's savings: one of the person's, holding money, in the goal's
 * currency. On a change, the goal's present account sent back as it is stands, even when it has since
 * been archived, become a debt or is kept in another currency: the form sends it unchanged.
 */
function fundingAccount(
  records: PersonRecords,
  fields: Fields,
  currency: string,
  present: string | null = null,
): string | null {
  const id = fields.text('fundingAccountId');
  if (id === null || id === present) return id;
  const account = findAccount(records, id);
  if (!account || account.isArchived || account.isDebt)
    fields.fail('fundingAccountId', 'Choose one of your accounts that holds money.');
  else if (account.currency !== currency)
    fields.fail('fundingAccountId', `Choose an account in ${currency}, the goal's currency.`);
  return id;
}

export function goalRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/goals', (c) => {
    const { person, records } = signedInPerson(c, store);
    const includeArchived = c.req.query('includeArchived') === 'true';
    const today = store.today(person);
    return c.json(
      records.goals.filter((g) => includeArchived || !g.isArchived).map((g) => goalView(g, today)),
    );
  });

  app.post('/v1/goals', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const name = fields.text('name', { required: true, max: NAME_MAX, missing: 'Give the goal a name.' });
    const target = fields.amount('targetAmountMinor', {
      required: true,
      missing: 'Enter how much you want to save.',
    });
    const currency = fields.text('currency') ?? person.currency;
    if (!/^[A-Z]{3}$/.test(currency)) fields.fail('currency', 'Choose a currency.');
    const targetDate = fields.date('targetDate');
    if (targetDate !== null && targetDate < store.today(person))
      fields.fail('targetDate', 'Choose a date from today on.');
    const funding = fields.failed('currency') ? null : fundingAccount(records, fields, currency);
    fields.throwIfAny();
    const goal: StoredGoal = {
      id: newId(),
      name: name!,
      currency,
      version: 1,
      isArchived: false,
      targetAmountMinor: target!,
      targetDate,
      fundingAccountId: funding,
      contributions: [],
    };
    records.goals.push(goal);
    return c.json(goalView(goal, store.today(person)), 201);
  });

  app.get('/v1/goals/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(goalView(goalOr404(records, c.req.param('id')), store.today(person)));
  });

  app.patch('/v1/goals/:id', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const goal = goalOr404(records, c.req.param('id'));
    const body = await readJsonObject(c);
    checkExpectedVersion(goal, body['expectedVersion']);
    const fields = new Fields(body);
    const name = fields.has('name') ? fields.text('name', { required: true, max: NAME_MAX }) : null;
    const target = fields.amount('targetAmountMinor');
    const targetDate = fields.date('targetDate');
    if (targetDate !== null && fields.body['clearTargetDate'] === true)
      fields.fail('targetDate', 'Choose a date or clear it, not both.');
    const funding = fundingAccount(records, fields, goal.currency, goal.fundingAccountId);
    if (funding !== null && fields.body['clearFundingAccount'] === true)
      fields.fail('fundingAccountId', 'Choose an account or clear it, not both.');
    const archived = fields.boolean('archived');
    if (fields.has('currency') && fields.body['currency'] !== goal.currency)
      fields.fail('currency', "A goal's currency can't change.");
    fields.throwIfAny();

    if (name !== null) goal.name = name;
    if (target !== null) goal.targetAmountMinor = target;
    if (targetDate !== null) goal.targetDate = targetDate;
    if (fields.body['clearTargetDate'] === true) goal.targetDate = null;
    if (funding !== null) goal.fundingAccountId = funding;
    if (fields.body['clearFundingAccount'] === true) goal.fundingAccountId = null;
    if (archived !== null) goal.isArchived = archived;
    goal.version += 1;
    return c.json(goalView(goal, store.today(person)));
  });

  app.get('/v1/goals/:id/contributions', (c) => {
    const { records } = signedInPerson(c, store);
    const goal = goalOr404(records, c.req.param('id'));
    return c.json([...goal.contributions].reverse().map(contributionView));
  });

  /**
   * Puts money towards a goal (or takes it back, with a negative amount). A `Transfer` also records the
   * move from the account named into the goal's own account.
   */
  app.post('/v1/goals/:id/contributions', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const goal = goalOr404(records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    if (goal.isArchived) {
      throw new ProblemError(
        409,
        'goal-archived',
        'This goal is archived. Restore it to add money or take some back.',
      );
    }
    const amount = fields.integer('amountMinor', {
      required: true,
      min: -goalSaved(goal),
      max: 100_000_000_000_000,
      missing: 'Enter an amount.',
      message: `Enter an amount; you can take back at most ${moneyText(goalSaved(goal), goal.currency)}.`,
    });
    if (amount === 0) fields.fail('amountMinor', 'Enter an amount other than zero.');
    const kind = fields.oneOf('kind', ['Allocation', 'Transfer'] as const, { required: true });
    const localDate = fields.date('localDate', { required: true });
    const note = fields.text('note', { max: 200 });
    let fromAccountId: string | null = null;
    if (kind === 'Transfer') {
      if (goal.fundingAccountId === null) {
        throw new ProblemError(
          422,
          'goal-has-no-account',
          'This goal has no account of its own yet. Choose one for it first, or just set the money aside.',
        );
      }
      fromAccountId = fields.text('fromAccountId', {
        required: true,
        missing: 'Choose where the money comes from.',
      });
      const from = fromAccountId === null ? undefined : findAccount(records, fromAccountId);
      if (fromAccountId !== null && (!from || from.isArchived || from.id === goal.fundingAccountId))
        fields.fail('fromAccountId', "Choose another of your accounts than the goal's own.");
      else if (from && from.currency !== goal.currency)
        fields.fail('fromAccountId', `Choose an account in ${goal.currency}, the goal's currency.`);
    }
    fields.throwIfAny();

    let transactionId: string | null = null;
    if (kind === 'Transfer') {
      const into = findAccount(records, goal.fundingAccountId!)!;
      const outward = amount! > 0;
      transactionId = addTransaction(
        records,
        {
          type: 'Transfer',
          amountMinor: Math.abs(amount!),
          currency: into.currency,
          accountId: outward ? fromAccountId! : into.id,
          toAccountId: outward ? into.id : fromAccountId!,
          localDate: localDate!,
          localTime: null,
          payee: null,
          note: `${outward ? 'To' : 'From'} ${goal.name}`,
          tags: [],
          splits: [],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        store.nowUtc(),
      ).id;
    }
    const contribution: GoalContribution = {
      id: newId(),
      amountMinor: amount!,
      kind: kind!,
      source: 'Manual',
      localDate: localDate!,
      ...(note ? { note } : {}),
      transactionId,
    };
    goal.contributions.push(contribution);
    goal.version += 1;
    return c.json(
      { contribution: contributionView(contribution), goal: goalView(goal, store.today(person)) },
      201,
    );
  });

  app.delete('/v1/goals/:id/contributions/:contributionId', (c) => {
    const { records } = signedInPerson(c, store);
    const goal = goalOr404(records, c.req.param('id'));
    const index = goal.contributions.findIndex((x) => x.id === c.req.param('contributionId'));
    if (index === -1) throw notFound('That contribution');
    const contribution = goal.contributions[index];
    if (contribution.source !== 'Manual') {
      throw new ProblemError(
        409,
        'contribution-from-budget',
        'This came from a budget decision. Undo the decision on the budget instead.',
      );
    }
    if (goalSaved(goal) - contribution.amountMinor < 0) {
      throw new ProblemError(422, 'validation-failed', 'Removing this would take the goal below zero.');
    }
    goal.contributions.splice(index, 1);
    deleteTransaction(records, contribution.transactionId, store.nowUtc());
    goal.version += 1;
    return c.body(null, 204);
  });

  return app;
}
