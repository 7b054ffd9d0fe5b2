import { Injectable, effect, inject } from '@angular/core';
import type { Person } from '../api/ledger-records';
import { type DateStyle, amountsHidden, writeDisplaySignals } from '../format/display-signals';
import { StorageService } from '../storage/storage-service';
import { LedgerStore } from './ledger-store';

/** Device-wide, not per person, and kept through sign-out: "1" while amounts are hidden, else absent. */
export const PRIVACY_KEY = 'display.privacy';

const DATE_STYLES: ReadonlySet<string> = new Set<DateStyle>(['day-first', 'month-first', 'written']);

/**
 * Keeps the display signals of money and date formatting in step with the person and with the device's
 * amounts-hidden switch. Made once at start-up, before any page, and the one writer of those signals.
 */
@Injectable({ providedIn: 'root' })
export class DisplaySettings {
  private readonly storage = inject(StorageService);
  private readonly ledger = inject(LedgerStore);

  /** Whether amounts are hidden: the formatters' own signal, not a copy. */
  readonly privacy = amountsHidden;

  constructor() {
    writeDisplaySignals({ amountsHidden: this.storage.get(PRIVACY_KEY) === '1' });
    effect(() => writeDisplaySignals(personDisplay(this.ledger.person())));
  }

  togglePrivacy(): void {
    this.setPrivacy(!this.privacy());
  }

  setPrivacy(hidden: boolean): void {
    writeDisplaySignals({ amountsHidden: hidden });
    // Removed rather than stored as "0", so only an explicit "1" ever hides amounts at start.
    if (hidden) this.storage.set(PRIVACY_KEY, '1');
    else this.storage.remove(PRIVACY_KEY);
  }
}

/** The person's choices, or the defaults for what is missing and while nobody is loaded. */
function personDisplay(person: Person | null): { showCentavos: boolean; dateStyle: DateStyle } {
  const style = person?.dateStyle;
  return {
    showCentavos: person?.showCentavos !== false,
    dateStyle: style !== undefined && DATE_STYLES.has(style) ? style : 'day-first',
  };
}
