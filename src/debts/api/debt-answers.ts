import { type AnswerCheck, objectWith } from '../../core/http/api-client';
import { isRecord } from '../../core/http/is-record';

/*
 * The shapes the debt pages rely on: the identity, currency and the figures each page reads before it
 * words them. A write the server took counts as done whatever else it answers, so its answer is checked
 * for its identity alone; the pages read the record again, which is checked whole.
 */

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): boolean => Number.isSafeInteger(value);
const isNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): boolean => typeof value === 'boolean';
/** Null, absent, or passing the check. */
const orNull =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === null || value === undefined || check(value);
const listOf =
  (check: AnswerCheck): AnswerCheck =>
  (answer) =>
    Array.isArray(answer) && answer.every(check);
const has = (record: Record<string, unknown>, check: (value: unknown) => boolean, ...members: string[]) =>
  members.every((member) => check(record[member]));

const isAmountDue = (value: unknown): boolean =>
  isRecord(value) &&
  has(value, isText, 'statementDate', 'dueDate', 'balanceSource', 'status') &&
  has(value, isInteger, 'amountDueMinor', 'minimumRemainingMinor', 'daysToDue');

const isCycle = (value: unknown): boolean =>
  isRecord(value) &&
  isRecord(value['range']) &&
  has(value['range'], isText, 'from', 'to') &&
  isText(value['cutoffDate']) &&
  isInteger(value['daysToCutoff']);

const isCardSummary = (value: unknown): boolean =>
  isRecord(value) &&
  isText(value['today']) &&
  orNull(isAmountDue)(value['amountDue']) &&
  has(value, isInteger, 'owedMinor', 'postedMinor', 'unbilledMinor', 'installmentHeldMinor') &&
  isInteger(value['availableCreditMinor']) &&
  has(value, orNull(isInteger), 'limitMinor', 'sharedLimitMinor', 'owedForCreditMinor') &&
  orNull(isNumber)(value['utilisationPercent']) &&
  isCycle(value['currentCycle']);

const isCardProfile = (value: unknown): boolean =>
  isRecord(value) && isNumber(value['version']) && isInteger(value['statementDay']);

export const CARD_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  has(answer, isText, 'accountId', 'name', 'currency') &&
  isBoolean(answer['isArchived']) &&
  isCardProfile(answer['profile']) &&
  isCardSummary(answer['summary']);

export const CARD_LIST_ANSWER: AnswerCheck = listOf(CARD_ANSWER);

/** A saved card or its points: the card the answer is about. */
export const CARD_WRITE_ANSWER: AnswerCheck = objectWith('accountId');

export const CARD_ISSUER_LIST_ANSWER: AnswerCheck = listOf(
  (issuer) =>
    isRecord(issuer) && has(issuer, isText, 'key', 'name') && isInteger(issuer['dueDaysAfterCutoff']),
);

export const LIMIT_GROUP_LIST_ANSWER: AnswerCheck = listOf(
  (group) => isRecord(group) && has(group, isText, 'id', 'name'),
);

export const CARD_WALLET_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['currency']) &&
  has(answer, isInteger, 'totalOwedMinor', 'totalAvailableMinor', 'monthlyAmortisationMinor') &&
  CARD_LIST_ANSWER(answer['cards']) &&
  listOf(
    (due) =>
      isRecord(due) && has(due, isText, 'accountId', 'name', 'dueDate') && isInteger(due['amountDueMinor']),
  )(answer['dues']);

const isDraft = (value: unknown): boolean =>
  isRecord(value) &&
  has(
    value,
    isInteger,
    'previousBalanceMinor',
    'purchasesMinor',
    'feesAndInterestMinor',
    'amortisationPrincipalMinor',
    'amortisationInterestMinor',
    'planFeesMinor',
    'otherChargesMinor',
    'paymentsMinor',
    'creditsMinor',
    'newPlansHeldMinor',
    'balanceMinor',
  );

export const CARD_STATEMENT_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  has(answer, isText, 'statementDate', 'dueDate', 'status') &&
  has(answer, isInteger, 'balanceMinor', 'minimumDueMinor', 'paidMinor') &&
  has(answer, orNull(isInteger), 'statedBalanceMinor', 'statedMinimumDueMinor', 'differenceMinor') &&
  isDraft(answer['draft']);

export const CARD_STATEMENT_LIST_ANSWER: AnswerCheck = listOf(CARD_STATEMENT_ANSWER);

