/*
 * Loads one budget together with its periods and derives the page's figures, sentences and history
 * rows from that pair as computed values, so a new read carries through to all of them. The `id`
 * input drives the load, and an effect clears dialogs and messages when it changes. Opening a
 * dialog clears the last error; the method that then sends the write is held back by the shared
 * `busy` flag and closes the dialog on success. Changing the amount and undoing a decision end in
 * a new read of the budget, while archiving leaves for the budget list.
 */
import { countWords } from '../../core/format/count-format';
import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { type Budget, type BudgetPeriod, BudgetsApi } from '../../core/api/budgets-api';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { Flash } from '../../core/flash/flash';
import { formatMoney } from '../../core/format/money-format';
import { toApiError } from '../../core/http/api-error';
import { pageLoad } from '../../core/loading/page-load';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { transactionsLinkParams } from '../../core/periods/transactions-link-params';
import { PlanningStore } from '../../core/planning/planning-store';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { BudgetFigures } from '../budget-figures';
import {
  type PendingDecision,
  budgetPeriodLabel,
  historyWords,
  lastUndoable,
  pendingDecisionText,
  pendingFromCurrent,
  pendingFromRow,
  shareWords,
  undoWords,
} from '../budget-words';
import { LEFTOVER_CHOICES, OVERSPEND_CHOICES } from '../close/close-decisions';
import { PeriodCloseSheet, isOvertaken } from '../close/period-close-sheet';
import { PeriodKeys } from '../close/period-keys';
import { BudgetGapCard } from '../gap/budget-gap-card';
import { PeriodAmountModel } from './period-amount-model';
import { injectSheets } from '../../ui/sheet/sheets';

/** The server's code for a period with no decision left to undo. */
const UNDO_OVERTAKEN_CODES: readonly string[] = ['nothing-to-undo'];

/** Told when an undo is refused because the period's decision changed meanwhile. */
export const UNDO_OVERTAKEN_MESSAGE = 'This decision was already changed. Here is what is in force now.';

/** One ended period in "Past periods". */
export interface HistoryRow {
  /** The period's first day. */
  readonly key: string;
  readonly name: string;
  readonly words: string;
  /**
   * In minor units of the budget's currency, not yet formatted.
   */
  readonly spent: number;
  readonly pending: PendingDecision | null;
  /**
   * True for the row whose first day is that of the period `lastUndoable` picked, and false on all
   * rows when it picked none.
   */
  readonly canUndo: boolean;
}

/** One fact of "How this budget works". */
export interface SettingLine {
  readonly label: string;
  readonly value: string;
}

/**
 * The kind is also part of the heading id that names the dialog: 'undo' needs a heading with the
 * id `budget-undo-heading` in its template.
 */
type DialogKind = 'amount' | 'undo' | 'archive';

/**
 * One budget: this period's figures and what was spent, the gap to fill, a period waiting for its
 * close, the past periods with their outcomes, and the budget's settings in words. Every write goes
 * straight to the server and then the page reads the budget again in place. A new `id` starts afresh;
 * a load overtaken by a newer one is cancelled.
 */
