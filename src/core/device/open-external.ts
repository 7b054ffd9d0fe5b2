import { InjectionToken, inject } from '@angular/core';
import { IN_APP_BROWSER } from '../platform/in-app-browser';

/** Opens an address outside the app; settles once it is open. */
export type OpenExternal = (address: string) => Promise<void>;

/**
 * The phone's in-app browser in the phone app; in a browser a new window or tab without opener and
 * without referrer. A failure of the in-app browser reaches the caller.
 */
export const OPEN_EXTERNAL = new InjectionToken<OpenExternal>('Open outside the app', {
  providedIn: 'root',
  factory: () => {
    const browser = inject(IN_APP_BROWSER);
    return (address) => browser.open({ url: address });
  },
});
