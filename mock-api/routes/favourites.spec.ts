import { describe, expect, it } from 'vitest';
import type { Favourite } from '../../src/ledger/catalog/favourites-api';
import type { OftenEntry } from '../../src/ledger/catalog/often-entries-api';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

const tricycle = {
  name: 'Tricycle home',
  type: 'Expense',
  amountMinor: 3_000,
  currency: 'PHP',
  accountId: 'acc-wallet',
  categoryId: 'cat-transport',
  payee: null,
  tags: ['commute', 'commute', 'gabi'],
  note: 'From the terminal',
};

async function favourites(api: Api): Promise<Favourite[]> {
  return api.ok('GET', '/v1/favourites');
}

describe('favourites', () => {
  it('lists the seeded quick picks in their order, each part it lacks as null', async () => {
    const api = await signedInApi();
    expect(await favourites(api)).toEqual([
      {
        id: 'fav-jeepney',
        name: 'Jeepney fare',
        type: 'Expense',
        amountMinor: 1_300,
        currency: 'PHP',
        accountId: 'acc-wallet',
        categoryId: 'cat-jeepney',
        payee: null,
        tags: ['commute'],
        note: null,
      },
      expect.objectContaining({ id: 'fav-kape', amountMinor: 18_500, payee: 'Starbucks' }),
      expect.objectContaining({ id: 'fav-meralco', amountMinor: null, currency: null, payee: 'Meralco' }),
    ]);
  });

  it('adds one at the end, once for a create sent twice under the same key', async () => {
    const api = await signedInApi();
    const created = await api.ok('POST', '/v1/favourites', tricycle, 'fav-key');
    expect(created).toEqual({ ...tricycle, id: expect.any(String), tags: ['commute', 'gabi'] });
    expect(await api.ok('POST', '/v1/favourites', tricycle, 'fav-key')).toEqual(created);
    expect((await favourites(api)).map((f) => f.id)).toEqual([
      'fav-jeepney',
      'fav-kape',
      'fav-meralco',
      created.id,
    ]);
  });

  it('gives an amount sent without a currency the currency of its account', async () => {
    const api = await signedInApi();
    const created = await api.ok('POST', '/v1/favourites', { ...tricycle, currency: null });
    expect(created.currency).toBe('PHP');
  });

  it.each([
    ['name', { name: '  ' }],
    ['name', { name: 'x'.repeat(41) }],
    ['type', { type: 'Transfer' }],
    ['amountMinor', { amountMinor: 0 }],
    ['currency', { currency: 'USD' }],
    ['accountId', { accountId: 'acc-nobody' }],
    ['categoryId', { categoryId: 'cat-salary' }],
    ['tags', { tags: ['x'.repeat(51)] }],
  ])('refuses a new favourite with a bad %s and keeps nothing', async (field, change) => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/favourites', { ...tricycle, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    expect(await favourites(api)).toHaveLength(3);
  });

  it('changes the parts sent, empties the parts named in clear, and keeps the type and note', async () => {
    const api = await signedInApi();
    const changed = await api.ok('PATCH', '/v1/favourites/fav-kape', {
      name: ' Kape sa umaga ',
      amountMinor: 16_500,
      currency: 'PHP',
      tags: ['umaga'],
      clear: ['account', 'payee'],
      type: 'Income',
      note: 'not changed here',
    });
    expect(changed).toEqual({
      id: 'fav-kape',
      name: 'Kape sa umaga',
      type: 'Expense',
      amountMinor: 16_500,
      currency: 'PHP',
      accountId: null,
      categoryId: 'cat-kape',
      payee: null,
      tags: ['umaga'],
      note: null,
    });
    expect((await favourites(api))[1]).toEqual(changed);

    const emptied = await api.ok('PATCH', '/v1/favourites/fav-kape', {
      name: 'Kape',
      clear: ['amount', 'account', 'category', 'payee', 'tags'],
    });
    expect(emptied).toMatchObject({
      amountMinor: null,
      currency: null,
      accountId: null,
      categoryId: null,
      payee: null,
      tags: [],
    });
  });

  it.each([
    ['a part both sent and cleared', { name: 'Kape', payee: 'Tim Hortons', clear: ['payee'] }, 'clear'],
    ['an unknown part to clear', { name: 'Kape', clear: ['note'] }, 'clear'],
    ['no name', { clear: ['tags'] }, 'name'],
    ['a category of the other kind', { name: 'Kape', categoryId: 'cat-salary' }, 'categoryId'],
  ])('refuses a change with %s and leaves the favourite as it was', async (_, body, field) => {
    const api = await signedInApi();
    const before = (await favourites(api))[1];
    const res = await api.send('PATCH', '/v1/favourites/fav-kape', body);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    expect((await favourites(api))[1]).toEqual(before);
  });

  it('puts them in a new order and answers the whole list in it', async () => {
    const api = await signedInApi();
    const order = ['fav-meralco', 'fav-jeepney', 'fav-kape'];
    const answer = await api.ok('PUT', '/v1/favourites/order', { orderedIds: order });
    expect(answer.map((f: Favourite) => f.id)).toEqual(order);
    expect((await favourites(api)).map((f) => f.id)).toEqual(order);

    const bad = await api.send('PUT', '/v1/favourites/order', { orderedIds: ['fav-kape', 'fav-nobody'] });
    expect(bad.status).toBe(422);
    expect((await favourites(api)).map((f) => f.id)).toEqual(order);
  });

  it('deletes one; a delete of an id that is not there is 404, and so is a change of it', async () => {
    const api = await signedInApi();
    expect((await api.send('DELETE', '/v1/favourites/fav-kape')).status).toBe(204);
    expect((await favourites(api)).map((f) => f.id)).toEqual(['fav-jeepney', 'fav-meralco']);
    expect((await api.send('DELETE', '/v1/favourites/fav-kape')).status).toBe(404);
    expect((await api.send('PATCH', '/v1/favourites/fav-kape', { name: 'Kape' })).status).toBe(404);
  });
});

