import { DestroyRef, Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { MATCH_MEDIA } from './match-media';

export const MEDIUM_QUERY = '(min-width: 600px)';
export const EXPANDED_QUERY = '(min-width: 1200px)';
export const FINE_POINTER_QUERY = '(pointer: fine)';

export type SizeClass = 'compact' | 'medium' | 'expanded';

/** Sorts the window into compact, medium (from 600 px) and expanded (from 1200 px), and knows the pointer. */
@Injectable({ providedIn: 'root' })
export class LayoutSize {
  private readonly matchMedia = inject(MATCH_MEDIA);
  private readonly destroyRef = inject(DestroyRef);

  readonly medium = this.follow(MEDIUM_QUERY);
  readonly expanded = this.follow(EXPANDED_QUERY);
  private readonly fine = this.follow(FINE_POINTER_QUERY);

  readonly sizeClass = computed<SizeClass>(() =>
    this.expanded() ? 'expanded' : this.medium() ? 'medium' : 'compact',
  );
  readonly isCompact = computed(() => this.sizeClass() === 'compact');
  readonly isMedium = computed(() => this.sizeClass() === 'medium');
  readonly isExpanded = computed(() => this.sizeClass() === 'expanded');
  /** List and detail side by side. */
  readonly isTwoPane = computed(() => this.sizeClass() !== 'compact');
  /** A mouse or touchpad rather than a finger. */
  readonly hasFinePointer = this.fine;

  /** The query's current match, followed through its change events; false without media queries. */
  private follow(query: string): Signal<boolean> {
    const matchMedia = this.matchMedia;
    const state = signal(false);
    if (!matchMedia) return state.asReadonly();
    const list = matchMedia(query);
    state.set(list.matches);
    const onChange = (event: MediaQueryListEvent) => state.set(event.matches);
    list.addEventListener('change', onChange);
    this.destroyRef.onDestroy(() => list.removeEventListener('change', onChange));
    return state.asReadonly();
  }
}
