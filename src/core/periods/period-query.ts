import type { PeriodChoice, PeriodKind } from './period-kinds';

/** The query of GET /v1/summaries/period. */
export interface PeriodQuery {
  readonly period: PeriodKind;
  readonly date?: string;
  readonly from?: string;
  readonly to?: string;
  /** How many top categories the summary lists. */
  readonly top: number;
}

/** The summary query for a chosen period: `from` and `to` for custom dates, else the kind and its date. */
export function periodQuery(choice: PeriodChoice, top = 5): PeriodQuery {
  if (choice.kind === 'Custom') {
    return { period: 'Custom', ...present('from', choice.from), ...present('to', choice.to), top };
  }
  return { period: choice.kind, ...present('date', choice.date), top };
}

/** A member only when it has a value, so the query carries no empty keys. */
function present<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}
