import type { Params } from '@angular/router';
import type { FeatureKey } from '../../core/features/features';
import type { AreaHue } from '../../core/look/look';
import type { IconName } from '../../core/look/icon-names';

/** One row of the find page: where it leads and how it looks. */
export interface FindResult {
  readonly title: string;
  readonly sub: string;
  /** A path, or the path's segments ending with an id. */
  readonly route: string | readonly string[];
  readonly queryParams?: Params;
  readonly icon: IconName;
  /** The hue of the row's tile. */
  readonly tone: AreaHue;
}

/** A screen of the app that find can open. */
export interface FindScreen extends FindResult {
  /** Without this feature the screen is never offered. */
  readonly feature?: FeatureKey;
  /** Further words it is found by, separated by spaces. */
  readonly words?: string;
}

/** The screens find can open, in the order they are offered. */
export const FIND_SCREENS: readonly FindScreen[] = [
  {
    title: 'Home',
    sub: 'How this period is going',
    route: '/home',
    icon: 'home',
    tone: 'brand',
    words: 'summary dashboard',
  },
  {
    title: 'Transactions',
    sub: 'Everything you recorded, with search and filters',
    route: '/transactions',
    icon: 'list',
    tone: 'brand',
    words: 'history expenses list',
  },
  {
    title: 'Add expense',
    sub: 'Record something you spent',
    route: '/add',
    queryParams: { type: 'Expense' },
    icon: 'plus',
    tone: 'spend',
    words: 'new spend',
  },
  {
    title: 'Add income',
    sub: 'Record money that came in',
    route: '/add',
    queryParams: { type: 'Income' },
    icon: 'plus',
    tone: 'income',
    words: 'new salary received',
  },
  {
    title: 'Move money between accounts',
    sub: 'Record a transfer',
    route: '/add',
    queryParams: { type: 'Transfer' },
    icon: 'transfer',
    tone: 'brand',
    words: 'transfer cash in withdraw',
  },
  {
    title: 'Plan',
    sub: 'Budgets, bills, income and goals',
    route: '/plan',
    icon: 'plan',
    tone: 'budgets',
    words: 'upcoming due',
  },
  {
    title: 'Safe to spend',
    sub: 'What you can still spend until payday',
    route: '/plan/safe-to-spend',
    icon: 'coins',
    tone: 'budgets',
    feature: 'safe-to-spend',
  },
  {
    title: 'Budgets',
    sub: 'Set a limit and see what is left',
    route: '/plan/budgets',
    icon: 'plan',
    tone: 'budgets',
    feature: 'budgets',
    words: 'limit envelope',
  },
  {
    title: 'Income',
    sub: 'When money is coming, and how much',
    route: '/plan/income',
    icon: 'wallet',
    tone: 'income',
    feature: 'income',
    words: 'salary sweldo payday',
  },
  {
    title: 'Bills',
    sub: 'What is due, and when',
    route: '/plan/bills',
    icon: 'bolt',
    tone: 'spend',
    feature: 'bills',
    words: 'due utilities rent',
  },
  {
    title: 'Goals',
    sub: 'Save for tuition, travel or an emergency fund',
    route: '/plan/goals',
    icon: 'gift',
    tone: 'goals',
    feature: 'goals',
    words: 'savings ipon',
  },
  {
    title: 'Reminders',
    sub: 'A heads-up before money is due',
    route: '/plan/reminders',
    icon: 'bell',
    tone: 'brand',
    feature: 'reminders',
    words: 'notifications alerts',
  },
  {
    title: 'Cards and loans',
    sub: 'What you owe, what is due next and when it is paid off',
    route: '/debts',
    icon: 'wallet',
    tone: 'cards',
    feature: 'cards',
    words: 'credit card loan debt utang lent borrowed',
  },
  {
    title: 'Accounts',
    sub: 'Wallets, banks, e-wallets, cards and loans',
    route: '/accounts',
    icon: 'wallet',
    tone: 'cards',
    words: 'balance bank gcash maya cash',
  },
  {
    title: 'Review captured items',
    sub: 'Confirm what your bank alerts told us',
    route: '/review',
    icon: 'check',
    tone: 'fun',
    feature: 'review',
    words: 'pending inbox',
  },
  {
    title: 'Alerts from your bank',
    sub: 'Texts, notifications and emails that become expenses',
    route: '/capture',
    icon: 'phone',
    tone: 'fun',
    feature: 'capture',
    words: 'sms email forwarding capture',
  },
  {
    title: 'Import',
    sub: 'Bring history from a spreadsheet or another app',
    route: '/import',
    icon: 'folder',
    tone: 'brand',
    feature: 'import',
    words: 'csv excel upload',
  },
  {
    title: 'Look back and ahead',
    sub: 'How your money went, and where it is heading',
    route: '/insights',
    icon: 'spark',
    tone: 'brand',
    feature: 'insights',
    words: 'reports review timeline projection charts',
  },
  {
    title: 'Categories',
    sub: 'Colours, icons and order; rename, archive or merge',
    route: '/categories',
    icon: 'tag',
    tone: 'fun',
  },
  {
    title: 'Favourites',
    sub: 'Kape, jeep and other entries in one tap',
    route: '/favourites',
    icon: 'star',
    tone: 'goals',
    words: 'shortcuts templates quick',
  },
  {
    title: 'Tags and payees',
    sub: 'See how often each is used; rename or join them',
    route: '/tags',
    icon: 'flag',
    tone: 'brand',
    words: 'shops stores labels',
  },
  {
    title: 'Setup guide',
    sub: 'A few quick questions to set up your pay, bills and more',
    route: '/setup',
    icon: 'check',
    tone: 'brand',
    words: 'start onboarding',
  },
  {
    title: 'Settings',
    sub: 'Currency, pay cycle, devices, your data',
    route: '/settings',
    icon: 'settings',
    tone: 'brand',
    words: 'export delete privacy password sign out time zone backup',
  },
];

/**
 * The screens to offer for typed text: those whose title holds it first, then those whose sub holds it (from
 * two characters on) or whose words include it as one whole word, each group in table order, at most `limit`.
 */
export function matchScreens(
  text: string,
  isAvailable: (feature: string) => boolean,
  limit = 5,
): readonly FindScreen[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return [];
  const offered = FIND_SCREENS.filter((screen) => !screen.feature || isAvailable(screen.feature));
  const byTitle = offered.filter((screen) => screen.title.toLowerCase().includes(wanted));
  const byRest = offered.filter(
    (screen) =>
      !byTitle.includes(screen) &&
      ((wanted.length >= 2 && screen.sub.toLowerCase().includes(wanted)) ||
        (screen.words ?? '')
          .toLowerCase()
          .split(/\s+/)
          .some((word) => word === wanted)),
  );
  return [...byTitle, ...byRest].slice(0, limit);
}
