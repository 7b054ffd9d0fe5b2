import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { DecisionResult, DecisionValue, PeriodDecision } from '../../core/api/budgets-api';
import { BudgetsApi } from '../../core/api/budgets-api';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { accountChoiceLabel } from '../../core/format/account-label';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { formatMoney } from '../../core/format/money-format';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { PlanningStore } from '../../core/planning/planning-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { type PendingDecision, budgetPeriodLabel, periodNoun, savedToGoal } from '../budget-words';
import { SPLIT_MODES, decisionButtonLabel, decisionChoices, needsGoal } from './close-decisions';
import { PeriodCloseModel } from './period-close-model';
import { PeriodKeys } from './period-keys';
import { injectSheets } from '../../ui/sheet/sheets';

/** How long the outcome of a close stays on screen. */
export const CLOSE_FLASH_MS = 7000;

/** Told when the server already holds another decision for the period than the one just sent. */
export const OVERTAKEN_MESSAGE = 'This period already has a decision. Here is what is in force now.';

let sheetCount = 0;

/** The server's codes for a period that no longer waits for this decision: decided, or not ended. */
export const DECISION_OVERTAKEN_CODES: readonly string[] = ['budget-period-decided', 'budget-period-open'];

/**
 * A refusal that means the period moved on without this write: the held key was used for another
 * choice (the answer to an earlier send may have been lost), or a 409 with one of the write's own
 * codes for "nothing waits for this any more". Only a reload shows what is in force; the same send
 * again would be refused again. Any other refusal (a record changed, a rule of the server) leaves
 * the person where they are, with what they typed.
 */
export function isOvertaken(error: ApiError, codes: readonly string[]): boolean {
  return error.code === 'idempotency-key-reused' || (error.status === 409 && codes.includes(error.code));
}

/**
 * The dialog that closes one budget period that waits for its decision: what to do with the money
 * left, or how to handle the overspending. The decision goes straight to the server; the key is held
 * for the budget and period start until the server took a decision (see `PeriodKeys`).
 */
