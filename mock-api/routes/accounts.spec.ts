import { describe, expect, it } from 'vitest';
import type { Account } from '../../src/core/api/ledger-records';
import { SEED_TODAY } from '../seed';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

async function balances(api: Api): Promise<Record<string, number>> {
  const accounts: Account[] = await api.ok('GET', '/v1/accounts');
  return Object.fromEntries(accounts.map((a) => [a.id, a.balanceMinor]));
}

function entry(body: Record<string, unknown>) {
  return { localDate: SEED_TODAY, source: 'Manual', ...body };
}

describe('account balances', () => {
  it('serves the seeded accounts with their balances today, the card as a debt', async () => {
    const api = await signedInApi();
    const accounts: Account[] = await api.ok('GET', '/v1/accounts');
    expect(accounts.map((a) => [a.name, a.type, a.isDebt])).toEqual([
      ['Wallet', 'Cash', false],
      ['BDO Savings', 'Bank', false],
      ['GCash', 'EWallet', false],
      ['BPI Mastercard', 'CreditCard', true],
      ['SSS salary loan', 'Loan', true],
      ['Home Credit', 'Bnpl', true],
      ['Cooperative loan', 'Loan', true],
    ]);
    expect(accounts.every((a) => a.balanceAsOf === SEED_TODAY && a.currency === 'PHP')).toBe(true);
    expect(await balances(api)).toEqual({
      'acc-wallet': 178_825,
      'acc-bdo-savings': 8_035_100,
      'acc-gcash': 482_250,
      'acc-bpi-mastercard': -855_450,
      // The principal the SSS loan still owes; Home Credit's loan and its phone plan together.
      'acc-sss-loan': -1_615_528,
      'acc-home-credit': -(1_125_000 + 1_500_000),
      'acc-coop-loan': 0,
    });
  });

  it.each([
    [
      'an expense takes from its account',
      { type: 'Expense', amountMinor: 5_000, accountId: 'acc-gcash' },
      { 'acc-gcash': -5_000 },
    ],
    [
      'income adds to its account',
      { type: 'Income', amountMinor: 5_000, accountId: 'acc-wallet' },
      { 'acc-wallet': 5_000 },
    ],
    [
      'a transfer moves between both',
      { type: 'Transfer', amountMinor: 7_000, accountId: 'acc-bdo-savings', toAccountId: 'acc-gcash' },
      { 'acc-bdo-savings': -7_000, 'acc-gcash': 7_000 },
    ],
    [
      'a card purchase deepens what is owed',
      { type: 'Expense', amountMinor: 2_500, accountId: 'acc-bpi-mastercard' },
      { 'acc-bpi-mastercard': -2_500 },
    ],
  ])('%s', async (_, body, moves) => {
    const api = await signedInApi();
    const before = await balances(api);
    const created = await api.ok('POST', '/v1/transactions', entry(body));
    const expected = { ...before };
    for (const [id, change] of Object.entries(moves)) expected[id] += change;
    expect(await balances(api)).toEqual(expected);

    await api.ok('DELETE', `/v1/transactions/${created.id}?expectedVersion=1`);
    expect(await balances(api)).toEqual(before);
  });

  it('moves the balance when an entry changes account or amount', async () => {
    const api = await signedInApi();
    const before = await balances(api);
    const created = await api.ok(
      'POST',
      '/v1/transactions',
      entry({ type: 'Expense', amountMinor: 1_000, accountId: 'acc-wallet' }),
    );
    await api.ok('PUT', `/v1/transactions/${created.id}`, {
      ...entry({ type: 'Expense', amountMinor: 4_000, accountId: 'acc-gcash' }),
      expectedVersion: 1,
    });
    const after = await balances(api);
    expect(after['acc-wallet']).toBe(before['acc-wallet']);
    expect(after['acc-gcash']).toBe(before['acc-gcash'] - 4_000);
  });

  it('answers the balance at the end of any day, leaving out later entries', async () => {
    const api = await signedInApi();
    const at = (date: string) => api.ok('GET', `/v1/accounts/acc-bdo-savings/balance?asOf=${date}`);
    expect(await at('2026-02-26')).toEqual({ asOf: '2026-02-26', balanceMinor: 0, currency: 'PHP' });
    expect((await at('2026-02-28')).balanceMinor).toBe(4_500_000 + 1_850_000 - 300_000);
    await api.ok(
      'POST',
      '/v1/transactions',
      entry({ type: 'Income', amountMinor: 99, accountId: 'acc-bdo-savings', localDate: '2026-04-02' }),
    );
    expect((await at(SEED_TODAY)).balanceMinor).toBe(8_035_100);
    expect((await at('2026-04-02')).balanceMinor).toBe(8_035_199);
    const missing = await api.send('GET', '/v1/accounts/acc-bdo-savings/balance');
    expect(Object.keys((await json(missing)).errors)).toEqual(['asOf']);
  });

  it('corrects a balance to what the account holds by recording the difference', async () => {
    const api = await signedInApi();
    const correction = await api.ok('POST', '/v1/accounts/acc-wallet/balance', { balanceMinor: 150_000 });
    expect(correction).toMatchObject({
      previousBalanceMinor: 178_825,
      balanceMinor: 150_000,
      differenceMinor: -28_825,
    });
    expect(correction.transaction).toMatchObject({
      type: 'Adjustment',
      amountMinor: -28_825,
      localDate: SEED_TODAY,
    });
    expect((await balances(api))['acc-wallet']).toBe(150_000);
    const again = await api.ok('POST', '/v1/accounts/acc-wallet/balance', { balanceMinor: 150_000 });
    expect(again.transaction).toBeNull();
  });
});

