/*
 * Turns a repeat rule into an editable draft and back, and puts a stored rule into a sentence. A
 * draft starts empty from a date or is filled from a stored rule, may change kind any number of
 * times, and becomes a rule again only by passing validation. Nothing here changes its input: each
 * step returns a new object, or the same one when there is nothing to do. Defaults left out of a
 * stored rule, such as an interval of 1, are put back both when it is opened for editing and when
 * it is described, so those two readings have to stay in step.
 */
import { formatDate } from '../../core/format/date-format';
import {
  MONTH_LENGTHS,
  MONTH_NAMES,
  SHORT_WEEKDAYS,
  WEEKDAYS,
  type Weekday,
  dayOf,
  dayWord,
  isIsoDate,
  joinList,
  monthOf,
  ordinalWord,
  sortDays,
  weekdayOf,
} from './rule-words';
import { type RecurrenceRule, type RuleKind, type Shift } from '../../core/api/recurrence-records';

export {
  RULE_KINDS,
  type RecurrenceRule,
  type RuleKind,
  SHIFTS,
  type Shift,
} from '../../core/api/recurrence-records';

/**
 * Typed over RuleKind, so a new kind doesn't compile until it has a label. The Dates label is also
 * the sentence for a rule whose list of dates is empty.
 */
export const KIND_LABELS: Readonly<Record<RuleKind, string>> = {
  Once: 'Once',
  Daily: 'Every day',
  Weekly: 'Every week',
  MonthlyByDay: 'Every month',
  SemiMonthly: 'Twice a month',
  MonthlyByWeekday: 'Weekday of the month',
  Yearly: 'Every year',
  Dates: 'Pick dates',
};

export const SHIFT_LABELS: Readonly<Record<Shift, string>> = {
  None: 'Keep the date',
  Earlier: 'Move earlier',
  Later: 'Move later',
  Nearest: 'Nearest working day',
};

/**
 * Both limits are inclusive, and the messages are built from them, so the text follows a change of
 * value.
 */
export const MAX_INTERVAL = 999;
export const MAX_COUNT = 10000;
/**
 * Counts entries as listed, before repeats are collapsed.
 */
export const MAX_DATES = 1000;
/** The latest first day of a twice-a-month rule, so that its two days never meet in February. */
export const MAX_SEMI_FIRST = 27;

/**
 * Decides which of `end` and `count` reaches the rule. A draft may hold both, and the one not
 * selected is ignored.
 */
export type EndMode = 'never' | 'on' | 'after';

/**
 * A rule being edited. It holds a value for the fields of every kind, so switching kinds keeps what the
 * person already chose. Number fields hold what was typed: null for an empty field, possibly a fraction
 * or a number out of range; only `validateRuleDraft` judges them.
 */
export interface RuleDraft {
  readonly kind: RuleKind | null;
  /**
   * May be empty or not a real date while being edited; code that derives from it checks first.
   */
  readonly start: string;
  readonly interval: number | null;
  /**
   * Any order and repeats are fine here; validation puts them in week order.
   */
  readonly weekdays: readonly Weekday[];
  /**
   * For MonthlyByDay alone, with -1 for the last day. The stored rule uses one `days` list for
   * both monthly kinds, but the draft keeps them apart.
   */
  readonly days: readonly number[];
  readonly semiFirst: number | null;
  /** -1 for the last day. */
  readonly semiSecond: number | null;
  readonly weekday: Weekday;
  /**
   * Copied into the rule as it stands. 5 and -1, for the last, can come from a stored rule; a
   * value worked out from a date stops at 4.
   */
  readonly ordinal: number;
  readonly month: number;
  /** -1 for the last day. */
  readonly day: number | null;
  readonly dates: readonly string[];
  readonly endMode: EndMode;
  readonly end: string;
  readonly count: number | null;
  readonly shift: Shift;
  /**
   * Has no default and is just carried along, so that editing a stored rule doesn't lose it.
   */
  readonly weekStart?: string;
}

/**
 * The keys for messages and missing fields. 'first' and 'second' stand for `semiFirst` and
 * `semiSecond`. Weekday, ordinal and shift have no key because validation never reports them.
 */
export type RuleField =
  | 'kind'
  | 'start'
  | 'interval'
  | 'weekdays'
  | 'days'
  | 'first'
  | 'second'
  | 'month'
  | 'day'
  | 'dates'
  | 'end'
  | 'count';