describe('often-added entries', () => {
  async function often(api: Api, query = '?days=90&limit=6'): Promise<OftenEntry[]> {
    return api.ok('GET', `/v1/entries/often${query}`);
  }

  it('counts entries alike by type, amount, category and payee, the most frequent first', async () => {
    const api = await signedInApi();
    expect(await often(api)).toEqual([
      {
        type: 'Expense',
        amountMinor: 1_300,
        currency: 'PHP',
        accountId: 'acc-wallet',
        categoryId: 'cat-jeepney',
        payee: null,
        count: 5,
      },
      expect.objectContaining({ type: 'Income', amountMinor: 1_850_000, categoryId: 'cat-salary', count: 3 }),
      // Equal counts: the one added most recently first.
      expect.objectContaining({ amountMinor: 18_500, payee: 'Starbucks', accountId: 'acc-gcash', count: 2 }),
      expect.objectContaining({ amountMinor: 9_900, payee: 'Globe', categoryId: 'cat-load', count: 2 }),
    ]);
  });

  it('leaves out deleted entries and counts only the days asked for, up to the limit', async () => {
    const api = await signedInApi();
    // The Grab ride entered twice was deleted once, so it is not often.
    expect((await often(api)).some((e) => e.payee === 'Grab')).toBe(false);
    const lastWeek = await often(api, '?days=7');
    expect(lastWeek.map((e) => [e.categoryId, e.count])).toEqual([]);
    // From the 15th: two salaries and two 13-peso jeep rides; the salary came last.
    const sinceMidMonth = await often(api, '?days=17&limit=1');
    expect(sinceMidMonth.map((e) => [e.categoryId, e.count])).toEqual([['cat-salary', 2]]);
  });

  it('takes the account and payee spelling of the latest entry alike', async () => {
    const api = await signedInApi();
    const entry = {
      type: 'Expense',
      amountMinor: 18_500,
      accountId: 'acc-bpi-mastercard',
      localDate: '2026-03-31',
      localTime: '16:00',
      source: 'Manual',
      categoryId: 'cat-kape',
      payee: ' starbucks ',
    };
    await api.ok('POST', '/v1/transactions', entry);
    expect(await often(api)).toContainEqual(
      expect.objectContaining({ payee: 'starbucks', accountId: 'acc-bpi-mastercard', count: 3 }),
    );
  });

  it.each(['?days=0', '?days=400', '?limit=0', '?limit=many'])('refuses %s', async (query) => {
    const api = await signedInApi();
    expect((await api.send('GET', `/v1/entries/often${query}`)).status).toBe(422);
  });
});
