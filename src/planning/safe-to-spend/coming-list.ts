/*
 * Draws the planning store's coming rows after narrowing them through a chain of computed signals.
 * `eligible` applies the window of days, `shown` cuts that to the limit unless the list is
 * expanded, and the counts derive from both. A new answer in the store, a changed input or a new
 * day therefore updates rows and counts together. The component only reads the store's list; its
 * one request is the refresh made on construction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { daysBetween } from '../../core/ledger/days-between';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import type { ComingItem } from '../../core/planning/coming-list';
import { dueWords } from '../../core/planning/due-words';
import { PlanningStore } from '../../core/planning/planning-store';
import { Amount } from '../../ui/amount/amount';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { COMING_LOOKS, comingFlow } from './coming-looks';

/**
 * The "Coming up" list of bills, income and money reminders that `PlanningStore` holds: a window of
 * days and a row limit for the home page, "Show more" on the plan page.
 */
@Component({
  selector: 'app-coming-list',
  imports: [Amount, Icon, RouterLink, Tile],
  templateUrl: './coming-list.html',
  styleUrl: './coming-list.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComingList {
  /** At most this many rows while not expanded; 0 shows every eligible row. */
  readonly limit = input(0, { transform: numberAttribute });
  /** Only what is due within this many days, and everything overdue; 0 shows everything. */
  readonly withinDays = input(0, { transform: numberAttribute });
  readonly moreLink = input(false, { transform: booleanAttribute });
  readonly expandable = input(false, { transform: booleanAttribute });

  private readonly planning = inject(PlanningStore);
  private readonly ledger = inject(LedgerStore);

  protected readonly expanded = signal(false);
  private readonly today = this.ledger.today;

  protected readonly eligible = computed(() => {
    const items = this.planning.coming();
    const days = this.withinDays();
    const today = this.today();
    // A window needs a day to count from, so until the ledger knows today the whole list passes.
    if (days <= 0 || !today) return items;
    // Overdue rows pass by status, however old they are. With today at 2026-02-10 and a window of
    // 7, an item due on the 17th stays and one due on the 18th goes.
    return items.filter((item) => item.status === 'overdue' || daysBetween(today, item.date) <= days);
  });
  protected readonly total = computed(() => this.eligible().length);
  /**
   * Counted before the window, unlike `total`, so it can be larger: seven rows in the store may
   * leave five eligible.
   */
  protected readonly everything = computed(() => this.planning.coming().length);
  protected readonly shown = computed(() => {
    const limit = this.limit();
    const eligible = this.eligible();
    // With eight eligible rows and a limit of 5 this gives five, and `hidden` becomes 3. Once
    // expanded, or with no limit, `hidden` is 0.
    return limit > 0 && !this.expanded() ? eligible.slice(0, limit) : eligible;
  });
  protected readonly hidden = computed(() => this.total() - this.shown().length);
  protected readonly personCurrency = this.ledger.currency;

  constructor() {
    // Not awaited: the list draws what the store holds now and follows the signal when fresh rows
    // arrive.
    void this.planning.refreshIfStale();
  }

  protected look(item: ComingItem): Look {
    return COMING_LOOKS[item.kind];
  }

  protected words(item: ComingItem): string {
    const today = this.today();
    // Empty until today is known, since words such as "Due tomorrow" depend on it.
    return today ? dueWords(item.date, today, item.kind) : '';
  }

  protected flow(item: ComingItem): AmountFlow {
    return comingFlow(item);
  }

  protected toggle(): void {
    // Changes the rows only where a limit above 0 is set, because `shown` ignores it otherwise.
    this.expanded.update((open) => !open);
  }
}
