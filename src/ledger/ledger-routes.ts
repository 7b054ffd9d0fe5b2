import type { Routes } from '@angular/router';
import { canLeaveGuard } from '../core/routing/route-guards';

/** Entries, accounts and what names them, mounted at the frame's top level. */
export const LEDGER_ROUTES: Routes = [
  {
    path: 'transactions/:id/edit',
    title: 'Edit entry',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./entry/add-entry-page').then((m) => m.AddEntryPage),
  },
  {
    path: 'transactions',
    title: 'Transactions',
    loadComponent: () => import('./transactions/transactions-workspace').then((m) => m.TransactionsWorkspace),
    children: [
      {
        path: ':id',
        title: 'Transaction',
        loadComponent: () =>
          import('./entry-detail/transaction-detail-page').then((m) => m.TransactionDetailPage),
      },
    ],
  },
  {
    path: 'add',
    title: 'Add',
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./entry/add-entry-page').then((m) => m.AddEntryPage),
  },
  {
    path: 'accounts/new',
    title: 'Add account',
    loadComponent: () => import('./accounts/account-form-page').then((m) => m.AccountFormPage),
  },
  {
    path: 'accounts',
    pathMatch: 'full',
    title: 'Accounts',
    loadComponent: () => import('./accounts/accounts-page').then((m) => m.AccountsPage),
  },
  {
    // Before the account's own page, whose pattern would take this path too.
    path: 'accounts/:id/balance',
    title: 'Correct a balance',
    loadComponent: () => import('./accounts/account-balance-page').then((m) => m.AccountBalancePage),
  },
  {
    path: 'accounts/:id',
    title: 'Account',
    loadComponent: () => import('./accounts/account-detail-page').then((m) => m.AccountDetailPage),
  },
  {
    path: 'favourites',
    title: 'Favourites',
    loadComponent: () => import('./favourites/favourites-page').then((m) => m.FavouritesPage),
  },
  {
    path: 'tags',
    title: 'Tags and payees',
    loadComponent: () => import('./tags-payees/tags-payees-page').then((m) => m.TagsPayeesPage),
  },
  {
    path: 'categories',
    title: 'Categories',
    loadComponent: () => import('./categories/categories-page').then((m) => m.CategoriesPage),
  },
  {
    path: 'find',
    title: 'Find',
    loadComponent: () => import('./find/find-page').then((m) => m.FindPage),
  },
];
