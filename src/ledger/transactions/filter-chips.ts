import type { LedgerStore } from '../../core/ledger/ledger-store';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import type { Look } from '../../core/look/look';
import type { TransactionSource } from '../../core/api/transactions-api';
import {
  DATE_RANGE_PRESETS,
  type DateRangePreset,
  SORT_OPTIONS,
  presetFor,
} from '../search/transaction-search-words';
import { TRANSACTION_SOURCE_LABELS } from '../transaction/transaction-words';
import { TYPE_CHOICES } from './filter-choices';
import { type FilterKey, type Filters, PAY_CYCLE_MARK } from './transaction-filters';

/** One filter in force, shown as a button that removes it. */
export interface FilterChip {
  readonly key: FilterKey;
  readonly label: string;
  /** Only on the category chip. */
  readonly look?: Look;
}

/** What the chips read of the ledger, beside the person's main currency and today. */
export interface ChipContext {
  readonly ledger: Pick<LedgerStore, 'account' | 'categoryName' | 'look'>;
  readonly currency: string;
  /** Null until the person is known: dates then show as they are. */
  readonly today: string | null;
}

/**
 * The named span the dates stand for: the pay cycle when marked so and both dates are set, else the first
 * of this month, last month, last 30 days and this year whose dates are exactly these on today.
 */
export function namedSpan(filters: Filters, today: string | null): DateRangePreset | null {
  if (filters.when === PAY_CYCLE_MARK && filters.from && filters.to) return 'pay-cycle';
  if (!today) return null;
  const preset = presetFor(filters.from, filters.to, today);
  return preset === 'custom' ? null : preset;
}

/** The chips of the filters in force, in the order they are shown. The search text has none. */
export function filterChips(filters: Filters, context: ChipContext): FilterChip[] {
  const { ledger, currency, today } = context;
  const chips: FilterChip[] = [];
  const add = (key: FilterKey, label: string, look?: Look) =>
    chips.push(look ? { key, label, look } : { key, label });

  if (filters.type) add('type', labelOf(TYPE_CHOICES, filters.type) ?? filters.type);
  if (filters.accountId) add('accountId', ledger.account(filters.accountId)?.name ?? 'One account');
  if (filters.categoryId) {
    add(
      'categoryId',
      ledger.categoryName(filters.categoryId) ?? 'One category',
      ledger.look(filters.categoryId),
    );
  }
  if (filters.uncategorised === 'true') add('uncategorised', 'No category');
  const span = namedSpan(filters, today);
  if (span) {
    add('when', labelOf(DATE_RANGE_PRESETS, span) ?? span);
  } else {
    if (filters.from) add('from', `From ${formatDate(filters.from)}`);
    if (filters.to) add('to', `To ${formatDate(filters.to)}`);
  }
  if (filters.minAmountMinor) add('minAmountMinor', `At least ${money(filters.minAmountMinor, currency)}`);
  if (filters.maxAmountMinor) add('maxAmountMinor', `At most ${money(filters.maxAmountMinor, currency)}`);
  if (filters.tag) add('tag', `Tag: ${filters.tag}`);
  if (filters.tagContains) add('tagContains', `Tag has “${filters.tagContains}”`);
  if (filters.payee) add('payee', `Payee: ${filters.payee}`);
  if (filters.payeeContains) add('payeeContains', `Payee has “${filters.payeeContains}”`);
  if (filters.source) add('source', sourceLabel(filters.source) ?? 'One source');
  if (filters.currency && filters.currency !== currency) add('currency', `Only ${filters.currency}`);
  if (filters.includeDeleted === 'true') add('includeDeleted', 'Including deleted');
  if (filters.sort && filters.sort !== 'Newest')
    add('sort', labelOf(SORT_OPTIONS, filters.sort) ?? filters.sort);
  return chips;
}

function labelOf(options: readonly { value: string; label: string }[], value: string): string | null {
  return options.find((option) => option.value === value)?.label ?? null;
}

function sourceLabel(source: string): string | null {
  return Object.hasOwn(TRANSACTION_SOURCE_LABELS, source)
    ? TRANSACTION_SOURCE_LABELS[source as TransactionSource]
    : null;
}

function money(digits: string, currency: string): string {
  return formatMoney(Number(digits), currency, 'never');
}
