import { InjectionToken, inject } from '@angular/core';
import { PHONE_BRIDGE, type PhoneBridge, capacitorBridge } from './phone-bridge';

import type { NativeExtrasPlugin } from './native-extras-plugin';

export type {
  DeviceCapabilityState,
  DeviceCapability,
  NativeExtrasStatus,
  AuthenticateResult,
  LockCheckResult,
  NativeExtrasPlugin,
} from './native-extras-plugin';

/** Holds the bridge's proxy: a promise must never resolve to the proxy itself, which `then` would call. */
interface Registration {
  readonly proxy: NativeExtrasPlugin;
}

let registered: Promise<Registration> | null = null;

/**
 * The plugin, registered on first use with the bridge's code loaded then: nothing of it is needed
 * before, and in the browser the secrets never ask for it at the start. In the browser the bridge
 * answers with the web fallback, itself loaded when first used.
 */
function registration(): Promise<Registration> {
  registered ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    proxy: registerPlugin<NativeExtrasPlugin>('NativeExtras', {
      web: () => import('./native-extras-web').then((m) => new m.NativeExtrasWeb()),
    }),
  }));
  return registered;
}

/**
 * Only the plugin's own operations. The bridge's proxy answers every property name with a method, so
 * handed out as it is, Angular takes it for a service with `ngOnDestroy` (and calls the phone with that
 * name when the app is destroyed) and `await` takes it for a promise. Each operation waits for the
 * registration, then calls the proxy.
 */
export const nativeExtrasPlugin: NativeExtrasPlugin = {
  status: () => registration().then(({ proxy }) => proxy.status()),
  secureGet: (options) => registration().then(({ proxy }) => proxy.secureGet(options)),
  secureSet: (options) => registration().then(({ proxy }) => proxy.secureSet(options)),
  secureRemove: (options) => registration().then(({ proxy }) => proxy.secureRemove(options)),
  secureClear: () => registration().then(({ proxy }) => proxy.secureClear()),
  authenticate: (options) => registration().then(({ proxy }) => proxy.authenticate(options)),
  lockCheck: () => registration().then(({ proxy }) => proxy.lockCheck()),
  setHideInRecents: (options) => registration().then(({ proxy }) => proxy.setHideInRecents(options)),
  setLockEnabled: (options) => registration().then(({ proxy }) => proxy.setLockEnabled(options)),
  setWidget: (payload) => registration().then(({ proxy }) => proxy.setWidget(payload)),
  pinWidget: () => registration().then(({ proxy }) => proxy.pinWidget()),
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
