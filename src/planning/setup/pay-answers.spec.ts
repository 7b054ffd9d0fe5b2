/*
 * Checks how the guided pay answers become recurrence rules, step messages and request bodies,
 * using plain function calls with no page or server. Cases start from the blank answers and
 * override just the fields they need, and a fixed date stands in for today, so nothing depends on
 * the clock. The order follows the way the data flows: typed days feed the pair of paydays, the
 * pair feeds the rule, and the rule feeds both the step check and the bodies. Refusals are
 * compared with the exported message constants, except in the last body test, where the wording
 * comes from the schedule body builder.
 */
import {
  AMOUNT_KIND_MESSAGE,
  AMOUNT_MESSAGE,
  AMOUNT_MISSING_MESSAGE,
  MONTH_DAY_MESSAGE,
  NEXT_PAYDAY_MESSAGE,
  PATTERN_MESSAGE,
  type PayAnswers,
  type PayStep,
  RULE_FALLBACK_MESSAGE,
  SHIFT_CHOICES,
  SHIFT_MESSAGE,
  THIRTEENTH_AMOUNT_MESSAGE,
  THIRTEENTH_DAY_MESSAGE,
  THIRTEENTH_MESSAGE,
  TWICE_CHOOSE_MESSAGE,
  TWICE_FIRST_MESSAGE,
  TWICE_ORDER_MESSAGE,
  TWICE_SECOND_MESSAGE,
  WEEKDAY_MESSAGE,
  blankPayAnswers,
  buildPayBodies,
  checkPayStep,
  dayNumber,
  payRule,
  payStepsFor,
  thirteenthRule,
  twiceDays,
} from './pay-answers';

/** A Sunday. */
const TODAY = '2026-02-01';

/**
 * Fields left out of `changes` stay unanswered: null, empty or false. The exception is the income
 * type, which starts as Salary, so `answers()` is a salary with nothing else filled in.
 */
function answers(changes: Partial<PayAnswers> = {}): PayAnswers {
  return { ...blankPayAnswers(), ...changes };
}

/**
 * Leaves `pattern` out, because `twiceDays` does not read it. A case for `payRule` or
 * `checkPayStep` must add `pattern: 'twice'` itself, or it is refused with the pattern message.
 */
const other = (otherFirst: string, otherSecond: string, otherSecondIsLast = false): Partial<PayAnswers> => ({
  twice: 'other',
  otherFirst,
  otherSecond,
  otherSecondIsLast,
});

/** A salary paid on the 15th and the last day, ₱18,500 each time, moved earlier. */
const SALARY = answers({
  pattern: 'twice',
  twice: '15-last',
  amountKind: 'Fixed',
  amountText: '18,500',
  shift: 'Earlier',
  thirteenth: false,
});

describe('dayNumber', () => {
  // The text is trimmed and must then be one or two digits, so '100' fails on its length and not
  // on its value. Range is left to the callers: '0' would pass here as 0 and is refused later by
  // `twiceDays` or `payRule`.
  it.each<[string, number | null]>([
    ['15', 15],
    ['  15 ', 15],
    ['07', 7],
    ['7.', null],
    ['1st', null],
    ['-3', null],
    ['100', null],
    ['', null],
    ['  ', null],
  ])('%j gives %j', (text, day) => {
    expect(dayNumber(text)).toBe(day);
  });
});

