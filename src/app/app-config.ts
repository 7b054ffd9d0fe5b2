import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { Location, isPlatformBrowser } from '@angular/common';
import {
  type ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  PLATFORM_ID,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideClientHydration, withNoHttpTransferCache } from '@angular/platform-browser';
import {
  provideRouter,
  withComponentInputBinding,
  withInMemoryScrolling,
  withRouterConfig,
} from '@angular/router';
import { APP_ROUTES } from './app-routes';
import { apiOriginInterceptor } from '../core/http/api-origin-interceptor';
import { authInterceptor } from '../core/http/auth-interceptor';
import { providePageTitles } from '../core/routing/page-title-strategy';
import { provideFormFocus } from '../core/feedback/form-focus';
import { IN_PHONE_APP } from '../core/platform/phone-bridge';
import { OfflineWorker } from '../core/start-up/offline-worker';
import { runStartUpSteps } from '../core/start-up/start-up-steps';
import { provideDueActionReceiver } from './due-action-registration';
import { provideStartUpSteps } from './start-up-table';
import { fetchLandingCode } from './landing-code';
import { SessionStore } from '../core/session/session-store';
import { IconSet } from '../ui/icon/icon-set';

/**
 * False in the build's render of the sign-in page, which draws the page alone: the start-up steps
 * would start queues, read storage and reach for the phone.
 */
function inBrowser(): boolean {
  return isPlatformBrowser(inject(PLATFORM_ID));
}

/** Every request of the app passes these, in this order, on every platform. */
export const APP_INTERCEPTORS = [authInterceptor, apiOriginInterceptor];

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The sign-in page comes drawn from the build; the app takes its elements over rather than drawing
    // them again. Without event replay, whose script the page's policy would refuse; the render makes
    // no requests, so there is nothing to hand over from it.
    provideClientHydration(withNoHttpTransferCache()),
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'PHP' },
    provideRouter(
      APP_ROUTES,
      withComponentInputBinding(),
      withInMemoryScrolling({ scrollPositionRestoration: 'top', anchorScrolling: 'enabled' }),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // Each route names its page; the tab adds the product's name once.
    providePageTitles(),
    // The browser keeps XMLHttpRequest: upload progress events need it.
    provideHttpClient(withInterceptors(APP_INTERCEPTORS)),
    // Lets the form-focus helpers follow the shared reduced-motion check.
    provideFormFocus(),
    provideDueActionReceiver(),
    provideStartUpSteps(),
    // Steps 1 to 8.
    provideAppInitializer(() => {
      if (inBrowser()) runStartUpSteps(true);
    }),
    // Opened signed in: the page's code comes at once, alongside the start-up steps' and the first reads.
    provideAppInitializer(() => {
      if (!inBrowser() || !inject(SessionStore).signedIn()) return;
      const path = inject(Location).path();
      if (path.startsWith('/sign-in')) return;
      fetchLandingCode(path, inject(IconSet)).catch(() => undefined);
    }),
    // Step 9: the offline worker, browser production builds only, once the app is stable (30 s at most).
    // Asked when the app starts, once the phone bridge has loaded; its client's code loads meanwhile.
    provideAppInitializer(() =>
      inject(OfflineWorker).start(inBrowser() && !isDevMode() && !inject(IN_PHONE_APP)),
    ),
    // Steps 10 and on.
    provideAppInitializer(() => {
      if (inBrowser()) runStartUpSteps(false);
    }),
  ],
};
