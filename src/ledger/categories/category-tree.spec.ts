/*
 * Checks the pure functions behind the category list: grouping by parent, the archived list, merge
 * targets, the fields an edit changed, and the merge message. One shared set of records feeds the
 * list functions, and its order matters, because results are compared in the order of the input.
 * The records are never altered; cases that need another shape build their own.
 */
import type { Category } from '../../core/api/ledger-records';
import {
  type CategoryEdit,
  archivedCategories,
  categoryChanges,
  categoryTree,
  mergeTargets,
  mergedText,
  ownLook,
} from './category-tree';

/**
 * Starts as an expense main category in use, without a look; `more` is spread last, so it
 * overrides any of these.
 */
function category(id: string, name: string, more: Partial<Category> = {}): Category {
  return {
    id,
    name,
    kind: 'Expense',
    parentId: null,
    isArchived: false,
    mergedIntoId: null,
    colourKey: null,
    iconKey: null,
    emoji: null,
    ...more,
  };
}

const FOOD = category('food', 'Food', { colourKey: 'orange', iconKey: 'food' });
const GROCERIES = category('groceries', 'Groceries', { parentId: 'food' });
const KAPE = category('kape', 'Kape', { parentId: 'food', emoji: '☕' });
/**
 * Archived but not merged: absent from the tree, present in the archived list.
 */
const OLD_SNACKS = category('snacks', 'Snacks', { parentId: 'food', isArchived: true });
const TRANSPORT = category('transport', 'Transport');
const JEEPNEY = category('jeepney', 'Jeepney', { parentId: 'transport' });
/**
 * Archived and merged into Jeepney, so it appears neither in the tree nor in the archived list.
 */
const GRAB = category('grab', 'Grab', { parentId: 'transport', isArchived: true, mergedIntoId: 'jeepney' });
const PETS = category('pets', 'Pets', { isArchived: true });
const LOAD = category('load', 'Load');
const SALARY = category('salary', 'Salary', { kind: 'Income' });
const ALL = [FOOD, GROCERIES, KAPE, OLD_SNACKS, TRANSPORT, JEEPNEY, GRAB, PETS, LOAD, SALARY];

const byId = new Map(ALL.map((c) => [c.id, c]));
/**
 * Looks one level up: "kape" gives "Food › Kape", "food" gives "Food". An unknown id gives null,
 * for which mergeTargets falls back to the category's plain name.
 */
function fullName(id: string): string | null {
  const c = byId.get(id);
  if (!c) return null;
  const parent = c.parentId ? byId.get(c.parentId) : undefined;
  return parent ? `${parent.name} › ${c.name}` : c.name;
}

describe('categoryTree', () => {
  it('holds the main categories of the kind in use, each with its subcategories in use, in order', () => {
    // Reduces each branch to ids, so a mismatch reads as a short list. Load must still be there,
    // with an empty list of children.
    const tree = categoryTree(ALL, 'Expense').map((b) => [b.category.id, b.children.map((c) => c.id)]);
    expect(tree).toEqual([
      ['food', ['groceries', 'kape']],
      ['transport', ['jeepney']],
      ['load', []],
    ]);
    expect(categoryTree(ALL, 'Income').map((b) => b.category.id)).toEqual(['salary']);
  });
});

describe('archivedCategories', () => {
  it('lists the archived ones of the kind, leaving out those merged away', () => {
    // Snacks has a parent and Pets has none: the archived list is flat and keeps the input order.
    expect(archivedCategories(ALL, 'Expense').map((c) => c.id)).toEqual(['snacks', 'pets']);
    expect(archivedCategories(ALL, 'Income')).toEqual([]);
  });
});

