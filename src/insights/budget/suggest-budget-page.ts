import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { Router } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { FeatureStore } from '../../core/features/feature-store';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { Estimate } from '../estimate';
import type { BudgetSuggestions } from '../../core/api/insight-records';
import {
  DEFAULT_MONTHS,
  FOLDED_ROWS,
  MONTH_OPTIONS,
  NEEDS_HISTORY_HINT,
  type SuggestionRow,
  budgetDraftFrom,
  buildSuggestBudgetView,
} from './suggest-budget-view';

/**
 * A starting monthly amount for each category the person spends in beyond their bills, learned from
 * the last few full months, each of which the budget form can start from. Nothing is created here.
 */
@Component({
  selector: 'app-suggest-budget-page',
  imports: [AreaHead, ChoiceChips, Estimate, Icon, Spot, Tile],
  templateUrl: './suggest-budget-page.html',
  styleUrl: './suggest-budget-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuggestBudgetPage {
  private readonly api = inject(InsightsApi);
  private readonly features = inject(FeatureStore);
  private readonly prefill = inject(DraftHandoff);
  private readonly router = inject(Router);
  protected readonly ledger = inject(LedgerStore);

  /** The months chosen, as the chips' value. */
  protected readonly months = signal<string | null>(DEFAULT_MONTHS);
  /** Each choice of months loads anew, without the suggestions of the one before. */
  private readonly suggestions = pageLoad({
    params: () => this.months(),
    loader: (months, signal): Promise<BudgetSuggestions> =>
      this.api.suggestBudget(Number(months ?? DEFAULT_MONTHS), undefined, signal),
  });
  /** A new answer opens folded. */
  protected readonly showAll = linkedSignal({ source: this.suggestions.value, computation: () => false });
  protected readonly data = computed(() => this.suggestions.value() ?? null);
  protected readonly loading = this.suggestions.loading;
  protected readonly error = this.suggestions.error;

  protected readonly view = computed(() => {
    const data = this.data();
    return data ? buildSuggestBudgetView(data) : null;
  });
  protected readonly shown = computed(() => {
    const rows = this.view()?.rows ?? [];
    return this.showAll() ? rows : rows.slice(0, FOLDED_ROWS);
  });
  protected readonly hiddenCount = computed(() => (this.view()?.rows.length ?? 0) - this.shown().length);
  protected readonly canCreate = computed(() => this.features.isAvailable('budgets'));

  protected readonly monthOptions = MONTH_OPTIONS;
  protected readonly needsHistoryHint = NEEDS_HISTORY_HINT;

  constructor() {
    void this.features.load();
    // The tiles take their looks from the ledger; without it they show the default look.
    this.ledger.load().catch(() => undefined);
  }

  protected load(): Promise<void> {
    return this.suggestions.reload();
  }

  /** Hands the suggestion to the budget form, which takes it as it opens to add a budget. */
  protected create(row: SuggestionRow, currency: string): void {
    this.prefill.offer('budget', budgetDraftFrom(row, currency));
    void this.router.navigateByUrl('/plan/budgets/new');
  }
}
