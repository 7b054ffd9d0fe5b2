import type { Route, Routes } from '@angular/router';
import { canLeaveGuard, featureGuard } from '../core/routing/route-guards';

/** The frame of every signed-in page, which comes with its table. */
export { Shell } from './shell/shell';

/**
 * The income or bills pages behind their feature: the list, a new one, one schedule and its edit form.
 * Every child carries the kind itself, since a child with a path of its own does not inherit it.
 */
function scheduleRoutes(kind: 'income' | 'bills', titles: readonly [string, string, string, string]): Route {
  const [list, add, one, edit] = titles;
  const data = { feature: kind, kind };
  const form = () => import('../planning/schedules/schedule-form-page').then((m) => m.ScheduleFormPage);
  return {
    path: `plan/${kind}`,
    data,
    canActivate: [featureGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        title: list,
        data,
        loadComponent: () =>
          import('../planning/schedules/schedule-list-page').then((m) => m.ScheduleListPage),
      },
      { path: 'new', title: add, data, loadComponent: form },
      { path: ':id/edit', title: edit, data, loadComponent: form },
      {
        path: ':id',
        title: one,
        data,
        loadComponent: () =>
          import('../planning/schedules/schedule-detail-page').then((m) => m.ScheduleDetailPage),
      },
    ],
  };
}

/**
 * Every page of the signed-in frame, in matching order. Loaded with the frame, so a signed-out visitor's
 * first screen carries none of it.
 */
