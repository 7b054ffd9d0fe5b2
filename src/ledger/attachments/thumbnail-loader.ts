import { signal, untracked } from '@angular/core';
import type { AttachmentsApi } from '../../core/api/attachments-api';

/** A preview's bytes by key, or nothing when there are none. */
export type ThumbnailFetcher = (key: string) => Promise<Blob | null | undefined>;

/** The preview key of a saved file. */
export function savedPreviewKey(attachmentId: string): string {
  return `saved:${attachmentId}`;
}

/** The preview key of a file waiting in the upload queue. */
export function jobPreviewKey(jobId: string): string {
  return `job:${jobId}`;
}

/**
 * The attachments row's fetcher: a saved file's content, downloaded with the person's token, or the bytes
 * an upload job keeps on the device (nothing when the job is gone).
 */
export function loadPicture(
  attachments: Pick<AttachmentsApi, 'content'>,
  jobBytes: (jobId: string) => Promise<Blob | null> | Blob | null,
): ThumbnailFetcher {
  return async (key) => {
    if (key.startsWith('saved:')) return (await attachments.content(key.slice('saved:'.length))).blob;
    if (key.startsWith('job:')) return await jobBytes(key.slice('job:'.length));
    return null;
  };
}

/**
 * Fetches picture previews by key a few at a time, keeps each as an object address an image can show,
 * and gives every address back when its key or file leaves. Each key is fetched once for the loader's
 * life: a loaded key is served from `urlMap`, and a failed one is not asked for again.
 */
export class ThumbnailLoader {
  private readonly urls = signal<ReadonlyMap<string, string>>(new Map());
  private readonly failures = signal<ReadonlySet<string>>(new Set());
  /** Key to object address, for the keys loaded. */
  readonly urlMap = this.urls.asReadonly();
  /** Keys whose fetch failed or gave nothing. */
  readonly failedKeys = this.failures.asReadonly();

  private queue: string[] = [];
  private readonly inFlight = new Set<string>();
  private active = 0;
  private readonly fileUrls = new Map<Blob, string>();
  private destroyed = false;

  constructor(
    private readonly fetcher: ThumbnailFetcher,
    /** The most fetches at once. */
    private readonly limit = 3,
  ) {}

  /** Asks for the keys' previews; with `priority` they go ahead of what waits, not of what runs. */
  request(keys: readonly string[], priority = false): void {
    if (this.destroyed) return;
    // Callers ask from effects; what is loaded already must not become their dependency.
    const loaded = untracked(this.urls);
    const failed = untracked(this.failures);
    const wanted = [...new Set(keys)].filter(
      (key) => !loaded.has(key) && !this.inFlight.has(key) && !failed.has(key),
    );
    if (priority) {
      this.queue = [...wanted, ...this.queue.filter((key) => !wanted.includes(key))];
    } else {
      for (const key of wanted) if (!this.queue.includes(key)) this.queue.push(key);
    }
    this.pump();
  }

  urlFor(key: string): string | null {
    return this.urls().get(key) ?? null;
  }

  failed(key: string): boolean {
    return this.failures().has(key);
  }

  /** The address of a local file, made on first use and kept until `keepOnly` drops the file. */
  fileUrl(file: Blob): string {
    if (this.destroyed) return '';
    let address = this.fileUrls.get(file);
    if (address === undefined) {
      address = URL.createObjectURL(file);
      this.fileUrls.set(file, address);
    }
    return address;
  }

  /** Gives back the addresses of every local file not in the list. */
  keepOnly(files: readonly Blob[]): void {
    const kept = new Set(files);
    for (const [file, address] of this.fileUrls) {
      if (kept.has(file)) continue;
      URL.revokeObjectURL(address);
      this.fileUrls.delete(file);
    }
  }

  /** Gives back the key's address; a failed mark stays. */
  forget(key: string): void {
    const address = untracked(this.urls).get(key);
    if (address === undefined) return;
    URL.revokeObjectURL(address);
    this.urls.update((urls) => without(urls, key));
  }

  /** Stops for good: nothing more is fetched or made, and every address is given back. */
  destroy(): void {
    this.destroyed = true;
    this.queue = [];
    for (const address of untracked(this.urls).values()) URL.revokeObjectURL(address);
    for (const address of this.fileUrls.values()) URL.revokeObjectURL(address);
    this.urls.set(new Map());
    this.fileUrls.clear();
  }

  private pump(): void {
    while (!this.destroyed && this.active < this.limit && this.queue.length > 0) {
      const key = this.queue.shift()!;
      this.active += 1;
      this.inFlight.add(key);
      void this.fetchOne(key);
    }
  }

  private async fetchOne(key: string): Promise<void> {
    try {
      const bytes = await this.fetcher(key);
      if (this.destroyed) return;
      if (bytes) {
        const address = URL.createObjectURL(bytes);
        this.urls.update((urls) => new Map(urls).set(key, address));
      } else {
        this.markFailed(key);
      }
    } catch {
      if (!this.destroyed) this.markFailed(key);
    } finally {
      this.active -= 1;
      this.inFlight.delete(key);
      this.pump();
    }
  }

  private markFailed(key: string): void {
    this.failures.update((keys) => new Set(keys).add(key));
  }
}

function without(urls: ReadonlyMap<string, string>, key: string): ReadonlyMap<string, string> {
  const next = new Map(urls);
  next.delete(key);
  return next;
}
