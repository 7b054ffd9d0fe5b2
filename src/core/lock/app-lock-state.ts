import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { NATIVE_EXTRAS_AVAILABLE } from '../platform/native-extras';
import { SESSION_SECRETS } from '../session/session-secrets';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { LOCK_KEY, locksOnStart, readLockSettings } from './lock-settings';

/**
 * The app lock's observable state, read by the root component, the back button, deep links and
 * notification actions. Only the Android app with the native extras plugin can lock. It locks at once
 * at start, before the lock service itself has loaded.
 */
@Injectable({ providedIn: 'root' })
export class AppLockState {
  private readonly injector = inject(Injector);
  readonly supported = inject(NATIVE_EXTRAS_AVAILABLE);
  /** The person must unlock. */
  readonly locked = signal(false);
  /** The content is hidden while the app is away or just back. */
  readonly covered = signal(false);
  readonly shown = computed(() => this.locked() || this.covered());

  private started = false;
  /** The lock service once its code has loaded; this needs only its lock at start. */
  private lock: { lockAsAtStart(): void } | null = null;

  /** Once, at start-up: locks when the lock is on and someone is signed in, then loads the lock service. */
  start(): void {
    if (this.started || !this.supported) return;
    this.started = true;
    const session = this.injector.get(SessionStore);
    const storage = this.injector.get(StorageService);
    if (locksOnStart(readLockSettings(storage.getJson(LOCK_KEY)), session.signedIn())) this.locked.set(true);
    // A slow secure store may sign the person in after the start: that sign-in is a start too, and is
    // locked before any page of the person shows. Until the lock service runs, its own start does it.
    this.injector.get(SESSION_SECRETS).onLateLoad(() => {
      if (!locksOnStart(readLockSettings(storage.getJson(LOCK_KEY)), session.signedIn())) return;
      this.locked.set(true);
      this.lock?.lockAsAtStart();
    });
    import('./app-lock')
      .then(({ AppLock }) => {
        const lock = this.injector.get(AppLock);
        this.lock = lock;
        lock.start();
      })
      .catch((error: unknown) => console.error(error));
  }
}
