import { TestBed } from '@angular/core/testing';
import { BLOB_DATABASE, BLOB_OBJECT_STORE, BlobStore, INDEXED_DB, IndexedDbBlobStore } from './blob-store';
import { FakeIndexedDb } from './testing/fake-indexed-db';

const receipt = () => new Blob(['receipt bytes'], { type: 'image/jpeg' });

describe('IndexedDbBlobStore', () => {
  let idb: FakeIndexedDb;
  let store: IndexedDbBlobStore;

  beforeEach(() => {
    idb = new FakeIndexedDb();
    store = new IndexedDbBlobStore(idb.factory);
  });

  const saved = () => idb.stores.get(BLOB_OBJECT_STORE);

  it('keeps bytes in olvana-files, version 1, store blobs, under the id, and deletes them', async () => {
    const bytes = receipt();
    await store.put('item-1', bytes);

    expect(idb.opened).toEqual([{ name: BLOB_DATABASE, version: 1 }]);
    expect(saved()?.get('item-1')).toBe(bytes);
    // A new store has no memory copy, so this answer comes from the database.
    await expect(new IndexedDbBlobStore(idb.factory).get('item-1')).resolves.toBe(bytes);

    await store.delete('item-1');
    expect(saved()?.has('item-1')).toBe(false);
    await expect(store.get('item-1')).resolves.toBeNull();
  });

  it('opens the database once for every caller', async () => {
    await Promise.all([store.put('a', receipt()), store.get('b'), store.delete('c')]);
    await store.get('a');
    expect(idb.opened).toHaveLength(1);
  });

  it('creates the object store on the first open only', async () => {
    const kept = new Map<IDBValidKey, unknown>([['old', receipt()]]);
    idb.stores.set(BLOB_OBJECT_STORE, kept);
    await store.put('new', receipt());
    expect(idb.stores.get(BLOB_OBJECT_STORE)).toBe(kept);
    expect([...kept.keys()]).toEqual(['old', 'new']);
  });

  it.each([
    ['there is no indexed database', 'none'],
    ['opening fails', 'error'],
    ['opening is blocked', 'blocked'],
    ['opening throws', 'throws'],
  ] as const)('works from memory alone for the run when %s', async (_case, ends) => {
    if (ends === 'none') store = new IndexedDbBlobStore(null);
    else idb.openEnds = ends;
    const bytes = receipt();

    await store.put('item-1', bytes);
    await expect(store.get('item-1')).resolves.toBe(bytes);
    await store.delete('item-1');
    await expect(store.get('item-1')).resolves.toBeNull();

    // The failed open is not tried again, even once the database could open.
    idb.openEnds = 'success';
    await store.put('item-2', receipt());
    expect(idb.opened.length).toBeLessThanOrEqual(1);
    expect(saved()).toBeUndefined();
  });

  it('lets go of a database that opens after the store gave up on the blocked open', async () => {
    idb.openEnds = 'blocked-then-opens';
    await expect(store.get('x')).resolves.toBeNull();
    await Promise.resolve();
    expect(idb.closed).toBe(1);
    await store.put('item-1', receipt());
    expect(saved()?.has('item-1')).toBe(false);
  });

  it('keeps the bytes in memory when the database refuses the write', async () => {
    idb.failWrites = true;
    const bytes = receipt();
    await expect(store.put('item-1', bytes)).resolves.toBeUndefined();

    expect(saved()?.has('item-1')).toBe(false);
    await expect(store.get('item-1')).resolves.toBe(bytes);
    // Memory lives only as long as the running app.
    await expect(new IndexedDbBlobStore(idb.factory).get('item-1')).resolves.toBeNull();
  });

  it('answers null for a value that is not a file and for a failed read', async () => {
    await store.get('warm-up');
    saved()?.set('text', 'not bytes');
    saved()?.set('bytes', receipt());
    await expect(store.get('text')).resolves.toBeNull();

    idb.failReads = true;
    await expect(store.get('bytes')).resolves.toBeNull();
  });

  it('drops the memory copy even when the database delete fails', async () => {
    idb.failWrites = true;
    await store.put('item-1', receipt());
    await expect(store.delete('item-1')).resolves.toBeUndefined();
    await expect(store.get('item-1')).resolves.toBeNull();
  });
});

describe('BlobStore', () => {
  it('is the indexed database store over the injected database', async () => {
    const idb = new FakeIndexedDb();
    TestBed.configureTestingModule({ providers: [{ provide: INDEXED_DB, useValue: idb.factory }] });
    const store = TestBed.inject(BlobStore);
    expect(store).toBeInstanceOf(IndexedDbBlobStore);
    await store.put('item-1', receipt());
    expect(idb.stores.get(BLOB_OBJECT_STORE)?.has('item-1')).toBe(true);
  });
});
