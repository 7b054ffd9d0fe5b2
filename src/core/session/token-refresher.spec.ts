import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { WEB_LOCKS, type WebLocks } from '../http/web-locks';
import { FakeWebLocks } from '../http/testing/fake-web-locks';
import { FakeNativeExtras } from '../platform/testing/fake-native-extras';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { authResponse, storedSessionText } from '../platform/testing/session-fixtures';
import { StorageService } from '../storage/storage-service';
import { SESSION_SECRETS, SessionSecrets } from './session-secrets';
import { SessionStore } from './session-store';
import { SESSION_ENDED_NOTICE, TOKEN_REFRESH_LOCK, TokenRefresher } from './token-refresher';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One browser tab: its own session store and refresher over the storage every tab shares. */
interface Tab {
  readonly session: SessionStore;
  readonly refresher: TokenRefresher;
}

describe('TokenRefresher', () => {
  let web: MemoryStorage;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  function setUp(locks: WebLocks | null = new FakeWebLocks()) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: WEB_LOCKS, useValue: locks },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
  }

  function openTab(): Tab {
    const injector = createEnvironmentInjector(
      [
        SessionStore,
        TokenRefresher,
        {
          provide: SESSION_SECRETS,
          useFactory: () => new SessionSecrets(new FakeNativeExtras(), false, new StorageService(web)),
        },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    return { session: injector.get(SessionStore), refresher: injector.get(TokenRefresher) };
  }

  function storeSession(fields = {}): void {
    web.setItem('ov.session', storedSessionText({ accessTokenExpiresAtUtc: inSeconds(-5), ...fields }));
  }

  function expectRefreshCall(refreshToken = 'refresh-1') {
    const request = http.expectOne('/v1/auth/refresh');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ refreshToken, deviceId: 'device-1' });
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    return request;
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    web = new MemoryStorage();
    web.setItem('ov.deviceId', 'device-1');
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('rotates the pair, waits for it to be stored, and gives the new access token', async () => {
    setUp();
    storeSession();
    const tab = openTab();

    const token = tab.refresher.refresh();
    await settle();
    expectRefreshCall().flush(authResponse({ accessTokenExpiresAtUtc: inSeconds(900) }));

    await expect(token).resolves.toBe('access-2');
    expect(JSON.parse(web.getItem('ov.session') ?? '{}')).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    });
    expect(tab.session.isAccessTokenFresh()).toBe(true);
  });

  it('shares one rotation among callers and starts a new one after it ended', async () => {
    setUp();
    storeSession();
    const tab = openTab();

    const first = tab.refresher.refresh();
    const second = tab.refresher.refresh();
    expect(second).toBe(first);
    await settle();
    expectRefreshCall().flush(authResponse());
    await first;

    const third = tab.refresher.refresh();
    await settle();
    expectRefreshCall('refresh-2').flush(
      authResponse({ accessToken: 'access-3', refreshToken: 'refresh-3' }),
    );
    await expect(third).resolves.toBe('access-3');
  });

  it('forgets a failed rotation so the next call tries again', async () => {
    setUp();
    storeSession();
    const tab = openTab();

    const failed = tab.refresher.refresh();
    await settle();
    expectRefreshCall().flush(null, { status: 503, statusText: 'Service Unavailable' });
    await expect(failed).rejects.toMatchObject({ status: 503 });

    const again = tab.refresher.refresh();
    await settle();
    expectRefreshCall().flush(authResponse());
    await expect(again).resolves.toBe('access-2');
  });

  it('holds the cross-tab lock while it rotates', async () => {
    const locks = new FakeWebLocks();
    setUp(locks);
    storeSession();
    const tab = openTab();

    const token = tab.refresher.refresh();
    await settle();

    expect(locks.requested).toEqual([TOKEN_REFRESH_LOCK]);
    expect(locks.isHeld(TOKEN_REFRESH_LOCK)).toBe(true);
    expectRefreshCall().flush(authResponse());
    await token;
    await settle();
    expect(locks.isHeld(TOKEN_REFRESH_LOCK)).toBe(false);
  });

  it('two tabs refreshing at once make one call: the second finds the pair the first stored', async () => {
    setUp(new FakeWebLocks());
    storeSession();
    const first = openTab();
    const second = openTab();

    const tokens = Promise.all([first.refresher.refresh(), second.refresher.refresh()]);
    await settle();
    expectRefreshCall().flush(authResponse({ accessTokenExpiresAtUtc: inSeconds(900) }));

    await expect(tokens).resolves.toEqual(['access-2', 'access-2']);
    http.expectNone('/v1/auth/refresh');
    expect(second.session.current()?.refreshToken).toBe('refresh-2');
  });

  it('a tab that waited and finds a newer pair with a stale access token refreshes with the newer refresh token', async () => {
    setUp(new FakeWebLocks());
    storeSession();
    const first = openTab();
    const second = openTab();

    const tokens = Promise.all([first.refresher.refresh(), second.refresher.refresh()]);
    await settle();
    expectRefreshCall().flush(authResponse({ accessTokenExpiresAtUtc: inSeconds(20) }));
    await settle();
    expectRefreshCall('refresh-2').flush(
      authResponse({ accessToken: 'access-3', refreshToken: 'refresh-3' }),
    );

    await expect(tokens).resolves.toEqual(['access-2', 'access-3']);
  });

  it('without cross-tab locks still shares one rotation within the tab', async () => {
    setUp(null);
    storeSession();
    const tab = openTab();

    const tokens = Promise.all([tab.refresher.refresh(), tab.refresher.refresh(), tab.refresher.refresh()]);
    await settle();
    expectRefreshCall().flush(authResponse());

    await expect(tokens).resolves.toEqual(['access-2', 'access-2', 'access-2']);
  });

  describe('ending the session', () => {
    it('when the server refuses with session-ended: cleared with the notice, sign-in opened', async () => {
      setUp();
      storeSession();
      const tab = openTab();

      const token = tab.refresher.refresh();
      await settle();
      expectRefreshCall().flush({ code: 'session-ended' }, { status: 401, statusText: 'Unauthorized' });

      await expect(token).rejects.toMatchObject({
        name: 'ApiError',
        status: 401,
        code: 'session-ended',
        plainMessage: SESSION_ENDED_NOTICE,
      });
      expect(tab.session.signedIn()).toBe(false);
      expect(tab.session.endedNotice()).toBe(SESSION_ENDED_NOTICE);
      expect(web.getItem('ov.session')).toBeNull();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/sign-in');
    });

    it('when another tab signed out meanwhile: no call, the same ending', async () => {
      setUp();
      storeSession();
      const tab = openTab();
      web.removeItem('ov.session');

      await expect(tab.refresher.refresh()).rejects.toMatchObject({ status: 401, code: 'session-ended' });
      expect(tab.session.endedNotice()).toBe(SESSION_ENDED_NOTICE);
      expect(navigate).toHaveBeenCalledWith('/sign-in');
    });

    it('leaves the writes waiting on the device', async () => {
      setUp();
      storeSession();
      web.setItem('ov.queue.person-1', '[{"id":"w-1"}]');
      const tab = openTab();

      const token = tab.refresher.refresh();
      await settle();
      expectRefreshCall().flush({ code: 'session-ended' }, { status: 401, statusText: 'Unauthorized' });
      await token.catch(() => undefined);

      expect(web.getItem('ov.queue.person-1')).toBe('[{"id":"w-1"}]');
      expect(web.getItem('ov.deviceId')).toBe('device-1');
    });
  });

  it('fails with an ApiError when the browser refuses the lock', async () => {
    setUp({
      request: () => Promise.reject(new DOMException('Locks are not allowed here.', 'SecurityError')),
    });
    storeSession();
    const tab = openTab();

    await expect(tab.refresher.refresh()).rejects.toMatchObject({
      name: 'ApiError',
      status: -1,
      code: 'client-error',
    });
    expect(tab.session.signedIn()).toBe(true);
  });
});
