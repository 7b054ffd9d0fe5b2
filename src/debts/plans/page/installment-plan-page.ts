/*
 * Loads one instalment plan by its id, turns it into signals for the template, and runs two writes
 * on it: early payoff and removal. The figures and words are computed from the plan held in
 * `shown`, with the account's name and the currency taken from the ledger store. Each write passes
 * the plan in the server's answer to `take`, which puts it into `shown`, so success needs no
 * second read. The writes share `busy`, so neither starts while the other runs. Payoff failures go
 * to `dialogError`, removal failures to the page's `error`.
 */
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
import { RouterLink } from '@angular/router';
import { Celebrate } from '../../../core/feedback/celebrate';
import { Flash } from '../../../core/flash/flash';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import { toApiError } from '../../../core/http/api-error';
import { pageLoad } from '../../../core/loading/page-load';
import { newUuid } from '../../../core/http/new-uuid';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { Amount } from '../../../ui/amount/amount';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { Icon } from '../../../ui/icon/icon';
import { Stamp } from '../../../ui/picture/stamp';
import { PlansApi } from '../../api/plans-api';
import { figureSourceNote, formatPercent, monthsLeftText, monthsText, paymentsText } from '../../debt-words';
import { planKindLabel } from '../../loan-words';
import {
  type InstallmentPlan,
  planIsActive,
  planIsPaidOff,
  planIsPaidOffEarly,
  planIsRemoved,
} from '../../plan-records';
import { ScheduleTable } from '../../schedule/schedule-table';
import { injectSheets } from '../../../ui/sheet/sheets';
import { EarlyPayoffModel } from './early-payoff-model';

export const PLAN_CLOSED_MESSAGE = 'This plan is already closed.';
export { FEE_MESSAGE } from './early-payoff-model';

/** The one mark beside the heading, in the order paid off, removed, paid off early. */
type PlanMark = 'paid' | 'removed' | 'early' | null;

/**
 * One instalment plan: its figures and schedule, and while it runs, paying it off early or removing it.
 * Both actions go straight to the server with a key of their own per attempt.
 */
