import { fillFromFavourite, fillFromOften } from './entry-fill';
import type { Favourite } from './favourites-api';
import type { OftenEntry } from './often-entries-api';

describe('entry fills', () => {
  it('copies a favourite with its tags and note, absent parts as null', () => {
    const favourite: Favourite = { id: 'f1', name: 'Rent', type: 'Expense', tags: ['home'], note: 'May' };
    expect(fillFromFavourite(favourite)).toEqual({
      type: 'Expense',
      amountMinor: null,
      currency: null,
      accountId: null,
      categoryId: null,
      payee: null,
      tags: ['home'],
      note: 'May',
    });
  });

  it('leaves tags and note out of an often entry, so the form keeps its own', () => {
    const often: OftenEntry = {
      type: 'Income',
      amountMinor: 50_000,
      currency: 'PHP',
      accountId: 'a1',
      categoryId: 'salary',
      payee: null,
      count: 4,
    };
    const fill = fillFromOften(often);
    expect(fill).toEqual({
      type: 'Income',
      amountMinor: 50_000,
      currency: 'PHP',
      accountId: 'a1',
      categoryId: 'salary',
      payee: null,
    });
    expect('tags' in fill || 'note' in fill).toBe(false);
  });
});
