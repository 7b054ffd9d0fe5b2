import type { AmountKind, IncomeType } from '../../core/api/schedule-api';
import { parseAmount } from '../../core/format/amount-parse';
import {
  type RecurrenceRule,
  type Shift,
  newRuleDraft,
  switchRuleKind,
  validateRuleDraft,
} from '../../ui/recurrence/recurrence-rule';
import { type Weekday, isIsoDate, weekdayOf } from '../../ui/recurrence/rule-words';
import { type ScheduleBodyResult, buildScheduleBody } from '../schedules/schedule-bodies';

export type PayPattern = 'twice' | 'monthly' | 'weekly' | 'biweekly' | 'irregular';
export type PaydayPair = '15-last' | '5-20' | '10-25' | 'other';
export type PayStep = 'kind' | 'pattern' | 'days' | 'amount' | 'weekend' | 'thirteenth' | 'review';
export type ThirteenthDay = 15 | 20;

/** What the person answered in one run of the guided pay setup. Day fields hold what was typed. */
export interface PayAnswers {
  readonly incomeType: IncomeType;
  readonly pattern: PayPattern | null;
  readonly twice: PaydayPair | null;
  readonly otherFirst: string;
  readonly otherSecond: string;
  readonly otherSecondIsLast: boolean;
  readonly monthDay: string;
  readonly monthDayIsLast: boolean;
  readonly weekday: Weekday | null;
  /** YYYY-MM-DD, or empty. */
  readonly nextPayday: string;
  readonly amountKind: AmountKind | null;
  /** Take-home pay, as typed. */
  readonly amountText: string;
  readonly shift: Shift | null;
  readonly thirteenth: boolean | null;
  readonly thirteenthDay: ThirteenthDay | null;
  readonly thirteenthAmountText: string;
}

export function blankPayAnswers(): PayAnswers {
  return {
    incomeType: 'Salary',
    pattern: null,
    twice: null,
    otherFirst: '',
    otherSecond: '',
    otherSecondIsLast: false,
    monthDay: '',
    monthDayIsLast: false,
    weekday: null,
    nextPayday: '',
    amountKind: null,
    amountText: '',
    shift: null,
    thirteenth: null,
    thirteenthDay: null,
    thirteenthAmountText: '',
  };
}

/** The kinds offered here; the rest are reached through the schedule form. */
export const PAY_INCOME_KINDS: readonly IncomeType[] = [
  'Salary',
  'Freelance',
  'Business',
  'Allowance',
  'Remittance',
  'Other',
];

export const PAY_PATTERN_CHOICES: readonly { readonly value: PayPattern; readonly label: string }[] = [
  { value: 'twice', label: 'Twice a month (kinsenas and katapusan)' },
  { value: 'monthly', label: 'Once a month' },
  { value: 'weekly', label: 'Every week' },
  { value: 'biweekly', label: 'Every two weeks' },
  { value: 'irregular', label: 'It is irregular' },
];

/** The usual pairs of paydays; -1 is the last day of the month. `other` days are typed. */
export const PAYDAY_PAIR_CHOICES: readonly {
  readonly value: PaydayPair;
  readonly label: string;
  readonly days: readonly [number, number] | null;
}[] = [
  { value: '15-last', label: 'The 15th and the last day', days: [15, -1] },
  { value: '5-20', label: 'The 5th and the 20th', days: [5, 20] },
  { value: '10-25', label: 'The 10th and the 25th', days: [10, 25] },
  { value: 'other', label: 'Other days', days: null },
];

/** What happens to a date on a weekend or holiday: the one list both setups offer. */
export { SHIFT_CHOICES } from './shift-choices';

/** The name a new income schedule gets from its type. */
export const INCOME_TYPE_NAMES: Readonly<Record<IncomeType, string>> = {
  Salary: 'Salary',
  Freelance: 'Freelance income',
  Business: 'Business income',
  Remittance: 'Remittance',
  Allowance: 'Allowance',
  Rental: 'Rental income',
  Interest: 'Interest',
  Benefit: 'Benefit',
  Other: 'Other income',
};

export const THIRTEENTH_NAME = '13th-month pay';

export function incomeTypeName(type: IncomeType): string {
  return INCOME_TYPE_NAMES[type] ?? INCOME_TYPE_NAMES.Other;
}

