import { InjectionToken, inject } from '@angular/core';
import type { CapacitorGlobal } from '@capacitor/core';

/** What the app asks of the phone bridge about where it runs. */
export interface PhoneBridge {
  /** True inside the Android (or any native) shell. */
  isNativePlatform(): boolean;
  /** `android`, `ios` or `web`. */
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

/** The globals a native shell sets before any script of the page runs; the bridge's code reads the same. */
interface ShellGlobals {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly CapacitorCustomPlatform?: unknown;
}

/** True when the page runs inside a native shell, so the bridge's code must be there before the start. */
export function inNativeShell(win: ShellGlobals | undefined = globalThis as ShellGlobals): boolean {
  return !!(win?.androidBridge || win?.webkit?.messageHandlers?.bridge || win?.CapacitorCustomPlatform);
}

let capacitor: CapacitorGlobal | null = null;

/**
 * Loads the bridge's code inside a native shell, before the app starts; a browser never needs it, so
 * there it resolves at once without loading anything.
 */
export async function loadPhoneBridge(): Promise<void> {
  if (capacitor || !inNativeShell()) return;
  capacitor = (await import('@capacitor/core')).Capacitor;
}

/** The bridge as the app reads it: a browser answers `web` at once, without the bridge's code. */
function loadedBridge(): CapacitorGlobal | null {
  if (!capacitor && inNativeShell()) throw new Error('The phone bridge was asked before loadPhoneBridge().');
  return capacitor;
}

export const capacitorBridge: PhoneBridge = {
  isNativePlatform: () => loadedBridge()?.isNativePlatform() ?? false,
  getPlatform: () => loadedBridge()?.getPlatform() ?? 'web',
  isPluginAvailable: (name) => loadedBridge()?.isPluginAvailable(name) ?? false,
};

export const PHONE_BRIDGE = new InjectionToken<PhoneBridge>('Phone bridge', {
  providedIn: 'root',
  factory: () => capacitorBridge,
});

/** The one check for running inside the phone app; never ask the bridge directly elsewhere. */
export const IN_PHONE_APP = new InjectionToken<boolean>('Running in the phone app', {
  providedIn: 'root',
  factory: () => inject(PHONE_BRIDGE).isNativePlatform(),
});
