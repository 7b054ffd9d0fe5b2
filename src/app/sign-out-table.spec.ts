import { deferred } from '../core/testing/deferred';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PhoneCaptureUploader } from '../capture/phone/phone-capture-uploader';
import { ReviewInboxCount } from '../capture/review-inbox-count';
import { NamesStore } from '../ledger/catalog/names-store';
import { FileSaver } from '../core/device/file-saver';
import { ledgerCopyKey } from '../core/ledger/ledger-copy';
import { LedgerStore } from '../core/ledger/ledger-store';
import { FILESYSTEM, type FilesystemPlugin } from '../core/platform/filesystem';
import { IN_PHONE_APP } from '../core/platform/phone-bridge';
import { FakeNativeExtras } from '../core/platform/testing/fake-native-extras';
import { MemoryStorage } from '../core/storage/testing/memory-storage';
import { storedSessionText } from '../core/platform/testing/session-fixtures';
import { type QueuedWrite, queueItemKey } from '../core/queue/queued-write';
import { SENT_KEY, type SentWrite } from '../core/queue/sent-write';
import { WriteQueue } from '../core/queue/write-queue';
import { SESSION_SECRETS, SessionSecrets } from '../core/session/session-secrets';
import { ONBOARDING_KEY, SessionStore } from '../core/session/session-store';
import { SESSION_ENDED_NOTICE } from '../core/session/token-refresher';
import { StorageService, WEB_STORAGE } from '../core/storage/storage-service';
import { BlobStore } from '../core/upload/blob-store';
import { type QueuedUpload, UPLOADS_KEY } from '../core/upload/queued-upload';
import { UploadQueue } from '../core/upload/upload-queue';
import { ShareTargetReceiver } from '../core/share/share-target-receiver';
import { WEB_LOCKS } from '../core/http/web-locks';
import { provideRouter } from '@angular/router';
import { SHARE_TARGET, SHARE_TARGET_AVAILABLE } from '../core/platform/share-target';
import { FakeShareTarget } from '../core/platform/testing/fake-share-target';
import { SHARED_COPY_PREFIX, sharedBlobId, sharedCopyKey } from '../core/share/shared-copy';
import {
  ACCOUNT_DELETED_NOTICE,
  CLEAN_UP_INCOMPLETE_NOTE,
  SIGN_OUT_INCOMPLETE_NOTICE,
  SignOutFlow,
} from '../core/sign-out/sign-out-flow';
import { provideSignOutCleanUps } from './sign-out-table';

/**
 * A string given to expectOne is matched against the whole URL, so a host or a query added to the
 * call would make these tests fail.
 */
const SIGN_OUT = '/v1/auth/sign-out';
/** The account deletion's notice after a clean-up that could not remove all. */
const INCOMPLETE_DELETION_NOTICE = `${ACCOUNT_DELETED_NOTICE} ${CLEAN_UP_INCOMPLETE_NOTE}`;

/** Lets pending promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * A waiting write has a null problem and a refused one carries the refusal's text. The key is also
 * used in the note and the label, and the queue time lies one minute in the past, so the write is
 * neither new nor dated ahead of the clock.
 */
function storedWrite(key: string, personId: string, problem: string | null = null): QueuedWrite {
  return {
    key,
    personId,
    method: 'POST',
    path: '/v1/transactions',
    body: { note: key },
    label: `Expense ${key}`,
    queuedAtUtc: new Date(Date.now() - 60_000).toISOString(),
    attempts: 1,
    problem,
    retryAtUtc: null,
  };
}

/**
 * The blob id equals the upload id, so lists of stored or deleted bytes can be compared with
 * upload ids directly. For 'photo-mine' the bytes lie under 'photo-mine' and the link points to
 * 'tx-photo-mine'.
 */
function storedUpload(id: string, personId: string): QueuedUpload {
  return {
    id,
    key: `key-${id}`,
    personId,
    blobId: id,
    fileName: `${id}.jpg`,
    contentType: 'image/jpeg',
    sizeBytes: 2048,
    target: { type: 'attach', linkType: 'Transaction', linkId: `tx-${id}` },
    attempts: 0,
    queuedAtUtc: new Date(Date.now() - 60_000).toISOString(),
    problem: null,
  };
}

/** File bytes in memory; records what was deleted. */
class MemoryBlobs extends BlobStore {
  readonly bytes = new Map<string, Blob>();
  /**
   * Holds every id a deletion was asked for, in order, whether or not there were bytes under it.
   * An exact comparison therefore also shows that nobody tried to delete another person's file.
   */
  readonly deleted: string[] = [];

  async put(id: string, bytes: Blob): Promise<void> {
    this.bytes.set(id, bytes);
  }