@Component({
  selector: 'app-budget-detail-page',
  imports: [AreaHead, BudgetFigures, BudgetGapCard, Icon, MoneyField, PeriodCloseSheet, RouterLink, Tile],
  templateUrl: './budget-detail-page.html',
  styleUrl: './budget-detail-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetDetailPage {
  readonly id = input.required<string>();

  private readonly api = inject(BudgetsApi);
  private readonly goalsApi = inject(GoalsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly planning = inject(PlanningStore);
  private readonly router = inject(Router);
  private readonly periodKeys = inject(PeriodKeys);

  /**
   * Both reads run side by side under one abort signal and land as one value. If either fails the
   * whole load fails, so a budget is not shown beside the periods of an older read.
   */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      const [budget, periods] = await Promise.all([
        this.api.get(id, null, signal),
        this.api.periods(id, null, null, signal),
      ]);
      return { budget, periods };
    },
  });
  /** The budgets that may share the funding account, read only when the server says some do. */
  private readonly sharing = pageLoad({
    // Depends on the loaded budget, so this read can only follow the first one. A missing period,
    // missing funding or a count of 0 gives undefined, which asks for no list; a count of 2 gives
    // the budget's id.
    params: () => {
      const budget = this.budget();
      return budget && (budget.current?.funding?.sharedWith ?? 0) > 0 ? budget.id : undefined;
    },
    // A failed list counts as no siblings, since the budget's own figures can be shown without
    // them.
    loader: (_id, signal) => this.api.list(false, signal).catch((): Budget[] => []),
  });
  protected readonly budget = computed<Budget | null>(() => this.shown.value()?.budget ?? null);
  protected readonly periods = computed<readonly BudgetPeriod[]>(() => this.shown.value()?.periods ?? []);
  protected readonly siblings = computed<readonly Budget[]>(() => this.sharing.value() ?? []);
  /**
   * Stays empty until the goals arrive, and for good if that read fails; the texts that name a
   * goal then get null from `goalName`.
   */
  protected readonly goals = signal<readonly Goal[]>([]);
  protected readonly loading = this.shown.loading;
  protected readonly error = this.shown.error;
  protected readonly amount = new PeriodAmountModel();
  protected readonly dialogError = signal<string | null>(null);
  protected readonly busy = signal(false);
  /**
   * The row the undo dialog is about. It is set before the dialog opens and is what `undo` sends,
   * so the two cannot differ.
   */
  protected readonly undoing = signal<HistoryRow | null>(null);
  /**
   * Sent with the amount and archive writes. Opening either dialog makes a new one, while a failed
   * attempt keeps it, so trying again from the same dialog carries the same key. Undo does not use
   * it: its keys come from `PeriodKeys`.
   */
  private key = newUuid();

  protected readonly currency = computed(() => this.budget()?.currency ?? 'PHP');
  protected readonly current = computed(() => this.budget()?.current ?? null);
  protected readonly pending = computed(() => {
    const budget = this.budget();
    return budget ? pendingFromCurrent(budget) : null;
  });
  protected readonly pendingText = computed(() => {
    const pending = this.pending();
    return pending ? pendingDecisionText(pending) : '';
  });
  protected readonly range = computed(() => {
    const current = this.current();
    return current ? budgetPeriodLabel(current.range) : '';
  });
  /**
   * Null and empty parts are dropped before joining, so the separator appears only when both the
   * range and the share are there. With neither, the result is null rather than an empty text.
   */
  protected readonly summary = computed(() => {
    const budget = this.budget();
    const share = budget ? shareWords(budget) : null;
    const parts = [this.range(), share].filter((part): part is string => !!part);
    return parts.length ? parts.join(' · ') : null;
  });
  /**
   * A budget that takes a share of income has no fixed amount to change, and a period that is
   * closed or waits for its decision keeps the amount it ran with. An archived budget is refused
   * whatever its period's state.
   */
  protected readonly canChangeAmount = computed(() => {
    const budget = this.budget();
    const state = budget?.current?.state;
    return (
      !!budget &&
      !budget.isArchived &&
      budget.amountBasis === 'Fixed' &&
      (state === 'Open' || state === 'Upcoming')
    );
  });
  /**
   * Null hides the line both when nothing was spent and when the sum is below zero, even if the
   * period has transactions.
   */
  protected readonly spentLine = computed(() => {
    const current = this.current();
    if (!current || current.spentMinor <= 0) return null;
    const count = current.transactionCount;
    return {
      amount: this.money(current.spentMinor),
      count: countWords(count, 'expense'),
    };
  });
  /**
   * The general words stand in while the ledger has not loaded, or when it does not know the
   * account.
   */
  protected readonly funding = computed(() => {
    const funding = this.current()?.funding;
    if (!funding) return null;
    return {
      account: this.ledger.account(funding.accountId)?.name ?? 'its account',
      onHand: this.money(funding.onHandMinor),
    };
  });
  protected readonly transactionsParams = computed(() => {
    const query = this.current()?.transactionsQuery;
    return query ? transactionsLinkParams(query) : null;
  });
  /**
   * `lastUndoable` looks at the full list of periods, before the filter leaves only those that
   * have ended. Its pick is matched by first day: if it returns the period starting 2026-02-01,
   * only the row with that key can be undone. The words read the goals signal through `goalName`,
   * so rows are worded again once the goals arrive.
   */
  protected readonly history = computed<HistoryRow[]>(() => {
    const budget = this.budget();
    if (!budget) return [];
    const periods = this.periods();
    const undoable = lastUndoable(periods);
    return periods
      .filter((period) => period.state === 'AwaitingDecision' || period.state === 'Closed')
      .map((period) => ({
        key: period.range.from,
        name: budgetPeriodLabel(period.range),
        words: historyWords(period, budget.currency, this.goalName(period.decision?.goalId)),
        spent: period.spentMinor,
        pending: pendingFromRow(budget, period),
        canUndo: undoable !== null && undoable.range.from === period.range.from,
      }));
  });
  protected readonly settings = computed<SettingLine[]>(() => {
    const budget = this.budget();
    if (!budget) return [];
    const lines: SettingLine[] = [{ label: 'Covers', value: this.scopeText(budget) }];
    if (budget.fundingAccountId) {
      lines.push({
        label: 'Kept in',
        value: this.ledger.account(budget.fundingAccountId)?.name ?? 'an account',
      });
    }
    // The label is the one the close choices use, so both places speak alike. A choice missing
    // from that list is shown by its raw value instead of leaving the line blank.
    const leftover = LEFTOVER_CHOICES.find((choice) => choice.value === budget.leftover.choice)?.label;
    lines.push({
      label: 'Money left over',
      value: `${leftover ?? budget.leftover.choice}${budget.leftover.autoApply ? ' (decided for you)' : ''}`,
    });
    const overspend = OVERSPEND_CHOICES.find((choice) => choice.value === budget.overspend.choice)?.label;
    lines.push({ label: 'Over budget', value: overspend ?? budget.overspend.choice });
    lines.push({ label: 'Alerts', value: alertsText(budget) });
    return lines;
  });
  /**
   * Looks the period up again by the row's first day instead of keeping its decision in the row,
   * so the text follows a new read. It is empty when no row is chosen, or when the period no
   * longer holds a decision.
   */
  protected readonly undoText = computed(() => {
    const row = this.undoing();
    const period = row ? this.periods().find((item) => item.range.from === row.key) : null;
    const decision = period?.decision;
    return decision ? undoWords(decision, this.currency(), this.goalName(decision.goalId)) : '';
  });

  /**
   * These required queries throw when read before the view has rendered, so they are read inside
   * handlers and in `reset`, not while the class is being built.
   */
  private readonly sheet = viewChild.required(PeriodCloseSheet);
  private readonly amountTemplate = viewChild.required<TemplateRef<unknown>>('amountSheet');
  private readonly undoTemplate = viewChild.required<TemplateRef<unknown>>('undoSheet');
  private readonly archiveTemplate = viewChild.required<TemplateRef<unknown>>('archiveSheet');
  private readonly sheets = injectSheets();

  constructor() {
    // A failed ledger read is swallowed here because the page still works without it: accounts and
    // categories then show as 'its account', 'an account' or 'a category'.
    this.ledger.load().catch(() => undefined);
    this.goalsApi.list(true).then(
      (goals) => this.goals.set(goals),
      () => undefined,
    );
    // The id the page last settled on, null until the effect's first run. It lets a first opening
    // be told from a change of budget.
    let shownId: string | null = null;
    // Only `id` is tracked. The rest runs untracked, so signals read during the reset, such as the
    // sheet query, cannot make the effect run again and close a dialog the user has just opened.
    effect(() => {
      const id = this.id();
      untracked(() => {
        if (id === shownId) return;
        // Another budget on the same page: nothing of the last one stays, not even an open dialog.
        if (shownId !== null) this.reset();
        shownId = id;
      });
    });
  }

  /** Reads the budget again, with the budgets sharing its account. */
  protected reload(): void {
    // Neither read is waited for. The sharing list is asked again by itself because its params,
    // the budget's id, stay the same after most writes and would not start it.
    void this.shown.reload();
    void this.sharing.reload();
  }

  /** After a decision, a top-up, a new amount or an undo: read again, and refresh what planning counts. */
  protected changed(): void {
    // Planning keeps its own counts outside this page, so reading the budget again is not enough
    // to bring them up to date.
    this.reload();
    void this.planning.refresh();
  }

  /**
   * The funding account goes along as null when the money is not kept in an account of its own.
   */
  protected choose(pending: PendingDecision): void {
    this.sheet().open(pending, this.budget()?.fundingAccountId ?? null);
  }

  /**
   * Null means either that no goal is involved or that its name is not known yet, so callers must
   * be able to word a decision without a name.
   */
  goalName(id: string | null | undefined): string | null {
    return id ? (this.goals().find((goal) => goal.id === id)?.name ?? null) : null;
  }

  /**
   * Joins what the budget counts and then where. Categories Food and Market with the tag trip on
   * Wallet read "Food, Market, tags trip on Wallet". Accounts only narrow the place, so a budget
   * with accounts but no categories, payees or tags reads "All spending on Wallet".
   */
  scopeText(budget: Budget): string {
    const scope = budget.scope;
    const categories = scope.categoryIds ?? [];
    const payees = scope.payees ?? [];
    const tags = scope.tags ?? [];
    const accounts = scope.accountIds ?? [];
    const parts: string[] = [];
    if (categories.length === 0 && payees.length === 0 && tags.length === 0) parts.push('All spending');
    if (categories.length) {
      parts.push(categories.map((id) => this.ledger.categoryName(id) ?? 'a category').join(', '));
    }
    if (payees.length) parts.push(`payees ${payees.join(', ')}`);
    if (tags.length) parts.push(`tags ${tags.join(', ')}`);
    const on = accounts.length
      ? ` on ${accounts.map((id) => this.ledger.account(id)?.name ?? 'an account').join(', ')}`
      : '';
    return parts.join(', ') + on;
  }

  /**
   * Does nothing without a current period, since there is then no amount to start from. The field,
   * message and key are all renewed before the dialog shows, so nothing typed in an earlier
   * opening is carried over.
   */
  protected openAmount(): void {
    const current = this.current();
    if (!current) return;
    this.amount.fill(current.amountMinor, this.currency());
    this.dialogError.set(null);
    this.key = newUuid();
    this.openDialog('amount');
  }

  /**
   * With `usual` true the typed text is ignored and null is sent, which puts the period back on
   * the budget's usual amount.
   */
  protected async saveAmount(usual = false): Promise<void> {
    const budget = this.budget();
    const current = budget?.current;
    if (!budget || !current || this.busy()) return;
    const change = this.amount.change(budget.currency, usual);
    // A problem is shown in the dialog and nothing is sent. This comes before `busy` is set, so
    // there is no flag to take back.
    if ('problem' in change) {
      this.dialogError.set(change.problem);
      return;
    }
    this.busy.set(true);
    this.dialogError.set(null);
    try {
      // The period is addressed by its first day, taken from the same budget value that was
      // checked above.
      await this.api.setPeriodAmount(budget.id, current.range.from, change.amountMinor, this.key);
      // The server took this write, so the key is spent; a later change must not look like a
      // repeat of it.
      this.key = newUuid();
      this.closeDialog();
      this.flash.show(usual ? 'Back to the usual amount.' : 'Amount changed for this period only.');
      this.changed();
    } catch (failure) {
      // The dialog stays open with the typed amount and the same key, ready for another try.
      this.dialogError.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  protected askUndo(row: HistoryRow): void {
    this.undoing.set(row);
    this.dialogError.set(null);
    this.openDialog('undo');
  }

  /**
   * Undoes the latest decision. Its key stays with the budget and period until the server took it, so
   * an undo whose answer was lost and that is asked again is the same write.
   */
  protected async undo(): Promise<void> {
    // Row and budget are read once, before the wait, so the key that is asked for and the key that
    // is forgotten belong to the same period even if the signals change meanwhile.
    const row = this.undoing();
    const budget = this.budget();
    if (!row || !budget || this.busy()) return;
    this.busy.set(true);
    this.dialogError.set(null);
    try {
      // Asking again for the same budget and period gives the same key until `done` is called for
      // it.
      await this.api.undoDecision(budget.id, row.key, this.periodKeys.keyFor('undo', budget.id, row.key));
      this.periodKeys.done('undo', budget.id, row.key);
      // Choosing again is a new decision, never the replay of the one undone.
      this.periodKeys.done('decision', budget.id, row.key);
      this.closeDialog();
      this.flash.show('Decision undone. You can choose again.');
      this.changed();
    } catch (failure) {
      const problem = toApiError(failure);
      // Other failures leave the decision as it was: the dialog stays open, the undo key is kept
      // for the next try, and the early return still passes through `finally`, which frees `busy`.
      if (!isOvertaken(problem, UNDO_OVERTAKEN_CODES)) {
        this.dialogError.set(problem.plainMessage);
        return;
      }
      // Nothing undoable is in force any more: the page shows what is.
      this.periodKeys.done('undo', budget.id, row.key);
      this.closeDialog();
      // A reused key gets the page's own words; for the other overtaken codes, such as
      // 'nothing-to-undo', the message that came with the problem is shown.
      this.flash.show(
        problem.code === 'idempotency-key-reused' ? UNDO_OVERTAKEN_MESSAGE : problem.plainMessage,
      );
      this.changed();
    } finally {
      this.busy.set(false);
    }
  }

  protected askArchive(): void {
    this.dialogError.set(null);
    this.key = newUuid();
    this.openDialog('archive');
  }

  protected async archive(): Promise<void> {
    const budget = this.budget();
    if (!budget || this.busy()) return;
    this.busy.set(true);
    this.dialogError.set(null);
    try {
      // Sends the version that was read with the budget, so the write names the state the user was
      // looking at.
      await this.api.archive(budget.id, budget.version, this.key);
      this.closeDialog();
      this.flash.show(`${budget.name} archived. Its closed periods are kept.`);
      // Does not go through `changed`: the page is about to be left, so reading the budget again
      // would be wasted.
      void this.planning.refresh();
      void this.router.navigate(['/plan/budgets']);
    } catch (failure) {
      this.dialogError.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Without `preventDefault` the browser would submit the form itself and reload the app.
   */
  protected amountSubmitted(event: Event): void {
    event.preventDefault();
    void this.saveAmount();
  }

  protected closeDialog(): void {
    this.sheets.close();
  }

  protected money(minor: number): string {
    return formatMoney(minor, this.currency(), 'never');
  }

  private openDialog(kind: DialogKind): void {
    const template =
      kind === 'amount'
        ? this.amountTemplate()
        : kind === 'undo'
          ? this.undoTemplate()
          : this.archiveTemplate();
    // The label points at the heading inside the template, so a screen reader announces the dialog
    // by its title.
    this.sheets.open(template, { ariaLabelledBy: `budget-${kind}-heading` });
  }

  /**
   * Clears what belongs to the last budget: both kinds of overlay, the chosen row, the message and
   * the typed amount. `busy` is freed too, so a write still under way for that budget does not
   * hold back the new one. The key needs no renewal here because the openers make one.
   */
  private reset(): void {
    this.closeDialog();
    this.sheet().close();
    this.undoing.set(null);
    this.dialogError.set(null);
    this.amount.amountText.set('');
    this.busy.set(false);
  }
}

/** "50%, 80%, and a pace check", "A pace check" or "None". */
export function alertsText(budget: Pick<Budget, 'alertPercents' | 'paceAlerts'>): string {
  // An empty list joins to an empty text, which is falsy, so the next line is skipped and only the
  // pace check decides between the last two wordings.
  const levels = budget.alertPercents.map((percent) => `${percent}%`).join(', ');
  if (levels) return budget.paceAlerts ? `${levels}, and a pace check` : levels;
  return budget.paceAlerts ? 'A pace check' : 'None';
}
