import { FakeNativeExtras } from '../platform/testing/fake-native-extras';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { storedSessionText } from '../platform/testing/session-fixtures';
import { StorageService } from '../storage/storage-service';
import { TestBed } from '@angular/core/testing';
import {
  SECURE_STORE_CAP_MS,
  SESSION_SECRETS,
  SessionSecrets,
  forgetPreparedSessionSecrets,
  prepareSessionSecrets,
} from './session-secrets';

const EARLIER = storedSessionText({ accessToken: 'access-old', savedAt: '2026-03-01T07:00:00.000Z' });
const LATER = storedSessionText({ accessToken: 'access-new', savedAt: '2026-03-01T08:00:00.000Z' });

interface Copies {
  readonly session?: string;
  readonly deviceId?: string;
}

function setUp({
  available = true,
  web = {},
  secure = {},
}: { available?: boolean; web?: Copies; secure?: Copies } = {}) {
  const webStorage = new MemoryStorage();
  if (web.session !== undefined) webStorage.setItem('ov.session', web.session);
  if (web.deviceId !== undefined) webStorage.setItem('ov.deviceId', web.deviceId);
  const plugin = new FakeNativeExtras();
  if (secure.session !== undefined) plugin.store.set('session', secure.session);
  if (secure.deviceId !== undefined) plugin.store.set('deviceId', secure.deviceId);
  const secrets = new SessionSecrets(plugin, available, new StorageService(webStorage));
  return { webStorage, plugin, secrets };
}

