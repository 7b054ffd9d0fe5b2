import { describe, expect, it } from 'vitest';
import { type AccountLookFields, accountLook, accountTypeLook } from './account-looks';

describe('account looks', () => {
  it.each([
    ['Cash', 'coins', 'goals'],
    ['Bank', 'store', 'brand'],
    ['EWallet', 'phone', 'budgets'],
    ['CreditCard', 'wallet', 'cards'],
    ['Loan', 'percent', 'loans'],
    ['Bnpl', 'bag', 'loans'],
    ['Other', 'dots', 'fun'],
  ])('an account of type %s draws %s in %s', (type, icon, hue) => {
    expect(accountTypeLook(type)).toStrictEqual({ icon, hue });
    expect(accountLook({ type })).toStrictEqual({ icon, hue });
  });

  it.each<[string, AccountLookFields, { icon: string; hue: string }]>([
    [
      'a chosen icon and an unknown colour',
      { type: 'Bank', iconKey: 'rice-bowl', colourKey: 'mauve' },
      { icon: 'food', hue: 'brand' },
    ],
    ['a chosen colour only', { type: 'CreditCard', colourKey: 'teal' }, { icon: 'wallet', hue: 'teal' }],
    [
      'both chosen',
      { type: 'Cash', iconKey: 'savings', colourKey: 'pink' },
      { icon: 'savings', hue: 'pink' },
    ],
    [
      'empty and null choices',
      { type: 'EWallet', iconKey: '', colourKey: null },
      { icon: 'phone', hue: 'budgets' },
    ],
    [
      'a glyph name stored as the icon key',
      { type: 'Bank', iconKey: 'food' },
      { icon: 'store', hue: 'brand' },
    ],
    [
      'an area hue stored as the colour',
      { type: 'Loan', colourKey: 'income' },
      { icon: 'percent', hue: 'loans' },
    ],
    ['a type the client does not know', { type: 'Crypto' }, { icon: 'dots', hue: 'fun' }],
    [
      'a type that names an object member',
      { type: 'constructor', colourKey: 'red' },
      { icon: 'dots', hue: 'red' },
    ],
  ])('with %s', (_case, account, look) => {
    expect(accountLook(account)).toStrictEqual(look);
  });

  it('never draws an emoji for an account, even when the record carries one', () => {
    const account = { type: 'Cash', emoji: '💰' } as AccountLookFields;
    expect(accountLook(account)).not.toHaveProperty('emoji');
  });
});
