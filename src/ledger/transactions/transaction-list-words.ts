import type { TransactionHit } from '../../core/api/transactions-api';
import { countWords, formatCount } from '../../core/format/count-format';
import { relativeDayLabel } from '../../core/format/date-format';
import { type DateStyle, dateStyle } from '../../core/format/display-signals';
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
  return [...extendDayGroups(null, hits, sort, today).groups];
}

/** The day groups of a list, with what they were made from, so that a longer list can extend them. */
export interface DayGrouping {
  readonly hits: readonly TransactionHit[];
  readonly sort: TransactionSort;
  readonly today: string | null;
  readonly dateStyle: DateStyle;
  readonly groups: readonly DayGroup[];
  /** How many runs of each day the groups hold, for the key of a day that comes again. */
  readonly runs: ReadonlyMap<string, number>;
}

/**
 * The groups of `dayGroups` for `hits`. When `hits` only adds rows after those of `previous` (a further
 * page), under the same order, day and date style, the groups of `previous` are kept as they are and only
 * the added rows are walked: the last group is replaced when its day goes on, and new groups follow.
 * Anything else groups every row again.
 */
export function extendDayGroups(
  previous: DayGrouping | null,
  hits: readonly TransactionHit[],
  sort: TransactionSort,
  today: string | null,
): DayGrouping {
  const style = dateStyle();
  const extending =
    previous !== null &&
    previous.sort === sort &&
    previous.today === today &&
    previous.dateStyle === style &&
    startsWith(hits, previous.hits);
  const base = extending ? previous : null;
  const added = base ? hits.slice(base.hits.length) : hits;
  if (base && added.length === 0) return base;
  const made = { hits, sort, today, dateStyle: style };

  if (byAmount(sort)) {
    if (hits.length === 0) return { ...made, groups: [], runs: new Map() };
    const heading = sort === 'Largest' ? 'Largest first' : 'Smallest first';
    return { ...made, groups: [{ key: sort, date: sort, heading, items: hits }], runs: new Map() };
  }

  const groups: DayGroup[] = base ? [...base.groups] : [];
  const runs = new Map<string, number>(base?.runs ?? []);
  // The last group is copied before it grows: the earlier grouping keeps its own.
  let last = null as GrowingGroup | null;
  for (const hit of added) {
    const date = hit.transaction.localDate;
    if (last?.date === date) {
      last.items.push(hit);
      continue;
    }
    const open = groups.at(-1);
    if (last === null && open?.date === date) {
      last = { ...open, items: [...open.items, hit] };
      groups[groups.length - 1] = last;
      continue;
    }
    // The server keeps one day's rows together; should a day come twice, its second run still needs a key.
    const run = runs.get(date) ?? 0;
    runs.set(date, run + 1);
    last = {
      key: run === 0 ? date : `${date}#${run}`,
      date,
      heading: relativeDayLabel(date, today ?? ''),
      items: [hit],
    };
    groups.push(last);
  }
  return { ...made, groups, runs };
}

interface GrowingGroup extends DayGroup {
  readonly items: TransactionHit[];
}

/** Whether `list` begins with the very items of `start`, in order. */
function startsWith<T>(list: readonly T[], start: readonly T[]): boolean {
  if (start.length > list.length) return false;
  for (let at = 0; at < start.length; at++) if (list[at] !== start[at]) return false;
  return true;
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
