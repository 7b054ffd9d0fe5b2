import { Hono } from 'hono';
import type { LoanProfile } from '../../src/debts/loan-records';
import { loanView } from '../debts/figures';
import { scheduleTotals } from '../debts/schedules';
import { Fields } from '../fields';
import { accountOr404 } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, readJsonObject } from '../problem';
import type { PersonRecords, StoredLoan } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

const LENDER_TYPE_MAX = 40;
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
    return c.json(loanOr404(records, c.req.param('id')).payments);
  });

  return app;
}
