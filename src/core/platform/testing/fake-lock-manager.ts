import type { WebLocks } from '../../http/web-locks';

/**
 * Cross-tab locks as the browser grants them within one page: callbacks for the same name run one
 * after another in the order they asked; `ifAvailable` gets `null` at once while the lock is held.
 * One instance stands for the browser shared by every "tab" of a test.
 */
export class FakeLockManager implements WebLocks {
  /** The name of every request, in the order asked. */
  readonly requested: string[] = [];
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly heldCount = new Map<string, number>();

  /** Whether a callback for the name is running or waiting. */
  isHeld(name: string): boolean {
    return (this.heldCount.get(name) ?? 0) > 0;
  }

  request<T>(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<T> | T,
  ): Promise<T> {
    this.requested.push(name);
    if (options.ifAvailable && this.isHeld(name)) return Promise.resolve().then(() => callback(null));
    const mode = options.mode ?? 'exclusive';
    this.heldCount.set(name, (this.heldCount.get(name) ?? 0) + 1);
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(() => callback({ name, mode } as Lock));
    const done = run.then(
      () => this.release(name),
      () => this.release(name),
    );
    this.tails.set(name, done);
    return run;
  }

  private release(name: string): void {
    this.heldCount.set(name, (this.heldCount.get(name) ?? 1) - 1);
  }
}
