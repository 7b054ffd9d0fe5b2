import { describe, expect, it } from 'vitest';
import type { Transaction, TransactionHit } from '../../src/core/api/transactions-api';
import type { TagCount } from '../../src/ledger/catalog/tags-api';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

async function entries(api: Api, query = ''): Promise<Transaction[]> {
  const page = await api.ok('GET', `/v1/transactions?pageSize=200${query}`);
  return page.items.map((hit: TransactionHit) => hit.transaction);
}

async function counts(api: Api, list: 'tags' | 'payees'): Promise<Record<string, number>> {
  const names: TagCount[] = await api.ok('GET', `/v1/${list}`);
  return Object.fromEntries(names.map((n) => [n.name, n.count]));
}

function tally(names: (string | null)[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const name of names) if (name) out[name] = (out[name] ?? 0) + 1;
  return out;
}

const entry = (tags: string[], payee: string | null = null) => ({
  type: 'Expense',
  amountMinor: 5_000,
  accountId: 'acc-wallet',
  localDate: '2026-03-31',
  source: 'Manual',
  categoryId: 'cat-eating-out',
  payee,
  tags,
});

describe('tags and payees', () => {
  it('counts the names the entries carry, leaving out deleted entries, the most used first', async () => {
    const api = await signedInApi();
    const live = await entries(api);
    expect(await counts(api, 'tags')).toEqual(tally(live.flatMap((t) => t.tags)));
    expect(await counts(api, 'payees')).toEqual(tally(live.map((t) => t.payee)));

    expect(await api.ok('GET', '/v1/tags')).toEqual([
      { name: 'commute', count: 5 },
      { name: 'baon', count: 2 },
      { name: 'barkada', count: 1 },
      { name: 'online', count: 1 },
      { name: 'padala', count: 1 },
    ]);
    // Three Grab rides are live; the one entered twice was deleted.
    expect((await counts(api, 'payees'))['Grab']).toBe(3);
    const payees: TagCount[] = await api.ok('GET', '/v1/payees');
    expect(payees.slice(0, 3).map((p) => p.count)).toEqual([3, 3, 3]);
  });

  it('renames a tag on every entry that carries it, with a history line on each', async () => {
    const api = await signedInApi();
    expect(await api.ok('POST', '/v1/tags/rename', { from: 'commute', to: 'byahe' })).toEqual({ changed: 5 });
    expect(await counts(api, 'tags')).toMatchObject({ byahe: 5 });
    expect((await counts(api, 'tags'))['commute']).toBeUndefined();
    const history = await api.ok('GET', '/v1/transactions/txn-008/history');
    expect(history[0]).toMatchObject({ version: 2, change: 'Updated', snapshot: { tags: ['byahe'] } });
    // The favourite that filled the old tag fills the new one.
    expect((await api.ok('GET', '/v1/favourites'))[0].tags).toEqual(['byahe']);
  });

  it('joins a tag into one already there, matched ignoring case and keeping its spelling', async () => {
    const api = await signedInApi();
    const both = await api.ok('POST', '/v1/transactions', entry(['barkada', 'baon']));
    expect(await api.ok('POST', '/v1/tags/rename', { from: 'barkada', to: 'BAON' })).toEqual({ changed: 2 });
    expect(await counts(api, 'tags')).toMatchObject({ baon: 4 });
    expect(Object.keys(await counts(api, 'tags'))).not.toContain('BAON');
    expect((await api.ok('GET', `/v1/transactions/${both.id}`)).tags).toEqual(['baon']);
  });

  it('renames to another spelling of the same name as a plain rename', async () => {
    const api = await signedInApi();
    expect(await api.ok('POST', '/v1/tags/rename', { from: 'baon', to: 'Baon' })).toEqual({ changed: 2 });
    expect(await counts(api, 'tags')).toMatchObject({ Baon: 2 });
  });

  it('answers changed 0 for a name no entry carries, or the same name', async () => {
    const api = await signedInApi();
    expect(await api.ok('POST', '/v1/tags/rename', { from: 'nowhere', to: 'somewhere' })).toEqual({
      changed: 0,
    });
    expect(await api.ok('POST', '/v1/tags/rename', { from: 'baon', to: 'baon' })).toEqual({ changed: 0 });
    expect(await api.ok('GET', '/v1/transactions/txn-012')).toMatchObject({ version: 1 });
  });

  it('deletes a tag whose name holds a slash from its entries, and nothing else', async () => {
    const api = await signedInApi();
    const a = await api.ok('POST', '/v1/transactions', entry(['rent/food', 'baon']));
    const b = await api.ok('POST', '/v1/transactions', entry(['rent/food']));
    await api.ok('DELETE', `/v1/transactions/${b.id}?expectedVersion=1`);
    const answer = await api.ok('DELETE', `/v1/tags/${encodeURIComponent('rent/food')}`);
    expect(answer).toEqual({ changed: 1 });
    expect((await api.ok('GET', `/v1/transactions/${a.id}`)).tags).toEqual(['baon']);
    // A deleted entry keeps what it had, so bringing it back brings its tag back.
    expect((await api.ok('GET', `/v1/transactions/${b.id}`)).tags).toEqual(['rent/food']);
    expect((await counts(api, 'tags'))['rent/food']).toBeUndefined();
  });

  it('renames a payee, joining it into one spelled another way', async () => {
    const api = await signedInApi();
    await api.ok('POST', '/v1/transactions', entry([], 'Starbuck'));
    expect(await api.ok('POST', '/v1/payees/rename', { from: 'Starbuck', to: 'STARBUCKS' })).toEqual({
      changed: 1,
    });
    expect(await counts(api, 'payees')).toMatchObject({ Starbucks: 4 });
    expect(await entries(api, '&payee=Starbucks')).toHaveLength(4);

    expect(await api.ok('POST', '/v1/payees/rename', { from: 'Starbucks', to: 'Starbucks PH' })).toEqual({
      changed: 4,
    });
    expect((await api.ok('GET', '/v1/favourites'))[1].payee).toBe('Starbucks PH');
  });

  it.each([
    ['tags', 'a blank new name', { from: 'baon', to: '  ' }, 'to'],
    ['tags', 'a new name over 50 characters', { from: 'baon', to: 'x'.repeat(51) }, 'to'],
    ['tags', 'no old name', { to: 'baon' }, 'from'],
    ['payees', 'a new name over 200 characters', { from: 'Grab', to: 'x'.repeat(201) }, 'to'],
  ])('refuses a rename of %s with %s', async (list, _, body, field) => {
    const api = await signedInApi();
    const res = await api.send('POST', `/v1/${list}/rename`, body);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('has no payee delete', async () => {
    const api = await signedInApi();
    expect((await api.send('DELETE', '/v1/payees/Grab')).status).toBe(404);
    expect((await counts(api, 'payees'))['Grab']).toBe(3);
  });
});
