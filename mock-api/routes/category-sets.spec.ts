import { describe, expect, it } from 'vitest';
import type { Category } from '../../src/core/api/ledger-records';
import { defaultCategories } from '../seed';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

async function active(api: Api): Promise<Category[]> {
  return api.ok('GET', '/v1/categories');
}

describe('category sets', () => {
  it('lists the starter sets with a key, a name and a line on who each suits', async () => {
    const api = await signedInApi();
    const sets = await api.ok('GET', '/v1/category-sets');
    expect(sets.map((s: { key: string }) => s.key)).toEqual(['student', 'freelancer', 'household']);
    for (const set of sets) {
      expect(Object.keys(set)).toEqual(['key', 'name', 'description']);
      expect(set.description).not.toBe('');
    }
  });

  it('makes a set the active categories, archiving the others so entries keep theirs', async () => {
    const api = await signedInApi();
    const answer = await api.ok('POST', '/v1/categories/apply-set', { setKey: 'student' });
    // Health and Shopping swap places; of the 14 archived, 9 were used by Maria's entries.
    expect(answer).toEqual({ created: 8, restored: 0, looksReset: 2, archived: 14, archivedWithEntries: 9 });
    expect((await active(api)).map((c) => c.name)).toEqual([
      'Food',
      'Baon',
      'Kape',
      'Transport',
      'Jeepney',
      'Tricycle',
      'School',
      'Tuition',
      'Books and supplies',
      'Load',
      'Shopping',
      'Health',
      'Fun',
      'Allowance',
      'Scholarship',
      'Other income',
    ]);
    const all: Category[] = await api.ok('GET', '/v1/categories?includeArchived=true');
    expect(all.find((c) => c.id === 'cat-groceries')).toMatchObject({ isArchived: true });
    expect((await api.ok('GET', '/v1/transactions/txn-007')).splits[0].categoryId).toBe('cat-groceries');
  });

  it('refuses a set that is not offered', async () => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/categories/apply-set', { setKey: 'starter-for-cats' });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['setKey']);
  });

  it('resets to the default set, counting what it brought back, reset and archived', async () => {
    const api = await signedInApi();
    await api.ok('PATCH', '/v1/categories/cat-water', { archived: true });
    await api.ok('POST', '/v1/categories/cat-kape/merge', { intoCategoryId: 'cat-eating-out' });
    await api.ok('PATCH', '/v1/categories/cat-grab', { iconKey: 'bus', colourKey: 'pink' });
    const mains = (await active(api)).filter((c) => c.kind === 'Expense' && c.parentId === null);
    const swapped = mains.map((c) => c.id);
    const rent = swapped.indexOf('cat-rent');
    [swapped[rent], swapped[rent + 1]] = [swapped[rent + 1], swapped[rent]];
    await api.ok('PUT', '/v1/categories/order', { kind: 'Expense', parentId: null, orderedIds: swapped });
    const pets = await api.ok('POST', '/v1/categories', { name: 'Pets', kind: 'Expense', iconKey: 'pet' });
    await api.ok('POST', '/v1/categories', { name: 'Gifts', kind: 'Expense' });
    await api.ok('POST', '/v1/transactions', {
      type: 'Expense',
      amountMinor: 45_000,
      accountId: 'acc-wallet',
      localDate: '2026-03-31',
      source: 'Manual',
      categoryId: pets.id,
    });

    const answer = await api.ok('POST', '/v1/categories/reset-defaults', {});
    // Water and Kape come back; Grab, Rent and Load get their look or place back.
    expect(answer).toEqual({ created: 0, restored: 2, looksReset: 3, archived: 2, archivedWithEntries: 1 });
    const starters = defaultCategories();
    expect(await active(api)).toEqual(starters);

    expect(await api.ok('POST', '/v1/categories/reset-defaults', {})).toEqual({
      created: 0,
      restored: 0,
      looksReset: 0,
      archived: 0,
      archivedWithEntries: 0,
    });
  });

  it('brings the starter categories back after another set was applied', async () => {
    const api = await signedInApi();
    await api.ok('POST', '/v1/categories/apply-set', { setKey: 'student' });
    const answer = await api.ok('POST', '/v1/categories/reset-defaults', {});
    // The eight the student set made are its own: archived, not deleted.
    expect(answer).toMatchObject({ created: 0, restored: 14, archived: 8 });
    expect((await active(api)).map((c) => c.id)).toEqual(defaultCategories().map((c) => c.id));
  });
});
