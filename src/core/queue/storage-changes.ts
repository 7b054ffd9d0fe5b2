import { InjectionToken, inject } from '@angular/core';
import { WEB_STORAGE } from '../storage/storage-service';

/** Changes that other tabs make to the local storage. */
export interface StorageChanges {
  /** Calls back with the changed key, or null when the storage was cleared; the answer stops it. */
  listen(callback: (key: string | null) => void): () => void;
}

type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The window's storage events; a token so tests can play another tab. */
export const STORAGE_CHANGES = new InjectionToken<StorageChanges>('Storage changes from other tabs', {
  providedIn: 'root',
  factory: () => windowStorageChanges(typeof window === 'undefined' ? null : window, inject(WEB_STORAGE)),
});

/** Storage events of the window that concern `storage`; session storage's events are not ours. */
export function windowStorageChanges(
  source: StorageEventSource | null,
  storage: Storage | null,
): StorageChanges {
  return {
    listen(callback) {
      if (!source || !storage) return () => undefined;
      const listener = (event: StorageEvent) => {
        if (event.storageArea === storage) callback(event.key);
      };
      source.addEventListener('storage', listener);
      return () => source.removeEventListener('storage', listener);
    },
  };
}
