/*
 * Runs the lock's start against a fake phone, lifecycle and storage, with the real router and
 * session secrets. `startApp` loads the secrets, opens the sign-in page and then starts
 * `AppLockState`, so a stored session has to be in place before that call. `start` sets `locked`
 * before it imports the lock service, so the lock can be checked first and the unlock prompts
 * counted after `serviceRuns`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { NATIVE_EXTRAS, NATIVE_EXTRAS_AVAILABLE } from '../platform/native-extras';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeNativeExtras } from '../platform/testing/fake-native-extras';
import { storedSessionText } from '../platform/testing/session-fixtures';
import { SECURE_STORE_CAP_MS, SESSION_SECRETS, SessionSecrets } from '../session/session-secrets';
import { TokenRefresher } from '../session/token-refresher';
import { rotateMovedSession } from '../start-up/rotate-moved-session';
import { StorageService, WEB_STORAGE } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { AppLockState } from './app-lock-state';
import { LOCK_KEY } from './lock-settings';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

const SESSION = storedSessionText({
  accessTokenExpiresAtUtc: '2999-01-01T00:00:00.000Z',
  refreshTokenExpiresAtUtc: '2999-01-01T00:00:00.000Z',
});

describe('AppLockState', () => {
  let web: MemoryStorage;
  let phone: FakeNativeExtras;
  let lifecycle: FakeAppLifecycle;
  /** Whether the lock held when a person's page was about to open. */
  let lockedAtHome: boolean[];

  async function startApp({
    supported = true,
    lockOn = true,
    late = false,
  }: { supported?: boolean; lockOn?: boolean; late?: boolean } = {}) {
    if (lockOn) web.setItem(LOCK_KEY, JSON.stringify({ enabled: true }));
    const secrets = new SessionSecrets(phone, supported, new StorageService(web));
    if (late) phone.holdReads();
    // Not awaited yet: with the reads held and the timers fake, the load ends only once the clock
    // has been moved past the cap, so an await here would hang.
    const loading = secrets.load();
    if (late) await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS);
    await loading;
    // The home guard records and admits in one expression: `push` returns the new length, 1 on the
    // first visit, so the comparison is true and the page opens whether or not the lock held.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sign-in', component: BlankPage },
          {
            path: 'home',
            component: BlankPage,
            canActivate: [() => lockedAtHome.push(inject(AppLockState).locked()) > 0],
          },
        ]),
        { provide: WEB_STORAGE, useValue: web },
        { provide: SESSION_SECRETS, useValue: secrets },
        { provide: NATIVE_EXTRAS, useValue: phone },
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: supported },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: TokenRefresher, useValue: { refresh: async () => undefined } },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/sign-in');
    // Start-up steps 11 and 12, in their order.
    TestBed.runInInjectionContext(rotateMovedSession);
    const state = TestBed.inject(AppLockState);
    state.start();
    return { state, router };
  }

  /** The lock service loads on demand; it runs once it listens to the app's returns. */
  async function serviceRuns(): Promise<void> {
    // The import finishes at no fixed moment, so this polls for the listener. Expecting exactly 1
    // also catches a service that listens twice.
    await vi.waitFor(() => expect(lifecycle.listening('resume')).toBe(1));
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    web = new MemoryStorage();
    phone = new FakeNativeExtras();
    lifecycle = new FakeAppLifecycle();
    lockedAtHome = [];
    // The unlock prompt stays open for good, so a test can count prompts while no answer to them
    // changes the lock.
    vi.spyOn(phone, 'authenticate').mockImplementation(() => new Promise(() => undefined));
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['signed in with the lock on', true, true, true],
    ['nobody signed in', false, true, false],
    ['the lock off', true, false, false],
  ])(
    'locks at once at start, before its service has loaded, when %s',
    async (_case, signedIn, lockOn, locks) => {
      if (signedIn) phone.store.set('session', SESSION);
      const { state } = await startApp({ lockOn });

      expect(state.locked()).toBe(locks);
      await serviceRuns();
      expect(phone.authenticate).toHaveBeenCalledTimes(locks ? 1 : 0);
    },
  );

  it('in the browser locks nothing and listens to nothing', async () => {
    web.setItem('ov.session', SESSION);
    const status = vi.spyOn(phone, 'status');
    const { state } = await startApp({ supported: false });
    // Gives a service loaded by mistake time to show itself. `start` returns before it reads the
    // session or the setting when the extras are not supported.
    await vi.advanceTimersByTimeAsync(100);

    expect(state.shown()).toBe(false);
    expect(lifecycle.listening('resume') + lifecycle.listening('pause')).toBe(0);
    expect(status).not.toHaveBeenCalled();
    expect(phone.authenticate).not.toHaveBeenCalled();
  });

  it('locks a sign-in that the secure store answers late before the person’s page opens', async () => {
    phone.store.set('session', SESSION);
    const { state, router } = await startApp({ late: true });
    await serviceRuns();
    // The reads are still held, so nobody was signed in when `start` ran and it found nothing to
    // lock.
    expect(state.locked()).toBe(false);

    // The service is running by now, so the late callback both sets `locked` and calls
    // `lockAsAtStart` on it.
    phone.releaseReads();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);

    expect(router.url).toBe('/home');
    // Taken by the guard during its single run. Checking `locked` afterwards would also pass if
    // the page had opened first and the lock had come a moment later.
    expect(lockedAtHome).toEqual([true]);
    expect(state.locked()).toBe(true);
    await serviceRuns();
    expect(phone.authenticate).toHaveBeenCalledOnce();
  });
});
