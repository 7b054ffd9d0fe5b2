import type { SizeObserver, SizeObserverFactory } from '../resize-observer';

/** Stands in for the platform's size observer in tests: `resize()` calls every live observer back. */
export class FakeResizeObserver {
  private readonly live = new Set<{ callback: () => void; targets: Element[] }>();

  readonly factory: SizeObserverFactory = (callback) => {
    const entry = { callback, targets: [] as Element[] };
    this.live.add(entry);
    const observer: SizeObserver = {
      observe: (target) => entry.targets.push(target),
      disconnect: () => this.live.delete(entry),
    };
    return observer;
  };

  /** The elements watched by observers that are still connected. */
  watched(): Element[] {
    return [...this.live].flatMap((entry) => entry.targets);
  }

  resize(): void {
    for (const entry of [...this.live]) entry.callback();
  }
}
