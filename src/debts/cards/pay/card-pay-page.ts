import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Celebrate } from '../../../core/feedback/celebrate';
import { Feedback } from '../../../core/feedback/feedback';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { accountChoiceLabel } from '../../../core/format/account-label';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { type ApiError, refusalSummary, toApiError } from '../../../core/http/api-error';
import { LAST_ACCOUNT_KEY } from '../../../core/ledger/last-account';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import { WriteQueue } from '../../../core/queue/write-queue';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { StorageService } from '../../../core/storage/storage-service';
import { ChoiceChips } from '../../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { Field } from '../../../ui/field/field';
import { type SelectOption, SelectField } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { MoneyField } from '../../../ui/money-field/money-field';
import { CreditCardsApi } from '../../api/credit-cards-api';
import type { Card, CardAmountDue } from '../../card-records';
import { debtDueWords, figureSourceNote } from '../../debt-words';
import { CardPayModel } from './card-pay-model';
import {
  PAYMENT_KEPT_MESSAGE,
  PAYMENT_SAVED_MESSAGE,
  type PaidToward,
  type PayErrors,
  type PayField,
  type PayOption,
  afterPayment,
  interestNote,
  paymentLabel,
} from './card-pay-words';

const PAYMENT = 'payment';
const PAY_OPTIONS: readonly PayOption[] = ['Full', 'Minimum', 'Other'];

/** The server's request fields and the slots their messages stand in. */
const SERVER_FIELDS: readonly (readonly [string, PayField])[] = [
  ['amountMinor', 'amount'],
  ['option', 'amount'],
  ['fromAccountId', 'from'],
  ['localDate', 'date'],
];

/**
 * Records a payment the person made toward a card: the amount due, the minimum or another amount, from
 * one of their own accounts. Olvana sends no money. The payment goes through the write queue, so it waits
 * on the device while offline; one payment keeps one key for every attempt until the queue took it.
 */
