/*
 * Checks how payoffRequest turns the planner's values into either a request or a named problem.
 * Each row of the table overrides a few fields of one valid base, and the whole returned object is
 * compared, so a stray accountIds would fail it. The rows settle when the ids are sent and which
 * problem wins when two apply.
 */
import { type PayoffCandidate, type PayoffValues, payoffRequest } from './payoff-form-model';

const card: PayoffCandidate = { id: 'card-1', name: 'Visa', kind: 'Card' };
const loan: PayoffCandidate = { id: 'loan-1', name: 'Car loan', kind: 'Loan' };

/**
 * Valid as it stands, so a row changes only what it tests; 15,000 in PHP becomes 1,500,000 minor
 * units.
 */
const values: PayoffValues = {
  monthly: '15,000',
  currency: 'PHP',
  strategy: 'Avalanche',
  candidates: [card, loan],
  excluded: new Set(),
};

describe('payoffRequest', () => {
  it.each<[string, Partial<PayoffValues>, ReturnType<typeof payoffRequest>]>([
    [
      'every debt included names none',
      {},
      { request: { strategy: 'Avalanche', monthlyBudgetMinor: 1_500_000 } },
    ],
    [
      'a debt left out names the ones included',
      { strategy: 'Snowball', excluded: new Set(['card-1']) },
      { request: { strategy: 'Snowball', monthlyBudgetMinor: 1_500_000, accountIds: ['loan-1'] } },
    ],
    ['every debt left out', { excluded: new Set(['card-1', 'loan-1']) }, { problem: 'none-included' }],
    [
      'no debts offered at all',
      { candidates: [], monthly: '500.50' },
      { request: { strategy: 'Avalanche', monthlyBudgetMinor: 50_050 } },
    ],
    ['an empty amount', { monthly: '' }, { problem: 'monthly' }],
    ['a zero amount', { monthly: '0' }, { problem: 'monthly' }],
    ['an amount that is not one', { monthly: 'a lot' }, { problem: 'monthly' }],
    [
      'the amount comes before the debts left out',
      { monthly: '', excluded: new Set(['card-1', 'loan-1']) },
      { problem: 'monthly' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(payoffRequest({ ...values, ...change })).toEqual(expected);
  });
});
