/*
 * Drives the mock budget routes as a signed-in person and checks both the answers and what they
 * leave behind in goals, transactions and later periods. Many cases share one setup: an expense
 * dated in the week of 24 March 2026, then a weekly budget of 100,000 minor units over the same
 * payee, so that week has ended and its result is 100,000 less the spend. The tests decide, undo
 * or change that budget, then read the period list, the running period and the goal's balance
 * back. Each test signs in for itself, directly or through endedWeek, and its expected balances
 * start from the seeded goals.
 */
import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

/**
 * Taken from the helper's own return type, so the functions below follow it without a second
 * declaration to keep in step.
 */
type Api = Awaited<ReturnType<typeof signedInApi>>;
type Body = Record<string, unknown>;

/**
 * A complete monthly body that is accepted as it stands. Tests spread it and replace a member or
 * two, so when a request is refused the cause is the member they replaced.
 */
const groceries = {
  name: 'Groceries',
  scope: { allSpending: false, categoryIds: ['cat-groceries'] },
  period: {
    kind: 'Repeating',
    rule: { kind: 'MonthlyByDay', start: '2026-01-01', days: [1], shift: 'None' },
  },
  amountBasis: 'Fixed',
  amountMinor: 600_000,
  leftover: { choice: 'ToGoal', autoApply: false, goalId: 'goal-emergency-fund' },
  overspend: { choice: 'Absorb' },
  alertPercents: [80, 100],
  paceAlerts: true,
  fundingAccountId: null,
};

/**
 * ₱1,000 a week from Tuesday 24 March, as the form sends "Weekly" (no weekdays), counting what is paid
 * to the sari-sari store. With today pinned to Tuesday 31 March, the week of the 24th has just ended.
 */
const weekly = {
  ...groceries,
  name: 'Sari-sari',
  scope: { allSpending: false, payees: ['Sari-sari'] },
  period: { kind: 'Repeating', rule: { kind: 'Weekly', start: '2026-03-24', shift: 'None' } },
  amountMinor: 100_000,
};
/**
 * Periods have no id of their own: the first day names them in paths and in the list, so this one
 * date finds the ended week everywhere.
 */
const ENDED = '2026-03-24';

/**
 * The defaults put the entry inside the ended week and under the payee that the weekly budget
 * counts. With another payee or a date outside 24 to 30 March it would not change that week's
 * result.
 */
async function spend(api: Api, amountMinor: number, localDate = '2026-03-26', payee = 'Sari-sari') {
  await api.ok('POST', '/v1/transactions', {
    type: 'Expense',
    amountMinor,
    accountId: 'acc-wallet',
    localDate,
    payee,
  });
}

/** A weekly budget whose ended week spent `spent`. */
async function endedWeek(spent: number, change: Body = {}) {
  const api = await signedInApi();
  // Zero means a week with no entry at all, which leaves the full 100,000 as the result.
  if (spent > 0) await spend(api, spent);
  // The entry has to exist before the budget does. Creating a budget settles its automatic rules
  // at once, so with autoApply on and no entry yet, the week would close with a leftover of
  // 100,000 whatever was spent afterwards.
  const budget = await api.ok('POST', '/v1/budgets', { ...weekly, ...change });
  return {
    ...api,
    budget,
    // Goes through send rather than ok, because callers also look at the status and error code of
    // refused closes.
    decide: (body: Body) => api.send('POST', periodPath(budget.id, 'decision'), body),
  };
}

/**
 * The start is the period's first day. A date from the middle of a period answers 404, as the
 * February case below shows.
 */
const periodPath = (id: string, what: string, start = ENDED) => `/v1/budgets/${id}/periods/${start}/${what}`;

/**
 * Asks for the list without dates, which covers about the last six months up to today. The result
 * is undefined when no period in that span starts on the given day.
 */
async function periodOf(api: Api, id: string, start: string) {
  const periods = await api.ok('GET', `/v1/budgets/${id}/periods`);
  return periods.find((p: { range: { from: string } }) => p.range.from === start);
}

const savedIn = async (api: Api, goalId: string) => (await api.ok('GET', `/v1/goals/${goalId}`)).savedMinor;

