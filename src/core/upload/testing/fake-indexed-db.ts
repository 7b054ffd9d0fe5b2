type Handler = ((this: unknown, event: Event) => unknown) | null;

interface FakeRequest {
  result: unknown;
  error: DOMException | null;
  onsuccess: Handler;
  onerror: Handler;
  onblocked?: Handler;
  onupgradeneeded?: Handler;
}

interface FakeTransaction {
  error: DOMException | null;
  oncomplete: Handler;
  onerror: Handler;
  onabort: Handler;
  objectStore(name: string): unknown;
}

/**
 * The small part of the browser's indexed database that `IndexedDbBlobStore` uses, with one database
 * of object stores kept in maps. Events fire on later microtasks, as the browser's do, and values are
 * kept as given (no structured cloning). Hand `factory` to the store.
 */
export class FakeIndexedDb {
  /** Each store's entries by key. */
  readonly stores = new Map<string, Map<IDBValidKey, unknown>>();
  /** Every `open` call, by name and version. */
  readonly opened: { name: string; version: number | undefined }[] = [];
  /** How the next opens end. */
  openEnds: 'success' | 'error' | 'blocked' | 'blocked-then-opens' | 'throws' = 'success';
  failWrites = false;
  failReads = false;
  closed = 0;

  readonly factory = {
    open: (name: string, version?: number) => this.open(name, version),
  } as unknown as IDBFactory;

  private open(name: string, version: number | undefined): IDBOpenDBRequest {
    this.opened.push({ name, version });
    if (this.openEnds === 'throws') throw new DOMException('Site data is blocked.', 'SecurityError');
    const ends = this.openEnds;
    const request: FakeRequest = {
      result: undefined,
      error: null,
      onsuccess: null,
      onerror: null,
      onblocked: null,
      onupgradeneeded: null,
    };
    later(() => {
      if (ends === 'error') {
        request.error = new DOMException('The database could not be opened.', 'UnknownError');
        fire(request.onerror);
        return;
      }
      if (ends === 'blocked' || ends === 'blocked-then-opens') fire(request.onblocked ?? null);
      if (ends === 'blocked') return;
      request.result = this.database();
      if (this.stores.size === 0) fire(request.onupgradeneeded ?? null);
      fire(request.onsuccess);
    });
    return request as unknown as IDBOpenDBRequest;
  }

  private database(): IDBDatabase {
    return {
      objectStoreNames: { contains: (name: string) => this.stores.has(name) },
      createObjectStore: (name: string) => {
        this.stores.set(name, new Map());
        return {};
      },
      close: () => this.closed++,
      transaction: (name: string, mode: IDBTransactionMode = 'readonly') => this.transaction(name, mode),
    } as unknown as IDBDatabase;
  }

  private transaction(name: string, mode: IDBTransactionMode): IDBTransaction {
    const entries = this.stores.get(name);
    if (!entries) throw new DOMException(`No object store ${name}.`, 'NotFoundError');
    const transaction: FakeTransaction = {
      error: null,
      oncomplete: null,
      onerror: null,
      onabort: null,
      objectStore: () => ({
        put: (value: unknown, key: IDBValidKey) =>
          this.write(transaction, mode, () => {
            entries.set(key, value);
            return key;
          }),
        delete: (key: IDBValidKey) =>
          this.write(transaction, mode, () => {
            entries.delete(key);
            return undefined;
          }),
        get: (key: IDBValidKey) => this.request(transaction, this.failReads, () => entries.get(key)),
      }),
    };
    return transaction as unknown as IDBTransaction;
  }

  /** As in the browser, a write in a read-only transaction throws at once. */
  private write(transaction: FakeTransaction, mode: IDBTransactionMode, work: () => unknown): IDBRequest {
    if (mode === 'readonly') throw new DOMException('The transaction is read-only.', 'ReadOnlyError');
    return this.request(transaction, this.failWrites, work);
  }

  private request(transaction: FakeTransaction, fails: boolean, work: () => unknown): IDBRequest {
    const request: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null };
    later(() => {
      if (fails) {
        const error = new DOMException('The operation failed.', 'UnknownError');
        request.error = error;
        transaction.error = error;
        fire(request.onerror);
        fire(transaction.onerror);
        fire(transaction.onabort);
        return;
      }
      request.result = work();
      fire(request.onsuccess);
      fire(transaction.oncomplete);
    });
    return request as unknown as IDBRequest;
  }
}

function later(callback: () => void): void {
  queueMicrotask(callback);
}

function fire(handler: Handler): void {
  handler?.call(null, new Event('event'));
}
