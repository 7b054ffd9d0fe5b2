import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The longest an idle wait lasts on a page that is never idle: past it the work runs anyway. */
export const IDLE_TIMEOUT_MS = 5_000;
/** Where the browser cannot say when it is idle: this long after the load. */
export const IDLE_FALLBACK_MS = 1_000;

type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly requestIdleCallback?: (callback: () => void, options?: IdleRequestOptions) => unknown;
};

/**
 * Resolves once the page has loaded (its own scripts and styles in, its first screen drawn) and then the
 * browser has a moment with nothing to do, for work the person is not waiting for.
 */
export function afterLoadAndIdle(view: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        view.setTimeout(resolve, IDLE_FALLBACK_MS);
      }
    };
    if (view.document.readyState === 'complete') idle();
    else view.addEventListener('load', idle, { once: true });
  });
}

/** Waits for the page's load and an idle moment; never resolves where there is no window. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => (view ? afterLoadAndIdle(view) : new Promise<void>(() => undefined));
  },
});
