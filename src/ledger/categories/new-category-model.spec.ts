/*
 * Checks how the add form's values become the body of a new category, or an error when the trimmed
 * name is empty. Rows state only the values that differ from an empty form, and the kind is passed
 * apart from them, since it is not a form value.
 */
import type { CategoryKind } from './category-tree';
import { NAME_NEEDED, type NewCategoryValues, newCategoryBody } from './new-category-model';

/**
 * The form with nothing filled in. On its own it fails on the name, so each row that expects a
 * body has to give one.
 */
const BLANK: NewCategoryValues = { name: '', parentId: '', colourKey: null, iconKey: null, emoji: '' };

describe('newCategoryBody', () => {
  it.each<[string, Partial<NewCategoryValues>, CategoryKind, ReturnType<typeof newCategoryBody>]>([
    ['no name', {}, 'Expense', { error: NAME_NEEDED }],
    [
      'a name of spaces, with a look chosen',
      { name: '   ', colourKey: 'teal' },
      'Expense',
      { error: NAME_NEEDED },
    ],
    [
      'a main category, name trimmed',
      { name: '  Pets ' },
      'Expense',
      { body: { name: 'Pets', kind: 'Expense' } },
    ],
    ['of the kind shown', { name: 'Tips' }, 'Income', { body: { name: 'Tips', kind: 'Income' } }],
    [
      'a subcategory with its look',
      { name: 'Vet', parentId: 'pets', colourKey: 'teal', iconKey: 'paw', emoji: ' 🐶 ' },
      'Expense',
      {
        body: {
          name: 'Vet',
          kind: 'Expense',
          parentId: 'pets',
          colourKey: 'teal',
          iconKey: 'paw',
          emoji: '🐶',
        },
      },
    ],
    [
      'an emoji of spaces is not sent',
      { name: 'Pets', emoji: '  ' },
      'Expense',
      { body: { name: 'Pets', kind: 'Expense' } },
    ],
  ])('%s', (_case, values, kind, expected) => {
    // Unchosen fields are left out of the body, not sent empty: "Pets" alone gives just a name and
    // a kind.
    expect(newCategoryBody({ ...BLANK, ...values }, kind)).toEqual(expected);
  });
});
