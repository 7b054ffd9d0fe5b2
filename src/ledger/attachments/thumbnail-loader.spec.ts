import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AttachmentsApi } from '../../core/api/attachments-api';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { SessionStore } from '../../core/session/session-store';
import { TokenRefresher } from '../../core/session/token-refresher';
import { ThumbnailLoader, jobPreviewKey, loadPicture, savedPreviewKey } from './thumbnail-loader';

interface Pending {
  readonly key: string;
  resolve(bytes: Blob | null): void;
  reject(failure: unknown): void;
}

/** A fetcher whose answers the test gives, one key at a time. */
class ManualFetcher {
  readonly pending: Pending[] = [];
  readonly asked: string[] = [];

  readonly fetch = (key: string): Promise<Blob | null> =>
    new Promise((resolve, reject) => {
      this.asked.push(key);
      this.pending.push({ key, resolve, reject });
    });

  running(): string[] {
    return this.pending.map((item) => item.key);
  }

  /** Settles the fetch of `key` and lets the loader react. */
  async answer(key: string, bytes: Blob | null | Error): Promise<void> {
    const index = this.pending.findIndex((item) => item.key === key);
    if (index < 0) throw new Error(`${key} is not being fetched`);
    const [item] = this.pending.splice(index, 1);
    if (bytes instanceof Error) item.reject(bytes);
    else item.resolve(bytes);
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const picture = (label: string) => new Blob([label], { type: 'image/jpeg' });

describe('ThumbnailLoader', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  let made: Blob[];
  let revoke: ReturnType<typeof vi.fn<(address: string) => void>>;
  let fetcher: ManualFetcher;
  let loader: ThumbnailLoader;

  beforeEach(() => {
    made = [];
    // jsdom has no object addresses.
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return `blob:thumb-${made.length}`;
    };
    revoke = vi.fn<(address: string) => void>();
    URL.revokeObjectURL = revoke;
    fetcher = new ManualFetcher();
    loader = new ThumbnailLoader(fetcher.fetch);
  });

  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  describe('fetching', () => {
    it('runs three fetches of five at once and starts the fourth when one ends', async () => {
      loader.request(['a', 'b', 'c', 'd', 'e']);
      expect(fetcher.running()).toEqual(['a', 'b', 'c']);

      await fetcher.answer('b', picture('b'));

      expect(fetcher.running()).toEqual(['a', 'c', 'd']);
      expect(loader.urlFor('b')).toBe('blob:thumb-1');
      expect(loader.urlMap()).toEqual(new Map([['b', 'blob:thumb-1']]));
    });

    it('fetches a key asked for with priority before those that wait, without stopping those that run', async () => {
      loader.request(['a', 'b', 'c', 'd', 'e', 'f', 'g']);

      loader.request(['g', 'x'], true);
      await fetcher.answer('a', picture('a'));
      await fetcher.answer('b', picture('b'));
      await fetcher.answer('c', picture('c'));

      expect(fetcher.asked).toEqual(['a', 'b', 'c', 'g', 'x', 'd']);
    });

    it('caches each key: asking again for a loaded, running, failed or waiting key fetches nothing more', async () => {
      loader = new ThumbnailLoader(fetcher.fetch, 2);
      loader.request(['loaded', 'failed', 'waiting']);
      await fetcher.answer('loaded', picture('loaded'));
      await fetcher.answer('failed', null);
      loader.request(['running']);
      expect(fetcher.running()).toEqual(['waiting', 'running']);

      loader.request(['loaded', 'failed', 'running', 'waiting', 'loaded']);
      loader.request(['loaded', 'running'], true);
      await fetcher.answer('waiting', picture('waiting'));
      await fetcher.answer('running', picture('running'));

      expect(fetcher.asked).toEqual(['loaded', 'failed', 'waiting', 'running']);
      expect(fetcher.running()).toEqual([]);
      expect(loader.urlFor('loaded')).toBe('blob:thumb-1');
      expect(made).toHaveLength(3);
    });

    it('moves a waiting key to the front when asked again with priority', async () => {
      loader = new ThumbnailLoader(fetcher.fetch, 1);
      loader.request(['a', 'b', 'c', 'd']);

      loader.request(['d'], true);
      await fetcher.answer('a', picture('a'));
      await fetcher.answer('d', picture('d'));

      expect(fetcher.asked).toEqual(['a', 'd', 'b']);
    });

    it.each([
      ['gives nothing', null],
      ['fails', new Error('offline')],
    ])('marks a key failed when its fetch %s, and never asks for it again', async (_label, answer) => {
      loader.request(['k']);
      await fetcher.answer('k', answer);

      expect(loader.failed('k')).toBe(true);
      expect(loader.failedKeys().has('k')).toBe(true);
      expect(loader.urlFor('k')).toBeNull();
      loader.request(['k'], true);
      expect(fetcher.asked).toEqual(['k']);
    });

    it('goes on with the queue after a fetch fails', async () => {
      loader = new ThumbnailLoader(fetcher.fetch, 1);
      loader.request(['bad', 'good']);

      await fetcher.answer('bad', new Error('500'));

      expect(fetcher.running()).toEqual(['good']);
    });
  });

  describe('giving addresses back', () => {
    it('forget gives back the key’s address and drops it, so a later request fetches it again', async () => {
      loader.request(['saved:1']);
      await fetcher.answer('saved:1', picture('1'));

      loader.forget('saved:1');

      expect(revoke).toHaveBeenCalledWith('blob:thumb-1');
      expect(loader.urlFor('saved:1')).toBeNull();
      loader.request(['saved:1']);
      expect(fetcher.running()).toEqual(['saved:1']);
    });

    it('forget leaves a failed mark in place', async () => {
      loader.request(['k']);
      await fetcher.answer('k', null);

      loader.forget('k');

      expect(loader.failed('k')).toBe(true);
      expect(revoke).not.toHaveBeenCalled();
    });

    it('keeps one address per local file and gives back those of files no longer listed', () => {
      const kept = new File(['a'], 'a.jpg', { type: 'image/jpeg' });
      const dropped = new File(['b'], 'b.jpg', { type: 'image/jpeg' });

      const first = loader.fileUrl(kept);
      expect(loader.fileUrl(kept)).toBe(first);
      const other = loader.fileUrl(dropped);
      loader.keepOnly([kept]);

      expect(revoke.mock.calls).toEqual([[other]]);
      expect(loader.fileUrl(kept)).toBe(first);
      expect(made).toEqual([kept, dropped]);
    });

    it('destroy gives back every address of keys and files and stops the queue', async () => {
      loader.request(['a', 'b', 'c', 'd']);
      await fetcher.answer('a', picture('a'));
      const local = loader.fileUrl(new File(['x'], 'x.png'));

      loader.destroy();

      expect(revoke.mock.calls.map(([address]) => address).sort()).toEqual(['blob:thumb-1', local].sort());
      expect(loader.urlMap().size).toBe(0);
      expect(loader.fileUrl(new File(['y'], 'y.png'))).toBe('');
      loader.request(['e']);
      await fetcher.answer('b', picture('b'));
      // 'd' started when 'a' ended; nothing started after destroy.
      expect(fetcher.asked).toEqual(['a', 'b', 'c', 'd']);
    });

    it('leaves no address behind for a fetch that ends after destroy', async () => {
      loader.request(['late', 'failing']);

      loader.destroy();
      await fetcher.answer('late', picture('late'));
      await fetcher.answer('failing', new Error('gone'));

      expect(made).toEqual([]);
      expect(loader.urlFor('late')).toBeNull();
      expect(loader.failed('failing')).toBe(false);
    });
  });
});

