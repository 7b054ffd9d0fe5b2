import { InjectionToken } from '@angular/core';

/** What an observer reports about one watched element. */
export interface NearEntry {
  readonly target: Element;
  readonly isIntersecting: boolean;
  /** The element's height in pixels when the platform worked the report out, fractions kept. */
  readonly height: number;
}

/** The part of an intersection observer that the app uses. */
export interface NearObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

export interface NearObserverOptions {
  /** The scrolling element, or null for the viewport. */
  readonly root: Element | null;
  readonly rootMargin: string;
}

/** Makes an observer that reports, for each watched element, whether it is within the grown box of its root. */
export type NearObserverFactory = (
  report: (entries: readonly NearEntry[]) => void,
  options: NearObserverOptions,
) => NearObserver;

/** Intersection observation with a scroll root and a root margin; null where the platform has none. */
export const INTERSECTION_OBSERVER = new InjectionToken<NearObserverFactory | null>(
  'Intersection observation with a scroll root and a root margin',
  {
    providedIn: 'root',
    factory: () =>
      typeof IntersectionObserver === 'undefined'
        ? null
        : (report, options) =>
            new IntersectionObserver(
              // The platform measured every entry while it worked the report out; reading the height
              // from the entry spares a layout per element.
              (entries) =>
                report(
                  entries.map((entry) => ({
                    target: entry.target,
                    isIntersecting: entry.isIntersecting,
                    height: entry.boundingClientRect.height,
                  })),
                ),
              options,
            ),
  },
);
