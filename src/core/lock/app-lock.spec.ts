/*
 * Drives `AppLock` against fakes of the phone, the app lifecycle and web storage, then checks its
 * signals, what it stored and what the phone was told. `setUp` fills the storage and builds the
 * injector around fakes that `beforeEach` made, and tests then change the phone's answers before
 * the call that reads them. Time is faked, so `settle` has to run the phone's promises, the timers
 * and the signal effects before a test looks at the outcome. `holdPrompts` and `awayFor` replace
 * phone calls from that moment on, so their place in a test decides which prompts and lock checks
 * they catch.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Flash } from '../flash/flash';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import {
  type AuthenticateResult,
  type DeviceCapability,
  type LockCheckResult,
  NATIVE_EXTRAS,
  NATIVE_EXTRAS_AVAILABLE,
} from '../platform/native-extras';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeNativeExtras, FakePluginError } from '../platform/testing/fake-native-extras';
import { signedInStorage } from '../platform/testing/session-fixtures';
import { SessionStore } from '../session/session-store';
import { SignOutFlow } from '../sign-out/sign-out-flow';
import { WEB_STORAGE } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';
import {
  ANDROID_ONLY,
  AppLock,
  LOCKED_OUT,
  NOT_AVAILABLE,
  NOT_TURNED_ON,
  NOT_UNLOCKED,
  PROMPT_SUBTITLE,
  PROMPT_TIMEOUT_MS,
  RELEASED,
  UNLOCK_TITLE,
} from './app-lock';
import { AppLockState } from './app-lock-state';
import { LOCK_KEY, type LockSettings } from './lock-settings';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * Goes into storage as it stands, without `hideInRecents`, so `start` makes no call about recents
 * for it.
 */
const ON: Partial<LockSettings> = { enabled: true, after: '1m' };

/**
 * The default message carries the state, such as "Lock needsSetup."; tests of the shown text pass
 * their own.
 */
function ability(state: DeviceCapability['state'], message = `Lock ${state}.`): DeviceCapability {
  return { state, reason: 'test', message, fallback: null };
}

