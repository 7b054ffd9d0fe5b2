import { InjectionToken } from '@angular/core';

/** The part of a size observer that the app uses. */
export interface SizeObserver {
  observe(target: Element): void;
  disconnect(): void;
}

/** Makes a size observer that calls back whenever a watched element changes size. */
export type SizeObserverFactory = (callback: () => void) => SizeObserver;

/** Size observation of elements; null where the platform cannot report size changes. */
export const RESIZE_OBSERVER = new InjectionToken<SizeObserverFactory | null>(
  'Size observation of elements',
  {
    providedIn: 'root',
    factory: () =>
      typeof ResizeObserver === 'undefined' ? null : (callback) => new ResizeObserver(() => callback()),
  },
);
