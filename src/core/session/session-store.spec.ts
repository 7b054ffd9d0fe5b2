/*
 * Exercises the session store against in-memory web storage and a fake secure-store plugin, under
 * a clock frozen by fake timers. Tests put values into storage, create the store through `start`,
 * then check its answers together with what storage now holds. Both fakes are rebuilt before each
 * test and shared by the secrets object and the injected services, so seeding usually comes before
 * `start`, which makes the store read them. Tests of the secure store also call `secrets.load()`
 * themselves, since `start` does not.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeExtras } from '../platform/testing/fake-native-extras';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { authResponse, storedSessionText } from '../platform/testing/session-fixtures';
import { StorageService, WEB_STORAGE } from '../storage/storage-service';
import { SESSION_SECRETS, SECURE_STORE_CAP_MS, SessionSecrets } from './session-secrets';
import { ONBOARDING_KEY, SessionStore } from './session-store';

/**
 * The fake clock starts here and moves on only when a test advances it, so a save right after
 * `start` is stamped exactly 08:00:00.000Z and expiry limits can be tested to the millisecond.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');

describe('SessionStore', () => {
  let web: MemoryStorage;
  let plugin: FakeNativeExtras;
  let secrets: SessionSecrets;

  /** Start-up as main.ts does it: the secrets are loaded, then the app's services are made. */
  function start({ available = false } = {}): SessionStore {
    // The secrets get their own `StorageService`, but over the same `web` object that is provided
    // as `WEB_STORAGE`, so both sides see one set of keys. With `available` false the secrets stay
    // on web storage for good and need no load.
    secrets = new SessionSecrets(plugin, available, new StorageService(web));
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_STORAGE, useValue: web },
        { provide: SESSION_SECRETS, useValue: secrets },
      ],
    });
    return TestBed.inject(SessionStore);
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    web = new MemoryStorage();
    plugin = new FakeNativeExtras();
  });

  // Fake timers replace globals, so without this they would stay in place after the test.
  afterEach(() => vi.useRealTimers());

  it('reads a stored session when made', () => {
    web.setItem('ov.session', storedSessionText());

    const store = start();

    expect(store.signedIn()).toBe(true);
    expect(store.current()?.accessToken).toBe('access-1');
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"personId":"person-1","accessTo'],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['a JSON text', '"access-1"'],
    ['no refresh token', storedSessionText({ refreshToken: undefined })],
    ['no access token', storedSessionText({ accessToken: undefined })],
    ['a token that is not a text', storedSessionText({ accessToken: 12345 })],
  ])('counts %s as signed out, and leaves it where it is', (_name, text) => {
    // The null row skips the write, and the last check still holds for it because a missing key
    // reads back as null.
    if (text !== null) web.setItem('ov.session', text);

    const store = start();

    expect(store.current()).toBeNull();
    expect(store.signedIn()).toBe(false);
    expect(store.isAccessTokenFresh()).toBe(false);
    expect(store.needsOnboarding()).toBe(false);
    expect(web.getItem('ov.session')).toBe(text);
  });

  it('counts blocked storage as signed out without failing', () => {
    web.blocked = true;

    const store = start();

    expect(store.signedIn()).toBe(false);
  });

  describe('save', () => {
    it('stores the six fields with the time of saving and signs in', async () => {
      const store = start();

      await store.save(authResponse());

      const expected = {
        personId: 'person-1',
        sessionId: 'session-1',
        accessToken: 'access-2',
        accessTokenExpiresAtUtc: '2026-03-01T09:15:00.000Z',
        refreshToken: 'refresh-2',
        refreshTokenExpiresAtUtc: '2026-05-01T09:00:00.000Z',
        savedAt: '2026-03-01T08:00:00.000Z',
      };
      expect(JSON.parse(web.getItem('ov.session') ?? '')).toEqual(expected);
      expect(store.current()).toEqual(expected);
      expect(store.signedIn()).toBe(true);
    });

    it('marks a new person for onboarding, and only that person', async () => {
      const store = start();

      await store.save(authResponse({ isNewPerson: true, personId: 'person-9' }));

      expect(web.getItem(ONBOARDING_KEY)).toBe('person-9');
      expect(store.needsOnboarding()).toBe(true);
      // The marker is changed behind the store's back and no reload follows, so the answer has to
      // come from comparing the stored id with the current person at the time of the call.
      web.setItem(ONBOARDING_KEY, 'someone-else');
      expect(store.needsOnboarding()).toBe(false);
    });

    it('leaves onboarding alone for a known person', async () => {
      const store = start();

      await store.save(authResponse({ isNewPerson: false }));

      expect(web.getItem(ONBOARDING_KEY)).toBeNull();
      expect(store.needsOnboarding()).toBe(false);
    });

    it('finishOnboarding ends it', async () => {
      const store = start();
      await store.save(authResponse({ isNewPerson: true }));

      store.finishOnboarding();

      expect(store.needsOnboarding()).toBe(false);
      expect(web.getItem(ONBOARDING_KEY)).toBeNull();
    });

    it('answers only once the secure store has the session, which shows at once', async () => {
      const store = start({ available: true });
      // The load has to finish first. Until the secrets switch to the secure store, `set` writes
      // to web storage and returns a resolved promise, so the save would not wait for the plugin
      // at all.
      await secrets.load();
      plugin.holdWrites();
      let done = false;

      const written = store.save(authResponse()).then(() => (done = true));
      // Advancing by zero runs the pending promise callbacks without moving the clock, so a save
      // that did not wait for the held write would already have set `done`.
      await vi.advanceTimersByTimeAsync(0);

      expect(store.current()?.accessToken).toBe('access-2');
      expect(done).toBe(false);
      plugin.releaseWrites();
      await written;
      expect(JSON.parse(plugin.store.get('session') ?? '{}').accessToken).toBe('access-2');
    });
  });

  describe('clear', () => {
    it('signs out, removes the session and onboarding, and keeps the notice', async () => {
      const store = start();
      await store.save(authResponse({ isNewPerson: true }));

      // Not awaited: `remove` on the secrets deletes the web copy before it returns, so the checks
      // can follow directly.
      store.clear('You were signed out on this device. Sign in again to carry on.');

      expect(store.current()).toBeNull();
      expect(store.signedIn()).toBe(false);
      expect(web.getItem('ov.session')).toBeNull();
      expect(web.getItem(ONBOARDING_KEY)).toBeNull();
      expect(store.endedNotice()).toBe('You were signed out on this device. Sign in again to carry on.');
    });

    it('without a notice clears an earlier one, and a save after a notice leaves none', async () => {
      const store = start();

      store.clear('Your account was deleted.');
      store.clear();
      expect(store.endedNotice()).toBeNull();

      store.clear('Your account was deleted.');
      await store.save(authResponse());
      expect(store.endedNotice()).toBeNull();
    });

    it('forgetDevice removes both secrets', async () => {
      web.setItem('ov.session', storedSessionText());
      web.setItem('ov.deviceId', 'device-1');
      const store = start();

      await store.forgetDevice();

      expect(web.length).toBe(0);
    });
  });

  it('reload follows what another tab stored, or removed', () => {
    const store = start();

    web.setItem('ov.session', storedSessionText({ accessToken: 'from-other-tab' }));
    expect(store.reload()?.accessToken).toBe('from-other-tab');
    expect(store.current()?.accessToken).toBe('from-other-tab');

    web.removeItem('ov.session');
    expect(store.reload()).toBeNull();
    expect(store.signedIn()).toBe(false);
  });

  describe('isAccessTokenFresh', () => {
    // The limit is strict: a token needs more than 30 seconds left. At 30,000 ms it counts as
    // stale, at 30,001 ms as fresh, and an expiry that is missing or unreadable is never fresh.
    it.each([
      ['exactly 30 seconds from now', new Date(NOW + 30_000).toISOString(), false],
      ['30.001 seconds from now', new Date(NOW + 30_001).toISOString(), true],
      ['an hour from now', new Date(NOW + 3_600_000).toISOString(), true],
      ['already past', new Date(NOW - 1).toISOString(), false],
      ['an expiry that does not parse', 'soon', false],
      ['no expiry', undefined, false],
    ])('is %s: %s', (_name, expiresAt, fresh) => {
      web.setItem('ov.session', storedSessionText({ accessTokenExpiresAtUtc: expiresAt }));

      expect(start().isAccessTokenFresh()).toBe(fresh);
    });

    it('takes the time it is given', () => {
      web.setItem(
        'ov.session',
        storedSessionText({ accessTokenExpiresAtUtc: new Date(NOW + 60_000).toISOString() }),
      );
      const store = start();

      // The expiry is NOW + 60,000, so asking at NOW + 29,999 leaves 30,001 ms and passes, while
      // one millisecond later leaves exactly 30,000 and fails.
      expect(store.isAccessTokenFresh(NOW + 29_999)).toBe(true);
      expect(store.isAccessTokenFresh(NOW + 30_000)).toBe(false);
    });
  });

  describe('deviceId', () => {
    it('makes one UUID on a fresh device and gives the same one afterwards', () => {
      const store = start();

      const first = store.deviceId();

      // The fixed 4 is the UUID version digit, and the 8, 9, a or b opening the fourth group is
      // the variant.
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(web.getItem('ov.deviceId')).toBe(first);
      expect(store.deviceId()).toBe(first);
      expect(store.deviceId()).toBe(first);
    });

    it('keeps a stored id and replaces an empty one', () => {
      web.setItem('ov.deviceId', 'device-1');
      expect(start().deviceId()).toBe('device-1');

      web.setItem('ov.deviceId', '');
      // This is the same instance `start` created, so the id must be looked up in storage again
      // rather than remembered from the first call.
      const made = TestBed.inject(SessionStore).deviceId();
      expect(made).not.toBe('');
      expect(web.getItem('ov.deviceId')).toBe(made);
    });
  });

  it('reloads from a late secure-store answer before the later listeners run', async () => {
    plugin.store.set('session', storedSessionText({ accessToken: 'from-secure-store' }));
    // Reads are held before the load begins, which leaves the cap timer as the first thing to end
    // it.
    plugin.holdReads();
    const store = start({ available: true });
    // Awaiting here would hang the test, because the load resolves at the cap and the fake clock
    // moves only on the next line.
    void secrets.load();
    await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS);
    expect(store.signedIn()).toBe(false);
    const seen: (string | null)[] = [];
    // Late listeners run in the order they were added. This one is added after the store was made,
    // and it can see the new token only if the store has reloaded by then.
    secrets.onLateLoad(() => seen.push(store.current()?.accessToken ?? null));

    // The late answer is adopted because nothing was set or removed through the secrets since the
    // load began; one such change on web storage would make them drop it.
    plugin.releaseReads();
    await vi.advanceTimersByTimeAsync(0);

    expect(seen).toEqual(['from-secure-store']);
    expect(store.signedIn()).toBe(true);
  });
});
