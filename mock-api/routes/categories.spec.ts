import { describe, expect, it } from 'vitest';
import type { Category } from '../../src/core/api/ledger-records';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

async function categories(api: Api, query = ''): Promise<Category[]> {
  return api.ok('GET', `/v1/categories${query}`);
}

describe('categories', () => {
  it('serves each main category followed by its subcategories, spending before income', async () => {
    const api = await signedInApi();
    const names = (await categories(api)).map((c) => c.name);
    expect(names.slice(0, 7)).toEqual([
      'Food',
      'Groceries',
      'Kape',
      'Eating out',
      'Transport',
      'Jeepney',
      'Grab',
    ]);
    expect(names).toContain('Electricity (Meralco)');
    expect(names.slice(-5)).toEqual([
      'Salary',
      '13th month and bonus',
      'Freelance',
      'Remittance received',
      'Other income',
    ]);
  });

  it('adds a subcategory under its main one, of the same kind, one level deep', async () => {
    const api = await signedInApi();
    const tricycle = await api.ok('POST', '/v1/categories', {
      name: 'Tricycle',
      parentId: 'cat-transport',
      iconKey: 'tricycle',
    });
    expect(tricycle).toMatchObject({ kind: 'Expense', parentId: 'cat-transport' });
    const order = (await categories(api)).map((c) => c.id);
    expect(order.indexOf(tricycle.id)).toBe(order.indexOf('cat-grab') + 1);
    for (const [field, body] of [
      ['parentId', { name: 'Deeper', parentId: 'cat-jeepney' }],
      ['kind', { name: 'Bonus', kind: 'Income', parentId: 'cat-food' }],
      ['name', { name: 'kape', parentId: 'cat-food' }],
      ['emoji', { name: 'Halo-halo', parentId: 'cat-food', emoji: 'yum' }],
    ] as const) {
      const res = await api.send('POST', '/v1/categories', body);
      expect(Object.keys((await json(res)).errors)).toEqual([field]);
    }
  });

  it('merges a category into another, moving its shares, and brings it back on restore', async () => {
    const api = await signedInApi();
    const merged = await api.ok('POST', '/v1/categories/cat-grab/merge', { intoCategoryId: 'cat-jeepney' });
    expect(merged).toMatchObject({ movedSplits: 4, into: { id: 'cat-jeepney' } });
    const grabRides = (await api.ok('GET', '/v1/transactions?payee=Grab&pageSize=50')).items;
    expect(
      grabRides.every(
        (h: { transaction: { splits: { categoryId: string }[]; version: number } }) =>
          h.transaction.splits[0].categoryId === 'cat-jeepney',
      ),
    ).toBe(true);
    expect((await categories(api)).map((c) => c.id)).not.toContain('cat-grab');
    expect((await categories(api, '?includeArchived=true')).find((c) => c.id === 'cat-grab')).toMatchObject({
      isArchived: true,
      mergedIntoId: 'cat-jeepney',
    });
    const restored = await api.ok('POST', '/v1/categories/cat-grab/restore', {});
    expect(restored).toMatchObject({ isArchived: false, mergedIntoId: null });
    const wrongKind = await api.send('POST', '/v1/categories/cat-kape/merge', {
      intoCategoryId: 'cat-salary',
    });
    expect(Object.keys((await json(wrongKind)).errors)).toEqual(['intoCategoryId']);
  });

  it('orders the main categories of a kind, each keeping its subcategories', async () => {
    const api = await signedInApi();
    await api.ok('PUT', '/v1/categories/order', {
      kind: 'Expense',
      orderedIds: ['cat-transport', 'cat-food'],
    });
    const names = (await categories(api)).map((c) => c.name);
    expect(names.slice(0, 7)).toEqual([
      'Transport',
      'Jeepney',
      'Grab',
      'Food',
      'Groceries',
      'Kape',
      'Eating out',
    ]);
    await api.ok('PUT', '/v1/categories/order', {
      kind: 'Expense',
      parentId: 'cat-food',
      orderedIds: ['cat-kape'],
    });
    expect((await categories(api)).map((c) => c.name).slice(3, 7)).toEqual([
      'Food',
      'Kape',
      'Groceries',
      'Eating out',
    ]);
  });

  describe('a main category and its subcategories', () => {
    const FOOD_SUBS = ['cat-groceries', 'cat-kape', 'cat-eating-out'];
    const pick = (list: Category[], ids: string[]) => list.filter((c) => ids.includes(c.id));

    it('archives its subcategories with it, and brings back a subcategory only after it', async () => {
      const api = await signedInApi();
      await api.ok('PATCH', '/v1/categories/cat-food', { archived: true });
      const all = await categories(api, '?includeArchived=true');
      expect(pick(all, ['cat-food', ...FOOD_SUBS]).every((c) => c.isArchived)).toBe(true);
      expect(all.find((c) => c.id === 'cat-transport')?.isArchived).toBe(false);

      for (const [method, path, body] of [
        ['POST', '/v1/categories/cat-kape/restore', {}],
        ['PATCH', '/v1/categories/cat-kape', { archived: false }],
      ] as const) {
        const refused = await api.send(method, path, body);
        expect(refused.status).toBe(422);
        expect((await json(refused)).detail).toBe('Restore Food first.');
      }

      await api.ok('POST', '/v1/categories/cat-food/restore', {});
      const afterFood = await categories(api, '?includeArchived=true');
      // Restoring the main category leaves each subcategory for the person to bring back.
      expect(pick(afterFood, FOOD_SUBS).every((c) => c.isArchived)).toBe(true);
      await api.ok('POST', '/v1/categories/cat-kape/restore', {});
      expect((await categories(api)).filter((c) => c.parentId === 'cat-food').map((c) => c.id)).toEqual([
        'cat-kape',
      ]);
    });

    it('takes every subcategory along on a merge, archived ones too', async () => {
      const api = await signedInApi();
      await api.ok('PATCH', '/v1/categories/cat-kape', { archived: true });
      const merged = await api.ok('POST', '/v1/categories/cat-food/merge', {
        intoCategoryId: 'cat-transport',
      });
      expect(merged.into).toMatchObject({ id: 'cat-transport', name: 'Transport' });
      const all = await categories(api, '?includeArchived=true');
      expect(all.filter((c) => c.parentId === 'cat-transport').map((c) => c.id)).toEqual([
        'cat-jeepney',
        'cat-grab',
        ...FOOD_SUBS,
      ]);
      expect(pick(all, FOOD_SUBS).map((c) => [c.id, c.parentId, c.isArchived])).toEqual([
        ['cat-groceries', 'cat-transport', false],
        ['cat-kape', 'cat-transport', true],
        ['cat-eating-out', 'cat-transport', false],
      ]);
      await api.ok('POST', '/v1/categories/cat-kape/restore', {});
    });

    it('refuses to nest subcategories three deep, even when they are all archived', async () => {
      const api = await signedInApi();
      for (const id of FOOD_SUBS) await api.ok('PATCH', `/v1/categories/${id}`, { archived: true });
      const refused = await api.send('POST', '/v1/categories/cat-food/merge', {
        intoCategoryId: 'cat-jeepney',
      });
      expect(refused.status).toBe(422);
      expect((await json(refused)).errors).toEqual({ intoCategoryId: ['Choose a main category.'] });
    });
  });
});
