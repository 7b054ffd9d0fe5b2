/** Monday first; these full names are the values a rule's `weekdays` and `weekday` hold. */
export const WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const RULE_KINDS = [
  'Once',
  'Daily',
  'Weekly',
  'MonthlyByDay',
  'SemiMonthly',
  'MonthlyByWeekday',
  'Yearly',
  'Dates',
] as const;
export type RuleKind = (typeof RULE_KINDS)[number];

/** What happens to a date that falls on a weekend or a holiday. */
export const SHIFTS = ['None', 'Earlier', 'Later', 'Nearest'] as const;
export type Shift = (typeof SHIFTS)[number];

/**
 * When something repeats, as sent inside schedules, budgets, reminders and what-if trials and read back
 * from them. The server expands it into dates; the client never does. A rule built by `validateRuleDraft`
 * holds its fields in this order, so two rules with the same content serialise to the same text.
 */
export interface RecurrenceRule {
  readonly kind: RuleKind;
  /** The first date; the only date of `Once`. Every kind but `Dates`. */
  readonly start?: string;
  /** 2 to 999; absent means 1, and 1 is never sent. */
  readonly interval?: number;
  /** `Weekly`: in `WEEKDAYS` order, each once. */
  readonly weekdays?: readonly Weekday[];
  /** Days of the month, -1 for the last day. `SemiMonthly` holds exactly two, first then second. */
  readonly days?: readonly number[];
  readonly weekday?: Weekday;
  /** 1 to 5, or -1 for the last. */
  readonly ordinal?: number;
  readonly month?: number;
  /** 1 to the month's length, or -1 for the last day. */
  readonly day?: number;
  /** `Dates`: distinct, ascending. */
  readonly dates?: readonly string[];
  /** The last date the rule may give; a rule holding a `count` too ends after the count instead. */
  readonly end?: string;
  readonly count?: number;
  /** Always sent; a rule read without it counts as `None`. */
  readonly shift: Shift;
  /** Carried unchanged from the stored rule a draft was made from; the client never sets it. */
  readonly weekStart?: string;
}