export function payStepsFor(answers: PayAnswers): PayStep[] {
  if (answers.pattern === 'irregular') return ['kind', 'pattern'];
  const steps: PayStep[] = ['kind', 'pattern', 'days', 'amount', 'weekend'];
  if (answers.incomeType === 'Salary') steps.push('thirteenth');
  steps.push('review');
  return steps;
}

/** One or two digits, blanks around them allowed ("07" is 7); anything else is no day. */
export function dayNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[0-9]{1,2}$/.test(trimmed) ? Number(trimmed) : null;
}

export const TWICE_CHOOSE_MESSAGE = 'Choose which days you are paid.';
export const TWICE_FIRST_MESSAGE = 'Give the first day as a number from 1 to 27.';
export const TWICE_SECOND_MESSAGE = 'Give the second day as a number from 2 to 31, or choose the last day.';
export const TWICE_ORDER_MESSAGE = 'The second day must come after the first.';
export const MONTH_DAY_MESSAGE =
  'Give the day of the month as a number from 1 to 31, or choose the last day.';
export const WEEKDAY_MESSAGE = 'Choose the day of the week you are paid.';
export const NEXT_PAYDAY_MESSAGE = 'Choose the date of your next payday, today or later.';
export const PATTERN_MESSAGE = 'Choose how often you are paid.';
export const RULE_FALLBACK_MESSAGE = 'Check the days you chose.';

export type TwiceDays =
  | { readonly days: readonly [number, number]; readonly error: null }
  | { readonly days: null; readonly error: string };

function refused(error: string): TwiceDays {
  return { days: null, error };
}

/** The two paydays of a twice-a-month pay, the second -1 for the last day; or why there are none. */
export function twiceDays(answers: PayAnswers): TwiceDays {
  const pair = PAYDAY_PAIR_CHOICES.find((choice) => choice.value === answers.twice);
  if (!pair) return refused(TWICE_CHOOSE_MESSAGE);
  if (pair.days) return { days: pair.days, error: null };
  const first = dayNumber(answers.otherFirst);
  // Up to the 27th, so the two days never fall on the same date in February.
  if (first === null || first < 1 || first > 27) return refused(TWICE_FIRST_MESSAGE);
  if (answers.otherSecondIsLast) return { days: [first, -1], error: null };
  const second = dayNumber(answers.otherSecond);
  if (second === null || second < 2 || second > 31) return refused(TWICE_SECOND_MESSAGE);
  if (second <= first) return refused(TWICE_ORDER_MESSAGE);
  return { days: [first, second], error: null };
}

export type PayRule =
  | { readonly rule: RecurrenceRule; readonly problem: null }
  | { readonly rule: null; readonly problem: string };

function noRule(problem: string): PayRule {
  return { rule: null, problem };
}

/** The rule the answers make, starting today (a biweekly pay on its next payday); or what is missing. */
export function payRule(answers: PayAnswers, today: string): PayRule {
  let draft = newRuleDraft(today);
  switch (answers.pattern) {
    case 'twice': {
      const pair = twiceDays(answers);
      if (pair.error !== null) return noRule(pair.error);
      draft = { ...switchRuleKind(draft, 'SemiMonthly'), semiFirst: pair.days[0], semiSecond: pair.days[1] };
      break;
    }
    case 'monthly': {
      const day = answers.monthDayIsLast ? -1 : dayNumber(answers.monthDay);
      if (day === null || (day !== -1 && (day < 1 || day > 31))) return noRule(MONTH_DAY_MESSAGE);
      draft = { ...switchRuleKind(draft, 'MonthlyByDay'), days: [day] };
      break;
    }
    case 'weekly':
      if (!answers.weekday) return noRule(WEEKDAY_MESSAGE);
      draft = { ...switchRuleKind(draft, 'Weekly'), weekdays: [answers.weekday] };
      break;
    case 'biweekly': {
      const payday = answers.nextPayday;
      if (!isIsoDate(payday) || payday < today) return noRule(NEXT_PAYDAY_MESSAGE);
      draft = {
        ...switchRuleKind(draft, 'Weekly'),
        start: payday,
        interval: 2,
        weekdays: [weekdayOf(payday)],
      };
      break;
    }
    default:
      return noRule(PATTERN_MESSAGE);
  }
  const checked = validateRuleDraft({ ...draft, shift: answers.shift ?? 'None' });
  if (checked.rule) return { rule: checked.rule, problem: null };
  return noRule(Object.values(checked.errors).find(Boolean) ?? RULE_FALLBACK_MESSAGE);
}