describe('SessionSecrets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('without the native extras plugin', () => {
    it('loads at once and keeps both secrets in web storage, never calling the secure store', async () => {
      const { secrets, plugin, webStorage } = setUp({ available: false, web: { session: LATER } });

      await secrets.load();
      await secrets.set('deviceId', 'device-web');
      await secrets.remove('session');
      await secrets.clear();

      expect(secrets.place()).toBe('webview');
      expect(webStorage.getItem('ov.deviceId')).toBeNull();
      expect(plugin.calls).toEqual([]);
      expect(secrets.capability()).toBeNull();
    });

    it('reads and writes the web copies', async () => {
      const { secrets, webStorage } = setUp({ available: false, web: { session: LATER } });
      await secrets.load();

      await secrets.set('deviceId', 'device-web');

      expect(secrets.get('session')).toBe(LATER);
      expect(webStorage.getItem('ov.deviceId')).toBe('device-web');
    });
  });

  describe('load on Android', () => {
    it('moves a newer web copy into the secure store, removes both web copies and reports the move once', async () => {
      const { secrets, plugin, webStorage } = setUp({
        web: { session: LATER, deviceId: 'device-web' },
        secure: { session: EARLIER, deviceId: 'device-secure' },
      });

      await secrets.load();

      expect(secrets.place()).toBe('secure');
      expect(secrets.fellBack()).toBe(false);
      expect(plugin.store.get('session')).toBe(LATER);
      expect(plugin.store.get('deviceId')).toBe('device-web');
      expect(webStorage.length).toBe(0);
      expect(secrets.get('session')).toBe(LATER);
      expect(secrets.get('deviceId')).toBe('device-web');
      expect(secrets.takeMovedSession()).toBe(true);
      expect(secrets.takeMovedSession()).toBe(false);
      expect(secrets.capability()).toBeNull();
    });

    it('drops an older web copy from web storage and keeps the secure copy', async () => {
      const { secrets, plugin, webStorage } = setUp({
        web: { session: EARLIER, deviceId: 'device-web' },
        secure: { session: LATER, deviceId: 'device-secure' },
      });

      await secrets.load();

      expect(secrets.get('session')).toBe(LATER);
      expect(secrets.get('deviceId')).toBe('device-secure');
      expect(webStorage.length).toBe(0);
      expect(plugin.calls).toEqual(['secureGet session', 'secureGet deviceId']);
      expect(secrets.takeMovedSession()).toBe(false);
    });

    it.each([
      {
        name: 'only refreshTokenExpiresAtUtc on the web copy, later than the secure savedAt',
        web: storedSessionText({ savedAt: undefined, refreshTokenExpiresAtUtc: '2026-03-02T00:00:00.000Z' }),
        secure: EARLIER,
        fromWeb: true,
      },
      {
        name: 'a savedAt that is not a time, falling back to the refresh expiry',
        web: storedSessionText({
          savedAt: 'yesterday',
          refreshTokenExpiresAtUtc: '2026-03-01T06:00:00.000Z',
        }),
        secure: EARLIER,
        fromWeb: false,
      },
      {
        name: 'equal times',
        web: EARLIER,
        secure: EARLIER.replace('access-old', 'access-x'),
        fromWeb: false,
      },
      {
        name: 'two copies without a time',
        web: storedSessionText({ savedAt: undefined, refreshTokenExpiresAtUtc: undefined }),
        secure: storedSessionText({
          accessToken: 'x',
          savedAt: undefined,
          refreshTokenExpiresAtUtc: undefined,
        }),
        fromWeb: false,
      },
      {
        name: 'a web copy without a time',
        web: storedSessionText({ savedAt: undefined, refreshTokenExpiresAtUtc: undefined }),
        secure: EARLIER,
        fromWeb: false,
      },
      { name: 'a web copy that is not JSON', web: '{"accessToken":', secure: EARLIER, fromWeb: false },
      { name: 'a secure copy that is not JSON', web: EARLIER, secure: 'garbage', fromWeb: true },
      { name: 'no secure copy', web: EARLIER, secure: undefined, fromWeb: true },
    ])('with $name the web copy is chosen: $fromWeb', async ({ web, secure, fromWeb }) => {
      const { secrets } = setUp({ web: { session: web }, secure: { session: secure } });

      await secrets.load();

      expect(secrets.get('session')).toBe(fromWeb ? web : secure);
      expect(secrets.takeMovedSession()).toBe(fromWeb);
    });

    it.each([
      {
        name: 'session moved, web id present: the web id',
        web: { session: LATER, deviceId: 'device-web' },
        secure: { session: EARLIER, deviceId: 'device-secure' },
        deviceId: 'device-web',
      },
      {
        name: 'session moved, no web id: the secure id',
        web: { session: LATER },
        secure: { session: EARLIER, deviceId: 'device-secure' },
        deviceId: 'device-secure',
      },
      {
        name: 'session kept, both ids: the secure id',
        web: { session: EARLIER, deviceId: 'device-web' },
        secure: { session: LATER, deviceId: 'device-secure' },
        deviceId: 'device-secure',
      },
      {
        name: 'only a web id: the web id, moved',
        web: { deviceId: 'device-web' },
        secure: {},
        deviceId: 'device-web',
      },
      { name: 'no id anywhere: none', web: {}, secure: {}, deviceId: null },
    ])('chooses the device id ($name)', async ({ web, secure, deviceId }) => {
      const { secrets, plugin } = setUp({ web, secure });

      await secrets.load();

      expect(secrets.get('deviceId')).toBe(deviceId);
      expect(plugin.store.get('deviceId') ?? null).toBe(deviceId);
    });

    it('keeps the secure device id when moving the session resets the store key', async () => {
      const { secrets, plugin } = setUp({ web: { session: LATER }, secure: { deviceId: 'device-secure' } });
      plugin.resetOnWrite.add('session');

      await secrets.load();

      expect(plugin.store.get('session')).toBe(LATER);
      expect(plugin.store.get('deviceId')).toBe('device-secure');
    });

    it('falls back to web storage when the secure store cannot be read', async () => {
      const { secrets, plugin, webStorage } = setUp({ web: { session: LATER } });
      plugin.failReads = true;

      await secrets.load();

      expect(secrets.place()).toBe('webview');
      expect(secrets.fellBack()).toBe(true);
      expect(secrets.get('session')).toBe(LATER);
      expect(webStorage.getItem('ov.session')).toBe(LATER);
      expect(secrets.capability()).toEqual({
        state: 'failing',
        reason: 'fellBack',
        message:
          "Your sign-in is kept in the app's own storage on this phone right now, not in its secure storage.",
        fallback: 'You stay signed in. Olvana tries the secure storage again the next time it opens.',
      });
    });

    it.each([
      ['without the plugin', false],
      ['with a secure store that answers in time', true],
    ])('finishes loading with the load itself %s', async (_case, available) => {
      const { secrets } = setUp({ available, secure: { session: EARLIER } });
      let loaded = false;
      void secrets.load();
      void secrets.loaded().then(() => (loaded = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(loaded).toBe(true);
    });

    it('returns the first load to a second call', () => {
      const { secrets } = setUp();

      expect(secrets.load()).toBe(secrets.load());
    });
  });

  describe('an answer after the cap', () => {
    async function startSlow(web: Copies = { session: LATER }) {
      const parts = setUp({ web, secure: { session: EARLIER } });
      parts.plugin.holdReads();
      const order: string[] = [];
      parts.secrets.onLateLoad(() => order.push(`first saw ${parts.secrets.place()}`));
      parts.secrets.onLateLoad(() => order.push('second'));
      let loaded = false;
      void parts.secrets.load().then(() => (loaded = true));
      await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS - 1);
      expect(loaded).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loaded).toBe(true);
      return { ...parts, order };
    }

    it('lets start-up go on with web storage after 4 seconds', async () => {
      const { secrets } = await startSlow();

      expect(secrets.place()).toBe('webview');
      expect(secrets.fellBack()).toBe(true);
      expect(secrets.get('session')).toBe(LATER);
    });

    it('is adopted when nothing was stored meanwhile, then runs the late listeners in order', async () => {
      const { secrets, plugin, webStorage, order } = await startSlow();

      plugin.releaseReads();
      await vi.advanceTimersByTimeAsync(1000);

      expect(secrets.place()).toBe('secure');
      expect(secrets.fellBack()).toBe(false);
      expect(secrets.get('session')).toBe(LATER);
      expect(webStorage.getItem('ov.session')).toBeNull();
      expect(secrets.takeMovedSession()).toBe(true);
      expect(order).toEqual(['first saw secure', 'second']);
    });

    it.each([
      ['a sign-in', (s: SessionSecrets) => s.set('session', storedSessionText({ accessToken: 'signed-in' }))],
      ['a sign-out', (s: SessionSecrets) => s.remove('session')],
      ['forgetting the device', (s: SessionSecrets) => s.clear()],
    ])('is dropped after %s meanwhile, and the app stays on web storage', async (_name, change) => {
      const { secrets, plugin, order } = await startSlow();

      await change(secrets);
      plugin.releaseReads();
      await vi.advanceTimersByTimeAsync(1000);

      expect(secrets.place()).toBe('webview');
      expect(secrets.takeMovedSession()).toBe(false);
      expect(order).toEqual([]);
    });

    it('keeps the sign-in made meanwhile in web storage', async () => {
      const { secrets, plugin, webStorage } = await startSlow();
      const signedIn = storedSessionText({ accessToken: 'signed-in' });

      await secrets.set('session', signedIn);
      plugin.releaseReads();
      await vi.advanceTimersByTimeAsync(1000);

      expect(secrets.get('session')).toBe(signedIn);
      expect(webStorage.getItem('ov.session')).toBe(signedIn);
    });

    it('that fails changes nothing', async () => {
      const { secrets, plugin, order } = await startSlow();
      plugin.failReads = true;

      plugin.releaseReads();
      await vi.advanceTimersByTimeAsync(1000);

      expect(secrets.place()).toBe('webview');
      expect(secrets.fellBack()).toBe(true);
      expect(order).toEqual([]);
    });

    it.each([
      ['adopted', (plugin: FakeNativeExtras) => plugin.releaseReads(), ['late listener', 'loaded']],
      [
        'failed',
        (plugin: FakeNativeExtras) => {
          plugin.failReads = true;
          plugin.releaseReads();
        },
        ['loaded'],
      ],
    ])(
      'is what loaded() waits for, past the cap, when the late answer is %s',
      async (_case, answer, expected) => {
        const { secrets, plugin } = setUp({ web: { session: LATER } });
        plugin.holdReads();
        const seen: string[] = [];
        secrets.onLateLoad(() => seen.push('late listener'));
        void secrets.load();
        void secrets.loaded().then(() => seen.push('loaded'));
        await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS + 10_000);
        expect(seen).toEqual([]);

        answer(plugin);
        await vi.advanceTimersByTimeAsync(0);

        expect(seen).toEqual(expected);
      },
    );

    it('does not stop the other late listeners when one throws', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const parts = setUp({ web: { session: LATER } });
      parts.plugin.holdReads();
      const order: string[] = [];
      parts.secrets.onLateLoad(() => {
        throw new Error('listener failed');
      });
      parts.secrets.onLateLoad(() => order.push('second'));
      void parts.secrets.load();
      await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS);

      parts.plugin.releaseReads();
      await vi.advanceTimersByTimeAsync(0);

      expect(order).toEqual(['second']);
      expect(errors).toHaveBeenCalledOnce();
    });
  });

  describe('writing while the secure store is in use', () => {
    async function loaded(secure: Copies = { session: EARLIER, deviceId: 'device-1' }) {
      const parts = setUp({ secure });
      await parts.secrets.load();
      parts.plugin.calls.length = 0;
      return parts;
    }

    it('shows a value at once and writes it through, leaving no web copy', async () => {
      const { secrets, plugin, webStorage } = await loaded();

      const written = secrets.set('session', LATER);

      expect(secrets.get('session')).toBe(LATER);
      await written;
      expect(plugin.store.get('session')).toBe(LATER);
      expect(webStorage.getItem('ov.session')).toBeNull();
    });

    it('writes the device id again when the store answers keyReset for the session', async () => {
      const { secrets, plugin } = await loaded();
      plugin.resetOnWrite.add('session');

      await secrets.set('session', LATER);

      expect(plugin.calls).toEqual(['secureSet session', 'secureSet deviceId']);
      expect(plugin.store.get('deviceId')).toBe('device-1');
    });

    it('finishes even when every write answers keyReset', async () => {
      const { secrets, plugin } = await loaded();
      plugin.alwaysReset = true;

      await secrets.set('session', LATER);
      await secrets.settled();

      expect(plugin.calls).toEqual(['secureSet session', 'secureSet deviceId']);
    });

    it('falls back to web storage when a write fails, keeping the value and the place', async () => {
      const { secrets, plugin, webStorage } = await loaded();
      plugin.failWrites.add('session');

      await secrets.set('session', LATER);

      expect(webStorage.getItem('ov.session')).toBe(LATER);
      expect(secrets.get('session')).toBe(LATER);
      expect(secrets.place()).toBe('secure');
      expect(secrets.fellBack()).toBe(true);
      expect(secrets.capability()?.state).toBe('failing');
    });

    it('runs writes one after another, and a failed one does not stop the next', async () => {
      const { secrets, plugin } = await loaded();
      plugin.failWrites.add('deviceId');

      void secrets.set('deviceId', 'device-2');
      void secrets.set('session', LATER);
      void secrets.remove('deviceId');
      await secrets.settled();

      expect(plugin.calls).toEqual(['secureSet deviceId', 'secureSet session', 'secureRemove deviceId']);
      expect(plugin.store.get('session')).toBe(LATER);
    });

    it('removes a value everywhere, including a web copy left by a failed write', async () => {
      const { secrets, plugin, webStorage } = await loaded();
      plugin.failWrites.add('session');

      void secrets.set('session', LATER);
      const removed = secrets.remove('session');
      expect(secrets.get('session')).toBeNull();
      await removed;

      expect(webStorage.getItem('ov.session')).toBeNull();
      expect(plugin.store.has('session')).toBe(false);
    });

    it('clears both secrets everywhere', async () => {
      const { secrets, plugin, webStorage } = await loaded();
      webStorage.setItem('ov.deviceId', 'stray');

      await secrets.clear();

      expect(secrets.get('session')).toBeNull();
      expect(secrets.get('deviceId')).toBeNull();
      expect(webStorage.length).toBe(0);
      expect(plugin.calls).toEqual(['secureClear']);
      expect(plugin.store.size).toBe(0);
    });
  });
});

describe('prepareSessionSecrets', () => {
  afterEach(() => {
    // The prepared instance lives for the whole run of an app; tests that follow make their own.
    forgetPreparedSessionSecrets();
    localStorage.clear();
  });

  it('in the browser resolves at once on web storage, and the token hands out that same instance', async () => {
    localStorage.setItem('ov.session', LATER);

    const loading = prepareSessionSecrets();
    await loading;
    const secrets = TestBed.inject(SESSION_SECRETS);

    expect(secrets.load()).toBe(loading);
    expect(prepareSessionSecrets()).toBe(loading);
    expect(secrets.place()).toBe('webview');
    expect(secrets.get('session')).toBe(LATER);
  });
});