describe('twiceDays', () => {
  // The third column is either the days or the refusal message. The cases pin the order of the
  // checks: the first day, then the last-day box, then the range of the second day, then the order
  // of the two. So 10 and 1 gets the range message because 1 is below 2, while 10 and 10 is in
  // range and gets the order message.
  it.each<[string, Partial<PayAnswers>, readonly number[] | string]>([
    ['15-last is the 15th and the last day', { twice: '15-last' }, [15, -1]],
    ['5-20', { twice: '5-20' }, [5, 20]],
    ['10-25', { twice: '10-25' }, [10, 25]],
    ['nothing chosen', { twice: null }, TWICE_CHOOSE_MESSAGE],
    ['other: 27 with the last day', other('27', '', true), [27, -1]],
    ['other: the last-day box ignores letters typed as the second day', other('10', 'ab', true), [10, -1]],
    ['other: 28 is too late a first day', other('28', '', true), TWICE_FIRST_MESSAGE],
    ['other: no first day', other('', '20'), TWICE_FIRST_MESSAGE],
    ['other: 0 as the first day', other('0', '20'), TWICE_FIRST_MESSAGE],
    ['other: 10 and 10', other('10', '10'), TWICE_ORDER_MESSAGE],
    ['other: 10 and 1 is out of range before the order counts', other('10', '1'), TWICE_SECOND_MESSAGE],
    ['other: 10 and 32', other('10', '32'), TWICE_SECOND_MESSAGE],
    ['other: 7 and 22', other(' 07 ', '22'), [7, 22]],
    ['other: 1 and 31', other('1', '31'), [1, 31]],
  ])('%s', (_, changes, expected) => {
    const result = twiceDays(answers(changes));
    // The whole result is compared, so days and an error can't both be filled in.
    if (typeof expected === 'string') expect(result).toEqual({ days: null, error: expected });
    else expect(result).toEqual({ days: expected, error: null });
  });
});

describe('payRule', () => {
  // A null shift becomes None. The rule starts today except for a biweekly pay, which is a Weekly
  // rule with interval 2 that starts on the next payday and takes its weekday from that date:
  // 2026-02-06 gives Friday. A plain weekly pay still starts today, even when today is another
  // weekday.
  it.each<[string, Partial<PayAnswers>, object]>([
    [
      'twice a month on the 15th and the last day',
      { pattern: 'twice', twice: '15-last', shift: 'Earlier' },
      { kind: 'SemiMonthly', start: TODAY, days: [15, -1], shift: 'Earlier' },
    ],
    [
      'other days 27 and the last day',
      { pattern: 'twice', ...other('27', '', true), shift: 'Later' },
      { kind: 'SemiMonthly', start: TODAY, days: [27, -1], shift: 'Later' },
    ],
    [
      'monthly on the 31st, the shift None while unanswered',
      { pattern: 'monthly', monthDay: '31' },
      { kind: 'MonthlyByDay', start: TODAY, days: [31], shift: 'None' },
    ],
    [
      'monthly on the last day, whatever was typed',
      { pattern: 'monthly', monthDay: 'x', monthDayIsLast: true, shift: 'Nearest' },
      { kind: 'MonthlyByDay', start: TODAY, days: [-1], shift: 'Nearest' },
    ],
    [
      'weekly on Friday, though today is a Sunday',
      { pattern: 'weekly', weekday: 'Friday', shift: 'None' },
      { kind: 'Weekly', start: TODAY, weekdays: ['Friday'], shift: 'None' },
    ],
    [
      'biweekly from today',
      { pattern: 'biweekly', nextPayday: TODAY },
      { kind: 'Weekly', start: TODAY, interval: 2, weekdays: ['Sunday'], shift: 'None' },
    ],
    [
      'biweekly from a later payday starts on that payday, on its weekday',
      { pattern: 'biweekly', nextPayday: '2026-02-06', shift: 'Earlier' },
      { kind: 'Weekly', start: '2026-02-06', interval: 2, weekdays: ['Friday'], shift: 'Earlier' },
    ],
  ])('%s', (_, changes, rule) => {
    expect(payRule(answers(changes), TODAY)).toEqual({ rule, problem: null });
  });

  // Dates are compared as text, which works because YYYY-MM-DD sorts by date. '2026-02-30' sorts
  // after today, so it is the real-date check that refuses it. An irregular pay has no rule and
  // ends in the same default branch as no pattern at all.
  it.each<[string, Partial<PayAnswers>, string]>([
    ['monthly 0', { pattern: 'monthly', monthDay: '0' }, MONTH_DAY_MESSAGE],
    ['monthly 32', { pattern: 'monthly', monthDay: '32' }, MONTH_DAY_MESSAGE],
    ['monthly empty', { pattern: 'monthly' }, MONTH_DAY_MESSAGE],
    ['weekly without a weekday', { pattern: 'weekly' }, WEEKDAY_MESSAGE],
    ['biweekly yesterday', { pattern: 'biweekly', nextPayday: '2026-01-31' }, NEXT_PAYDAY_MESSAGE],
    ['biweekly on no real date', { pattern: 'biweekly', nextPayday: '2026-02-30' }, NEXT_PAYDAY_MESSAGE],
    ['twice with no pair', { pattern: 'twice' }, TWICE_CHOOSE_MESSAGE],
    ['no pattern', {}, PATTERN_MESSAGE],
    ['irregular', { pattern: 'irregular' }, PATTERN_MESSAGE],
  ])('refuses %s', (_, changes, problem) => {
    expect(payRule(answers(changes), TODAY)).toEqual({ rule: null, problem });
  });

  // The weekday is answered, so the switch lets it through and the failure comes from validating a
  // draft with an empty start. None of the draft's errors supplies a message here, which is when
  // `payRule` uses its fallback.
  it('words a rule it cannot start, while today is unknown, with the fallback', () => {
    expect(payRule(answers({ pattern: 'weekly', weekday: 'Monday' }), '')).toEqual({
      rule: null,
      problem: RULE_FALLBACK_MESSAGE,
    });
  });
});

