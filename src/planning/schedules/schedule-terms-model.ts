import { computed, inject, signal } from '@angular/core';
import type {
  AmountKind,
  ApplyTo,
  IncomeType,
  ScheduleChange,
  ScheduleRequest,
} from '../../core/api/schedule-api';
import type { FieldMessages } from '../../core/forms/form-model';
import type { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import {
  type DeductionRow,
  type ScheduleBodyResult,
  type ScheduleField,
  buildScheduleBody,
} from './schedule-bodies';
import { type ScheduleFormFill, changeBody, serverFieldErrors, submitProblem } from './schedule-form-fields';

/**
 * The income or bill form: each field as a signal, the messages, what follows from the values (the
 * currency of the chosen account, the labels, whether the folded part holds anything) and the check
 * that builds the body, with the change's body for a schedule being changed. Made in the page's
 * injection context.
 */
export class ScheduleTermsModel {
  private readonly ledger = inject(LedgerStore);

  readonly name = signal('');
  readonly incomeType = signal<IncomeType>('Salary');
  readonly amountKind = signal<AmountKind>('Fixed');
  readonly amountText = signal('');
  readonly grossText = signal('');
  readonly deductions = signal<readonly DeductionRow[]>([]);
  readonly accountId = signal<string | null>(null);
  readonly categoryId = signal<string | null>(null);
  /** The category the income type suggested, and whether the person chose one themselves. */
  readonly categoryDefault = signal<string | null>(null);
  readonly categoryPicked = signal(false);
  readonly payee = signal('');
  readonly rule = signal<RecurrenceRule | null>(null);
  readonly initialRule = signal<RecurrenceRule | null>(null);
  readonly remind = signal(true);
  readonly applyTo = signal<ApplyTo>('Future');
  readonly error = signal<string | null>(null);
  readonly errors = signal<FieldMessages<ScheduleField>>({});

  readonly currency = computed(
    () => this.ledger.account(this.accountId())?.currency ?? this.ledger.currency(),
  );
  readonly grossUsed = computed(() => this.isIncome() && this.grossText().trim() !== '');
  /** Whether the folded part holds something the person set. */
  readonly moreOpen = computed(
    () =>
      (!!this.categoryId() && this.categoryId() !== this.categoryDefault()) ||
      this.payee().trim() !== '' ||
      this.grossText().trim() !== '' ||
      this.deductions().length > 0,
  );
  readonly amountLabel = computed(() =>
    this.amountKind() === 'Variable' ? 'About how much? (leave empty if you do not know)' : 'Amount',
  );
  readonly applyHint = computed(() =>
    this.applyTo() === 'All'
      ? 'This also changes dates in the past, including ones already recorded.'
      : 'Dates before today keep the terms they had.',
  );
  /** The deductions' own group is marked only when the gross field above it is not. */
  readonly deductionsInvalid = computed(() => !!this.errors().deductions && !this.errors().gross);

  /** Every failing check, or the body of the schedule. */
  readonly check = computed<ScheduleBodyResult>(() =>
    buildScheduleBody({
      isIncome: this.isIncome(),
      name: this.name(),
      incomeType: this.incomeType() ?? 'Salary',
      amountKind: this.amountKind() ?? 'Fixed',
      currency: this.currency(),
      amountText: this.amountText(),
      grossText: this.grossText(),
      deductions: this.deductions(),
      accountId: this.accountId(),
      categoryId: this.categoryId(),
      payee: this.payee(),
      rule: this.rule(),
    }),
  );

  /** `isIncome` says whether the form is for income, which asks for a type and a payslip. */
  constructor(private readonly isIncome: () => boolean) {}

  /** The body of a change to the schedule read at `version`, reaching the dates chosen. */
  change(body: ScheduleRequest, version: number): ScheduleChange {
    return changeBody(body, version, this.applyTo());
  }

  /** Takes what is given; a rule given is also where the editor starts. */
  fill(values: Partial<ScheduleFormFill>): void {
    if (values.name !== undefined) this.name.set(values.name);
    if (values.incomeType !== undefined) this.incomeType.set(values.incomeType);
    if (values.amountKind !== undefined) this.amountKind.set(values.amountKind);
    if (values.amountText !== undefined) this.amountText.set(values.amountText);
    if (values.grossText !== undefined) this.grossText.set(values.grossText);
    if (values.deductions !== undefined) this.deductions.set(values.deductions);
    if (values.accountId !== undefined) this.accountId.set(values.accountId);
    if (values.categoryId !== undefined) this.categoryId.set(values.categoryId);
    if (values.payee !== undefined) this.payee.set(values.payee);
    if (values.rule !== undefined) {
      this.rule.set(values.rule);
      this.initialRule.set(values.rule);
    }
  }

  /** Places a refusal: field messages by the table, the rest as the form's message. */
  refused(error: ApiError): void {
    this.errors.set(serverFieldErrors(error));
    this.error.set(submitProblem(error));
  }

  /** A category chip was chosen, "No category" included: the type's suggestion stops for this visit. */
  pickCategory(value: string | null): void {
    this.categoryPicked.set(true);
    this.categoryId.set(value || null);
  }

  typed(field: { set(value: string): void }, event: Event): void {
    field.set((event.target as HTMLInputElement).value);
  }

  chooseIncomeType(value: string | null): void {
    if (value) this.incomeType.set(value as IncomeType);
  }

  chooseAmountKind(value: string | null): void {
    if (value) this.amountKind.set(value as AmountKind);
  }

  chooseApplyTo(value: string | null): void {
    if (value) this.applyTo.set(value as ApplyTo);
  }

  remindToggled(event: Event): void {
    this.remind.set((event.target as HTMLInputElement).checked);
  }
}
