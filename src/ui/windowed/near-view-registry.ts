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

/** What the registry asks of a blank that holds a section's place. */
export interface BlankWatch {
  /** The section's own height, which the blank stands for. */
  readonly height: number;
  /** Shows the blank this tall: the whole run's height on a run's first blank, 0 on the others. */
  readonly show: (height: number) => void;
  /** The blank came near; the change (drawing the section back) goes to `afterReads`. */
  readonly cameNear: (afterReads: (change: () => void) => void) => void;
}

type Report = (entry: NearEntry, afterReads: (change: () => void) => void) => void;

interface RootWatch {
  readonly observer: NearObserver;
  readonly callbacks: Map<Element, Report>;
}

/** Blanks side by side in one parent, with nothing else between them. */
interface Run {
  readonly blanks: readonly Element[];
  /** The blanks, in order, as one text: a run whose blanks changed is watched afresh. */
  readonly key: string;
}

interface BlankEntry {
  readonly root: Element | null;
  readonly parent: Element;
  readonly watch: BlankWatch;
  readonly id: number;
  /** The height the blank shows now; a run that changes asks only the blanks whose height changes. */
  shown: number | null;
}

/**
 * Lets every watched element of one scroll root share one intersection observer. Blanks are not watched
 * one by one: each run of blanks side by side shows as one blank of their whole height, the run's first,
 * the others at 0, and only that one is watched. Its report tells, from where it stands, which of the
 * run's blanks are near; the platform's work each frame follows the runs, not the blanks.
 */
@Injectable({ providedIn: 'root' })
export class NearViewRegistry {
  private readonly makeObserver = inject(INTERSECTION_OBSERVER);
  private readonly roots = new Map<Element | null, RootWatch>();
  private readonly blanks = new Map<Element, BlankEntry>();
  /** Each parent's runs by their first blank, and the watcher of its children's moves. */
  private readonly parents = new Map<Element, { runs: Map<Element, Run>; moves: MutationObserver | null }>();
  private readonly dirty = new Set<Element>();
  private flushQueued = false;
  private nextId = 0;

  /** Whether the platform can tell at all; without it nothing is ever watched. */
  readonly supported = this.makeObserver !== null;

  /**
   * Reports whether `element` is near the visible part of `root` (null for the viewport) until the returned
   * function is called. The platform reports a newly watched element once straight away.
   */
  watchNearView(root: Element | null, element: Element, callback: NearViewCallback): () => void {
    return this.observe(root, element, (entry, afterReads) =>
      callback(entry.isIntersecting, entry.height, afterReads),
    );
  }

  /**
   * Tells `watch` when the blank comes near the visible part of `root`, until the returned function is
   * called. The blank joins the run of blanks it stands in, which is watched as one.
   */
  watchBlank(root: Element | null, blank: Element, watch: BlankWatch): () => void {
    const parent = blank.parentElement;
    if (!parent || !this.makeObserver) return () => undefined;
    const entry: BlankEntry = { root, parent, watch, id: this.nextId++, shown: null };
    this.blanks.set(blank, entry);
    this.changed(parent);
    return () => {
      if (this.blanks.get(blank) !== entry) return;
      this.blanks.delete(blank);
      this.changed(parent);
    };
  }

