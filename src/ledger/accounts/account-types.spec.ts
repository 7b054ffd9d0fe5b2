/*
 * Pins the account type table and its lookups: chip order, debt flags, labels and which types ask
 * for last digits.
 */
import { ACCOUNT_TYPES, accountTypeLabel, asksLastFour } from './account-types';

describe('account types', () => {
  it('lists the types in chip order with the debts marked', () => {
    // Compares whole rows in order, so moving a chip or flipping a debt flag fails.
    expect(ACCOUNT_TYPES.map((row) => [row.type, row.debt])).toEqual([
      ['Cash', false],
      ['Bank', false],
      ['EWallet', false],
      ['CreditCard', true],
      ['Loan', true],
      ['Bnpl', true],
      ['Other', false],
    ]);
  });

  it.each([
    ['EWallet', 'E-wallet'],
    ['Bnpl', 'Pay later'],
    ['CreditCard', 'Credit card'],
    // A type a newer server sends is shown as it came, not as some other type.
    ['Crypto', 'Crypto'],
    ['', ''],
  ])('labels %j as %j', (type, label) => {
    // Crypto has no row in the table, so its own text comes back.
    expect(accountTypeLabel(type)).toBe(label);
  });

  it.each([
    ['Cash', false],
    ['Other', false],
    ['Bank', true],
    ['Loan', true],
  ])('asks the last digits of %s: %s', (type, asks) => {
    expect(asksLastFour(type)).toBe(asks);
  });
});