/** A statement written or answered: the statement it is. */
export const CARD_STATEMENT_WRITE_ANSWER: AnswerCheck = objectWith('statementDate');

const isScheduleLine = (value: unknown): boolean =>
  isRecord(value) &&
  isInteger(value['number']) &&
  isText(value['dueDate']) &&
  has(value, isInteger, 'paymentMinor', 'principalMinor', 'interestMinor', 'balanceAfterMinor');

export const PLAN_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  has(answer, isText, 'id', 'accountId', 'kind', 'description') &&
  has(
    answer,
    isInteger,
    'principalMinor',
    'months',
    'monthsLeft',
    'monthlyAmountMinor',
    'remainingPrincipalMinor',
  ) &&
  isNumber(answer['monthlyRatePercent']) &&
  isBoolean(answer['isCancelled']) &&
  listOf(isScheduleLine)(answer['schedule']);

export const PLAN_LIST_ANSWER: AnswerCheck = listOf(PLAN_ANSWER);

const isLoanSummary = (value: unknown): boolean =>
  isRecord(value) &&
  isBoolean(value['needsPrincipal']) &&
  isRecord(value['remaining']) &&
  isInteger(value['remaining']['amountMinor']) &&
  orNull(
    (next) => isRecord(next) && has(next, isInteger, 'number', 'amountMinor') && isText(next['dueDate']),
  )(value['nextDue']) &&
  has(value, isInteger, 'paymentsMade', 'paymentsLeft');

export const LOAN_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  has(answer, isText, 'accountId', 'name', 'currency') &&
  isBoolean(answer['isArchived']) &&
  isRecord(answer['profile']) &&
  isLoanSummary(answer['summary']) &&
  orNull(listOf(isScheduleLine))(answer['schedule']) &&
  orNull(PLAN_LIST_ANSWER)(answer['plans']);

export const LOAN_LIST_ANSWER: AnswerCheck = listOf(LOAN_ANSWER);

export const LOAN_WRITE_ANSWER: AnswerCheck = objectWith('accountId');

export const LOAN_PAYMENT_LIST_ANSWER: AnswerCheck = listOf(
  (payment) =>
    isRecord(payment) &&
    has(payment, isText, 'id', 'localDate') &&
    has(payment, isInteger, 'principalMinor', 'interestMinor', 'feesMinor'),
);

const isOutlook = (value: unknown): boolean =>
  isRecord(value) &&
  has(value, isInteger, 'payments', 'interestMinor') &&
  orNull(isText)(value['payoffDate']);

export const EXTRA_PAYMENT_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isOutlook(answer['before']) &&
  isOutlook(answer['after']) &&
  has(answer, isInteger, 'extraMinor', 'paymentsSaved', 'interestSavedMinor');

export const AMORTISATION_PREVIEW_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) && has(answer, isInteger, 'monthlyPaymentMinor', 'totalInterestMinor', 'totalPaidMinor');

export const IOU_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  has(answer, isText, 'id', 'direction', 'contactName', 'currency', 'localDate') &&
  has(answer, isInteger, 'amountMinor', 'repaidMinor', 'outstandingMinor') &&
  orNull(isText)(answer['dueDate']) &&
  has(answer, isBoolean, 'isSettled', 'isOverdue') &&
  Array.isArray(answer['repayments']);

export const IOU_LIST_ANSWER: AnswerCheck = listOf(IOU_ANSWER);

const isPayoffDebt = (value: unknown): boolean =>
  isRecord(value) &&
  has(value, isText, 'accountId', 'name') &&
  orNull(isText)(value['planId']) &&
  orNull(isInteger)(value['paidOffInMonth']) &&
  orNull(isText)(value['paidOffBy']) &&
  has(value, isInteger, 'startingBalanceMinor', 'interestMinor') &&
  isBoolean(value['interestFixed']) &&
  isNumber(value['ratePercent']);

export const PAYOFF_PLAN_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['currency']) &&
  isBoolean(answer['completed']) &&
  orNull(isText)(answer['debtFreeBy']) &&
  has(
    answer,
    isInteger,
    'monthlyBudgetMinor',
    'minimumPaymentsMinor',
    'months',
    'totalInterestMinor',
    'totalPaidMinor',
  ) &&
  listOf(isPayoffDebt)(answer['debts']) &&
  listOf(
    (entry) =>
      isRecord(entry) &&
      isText(entry['strategy']) &&
      isBoolean(entry['completed']) &&
      isInteger(entry['totalInterestMinor']),
  )(answer['comparison']);