describe('account records', () => {
  it('creates an account in the person’s currency with its opening balance as a starting-balance entry', async () => {
    const api = await signedInApi();
    const card = await api.ok('POST', '/v1/accounts', {
      name: 'Metrobank Visa',
      type: 'CreditCard',
      openingBalanceMinor: -1_200_000,
      openingDate: '2026-03-01',
      lastFour: '3141',
    });
    expect(card).toMatchObject({
      currency: 'PHP',
      isDebt: true,
      balanceMinor: -1_200_000,
      lastFour: '3141',
      isDefault: false,
    });
    const entries = await api.ok('GET', `/v1/transactions?accountId=${card.id}`);
    expect(
      entries.items.map((h: { transaction: { type: string; localDate: string } }) => [
        h.transaction.type,
        h.transaction.localDate,
      ]),
    ).toEqual([['OpeningBalance', '2026-03-01']]);
    expect((await api.ok('POST', '/v1/accounts', { name: 'Alkansya', type: 'Cash' })).balanceMinor).toBe(0);
  });

  it.each([
    ['name', { name: '  ' }],
    ['type', { type: 'Piggybank' }],
    ['lastFour', { lastFour: '12a4' }],
    ['openingBalanceMinor', { openingBalanceMinor: 1.5 }],
  ])('refuses a new account with a bad %s', async (field, change) => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/accounts', { name: 'Maya', type: 'EWallet', ...change });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('renames, clears the digits, puts the look back and archives, keeping archived ones out of the plain list', async () => {
    const api = await signedInApi();
    const path = '/v1/accounts/acc-bdo-savings';
    expect(await api.ok('PATCH', path, { name: 'BDO Payroll', clearLastFour: true })).toMatchObject({
      name: 'BDO Payroll',
      lastFour: null,
    });
    expect(await api.ok('PATCH', path, { colourKey: 'blue', iconKey: 'bank' })).toMatchObject({
      colourKey: 'blue',
      iconKey: 'bank',
    });
    expect(await api.ok('PATCH', path, { colourKey: '', iconKey: '' })).toMatchObject({
      colourKey: null,
      iconKey: null,
    });
    await api.ok('PATCH', path, { archived: true });
    const plain: Account[] = await api.ok('GET', '/v1/accounts');
    const all: Account[] = await api.ok('GET', '/v1/accounts?includeArchived=true');
    expect(plain.map((a) => a.id)).not.toContain('acc-bdo-savings');
    expect(all.find((a) => a.id === 'acc-bdo-savings')).toMatchObject({
      isArchived: true,
      balanceMinor: 8_035_100,
    });
    const spend = await api.send(
      'POST',
      '/v1/transactions',
      entry({ type: 'Expense', amountMinor: 100, accountId: 'acc-bdo-savings' }),
    );
    expect(Object.keys((await json(spend)).errors)).toEqual(['accountId']);
  });

  it('orders accounts as sent, the ones left out keeping their order after them', async () => {
    const api = await signedInApi();
    await api.ok('PUT', '/v1/accounts/order', { orderedIds: ['acc-gcash', 'acc-wallet'] });
    const accounts: Account[] = await api.ok('GET', '/v1/accounts');
    expect(accounts.map((a) => a.id)).toEqual([
      'acc-gcash',
      'acc-wallet',
      'acc-bdo-savings',
      'acc-bpi-mastercard',
      'acc-sss-loan',
      'acc-home-credit',
      'acc-coop-loan',
    ]);
    const refused = await api.send('PUT', '/v1/accounts/order', { orderedIds: ['acc-gcash', 'acc-gcash'] });
    expect(Object.keys((await json(refused)).errors)).toEqual(['orderedIds']);
  });

  it('finds a record whose id holds a slash, a space or a question mark, sent encoded in one path segment', async () => {
    const api = await signedInApi();
    const odd = 'acc/ipon jar?#1';
    const state = api.store.personByEmail('maria.santos@example.ph')!;
    state.records.accounts.push({ ...state.records.accounts[0], id: odd, name: 'Ipon jar' });
    const account = await api.ok('GET', `/v1/accounts/${encodeURIComponent(odd)}`);
    expect(account).toMatchObject({ id: odd, name: 'Ipon jar' });
    expect((await api.send('GET', `/v1/accounts/${encodeURIComponent('acc/ipon')}`)).status).toBe(404);
  });
});
