import type { Routes } from '@angular/router';

/**
 * The debt pages under "/debts"; the feature guard stands on the row that mounts them. Tried in this
 * order, so each "new" row wins over the row that takes an id in the same place.
 */
export const DEBTS_ROUTES: Routes = [
  // rows: overview, payoff
  // rows: cards
  // rows: plans, loans
  {
    path: 'loans/:id',
    title: 'Loan · Olvana',
    loadComponent: () => import('./loans/page/loan-page').then((m) => m.LoanPage),
  },
  // rows: ious
];
