/*
 * Turns the body of a card-terms request into a checked card profile and, when one is sent, the
 * figures of a statement typed from paper. Each broken rule is recorded through `fields.fail` and
 * reading goes on, so one pass can report several mistakes. The result is therefore built even
 * when something failed, with fallback values in places, and the caller must throw the gathered
 * messages before using it. The typed statement is checked against the cut-offs last, because that
 * test needs the cut-off day and shift read earlier in the same pass.
 */
import type { CardIssuer, CardProfile } from '../../src/debts/card-records';
import { type Fields, MAX_AMOUNT_MINOR } from '../fields';
import { findAccount } from '../ledger';
import type { PersonRecords, StoredCard } from '../records';
import { type CardDateTerms, lastCutoffOn } from './card-dates';

/** Interest a month when the person typed none: the most a card may charge here. */
export const STANDARD_RATE_PERCENT = 3;
/** The minimum when the person typed no percent or no floor: 3% of the balance, at least ₱500. */
export const STANDARD_MINIMUM_PERCENT = 3;
/**
 * In minor units, so 50_000 is ₱500.00.
 */
export const STANDARD_MINIMUM_FLOOR_MINOR = 50_000;
/**
 * Stands in when the person set no warning level; `cardView` warns only once use goes above it,
 * not at it.
 */
export const DEFAULT_WARNING_PERCENT = 30;

/** A statement's figures typed from paper, as the terms and the statement calls send them. */
export interface TypedStatement {
  readonly statementDate: string;
  /**
   * When null, `statementView` works out a due date from the card's terms and marks it an
   * estimate.
   */
  readonly dueDate: string | null;
  readonly statedBalanceMinor: number | null;
  readonly statedMinimumDueMinor: number | null;
}

export interface CardTerms {
  /** Everything but `version` and the points, which the caller keeps. */
  readonly profile: Omit<CardProfile, 'version' | 'pointsBalance' | 'pointsAsOf'>;
  /**
   * Null when no statement was sent, and also when its date could not be read.
   */
  readonly lastStatement: TypedStatement | null;
}

const PERCENT = { min: 0, max: 100, decimals: 4 } as const;

/**
 * Zero is a real answer and differs from null, so callers test for null and not for a falsy value.
 */
function optionalAmount(fields: Fields, name: string): number | null {
  return fields.integer(name, { min: 0, max: MAX_AMOUNT_MINOR, message: 'Enter an amount of 0 or more.' });
}

/** Whether the date is a cut-off of a card on these terms. */
export function isCutoffDate(date: string, terms: CardDateTerms): boolean {
  // `lastCutoffOn` gives back its own argument only when a cycle ends on that date. With a cut-off
  // day of 31, 30 April passes because April cuts off on its last day, while 29 April yields 31
  // March and fails.
  return lastCutoffOn(date, terms) === date;
}

/** The figures of a typed statement: a date no later than today, and the balance or the minimum (or both). */
export function readTypedStatement(fields: Fields, today: string): TypedStatement | null {
  const statementDate = fields.date('statementDate', {
    required: true,
    missing: 'Choose the date of the statement.',
  });
  // Dates are compared as text, which follows the calendar only while they are written year first
  // with padded months and days.
  if (statementDate !== null && statementDate > today)
    fields.fail('statementDate', 'A statement cannot be dated after today.');
  const dueDate = fields.date('dueDate');
  if (dueDate !== null && statementDate !== null && dueDate <= statementDate)
    fields.fail('dueDate', 'The due date comes after the statement date.');
  const balance = optionalAmount(fields, 'statedBalanceMinor');
  const minimum = optionalAmount(fields, 'statedMinimumDueMinor');
  // This asks whether the figures were sent, not whether they were read, so a figure sent but
  // refused is not reported as missing too.
  if (!fields.has('statedBalanceMinor') && !fields.has('statedMinimumDueMinor'))
    fields.fail('statedBalanceMinor', 'Enter the statement balance or the minimum due.');
  if (balance !== null && minimum !== null && minimum > balance)
    fields.fail('statedMinimumDueMinor', 'The minimum due cannot be more than the balance.');
  // A statement is found by its date, so without one there is nothing to keep, and the null also
  // skips the cut-off check in `readCardTerms`.
  if (statementDate === null) return null;
  return { statementDate, dueDate, statedBalanceMinor: balance, statedMinimumDueMinor: minimum };
}