  /**
   * An unknown id gives null, not undefined, as the declared return type demands.
   */
  async get(id: string): Promise<Blob | null> {
    return this.bytes.get(id) ?? null;
  }

  async delete(id: string): Promise<void> {
    this.deleted.push(id);
    this.bytes.delete(id);
  }
}

/**
 * The proof that a write was sent, with its person, so a shared list of receipts can be split by
 * owner. The key 'mine-sent' gives the id 'tx-mine-sent'.
 */
function receipt(key: string, personId: string): SentWrite {
  return { key, personId, id: `tx-${key}`, atUtc: new Date(Date.now() - 60_000).toISOString() };
}

/** The clean-up steps that belong to other services, each recording its call in one log. */
class Steps {
  /**
   * Entries are a step's name, then a space and its argument where it has one. Tests that care
   * only about the order cut each entry at the first space.
   */
  readonly log: string[] = [];
  /** What each first step answers; a step not listed here completes at once. */
  readonly answers = new Map<string, () => unknown>();

  /**
   * The person id is written into the entry as text, so a call for nobody shows up as
   * 'uploads.clearMine null' and can be told from a call for a person.
   */
  readonly uploads = {
    clearMine: (personId: string | null) => this.call(`uploads.clearMine ${personId}`),
  };
  readonly phone = { forget: () => this.call('phone.forget') };
  readonly share = { forget: (personId: string | null) => this.call(`share.forget ${personId}`) };
  readonly saver = { clearCache: () => this.call('saver.clearCache') };
  readonly inbox = { forget: () => this.call('inbox.forget') };
  readonly ledger = { forget: () => this.call('ledger.forget') };
  readonly names = { clear: () => this.call('names.clear') };

  /**
   * Logs before it answers, so a step that fails still leaves its entry. The answer is looked up
   * by the part before the first space: 'uploads.clearMine person-1' finds the answer set for
   * 'uploads.clearMine'. A scripted throw leaves this method at once, while a scripted rejection
   * is handed back as a promise, so both kinds of failure can be played.
   */
  private call(entry: string): unknown {
    this.log.push(entry);
    return this.answers.get(entry.split(' ')[0])?.();
  }
}

