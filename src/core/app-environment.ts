import { InjectionToken } from '@angular/core';
import type { AppEnvironment } from './app-environment-record';
import { environment } from './environment';

export type { AppEnvironment } from './app-environment-record';

export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

/** True for builds that run against the development mock server. */
export function isDevelopmentBuild(env: AppEnvironment): boolean {
  return env.name === 'development';
}
