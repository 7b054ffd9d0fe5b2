import { WebPlugin } from '@capacitor/core';
import type {
  AuthenticateResult,
  LockCheckResult,
  NativeExtrasPlugin,
  NativeExtrasStatus,
} from './native-extras-plugin';

const LOCK_IN_APP = 'Locking the app works in the Android app.';
const SECURE_STORE_IN_APP = 'The secure store is part of the Android app.';

/** What answers for the native extras plugin in the browser. */
export class NativeExtrasWeb extends WebPlugin implements NativeExtrasPlugin {
  async status(): Promise<NativeExtrasStatus> {
    return {
      platform: 'web',
      sdkInt: null,
      secureStore: {
        state: 'unavailable',
        reason: 'web',
        message: 'Your sign-in is kept in this browser.',
        fallback: null,
        hardwareBacked: null,
      },
      appLock: {
        state: 'unavailable',
        reason: 'web',
        message: LOCK_IN_APP,
        fallback: 'Lock your computer or phone when you step away.',
      },
      widget: {
        state: 'unavailable',
        reason: 'web',
        message: 'The home-screen widget is part of the Android app.',
        fallback: null,
        placed: 0,
        canPin: false,
      },
    };
  }

  async secureGet(): Promise<{ value: string | null }> {
    throw this.unavailable(SECURE_STORE_IN_APP);
  }

  async secureSet(): Promise<{ keyReset: boolean }> {
    throw this.unavailable(SECURE_STORE_IN_APP);
  }

  async secureRemove(): Promise<void> {
    throw this.unavailable(SECURE_STORE_IN_APP);
  }

  async secureClear(): Promise<void> {
    throw this.unavailable(SECURE_STORE_IN_APP);
  }

  async authenticate(): Promise<AuthenticateResult> {
    return { unlocked: false, reason: 'unavailable' };
  }

  async lockCheck(): Promise<LockCheckResult> {
    return {
      awayMs: null,
      lock: { state: 'unavailable', reason: 'web', message: LOCK_IN_APP, fallback: null },
    };
  }

  async setHideInRecents(): Promise<void> {
    // Nothing to hide in a browser.
  }

  async setLockEnabled(): Promise<void> {
    // The browser has no app lock.
  }

  async setWidget(): Promise<void> {
    // No home-screen widget in a browser.
  }

  async pinWidget(): Promise<{ requested: boolean }> {
    return { requested: false };
  }
}
