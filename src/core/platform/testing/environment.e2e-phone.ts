import type { AppEnvironment } from '../../app-environment-record';

/** TEST BUILD ONLY: the phone app in a browser, calling the mock on the page's own origin. */
export const environment: AppEnvironment = {
  name: 'e2e-phone',
  apiOrigin: '',
  sumorasBaseUrl: 'https://sumoras.com',
};
