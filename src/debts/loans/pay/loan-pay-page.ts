import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Feedback } from '../../../core/feedback/feedback';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney, plainAmount } from '../../../core/format/money-format';
import { refusalSummary, toApiError } from '../../../core/http/api-error';
import { newUuid } from '../../../core/http/new-uuid';
import { LAST_ACCOUNT_KEY } from '../../../core/ledger/last-account';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import { WriteQueue } from '../../../core/queue/write-queue';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { StorageService } from '../../../core/storage/storage-service';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { SelectField, type SelectOption } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { debtPath } from '../../api/debt-path';
import { LoansApi } from '../../api/loans-api';
import { debtDueWords } from '../../debt-words';
import type { Loan, LoanPayment } from '../../loan-records';
import { LoanPayModel } from './loan-pay-model';
import {
  AMOUNT_HINTS,
  loanPaymentLabel,
  loanPaymentQueuedMessage,
  loanPaymentSentMessage,
  SHOWN_PAYMENT_FIELDS,
  serverPaymentErrors,
} from './loan-payment-request';

/** How long the server's split stays on screen. */
export const SPLIT_FLASH_MS = 8000;

/**
 * Records a payment made on a loan or a pay-later account: the whole amount (the server splits it), the
 * split from the receipt, or an extra payment to the principal. It goes through the write queue, so a
 * payment made offline waits on the device. One key serves every attempt of one payment.
 */
@Component({
  selector: 'app-loan-pay-page',
  imports: [Field, Icon, MoneyField, RouterLink, SelectField],
  templateUrl: './loan-pay-page.html',
  styleUrl: './loan-pay-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoanPayPage {
  /** The loan's account id. */
  readonly id = input.required<string>();

  protected readonly ledger = inject(LedgerStore);
  private readonly loans = inject(LoansApi);
  private readonly queue = inject(WriteQueue);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly feedback = inject(Feedback);
  private readonly flash = inject(Flash);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The loan, after the accounts; an answer for a loan left behind is dropped. */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      await this.ledger.load().catch(() => undefined);
      const loan = await this.loans.get(id, signal);
      if (!signal.aborted) this.fill(loan);
      return loan;
    },
  });
  readonly loan = computed<Loan | null>(() => this.shown.value() ?? null);
  readonly loadError = this.shown.error;
  /** This payment's key, for every attempt until the queue has taken it. */
  private key = newUuid();
  private left = false;

  readonly currency = computed(() => this.loan()?.currency ?? this.ledger.currency());
  readonly form = new LoanPayModel(this.currency);
  protected readonly amountHint = computed(() => AMOUNT_HINTS[this.form.mode()]);
  readonly accountChoices = computed<SelectOption[]>(() => {
    const loan = this.loan();
    return loan ? this.choicesFor(loan) : [];
  });
  protected readonly backLabel = computed(() => this.loan()?.name ?? 'Loan');
  protected readonly nextDueText = computed(() => {
    const loan = this.loan();
    const next = loan?.summary.nextDue;
    if (!loan || !next) return null;
    const amount = formatMoney(next.amountMinor, loan.currency, 'never');
    const source = loan.summary.monthlyAmortizationSource === 'Estimate' ? 'estimate' : 'from your lender';
    const due = debtDueWords(next.dueDate, this.ledger.today() ?? '').text.toLowerCase();
    return `Next payment: ${amount} (${source}), ${due} on ${formatDate(next.dueDate)}.`;
  });

  constructor() {
    // Another loan is another payment.
    effect(() => {
      this.id();
      untracked(() => (this.key = newUuid()));
    });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  /** Sets the form from the loan just read. */
  private fill(loan: Loan): void {
    this.form.date.set(this.ledger.today() ?? loan.summary.remaining.asOf);
    const next = loan.summary.nextDue;
    this.form.amount.set(next ? plainAmount(next.amountMinor, loan.currency) : '');
    const last = this.storage.get(LAST_ACCOUNT_KEY);
    this.form.fromId.set(this.choicesFor(loan).some((choice) => choice.value === last) ? last! : '');
  }

  /** The person's own money accounts in the loan's currency. */
  private choicesFor(loan: Loan): SelectOption[] {
    return this.ledger
      .activeAccounts()
      .filter((account) => !account.isDebt && account.currency === loan.currency)
      .map((account) => ({ value: account.id, label: account.name }));
  }

  /** On: the amount empties for the extra amount. Off: the next due comes back into an empty field. */
  setPrepayment(on: boolean): void {
    const form = this.form;
    form.prepayment.set(on);
    if (on) {
      form.amount.set('');
      return;
    }
    const loan = this.loan();
    const next = loan?.summary.nextDue;
    if (loan && next && form.amount().trim() === '')
      form.amount.set(plainAmount(next.amountMinor, loan.currency));
  }

  async submit(): Promise<void> {
    const loan = this.loan();
    const form = this.form;
    if (!loan || form.busy()) return;
    form.error.set(null);
    const built = form.check();
    if (!built.ok) {
      form.errors.set(built.errors);
      form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    form.errors.set({});
    form.busy.set(true);
    const { body } = built;
    try {
      const answer = await this.queue.submit<LoanPayment>(
        {
          method: 'POST',
          path: debtPath('loan-not-found')`/v1/loans/${loan.accountId}/payments`,
          body,
          label: loanPaymentLabel(loan.name, body, loan.currency),
        },
        this.key,
      );
      this.key = newUuid();
      this.storage.set(LAST_ACCOUNT_KEY, body.fromAccountId);
      this.feedback.saved();
      void this.scheduler.sync();
      if (answer.status === 'queued') this.flash.show(loanPaymentQueuedMessage(answer.savedOnDevice));
      else this.flash.show(loanPaymentSentMessage(answer.result, loan.currency), SPLIT_FLASH_MS);
      if (!this.left) void this.router.navigate(['/debts/loans', loan.accountId], { replaceUrl: true });
    } catch (failure) {
      // Refused: nothing was kept, and the same key makes a retry the same payment.
      const error = toApiError(failure);
      const errors = serverPaymentErrors(error);
      form.errors.set(errors);
      if (Object.keys(errors).length) focusFirstInvalid(this.host.nativeElement);
      // A message for a field the form does not show goes into its message, never dropped.
      form.error.set(refusalSummary(error, SHOWN_PAYMENT_FIELDS));
    } finally {
      form.busy.set(false);
    }
  }

  protected switched(event: Event): void {
    this.setPrepayment((event.target as HTMLInputElement).checked);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
