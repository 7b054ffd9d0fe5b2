import { Hono } from 'hono';
import type { LoanProfile } from '../../src/debts/loan-records';
import { loanPaymentViews, loanPosition, loanTerms, loanView, scheduleEvent } from '../debts/figures';
import {
  type ScheduleEvent,
  amountLeft,
  outlook,
  principalLeft,
  replayPayments,
  scheduleTotals,
  withExtra,
} from '../debts/schedules';
import { Fields, MAX_AMOUNT_MINOR, queryFields } from '../fields';
import {
  accountOr404,
  addTransaction,
  deleteTransaction,
  findAccount,
  findCategory,
  moneyText,
  newId,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject } from '../problem';
import type { PersonRecords, StoredLoan, StoredLoanPayment } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

const LENDER_TYPE_MAX = 40;
const FEES_CATEGORY = 'cat-fees';
const FEES_ABOVE_AMOUNT = 'The fees cannot be more than the amount paid.';

function moreThanLeft(leftMinor: number, currency: string, what = ''): string {
  return `That is more than the ${moneyText(leftMinor, currency)} ${what}left on this loan.`;
}
const LENDER_NAME_MAX = 80;

/** The loan terms of one of the person's loan or pay-later accounts; `loan-not-found` when none were saved. */
export function loanOr404(records: PersonRecords, accountId: string): StoredLoan {
  const loan = records.loans.find((l) => l.accountId === accountId);
  const account = records.accounts.find((a) => a.id === accountId);
  if (!loan || !account || (account.type !== 'Loan' && account.type !== 'Bnpl'))
    throw new ProblemError(
      404,
      'loan-not-found',
      'This loan has no terms yet. Add them to see what is left.',
    );
  return loan;
}

/** The members a schedule is worked out from, shared by the terms and the preview. */
function scheduleMembers(fields: Fields) {
  const principalMinor = fields.amount('principalMinor', {
    required: true,
    missing: 'Enter the amount you borrowed.',
  });
  const ratePercent = fields.decimal('ratePercent', { required: true, min: 0, max: 999.9999, decimals: 4 });
  const ratePeriod = fields.oneOf('ratePeriod', ['Yearly', 'Monthly'] as const, { required: true });
  const termMonths = fields.integer('termMonths', {
    required: true,
    min: 1,
    max: 600,
    message: 'Enter the number of months, from 1 to 600.',
  });
  const method = fields.oneOf('method', ['Diminishing', 'AddOn'] as const, { required: true });
  const statedAmortizationMinor = fields.amount('statedAmortizationMinor');
  return { principalMinor, ratePercent, ratePeriod, termMonths, method, statedAmortizationMinor };
}

