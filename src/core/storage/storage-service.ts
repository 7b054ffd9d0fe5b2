import { Injectable, InjectionToken, inject } from '@angular/core';

/** The browser's key-value store behind `StorageService`; a token so tests can hand in their own. */
export const WEB_STORAGE = new InjectionToken<Storage | null>('Web storage', {
  providedIn: 'root',
  factory: () => webStorageOrNull(),
});

export function webStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * A thin, synchronous layer over local storage. Keys are stored exactly as written. A write the
 * browser refuses (full, blocked) leaves the key absent without an error; callers that must know
 * read the value back.
 */
@Injectable({ providedIn: 'root', useFactory: () => new StorageService(inject(WEB_STORAGE)) })
export class StorageService {
  /** Code that runs before the app has an injector builds its own over `webStorageOrNull()`. */
  // eslint-disable-next-line @angular-eslint/prefer-inject -- also built by hand before bootstrap
  constructor(private readonly storage: Storage | null) {}

  get(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Quota or privacy settings: the key stays absent.
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing to do: the key cannot be reached either way.
    }
  }

  /** The parsed JSON value, or null when absent or not JSON. */
  getJson<T = unknown>(key: string): T | null {
    const text = this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  setJson(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    this.set(key, text);
  }

  /** Every stored key that starts with the prefix. */
  keys(prefix = ''): string[] {
    const found: string[] = [];
    try {
      const storage = this.storage;
      if (!storage) return found;
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) found.push(key);
      }
    } catch {
      // Blocked storage lists nothing.
    }
    return found;
  }
}
