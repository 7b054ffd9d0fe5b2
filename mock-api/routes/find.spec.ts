import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('GET /v1/find', () => {
  it('finds records, categories, tags and payees whose name holds the text, ignoring case', async () => {
    const { ok } = await signedInApi();
    const { items } = await ok('GET', '/v1/find?text=MER');
    expect(items).toEqual([
      { kind: 'Bill', id: 'bill-meralco', name: 'Meralco', detail: null, isArchived: false },
      { kind: 'Goal', id: 'goal-emergency-fund', name: 'Emergency fund', detail: null, isArchived: false },
      {
        kind: 'Category',
        id: 'cat-electricity',
        name: 'Electricity (Meralco)',
        detail: null,
        isArchived: false,
      },
      { kind: 'Payee', name: 'Meralco', detail: null, isArchived: false, count: 1 },
      { kind: 'Payee', name: 'Mercury Drug', detail: null, isArchived: false, count: 1 },
    ]);
    const tags = (await ok('GET', '/v1/find?text=commute')).items;
    expect(tags).toEqual([{ kind: 'Tag', name: 'commute', detail: null, isArchived: false, count: 5 }]);
    expect((await ok('GET', '/v1/find?text=a&limit=2')).items).toHaveLength(2);
  });

  it('asks for the text', async () => {
    const { send } = await signedInApi();
    expect(Object.keys((await json(await send('GET', '/v1/find'))).errors)).toEqual(['text']);
  });
});
