import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { AccountsApi } from '../../../core/api/accounts-api';
import type { Reminder } from '../../../core/api/reminders-api';
import { SUMORA_LINK_LABELS, type SumoraKey, SumoraLinks } from '../../../core/device/sumora-links';
import { Celebrate } from '../../../core/feedback/celebrate';
import { focusById } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { toApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import type { Look } from '../../../core/look/look';
import { WriteQueue } from '../../../core/queue/write-queue';
import { Amount } from '../../../ui/amount/amount';
import { MoneyField } from '../../../ui/money-field/money-field';
import { Icon } from '../../../ui/icon/icon';
import { Tile } from '../../../ui/icon/tile';
import { Stamp } from '../../../ui/picture/stamp';
import { injectSheets } from '../../../ui/sheet/sheets';
import { LoansApi } from '../../api/loans-api';
import { PlansApi } from '../../api/plans-api';
import { LimitBar } from '../../bars/limit-bar';
import { debtDueWords, figureSourceNote, monthsLeftText, paymentsText } from '../../debt-words';
import { loanCalculatorKeys, loanIsPaidOff, loanTypeLabel, partPaid } from '../../loan-words';
import type { ExtraPaymentEffect, Loan, LoanPayment } from '../../loan-records';
import { type InstallmentPlan, planIsActive } from '../../plan-records';
import { ReminderSetup, reminderText } from '../../reminders/reminder-setup';
import { ScheduleTable } from '../../schedule/schedule-table';
import {
  PAYMENT_REMOVED_FLASH,
  PRINCIPAL_SAVED_NOTICE,
  SHOWN_PAYMENT_COUNT,
  anyEstimatedInterest,
  interestIsEstimate,
  interestText,
  methodHelp,
  outlookDate,
  overdueText,
  paidBackPercent,
  paymentRowWords,
  payoffText,
  removeSentence,
  savesText,
} from './loan-page-words';
import { ExtraPaymentModel } from './extra-payment-model';

const LOAN_NOT_FOUND = 'loan-not-found';
const PAYMENTS_SUMMARY_ID = 'loan-payments-summary';

/** The two folds whose opening asks for the payments list. */
type PaymentsFold = 'details' | 'payments';

/** A loan account as read: its loan, or the plans of an account without terms. */
interface LoanRead {
  readonly loan: Loan | null;
  readonly bare: readonly InstallmentPlan[] | null;
}

/** A read that found the loan's terms. */
type TermsRead = LoanRead & { readonly loan: Loan };

/**
 * One loan: what is left and paid back, the next payment and its reminder, the schedule, the terms,
 * the payments made with a way to remove one, an extra-payment estimate, the account's instalment plans
 * and outside calculators. An account of a loan type without terms gets a short page that asks for
 * them. Only the newest answer of each read changes the page, and the page reads again once the write
 * queue has sent writes, so a payment recorded offline shows when it is sent.
 */
@Component({
  selector: 'app-loan-page',
  imports: [Amount, Icon, LimitBar, MoneyField, NgTemplateOutlet, RouterLink, ScheduleTable, Stamp, Tile],
  templateUrl: './loan-page.html',
  styleUrl: './loan-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoanPage {
  /** The loan's account id. */
  readonly id = input<string | undefined>(undefined);

  protected readonly ledger = inject(LedgerStore);
  private readonly loansApi = inject(LoansApi);
  private readonly plansApi = inject(PlansApi);
  private readonly accountsApi = inject(AccountsApi);
  private readonly celebrate = inject(Celebrate);
  private readonly sumora = inject(SumoraLinks);
  private readonly queue = inject(WriteQueue);
  private readonly reminders = inject(ReminderSetup);
  private readonly flash = inject(Flash);

  /** The loan, or an account without terms and its plans; only the newest read changes the page. */
  private readonly shown = pageLoad({
    params: () => this.id() || undefined,
    loader: async (id, signal): Promise<LoanRead> => {
      let loan: Loan;
      try {
        loan = await this.loansApi.get(id, signal);
      } catch (failure) {
        if (toApiError(failure).code !== LOAN_NOT_FOUND) throw failure;
        return { loan: null, bare: await this.plansApi.list(id, signal) };
      }
      if (!signal.aborted) this.loaded(loan);
      return { loan, bare: null };
    },
  });
  /**
   * A failed read empties the loan shown until a read lands again, a retry under way included; the
   * plans of an account without terms stay.
   */
  private readonly lost = linkedSignal<{ read: LoanRead | undefined; failed: boolean }, boolean>({
    source: () => ({ read: this.shown.value(), failed: this.shown.error() !== null }),
    computation: (now, before) => now.failed || (before?.value === true && before.source.read === now.read),
  });
  readonly loan = computed<Loan | null>(() => (this.lost() ? null : (this.shown.value()?.loan ?? null)));
  readonly bare = computed(() => this.shown.value()?.bare ?? null);
  /** What a write of this page says went wrong, in the page alert with a failed read's words. */
  private readonly writeError = signal<string | null>(null);
  readonly error = computed(() => this.writeError() ?? this.shown.error());
  readonly loading = this.shown.loading;
  /** The newest read that found the loan, a new one for every read; what the sections read follows it. */
  private readonly read = computed(() => {
    const read = this.shown.value();
    return read?.loan ? (read as TermsRead) : undefined;
  });

  /**
   * The loan's due-date reminder, looked up after each read of the loan; the one shown stays while it is
   * looked up again. A reminder asked for takes its place.
   */
  private readonly reminderLookup = pageLoad({
    params: this.read,
    sameRecord: (a, b) => a.loan.accountId === b.loan.accountId,
    loader: ({ loan }, signal) => this.reminders.lookup('LoanDue', loan.accountId, signal),
  });
  readonly reminder = computed<Reminder | null>(() => this.reminderLookup.value() ?? null);
  readonly notice = signal<string | null>(null);
  readonly busy = signal(false);

  /** The extra payment's form; what it would do is the page's to show. */
  protected readonly extraForm = new ExtraPaymentModel(() => this.loan()?.currency ?? '');
  readonly extra = signal<ExtraPaymentEffect | null>(null);

  /** Which folds asking for the payments list are open now. */
  private readonly openFolds = new Set<PaymentsFold>();
  /** The payments list is read once per read of the loan, from when a fold asking for it is open. */
  private readonly paymentsAsked = linkedSignal({
    source: this.read,
    computation: () => this.openFolds.size > 0,
  });
  private readonly paymentsRead = pageLoad({
    params: () => {
      const read = this.read();
      return read && this.paymentsAsked() ? read : undefined;
    },
    loader: ({ loan }, signal) => this.loansApi.payments(loan.accountId, signal),
  });
  /** Why a removal failed, shown in place of the list until the list is read again. */
  private readonly removeError = linkedSignal<TermsRead | undefined, string | null>({
    source: this.read,
    computation: () => null,
  });
  readonly payments = computed<readonly LoanPayment[] | null>(() => this.paymentsRead.value() ?? null);
  readonly paymentsError = computed(() => this.removeError() ?? this.paymentsRead.error());
  readonly toRemove = signal<LoanPayment | null>(null);
  readonly showAllPayments = signal(false);

  /** Request token: only the newest estimate changes the page. */
  private estimates = 0;
  /** Rises whenever another loan is opened, so work still running for the last one lets go of the page. */
  private generation = 0;
  private readonly keys = new AttemptKeys();

  private readonly removeTemplate = viewChild.required<TemplateRef<unknown>>('removeDialog');
  private readonly sheets = injectSheets();

  readonly account = computed(() => this.ledger.account(this.id()));
  readonly currency = computed(
    () => this.loan()?.currency || this.account()?.currency || this.ledger.currency(),
  );
  readonly stamped = computed(() => {
    const loan = this.loan();
    return loan !== null && loanIsPaidOff(loan);
  });
  readonly next = computed(() => this.loan()?.summary.nextDue ?? null);
  readonly partPaid = computed(() => {
    const loan = this.loan();
    return loan ? partPaid(loan) : null;
  });
  readonly nextWords = computed(() => {
    const next = this.next();
    const today = this.ledger.today();
    return next?.dueDate && today ? debtDueWords(next.dueDate, today) : null;
  });
  readonly paidBackPercent = computed(() => paidBackPercent(this.loan()));
  readonly interestIsEstimate = computed(() => interestIsEstimate(this.loan(), this.payments()));
  readonly calculators = computed<SumoraKey[]>(() =>
    loanCalculatorKeys(this.loan()?.profile.lenderType ?? ''),
  );
  readonly plans = computed<readonly InstallmentPlan[]>(() => this.loan()?.plans ?? this.bare() ?? []);
  readonly activePlans = computed(() => this.plans().filter(planIsActive));
  readonly canAddPlans = computed(
    () => this.loan()?.profile.lenderType === 'Bnpl' || this.account()?.type === 'Bnpl',
  );
  readonly reminderText = computed(() => reminderText(this.reminder()));
  /**
   * "Record a payment" waits until the amount borrowed is recorded: recording it sets the balance to
   * owe the whole amount, which would cancel out any payment recorded before it.
   */
  readonly canRecordPayment = computed(() => {
    const loan = this.loan();
    return loan !== null && !loan.summary.needsPrincipal && !this.stamped();
  });

  protected readonly labels = SUMORA_LINK_LABELS;
  protected readonly paymentsText = paymentsText;
  protected readonly planLook: Look = { icon: 'bag', hue: 'loans' };
  protected readonly loanId = computed(() => this.id() ?? '');
  protected readonly look = computed<Look>(() => {
    const bnpl = this.loan() ? this.loan()?.profile.lenderType === 'Bnpl' : this.account()?.type === 'Bnpl';
    return { icon: bnpl ? 'bag' : 'percent', hue: 'loans' };
  });
  protected readonly typeLine = computed(() => {
    const profile = this.loan()?.profile;
    if (!profile) return '';
    const type = loanTypeLabel(profile.lenderType);
    return profile.lenderName ? `${type} \u00b7 ${profile.lenderName}` : type;
  });
  protected readonly overdueText = computed(() => overdueText(this.loan()?.summary.overdueCount ?? 0));
  protected readonly payoffText = computed(() => {
    const summary = this.loan()?.summary;
    return summary?.payoffDate ? payoffText(summary.payoffDate, summary.paymentsLeft) : null;
  });
  protected readonly interestText = computed(() => {
    const profile = this.loan()?.profile;
    return profile ? interestText(profile) : '';
  });
  protected readonly methodHelp = computed(() => {
    const profile = this.loan()?.profile;
    return profile ? methodHelp(profile) : null;
  });
  protected readonly savesText = computed(() => {
    const extra = this.extra();
    return extra ? savesText(extra, this.currency()) : '';
  });
  protected readonly someEstimated = computed(() => anyEstimatedInterest(this.payments() ?? []));
  protected readonly paymentRows = computed(() => {
    const list = this.payments() ?? [];
    const shown = this.showAllPayments() ? list : list.slice(0, SHOWN_PAYMENT_COUNT);
    const currency = this.currency();
    const estimated = this.someEstimated();
    return shown.map((payment) => ({ payment, words: paymentRowWords(payment, currency, estimated) }));
  });
  protected readonly removeText = computed(() => {
    const payment = this.toRemove();
    return payment ? removeSentence(payment, this.currency()) : null;
  });
  protected readonly shownPaymentCount = SHOWN_PAYMENT_COUNT;

  constructor() {
    effect(() => {
      this.id();
      untracked(() => this.open());
    });
    // A payment kept on the device shows in the figures once the queue has sent it.
    let seenDelivered = untracked(this.queue.delivered);
    effect(() => {
      const delivered = this.queue.delivered();
      if (delivered <= seenDelivered) return;
      seenDelivered = delivered;
      untracked(() => void this.load());
    });
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
    });
  }

  /** Another loan starts afresh: nothing of the last one is shown or finished on its behalf. */
  private open(): void {
    this.generation++;
    this.writeError.set(null);
    this.notice.set(null);
    this.busy.set(false);
    this.extraForm.reset();
    this.clearSections();
    this.openFolds.clear();
    this.closeRemove();
    void this.ledger.load().catch(() => undefined);
  }

  /**
   * Reads the loan again, cancelling a read under way; an account without terms reads its plans
   * instead. Settles once the read is over.
   */
  load(): Promise<void> {
    this.writeError.set(null);
    return this.shown.reload();
  }

  /** What a newly read loan starts again; its reminder and payments are read again as they follow it. */
  private loaded(loan: Loan): void {
    this.clearSections();
    if (loanIsPaidOff(loan)) this.celebrate.burst(`loan-paid:${loan.accountId}`);
  }

  /** Sets the loan's account to owe the whole amount borrowed, then reads the loan again. */
  async recordPrincipal(): Promise<void> {
    const loan = this.loan();
    if (!loan || this.busy()) return;
    const generation = this.generation;
    this.busy.set(true);
    this.writeError.set(null);
    const attempt = `principal:${loan.accountId}`;
    const balanceMinor = -loan.profile.principalMinor;
    try {
      await this.accountsApi.setBalance(
        loan.accountId,
        balanceMinor,
        this.keys.keyFor(attempt, { balanceMinor }),
      );
      this.keys.done(attempt);
      void this.ledger.loadAccounts().catch(() => undefined);
      if (generation !== this.generation) return;
      await this.load();
      if (generation === this.generation) this.notice.set(PRINCIPAL_SAVED_NOTICE);
    } catch (failure) {
      if (generation === this.generation) this.writeError.set(toApiError(failure).plainMessage);
    } finally {
      if (generation === this.generation) this.busy.set(false);
    }
  }

  /**
   * Asks for a `LoanDue` reminder; a second press while the first runs joins it. Its reminder is shown
   * unless a lookup started after it; what it says is shown either way.
   */
  async remind(): Promise<void> {
    const id = this.id();
    if (!id) return;
    const generation = this.generation;
    let notice: string | null = null;
    await this.reminderLookup.replace(async () => {
      const result = await this.reminders.remind('LoanDue', id);
      notice = result.notice;
      return result.reminder;
    });
    if (generation === this.generation) this.notice.set(notice);
  }

  /** What an extra payment would do; records nothing. */
  async seeEffect(): Promise<void> {
    const loan = this.loan();
    if (!loan || this.busy()) return;
    this.extraForm.error.set(null);
    const checked = this.extraForm.check();
    if (!checked.ok) {
      this.extraForm.error.set(checked.problem);
      return;
    }
    const amountMinor = checked.amountMinor;
    const generation = this.generation;
    const ask = ++this.estimates;
    this.busy.set(true);
    try {
      const effect = await this.loansApi.extraPayment(loan.accountId, amountMinor);
      if (ask === this.estimates) this.extra.set(effect);
    } catch (failure) {
      if (ask === this.estimates) {
        this.extra.set(null);
        // A refusal of the amount says what is wrong with it; anything else says what went wrong.
        const problem = toApiError(failure);
        this.extraForm.error.set(problem.fieldError('amountMinor') ?? problem.plainMessage);
      }
    } finally {
      if (generation === this.generation) this.busy.set(false);
    }
  }

  askRemove(payment: LoanPayment): void {
    this.toRemove.set(payment);
    if (this.sheets.isOpen()) return;
    this.sheets.open(this.removeTemplate(), {
      ariaLabelledBy: 'loan-remove-heading',
      autoFocus: '[data-keep]',
      dismissed: () => this.toRemove.set(null),
    });
  }

  /** Removes the payment the sheet asks about, with the entries it recorded, then reads the loan again. */
  async removePayment(): Promise<void> {
    const loan = this.loan();
    const payment = this.toRemove();
    if (!loan || !payment || this.busy()) return;
    const generation = this.generation;
    this.busy.set(true);
    // A retry of the same removal is the same write, so a lost answer is not met by "not found".
    const attempt = `remove:${loan.accountId}`;
    try {
      await this.loansApi.removePayment(loan.accountId, payment.id, this.keys.keyFor(attempt, payment.id));
      this.keys.done(attempt);
      if (generation !== this.generation) return;
      this.closeRemove();
      this.flash.show(PAYMENT_REMOVED_FLASH);
      await this.load();
      // The row that held the focus is gone with the payment: the list's own heading takes it.
      if (generation === this.generation) focusById(PAYMENTS_SUMMARY_ID);
    } catch (failure) {
      if (generation !== this.generation) return;
      this.closeRemove();
      this.removeError.set(toApiError(failure).plainMessage);
    } finally {
      if (generation === this.generation) this.busy.set(false);
    }
  }

  closeRemove(): void {
    this.toRemove.set(null);
    this.sheets.close();
  }

  protected foldToggled(fold: PaymentsFold, event: Event): void {
    const open = (event.target as HTMLDetailsElement).open;
    if (!open) {
      this.openFolds.delete(fold);
      return;
    }
    this.openFolds.add(fold);
    // A failed read or removal shows its message in place of the list; opening again reads the list again.
    if (this.paymentsError() !== null) {
      this.removeError.set(null);
      void this.paymentsRead.reload();
    } else this.paymentsAsked.set(true);
  }

  protected togglePayments(): void {
    this.showAllPayments.update((all) => !all);
  }

  protected extraSubmitted(event: Event): void {
    event.preventDefault();
    void this.seeEffect();
  }

  protected money(minor: number): string {
    return formatMoney(minor, this.currency(), 'never');
  }

  protected date(text: string): string {
    return formatDate(text);
  }

  protected outlook(date: string | null | undefined): string {
    return outlookDate(date);
  }

  protected sourceNote(source: string): string {
    return figureSourceNote(source, 'lender');
  }

  protected monthsLeft(plan: InstallmentPlan): string {
    return monthsLeftText(plan.monthsLeft);
  }

  protected calculatorUrl(key: SumoraKey): string {
    return this.sumora.sumoraUrl(key);
  }

  /** The calculator opens outside the app (the in-app browser on the phone), never in this window. */
  protected openCalculator(event: Event, key: SumoraKey): void {
    event.preventDefault();
    this.sumora.openSumora(key).catch(() => undefined);
  }

  /** What a reload of the loan starts again: the estimate and the payments list's length. */
  private clearSections(): void {
    this.estimates++;
    this.extra.set(null);
    this.showAllPayments.set(false);
  }
}
