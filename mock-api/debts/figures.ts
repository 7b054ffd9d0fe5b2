/*
 * Works out what cards, loans, instalment plans and personal debts look like on a given day,
 * reading the stored records and writing nothing back. For a card, the list of cut-off dates leads
 * to statement views, the newest of these feeds the card view, and card views feed both the wallet
 * and the payoff list. Plans and loans share one schedule calculation, and a plan's view is reused
 * wherever its remaining principal or monthly amount is needed. The caller passes in `today`,
 * which decides what counts as billed, paid or overdue. Amounts are whole minor units, and dates
 * are text compared in calendar order.
 */
import type {
  Card,
  CardAmountDue,
  CardProfile,
  CardStatement,
  CardWallet,
  CutoffDayPayment,
} from '../../src/debts/card-records';
import type { Iou } from '../../src/debts/iou-records';
import type { Loan } from '../../src/debts/loan-records';
import type { InstallmentPlan } from '../../src/debts/plan-records';
import { addDays, daysBetween } from '../dates';
import { balanceOf, findAccount, liveTransactions, moneyText } from '../ledger';
import type { PersonRecords, StoredCard, StoredIou, StoredLoan, StoredPlan } from '../records';
import { financeChargeIfMinimum, matchLines, statementStatus } from './card-bills';
import { type CardDateTerms, cycleOn, dueDateFor, lastCutoffOn } from './card-dates';
import { divideHalfUp } from './money-rate';
import type { PayoffInput } from './payoff';
import { type ScheduleLine, schedule } from './schedules';

/**
 * The server's figures for cards, loans, plans and lent-or-borrowed records, worked out from the
 * terms and the entries each time they are served. Simple and deterministic: see the README.
 */

export function cardDateTerms(profile: CardProfile): CardDateTerms {
  // The optional members become null because `dueDateFor` tests `dueDay !== null`; an undefined
  // day would pass that test and be used as a day of the month.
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
  // The entries hold a debt as a negative balance, so the sign is turned here. An overpaid account
  // gives a negative result.
  return -balanceOf(records, accountId, date);
}

/** Transfers into the account (payments) and income on it (refunds and credits) after `after`, up to `to`. */
function paidInto(
  records: PersonRecords,
  accountId: string,
  after: string,
  to: string,
): { payments: number; credits: number } {
  let payments = 0;
  let credits = 0;
  for (const t of liveTransactions(records)) {
    // The first day is left out and the last one counted, so back-to-back windows never count an
    // entry twice. To look at a single day, pass the day before it as `after`.
    if (t.localDate <= after || t.localDate > to) continue;
    if (t.type === 'Transfer' && t.toAccountId === accountId) payments += t.amountMinor;
    if (t.type === 'Income' && t.accountId === accountId) credits += t.amountMinor;
  }
  return { payments, credits };
}

function paidTotal(records: PersonRecords, accountId: string, after: string, to: string): number {
  const { payments, credits } = paidInto(records, accountId, after, to);
  return payments + credits;
}

/**
 * Both ends are counted here, unlike in `paidInto`, so a caller starting from a cut-off must add a
 * day to it.
 */
function purchasesOn(records: PersonRecords, accountId: string, from: string, to: string) {
  return liveTransactions(records).filter(
    (t) => t.accountId === accountId && t.type === 'Expense' && t.localDate >= from && t.localDate <= to,
  );
}

function spentOn(records: PersonRecords, accountId: string, from: string, to: string): number {
  return purchasesOn(records, accountId, from, to).reduce((sum, t) => sum + t.amountMinor, 0);
}

/**
 * A card's minimum on a balance: the balance's percent rounded half up and at least the floor, or
 * the fixed amount; never above the balance.
 */
export function cardMinimum(profile: CardProfile, balanceMinor: number): number {
  // A card that owes nothing, or is in credit, has no minimum, whatever its floor or fixed amount.
  if (balanceMinor <= 0) return 0;
  // The percent is scaled by 10_000 to a whole number and the product divided by 1_000_000, which
  // is that scale times 100. At 3%, a balance of 2_500_050 gives 75_001.5, rounded up to 75_002.
  // `Math.round` matters because `BigInt` throws on a fraction, and the big integers keep the
  // product exact at any size.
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
  // With a floor of 50_000, a balance of 40_000 asks for 40_000 and not the floor.
  return Math.min(minimum, balanceMinor);
}

/**
 * `LeftOutByYou` and `NotAnswered` share the last wording, so only the status tells them apart.
 */
