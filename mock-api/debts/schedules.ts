import { addMonths } from '../dates';
import { occurrenceOf } from '../recurrence';
import { type RatePeriod, divideHalfUp, monthInterest, monthlyRate } from './money-rate';

/** How a loan charges interest: on what is still owed, or on the whole principal for the whole term. */
export type InterestMethod = 'Diminishing' | 'AddOn';
export type DueShift = 'None' | 'Later' | 'Earlier';

export interface ScheduleTerms {
  readonly principalMinor: number;
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
  readonly termMonths: number;
  readonly method: InterestMethod;
  readonly firstDueDate: string;
  readonly dueShift: DueShift;
  /** The lender's own monthly payment; null works it out. */
  readonly statedPaymentMinor: number | null;
}

export interface ScheduleLine {
  readonly number: number;
  readonly dueDate: string;
  readonly paymentMinor: number;
  readonly principalMinor: number;
  readonly interestMinor: number;
  readonly balanceAfterMinor: number;
  readonly billed: boolean;
}

/**
 * The monthly payment the terms give: the stated one when there is one; otherwise, for a diminishing
 * loan, the annuity payment (worked out as an exact fraction, then rounded half up), and for an add-on
 * loan the principal and the whole term's interest spread evenly.
 */
export function monthlyPayment(terms: ScheduleTerms): number {
  if (terms.statedPaymentMinor !== null) return terms.statedPaymentMinor;
  const p = BigInt(terms.principalMinor);
  const n = BigInt(terms.termMonths);
  const { numerator: a, denominator: b } = monthlyRate(terms.ratePercent, terms.ratePeriod);
  if (terms.method === 'AddOn') return Number(divideHalfUp(p + BigInt(addOnInterest(terms)), n));
  if (a === 0n) return Number(divideHalfUp(p, n));
  // P·r·(1+r)^n / ((1+r)^n − 1) with r = a/b: P·a·(a+b)^n / (b·((a+b)^n − b^n)).
  const grown = (a + b) ** n;
  return Number(divideHalfUp(p * a * grown, b * (grown - b ** n)));
}

/** The whole interest of an add-on loan: principal × monthly rate × months, rounded half up. */
export function addOnInterest(
  terms: Pick<ScheduleTerms, 'principalMinor' | 'ratePercent' | 'ratePeriod' | 'termMonths'>,
): number {
  const { numerator, denominator } = monthlyRate(terms.ratePercent, terms.ratePeriod);
  return Number(
    divideHalfUp(BigInt(terms.principalMinor) * numerator * BigInt(terms.termMonths), denominator),
  );
}

/**
 * Every line of the schedule, always `termMonths` of them. Each line pays the monthly payment; the last
 * takes whatever principal is left, so the principal parts add up to the principal exactly. A payment
 * below the month's interest leaves the balance growing, and the last line then pays it all.
 */
export function schedule(terms: ScheduleTerms): ScheduleLine[] {
  const payment = monthlyPayment(terms);
  const rate = monthlyRate(terms.ratePercent, terms.ratePeriod);
  const addOnTotal = terms.method === 'AddOn' ? addOnInterest(terms) : 0;
  const addOnEach = Number(divideHalfUp(BigInt(addOnTotal), BigInt(terms.termMonths)));
  const lines: ScheduleLine[] = [];
  let balance = terms.principalMinor;
  let addOnLeft = addOnTotal;
  for (let number = 1; number <= terms.termMonths; number++) {
    const last = number === terms.termMonths;
    let interest: number;
    if (terms.method === 'AddOn') {
      interest = last ? addOnLeft : Math.min(addOnEach, addOnLeft);
      addOnLeft -= interest;
    } else {
      interest = monthInterest(balance, rate);
    }
    const principal = last ? balance : Math.min(payment - interest, balance);
    balance -= principal;
    lines.push({
      number,
      dueDate: occurrenceOf(addMonths(terms.firstDueDate, number - 1), terms.dueShift).date,
      paymentMinor: principal + interest,
      principalMinor: principal,
      interestMinor: interest,
      balanceAfterMinor: balance,
      billed: false,
    });
  }
  return lines;
}
