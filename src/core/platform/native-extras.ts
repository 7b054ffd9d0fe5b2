import { InjectionToken, inject } from '@angular/core';
import { PHONE_BRIDGE, type PhoneBridge, capacitorBridge } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

import type { NativeExtrasPlugin } from './native-extras-plugin';

export type {
  DeviceCapabilityState,
  DeviceCapability,
  NativeExtrasStatus,
  AuthenticateResult,
  LockCheckResult,
  NativeExtrasPlugin,
} from './native-extras-plugin';

/**
 * The plugin: nothing of it is needed before its first use, and in the browser the secrets never ask
 * for it at the start. In the browser the bridge answers with the web fallback, itself loaded when
 * first used.
 */
const call = phonePlugin<NativeExtrasPlugin>('NativeExtras', {
  web: () => import('./native-extras-web').then((m) => new m.NativeExtrasWeb()),
});

export const nativeExtrasPlugin: NativeExtrasPlugin = {
  status: () => call((p) => p.status()),
  secureGet: (options) => call((p) => p.secureGet(options)),
  secureSet: (options) => call((p) => p.secureSet(options)),
  secureRemove: (options) => call((p) => p.secureRemove(options)),
  secureClear: () => call((p) => p.secureClear()),
  authenticate: (options) => call((p) => p.authenticate(options)),
  lockCheck: () => call((p) => p.lockCheck()),
  setHideInRecents: (options) => call((p) => p.setHideInRecents(options)),
  setLockEnabled: (options) => call((p) => p.setLockEnabled(options)),
  setWidget: (payload) => call((p) => p.setWidget(payload)),
  pinWidget: () => call((p) => p.pinWidget()),
};

/** True only on Android when the bridge reports the plugin present. */
export function hasNativeExtras(bridge: PhoneBridge = capacitorBridge): boolean {
  return bridge.getPlatform() === 'android' && bridge.isPluginAvailable('NativeExtras');
}

export const NATIVE_EXTRAS = new InjectionToken<NativeExtrasPlugin>('Native extras plugin', {
  providedIn: 'root',
  factory: () => nativeExtrasPlugin,
});

export const NATIVE_EXTRAS_AVAILABLE = new InjectionToken<boolean>('Native extras available', {
  providedIn: 'root',
  factory: () => hasNativeExtras(inject(PHONE_BRIDGE)),
});
