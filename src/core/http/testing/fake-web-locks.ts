import type { WebLocks } from '../web-locks';

/**
 * Cross-tab locks as the browser grants them, shared by the tabs of one test: exclusive locks only;
 * callbacks for the same name run one after another in the order they asked, and `ifAvailable` gets
 * `null` at once while the lock is held.
 */
export class FakeWebLocks implements WebLocks {
  /** The name of every request, in the order asked. */
  readonly requested: string[] = [];
  private readonly held = new Set<string>();
  private readonly waiters = new Map<string, (() => void)[]>();

  async request<T>(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<T> | T,
  ): Promise<T> {
    this.requested.push(name);
    if (options.ifAvailable && this.held.has(name)) return callback(null);
    while (this.held.has(name)) {
      await new Promise<void>((resolve) =>
        this.waiters.set(name, [...(this.waiters.get(name) ?? []), resolve]),
      );
    }
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' } as Lock);
    } finally {
      this.release(name);
    }
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  /** Another tab takes the lock; the answer lets it go. */
  hold(name: string): () => void {
    if (this.held.has(name)) throw new Error(`The lock ${name} is already held.`);
    this.held.add(name);
    return () => this.release(name);
  }

  private release(name: string): void {
    this.held.delete(name);
    const waiting = this.waiters.get(name) ?? [];
    this.waiters.delete(name);
    for (const resolve of waiting) resolve();
  }
}