describe('budgets', () => {
  it('works out the current period from the entries in its scope, subcategories and split shares included', async () => {
    const { ok } = await signedInApi();
    // 13,500 of 500,000 is 2.7 percent used, while 30 and 31 March are two of sixteen days, 12.5
    // percent elapsed. Use is behind the calendar, hence OnPace.
    const food = await ok('GET', '/v1/budgets/budget-food');
    // The pay cycle of 30 March: only the 7-Eleven kape so far.
    expect(food.current).toMatchObject({
      state: 'Open',
      range: { from: '2026-03-30', to: '2026-04-14', days: 16 },
      amountMinor: 500_000,
      spentMinor: 13_500,
      remainingMinor: 486_500,
      transactionCount: 1,
      pace: { usedPercent: 2.7, elapsedPercent: 12.5, status: 'OnPace' },
    });
    // The date picks which period is served as `current`, but its state is still judged by today,
    // so this past cycle comes back as waiting for a decision.
    const march = await ok('GET', '/v1/budgets/budget-food?date=2026-03-01');
    // Puregold's split counts whole (groceries and kape), then Starbucks, Jollibee, SM, Bo's and Mang Inasal.
    const spent = 234_575 + 18_500 + 36_500 + 312_050 + 14_000 + 52_000;
    expect(march.current.range).toEqual({ from: '2026-02-28', to: '2026-03-14', days: 15 });
    // The shares add up to 667,625 against 500,000, which is 133.5 percent. That passes both alert
    // points and leaves a result of -167,625, so the overspend rule supplies the suggestion.
    expect(march.current.spentMinor).toBe(spent);
    expect(march.current).toMatchObject({
      state: 'AwaitingDecision',
      pace: { status: 'Over' },
      alertsReached: [80, 100],
      suggested: { resultMinor: 500_000 - spent, decision: 'Absorb', goalId: null },
    });
  });

  it('lists its periods newest first, and a decision on an ended one moves the leftover into the goal', async () => {
    const { ok, send } = await signedInApi();
    const created = await ok('POST', '/v1/budgets', groceries);
    // The rule starts on 1 January, but that month ends before the window opens, so two periods
    // are expected and not three.
    const periods = await ok('GET', `/v1/budgets/${created.id}/periods?from=2026-02-01&to=2026-03-31`);
    expect(periods.map((p: { range: { from: string } }) => p.range.from)).toEqual([
      '2026-03-01',
      '2026-02-01',
    ]);
    // Index 1 is February, since the newest period comes first.
    expect(periods[1]).toMatchObject({ state: 'AwaitingDecision', spentMinor: 0, remainingMinor: 600_000 });

    // March's last day is today, and a period has ended only once its last day is past, so this
    // close is refused.
    const open = await send('POST', `/v1/budgets/${created.id}/periods/2026-03-01/decision`, {
      decision: 'CarryOver',
    });
    expect((await json(open)).code).toBe('budget-period-open');
    // February had no groceries spending, so the whole 600,000 is left over and goes to the goal.
    const decided = await ok('POST', `/v1/budgets/${created.id}/periods/2026-02-01/decision`, {
      decision: 'ToGoal',
      goalId: 'goal-emergency-fund',
    });
    expect(decided.decision).toMatchObject({
      decision: 'ToGoal',
      resultMinor: 600_000,
      goalAmountMinor: 600_000,
      isAutomatic: false,
      undoneAtUtc: null,
    });
    // The goal held 1,000,000 before, so the total proves that the contribution was really added
    // and not merely reported.
    expect((await ok('GET', '/v1/goals/goal-emergency-fund')).savedMinor).toBe(1_600_000);
    expect((await ok('GET', '/v1/budgets/saved')).savedMinor).toBe(600_000);
    // 2 February lies inside a period but does not start one, so the path names no period.
    expect((await send('POST', `/v1/budgets/${created.id}/periods/2026-02-02/undo`, {})).status).toBe(404);
  });

  // Each row breaks one member and names the path under which the error must appear. The row with
  // 30 February matters for weekly rules: its weekday cannot be worked out from a date that does
  // not exist, and yet no second message about weekdays may show up.
  it.each([
    ['scope.categoryIds', { scope: { allSpending: false } }],
    ['period.rule.kind', { period: { kind: 'Repeating', rule: { kind: 'Sometimes', shift: 'None' } } }],
    [
      'period.rule.start',
      { period: { kind: 'Repeating', rule: { kind: 'Weekly', start: '2026-02-30', shift: 'None' } } },
    ],
    ['amountMinor', { amountMinor: 0 }],
    ['incomeSharePercent', { amountBasis: 'ShareOfIncome', incomeSharePercent: 120 }],
    ['leftover.goalId', { leftover: { choice: 'ToGoal', autoApply: false } }],
    ['alertPercents', { alertPercents: [100, 80] }],
    ['fundingAccountId', { fundingAccountId: 'acc-bpi-mastercard' }],
  ])('refuses a budget with a bad %s, and only that', async (field, change) => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/budgets', { ...groceries, ...change });
    expect(res.status).toBe(422);
    // Comparing the whole key list catches extra messages too, which checking for the one field
    // would let through.
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  // The change raises the version from 1 to 2. A delete that still names version 1 is then
  // refused, and the same delete naming version 2 goes through.
  it('changes and archives a budget only at its current version', async () => {
    const { ok, send } = await signedInApi();
    const changed = await ok('PUT', '/v1/budgets/budget-transport', {
      ...groceries,
      name: 'Commute',
      scope: { allSpending: false, categoryIds: ['cat-transport'] },
      expectedVersion: 1,
    });
    expect(changed).toMatchObject({ name: 'Commute', version: 2 });
    expect((await json(await send('DELETE', '/v1/budgets/budget-transport?expectedVersion=1'))).code).toBe(
      'record-changed',
    );
    await ok('DELETE', '/v1/budgets/budget-transport?expectedVersion=2');
    // Deleting archives the budget, and archived budgets are left out of the list unless they are
    // asked for.
    expect((await ok('GET', '/v1/budgets')).map((b: { id: string }) => b.id)).toEqual(['budget-food']);
  });
});

describe('budget periods', () => {
  // 24, 26 and 30 March 2026 are a Tuesday, a Thursday and a Monday. The week holding 31 March
  // therefore starts on a different day in each row, though today is the same.
  it.each([
    // [start, the period holding 31 March 2026]
    ['2026-03-24', { from: '2026-03-31', to: '2026-04-06', days: 7 }],
    ['2026-03-26', { from: '2026-03-26', to: '2026-04-01', days: 7 }],
    ['2026-03-30', { from: '2026-03-30', to: '2026-04-05', days: 7 }],
  ])(
    'runs a weekly rule sent without weekdays from its start %s, and keeps it as sent',
    async (start, range) => {
      const { ok } = await signedInApi();
      const rule = { kind: 'Weekly', start, shift: 'None' };
      const budget = await ok('POST', '/v1/budgets', { ...weekly, period: { kind: 'Repeating', rule } });
      // The weekday is worked out afresh whenever periods are needed. If it were stored with the
      // rule, this comparison would fail on an extra `weekdays` member.
      expect(budget.period).toEqual({ kind: 'Repeating', rule });
      expect(budget.current.range).toEqual(range);
    },
  );

  // Filling in the weekday belongs to the budget reader alone. This guards against moving that
  // leniency into the rule reader, where the preview would start to accept such rules as well.
  it('still refuses a weekly rule without weekdays anywhere but a budget', async () => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/recurrence/preview', {
      rule: { kind: 'Weekly', start: '2026-03-24', shift: 'None' },
      take: 3,
    });
    expect(Object.keys((await json(res)).errors)).toEqual(['rule.weekdays']);
  });

  // A period ends the day before the next one starts, so month ends need care. From 31 January
  // 2024 the next start is 29 February, which makes 28 February the last day. In the 2025 row the
  // February start is the 28th, so the period before it ends on the 27th.
  it.each([
    [
      'monthly from 31 January 2024 (the last day of shorter months)',
      { kind: 'MonthlyByDay', start: '2024-01-31', days: [31], shift: 'None' },
      ['2024-01-01', '2024-05-31'],
      [
        ['2024-01-31', '2024-02-28'],
        ['2024-02-29', '2024-03-30'],
        ['2024-03-31', '2024-04-29'],
        ['2024-04-30', '2024-05-30'],
        ['2024-05-31', '2024-06-29'],
      ],
    ],
    [
      'the 15th and last day through February 2024',
      { kind: 'SemiMonthly', start: '2024-01-15', days: [15, -1], shift: 'None' },
      ['2024-02-01', '2024-02-29'],
      [
        ['2024-01-31', '2024-02-14'],
        ['2024-02-15', '2024-02-28'],
        ['2024-02-29', '2024-03-14'],
      ],
    ],
    [
      'the 15th and last day through February 2025',
      { kind: 'SemiMonthly', start: '2024-01-15', days: [15, -1], shift: 'None' },
      ['2025-02-01', '2025-02-28'],
      [
        ['2025-01-31', '2025-02-14'],
        ['2025-02-15', '2025-02-27'],
        ['2025-02-28', '2025-03-14'],
      ],
    ],
  ])('lists the periods of %s', async (_, rule, [from, to], ranges) => {
    const { ok } = await signedInApi();
    const budget = await ok('POST', '/v1/budgets', { ...groceries, period: { kind: 'Repeating', rule } });
    const periods = await ok('GET', `/v1/budgets/${budget.id}/periods?from=${from}&to=${to}`);
    // The route answers newest first. Reversing lets the expected ranges read in calendar order.
    expect(
      periods.map((p: { range: { from: string; to: string } }) => [p.range.from, p.range.to]).reverse(),
    ).toEqual(ranges);
  });

  // The result is 100,000 less the spend, and its sign picks the rule that speaks: 40,000 spent
  // leaves 60,000 and asks the leftover rule, 130,000 spent gives -30,000 and asks the overspend
  // rule, and an exact spend asks neither.
  it.each([
    ['a leftover', 40_000, {}, { resultMinor: 60_000, decision: 'ToGoal', goalId: 'goal-emergency-fund' }],
    [
      'an overspend',
      130_000,
      { overspend: { choice: 'CoverFromGoal', goalId: 'goal-boracay' } },
      { resultMinor: -30_000, decision: 'CoverFromGoal', goalId: 'goal-boracay' },
    ],
    [
      'a split leftover',
      0,
      {
        leftover: {
          choice: 'Split',
          autoApply: false,
          goalId: 'goal-boracay',
          splitMode: 'Amount',
          splitCarryAmountMinor: 100,
        },
      },
      { resultMinor: 100_000, decision: 'Split', goalId: 'goal-boracay' },
    ],
    [
      'a carried leftover',
      40_000,
      { leftover: { choice: 'CarryOver', autoApply: false } },
      { decision: 'CarryOver', goalId: null },
    ],
    ['an exact spend', 100_000, {}, { resultMinor: 0, decision: 'None', goalId: null }],
  ])(
    'has an ended week with %s wait, suggesting its standing choice',
    async (_, spent, change, suggested) => {
      const api = await endedWeek(spent, change);
      const ended = await periodOf(api, api.budget.id, ENDED);
      expect(ended).toMatchObject({
        state: 'AwaitingDecision',
        decision: null,
        previousPeriod: null,
        suggested,
      });
      // Both end days count, so 24 to 30 March is seven days and not six.
      expect(ended.suggested.range).toEqual({ from: ENDED, to: '2026-03-30', days: 7 });
      // The running week carries the same proposal until the ended one is closed.
      expect(api.budget.current).toMatchObject({ state: 'Open', suggested: null, previousPeriod: suggested });

      // The close has to suit the sign of the result: Reset is refused for an overspend and Absorb
      // for a leftover. An exact week takes an empty body, since it is recorded as None whatever
      // is sent.
      const result = ended.suggested.resultMinor;
      const close = result > 0 ? { decision: 'Reset' } : result < 0 ? { decision: 'Absorb' } : {};
      expect((await api.decide(close)).status).toBe(200);
      const after = await api.ok('GET', `/v1/budgets/${api.budget.id}`);
      // Once the ended week is closed, the running week has nothing left to propose, although the
      // closed week stays in the list.
      expect(after.current.previousPeriod).toBeNull();
      expect((await periodOf(api, api.budget.id, ENDED)).state).toBe('Closed');
    },
  );

  // Ten percent of 2,000,000 is 200,000. Without income the amount is null and not zero, because
  // the running week could still bring some in.
  it.each([
    ['no income yet', [], null],
    ['income so far', [{ amountMinor: 2_000_000, localDate: '2026-03-31' }], 200_000],
  ])('gives a share of income with %s its amount', async (_, incomes, amount) => {
    const api = await signedInApi();
    // The percentage takes the place of the fixed amount, which is read only for a Fixed basis.
    const budget = await api.ok('POST', '/v1/budgets', {
      ...weekly,
      amountBasis: 'ShareOfIncome',
      amountMinor: undefined,
      incomeSharePercent: 10,
    });
    // The income is dated 31 March, the first day of the running week. Dated a day earlier it
    // would belong to the week before and leave this amount null.
    for (const income of incomes) {
      await api.ok('POST', '/v1/transactions', { type: 'Income', accountId: 'acc-bdo-savings', ...income });
    }
    const current = (await api.ok('GET', `/v1/budgets/${budget.id}`)).current;
    expect(current).toMatchObject({
      amountMinor: amount,
      remainingMinor: amount,
      amountIncludesUnknownIncome: true,
    });
    // Without an amount there is nothing to take a percentage of, so use is unknown and not zero
    // percent.
    if (amount === null) expect(current.pace.usedPercent).toBeNull();
  });
});

