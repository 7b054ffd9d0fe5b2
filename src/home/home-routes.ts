import type { Routes } from '@angular/router';

/** Home and the pages that hang from it and from More, mounted at the frame's top level. */
export const HOME_ROUTES: Routes = [
  {
    path: 'home',
    title: 'Home',
    loadComponent: () => import('./home-page').then((m) => m.HomePage),
  },
  {
    path: 'settings',
    title: 'Settings',
    loadComponent: () => import('./settings/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: 'more',
    title: 'More',
    loadComponent: () => import('./more/more-page').then((m) => m.MorePage),
  },
  {
    // Only the guide itself: its guided flows have rows of their own.
    path: 'setup',
    pathMatch: 'full',
    title: 'Setup guide',
    loadComponent: () => import('./setup/setup-hub-page').then((m) => m.SetupHubPage),
  },
];
