import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { AccountsApi } from '../../../core/api/accounts-api';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { formatMoney } from '../../../core/format/money-format';
import { toApiError } from '../../../core/http/api-error';
import { newUuid } from '../../../core/http/new-uuid';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { Segmented } from '../../../ui/choice/segmented';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { SelectField, type SelectOption } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { LoansApi } from '../../api/loans-api';
import { addMonths } from '../../debt-words';
import { INTEREST_METHODS, LOAN_TYPES } from '../../loan-words';
import type { AmortisationPreview, AmortisationPreviewResult, Loan } from '../../loan-records';
import { ReminderSetup } from '../../reminders/reminder-setup';
import { LoanFormModel } from './loan-form-model';
import { isLoanType, newLoanAccount } from './loan-terms-request';

/** How long the estimate waits after the last change before it asks. */
export const PREVIEW_DELAY_MS = 400;

export const PREVIEW_OFFLINE_MESSAGE = 'The estimate needs a connection. You can still save the loan.';

/** What the estimate last came to: the figures, or none and whether that was for want of a connection. */
interface PreviewOutcome {
  readonly preview: AmortisationPreviewResult | null;
  readonly offline: boolean;
}

const NO_PREVIEW: PreviewOutcome = { preview: null, offline: false };

const TYPE_OPTIONS: readonly SelectOption[] = LOAN_TYPES.map(({ value, label }) => ({ value, label }));

const PERIOD_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Yearly', label: 'Per year' },
  { value: 'Monthly', label: 'Per month' },
];

const METHOD_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Diminishing', label: INTEREST_METHODS.Diminishing.label },
  { value: 'AddOn', label: INTEREST_METHODS.AddOn.label },
];

const SHIFT_OPTIONS: readonly SelectOption[] = [
  { value: 'Later', label: 'Move to the next banking day' },
  { value: 'Earlier', label: 'Move to the banking day before' },
];

/**
 * Adds a loan, finishes setting one up, or changes its terms, with a live estimate of the monthly
 * payment. A new loan is made in steps (its ledger account, then the terms, then its due-date reminder);
 * the page remembers the account it made, so a retry after a failure makes nothing twice.
 */
