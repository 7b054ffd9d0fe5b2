import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  type TemplateRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Goal, type GoalContribution, GoalsApi } from '../../core/api/goals-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Feedback } from '../../core/feedback/feedback';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { formatMoney } from '../../core/format/money-format';
import { pageLoad } from '../../core/loading/page-load';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { ProgressRing } from '../../ui/picture/progress-ring';
import { Spot } from '../../ui/picture/spot';
import { injectSheets } from '../../ui/sheet/sheets';
import { accountChoices, fromAccounts } from './goal-accounts';
import { GoalMilestones } from './goal-milestones';
import {
  type ContributionRow,
  contributionRow,
  goalMonthlyText,
  goalProgressLabel,
  goalSavedText,
  goalTargetDateText,
  goalToGoText,
  milestoneText,
} from './goal-words';
import {
  SAVED_NOT_SHOWN_MESSAGE,
  contributionButtonLabel,
  contributionProblem,
  contributionQueueLabel,
  contributionQueuedMessage,
  contributionSentMessage,
  removeContributionLabel,
  removeProblem,
} from './contribution-request';
import { ContributionFormModel } from './contribution-form-model';

/** How many history rows show before "Show all". */
export const ROWS_SHOWN = 5;

const KIND_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Allocation', label: 'Set it aside where it is' },
  { value: 'Transfer', label: 'I moved it' },
];

/** One history entry as its row shows it. */
interface HistoryRow {
  readonly contribution: GoalContribution;
  readonly words: ContributionRow;
  /** Recorded by a budget's close: it can only be undone from there. */
  readonly fromBudget: boolean;
  readonly removeLabel: string;
}

/** A goal with its history, read together. */
interface GoalRead {
  readonly goal: Goal;
  readonly contributions: readonly GoalContribution[];
}

/**
 * One savings goal: its ring and words, a form to add money or take some back, the history with a way
 * to remove what was added by hand, and the milestones celebrated as the goal fills. A contribution
 * goes through the write queue, so one made offline waits on the device and is sent later.
 */
