/*
 * Checks how typed text becomes an extra payment in minor units or a refusal. The same digits
 * scale by currency: 5,000 in PHP is 500,000 minor units, while 5000 in JPY stays 5,000.
 */
import { extraPaymentCheck } from './extra-payment-check';
import { EXTRA_AMOUNT_MESSAGE } from './loan-page-words';

describe('extraPaymentCheck', () => {
  it.each([
    ['5,000', 'PHP', 500_000],
    [' ₱1,250.50 ', 'PHP', 125_050],
    ['0.01', 'PHP', 1],
    ['2000+3000', 'PHP', 500_000],
    ['5000', 'JPY', 5_000],
  ])('asks about %j in %s as %s minor units', (text, currency, amountMinor) => {
    expect(extraPaymentCheck(text, currency)).toEqual({ ok: true, amountMinor });
  });

  it.each([
    ['nothing typed', '', 'PHP'],
    ['zero', '0', 'PHP'],
    ['a negative amount', '-500', 'PHP'],
    ['a sum below zero', '500-600', 'PHP'],
    ['words', 'some', 'PHP'],
    ['more decimals than the currency has', '10.555', 'PHP'],
    ['decimals in a currency without them', '10.5', 'JPY'],
  ])('refuses %s with the extra amount message', (_case, text, currency) => {
    // Whether parsing fails or the amount is not above zero, the problem is the same; 500-600
    // parses as a sum, to -100.
    expect(extraPaymentCheck(text, currency)).toEqual({ ok: false, problem: EXTRA_AMOUNT_MESSAGE });
  });
});
