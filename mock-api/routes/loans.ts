import { Hono } from 'hono';
import { loanView } from '../debts/figures';
import type { MockEnv } from '../mock-env';
import { ProblemError } from '../problem';
import type { PersonRecords, StoredLoan } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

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

  app.get('/v1/loans/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(loanView(records, loanOr404(records, c.req.param('id')), store.today(person)));
  });

  app.get('/v1/loans/:id/payments', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(loanOr404(records, c.req.param('id')).payments);
  });

  return app;
}
