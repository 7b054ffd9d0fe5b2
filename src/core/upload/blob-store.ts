import { Injectable, InjectionToken, inject } from '@angular/core';

export const BLOB_DATABASE = 'olvana-files';
export const BLOB_DATABASE_VERSION = 1;
export const BLOB_OBJECT_STORE = 'blobs';

/** The browser's indexed database, or null where there is none; a token so tests can hand in a fake. */
export const INDEXED_DB = new InjectionToken<IDBFactory | null>('Indexed database', {
  providedIn: 'root',
  factory: () => {
    try {
      return typeof indexedDB === 'undefined' ? null : indexedDB;
    } catch {
      // Some browsers throw on access when site data is blocked.
      return null;
    }
  },
});

/**
 * The bytes of files waiting to be uploaded, by the upload item's id. Injected by this class, so a
 * test can provide another store in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbBlobStore(inject(INDEXED_DB)) })
export abstract class BlobStore {
  /** Keeps the bytes; in memory when the database cannot take them. Does not fail. */
  abstract put(id: string, bytes: Blob): Promise<void>;
  /** The bytes, or null when they are gone or cannot be read. */
  abstract get(id: string): Promise<Blob | null>;
  /** Drops the bytes; failures are ignored. */
  abstract delete(id: string): Promise<void>;
}

/**
 * Keeps the bytes in the indexed database `olvana-files`, store `blobs`. What the database cannot
 * take is held in memory for as long as the app runs. The database is opened once and shared; an open
 * that failed is not tried again, and the store then works from memory alone.
 */
export class IndexedDbBlobStore extends BlobStore {
  private readonly memory = new Map<string, Blob>();
  private opening: Promise<IDBDatabase | null> | null = null;

  constructor(private readonly factory: IDBFactory | null) {
    super();
  }

  async put(id: string, bytes: Blob): Promise<void> {
    const db = await this.database();
    if (db) {
      try {
        await finished(db, 'readwrite', (store) => store.put(bytes, id));
        this.memory.delete(id);
        return;
      } catch {
        // Full or closed: memory keeps it for this run.
      }
    }
    this.memory.set(id, bytes);
  }

  async get(id: string): Promise<Blob | null> {
    const held = this.memory.get(id);
    if (held) return held;
    const db = await this.database();
    if (!db) return null;
    try {
      const value = await read(db, (store) => store.get(id));
      return value instanceof Blob ? value : null;
    } catch {
      return null;
    }
  }

  async delete(id: string): Promise<void> {
    this.memory.delete(id);
    const db = await this.database();
    if (!db) return;
    try {
      await finished(db, 'readwrite', (store) => store.delete(id));
    } catch {
      // Nothing to do: an entry left behind is never read by this id again.
    }
  }

  private database(): Promise<IDBDatabase | null> {
    this.opening ??= openDatabase(this.factory);
    return this.opening;
  }
}

function openDatabase(factory: IDBFactory | null): Promise<IDBDatabase | null> {
  if (!factory) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (db: IDBDatabase | null) => {
      if (settled) {
        // Opened after all, once the store had given up on it: let it go so it blocks nobody.
        db?.close();
        return;
      }
      settled = true;
      resolve(db);
    };
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(BLOB_DATABASE, BLOB_DATABASE_VERSION);
    } catch {
      settle(null);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(BLOB_OBJECT_STORE)) db.createObjectStore(BLOB_OBJECT_STORE);
    };
    request.onsuccess = () => settle(request.result);
    request.onerror = () => settle(null);
    request.onblocked = () => settle(null);
  });
}

/** Runs one request in its own transaction and ends when the transaction is committed. */
function finished(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  call: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(BLOB_OBJECT_STORE, mode);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
    call(transaction.objectStore(BLOB_OBJECT_STORE));
  });
}

function read(db: IDBDatabase, call: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = call(db.transaction(BLOB_OBJECT_STORE, 'readonly').objectStore(BLOB_OBJECT_STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
