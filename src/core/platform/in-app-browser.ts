import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { IN_PHONE_APP } from './phone-bridge';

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

let phonePlugin: InAppBrowserPlugin | null = null;

/** Registered on first use only, so a build that provides the token itself never registers the name twice. */
function phoneBrowser(): InAppBrowserPlugin {
  if (!phonePlugin) {
    const plugin = registerPlugin<InAppBrowserPlugin>('Browser');
    // Only the operation: the bridge's proxy answers every property name, `then` and `ngOnDestroy` included.
    phonePlugin = { open: (options) => plugin.open(options) };
  }
  return phonePlugin;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('In-app browser plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneBrowser() : inAppBrowserWeb(inject(DOCUMENT).defaultView)),
});