describe('budget decisions', () => {
  // Each row gives the spend, the body sent, the expected decision, and then the next week's
  // carry-in and the goal's balance. For the percent split, 66,667 times 33.3333 percent rounds to
  // 22,222, and the goal gets the remaining 44,445 by subtraction, so no centavo is lost. In the
  // row with 400,000 spent, the goal holds 200,000 and gives exactly that towards an overspend of
  // 300,000.
  it.each([
    [
      'carries a leftover into the next week',
      40_000,
      { decision: 'CarryOver' },
      { carryForwardMinor: 60_000, goalAmountMinor: 0, goalId: null },
      { carryIn: 60_000, boracay: 200_000 },
    ],
    [
      'takes an overspend from the next week',
      130_000,
      { decision: 'TakeFromNext' },
      { carryForwardMinor: -30_000, goalAmountMinor: 0 },
      { carryIn: -30_000, boracay: 200_000 },
    ],
    [
      'splits by percent into two parts that add up to the centavo',
      33_333,
      { decision: 'Split', goalId: 'goal-boracay', splitMode: 'Percent', splitCarryPercent: 33.3333 },
      { resultMinor: 66_667, carryForwardMinor: 22_222, goalAmountMinor: 44_445 },
      { carryIn: 22_222, boracay: 244_445 },
    ],
    [
      'covers an overspend from a goal',
      150_000,
      { decision: 'CoverFromGoal', goalId: 'goal-boracay' },
      { resultMinor: -50_000, goalAmountMinor: -50_000, carryForwardMinor: 0 },
      { carryIn: 0, boracay: 150_000 },
    ],
    [
      'covers no more than the goal holds',
      400_000,
      { decision: 'CoverFromGoal', goalId: 'goal-boracay' },
      { resultMinor: -300_000, goalAmountMinor: -200_000 },
      { carryIn: 0, boracay: 0 },
    ],
    [
      'closes an exact week with None, whatever is sent',
      100_000,
      { decision: 'Reset' },
      { decision: 'None', resultMinor: 0, carryForwardMinor: 0, goalAmountMinor: 0 },
      { carryIn: 0, boracay: 200_000 },
    ],
  ])('%s', async (_, spent, body, decision, { carryIn, boracay }) => {
    const api = await endedWeek(spent);
    const res = await api.decide(body);
    expect(res.status).toBe(200);
    expect((await json(res)).decision).toMatchObject({ ...decision, undoneAtUtc: null, isAutomatic: false });
    expect((await periodOf(api, api.budget.id, ENDED)).state).toBe('Closed');
    // The carry-in is derived from the decision on the week before, so reading it from the running
    // week proves that the close reached the next period.
    expect((await api.ok('GET', `/v1/budgets/${api.budget.id}`)).current.carryInMinor).toBe(carryIn);
    expect(await savedIn(api, 'goal-boracay')).toBe(boracay);

    // Deciding again while this decision stands says so, distinct from a record changed meanwhile.
    const again = await api.decide(body);
    // A None decision counts as in force too, so the exact week gives the same answer here.
    expect([again.status, (await json(again)).code]).toEqual([409, 'budget-period-decided']);

    // Undo puts the next week and the goal back as they were; an exact week has nothing to undo.
    const undo = await api.send('POST', periodPath(api.budget.id, 'undo'), {});
    // Just one row expects a `decision` member, so the `in` test finds the exact week and also
    // lets the type checker accept the property.
    expect(undo.status).toBe('decision' in decision && decision.decision === 'None' ? 409 : 200);
    expect((await api.ok('GET', `/v1/budgets/${api.budget.id}`)).current.carryInMinor).toBe(0);
    // This holds for the refused undo as well, because an exact week never touched the goal.
    expect(await savedIn(api, 'goal-boracay')).toBe(200_000);
  });

  // The leftover is 60,000 in every row, so carrying 60,001 is one centavo too much. The emergency
  // fund is kept in acc-bdo-savings, which is why a transfer from that account is refused.
  it.each([
    ['a choice of the other kind', 40_000, { decision: 'Absorb' }, 'decision'],
    ['no choice', 40_000, {}, 'decision'],
    ['a goal that is not there', 40_000, { decision: 'ToGoal', goalId: 'goal-gone' }, 'goalId'],
    [
      'a carried part above the leftover',
      40_000,
      { decision: 'Split', goalId: 'goal-boracay', splitMode: 'Amount', splitCarryAmountMinor: 60_001 },
      'splitCarryAmountMinor',
    ],
    [
      'a transfer from the goal’s own account',
      40_000,
      {
        decision: 'ToGoal',
        goalId: 'goal-emergency-fund',
        recordTransfer: true,
        fromAccountId: 'acc-bdo-savings',
      },
      'fromAccountId',
    ],
    [
      'a transfer without its account',
      40_000,
      { decision: 'ToGoal', goalId: 'goal-emergency-fund', recordTransfer: true },
      'fromAccountId',
    ],
  ])('refuses a close with %s and keeps the week waiting', async (_, spent, body, field) => {
    const api = await endedWeek(spent);
    const res = await api.decide(body);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    // A close is checked in full before anything is written, so a refused one must leave the
    // period as it was.
    expect((await periodOf(api, api.budget.id, ENDED)).state).toBe('AwaitingDecision');
  });

  // Reset moves no money, but it is still a decision in force. The goal's unchanged balance shows
  // that the second close had no partial effect.
  it('refuses a second close while one is in force', async () => {
    const api = await endedWeek(40_000);
    await api.decide({ decision: 'Reset' });
    const again = await api.decide({ decision: 'ToGoal', goalId: 'goal-boracay' });
    expect(again.status).toBe(409);
    expect(await savedIn(api, 'goal-boracay')).toBe(200_000);
  });

  it('books a transfer for money already moved, and undo deletes it with the goal part', async () => {
    const api = await endedWeek(40_000);
    const made = (
      await json(
        await api.decide({
          decision: 'ToGoal',
          goalId: 'goal-emergency-fund',
          recordTransfer: true,
          fromAccountId: 'acc-wallet',
        }),
      )
    ).decision;
    // The money goes from the account named in the request to the account that holds the goal, for
    // the same 60,000 that the goal is credited with.
    const transfer = await api.ok('GET', `/v1/transactions/${made.transferTransactionId}`);
    expect(transfer).toMatchObject({
      type: 'Transfer',
      amountMinor: 60_000,
      accountId: 'acc-wallet',
      toAccountId: 'acc-bdo-savings',
      deletedAtUtc: null,
    });
    // The filter sets aside contributions from other sources. Matching against an array also fixes
    // the length, so a contribution added twice would fail here.
    const contributions = await api.ok('GET', '/v1/goals/goal-emergency-fund/contributions');
    expect(contributions.filter((c: { source: string }) => c.source === 'BudgetLeftover')).toMatchObject([
      { amountMinor: 60_000, kind: 'Transfer' },
    ]);

    await api.ok('POST', periodPath(api.budget.id, 'undo'), {});
    // The deleted transfer can still be fetched by its id. It carries a deletion time and is not
    // gone from the records.
    expect(
      (await api.ok('GET', `/v1/transactions/${made.transferTransactionId}`)).deletedAtUtc,
    ).not.toBeNull();
    expect(await savedIn(api, 'goal-emergency-fund')).toBe(1_000_000);
  });

  it('undoes by stamping the decision, which stays on the period, and lets the person choose again', async () => {
    const api = await endedWeek(40_000);
    await api.decide({ decision: 'ToGoal', goalId: 'goal-boracay' });
    expect((await api.ok('GET', '/v1/budgets/saved')).savedMinor).toBe(60_000);

    await api.ok('POST', periodPath(api.budget.id, 'undo'), {});
    // An undone period shows two things at once: the old decision with its amounts, now stamped,
    // and a fresh suggestion, because nothing is in force any more.
    const undone = await periodOf(api, api.budget.id, ENDED);
    expect(undone).toMatchObject({
      state: 'AwaitingDecision',
      decision: { decision: 'ToGoal', goalAmountMinor: 60_000 },
      suggested: { decision: 'ToGoal', resultMinor: 60_000 },
    });
    expect(undone.decision.undoneAtUtc).toEqual(expect.any(String));
    expect(await savedIn(api, 'goal-boracay')).toBe(200_000);
    // The totals skip undone decisions, even though the stamped one still records its 60,000.
    expect((await api.ok('GET', '/v1/budgets/saved')).savedMinor).toBe(0);

    // A period keeps one decision, so the new choice takes the place of the stamped one.
    await api.decide({ decision: 'CarryOver' });
    expect((await periodOf(api, api.budget.id, ENDED)).decision).toMatchObject({
      decision: 'CarryOver',
      undoneAtUtc: null,
    });
  });

  // A step is either a body to close with or the word `undo`, run in order before the undo under
  // test.
  it.each([
    ['no decision', [] as Body[]],
    ['a decision already undone', [{ decision: 'Reset' }, 'undo']],
  ])('answers 409 to an undo with %s in force', async (_, steps) => {
    const api = await endedWeek(40_000);
    for (const step of steps) {
      if (step === 'undo') await api.ok('POST', periodPath(api.budget.id, 'undo'), {});
      else await api.decide(step as Body);
    }
    const res = await api.send('POST', periodPath(api.budget.id, 'undo'), {});
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('nothing-to-undo');
  });
});