export interface RuleValidation {
  /** Null when anything is missing or wrong. */
  readonly rule: RecurrenceRule | null;
  /**
   * At most one message per field, and a field with a message is not also listed as missing.
   */
  readonly errors: Readonly<Partial<Record<RuleField, string>>>;
  /** In the order found. */
  readonly missing: readonly RuleField[];
}

/** Days 1 to 7 are the first week of the month, … 22 to 31 the fourth; never a fifth. */
function weekOfMonth(date: string): number {
  // 10 / 7 rounds up to 2; 29 / 7 rounds up to 5 and is capped at 4. Every month has a fourth of
  // each weekday, but not every month has a fifth.
  return Math.min(4, Math.ceil(dayOf(date) / 7));
}

/**
 * `today` must be a real ISO date, as it is taken apart without a check. Weekday, ordinal, month
 * and day are filled at once, while the two lists stay empty until a kind that needs them is
 * chosen.
 */
export function newRuleDraft(today: string): RuleDraft {
  return {
    kind: null,
    start: today,
    interval: 1,
    weekdays: [],
    days: [],
    semiFirst: null,
    semiSecond: null,
    weekday: weekdayOf(today),
    ordinal: weekOfMonth(today),
    month: monthOf(today),
    day: dayOf(today),
    dates: [],
    endMode: 'never',
    end: '',
    count: null,
    shift: 'None',
  };
}

/** The draft for editing a stored rule. */
export function draftFromRule(rule: RecurrenceRule, today: string): RuleDraft {
  const fresh = newRuleDraft(today);
  // Sorts a copy, leaving the stored rule's own list alone. ISO dates sort correctly as text.
  const dates = [...(rule.dates ?? [])].sort();
  // The date that missing fields are derived from: the start, else the earliest listed date, else
  // today.
  const reference = rule.start ?? dates[0] ?? today;
  const kind = rule.kind;
  // A count of 0 is treated as no count, so a rule that also has an end opens as ending on that
  // date.
  const hasCount = rule.count !== undefined && rule.count !== null && rule.count !== 0;
  // Fields of other kinds are emptied where the record shares them. For SemiMonthly, days [15, -1]
  // become a first of 15 and a second of -1, and the draft's `days` stays empty.
  const draft: RuleDraft = {
    ...fresh,
    kind,
    start: kind === 'Dates' ? today : reference,
    interval: rule.interval ?? 1,
    weekdays: kind === 'Weekly' ? (rule.weekdays?.length ? [...rule.weekdays] : [weekdayOf(reference)]) : [],
    days: kind === 'MonthlyByDay' ? [...(rule.days ?? [])] : [],
    semiFirst: kind === 'SemiMonthly' ? (rule.days?.[0] ?? null) : null,
    semiSecond: kind === 'SemiMonthly' ? (rule.days?.[1] ?? null) : null,
    weekday: rule.weekday ?? weekdayOf(reference),
    ordinal: rule.ordinal ?? fresh.ordinal,
    month: rule.month ?? monthOf(reference),
    day: rule.day ?? dayOf(reference),
    dates: kind === 'Dates' ? dates : [],
    endMode: hasCount ? 'after' : rule.end ? 'on' : 'never',
    end: rule.end ?? '',
    count: rule.count ?? null,
    shift: rule.shift ?? 'None',
  };
  return rule.weekStart === undefined ? draft : { ...draft, weekStart: rule.weekStart };
}

/** The draft in another kind; what the person chose for other kinds carries over. */
export function switchRuleKind(draft: RuleDraft, kind: RuleKind): RuleDraft {
  // Choosing the current kind again must not reset the interval below.
  if (draft.kind === kind) return draft;
  // The interval counts in the kind's own unit, so 3 days would otherwise turn into 3 weeks.
  let next: RuleDraft = { ...draft, kind, interval: 1 };
  if (isIsoDate(draft.start)) {
    const start = draft.start;
    // Filled only when empty, so weekdays chosen earlier survive a switch away and back.
    if (kind === 'Weekly' && next.weekdays.length === 0) next = { ...next, weekdays: [weekdayOf(start)] };
    if (kind === 'MonthlyByDay' && next.days.length === 0) next = { ...next, days: [dayOf(start)] };
    if (kind === 'MonthlyByWeekday')
      next = { ...next, weekday: weekdayOf(start), ordinal: weekOfMonth(start) };
    // Month and day already hold values in a fresh draft, so a test for emptiness would never fill
    // them; they are taken from the start directly.
    if (kind === 'Yearly') next = { ...next, month: monthOf(start), day: dayOf(start) };
  }
  // Cleared, not just ignored, so an old end doesn't reappear on switching to a repeating kind.
  if (kind === 'Once' || kind === 'Dates') next = { ...next, endMode: 'never', end: '', count: null };
  return next;
}

