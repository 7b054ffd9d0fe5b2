/*
 * Checks the two-way path of a budget between the API's shape and the form's text fields. A stored
 * budget goes through formFromBudget to become form values, and buildBudgetRequest turns form
 * values into a request or into errors by field, with repeatFromForm settling the period part.
 * Most cases are tables whose rows lay a few changes over one valid form, or over a stored budget
 * fixture. The round-trip cases join both directions, so opening and saving a budget untouched
 * must not move its periods. Dates are plain text and today is passed in, so no case reads the
 * clock.
 */
import type { Budget, BudgetRepeat } from '../../core/api/budgets-api';
import { budget } from '../../core/api/testing/budget-fixtures';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import {
  type BudgetForm,
  formFromBudget,
  newBudgetForm,
  nextScopeKinds,
  type ScopeKind,
  splitCommaList,
  startModeOf,
  weekAgo,
} from './budget-form';
import { BUDGET_FIELD_ERRORS, buildBudgetRequest, repeatFromForm } from './budget-request';

/**
 * Chosen so that seven days back is 29 February. The 7 is also the day that a monthly rule built
 * from the untouched form falls on.
 */
const TODAY = '2024-03-07';
/**
 * A form that passes every check as it stands, so a row fails only because of what it changes. The
 * changes are spread last and win over the name and amount given here.
 */
const form = (changes: Partial<BudgetForm> = {}): BudgetForm => ({
  ...newBudgetForm(TODAY),
  name: 'Groceries',
  amount: '3,000',
  ...changes,
});
const repeating = (rule: RecurrenceRule): BudgetRepeat => ({ kind: 'Repeating', rule });
/**
 * The period goes in before the other changes, and the fixture supplies whatever neither of them
 * names.
 */
const stored = (period: BudgetRepeat, changes: Partial<Budget> = {}): Budget =>
  budget({ period, ...changes });

