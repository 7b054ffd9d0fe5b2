import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { type ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { SESSION_STORAGE } from './sign-in/google-handoff';
import { APP_INTERCEPTORS, appConfig } from './app-config';
import { APP_SERVER_ROUTES } from './app-server-routes';
import { WEB_STORAGE } from '../core/storage/storage-service';

/**
 * The build-time render: the browser's config with the server's rendering, and no web storage, so the
 * page is drawn as a signed-out visitor on a device that remembers nothing sees it. The render's
 * HttpClient sends through `fetch`, which Node has and XMLHttpRequest is not; its provider comes after
 * the browser's and wins, and the same interceptors are counted once.
 */
export const serverConfig: ApplicationConfig = mergeApplicationConfig(appConfig, {
  providers: [
    provideServerRendering(withRoutes(APP_SERVER_ROUTES)),
    provideHttpClient(withFetch(), withInterceptors(APP_INTERCEPTORS)),
    { provide: WEB_STORAGE, useValue: null },
    { provide: SESSION_STORAGE, useValue: null },
  ],
});
