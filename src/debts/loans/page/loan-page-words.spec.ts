/*
 * Pins the sentences and figures of the loan page as plain functions, without rendering anything.
 * Small builders supply a payment or an effect, and each table row overrides just what its case
 * turns on. Expected dates go through the same date formatter as the code, so these tests fix the
 * wording around a date and not its format.
 */
import { formatDate } from '../../../core/format/date-format';
import type { ExtraPaymentEffect, LoanPayment } from '../../loan-records';
import { loan } from '../../testing/debt-fixtures';
import {
  anyEstimatedInterest,
  interestIsEstimate,
  interestText,
  outlookDate,
  overdueText,
  paidBackPercent,
  paymentRowWords,
  payoffText,
  savesText,
} from './loan-page-words';

/**
 * The defaults are a regular payment of 450,000 + 50,000 centavos with estimated interest, so an
 * untouched one totals ₱5,000 and counts as an estimate.
 */
function payment(overrides: Partial<LoanPayment> = {}): LoanPayment {
  return {
    id: 'pay-1',
    localDate: '2026-03-05',
    isPrepayment: false,
    principalMinor: 450_000,
    interestMinor: 50_000,
    feesMinor: 0,
    interestEstimated: true,
    ...overrides,
  };
}

/**
 * Derives the outlook after from the one before, so the two never disagree with the savings: 2
 * payments saved turns 12 into 10.
 */
function effect(paymentsSaved: number, interestSavedMinor: number): ExtraPaymentEffect {
  return {
    extraMinor: 200_000,
    before: { payments: 12, interestMinor: 66_186, payoffDate: '2027-03-05' },
    after: { payments: 12 - paymentsSaved, interestMinor: 66_186 - interestSavedMinor, payoffDate: null },
    paymentsSaved,
    interestSavedMinor,
    note: 'An estimate.',
  };
}

describe('paidBackPercent', () => {
  it.each([
    ['drops the part below a whole per cent', 80_000, 79_950, false, 0],
    ['reads 100 with nothing left', 80_000, 0, false, 100],
    ['reads 100 when overpaid', 80_000, -5_000, false, 100],
    ['reads 0 when add-on interest lifts the remaining above the principal', 80_000, 90_000, false, 0],
    ['keeps the whole part of a share', 5_000_000, 3_275_000, false, 34],
    ['has none while the amount borrowed is not recorded', 80_000, 0, true, null],
    ['has none for a principal of 0', 0, 0, false, null],
  ])('%s', (_, principalMinor, remaining, needsPrincipal, expected) => {
    // The nested profile is spread from a fresh fixture because the override has to be a whole
    // profile; only the principal differs. For the 34 row, 5,000,000 − 3,275,000 = 1,725,000 is
    // paid, which is 34.5 per cent and drops to 34.
    const shown = loan(
      { profile: { ...loan().profile, principalMinor } },
      { needsPrincipal, remaining: { amountMinor: remaining, source: 'Ledger', asOf: '2026-03-31' } },
    );
    expect(paidBackPercent(shown)).toBe(expected);
  });

  it('has none without a loan', () => {
    expect(paidBackPercent(null)).toBeNull();
  });
});

describe('loan summary lines', () => {
  it.each([
    [0, null],
    [1, '1 payment is past due. Record it when you pay.'],
    [2, '2 payments are past due. Record it when you pay.'],
  ])('%i overdue payments read %s', (count, expected) => {
    expect(overdueText(count)).toBe(expected);
  });

  it.each([
    [1, '1 payment to go'],
    [11, '11 payments to go'],
  ])('%i payments left', (left, words) => {
    expect(payoffText('2027-03-05', left)).toBe(`Paid off by ${formatDate('2027-03-05')}, ${words}.`);
  });

  it.each([
    ['Yearly', 'Diminishing', 10, '10% a year, diminishing'],
    ['Monthly', 'AddOn', 1.25, '1.25% a month, add-on'],
  ] as const)('interest of %s %s', (ratePeriod, method, ratePercent, expected) => {
    expect(interestText({ ...loan().profile, ratePeriod, method, ratePercent })).toBe(expected);
  });
});

