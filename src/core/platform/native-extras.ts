import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PHONE_BRIDGE, type PhoneBridge, capacitorBridge } from './phone-bridge';

export type DeviceCapabilityState = 'available' | 'needsSetup' | 'unavailable' | 'failing';

/** A phone ability: the secure store, the app lock, the home-screen widget. */
export interface DeviceCapability {
  readonly state: DeviceCapabilityState;
  readonly reason: string;
  readonly message: string;
  readonly fallback: string | null;
}

export interface NativeExtrasStatus {
  readonly platform: string;
  readonly sdkInt: number | null;
  readonly secureStore: DeviceCapability & { readonly hardwareBacked: boolean | null };
  readonly appLock: DeviceCapability;
  readonly widget: DeviceCapability & { readonly placed: number; readonly canPin: boolean };
}

export interface AuthenticateResult {
  readonly unlocked: boolean;
  /** `canceled`, `lockout`, `unavailable` or another text. */
  readonly reason?: string;
}

export interface LockCheckResult {
  readonly awayMs: number | null;
  readonly lock: DeviceCapability;
}

/** The app's own phone plugin: secure store, screen-lock check, hide in recents, the home-screen widget. */
export interface NativeExtrasPlugin {
  status(): Promise<NativeExtrasStatus>;
  secureGet(options: { key: string }): Promise<{ value: string | null }>;
  secureSet(options: { key: string; value: string }): Promise<{ keyReset: boolean }>;
  secureRemove(options: { key: string }): Promise<void>;
  secureClear(): Promise<void>;
  authenticate(options: { title: string; subtitle: string }): Promise<AuthenticateResult>;
  lockCheck(): Promise<LockCheckResult>;
  setHideInRecents(options: { enabled: boolean }): Promise<void>;
  setLockEnabled(options: { enabled: boolean }): Promise<void>;
  setWidget(payload: Record<string, unknown>): Promise<void>;
  pinWidget(): Promise<{ requested: boolean }>;
}

/**
 * Only the plugin's own operations. The bridge's proxy answers every property name with a method, so
 * handed out as it is, Angular takes it for a service with `ngOnDestroy` (and calls the phone with that
 * name when the app is destroyed) and `await` takes it for a promise.
 */
function operationsOf(plugin: NativeExtrasPlugin): NativeExtrasPlugin {
  return {
    status: () => plugin.status(),
    secureGet: (options) => plugin.secureGet(options),
    secureSet: (options) => plugin.secureSet(options),
    secureRemove: (options) => plugin.secureRemove(options),
    secureClear: () => plugin.secureClear(),
    authenticate: (options) => plugin.authenticate(options),
    lockCheck: () => plugin.lockCheck(),
    setHideInRecents: (options) => plugin.setHideInRecents(options),
    setLockEnabled: (options) => plugin.setLockEnabled(options),
    setWidget: (payload) => plugin.setWidget(payload),
    pinWidget: () => plugin.pinWidget(),
  };
}

/** The plugin as the bridge hands it out; in the browser its web fallback, loaded when first used. */
export const nativeExtrasPlugin: NativeExtrasPlugin = operationsOf(
  registerPlugin<NativeExtrasPlugin>('NativeExtras', {
    web: () => import('./native-extras-web').then((m) => new m.NativeExtrasWeb()),
  }),
);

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