@Component({
  selector: 'app-goal-detail-page',
  imports: [AreaHead, ChoiceChips, DateHint, Icon, MoneyField, ProgressRing, RouterLink, Spot],
  templateUrl: './goal-detail-page.html',
  styleUrl: './goal-detail-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoalDetailPage {
  readonly id = input<string | undefined>(undefined);

  protected readonly ledger = inject(LedgerStore);
  private readonly goals = inject(GoalsApi);
  private readonly queue = inject(WriteQueue);
  /** The queue's count of sent writes that the figures shown already include. */
  private seenDelivered = this.queue.delivered();
  private readonly milestones = inject(GoalMilestones);
  private readonly celebrate = inject(Celebrate);
  private readonly feedback = inject(Feedback);
  private readonly flash = inject(Flash);
  private readonly planning = inject(PlanningStore);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The goal and its history; only the newest read changes the page. */
  private readonly shown = pageLoad({
    params: () => this.id() || undefined,
    loader: async (id, signal) => {
      const read = await this.read(id, signal);
      if (!signal.aborted) this.noteProgress(read.goal);
      return read;
    },
  });
  protected readonly goal = computed<Goal | null>(() => this.shown.value()?.goal ?? null);
  readonly contributions = computed<readonly GoalContribution[]>(
    () => this.shown.value()?.contributions ?? [],
  );
  /** The goal's first read is over, answered or failed. */
  readonly loaded = computed(() => this.shown.value() !== undefined || this.shown.error() !== null);
  protected readonly loadError = this.shown.error;
  protected readonly pop = signal(0);

  protected readonly form = new ContributionFormModel(this.ledger.today);
  protected readonly busy = signal(false);
  /** Made when a goal is opened and after each accepted contribution; a refusal keeps it. */
  private idempotencyKey = newUuid();

  readonly removing = signal<GoalContribution | null>(null);
  protected readonly removeError = signal<string | null>(null);
  protected readonly showAllRows = signal(false);
  /** The person opened "More details" themselves. */
  private readonly moreOpened = signal(false);

  protected readonly currency = computed(() => this.goal()?.currency ?? this.ledger.currency());
  protected readonly active = computed(() => {
    const goal = this.goal();
    return goal !== null && !goal.isArchived;
  });
  protected readonly fromChoices = computed(() => {
    const goal = this.goal();
    return goal
      ? accountChoices(fromAccounts(this.ledger.activeAccounts(), goal.currency, goal.fundingAccountId))
      : [];
  });
  protected readonly fundingName = computed(
    () => this.ledger.account(this.goal()?.fundingAccountId ?? null)?.name ?? null,
  );
  protected readonly words = computed(() => {
    const goal = this.goal();
    if (!goal) return null;
    const today = this.ledger.today();
    return {
      label: goalProgressLabel(goal),
      saved: goalSavedText(goal),
      toGo: goalToGoText(goal),
      date: goalTargetDateText(goal, today),
      monthly: goalMonthlyText(goal, today),
    };
  });
  protected readonly rows = computed<HistoryRow[]>(() => {
    const currency = this.currency();
    return this.contributions().map((contribution) => ({
      contribution,
      words: contributionRow(contribution, currency),
      fromBudget: contribution.source !== 'Manual',
      removeLabel: removeContributionLabel(contribution, currency),
    }));
  });
  protected readonly shownRows = computed(() =>
    this.showAllRows() ? this.rows() : this.rows().slice(0, ROWS_SHOWN),
  );
  protected readonly buttonLabel = computed(() =>
    contributionButtonLabel(this.form.amount(), this.currency(), this.form.kind(), this.form.takeBack()),
  );
  protected readonly moreOpen = computed(
    () => this.form.note().trim() !== '' || this.form.takeBack() || this.moreOpened(),
  );
  protected readonly removeWords = computed(() => {
    const removing = this.removing();
    if (!removing) return null;
    return {
      heading: `${removeContributionLabel(removing, this.currency())}?`,
      text:
        removing.kind === 'Transfer'
          ? 'The transfer it recorded is deleted too, so the money shows in the account it came from again.'
          : 'The money is no longer set aside for this goal.',
    };
  });
  protected readonly reachedTarget = computed(() => {
    const goal = this.goal();
    return goal ? formatMoney(goal.targetAmountMinor, goal.currency, 'never') : '';
  });
  protected readonly dateDescribedBy = computed(
    () =>
      [
        this.form.date() ? 'goal-contribution-day' : null,
        this.form.fieldErrors().localDate ? 'goal-date-error' : null,
      ]
        .filter(Boolean)
        .join(' ') || null,
  );
  protected readonly kindOptions = KIND_OPTIONS;

  private readonly removeTemplate = viewChild.required<TemplateRef<unknown>>('removeDialog');
  private readonly reachedTemplate = viewChild.required<TemplateRef<unknown>>('reachedDialog');
  /** The two sheets open independently of each other. */
  private readonly removeSheet = injectSheets();
  private readonly reachedSheet = injectSheets();

  constructor() {
    effect(() => {
      this.id();
      untracked(() => this.open());
    });
    // One account to choose from is chosen for a transfer, whenever the choices change.
    effect(() => {
      const choices = this.fromChoices();
      untracked(() => {
        if (this.form.kind() === 'Transfer' && !this.form.fromAccountId() && choices.length === 1)
          this.form.fromAccountId.set(choices[0].value);
      });
    });
    // Every write the queue sends may change the figures: a contribution kept on the device, once
    // the queue has sent it, and any other write of this device.
    effect(() => {
      const delivered = this.queue.delivered();
      if (delivered === this.seenDelivered) return;
      this.seenDelivered = delivered;
      untracked(() => {
        if (this.loaded()) void this.load();
      });
    });
  }

  /** Another goal on the same page starts afresh: its own form, key and rows. */
  private open(): void {
    this.form.start();
    this.moreOpened.set(false);
    this.busy.set(false);
    this.idempotencyKey = newUuid();
    this.showAllRows.set(false);
    this.closeRemove();
    this.closeReached();
    void this.ledger.load().catch(() => undefined);
  }

  /** Reads the goal and its history again, cancelling a read under way. */
  protected load(): Promise<void> {
    return this.shown.reload();
  }

  protected setKind(kind: string | null): void {
    this.form.setKind(kind);
  }

  protected async submit(): Promise<void> {
    const goal = this.goal();
    if (!goal || this.busy()) return;
    const form = this.form;
    form.error.set(null);
    const built = form.build(goal.currency, goal.fundingAccountId);
    if (!built.ok) {
      form.fieldErrors.set(built.errors);
      form.error.set(built.errors.kind ?? CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    form.fieldErrors.set({});
    this.busy.set(true);
    const { request } = built;
    try {
      const answer = await this.queue.submit(
        {
          method: 'POST',
          path: this.goals.contributionsPath(goal.id),
          body: request,
          label: contributionQueueLabel(request.amountMinor, goal.currency, goal.name),
        },
        this.idempotencyKey,
      );
      this.feedback.saved();
      // A goal opened meanwhile has its own form; what it says of this one is the flash.
      if (this.id() === goal.id) {
        this.idempotencyKey = newUuid();
        form.sent();
      }
      if (answer.status === 'queued') {
        this.flash.show(contributionQueuedMessage(goal.name, answer.savedOnDevice));
        return;
      }
      // This write's figures come with the reload below, which must not be overtaken by another read.
      this.seenDelivered = this.queue.delivered();
      if (this.id() === goal.id) await this.reload(goal, request.amountMinor);
      else this.flash.show(contributionSentMessage(request.amountMinor, goal.currency, goal.name));
    } catch (failure) {
      if (this.id() !== goal.id) return;
      const problem = contributionProblem(toApiError(failure));
      form.fieldErrors.set(problem.errors);
      form.error.set(problem.message);
    } finally {
      if (this.id() === goal.id) this.busy.set(false);
    }
  }

  /** After a sent contribution: the new figures, then the milestone or the plain words. */
  async reload(goal: Goal, amountMinor: number): Promise<void> {
    try {
      const read = await this.shown.replace((signal) => this.read(goal.id, signal));
      if (!read) return;
      const fresh = read.goal;
      void this.planning.refresh();
      if (!this.noteProgress(fresh))
        this.flash.show(contributionSentMessage(amountMinor, fresh.currency, fresh.name));
    } catch (failure) {
      this.flash.show(SAVED_NOT_SHOWN_MESSAGE);
      this.form.error.set(toApiError(failure).plainMessage);
    }
  }

  /** Celebrates a milestone passed since this device last looked; true when it did. */
  noteProgress(goal: Goal): boolean {
    const milestone = this.milestones.check(goal.id, goal.progressPercent);
    if (milestone === null) return false;
    if (!this.celebrate.burst(`goal:${goal.id}:${milestone}`)) return false;
    this.pop.update((count) => count + 1);
    this.flash.show(milestoneText(milestone, goal.name));
    if (milestone === 100) afterNextRender(() => this.openReached(goal.id), { injector: this.injector });
    return true;
  }

  protected askRemove(contribution: GoalContribution): void {
    this.removing.set(contribution);
    this.removeError.set(null);
    if (this.removeSheet.isOpen()) return;
    this.removeSheet.open(this.removeTemplate(), {
      ariaLabelledBy: 'goal-remove-heading',
      autoFocus: '[data-keep]',
      dismissed: () => this.removing.set(null),
    });
  }

  protected async remove(): Promise<void> {
    const goal = this.goal();
    const removing = this.removing();
    if (!goal || !removing || this.busy()) return;
    this.busy.set(true);
    this.removeError.set(null);
    try {
      try {
        await this.goals.removeContribution(goal.id, removing.id, newUuid());
      } catch (failure) {
        const problem = toApiError(failure);
        // An entry that is not there any more was removed, by an earlier try whose answer was lost.
        if (problem.status !== 404) {
          this.removeError.set(removeProblem(problem));
          return;
        }
      }
      this.closeRemove();
      try {
        const read = await this.shown.replace((signal) => this.read(goal.id, signal));
        // The lower reading is remembered, so passing a milestone again counts; nothing is celebrated.
        if (read) this.milestones.check(read.goal.id, read.goal.progressPercent);
      } catch {
        // The entry is gone on the server: its row goes, the figures wait for the next read.
        this.shown.update((shown) => ({
          ...shown,
          contributions: shown.contributions.filter((entry) => entry.id !== removing.id),
        }));
      }
      void this.planning.refresh();
      this.flash.show('Removed.');
    } finally {
      this.busy.set(false);
    }
  }

  protected closeRemove(): void {
    this.removing.set(null);
    this.removeSheet.close();
  }

  protected closeReached(): void {
    this.reachedSheet.close();
  }

  protected toggleRows(): void {
    this.showAllRows.update((all) => !all);
  }

  protected typed(field: { set(value: string): void }, event: Event): void {
    field.set((event.target as HTMLInputElement).value);
  }

  protected takeBackToggled(event: Event): void {
    this.form.takeBack.set((event.target as HTMLInputElement).checked);
  }

  protected moreToggled(event: Event): void {
    this.moreOpened.set((event.target as HTMLDetailsElement).open);
  }

  protected chooseFrom(value: string | null): void {
    this.form.fromAccountId.set(value || null);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  private async read(id: string, signal: AbortSignal): Promise<GoalRead> {
    const [goal, contributions] = await Promise.all([
      this.goals.get(id, signal),
      this.goals.contributions(id, signal),
    ]);
    return { goal, contributions };
  }

  private openReached(goalId: string): void {
    if (this.reachedSheet.isOpen() || this.goal()?.id !== goalId) return;
    this.reachedSheet.open(this.reachedTemplate(), {
      ariaLabelledBy: 'goal-reached-heading',
      autoFocus: '[data-done]',
    });
  }
}
