import type {
  Card,
  CardAmountDue,
  CardProfile,
  CardStatement,
  CardWallet,
  StatementStatus,
} from '../../src/debts/card-records';
import type { Iou } from '../../src/debts/iou-records';
import type { Loan, LoanPayment, LoanProfile } from '../../src/debts/loan-records';
import type { InstallmentPlan } from '../../src/debts/plan-records';
import { addDays, daysBetween } from '../dates';
import { balanceOf, findAccount, liveTransactions } from '../ledger';
import type { PersonRecords, StoredCard, StoredIou, StoredLoan, StoredPlan } from '../records';
import { type CardDateTerms, cycleOn, dueDateFor, lastCutoffOn } from './card-dates';
import { divideHalfUp, monthInterest, monthlyRate } from './money-rate';
import type { PayoffInput } from './payoff';
import {
  type LoanPosition,
  type ScheduleEvent,
  type ScheduleLine,
  type ScheduleTerms,
  amountLeft,
  closedEarlySchedule,
  planSchedule,
  principalLeft as principalStillOwed,
  replayPayments,
} from './schedules';

/**
 * The server's figures for cards, loans, plans and lent-or-borrowed records, worked out from the
 * terms and the entries each time they are served. Simple and deterministic: see the README.
 */

export function dateTerms(profile: CardProfile): CardDateTerms {
  return {
    statementDay: profile.statementDay,
    cutoffShift: profile.cutoffShift,
    dueDay: profile.dueDay ?? null,
    dueDaysAfterStatement: profile.dueDaysAfterStatement ?? null,
    dueShift: profile.dueShift,
  };
}

/** What is owed on a debt account by the entries up to a date, positive when owing. */
function owedOn(records: PersonRecords, accountId: string, date: string): number {
  return -balanceOf(records, accountId, date);
}

/** Money paid into the account after `after`, up to `to`. */
function paidInto(records: PersonRecords, accountId: string, after: string, to: string): number {
  let paid = 0;
  for (const t of liveTransactions(records)) {
    if (t.localDate <= after || t.localDate > to) continue;
    if (t.type === 'Transfer' && t.toAccountId === accountId) paid += t.amountMinor;
    if (t.type === 'Income' && t.accountId === accountId) paid += t.amountMinor;
  }
  return paid;
}

function spentOn(records: PersonRecords, accountId: string, from: string, to: string): number {
  return liveTransactions(records)
    .filter(
      (t) => t.accountId === accountId && t.type === 'Expense' && t.localDate >= from && t.localDate <= to,
    )
    .reduce((sum, t) => sum + t.amountMinor, 0);
}

/** A card's minimum on a balance: a percent with its floor, or the fixed amount; never above the balance. */
export function cardMinimum(profile: CardProfile, balanceMinor: number): number {
  if (balanceMinor <= 0) return 0;
  const minimum =
    profile.minimumDueKind === 'Fixed'
      ? (profile.minimumDueFixedMinor ?? 0)
      : Math.max(
          profile.minimumDueFloorMinor,
          Number(
            divideHalfUp(
              BigInt(balanceMinor) * BigInt(Math.round((profile.minimumDuePercent ?? 0) * 10_000)),
              1_000_000n,
            ),
          ),
        );
  return Math.min(minimum, balanceMinor);
}

function statementStatus(
  balance: number,
  minimum: number,
  paid: number,
  due: string,
  today: string,
): StatementStatus {
  if (balance <= 0) return 'NothingDue';
  if (paid >= balance) return 'PaidInFull';
  if (paid >= minimum) return 'MinimumPaid';
  if (due < today) return 'Overdue';
  return paid > 0 ? 'Partial' : 'Open';
}

