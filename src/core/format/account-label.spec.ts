import { accountChoiceLabel } from './account-label';

describe('accountChoiceLabel', () => {
  it.each([
    ['an account with last four digits', { name: 'BPI', lastFour: '4821' }, 'BPI ••4821'],
    ['an account without them', { name: 'Wallet', lastFour: null }, 'Wallet'],
  ])('reads %s', (_case, account, label) => {
    expect(accountChoiceLabel(account)).toBe(label);
  });
});