export function loanRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/loans', (c) => {
    const { person, records } = signedInPerson(c, store);
    const today = store.today(person);
    return c.json(
      records.loans
        .filter((l) => records.accounts.some((a) => a.id === l.accountId))
        .map((l) => loanView(records, l, today)),
    );
  });

  /** What a set of terms would give; records nothing and takes no key. */
  app.post('/v1/loans/amortisation-preview', async (c) => {
    const { person } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const members = scheduleMembers(fields);
    const firstDueDate = fields.date('firstDueDate');
    fields.throwIfAny();
    return c.json(
      scheduleTotals({
        principalMinor: members.principalMinor!,
        ratePercent: members.ratePercent!,
        ratePeriod: members.ratePeriod!,
        termMonths: members.termMonths!,
        method: members.method!,
        firstDueDate: firstDueDate ?? store.today(person),
        dueShift: 'None',
        statedPaymentMinor: members.statedAmortizationMinor,
      }),
    );
  });

  app.get('/v1/loans/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(loanView(records, loanOr404(records, c.req.param('id')), store.today(person)));
  });

  /**
   * Saves the whole set of terms on a loan or pay-later account. Terms already saved change only at the
   * version they were loaded at: a stale version, or none, is `record-changed`. Payments stay and are
   * put into the new schedule again.
   */
  app.put('/v1/loans/:id', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const account = accountOr404(records, c.req.param('id'));
    if (account.type !== 'Loan' && account.type !== 'Bnpl')
      throw new ProblemError(
        409,
        'not-a-loan-account',
        'Only a loan or pay-later account can hold loan terms.',
      );
    const body = await readJsonObject(c);
    const existing = records.loans.find((l) => l.accountId === account.id);
    if (existing) {
      if (body['expectedVersion'] === undefined || body['expectedVersion'] === null)
        throw new ProblemError(
          409,
          'record-changed',
          'This loan already has terms, saved in the meantime. Reload it, then make your change again.',
        );
      checkExpectedVersion({ version: Number(existing.profile.version) }, body['expectedVersion']);
    }
    const fields = new Fields(body);
    const lenderType = fields.text('lenderType', {
      required: true,
      max: LENDER_TYPE_MAX,
      missing: 'Choose the type of loan.',
    });
    const members = scheduleMembers(fields);
    const firstDueDate = fields.date('firstDueDate', {
      required: true,
      missing: 'Choose when the first payment is due.',
    });
    const lenderName = fields.text('lenderName', { max: LENDER_NAME_MAX });
    const releaseDate = fields.date('releaseDate');
    const dueShift = fields.oneOf('dueShift', ['None', 'Later', 'Earlier'] as const) ?? 'None';
    const statedBalanceMinor = fields.integer('statedBalanceMinor', { min: 0, max: 100_000_000_000_000 });
    const statedBalanceAsOf = fields.date('statedBalanceAsOf');
    if (statedBalanceMinor !== null && statedBalanceAsOf === null && !fields.failed('statedBalanceAsOf'))
      fields.fail('statedBalanceAsOf', 'Choose the date of that balance.');
    fields.throwIfAny();

    const profile: LoanProfile = {
      lenderType: lenderType!,
      lenderName,
      principalMinor: members.principalMinor!,
      ratePercent: members.ratePercent!,
      ratePeriod: members.ratePeriod!,
      termMonths: members.termMonths!,
      method: members.method!,
      firstDueDate: firstDueDate!,
      releaseDate,
      dueShift,
      statedAmortizationMinor: members.statedAmortizationMinor,
      statedBalanceMinor,
      statedBalanceAsOf: statedBalanceMinor === null ? null : statedBalanceAsOf,
      version: existing ? Number(existing.profile.version) + 1 : 1,
    };
    let loan = existing;
    if (loan) loan.profile = profile;
    else {
      loan = { accountId: account.id, profile, principalRecorded: false, payments: [] };
      records.loans.push(loan);
    }
    return c.json(loanView(records, loan, store.today(person)));
  });

  app.get('/v1/loans/:id/payments', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(loanPaymentViews(loanOr404(records, c.req.param('id'))));
  });

  /**
   * Records a payment. A whole amount pays the fees first, then each line's interest and principal in
   * turn, the rest carrying to the following lines; a receipt's split goes to the lines as typed; an
   * extra payment, after its fees, goes all to the principal. The money leaves the account paid from:
   * the principal as a transfer into the loan, interest and fees as an expense.
   */
  app.post('/v1/loans/:id/payments', async (c) => {
    const { records } = signedInPerson(c, store);
    const loan = loanOr404(records, c.req.param('id'));
    const account = findAccount(records, loan.accountId)!;
    const fields = new Fields(await readJsonObject(c));
    const fromAccountId = fields.text('fromAccountId', {
      required: true,
      missing: 'Choose the account you paid from.',
    });
    const from = fromAccountId === null ? undefined : findAccount(records, fromAccountId);
    if (
      fromAccountId !== null &&
      (!from || from.isArchived || from.isDebt || from.currency !== account.currency)
    )
      fields.fail('fromAccountId', `Choose one of your accounts in ${account.currency} that holds money.`);
    const localDate = fields.date('localDate', { required: true, missing: 'Choose the date you paid.' });
    const prepayment = fields.boolean('prepayment') === true;
    const fees = fields.integer('feesMinor', { min: 0, max: MAX_AMOUNT_MINOR }) ?? 0;
    const position = loanPosition(loan);
    const terms = loanTerms(loan.profile);
    const left = amountLeft(position);
    const principalOwed = principalLeft(position, terms.principalMinor);

    let event: ScheduleEvent | null = null;
    let typed: { principalMinor: number; interestMinor: number } | null = null;
    const id = newId();
    if (prepayment) {
      const amount = fields.amount('amountMinor', {
        required: true,
        missing: 'Enter the extra amount you paid.',
      });
      if (amount !== null && fees > amount) fields.fail('feesMinor', FEES_ABOVE_AMOUNT);
      else if (amount !== null && amount - fees > principalOwed)
        fields.fail('amountMinor', moreThanLeft(principalOwed, account.currency, 'principal '));
      if (amount !== null) event = { id, kind: 'Extra', amountMinor: amount - fees };
    } else if (fields.has('principalMinor')) {
      if (fields.has('amountMinor'))
        fields.fail('principalMinor', 'Send the whole amount or the split, not both.');
      const principal = fields.integer('principalMinor', { min: 0, max: MAX_AMOUNT_MINOR });
      const interest = fields.integer('interestMinor', { min: 0, max: MAX_AMOUNT_MINOR }) ?? 0;
      if (principal !== null && principal + interest + fees === 0)
        fields.fail('principalMinor', 'Enter what you paid. A payment of nothing is not recorded.');
      else if (principal !== null && principal + interest > left)
        fields.fail('principalMinor', moreThanLeft(left, account.currency));
      if (principal !== null) {
        typed = { principalMinor: principal, interestMinor: interest };
        event = { id, kind: 'Regular', amountMinor: principal + interest };
      }
    } else {
      const amount = fields.amount('amountMinor', { required: true, missing: 'Enter the amount you paid.' });
      if (amount !== null && fees > amount) fields.fail('feesMinor', FEES_ABOVE_AMOUNT);
      else if (amount !== null && amount - fees > left)
        fields.fail('amountMinor', moreThanLeft(left, account.currency));
      if (amount !== null) event = { id, kind: 'Regular', amountMinor: amount - fees };
    }
    fields.throwIfAny();

    const split =
      typed ?? replayPayments(terms, [...loan.payments.map(scheduleEvent), event!]).splits.get(id)!;
    const atUtc = store.nowUtc();
    const entry = (type: 'Transfer' | 'Expense', amountMinor: number, note: string) =>
      addTransaction(
        records,
        {
          type,
          amountMinor,
          currency: account.currency,
          accountId: from!.id,
          toAccountId: type === 'Transfer' ? account.id : null,
          localDate: localDate!,
          localTime: null,
          payee: type === 'Expense' ? account.name : null,
          note,
          tags: [],
          splits:
            type === 'Expense'
              ? [{ categoryId: findCategory(records, FEES_CATEGORY) ? FEES_CATEGORY : null, amountMinor }]
              : [],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        atUtc,
      ).id;
    const transactionIds: string[] = [];
    if (split.principalMinor > 0)
      transactionIds.push(entry('Transfer', split.principalMinor, `Payment to ${account.name}`));
    if (split.interestMinor + fees > 0)
      transactionIds.push(entry('Expense', split.interestMinor + fees, `Interest and fees, ${account.name}`));
    const payment: StoredLoanPayment = {
      id,
      localDate: localDate!,
      isPrepayment: prepayment,
      principalMinor: split.principalMinor,
      interestMinor: split.interestMinor,
      feesMinor: fees,
      interestEstimated: !prepayment && typed === null,
      fromAccountId: from!.id,
      transactionIds,
    };
    loan.payments.push(payment);
    const served = loanPaymentViews(loan).find((p) => p.id === id)!;
    return c.json(served, 201);
  });

  /** Removes a payment with the entries it booked; removing it again answers as the first time did. */
  app.delete('/v1/loans/:id/payments/:paymentId', (c) => {
    const { records } = signedInPerson(c, store);
    const loan = loanOr404(records, c.req.param('id'));
    const paymentId = c.req.param('paymentId');
    const index = loan.payments.findIndex((p) => p.id === paymentId);
    if (index === -1) {
      if (loan.removedPaymentIds?.includes(paymentId)) return c.body(null, 204);
      throw notFound('That payment');
    }
    const [removed] = loan.payments.splice(index, 1);
    const atUtc = store.nowUtc();
    for (const transactionId of removed.transactionIds ?? [])
      deleteTransaction(records, transactionId, atUtc);
    (loan.removedPaymentIds ??= []).push(paymentId);
    return c.body(null, 204);
  });

  /** What an extra payment made now would change; records nothing. */
  app.get('/v1/loans/:id/extra-payment', (c) => {
    const { records } = signedInPerson(c, store);
    const loan = loanOr404(records, c.req.param('id'));
    const account = findAccount(records, loan.accountId)!;
    const query = queryFields(c.req.url, ['amountMinor']);
    const extra = query.amount('amountMinor', { required: true, missing: 'Enter the extra amount.' });
    const terms = loanTerms(loan.profile);
    const position = loanPosition(loan);
    const owed = principalLeft(position, terms.principalMinor);
    if (extra !== null && extra > owed)
      query.fail('amountMinor', moreThanLeft(owed, account.currency, 'principal '));
    query.throwIfAny();
    const before = outlook(position);
    const after = outlook(withExtra(terms, position, extra!));
    return c.json({
      extraMinor: extra,
      before,
      after,
      paymentsSaved: before.payments - after.payments,
      interestSavedMinor: before.interestMinor - after.interestMinor,
      note:
        terms.method === 'AddOn'
          ? 'An estimate. Add-on interest is fixed when the loan starts, so an extra payment ends the loan sooner but does not lower the interest. Ask your lender how they apply it.'
          : 'An estimate. The extra goes to the principal and your monthly payment stays the same, so the loan ends sooner and less interest builds up. Ask your lender how they apply it.',
    });
  });

  return app;
}
