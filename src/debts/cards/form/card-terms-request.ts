import type { AccountUpdate, NewAccount } from '../../../core/api/accounts-api';
import { parseAmount } from '../../../core/format/amount-parse';
import { plainAmount } from '../../../core/format/money-format';
import { type ApiError, refusalSummary } from '../../../core/http/api-error';
import type { Card } from '../../card-records';
import { parsePercent, parseWholeNumber } from '../../debt-words';

/*
 * The card terms form as plain data: what the person typed, how it is filled from a stored card, every
 * check with its message, and the bodies a save sends. Nothing here talks to the server.
 */

/** The choice of "Shares a limit with other cards" that starts a new shared limit. */
export const NEW_GROUP = '__new';

export type DueMode = 'after' | 'day';
export type MinimumKind = 'Percent' | 'Fixed';

/** Every typed value as text exactly as typed; numbers are read only when the form is checked. */
export interface CardTermsForm {
  readonly issuerKey: string;
  readonly name: string;
  readonly lastFour: string;
  readonly limit: string;
  readonly cutoffDay: string;
  readonly dueMode: DueMode;
  readonly dueValue: string;
  /** A new card only: what is owed on it today. */
  readonly owing: string;
  readonly rate: string;
  readonly lateFee: string;
  readonly annualFee: string;
  /** "1" to "12", empty for none. */
  readonly annualFeeMonth: string;
  readonly foreignFee: string;
  readonly minKind: MinimumKind;
  readonly minPercent: string;
  readonly minFloor: string;
  readonly minFixed: string;
  readonly usualAccount: string;
  readonly warnAt: string;
  readonly cutoffShift: boolean;
  /** `Later`, `Earlier`, or empty to keep the date as it falls. */
  readonly dueShift: '' | 'Later' | 'Earlier';
  /** A group's id, `NEW_GROUP`, or empty for none. */
  readonly groupId: string;
  readonly newGroupName: string;
  readonly newGroupLimit: string;
  readonly primaryId: string;
  readonly stDate: string;
  readonly stBalance: string;
  readonly stMinimum: string;
  readonly stDue: string;
  readonly remindCutoff: boolean;
}

/** Where a message shows: one slot per field that can be marked. */
export type CardTermsSlot =
  | 'issuer'
  | 'name'
  | 'lastFour'
  | 'limit'
  | 'owing'
  | 'cutoffDay'
  | 'due'
  | 'rate'
  | 'lateFee'
  | 'annualFee'
  | 'annualFeeMonth'
  | 'foreignFee'
  | 'minPercent'
  | 'minFloor'
  | 'minFixed'
  | 'warnAt'
  | 'groupId'
  | 'newGroupName'
  | 'newGroupLimit'
  | 'primaryId'
  | 'stDate'
  | 'stBalance'
  | 'stMinimum';

export type CardTermsErrors = Partial<Record<CardTermsSlot, string>>;

export const CARD_TERMS_MESSAGES = {
  name: 'Give the card a name, for example "BDO Visa".',
  lastFour: 'Enter only the last 4 digits, never the full number.',
  limit: 'Enter an amount like 50,000.',
  owing: 'Enter an amount like 12,500.',
  cutoffDay: 'Enter the day of the month your statement is cut off, from 1 to 31.',
  dueDay: 'Enter the day of the month your payment is due, from 1 to 31.',
  dueAfter: 'Enter how many days after cut-off your payment is due, for example 20.',
  percent: 'Enter a percent like 3 or 1.5.',
  lateFee: 'Enter an amount like 1,000.',
  annualFee: 'Enter an amount like 2,500.',
  annualFeeMonth: 'Choose the month the annual fee is charged.',
  minFloor: 'Enter an amount like 500.',
  minFixed: 'Enter the fixed minimum your bank asks for.',
  warnAt: 'Enter a whole percent from 1 to 100.',
  newGroupName: 'Name the shared limit, for example "BPI shared limit".',
  newGroupLimit: 'Enter the limit the cards share.',
  stDate: 'Choose the date of the statement you are adding.',
  stBalance: 'Enter the statement balance, like 8,420.50.',
  stMinimum: 'Enter the minimum due, like 1,250.',
  stEither: 'Enter the statement balance or the minimum due.',
} as const;

/** The last statement's figures as typed from the paper. */
export interface LastStatementRequest {
  readonly statementDate: string;
  readonly dueDate?: string;
  readonly statedBalanceMinor?: number;
  readonly statedMinimumDueMinor?: number;
}