describe('mergeTargets', () => {
  it.each([
    // Food has subcategories (one archived): main categories only, never its own.
    ['a main category with subcategories', FOOD, ['Transport', 'Load']],
    // Kape may go anywhere in use of its kind, its own parent and other subcategories included.
    ['a subcategory', KAPE, ['Food', 'Food › Groceries', 'Transport', 'Transport › Jeepney', 'Load']],
    [
      'a main category without subcategories',
      LOAD,
      ['Food', 'Food › Groceries', 'Food › Kape', 'Transport', 'Transport › Jeepney'],
    ],
    ['an income category', SALARY, []],
  ])('offers %s the right places, by full name', (_case, selected, labels) => {
    expect(mergeTargets(ALL, selected, fullName).map((t) => t.label)).toEqual(labels);
  });

  it('counts only archived subcategories as subcategories too, since they move along', () => {
    // Fish is the only subcategory of Pets and is archived, so a check of categories in use alone
    // would take Pets for childless and offer Kape too.
    const onlyArchived = [
      category('pets', 'Pets'),
      category('fish', 'Fish', { parentId: 'pets', isArchived: true }),
      KAPE,
      FOOD,
    ];
    // Kape is a subcategory, which would put Fish on a third level; only Food remains.
    expect(mergeTargets(onlyArchived, onlyArchived[0], fullName).map((t) => t.value)).toEqual(['food']);
  });
});

describe('categoryChanges', () => {
  // This is Kape as stored. Rows about another record must restate the fields in which it differs,
  // such as Food's name, icon and empty emoji, or those would count as changes.
  const unchanged: CategoryEdit = { name: 'Kape', colourKey: null, iconKey: null, emoji: '☕' };

  it.each<[string, Category, Partial<CategoryEdit>, object]>([
    ['nothing changed, spaces around the name', KAPE, { name: '  Kape ' }, {}],
    ['a new name, trimmed', KAPE, { name: ' Coffee ' }, { name: 'Coffee' }],
    ['a colour chosen', KAPE, { colourKey: 'teal' }, { colourKey: 'teal' }],
    [
      'a colour cleared',
      FOOD,
      { name: 'Food', colourKey: null, iconKey: 'food', emoji: '' },
      { colourKey: '' },
    ],
    [
      'an icon cleared',
      FOOD,
      { name: 'Food', colourKey: 'orange', iconKey: null, emoji: '' },
      { iconKey: '' },
    ],
    ['the emoji cleared', KAPE, { emoji: '' }, { emoji: '' }],
    ['an emoji of spaces on a category without one', GROCERIES, { name: 'Groceries', emoji: '  ' }, {}],
    ['name and emoji', KAPE, { name: 'Coffee', emoji: ' 🍵 ' }, { name: 'Coffee', emoji: '🍵' }],
    [
      'an empty colour key on the record counts as none',
      category('x', 'X', { colourKey: '' }),
      { name: 'X', emoji: '' },
      {},
    ],
  ])('%s', (_case, record, edit, expected) => {
    // toEqual fails on an extra field that has a value, so these rows also prove that untouched
    // fields are left out. A cleared colour comes back as an empty text, not null.
    expect(categoryChanges(record, { ...unchanged, ...edit })).toEqual(expected);
  });
});

describe('ownLook', () => {
  it.each([
    [FOOD, true],
    [KAPE, true],
    [GROCERIES, false],
    [category('x', 'X', { emoji: ' ' }), false],
  ])('%o has a look of its own: %s', (record, expected) => {
    // One of colour, icon or emoji is enough: Kape has only an emoji. An emoji of spaces is
    // trimmed away and does not count.
    expect(ownLook(record)).toBe(expected);
  });
});

describe('mergedText', () => {
  it.each([
    [1, 'Kape merged into Transport. 1 transaction moved.'],
    [0, 'Kape merged into Transport. 0 transactions moved.'],
    [12, 'Kape merged into Transport. 12 transactions moved.'],
  ])('counts %i moved', (movedSplits, text) => {
    // The target's name is read from the result's `into`. Zero takes the plural, like 12.
    expect(mergedText('Kape', { movedSplits, into: TRANSPORT })).toBe(text);
  });
});
