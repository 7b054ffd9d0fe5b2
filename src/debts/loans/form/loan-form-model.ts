import { type Signal, computed, signal } from '@angular/core';
import type { ApiError } from '../../../core/http/api-error';
import { INTEREST_METHODS, LOAN_TYPES } from '../../loan-words';
import type { AmortisationPreview, Loan } from '../../loan-records';
import {
  EMPTY_LOAN_FORM,
  type LoanFormCheck,
  type LoanFormErrors,
  type LoanFormValues,
  type LoanTermsRequest,
  checkLoanForm,
  loanFormFromLoan,
  loanPreviewRequest,
  loanSaveProblem,
  methodOf,
  serverLoanErrors,
} from './loan-terms-request';

/** The fields typed as text. */
export type LoanTextField = Exclude<keyof LoanFormValues, 'lenderType'>;

/**
 * The loan terms form: what is typed as one record, each field's message and the form's message, the
 * name a lender type fills in, the check, the estimate's request and the terms' body.
 */
export class LoanFormModel {
  readonly values = signal<LoanFormValues>(EMPTY_LOAN_FORM);
  readonly error = signal<string | null>(null);
  readonly errors = signal<LoanFormErrors>({});

  /** The name last filled in from a lender type, so that only a name the person typed is kept. */
  private autoName = '';

  /** Every failing check, or what the save sends. */
  readonly check = computed<LoanFormCheck>(() => checkLoanForm(this.values(), this.currency(), this.isNew()));
  /** What the estimate asks for, null until the form has enough; it changes only when its body does. */
  readonly previewRequest = computed<AmortisationPreview | null>(
    () => loanPreviewRequest(this.values(), this.currency()),
    { equal: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );
  readonly methodHelp = computed(() => INTEREST_METHODS[methodOf(this.values().method)].help);

  /**
   * `currency` reads the amounts; `isNew` says whether an account is made too; `version` is the
   * stored terms' version, null for terms not yet saved.
   */
  constructor(
    private readonly currency: Signal<string>,
    private readonly isNew: () => boolean,
    private readonly version: () => number | string | null,
  ) {}

  /** The terms' body: with the stored version for a change. */
  body(request: LoanTermsRequest): LoanTermsRequest {
    const version = this.version();
    return version === null ? request : { ...request, expectedVersion: version };
  }

  /** An empty form with nothing said, as another address opens. */
  reset(): void {
    this.error.set(null);
    this.errors.set({});
    this.autoName = '';
    this.values.set(EMPTY_LOAN_FORM);
  }

  /** The stored terms, over what the form holds. */
  fill(loan: Loan): void {
    this.values.update((form) => loanFormFromLoan(loan, form));
  }

  /** Field messages from the server replace the form's own; the rest goes on top. */
  refused(error: ApiError): void {
    this.errors.set(serverLoanErrors(error));
    this.error.set(loanSaveProblem(error));
  }

  /** Fills the name from the type while the name is empty or was filled by an earlier type. */
  chooseType(value: string): void {
    const form = this.values();
    const option = LOAN_TYPES.find((type) => type.value === value);
    const nameIsOurs = form.name.trim() === '' || form.name === this.autoName;
    if (option && nameIsOurs) {
      this.autoName = option.label;
      this.values.set({ ...form, lenderType: value, name: option.label });
    } else {
      this.values.set({ ...form, lenderType: value });
    }
  }

  /** Takes a lender type without touching the name. */
  keepType(lenderType: string): void {
    this.values.update((form) => ({ ...form, lenderType }));
  }

  set(field: LoanTextField, value: string): void {
    this.values.update((form) => ({ ...form, [field]: value }));
  }
}
