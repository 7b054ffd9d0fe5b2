import { type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  type Provider,
  type WritableSignal,
  createEnvironmentInjector,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { ApiError } from '../http/api-error';
import { Connectivity } from '../http/connectivity';
import { WEB_LOCKS } from '../http/web-locks';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { PAGE_VISIBILITY } from '../queue/page-visibility';
import { type QueuedWrite, queueItemKey } from '../queue/queued-write';
import { SENT_KEY } from '../queue/sent-write';
import { STORAGE_CHANGES } from '../queue/storage-changes';
import { FakeConnectivity } from '../queue/testing/fake-connectivity';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { FakePageVisibility } from '../queue/testing/fake-page-visibility';
import { FakeWebLocks } from '../http/testing/fake-web-locks';
import { WriteQueue } from '../queue/write-queue';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { StorageService, WEB_STORAGE } from '../storage/storage-service';
import { BlobStore, INDEXED_DB, IndexedDbBlobStore } from './blob-store';
import { type QueuedUpload, UPLOADS_KEY, type UploadTarget, parseQueuedUpload } from './queued-upload';
import { MemoryBlobStore } from './testing/memory-blob-store';
import {
  BYTES_GONE_MESSAGE,
  ENTRY_GONE_MESSAGE,
  ENTRY_REFUSED_MESSAGE,
  ENTRY_WITHOUT_ID_MESSAGE,
  NOT_KEPT_MESSAGE,
  SIGN_IN_AGAIN_MESSAGE,
  STORAGE_NOT_READY_PROBLEM,
  TOO_LARGE_MESSAGE,
  TOO_OLD_MESSAGE,
  UPLOAD_QUEUE_LOCK,
  UploadQueue,
} from './upload-queue';

const NOW = Date.parse('2025-03-03T01:00:00.000Z');
const SIX_DAYS_MS = 518_400_000;
const ATTACH: UploadTarget = { type: 'attach', linkType: 'Transaction', linkId: 't-1' };
const ENTRY_KEY = 'entry-key';
const AFTER_WRITE: UploadTarget = {
  type: 'after-write',
  linkType: 'Transaction',
  write: { key: ENTRY_KEY, method: 'POST', path: '/v1/transactions', body: { amountMinor: 25_000 } },
};

const iso = (ms: number) => new Date(ms).toISOString();
const photo = (name = 'receipt.jpg') => new File(['jpeg bytes'], name, { type: 'image/jpeg' });

/** A file as an earlier run left it on the device. */
function storedUpload(id: string, changes: Partial<QueuedUpload> = {}): QueuedUpload {
  return {
    id,
    key: `key-${id}`,
    personId: 'p1',
    blobId: id,
    fileName: `${id}.jpg`,
    contentType: 'image/jpeg',
    sizeBytes: 10,
    target: ATTACH,
    attempts: 0,
    queuedAtUtc: iso(NOW - 60_000),
    problem: null,
    ...changes,
  };
}

/** The entry's write as the write queue keeps it. */
function entryWrite(changes: Partial<QueuedWrite> = {}): QueuedWrite {
  return {
    key: ENTRY_KEY,
    personId: 'p1',
    method: 'POST',
    path: '/v1/transactions',
    body: { amountMinor: 25_000 },
    label: 'Expense, ₱250',
    queuedAtUtc: iso(NOW - 60_000),
    attempts: 1,
    problem: null,
    retryAtUtc: null,
    ...changes,
  };
}

describe('UploadQueue', () => {
  let device: MemoryStorage;
  let tab: MemoryStorage;
  let connectivity: FakeConnectivity;
  let locks: FakeWebLocks;
  let blobs: MemoryBlobStore;
  let person: WritableSignal<string | null>;
  let endedSession: boolean;
  let endedSends: number;
  let otherTabs: EnvironmentInjector[];

  /** Plays the token refresher that gave up: the request never leaves the client. */
  const endedSessionInterceptor: HttpInterceptorFn = (request, next) => {
    if (!endedSession) return next(request);
    endedSends++;
    return throwError(() => new ApiError(401, 'session-ended', 'Your session ended. Sign in again.'));
  };

  const session = { current: () => (person() ? { personId: person() } : null) };

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    device = new MemoryStorage();
    tab = device.tab();
    connectivity = new FakeConnectivity();
    locks = new FakeWebLocks();
    blobs = new MemoryBlobStore();
    person = signal<string | null>('p1');
    endedSession = false;
    endedSends = 0;
    otherTabs = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([endedSessionInterceptor])),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: tab },
        { provide: STORAGE_CHANGES, useValue: tab.changes },
        { provide: Connectivity, useValue: connectivity },
        { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
        { provide: WEB_LOCKS, useValue: locks },
        { provide: SessionStore, useValue: session },
        { provide: TokenRefresher, useValue: {} },
        { provide: IN_PHONE_APP, useValue: false },
        { provide: BlobStore, useValue: blobs },
      ],
    });
  });

  afterEach(() => {
    for (const injector of otherTabs) injector.destroy();
    http().verify();
    vi.useRealTimers();
  });

  const http = () => TestBed.inject(HttpTestingController);

  /** Lets the queue's awaits, the lock and the storage events run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function seed(...items: QueuedUpload[]): void {
    device.setItemQuietly(UPLOADS_KEY, JSON.stringify(items));
    for (const item of items) blobs.set(item.blobId, photo(item.fileName));
  }

  function stored(): QueuedUpload[] | null {
    const text = device.getItem(UPLOADS_KEY);
    return text === null ? null : (JSON.parse(text) as QueuedUpload[]);
  }

  /** The one pending upload, checked for its multipart fields and idempotency key. */
  function expectUpload(expected: { key?: string; linkId?: string; fileName?: string } = {}): TestRequest {
    const request = http().expectOne('/v1/attachments');
    expect(request.request.method).toBe('POST');
    const form = request.request.body as FormData;
    expect([...form.keys()]).toEqual(['linkType', 'linkId', 'file']);
    expect(form.get('linkType')).toBe('Transaction');
    expect(form.get('linkId')).toBe(expected.linkId ?? 't-1');
    if (expected.fileName) expect((form.get('file') as File).name).toBe(expected.fileName);
    if (expected.key) expect(request.request.headers.get('Idempotency-Key')).toBe(expected.key);
    return request;
  }

  const expectNoUpload = () => http().expectNone('/v1/attachments');

  const offline = (request: TestRequest) =>
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

  const answer = (
    request: TestRequest,
    status: number,
    body: object | null = {},
    headers: Record<string, string> = {},
  ) => request.flush(body, { status, statusText: `Status ${status}`, headers });

  const uploaded = (request: TestRequest) => answer(request, 201, { id: 'file-1' });

  async function started(): Promise<UploadQueue> {
    const queue = TestBed.inject(UploadQueue);
    queue.start();
    await settle();
    return queue;
  }

  describe('enqueue', () => {
    it('uploads at once with the item key and answers uploaded, leaving no trace', async () => {
      const queue = await started();
      const result = queue.enqueue(photo(), 'receipt.jpg', ATTACH);
      await settle();

      const [item] = queue.items();
      expect(item).toMatchObject({
        personId: 'p1',
        blobId: item.id,
        fileName: 'receipt.jpg',
        contentType: 'image/jpeg',
        sizeBytes: 10,
        target: ATTACH,
        attempts: 0,
        problem: null,
        queuedAtUtc: iso(NOW),
      });
      expect(item.key).not.toBe(item.id);
      expect(stored()).toEqual([item]);
      expect(blobs.ids()).toEqual([item.id]);
      uploaded(expectUpload({ key: item.key, fileName: 'receipt.jpg' }));

      await expect(result).resolves.toEqual({ status: 'uploaded' });
      expect(queue.items()).toEqual([]);
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
      expect(blobs.ids()).toEqual([]);
      expect(queue.synced()).toBe(1);
    });

    it('when offline answers queued, keeps file and bytes, and tries again after 15 seconds with the same key', async () => {
      const queue = await started();
      const result = queue.enqueue(photo(), 'receipt.jpg', ATTACH);
      await settle();
      const key = queue.items()[0].key;
      offline(expectUpload({ key }));

      await expect(result).resolves.toEqual({ status: 'queued' });
      expect(stored()).toMatchObject([{ key, attempts: 1, problem: null }]);
      expect(queue.waiting()).toHaveLength(1);
      expect(blobs.ids()).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(14_999);
      expectNoUpload();
      await vi.advanceTimersByTimeAsync(1);
      uploaded(expectUpload({ key }));
      await settle();
      expect(queue.items()).toEqual([]);
      expect(blobs.ids()).toEqual([]);
    });

    it('with nobody signed in refuses and keeps nothing', async () => {
      person.set(null);
      const queue = await started();
      await expect(queue.enqueue(photo(), 'receipt.jpg', ATTACH)).resolves.toEqual({
        status: 'refused',
        message: SIGN_IN_AGAIN_MESSAGE,
      });
      expect(device.keys()).toEqual([]);
      expect(blobs.ids()).toEqual([]);
    });

    it('refuses when the bytes cannot be kept, and stores no item', async () => {
      blobs.failPuts = true;
      const queue = await started();
      await expect(queue.enqueue(photo(), 'receipt.jpg', ATTACH)).resolves.toEqual({
        status: 'refused',
        message: NOT_KEPT_MESSAGE,
      });
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
    });

    it('stores a file without a media type as application/octet-stream and uploads it as that', async () => {
      const queue = await started();
      const result = queue.enqueue(new Blob(['%PDF']), 'statement', ATTACH);
      await settle();
      expect(queue.items()[0].contentType).toBe('application/octet-stream');
      const request = expectUpload({ fileName: 'statement' });
      expect(((request.request.body as FormData).get('file') as File).type).toBe('application/octet-stream');
      uploaded(request);
      await expect(result).resolves.toEqual({ status: 'uploaded' });
    });

    it.each([
      ['file-storage-needs-setup', 409],
      ['file-storage-unavailable', 503],
    ])(
      'answers storageNotReady on %s while the form waits, and keeps no trace of the file',
      async (code, status) => {
        const queue = await started();
        const result = queue.enqueue(photo(), 'receipt.jpg', ATTACH);
        await settle();
        answer(expectUpload(), status, { code, detail: 'Photos are not set up.' });

        await expect(result).resolves.toEqual({ status: 'storageNotReady' });
        expect(queue.items()).toEqual([]);
        expect(device.getItem(UPLOADS_KEY)).toBeNull();
        expect(blobs.ids()).toEqual([]);
        await vi.advanceTimersByTimeAsync(300_000);
        expectNoUpload();
      },
    );

    it.each<[string, number, object, string, boolean]>([
      ['413', 413, {}, TOO_LARGE_MESSAGE, false],
      [
        'a 415 for a type the server does not take',
        415,
        { detail: 'Only photos and PDFs can be added.' },
        'Only photos and PDFs can be added.',
        false,
      ],
      [
        'a refusal with the server message',
        422,
        { detail: 'The entry is locked.' },
        'The entry is locked.',
        true,
      ],
    ])(
      'refuses on %s without trying again; the file stays for the person to see',
      async (_case, status, body, message, retryable) => {
        const queue = await started();
        const result = queue.enqueue(photo(), 'receipt.jpg', ATTACH);
        await settle();
        answer(expectUpload(), status, body);

        await expect(result).resolves.toEqual({ status: 'refused', message });
        expect(stored()).toMatchObject([{ attempts: 1, problem: message }]);
        expect(queue.refused()).toHaveLength(1);
        expect(queue.waiting()).toEqual([]);
        expect(blobs.ids()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(600_000);
        expectNoUpload();

        // Only a refusal that the same file may get past is offered again, also after a reload.
        const [item] = queue.refused();
        expect(queue.canRetry(item)).toBe(retryable);
        expect(queue.canRetry(parseQueuedUpload(JSON.parse(JSON.stringify(item)))!)).toBe(retryable);
        if (retryable) return;
        await queue.retry(item.id);
        expect(queue.refused()).toEqual([item]);
        expectNoUpload();
      },
    );

    it('is sent by a second flush when a run was already under way', async () => {
      seed(storedUpload('earlier'));
      const queue = await started();
      const earlier = expectUpload({ key: 'key-earlier' });

      const result = queue.enqueue(photo(), 'new.jpg', ATTACH);
      await settle();
      uploaded(earlier);
      await settle();
      uploaded(expectUpload({ fileName: 'new.jpg' }));

      await expect(result).resolves.toEqual({ status: 'uploaded' });
      expect(queue.synced()).toBe(2);
    });
  });

  describe('a file for an entry still in the write queue', () => {
    function seedEntry(changes: Partial<QueuedWrite> = {}): void {
      device.setItemQuietly(queueItemKey(ENTRY_KEY), JSON.stringify(entryWrite(changes)));
    }

    it('waits for the entry, then attaches to the id the write queue learnt, once', async () => {
      seedEntry();
      const writes = TestBed.inject(WriteQueue);
      const queue = await started();

      await expect(queue.enqueue(photo(), 'receipt.jpg', AFTER_WRITE)).resolves.toEqual({ status: 'queued' });
      // Looked at every 15 seconds; nothing goes out while the entry waits.
      await vi.advanceTimersByTimeAsync(45_000);
      expectNoUpload();
      expect(queue.waiting()).toMatchObject([{ target: AFTER_WRITE, attempts: 0 }]);

      const flushed = writes.flush();
      const entry = http().expectOne('/v1/transactions');
      expect(entry.request.headers.get('Idempotency-Key')).toBe(ENTRY_KEY);
      answer(entry, 201, { id: 't-9' });
      await flushed;
      await settle();

      // The write queue's flush sent something, so the upload queue runs at once.
      const key = queue.items()[0].key;
      offline(expectUpload({ key, linkId: 't-9' }));
      await settle();
      expect(stored()).toMatchObject([
        { target: { type: 'attach', linkType: 'Transaction', linkId: 't-9' }, attempts: 1 },
      ]);
      expect(queue.canRetry(queue.items()[0])).toBe(true);

      await vi.advanceTimersByTimeAsync(15_000);
      uploaded(expectUpload({ key, linkId: 't-9' }));
      await settle();
      expect(queue.items()).toEqual([]);
      expect(queue.synced()).toBe(1);
    });

    it('attaches in one more run at once when the entry is sent while a run uploads another file', async () => {
      seedEntry();
      seed(storedUpload('for-entry', { target: AFTER_WRITE }), storedUpload('other'));
      const writes = TestBed.inject(WriteQueue);
      const queue = await started();
      const other = expectUpload({ key: 'key-other' });

      const flushed = writes.flush();
      answer(http().expectOne('/v1/transactions'), 201, { id: 't-9' });
      await flushed;
      await settle();
      expectNoUpload(); // one run at a time
      uploaded(other);
      await settle();

      uploaded(expectUpload({ key: 'key-for-entry', linkId: 't-9' }));
      await settle();
      expect(queue.items()).toEqual([]);
    });

    it.each([
      [
        'refused by the server',
        () =>
          device.setItemQuietly(
            queueItemKey(ENTRY_KEY),
            JSON.stringify(entryWrite({ problem: 'Pick an account.' })),
          ),
        ENTRY_REFUSED_MESSAGE,
      ],
      ['removed before it was sent', () => undefined, ENTRY_GONE_MESSAGE],
      [
        'answered without an id',
        () =>
          device.setItemQuietly(
            SENT_KEY,
            JSON.stringify([{ key: ENTRY_KEY, personId: 'p1', id: null, atUtc: iso(NOW - 1_000) }]),
          ),
        ENTRY_WITHOUT_ID_MESSAGE,
      ],
    ])('is refused, for good, when the entry was %s', async (_case, arrange, message) => {
      arrange();
      const queue = await started();

      await expect(queue.enqueue(photo(), 'receipt.jpg', AFTER_WRITE)).resolves.toEqual({
        status: 'refused',
        message,
      });
      const [item] = queue.refused();
      expect(item).toMatchObject({ problem: message, target: AFTER_WRITE });
      expect(queue.canRetry(item)).toBe(false);

      await queue.retry(item.id);
      expect(queue.refused()).toEqual([item]);
      expectNoUpload();
    });
  });

  describe('runs', () => {
    it('stop at a retryable failure and back off 15, 30, 60, 120, 240, then 300 seconds', async () => {
      seed(storedUpload('a'), storedUpload('b'));
      const queue = await started();

      answer(expectUpload({ key: 'key-a' }), 503);
      for (const waitMs of [15_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000]) {
        await settle();
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expectNoUpload();
        await vi.advanceTimersByTimeAsync(1);
        // Every run starts with the first file again, and the second is never reached behind it.
        answer(expectUpload({ key: 'key-a' }), 503);
      }
      await settle();
      expect(queue.waiting().map((item) => [item.id, item.attempts])).toEqual([
        ['a', 8],
        ['b', 0],
      ]);
    });

    it('honour a Retry-After longer than the back-off', async () => {
      seed(storedUpload('a'));
      await started();
      answer(expectUpload(), 429, {}, { 'Retry-After': '600' });
      await settle();

      await vi.advanceTimersByTimeAsync(599_999);
      expectNoUpload();
      await vi.advanceTimersByTimeAsync(1);
      uploaded(expectUpload());
      await settle();
    });

    it('share one run between callers', async () => {
      seed(storedUpload('a'));
      const queue = TestBed.inject(UploadQueue);
      const first = queue.flush();
      const second = queue.flush();
      expect(second).toBe(first);
      await settle();
      uploaded(expectUpload());
      await Promise.all([first, second]);
      expect(queue.synced()).toBe(1);
    });

    it('upload a file retried during a run in one more run right after it', async () => {
      seed(storedUpload('a'), storedUpload('refused', { problem: 'Try again later.', attempts: 1 }));
      const queue = await started();
      const first = expectUpload({ key: 'key-a' });

      const retried = queue.retry('refused');
      await settle();
      uploaded(first);
      await settle();
      uploaded(expectUpload({ key: 'key-refused' }));
      await retried;
      expect(queue.items()).toEqual([]);
      expect(queue.synced()).toBe(2);
    });

    it('do not try a file again at once for a call made the moment its upload that failed began', async () => {
      seed(storedUpload('a'));
      const queue = await started();
      const send = expectUpload();

      connectivity.goOnline();
      const joined = queue.flush();
      offline(send);
      await joined;
      await vi.advanceTimersByTimeAsync(14_999);
      expectNoUpload();
      await vi.advanceTimersByTimeAsync(1);
      uploaded(expectUpload());
      await settle();
    });

    it('try the files again right after a run cut off, for a call made after its upload began', async () => {
      seed(storedUpload('a'), storedUpload('b'));
      const queue = await started();
      const send = expectUpload({ key: 'key-a' });

      await vi.advanceTimersByTimeAsync(50);
      connectivity.goOnline(); // back online while the upload that left cut off is still out
      const joined = queue.flush();
      offline(send);
      await settle();
      uploaded(expectUpload({ key: 'key-a' }));
      await settle();
      uploaded(expectUpload({ key: 'key-b' }));
      await joined;
      expect(queue.items()).toEqual([]);
      expect(queue.synced()).toBe(2);
    });

    it('start on every return online', async () => {
      seed(storedUpload('a'));
      await started();
      offline(expectUpload());
      await settle();

      connectivity.goOnline();
      await settle();
      uploaded(expectUpload());
      await settle();
    });

    it('give up on a file handed in more than 6 days ago without trying it; retry starts its clock again', async () => {
      seed(
        storedUpload('old', { queuedAtUtc: iso(NOW - SIX_DAYS_MS - 1), attempts: 3 }),
        storedUpload('six-days', { queuedAtUtc: iso(NOW - SIX_DAYS_MS) }),
      );
      const queue = await started();

      uploaded(expectUpload({ key: 'key-six-days' }));
      await settle();
      expect(queue.refused()).toMatchObject([{ id: 'old', problem: TOO_OLD_MESSAGE, attempts: 3 }]);

      const retried = queue.retry('old');
      await settle();
      expect(stored()).toMatchObject([{ id: 'old', problem: null, attempts: 0, queuedAtUtc: iso(NOW) }]);
      uploaded(expectUpload({ key: 'key-old' }));
      await retried;
      expect(queue.items()).toEqual([]);
    });

    it('leave a file refused when file storage is not ready and no one waits, until retried', async () => {
      seed(storedUpload('a'));
      const queue = await started();
      answer(expectUpload(), 409, { code: 'file-storage-needs-setup' });
      await settle();

      expect(queue.refused()).toMatchObject([{ id: 'a', problem: STORAGE_NOT_READY_PROBLEM, attempts: 1 }]);
      expect(blobs.ids()).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(300_000);
      expectNoUpload();

      const retried = queue.retry('a');
      await settle();
      expect(queue.waiting()).toMatchObject([{ id: 'a', attempts: 0 }]);
      uploaded(expectUpload({ key: 'key-a' }));
      await retried;
      expect(blobs.ids()).toEqual([]);
    });

    it('stop without touching the file when the session ended, and arm no timer', async () => {
      const item = storedUpload('a', { attempts: 2 });
      seed(item, storedUpload('b'));
      endedSession = true;
      const queue = await started();

      expect(endedSends).toBe(1);
      expect(stored()).toEqual([item, storedUpload('b')]);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(endedSends).toBe(1);
      expect(queue.waiting()).toHaveLength(2);
    });

    it('refuse a file whose bytes are gone from the device, for good: it can only be removed', async () => {
      seed(storedUpload('a'));
      blobs.forget('a');
      const queue = await started();
      expectNoUpload();
      expect(queue.refused()).toMatchObject([{ id: 'a', problem: BYTES_GONE_MESSAGE, attempts: 1 }]);
      expect(queue.canRetry(queue.refused()[0])).toBe(false);
    });
  });

  describe('per person', () => {
    it("shows, counts and sends only the signed-in person's files", async () => {
      seed(
        storedUpload('mine'),
        storedUpload('theirs', { personId: 'p2' }),
        storedUpload('mine-refused', { problem: TOO_LARGE_MESSAGE }),
        storedUpload('theirs-refused', { personId: 'p2', problem: TOO_LARGE_MESSAGE }),
      );
      const queue = await started();
      uploaded(expectUpload({ key: 'key-mine' }));
      await settle();

      expect(queue.items().map((item) => item.id)).toEqual(['theirs', 'mine-refused', 'theirs-refused']);
      expect(queue.waiting()).toEqual([]);
      expect(queue.refused().map((item) => item.id)).toEqual(['mine-refused']);

      person.set('p2');
      expect(queue.waiting().map((item) => item.id)).toEqual(['theirs']);
      const flushed = queue.flush();
      await settle();
      uploaded(expectUpload({ key: 'key-theirs' }));
      await flushed;
    });

    it('stops a run when the person changes during it', async () => {
      seed(storedUpload('a'), storedUpload('b'));
      const queue = await started();
      const first = expectUpload({ key: 'key-a' });
      person.set('p2');
      uploaded(first);
      await settle();

      expectNoUpload();
      person.set('p1');
      expect(queue.waiting().map((item) => item.id)).toEqual(['b']);
    });

    it("lists a record's files, waiting or refused, by link", async () => {
      seed(
        storedUpload('a'),
        storedUpload('refused', { problem: TOO_LARGE_MESSAGE }),
        storedUpload('other-entry', { target: { ...ATTACH, linkId: 't-2' } }),
        storedUpload('after-write', { target: AFTER_WRITE }),
        storedUpload('theirs', { personId: 'p2' }),
      );
      const queue = TestBed.inject(UploadQueue);
      expect(queue.forItem('Transaction', 't-1').map((item) => item.id)).toEqual(['a', 'refused']);
      expect(queue.forItem('Account', 't-1')).toEqual([]);
    });

    it('gives the bytes of a file, or null once they are gone', async () => {
      seed(storedUpload('a'));
      const queue = TestBed.inject(UploadQueue);
      const [item] = queue.items();
      expect(await (await queue.blobFor(item))?.text()).toBe('jpeg bytes');
      blobs.forget('a');
      await expect(queue.blobFor(item)).resolves.toBeNull();
    });
  });

  describe('clearMine and discard', () => {
    it("drop the person's files and bytes and keep everyone else's", async () => {
      seed(storedUpload('a'), storedUpload('theirs', { personId: 'p2' }), storedUpload('b'));
      const queue = TestBed.inject(UploadQueue);
      await queue.clearMine('p1');

      expect(stored()?.map((item) => item.id)).toEqual(['theirs']);
      expect(blobs.ids()).toEqual(['theirs']);
      expect(queue.items().map((item) => item.id)).toEqual(['theirs']);

      await queue.clearMine('p2');
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
      expect(blobs.ids()).toEqual([]);
    });

    it('stop a running run, yet finish an upload that succeeded meanwhile', async () => {
      seed(storedUpload('a'), storedUpload('b'));
      const queue = await started();
      const first = expectUpload({ key: 'key-a' });
      const cleared = queue.clearMine();
      uploaded(first);
      await cleared;
      await settle();

      expectNoUpload();
      expect(queue.items()).toEqual([]);
      expect(blobs.ids()).toEqual([]);
      expect(queue.synced()).toBe(1);
    });

    it('discard removes one file and its bytes even when deleting the bytes fails', async () => {
      seed(storedUpload('a', { problem: TOO_LARGE_MESSAGE }), storedUpload('b', { problem: 'No.' }));
      const queue = TestBed.inject(UploadQueue);
      await queue.discard('a');
      expect(stored()?.map((item) => item.id)).toEqual(['b']);
      expect(blobs.ids()).toEqual(['b']);

      blobs.failDeletes = true;
      await expect(queue.discard('b')).resolves.toBeUndefined();
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
    });
  });

  describe('two tabs over one storage', () => {
    /** Another tab of the same browser: its own queue over the shared storage, locks and file bytes. */
    function secondTab(hearsStorageEvents = true): UploadQueue {
      const other = device.tab();
      const providers: Provider[] = [
        { provide: StorageService, useValue: new StorageService(other) },
        {
          provide: STORAGE_CHANGES,
          useValue: hearsStorageEvents ? other.changes : { listen: () => () => undefined },
        },
        { provide: Connectivity, useValue: new FakeConnectivity() },
        UploadQueue,
      ];
      const injector = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
      otherTabs.push(injector);
      return injector.get(UploadQueue);
    }

    /** Answers every upload offline, as often as the tabs try, until none is pending. */
    async function offlineUntilQuiet(): Promise<void> {
      await settle();
      for (let pending = http().match('/v1/attachments'); pending.length > 0;) {
        for (const request of pending) offline(request);
        await settle();
        pending = http().match('/v1/attachments');
      }
    }

    /** Both tabs made before either adds a file, as when two tabs are open. */
    async function bothOffline(): Promise<[UploadQueue, UploadQueue]> {
      const first = TestBed.inject(UploadQueue);
      // A tab whose storage events have not arrived: only re-reading before a change keeps the other's files.
      const second = secondTab(false);
      const added = [
        first.enqueue(photo('one.jpg'), 'one.jpg', ATTACH),
        second.enqueue(photo('two.jpg'), 'two.jpg', ATTACH),
      ];
      await offlineUntilQuiet();
      await expect(Promise.all(added)).resolves.toEqual([{ status: 'queued' }, { status: 'queued' }]);
      return [first, second];
    }

    it("keep both tabs' files when each adds one", async () => {
      const [first, second] = await bothOffline();
      expect(stored()?.map((item) => item.fileName)).toEqual(['one.jpg', 'two.jpg']);
      expect(blobs.ids()).toHaveLength(2);
      expect(second.items().map((item) => item.fileName)).toEqual(['one.jpg', 'two.jpg']);
      // The tab with storage events follows the other's changes without making one itself.
      expect(first.items().map((item) => item.fileName)).toEqual(['one.jpg', 'two.jpg']);
    });

    it("keep the other tab's file when one discards or uploads its own", async () => {
      const [first, second] = await bothOffline();
      const one = first.items().find((item) => item.fileName === 'one.jpg');
      await second.discard(one?.id ?? '');
      expect(stored()?.map((item) => item.fileName)).toEqual(['two.jpg']);

      // The first tab never heard of that removal from its own list being written back.
      const flushed = first.flush();
      await settle();
      uploaded(expectUpload({ fileName: 'two.jpg' }));
      await flushed;
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
      expect(blobs.ids()).toEqual([]);
    });

    it('change the list only while holding the lock, reading what the holder wrote', async () => {
      const queue = TestBed.inject(UploadQueue);
      const release = locks.hold(UPLOAD_QUEUE_LOCK);
      const result = queue.enqueue(photo(), 'mine.jpg', ATTACH);
      await settle();
      expect(device.getItem(UPLOADS_KEY)).toBeNull();

      // The holder adds its own file, then lets go.
      device.setItemQuietly(UPLOADS_KEY, JSON.stringify([storedUpload('theirs-tab', { personId: 'p2' })]));
      release();
      await settle();
      expect(stored()?.map((item) => item.fileName)).toEqual(['theirs-tab.jpg', 'mine.jpg']);
      for (const request of http().match('/v1/attachments')) offline(request);
      await result;
    });
  });

  describe('cross-tab locks', () => {
    it.each([
      ['the browser has none', null],
      [
        'the lock facility refuses the request',
        {
          request: () => Promise.reject(new DOMException('Locks are not allowed here.', 'SecurityError')),
        },
      ],
    ])('still keep and upload files when %s', async (_case, lockFacility) => {
      TestBed.overrideProvider(WEB_LOCKS, { useValue: lockFacility });
      const queue = await started();
      const result = queue.enqueue(photo(), 'receipt.jpg', ATTACH);
      await settle();
      expect(stored()).toHaveLength(1);
      uploaded(expectUpload());
      await expect(result).resolves.toEqual({ status: 'uploaded' });
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
    });
  });

  describe('when the device storage does not keep the list', () => {
    it('holds the files in memory, loses none on later changes, and uploads them', async () => {
      device.refuse = (key) => key === UPLOADS_KEY;
      const queue = await started();
      const first = queue.enqueue(photo('one.jpg'), 'one.jpg', ATTACH);
      await settle();
      offline(expectUpload({ fileName: 'one.jpg' }));
      await expect(first).resolves.toEqual({ status: 'queued' });

      connectivity.goOffline();
      const second = queue.enqueue(photo('two.jpg'), 'two.jpg', ATTACH);
      await settle();
      offline(expectUpload({ fileName: 'one.jpg' }));
      await expect(second).resolves.toEqual({ status: 'queued' });
      expect(device.getItem(UPLOADS_KEY)).toBeNull();
      expect(queue.waiting().map((item) => [item.fileName, item.attempts])).toEqual([
        ['one.jpg', 2],
        ['two.jpg', 0],
      ]);

      connectivity.goOnline();
      await settle();
      uploaded(expectUpload({ fileName: 'one.jpg' }));
      await settle();
      uploaded(expectUpload({ fileName: 'two.jpg' }));
      await settle();
      expect(queue.items()).toEqual([]);
      expect(blobs.ids()).toEqual([]);
    });
  });

  describe('without an indexed database', () => {
    it('keeps the bytes in memory and uploads them while the app runs', async () => {
      // The application's store, over a browser that has no indexed database.
      TestBed.overrideProvider(BlobStore, {
        useFactory: () => new IndexedDbBlobStore(TestBed.inject(INDEXED_DB)),
      });
      TestBed.overrideProvider(INDEXED_DB, { useValue: null });
      const queue = await started();
      const result = queue.enqueue(photo(), 'receipt.jpg', ATTACH);
      await settle();
      offline(expectUpload());
      await expect(result).resolves.toEqual({ status: 'queued' });

      await vi.advanceTimersByTimeAsync(15_000);
      const request = expectUpload({ fileName: 'receipt.jpg' });
      expect(await ((request.request.body as FormData).get('file') as File).text()).toBe('jpeg bytes');
      uploaded(request);
      await settle();
      expect(queue.items()).toEqual([]);
    });
  });
});
