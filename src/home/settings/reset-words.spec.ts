/*
 * Checks the summary resetWords gives for a category reset, comparing whole strings so that
 * wording, order, spacing and full stops are all fixed. Each row names only the counts that differ
 * from zero; counts fills in the rest before the call.
 */
import type { CategoryResetResult } from '../../ledger/catalog/category-sets-api';
import { resetWords } from './reset-words';

/**
 * Spreads the changes last so they override the zeros; with no argument it is a reset that changed
 * nothing.
 */
const counts = (changes: Partial<CategoryResetResult> = {}): CategoryResetResult => ({
  created: 0,
  restored: 0,
  looksReset: 0,
  archived: 0,
  archivedWithEntries: 0,
  ...changes,
});

describe('resetWords', () => {
  // Most parts are tried with 1 and with a larger number, since noun and verb change between them.
  // In the bracket the verb follows archivedWithEntries, not archived: 3 archived with 1 holding
  // entries gives "1 of them has". The last row shows that entries without archived categories add
  // no text.
  it.each<[string, Partial<CategoryResetResult>, string]>([
    ['nothing changed', {}, 'Your categories already match the starter set. Nothing changed.'],
    ['one made again', { created: 1 }, '1 starter category added back.'],
    ['several made again', { created: 4 }, '4 starter categories added back.'],
    ['one restored', { restored: 1 }, '1 restored from the archive.'],
    ['one look reset', { looksReset: 1 }, '1 given its colour, icon and place back.'],
    ['several looks reset', { looksReset: 3 }, '3 given their colour, icon and place back.'],
    ['archived, none with entries: no bracket', { archived: 2 }, '2 other categories archived.'],
    [
      'one archived with entries',
      { archived: 1, archivedWithEntries: 1 },
      '1 other category archived (1 of them has entries, which stay as they are).',
    ],
    [
      'several archived with entries',
      { archived: 5, archivedWithEntries: 2 },
      '5 other categories archived (2 of them have entries, which stay as they are).',
    ],
    [
      'every part, in order',
      { created: 2, restored: 1, looksReset: 1, archived: 3, archivedWithEntries: 1 },
      '2 starter categories added back. 1 restored from the archive. 1 given its colour, icon and place back. ' +
        '3 other categories archived (1 of them has entries, which stay as they are).',
    ],
    [
      'entries counted without archived categories say nothing',
      { created: 2, archivedWithEntries: 1 },
      '2 starter categories added back.',
    ],
  ])('%s', (_name, changes, words) => {
    expect(resetWords(counts(changes))).toBe(words);
  });
});
