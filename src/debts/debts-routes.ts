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
    path: 'loans/new',
    title: 'Add a loan · Olvana',
    loadComponent: () => import('./loans/form/loan-form-page').then((m) => m.LoanFormPage),
  },
  {
    path: 'loans/:id/edit',
    title: 'Loan terms · Olvana',
    loadComponent: () => import('./loans/form/loan-form-page').then((m) => m.LoanFormPage),
  },
  {
    path: 'loans/:id/pay',
    title: 'Record a payment · Olvana',
    loadComponent: () => import('./loans/pay/loan-pay-page').then((m) => m.LoanPayPage),
  },
  {
    path: 'loans/:id',
    title: 'Loan · Olvana',
    loadComponent: () => import('./loans/page/loan-page').then((m) => m.LoanPage),
  },
  // rows: ious
];
