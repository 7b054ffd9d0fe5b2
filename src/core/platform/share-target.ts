import { InjectionToken, inject } from '@angular/core';
import type { AppListenerHandle } from './app-lifecycle';
import { IN_PHONE_APP, PHONE_BRIDGE } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

/**
 * What the plugin hands over from `takePending`, as another app shared it: never trusted, so every
 * field is read with care. `file` carries `base64` (the bytes), `name` and `mimeType`; `tooLarge` is
 * true when the shared file was too large to pass.
 */
export interface PendingShare {
  readonly item?: unknown;
}

/** The app's own Android plugin that receives text and files shared into the app, one at a time. */
export interface ShareTargetPlugin {
  /** The item waiting in the plugin, or no item; taking it hands it over, so the plugin no longer holds it. */
  takePending(): Promise<PendingShare | null | undefined>;
  /** Drops what the plugin still holds. */
  clearPending(): Promise<void>;
  /** Something was shared into the app. */
  addListener(eventName: 'shared', listener: () => void): Promise<AppListenerHandle>;
}

/** The plugin's name in the phone app. */
export const SHARE_TARGET_PLUGIN = 'ShareTarget';

const call = phonePlugin<ShareTargetPlugin>(SHARE_TARGET_PLUGIN);

const phoneShareTarget: ShareTargetPlugin = {
  takePending: () => call((p) => p.takePending()),
  clearPending: () => call((p) => p.clearPending()),
  addListener: (eventName, listener) =>
    call((p) => p.addListener(eventName, listener)).then((handle) => ({ remove: () => handle.remove() })),
};

/**
 * The plugin in the phone app, or null elsewhere: a browser has nothing shared into it, so there is
 * no stand-in and the receiver stays inert.
 */
export const SHARE_TARGET = new InjectionToken<ShareTargetPlugin | null>('Share target bridge', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneShareTarget : null),
});

/** True in the phone app when the bridge reports the plugin present. */
export const SHARE_TARGET_AVAILABLE = new InjectionToken<boolean>('Android share target available', {
  providedIn: 'root',
  factory: () => inject(IN_PHONE_APP) && inject(PHONE_BRIDGE).isPluginAvailable(SHARE_TARGET_PLUGIN),
});
