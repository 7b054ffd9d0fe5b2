import { BlobStore } from '../blob-store';

/**
 * A `BlobStore` a test can look into and make fail; provide it with `{ provide: BlobStore, useValue }`.
 * Unlike the application's store, `put` fails when told to, so a caller's handling of that shows.
 */
export class MemoryBlobStore extends BlobStore {
  private readonly data = new Map<string, Blob>();

  /** When true, `put` rejects and keeps nothing. */
  failPuts = false;
  /** When true, `delete` rejects and keeps the bytes. */
  failDeletes = false;

  async put(id: string, bytes: Blob): Promise<void> {
    if (this.failPuts) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(id, bytes);
  }

  async get(id: string): Promise<Blob | null> {
    return this.data.get(id) ?? null;
  }

  async delete(id: string): Promise<void> {
    if (this.failDeletes) throw new DOMException('The store is closed.', 'InvalidStateError');
    this.data.delete(id);
  }

  /** Fixture access: bytes as an earlier run left them, or gone as after a closed app. */
  set(id: string, bytes: Blob): void {
    this.data.set(id, bytes);
  }

  forget(id: string): void {
    this.data.delete(id);
  }

  ids(): string[] {
    return [...this.data.keys()];
  }
}