describe('budget form', () => {
  // The alerts are text because the form holds what is typed or ticked; the request turns them
  // into numbers. The end date starts out equal to the start, so switching to the dates period
  // begins with a valid range of one day.
  it('starts as a monthly budget from today over all spending, with the usual rules and alerts', () => {
    const fresh = newBudgetForm(TODAY);
    expect(fresh).toMatchObject({
      period: 'monthly',
      start: TODAY,
      end: TODAY,
      basis: 'Fixed',
      scopeKinds: ['all'],
      leftover: 'Reset',
      overspend: 'Absorb',
      alerts: ['80', '100'],
      paceAlerts: true,
      fundingAccountId: null,
    });
  });

  describe('"A week ago"', () => {
    // The third column names the weekday both dates share: 7 March 2024 and 29 February 2024 are
    // both Thursdays. That is why the weekly rule expected below needs no weekday of its own, as
    // its start already fixes it.
    it.each([
      // Across the leap day, and across a February without one.
      ['2024-03-07', '2024-02-29', 'Thursday'],
      ['2025-03-01', '2025-02-22', 'Saturday'],
    ])('from %s is %s, and a weekly budget started then starts on that day', (today, start) => {
      expect(weekAgo(today)).toBe(start);
      // The two functions have to agree: the page works out the start choice from the date with
      // startModeOf, so a date made by weekAgo must be recognised as the week choice again.
      expect(startModeOf(start, today)).toBe('week');
      expect(repeatFromForm(form({ period: 'weekly', start }))).toEqual({
        ok: true,
        repeat: repeating({ kind: 'Weekly', start, shift: 'None' }),
      });
    });

    // Only an exact match counts. 28 February is eight days before 7 March, so it shows as another
    // date, and an empty start does too instead of failing.
    it.each([
      ['2024-03-07', 'today'],
      ['2024-02-29', 'week'],
      ['2024-02-28', 'other'],
      ['', 'other'],
    ])('a start of "%s" shows as %s', (start, mode) => {
      expect(startModeOf(start, TODAY)).toBe(mode);
    });
  });

  describe('repeatFromForm', () => {
    // The simple periods take their days from the start date, so monthly from 31 May gives days
    // [31]. The twice-a-month pairs are fixed whatever the start, with -1 standing for the last
    // day of the month. A range may begin and end on the same day. Each rule built here carries
    // the shift None, even when the custom rule held in the form says Later.
    it.each<[string, Partial<BudgetForm>, BudgetRepeat]>([
      [
        'weekly',
        { period: 'weekly', start: '2024-02-29' },
        repeating({ kind: 'Weekly', start: '2024-02-29', shift: 'None' }),
      ],
      [
        'every 2 weeks',
        { period: 'biweekly', start: '2024-02-29' },
        repeating({ kind: 'Weekly', start: '2024-02-29', interval: 2, shift: 'None' }),
      ],
      [
        'monthly from the 31st',
        { period: 'monthly', start: '2024-05-31' },
        repeating({ kind: 'MonthlyByDay', start: '2024-05-31', days: [31], shift: 'None' }),
      ],
      [
        'monthly from the leap day',
        { period: 'monthly', start: '2024-02-29' },
        repeating({ kind: 'MonthlyByDay', start: '2024-02-29', days: [29], shift: 'None' }),
      ],
      [
        'twice a month, katapusan',
        { period: 'twice', twice: 'katapusan', start: '2024-05-31' },
        repeating({ kind: 'SemiMonthly', start: '2024-05-31', days: [15, -1], shift: 'None' }),
      ],
      [
        'twice a month, kinsenas',
        { period: 'twice', twice: 'kinsenas', start: '2024-02-29' },
        repeating({ kind: 'SemiMonthly', start: '2024-02-29', days: [1, 16], shift: 'None' }),
      ],
      ['pay cycle', { period: 'paycycle', start: '2024-02-29' }, { kind: 'PayCycle', start: '2024-02-29' }],
      [
        'dates of one day',
        { period: 'dates', start: '2024-12-24', end: '2024-12-24' },
        { kind: 'Range', start: '2024-12-24', end: '2024-12-24' },
      ],
      [
        'my own repeat, never moved for holidays',
        { period: 'custom', customRule: { kind: 'Daily', start: '2024-02-29', interval: 3, shift: 'Later' } },
        repeating({ kind: 'Daily', start: '2024-02-29', interval: 3, shift: 'None' }),
      ],
      [
        "a card's cycle, as stored",
        { period: 'card', cardPeriod: { kind: 'CardCycle', cardAccountId: 'acc-card' } },
        { kind: 'CardCycle', cardAccountId: 'acc-card' },
      ],
    ])('%s', (_name, changes, repeat) => {
      // The base form still holds its own start, end and other answers, so this also shows that
      // fields the chosen period does not use stay out of the result.
      expect(repeatFromForm(form(changes))).toEqual({ ok: true, repeat });
    });

    // The first problem found is the one returned, and the start is looked at before the end: with
    // both empty, only the start is reported. A date must have two-digit months and days, so
    // 2024-2-29 gets the same answer as an empty field. An end equal to the start passes; one day
    // earlier does not.
    it.each<[string, Partial<BudgetForm>, string, string]>([
      ['weekly without a start', { period: 'weekly', start: '' }, 'start', 'Choose the date it starts on.'],
      [
        'twice with a mistyped start',
        { period: 'twice', start: '2024-2-29' },
        'start',
        'Choose the date it starts on.',
      ],
      [
        'pay cycle without a start',
        { period: 'paycycle', start: '' },
        'start',
        'Choose the date it starts on.',
      ],
      [
        'dates with both empty',
        { period: 'dates', start: '', end: '' },
        'start',
        'Choose the date it starts on.',
      ],
      [
        'dates without an end',
        { period: 'dates', start: '2024-12-20', end: '' },
        'end',
        'Choose the date it ends on.',
      ],
      [
        'dates ending a day before they start',
        { period: 'dates', start: '2024-12-20', end: '2024-12-19' },
        'end',
        'The end date must be on or after the start date.',
      ],
      [
        'my own repeat not finished',
        { period: 'custom', customRule: null },
        'customRule',
        'Finish the repeat above to see your dates.',
      ],
      [
        'a card cycle not held',
        { period: 'card', cardPeriod: null },
        'period',
        'Choose how the budget starts over.',
      ],
    ])('%s fails under its field', (_name, changes, field, message) => {
      expect(repeatFromForm(form(changes))).toEqual({ ok: false, field, message });
    });
  });

  describe('formFromBudget', () => {
    // The start is a Thursday, which decides which weekdays in the rows below count as the start's
    // own.
    const weekly = (changes: Partial<RecurrenceRule>): BudgetRepeat =>
      repeating({ kind: 'Weekly', start: '2024-02-29', shift: 'None', ...changes });

    // A rule opens as a simple choice when that choice would rebuild the same days from the start
    // alone. A single weekday equal to the start's adds nothing, so it still counts as weekly. The
    // shift plays no part: the leap day row has Later and opens as monthly. Periods without an end
    // take the start as the form's end, and a card cycle, which has no start, takes today.
    it.each<[string, BudgetRepeat, Partial<BudgetForm>]>([
      ['weekly without a weekday', weekly({}), { period: 'weekly', start: '2024-02-29', customRule: null }],
      [
        "weekly on its start's own weekday",
        weekly({ weekdays: ['Thursday'] }),
        { period: 'weekly', customRule: null },
      ],
      ['every 2 weeks', weekly({ interval: 2 }), { period: 'biweekly', customRule: null }],
      [
        "every 2 weeks on its start's weekday",
        weekly({ interval: 2, weekdays: ['Thursday'] }),
        { period: 'biweekly', customRule: null },
      ],
      [
        'monthly on the 31st',
        repeating({ kind: 'MonthlyByDay', start: '2024-05-31', days: [31], shift: 'None' }),
        { period: 'monthly', start: '2024-05-31', customRule: null },
      ],
      [
        'monthly on the leap day',
        repeating({ kind: 'MonthlyByDay', start: '2024-02-29', days: [29], shift: 'Later' }),
        { period: 'monthly', start: '2024-02-29', customRule: null },
      ],
      [
        'katapusan',
        repeating({ kind: 'SemiMonthly', start: '2024-05-31', days: [15, -1], shift: 'None' }),
        { period: 'twice', twice: 'katapusan' },
      ],
      [
        'kinsenas',
        repeating({ kind: 'SemiMonthly', start: '2024-02-29', days: [1, 16], shift: 'None' }),
        { period: 'twice', twice: 'kinsenas' },
      ],
      [
        'pay cycle',
        { kind: 'PayCycle', start: '2024-02-29' },
        { period: 'paycycle', start: '2024-02-29', end: '2024-02-29' },
      ],
      [
        'a range',
        { kind: 'Range', start: '2024-12-20', end: '2025-01-02' },
        { period: 'dates', start: '2024-12-20', end: '2025-01-02' },
      ],
      [
        "a card's cycle",
        { kind: 'CardCycle', cardAccountId: 'acc-card' },
        { period: 'card', start: TODAY, cardPeriod: { kind: 'CardCycle', cardAccountId: 'acc-card' } },
      ],
    ])('%s opens as its simple choice', (_name, period, fields) => {
      expect(formFromBudget(stored(period), TODAY)).toMatchObject(fields);
    });

    // Whatever a simple choice has no place for must keep the whole rule, or saving would lose it:
    // an end, a count, an interval of 3, a second weekday. The match on days is exact, so [16, 1]
    // is not taken for [1, 16], and -1 is not taken for 31 even when the start is 31 May.
    it.each<[string, RecurrenceRule]>([
      // Saved as "Weekly", it would be rebuilt on the start's Thursday and its periods would move.
      [
        'weekly on another weekday than its start',
        { kind: 'Weekly', start: '2024-02-29', weekdays: ['Monday'], shift: 'None' },
      ],
      [
        'every 2 weeks on another weekday',
        { kind: 'Weekly', start: '2025-02-22', interval: 2, weekdays: ['Friday'], shift: 'None' },
      ],
      [
        'weekly on two weekdays',
        { kind: 'Weekly', start: '2024-02-29', weekdays: ['Monday', 'Thursday'], shift: 'None' },
      ],
      ['every 3 weeks', { kind: 'Weekly', start: '2024-02-29', interval: 3, shift: 'None' }],
      ['weekly with an end', { kind: 'Weekly', start: '2024-02-29', end: '2024-06-30', shift: 'None' }],
      ['weekly with a count', { kind: 'Weekly', start: '2024-02-29', count: 10, shift: 'None' }],
      ['monthly on the last day', { kind: 'MonthlyByDay', start: '2024-05-31', days: [-1], shift: 'None' }],
      [
        'monthly on another day than its start',
        { kind: 'MonthlyByDay', start: '2024-02-29', days: [28], shift: 'None' },
      ],
      [
        'every 2 months',
        { kind: 'MonthlyByDay', start: '2024-05-31', interval: 2, days: [31], shift: 'None' },
      ],
      [
        'the 16th and the 1st, in that order',
        { kind: 'SemiMonthly', start: '2024-02-29', days: [16, 1], shift: 'None' },
      ],
      ['daily', { kind: 'Daily', start: '2024-02-29', shift: 'None' }],
      ['yearly', { kind: 'Yearly', start: '2024-02-29', month: 2, day: 29, shift: 'None' }],
      [
        'a kind the editor does not offer',
        { kind: 'MonthlyByWeekday', start: '2024-02-29', weekday: 'Thursday', ordinal: -1, shift: 'None' },
      ],
    ])('%s opens as my own repeat, with the rule as stored', (_name, rule) => {
      // The rule is expected back whole, including kinds the editor does not offer, and its start
      // is copied to the form's own start field as well.
      const opened = formFromBudget(stored(repeating(rule)), TODAY);
      expect(opened).toMatchObject({ period: 'custom', start: rule.start, customRule: rule });
    });

    it('a repeating budget without a rule opens as my own repeat with nothing held', () => {
      // The cast gets past the type, which requires a rule here. Opening must not throw on such
      // data; the custom rule stays null, and repeatFromForm then asks for the repeat to be
      // finished before a save.
      const period = { kind: 'Repeating' } as unknown as BudgetRepeat;
      expect(formFromBudget(stored(period), TODAY)).toMatchObject({
        period: 'custom',
        start: TODAY,
        customRule: null,
      });
    });

    // These rows all have the shift None and no redundant weekday, since those are the two things
    // a save rewrites; the next case covers them.
    it.each<[string, BudgetRepeat]>([
      ['weekly from the leap day', repeating({ kind: 'Weekly', start: '2024-02-29', shift: 'None' })],
      [
        'monthly from the 31st',
        repeating({ kind: 'MonthlyByDay', start: '2024-05-31', days: [31], shift: 'None' }),
      ],
      [
        'my own repeat',
        repeating({ kind: 'Weekly', start: '2024-02-29', weekdays: ['Monday'], shift: 'None' }),
      ],
      ['a range', { kind: 'Range', start: '2024-12-20', end: '2025-01-02' }],
      ["a card's cycle", { kind: 'CardCycle', cardAccountId: 'acc-card' }],
    ])('an unchanged save of %s sends the same period back', (_name, period) => {
      const built = buildBudgetRequest(formFromBudget(stored(period), TODAY), 'PHP', 1);
      // A refused build gives false here, which can't equal a period, so a refusal fails the case
      // as well.
      expect(built.ok && built.request.period).toEqual(period);
    });

    // The two rules take different ways through the form. The daily one is held as a custom rule
    // and loses only its shift. The weekly one opens as the simple choice and is rebuilt from its
    // start, so Thursday is no longer written out but still follows from 29 February.
    it('sends a stored rule moved for holidays back unmoved, and drops a matched weekday', () => {
      const moved = repeating({ kind: 'Daily', start: '2024-02-29', shift: 'Later' });
      const onStartsDay = repeating({
        kind: 'Weekly',
        start: '2024-02-29',
        weekdays: ['Thursday'],
        shift: 'None',
      });
      // Gives null when the build is refused, so the comparison fails instead of reading a request
      // that isn't there.
      const send = (period: BudgetRepeat) => {
        const built = buildBudgetRequest(formFromBudget(stored(period), TODAY), 'PHP', 1);
        return built.ok ? built.request.period : null;
      };
      expect(send(moved)).toEqual(repeating({ kind: 'Daily', start: '2024-02-29', shift: 'None' }));
      expect(send(onStartsDay)).toEqual(repeating({ kind: 'Weekly', start: '2024-02-29', shift: 'None' }));
    });

    // All spending limited to some accounts opens as accounts alone, because in the form "all"
    // stands by itself. The request reverses this by sending allSpending true with the account
    // ids. An empty list does not count as a chosen kind.
    it.each<[string, Budget['scope'], ScopeKind[]]>([
      ['all spending', { allSpending: true }, ['all']],
      ['all spending on some accounts', { allSpending: true, accountIds: ['acc-bdo'] }, ['accounts']],
      [
        'categories, tags and accounts',
        { allSpending: false, categoryIds: ['cat-food'], tags: ['baon'], accountIds: ['acc-bdo'] },
        ['categories', 'tags', 'accounts'],
      ],
      [
        'payees, with empty lists beside them',
        { allSpending: false, payees: ['Jollibee'], categoryIds: [] },
        ['payees'],
      ],
    ])('a scope of %s opens with its kinds', (_name, scope, kinds) => {
      expect(
        formFromBudget(stored(repeating({ kind: 'Daily', start: TODAY, shift: 'None' }), { scope }), TODAY)
          .scopeKinds,
      ).toEqual(kinds);
    });

    // Minor units become text in the budget's currency: 12,050 in USD is 120.50, while 2,000 is
    // written as 20 without decimals. Lists become one comma-separated text, and the nested
    // leftover and overspend rules become flat fields. The split percent stays empty because the
    // split is by amount.
    it('writes amounts, lists, rules and alerts back as the form holds them', () => {
      const opened = formFromBudget(
        budget({
          name: 'Dining out',
          currency: 'USD',
          scope: { allSpending: false, payees: ['Jollibee', 'Mang Inasal'], tags: ['date night'] },
          amountMinor: 12_050,
          leftover: {
            choice: 'Split',
            autoApply: true,
            goalId: 'goal-trip',
            splitMode: 'Amount',
            splitCarryAmountMinor: 2_000,
          },
          overspend: { choice: 'CoverFromGoal', goalId: 'goal-trip' },
          alertPercents: [50, 90],
          paceAlerts: false,
          fundingAccountId: 'acc-wallet',
        }),
        TODAY,
      );
      expect(opened).toMatchObject({
        name: 'Dining out',
        payees: 'Jollibee, Mang Inasal',
        tags: 'date night',
        amount: '120.50',
        leftover: 'Split',
        leftoverGoalId: 'goal-trip',
        splitMode: 'Amount',
        splitAmount: '20',
        splitPercent: '',
        autoApply: true,
        overspend: 'CoverFromGoal',
        overspendGoalId: 'goal-trip',
        alerts: ['50', '90'],
        paceAlerts: false,
        fundingAccountId: 'acc-wallet',
      });
    });

    // A null amount has to open as empty text, not as zero. The percent keeps its four decimals,
    // the most that the request accepts.
    it('opens a share of income with its percent and no amount', () => {
      const opened = formFromBudget(
        budget({ amountBasis: 'ShareOfIncome', amountMinor: null, incomeSharePercent: 12.3456 }),
        TODAY,
      );
      expect(opened).toMatchObject({ basis: 'ShareOfIncome', amount: '', sharePercent: '12.3456' });
    });
  });

  describe('buildBudgetRequest', () => {
    const built = (changes: Partial<BudgetForm>, currency = 'PHP') =>
      buildBudgetRequest(form(changes), currency);
    // An accepted form gives an empty object, so a row can compare or look up errors without first
    // asking whether the build passed.
    const errorsOf = (changes: Partial<BudgetForm>, currency = 'PHP') => {
      const result = built(changes, currency);
      return result.ok ? {} : result.errors;
    };
    // Throws with the errors in its message, so a form refused by surprise shows which field
    // caused it.
    const requestOf = (changes: Partial<BudgetForm>, currency = 'PHP') => {
      const result = built(changes, currency);
      if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.errors)}`);
      return result.request;
    };

    // The name is trimmed, 3,000 pesos become 300,000 minor units, and the monthly day 7 comes
    // from the start date. The call passes no version, and none is expected in the request; a
    // change sends the one it was given, which the page takes from the budget it opened.
    it('builds the whole request of a new form, with the version only when changing', () => {
      expect(requestOf({ name: '  Groceries ' })).toEqual({
        name: 'Groceries',
        scope: { allSpending: true },
        period: repeating({ kind: 'MonthlyByDay', start: TODAY, days: [7], shift: 'None' }),
        amountBasis: 'Fixed',
        leftover: { choice: 'Reset', autoApply: false },
        overspend: { choice: 'Absorb' },
        alertPercents: [80, 100],
        paceAlerts: true,
        fundingAccountId: null,
        amountMinor: 300_000,
      });
      const change = buildBudgetRequest(form(), 'PHP', 7);
      expect(change.ok && change.request.expectedVersion).toBe(7);
    });

    // Unlike repeatFromForm, which stops at its first problem, the whole build collects them, so
    // the page can mark each field after one submit. A name of spaces counts as empty.
    it('reports every problem at once', () => {
      expect(errorsOf({ name: '   ', amount: '', leftover: 'ToGoal', leftoverGoalId: null })).toEqual({
        name: 'Give the budget a name, for example Groceries.',
        amount: 'Enter the amount for each period, for example 3,000.',
        leftoverGoal: 'Choose a goal.',
      });
    });

    // The amount must be above zero and fit the currency's decimals: 0.01 is one minor unit of PHP
    // and passes, 12.345 has a digit too many. A sum such as 1+1 may be typed.
    it.each([
      ['0', false],
      ['-5', false],
      ['12.345', false],
      ['1+1', true],
      ['0.01', true],
    ])('an amount of %s is accepted: %s', (amount, accepted) => {
      expect(errorsOf({ amount }).amount === undefined).toBe(accepted);
    });

    // The percent must be above 0 and at most 100, with up to four decimals, so 12.3456 passes and
    // 12.34567 does not. Spaces around it are ignored, but a comma is refused.
    it.each([
      ['0', false],
      ['100.5', false],
      ['12.34567', false],
      ['1,5', false],
      ['-5', false],
      ['0.5', true],
      ['12.3456', true],
      [' 100 ', true],
    ])('a share of "%s" is accepted: %s', (sharePercent, accepted) => {
      const result = built({ basis: 'ShareOfIncome', sharePercent, amount: '' });
      expect(result.ok).toBe(accepted);
      if (result.ok) {
        expect(result.request.incomeSharePercent).toBe(Number(sharePercent));
        // The key itself must be missing. The empty amount in the form is neither sent nor
        // reported when the budget is a share of income.
        expect(result.request).not.toHaveProperty('amountMinor');
      } else {
        expect(result.errors).toEqual({ share: 'Enter a percent of your income, from 1 to 100.' });
      }
    });

    // Zero is a valid answer here, unlike for the budget's own amount, but an empty field is not
    // read as zero. Only the field of the chosen mode is sent: 200.50 goes out as 20,050 minor
    // units, a percent as it is.
    it.each<[string, Partial<BudgetForm>, object | string]>([
      [
        'a split carrying nothing',
        { splitMode: 'Amount', splitAmount: '0' },
        {
          choice: 'Split',
          autoApply: false,
          goalId: 'goal-1',
          splitMode: 'Amount',
          splitCarryAmountMinor: 0,
        },
      ],
      [
        'a split carrying 200.50',
        { splitMode: 'Amount', splitAmount: '200.50' },
        {
          choice: 'Split',
          autoApply: false,
          goalId: 'goal-1',
          splitMode: 'Amount',
          splitCarryAmountMinor: 20_050,
        },
      ],
      [
        'a split carrying no percent',
        { splitMode: 'Percent', splitPercent: '0' },
        { choice: 'Split', autoApply: false, goalId: 'goal-1', splitMode: 'Percent', splitCarryPercent: 0 },
      ],
      [
        'a split carrying no amount typed',
        { splitMode: 'Amount', splitAmount: '' },
        'Say how much to carry over, for example 200.',
      ],
      [
        'a split carrying 100.5%',
        { splitMode: 'Percent', splitPercent: '100.5' },
        'Say how much to carry over as a percent from 0 to 100.',
      ],
    ])('%s', (_name, changes, expected) => {
      // The goal is already chosen, so the split itself is the only thing left that can be
      // refused.
      const change = { leftover: 'Split' as const, leftoverGoalId: 'goal-1', ...changes };
      if (typeof expected === 'string') expect(errorsOf(change)).toEqual({ split: expected });
      else expect(requestOf(change).leftover).toEqual(expected);
    });

    // The form keeps answers to questions that no longer apply, so the request has to pick by the
    // choice made. The goal and split are left out for Reset and TakeFromNext, while autoApply is
    // sent with Reset too. The same goal field becomes required once the choice is CoverFromGoal.
    it('sends only the choice for rules that need no goal, whatever the form still holds', () => {
      const held = {
        leftoverGoalId: 'goal-1',
        splitMode: 'Percent' as const,
        splitPercent: '50',
        overspendGoalId: 'goal-1',
      };
      const request = requestOf({ ...held, leftover: 'Reset', autoApply: true, overspend: 'TakeFromNext' });
      expect(request.leftover).toEqual({ choice: 'Reset', autoApply: true });
      expect(request.overspend).toEqual({ choice: 'TakeFromNext' });
      expect(requestOf({ overspend: 'CoverFromGoal', overspendGoalId: 'goal-1' }).overspend).toEqual({
        choice: 'CoverFromGoal',
        goalId: 'goal-1',
      });
      expect(errorsOf({ overspend: 'CoverFromGoal', overspendGoalId: null })).toEqual({
        overspendGoal: 'Choose a goal.',
      });
    });

    // Accounts on their own narrow all spending, so allSpending stays true; the other kinds set it
    // to false. Text left under a kind that is no longer chosen, such as the tags in the last row,
    // is not sent.
    it.each<[string, Partial<BudgetForm>, object]>([
      [
        'accounts alone',
        { scopeKinds: ['accounts'], accountIds: ['acc-bdo'] },
        { allSpending: true, accountIds: ['acc-bdo'] },
      ],
      [
        'payees with stray spaces and empty pieces',
        { scopeKinds: ['payees'], payees: ' Jollibee ,, Mercury Drug ,' },
        { allSpending: false, payees: ['Jollibee', 'Mercury Drug'] },
      ],
      [
        'categories, leaving out the tags still typed',
        { scopeKinds: ['categories'], categoryIds: ['cat-food'], tags: 'baon' },
        { allSpending: false, categoryIds: ['cat-food'] },
      ],
    ])('a scope of %s', (_name, changes, scope) => {
      expect(requestOf(changes).scope).toEqual(scope);
    });

    // A payee text of commas and spaces is not empty but holds no names, so the check has to run
    // on the split list and not on the raw text.
    it('asks for each chosen kind that holds nothing', () => {
      expect(
        errorsOf({ scopeKinds: ['categories', 'payees', 'tags', 'accounts'], payees: ' , ,', tags: '' }),
      ).toEqual({
        categories: 'Choose at least one category.',
        payees: 'Type at least one payee, for example Jollibee.',
        tags: 'Type at least one tag, for example baon.',
        accounts: 'Choose at least one account.',
      });
    });

    // The order is by number. Sorted as text, 100 would come before 8 and 90. An empty list is
    // allowed and sent as it is.
    it.each([
      [
        ['100', '50'],
        [50, 100],
      ],
      [
        ['90', '100', '8'],
        [8, 90, 100],
      ],
      [[], []],
    ])('alerts %j are sent as %j', (alerts, sent) => {
      expect(requestOf({ alerts }).alertPercents).toEqual(sent);
    });

    // The yen has no smaller unit, so 1500 stays 1500 where pesos would give 150,000, and 15.5 is
    // refused.
    it('reads amounts in the budget currency', () => {
      expect(requestOf({ amount: '1500' }, 'JPY').amountMinor).toBe(1500);
      expect(errorsOf({ amount: '15.5' }, 'JPY')).toHaveProperty('amount');
    });
  });

  // "All" can't stand beside another kind, so the newly added one decides: adding all clears the
  // rest, and adding tags removes all. With nothing left it falls back to all, so the form is
  // never without a kind. The result keeps a fixed order, categories before tags, whatever order
  // the chips report.
  it.each<[ScopeKind[], ScopeKind[], ScopeKind[]]>([
    [['categories'], ['all', 'categories'], ['all']],
    [['all'], ['all', 'tags'], ['tags']],
    [['tags'], ['tags', 'categories'], ['categories', 'tags']],
    [['tags'], [], ['all']],
    [['all'], [], ['all']],
  ])('from %j, chips reporting %j give %j', (before, chosen, next) => {
    expect(nextScopeKinds(before, chosen)).toEqual(next);
  });

  // Pieces are trimmed and empty ones dropped, but repeats and differences in case are kept, so a,
  // A and a stay three entries.
  it.each([
    ['Jollibee, Mercury Drug', ['Jollibee', 'Mercury Drug']],
    [' a ,, A , a,', ['a', 'A', 'a']],
    [' , ', []],
  ])('splits "%s" into %j', (text, pieces) => {
    expect(splitCommaList(text)).toEqual(pieces);
  });

  it.each([
    ['Name', 'name'],
    ['scope.AllSpending', 'scope'],
    ['Scope.CategoryIds', 'categories'],
    ['period.Start', 'start'],
    ['to', 'end'],
    ['incomeSharePercent', 'share'],
    ['Leftover.GoalId', 'leftoverGoal'],
    ['leftover.splitCarryPercent', undefined],
  ])('the server field %s lands under %s', (field, key) => {
    // The table's keys are in lower case, so a server field name has to be lowered before the
    // lookup. A name without an entry gives undefined.
    expect(BUDGET_FIELD_ERRORS[field.toLowerCase()]).toBe(key);
  });
});