export const FRAME_ROUTES: Routes = [
  {
    path: 'home',
    title: 'Home',
    loadComponent: () => import('../home/home-page').then((m) => m.HomePage),
  },
  {
    path: 'settings',
    title: 'Settings',
    loadComponent: () => import('../home/settings/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: 'transactions/:id/edit',
    title: 'Edit entry',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('../ledger/entry/add-entry-page').then((m) => m.AddEntryPage),
  },
  {
    path: 'transactions',
    title: 'Transactions',
    loadComponent: () =>
      import('../ledger/transactions/transactions-workspace').then((m) => m.TransactionsWorkspace),
    children: [
      {
        path: ':id',
        title: 'Transaction',
        loadComponent: () =>
          import('../ledger/entry-detail/transaction-detail-page').then((m) => m.TransactionDetailPage),
      },
    ],
  },
  {
    path: 'add',
    title: 'Add',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('../ledger/entry/add-entry-page').then((m) => m.AddEntryPage),
  },
  {
    path: 'accounts/new',
    title: 'Add account',
    loadComponent: () => import('../ledger/accounts/account-form-page').then((m) => m.AccountFormPage),
  },
  {
    path: 'accounts',
    pathMatch: 'full',
    title: 'Accounts',
    loadComponent: () => import('../ledger/accounts/accounts-page').then((m) => m.AccountsPage),
  },
  {
    // Before the account's own page, whose pattern would take this path too.
    path: 'accounts/:id/balance',
    title: 'Correct a balance',
    loadComponent: () => import('../ledger/accounts/account-balance-page').then((m) => m.AccountBalancePage),
  },
  {
    path: 'accounts/:id',
    title: 'Account',
    loadComponent: () => import('../ledger/accounts/account-detail-page').then((m) => m.AccountDetailPage),
  },
  {
    path: 'setup/income',
    title: 'Your pay',
    data: { feature: 'income' },
    canActivate: [featureGuard],
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('../planning/setup/pay-flow-page').then((m) => m.PayFlowPage),
  },
  {
    path: 'plan',
    pathMatch: 'full',
    title: 'Plan',
    loadComponent: () => import('../planning/plan/plan-page').then((m) => m.PlanPage),
  },
  { path: 'plan/cards', pathMatch: 'full', redirectTo: '/debts' },
  { path: 'plan/loans', pathMatch: 'full', redirectTo: '/debts' },
  { path: 'plan/ious', pathMatch: 'full', redirectTo: '/debts' },
  scheduleRoutes('income', ['Income', 'Add income', 'Income', 'Edit income']),
  scheduleRoutes('bills', ['Bills', 'Add bill', 'Bill', 'Edit bill']),
  {
    path: 'plan/budgets',
    data: { feature: 'budgets' },
    canActivate: [featureGuard],
    loadChildren: () => import('../budgets/budgets-routes').then((m) => m.BUDGETS_ROUTES),
  },
  {
    path: 'plan/reminders',
    data: { feature: 'reminders' },
    canActivate: [featureGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        title: 'Reminders',
        loadComponent: () => import('../planning/reminders/reminders-page').then((m) => m.RemindersPage),
      },
      {
        path: 'settings',
        title: 'Reminder settings',
        loadComponent: () =>
          import('../planning/reminders/reminder-settings-page').then((m) => m.ReminderSettingsPage),
      },
    ],
  },
  {
    path: 'plan/goals',
    data: { feature: 'goals' },
    canActivate: [featureGuard],
    loadChildren: () => import('../budgets/goals/goals-routes').then((m) => m.GOALS_ROUTES),
  },
  {
    // The whole debts area opens with the cards feature alone.
    path: 'debts',
    data: { feature: 'cards' },
    canActivate: [featureGuard],
    loadChildren: () => import('../debts/debts-routes').then((m) => m.DEBTS_ROUTES),
  },
  {
    path: 'favourites',
    title: 'Favourites',
    loadComponent: () => import('../ledger/favourites/favourites-page').then((m) => m.FavouritesPage),
  },
  {
    path: 'tags',
    title: 'Tags and payees',
    loadComponent: () => import('../ledger/tags-payees/tags-payees-page').then((m) => m.TagsPayeesPage),
  },
  {
    path: 'categories',
    title: 'Categories',
    loadComponent: () => import('../ledger/categories/categories-page').then((m) => m.CategoriesPage),
  },
  {
    path: 'more',
    title: 'More',
    loadComponent: () => import('../home/more/more-page').then((m) => m.MorePage),
  },
  {
    // Only the guide itself: its guided flows have rows of their own.
    path: 'setup',
    pathMatch: 'full',
    title: 'Setup guide',
    loadComponent: () => import('../home/setup/setup-hub-page').then((m) => m.SetupHubPage),
  },
  {
    path: 'find',
    title: 'Find',
    loadComponent: () => import('../ledger/find/find-page').then((m) => m.FindPage),
  },
  {
    path: 'review',
    data: { feature: 'review' },
    canActivate: [featureGuard],
    loadChildren: () => import('../capture/review-routes').then((m) => m.REVIEW_ROUTES),
  },
  {
    path: 'capture',
    data: { feature: 'capture' },
    canActivate: [featureGuard],
    loadChildren: () => import('../capture/capture-routes').then((m) => m.CAPTURE_ROUTES),
  },
  {
    path: 'insights',
    data: { feature: 'insights' },
    canActivate: [featureGuard],
    loadChildren: () => import('../insights/insights-routes').then((m) => m.INSIGHTS_ROUTES),
  },
  {
    path: 'import',
    data: { feature: 'import' },
    canActivate: [featureGuard],
    loadChildren: () => import('../import/import-routes').then((m) => m.IMPORT_ROUTES),
  },
  {
    path: 'setup/bills',
    title: 'Your bills',
    data: { feature: 'bills' },
    canActivate: [featureGuard],
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('../planning/setup/bills-flow-page').then((m) => m.BillsFlowPage),
  },
  {
    // After every other plan address, which it would otherwise take: a feature without its own
    // screen yet. The guard reads the feature from the address.
    path: 'plan/:feature',
    title: 'Plan',
    canActivate: [featureGuard],
    loadComponent: () => import('../planning/plan/upcoming-page').then((m) => m.UpcomingPage),
  },
];
