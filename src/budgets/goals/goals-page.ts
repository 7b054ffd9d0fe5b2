import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { formatMoney } from '../../core/format/money-format';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { ProgressRing } from '../../ui/picture/progress-ring';
import { Spot } from '../../ui/picture/spot';
import { GoalMilestones } from './goal-milestones';
import {
  goalMonthlyText,
  goalProgressLabel,
  goalSavedText,
  goalTargetDateText,
  goalsTotal,
  milestoneText,
} from './goal-words';

/** One active goal as its row shows it. */
interface GoalRow {
  readonly goal: Goal;
  readonly label: string;
  readonly saved: string;
  readonly date: string | null;
  readonly monthly: string | null;
}

/**
 * The person's savings goals: each active one with its ring and words, what they hold together when
 * that can be added up, and the archived ones folded away. Each read notes the goals' progress, and
 * the first goal that passed a milestone since the device last looked is celebrated.
 */
@Component({
  selector: 'app-goals-page',
  imports: [AreaHead, Icon, ProgressRing, RouterLink, Spot],
  templateUrl: './goals-page.html',
  styleUrl: './goals-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoalsPage {
  private readonly api = inject(GoalsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly milestones = inject(GoalMilestones);
  private readonly celebrate = inject(Celebrate);
  private readonly flash = inject(Flash);

  /** Each read notes the active goals' progress once its answer is the newest. */
  private readonly list = pageLoad({
    params: () => true,
    loader: async (_, signal) => {
      const goals = await this.api.list(true, signal);
      if (!signal.aborted) this.noteProgress(goals.filter((goal) => !goal.isArchived));
      return goals;
    },
  });
  /** The last list read, archived goals included, in the server's order. */
  protected readonly goals = computed<readonly Goal[]>(() => this.list.value() ?? []);
  protected readonly loaded = computed(() => this.list.value() !== undefined);
  protected readonly error = this.list.error;

  protected readonly active = computed(() => this.goals().filter((goal) => !goal.isArchived));
  protected readonly archived = computed(() => this.goals().filter((goal) => goal.isArchived));
  protected readonly totalText = computed(() => {
    const total = goalsTotal(this.active());
    if (!total) return null;
    return `Saved so far: ${formatMoney(total.savedMinor, total.currency, 'never')} across ${total.count} goals`;
  });
  /** The date words follow the person's today once it arrives. */
  protected readonly rows = computed<GoalRow[]>(() => {
    const today = this.ledger.today();
    return this.active().map((goal) => ({
      goal,
      label: goalProgressLabel(goal),
      saved: goalSavedText(goal),
      date: goalTargetDateText(goal, today),
      monthly: goalMonthlyText(goal, today),
    }));
  });

  protected readonly goalSaved = goalSavedText;

  constructor() {
    // Only today's date comes from there, for the date words; the list stands without it.
    this.ledger.load().catch(() => undefined);
  }

  protected load(): Promise<void> {
    return this.list.reload();
  }

  /**
   * Every goal's reading is recorded; only the first that passed a milestone is celebrated. Its
   * sentence shows even when the occasion was celebrated before and the burst plays nothing.
   */
  noteProgress(goals: readonly Goal[]): void {
    let first: { goal: Goal; milestone: number } | null = null;
    for (const goal of goals) {
      const milestone = this.milestones.check(goal.id, goal.progressPercent);
      if (milestone !== null && first === null) first = { goal, milestone };
    }
    if (!first) return;
    this.celebrate.burst(`goal:${first.goal.id}:${first.milestone}`);
    this.flash.show(milestoneText(first.milestone, first.goal.name));
  }
}