describe('thirteenthRule', () => {
  it.each<[15 | 20, 'Earlier' | 'None']>([
    [15, 'None'],
    [20, 'Earlier'],
  ])('every December %i, from today, moved as the pay (%s)', (day, shift) => {
    // A yearly rule carries a single `day` beside its month, unlike the monthly kinds, which carry
    // a `days` list.
    expect(thirteenthRule(day, shift, TODAY)).toEqual({
      kind: 'Yearly',
      start: TODAY,
      month: 12,
      day,
      shift,
    });
  });
});

describe('payStepsFor', () => {
  // The blank answers are a salary, so the first case needs no changes. The irregular case is also
  // a salary, yet it gets no 13th-month step, because the pattern is looked at before the income
  // type.
  it.each<[string, Partial<PayAnswers>, PayStep[]]>([
    [
      'a salary asks about the 13th month',
      {},
      ['kind', 'pattern', 'days', 'amount', 'weekend', 'thirteenth', 'review'],
    ],
    [
      'another kind does not, even with 13th-month answers left',
      { incomeType: 'Freelance', thirteenth: true, thirteenthDay: 20 },
      ['kind', 'pattern', 'days', 'amount', 'weekend', 'review'],
    ],
    ['an irregular pay stops at the pattern', { pattern: 'irregular' }, ['kind', 'pattern']],
  ])('%s', (_, changes, steps) => {
    expect(payStepsFor(answers(changes))).toEqual(steps);
  });
});

describe('checkPayStep', () => {
  // Steps are checked one at a time, so a case fills in just what its own step reads. The 'days'
  // case without a shift must pass, since the weekend question comes later. A Fixed amount must be
  // given, a Variable one may be empty, but in both a given amount must be above zero. The
  // 13th-month amount is optional under that same limit.
  it.each<[PayStep, Partial<PayAnswers>, string | null]>([
    ['kind', {}, null],
    ['pattern', {}, PATTERN_MESSAGE],
    ['pattern', { pattern: 'irregular' }, null],
    ['days', { pattern: 'twice', twice: '15-last' }, null],
    ['days', { pattern: 'twice', ...other('10', '10') }, TWICE_ORDER_MESSAGE],
    ['days', { pattern: 'biweekly', nextPayday: '2026-01-31' }, NEXT_PAYDAY_MESSAGE],
    ['amount', {}, AMOUNT_KIND_MESSAGE],
    ['amount', { amountKind: 'Fixed', amountText: '  ' }, AMOUNT_MISSING_MESSAGE],
    ['amount', { amountKind: 'Fixed', amountText: '0' }, AMOUNT_MESSAGE],
    ['amount', { amountKind: 'Fixed', amountText: 'lots' }, AMOUNT_MESSAGE],
    ['amount', { amountKind: 'Fixed', amountText: '18,500' }, null],
    ['amount', { amountKind: 'Variable', amountText: '' }, null],
    ['amount', { amountKind: 'Variable', amountText: '0' }, AMOUNT_MESSAGE],
    ['weekend', {}, SHIFT_MESSAGE],
    ['weekend', { shift: 'None' }, null],
    ['thirteenth', {}, THIRTEENTH_MESSAGE],
    ['thirteenth', { thirteenth: false }, null],
    ['thirteenth', { thirteenth: true }, THIRTEENTH_DAY_MESSAGE],
    ['thirteenth', { thirteenth: true, thirteenthDay: 20 }, null],
    [
      'thirteenth',
      { thirteenth: true, thirteenthDay: 20, thirteenthAmountText: '0' },
      THIRTEENTH_AMOUNT_MESSAGE,
    ],
    ['review', {}, null],
  ])('%s with %j', (step, changes, problem) => {
    expect(checkPayStep(step, answers(changes), TODAY, 'PHP')).toBe(problem);
  });
});