describe('budgets that decide by themselves', () => {
  // With autoApply on, the week settles while the budget is being created, so the test sends no
  // decision. The goal goes from 200,000 to 260,000 for the leftover, and the overspend leaves it
  // alone.
  it.each([
    [
      'a leftover',
      40_000,
      'Closed',
      { decision: 'ToGoal', isAutomatic: true, goalAmountMinor: 60_000 },
      260_000,
    ],
    ['an overspend', 130_000, 'AwaitingDecision', null, 200_000],
  ])(
    'closes a week with %s by the standing rule only for a leftover',
    async (_, spent, state, decision, saved) => {
      const api = await endedWeek(spent, {
        leftover: { choice: 'ToGoal', autoApply: true, goalId: 'goal-boracay' },
      });
      const ended = await periodOf(api, api.budget.id, ENDED);
      expect(ended.state).toBe(state);
      // A null expectation needs its own branch, because toMatchObject compares against an object.
      if (decision) expect(ended.decision).toMatchObject(decision);
      else expect(ended.decision).toBeNull();
      expect(await savedIn(api, 'goal-boracay')).toBe(saved);
    },
  );

  it('leaves an automatic close the person undid for the person to choose', async () => {
    const api = await endedWeek(40_000, { leftover: { choice: 'CarryOver', autoApply: true } });
    await api.ok('POST', periodPath(api.budget.id, 'undo'), {});
    // This read passes through automatic settling again. The period stays open because settling
    // skips whatever already has a decision, undone ones included.
    const ended = await periodOf(api, api.budget.id, ENDED);
    expect(ended.state).toBe('AwaitingDecision');
    expect(ended.decision.undoneAtUtc).not.toBeNull();
  });
});

