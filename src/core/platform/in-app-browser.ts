import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { IN_PHONE_APP } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

/** What the app asks of the phone's in-app browser. */
export interface InAppBrowserPlugin {
  /** Settles once the browser has opened. */
  open(options: { url: string }): Promise<void>;
}

/**
 * A new window or tab that cannot reach back into the app and is not told where it came from. A
 * window the browser blocks is not reported: with `noopener` there is nothing to check it by.
 */
export function inAppBrowserWeb(win: Pick<Window, 'open'> | null): InAppBrowserPlugin {
  return {
    open: async ({ url }) => {
      win?.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

const call = phonePlugin<InAppBrowserPlugin>('Browser');

const phoneBrowser: InAppBrowserPlugin = { open: (options) => call((p) => p.open(options)) };

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('In-app browser plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneBrowser : inAppBrowserWeb(inject(DOCUMENT).defaultView)),
});
