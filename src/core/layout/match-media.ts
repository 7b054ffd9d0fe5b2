import { InjectionToken } from '@angular/core';

/** The media-query list of one query, as much of it as the layout services read. */
export type MediaQueryWatch = Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

/** The window's `matchMedia`, or null without one; a token so tests decide what the screen is. */
export const MATCH_MEDIA = new InjectionToken<((query: string) => MediaQueryWatch) | null>('Match media', {
  providedIn: 'root',
  factory: () =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? (query: string) => window.matchMedia(query)
      : null,
});
