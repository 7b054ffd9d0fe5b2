import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';

/** The look the person chose on this device; `system` follows the phone's or computer's setting. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** Holds `light` or `dark`; no key means the look follows the system. Read before the first paint by theme.js. */
export const THEME_KEY = 'ov.theme';

/** The stored text as a choice: anything other than `light` or `dark` is `system`. */
export function themeChoiceOf(stored: string | null): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * The person's light, dark or system-following look, kept on this device only (never sent, not tied to
 * a person). It leaves the document alone when made: the start-up script has already applied the
 * stored choice, so a reload never flashes the other theme.
 */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  private readonly choiceState = signal<ThemeChoice>(this.read());
  readonly choice = this.choiceState.asReadonly();

  /** The stored choice. */
  read(): ThemeChoice {
    return themeChoiceOf(this.storage.get(THEME_KEY));
  }

  set(choice: ThemeChoice): void {
    const root = this.document.documentElement;
    this.choiceState.set(choice);
    if (choice === 'system') {
      this.storage.remove(THEME_KEY);
      root.removeAttribute('data-theme');
    } else {
      this.storage.set(THEME_KEY, choice);
      root.setAttribute('data-theme', choice);
    }
  }
}
