import {
  DestroyRef,
  Injectable,
  Injector,
  type Signal,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { Flash } from '../flash/flash';
import { isRecord } from '../http/is-record';
import { APP_LIFECYCLE, listenUntilDestroyed } from '../platform/app-lifecycle';
import { type AuthenticateResult, type DeviceCapability, NATIVE_EXTRAS } from '../platform/native-extras';
import { SessionStore } from '../session/session-store';
import { openSignIn } from '../sign-out/open-sign-in';
import { SignOutFlow } from '../sign-out/sign-out-flow';
import { StorageService } from '../storage/storage-service';
import { AppLockState } from './app-lock-state';
import {
  LOCK_KEY,
  type LockDelay,
  type LockSettings,
  coversOnLeave,
  hasNoScreenLock,
  locksAfterAway,
  locksOnStart,
  readLockSettings,
} from './lock-settings';

/** A phone prompt that has not answered by then counts as cancelled. */
export const PROMPT_TIMEOUT_MS = 120_000;
/** How long the flash stays that tells the lock turned itself off. */
export const RELEASE_FLASH_MS = 9000;

export const UNLOCK_TITLE = 'Unlock Olvana';
export const TURN_ON_TITLE = 'Turn on the app lock';
export const PROMPT_SUBTITLE = 'Use your fingerprint, face or phone PIN';

export const NOT_UNLOCKED =
  'That did not unlock Olvana. Tap Unlock to try again, or sign out and sign in with your email.';
export const LOCKED_OUT = 'Too many tries. Wait a moment, then tap Unlock to use your phone PIN instead.';
export const RELEASED =
  'Your phone has no screen lock now, so Olvana is not locked. Set one up in your phone settings, then turn on Lock the app again.';
export const ANDROID_ONLY = 'Locking the app works in the Android app.';
export const NOT_AVAILABLE = 'Locking the app is not available on this phone.';
export const NOT_TURNED_ON = 'That did not work, so the lock is still off. Try again.';

const CANCELLED: AuthenticateResult = { unlocked: false, reason: 'canceled' };

/**
 * The app lock behind the phone's own screen lock: covers the app while it is away, asks to be
 * unlocked at start and on a return after the chosen delay, and keeps the device's lock settings.
 * Loaded on demand by `AppLockState`, whose `locked` and `covered` it shares. Acts only in the
 * Android app with the native extras plugin.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  private readonly state = inject(AppLockState);
  private readonly phone = inject(NATIVE_EXTRAS);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly settingsState = signal<LockSettings>(readLockSettings(this.storage.getJson(LOCK_KEY)));
  private readonly capabilityState = signal<DeviceCapability | null>(null);
  private readonly unlockingState = signal(false);
  private readonly problemState = signal<string | null>(null);
  private started = false;

  readonly supported = this.state.supported;
  readonly settings = this.settingsState.asReadonly();
  /** The phone's app-lock ability as last read, or null. */
  readonly capability = this.capabilityState.asReadonly();
  /** A phone prompt is open. */
  readonly unlocking = this.unlockingState.asReadonly();
  /** What the lock screen tells about the last try, or null. */
  readonly problem = this.problemState.asReadonly();
  readonly locked: Signal<boolean> = this.state.locked.asReadonly();
  readonly covered: Signal<boolean> = this.state.covered.asReadonly();
  readonly shown = this.state.shown;

  /** Once, when supported: tells the phone the settings, locks as at start, and follows leaving and returning. */
  start(): void {
    if (this.started || !this.supported) return;
    this.started = true;
    const settings = this.settingsState();
    if (settings.hideInRecents) this.tell(() => this.phone.setHideInRecents({ enabled: true }));
    this.tell(() => this.phone.setLockEnabled({ enabled: settings.enabled }));
    this.lockAsAtStart();
    listenUntilDestroyed(this.lifecycle, this.destroyRef, 'pause', () => this.leave());
    listenUntilDestroyed(this.lifecycle, this.destroyRef, 'resume', () => void this.return());
    effect(
      () => {
        if (this.session.signedIn()) return;
        untracked(() => {
          this.open();
          this.problemState.set(null);
        });
      },
      { injector: this.injector },
    );
  }

  /** Locks when the lock is on and someone is signed in, then asks to unlock (or releases the lock). */
  lockAsAtStart(): void {
    if (locksOnStart(this.settingsState(), this.session.signedIn())) this.state.locked.set(true);
    void this.askOnLock();
  }

  /** True when the app was unlocked, or the lock released because the phone has no screen lock. */
  async unlock(): Promise<boolean> {
    if (this.unlockingState()) return false;
    this.unlockingState.set(true);
    this.problemState.set(null);
    try {
      let answer: AuthenticateResult;
      try {
        // However late, a success still opens the app.
        answer = await this.prompt(UNLOCK_TITLE, (late) => {
          if (late.unlocked) this.open();
        });
      } catch {
        this.problemState.set(NOT_UNLOCKED);
        return false;
      }
      if (answer.unlocked) {
        this.open();
        return true;
      }
      if (answer.reason === 'unavailable' && hasNoScreenLock(await this.refreshCapability())) {
        this.release();
        return true;
      }
      if (answer.reason === 'lockout') this.problemState.set(LOCKED_OUT);
      else if (answer.reason !== 'canceled') this.problemState.set(NOT_UNLOCKED);
      return false;
    } finally {
      this.unlockingState.set(false);
    }
  }

  /** Null when the lock is on (or the person cancelled the prompt), else the text to show. */
  async turnOn(): Promise<string | null> {
    if (!this.supported) return ANDROID_ONLY;
    const ability = await this.refreshCapability();
    if (!ability || ability.state !== 'available') return ability?.message || NOT_AVAILABLE;
    if (this.unlockingState()) return null;
    this.unlockingState.set(true);
    try {
      const answer = await this.prompt(TURN_ON_TITLE);
      if (!answer.unlocked) return answer.reason === 'canceled' ? null : NOT_TURNED_ON;
    } catch {
      return NOT_TURNED_ON;
    } finally {
      this.unlockingState.set(false);
    }
    // It locks from the next start or return on, not now.
    this.store({ ...this.settingsState(), enabled: true });
    return null;
  }

  turnOff(): void {
    this.store({ ...this.settingsState(), enabled: false });
    this.open();
  }

  setAfter(after: LockDelay): void {
    this.store({ ...this.settingsState(), after });
  }

  async setHideInRecents(enabled: boolean): Promise<void> {
    this.store({ ...this.settingsState(), hideInRecents: enabled });
    if (this.supported) await this.phone.setHideInRecents({ enabled }).catch(() => undefined);
  }

  /**
   * Signs out from the lock screen: the full sign-out, then the sign-in page. The flow's code comes with
   * the lock's, so nothing of it waits on the network.
   */
  async signOut(): Promise<void> {
    await this.injector.get(SignOutFlow).signOut();
    this.open();
    this.problemState.set(null);
    await openSignIn(this.router);
  }

  /** The phone's app-lock ability, kept in `capability`; a failed read answers the one held before. */
  async refreshCapability(): Promise<DeviceCapability | null> {
    if (!this.supported) return null;
    try {
      const status: unknown = await this.phone.status();
      const ability = isRecord(status) ? asCapability(status['appLock']) : null;
      this.capabilityState.set(ability);
      return ability;
    } catch {
      return this.capabilityState();
    }
  }

  /** The settings page's device section sets the ability from its own status read. */
  setCapability(ability: DeviceCapability | null): void {
    this.capabilityState.set(ability);
  }

  private async askOnLock(): Promise<void> {
    const ability = await this.refreshCapability();
    if (!this.state.locked()) return;
    if (hasNoScreenLock(ability)) this.release();
    else void this.unlock();
  }

  private leave(): void {
    if (this.unlockingState()) return;
    if (coversOnLeave(this.settingsState(), this.session.signedIn())) this.state.covered.set(true);
  }

  private async return(): Promise<void> {
    // The phone's own prompt sends the app away and back.
    if (this.unlockingState()) return;
    const settings = this.settingsState();
    if (!settings.enabled || !this.session.signedIn()) {
      this.state.covered.set(false);
      return;
    }
    let awayMs: number | null;
    let ability: DeviceCapability | null = null;
    try {
      const answer: unknown = await this.phone.lockCheck();
      const fields = isRecord(answer) ? answer : {};
      awayMs = typeof fields['awayMs'] === 'number' ? fields['awayMs'] : null;
      ability = asCapability(fields['lock']);
      this.capabilityState.set(ability);
    } catch {
      // Not knowing how long it was away must not leave the app open.
      awayMs = Number.POSITIVE_INFINITY;
    }
    if (!this.state.locked() && locksAfterAway(this.settingsState(), this.session.signedIn(), awayMs)) {
      if (hasNoScreenLock(ability)) this.release();
      else {
        this.state.locked.set(true);
        void this.unlock();
      }
    }
    this.state.covered.set(false);
  }

  /** The phone has no screen lock any more: the lock turns itself off rather than lock the person out. */
  private release(): void {
    this.turnOff();
    this.flash.show(RELEASED, RELEASE_FLASH_MS);
  }

  private open(): void {
    this.state.locked.set(false);
    this.state.covered.set(false);
  }

  /**
   * Asks the phone, counting a prompt that has not answered in time as cancelled; its later answer
   * goes to `late` only.
   */
  private prompt(title: string, late?: (answer: AuthenticateResult) => void): Promise<AuthenticateResult> {
    return new Promise<AuthenticateResult>((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        resolve(CANCELLED);
      }, PROMPT_TIMEOUT_MS);
      this.phone.authenticate({ title, subtitle: PROMPT_SUBTITLE }).then(
        (answer: unknown) => {
          const read = asAuthenticateResult(answer);
          if (timedOut) return late?.(read);
          clearTimeout(timer);
          resolve(read);
        },
        (failure: unknown) => {
          if (timedOut) return;
          clearTimeout(timer);
          reject(failure);
        },
      );
    });
  }

  private store(next: LockSettings): void {
    const before = this.settingsState();
    this.settingsState.set(next);
    this.storage.setJson(LOCK_KEY, next);
    if (next.enabled !== before.enabled && this.supported)
      this.tell(() => this.phone.setLockEnabled({ enabled: next.enabled }));
  }

  /** A call that only informs the phone: its failure changes nothing here. */
  private tell(call: () => Promise<void>): void {
    try {
      void call().catch(() => undefined);
    } catch {
      // As above.
    }
  }
}

function asAuthenticateResult(answer: unknown): AuthenticateResult {
  if (!isRecord(answer)) return { unlocked: false };
  const reason = answer['reason'];
  return { unlocked: answer['unlocked'] === true, ...(typeof reason === 'string' ? { reason } : {}) };
}

const CAPABILITY_STATES = new Set(['available', 'needsSetup', 'unavailable', 'failing']);

function asCapability(value: unknown): DeviceCapability | null {
  if (!isRecord(value) || !CAPABILITY_STATES.has(value['state'] as string)) return null;
  return {
    state: value['state'] as DeviceCapability['state'],
    reason: typeof value['reason'] === 'string' ? value['reason'] : '',
    message: typeof value['message'] === 'string' ? value['message'] : '',
    fallback: typeof value['fallback'] === 'string' ? value['fallback'] : null,
  };
}
