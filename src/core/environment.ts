import type { AppEnvironment } from './app-environment';

export const environment: AppEnvironment = {
  name: 'production',
  apiOrigin: '',
  sumorasBaseUrl: 'https://sumoras.com',
};
