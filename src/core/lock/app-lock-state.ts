import { Injectable, computed, inject, signal } from '@angular/core';
import { NATIVE_EXTRAS_AVAILABLE } from '../platform/native-extras';

/**
 * The app lock's observable state, read by the root component, the back button, deep links and
 * notification actions. Only the Android app with the native extras plugin can lock.
 */
@Injectable({ providedIn: 'root' })
export class AppLockState {
  readonly supported = inject(NATIVE_EXTRAS_AVAILABLE);
  /** The person must unlock. */
  readonly locked = signal(false);
  /** The content is hidden while the app is away or just back. */
  readonly covered = signal(false);
  readonly shown = computed(() => this.locked() || this.covered());
}