describe('buildPayBodies', () => {
  it('builds the take-home pay under its type name, and no 13th-month pay when the answer is no', () => {
    // ₱18,500 is sent in centavos: 18,500 × 100 = 1,850,000.
    expect(buildPayBodies(SALARY, TODAY, 'PHP', 'acc-bdo')).toEqual({
      main: {
        ok: true,
        body: {
          name: 'Salary',
          amountKind: 'Fixed',
          expectedAmountMinor: 1_850_000,
          incomeType: 'Salary',
          accountId: 'acc-bdo',
          rule: { kind: 'SemiMonthly', start: TODAY, days: [15, -1], shift: 'Earlier' },
        },
      },
      thirteenth: null,
    });
  });

  // The person is never asked whether the 13th-month amount is fixed; the text decides. '30,000'
  // gives a Fixed 3,000,000 centavos, while a single blank trims to nothing and gives a Variable
  // pay with no expected amount.
  it.each<[string, string, object]>([
    ['with an amount, as a fixed one', '30,000', { amountKind: 'Fixed', expectedAmountMinor: 3_000_000 }],
    ['without one, as a variable one', ' ', { amountKind: 'Variable' }],
  ])('builds the 13th-month pay %s, on the pay’s shift', (_, thirteenthAmountText, amounts) => {
    const bodies = buildPayBodies(
      { ...SALARY, thirteenth: true, thirteenthDay: 20, thirteenthAmountText },
      TODAY,
      'PHP',
      'acc-bdo',
    );
    expect(bodies.thirteenth).toEqual({
      ok: true,
      body: {
        name: '13th-month pay',
        ...amounts,
        incomeType: 'Benefit',
        accountId: 'acc-bdo',
        rule: { kind: 'Yearly', start: TODAY, month: 12, day: 20, shift: 'Earlier' },
      },
    });
  });

  // Answers from an earlier choice of Salary may still be held, so the income type has to be
  // tested as well as the yes and the day. Without that test a freelance income would also create
  // a 13th-month pay.
  it('leaves the 13th-month pay out for another kind of income, whatever was answered before', () => {
    const bodies = buildPayBodies(
      { ...SALARY, incomeType: 'Freelance', thirteenth: true, thirteenthDay: 15 },
      TODAY,
      'PHP',
      'acc-bdo',
    );
    expect(bodies.thirteenth).toBeNull();
    expect(bodies.main).toMatchObject({
      ok: true,
      body: { name: 'Freelance income', incomeType: 'Freelance' },
    });
  });

  it('sends a variable pay without an amount, and says what is missing for a body it cannot build', () => {
    expect(
      buildPayBodies({ ...SALARY, amountKind: 'Variable', amountText: '' }, TODAY, 'PHP', 'acc-bdo').main,
    ).toMatchObject({ ok: true, body: { amountKind: 'Variable' } });
    // `buildPayBodies` passes on the rule alone and drops the problem text of `payRule`. A null
    // pattern therefore shows up as the body builder's own message for a missing rule, beside the
    // one for the missing account.
    const missing = buildPayBodies({ ...SALARY, pattern: null }, TODAY, 'PHP', null).main;
    expect(missing).toEqual({
      ok: false,
      errors: { account: 'Choose an account.', rule: 'Choose how often it repeats.' },
    });
  });
});

describe('SHIFT_CHOICES', () => {
  // Comparing whole arrays pins the order as well as the words. The values are the shifts that go
  // into the rules.
  it('offers moving earlier first and keeping the date last, in the shift words', () => {
    expect(SHIFT_CHOICES.map((choice) => [choice.value, choice.label])).toEqual([
      ['Earlier', 'Move earlier'],
      ['Later', 'Move later'],
      ['Nearest', 'Nearest working day'],
      ['None', 'Keep the date'],
    ]);
  });
});