function cutoffDayWords(
  status: string,
  amountMinor: number,
  currency: string,
  statementDate: string,
): CutoffDayPayment {
  const paid = `You paid ${moneyText(amountMinor, currency)} on ${statementDate}, the cut-off day.`;
  const message =
    status === 'CountedFromStatement'
      ? `${paid} Your statement's figures already settle it.`
      : status === 'CountedByYou'
        ? `${paid} It counts toward this bill, since your statement doesn't show it.`
        : `${paid} We take it as already in this statement. If your statement doesn't show it, count it toward this bill.`;
  return { status, message };
}

/**
 * Builds one statement from the entries, with each typed figure taking the place of the one worked
 * out. The matching source member says which of the two was used, so keep the value and its source
 * in step when changing either.
 */
export function statementView(
  records: PersonRecords,
  card: StoredCard,
  statementDate: string,
  today: string,
): CardStatement {
  const accountId = card.accountId;
  const currency = findAccount(records, accountId)?.currency ?? 'PHP';
  const stored = card.statements.find((s) => s.statementDate === statementDate);
  const terms = cardDateTerms(card.profile);
  // A cycle starts the day after the previous cut-off. With cut-offs on the 15th, a statement of
  // 15 June has a cycle from 16 May, which gives 15 May here.
  const previousCutoff = addDays(cycleOn(statementDate, terms).from, -1);
  const statedBalance = stored?.statedBalanceMinor ?? null;
  const statedMinimum = stored?.statedMinimumDueMinor ?? null;

  // A payment dated on the cut-off day is in this statement by the entries; the bank may have
  // printed it on the next one instead, and then it counts toward this bill.
  const cutoffPaid = paidInto(records, accountId, addDays(statementDate, -1), statementDate).payments;
  // The entries up to the cut-off already include that day's payments, so adding them back gives
  // the balance as if the bank had not yet seen them. If 90_000 is owed after paying 10_000 that
  // day, the two candidates are 90_000 and 100_000.
  const ledgerWith = owedOn(records, accountId, statementDate);
  const ledgerWithout = ledgerWith + cutoffPaid;
  let cutoffDayPayment: CutoffDayPayment | null = null;
  let counted = false;
  if (cutoffPaid > 0) {
    // The printed balance settles the question only when it equals one of the two candidates. In
    // the example above, a printed 100_000 means the payment was left for this bill and 90_000
    // means it was already taken in; any other figure settles nothing.
    const settles =
      statedBalance !== null && (statedBalance === ledgerWith) !== (statedBalance === ledgerWithout);
    // Printed figures outrank the person's own answer, which is used only when they do not decide.
    const status = settles
      ? 'CountedFromStatement'
      : stored?.cutoffDayCounted === true
        ? 'CountedByYou'
        : stored?.cutoffDayCounted === false
          ? 'LeftOutByYou'
          : 'NotAnswered';
    counted = settles ? statedBalance === ledgerWithout : status === 'CountedByYou';
    cutoffDayPayment = cutoffDayWords(status, cutoffPaid, currency, statementDate);
  }
  // The payment may stand on one side only. When it counts toward this bill it is taken out of the
  // statement's balance here and added to the amount paid below; changing one without the other
  // would count it twice or lose it.
  const ledger = counted ? ledgerWithout : ledgerWith;
  const countedPaid = counted ? cutoffPaid : 0;

  // A typed balance of 0 is kept, since only null or undefined falls back to the entries.
  const balance = statedBalance ?? ledger;
  const minimum = statedMinimum ?? cardMinimum(card.profile, balance);
  const due = stored?.dueDate ?? dueDateFor(statementDate, terms);
  // The window opens the day after the cut-off, so payments of the cut-off day itself get in only
  // through `countedPaid`.
  const paid = paidTotal(records, accountId, statementDate, today) + countedPaid;

  const previous = owedOn(records, accountId, previousCutoff);
  const bought = purchasesOn(records, accountId, addDays(previousCutoff, 1), statementDate);
  const purchases = bought.reduce((sum, t) => sum + t.amountMinor, 0);
  const inCycle = paidInto(records, accountId, previousCutoff, statementDate);
  // The counted payment comes out of the working too, to agree with a `ledger` that leaves it out.
  const payments = inCycle.payments - countedPaid;
  // Opening balances, corrections and money moved out of the card fill the rest of the working.
  const rest = ledger - (previous + purchases - payments - inCycle.credits);

  const lines = stored?.lines ?? [];
  // With no typed lines there is nothing to compare, and the unmatched lists are served as null,
  // which is different from a comparison that found no gaps.
  const matched = lines.length > 0 ? matchLines(lines, bought) : null;
  // The draft adds up to `ledger`: previous balance, purchases and other charges, less payments
  // and credits. The rest lands on one side by its sign. With 50_000 before, 30_000 bought and
  // 20_000 paid, a ledger of 62_000 puts 2_000 in other charges, and one of 57_000 puts 3_000 in
  // credits. `differenceMinor` is positive when the bank printed more than the entries show.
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
    unmatchedStatedLines: matched?.unmatchedLines ?? null,
    unmatchedLedgerItems: matched?.unmatchedRecorded ?? null,
    cutoffDayPayment,
    draft: {
      previousBalanceMinor: previous,
      purchasesMinor: purchases,
      feesAndInterestMinor: 0,
      amortisationPrincipalMinor: 0,
      amortisationInterestMinor: 0,
      planFeesMinor: 0,
      otherChargesMinor: Math.max(0, rest),
      paymentsMinor: payments,
      creditsMinor: inCycle.credits + Math.max(0, -rest),
      newPlansHeldMinor: 0,
      balanceMinor: ledger,
    },
  };
}