/** Every year in December on the chosen day, from today, moved as the pay is; null while today is unknown. */
export function thirteenthRule(day: ThirteenthDay, shift: Shift, today: string): RecurrenceRule | null {
  const draft = { ...switchRuleKind(newRuleDraft(today), 'Yearly'), month: 12, day, shift };
  return validateRuleDraft(draft).rule;
}

export const AMOUNT_KIND_MESSAGE = 'Choose whether the amount is the same each time.';
export const AMOUNT_MISSING_MESSAGE = 'Enter what you take home each time.';
export const AMOUNT_MESSAGE = 'Enter an amount more than zero, for example 15,000 or 1,250.50.';
export const SHIFT_MESSAGE = 'Choose what happens when a payday lands on a weekend or holiday.';
export const THIRTEENTH_MESSAGE = 'Choose yes or no.';
export const THIRTEENTH_DAY_MESSAGE = 'Choose about when you get it.';
export const THIRTEENTH_AMOUNT_MESSAGE =
  'Enter an amount more than zero, or leave it empty if you are not sure.';

/** A typed amount that is given but is no amount above zero. */
function badAmount(text: string, currency: string): boolean {
  if (!text.trim()) return false;
  const amount = parseAmount(text, currency);
  return amount === null || amount <= 0;
}

/** What keeps the person on this step, or null. */
export function checkPayStep(
  step: PayStep,
  answers: PayAnswers,
  today: string,
  currency: string,
): string | null {
  switch (step) {
    case 'pattern':
      return answers.pattern ? null : PATTERN_MESSAGE;
    case 'days':
      // payRule takes an unanswered shift as None, so the days pass before the weekend question.
      return payRule(answers, today).problem;
    case 'amount':
      if (!answers.amountKind) return AMOUNT_KIND_MESSAGE;
      if (answers.amountKind === 'Fixed' && !answers.amountText.trim()) return AMOUNT_MISSING_MESSAGE;
      return badAmount(answers.amountText, currency) ? AMOUNT_MESSAGE : null;
    case 'weekend':
      return answers.shift ? null : SHIFT_MESSAGE;
    case 'thirteenth':
      if (answers.thirteenth === null) return THIRTEENTH_MESSAGE;
      if (!answers.thirteenth) return null;
      if (answers.thirteenthDay === null) return THIRTEENTH_DAY_MESSAGE;
      return badAmount(answers.thirteenthAmountText, currency) ? THIRTEENTH_AMOUNT_MESSAGE : null;
    case 'kind':
    case 'review':
      return null;
  }
}

export interface PayBodies {
  readonly main: ScheduleBodyResult;
  /** Null unless a salary's 13th-month pay is set up. */
  readonly thirteenth: ScheduleBodyResult | null;
}

/** The request bodies of the pay and its 13th-month pay. Take-home pay only: no gross, no deductions. */
export function buildPayBodies(
  answers: PayAnswers,
  today: string,
  currency: string,
  accountId: string | null,
): PayBodies {
  const shared = {
    isIncome: true,
    currency,
    grossText: '',
    deductions: [],
    accountId,
    categoryId: null,
    payee: '',
  };
  const main = buildScheduleBody({
    ...shared,
    name: incomeTypeName(answers.incomeType),
    incomeType: answers.incomeType,
    amountKind: answers.amountKind ?? 'Fixed',
    amountText: answers.amountText,
    rule: payRule(answers, today).rule,
  });
  const day = answers.thirteenthDay;
  if (answers.incomeType !== 'Salary' || answers.thirteenth !== true || day === null)
    return { main, thirteenth: null };
  const amountText = answers.thirteenthAmountText;
  const thirteenth = buildScheduleBody({
    ...shared,
    name: THIRTEENTH_NAME,
    incomeType: 'Benefit',
    amountKind: amountText.trim() ? 'Fixed' : 'Variable',
    amountText,
    rule: thirteenthRule(day, answers.shift ?? 'None', today),
  });
  return { main, thirteenth };
}