export function statementView(
  records: PersonRecords,
  card: StoredCard,
  statementDate: string,
  today: string,
): CardStatement {
  const stored = card.statements.find((s) => s.statementDate === statementDate);
  const terms = dateTerms(card.profile);
  const previousCutoff = addDays(cycleOn(statementDate, terms).from, -1);
  const ledger = owedOn(records, card.accountId, statementDate);
  const statedBalance = stored?.statedBalanceMinor ?? null;
  const statedMinimum = stored?.statedMinimumDueMinor ?? null;
  const balance = statedBalance ?? ledger;
  const minimum = statedMinimum ?? cardMinimum(card.profile, balance);
  const due = stored?.dueDate ?? dueDateFor(statementDate, terms);
  const paid = paidInto(records, card.accountId, statementDate, today);
  const previous = owedOn(records, card.accountId, previousCutoff);
  const purchases = spentOn(records, card.accountId, addDays(previousCutoff, 1), statementDate);
  const payments = paidInto(records, card.accountId, previousCutoff, statementDate);
  return {
    statementDate,
    dueDate: due,
    dueDateSource: stored?.dueDate ? 'Stated' : 'Estimate',
    balanceMinor: balance,
    balanceSource: statedBalance !== null ? 'Stated' : 'Ledger',
    minimumDueMinor: minimum,
    minimumDueSource: statedMinimum !== null ? 'Stated' : 'Estimate',
    paidMinor: paid,
    status: statementStatus(balance, minimum, paid, due, today),
    statedBalanceMinor: statedBalance,
    statedMinimumDueMinor: statedMinimum,
    differenceMinor: statedBalance === null ? null : statedBalance - ledger,
    unmatchedStatedLines: null,
    unmatchedLedgerItems: null,
    cutoffDayPayment: null,
    draft: {
      previousBalanceMinor: previous,
      purchasesMinor: purchases,
      feesAndInterestMinor: 0,
      amortisationPrincipalMinor: 0,
      amortisationInterestMinor: 0,
      planFeesMinor: 0,
      otherChargesMinor: 0,
      paymentsMinor: payments,
      creditsMinor: 0,
      newPlansHeldMinor: 0,
      balanceMinor: previous + purchases - payments,
    },
  };
}

/** The card's statements, newest first: the cut-offs since its first entry, typed figures or not. */
export function statementsOf(
  records: PersonRecords,
  card: StoredCard,
  today: string,
  count: number,
): CardStatement[] {
  const terms = dateTerms(card.profile);
  const first = liveTransactions(records)
    .filter((t) => t.accountId === card.accountId || t.toAccountId === card.accountId)
    .reduce((min, t) => (t.localDate < min ? t.localDate : min), today);
  const dates = new Set(card.statements.map((s) => s.statementDate).filter((d) => d <= today));
  for (
    let cutoff = lastCutoffOn(today, terms);
    cutoff >= first;
    cutoff = lastCutoffOn(addDays(cutoff, -1), terms)
  )
    dates.add(cutoff);
  return [...dates]
    .sort()
    .reverse()
    .slice(0, count)
    .map((date) => statementView(records, card, date, today));
}

function accountPlans(records: PersonRecords, accountId: string): StoredPlan[] {
  return records.plans.filter((p) => p.accountId === accountId);
}

function isActive(plan: InstallmentPlan): boolean {
  return !plan.isCancelled && !plan.preTerminatedOn && plan.monthsLeft > 0;
}