describe('SignOutFlow', () => {
  let web: MemoryStorage;
  let extras: FakeNativeExtras;
  let steps: Steps;
  let blobs: MemoryBlobs;
  // Keeps the expected failure reports out of the test output and counts them: one failed step is
  // to give exactly one console error.
  let errors: ReturnType<typeof vi.spyOn>;

  interface SetUp {
    /** The real write and upload queues over the device's storage, instead of recording stand-ins. */
    readonly realQueues?: boolean;
    /**
     * Reaches only the SessionSecrets made in setUp. A test that needs other services to behave as
     * on the phone provides IN_PHONE_APP itself.
     */
    readonly onPhone?: boolean;
    /** Put after the stand-ins, so they replace them. */
    readonly providers?: readonly unknown[];
    /** Leaves the table out, as if the start-up steps that bring it had not run. */
    readonly withoutTable?: boolean;
  }

  // Builds the injector and returns the flow under test. SessionStore is created in here, so a
  // test that changes the stored session does so before this call; scripted answers may come
  // later, since they are looked up when a step runs.
  function setUp(options: SetUp = {}): SignOutFlow {
    const providers: unknown[] = [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: WEB_STORAGE, useValue: web },
      {
        provide: SESSION_SECRETS,
        useFactory: () => new SessionSecrets(extras, options.onPhone ?? false, new StorageService(web)),
      },
      ...(options.withoutTable ? [] : [provideSignOutCleanUps()]),
      { provide: PhoneCaptureUploader, useValue: steps.phone },
      { provide: ShareTargetReceiver, useValue: steps.share },
      { provide: FileSaver, useValue: steps.saver },
      { provide: ReviewInboxCount, useValue: steps.inbox },
      { provide: LedgerStore, useValue: steps.ledger },
      { provide: NamesStore, useValue: steps.names },
    ];
    // With real queues no provider is given for them, so the injector makes the actual classes.
    // They work on the same in-memory web storage, with file bytes kept in a map and no web locks.
    // Otherwise both queues only record their calls and remove nothing.
    if (options.realQueues) {
      providers.push({ provide: BlobStore, useValue: blobs }, { provide: WEB_LOCKS, useValue: null });
    } else {
      providers.push({ provide: UploadQueue, useValue: steps.uploads });
      providers.push({
        provide: WriteQueue,
        useValue: {
          clearMine: (personId: string | null) => {
            steps.log.push(`writes.clearMine ${personId}`);
            return steps.answers.get('writes.clearMine')?.();
          },
        },
      });
    }
    providers.push(...(options.providers ?? []));
    // The list is typed unknown[] so that a test may add a provider of any shape. The cast only
    // satisfies the compiler; a malformed provider shows up when the injector is built or used.
    TestBed.configureTestingModule({ providers: providers as never[] });
    const session = TestBed.inject(SessionStore);
    // The real method is bound before the spy takes its place. Calling session.clear from inside
    // the replacement would reach the spy again and never end.
    const clear = session.clear.bind(session);
    // Logs and then really clears, so a test can check both the step's place in the order and its
    // effect on the session and its notice.
    vi.spyOn(session, 'clear').mockImplementation((notice) => {
      steps.log.push(`session.clear ${notice}`);
      clear(notice);
    });
    const forgetDevice = session.forgetDevice.bind(session);
    // Unlike clear, this one runs the real method only when no answer was scripted. A scripted
    // failure replaces it, and the device id is then left where it was.
    vi.spyOn(session, 'forgetDevice').mockImplementation(() => {
      steps.log.push('session.forgetDevice');
      return steps.answers.has('session.forgetDevice')
        ? (steps.answers.get('session.forgetDevice')!() as Promise<void>)
        : forgetDevice();
    });
    return TestBed.inject(SignOutFlow);
  }

  // A function, not a value, because the injector exists only after setUp. Each call returns the
  // current test's single instance, the one on which the spies sit.
  const session = () => TestBed.inject(SessionStore);
  const http = () => TestBed.inject(HttpTestingController);

  // The starting point is person-1 signed in on device-1. Tests for nobody signed in take
  // 'ov.session' away again before they call setUp.
  beforeEach(() => {
    web = new MemoryStorage();
    web.setItem('ov.session', storedSessionText({ personId: 'person-1' }));
    web.setItem('ov.deviceId', 'device-1');
    extras = new FakeNativeExtras();
    steps = new Steps();
    blobs = new MemoryBlobs();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails the test when a request was sent that no expectation took. Tests that only call
    // endLocally expect none, so this also shows that ending a session locally does not talk to
    // the server.
    http().verify();
    errors.mockRestore();
  });

  describe('endLocally', () => {
    it('starts the queue, upload, phone alert, share and file-cache steps together and runs the rest in order once all have ended', async () => {
      // Each of the five first steps gets its own promise, so the test decides when and in which
      // order they end.
      const writes = deferred<void>();
      const uploads = deferred<void>();
      const phone = deferred<void>();
      const share = deferred<void>();
      const cache = deferred<void>();
      steps.answers.set('phone.forget', () => phone.promise);
      steps.answers.set('writes.clearMine', () => writes.promise);
      steps.answers.set('uploads.clearMine', () => uploads.promise);
      steps.answers.set('share.forget', () => share.promise);
      steps.answers.set('saver.clearCache', () => cache.promise);
      const flow = setUp();

      let done = false;
      const ending = flow.endLocally(ACCOUNT_DELETED_NOTICE, 'person-1', { forgetDevice: true }).then(() => {
        done = true;
      });
      await settle();
      // All five have started although none has ended. Had the flow waited for each in turn, only
      // 'writes.clearMine person-1' would be here.
      expect(steps.log).toEqual([
        'writes.clearMine person-1',
        'uploads.clearMine person-1',
        'phone.forget',
        'share.forget person-1',
        'saver.clearCache',
      ]);

      // A failed step: the sign-in page is to say so, besides the deletion.
      cache.reject(new Error('The cache folder is busy'));
      uploads.resolve();
      share.resolve();
      phone.resolve();
      await settle();
      // One step still runs: nothing after the first steps may start yet.
      expect(steps.log).toHaveLength(5);
      expect(session().current()).not.toBeNull();

      writes.resolve();
      await ending;
      expect(done).toBe(true);
      // The first five entries are cut off, which leaves the steps that must wait. The session is
      // cleared only after the stores are emptied, and its notice already carries the note about
      // the failed file cache, so the outcome of the earlier steps has to be known by then.
      expect(steps.log.slice(5)).toEqual([
        'inbox.forget',
        'ledger.forget',
        'names.clear',
        `session.clear ${INCOMPLETE_DELETION_NOTICE}`,
        'session.forgetDevice',
      ]);
      expect(session().current()).toBeNull();
      expect(session().endedNotice()).toBe(INCOMPLETE_DELETION_NOTICE);
    });

    it('by default clears the signed-in person with no notice and keeps the device id', async () => {
      const flow = setUp();

      // No person is passed, so the id in the log entries below can only have come from the stored
      // session.
      await flow.endLocally();

      expect(steps.log).toContain('writes.clearMine person-1');
      expect(steps.log).toContain('uploads.clearMine person-1');
      expect(steps.log).not.toContain('session.forgetDevice');
      expect(session().endedNotice()).toBeNull();
      expect(web.getItem('ov.session')).toBeNull();
      expect(web.getItem('ov.deviceId')).toBe('device-1');
      expect(session().deviceId()).toBe('device-1');
    });

    it('with nobody signed in asks the queues to drop nothing, and still clears', async () => {
      web.removeItem('ov.session');
      const flow = setUp();

      await flow.endLocally();

      expect(steps.log).toContain('writes.clearMine null');
      expect(steps.log).toContain('uploads.clearMine null');
      expect(steps.log).toContain('share.forget null');
      expect(steps.log).toContain('session.clear null');
    });

    // Each row holds the words for the test's title, the step's name as the answers map knows it,
    // without an argument, and the failure. Some rows throw at once and others return a rejected
    // promise, because the flow must survive both. Two tests share the table: one ends locally
    // after an account deletion, the other signs out the ordinary way.
    const CLEAN_UP_FAILURES: [string, string, () => unknown][] = [
      [
        'the write queue throws',
        'writes.clearMine',
        () => {
          throw new Error('Storage is blocked');
        },
      ],
      ['the upload queue fails', 'uploads.clearMine', () => Promise.reject(new Error('IndexedDB is closed'))],
      [
        'the phone alert uploader cannot forget',
        'phone.forget',
        () => Promise.reject(new Error('The capture plugin did not answer')),
      ],
      [
        'the share receiver cannot forget',
        'share.forget',
        () => Promise.reject(new Error('The share target did not answer')),
      ],
      [
        'the file cache cannot be emptied',
        'saver.clearCache',
        () => Promise.reject(new Error('No such folder')),
      ],
      [
        'the review count throws',
        'inbox.forget',
        () => {
          throw new Error('Unexpected');
        },
      ],
      [
        'the ledger store throws',
        'ledger.forget',
        () => {
          throw new Error('Unexpected');
        },
      ],
      [
        'the names store throws',
        'names.clear',
        () => {
          throw new Error('Unexpected');
        },
      ],
    ];

    // Adds the expected notice as a fourth value. Failing to remove something of the person
    // lengthens the notice, while failing to forget the device leaves it as it was.
    it.each<[string, string, () => unknown, string]>([
      ...CLEAN_UP_FAILURES.map(([name, step, failure]): [string, string, () => unknown, string] => [
        name,
        step,
        failure,
        INCOMPLETE_DELETION_NOTICE,
      ]),
      // Only the device's id and secrets are left: nothing of the person.
      [
        'forgetting the device fails',
        'session.forgetDevice',
        () => Promise.reject(new Error('Keystore locked')),
        ACCOUNT_DELETED_NOTICE,
      ],
    ])(
      'when %s, every other step still runs and the session is cleared',
      async (_case, step, failure, notice) => {
        steps.answers.set(step, failure);
        const flow = setUp();

        await expect(
          flow.endLocally(ACCOUNT_DELETED_NOTICE, 'person-1', { forgetDevice: true }),
        ).resolves.toBeUndefined();

        // The failing step is in the list as well, since a step is logged before it fails. The
        // list is therefore the same for every row, and a step skipped after a failure would show
        // as a gap.
        expect(steps.log.map((entry) => entry.split(' ')[0])).toEqual([
          'writes.clearMine',
          'uploads.clearMine',
          'phone.forget',
          'share.forget',
          'saver.clearCache',
          'inbox.forget',
          'ledger.forget',
          'names.clear',
          'session.clear',
          'session.forgetDevice',
        ]);
        expect(session().current()).toBeNull();
        expect(session().endedNotice()).toBe(notice);
        expect(errors).toHaveBeenCalledTimes(1);
      },
    );

    it.each(CLEAN_UP_FAILURES)(
      'when %s at an ordinary sign-out, the sign-in page says not all was removed',
      async (_case, step, failure) => {
        steps.answers.set(step, failure);
        const flow = setUp();

        const ending = flow.signOut();
        await settle();
        // The server cannot be reached here, but that alone brings no notice, as the signOut tests
        // below show. The notice expected at the end is therefore due to the failed step.
        http().expectOne(SIGN_OUT).error(new ProgressEvent('error'), { status: 0 });
        await expect(ending).resolves.toBeUndefined();

        // Eight clean-up steps and the clearing of the session make nine. A tenth entry would mean
        // that an ordinary sign-out had forgotten the device too.
        expect(steps.log).toHaveLength(9);
        expect(steps.log).toContain('session.clear ' + SIGN_OUT_INCOMPLETE_NOTICE);
        expect(session().current()).toBeNull();
        expect(session().endedNotice()).toBe(SIGN_OUT_INCOMPLETE_NOTICE);
        expect(web.getItem('ov.session')).toBeNull();
      },
    );

    it('counts a step whose service cannot be made as failed, and runs the others', async () => {
      web.setItem('ov.lastAccount', 'acc-1');
      const flow = setUp({
        providers: [
          {
            provide: UploadQueue,
            // Throws when the injector first makes the service, before any method on it can be
            // called. That is why the log below has no entry for the uploads, and why the flow
            // must guard the lookup of a service as well as the call.
            useFactory: () => {
              throw new Error('IndexedDB is not available');
            },
          },
        ],
      });

      await flow.endLocally();

      expect(steps.log).toEqual([
        'writes.clearMine person-1',
        'phone.forget',
        'share.forget person-1',
        'saver.clearCache',
        'inbox.forget',
        'ledger.forget',
        'names.clear',
        `session.clear ${SIGN_OUT_INCOMPLETE_NOTICE}`,
      ]);
      // The stored keys are removed as well, although one of the services could not be made.
      expect(web.getItem('ov.lastAccount')).toBeNull();
      expect(session().current()).toBeNull();
      expect(errors).toHaveBeenCalledTimes(1);
    });

    it('with two failed steps says so once', async () => {
      // One failure falls among the steps that run together and the other among those that follow,
      // so both phases have to count towards the same single note.
      steps.answers.set('uploads.clearMine', () => Promise.reject(new Error('IndexedDB is closed')));
      steps.answers.set('names.clear', () => {
        throw new Error('Unexpected');
      });
      const flow = setUp();

      await flow.endLocally(ACCOUNT_DELETED_NOTICE, 'person-1', { forgetDevice: true });

      expect(session().endedNotice()).toBe(INCOMPLETE_DELETION_NOTICE);
    });

    it('without its table still ends the session, and does not pass for a sign-out that removed everything', async () => {
      web.setItem('ov.lastAccount', 'a1');
      const flow = setUp({ withoutTable: true });

      await flow.endLocally(null, 'person-1');

      // The caller passed null as the notice, yet the incomplete notice arrives: having no
      // clean-ups at all counts as a failure, not as having had nothing to do.
      expect(steps.log).toEqual([`session.clear ${SIGN_OUT_INCOMPLETE_NOTICE}`]);
      expect(session().current()).toBeNull();
      expect(session().endedNotice()).toBe(SIGN_OUT_INCOMPLETE_NOTICE);
    });
  });

  describe('signOut', () => {
    // Checks the one sign-out call and returns it still open, so that each test decides when and
    // how the server answers. expectOne does not wait, so pending promises must have run before
    // this is called.
    function expectSignOutCall() {
      const request = http().expectOne(SIGN_OUT);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      expect(request.request.headers.has('Idempotency-Key')).toBe(false);
      return request;
    }

    it.each<[string, (request: ReturnType<typeof expectSignOutCall>) => void]>([
      ['the server accepts', (request) => request.flush(null, { status: 204, statusText: 'No Content' })],
      ['the device is offline', (request) => request.error(new ProgressEvent('error'), { status: 0 })],
      [
        'the session was already ended (401)',
        (request) =>
          request.flush(
            { code: 'session-ended', detail: 'Sign in again.' },
            { status: 401, statusText: 'Unauthorized' },
          ),
      ],
      [
        'the server fails (503)',
        (request) => request.flush({ detail: 'Down' }, { status: 503, statusText: 'Unavailable' }),
      ],
    ])(
      'tells the server first, and when %s still signs out locally with no notice',
      async (_case, answer) => {
        const flow = setUp();

        const ending = flow.signOut();
        await settle();
        const request = expectSignOutCall();
        // Nothing is removed before the server has answered.
        expect(steps.log).toEqual([]);
        expect(session().current()).not.toBeNull();

        answer(request);
        await expect(ending).resolves.toBeUndefined();

        // The server's answer has no say in the clean-up: acceptance, a lost connection, a 401 and
        // a 503 all lead to the same steps and to a null notice.
        expect(steps.log[0]).toBe('writes.clearMine person-1');
        expect(steps.log).toContain('session.clear null');
        expect(steps.log).not.toContain('session.forgetDevice');
        expect(session().current()).toBeNull();
        expect(session().endedNotice()).toBeNull();
        expect(web.getItem('ov.deviceId')).toBe('device-1');
      },
    );

    it('waits 10 seconds for a server that never answers, then signs out locally all the same', async () => {
      // The clock is replaced before the flow runs, so that its time limit is counted on the fake
      // one. settle cannot be used here, because its own setTimeout would never fire; advancing by
      // 0 ms does its work.
      vi.useFakeTimers();
      const flow = setUp();
      let ended = false;
      const ending = flow.signOut().then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(0);
      const request = expectSignOutCall();

      // Tests the limit from both sides: at 9,999 ms nothing has been removed, and the one further
      // millisecond makes 10,000 and lets the sign-out go on.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(ended).toBe(false);
      expect(steps.log).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      await ending;
      // The abandoned request is cancelled, not just ignored, so a late answer cannot reach a
      // session that has ended.
      expect(request.cancelled).toBe(true);
      expect(steps.log[0]).toBe('writes.clearMine person-1');
      expect(session().current()).toBeNull();
      expect(session().endedNotice()).toBeNull();
    });

    it('clears the noted person when a refused token refresh ended the session during the call, and drops its notice', async () => {
      const flow = setUp();

      const ending = flow.signOut();
      await settle();
      const request = expectSignOutCall();
      // As the token refresher does when the server refuses the refresh.
      session().clear(SESSION_ENDED_NOTICE);
      request.flush({ code: 'session-ended' }, { status: 401, statusText: 'Unauthorized' });
      await ending;

      // The session was already empty when the call came back. The id is still person-1, so it
      // must have been noted before the call; read afterwards, it would have been null and the
      // queues would have kept this person's entries.
      expect(steps.log).toContain('writes.clearMine person-1');
      expect(steps.log).toContain('uploads.clearMine person-1');
      expect(session().endedNotice()).toBeNull();
    });
  });

  describe('on the device', () => {
    // Keys that must outlast a sign-out. 'display.privacy' lacks the 'ov.' prefix, so ovKeys does
    // not list it and it is checked by itself. 'ov.capture.owner' stays too, although its value is
    // a person's id.
    const DEVICE_WIDE: Record<string, string> = {
      'ov.lock': '{"enabled":true,"after":"1m"}',
      'ov.theme': 'dark',
      'display.privacy': '1',
      'ov.celebrated': '["payday:2026-03-15"]',
      'ov.signin-mode': 'password',
      'ov.shortcuts': 'off',
      'ov.capture.owner': 'person-1',
    };

    // Mixes two people's entries in the same places: person-1 has a waiting write, a refused one,
    // a receipt and an upload, and person-2 has one write, one receipt and one upload. A clean-up
    // that emptied a whole list, instead of picking by person, would be noticed.
    function seedDevice() {
      web.setItem(ONBOARDING_KEY, 'person-1');
      for (const [key, value] of Object.entries(DEVICE_WIDE)) web.setItem(key, value);
      const writes = [
        storedWrite('mine-waiting', 'person-1'),
        storedWrite('mine-refused', 'person-1', 'That account is archived.'),
        storedWrite('theirs', 'person-2'),
      ];
      for (const write of writes) web.setItem(queueItemKey(write.key), JSON.stringify(write));
      web.setItem(
        SENT_KEY,
        JSON.stringify([receipt('mine-sent', 'person-1'), receipt('theirs-sent', 'person-2')]),
      );
      const uploads = [storedUpload('photo-mine', 'person-1'), storedUpload('photo-theirs', 'person-2')];
      web.setItem(UPLOADS_KEY, JSON.stringify(uploads));
      for (const upload of uploads) blobs.bytes.set(upload.blobId, new Blob(['jpeg bytes']));
    }

    // Storage promises no particular order of its keys, so they are sorted, and the expected lists
    // are sorted the same way. Keys without the 'ov.' prefix are left out.
    function ovKeys(storage: Storage): string[] {
      return Array.from({ length: storage.length }, (_, i) => storage.key(i)!)
        .filter((key) => key.startsWith('ov.'))
        .sort();
    }

    it('leaves none of the person’s keys, keeps another person’s writes and the device-wide settings', async () => {
      seedDevice();
      const flow = setUp({ realQueues: true });

      const ending = flow.signOut();
      await settle();
      http().expectOne(SIGN_OUT).error(new ProgressEvent('error'), { status: 0 });
      await ending;

      // 'ov.queue.sent' and 'ov.uploads' remain because each is one list for everybody. That only
      // person-2's entries are left in them is checked below.
      expect(ovKeys(web)).toEqual(
        [
          'ov.capture.owner',
          'ov.celebrated',
          'ov.deviceId',
          'ov.lock',
          'ov.shortcuts',
          'ov.queue.item.theirs',
          'ov.queue.sent',
          'ov.signin-mode',
          'ov.theme',
          'ov.uploads',
        ].sort(),
      );
      expect(web.getItem('display.privacy')).toBe('1');
      expect(JSON.parse(web.getItem(SENT_KEY)!).map((r: SentWrite) => r.key)).toEqual(['theirs-sent']);
      expect(
        TestBed.inject(WriteQueue)
          .items()
          .map((write) => write.key),
      ).toEqual(['theirs']);
      expect(JSON.parse(web.getItem(UPLOADS_KEY)!).map((u: QueuedUpload) => u.id)).toEqual(['photo-theirs']);
      expect(blobs.deleted).toEqual(['photo-mine']);
      expect([...blobs.bytes.keys()]).toEqual(['photo-theirs']);
      expect(ovKeys(sessionStorage)).toEqual([]);
    });

    it('after a person used every area, keeps only the device’s own keys and another person’s copies', async () => {
      seedDevice();
      // What one person's use of each area writes on the device.
      const used: Record<string, string> = {
        'ov.lastAccount': 'acc-1',
        'ov.features': '["review","budgets"]',
        'ov.setup.skipped.person-1': '["income"]',
        'ov.setup.hidden.person-1': '2026-03-20',
        'ov.setup.complete.person-1': 'true',
        'ov.reminders.shown': '{"7":{"reminderId":"r-1","dueDate":"2026-03-16"}}',
        'shortcuts.favourites.person-1': '[{"id":"fav-1"}]',
        'shortcuts.often.person-1': '[]',
        'shortcuts.declined.person-1': '["coffee"]',
        'ov.capture.hidden': '["alert-1"]',
        'ov.capture.disclosure': '{"sms":{"version":1}}',
        'ov.widget.amounts': 'on',
        'ov.goalProgress': '{"goal-1":40}',
        'ov.reviewPeriod': 'last-year',
        'ov.period': 'Week',
        [ledgerCopyKey('person-1')]: '{"person":{"id":"person-1"}}',
      };
      // The home offers are answered once for the device, whoever answered them.
      const theDevices = { 'ov.reviewOffer': 'declined', 'ov.nudgeOffer': 'accepted' };
      const another = {
        'shortcuts.favourites.person-2': '[]',
        'ov.setup.complete.person-2': 'true',
        [ledgerCopyKey('person-2')]: '{"person":{"id":"person-2"}}',
      };
      for (const [key, value] of Object.entries({ ...used, ...theDevices, ...another }))
        web.setItem(key, value);
      const flow = setUp({
        realQueues: true,
        providers: [
          { provide: LedgerStore, useClass: LedgerStore },
          { provide: PhoneCaptureUploader, useClass: PhoneCaptureUploader },
        ],
      });

      const ending = flow.signOut();
      await settle();
      http().expectOne(SIGN_OUT).flush({});
      await ending;

      // Takes every key, not only those with the 'ov.' prefix, because the shortcut keys do not
      // have it. The comparison is exact, so the session and the onboarding key must be gone too.
      const left = Array.from({ length: web.length }, (_, i) => web.key(i)!).sort();
      expect(left).toEqual(
        [
          ...Object.keys(DEVICE_WIDE),
          ...Object.keys(theDevices),
          ...Object.keys(another),
          'ov.deviceId',
          'ov.queue.item.theirs',
          'ov.queue.sent',
          'ov.uploads',
        ].sort(),
      );
    });

    it('with nobody signed in removes the device-wide keys of the last person and no one’s own copies', async () => {
      web.removeItem('ov.session');
      web.setItem('ov.lastAccount', 'acc-1');
      web.setItem('shortcuts.favourites.person-1', '[]');
      const flow = setUp();

      await flow.endLocally();

      // This key is the same whoever is signed in, so it can be removed without knowing the
      // person. The favourites key ends in a person's id, and with nobody signed in there is no id
      // to remove it by.
      expect(web.getItem('ov.lastAccount')).toBeNull();
      expect(web.getItem('shortcuts.favourites.person-1')).toBe('[]');
    });

    it('removes the person’s ledger copy offline, although this run never loaded the person, and keeps another’s', async () => {
      web.setItem(ledgerCopyKey('person-1'), '{"person":{"id":"person-1"}}');
      web.setItem(ledgerCopyKey('person-2'), '{"person":{"id":"person-2"}}');
      const flow = setUp({ providers: [{ provide: LedgerStore, useClass: LedgerStore }] });

      const ending = flow.signOut();
      await settle();
      http().expectOne(SIGN_OUT).error(new ProgressEvent('error'), { status: 0 });
      await ending;

      // Nothing in this test loads the ledger, so the key to remove cannot depend on a loaded
      // record. Person-2's copy remains, which shows that the removal goes by the person and not
      // by the prefix.
      expect(ovKeys(web).filter((key) => key.startsWith('ov.ledger.'))).toEqual([ledgerCopyKey('person-2')]);
    });

    it('on the phone drops the person’s shared item and its bytes, and what the plugin holds; another person’s stays', async () => {
      // A shared item can lie in three places, and the test fills each: waiting in the plugin, as
      // a copy in web storage and as bytes in the blob store.
      const plugin = new FakeShareTarget();
      plugin.hand({ text: 'not yet taken' });
      web.setItem(
        sharedCopyKey('person-1'),
        '{"id":"a","text":"mine","file":null,"tooLarge":false,"noticeShown":true}',
      );
      web.setItem(
        sharedCopyKey('person-2'),
        '{"id":"b","text":"theirs","file":null,"tooLarge":false,"noticeShown":true}',
      );
      blobs.bytes.set(sharedBlobId('person-1'), new Blob(['mine']));
      blobs.bytes.set(sharedBlobId('person-2'), new Blob(['theirs']));
      const flow = setUp({
        providers: [
          { provide: BlobStore, useValue: blobs },
          { provide: SHARE_TARGET, useValue: plugin },
          { provide: SHARE_TARGET_AVAILABLE, useValue: true },
          { provide: ShareTargetReceiver, useClass: ShareTargetReceiver },
          provideRouter([]),
        ],
      });

      await flow.endLocally(null, 'person-1');

      // The waiting item belongs to nobody yet, so it is dropped whole, with no other call
      // recorded on the plugin. The stored copies and bytes do have an owner and are removed for
      // person-1 alone.
      expect(plugin.calls).toEqual(['clearPending']);
      expect(plugin.waiting).toBeNull();
      expect(ovKeys(web).filter((key) => key.startsWith(SHARED_COPY_PREFIX))).toEqual([
        sharedCopyKey('person-2'),
      ]);
      expect([...blobs.bytes.keys()]).toEqual([sharedBlobId('person-2')]);
      expect(session().current()).toBeNull();
    });

    it('with nobody signed in keeps every waiting write and receipt', async () => {
      seedDevice();
      web.removeItem('ov.session');
      const flow = setUp({ realQueues: true });

      await flow.endLocally();

      // Without a person no entry counts as one's own, so both people's writes stay, the refused
      // one included, along with both receipts, both uploads and all file bytes.
      expect(ovKeys(web).filter((key) => key.startsWith('ov.queue'))).toEqual([
        'ov.queue.item.mine-refused',
        'ov.queue.item.mine-waiting',
        'ov.queue.item.theirs',
        'ov.queue.sent',
      ]);
      expect(JSON.parse(web.getItem(SENT_KEY)!)).toHaveLength(2);
      expect(JSON.parse(web.getItem(UPLOADS_KEY)!)).toHaveLength(2);
      expect(blobs.deleted).toEqual([]);
    });

    it('after account deletion keeps no device id, so the next sign-in makes a new one', async () => {
      seedDevice();
      const flow = setUp({ realQueues: true });

      await flow.endLocally(ACCOUNT_DELETED_NOTICE, 'person-1', { forgetDevice: true });

      // Has to be checked before deviceId() is called below, because that call makes a new id when
      // none is stored.
      expect(ovKeys(web)).not.toContain('ov.deviceId');
      expect(ovKeys(web)).not.toContain('ov.session');
      expect(session().endedNotice()).toBe(ACCOUNT_DELETED_NOTICE);
      const next = session().deviceId();
      expect(next).not.toBe('device-1');
      // The text form of a UUID: 32 hexadecimal digits and four hyphens make 36 characters.
      expect(next).toMatch(/^[0-9a-f-]{36}$/);
    });

    it('on the phone empties the secure store after account deletion, and keeps it after a sign-out', async () => {
      extras.store.set('session', storedSessionText({ personId: 'person-1' }));
      extras.store.set('deviceId', 'device-1');
      const flow = setUp({ onPhone: true });
      await TestBed.inject(SESSION_SECRETS).load();
      await flow.endLocally();
      // Waits for the secure store's pending changes, so that the removal of the session has
      // reached it before the keys are read.
      await TestBed.inject(SESSION_SECRETS).settled();
      expect([...extras.store.keys()]).toEqual(['deviceId']);

      await flow.endLocally(ACCOUNT_DELETED_NOTICE, 'person-1', { forgetDevice: true });

      // Here the store is read straight after endLocally, with no settled() between, so the flow
      // itself must have waited until the store was emptied.
      expect(extras.calls).toContain('secureClear');
      expect(extras.store.size).toBe(0);
    });

    it('on the phone removes the folder of shared files and drops the review count', async () => {
      const rmdir = vi.fn<FilesystemPlugin['rmdir']>().mockResolvedValue(undefined);
      const flow = setUp({
        providers: [
          { provide: IN_PHONE_APP, useValue: true },
          { provide: FILESYSTEM, useValue: { writeFile: vi.fn(), rmdir } },
          { provide: FileSaver, useClass: FileSaver },
          { provide: ReviewInboxCount, useClass: ReviewInboxCount },
        ],
      });
      // Gives the count a real value first. Otherwise the null expected at the end could simply
      // mean that it had never been set.
      TestBed.inject(ReviewInboxCount).set(4);

      await flow.endLocally();

      // Only the folder and its place are fixed. Other options may be passed to rmdir without
      // breaking the test.
      expect(rmdir).toHaveBeenCalledWith(expect.objectContaining({ path: 'shared', directory: 'CACHE' }));
      expect(TestBed.inject(ReviewInboxCount).pendingCount()).toBeNull();
    });
  });
});
