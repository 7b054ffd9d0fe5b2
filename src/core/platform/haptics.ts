import { InjectionToken, inject } from '@angular/core';
import { IN_PHONE_APP } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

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

const call = phonePlugin<HapticsPlugin>('Haptics');

const phoneHaptics: HapticsPlugin = {
  impact: (options) => call((p) => p.impact(options)),
  notification: (options) => call((p) => p.notification(options)),
};

export const HAPTICS = new InjectionToken<HapticsPlugin>('Haptics plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneHaptics : hapticsWeb),
});
