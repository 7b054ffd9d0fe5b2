import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { IN_PHONE_APP } from './phone-bridge';

export type ImpactStyle = 'HEAVY' | 'MEDIUM' | 'LIGHT';
export type NotificationType = 'SUCCESS' | 'WARNING' | 'ERROR';

/** What the app asks of the phone's haptics: a tap and a notification pattern. */
export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
  notification(options: { type: NotificationType }): Promise<void>;
}

/** The browser never asks for haptics. */
export const hapticsWeb: HapticsPlugin = {
  impact: async () => undefined,
  notification: async () => undefined,
};

let phonePlugin: HapticsPlugin | null = null;

/** Registered on first use only, so a build that provides the token itself never registers the name twice. */
function phoneHaptics(): HapticsPlugin {
  if (!phonePlugin) {
    const plugin = registerPlugin<HapticsPlugin>('Haptics');
    // Only the operations: the bridge's proxy answers every property name, `then` and `ngOnDestroy` included.
    phonePlugin = {
      impact: (options) => plugin.impact(options),
      notification: (options) => plugin.notification(options),
    };
  }
  return phonePlugin;
}

export const HAPTICS = new InjectionToken<HapticsPlugin>('Haptics plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneHaptics() : hapticsWeb),
});
