import type { Routes } from '@angular/router';
import { BUDGETS_ROUTES } from '../budgets/budgets-routes';
import { GOALS_ROUTES } from '../budgets/goals/goals-routes';
import { CAPTURE_ROUTES } from '../capture/capture-routes';
import { REVIEW_ROUTES } from '../capture/review-routes';
import { featureGuard } from '../core/routing/route-guards';
import { DEBTS_ROUTES } from '../debts/debts-routes';
import { HOME_ROUTES } from '../home/home-routes';
import { IMPORT_ROUTES } from '../import/import-routes';
import { INSIGHTS_ROUTES } from '../insights/insights-routes';
import { LEDGER_ROUTES } from '../ledger/ledger-routes';
import { PLAN_FEATURE_ROUTE, PLANNING_ROUTES } from '../planning/planning-routes';

/** The frame of every signed-in page, which comes with its table. */
export { Shell } from './shell/shell';

/**
 * Every page of the signed-in frame, in matching order; each area keeps its own table. Loaded with the
 * frame, so a signed-out visitor's first screen carries none of it. The areas' tables come in the frame's
 * file rather than one small file each: the way into an area waits for no table, and only its page's code.
 */
export const FRAME_ROUTES: Routes = [
  ...HOME_ROUTES,
  ...LEDGER_ROUTES,
  ...PLANNING_ROUTES,
  {
    path: 'plan/budgets',
    data: { feature: 'budgets' },
    canActivate: [featureGuard],
    children: BUDGETS_ROUTES,
  },
  {
    path: 'plan/goals',
    data: { feature: 'goals' },
    canActivate: [featureGuard],
    children: GOALS_ROUTES,
  },
  {
    // The whole debts area opens with the cards feature alone.
    path: 'debts',
    data: { feature: 'cards' },
    canActivate: [featureGuard],
    children: DEBTS_ROUTES,
  },
  {
    path: 'review',
    data: { feature: 'review' },
    canActivate: [featureGuard],
    children: REVIEW_ROUTES,
  },
  {
    path: 'capture',
    data: { feature: 'capture' },
    canActivate: [featureGuard],
    children: CAPTURE_ROUTES,
  },
  {
    path: 'insights',
    data: { feature: 'insights' },
    canActivate: [featureGuard],
    children: INSIGHTS_ROUTES,
  },
  {
    path: 'import',
    data: { feature: 'import' },
    canActivate: [featureGuard],
    children: IMPORT_ROUTES,
  },
  PLAN_FEATURE_ROUTE,
];
