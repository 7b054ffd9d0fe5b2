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

/** The due date of a line of the schedule: a month apart from the first, kept in shorter months, shifted. */
export function lineDueDate(terms: Pick<ScheduleTerms, 'firstDueDate' | 'dueShift'>, number: number): string {
  return occurrenceOf(addMonths(terms.firstDueDate, number - 1), terms.dueShift).date;
}

/** The monthly payment, interest in total and total paid of a set of terms: the amortisation preview. */
export function scheduleTotals(terms: ScheduleTerms): {
  monthlyPaymentMinor: number;
  totalInterestMinor: number;
  totalPaidMinor: number;
} {
  const lines = schedule(terms);
  const interest = lines.reduce((sum, l) => sum + l.interestMinor, 0);
  return {
    monthlyPaymentMinor: monthlyPayment(terms),
    totalInterestMinor: interest,
    totalPaidMinor: terms.principalMinor + interest,
  };
}

// A loan's schedule as its payments shape it.

/** A recorded payment as the schedule sees it. */
export interface ScheduleEvent {
  readonly id: string;
  /** `Regular` goes to the lines in turn, interest first; `Extra` goes to the principal only. */
  readonly kind: 'Regular' | 'Extra';
  /** Regular: principal and interest together (fees already taken out); Extra: the principal part. */
  readonly amountMinor: number;
}

export interface PaymentSplit {
  readonly principalMinor: number;
  readonly interestMinor: number;
}

/** Where a loan stands after its payments. */
export interface LoanPosition {
  /** The schedule as it now runs: the covered lines as paid, the rest as projected from what is owed. */
  readonly lines: readonly ScheduleLine[];
  /** Lines paid in full; the lines numbered up to it count as paid. */
  readonly covered: number;
  /** Paid so far into the next line. */
  readonly partialMinor: number;
  /** How each regular payment fell into interest and principal. */
  readonly splits: ReadonlyMap<string, PaymentSplit>;
}

/** What is still due on the lines not yet covered, interest included. */
export function amountLeft(position: LoanPosition): number {
  return (
    position.lines.slice(position.covered).reduce((sum, l) => sum + l.paymentMinor, 0) - position.partialMinor
  );
}

/** The principal still owed: before the next line, less what its part payment put to principal. */
export function principalLeft(position: LoanPosition, principalMinor: number): number {
  const before =
    position.covered > 0 ? position.lines[position.covered - 1].balanceAfterMinor : principalMinor;
  const next = position.lines[position.covered];
  const partPrincipal = next ? Math.max(0, position.partialMinor - next.interestMinor) : 0;
  return Math.max(0, before - partPrincipal);
}

/** Payments left, interest still to pay and the date of the last line (null when none is left). */
export function outlook(position: LoanPosition): {
  payments: number;
  interestMinor: number;
  payoffDate: string | null;
} {
  const left = position.lines.slice(position.covered);
  const next = left[0];
  const interestPaidOnNext = next ? Math.min(position.partialMinor, next.interestMinor) : 0;
  return {
    payments: left.length,
    interestMinor: left.reduce((sum, l) => sum + l.interestMinor, 0) - interestPaidOnNext,
    payoffDate: left.at(-1)?.dueDate ?? null,
  };
}

/**
 * The lines from the next one on, worked out again from a smaller principal: the monthly payment stays,
 * so the loan ends sooner with a smaller last line, and never has more lines than before. Interest on a
 * diminishing loan follows the lower balance; add-on interest was fixed at the start, so all of what is
 * left of it is still paid.
 */
function reproject(terms: ScheduleTerms, position: LoanPosition, balanceBefore: number): ScheduleLine[] {
  const kept = position.lines.slice(0, position.covered);
  const old = position.lines.slice(position.covered);
  if (old.length === 0) return kept;
  const payment = monthlyPayment(terms);
  const rate = monthlyRate(terms.ratePercent, terms.ratePeriod);
  const addOnEach = old[0].interestMinor;
  let addOnLeft = old.reduce((sum, l) => sum + l.interestMinor, 0);
  let balance = balanceBefore;
  const lines = [...kept];
  for (let i = 0; i < old.length && (balance > 0 || (terms.method === 'AddOn' && addOnLeft > 0)); i++) {
    const lastAllowed = i === old.length - 1;
    let interest: number;
    let principal: number;
    if (terms.method === 'AddOn') {
      if (lastAllowed || balance + addOnLeft <= payment) {
        interest = addOnLeft;
        principal = balance;
      } else {
        interest = Math.min(addOnEach, addOnLeft);
        principal = Math.min(Math.max(0, payment - interest), balance);
      }
      addOnLeft -= interest;
    } else {
      interest = monthInterest(balance, rate);
      principal = lastAllowed || payment - interest >= balance ? balance : payment - interest;
    }
    balance -= principal;
    lines.push({
      number: old[i].number,
      dueDate: old[i].dueDate,
      paymentMinor: principal + interest,
      principalMinor: principal,
      interestMinor: interest,
      balanceAfterMinor: balance,
      billed: false,
    });
  }
  return lines;
}

