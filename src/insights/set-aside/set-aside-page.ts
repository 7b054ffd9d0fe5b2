import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { FeatureStore } from '../../core/features/feature-store';
import { DraftHandoff, type GoalDraft } from '../../core/forms/draft-handoff';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { Amount } from '../../ui/amount/amount';
import { settledChoice } from '../../ui/choice/settled-choice';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { Estimate } from '../estimate';
import type { SetAsidePlan } from '../../core/api/insight-records';
import { monthName } from '../insight-words';
import { ALL_SPENDING, setAsideView } from './set-aside-view';

/** The twelve calendar months, as the month select offers them. */
export const MONTH_CHOICES: readonly { readonly value: number; readonly label: string }[] = Array.from(
  { length: 12 },
  (_, index) => ({ value: index + 1, label: monthName(index + 1) }),
);

/** What a plan is asked for: the calendar month and the main category, null for all spending. */
interface SetAsideChoice {
  readonly month: number;
  readonly categoryId: string | null;
}

const sameChoice = (a: SetAsideChoice, b: SetAsideChoice | undefined): boolean =>
  a.month === b?.month && a.categoryId === b.categoryId;

/**
 * Plans ahead for a month that costs more than usual: the person picks a calendar month and, if they
 * like, one main spending category; the server says what to set aside and proposes a goal, which the
 * goal form can start from. Nothing is saved here.
 */
@Component({
  selector: 'app-set-aside-page',
  imports: [Amount, AreaHead, Estimate, Icon, Spot],
  templateUrl: './set-aside-page.html',
  styleUrl: './set-aside-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetAsidePage {
  private readonly api = inject(InsightsApi);
  private readonly features = inject(FeatureStore);
  private readonly prefill = inject(DraftHandoff);
  private readonly router = inject(Router);
  private readonly ledger = inject(LedgerStore);

  /** The calendar month planned for, 1 to 12. */
  protected readonly month = signal(12);
  /** The main category planned for; null for all spending. */
  protected readonly categoryId = signal<string | null>(null);

  /** The month and category last let through to load; a held choice has not reached it yet. */
  private readonly asked = signal<SetAsideChoice | undefined>(undefined);
  /** A newer choice waits to load: the page shows it is loading, with no plan and no error. */
  private readonly held = signal(false);
  // A plan for another choice never stands in for this one: each load starts with none.
  private readonly plan = pageLoad<SetAsideChoice, SetAsidePlan | null>({
    params: () => this.asked(),
    equal: sameChoice,
    loader: (choice, signal) => this.api.setAside(choice.month, choice.categoryId, undefined, signal),
  });
  protected readonly data = computed(() => (this.held() ? null : (this.plan.value() ?? null)));
  protected readonly loading = computed(() => this.held() || this.plan.loading());
  protected readonly error = computed(() => (this.held() ? null : this.plan.error()));

  /** Main spending categories still in use, by name. */
  protected readonly categories = computed(() =>
    this.ledger
      .categories()
      .filter((category) => category.kind === 'Expense' && !category.parentId && !category.isArchived)
      .sort((a, b) => a.name.localeCompare(b.name)),
  );
  protected readonly view = computed(() => {
    const data = this.data();
    return data ? setAsideView(data) : null;
  });
  protected readonly canCreate = computed(() => this.features.isAvailable('goals'));

  protected readonly monthChoices = MONTH_CHOICES;
  protected readonly allSpending = ALL_SPENDING;

  /** Months and categories stepped through with the arrow keys load once the person stops. */
  private readonly loads = settledChoice<void>({
    run: () => void this.load(),
    held: () => {
      // Putting no plan in place cancels the load under way.
      this.plan.set(null);
      this.held.set(true);
    },
  });

  constructor() {
    void this.features.load();
    // The category choices come from the ledger; without it the select offers all spending alone.
    this.ledger.load().catch(() => undefined);
    effect(() => {
      this.month();
      this.categoryId();
      untracked(() => this.loads.choose());
    });
  }

  /** Loads the plan for the month and category chosen now; the same choice again loads it anew. */
  protected load(): Promise<void> {
    this.held.set(false);
    const choice: SetAsideChoice = { month: this.month(), categoryId: this.categoryId() };
    if (!sameChoice(choice, untracked(this.asked))) {
      this.asked.set(choice);
      return Promise.resolve();
    }
    return this.plan.reload();
  }

  /** Hands the proposed goal to the goal form, which takes it as it opens. */
  protected create(goal: GoalDraft): void {
    this.prefill.offer('goal', goal);
    void this.router.navigateByUrl('/plan/goals/new');
  }

  /** The select's text is the month's number. */
  protected chooseMonth(event: Event): void {
    const month = Number((event.target as HTMLSelectElement).value);
    if (Number.isInteger(month) && month >= 1 && month <= 12) this.month.set(month);
  }

  protected chooseCategory(event: Event): void {
    this.categoryId.set((event.target as HTMLSelectElement).value || null);
  }
}