/** The whole set of terms: a setting cleared in the form is a member left out, never a null. */
export interface CardTermsRequest {
  readonly statementDay: number;
  readonly issuerKey?: string;
  readonly creditLimitMinor?: number;
  readonly cutoffShift?: 'Later';
  readonly dueDay?: number;
  readonly dueDaysAfterStatement?: number;
  readonly dueShift?: 'Later' | 'Earlier';
  readonly minimumDueKind: MinimumKind;
  readonly minimumDuePercent?: number;
  readonly minimumDueFloorMinor?: number;
  readonly minimumDueFixedMinor?: number;
  readonly ratePercent?: number;
  readonly ratePeriod?: 'Monthly';
  readonly lateFeeMinor?: number;
  readonly annualFeeMinor?: number;
  readonly annualFeeMonth?: number;
  readonly foreignTransactionFeePercent?: number;
  readonly usualPaymentAccountId?: string;
  readonly utilisationWarningPercent?: number;
  readonly primaryAccountId?: string;
  readonly lastStatement?: LastStatementRequest;
  readonly limitGroupId?: string;
  readonly expectedVersion?: number;
}

/** A shared limit to make before the terms are saved. */
export interface NewGroupRequest {
  readonly name: string;
  readonly limitMinor: number;
}

/** What a form that passed every check gives the save. */
export interface CheckedCardTerms {
  readonly name: string;
  /** Null when none is typed. */
  readonly lastFour: string | null;
  /** A new card only; null when nothing is typed. */
  readonly owingMinor: number | null;
  /** The chosen existing group; null for none or a new one. */
  readonly groupId: string | null;
  /** Set exactly when a new shared limit is chosen. */
  readonly newGroup: NewGroupRequest | null;
  /** Without `limitGroupId` and `expectedVersion`: those come from the save (`termsBody`). */
  readonly request: CardTermsRequest;
}

export type CardTermsCheck =
  | { readonly ok: true; readonly value: CheckedCardTerms }
  | { readonly ok: false; readonly errors: CardTermsErrors };

export interface CardTermsContext {
  /** The currency every amount is read in. */
  readonly currency: string;
  /** Whether the account is still to be made, so what is owed is asked. */
  readonly newCard: boolean;
}

export function newCardTermsForm(): CardTermsForm {
  return {
    issuerKey: '',
    name: '',
    lastFour: '',
    limit: '',
    cutoffDay: '',
    dueMode: 'after',
    dueValue: '',
    owing: '',
    rate: '',
    lateFee: '',
    annualFee: '',
    annualFeeMonth: '',
    foreignFee: '',
    minKind: 'Percent',
    minPercent: '',
    minFloor: '',
    minFixed: '',
    usualAccount: '',
    warnAt: '30',
    cutoffShift: false,
    dueShift: '',
    groupId: '',
    newGroupName: '',
    newGroupLimit: '',
    primaryId: '',
    stDate: '',
    stBalance: '',
    stMinimum: '',
    stDue: '',
    remindCutoff: false,
  };
}

const numberText = (value: number | null | undefined): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

const moneyText = (minor: number | null | undefined, currency: string): string =>
  typeof minor === 'number' ? plainAmount(minor, currency) : '';

/**
 * The form as a stored card fills it. What is owed, the statement, the new shared limit and the cut-off
 * reminder tick are never filled: they start empty on every visit.
 */
export function fillCardTermsForm(card: Card): CardTermsForm {
  const profile = card.profile;
  const fixedDay = profile.dueDay !== null && profile.dueDay !== undefined;
  const dueShift = profile.dueShift === 'Later' || profile.dueShift === 'Earlier' ? profile.dueShift : '';
  return {
    ...newCardTermsForm(),
    issuerKey: profile.issuerKey ?? '',
    name: card.name,
    lastFour: card.lastFour ?? '',
    limit: moneyText(profile.creditLimitMinor, card.currency),
    cutoffDay: numberText(profile.statementDay),
    dueMode: fixedDay ? 'day' : 'after',
    dueValue: numberText(fixedDay ? profile.dueDay : profile.dueDaysAfterStatement),
    rate: numberText(profile.ratePercent),
    lateFee: moneyText(profile.lateFeeMinor, card.currency),
    annualFee: moneyText(profile.annualFeeMinor, card.currency),
    annualFeeMonth: numberText(profile.annualFeeMonth),
    foreignFee: numberText(profile.foreignTransactionFeePercent),
    minKind: profile.minimumDueKind === 'Fixed' ? 'Fixed' : 'Percent',
    minPercent: numberText(profile.minimumDuePercent),
    minFloor: moneyText(profile.minimumDueFloorMinor, card.currency),
    minFixed: moneyText(profile.minimumDueFixedMinor, card.currency),
    usualAccount: profile.usualPaymentAccountId ?? '',
    warnAt: numberText(profile.utilisationWarningPercent),
    cutoffShift: profile.cutoffShift === 'Later',
    dueShift,
    groupId: profile.limitGroupId ?? '',
    primaryId: profile.primaryAccountId ?? '',
  };
}