/** The position after an extra payment to the principal, made now. */
export function withExtra(terms: ScheduleTerms, position: LoanPosition, extraMinor: number): LoanPosition {
  const before =
    position.covered > 0 ? position.lines[position.covered - 1].balanceAfterMinor : terms.principalMinor;
  const lines = reproject(terms, position, Math.max(0, before - extraMinor));
  // What was already paid into the next line may now cover it, and carry on into the ones after.
  let { covered, partialMinor: partial } = position;
  while (covered < lines.length && partial > 0 && partial >= lines[covered].paymentMinor) {
    partial -= lines[covered].paymentMinor;
    covered += 1;
  }
  return { ...position, lines, covered, partialMinor: covered < lines.length ? partial : 0 };
}

/**
 * Puts a regular payment into the lines from the next one on: each line's interest first, then its
 * principal; what is more than a line's payment carries to the following ones.
 */
function applyRegular(
  position: LoanPosition,
  amountMinor: number,
): { position: LoanPosition; split: PaymentSplit } {
  let { covered, partialMinor: partial } = position;
  let rest = amountMinor;
  let interest = 0;
  let principal = 0;
  const lines = position.lines;
  while (rest > 0 && covered < lines.length) {
    const line = lines[covered];
    const chunk = Math.min(rest, line.paymentMinor - partial);
    const toInterest =
      Math.min(partial + chunk, Math.max(0, line.interestMinor)) -
      Math.min(partial, Math.max(0, line.interestMinor));
    interest += toInterest;
    principal += chunk - toInterest;
    rest -= chunk;
    partial += chunk;
    if (partial >= line.paymentMinor) {
      covered += 1;
      partial = 0;
    }
  }
  // Lines of nothing at the end (a stated payment that cleared the loan early) need no payment.
  while (
    rest === 0 &&
    partial === 0 &&
    covered < lines.length &&
    lines[covered].paymentMinor === 0 &&
    covered > 0
  )
    covered += 1;
  principal += rest;
  return {
    position: { ...position, covered, partialMinor: partial },
    split: { principalMinor: principal, interestMinor: interest },
  };
}

/** Where the loan stands after its payments, taken in the order they were recorded. */
export function replayPayments(terms: ScheduleTerms, events: readonly ScheduleEvent[]): LoanPosition {
  let position: LoanPosition = { lines: schedule(terms), covered: 0, partialMinor: 0, splits: new Map() };
  const splits = new Map<string, PaymentSplit>();
  for (const event of events) {
    if (event.kind === 'Extra') {
      position = withExtra(terms, position, event.amountMinor);
      splits.set(event.id, { principalMinor: event.amountMinor, interestMinor: 0 });
    } else {
      const applied = applyRegular(position, event.amountMinor);
      position = applied.position;
      splits.set(event.id, applied.split);
    }
  }
  return { ...position, splits };
}

// Instalment plans.

export interface PlanTerms {
  readonly principalMinor: number;
  readonly months: number;
  /** Add-on, per month. */
  readonly monthlyRatePercent: number;
  /** The lender's monthly amount; it wins over the rate. */
  readonly statedMonthlyMinor: number | null;
  readonly firstDueDate: string;
}

/** A plan's interest in total: what the stated monthly amount adds to the principal, else the add-on rate's. */
export function planInterest(terms: PlanTerms): number {
  if (terms.statedMonthlyMinor !== null)
    return terms.statedMonthlyMinor * terms.months - terms.principalMinor;
  return addOnInterest({
    principalMinor: terms.principalMinor,
    ratePercent: terms.monthlyRatePercent,
    ratePeriod: 'Monthly',
    termMonths: terms.months,
  });
}

/**
 * A plan's lines, add-on as for loans: the principal and the whole interest spread evenly, the last line
 * taking what is left of each. Lines are a month apart from the first and not shifted: each is the
 * statement it is billed on.
 */
export function planSchedule(terms: PlanTerms): ScheduleLine[] {
  const total = planInterest(terms);
  const months = BigInt(terms.months);
  const payment = Number(divideHalfUp(BigInt(terms.principalMinor + total), months));
  const each = Number(divideHalfUp(BigInt(total), months));
  const lines: ScheduleLine[] = [];
  let balance = terms.principalMinor;
  let interestLeft = total;
  for (let number = 1; number <= terms.months; number++) {
    const last = number === terms.months;
    const interest = last ? interestLeft : Math.min(each, interestLeft);
    const principal = last ? balance : Math.min(payment - interest, balance);
    interestLeft -= interest;
    balance -= principal;
    lines.push({
      number,
      dueDate: addMonths(terms.firstDueDate, number - 1),
      paymentMinor: principal + interest,
      principalMinor: principal,
      interestMinor: interest,
      balanceAfterMinor: balance,
      billed: false,
    });
  }
  return lines;
}

/**
 * A plan paid off early: the lines billed by the day it was closed stay; the principal still unbilled
 * is billed at once on one more line dated `billedOn`, and the interest of the lines not billed is
 * dropped.
 */
export function closedEarlySchedule(
  lines: readonly ScheduleLine[],
  closedOn: string,
  billedOn: string,
): ScheduleLine[] {
  const kept = lines.filter((l) => l.dueDate <= closedOn);
  const first = lines[0];
  const unbilled =
    kept.length > 0
      ? kept.at(-1)!.balanceAfterMinor
      : first
        ? first.principalMinor + first.balanceAfterMinor
        : 0;
  if (unbilled <= 0) return kept;
  return [
    ...kept,
    {
      number: kept.length + 1,
      dueDate: billedOn,
      paymentMinor: unbilled,
      principalMinor: unbilled,
      interestMinor: 0,
      balanceAfterMinor: 0,
      billed: false,
    },
  ];
}