describe('savesText', () => {
  it.each([
    [1, 0, 'Saves 1 payment.'],
    [2, 0, 'Saves 2 payments.'],
    [0, 0, 'No payments or interest saved.'],
    [0, 23_555, 'Saves 0 payments and about ₱235.55 in interest.'],
    [2, 23_555, 'Saves 2 payments and about ₱235.55 in interest.'],
  ])('%i payments and %i centavos of interest', (payments, interest, expected) => {
    // Interest decides the shape of the sentence: with none saved the second half goes, while
    // interest alone still names the count, as "0 payments".
    expect(savesText(effect(payments, interest), 'PHP')).toBe(expected);
  });

  it('writes a payoff date that is not known as "Not clear"', () => {
    expect(outlookDate(null)).toBe('Not clear');
    expect(outlookDate('2027-01-05')).toBe(formatDate('2027-01-05'));
  });
});

describe('payment rows', () => {
  it.each([
    ['a regular payment', payment(), true, '₱4,500 principal, ₱500 interest', '₱5,000'],
    [
      'an extra payment with fees',
      payment({ isPrepayment: true, principalMinor: 200_000, interestMinor: 0, feesMinor: 10_000 }),
      false,
      '₱2,000 to the principal only, ₱100 fees',
      '₱2,100',
    ],
    [
      "a receipt's split among estimates",
      payment({ interestEstimated: false, feesMinor: 2_500 }),
      true,
      "₱4,500 principal, ₱500 interest, ₱25 fees (your lender's figure)",
      '₱5,025',
    ],
    [
      "a receipt's split when nothing is estimated",
      payment({ interestEstimated: false }),
      false,
      '₱4,500 principal, ₱500 interest',
      '₱5,000',
    ],
    [
      "an extra payment among estimates is never the lender's figure",
      payment({ isPrepayment: true, interestMinor: 0, interestEstimated: false }),
      true,
      '₱4,500 to the principal only',
      '₱4,500',
    ],
  ])('%s', (_, shown, someEstimated, split, total) => {
    // The last argument stands for the other rows of the list. The lender's note appears only when
    // it is true, since a receipt's split needs marking only beside estimates. Fees join the
    // total: 450,000 + 50,000 + 2,500 gives ₱5,025.
    const words = paymentRowWords(shown, 'PHP', someEstimated);
    expect(words.split).toBe(split);
    expect(words.total).toBe(total);
    expect(words.removeLabel).toBe(`Remove the payment of ${formatDate('2026-03-05')}`);
  });

  it('counts estimated interest from regular payments only', () => {
    // The extra payment here does carry the estimated flag from the defaults, so the false result
    // shows that its kind rules it out.
    expect(
      anyEstimatedInterest([payment({ isPrepayment: true }), payment({ interestEstimated: false })]),
    ).toBe(false);
    expect(anyEstimatedInterest([payment({ interestEstimated: false }), payment()])).toBe(true);
  });

  it.each([
    ['the list is not read yet', 50_000, null, false],
    ['no interest is paid', 0, [payment()], false],
    ['every split came from a receipt', 50_000, [payment({ interestEstimated: false })], false],
    ['an extra payment carries an estimate', 50_000, [payment({ isPrepayment: true })], true],
  ])(
    'the interest paid is marked an estimate only when it is: %s',
    (_, interestPaidMinor, list, expected) => {
      // Unlike anyEstimatedInterest, this counts extra payments too, so the two must not be
      // swapped. A list of null means not read yet, which gives no badge, even with 50,000
      // centavos of interest paid.
      expect(interestIsEstimate(loan({}, { interestPaidMinor }), list)).toBe(expected);
    },
  );
});
