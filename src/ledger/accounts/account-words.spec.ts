/*
 * Checks the words shown for an account and the arithmetic of reordering. The wording tests depend
 * on shared display settings, which are therefore written before each test; the reordering tests
 * work on plain lists of ids.
 */
import { writeDisplaySignals } from '../../core/format/display-signals';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { accountTypeLabel } from './account-types';
import { accountSub, moveOrder, owed } from './account-words';

// Money formatting reads these settings, so fixed values keep amounts such as ₱2.50 from depending
// on an earlier test.
beforeEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

describe('accountTypeLabel', () => {
  it.each([
    ['EWallet', 'E-wallet'],
    ['CreditCard', 'Credit card'],
    ['Bnpl', 'Pay later'],
    ['Crypto', 'Crypto'],
  ])('%s reads %s', (type, label) => {
    expect(accountTypeLabel(type)).toBe(label);
  });
});

describe('accountSub', () => {
  it.each([
    [
      'a card in another currency with digits',
      { type: 'CreditCard', lastFour: '0042', currency: 'USD' },
      'Credit card ••0042 · USD',
    ],
    ['a bank in the main currency', { type: 'Bank', lastFour: '4821', currency: 'PHP' }, 'Bank ••4821'],
    ['cash without digits', { type: 'Cash', lastFour: null, currency: 'PHP' }, 'Cash'],
  ])('%s', (_, fields, expected) => {
    expect(accountSub(fields, 'PHP')).toBe(expected);
  });
});

describe('owed', () => {
  it.each([
    [-900, 'You owe ₱9'],
    [0, 'Nothing owed'],
    [250, '₱2.50 credit'],
  ])('a debt balance of %i reads %s', (balanceMinor, expected) => {
    // Balances are in minor units: -900 reads as ₱9 owed. The words carry the direction, so no
    // minus sign is shown.
    expect(owed(accountRecord('card', { balanceMinor, isDebt: true }))).toBe(expected);
  });
});

describe('moveOrder', () => {
  // Wallet (have), Card (owe), Bank (have), GCash (have).
  const active = ['wallet', 'card', 'bank', 'gcash'];
  // The index and delta in the rows below count within this group, not within the whole active
  // list.
  const have = ['wallet', 'bank', 'gcash'];

  it.each<[string, readonly string[], number, number, string[] | null]>([
    ['Bank up in what you have: the card keeps its slot', have, 1, -1, ['bank', 'card', 'wallet', 'gcash']],
    ['Bank down in what you have', have, 1, 1, ['wallet', 'card', 'gcash', 'bank']],
    ['the first of a group up', have, 0, -1, null],
    ['the last of a group down', have, 2, 1, null],
    ['the only debt account', ['card'], 0, 1, null],
  ])('%s', (_, group, index, delta, expected) => {
    // For Bank up, the group becomes bank, wallet, gcash and fills slots 0, 2 and 3, while the
    // card stays in slot 1. A move past either end changes nothing and gives null.
    expect(moveOrder(active, group, index, delta)).toEqual(expected);
  });

  it('moving within what you owe leaves every account you have in its slot', () => {
    // The debts hold slots 1 and 3, so moving the loan up swaps just those two.
    const order = moveOrder(['wallet', 'card', 'bank', 'loan'], ['card', 'loan'], 1, -1);
    expect(order).toEqual(['wallet', 'loan', 'bank', 'card']);
  });
});
