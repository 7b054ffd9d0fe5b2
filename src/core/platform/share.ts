import { InjectionToken, inject } from '@angular/core';
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { IN_PHONE_APP } from './phone-bridge';

export interface ShareOptions {
  readonly title?: string;
  /** Addresses of files on the phone, as the file system answers them. */
  readonly files?: readonly string[];
}

/** What the app asks of the phone's share sheet. */
export interface SharePlugin {
  /** Settles when the sheet closes after sharing; fails, with "cancel" in its message, when the person closed it. */
  share(options: ShareOptions): Promise<{ activityType?: string }>;
}

/** The browser downloads files instead of sharing them. */
export const shareWeb: SharePlugin = {
  share: async () => {
    throw new CapacitorException('The share sheet is part of the Android app.', ExceptionCode.Unavailable);
  },
};

let phonePlugin: SharePlugin | null = null;

/** Registered on first use only, so a build that provides the token itself never registers the name twice. */
function phoneShare(): SharePlugin {
  if (!phonePlugin) {
    const plugin = registerPlugin<SharePlugin>('Share');
    // Only the operation: the bridge's proxy answers every property name, `then` and `ngOnDestroy` included.
    phonePlugin = { share: (options) => plugin.share(options) };
  }
  return phonePlugin;
}

export const SHARE = new InjectionToken<SharePlugin>('Share plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneShare() : shareWeb),
});