/**
 * Reads a `CardTermsRequest` for the card account `accountId`. The body carries the whole set of
 * terms: a member left out is a setting cleared (or the standard one where the terms always hold a
 * value). Every message is gathered; the caller throws them.
 */
export function readCardTerms(
  fields: Fields,
  records: PersonRecords,
  accountId: string,
  issuers: readonly CardIssuer[],
  today: string,
): CardTerms {
  const statementDay = fields.integer('statementDay', {
    required: true,
    min: 1,
    max: 31,
    missing: 'Enter the cut-off day.',
    message: 'Enter the day of the month your statement is cut off, from 1 to 31.',
  });

  const issuerKey = fields.text('issuerKey');
  // The stored name comes from the matching entry of the offered list, never from the body.
  const issuer = issuerKey === null ? null : (issuers.find((i) => i.key === issuerKey) ?? null);
  if (issuerKey !== null && issuer === null) fields.fail('issuerKey', 'Choose one of the banks offered.');

  const creditLimit = optionalAmount(fields, 'creditLimitMinor');
  const cutoffShift = fields.oneOf('cutoffShift', ['Later', 'None'] as const) ?? 'None';

  const dueDay = fields.integer('dueDay', {
    min: 1,
    max: 31,
    message: 'Enter the day of the month your payment is due, from 1 to 31.',
  });
  const dueDays = fields.integer('dueDaysAfterStatement', {
    min: 1,
    max: 60,
    message: 'Enter how many days after cut-off your payment is due, from 1 to 60.',
  });
  // Exactly one way of setting the due date must be sent: both fail here and neither fails below.
  if (fields.has('dueDay') && fields.has('dueDaysAfterStatement'))
    fields.fail('dueDay', 'Send a fixed due day or days after cut-off, not both.');
  if (!fields.has('dueDay') && !fields.has('dueDaysAfterStatement'))
    fields.fail('dueDaysAfterStatement', 'Enter when your payment is due.');
  const dueShift = fields.oneOf('dueShift', ['None', 'Later', 'Earlier'] as const) ?? 'None';

  const minimumDueKind = fields.oneOf('minimumDueKind', ['Percent', 'Fixed'] as const, {
    required: true,
    message: 'Choose how the minimum is worked out.',
  });
  // Only the settings of the chosen kind are read. The others keep these starting values, so
  // changing from Percent to Fixed clears the old percent and floor.
  let minimumPercent: number | null = null;
  let minimumFloor = 0;
  let minimumFixed: number | null = null;
  if (minimumDueKind === 'Percent') {
    minimumPercent =
      fields.decimal('minimumDuePercent', { ...PERCENT, above: true }) ?? STANDARD_MINIMUM_PERCENT;
    minimumFloor = optionalAmount(fields, 'minimumDueFloorMinor') ?? STANDARD_MINIMUM_FLOOR_MINOR;
  } else if (minimumDueKind === 'Fixed') {
    minimumFixed = fields.amount('minimumDueFixedMinor', {
      required: true,
      missing: 'Enter the fixed minimum your bank asks for.',
    });
  }

  const ratePercent = fields.decimal('ratePercent', PERCENT) ?? STANDARD_RATE_PERCENT;
  // The period is checked only beside a typed rate, since the standard rate is already a monthly
  // one.
  if (fields.has('ratePercent') && fields.body['ratePeriod'] !== 'Monthly')
    fields.fail('ratePeriod', 'Send the rate as interest per month ("Monthly").');

  const lateFee = optionalAmount(fields, 'lateFeeMinor');
  const annualFee = optionalAmount(fields, 'annualFeeMinor');
  const annualFeeMonth = fields.integer('annualFeeMonth', {
    min: 1,
    max: 12,
    message: 'Choose a month from 1 to 12.',
  });
  // An annual fee of 0 needs no month, and the profile below drops any month sent with it.
  if (annualFee !== null && annualFee > 0 && !fields.has('annualFeeMonth'))
    fields.fail('annualFeeMonth', 'Choose the month the annual fee is charged.');
  const foreignFee = fields.decimal('foreignTransactionFeePercent', PERCENT);

  const usualId = fields.text('usualPaymentAccountId');
  const usual = usualId === null ? undefined : findAccount(records, usualId);
  // An unknown account, an archived one and a debt account all give the same message.
  if (usualId !== null && (!usual || usual.isArchived || usual.isDebt))
    fields.fail('usualPaymentAccountId', 'Choose one of your accounts in use that is not a debt.');

  const warnAt =
    fields.integer('utilisationWarningPercent', {
      min: 1,
      max: 100,
      message: 'Enter a whole percent from 1 to 100.',
    }) ?? DEFAULT_WARNING_PERCENT;

  const primaryId = fields.text('primaryAccountId');
  if (primaryId !== null) {
    // The main card must be on record, be a different card, and have no main card of its own.
    const main: StoredCard | undefined = records.cards.find((c) => c.accountId === primaryId);
    if (primaryId === accountId || !main || main.profile.primaryAccountId)
      fields.fail(
        'primaryAccountId',
        'Choose another of your cards that is not itself a supplementary card.',
      );
  }

  const groupId = fields.text('limitGroupId');
  if (groupId !== null && !records.limitGroups.some((g) => g.id === groupId))
    fields.fail('limitGroupId', 'Choose one of your shared limits.');

  let lastStatement: TypedStatement | null = null;
  if (fields.has('lastStatement')) {
    const nested = fields.nested('lastStatement');
    if (nested === null) fields.fail('lastStatement', 'Send the statement as an object.');
    else lastStatement = readTypedStatement(nested, today);
  }

  // The fallbacks for `statementDay` and `minimumDueKind` only fill the type after a failure has
  // been recorded; they are not defaults to store. A fixed due day wins over the count of days, so
  // at most one of the two is set.
  const profile: CardTerms['profile'] = {
    issuerKey: issuer?.key ?? null,
    issuerName: issuer?.name ?? null,
    creditLimitMinor: creditLimit,
    statementDay: statementDay ?? 1,
    cutoffShift,
    dueDay,
    dueDaysAfterStatement: dueDay === null ? dueDays : null,
    dueShift,
    ratePercent,
    lateFeeMinor: lateFee,
    annualFeeMinor: annualFee,
    annualFeeMonth: annualFee !== null && annualFee > 0 ? annualFeeMonth : null,
    foreignTransactionFeePercent: foreignFee,
    minimumDueKind: minimumDueKind ?? 'Percent',
    minimumDuePercent: minimumPercent,
    minimumDueFloorMinor: minimumFloor,
    minimumDueFixedMinor: minimumFixed,
    usualPaymentAccountId: usualId,
    utilisationWarningPercent: warnAt,
    limitGroupId: groupId,
    primaryAccountId: primaryId,
  };

  // The date is tested against the terms just read, not those stored before. Without a readable
  // cut-off day the test is skipped, as the fallback day of 1 would add a misleading second
  // message.
  if (lastStatement !== null && statementDay !== null) {
    const terms: CardDateTerms = {
      statementDay,
      cutoffShift,
      dueDay: profile.dueDay ?? null,
      dueDaysAfterStatement: profile.dueDaysAfterStatement ?? null,
      dueShift,
    };
    if (!isCutoffDate(lastStatement.statementDate, terms))
      fields.fail(
        'lastStatement.statementDate',
        `That is not a cut-off date of this card: it is cut off on day ${statementDay} of each month.`,
      );
  }
  return { profile, lastStatement };
}