/**
 * SemiMonthly is left out: its interval is neither checked nor stored, and the sentence doesn't
 * mention one.
 */
const WITH_INTERVAL: ReadonlySet<RuleKind> = new Set([
  'Daily',
  'Weekly',
  'MonthlyByDay',
  'MonthlyByWeekday',
  'Yearly',
]);

/**
 * NaN counts as empty, like a field with nothing in it, so it is reported as missing and not as
 * out of range.
 */
function isEmptyNumber(value: number | null): value is null {
  return value === null || typeof value !== 'number' || Number.isNaN(value);
}

function isWholeIn(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/** Judges a draft: the rule it makes, or null with what is wrong and what is missing. */
export function validateRuleDraft(draft: RuleDraft): RuleValidation {
  const kind = draft.kind;
  if (kind === null) return { rule: null, errors: {}, missing: ['kind'] };
  // Keys are added in the order the stored record has them, and JSON text depends on that order.
  // Keep the assignments below in sequence.
  const rule: Record<string, unknown> = { kind };
  const errors: Partial<Record<RuleField, string>> = {};
  const missing: RuleField[] = [];

  // Kept for the end check further down, which can't compare against a start that is no date.
  const startValid = isIsoDate(draft.start);
  if (kind !== 'Dates') {
    if (startValid) rule['start'] = draft.start;
    else missing.push('start');
  }

  if (WITH_INTERVAL.has(kind)) {
    const interval = draft.interval;
    if (isEmptyNumber(interval)) missing.push('interval');
    else if (!isWholeIn(interval, 1, MAX_INTERVAL)) errors.interval = `Repeat every 1 to ${MAX_INTERVAL}.`;
    else if (interval > 1) rule['interval'] = interval;
  }

  switch (kind) {
    case 'Weekly':
      if (draft.weekdays.length === 0) missing.push('weekdays');
      else rule['weekdays'] = WEEKDAYS.filter((weekday) => draft.weekdays.includes(weekday));
      break;
    case 'MonthlyByDay':
      if (draft.days.length === 0) missing.push('days');
      else rule['days'] = sortDays([...new Set(draft.days)]);
      break;
    case 'SemiMonthly': {
      const first = draft.semiFirst;
      const second = draft.semiSecond;
      // The two days are checked separately, so both can be reported in one pass.
      if (isEmptyNumber(first)) missing.push('first');
      else if (!isWholeIn(first, 1, MAX_SEMI_FIRST))
        errors.first =
          `The first day must be the ${ordinalWord(MAX_SEMI_FIRST)} or earlier, ` +
          'so the two days never fall on the same date in February.';
      // -1 skips the range and order checks, because the last day is at least the 28th and the
      // first is at most the 27th. The order is compared only when the first day is itself
      // acceptable.
      if (isEmptyNumber(second)) missing.push('second');
      else if (second !== -1 && !isWholeIn(second, 2, 31))
        errors.second = 'The second day is 2 to 31, or the last day.';
      else if (second !== -1 && !isEmptyNumber(first) && !errors.first && second <= first)
        errors.second = 'The second day must come after the first.';
      if (!isEmptyNumber(first) && !isEmptyNumber(second) && !errors.first && !errors.second)
        rule['days'] = [first, second];
      break;
    }
    case 'MonthlyByWeekday':
      rule['weekday'] = draft.weekday;
      rule['ordinal'] = draft.ordinal;
      break;
    case 'Yearly': {
      const month = draft.month;
      // The month comes from a list of twelve; a draft holding anything else makes no rule.
      if (!isWholeIn(month, 1, 12)) {
        missing.push('month');
        // Skips the day check, which needs a month from 1 to 12 to index the month tables.
        break;
      }
      rule['month'] = month;
      const day = draft.day;
      // No year is involved, so 29 February is accepted, while 30 February gets the message.
      if (isEmptyNumber(day)) missing.push('day');
      else if (day !== -1 && !isWholeIn(day, 1, MONTH_LENGTHS[month - 1]))
        errors.day = `${MONTH_NAMES[month - 1]} has no day ${day}.`;
      else rule['day'] = day;
      break;
    }
    case 'Dates':
      if (draft.dates.length === 0) missing.push('dates');
      else if (draft.dates.length > MAX_DATES) errors.dates = `List at most ${MAX_DATES} dates.`;
      else rule['dates'] = [...new Set(draft.dates)].sort();
      break;
  }

  if (kind !== 'Once' && kind !== 'Dates') {
    if (draft.endMode === 'on') {
      // ISO dates compare correctly as text. An end equal to the start is allowed, and with an
      // invalid start only the start is reported.
      if (!isIsoDate(draft.end)) missing.push('end');
      else if (startValid && draft.end < draft.start)
        errors.end = 'The last date must be on or after the start date.';
      else rule['end'] = draft.end;
    } else if (draft.endMode === 'after') {
      const count = draft.count;
      if (isEmptyNumber(count)) missing.push('count');
      else if (!isWholeIn(count, 1, MAX_COUNT)) errors.count = `Choose 1 to ${MAX_COUNT} times.`;
      else rule['count'] = count;
    }
  }

  rule['shift'] = draft.shift;
  if (draft.weekStart !== undefined) rule['weekStart'] = draft.weekStart;

  // The cast below relies on this: the rule has all its fields only when nothing was reported.
  const complete = missing.length === 0 && Object.keys(errors).length === 0;
  return { rule: complete ? (rule as unknown as RecurrenceRule) : null, errors, missing };
}

function every(n: number, one: string, unit: string): string {
  return n > 1 ? `Every ${n} ${unit}` : one;
}

/**
 * Each phrase starts with its own comma because it is appended to a finished sentence.
 */
const SHIFT_WORDS: Readonly<Record<Shift, string>> = {
  None: '',
  Earlier: ', moved earlier on weekends and holidays',
  Later: ', moved later on weekends and holidays',
  Nearest: ', moved to the nearest working day on weekends and holidays',
};

function ruleBody(rule: RecurrenceRule, n: number): string {
  switch (rule.kind) {
    case 'Once':
      return rule.start ? `Once, on ${formatDate(rule.start)}` : 'Once';
    case 'Daily':
      return every(n, 'Every day', 'days');
    case 'Weekly': {
      // A missing or empty list falls back to the start's weekday, as it does when the rule is
      // opened for editing.
      const listed = rule.weekdays?.length ? rule.weekdays : null;
      const named = listed
        ? WEEKDAYS.filter((weekday) => listed.includes(weekday))
        : rule.start && isIsoDate(rule.start)
          ? [weekdayOf(rule.start)]
          : [];
      const body = every(n, 'Every week', 'weeks');
      return named.length ? `${body} on ${joinList(named.map((weekday) => SHORT_WEEKDAYS[weekday]))}` : body;
    }
    case 'MonthlyByDay': {
      const body = every(n, 'Every month', 'months');
      const days = sortDays(rule.days ?? []);
      return days.length ? `${body} on ${joinList(days.map(dayWord))}` : body;
    }
    case 'SemiMonthly':
      return `Twice a month: ${joinList((rule.days ?? []).map(dayWord))}`;
    case 'MonthlyByWeekday': {
      const ordinal = rule.ordinal === -1 ? 'last' : ordinalWord(rule.ordinal ?? 1);
      const months = n > 1 ? `every ${n} months` : 'every month';
      return `On the ${ordinal} ${rule.weekday ?? 'day'} ${months}`;
    }
    case 'Yearly': {
      // Months count from 1 and the names from 0, so month 12 reads index 11. A month outside the
      // list falls back to the first name.
      const month = MONTH_NAMES[(rule.month ?? 1) - 1] ?? MONTH_NAMES[0];
      const on = rule.day === -1 ? `the last day of ${month}` : `${rule.day ?? 1} ${month}`;
      return `${every(n, 'Every year', 'years')} on ${on}`;
    }
    case 'Dates': {
      const dates = [...(rule.dates ?? [])].sort();
      // Up to three dates are written out; four or more give just the number.
      if (dates.length > 3) return `On ${dates.length} chosen dates`;
      return dates.length ? `On ${joinList(dates.map((date) => formatDate(date)))}` : KIND_LABELS.Dates;
    }
  }
}

/** The sentence that words the rule, with dates in the person's date style. */
export function describeRule(rule: RecurrenceRule): string {
  const n = rule.interval ?? 1;
  let text = ruleBody(rule, n);
  if (rule.kind !== 'Once' && rule.kind !== 'Dates') {
    // The count wins over the end, matching the draft's end mode. A count of 0 is falsy and lets
    // the end through.
    if (rule.count) text += rule.count === 1 ? ', once' : `, ${rule.count} times`;
    else if (rule.end) text += `, until ${formatDate(rule.end)}`;
  }
  return text + SHIFT_WORDS[rule.shift ?? 'None'];
}
