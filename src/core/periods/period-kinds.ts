/** The kinds of period the server summarises. */
export type PeriodKind = 'Day' | 'Week' | 'Month' | 'PayCycle' | 'Quarter' | 'Year' | 'Custom';

export interface PeriodKindOption {
  readonly value: PeriodKind;
  readonly label: string;
  /** The name of the period that holds today. */
  readonly current: string;
}

/** In the order the period pickers list them. */
export const PERIOD_KINDS: readonly PeriodKindOption[] = [
  { value: 'Day', label: 'Day', current: 'Today' },
  { value: 'Week', label: 'Week', current: 'This week' },
  { value: 'Month', label: 'Month', current: 'This month' },
  { value: 'PayCycle', label: 'Pay cycle', current: 'This pay cycle' },
  { value: 'Quarter', label: 'Quarter', current: 'This quarter' },
  { value: 'Year', label: 'Year', current: 'This year' },
  { value: 'Custom', label: 'Custom dates', current: 'Custom dates' },
];

/**
 * The period a page has chosen. Every kind but `Custom` names a `date` inside the period (none means the
 * period that holds today) and the server finds the period around it; `Custom` gives its first and last
 * dates, both included.
 */
export interface PeriodChoice {
  readonly kind: PeriodKind;
  readonly date?: string;
  readonly from?: string;
  readonly to?: string;
}

/** The first and last dates of a period, both included, as the server answers them. */
export interface PeriodRange {
  readonly from: string;
  readonly to: string;
}
