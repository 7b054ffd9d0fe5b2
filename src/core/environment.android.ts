import type { AppEnvironment } from './app-environment-record';

/**
 * The Android app's build. Its pages are served from inside the app, so every API call goes to the
 * server's own origin: the content security policy of `src/web/index.android.html` admits exactly this
 * origin, and a test keeps the two the same. Both are deployment settings.
 */
export const environment: AppEnvironment = {
  name: 'android-release',
  apiOrigin: 'https://api.olvana.ph',
  sumorasBaseUrl: 'https://sumoras.com',
};
