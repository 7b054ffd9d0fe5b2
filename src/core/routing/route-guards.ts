import { inject } from '@angular/core';
import { type CanActivateFn, type CanDeactivateFn, type CanMatchFn, Router } from '@angular/router';
import { FeatureStore } from '../features/feature-store';
import { SessionStore } from '../session/session-store';

/** A page that can lose edits answers whether it may be left, asking the person when something would be lost. */
export interface CanLeave {
  canLeave(): boolean | Promise<boolean>;
}

/** Someone is signed in; otherwise to the sign-in page. */
export const signedInGuard: CanMatchFn = () =>
  inject(SessionStore).signedIn() || inject(Router).parseUrl('/sign-in');

/** Nobody is signed in; otherwise home. */
export const signedOutGuard: CanMatchFn = () =>
  !inject(SessionStore).signedIn() || inject(Router).parseUrl('/home');

/** Onboarding is done; otherwise to the welcome page. */
export const onboardingGuard: CanMatchFn = () =>
  !inject(SessionStore).needsOnboarding() || inject(Router).parseUrl('/welcome');

/**
 * Opens an area's page while its feature is available, or when the served features could not be
 * loaded and none are cached (the page then shows the server's own answer); otherwise to the plan.
 */
export const featureGuard: CanActivateFn = async (route) => {
  const features = inject(FeatureStore);
  const router = inject(Router);
  const key = String(route.data['feature'] ?? route.paramMap.get('feature') ?? '');
  await features.load();
  return features.isAvailable(key) || features.unknown() || router.parseUrl('/plan');
};

/** Asks the page shown whether it may be left. */
export const canLeaveGuard: CanDeactivateFn<CanLeave> = (page) => page.canLeave();
