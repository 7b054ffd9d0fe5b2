import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import type { Look } from '../../core/look/look';
import { CHANGED_ELSEWHERE, ONE_OFF_MARKED } from '../../ledger/transactions/one-off-words';
import { Amount } from '../../ui/amount/amount';
import { BarChart } from '../../ui/chart/bar-chart';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { Estimate } from '../estimate';
import { SeasonChart } from '../season/season-chart';
import { type OneOffRow, type RepeatingRow, isEmptyView, patternsView } from './patterns-view';

/** How many category rows show before "Show all". */
export const FIRST_CATEGORY_ROWS = 5;

/** What went wrong with the last one-off mark; a conflict offers to reload. */
export interface OneOffProblem {
  readonly message: string;
  readonly reload: boolean;
}

/**
 * What was learned from the person's own entries: the usual month of each category with how it falls
 * over the week, the days after payday and the year; payments that repeat, each one a bill away; big
 * entries that may be one-offs; the top payees; and spending around payday. The only write is the
 * one-off mark; a bill is handed to the bill form and exists once the person saves it there.
 */
@Component({
  selector: 'app-patterns-page',
  imports: [AreaHead, Amount, BarChart, Estimate, Icon, RouterLink, SeasonChart, Spot, Tile],
  templateUrl: './patterns-page.html',
  styleUrl: './patterns-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PatternsPage {
  private readonly api = inject(InsightsApi);
  private readonly features = inject(FeatureStore);
  private readonly prefill = inject(DraftHandoff);
  private readonly router = inject(Router);
  private readonly flash = inject(Flash);
  private readonly feedback = inject(Feedback);
  private readonly ledger = inject(LedgerStore);

  /** The last answer, kept on screen while a newer one loads or after one failed. */
  private readonly patterns = pageLoad({
    params: () => true,
    loader: (_, signal) => this.api.patterns(undefined, signal),
  });
  /** A new answer opens folded. */
  protected readonly showAll = linkedSignal({ source: this.patterns.value, computation: () => false });
  /**
   * The one-offs marked since the answer on show came. A mark leaves a load under way alone: its answer,
   * when it comes, replaces the whole page.
   */
  private readonly marked = linkedSignal<unknown, ReadonlySet<string>>({
    source: this.patterns.value,
    computation: () => new Set(),
  });
  /** The last answer, with the one-offs marked since taken out of it. */
  protected readonly data = computed(() => {
    const data = this.patterns.value();
    const marked = this.marked();
    if (!data) return null;
    if (marked.size === 0) return data;
    return {
      ...data,
      suggestedOneOffs: (data.suggestedOneOffs ?? []).filter(
        (suggestion) => !marked.has(suggestion.transactionId),
      ),
    };
  });
  protected readonly loading = this.patterns.loading;
  protected readonly error = this.patterns.error;
  /** The entry whose one-off mark is on its way. */
  protected readonly marking = signal<string | null>(null);
  protected readonly oneOffProblem = signal<OneOffProblem | null>(null);

  /** Worded inside a computed value, so masked sentences follow the amounts switch at once. */
  protected readonly view = computed(() => {
    const data = this.data();
    return data ? patternsView(data) : null;
  });
  protected readonly empty = computed(() => {
    const view = this.view();
    return view !== null && isEmptyView(view);
  });
  protected readonly shown = computed(() => {
    const rows = this.view()?.categories ?? [];
    return this.showAll() ? rows : rows.slice(0, FIRST_CATEGORY_ROWS);
  });
  protected readonly hiddenCount = computed(
    () => (this.view()?.categories.length ?? 0) - this.shown().length,
  );
  protected readonly canAddBill = computed(() => this.features.isAvailable('bills'));

  protected readonly billCovers =
    'Your bill covers part of this: its payments are left out, and projections use the bill';

  constructor() {
    this.features.load().catch(() => undefined);
    // The category tiles come from the ledger; without it they take the default look.
    this.ledger.load().catch(() => undefined);
  }

  protected load(): Promise<void> {
    return this.patterns.reload();
  }

  protected reload(): void {
    this.oneOffProblem.set(null);
    void this.load();
  }

  /** Hands the proposed bill to the bill form; nothing is saved here. */
  protected addAsBill(row: RepeatingRow): void {
    if (!row.suggestion) return;
    this.prefill.offer('bill', row.suggestion.prefill);
    void this.router.navigateByUrl('/plan/bills/new');
  }

  /** One mark at a time, each press with its own key: a stale version is refused, never applied twice. */
  protected async markOneOff(row: OneOffRow): Promise<void> {
    if (this.marking() !== null) return;
    this.marking.set(row.transactionId);
    this.oneOffProblem.set(null);
    try {
      await this.api.setOneOff(row.transactionId, true, row.version, newUuid());
      this.marked.update((marked) => new Set([...marked, row.transactionId]));
      this.flash.show(ONE_OFF_MARKED);
      this.feedback.saved();
    } catch (failure) {
      const error = toApiError(failure);
      this.oneOffProblem.set(
        error.code === 'transaction-changed'
          ? { message: CHANGED_ELSEWHERE, reload: true }
          : { message: error.plainMessage, reload: false },
      );
    } finally {
      this.marking.set(null);
    }
  }

  protected lookOf(categoryId: string | null): Look {
    return this.ledger.look(categoryId);
  }
}