  private observe(root: Element | null, element: Element, report: Report): () => void {
    const watch = this.rootWatch(root);
    if (!watch) return () => undefined;
    watch.callbacks.set(element, report);
    watch.observer.observe(element);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      // A later watch of the same element has taken its place; that one is not this call's to end.
      if (watch.callbacks.get(element) !== report) return;
      watch.callbacks.delete(element);
      watch.observer.unobserve(element);
      if (watch.callbacks.size === 0) {
        watch.observer.disconnect();
        if (this.roots.get(root) === watch) this.roots.delete(root);
      }
    };
  }

  /** A parent's blanks changed or moved: its runs are worked out again, now or once this task is done. */
  private changed(parent: Element): void {
    this.dirty.add(parent);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const parents = [...this.dirty];
    this.dirty.clear();
    for (const parent of parents) this.regroup(parent);
  }

  /** Works out the parent's runs from its children as they stand, and watches each run's first blank. */
  private regroup(parent: Element): void {
    const known = this.parents.get(parent) ?? { runs: new Map<Element, Run>(), moves: null };
    const runs = new Map<Element, Run>();
    let current: Element[] = [];
    const close = () => {
      if (current.length === 0) return;
      runs.set(current[0], { blanks: current, key: current.map((b) => this.blanks.get(b)!.id).join(' ') });
      current = [];
    };
    for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
      const entry = this.blanks.get(child);
      if (!entry || entry.parent !== parent) {
        close();
        continue;
      }
      // Blanks of two scroll roots never share a run.
      if (current.length > 0 && this.blanks.get(current[0])!.root !== entry.root) close();
      current.push(child);
    }
    close();

    for (const [first, run] of known.runs) {
      const now = runs.get(first);
      if (now?.key !== run.key) this.endRun(first);
    }
    for (const [first, run] of runs) {
      if (known.runs.get(first)?.key === run.key) continue;
      this.startRun(first, run);
    }

    if (runs.size === 0) {
      known.moves?.disconnect();
      this.parents.delete(parent);
      return;
    }
    if (!known.moves && typeof MutationObserver !== 'undefined') {
      // The list may move its sections around; the runs follow.
      known.moves = new MutationObserver(() => this.changed(parent));
      known.moves.observe(parent, { childList: true });
    }
    this.parents.set(parent, { runs, moves: known.moves });
  }

  private readonly runEnds = new Map<Element, () => void>();

  private startRun(first: Element, run: Run): void {
    this.runEnds.get(first)?.();
    const entries = run.blanks.map((blank) => this.blanks.get(blank)!);
    const total = entries.reduce((sum, entry) => sum + entry.watch.height, 0);
    entries.forEach((entry, at) => {
      const height = at === 0 ? total : 0;
      if (entry.shown === height) return;
      entry.shown = height;
      entry.watch.show(height);
    });
    // Watched afresh, so the platform reports the run once straight away.
    const stop = this.observe(entries[0].root, first, (report, afterReads) => {
      if (!report.isIntersecting) return;
      for (const at of nearBlanks(entries, report)) entries[at].watch.cameNear(afterReads);
    });
    this.runEnds.set(first, stop);
  }

  private endRun(first: Element): void {
    this.runEnds.get(first)?.();
    this.runEnds.delete(first);
  }

  private rootWatch(root: Element | null): RootWatch | null {
    const known = this.roots.get(root);
    if (known) return known;
    if (!this.makeObserver) return null;
    const callbacks = new Map<Element, Report>();
    const report = (entries: readonly NearEntry[]) => {
      // One report can hold an element twice when it came and went before the report was made; its
      // latest state is the one that holds.
      const latest = new Map<Element, NearEntry>();
      for (const entry of entries) latest.set(entry.target, entry);
      const changes: (() => void)[] = [];
      const afterReads = (change: () => void) => void changes.push(change);
      for (const entry of latest.values()) {
        // Reports can arrive after a watch ended; they find no callback and are dropped.
        callbacks.get(entry.target)?.(entry, afterReads);
      }
      for (const change of changes) change();
      // The runs the changes made are watched before the platform works out its next report.
      this.flush();
    };
    const watch: RootWatch = {
      observer: this.makeObserver(report, { root, rootMargin: NEAR_VIEW_MARGIN }),
      callbacks,
    };
    this.roots.set(root, watch);
    return watch;
  }
}

/**
 * Which blanks of a run that is near lie within the root's grown box, from where the run's top stands and
 * each blank's height. Where the platform gave no positions, all of them; where none lies within (the
 * report and the layout a fraction apart), the one nearest the box, so a near run always draws one back.
 */
function nearBlanks(entries: readonly BlankEntry[], report: NearEntry): number[] {
  const bounds = report.rootBounds;
  if (!bounds || report.top === undefined) return entries.map((_, at) => at);
  const near: number[] = [];
  let top = report.top;
  let nearest = 0;
  let nearestGap = Infinity;
  entries.forEach((entry, at) => {
    const bottom = top + entry.watch.height;
    if (bottom > bounds.top && top < bounds.bottom) near.push(at);
    const gap = Math.max(bounds.top - bottom, top - bounds.bottom, 0);
    if (gap < nearestGap) [nearest, nearestGap] = [at, gap];
    top = bottom;
  });
  return near.length > 0 ? near : [nearest];
}
