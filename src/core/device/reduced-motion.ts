import { DestroyRef, Injectable, InjectionToken, type Signal, inject, signal } from '@angular/core';
import { MATCH_MEDIA, type MediaQueryWatch } from '../layout/match-media';

/** As much of a media-query list as the reduced-motion check reads. */
export type MotionQuery = MediaQueryWatch;

/**
 * The system's reduced-motion preference as a media-query list, or null where the platform has none;
 * a token so tests decide what the person prefers.
 */
export const REDUCED_MOTION_QUERY = new InjectionToken<MotionQuery | null>('Reduced motion query', {
  providedIn: 'root',
  factory: () => inject(MATCH_MEDIA)?.('(prefers-reduced-motion: reduce)') ?? null,
});

/**
 * Whether the person asked the system for less motion. Count-ups, pops, confetti and smooth scrolling all
 * ask this one check, and it follows the preference when it changes while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class ReducedMotion {
  private readonly query = inject(REDUCED_MOTION_QUERY);
  private readonly state = signal(this.query?.matches ?? false);

  readonly reduced: Signal<boolean> = this.state.asReadonly();

  constructor() {
    const query = this.query;
    if (!query) return;
    const follow = (event: MediaQueryListEvent) => this.state.set(event.matches);
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }
}