describe('loadPicture', () => {
  const { createObjectURL, revokeObjectURL } = URL;

  beforeEach(() => {
    setUpHttpTesting([
      { provide: IN_PHONE_APP, useValue: false },
      { provide: SessionStore, useValue: {} },
      { provide: TokenRefresher, useValue: {} },
    ]);
    URL.createObjectURL = (blob: Blob) => `blob:${blob.size}`;
    URL.revokeObjectURL = () => undefined;
  });

  afterEach(() => {
    verifyHttp();
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  it('fetches a saved file’s content once through the authenticated download and keeps its address', async () => {
    const jobBytes = vi.fn();
    const loader = new ThumbnailLoader(loadPicture(TestBed.inject(AttachmentsApi), jobBytes));
    const http = TestBed.inject(HttpTestingController);

    loader.request([savedPreviewKey('att/1')]);
    const request = http.expectOne('/v1/attachments/att%2F1/content');
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob([new Uint8Array(7)], { type: 'image/jpeg' }), {
      headers: { 'Content-Type': 'image/jpeg' },
    });
    await vi.waitFor(() => expect(loader.urlFor('saved:att/1')).toBe('blob:7'));

    loader.request([savedPreviewKey('att/1')]);
    http.expectNone('/v1/attachments/att%2F1/content');
    expect(jobBytes).not.toHaveBeenCalled();
  });

  it('marks a saved file failed when its download fails', async () => {
    const loader = new ThumbnailLoader(loadPicture(TestBed.inject(AttachmentsApi), () => null));

    loader.request(['saved:gone']);
    TestBed.inject(HttpTestingController)
      .expectOne('/v1/attachments/gone/content')
      .flush(new Blob(['{}'], { type: 'application/problem+json' }), {
        status: 404,
        statusText: 'Not Found',
      });

    await vi.waitFor(() => expect(loader.failed('saved:gone')).toBe(true));
  });

  it('takes a waiting job’s bytes from the device, and fails a job that is gone', async () => {
    const kept = new Blob([new Uint8Array(3)], { type: 'image/png' });
    const jobBytes = vi.fn(async (id: string) => (id === 'j1' ? kept : null));
    const loader = new ThumbnailLoader(loadPicture(TestBed.inject(AttachmentsApi), jobBytes));

    loader.request([jobPreviewKey('j1'), jobPreviewKey('j2'), 'other:1']);

    await vi.waitFor(() => expect(loader.failed('other:1')).toBe(true));
    expect(loader.urlFor('job:j1')).toBe('blob:3');
    expect(loader.failed('job:j2')).toBe(true);
    expect(jobBytes.mock.calls).toEqual([['j1'], ['j2']]);
  });
});
