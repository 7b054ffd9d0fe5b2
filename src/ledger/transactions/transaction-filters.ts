import type { Params } from '@angular/router';
import type { TransactionQuery } from '../../core/api/transactions-api';
import { SORT_OPTIONS, type TransactionSort } from '../search/transaction-search-words';

/** The list's address query, in the order it is written. */
export const FILTER_KEYS = [
  'text',
  'type',
  'accountId',
  'categoryId',
  'uncategorised',
  'from',
  'to',
  'minAmountMinor',
  'maxAmountMinor',
  'tag',
  'payee',
  'tagContains',
  'payeeContains',
  'source',
  'currency',
  'includeDeleted',
  'sort',
  'when',
] as const;

export type FilterKey = (typeof FILTER_KEYS)[number];

/** The accepted query: every value is non-empty text. */
export type Filters = Readonly<Partial<Record<FilterKey, string>>>;

/** Rows asked for per page. */
export const PAGE_SIZE = 50;

/** Above this many loaded rows the day sections are drawn only near the view. */
export const WINDOWING_ABOVE = 150;

/** The address follows the search box this long after the last change. */
export const SEARCH_WAIT_MS = 300;

/** The category choice that stands for entries without a category. */
export const NO_CATEGORY = 'none';

/** The one value of `when`: the dates are the person's pay cycle, which dates alone cannot tell. */
export const PAY_CYCLE_MARK = 'pay-cycle';

const BOUND = /^\d{1,15}$/;
const SORTS: ReadonlySet<string> = new Set(SORT_OPTIONS.map((option) => option.value));

/**
 * The filters an address holds. A key given twice, an empty value, a bound that is not 1 to 15 digits, an
 * unknown order and any `when` but the pay-cycle mark are dropped as if absent; the two flags count only
 * as "true".
 */
export function readFilters(params: Params): Filters {
  const filters: Partial<Record<FilterKey, string>> = {};
  for (const key of FILTER_KEYS) {
    const value: unknown = params[key];
    if (typeof value !== 'string' || value === '' || !accepted(key, value)) continue;
    filters[key] = value;
  }
  return filters;
}

function accepted(key: FilterKey, value: string): boolean {
  switch (key) {
    case 'minAmountMinor':
    case 'maxAmountMinor':
      return BOUND.test(value);
    case 'sort':
      return SORTS.has(value);
    case 'when':
      return value === PAY_CYCLE_MARK;
    case 'uncategorised':
    case 'includeDeleted':
      return value === 'true';
    default:
      return true;
  }
}

/** The query parameters of the filters: non-empty values only, in the order of `FILTER_KEYS`. */
export function filterParams(filters: Filters): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of FILTER_KEYS) {
    const value = filters[key];
    if (value) params[key] = value;
  }
  return params;
}

/** Anything but the order and the pay-cycle mark narrows the list; the search text counts. */
export function isNarrowed(filters: Filters): boolean {
  return FILTER_KEYS.some((key) => key !== 'sort' && key !== 'when' && !!filters[key]);
}

export function sortOf(filters: Filters): TransactionSort {
  return (filters.sort as TransactionSort | undefined) ?? 'Newest';
}

/** The request for one page of the list; the summary is asked only with page 1 of a narrowed list. */
export function searchQuery(filters: Filters, page: number): TransactionQuery {
  return {
    text: filters.text,
    type: filters.type,
    accountId: filters.accountId,
    categoryId: filters.categoryId,
    uncategorised: filters.uncategorised === 'true',
    from: filters.from,
    to: filters.to,
    minAmountMinor: bound(filters.minAmountMinor),
    maxAmountMinor: bound(filters.maxAmountMinor),
    tag: filters.tag,
    payee: filters.payee,
    tagContains: filters.tagContains,
    payeeContains: filters.payeeContains,
    source: filters.source,
    currency: filters.currency,
    includeDeleted: filters.includeDeleted === 'true',
    sort: filters.sort as TransactionSort | undefined,
    includeSummary: page === 1 && isNarrowed(filters),
    page,
    pageSize: PAGE_SIZE,
  };
}

function bound(value: string | undefined): number | undefined {
  return value === undefined ? undefined : Number(value);
}

/**
 * The filters without one chip's key. The dates and the pay-cycle mark go together: removing the span
 * removes both dates, and removing either date ends the span.
 */
export function withoutFilter(filters: Filters, key: FilterKey): Filters {
  const gone: FilterKey[] =
    key === 'when' ? ['when', 'from', 'to'] : key === 'from' || key === 'to' ? [key, 'when'] : [key];
  const next: Partial<Record<FilterKey, string>> = { ...filters };
  for (const name of gone) delete next[name];
  return next;
}
