import type { AppEnvironment } from './app-environment';

export const environment: AppEnvironment = {
  name: 'development',
  apiOrigin: '',
  sumorasBaseUrl: 'https://sumoras.com',
};