describe('AppLock', () => {
  let phone: FakeNativeExtras;
  let lifecycle: FakeAppLifecycle;
  let web: MemoryStorage;
  let signOutFlow: { signOut: ReturnType<typeof vi.fn> };

  // Leaving out `settings` stores `ON`, while null stores nothing at all. The storage must be
  // filled before `AppLock` is injected, because the service reads its settings once, in a field
  // initializer.
  function setUp({ settings = ON as Partial<LockSettings> | null, signedIn = true, supported = true } = {}) {
    web = signedIn ? signedInStorage() : new MemoryStorage();
    if (settings) web.setItem(LOCK_KEY, JSON.stringify(settings));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sign-in', component: BlankPage },
          { path: 'home', component: BlankPage },
        ]),
        { provide: WEB_STORAGE, useValue: web },
        { provide: NATIVE_EXTRAS, useValue: phone },
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: supported },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: SignOutFlow, useValue: signOutFlow },
      ],
    });
    // A sign-out here really clears the session, so the effect that takes the lock down for a
    // signed-out person runs as well. The store is looked up when the mock is called, not when it
    // is set.
    signOutFlow.signOut.mockImplementation(async () => TestBed.inject(SessionStore).clear());
    return {
      lock: TestBed.inject(AppLock),
      state: TestBed.inject(AppLockState),
      session: TestBed.inject(SessionStore),
      flash: TestBed.inject(Flash),
    };
  }

  /** Lets the phone's answers and the signals' effects run. */
  async function settle(ms = 0): Promise<void> {
    // Effects run on both sides of the clock step: first those from what the test just did, then
    // those from signals that the phone's answers or the timers set. With 0 ms only pending
    // promises and due timers run, and the clock stays where it is.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  }

  /** Prompts from now on stay open until the test answers them, in order. */
  function holdPrompts(): ((answer: AuthenticateResult) => void)[] {
    // The returned array is live: a prompt opened later adds its resolver at the end, so
    // `prompts[1]` exists only after a second call to `authenticate`.
    const open: ((answer: AuthenticateResult) => void)[] = [];
    vi.spyOn(phone, 'authenticate').mockImplementation(
      () => new Promise<AuthenticateResult>((resolve) => open.push(resolve)),
    );
    return open;
  }

  function awayFor(answer: Partial<LockCheckResult> | Error): void {
    // Throwing inside the async mock gives a rejected promise, as a failing plugin call would, not
    // an exception at the call itself.
    vi.spyOn(phone, 'lockCheck').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer as LockCheckResult;
    });
  }

  /** The app goes to the back and comes again. */
  async function leaveAndReturn(): Promise<void> {
    // The cover is set on pause and the lock check made on resume, so each event gets its own
    // settle; the second one also lets a prompt that follows the check open.
    lifecycle.fire('pause');
    await settle();
    lifecycle.fire('resume');
    await settle();
  }

  beforeEach(() => {
    // Must come before `AppLock` opens a prompt, or the two-minute timer would be a real one.
    vi.useFakeTimers();
    // New fakes for each test also drop the spies set on the old ones, and the list of settings
    // the phone was told starts again.
    phone = new FakeNativeExtras();
    lifecycle = new FakeAppLifecycle();
    signOutFlow = { signOut: vi.fn() };
  });

  afterEach(() => vi.useRealTimers());

  describe('start', () => {
    // Both conditions are needed: the setting alone does not lock while nobody is signed in. The
    // last column says whether a prompt is expected.
    it.each<[string, Partial<LockSettings> | null, boolean, boolean]>([
      ['lock on, signed in', ON, true, true],
      ['lock on, nobody signed in', ON, false, false],
      ['lock off, signed in', { enabled: false }, true, false],
      ['nothing stored', null, true, false],
    ])('%s: asks to unlock at start', async (_case, settings, signedIn, asks) => {
      const { lock } = setUp({ settings, signedIn });
      // Held before `start`, because the first prompt opens by itself once the phone's ability has
      // been read. An open prompt also keeps `locked` true for the check below.
      const prompts = holdPrompts();

      lock.start();
      await settle();

      expect(lock.locked()).toBe(asks);
      expect(phone.authenticate).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) {
        expect(phone.authenticate).toHaveBeenCalledWith({ title: UNLOCK_TITLE, subtitle: PROMPT_SUBTITLE });
        // The app opens only on the phone's answer, through the pending `unlock` call that `start`
        // set off.
        prompts[0]({ unlocked: true });
        await settle();
        expect(lock.shown()).toBe(false);
      }
    });

    // Both calls only inform the phone, so their rejections are swallowed and `start` goes on to
    // lock and ask. The prompt is left to the fake's own answer, which unlocks, so `shown` ends
    // false.
    it('tells the phone its settings, and a phone that refuses changes nothing', async () => {
      const { lock } = setUp({ settings: { enabled: true, hideInRecents: true } });
      const told = vi.spyOn(phone, 'setLockEnabled').mockRejectedValue(new FakePluginError('no'));
      vi.spyOn(phone, 'setHideInRecents').mockRejectedValue(new FakePluginError('no'));

      lock.start();
      await settle();

      expect(phone.setHideInRecents).toHaveBeenCalledWith({ enabled: true });
      expect(told).toHaveBeenCalledWith({ enabled: true });
      expect(lock.shown()).toBe(false);
    });

    it('releases the lock at start when the phone has no screen lock any more', async () => {
      const { lock, flash } = setUp();
      // Set before `start`, which reads the ability before asking. The lock is on for a moment,
      // then `needsSetup` sends it to `release` in place of a prompt nobody could answer.
      phone.statusAnswer = { ...phone.statusAnswer, appLock: ability('needsSetup') };
      const prompts = holdPrompts();

      lock.start();
      await settle();

      expect(prompts).toHaveLength(0);
      expect(lock.locked()).toBe(false);
      expect(lock.settings().enabled).toBe(false);
      // The fallback object has no `enabled`, so a missing entry gives undefined and fails here
      // too.
      expect(JSON.parse(web.getItem(LOCK_KEY) ?? '{}').enabled).toBe(false);
      // Looks through the whole list because the phone is told twice: true when `start` reports
      // the stored setting, then false on release.
      expect(phone.settings).toContainEqual({ lockEnabled: false });
      expect(flash.message()).toBe(RELEASED);
    });
  });

  describe('leaving and returning', () => {
    // The delay counts as reached when the time away equals it: 59,000 ms is short of the 60,000
    // of `1m`, and 60,000 locks. For `5m` the limit is 300,000, so 240,000 does not ask.
    it.each<[string, Partial<LockSettings>, number, boolean]>([
      ['59 s with 1m', ON, 59_000, false],
      ['60 s with 1m', ON, 60_000, true],
      ['2 s with now', { enabled: true, after: 'now' }, 2_000, true],
      ['4 min with 5m', { enabled: true, after: '5m' }, 240_000, false],
    ])('away %s: asks on return', async (_case, settings, awayMs, asks) => {
      const { lock } = setUp({ settings });
      // The lock is on at start as well, so that first prompt must succeed, or the app would still
      // be locked before it ever leaves.
      phone.authenticateAnswer = { unlocked: true };
      lock.start();
      await settle();
      // Replacing `authenticate` only now keeps the prompt at start out of the count below, and
      // holding the new one keeps `locked` true until it is checked.
      holdPrompts();
      awayFor({ awayMs, lock: ability('available') });

      lifecycle.fire('pause');
      await settle();
      // The cover goes up on every row, since on leaving nobody knows yet how long the app will be
      // away.
      expect(lock.covered()).toBe(true);
      lifecycle.fire('resume');
      await settle();

      // The cover comes down whether or not the delay has passed; when it has, `locked` is set
      // first, so `shown` never drops in between.
      expect(lock.covered()).toBe(false);
      expect(lock.locked()).toBe(asks);
      expect(phone.authenticate).toHaveBeenCalledTimes(asks ? 1 : 0);
    });

    it('asks on every return with now', async () => {
      const { lock } = setUp({ settings: { enabled: true, after: 'now' } });
      lock.start();
      await settle();
      // Even 0 ms away counts with `now`. The prompts keep the fake's own successful answer, so
      // each round starts unlocked and can ask again.
      awayFor({ awayMs: 0, lock: ability('available') });
      const asked = vi.spyOn(phone, 'authenticate');

      for (let i = 0; i < 3; i++) await leaveAndReturn();

      expect(asked).toHaveBeenCalledTimes(3);
      expect(lock.shown()).toBe(false);
    });

    // An answer without a usable number counts as no known time away and does not lock. A failed
    // call is treated as an endless time away instead, so the app is not left open when the phone
    // cannot be asked.
    it.each<[string, Partial<LockCheckResult> | Error, boolean]>([
      ['without a time away', { lock: ability('available') }, false],
      ['with a null time away', { awayMs: null, lock: ability('available') }, false],
      ['that is no answer at all', null as unknown as Partial<LockCheckResult>, false],
      ['that fails', new FakePluginError('lock check failed'), true],
    ])('a lock check %s', async (_case, answer, locks) => {
      const { lock } = setUp();
      lock.start();
      await settle();
      // Without this the failing row's prompt would be answered at once and `locked` would be
      // false again before the check.
      holdPrompts();
      awayFor(answer);

      await leaveAndReturn();

      expect(lock.locked()).toBe(locks);
      expect(lock.covered()).toBe(false);
    });

    it('releases the lock with the flash for 9 seconds when the screen lock went while away', async () => {
      const { lock, flash } = setUp();
      lock.start();
      await settle();
      // Ten minutes is well past the `1m` delay, so a lock is due, but the same answer says the
      // screen lock is gone, and that turns the lock off without asking.
      awayFor({ awayMs: 600_000, lock: ability('unavailable') });
      const asked = vi.spyOn(phone, 'authenticate');

      await leaveAndReturn();

      expect(asked).not.toHaveBeenCalled();
      expect(lock.shown()).toBe(false);
      expect(lock.settings().enabled).toBe(false);
      // Returning moved the clock by 0 ms, so 8,999 + 1 reaches exactly the 9,000 of
      // `RELEASE_FLASH_MS`: the text is still there one step before and gone on it.
      await settle(8_999);
      expect(flash.message()).toBe(RELEASED);
      await settle(1);
      expect(flash.message()).toBeNull();
    });

    it('covers nothing, and asks nothing, with the lock off or nobody signed in', async () => {
      const { lock, session } = setUp();
      lock.start();
      await settle();
      // The stored lock stays on; only the session goes, and that alone must keep both the cover
      // and the lock check away.
      session.clear();
      await settle();
      awayFor({ awayMs: 600_000, lock: ability('available') });

      lifecycle.fire('pause');
      await settle();
      expect(lock.covered()).toBe(false);
      lifecycle.fire('resume');
      await settle();
      expect(phone.lockCheck).not.toHaveBeenCalled();
      expect(lock.shown()).toBe(false);
    });

    it('after a cancelled prompt, a leave and a return open no prompt by itself', async () => {
      const { lock } = setUp();
      // Cancelling leaves the app locked with no problem line. On return `AppLock` asks only if it
      // was not locked already, so the person has to tap Unlock instead of meeting a prompt they
      // just dismissed.
      phone.authenticateAnswer = { unlocked: false, reason: 'canceled' };
      lock.start();
      await settle();
      expect(lock.locked()).toBe(true);
      const asked = vi.spyOn(phone, 'authenticate');
      awayFor({ awayMs: 600_000, lock: ability('available') });

      await leaveAndReturn();

      expect(asked).not.toHaveBeenCalled();
      expect(lock.locked()).toBe(true);
      expect(lock.problem()).toBeNull();
    });

    // The phone's own prompt sends the app away and back. Reacting to that would cover the app and
    // start a lock check under the open prompt, so both events are dropped while `unlocking` is
    // true.
    it('ignores leaving and returning while the phone prompt is open', async () => {
      const { lock } = setUp();
      const prompts = holdPrompts();
      lock.start();
      await settle();
      const checked = vi.spyOn(phone, 'lockCheck');

      await leaveAndReturn();

      expect(lock.covered()).toBe(false);
      expect(checked).not.toHaveBeenCalled();
      // A second `unlock` gives false at once and opens nothing, so the list still holds just the
      // prompt from start.
      expect(await lock.unlock()).toBe(false);
      expect(prompts).toHaveLength(1);
    });
  });

  describe('unlock', () => {
    // The last two columns are what `unlock` returns and the problem line it leaves. `unavailable`
    // alone does not decide: the ability is read again, and only a phone without a screen lock
    // releases the app, which also counts as unlocked.
    it.each<[string, AuthenticateResult | Error, DeviceCapability, boolean, string | null]>([
      ['a cancelled prompt', { unlocked: false, reason: 'canceled' }, ability('available'), false, null],
      ['a lockout', { unlocked: false, reason: 'lockout' }, ability('available'), false, LOCKED_OUT],
      ['another reason', { unlocked: false, reason: 'hardware' }, ability('available'), false, NOT_UNLOCKED],
      ['no reason', { unlocked: false }, ability('available'), false, NOT_UNLOCKED],
      ['a failed call', new FakePluginError('bridge gone'), ability('available'), false, NOT_UNLOCKED],
      [
        'unavailable with a screen lock',
        { unlocked: false, reason: 'unavailable' },
        ability('available'),
        false,
        NOT_UNLOCKED,
      ],
      [
        'unavailable and no screen lock',
        { unlocked: false, reason: 'unavailable' },
        ability('needsSetup'),
        true,
        null,
      ],
    ])('after %s, with its problem line', async (_case, answer, appLock, unlocked, problem) => {
      const { lock } = setUp();
      // Cancelling the prompt at start gives each row the same ground: still locked, no prompt
      // open and no problem line.
      phone.authenticateAnswer = { unlocked: false, reason: 'canceled' };
      lock.start();
      await settle();
      // Changed only after `start`. With `needsSetup` from the beginning the lock would be
      // released right there and `unlock` would have nothing left to decide.
      phone.statusAnswer = { ...phone.statusAnswer, appLock };
      vi.spyOn(phone, 'authenticate').mockImplementation(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });

      expect(await lock.unlock()).toBe(unlocked);

      expect(lock.locked()).toBe(!unlocked);
      expect(lock.problem()).toBe(problem);
      expect(lock.unlocking()).toBe(false);
    });

    it('counts a prompt silent for 2 minutes as cancelled, then still takes a late success', async () => {
      const { lock } = setUp();
      const prompts = holdPrompts();
      lock.start();
      await settle();
      expect(prompts).toHaveLength(1);

      // The clock has not moved since the prompt opened, so this stops at 119,999 ms with the
      // prompt still counted as open; the next millisecond gives it up.
      await settle(PROMPT_TIMEOUT_MS - 1);
      expect(lock.unlocking()).toBe(true);
      await settle(1);
      expect(lock.unlocking()).toBe(false);
      expect(lock.locked()).toBe(true);
      expect(lock.problem()).toBeNull();

      // The call to `unlock` has long returned false, so this answer takes the `late` path, which
      // opens the app on a success.
      prompts[0]({ unlocked: true });
      await settle();
      expect(lock.shown()).toBe(false);
    });

    it('lets Unlock be tapped again once a silent prompt timed out', async () => {
      const { lock } = setUp();
      const prompts = holdPrompts();
      lock.start();
      await settle(PROMPT_TIMEOUT_MS);

      void lock.unlock();
      await settle();
      expect(prompts).toHaveLength(2);
      // The first prompt's late refusal must not put a problem line under the second one, which is
      // still open; the `late` path acts on success alone.
      prompts[0]({ unlocked: false, reason: 'lockout' });
      await settle();
      expect(lock.problem()).toBeNull();
      prompts[1]({ unlocked: true });
      await settle();
      expect(lock.locked()).toBe(false);
    });
  });

  it('takes the lock down and the problem away once nobody is signed in', async () => {
    const { lock, session } = setUp();
    // A lockout leaves a problem line, so there is something to clear besides the lock itself.
    // Both go through the effect on the session, without any call to `AppLock`.
    phone.authenticateAnswer = { unlocked: false, reason: 'lockout' };
    lock.start();
    await settle();
    expect(lock.problem()).toBe(LOCKED_OUT);

    session.clear();
    await settle();

    expect(lock.shown()).toBe(false);
    expect(lock.problem()).toBeNull();
  });

  describe('turnOn', () => {
    // Each `arrange` is a function because the table is built before `beforeEach` has made a
    // phone. Null is the answer to both a success and a cancel, so `enabled` is what tells them
    // apart. An ability other than `available` ends the call before any prompt, with the phone's
    // own message when it has one.
    it.each<[string, () => void, string | null, boolean]>([
      ['a success', () => undefined, null, true],
      [
        'a cancelled prompt',
        () => (phone.authenticateAnswer = { unlocked: false, reason: 'canceled' }),
        null,
        false,
      ],
      [
        'a refused prompt',
        () => (phone.authenticateAnswer = { unlocked: false, reason: 'lockout' }),
        NOT_TURNED_ON,
        false,
      ],
      [
        'a failed prompt',
        () => vi.spyOn(phone, 'authenticate').mockRejectedValue(new FakePluginError('gone')),
        NOT_TURNED_ON,
        false,
      ],
      [
        'no screen lock',
        () =>
          (phone.statusAnswer = {
            ...phone.statusAnswer,
            appLock: ability('needsSetup', 'Set a screen lock first.'),
          }),
        'Set a screen lock first.',
        false,
      ],
      [
        'an ability without a message',
        () => (phone.statusAnswer = { ...phone.statusAnswer, appLock: ability('failing', '') }),
        NOT_AVAILABLE,
        false,
      ],
    ])('after %s', async (_case, arrange, answer, enabled) => {
      const { lock } = setUp({ settings: null });
      lock.start();
      await settle();
      arrange();

      expect(await lock.turnOn()).toBe(answer);

      expect(lock.settings().enabled).toBe(enabled);
      // Nothing was stored at the beginning and a failed try writes nothing, so a missing entry is
      // read as off.
      expect(JSON.parse(web.getItem(LOCK_KEY) ?? '{"enabled":false}').enabled).toBe(enabled);
      // Counts only the true ones, as `start` has already told the phone the lock is off.
      expect(phone.settings.filter((told) => told['lockEnabled'] === true)).toHaveLength(enabled ? 1 : 0);
      // It locks from the next start or return on, not now.
      expect(lock.locked()).toBe(false);
      expect(lock.unlocking()).toBe(false);
    });

    it('asks the phone with its own title', async () => {
      const { lock } = setUp({ settings: null });
      const asked = vi.spyOn(phone, 'authenticate');

      // Works without `start`: turning on reads the ability itself and needs no listeners.
      await lock.turnOn();

      expect(asked).toHaveBeenCalledWith({ title: 'Turn on the app lock', subtitle: PROMPT_SUBTITLE });
    });
  });

  it('keeps the delay and hiding in recents, telling the phone, and turnOff takes the lock down', async () => {
    const { lock } = setUp();
    // The prompt stays open to the end, so it is `turnOff` that takes the lock down, not an answer
    // from the phone.
    holdPrompts();
    lock.start();
    await settle();

    lock.setAfter('5m');
    await lock.setHideInRecents(true);
    lock.turnOff();

    // Each setter writes the whole settings object, so this also shows that a later change keeps
    // the earlier ones.
    expect(JSON.parse(web.getItem(LOCK_KEY) ?? '')).toEqual({
      enabled: false,
      after: '5m',
      hideInRecents: true,
    });
    expect(phone.settings).toContainEqual({ hideInRecents: true });
    // Changing the delay tells the phone nothing, since `enabled` stays the same; turning off does
    // so within the call, so no settle is needed.
    expect(phone.settings.at(-1)).toEqual({ lockEnabled: false });
    expect(lock.shown()).toBe(false);
  });

  it('signs out from the lock screen, then opens the sign-in page with the lock down', async () => {
    const { lock, session } = setUp();
    holdPrompts();
    lock.start();
    await settle();
    const router = TestBed.inject(Router);
    // Starts from another page, so that ending on `/sign-in` can only come from the sign-out.
    await router.navigateByUrl('/home');

    await lock.signOut();

    expect(signOutFlow.signOut).toHaveBeenCalledOnce();
    expect(session.signedIn()).toBe(false);
    expect(lock.shown()).toBe(false);
    expect(router.url).toBe('/sign-in');
    // The lock stays on for the device.
    expect(lock.settings().enabled).toBe(true);
  });

  describe('in the browser', () => {
    it('listens to nothing, asks the phone nothing, and turnOn says where locking works', async () => {
      // The stored lock is on and someone is signed in, which would lock on a phone; `supported`
      // being false is the one thing that stops `start`.
      const { lock } = setUp({ supported: false });
      const asked = vi.spyOn(phone, 'authenticate');
      const status = vi.spyOn(phone, 'status');

      lock.start();
      await settle();

      expect(await lock.turnOn()).toBe(ANDROID_ONLY);
      // Null comes back before the phone is asked, which the untouched `status` spy confirms.
      expect(await lock.refreshCapability()).toBeNull();
      expect(lifecycle.listening('pause') + lifecycle.listening('resume')).toBe(0);
      expect(asked).not.toHaveBeenCalled();
      expect(status).not.toHaveBeenCalled();
      expect(lock.locked()).toBe(false);
    });
  });
});
