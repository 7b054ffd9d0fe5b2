import type { StorageChanges } from '../../queue/storage-changes';

/** What the tabs of one browser share: the items, and the keys the browser will not store. */
class SharedItems {
  readonly items = new Map<string, string>();
  readonly tabs = new Set<MemoryStorage>();
  refuse: (key: string) => boolean = () => false;
}

/**
 * Web storage kept in memory, so each test starts clean. One instance is one tab; `tab()` opens
 * another tab of the same browser over the same items, and, as in a browser, a change made through
 * one tab is reported to the other tabs' `changes` listeners after the change, not during it.
 * `blocked` makes every call throw, as a browser with storage turned off does; `refuse` makes the
 * writes of some keys fail as in a full storage, leaving the key as it was.
 */
export class MemoryStorage implements Storage {
  [name: string]: unknown;
  blocked = false;

  /** What other tabs change here, as the window's storage events report it. */
  readonly changes: StorageChanges = {
    listen: (callback) => {
      this.listeners.add(callback);
      return () => this.listeners.delete(callback);
    },
  };

  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly shared: SharedItems;

  constructor(shared = new SharedItems()) {
    this.shared = shared;
    shared.tabs.add(this);
  }

  /** Keys whose writes fail with a quota error, in every tab of the browser. */
  get refuse(): (key: string) => boolean {
    return this.shared.refuse;
  }

  set refuse(refuse: (key: string) => boolean) {
    this.shared.refuse = refuse;
  }

  /** Another tab of the same browser. */
  tab(): MemoryStorage {
    return new MemoryStorage(this.shared);
  }

  get length(): number {
    this.check();
    return this.shared.items.size;
  }

  clear(): void {
    this.check();
    this.shared.items.clear();
    this.report(null);
  }

  getItem(key: string): string | null {
    this.check();
    return this.shared.items.get(key) ?? null;
  }

  key(index: number): string | null {
    this.check();
    return [...this.shared.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.check();
    if (this.shared.items.delete(key)) this.report(key);
  }

  setItem(key: string, value: string): void {
    this.check();
    if (this.shared.refuse(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const before = this.shared.items.get(key);
    this.shared.items.set(key, String(value));
    if (before !== String(value)) this.report(key);
  }

  /** For fixtures: a value as an earlier run left it, reported to no tab. */
  setItemQuietly(key: string, value: string): void {
    this.shared.items.set(key, value);
  }

  /** Every stored key, in the order first written. */
  keys(): string[] {
    return [...this.shared.items.keys()];
  }

  private check(): void {
    if (this.blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
  }

  private report(key: string | null): void {
    for (const tab of this.shared.tabs) {
      if (tab === this) continue;
      for (const callback of [...tab.listeners]) queueMicrotask(() => callback(key));
    }
  }
}
