import type { Route, Routes } from '@angular/router';
import { canLeaveGuard, featureGuard } from '../core/routing/route-guards';

/**
 * The income or bills pages behind their feature: the list, a new one, one schedule and its edit form.
 * Every child carries the kind itself, since a child with a path of its own does not inherit it.
 */
function scheduleRoutes(kind: 'income' | 'bills', titles: readonly [string, string, string, string]): Route {
  const [list, add, one, edit] = titles;
  const data = { feature: kind, kind };
  const form = () => import('./schedules/schedule-form-page').then((m) => m.ScheduleFormPage);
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
        loadComponent: () => import('./schedules/schedule-list-page').then((m) => m.ScheduleListPage),
      },
      { path: 'new', title: add, data, loadComponent: form },
      { path: ':id/edit', title: edit, data, loadComponent: form },
      {
        path: ':id',
        title: one,
        data,
        loadComponent: () => import('./schedules/schedule-detail-page').then((m) => m.ScheduleDetailPage),
      },
    ],
  };
}

/**
 * The plan's own pages, pay and bills and their guided set-up, mounted at the frame's top level. The
 * budgets and goals under "/plan" are mounted by the frame from their own tables.
 */
export const PLANNING_ROUTES: Routes = [
  {
    path: 'setup/income',
    title: 'Your pay',
    data: { feature: 'income' },
    canActivate: [featureGuard],
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./setup/pay-flow-page').then((m) => m.PayFlowPage),
  },
  {
    path: 'plan',
    pathMatch: 'full',
    title: 'Plan',
    loadComponent: () => import('./plan/plan-page').then((m) => m.PlanPage),
  },
  { path: 'plan/cards', pathMatch: 'full', redirectTo: '/debts' },
  { path: 'plan/loans', pathMatch: 'full', redirectTo: '/debts' },
  { path: 'plan/ious', pathMatch: 'full', redirectTo: '/debts' },
  scheduleRoutes('income', ['Income', 'Add income', 'Income', 'Edit income']),
  scheduleRoutes('bills', ['Bills', 'Add bill', 'Bill', 'Edit bill']),
  {
    path: 'plan/reminders',
    data: { feature: 'reminders' },
    canActivate: [featureGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        title: 'Reminders',
        loadComponent: () => import('./reminders/reminders-page').then((m) => m.RemindersPage),
      },
      {
        path: 'settings',
        title: 'Reminder settings',
        loadComponent: () => import('./reminders/reminder-settings-page').then((m) => m.ReminderSettingsPage),
      },
    ],
  },
  {
    path: 'setup/bills',
    title: 'Your bills',
    data: { feature: 'bills' },
    canActivate: [featureGuard],
    canDeactivate: [canLeaveGuard],
    loadComponent: () => import('./setup/bills-flow-page').then((m) => m.BillsFlowPage),
  },
];

/**
 * A plan feature without a screen of its own yet. It goes after every other plan address, which it
 * would otherwise take; the guard reads the feature from the address.
 */
export const PLAN_FEATURE_ROUTE: Route = {
  path: 'plan/:feature',
  title: 'Plan',
  canActivate: [featureGuard],
  loadComponent: () => import('./plan/upcoming-page').then((m) => m.UpcomingPage),
};
