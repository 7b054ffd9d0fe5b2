import type { StorageChanges } from '../storage-changes';

/** What one browser tab sees of the shared local storage. */
export interface FakeTab {
  readonly storage: Storage;
  readonly changes: StorageChanges;
}

/**
 * The device's local storage, shared by the tabs of one test. As in a browser, a change made through
 * one tab's `storage` is reported to the other tabs' listeners (after the change, not during it), and
 * a write the test marks as refused throws a quota error and leaves the key as it was.
 */
export class FakeLocalStorage {
  private readonly data = new Map<string, string>();
  private readonly listeners = new Map<number, Set<(key: string | null) => void>>();
  private nextTab = 0;

  /** Keys whose writes fail as in a full storage. */
  refuse: (key: string) => boolean = () => false;

  /** Direct access for fixtures; reports nothing to any tab. */
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.data.set(key, value);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  tab(): FakeTab {
    const id = this.nextTab++;
    const listeners = new Set<(key: string | null) => void>();
    this.listeners.set(id, listeners);
    const data = this.data;
    const storage = {
      get length() {
        return data.size;
      },
      key: (index: number) => [...this.data.keys()][index] ?? null,
      getItem: (key: string) => this.data.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (this.refuse(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        const before = this.data.get(key);
        this.data.set(key, String(value));
        if (before !== String(value)) this.report(id, key);
      },
      removeItem: (key: string) => {
        if (this.data.delete(key)) this.report(id, key);
      },
      clear: () => {
        this.data.clear();
        this.report(id, null);
      },
    };
    return {
      storage: storage as Storage,
      changes: {
        listen: (callback) => {
          listeners.add(callback);
          return () => listeners.delete(callback);
        },
      },
    };
  }

  private report(fromTab: number, key: string | null): void {
    for (const [tab, listeners] of this.listeners) {
      if (tab === fromTab) continue;
      for (const callback of [...listeners]) queueMicrotask(() => callback(key));
    }
  }
}
