import { InjectionToken } from '@angular/core';

/** The part of the browser's lock facility the app uses. */
export interface WebLocks {
  request<T>(name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<T> | T): Promise<T>;
}

/** The browser's cross-tab locks, or null where there are none. */
export const WEB_LOCKS = new InjectionToken<WebLocks | null>('Cross-tab locks', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null),
});