const blank = (text: string): boolean => text.trim() === '';

/** A percent of the balance: the minimum can never be more than the whole balance. */
function parseShareOfBalance(text: string): number | null {
  const percent = parsePercent(text);
  return percent !== null && percent <= 100 ? percent : null;
}

/** Every check at once; a form that passes them all gives what the save sends. */
export function checkCardTerms(form: CardTermsForm, context: CardTermsContext): CardTermsCheck {
  const { currency, newCard } = context;
  const errors: CardTermsErrors = {};
  const amount = (text: string): number | null => parseAmount(text, currency);
  /** Empty, or read by `read`; a message in `slot` otherwise. */
  const optional = <T>(
    text: string,
    read: (text: string) => T | null,
    slot: CardTermsSlot,
    message: string,
  ) => {
    if (blank(text)) return null;
    const value = read(text);
    if (value === null) errors[slot] = message;
    return value;
  };
  const M = CARD_TERMS_MESSAGES;

  const name = form.name.trim();
  if (!name) errors.name = M.name;
  const lastFour = form.lastFour.trim();
  if (lastFour && !/^\d{4}$/.test(lastFour)) errors.lastFour = M.lastFour;
  const limit = optional(form.limit, amount, 'limit', M.limit);
  const owing = newCard ? optional(form.owing, amount, 'owing', M.owing) : null;
  const cutoffDay = parseWholeNumber(form.cutoffDay, 1, 31);
  if (cutoffDay === null) errors.cutoffDay = M.cutoffDay;
  const due =
    form.dueMode === 'day' ? parseWholeNumber(form.dueValue, 1, 31) : parseWholeNumber(form.dueValue, 1, 60);
  if (due === null) errors.due = form.dueMode === 'day' ? M.dueDay : M.dueAfter;
  const rate = optional(form.rate, parsePercent, 'rate', M.percent);
  const foreignFee = optional(form.foreignFee, parsePercent, 'foreignFee', M.percent);
  const lateFee = optional(form.lateFee, amount, 'lateFee', M.lateFee);
  const annualFee = optional(form.annualFee, amount, 'annualFee', M.annualFee);
  const month = parseWholeNumber(form.annualFeeMonth, 1, 12);
  if (annualFee !== null && annualFee !== 0 && month === null) errors.annualFeeMonth = M.annualFeeMonth;

  const percentKind = form.minKind === 'Percent';
  const minPercent = percentKind
    ? optional(form.minPercent, parseShareOfBalance, 'minPercent', M.percent)
    : null;
  const minFloor = percentKind ? optional(form.minFloor, amount, 'minFloor', M.minFloor) : null;
  const minFixed = percentKind ? null : amount(form.minFixed);
  if (!percentKind && minFixed === null) errors.minFixed = M.minFixed;

  const warnAt = optional(form.warnAt, (text) => parseWholeNumber(text, 1, 100), 'warnAt', M.warnAt);

  const startsGroup = form.groupId === NEW_GROUP;
  const groupName = form.newGroupName.trim();
  const groupLimit = startsGroup ? amount(form.newGroupLimit) : null;
  if (startsGroup && !groupName) errors.newGroupName = M.newGroupName;
  if (startsGroup && (groupLimit === null || groupLimit <= 0)) errors.newGroupLimit = M.newGroupLimit;

  const lastStatement = checkStatement(form, amount, errors);

  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const request: CardTermsRequest = {
    statementDay: cutoffDay!,
    ...(form.issuerKey ? { issuerKey: form.issuerKey } : {}),
    ...(limit !== null ? { creditLimitMinor: limit } : {}),
    ...(form.cutoffShift ? { cutoffShift: 'Later' as const } : {}),
    ...(form.dueMode === 'day' ? { dueDay: due! } : { dueDaysAfterStatement: due! }),
    ...(form.dueShift ? { dueShift: form.dueShift } : {}),
    minimumDueKind: form.minKind,
    ...(minPercent !== null ? { minimumDuePercent: minPercent } : {}),
    ...(minFloor !== null ? { minimumDueFloorMinor: minFloor } : {}),
    ...(minFixed !== null ? { minimumDueFixedMinor: minFixed } : {}),
    ...(rate !== null ? { ratePercent: rate, ratePeriod: 'Monthly' as const } : {}),
    ...(lateFee !== null ? { lateFeeMinor: lateFee } : {}),
    ...(annualFee !== null ? { annualFeeMinor: annualFee } : {}),
    ...(annualFee !== null && month !== null ? { annualFeeMonth: month } : {}),
    ...(foreignFee !== null ? { foreignTransactionFeePercent: foreignFee } : {}),
    ...(form.usualAccount ? { usualPaymentAccountId: form.usualAccount } : {}),
    ...(warnAt !== null ? { utilisationWarningPercent: warnAt } : {}),
    ...(form.primaryId ? { primaryAccountId: form.primaryId } : {}),
    ...(lastStatement ? { lastStatement } : {}),
  };
  return {
    ok: true,
    value: {
      name,
      lastFour: lastFour || null,
      owingMinor: owing,
      groupId: form.groupId && !startsGroup ? form.groupId : null,
      newGroup: startsGroup ? { name: groupName, limitMinor: groupLimit! } : null,
      request,
    },
  };
}

