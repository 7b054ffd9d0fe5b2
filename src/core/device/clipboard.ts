import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** Puts a text on the device's clipboard; rejects when the browser or the person does not allow it. */
export type WriteClipboard = (text: string) => Promise<void>;

export const WRITE_CLIPBOARD = new InjectionToken<WriteClipboard>('Write to the clipboard', {
  providedIn: 'root',
  factory: () => {
    const clipboard = inject(DOCUMENT).defaultView?.navigator.clipboard;
    return async (text) => {
      if (!clipboard) throw new Error('This browser offers no clipboard.');
      await clipboard.writeText(text);
    };
  },
});