/** The dates of the card's statements up to today, newest first: every cut-off since its first entry, and each typed one. */
export function statementDates(records: PersonRecords, card: StoredCard, today: string): string[] {
  const terms = cardDateTerms(card.profile);
  // Starting from today means a card without entries gets no earlier cut-offs, only today's if it
  // is one.
  const first = liveTransactions(records)
    .filter((t) => t.accountId === card.accountId || t.toAccountId === card.accountId)
    .reduce((min, t) => (t.localDate < min ? t.localDate : min), today);
  // The set keeps a typed date that is also a regular cut-off from appearing twice. Typed dates
  // that are not cut-offs under the present terms stay in the list.
  const dates = new Set(card.statements.map((s) => s.statementDate).filter((d) => d <= today));
  // Each step looks from the day before the cut-off just found. Looking from the cut-off itself
  // would return the same date and never end.
  for (
    let cutoff = lastCutoffOn(today, terms);
    cutoff >= first;
    cutoff = lastCutoffOn(addDays(cutoff, -1), terms)
  )
    dates.add(cutoff);
  return [...dates].sort().reverse();
}

/** The card's statements, newest first: the cut-offs since its first entry, typed figures or not. */
export function statementsOf(
  records: PersonRecords,
  card: StoredCard,
  today: string,
  count: number,
): CardStatement[] {
  // The dates are cut to `count` first, so only the statements asked for are worked out.
  return statementDates(records, card, today)
    .slice(0, count)
    .map((date) => statementView(records, card, date, today));
}

function accountPlans(records: PersonRecords, accountId: string): StoredPlan[] {
  return records.plans.filter((p) => p.accountId === accountId);
}

/**
 * A plan whose last line has been billed has no months left and stops being active without any
 * flag being set.
 */
function isActive(plan: InstallmentPlan): boolean {
  return !plan.isCancelled && !plan.preTerminatedOn && plan.monthsLeft > 0;
}

/** What a card owes by its entries and what counts against a limit, with its latest statement. */
function cardUse(records: PersonRecords, card: StoredCard, today: string) {
  const owed = owedOn(records, card.accountId, today);
  const plans = accountPlans(records, card.accountId).map((p) => planView(p, today));
  const held = plans.filter(isActive).reduce((sum, p) => sum + p.remainingPrincipalMinor, 0);
  // Null when the card has no statement date up to today.
  const latest = statementsOf(records, card, today, 1)[0] ?? null;
  const difference = latest?.differenceMinor ?? null;
  // Only a printed balance above the entries counts, so credit is not overstated while entries are
  // missing. If the bank printed 120_000 against 100_000 here, and 110_000 is owed today, 130_000
  // is owed for credit purposes. A lower printed balance changes nothing.
  const adjustment = difference !== null && difference > 0 ? difference : null;
  const owedForCredit = adjustment !== null ? owed + adjustment : null;
  return { owed, held, latest, adjustment, owedForCredit, used: (owedForCredit ?? owed) + held };
}

