/*
 * Holds the state behind the fold in signals, from which the consent, availability, recent uses
 * and next grant are derived. Opening the fold leads through toggled and opened to load, which
 * fetches the capability and, for a person who has opted in, the credits. setOptIn saves a choice
 * and merges the answer into the held capability, so it relies on load having succeeded first.
 * Both share one error signal, which each clears as it starts.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  type CreditUse,
  SmartHelpApi,
  type SmartHelpCapability,
  type SmartHelpCredits,
} from '../../core/api/smart-help-api';
import { Flash } from '../../core/flash/flash';
import { formatDate } from '../../core/format/date-format';
import { formatDateTime, zoneOrHome } from '../../core/format/zoned-time';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderSwitch } from '../../ui/choice/reminder-switch';
import { Icon } from '../../ui/icon/icon';
import { LiveRegion } from '../../ui/live-region/live-region';
import { charge, creditWords } from './smart-help-words';

const RECENT_SHOWN = 5;

/**
 * Shared by all instances, so each gets its own id prefix: smart-help-0, then smart-help-1.
 */
let sectionCount = 0;

/**
 * The "Smart help" fold of the settings page: the person's consent, what is and is never sent, and the
 * credits left with the latest uses. Nothing is asked of the server until the fold is first opened.
 */
@Component({
  selector: 'app-smart-help-section',
  imports: [Icon, LiveRegion, ReminderSwitch],
  templateUrl: './smart-help-section.html',
  styleUrls: ['./settings-fold.css', './smart-help-section.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmartHelpSection {
  private readonly api = inject(SmartHelpApi);
  private readonly flash = inject(Flash);
  private readonly ledger = inject(LedgerStore);

  /**
   * Null until a load succeeds; a failed consent leaves it as it was.
   */
  protected readonly capability = signal<SmartHelpCapability | null>(null);
  protected readonly credits = signal<SmartHelpCredits | null>(null);
  protected readonly loading = signal(false);
  protected readonly saving = signal(false);
  protected readonly error = signal<string | null>(null);
  /** A load has been started; later openings of the fold ask nothing. */
  private asked = false;

  /**
   * Takes the first five in the order received, without sorting, and is empty while no credits are
   * held.
   */
  protected readonly recent = computed(() => this.credits()?.recentUsage.slice(0, RECENT_SHOWN) ?? []);
  protected readonly nextGrant = computed(() => {
    const date = this.credits()?.nextGrantDate;
    return date ? formatDate(date) : '';
  });

  /**
   * False also while nothing is loaded, so it can't tell "opted out" from "not known yet".
   */
  protected readonly optedIn = computed(() => this.capability()?.optedIn ?? false);
  protected readonly available = computed(() => this.capability()?.state === 'Available');
  protected readonly creditWords = creditWords;
  protected readonly charge = charge;
  protected readonly ids = `smart-help-${sectionCount++}`;

  opened(open: boolean): void {
    if (open && !this.asked) void this.load();
  }

  /**
   * The flag is set before the first await, so closing and reopening during a slow request starts
   * no second load. Calling this directly bypasses the flag, which lets a retry run.
   */
  protected async load(): Promise<void> {
    this.asked = true;
    this.loading.set(true);
    this.error.set(null);
    try {
      const capability = await this.api.capability();
      // Stored before the credits are awaited: if those fail, the consent state is still known and
      // the error shows beside it.
      this.capability.set(capability);
      if (capability.optedIn) this.credits.set(await this.api.credits());
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.loading.set(false);
    }
  }

  protected async setOptIn(wanted: boolean): Promise<void> {
    // A second click while a choice is being saved is dropped, not queued.
    if (this.saving()) return;
    this.saving.set(true);
    this.error.set(null);
    try {
      const answer = await this.api.setConsent(wanted);
      const held = this.capability();
      // Only the consent fields come from the answer; state, message and fallback stay as loaded.
      if (held) this.capability.set({ ...held, optedIn: answer.optedIn, optedInAtUtc: answer.optedInAtUtc });
      const state = this.capability()?.state;
      this.flash.show(
        !answer.optedIn
          ? 'Smart help is off.'
          : state === 'Available'
            ? 'Smart help is on.'
            : 'Your choice is saved. Smart help will work once it is available.',
      );
      // Credits already held from before an opt-out are reused. The inner try keeps a failure here
      // from reaching the outer catch, which would report the saved consent as failed.
      if (answer.optedIn && !this.credits()) {
        try {
          this.credits.set(await this.api.credits());
        } catch {
          // The credits block stays hidden; the consent itself was saved.
        }
      }
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.saving.set(false);
    }
  }

  protected when(use: CreditUse): string {
    return formatDateTime(use.createdAtUtc, zoneOrHome(this.ledger.person()?.timeZone));
  }

  /**
   * The toggle event fires on closing too, so the element's current state is passed on.
   */
  protected toggled(event: Event): void {
    this.opened((event.target as HTMLDetailsElement).open);
  }
}
