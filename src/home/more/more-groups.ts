import { formatCount } from '../../core/format/count-format';
import type { Feature } from '../../core/features/features';
import type { AreaHue } from '../../core/look/look';
import type { IconName } from '../../core/look/icon-names';

/** One row of the More page: where it leads and how it is drawn. */
export interface MoreLink {
  readonly route: string;
  readonly title: string;
  readonly summary: string;
  readonly icon: IconName;
  readonly tone: AreaHue;
}

/** A headed group of rows. */
export interface MoreGroup {
  readonly heading: string;
  readonly items: readonly MoreLink[];
}

export const ACCOUNTS_LINK: MoreLink = {
  route: '/accounts',
  title: 'Accounts',
  summary: 'Wallets, banks and e-wallets: rename one or correct its balance',
  icon: 'bank',
  tone: 'cards',
};

export const DEBTS_LINK: MoreLink = {
  route: '/debts',
  title: 'Cards and loans',
  summary: 'What you owe, what is due next and when it is paid off',
  icon: 'card',
  tone: 'cards',
};

const MAKE_IT_YOURS: readonly MoreLink[] = [
  {
    route: '/categories',
    title: 'Categories',
    summary: 'Colours, icons and order; rename, archive or merge',
    icon: 'tag',
    tone: 'fun',
  },
  {
    route: '/favourites',
    title: 'Favourites',
    summary: 'Kape, jeep and other entries in one tap',
    icon: 'star',
    tone: 'goals',
  },
  {
    route: '/tags',
    title: 'Tags and payees',
    summary: 'See their entries; rename or join them',
    icon: 'flag',
    tone: 'brand',
  },
];

const THE_APP: readonly MoreLink[] = [
  {
    route: '/setup',
    title: 'Setup guide',
    summary: 'A few quick questions to set up your pay, bills and more',
    icon: 'check',
    tone: 'brand',
  },
  {
    route: '/settings',
    title: 'Settings',
    summary: 'Currency, pay cycle, devices, your data',
    icon: 'settings',
    tone: 'brand',
  },
];

/** The routes of the first group, in its order. */
const FROM_BANK_ROUTES = ['/review', '/capture', '/import'];
const INSIGHTS_ROUTE = '/insights';

/** A feature drawn as a row. */
export function featureLink(feature: Feature): MoreLink {
  const { route, title, summary, icon, tone } = feature;
  return { route, title, summary, icon, tone };
}

/**
 * The More page's groups. `features` are the available features of the More area in their table
 * order; `cardsOn` says whether the debts area is offered; `hasPage` tells whether the app has a page at
 * a route, so that no row leads to an address the app cannot open yet. Empty groups are left out.
 */
export function moreGroups(
  features: readonly Feature[],
  cardsOn: boolean,
  hasPage: (route: string) => boolean,
): MoreGroup[] {
  const rows = features.map(featureLink);
  const byRoute = (route: string) => rows.filter((row) => row.route === route);
  const placed = new Set([...FROM_BANK_ROUTES, INSIGHTS_ROUTE]);
  const groups: MoreGroup[] = [
    { heading: 'From your bank and files', items: FROM_BANK_ROUTES.flatMap(byRoute) },
    {
      heading: 'Your money',
      items: [ACCOUNTS_LINK, ...(cardsOn ? [DEBTS_LINK] : []), ...byRoute(INSIGHTS_ROUTE)],
    },
    { heading: 'Make it yours', items: MAKE_IT_YOURS },
    { heading: 'The app', items: [...rows.filter((row) => !placed.has(row.route)), ...THE_APP] },
  ];
  return groups
    .map((group) => ({ ...group, items: group.items.filter((row) => hasPage(row.route)) }))
    .filter((group) => group.items.length > 0);
}

/** The notice over files that wait to upload. */
export function waitingFilesText(count: number): string {
  const lead = count === 1 ? '1 photo or file is' : `${formatCount(count)} photos and files are`;
  return `${lead} saved on this device and will upload when you're back online.`;
}

/** The badge of the review row; null while the count is unknown or nothing waits. */
export function reviewBadgeWords(count: number | null): string | null {
  return count !== null && count > 0 ? `${count} waiting` : null;
}