@Component({
  selector: 'app-installment-plan-page',
  imports: [Amount, Field, Icon, MoneyField, RouterLink, ScheduleTable, Stamp],
  templateUrl: './installment-plan-page.html',
  styleUrl: './installment-plan-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallmentPlanPage {
  readonly planId = input.required<string>();

  private readonly ledger = inject(LedgerStore);
  private readonly plans = inject(PlansApi);
  private readonly flash = inject(Flash);
  private readonly celebrate = inject(Celebrate);

  private readonly shown = pageLoad({
    params: () => this.planId(),
    loader: async (planId, signal) => {
      const plan = await this.plans.get(planId, signal);
      // A read that was cancelled must not touch the form or celebrate for a plan no longer
      // wanted. `early` is declared further down, but this runs after an await, when the field
      // initialisers have finished.
      if (!signal.aborted) {
        // Each finished read puts the payoff date back to the ledger's today, so a reload also
        // discards a date typed into the sheet.
        this.early.date.set(this.ledger.today() ?? '');
        if (planIsPaidOff(plan)) this.celebrate.burst(`plan-paid:${plan.id}`);
      }
      return plan;
    },
  });
  protected readonly plan = computed<InstallmentPlan | null>(() => this.shown.value() ?? null);
  /** What a removal could not do; a failed load says its own words first. */
  private readonly removeError = signal<string | null>(null);
  protected readonly error = computed(() => this.shown.error() ?? this.removeError());
  protected readonly busy = signal(false);
  protected readonly dialogError = signal<string | null>(null);

  private readonly earlyTemplate = viewChild.required<TemplateRef<unknown>>('earlySheet');
  private readonly sheets = injectSheets();
  /**
   * Stays a signal because it is handed to `confirm` as one, not as a fixed string.
   */
  private readonly removeHeading = computed(() => `Remove ${this.plan()?.description ?? ''}?`);

  readonly account = computed(() => this.ledger.account(this.plan()?.accountId ?? null));
  /**
   * The plan's own account decides the currency; the ledger's is the fallback while no account is
   * found. `early` below receives this signal itself, so it must be declared first.
   */
  protected readonly currency = computed(() => this.account()?.currency ?? this.ledger.currency());
  /** The early payoff sheet's form. */
  protected readonly early = new EarlyPayoffModel(this.currency);
  protected readonly active = computed(() => {
    const plan = this.plan();
    return plan !== null && planIsActive(plan);
  });
  /**
   * The first match wins, so a plan that satisfies several of these tests still gets a single
   * mark. Null means a plan that is missing or fits none of them.
   */
  protected readonly mark = computed<PlanMark>(() => {
    const plan = this.plan();
    if (!plan) return null;
    if (planIsPaidOff(plan)) return 'paid';
    if (planIsRemoved(plan)) return 'removed';
    return planIsPaidOffEarly(plan) ? 'early' : null;
  });
  /**
   * Anything but a credit card leads to the loans side, including an account the ledger has not
   * found. A plan on credit card account `acc-1` gives `/debts/cards` and `acc-1`.
   */
  protected readonly backLink = computed<readonly string[]>(() => [
    this.account()?.type === 'CreditCard' ? '/debts/cards' : '/debts/loans',
    this.plan()?.accountId ?? '',
  ]);
  protected readonly backLabel = computed(() => this.account()?.name ?? 'Back');
  protected readonly words = computed(() => {
    const plan = this.plan();
    if (!plan) return null;
    const money = (minor: number) => this.money(minor);
    const account = this.account();
    // A fee of null and a fee of 0 are both falsy, so either one leaves the fee clause out of
    // `early`. `processingFee` below treats 0 the same way and becomes null, while interest of 0
    // is written as 'None'.
    const fee = plan.preTerminationFeeMinor;
    return {
      kindLine: `${planKindLabel(plan.kind)}${account ? ` on ${account.name}` : ''}`,
      early: `Paid off early on ${formatDate(plan.preTerminatedOn ?? '')}${
        fee ? `, with a fee of ${money(fee)}` : ''
      }. The rest of the principal is billed on that statement.`,
      source: figureSourceNote(plan.monthlyAmountSource, 'lender'),
      monthsLine: `${monthsLeftText(plan.monthsLeft)} of ${monthsText(plan.months)}.`,
      principal: money(plan.principalMinor),
      remaining: money(plan.remainingPrincipalMinor),
      interest: plan.totalInterestMinor === 0 ? 'None' : money(plan.totalInterestMinor),
      rate:
        plan.monthlyRatePercent === 0
          ? 'No interest'
          : `${formatPercent(plan.monthlyRatePercent)} a month, add-on`,
      processingFee: plan.processingFeeMinor ? money(plan.processingFeeMinor) : null,
      firstDue: formatDate(plan.firstDueDate),
      isEstimate: plan.monthlyAmountSource === 'Estimate',
      schedule: `Schedule (${paymentsText(plan.schedule.length)})`,
    };
  });

  constructor() {
    // The page does not wait for the ledger. A failure is swallowed here so it does not surface as
    // an unhandled rejection; account and currency then use their fallbacks.
    void this.ledger.load().catch(() => undefined);
    effect(() => {
      // Read only to make the id the effect's one dependency. Moving to another plan then drops
      // the old removal error and closes a payoff sheet opened for the previous plan.
      this.planId();
      // Without this, signals read inside `closeEarly` would become dependencies too and could
      // rerun the effect with the id unchanged.
      untracked(() => {
        this.removeError.set(null);
        this.closeEarly();
      });
    });
  }

  /** Reads the plan again; a failure leaves a plan already shown. */
  load(): Promise<void> {
    this.removeError.set(null);
    return this.shown.reload();
  }

  protected openEarly(): void {
    const plan = this.plan();
    // Needs a loaded plan, and a second press while a sheet is open must not stack another.
    if (!plan || this.sheets.isOpen()) return;
    this.dialogError.set(null);
    this.sheets.open(this.earlyTemplate(), {
      ariaLabelledBy: 'plan-early-heading',
      autoFocus: 'first-tabbable',
    });
  }

  protected closeEarly(): void {
    this.sheets.close();
  }

  protected openRemove(): void {
    this.dialogError.set(null);
    // The promise settles with the user's choice; only a yes goes on to `remove`, which closes the
    // dialog itself once the server has answered. `busy` is passed as a signal so the dialog can
    // follow the request.
    void this.sheets
      .confirm({
        heading: this.removeHeading,
        body: 'Use this only if you added the plan by mistake. The purchase it recorded stays in your transactions.',
        confirmLabel: 'Remove plan',
        danger: true,
        busy: this.busy,
      })
      .then((yes) => (yes ? this.remove() : undefined));
  }

  protected async payOffEarly(): Promise<void> {
    const plan = this.plan();
    // A second press during a request returns here, so one press sends one request.
    if (!plan || this.busy()) return;
    this.dialogError.set(null);
    // The form is checked before `busy` is set, so an invalid entry returns without a request and
    // with nothing to undo.
    const checked = this.early.check();
    if (!checked.ok) {
      this.dialogError.set(checked.message);
      return;
    }
    this.busy.set(true);
    try {
      const answer = await this.plans.preTerminate(plan.id, checked.body, newUuid());
      this.take(answer);
      this.closeEarly();
      this.flash.show('Early payoff recorded. The rest is billed on that statement.');
    } catch (failure) {
      const error = toApiError(failure);
      // Any other failure keeps the sheet open with its message and the entries intact, ready for
      // another try. The `return` still passes through `finally`, which clears `busy`.
      if (error.code !== 'installment-closed') {
        this.dialogError.set(error.plainMessage);
        return;
      }
      // Closed already, perhaps by an earlier try whose answer was lost: show the plan as it now stands.
      this.dialogError.set(PLAN_CLOSED_MESSAGE);
      await this.load();
      // Checked against the plan as reloaded. If it no longer counts as active, the sheet has
      // nothing left to do and the message moves to a flash; otherwise the sheet stays open with
      // the message in it.
      if (!this.active()) {
        this.closeEarly();
        this.flash.show(PLAN_CLOSED_MESSAGE);
      }
    } finally {
      this.busy.set(false);
    }
  }

  async remove(): Promise<void> {
    const plan = this.plan();
    if (!plan || this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await this.plans.cancel(plan.id, newUuid());
      this.take(answer);
      this.sheets.closeConfirm();
      this.flash.show('Plan removed.');
    } catch (failure) {
      // The dialog closes on failure as well, because the reason is shown through the page's
      // `error`, not in the dialog.
      this.sheets.closeConfirm();
      this.removeError.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  protected money(minor: number): string {
    return formatMoney(minor, this.currency(), 'never');
  }

  /** An answer for the plan on screen replaces it; one for a plan left behind is dropped. */
  private take(plan: InstallmentPlan): void {
    // The user may have moved to another plan while the request ran; setting this answer then
    // would show the old plan under the new id.
    if (plan.id !== this.planId()) return;
    // Newer than any read still on its way, which it cancels.
    this.shown.set(plan);
  }
}