/** The last statement's checks, run only when one of its four fields holds text. */
function checkStatement(
  form: CardTermsForm,
  amount: (text: string) => number | null,
  errors: CardTermsErrors,
): LastStatementRequest | null {
  const M = CARD_TERMS_MESSAGES;
  if ([form.stDate, form.stBalance, form.stMinimum, form.stDue].every(blank)) return null;
  const statementDate = form.stDate.trim();
  if (!statementDate) errors.stDate = M.stDate;
  const balance = blank(form.stBalance) ? null : amount(form.stBalance);
  if (!blank(form.stBalance) && balance === null) errors.stBalance = M.stBalance;
  const minimum = blank(form.stMinimum) ? null : amount(form.stMinimum);
  if (!blank(form.stMinimum) && minimum === null) errors.stMinimum = M.stMinimum;
  if (balance === null && minimum === null && !errors.stBalance && !errors.stMinimum) {
    errors.stBalance = M.stEither;
  }
  const dueDate = form.stDue.trim();
  return {
    statementDate,
    ...(dueDate ? { dueDate } : {}),
    ...(balance !== null ? { statedBalanceMinor: balance } : {}),
    ...(minimum !== null ? { statedMinimumDueMinor: minimum } : {}),
  };
}

/** The terms as sent: the shared limit and the version read go last, each only when there is one. */
export function termsBody(
  request: CardTermsRequest,
  limitGroupId: string | null,
  expectedVersion: number | null,
): CardTermsRequest {
  return {
    ...request,
    ...(limitGroupId ? { limitGroupId } : {}),
    ...(expectedVersion !== null ? { expectedVersion } : {}),
  };
}

/** A new card's account; what is owed becomes a negative opening balance on today. */
export function newCardAccount(checked: CheckedCardTerms, today: string | null): NewAccount {
  const owing = checked.owingMinor ?? 0;
  return {
    name: checked.name,
    type: 'CreditCard',
    ...(checked.lastFour ? { lastFour: checked.lastFour } : {}),
    ...(owing > 0 ? { openingBalanceMinor: -owing, ...(today ? { openingDate: today } : {}) } : {}),
  };
}

/** The account's name, always, with the digits typed, or an order to clear the digits it had. */
export function cardAccountUpdate(checked: CheckedCardTerms, hadLastFour: boolean): AccountUpdate {
  if (checked.lastFour) return { name: checked.name, lastFour: checked.lastFour };
  if (hadLastFour) return { name: checked.name, clearLastFour: true };
  return { name: checked.name };
}

/** Which request member's message goes under which field; a later row wins the same slot. */
export const CARD_TERMS_FIELD_SLOTS: readonly (readonly [string, CardTermsSlot])[] = [
  ['issuerKey', 'issuer'],
  ['creditLimitMinor', 'limit'],
  ['statementDay', 'cutoffDay'],
  ['dueDay', 'due'],
  ['dueDaysAfterStatement', 'due'],
  ['ratePercent', 'rate'],
  ['lateFeeMinor', 'lateFee'],
  ['annualFeeMinor', 'annualFee'],
  ['annualFeeMonth', 'annualFeeMonth'],
  ['foreignTransactionFeePercent', 'foreignFee'],
  ['lastFour', 'lastFour'],
  ['name', 'name'],
  ['limitGroupId', 'groupId'],
  ['primaryAccountId', 'primaryId'],
];

/** The server's field messages by slot, whichever call refused them. */
export function serverCardTermsErrors(error: ApiError): CardTermsErrors {
  const errors: CardTermsErrors = {};
  for (const [field, slot] of CARD_TERMS_FIELD_SLOTS) {
    const message = error.fieldError(field);
    if (message) errors[slot] = message;
  }
  return errors;
}

/** A refused save's message: the server's words, with those of fields the form has no place for. */
export function cardTermsRefusal(error: ApiError): string {
  return refusalSummary(
    error,
    CARD_TERMS_FIELD_SLOTS.map(([field]) => field),
  );
}
