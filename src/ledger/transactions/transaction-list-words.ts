import type { TransactionHit } from '../../core/api/transactions-api';
import { countWords, formatCount } from '../../core/format/count-format';
import { relativeDayLabel } from '../../core/format/date-format';
import type { TransactionSort } from '../search/transaction-search-words';

/** The rows of one day, or all rows at once when they are sorted by amount. */
export interface DayGroup {
  /** Unique among the groups: the day, or the order when sorted by amount. */
  readonly key: string;
  /** The day, or the sort value when sorted by amount. */
  readonly date: string;
  readonly heading: string;
  readonly items: readonly TransactionHit[];
}

export function byAmount(sort: TransactionSort): boolean {
  return sort === 'Largest' || sort === 'Smallest';
}

/**
 * The rows as the list shows them. Sorted by date, each run of one day opens a group headed "Today",
 * "Yesterday" or its day; sorted by amount, one group holds every row.
 */
export function dayGroups(
  hits: readonly TransactionHit[],
  sort: TransactionSort,
  today: string | null,
): DayGroup[] {
  if (hits.length === 0) return [];
  if (byAmount(sort)) {
    return [
      {
        key: sort,
        date: sort,
        heading: sort === 'Largest' ? 'Largest first' : 'Smallest first',
        items: hits,
      },
    ];
  }
  const groups: { key: string; date: string; heading: string; items: TransactionHit[] }[] = [];
  const seen = new Map<string, number>();
  for (const hit of hits) {
    const date = hit.transaction.localDate;
    const last = groups.at(-1);
    if (last && last.date === date) {
      last.items.push(hit);
      continue;
    }
    // The server keeps one day's rows together; should a day come twice, its second run still needs a key.
    const runs = seen.get(date) ?? 0;
    seen.set(date, runs + 1);
    groups.push({
      key: runs === 0 ? date : `${date}#${runs}`,
      date,
      heading: relativeDayLabel(date, today ?? ''),
      items: [hit],
    });
  }
  return groups;
}

export interface PagingFacts {
  /** Rows loaded. */
  readonly count: number;
  readonly hasMore: boolean;
  /** The summary line shows. */
  readonly summaryShown: boolean;
  /** The matching count of a held summary of a narrowed list, else null. */
  readonly total: number | null;
  readonly sort: TransactionSort;
}

/** The line under the rows: how many there are, and whether more can be loaded. */
export function pagingText(facts: PagingFacts): string {
  const { count, hasMore, summaryShown, total, sort } = facts;
  if (!hasMore) {
    if (summaryShown) return 'That is all of them.';
    return `${countWords(count, 'transaction')}. That is all of them.`;
  }
  const shown = formatCount(count);
  if (total !== null) return `Showing ${shown} of ${formatCount(total)}.`;
  if (byAmount(sort)) return `Showing the first ${shown}.`;
  if (sort === 'Oldest') return `Showing the oldest ${shown}.`;
  return `Showing the newest ${shown}.`;
}
