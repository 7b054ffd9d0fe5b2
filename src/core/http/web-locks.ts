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

/**
 * Runs `task` while this tab holds the named cross-tab lock, waiting for it; with `whenBusy`, the
 * lock is taken only when free, and `whenBusy` runs instead while another tab holds it.
 *
 * Where the browser has no locks, or refuses the request before granting it, `task` runs without
 * one: a missing lock must never keep the work from being done. Once the request is answered, a
 * failure is the task's own and is passed on, never met by running the task a second time.
 */
export async function runUnderLock<T>(
  locks: WebLocks | null,
  name: string,
  task: () => Promise<T> | T,
  whenBusy?: () => Promise<T> | T,
): Promise<T> {
  if (!locks) return task();
  let entered = false;
  try {
    return await locks.request(name, whenBusy ? { ifAvailable: true } : {}, (lock) => {
      entered = true;
      return lock || !whenBusy ? task() : whenBusy();
    });
  } catch (failure) {
    if (entered) throw failure;
    return task();
  }
}
