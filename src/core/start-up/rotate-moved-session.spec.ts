import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiError } from '../http/api-error';
import { FakeNativeExtras } from '../platform/testing/fake-native-extras';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { storedSessionText } from '../platform/testing/session-fixtures';
import { SESSION_SECRETS, SECURE_STORE_CAP_MS, SessionSecrets } from '../session/session-secrets';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { StorageService, WEB_STORAGE } from '../storage/storage-service';
import { rotateMovedSession } from './rotate-moved-session';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

const OLDER = storedSessionText({ accessToken: 'access-old', savedAt: '2026-03-01T07:00:00.000Z' });
const NEWER = storedSessionText({ accessToken: 'access-new', savedAt: '2026-03-01T08:00:00.000Z' });

describe('rotateMovedSession', () => {
  let web: MemoryStorage;
  let plugin: FakeNativeExtras;
  let refresh: ReturnType<typeof vi.fn>;

  /** One start of the app: load the secrets as main.ts does, then run the start-up step. */
  async function startApp({ at = '/home', late = false } = {}) {
    const secrets = new SessionSecrets(plugin, true, new StorageService(web));
    if (late) plugin.holdReads();
    const loaded = secrets.load();
    if (late) await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS);
    await loaded;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sign-in', component: BlankPage },
          { path: 'home', component: BlankPage },
          { path: 'plan', component: BlankPage },
        ]),
        { provide: WEB_STORAGE, useValue: web },
        { provide: SESSION_SECRETS, useValue: secrets },
        { provide: TokenRefresher, useValue: { refresh } },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(at);
    TestBed.runInInjectionContext(rotateMovedSession);
    return { router, session: TestBed.inject(SessionStore) };
  }

  async function answerLate(): Promise<void> {
    plugin.releaseReads();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    web = new MemoryStorage();
    plugin = new FakeNativeExtras();
    refresh = vi.fn().mockResolvedValue('access-2');
  });

  afterEach(() => vi.useRealTimers());

  it('rotates a session just moved into the secure store once, shortly after start', async () => {
    web.setItem('ov.session', NEWER);
    plugin.store.set('session', OLDER);

    await startApp();
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(refresh).toHaveBeenCalledOnce();
  });

  it('refreshes nothing at a later start, with nothing left in web storage to move', async () => {
    web.setItem('ov.session', NEWER);
    await startApp();
    await vi.advanceTimersByTimeAsync(0);
    refresh.mockClear();

    await startApp();
    await vi.advanceTimersByTimeAsync(1000);

    expect(web.getItem('ov.session')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['the secure copy is newer', OLDER, NEWER],
    ['nothing is stored', undefined, undefined],
    ['the moved copy is no session', '{"accessToken":"half', undefined],
  ])('refreshes nothing when %s', async (_name, webCopy, secureCopy) => {
    if (webCopy) web.setItem('ov.session', webCopy);
    if (secureCopy) plugin.store.set('session', secureCopy);

    await startApp();
    await vi.advanceTimersByTimeAsync(1000);

    expect(refresh).not.toHaveBeenCalled();
  });

  it('ignores a failed rotation', async () => {
    refresh.mockRejectedValue(new ApiError(0, 'offline', 'Offline.'));
    web.setItem('ov.session', NEWER);

    const { session } = await startApp();
    await vi.advanceTimersByTimeAsync(0);

    expect(refresh).toHaveBeenCalledOnce();
    expect(session.signedIn()).toBe(true);
  });

  describe('a late answer of the secure store', () => {
    it('that signs the person in on the sign-in page goes home', async () => {
      plugin.store.set('session', NEWER);
      const { router, session } = await startApp({ at: '/sign-in?next=%2Fplan', late: true });
      expect(session.signedIn()).toBe(false);

      await answerLate();

      expect(session.current()?.accessToken).toBe('access-new');
      expect(router.url).toBe('/home');
      expect(refresh).not.toHaveBeenCalled();
    });

    it('elsewhere navigates nowhere, and rotates a session it moved', async () => {
      web.setItem('ov.session', NEWER);
      plugin.store.set('session', OLDER);
      const { router } = await startApp({ at: '/plan', late: true });

      await answerLate();

      expect(router.url).toBe('/plan');
      expect(refresh).toHaveBeenCalledOnce();
    });

    it('without a session leaves the sign-in page alone', async () => {
      const { router } = await startApp({ at: '/sign-in', late: true });

      await answerLate();

      expect(router.url).toBe('/sign-in');
      expect(refresh).not.toHaveBeenCalled();
    });
  });
});