@Component({
  selector: 'app-card-pay-page',
  imports: [ChoiceChips, Field, Icon, MoneyField, RouterLink, SelectField],
  templateUrl: './card-pay-page.html',
  styleUrl: './card-pay-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPayPage {
  /** The card's account id. */
  readonly id = input.required<string>();

  private readonly cardsApi = inject(CreditCardsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(Feedback);
  private readonly reminders = inject(ReminderScheduler);
  private readonly celebrate = inject(Celebrate);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The card, after the accounts; an answer for a card left behind is dropped. */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      await this.ledger.load().catch(() => undefined);
      const card = await this.cardsApi.get(id, signal);
      if (!signal.aborted) this.fill(card);
      return card;
    },
  });
  readonly card = computed<Card | null>(() => this.shown.value() ?? null);
  readonly loadError = this.shown.error;

  private keys = new AttemptKeys();

  readonly currency = computed(() => this.card()?.currency ?? '');
  readonly form = new CardPayModel(this.currency);
  readonly due = computed<CardAmountDue | null>(() => this.card()?.summary.amountDue ?? null);
  readonly hasDue = computed(() => (this.due()?.amountDueMinor ?? 0) > 0);
  protected readonly backLink = computed(() => ['/debts/cards', this.id()]);
  protected readonly backLabel = computed(() => this.card()?.name ?? 'Card');

  protected readonly paying = computed(() => {
    const card = this.card();
    if (!card) return '';
    const name = card.lastFour ? `${card.name} ••${card.lastFour}` : card.name;
    return `Paying ${name}. Olvana only records this payment; it does not send any money.`;
  });

  protected readonly options = computed<ChoiceOption[]>(() => {
    const due = this.due();
    const money = (minor: number) => formatMoney(minor, this.currency(), 'never');
    return PAY_OPTIONS.filter((option) => option === 'Other' || this.hasDue()).map((option) => ({
      value: option,
      label:
        option === 'Full'
          ? `Full amount · ${money(due!.amountDueMinor)}`
          : option === 'Minimum'
            ? `Minimum · ${money(due!.minimumRemainingMinor)}`
            : 'Another amount',
    }));
  });

  protected readonly dueLine = computed(() => {
    const card = this.card();
    const due = this.due();
    if (!card || !due || !this.hasDue())
      return 'Nothing is due right now. You can still record a payment you made.';
    const words = debtDueWords(due.dueDate, card.summary.today).text.toLowerCase();
    return (
      `For the statement of ${formatDate(due.statementDate)}, ${words} on ${formatDate(due.dueDate)}. ` +
      `${figureSourceNote(due.balanceSource)}.`
    );
  });

  readonly accountChoices = computed<SelectOption[]>(() => this.choicesIn(this.currency()));

  readonly estimate = computed(() =>
    interestNote(this.due(), this.form.option(), this.form.amount(), this.currency()),
  );

  constructor() {
    // Another card is another payment: nothing said of the last one stays.
    effect(() => {
      this.id();
      untracked(() => {
        this.form.error.set(null);
        this.form.errors.set({});
        this.keys = new AttemptKeys();
      });
    });
  }

  /** Sets the form from the card just read. */
  private fill(card: Card): void {
    this.form.date.set(this.ledger.today() ?? card.summary.today);
    this.form.option.set((card.summary.amountDue?.amountDueMinor ?? 0) > 0 ? 'Full' : 'Other');
    this.form.amount.set('');
    const offered = new Set(this.choicesIn(card.currency).map((choice) => choice.value));
    const usual = card.profile.usualPaymentAccountId ?? null;
    const last = this.storage.get(LAST_ACCOUNT_KEY);
    this.form.fromId.set([usual, last].find((candidate) => candidate && offered.has(candidate)) ?? '');
  }

  /** The person's own money accounts in the currency. */
  private choicesIn(currency: string): SelectOption[] {
    return this.ledger
      .activeAccounts()
      .filter((account) => !account.isDebt && account.currency === currency)
      .map((account) => ({ value: account.id, label: accountChoiceLabel(account) }));
  }

  async submit(): Promise<void> {
    const card = this.card();
    const form = this.form;
    if (!card || form.busy()) return;
    form.error.set(null);
    const checked = form.check();
    form.errors.set(checked.ok ? {} : checked.errors);
    if (!checked.ok) {
      form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    const { request, amountMinor } = checked;
    const option = request.option;
    const due = this.due();
    const toward: PaidToward | null = due ? { statementDate: due.statementDate, dueDate: due.dueDate } : null;
    form.busy.set(true);
    try {
      const answer = await this.queue.submit(
        {
          method: 'POST',
          path: this.cardsApi.paymentsPath(card.accountId),
          body: request,
          label: paymentLabel(card.name, option, amountMinor, card.currency),
        },
        this.keys.keyFor(PAYMENT, request),
      );
      this.keys.done(PAYMENT);
      this.storage.set(LAST_ACCOUNT_KEY, request.fromAccountId);
      this.feedback.saved();
      void this.reminders.sync().catch(() => undefined);
      if (answer.status === 'queued') {
        this.flash.show(answer.savedOnDevice ? PAYMENT_SAVED_MESSAGE : PAYMENT_KEPT_MESSAGE);
      } else {
        await this.afterPayment(card.accountId, request.localDate, toward);
      }
      void this.router.navigate(['/debts/cards', card.accountId], { replaceUrl: true });
    } catch (failure) {
      this.refused(toApiError(failure));
    } finally {
      form.busy.set(false);
    }
  }

  /** Reads the card again to tell a statement paid in full; a failed read only means the plainer words. */
  private async afterPayment(accountId: string, paidOn: string, toward: PaidToward | null): Promise<void> {
    const now = await this.cardsApi.get(accountId).then(
      (card) => card.summary.amountDue ?? null,
      () => null,
    );
    const words = afterPayment(accountId, paidOn, toward, now);
    this.flash.show(words.flash);
    if (words.celebrate) this.celebrate.burst(words.celebrate);
  }

  private refused(error: ApiError): void {
    const errors: PayErrors = {};
    for (const [field, slot] of SERVER_FIELDS) {
      const message = error.fieldError(field);
      if (message && !errors[slot]) errors[slot] = message;
    }
    this.form.errors.set(errors);
    if (Object.keys(errors).length > 0) focusFirstInvalid(this.host.nativeElement);
    // A message for a field the page does not show goes into the form's message, never dropped.
    this.form.error.set(
      refusalSummary(
        error,
        SERVER_FIELDS.map(([field]) => field),
      ),
    );
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
