import { InjectionToken, inject } from '@angular/core';
import { IN_PHONE_APP } from './phone-bridge';
import { phonePlugin, unavailableOffThePhone } from './phone-plugin';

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
  share: () => unavailableOffThePhone('The share sheet is part of the Android app.'),
};

const call = phonePlugin<SharePlugin>('Share');

const phoneShare: SharePlugin = { share: (options) => call((p) => p.share(options)) };

export const SHARE = new InjectionToken<SharePlugin>('Share plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneShare : shareWeb),
});
