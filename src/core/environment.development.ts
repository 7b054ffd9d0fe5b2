import type { AppEnvironment } from './app-environment-record';

export const environment: AppEnvironment = {
  name: 'development',
  apiOrigin: '',
  sumorasBaseUrl: 'https://sumoras.com',
};
