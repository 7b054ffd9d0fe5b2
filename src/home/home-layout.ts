import type { HomeCardKey, HomeDefaultPeriod, HomeLayoutEntry, Person } from '../core/api/ledger-records';
import type { PeriodKind } from '../core/periods/period-kinds';

/** A card the person can show, hide and move on Home, with the words of the customize sheet. */
export interface HomeCardInfo {
  readonly key: string;
  readonly title: string;
  readonly summary: string;
}

/** Every layout card, in the order of the default layout. */
export const HOME_CARDS: readonly (HomeCardInfo & { readonly key: HomeCardKey })[] = [
  {
    key: 'review',
    title: 'Captured items to review',
    summary: 'A line when something from a bank alert or an import is waiting',
  },
  { key: 'safe-to-spend', title: 'Safe to spend', summary: 'What you can still spend until payday' },
  { key: 'coming-up', title: 'Coming up', summary: 'Bills and income due in the next days' },
  {
    key: 'spending-by-category',
    title: 'Where it went',
    summary: 'Your top spending and income by category',
  },
  { key: 'budgets', title: 'Budgets', summary: 'What is left in each budget' },
  { key: 'goals', title: 'Goals', summary: 'How far along each goal is' },
  { key: 'recent', title: 'Recent entries', summary: 'The last few things you added' },
];

const HIDDEN_BY_DEFAULT: ReadonlySet<string> = new Set<HomeCardKey>(['budgets', 'goals', 'recent']);

/** What Home shows when the person has not chosen: the first four cards shown, the last three hidden. */
export const DEFAULT_HOME_LAYOUT: readonly HomeLayoutEntry[] = HOME_CARDS.map(({ key }) => ({
  key,
  visible: !HIDDEN_BY_DEFAULT.has(key),
}));

/** The cards that stand in the first column, under the period totals, while nothing is put before them. */
export const FIRST_COLUMN_CARDS: readonly HomeCardKey[] = ['review', 'safe-to-spend'];

/** A choice of "Home starts on". */
export interface HomePeriodOption {
  readonly value: HomeDefaultPeriod;
  readonly label: string;
  readonly hint: string;
}

export const HOME_PERIOD_OPTIONS: readonly HomePeriodOption[] = [
  {
    value: '',
    label: 'Automatic',
    hint: 'This month, or your pay cycle when it does not start on the 1st',
  },
  { value: 'month', label: 'This month', hint: 'From the 1st to the last day' },
  { value: 'pay-cycle', label: 'My pay cycle', hint: 'Payday to payday, as set in Settings' },
  { value: 'week', label: 'This week', hint: 'From the day your week starts' },
];

const CARD_BY_KEY: ReadonlyMap<string, HomeCardInfo> = new Map(HOME_CARDS.map((card) => [card.key, card]));

/** The card's words; a key this client does not know is named by itself. */
export function homeCardInfo(key: string): HomeCardInfo {
  return CARD_BY_KEY.get(key) ?? { key, title: key, summary: '' };
}

/**
 * Every card once, in the person's order: unknown and repeated keys are dropped (the first of a key
 * wins), and cards the saved list lacks are added at the end, shown. No saved list means the default.
 */
export function normaliseHomeLayout(
  layout: readonly HomeLayoutEntry[] | null | undefined,
): HomeLayoutEntry[] {
  if (!layout || layout.length === 0) return DEFAULT_HOME_LAYOUT.map((entry) => ({ ...entry }));
  const taken = new Set<string>();
  const entries: HomeLayoutEntry[] = [];
  for (const entry of layout) {
    const key = entry?.key;
    if (typeof key !== 'string' || !CARD_BY_KEY.has(key) || taken.has(key)) continue;
    taken.add(key);
    entries.push({ key, visible: entry.visible === true });
  }
  for (const { key } of DEFAULT_HOME_LAYOUT) if (!taken.has(key)) entries.push({ key, visible: true });
  return entries;
}

/** The keys of the cards Home shows, in order. */
export function visibleHomeCards(layout: readonly HomeLayoutEntry[] | null | undefined): HomeCardKey[] {
  return normaliseHomeLayout(layout)
    .filter((entry) => entry.visible)
    .map((entry) => entry.key as HomeCardKey);
}

export interface HomeColumns {
  readonly first: HomeCardKey[];
  readonly second: HomeCardKey[];
}

/**
 * The first column holds the review and safe-to-spend cards, the second the rest, unless the person put
 * another card before one of them: then every card goes to the second column, in the person's order.
 */
export function homeColumns(keys: readonly HomeCardKey[]): HomeColumns {
  const isFirst = (key: HomeCardKey) => FIRST_COLUMN_CARDS.includes(key);
  let lastFirst = -1;
  keys.forEach((key, at) => {
    if (isFirst(key)) lastFirst = at;
  });
  const firstOther = keys.findIndex((key) => !isFirst(key));
  if (lastFirst >= 0 && firstOther >= 0 && firstOther < lastFirst) return { first: [], second: [...keys] };
  return { first: keys.filter(isFirst), second: keys.filter((key) => !isFirst(key)) };
}

const KIND_OF_PERIOD: Readonly<Record<string, PeriodKind>> = {
  month: 'Month',
  'pay-cycle': 'PayCycle',
  week: 'Week',
};

/**
 * The period Home starts on for the person: the chosen one, or, on automatic, the pay cycle when it is
 * not the calendar month; null when Home keeps its own start.
 */
export function homePeriodKind(
  person: Pick<Person, 'defaultPeriod' | 'payCycle'> | null | undefined,
): PeriodKind | null {
  if (!person) return null;
  const chosen = person.defaultPeriod ?? '';
  if (chosen !== '') return Object.hasOwn(KIND_OF_PERIOD, chosen) ? KIND_OF_PERIOD[chosen] : null;
  const cycle = person.payCycle?.kind;
  return cycle && cycle !== 'CalendarMonth' ? 'PayCycle' : null;
}

/** Whether the list is the default layout, entry by entry. */
export function isDefaultHomeLayout(list: readonly HomeLayoutEntry[]): boolean {
  return (
    list.length === DEFAULT_HOME_LAYOUT.length &&
    list.every(
      (entry, at) =>
        entry.key === DEFAULT_HOME_LAYOUT[at].key && entry.visible === DEFAULT_HOME_LAYOUT[at].visible,
    )
  );
}
