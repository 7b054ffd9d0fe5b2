import type { Routes } from '@angular/router';
import type { SumoraKey } from '../../core/device/sumora-links';
import { FEATURES, type Feature, type FeatureKey } from '../../core/features/features';
import { hasPage } from '../../core/routing/route-table';

/** The planning areas the plan page lists, in its order, when the server offers them. */
export const PLAN_AREA_KEYS: readonly FeatureKey[] = ['budgets', 'goals', 'income', 'bills', 'reminders'];

/** The features of the debts area; any one of them brings its row. */
const DEBT_KEYS: readonly FeatureKey[] = ['cards', 'loans', 'ious'];

/** One row for the whole debts area, shaped like a feature's. */
export interface PlanArea extends Omit<Feature, 'key'> {
  readonly key: FeatureKey | 'debts';
}

export const DEBTS_AREA: PlanArea = {
  key: 'debts',
  tone: 'cards',
  icon: 'wallet',
  title: 'Cards and loans',
  summary: 'Statements, due dates, loans and what you owe',
  area: 'plan',
  route: '/debts',
};

/** The outside calculators the plan page offers, in its order. */
export const PLAN_CALCULATORS: readonly SumoraKey[] = [
  'netPay',
  'contributions',
  'thirteenthMonthPay',
  'sssSalaryLoan',
  'pagibigHousingLoan',
  'amortization',
  'mp2',
];

/**
 * The areas to list: the planning features on offer, then the debts area when one of its features is
 * on and the app has its pages.
 */
export function planAreas(isAvailable: (key: FeatureKey) => boolean, routes: Routes): PlanArea[] {
  const areas: PlanArea[] = PLAN_AREA_KEYS.filter(isAvailable).map((key) =>
    FEATURES.find((feature) => feature.key === key)!,
  );
  if (DEBT_KEYS.some(isAvailable) && hasPage(routes, DEBTS_AREA.route)) areas.push(DEBTS_AREA);
  return areas;
}
