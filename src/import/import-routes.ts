import type { Routes } from '@angular/router';

const TITLE = 'Import';

/**
 * The import pages under "/import"; the feature guard stands on the row that mounts them. Tried in
 * this order, so "new" always opens the wizard and never a batch of that id.
 */
export const IMPORT_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: TITLE,
    loadComponent: () => import('./list/import-page').then((m) => m.ImportPage),
  },
  {
    path: 'new',
    title: TITLE,
    loadComponent: () => import('./wizard/import-wizard-page').then((m) => m.ImportWizardPage),
  },
  {
    path: ':id',
    title: TITLE,
    loadComponent: () => import('./batch/import-batch-page').then((m) => m.ImportBatchPage),
  },
];