export function cardView(records: PersonRecords, card: StoredCard, today: string): Card {
  const account = findAccount(records, card.accountId)!;
  const terms = dateTerms(card.profile);
  const owed = owedOn(records, card.accountId, today);
  const plans = accountPlans(records, card.accountId).map((p) => planView(p, today));
  const held = plans.filter(isActive).reduce((sum, p) => sum + p.remainingPrincipalMinor, 0);
  const latest = statementsOf(records, card, today, 1)[0] ?? null;
  const adjustment = latest?.differenceMinor ?? null;
  const owedForCredit = adjustment !== null && adjustment > 0 ? owed + adjustment : null;
  const counted = owedForCredit ?? owed;
  const limit = card.profile.creditLimitMinor ?? null;
  const posted = latest
    ? Math.max(0, Math.min(owed - held, owedOn(records, card.accountId, latest.statementDate)))
    : 0;
  const cycle = cycleOn(today, terms);
  let amountDue: CardAmountDue | null = null;
  if (latest) {
    amountDue = {
      statementDate: latest.statementDate,
      dueDate: latest.dueDate,
      amountDueMinor: Math.max(0, latest.balanceMinor - latest.paidMinor),
      minimumRemainingMinor: Math.max(0, latest.minimumDueMinor - latest.paidMinor),
      balanceSource: latest.balanceSource,
      minimumDueSource: latest.minimumDueSource,
      status: latest.status,
      daysToDue: daysBetween(today, latest.dueDate),
      financeChargeIfMinimumMinor: monthInterest(
        Math.max(0, latest.balanceMinor - latest.minimumDueMinor),
        monthlyRate(card.profile.ratePercent, 'Monthly'),
      ),
      paidMinor: latest.paidMinor,
      cutoffDayPayment: null,
    };
  }
  return {
    accountId: card.accountId,
    name: account.name,
    lastFour: account.lastFour,
    currency: account.currency,
    isArchived: account.isArchived,
    profile: card.profile,
    summary: {
      today,
      amountDue,
      owedMinor: owed,
      owedForCreditMinor: owedForCredit,
      postedMinor: posted,
      unbilledMinor: owed - held - posted,
      installmentHeldMinor: held,
      limitMinor: limit,
      sharedLimitMinor: null,
      availableCreditMinor: limit === null ? 0 : limit - counted - held,
      availableIsEstimate: latest?.balanceSource !== 'Stated',
      utilisationPercent:
        limit && counted + held > 0 ? Math.round(((counted + held) / limit) * 10_000) / 100 : null,
      utilisationWarning:
        limit !== null &&
        limit > 0 &&
        ((counted + held) / limit) * 100 > card.profile.utilisationWarningPercent,
      statementAdjustmentMinor: adjustment !== null && adjustment > 0 ? adjustment : null,
      statementAdjustmentFrom: adjustment !== null && adjustment > 0 ? latest!.statementDate : null,
      floatDaysIfBoughtToday: daysBetween(today, dueDateFor(cycle.to, terms)),
      currentCycle: {
        range: cycle,
        cutoffDate: cycle.to,
        daysToCutoff: daysBetween(today, cycle.to),
        spentMinor: spentOn(records, card.accountId, cycle.from, today),
      },
    },
  };
}

export function walletView(records: PersonRecords, currency: string, today: string): CardWallet {
  const cards = records.cards
    .filter((c) => findAccount(records, c.accountId))
    .map((c) => cardView(records, c, today));
  const counted = cards.filter((c) => !c.isArchived && c.currency === currency);
  const cardIds = new Set(counted.map((c) => c.accountId));
  return {
    currency,
    totalOwedMinor: counted.reduce((sum, c) => sum + Math.max(0, c.summary.owedMinor), 0),
    totalAvailableMinor: counted
      .filter((c) => c.summary.limitMinor !== null)
      .reduce((sum, c) => sum + c.summary.availableCreditMinor, 0),
    monthlyAmortisationMinor: records.plans
      .filter((p) => cardIds.has(p.accountId))
      .map((p) => planView(p, today))
      .filter(isActive)
      .reduce((sum, p) => sum + p.monthlyAmountMinor, 0),
    cards,
    dues: counted.flatMap((c) => {
      const due = c.summary.amountDue;
      if (!due || due.amountDueMinor <= 0 || due.status === 'PaidInFull' || due.status === 'NothingDue')
        return [];
      return [
        { accountId: c.accountId, name: c.name, amountDueMinor: due.amountDueMinor, dueDate: due.dueDate },
      ];
    }),
  };
}

/** A plan's lines: its own schedule, or, once paid off early, the lines billed by then and the rest at once. */
function planLines(plan: StoredPlan): ScheduleLine[] {
  const lines = planSchedule({
    principalMinor: plan.principalMinor,
    months: plan.months,
    monthlyRatePercent: plan.monthlyRatePercent,
    statedMonthlyMinor: plan.statedMonthlyMinor,
    firstDueDate: plan.firstDueDate,
  });
  if (plan.preTerminatedOn === null || plan.isCancelled) return lines;
  return closedEarlySchedule(
    lines,
    plan.preTerminatedOn,
    plan.preTerminationBilledOn ?? plan.preTerminatedOn,
  );
}