@Component({
  selector: 'app-loan-form-page',
  imports: [Field, Icon, MoneyField, RouterLink, Segmented, SelectField],
  templateUrl: './loan-form-page.html',
  styleUrl: './loan-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoanFormPage {
  /** The loan's account id; absent for a new loan. */
  readonly id = input<string | undefined>(undefined);
  /** A lender type to start a new loan with. */
  readonly type = input<string | undefined>(undefined);

  private readonly ledger = inject(LedgerStore);
  private readonly loans = inject(LoansApi);
  private readonly accounts = inject(AccountsApi);
  private readonly reminders = inject(ReminderSetup);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The ledger and, for an id, the saved terms (null for a new loan or an account without terms),
   * filling the form as they land; only the newest opening fills it.
   */
  private readonly opening = pageLoad({
    params: () => ({ id: this.id() || null, type: this.type() ?? null }),
    equal: (a, b) => a.id === b.id && a.type === b.type,
    loader: async ({ id, type }, signal): Promise<Loan | null> => {
      await this.ledger.load().catch(() => undefined);
      if (signal.aborted) return null;
      const today = this.ledger.today();
      if (today) this.form.set('firstDue', addMonths(today, 1));
      if (!id) {
        if (type && isLoanType(type)) this.form.chooseType(type);
        return null;
      }
      const account = this.ledger.account(id);
      if (account) {
        this.form.set('name', account.name);
        if (account.type === 'Bnpl') this.form.keepType('Bnpl');
      }
      try {
        const loan = await this.loans.get(id, signal);
        if (!signal.aborted) this.form.fill(loan);
        return loan;
      } catch (failure) {
        // An account without terms is finished here; a missing account is not.
        if (toApiError(failure).code !== 'loan-not-found' || !this.ledger.account(id)) throw failure;
        return null;
      }
    },
    message: (error) => (error.code === 'loan-not-found' ? 'That loan was not found.' : error.plainMessage),
  });
  readonly existing = computed<Loan | null>(() => this.opening.value() ?? null);
  readonly loading = computed(() => this.opening.value() === undefined && this.opening.error() === null);
  readonly loadError = this.opening.error;
  readonly busy = signal(false);
  /** The terms were saved: the page is on its way to the loan. */
  private saved = false;
  /** The request the estimate asks for once the inputs have stayed put for `PREVIEW_DELAY_MS`; null for none. */
  private readonly settledRequest = signal<AmortisationPreview | null>(null);
  /**
   * The estimate of the settled request. What it last came to stays until the next answer; a request
   * the server refuses shows no estimate and no words.
   */
  private readonly previewRead = pageLoad<AmortisationPreview, PreviewOutcome>({
    params: () => this.settledRequest() ?? undefined,
    sameRecord: () => true,
    loader: async (request, signal) => {
      try {
        return { preview: await this.loans.preview(request, signal), offline: false };
      } catch (failure) {
        return { preview: null, offline: toApiError(failure).isOffline };
      }
    },
  });
  readonly preview = computed(() => this.previewRead.value()?.preview ?? null);
  readonly previewError = computed(() =>
    this.previewRead.value()?.offline ? PREVIEW_OFFLINE_MESSAGE : null,
  );

  /** The account an earlier attempt of this page made, reused by every later attempt. */
  private createdAccountId: string | null = null;
  /** `account` for making the account, `profile` for saving the terms: one key per body until it succeeds. */
  private keys = new AttemptKeys();
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private left = false;

  readonly hasTerms = computed(() => this.existing() !== null);
  readonly isNew = computed(() => !this.id() && !this.hasTerms());
  readonly currency = computed(() => this.ledger.account(this.id())?.currency ?? this.ledger.currency());

  /** What the person fills in. */
  readonly form = new LoanFormModel(
    this.currency,
    () => this.isNew(),
    () => this.existing()?.profile.version ?? null,
  );

  protected readonly heading = computed(() => {
    if (this.hasTerms()) return 'Loan terms';
    return this.id() ? 'Finish setting up' : 'Add a loan';
  });
  protected readonly backLink = computed<readonly string[]>(() => {
    const id = this.id();
    return id && this.hasTerms() ? ['/debts/loans', id] : ['/debts'];
  });
  protected readonly backLabel = computed(() => (this.id() && this.hasTerms() ? 'Loan' : 'Cards and loans'));
  protected readonly submitLabel = computed(() => {
    if (this.busy()) return 'Saving…';
    return this.hasTerms() ? 'Save loan' : 'Add loan';
  });
  protected readonly estimate = computed(() => {
    const preview = this.preview();
    if (!preview) return null;
    const money = (minor: number) => formatMoney(minor, this.currency(), 'never');
    return {
      monthly: `About ${money(preview.monthlyPaymentMinor)} a month.`,
      totals:
        `${money(preview.totalInterestMinor)} interest in total, ${money(preview.totalPaidMinor)} paid back. ` +
        "If your lender states a different amount, your lender's figure wins.",
    };
  });

  protected readonly typeOptions = TYPE_OPTIONS;
  protected readonly periodOptions = PERIOD_OPTIONS;
  protected readonly methodOptions = METHOD_OPTIONS;
  protected readonly shiftOptions = SHIFT_OPTIONS;

  constructor() {
    // Another address starts afresh: an empty form and its own keys, until its reads fill it.
    effect(() => {
      this.id();
      this.type();
      untracked(() => {
        this.form.reset();
        this.createdAccountId = null;
        this.keys = new AttemptKeys();
      });
    });
    effect(() => {
      const request = this.form.previewRequest();
      untracked(() => this.schedulePreview(request));
    });
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.cancelPreview();
    });
  }

  async submit(): Promise<void> {
    if (this.busy() || this.saved) return;
    this.form.error.set(null);
    const checked = this.form.check();
    if (!checked.ok) {
      this.form.errors.set(checked.errors);
      this.form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.form.errors.set({});
    this.busy.set(true);
    let saved: Loan | null = null;
    let accountId: string | null = null;
    try {
      accountId = await this.account(checked.name, checked.request.lenderType, checked.owedMinor);
      const body = this.form.body(checked.request);
      saved = await this.loans.save(accountId, body, this.keys.keyFor('profile', body));
      this.keys.done('profile');
    } catch (failure) {
      this.showError(failure);
      this.busy.set(false);
      return;
    }
    // The terms are saved: whatever follows, the save is done and the page goes on. The form stays
    // busy until the loan's page replaces it, so a press meanwhile sends nothing.
    this.saved = true;
    try {
      await this.ledger.loadAccounts().catch(() => undefined);
      const reminder = await this.reminders.ensure('LoanDue', accountId);
      this.flash.show(
        reminder === 'failed'
          ? `${saved.name} saved. Its reminder could not be set up yet; open the loan to try again.`
          : `${saved.name} saved.`,
      );
      if (!this.left) void this.router.navigate(['/debts/loans', accountId], { replaceUrl: true });
    } catch {
      this.busy.set(false);
    }
  }

  /** The account the terms go on: the page's own, or one an earlier attempt made, else a new one. */
  private async account(name: string, lenderType: string, owedMinor: number): Promise<string> {
    const known = this.id() ?? this.createdAccountId;
    if (known) {
      const held = this.ledger.account(known);
      if (held && held.name !== name) await this.accounts.update(known, { name }, newUuid());
      return known;
    }
    const body = newLoanAccount(
      name,
      lenderType,
      owedMinor,
      this.form.values().releaseDate,
      this.ledger.today(),
    );
    const made = await this.accounts.create(body, this.keys.keyFor('account', body));
    this.createdAccountId = made.id;
    this.keys.done('account');
    return made.id;
  }

  /** Field messages from the server replace the form's own and take the focus; the rest goes on top. */
  private showError(failure: unknown): void {
    const error = toApiError(failure);
    if (error.code === 'idempotency-key-reused') this.keys.done('profile');
    this.form.refused(error);
    if (Object.keys(this.form.errors()).length) focusFirstInvalid(this.host.nativeElement);
  }

  /**
   * Every change of the request starts the wait again and cancels an estimate on its way, what is shown
   * staying; a request that cannot be asked clears the estimate at once.
   */
  private schedulePreview(request: AmortisationPreview | null): void {
    this.cancelPreview();
    if (!request) {
      this.settledRequest.set(null);
      return;
    }
    if (this.previewRead.loading()) this.previewRead.set(this.previewRead.value() ?? NO_PREVIEW);
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      this.settledRequest.set(request);
    }, PREVIEW_DELAY_MS);
  }

  private cancelPreview(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
