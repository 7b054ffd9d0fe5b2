/*
 * Checks the plain functions behind the schedule form: where the server's field messages land,
 * what the form says as a whole about a refused save, and which accounts it offers and starts on.
 * The refusals are built in memory as ApiError values, so no request or component is involved.
 * Each table row gives its title first, then the inputs and the expected result.
 */
import { ApiError } from '../../core/http/api-error';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import {
  RECORD_CHANGED_MESSAGE,
  formAccounts,
  serverFieldErrors,
  startingAccount,
  submitProblem,
} from './schedule-form-fields';

/**
 * The defaults make a 422 whose own message is 'Check the fields.', the text submitProblem gives
 * back when the refusal names no field.
 */
function refusal(fieldErrors: Record<string, string[]>, code = 'validation-failed'): ApiError {
  return new ApiError(422, code, 'Check the fields.', { fieldErrors });
}

describe('serverFieldErrors', () => {
  it.each([
    ['name', { name: ['Keep it to 60 characters.'] }, { name: 'Keep it to 60 characters.' }],
    ['a name in another letter case', { NAME: ['Too long.'] }, { name: 'Too long.' }],
    ['the expected amount', { expectedAmountMinor: ['Above zero.'] }, { amount: 'Above zero.' }],
    ['a plain amount', { amountMinor: ['Above zero.'] }, { amount: 'Above zero.' }],
    [
      'both amounts, the expected one first',
      { amountMinor: ['Second.'], expectedAmountMinor: ['First.'] },
      { amount: 'First.' },
    ],
    ['the gross pay', { grossAmountMinor: ['Too big.'] }, { gross: 'Too big.' }],
    [
      'the deductions',
      { deductions: ['The deductions add up to the gross pay or more.'] },
      { deductions: 'The deductions add up to the gross pay or more.' },
    ],
    [
      'the account',
      { accountId: ['Choose one of your accounts.'] },
      { account: 'Choose one of your accounts.' },
    ],
    ['the whole rule', { rule: ['Choose how often.'] }, { rule: 'Choose how often.' }],
    [
      'rule parts, the table’s order winning over the answer’s',
      { 'rule.dates': ['Dates.'], 'rule.start': ['Start.'], 'rule.days': ['Days.'] },
      { rule: 'Days.' },
    ],
    ['the end of a rule', { 'rule.count': ['At most 500.'] }, { rule: 'At most 500.' }],
    ['only the first message of a field', { name: ['One.', 'Two.'] }, { name: 'One.' }],
    ['fields the form has no place for', { categoryId: ['Gone.'], payee: ['Long.'] }, {}],
    [
      'several fields at once',
      { name: ['Name.'], accountId: ['Account.'], 'rule.kind': ['Kind.'] },
      { name: 'Name.', account: 'Account.', rule: 'Kind.' },
    ],
  ])('places %s', (_, fieldErrors, placed) => {
    // Request fields outside the table leave no entry, so categoryId and payee give an empty
    // object. With rule.dates, rule.start and rule.days in one answer, the table lists rule.days
    // before the other two, and 'Days.' is the message kept.
    expect(serverFieldErrors(refusal(fieldErrors))).toEqual(placed);
  });
});

describe('submitProblem', () => {
  it.each<[string, string, Record<string, string[]>, string]>([
    ['a change made elsewhere gives the conflict text', 'record-changed', {}, RECORD_CHANGED_MESSAGE],
    ['any other refusal gives the server’s message', 'validation-failed', {}, 'Check the fields.'],
    [
      'a refusal of a field the form has no place for gives that message, as nothing is marked',
      'validation-failed',
      { payee: ['Keep it to 200 characters.'] },
      'Keep it to 200 characters.',
    ],
    [
      'beside a marked field, it follows the server’s message',
      'validation-failed',
      { Name: ['Give it a name.'], categoryId: ['Choose one of your categories.'] },
      'Check the fields. Choose one of your categories.',
    ],
  ])('%s', (_, code, fieldErrors, said) => {
    // In the last row Name counts as placed although its letter case differs from the table's, so
    // its message is not repeated and the categoryId one alone follows the server's text.
    expect(submitProblem(refusal(fieldErrors, code))).toBe(said);
  });
});

describe('the accounts a schedule can use', () => {
  const wallet = accountRecord('wallet', { name: 'Wallet' });
  const card = accountRecord('card', { type: 'CreditCard', isDebt: true });
  const loan = accountRecord('loan', { type: 'Loan', isDebt: true });
  const all = [wallet, card, loan];

  it.each([
    ['income: only what the person has', 'income', null, ['wallet']],
    ['bills: everything but a loan', 'bills', null, ['wallet', 'card']],
    ['an edited bill keeps the loan it uses', 'bills', 'loan', ['wallet', 'card', 'loan']],
    ['an edited income is never offered a debt', 'income', 'card', ['wallet']],
  ] as const)('%s', (_, kind, keptId, ids) => {
    // The kept id matters for bills alone: 'loan' brings the loan back, while 'card' passed for
    // income changes nothing, because income is filtered by debt without looking at the id.
    expect(formAccounts(kind, all, keptId).map((account) => account.id)).toEqual(ids);
  });

  it.each([
    ['the account used last, when offered', 'card', 'card'],
    ['the first offered, without one', null, 'wallet'],
    ['the first offered, when the one used last is not offered', 'loan', 'wallet'],
  ])('starts on %s', (_, lastUsed, chosen) => {
    // The loan is not in the offered pair, so remembering it has to fall back to the wallet; the
    // form must not start on an account it does not list.
    expect(startingAccount([wallet, card], lastUsed)).toBe(chosen);
  });
});
