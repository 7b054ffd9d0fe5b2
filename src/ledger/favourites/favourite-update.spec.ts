/*
 * Checks how the sheet's values become the body of a change, and which categories the sheet
 * offers. The functions are called directly on plain values, so no test bed or HTTP is involved.
 * Body cases spread a few changes over one full set of values, while category cases share one list
 * whose order decides the expected order.
 */
import { categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import { type FavouriteSheetValues, categoryOptions, favouriteUpdate, tagsOf } from './favourite-update';

/**
 * The padding and blank pieces matter: the tag text splits into four pieces at its commas, and two
 * are left after trimming and dropping the empty ones.
 */
const FULL: FavouriteSheetValues = {
  name: '  Kape  ',
  amountMinor: 18_500,
  currency: 'PHP',
  accountId: 'acc-gcash',
  categoryId: 'cat-kape',
  payee: '  Starbucks ',
  tags: ' morning, , treat ,',
};

describe('favouriteUpdate', () => {
  it.each<[string, Partial<FavouriteSheetValues>, string]>([
    [
      'every part filled: the values, no clear',
      {},
      '{"name":"Kape","amountMinor":18500,"currency":"PHP","accountId":"acc-gcash","categoryId":"cat-kape",' +
        '"payee":"Starbucks","tags":["morning","treat"]}',
    ],
    [
      'every part emptied: the name and all five in clear, in their order',
      { amountMinor: null, accountId: '', categoryId: '', payee: '   ', tags: ' , ' },
      '{"name":"Kape","clear":["amount","account","category","payee","tags"]}',
    ],
    [
      'some emptied: sent parts stay out of clear, and the amount goes with its currency',
      { currency: 'JPY', amountMinor: 500, accountId: '', tags: '' },
      '{"name":"Kape","amountMinor":500,"currency":"JPY","categoryId":"cat-kape","payee":"Starbucks",' +
        '"clear":["account","tags"]}',
    ],
    [
      'no amount: neither amount nor currency is sent',
      { amountMinor: null },
      '{"name":"Kape","accountId":"acc-gcash","categoryId":"cat-kape","payee":"Starbucks",' +
        '"tags":["morning","treat"],"clear":["amount"]}',
    ],
  ])('%s', (_, changes, body) => {
    // The JSON text shows the order of the fields as they go on the wire.
    expect(JSON.stringify(favouriteUpdate({ ...FULL, ...changes }))).toBe(body);
  });

  it('cuts tags at each comma and drops the empty pieces', () => {
    expect(tagsOf(' baon,trip ,, ')).toEqual(['baon', 'trip']);
  });
});

describe('categoryOptions', () => {
  // Two entries stay off the plain list for different reasons: `old` is itself archived, while
  // `jeep` is in use but sits under the archived `travel`.
  const categories = [
    categoryRecord('food', 'Food'),
    categoryRecord('salary', 'Salary', { kind: 'Income' }),
    categoryRecord('kape', 'Kape', { parentId: 'food' }),
    categoryRecord('old', 'Old snacks', { parentId: 'food', isArchived: true }),
    categoryRecord('travel', 'Travel', { isArchived: true }),
    categoryRecord('jeep', 'Jeep', { parentId: 'travel' }),
    categoryRecord('bills', 'Bills'),
  ];
  const labels = (keep: string | null = null, type: 'Expense' | 'Income' = 'Expense') =>
    categoryOptions(categories, type, keep).map((option) => `${option.value}=${option.label}`);

  it('lists main categories in use of the type, each with its children in use after it', () => {
    expect(labels()).toEqual(['food=Food', 'kape=Food \u203a Kape', 'bills=Bills']);
    expect(labels(null, 'Income')).toEqual(['salary=Salary']);
  });

  it("keeps the favourite's own archived category on offer, in place or at the end", () => {
    expect(labels('old')).toEqual([
      'food=Food',
      'kape=Food \u203a Kape',
      'old=Food \u203a Old snacks',
      'bills=Bills',
    ]);
    // `jeep` passes the usable filter, yet the loop never reaches it because its parent is not
    // among the mains. It is appended last, with the parent's name looked up among all categories,
    // archived ones included.
    expect(labels('jeep')).toEqual([
      'food=Food',
      'kape=Food \u203a Kape',
      'bills=Bills',
      'jeep=Travel \u203a Jeep',
    ]);
  });
});
