import type { DeviceCapability } from '../platform/native-extras';
import {
  DEFAULT_LOCK_SETTINGS,
  type LockSettings,
  hasNoScreenLock,
  locksAfterAway,
  locksOnStart,
  readLockSettings,
} from './lock-settings';

const ON: LockSettings = { enabled: true, after: '1m', hideInRecents: false };

describe('readLockSettings', () => {
  it.each<[string, unknown, LockSettings]>([
    ['nothing stored', null, DEFAULT_LOCK_SETTINGS],
    ['a text', 'enabled', DEFAULT_LOCK_SETTINGS],
    ['a list', [true, '5m'], DEFAULT_LOCK_SETTINGS],
    [
      'an unknown delay',
      { enabled: true, after: '10m' },
      { enabled: true, after: '1m', hideInRecents: false },
    ],
    ['the text true', { enabled: 'true', hideInRecents: 'true' }, DEFAULT_LOCK_SETTINGS],
    ['a one', { enabled: 1, after: 'now' }, { enabled: false, after: 'now', hideInRecents: false }],
    [
      'all set',
      { enabled: true, after: '5m', hideInRecents: true },
      { enabled: true, after: '5m', hideInRecents: true },
    ],
    ['an inherited name as the delay', { after: 'toString' }, DEFAULT_LOCK_SETTINGS],
  ])('reads %s', (_case, stored, expected) => {
    expect(readLockSettings(stored)).toEqual(expected);
  });
});

describe('lock decisions', () => {
  it.each<[string, LockSettings, number | null, boolean]>([
    ['59 s with 1m', ON, 59_999, false],
    ['60 s with 1m', ON, 60_000, true],
    ['no time away known', ON, null, false],
    ['a failed check (unlimited)', ON, Number.POSITIVE_INFINITY, true],
    ['0 ms with now', { ...ON, after: 'now' }, 0, true],
    ['4 min 59 s with 5m', { ...ON, after: '5m' }, 299_999, false],
    ['an hour with the lock off', { ...ON, enabled: false }, 3_600_000, false],
  ])('after being away %s locks: %s', (_case, settings, awayMs, expected) => {
    expect(locksAfterAway(settings, true, awayMs)).toBe(expected);
  });

  it('never locks anyone when nobody is signed in', () => {
    expect(locksOnStart(ON, false)).toBe(false);
    expect(locksAfterAway(ON, false, 3_600_000)).toBe(false);
    expect(locksOnStart(ON, true)).toBe(true);
  });

  it.each<[DeviceCapability['state'] | null, boolean]>([
    ['needsSetup', true],
    ['unavailable', true],
    ['available', false],
    ['failing', false],
    [null, false],
  ])('takes the ability %s as no screen lock: %s', (state, expected) => {
    const ability = state && { state, reason: 'x', message: 'x', fallback: null };
    expect(hasNoScreenLock(ability)).toBe(expected);
  });
});
