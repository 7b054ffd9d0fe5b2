import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Budget, BudgetsApi, type SavedFromBudgets } from '../../core/api/budgets-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { PlanningStore } from '../../core/planning/planning-store';
import { Amount } from '../../ui/amount/amount';
import { Icon } from '../../ui/icon/icon';
import { LiveRegion } from '../../ui/live-region/live-region';
import { Tile } from '../../ui/icon/tile';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { BudgetFigures } from '../budget-figures';
import {
  type PendingDecision,
  budgetPeriodLabel,
  pendingDecisionText,
  pendingFromCurrent,
  shareWords,
} from '../budget-words';
import { PeriodCloseSheet } from '../close/period-close-sheet';
import { BudgetGapCard } from '../gap/budget-gap-card';
import { savedCard } from './saved-card';

/** A budget whose ended period waits for the person's close. */
interface WaitingBudget {
  readonly budget: Budget;
  readonly pending: PendingDecision;
  readonly text: string;
}

/** One active budget as its link card shows it. */
interface BudgetRow {
  readonly budget: Budget;
  /** The period's dates, with the share of income when the budget is one; null without a period. */
  readonly periodLine: string | null;
}

/**
 * The person's budgets: the periods waiting for a close, the gaps to fill in the accounts that hold
 * budget money, every active budget with its figures, what budgets saved towards goals and the archived
 * ones. Cards are tracked by budget id, so a reload after a decision or a top-up keeps each card (and
 * what it holds, such as a top-up's key) while its figures change.
 */
@Component({
  selector: 'app-budgets-page',
  imports: [
    Amount,
    AreaHead,
    BudgetFigures,
    BudgetGapCard,
    Icon,
    LiveRegion,
    PeriodCloseSheet,
    RouterLink,
    Spot,
    Tile,
  ],
  templateUrl: './budgets-page.html',
  styleUrl: './budgets-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetsPage {
  private readonly api = inject(BudgetsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly planning = inject(PlanningStore);

  /** The budgets with what they saved towards goals; a failed reload keeps what was shown. */
  private readonly list = pageLoad({
    params: () => true,
    loader: async (_, signal) => {
      const [budgets, saved] = await Promise.all([
        this.api.list(true, signal),
        this.api.saved(signal).catch(() => null),
      ]);
      return { budgets, saved };
    },
  });
  /** Null until the first list arrives. */
  protected readonly budgets = computed<readonly Budget[] | null>(() => this.list.value()?.budgets ?? null);
  protected readonly saved = computed<SavedFromBudgets | null>(() => this.list.value()?.saved ?? null);
  protected readonly error = this.list.error;
  protected readonly loading = this.list.loading;

  protected readonly active = computed(() => (this.budgets() ?? []).filter((item) => !item.isArchived));
  protected readonly archived = computed(() => (this.budgets() ?? []).filter((item) => item.isArchived));
  protected readonly waiting = computed(() =>
    this.active().flatMap<WaitingBudget>((budget) => {
      const pending = pendingFromCurrent(budget);
      return pending ? [{ budget, pending, text: pendingDecisionText(pending) }] : [];
    }),
  );
  protected readonly rows = computed(() => this.active().map((budget) => this.row(budget)));
  protected readonly savedCard = computed(() => savedCard(this.saved()));

  private readonly sheet = viewChild.required(PeriodCloseSheet);

  constructor() {
    // The gap cards and the close sheet read account names and choices from the store.
    this.ledger.load().catch(() => undefined);
  }

  protected load(): Promise<void> {
    return this.list.reload();
  }

  /** The close sheet for the waiting period; the money's source starts as the budget's own account. */
  protected choose(item: WaitingBudget): void {
    this.sheet().open(item.pending, item.budget.fundingAccountId);
  }

  /** After a decision or a top-up: the budgets again, and the planning figures that count them. */
  protected changed(): void {
    void this.load();
    void this.planning.refresh();
  }

  private row(budget: Budget): BudgetRow {
    const period = budget.current;
    if (!period) return { budget, periodLine: null };
    const share = shareWords(budget);
    const dates = budgetPeriodLabel(period.range);
    return { budget, periodLine: share ? `${dates} · ${share}` : dates };
  }
}
