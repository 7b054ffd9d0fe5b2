import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the app asks of the phone bridge about where it runs. */
export interface PhoneBridge {
  /** True inside the Android (or any native) shell. */
  isNativePlatform(): boolean;
  /** `android`, `ios` or `web`. */
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

export const capacitorBridge: PhoneBridge = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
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