@Component({
  selector: 'app-period-close-sheet',
  imports: [ChoiceChips, Icon, MoneyField, RouterLink],
  templateUrl: './period-close-sheet.html',
  styleUrl: './period-close-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeriodCloseSheet {
  /**
   * After the server took a decision, with its answer. Also after it answered that another decision
   * is in force, with no decision: either way the page reads its budgets again.
   */
  readonly decided = output<DecisionResult>();

  private readonly budgetsApi = inject(BudgetsApi);
  private readonly goalsApi = inject(GoalsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly planning = inject(PlanningStore);
  private readonly celebrate = inject(Celebrate);
  private readonly flash = inject(Flash);
  private readonly keys = inject(PeriodKeys);

  protected readonly pending = signal<PendingDecision | null>(null);
  protected readonly form = new PeriodCloseModel(this.pending);
  protected readonly busy = signal(false);
  /** The openings of the dialog, each reading the goals afresh. */
  private readonly openings = signal(0);
  /**
   * The goals afresh at every opening; a failure reads as none. Those of the opening before stay
   * offered until the new answer comes.
   */
  private readonly goalList = pageLoad({
    params: () => this.openings() || undefined,
    sameRecord: () => true,
    loader: (_, signal) => this.goalsApi.list(false, signal).catch((): Goal[] => []),
  });
  protected readonly goals = computed<readonly Goal[]>(() => this.goalList.value() ?? []);
  protected readonly goalsLoaded = computed(
    () => !this.goalList.loading() && this.goalList.value() !== undefined,
  );

  protected readonly headingId = `close-sheet-${sheetCount++}`;
  protected readonly percentId = `${this.headingId}-percent`;
  protected readonly percentHintId = `${this.percentId}-hint`;
  protected readonly percentErrorId = `${this.percentId}-error`;
  protected readonly movedId = `${this.headingId}-moved`;
  protected readonly splitModes: readonly ChoiceOption[] = SPLIT_MODES;

  protected readonly currency = this.form.currency;
  protected readonly resultMinor = this.form.resultMinor;
  protected readonly heading = computed(() => {
    const result = this.resultMinor();
    const amount = formatMoney(result, this.currency(), 'never');
    if (result > 0) return `Nice! ${amount} left`;
    if (result < 0) return `${amount} over`;
    return 'Ready to close';
  });
  protected readonly subheading = computed(() => {
    const pending = this.pending();
    return pending ? `${pending.budgetName}: ${budgetPeriodLabel(pending.range)}` : '';
  });
  protected readonly choices = computed(() => decisionChoices(this.resultMinor()));
  protected readonly choiceOptions = computed<ChoiceOption[]>(() =>
    this.choices().map(({ value, label }) => ({ value, label })),
  );
  protected readonly choicesLabel = computed(() =>
    this.resultMinor() > 0 ? 'What should happen to it?' : 'How should we handle it?',
  );
  protected readonly choiceHint = computed(
    () => this.choices().find((choice) => choice.value === this.form.decision())?.hint ?? null,
  );
  protected readonly wantsGoal = computed(() => needsGoal(this.form.decision()));
  protected readonly isSplit = computed(() => this.form.decision() === 'Split');
  protected readonly canRecordTransfer = computed(
    () => this.form.decision() === 'ToGoal' || this.form.decision() === 'Split',
  );
  /** The goals that may take or give this period's money: active ones in its currency. */
  protected readonly goalChoices = computed<ChoiceOption[]>(() =>
    this.goals()
      .filter((goal) => !goal.isArchived && goal.currency === this.currency())
      .map((goal) => ({ value: goal.id, label: goal.name })),
  );
  protected readonly accountChoices = computed<ChoiceOption[]>(() =>
    this.ledger
      .activeAccounts()
      .filter((account) => !account.isDebt && account.currency === this.currency())
      .map((account) => ({ value: account.id, label: accountChoiceLabel(account) })),
  );
  protected readonly goalName = computed(
    () => this.goals().find((goal) => goal.id === this.form.goalId())?.name ?? null,
  );
  protected readonly buttonLabel = computed(() =>
    decisionButtonLabel(this.form.values(), this.currency(), this.goalName()),
  );
  protected readonly percentDescribedBy = computed(() =>
    this.form.errors().split ? `${this.percentHintId} ${this.percentErrorId}` : this.percentHintId,
  );

  private readonly template = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly sheets = injectSheets();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
  }

  /** Whether the dialog is showing. */
  isOpen(): boolean {
    return this.sheets.isOpen();
  }

  /**
   * Shows the dialog for the waiting period, its suggestion chosen when it is offered, with `accountId`
   * as the money's source (the budget's funding account, or null). Every opening starts afresh, except
   * the key, which stays with the period until a decision was taken.
   */
  open(pending: PendingDecision, accountId: string | null): void {
    this.pending.set(pending);
    this.form.start(pending, accountId);
    this.openings.update((count) => count + 1);
    if (this.sheets.isOpen()) return;
    this.sheets.open(this.template(), {
      ariaLabelledBy: this.headingId,
    });
  }

  close(): void {
    this.sheets.close();
  }

  async confirm(): Promise<void> {
    const pending = this.pending();
    if (!pending || this.busy()) return;
    const form = this.form;
    form.error.set(null);
    const built = form.built();
    if (!built.ok) {
      form.errors.set({ [built.field]: built.message });
      return;
    }
    form.errors.set({});
    this.busy.set(true);
    const { budgetId, periodStart } = pending;
    try {
      const key = this.keys.keyFor('decision', budgetId, periodStart);
      const answer = await this.budgetsApi.decide(budgetId, periodStart, built.request, key);
      this.keys.done('decision', budgetId, periodStart);
      this.keys.done('undo', budgetId, periodStart);
      this.close();
      this.announce(pending, answer.decision ?? null);
      this.emit(answer);
      void this.planning.refresh();
    } catch (failure) {
      const problem = toApiError(failure);
      if (!isOvertaken(problem, DECISION_OVERTAKEN_CODES)) {
        form.error.set(problem.plainMessage);
        return;
      }
      // Another decision is in force (or none is waiting): what was held for this one is void.
      this.keys.done('decision', budgetId, periodStart);
      this.close();
      this.flash.show(
        problem.code === 'idempotency-key-reused' ? OVERTAKEN_MESSAGE : problem.plainMessage,
        CLOSE_FLASH_MS,
      );
      this.emit({ decision: null });
      void this.planning.refresh();
    } finally {
      this.busy.set(false);
    }
  }

  protected chooseDecision(value: string | null): void {
    if (!value) return;
    this.form.chooseDecision(value as DecisionValue);
  }

  protected chooseSplitMode(value: string | null): void {
    this.form.chooseSplitMode(value);
  }

  protected typedPercent(event: Event): void {
    this.form.carryPercentText.set((event.target as HTMLInputElement).value);
  }

  protected toggledMoved(event: Event): void {
    this.form.moved.set((event.target as HTMLInputElement).checked);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.confirm();
  }

  private announce(pending: PendingDecision, decision: PeriodDecision | null): void {
    const money = (minor: number) => formatMoney(minor, pending.currency, 'never');
    const goal = this.goals().find((item) => item.id === decision?.goalId)?.name ?? 'your goal';
    const saved = savedToGoal(decision);
    if (saved > 0) {
      this.celebrate.burst(`budget-save:${pending.budgetId}:${pending.periodStart}`);
      const forGoal = decision?.goalId ? ` for ${goal}` : '';
      this.flash.show(
        `Nice! ${money(saved)} saved${forGoal}. You can undo this under the budget's history.`,
        CLOSE_FLASH_MS,
      );
      return;
    }
    const noun = periodNoun(pending.range.days);
    let what: string;
    switch (decision?.decision) {
      case 'CarryOver':
        what = `${money(decision.carryForwardMinor)} carried into next ${noun}`;
        break;
      case 'TakeFromNext':
        what = `${money(decision.carryForwardMinor)} taken from next ${noun}`;
        break;
      case 'CoverFromGoal':
        what = `${money(pending.resultMinor)} covered from ${goal}`;
        break;
      case 'Absorb':
        what = 'Overspending absorbed';
        break;
      case 'Reset':
        what = 'Let go. The money stays in your account';
        break;
      default:
        what = 'Period closed';
    }
    this.flash.show(`Done. ${what}. You can undo this under the budget's history.`, CLOSE_FLASH_MS);
  }

  private emit(result: DecisionResult): void {
    if (!this.destroyed) this.decided.emit(result);
  }
}
