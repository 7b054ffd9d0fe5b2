import type { AppListenerHandle } from '../app-lifecycle';
import type { PendingShare, ShareTargetPlugin } from '../share-target';

type Operation = Exclude<keyof ShareTargetPlugin, 'addListener'>;

/**
 * The phone's share target in memory. It holds one item, as the plugin does: `hand` puts one there as
 * another app would, `share` does so and reports `shared`; `failing` makes the named operations
 * reject; `calls` records each operation.
 */
export class FakeShareTarget implements ShareTargetPlugin {
  /** What the plugin holds: handed over by the next `takePending`, in any shape another app made. */
  waiting: unknown = null;
  readonly failing = new Set<Operation>();
  readonly calls: Operation[] = [];
  private readonly listeners = new Set<() => void>();

  hand(item: unknown): void {
    this.waiting = item;
  }

  share(item: unknown): void {
    this.hand(item);
    this.fire();
  }

  /** Reports `shared` to every listener. */
  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** How many listen to `shared` right now. */
  listening(): number {
    return this.listeners.size;
  }

  takePending(): Promise<PendingShare> {
    return this.run('takePending', () => {
      const item = this.waiting;
      this.waiting = null;
      return item === null ? {} : { item };
    });
  }

  clearPending(): Promise<void> {
    return this.run('clearPending', () => {
      this.waiting = null;
    });
  }

  addListener(_eventName: 'shared', listener: () => void): Promise<AppListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    });
  }

  private async run<T>(operation: Operation, work: () => T): Promise<T> {
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`${operation} failed on the phone`);
    return work();
  }
}
