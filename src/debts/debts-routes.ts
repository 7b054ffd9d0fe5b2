import type { Routes } from '@angular/router';

/**
 * The debt pages under "/debts"; the feature guard stands on the row that mounts them. Tried in this
 * order, so each "new" row wins over the row that takes an id in the same place.
 */
export const DEBTS_ROUTES: Routes = [
  // rows: overview, payoff
  {
    path: '',
    pathMatch: 'full',
    title: 'Cards and loans · Olvana',
    loadComponent: () => import('./overview/debts-page').then((m) => m.DebtsPage),
  },
  {
    path: 'payoff',
    title: 'Payoff planner · Olvana',
    loadComponent: () => import('./payoff/payoff-page').then((m) => m.PayoffPage),
  },
  // rows: cards
  // rows: plans, loans
  {
    path: 'accounts/:accountId/plans/new',
    title: 'Add a plan · Olvana',
    loadComponent: () => import('./plans/form/plan-form-page').then((m) => m.PlanFormPage),
  },
  {
    path: 'plans/:planId',
    title: 'Plan · Olvana',
    loadComponent: () => import('./plans/page/installment-plan-page').then((m) => m.InstallmentPlanPage),
  },
  // rows: ious
  {
    path: 'ious/new',
    title: 'Add lent or borrowed money · Olvana',
    loadComponent: () => import('./ious/form/iou-form-page').then((m) => m.IouFormPage),
  },
  {
    path: 'ious/:id',
    title: 'Lent or borrowed · Olvana',
    loadComponent: () => import('./ious/page/iou-page').then((m) => m.IouPage),
  },
];
