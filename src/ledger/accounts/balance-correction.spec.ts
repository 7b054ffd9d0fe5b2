import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { ALREADY_ZERO_TEXT, AMOUNT_EXAMPLE_TEXT, readCorrection } from './balance-correction';

describe('readCorrection', () => {
  const cash = accountRecord('wallet', { balanceMinor: 100_000 });
  const emptyCash = accountRecord('wallet', { balanceMinor: 0 });
  const card = accountRecord('card', { type: 'CreditCard', isDebt: true, balanceMinor: -20_000 });
  const yen = accountRecord('yen', { currency: 'JPY', balanceMinor: 500 });

  it.each([
    ['5.50 on cash', '5.50', cash, { balanceMinor: 550 }],
    ['a sum, 10+5', '10+5', cash, { balanceMinor: 1500 }],
    ['grouped digits', ' 1,500.50 ', cash, { balanceMinor: 150_050 }],
    ['4.50 owed on a card, negated', '4.50', card, { balanceMinor: -450 }],
    ['0 owed on a card', '0', card, { balanceMinor: 0 }],
    ['0 on cash that holds 1,000', '0', cash, { balanceMinor: 0 }],
    ['whole yen', '1200', yen, { balanceMinor: 1200 }],
    ['5.505, more digits than the currency has', '5.505', cash, { error: AMOUNT_EXAMPLE_TEXT }],
    ['a sum that needs rounding', '10/3', cash, { error: AMOUNT_EXAMPLE_TEXT }],
    ['a negative amount', '-5', cash, { error: AMOUNT_EXAMPLE_TEXT }],
    ['nothing typed', '   ', cash, { error: AMOUNT_EXAMPLE_TEXT }],
    ['words', 'five', cash, { error: AMOUNT_EXAMPLE_TEXT }],
    ['0 on cash that holds 0', '0', emptyCash, { error: ALREADY_ZERO_TEXT }],
    ['0.00 on cash that holds 0', '0.00', emptyCash, { error: ALREADY_ZERO_TEXT }],
  ])('%s', (_, text, account, expected) => {
    expect(readCorrection(text, account)).toEqual(expected);
  });
});
