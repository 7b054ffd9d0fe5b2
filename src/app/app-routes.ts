import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { onboardingGuard, signedInGuard, signedOutGuard } from '../core/routing/route-guards';
import { SignInPage } from './sign-in/sign-in-page';
import { StartUp } from '../core/start-up/start-up';
import { IconSet } from '../ui/icon/icon-set';

/**
 * A signed-in person's page opens only once the start-up steps have run (the queues started, the
 * display settings applied) and the icons' drawings are in: its code loads meanwhile, alongside theirs.
 * Drawings that failed to load leave their boxes empty rather than the page unopened.
 */
function afterStartUp<T>(code: Promise<T>): Promise<T> {
  const started = inject(StartUp).whenStarted();
  const drawings = inject(IconSet)
    .load()
    .catch(() => undefined);
  return Promise.all([code, started, drawings]).then(([loaded]) => loaded);
}

/**
 * Every address of the client, in matching order: the first row whose path matches and whose match
 * guards allow it wins. Pages and area tables load on demand, except the sign-in page; the signed-in
 * frame's rows are in `FRAME_ROUTES`. Rows join the tables as their pages are built.
 */
export const APP_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  {
    path: 'sign-in',
    title: 'Sign in',
    canMatch: [signedOutGuard],
    // Part of the first bundle, unlike every other page: it is a signed-out visitor's first screen, and
    // so its code comes with the main script rather than after it.
    component: SignInPage,
  },
  {
    // A new person's first screen, outside the frame. Above the frame's row, whose onboarding guard
    // sends here: below it (or missing), that guard would take this address too and send it here again.
    path: 'welcome',
    title: 'Welcome',
    canMatch: [signedInGuard],
    loadComponent: () =>
      afterStartUp(import('../home/onboarding/onboarding-page')).then((m) => m.OnboardingPage),
  },
  {
    // The frame of every signed-in page, once onboarding is done.
    path: '',
    canMatch: [signedInGuard, onboardingGuard],
    // The frame and its own table load as one, not with the first bundle.
    loadComponent: () => afterStartUp(import('./frame-routes')).then((m) => m.Shell),
    loadChildren: () => import('./frame-routes').then((m) => m.FRAME_ROUTES),
  },
  { path: '**', redirectTo: 'home' },
];