describe('budget changes', () => {
  // Leaves `weekdays` out entirely when none is given, so the rule takes the route where the
  // weekday follows from the start.
  const rule = (start: string, weekdays?: string[]) => ({
    kind: 'Repeating',
    rule: { kind: 'Weekly', start, shift: 'None', ...(weekdays ? { weekdays } : {}) },
  });

  // What counts is whether the decided week, 24 to 30 March, keeps both its dates. 17 March is a
  // Tuesday as well, so that start leaves the week intact, while a Wednesday start, a Monday rule
  // or calendar months would all move it.
  it.each([
    ['a new name', 200, { name: 'Tindahan' }],
    ['a new amount', 200, { amountMinor: 150_000 }],
    ['the weekday the start already falls on', 200, { period: rule(ENDED, ['Tuesday']) }],
    ['a later start that keeps the decided week', 200, { period: rule('2026-03-17') }],
    ['another start', 409, { period: rule('2026-03-25') }],
    ['another weekday', 409, { period: rule(ENDED, ['Monday']) }],
    ['months instead of weeks', 409, { period: groceries.period }],
  ])('answers a change to a decided budget with %s: %i', async (_, status, change) => {
    const api = await endedWeek(40_000);
    await api.decide({ decision: 'Reset' });
    // Closing a period does not raise the budget's version, so version 1 is still current after
    // the Reset.
    const res = await api.send('PUT', `/v1/budgets/${api.budget.id}`, {
      ...weekly,
      ...change,
      expectedVersion: 1,
    });
    expect(res.status).toBe(status);
    // The code is checked along with the status, to tell this refusal apart from one over a stale
    // version.
    if (status === 409) expect((await json(res)).code).toBe('budget-has-decisions');
  });

  // The same move to 25 March is refused while a Reset stands. It passes here because an undone
  // decision is not in force, and one recorded as None moved nothing that could be misplaced.
  it.each([
    ['undone', 40_000, { decision: 'Reset' }, true],
    ['closed as exact, which moved nothing', 100_000, {}, false],
  ])('moves the periods when the decision on them was %s', async (_, spent, close, undo) => {
    const api = await endedWeek(spent);
    await api.decide(close);
    if (undo) await api.ok('POST', periodPath(api.budget.id, 'undo'), {});
    const res = await api.send('PUT', `/v1/budgets/${api.budget.id}`, {
      ...weekly,
      period: rule('2026-03-25'),
      expectedVersion: 1,
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['keeps a funding account archived since it was chosen', 'acc-gcash', 200],
    ['refuses a newly chosen archived account', 'acc-wallet', 422],
  ])('%s', async (_, fundingAccountId, status) => {
    const api = await signedInApi();
    const budget = await api.ok('POST', '/v1/budgets', { ...weekly, fundingAccountId: 'acc-gcash' });
    // Both accounts are archived, so the two rows differ only in whether the budget already used
    // the account.
    for (const id of ['acc-gcash', 'acc-wallet'])
      await api.ok('PATCH', `/v1/accounts/${id}`, { archived: true });
    const res = await api.send('PUT', `/v1/budgets/${budget.id}`, {
      ...weekly,
      fundingAccountId,
      expectedVersion: 1,
    });
    expect(res.status).toBe(status);
  });
});

describe('budget funding and savings', () => {
  it('counts the other active budgets kept in the same account', async () => {
    const api = await signedInApi();
    const inGcash = { ...weekly, fundingAccountId: 'acc-gcash' };
    // Of the budgets made here, one is archived and one is kept in another account. Neither may
    // count, which leaves the seeded transport budget as the one sharer.
    const one = await api.ok('POST', '/v1/budgets', inGcash);
    const archived = await api.ok('POST', '/v1/budgets', inGcash);
    await api.ok('POST', '/v1/budgets', { ...weekly, fundingAccountId: 'acc-wallet' });
    await api.ok('DELETE', `/v1/budgets/${archived.id}?expectedVersion=1`);
    // Transport (₱1,500) and this one (₱1,000) both live in GCash.
    const funding = (await api.ok('GET', `/v1/budgets/${one.id}`)).current.funding;
    const transport = (await api.ok('GET', '/v1/budgets/budget-transport')).current;
    expect(funding.sharedWith).toBe(1);
    expect(transport.funding.sharedWith).toBe(1);
    // The gap is what both budgets still need together, less what the account has on hand, and it
    // stops at zero when the money suffices.
    expect(funding.accountGapMinor).toBe(
      Math.max(0, 100_000 + transport.remainingMinor - funding.onHandMinor),
    );
  });

  it('totals only decisions in force in its own currency, and lists each budget in its own', async () => {
    const api = await endedWeek(40_000);
    // The control is given the token so that the USD records go to this person and not to the
    // seeded one.
    const usd = await json(await api.call('POST', '/__mock/usd', { token: api.token }));
    await api.decide({ decision: 'ToGoal', goalId: 'goal-boracay' });
    // The start of the ended month is read from the budget's own proposal, so the path stays right
    // whatever date the control began from.
    const waiting = (await api.ok('GET', `/v1/budgets/${usd.budgetId}`)).current.previousPeriod;
    await api.ok('POST', `/v1/budgets/${usd.budgetId}/periods/${waiting.range.from}/decision`, {
      decision: 'ToGoal',
      goalId: usd.goalId,
    });
    // The 3,000 in USD is missing from the totals because currencies are not converted. It appears
    // in that budget's own row instead.
    const saved = await api.ok('GET', '/v1/budgets/saved');
    expect(saved).toMatchObject({ savedMinor: 60_000, netMinor: 60_000, currency: 'PHP' });
    expect(saved.byBudget).toMatchObject([
      { budgetId: api.budget.id, savedMinor: 60_000, currency: 'PHP' },
      { budgetId: usd.budgetId, savedMinor: 3_000, currency: 'USD' },
    ]);
  });

  it('gives a USD account, budget and goal once, and keeps the budget to USD goals and accounts', async () => {
    const api = await signedInApi();
    const first = await json(await api.call('POST', '/__mock/usd', { token: api.token }));
    // Asking twice must leave one account with 50,000. A second opening balance would show up as
    // 100,000.
    await api.call('POST', '/__mock/usd', { token: api.token });
    const accounts = await api.ok('GET', '/v1/accounts');
    expect(accounts.filter((a: { currency: string }) => a.currency === 'USD')).toMatchObject([
      { id: first.accountId, balanceMinor: 50_000 },
    ]);
    const goals = await api.ok('GET', '/v1/goals');
    expect(goals.filter((g: { currency: string }) => g.currency === 'USD')).toMatchObject([
      { id: first.goalId },
    ]);
    const budget = await api.ok('GET', `/v1/budgets/${first.budgetId}`);
    expect(budget).toMatchObject({
      currency: 'USD',
      current: { state: 'Open', previousPeriod: { decision: 'ToGoal', goalId: first.goalId } },
    });

    const path = `/v1/budgets/${first.budgetId}/periods/${budget.current.previousPeriod.range.from}/decision`;
    // The goal exists and is active, so its currency is the one thing left to refuse.
    const phpGoal = await api.send('POST', path, { decision: 'ToGoal', goalId: 'goal-boracay' });
    expect(Object.keys((await json(phpGoal)).errors)).toEqual(['goalId']);
    // The groceries body sends its leftover to a peso goal, which would add an error of its own.
    // Reset takes that out, so the account is the single member refused.
    const phpAccount = await api.send('PUT', `/v1/budgets/${first.budgetId}`, {
      ...groceries,
      leftover: { choice: 'Reset', autoApply: false },
      fundingAccountId: 'acc-wallet',
      expectedVersion: 1,
    });
    expect(Object.keys((await json(phpAccount)).errors)).toEqual(['fundingAccountId']);
  });
});
