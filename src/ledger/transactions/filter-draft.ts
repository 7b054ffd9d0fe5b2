import { parseAmount } from '../../core/format/amount-parse';
import { plainAmount } from '../../core/format/money-format';
import { type DateRangePreset, type TransactionSort, presetFor } from '../search/transaction-search-words';
import { type FilterKey, type Filters, NO_CATEGORY, PAY_CYCLE_MARK, sortOf } from './transaction-filters';

/** The panel's pending values; they change nothing until they are applied. */
export interface FilterDraft {
  /** A "When" choice, or empty. */
  readonly when: DateRangePreset | '';
  readonly type: string;
  readonly account: string;
  /** A category id, `none` for "No category", or empty. */
  readonly category: string;
  readonly from: string;
  readonly to: string;
  /** Amount text, as typed. */
  readonly min: string;
  readonly max: string;
  readonly tag: string;
  readonly payee: string;
  readonly source: string;
  readonly sort: TransactionSort;
  readonly deleted: boolean;
}

export const AMOUNT_FORMAT_MESSAGE = 'Enter amounts like 500 or 1,250.50.';
export const AMOUNT_ORDER_MESSAGE = '“At most” must be the same as or more than “At least”.';
export const DATE_ORDER_MESSAGE = 'The start date must be on or before the end date.';
export const PAY_CYCLE_FAILED_MESSAGE =
  'The pay cycle dates could not be read just now. Choose the dates yourself.';

/** What the panel shows for the filters in force. */
export function draftOf(filters: Filters, today: string | null, currency: string): FilterDraft {
  const markedPayCycle = filters.when === PAY_CYCLE_MARK && !!filters.from && !!filters.to;
  return {
    when: markedPayCycle ? 'pay-cycle' : (presetFor(filters.from, filters.to, today ?? '') ?? ''),
    type: filters.type ?? '',
    account: filters.accountId ?? '',
    category: filters.categoryId ?? (filters.uncategorised === 'true' ? NO_CATEGORY : ''),
    from: filters.from ?? '',
    to: filters.to ?? '',
    min: amountText(filters.minAmountMinor, currency),
    max: amountText(filters.maxAmountMinor, currency),
    tag: filters.tag ?? filters.tagContains ?? '',
    payee: filters.payee ?? filters.payeeContains ?? '',
    source: filters.source ?? '',
    sort: sortOf(filters),
    deleted: filters.includeDeleted === 'true',
  };
}

function amountText(digits: string | undefined, currency: string): string {
  return digits === undefined ? '' : plainAmount(Number(digits), currency);
}

export type AppliedDraft = { readonly filters: Filters } | { readonly error: string };

/**
 * The filters after applying the panel, or the message of its first failed check. The search text and the
 * currency, which the panel does not show, stay as they are.
 */
export function applyDraft(filters: Filters, draft: FilterDraft, currency: string): AppliedDraft {
  const min = readBound(draft.min, currency);
  const max = readBound(draft.max, currency);
  if (min === undefined || max === undefined) return { error: AMOUNT_FORMAT_MESSAGE };
  if (min !== null && max !== null && max < min) return { error: AMOUNT_ORDER_MESSAGE };
  if (draft.from && draft.to && draft.from > draft.to) return { error: DATE_ORDER_MESSAGE };

  const next: Partial<Record<FilterKey, string>> = { ...filters };
  const put = (key: FilterKey, value: string | null) => {
    if (value) next[key] = value;
    else delete next[key];
  };
  put('type', draft.type);
  put('accountId', draft.account);
  put('categoryId', draft.category === NO_CATEGORY ? null : draft.category);
  put('uncategorised', draft.category === NO_CATEGORY ? 'true' : null);
  put('from', draft.from);
  put('to', draft.to);
  put('minAmountMinor', min === null ? null : String(min));
  put('maxAmountMinor', max === null ? null : String(max));
  exactOrPart(draft.tag, filters.tag, 'tag', 'tagContains', put);
  exactOrPart(draft.payee, filters.payee, 'payee', 'payeeContains', put);
  put('source', draft.source);
  put('includeDeleted', draft.deleted ? 'true' : null);
  put('sort', draft.sort === 'Newest' ? null : draft.sort);
  put('when', draft.when === 'pay-cycle' && draft.from && draft.to ? PAY_CYCLE_MARK : null);
  return { filters: next };
}

/** Minor units of a bound, null when blank, undefined when it cannot be read. */
function readBound(text: string, currency: string): number | null | undefined {
  if (!text.trim()) return null;
  return parseAmount(text, currency) ?? undefined;
}

/**
 * An exact name that came with a link stays exact while its text is not edited (case counts); anything
 * else typed is a part of a name.
 */
function exactOrPart(
  typed: string,
  exactInForce: string | undefined,
  exactKey: FilterKey,
  partKey: FilterKey,
  put: (key: FilterKey, value: string | null) => void,
): void {
  const text = typed.trim();
  const exact = text !== '' && text === exactInForce;
  put(exactKey, exact ? text : null);
  put(partKey, exact ? null : text);
}
