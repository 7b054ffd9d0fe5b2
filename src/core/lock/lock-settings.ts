import type { DeviceCapability } from '../platform/native-extras';
import { isRecord } from '../http/is-record';

/** Where the device keeps the lock's settings; a setting of the device, kept after sign-out. */
export const LOCK_KEY = 'ov.lock';

export type LockDelay = 'now' | '1m' | '5m';

/** How long the app must have been away before it asks again. */
export const LOCK_DELAYS: Readonly<Record<LockDelay, number>> = { now: 0, '1m': 60_000, '5m': 300_000 };

export interface LockSettings {
  /** The lock is on. */
  readonly enabled: boolean;
  readonly after: LockDelay;
  /** Hide the app's content in the phone's recent-apps view. */
  readonly hideInRecents: boolean;
}

export const DEFAULT_LOCK_SETTINGS: LockSettings = { enabled: false, after: '1m', hideInRecents: false };

export function isLockDelay(value: unknown): value is LockDelay {
  return typeof value === 'string' && Object.hasOwn(LOCK_DELAYS, value);
}

/** The stored value as settings: only the value true turns a switch on, an unknown delay reads as `1m`. */
export function readLockSettings(stored: unknown): LockSettings {
  if (!isRecord(stored)) return DEFAULT_LOCK_SETTINGS;
  return {
    enabled: stored['enabled'] === true,
    after: isLockDelay(stored['after']) ? stored['after'] : DEFAULT_LOCK_SETTINGS.after,
    hideInRecents: stored['hideInRecents'] === true,
  };
}

export function locksOnStart(settings: LockSettings, signedIn: boolean): boolean {
  return settings.enabled && signedIn;
}

export function coversOnLeave(settings: LockSettings, signedIn: boolean): boolean {
  return settings.enabled && signedIn;
}

/** An unknown time away (null) never locks; a failed check reports it as unlimited instead. */
export function locksAfterAway(settings: LockSettings, signedIn: boolean, awayMs: number | null): boolean {
  return settings.enabled && signedIn && awayMs !== null && awayMs >= LOCK_DELAYS[settings.after];
}

/** The phone reports that it has no screen lock to unlock with. */
export function hasNoScreenLock(ability: DeviceCapability | null): boolean {
  return ability !== null && (ability.state === 'needsSetup' || ability.state === 'unavailable');
}
