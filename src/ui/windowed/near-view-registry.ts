import { DestroyRef, Injectable, inject } from '@angular/core';
import { INTERSECTION_OBSERVER, type NearEntry, type NearObserver } from './intersection-observer';
import { scrollRootOf } from './scroll-root';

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
  /** Each watched element's latest news: near or not; none until the platform first reported it. */
  readonly near: Map<Element, boolean>;
  /** Watched elements far from view, between neighbours far from view too, that the observer leaves out. */
  readonly parked: Set<Element>;
}

/**
 * Lets every watched element of one scroll root share one intersection observer.
 *
 * The platform works out every observed element's place on every frame of a scroll, so a long list with a
 * blank for each section far away would pay for a thousand elements a frame. The observer therefore keeps
 * only what is near and the first far element on either side of it: an element reported far whose watched
 * neighbours (the elements beside it) are far as well is left out, and is observed again as soon as a
 * neighbour comes near, so the near stretch grows into it while the list scrolls. When nothing watched is
 * near any more (a jump far down the list), everything left out is observed again, and the platform
 * reports each once, so the new stretch is found.
 */
@Injectable({ providedIn: 'root' })
export class NearViewRegistry {
  private readonly makeObserver = inject(INTERSECTION_OBSERVER);
  private readonly roots = new Map<Element | null, RootWatch>();
  /** The scroll root of the elements of each list, by the element that holds them. */
  private listRoots = new WeakMap<Element, Element | null>();
  private readonly resizeWatched = new WeakSet<Window>();
  private readonly destroyRef = inject(DestroyRef);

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
    watch.near.delete(element);
    watch.parked.delete(element);
    watch.observer.observe(element);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      // A later watch of the same element has taken its place; that one is not this call's to end.
      if (watch.callbacks.get(element) !== callback) return;
      watch.callbacks.delete(element);
      watch.near.delete(element);
      watch.parked.delete(element);
      watch.observer.unobserve(element);
      if (watch.callbacks.size === 0) {
        watch.observer.disconnect();
        if (this.roots.get(root) === watch) this.roots.delete(root);
      }
    };
  }

  /**
   * The scroll root of `element` (`scrollRootOf`), read once for all the elements of one list: the
   * sections of a list share their parent, and reading the computed style of every ancestor for each new
   * section would force the page's style to be worked out again each time. A resize of the window, which
   * can change which box scrolls, forgets what was read.
   */
  rootOf(element: Element): Element | null {
    const parent = element.parentElement;
    // Not in the page yet: nothing it reads now would hold once it is.
    if (!parent?.isConnected) return scrollRootOf(element);
    const known = this.listRoots.get(parent);
    if (known !== undefined && (known === null || known.contains(parent))) return known;
    const root = scrollRootOf(element);
    this.listRoots.set(parent, root);
    const view = parent.ownerDocument.defaultView;
    if (view && !this.resizeWatched.has(view)) {
      this.resizeWatched.add(view);
      const forget = () => (this.listRoots = new WeakMap());
      view.addEventListener('resize', forget, { passive: true });
      this.destroyRef.onDestroy(() => view.removeEventListener('resize', forget));
    }
    return root;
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
      this.settle(watch, [...latest.values()]);
    };
    const watch: RootWatch = {
      observer: this.makeObserver(report, { root, rootMargin: NEAR_VIEW_MARGIN }),
      callbacks,
      near: new Map(),
      parked: new Set(),
    };
    this.roots.set(root, watch);
    return watch;
  }

  /** Takes in a report's news, then leaves out the far elements it allows and brings back the ones it needs. */
  private settle(watch: RootWatch, entries: readonly NearEntry[]): void {
    const wasAnyNear = anyNear(watch);
    for (const entry of entries) {
      // An element whose watch ended in the report's changes is no longer this root's to follow.
      if (watch.callbacks.has(entry.target)) watch.near.set(entry.target, entry.isIntersecting);
    }
    if (!anyNear(watch)) {
      // Nothing near to grow from: the platform is asked about every element again.
      for (const element of watch.parked) watch.observer.observe(element);
      watch.parked.clear();
      return;
    }
    const reported = entries.map((entry) => entry.target).filter((target) => watch.callbacks.has(target));
    for (const element of reported) {
      if (watch.near.get(element) !== true) continue;
      for (const neighbour of neighboursOf(watch, element)) {
        if (!watch.parked.delete(neighbour)) continue;
        // The platform reports a newly observed element once straight away.
        watch.observer.observe(neighbour);
      }
    }
    // Once something is near again after a jump, every far element is weighed, not only the reported ones.
    const weighed = wasAnyNear
      ? reported.flatMap((element) => [element, ...neighboursOf(watch, element)])
      : [...watch.callbacks.keys()];
    for (const element of weighed) {
      if (watch.parked.has(element) || watch.near.get(element) !== false) continue;
      if (!neighboursOf(watch, element).every((neighbour) => watch.near.get(neighbour) === false)) continue;
      watch.parked.add(element);
      watch.observer.unobserve(element);
    }
  }
}

function anyNear(watch: RootWatch): boolean {
  for (const near of watch.near.values()) if (near) return true;
  return false;
}

/**
 * The elements just before and after this one that the same root watches. A list may hold its sections
 * in blocks of their own (a month's days, say): the first section of a block stands beside the last of
 * the block before, and the last beside the first of the block after.
 */
function neighboursOf(watch: RootWatch, element: Element): Element[] {
  const before =
    element.previousElementSibling ?? element.parentElement?.previousElementSibling?.lastElementChild ?? null;
  const after =
    element.nextElementSibling ?? element.parentElement?.nextElementSibling?.firstElementChild ?? null;
  return [before, after].filter(
    (neighbour): neighbour is Element => neighbour !== null && watch.callbacks.has(neighbour),
  );
}
