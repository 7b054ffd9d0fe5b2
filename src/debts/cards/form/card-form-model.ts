import { type Signal, computed, signal } from '@angular/core';
import { withoutFields } from '../../../core/forms/form-model';
import type { ApiError } from '../../../core/http/api-error';
import type { Card, CardIssuer } from '../../card-records';
import {
  type CardTermsCheck,
  type CardTermsErrors,
  type CardTermsForm,
  type CardTermsRequest,
  type CardTermsSlot,
  type DueMode,
  type MinimumKind,
  NEW_GROUP,
  checkCardTerms,
  fillCardTermsForm,
  newCardTermsForm,
  cardTermsRefusal,
  serverCardTermsErrors,
  termsBody,
} from './card-terms-request';

export const CARD_CHANGED_MESSAGE =
  'This card was changed somewhere else. Open it again to see the latest, then make your change.';
/** Added to the offline message: a failed save never loses what was typed. */
export const STILL_HERE = ' What you typed is still here.';

/** Which form fields clear which message slot when typed in. */
const SLOT_OF: Partial<Record<keyof CardTermsForm, CardTermsSlot>> = {
  issuerKey: 'issuer',
  name: 'name',
  lastFour: 'lastFour',
  limit: 'limit',
  owing: 'owing',
  cutoffDay: 'cutoffDay',
  dueValue: 'due',
  rate: 'rate',
  lateFee: 'lateFee',
  annualFee: 'annualFee',
  annualFeeMonth: 'annualFeeMonth',
  foreignFee: 'foreignFee',
  minPercent: 'minPercent',
  minFloor: 'minFloor',
  minFixed: 'minFixed',
  warnAt: 'warnAt',
  groupId: 'groupId',
  newGroupName: 'newGroupName',
  newGroupLimit: 'newGroupLimit',
  primaryId: 'primaryId',
  stDate: 'stDate',
  stBalance: 'stBalance',
  stMinimum: 'stMinimum',
};

/**
 * The card terms form: what is typed as one record, each field's message, the form's message and
 * whether the cycle cannot change, with the bank's suggestions for due days and name, the check and
 * the terms' body.
 */
export class CardFormModel {
  readonly values = signal<CardTermsForm>(newCardTermsForm());
  readonly error = signal<string | null>(null);
  readonly errors = signal<CardTermsErrors>({});
  readonly cycleBlocked = signal(false);

  /** Due days still follow the bank chosen; off once the person types them or switches the mode. */
  private autoDue = true;
  /** The name last filled in from a bank. */
  private autoName = '';

  /** Every failing check, or what the save sends. */
  readonly check = computed<CardTermsCheck>(() =>
    checkCardTerms(this.values(), { currency: this.currency(), newCard: this.newCard() }),
  );

  readonly startsGroup = computed(() => this.values().groupId === NEW_GROUP);
  readonly dueLabel = computed(() =>
    this.values().dueMode === 'day' ? 'Day of the month' : 'Days after cut-off',
  );
  readonly dueHint = computed(() =>
    this.values().dueMode === 'day'
      ? 'For example 5 if your payment is due on the 5th.'
      : 'Check your statement. Banks usually give about 20 days.',
  );

  /**
   * `currency` reads the amounts; `newCard` says whether an account is made too; `issuers` are the
   * banks offered; `version` is the stored terms' version, null for terms not yet saved.
   */
  constructor(
    private readonly currency: Signal<string>,
    private readonly newCard: () => boolean,
    private readonly issuers: Signal<readonly CardIssuer[]>,
    private readonly version: () => number | null,
  ) {}

  /** The terms' body, joined to the shared limit given. */
  body(request: CardTermsRequest, groupId: string | null): CardTermsRequest {
    return termsBody(request, groupId, this.version());
  }

  /** An empty form with nothing said, as a page opens. */
  reset(): void {
    this.autoDue = true;
    this.autoName = '';
    this.values.set(newCardTermsForm());
    this.error.set(null);
    this.errors.set({});
    this.cycleBlocked.set(false);
  }

  /** The stored terms; their due days are the person's own. */
  fill(card: Card): void {
    this.autoDue = false;
    this.values.set(fillCardTermsForm(card));
  }

  /** A refused save: the server's field messages under their fields, the rest as the form's message. */
  refused(problem: ApiError): void {
    this.errors.set(serverCardTermsErrors(problem));
    this.cycleBlocked.set(problem.code === 'card-cycle-has-decisions');
    if (problem.code === 'record-changed') this.error.set(CARD_CHANGED_MESSAGE);
    else if (problem.isOffline) this.error.set(problem.plainMessage + STILL_HERE);
    else this.error.set(cardTermsRefusal(problem));
  }

  /** A bank fills its usual due days and names the card, unless the person made them their own. */
  chooseIssuer(key: string): void {
    this.patch({ issuerKey: key });
    const issuer = this.issuers().find((each) => each.key === key);
    if (!issuer) return;
    const form = this.values();
    if (this.autoDue || form.dueValue === '') {
      this.patch({ dueMode: 'after', dueValue: String(issuer.dueDaysAfterCutoff) });
      this.autoDue = true;
    }
    const name = form.name.trim();
    if (name === '' || name === this.autoName) {
      this.autoName = `${issuer.name} card`;
      this.patch({ name: this.autoName });
    }
  }

  chooseDueMode(value: string | null): void {
    if (!value || value === this.values().dueMode) return;
    this.patch({ dueMode: value as DueMode, dueValue: '' });
    this.autoDue = false;
  }

  touchedDue(text: string): void {
    this.patch({ dueValue: text });
    this.autoDue = false;
  }

  chooseDueShift(value: string): void {
    this.patch({ dueShift: value === 'Later' || value === 'Earlier' ? value : '' });
  }

  chooseMinimumKind(value: string | null): void {
    if (value) this.patch({ minKind: value as MinimumKind });
  }

  set<K extends keyof CardTermsForm>(field: K, value: CardTermsForm[K]): void {
    this.patch({ [field]: value } as Partial<CardTermsForm>);
  }

  ticked(field: 'cutoffShift' | 'remindCutoff', event: Event): void {
    this.patch({ [field]: (event.target as HTMLInputElement).checked });
  }

  /** Writes fields; a field typed in loses the message it showed. */
  patch(change: Partial<CardTermsForm>): void {
    this.values.update((form) => ({ ...form, ...change }));
    const slots = Object.keys(change)
      .map((field) => SLOT_OF[field as keyof CardTermsForm])
      .filter((slot): slot is CardTermsSlot => !!slot && !!this.errors()[slot]);
    this.errors.update((errors) => withoutFields(errors, ...slots));
  }
}