/** A plan's line counts as billed (and paid) once its date has come. */
export function planView(plan: StoredPlan, today: string): InstallmentPlan {
  const lines = planLines(plan).map((l) => ({ ...l, billed: l.dueDate <= today }));
  const billed = lines.filter((l) => l.billed);
  const closed = plan.isCancelled || plan.preTerminatedOn !== null;
  return {
    id: plan.id,
    accountId: plan.accountId,
    kind: plan.kind,
    description: plan.description,
    principalMinor: plan.principalMinor,
    months: plan.months,
    monthsLeft: closed ? 0 : plan.months - billed.length,
    monthlyRatePercent: plan.monthlyRatePercent,
    monthlyAmountMinor: lines[0]?.paymentMinor ?? 0,
    monthlyAmountSource: plan.statedMonthlyMinor !== null ? 'Stated' : 'Estimate',
    totalInterestMinor: lines.reduce((sum, l) => sum + l.interestMinor, 0),
    remainingPrincipalMinor: closed ? 0 : (billed.at(-1)?.balanceAfterMinor ?? plan.principalMinor),
    processingFeeMinor: plan.processingFeeMinor,
    firstDueDate: plan.firstDueDate,
    schedule: lines,
    isCancelled: plan.isCancelled,
    preTerminatedOn: plan.preTerminatedOn,
    preTerminationFeeMinor: plan.preTerminationFeeMinor,
  };
}

export function loanTerms(profile: LoanProfile): ScheduleTerms {
  return {
    principalMinor: profile.principalMinor,
    ratePercent: profile.ratePercent,
    ratePeriod: profile.ratePeriod,
    termMonths: profile.termMonths,
    method: profile.method,
    firstDueDate: profile.firstDueDate,
    dueShift: profile.dueShift,
    statedPaymentMinor: profile.statedAmortizationMinor ?? null,
  };
}

/** What a payment puts into the schedule: principal and interest of a regular one, the principal of an extra. */
export function scheduleEvent(payment: LoanPayment): ScheduleEvent {
  return payment.isPrepayment
    ? { id: payment.id, kind: 'Extra', amountMinor: payment.principalMinor }
    : { id: payment.id, kind: 'Regular', amountMinor: payment.principalMinor + payment.interestMinor };
}

/** Where the loan stands after the payments recorded on it. */
export function loanPosition(loan: StoredLoan): LoanPosition {
  return replayPayments(loanTerms(loan.profile), loan.payments.map(scheduleEvent));
}

/** The payments as served: an estimated split as the schedule now gives it, a typed one as typed. */
export function loanPaymentViews(loan: StoredLoan, position = loanPosition(loan)): LoanPayment[] {
  return loan.payments.map((p) => {
    const split = p.interestEstimated && !p.isPrepayment ? position.splits.get(p.id) : undefined;
    return {
      id: p.id,
      localDate: p.localDate,
      isPrepayment: p.isPrepayment,
      principalMinor: split?.principalMinor ?? p.principalMinor,
      interestMinor: split?.interestMinor ?? p.interestMinor,
      feesMinor: p.feesMinor,
      interestEstimated: p.interestEstimated,
    };
  });
}

/** The amount borrowed counts as recorded once the account holds an opening balance or a correction. */
function principalOnAccount(records: PersonRecords, loan: StoredLoan): boolean {
  return (
    loan.principalRecorded ||
    liveTransactions(records).some(
      (t) => t.accountId === loan.accountId && (t.type === 'OpeningBalance' || t.type === 'Adjustment'),
    )
  );
}

/**
 * A loan's figures. Regular payments go to the schedule's lines in turn, interest first, the rest
 * carrying on; a line paid in full counts as made. Extra payments go to the principal and shorten the
 * schedule. What is left is what the lines still to pay add up to, less what is already in the next one.
 */
export function loanView(records: PersonRecords, loan: StoredLoan, today: string): Loan {
  const account = findAccount(records, loan.accountId)!;
  const position = loanPosition(loan);
  const lines = [...position.lines];
  const left = lines.slice(position.covered);
  const next = left[0] ?? null;
  const payments = loanPaymentViews(loan, position);
  return {
    accountId: loan.accountId,
    name: account.name,
    currency: account.currency,
    isArchived: account.isArchived,
    profile: loan.profile,
    summary: {
      needsPrincipal: !principalOnAccount(records, loan),
      remaining: { amountMinor: Math.max(0, amountLeft(position)), source: 'Ledger', asOf: today },
      nextDue: next
        ? {
            number: next.number,
            amountMinor: next.paymentMinor - position.partialMinor,
            dueDate: next.dueDate,
          }
        : null,
      monthlyAmortizationSource: loan.profile.statedAmortizationMinor ? 'Stated' : 'Estimate',
      paymentsMade: position.covered,
      paymentsLeft: left.length,
      payoffDate: lines.at(-1)?.dueDate ?? null,
      overdueCount: left.filter((l) => l.dueDate < today).length,
      interestPaidMinor: payments.reduce((sum, x) => sum + x.interestMinor, 0),
      feesPaidMinor: payments.reduce((sum, x) => sum + x.feesMinor, 0),
    },
    schedule: lines,
    plans: accountPlans(records, loan.accountId).map((p) => planView(p, today)),
  };
}

