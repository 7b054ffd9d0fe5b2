import type {
  NearEntry,
  NearObserver,
  NearObserverFactory,
  NearObserverOptions,
} from '../intersection-observer';

/** One observer the code under test made, as the fake keeps it. */
export interface FakeObserverRecord {
  readonly root: Element | null;
  readonly rootMargin: string;
  readonly targets: Set<Element>;
  disconnected: boolean;
  readonly report: (entries: readonly NearEntry[]) => void;
}

/**
 * Stands in for the platform's intersection observer in tests. jsdom lays nothing out, so the test says
 * what is near with `report`; each entry carries the height the element measures at that moment, as the
 * platform's entries do.
 */
export class FakeIntersectionObserver {
  /** Every observer made, in order, connected or not. */
  readonly made: FakeObserverRecord[] = [];

  readonly factory: NearObserverFactory = (report, options: NearObserverOptions) => {
    const record: FakeObserverRecord = {
      root: options.root,
      rootMargin: options.rootMargin,
      targets: new Set(),
      disconnected: false,
      report,
    };
    this.made.push(record);
    const observer: NearObserver = {
      observe: (target) => {
        if (!record.disconnected) record.targets.add(target);
      },
      unobserve: (target) => record.targets.delete(target),
      disconnect: () => {
        record.disconnected = true;
        record.targets.clear();
      },
    };
    return observer;
  };

  /** The observers still connected. */
  live(): FakeObserverRecord[] {
    return this.made.filter((record) => !record.disconnected);
  }

  /** Every element watched by a connected observer. */
  watched(): Element[] {
    return this.live().flatMap((record) => [...record.targets]);
  }

  /** Reports each watched element as near or not, through the observer that watches it. */
  report(near: boolean, targets: readonly Element[] = this.watched()): void {
    for (const record of this.live()) {
      const entries = targets
        .filter((target) => record.targets.has(target))
        .map((target) => entryOf(target, near));
      if (entries.length) record.report(entries);
    }
  }

  /** A report as the platform may still deliver it for an element it no longer watches. */
  reportLate(record: FakeObserverRecord, target: Element, near: boolean): void {
    record.report([entryOf(target, near)]);
  }
}

function entryOf(target: Element, near: boolean): NearEntry {
  return { target, isIntersecting: near, height: target.getBoundingClientRect().height };
}
