import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** The build's environment record. */
export interface AppEnvironment {
  /** The build's name: `development`, `production`, `android-release`. */
  readonly name: string;
  /** The server's origin that API paths are sent to; empty means this page's own origin. */
  readonly apiOrigin: string;
  /** Base address of the outside calculators site. */
  readonly sumorasBaseUrl: string;
}

export const APP_ENVIRONMENT = new InjectionToken<AppEnvironment>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});

/** True for builds that run against the development mock server. */
export function isDevelopmentBuild(env: AppEnvironment): boolean {
  return env.name === 'development';
}
