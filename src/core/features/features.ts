import type { IconName } from '../look/icon-names';
import type { AreaHue } from '../look/look';

export type FeatureKey =
  | 'safe-to-spend'
  | 'budgets'
  | 'income'
  | 'bills'
  | 'cards'
  | 'loans'
  | 'ious'
  | 'goals'
  | 'reminders'
  | 'review'
  | 'capture'
  | 'import'
  | 'insights';

/** An item of the server's feature list. */
export interface ServedFeature {
  readonly key: string;
  readonly available: boolean;
}

/** One switchable area of the app. */
export interface Feature {
  readonly key: FeatureKey;
  readonly tone: AreaHue;
  readonly icon: IconName;
  readonly title: string;
  readonly summary: string;
  /** The page that lists it. */
  readonly area: 'plan' | 'more';
  readonly route: string;
}

/** The switchable areas, in the order the Plan and More pages show them. */
export const FEATURES: readonly Feature[] = [
  {
    key: 'safe-to-spend',
    tone: 'budgets',
    icon: 'coins',
    title: 'Safe to spend',
    summary: 'What you can still spend until payday',
    area: 'plan',
    route: '/plan/safe-to-spend',
  },
  {
    key: 'budgets',
    tone: 'budgets',
    icon: 'plan',
    title: 'Budgets',
    summary: 'Set a limit and see what is left',
    area: 'plan',
    route: '/plan/budgets',
  },
  {
    key: 'income',
    tone: 'income',
    icon: 'wallet',
    title: 'Income',
    summary: 'When money is coming, and how much',
    area: 'plan',
    route: '/plan/income',
  },
  {
    key: 'bills',
    tone: 'spend',
    icon: 'bolt',
    title: 'Bills',
    summary: 'What is due, and when',
    area: 'plan',
    route: '/plan/bills',
  },
  {
    key: 'cards',
    tone: 'cards',
    icon: 'wallet',
    title: 'Credit cards',
    summary: 'Statements, due dates and what you owe',
    area: 'plan',
    route: '/plan/cards',
  },
  {
    key: 'loans',
    tone: 'loans',
    icon: 'percent',
    title: 'Loans',
    summary: 'Amortisations and what is left to pay',
    area: 'plan',
    route: '/plan/loans',
  },
  {
    key: 'ious',
    tone: 'loans',
    icon: 'send',
    title: 'Lent and borrowed',
    summary: 'Money between you and people you know',
    area: 'plan',
    route: '/plan/ious',
  },
  {
    key: 'goals',
    tone: 'goals',
    icon: 'gift',
    title: 'Goals',
    summary: 'Save for tuition, travel or an emergency fund',
    area: 'plan',
    route: '/plan/goals',
  },
  {
    key: 'reminders',
    tone: 'brand',
    icon: 'bell',
    title: 'Reminders',
    summary: 'A heads-up before money is due',
    area: 'plan',
    route: '/plan/reminders',
  },
  {
    key: 'review',
    tone: 'fun',
    icon: 'check',
    title: 'Review captured items',
    summary: 'Confirm what your bank alerts told us',
    area: 'more',
    route: '/review',
  },
  {
    key: 'capture',
    tone: 'fun',
    icon: 'phone',
    title: 'Alerts from your bank',
    summary: 'Texts, notifications and emails that become expenses',
    area: 'more',
    route: '/capture',
  },
  {
    key: 'import',
    tone: 'brand',
    icon: 'folder',
    title: 'Import',
    summary: 'Bring history from a spreadsheet or another app',
    area: 'more',
    route: '/import',
  },
  {
    key: 'insights',
    tone: 'brand',
    icon: 'spark',
    title: 'Look back and ahead',
    summary: 'How your money went, and where it is heading',
    area: 'more',
    route: '/insights',
  },
];

const FEATURE_KEYS = new Set<string>(FEATURES.map((feature) => feature.key));

/** Whether a word (from an address, say) names one of the switchable areas. */
export function isFeatureKey(key: string): key is FeatureKey {
  return FEATURE_KEYS.has(key);
}
