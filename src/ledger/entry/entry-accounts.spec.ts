import type { Account } from '../../core/api/ledger-records';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { accountAfterTypeChange, fromAccounts, offersCard, preselectAccount } from './entry-accounts';

const cash = accountRecord('cash', { name: 'Wallet' });
const bank = accountRecord('bank', { name: 'BPI', type: 'Bank', lastFour: '4821' });
const card = accountRecord('card', { name: 'Visa', type: 'CreditCard', isDebt: true });
const loan = accountRecord('loan', { name: 'Car loan', type: 'Loan', isDebt: true });
const bnpl = accountRecord('bnpl', { name: 'SPayLater', type: 'Bnpl', isDebt: true });
const ACCOUNTS = [card, cash, loan, bank, bnpl];
const ids = (accounts: readonly Account[]) => accounts.map((account) => account.id);

describe('fromAccounts', () => {
  it('offers every account for an expense or a transfer, in the ledger order', () => {
    expect(ids(fromAccounts(ACCOUNTS, 'Expense'))).toEqual(['card', 'cash', 'loan', 'bank', 'bnpl']);
    expect(ids(fromAccounts(ACCOUNTS, 'Transfer'))).toEqual(['card', 'cash', 'loan', 'bank', 'bnpl']);
  });

  it('offers an income the accounts that are not debts, then the cards, never a loan or pay-later', () => {
    expect(ids(fromAccounts(ACCOUNTS, 'Income'))).toEqual(['cash', 'bank', 'card']);
    expect(offersCard(fromAccounts(ACCOUNTS, 'Income'))).toBe(true);
    expect(offersCard(fromAccounts([cash, loan], 'Income'))).toBe(false);
  });

  it('keeps a changed income on the loan it already sits on, and no other', () => {
    expect(ids(fromAccounts(ACCOUNTS, 'Income', 'loan'))).toEqual(['cash', 'bank', 'card', 'loan']);
    expect(ids(fromAccounts(ACCOUNTS, 'Income', 'card'))).toEqual(['cash', 'bank', 'card']);
  });
});

describe('preselectAccount', () => {
  it.each<[string, string | null, string | null, string]>([
    ['the default account first', 'bank', 'cash', 'bank'],
    ['the last account used without a default', null, 'bank', 'bank'],
    ['the last account when the default is not offered', 'loan', 'bank', 'bank'],
    ['the first when neither is offered', 'gone', 'also-gone', 'cash'],
  ])('takes %s', (_case, preferred, last, expected) => {
    expect(preselectAccount([cash, bank, card], preferred, last)).toBe(expected);
  });

  it('stays empty without accounts', () => {
    expect(preselectAccount([], 'bank', 'cash')).toBe('');
  });
});

describe('accountAfterTypeChange', () => {
  const forIncome = fromAccounts(ACCOUNTS, 'Income');

  it.each<[string, Account | null, string]>([
    ['a card chosen for an expense moves to the first account for income', card, 'cash'],
    ['an account still offered stays', bank, 'bank'],
    ['a loan, not offered for income, moves to the first', loan, 'cash'],
    ['an unknown account moves to the first', null, 'cash'],
  ])('%s', (_case, chosen, expected) => {
    expect(accountAfterTypeChange(chosen, forIncome, 'Income')).toBe(expected);
  });

  it('lands on a card only when every account is a debt', () => {
    expect(accountAfterTypeChange(loan, fromAccounts([loan, card], 'Income'), 'Income')).toBe('card');
  });

  it('keeps a card when leaving income for an expense', () => {
    expect(accountAfterTypeChange(card, fromAccounts(ACCOUNTS, 'Expense'), 'Expense')).toBe('card');
  });
});
