import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { ReminderFeed } from './reminder-feed';

/**
 * Everything about reminders on one screen: what is coming up, and below it the person's reminders by
 * kind. The feed does its own writes; the sections below report their changes, after which the page
 * reloads the feed, the planning snapshot, the phone's schedule and its own list.
 */
@Component({
  selector: 'app-reminders-page',
  imports: [AreaHead, Icon, ReminderFeed, RouterLink],
  templateUrl: './reminders-page.html',
  styleUrl: './reminders-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersPage {
  private readonly api = inject(RemindersApi);
  private readonly ledger = inject(LedgerStore);

  protected readonly rules = signal<readonly Reminder[] | null>(null);
  protected readonly loadError = signal<string | null>(null);
  protected readonly feedKey = signal(0);
  protected readonly habitDates = signal<ReadonlyMap<string, string>>(new Map());

  protected readonly nudges = computed(() =>
    (this.rules() ?? []).filter((r) => r.target === 'TrackingNudge'),
  );

  /** Raised by each list load, so only the newest answer changes the page. */
  private loads = 0;

  constructor() {
    this.ledger.load().catch(() => undefined);
    void this.loadRules();
  }

  async loadRules(): Promise<void> {
    const token = ++this.loads;
    this.loadError.set(null);
    try {
      const rules = await this.api.list();
      if (token === this.loads) this.rules.set(rules);
    } catch (failure) {
      if (token === this.loads) this.loadError.set(toApiError(failure).plainMessage);
    }
  }
}
