import {
  ACCOUNT_NAME_MISSING,
  type AccountFormValues,
  LAST_FOUR_WRONG,
  OPENING_UNREADABLE,
  checkNewAccount,
} from './new-account';

const TODAY = '2026-03-31';

function values(changes: Partial<AccountFormValues> = {}): AccountFormValues {
  return { type: 'Cash', name: 'Wallet', opening: '', lastFour: '', colour: null, icon: null, ...changes };
}

describe('checkNewAccount', () => {
  it.each<[string, Partial<AccountFormValues>, object]>([
    ['no opening amount', {}, { name: 'Wallet', type: 'Cash' }],
    ['an opening amount of 0', { opening: '0' }, { name: 'Wallet', type: 'Cash' }],
    ['a sum that comes to 0', { opening: '500-500' }, { name: 'Wallet', type: 'Cash' }],
    [
      'a bank opening amount, as typed',
      { type: 'Bank', name: 'BDO', opening: '1,500.50' },
      { name: 'BDO', type: 'Bank', openingBalanceMinor: 150_050, openingDate: TODAY },
    ],
    [
      'a sum worked out exactly',
      { opening: '1000+500' },
      { name: 'Wallet', type: 'Cash', openingBalanceMinor: 150_000, openingDate: TODAY },
    ],
    [
      'a credit card, negated',
      { type: 'CreditCard', name: 'BDO Visa', opening: '1,500.50' },
      { name: 'BDO Visa', type: 'CreditCard', openingBalanceMinor: -150_050, openingDate: TODAY },
    ],
    [
      'a loan, negated',
      { type: 'Loan', name: 'SSS', opening: '900' },
      { name: 'SSS', type: 'Loan', openingBalanceMinor: -90_000, openingDate: TODAY },
    ],
    [
      'a pay-later account, negated',
      { type: 'Bnpl', name: 'SPayLater', opening: '900' },
      { name: 'SPayLater', type: 'Bnpl', openingBalanceMinor: -90_000, openingDate: TODAY },
    ],
    [
      'a name and digits trimmed',
      { type: 'EWallet', name: '  GCash ', lastFour: ' 4567 ' },
      { name: 'GCash', type: 'EWallet', lastFour: '4567' },
    ],
    [
      'digits typed for a bank, then the type switched to cash',
      { type: 'Cash', lastFour: '12' },
      { name: 'Wallet', type: 'Cash' },
    ],
    [
      'a chosen look',
      { colour: 'teal', icon: 'coins' },
      { name: 'Wallet', type: 'Cash', colourKey: 'teal', iconKey: 'coins' },
    ],
  ])('sends %s', (_, changes, body) => {
    const check = checkNewAccount(values(changes), 'PHP', TODAY);
    expect(check.errors).toEqual({ name: null, opening: null, lastFour: null });
    // Exactly these members: nothing present that the body should leave out.
    expect(check.body).toStrictEqual(body);
  });

  it.each<[string, Partial<AccountFormValues>, object]>([
    ['a name of blanks only', { name: '   ' }, { name: ACCOUNT_NAME_MISSING }],
    ['a negative amount', { opening: '-250' }, { opening: OPENING_UNREADABLE }],
    ['an unreadable amount', { opening: '12abc' }, { opening: OPENING_UNREADABLE }],
    ['more decimals than the currency has', { opening: '10.505' }, { opening: OPENING_UNREADABLE }],
    ['two digits for a bank', { type: 'Bank', lastFour: '12' }, { lastFour: LAST_FOUR_WRONG }],
    [
      'a full card number',
      { type: 'CreditCard', lastFour: '4111111111111111' },
      { lastFour: LAST_FOUR_WRONG },
    ],
    [
      'everything wrong at once',
      { type: 'Bank', name: '', opening: 'x', lastFour: 'abcd' },
      { name: ACCOUNT_NAME_MISSING, opening: OPENING_UNREADABLE, lastFour: LAST_FOUR_WRONG },
    ],
  ])('refuses %s and sends nothing', (_, changes, errors) => {
    const check = checkNewAccount(values(changes), 'PHP', TODAY);
    expect(check.errors).toEqual({ name: null, opening: null, lastFour: null, ...errors });
    expect(check.body).toBeNull();
  });

  it('holds the two example names in double quotes', () => {
    expect(ACCOUNT_NAME_MISSING).toBe('Give the account a name, for example "Wallet" or "GCash".');
  });
});
