import { type ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { SESSION_STORAGE } from './sign-in/google-handoff';
import { appConfig } from './app-config';
import { APP_SERVER_ROUTES } from './app-server-routes';
import { WEB_STORAGE } from '../core/storage/storage-service';

/**
 * The build-time render: the browser's config with the server's rendering, and no web storage, so the
 * page is drawn as a signed-out visitor on a device that remembers nothing sees it.
 */
export const serverConfig: ApplicationConfig = mergeApplicationConfig(appConfig, {
  providers: [
    provideServerRendering(withRoutes(APP_SERVER_ROUTES)),
    { provide: WEB_STORAGE, useValue: null },
    { provide: SESSION_STORAGE, useValue: null },
  ],
});
