import type { AppEnvironment } from './app-environment-record';

export const environment: AppEnvironment = {
  name: 'production',
  apiOrigin: '',
  sumorasBaseUrl: 'https://sumoras.com',
};
