/*
 * Maps the addresses below the mount point to page components, each fetched by a dynamic import
 * when its row is first opened, so a page's code stays out of the bundle that holds this table.
 * Cards, loans and IOUs follow one pattern of a "new" row, then action rows where there are any,
 * then the bare id row. The router takes the first row that fits and hands the captured segments
 * to the page as parameters.
 */
import type { Routes } from '@angular/router';

/**
 * The debt pages under "/debts"; the feature guard stands on the row that mounts them. Tried in this
 * order, so each "new" row wins over the row that takes an id in the same place.
 */
export const DEBTS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Cards and loans',
    // An empty path is a prefix of every address, so the full match ties this row to the address
    // with nothing left after the mount point.
    loadComponent: () => import('./overview/debts-page').then((m) => m.DebtsPage),
  },
  {
    path: 'payoff',
    title: 'Payoff planner',
    loadComponent: () => import('./payoff/payoff-page').then((m) => m.PayoffPage),
  },
  {
    path: 'cards/new',
    title: 'Add a card',
    loadComponent: () => import('./cards/form/card-form-page').then((m) => m.CardFormPage),
  },
  {
    path: 'cards/:id/edit',
    title: 'Card terms',
    // Loads the same component as "cards/new"; the id parameter is present only here.
    loadComponent: () => import('./cards/form/card-form-page').then((m) => m.CardFormPage),
  },
  {
    path: 'cards/:id/pay',
    title: 'Record a payment',
    loadComponent: () => import('./cards/pay/card-pay-page').then((m) => m.CardPayPage),
  },
  {
    path: 'cards/:id/statement',
    title: 'Add a statement',
    loadComponent: () => import('./cards/statement/card-statement-page').then((m) => m.CardStatementPage),
  },
  {
    path: 'cards/:id',
    title: 'Card',
    // This pattern would also fit "cards/new", with "new" taken as the id.
    loadComponent: () => import('./cards/page/card-page').then((m) => m.CardPage),
  },
  {
    path: 'accounts/:accountId/plans/new',
    title: 'Add a plan',
    // The parameter is accountId here and planId in the next row, so a page reading "id" would
    // find nothing.
    loadComponent: () => import('./plans/form/plan-form-page').then((m) => m.PlanFormPage),
  },
  {
    path: 'plans/:planId',
    title: 'Plan',
    loadComponent: () => import('./plans/page/installment-plan-page').then((m) => m.InstallmentPlanPage),
  },
  {
    path: 'loans/new',
    title: 'Add a loan',
    loadComponent: () => import('./loans/form/loan-form-page').then((m) => m.LoanFormPage),
  },
  {
    path: 'loans/:id/edit',
    title: 'Loan terms',
    loadComponent: () => import('./loans/form/loan-form-page').then((m) => m.LoanFormPage),
  },
  {
    path: 'loans/:id/pay',
    title: 'Record a payment',
    loadComponent: () => import('./loans/pay/loan-pay-page').then((m) => m.LoanPayPage),
  },
  {
    path: 'loans/:id',
    title: 'Loan',
    loadComponent: () => import('./loans/page/loan-page').then((m) => m.LoanPage),
  },
  {
    path: 'ious/new',
    title: 'Add lent or borrowed money',
    loadComponent: () => import('./ious/form/iou-form-page').then((m) => m.IouFormPage),
  },
  {
    path: 'ious/:id',
    title: 'Lent or borrowed',
    loadComponent: () => import('./ious/page/iou-page').then((m) => m.IouPage),
  },
];