export function cardView(records: PersonRecords, card: StoredCard, today: string): Card {
  // The account must exist, as nothing below handles a missing one; `walletView` and `payoffDebts`
  // check for it before calling.
  const account = findAccount(records, card.accountId)!;
  const terms = cardDateTerms(card.profile);
  const { owed, held, latest, adjustment, owedForCredit, used } = cardUse(records, card, today);
  const limit = card.profile.creditLimitMinor ?? null;
  const group = records.limitGroups.find((g) => g.id === card.profile.limitGroupId) ?? null;
  // A shared limit is counted once: every member card's use comes off it.
  const groupUsed = group
    ? records.cards
        .filter((c) => c.profile.limitGroupId === group.id && findAccount(records, c.accountId))
        .reduce((sum, c) => sum + (c === card ? used : cardUse(records, c, today).used), 0)
    : 0;
  // Each limit leaves its own room and the smaller one is what can be spent. With 70_000 left on
  // the card and 40_000 left on the shared limit, 40_000 is available. The figure goes below zero
  // when a limit is exceeded, and the empty case is handled below because `Math.min` of nothing is
  // Infinity.
  const rooms = [...(limit !== null ? [limit - used] : []), ...(group ? [group.limitMinor - groupUsed] : [])];
  // In a group, the percent used and its warning follow the shared limit, even if the card also
  // has a limit of its own.
  const useOf = group ? { used: groupUsed, limit: group.limitMinor } : { used, limit };
  const posted = latest
    ? Math.max(0, Math.min(owed - held, owedOn(records, card.accountId, latest.statementDate)))
    : 0;
  const cycle = cycleOn(today, terms);
  let amountDue: CardAmountDue | null = null;
  if (latest) {
    // Paying more than was billed leaves 0 due, not a negative amount.
    const amountDueMinor = Math.max(0, latest.balanceMinor - latest.paidMinor);
    const minimumRemainingMinor = Math.max(0, latest.minimumDueMinor - latest.paidMinor);
    amountDue = {
      statementDate: latest.statementDate,
      dueDate: latest.dueDate,
      amountDueMinor,
      minimumRemainingMinor,
      balanceSource: latest.balanceSource,
      minimumDueSource: latest.minimumDueSource,
      status: latest.status,
      daysToDue: daysBetween(today, latest.dueDate),
      financeChargeIfMinimumMinor: financeChargeIfMinimum(
        amountDueMinor,
        minimumRemainingMinor,
        card.profile.ratePercent,
      ),
      paidMinor: latest.paidMinor,
      cutoffDayPayment: latest.cutoffDayPayment ?? null,
    };
  }
  // The percent is kept to two decimals, so 33_333 of 100_000 shows as 33.33, and it is null
  // without a limit or without any use. The warning compares the unrounded ratio. Available credit
  // is called an estimate unless the latest statement's balance was typed.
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
      sharedLimitMinor: group?.limitMinor ?? null,
      availableCreditMinor: rooms.length === 0 ? 0 : Math.min(...rooms),
      availableIsEstimate: latest?.balanceSource !== 'Stated',
      utilisationPercent:
        useOf.limit && useOf.used > 0 ? Math.round((useOf.used / useOf.limit) * 10_000) / 100 : null,
      utilisationWarning:
        useOf.limit !== null &&
        useOf.limit > 0 &&
        (useOf.used / useOf.limit) * 100 > card.profile.utilisationWarningPercent,
      statementAdjustmentMinor: adjustment,
      statementAdjustmentFrom: adjustment !== null ? latest!.statementDate : null,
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
  // `cards` keeps each card that has an account, but the totals and dues take only those in use
  // and in the asked currency, as amounts in different currencies cannot be added.
  const counted = cards.filter((c) => !c.isArchived && c.currency === currency);
  const cardIds = new Set(counted.map((c) => c.accountId));
  // An overpaid card counts as 0 in the total owed, so its credit does not hide what another card
  // owes.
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

/**
 * A plan is passed on as an add-on loan with a monthly rate and unshifted due dates.
 */
function planLines(plan: StoredPlan): ScheduleLine[] {
  return schedule({
    principalMinor: plan.principalMinor,
    ratePercent: plan.monthlyRatePercent,
    ratePeriod: 'Monthly',
    termMonths: plan.months,
    method: 'AddOn',
    firstDueDate: plan.firstDueDate,
    dueShift: 'None',
    statedPaymentMinor: plan.statedMonthlyMinor,
  });
}

/** A plan's line counts as billed (and paid) once its date has come. */
export function planView(plan: StoredPlan, today: string): InstallmentPlan {
  // A line due today is already billed.
  const lines = planLines(plan).map((l) => ({ ...l, billed: l.dueDate <= today }));
  const billed = lines.filter((l) => l.billed);
  const closed = plan.isCancelled || plan.preTerminatedOn !== null;
  // With 12 months and 5 lines billed, 7 months are left and the remaining principal is the
  // balance after the fifth line; before the first due date it is the whole principal. A cancelled
  // or pre-terminated plan reports 0 for both, but still serves its full schedule.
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

export function loanLines(loan: StoredLoan): ScheduleLine[] {
  const p = loan.profile;
  return schedule({
    principalMinor: p.principalMinor,
    ratePercent: p.ratePercent,
    ratePeriod: p.ratePeriod,
    termMonths: p.termMonths,
    method: p.method,
    firstDueDate: p.firstDueDate,
    dueShift: p.dueShift,
    statedPaymentMinor: p.statedAmortizationMinor ?? null,
  });
}

/**
 * A loan's figures: each payment that is not an extra one pays one line of the schedule in turn; what
 * is left is what the lines still to pay add up to, less extra payments.
 */
export function loanView(records: PersonRecords, loan: StoredLoan, today: string): Loan {
  const account = findAccount(records, loan.accountId)!;
  const lines = loanLines(loan);
  // Payments are counted, not added up, so each regular one settles a whole line whatever its
  // amount. The cap stops surplus payments from running past the end of the schedule.
  const made = Math.min(lines.length, loan.payments.filter((x) => !x.isPrepayment).length);
  // Extra payments lower the amount remaining but settle no line, so the next due date, the
  // payments left and the payoff date stay as scheduled.
  const extra = loan.payments.filter((x) => x.isPrepayment).reduce((sum, x) => sum + x.principalMinor, 0);
  const left = lines.slice(made);
  const next = left[0] ?? null;
  // With 12 lines of 1_000, three regular payments and 2_500 paid extra, 9_000 less 2_500 leaves
  // 6_500. An unpaid line becomes overdue the day after its due date. A stated amortization of 0
  // is labelled an estimate, as the label tests for a truthy value.
  return {
    accountId: loan.accountId,
    name: account.name,
    currency: account.currency,
    isArchived: account.isArchived,
    profile: loan.profile,
    summary: {
      needsPrincipal: !loan.principalRecorded,
      remaining: {
        amountMinor: Math.max(0, left.reduce((sum, l) => sum + l.paymentMinor, 0) - extra),
        source: 'Ledger',
        asOf: today,
      },
      nextDue: next ? { number: next.number, amountMinor: next.paymentMinor, dueDate: next.dueDate } : null,
      monthlyAmortizationSource: loan.profile.statedAmortizationMinor ? 'Stated' : 'Estimate',
      paymentsMade: made,
      paymentsLeft: left.length,
      payoffDate: lines.at(-1)?.dueDate ?? null,
      overdueCount: left.filter((l) => l.dueDate < today).length,
      interestPaidMinor: loan.payments.reduce((sum, x) => sum + x.interestMinor, 0),
      feesPaidMinor: loan.payments.reduce((sum, x) => sum + x.feesMinor, 0),
    },
    schedule: lines,
    plans: accountPlans(records, loan.accountId).map((p) => planView(p, today)),
  };
}

export function iouView(iou: StoredIou, today: string): Iou {
  const repaid = iou.repayments.reduce((sum, r) => sum + r.amountMinor, 0);
  // Repayments of 20_000 and 35_000 on 50_000 leave 0 outstanding and a settled record, while
  // `repaidMinor` still shows the full 55_000. A settled record is never overdue.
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
  // Gives the active plans of one account. Their interest is the sum on lines not yet billed, so
  // interest of past months is left out.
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
    // A card skipped here is left out together with its plans, so no debt in another currency gets
    // into the list.
    if (card.isArchived || card.currency !== currency || card.summary.owedMinor <= 0) continue;
    // Plan principal comes off because each plan is added below as its own debt. With 100_000 owed
    // and 40_000 held in plans, the card itself enters with 60_000.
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
    // A loan whose principal has not been recorded is left out, as is one with nothing remaining.
    if (loan.isArchived || loan.currency !== currency || loan.summary.needsPrincipal) continue;
    if (loan.summary.remaining.amountMinor <= 0) continue;
    const lines = loan.schedule ?? [];
    const made = loan.summary.paymentsMade;
    // The balance after the last settled line is used, and `made - 1` is its index; with no
    // payment made there is no such line, so the full principal stands.
    const principalLeft = made > 0 ? lines[made - 1].balanceAfterMinor : stored.profile.principalMinor;
    // Add-on loans carry the interest of their unpaid lines as a fixed sum; for other methods it
    // is null.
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
