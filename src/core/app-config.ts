import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  DEFAULT_CURRENCY_CODE,
  EnvironmentInjector,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withInMemoryScrolling,
  withRouterConfig,
} from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { APP_ROUTES } from './app-routes';
import { apiOriginInterceptor } from './http/api-origin-interceptor';
import { authInterceptor } from './http/auth-interceptor';
import { provideFormFocus } from './feedback/form-focus';
import { AppLockState } from './lock/app-lock-state';
import { NATIVE_EXTRAS_AVAILABLE } from './platform/native-extras';
import { IN_PHONE_APP } from './platform/phone-bridge';
import { AppUpdates } from './start-up/app-updates';
import { rotateMovedSession } from './start-up/rotate-moved-session';
import { StartUp } from './start-up/start-up';

/** Start-up steps before the service worker's registration, in their fixed order. */
function startEarlySteps(): void {
  const injector = inject(EnvironmentInjector);
  inject(StartUp).run([
    // Steps 1 to 8 load their code on demand, so the sign-in page does not wait for it; the later steps
    // wait for them, and so does every signed-in page (`APP_ROUTES`).
    () =>
      import('./start-up/early-steps').then((steps) =>
        runInInjectionContext(injector, steps.startEarlySteps),
      ),
  ]);
}

/** Start-up steps after the service worker's registration, in their fixed order. */
function startLateSteps(): void {
  const injector = inject(EnvironmentInjector);
  inject(StartUp).run([
    () => injector.get(AppUpdates).start(),
    () => runInInjectionContext(injector, rotateMovedSession),
    // The app lock: locks at once when it holds, before the first frame and before the deep links,
    // which wait for it to go down; its own service loads on demand.
    () => injector.get(AppLockState).start(),
    // Deep links: loaded on demand, and only in the phone app, where links of the app can arrive.
    () =>
      injector.get(IN_PHONE_APP)
        ? import('./lifecycle/deep-links').then((links) => injector.get(links.DeepLinks).start())
        : undefined,
    // The home-screen widget, last: only on Android with the native extras plugin, its code loaded then.
    () =>
      injector.get(NATIVE_EXTRAS_AVAILABLE)
        ? import('../planning/safe-to-spend/home-widget').then((widget) =>
            injector.get(widget.HomeWidget).start(),
          )
        : undefined,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'PHP' },
    provideRouter(
      APP_ROUTES,
      withComponentInputBinding(),
      withInMemoryScrolling({ scrollPositionRestoration: 'top', anchorScrolling: 'enabled' }),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(withInterceptors([authInterceptor, apiOriginInterceptor])),
    // Lets the form-focus helpers follow the shared reduced-motion check.
    provideFormFocus(),
    provideAppInitializer(startEarlySteps),
    // Step 9: the offline worker, browser production builds only, once the app is stable (30 s at most).
    provideServiceWorker('sw.js'),
    {
      // Asked when the app starts, once the phone bridge has loaded.
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(IN_PHONE_APP),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
    provideAppInitializer(startLateSteps),
  ],
};