export function iouView(iou: StoredIou, today: string): Iou {
  const repaid = iou.repayments.reduce((sum, r) => sum + r.amountMinor, 0);
  const outstanding = Math.max(0, iou.amountMinor - repaid);
  return {
    id: iou.id,
    direction: iou.direction,
    contactName: iou.contactName,
    amountMinor: iou.amountMinor,
    repaidMinor: repaid,
    outstandingMinor: outstanding,
    currency: iou.currency,
    localDate: iou.localDate,
    dueDate: iou.dueDate,
    note: iou.note,
    isSettled: outstanding <= 0,
    isOverdue: outstanding > 0 && iou.dueDate !== null && iou.dueDate < today,
    version: iou.version,
    repayments: iou.repayments,
  };
}

/**
 * The debts a payoff plan works on, in the server's order (cards, then loans): each balance in the
 * currency, and each active instalment plan as a debt of its own named "<account>: <plan>".
 */
export function payoffDebts(records: PersonRecords, currency: string, today: string): PayoffInput[] {
  const debts: PayoffInput[] = [];
  const planDebts = (accountId: string, accountName: string) =>
    accountPlans(records, accountId)
      .map((p) => ({ stored: p, view: planView(p, today) }))
      .filter(({ view }) => isActive(view) && view.remainingPrincipalMinor > 0)
      .map(({ stored, view }) => ({
        accountId,
        planId: stored.id,
        name: `${accountName}: ${stored.description}`,
        balanceMinor: view.remainingPrincipalMinor,
        ratePercent: stored.monthlyRatePercent,
        ratePeriod: 'Monthly' as const,
        minimumMinor: view.monthlyAmountMinor,
        fixedInterestMinor: view.schedule
          .filter((l) => !l.billed)
          .reduce((sum, l) => sum + l.interestMinor, 0),
      }));
  for (const stored of records.cards) {
    if (!findAccount(records, stored.accountId)) continue;
    const card = cardView(records, stored, today);
    if (card.isArchived || card.currency !== currency || card.summary.owedMinor <= 0) continue;
    const own = card.summary.owedMinor - card.summary.installmentHeldMinor;
    if (own > 0)
      debts.push({
        accountId: card.accountId,
        planId: null,
        name: card.name,
        balanceMinor: own,
        ratePercent: card.profile.ratePercent,
        ratePeriod: 'Monthly',
        minimumMinor: cardMinimum(card.profile, own),
        fixedInterestMinor: null,
      });
    debts.push(...planDebts(card.accountId, card.name));
  }
  for (const stored of records.loans) {
    if (!findAccount(records, stored.accountId)) continue;
    const loan = loanView(records, stored, today);
    if (loan.isArchived || loan.currency !== currency || loan.summary.needsPrincipal) continue;
    if (loan.summary.remaining.amountMinor <= 0) continue;
    const lines = loan.schedule ?? [];
    const made = loan.summary.paymentsMade;
    const principalLeft = principalStillOwed(loanPosition(stored), stored.profile.principalMinor);
    const addOn = stored.profile.method === 'AddOn';
    if (principalLeft > 0)
      debts.push({
        accountId: loan.accountId,
        planId: null,
        name: loan.name,
        balanceMinor: principalLeft,
        ratePercent: stored.profile.ratePercent,
        ratePeriod: stored.profile.ratePeriod,
        minimumMinor: loan.summary.nextDue?.amountMinor ?? 0,
        fixedInterestMinor: addOn ? lines.slice(made).reduce((sum, l) => sum + l.interestMinor, 0) : null,
      });
    debts.push(...planDebts(loan.accountId, loan.name));
  }
  return debts;
}
