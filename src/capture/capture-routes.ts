import type { Routes } from '@angular/router';

/** The page under /capture, loaded when first opened. */
export const CAPTURE_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'Alerts from your bank',
    loadComponent: () => import('./settings/capture-settings-page').then((m) => m.CaptureSettingsPage),
  },
];
