import { type Signal, computed, signal } from '@angular/core';
import type { DecisionValue, SplitMode } from '../../core/api/budgets-api';
import { parseAmount } from '../../core/format/amount-parse';
import type { PendingDecision } from '../budget-words';
import {
  type CloseField,
  type CloseForm,
  buildDecisionRequest,
  defaultDecision,
  readSplitPercent,
} from './close-decisions';

/**
 * The close dialog's form for the period waiting for its decision: the choice, the goal, how a split
 * is given, whether the money was moved and from where, and the messages shown. The decision request
 * is built from it in one place.
 */
export class PeriodCloseModel {
  readonly decision = signal<DecisionValue>('None');
  readonly goalId = signal<string | null>(null);
  readonly splitMode = signal<SplitMode>('Amount');
  readonly carryAmountText = signal('');
  readonly carryPercentText = signal('');
  readonly moved = signal(false);
  readonly fromAccountId = signal<string | null>(null);
  readonly errors = signal<Partial<Record<CloseField, string>>>({});
  readonly error = signal<string | null>(null);

  readonly currency = computed(() => this.pending()?.currency ?? 'PHP');
  readonly resultMinor = computed(() => this.pending()?.resultMinor ?? 0);

  /** The form as the controls hold it now. */
  readonly values = computed<CloseForm>(() => ({
    resultMinor: this.resultMinor(),
    decision: this.decision(),
    goalId: this.goalId(),
    splitMode: this.splitMode(),
    splitCarryAmountMinor: parseAmount(this.carryAmountText(), this.currency()),
    splitCarryPercent: readSplitPercent(this.carryPercentText()),
    moved: this.moved(),
    fromAccountId: this.fromAccountId(),
  }));
  /** The decision request, or the field that keeps it from being sent and why. */
  readonly built = computed(() => buildDecisionRequest(this.values()));

  constructor(private readonly pending: Signal<PendingDecision | null>) {}

  /** Every opening starts afresh: the suggestion chosen when it is offered, the money from `accountId`. */
  start(pending: PendingDecision, accountId: string | null): void {
    const suggested = pending.suggested.decision;
    this.decision.set(defaultDecision(pending.resultMinor, suggested === 'None' ? null : suggested));
    this.goalId.set(pending.suggested.goalId);
    this.splitMode.set('Amount');
    this.carryAmountText.set('');
    this.carryPercentText.set('');
    this.moved.set(false);
    this.fromAccountId.set(accountId);
    this.errors.set({});
    this.error.set(null);
  }

  chooseDecision(value: DecisionValue): void {
    this.decision.set(value);
    this.errors.set({});
    this.error.set(null);
  }

  chooseSplitMode(value: string | null): void {
    if (value === 'Amount' || value === 'Percent') this.splitMode.set(value);
  }
}
