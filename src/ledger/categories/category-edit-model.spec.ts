/*
 * Checks that an edit yields either an error or an update holding only what changed. Rows lay a
 * few overrides on a form state equal to the stored category, so the result shows the effect of
 * those overrides alone.
 */
import type { Category } from '../../core/api/ledger-records';
import { categoryEditChange } from './category-edit-model';
import type { CategoryEdit } from './category-tree';
import { NAME_NEEDED } from './new-category-model';

const KAPE: Category = {
  id: 'kape',
  name: 'Kape',
  kind: 'Expense',
  parentId: 'food',
  isArchived: false,
  mergedIntoId: null,
  colourKey: null,
  iconKey: null,
  emoji: '☕',
};

const AS_IS: CategoryEdit = { name: 'Kape', colourKey: null, iconKey: null, emoji: '☕' };

describe('categoryEditChange', () => {
  it.each<[string, Category | null, Partial<CategoryEdit>, ReturnType<typeof categoryEditChange>]>([
    ['the name emptied', KAPE, { name: '' }, { error: NAME_NEEDED }],
    ['the name made spaces, with another change', KAPE, { name: '  ', emoji: '🍵' }, { error: NAME_NEEDED }],
    ['no category open', null, {}, { error: NAME_NEEDED }],
    ['nothing changed', KAPE, {}, { update: {} }],
    ['renamed', KAPE, { name: ' Coffee ' }, { update: { name: 'Coffee' } }],
    ['a colour chosen, name kept', KAPE, { colourKey: 'teal' }, { update: { colourKey: 'teal' } }],
  ])('%s', (_case, category, edit, expected) => {
    // AS_IS matches KAPE field by field, so `{}` gives an empty update and no error. With a null
    // category even the good name "Kape" ends in the error.
    expect(categoryEditChange(category, { ...AS_IS, ...edit })).toEqual(expected);
  });
});
