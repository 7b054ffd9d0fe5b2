/*
 * Runs typed texts through the period amount check as a table, covering valid amounts, refused
 * ones and the return to the usual amount.
 */
import { AMOUNT_MESSAGE, periodAmountChange } from './period-amount-model';

describe('periodAmountChange', () => {
  it.each<[string, string, boolean, ReturnType<typeof periodAmountChange>]>([
    ['an amount', '3,500', false, { amountMinor: 350_000 }],
    ['an amount with centavos', '3,500.25', false, { amountMinor: 350_025 }],
    ['zero', '0', false, { problem: AMOUNT_MESSAGE }],
    ['nothing typed', '', false, { problem: AMOUNT_MESSAGE }],
    ['words', 'some', false, { problem: AMOUNT_MESSAGE }],
    ['back to the usual amount, whatever was typed', 'some', true, { amountMinor: null }],
  ])('%s', (_case, text, usual, expected) => {
    // PHP has two decimals, so 3,500.25 must come out as 350,025 minor units.
    expect(periodAmountChange(text, 'PHP', usual)).toEqual(expected);
  });
});
