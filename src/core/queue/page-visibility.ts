import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Tells when the page comes to the front again. */
export interface PageVisibility {
  /** Calls back each time the page becomes visible; the answer stops it. */
  onVisible(callback: () => void): () => void;
}

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The document's visibility changes; a token so tests can show the page themselves. */
export const PAGE_VISIBILITY = new InjectionToken<PageVisibility>('Page visibility', {
  providedIn: 'root',
  factory: () => documentVisibility(inject(DOCUMENT)),
});

export function documentVisibility(source: VisibilitySource): PageVisibility {
  return {
    onVisible(callback) {
      const listener = () => {
        if (source.visibilityState === 'visible') callback();
      };
      source.addEventListener('visibilitychange', listener);
      return () => source.removeEventListener('visibilitychange', listener);
    },
  };
}
