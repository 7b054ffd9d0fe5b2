import { Injectable, inject } from '@angular/core';
import { INTERSECTION_OBSERVER, type NearEntry, type NearObserver } from './intersection-observer';

/** How far beyond its scroll root an element still counts as near: one and a half heights above and below. */
export const NEAR_VIEW_MARGIN = '150% 0px';

/**
 * Told true when the element comes near the visible part of its scroll root, false when it leaves, with
 * the element's height as the platform measured it for the report. A callback that would change the page
 * reads what it needs and hands the change to `afterReads`: the changes of one report run together once
 * every element of it was read, so no read waits on a layout forced by another element's change.
 */
export type NearViewCallback = (
  near: boolean,
  height: number,
  afterReads: (change: () => void) => void,
) => void;

interface RootWatch {
  readonly observer: NearObserver;
  readonly callbacks: Map<Element, NearViewCallback>;
}

/** Lets every watched element of one scroll root share one intersection observer. */
@Injectable({ providedIn: 'root' })
export class NearViewRegistry {
  private readonly makeObserver = inject(INTERSECTION_OBSERVER);
  private readonly roots = new Map<Element | null, RootWatch>();

  /** Whether the platform can tell at all; without it nothing is ever watched. */
  readonly supported = this.makeObserver !== null;

  /**
   * Reports whether `element` is near the visible part of `root` (null for the viewport) until the returned
   * function is called. The platform reports a newly watched element once straight away.
   */
  watchNearView(root: Element | null, element: Element, callback: NearViewCallback): () => void {
    const watch = this.rootWatch(root);
    if (!watch) return () => undefined;
    watch.callbacks.set(element, callback);
    watch.observer.observe(element);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      // A later watch of the same element has taken its place; that one is not this call's to end.
      if (watch.callbacks.get(element) !== callback) return;
      watch.callbacks.delete(element);
      watch.observer.unobserve(element);
      if (watch.callbacks.size === 0) {
        watch.observer.disconnect();
        if (this.roots.get(root) === watch) this.roots.delete(root);
      }
    };
  }

  private rootWatch(root: Element | null): RootWatch | null {
    const known = this.roots.get(root);
    if (known) return known;
    if (!this.makeObserver) return null;
    const callbacks = new Map<Element, NearViewCallback>();
    const report = (entries: readonly NearEntry[]) => {
      // One report can hold an element twice when it came and went before the report was made; its
      // latest state is the one that holds.
      const latest = new Map<Element, NearEntry>();
      for (const entry of entries) latest.set(entry.target, entry);
      const changes: (() => void)[] = [];
      const afterReads = (change: () => void) => void changes.push(change);
      for (const entry of latest.values()) {
        // Reports can arrive after a watch ended; they find no callback and are dropped.
        callbacks.get(entry.target)?.(entry.isIntersecting, entry.height, afterReads);
      }
      for (const change of changes) change();
    };
    const watch: RootWatch = {
      observer: this.makeObserver(report, { root, rootMargin: NEAR_VIEW_MARGIN }),
      callbacks,
    };
    this.roots.set(root, watch);
    return watch;
  }
}
