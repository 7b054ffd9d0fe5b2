import { type EntryValues, NOTE_MAX, fingerprint, newEntryHasWork, noteWithWorking } from './entry-values';

const BLANK: EntryValues = {
  entryType: 'Expense',
  amount: '',
  accountId: 'cash',
  toAccountId: null,
  categoryId: null,
  subcategoryId: '',
  localDate: '2026-03-31',
  localTime: '',
  payee: '',
  note: '',
  tags: '',
  splitting: false,
  splits: [],
};

describe('newEntryHasWork', () => {
  it.each<[string, Partial<EntryValues>, boolean]>([
    ['a blank form', {}, false],
    ['only blanks typed', { amount: '  ', payee: ' ' }, false],
    [
      'a changed account, date, time and type',
      { accountId: 'bank', localDate: '2026-03-01', localTime: '08:00', entryType: 'Income' },
      false,
    ],
    ['an amount', { amount: '1' }, true],
    ['a payee', { payee: 'Jollibee' }, true],
    ['a note', { note: 'x' }, true],
    ['tags', { tags: 'baon' }, true],
    ['a category', { categoryId: 'food' }, true],
    ['splitting', { splitting: true }, true],
  ])('%s: %s', (_case, changes, expected) => {
    expect(newEntryHasWork({ ...BLANK, ...changes })).toBe(expected);
  });
});

describe('fingerprint', () => {
  it('changes with any field of the form and not otherwise', () => {
    const base = fingerprint(BLANK);
    expect(fingerprint({ ...BLANK })).toBe(base);
    expect(fingerprint({ ...BLANK, localTime: '08:00' })).not.toBe(base);
    expect(fingerprint({ ...BLANK, splits: [{ categoryId: '', amount: '' }] })).not.toBe(base);
  });
});

describe('noteWithWorking', () => {
  it('puts the working on a line of its own after the trimmed note, or alone', () => {
    expect(noteWithWorking('  lunch with Ana ', '120 + 80 = ₱200')).toBe('lunch with Ana\n120 + 80 = ₱200');
    expect(noteWithWorking('   ', '120 + 80 = ₱200')).toBe('120 + 80 = ₱200');
  });

  it('keeps only the first 2000 characters of a long note', () => {
    const note = noteWithWorking('a'.repeat(1990), '120 + 80 = ₱200');
    expect(note).toHaveLength(NOTE_MAX);
    expect(note).toBe(`${'a'.repeat(1990)}\n120 + 80 `);
  });

  it('never keeps half of a character at the cut', () => {
    const note = noteWithWorking('a'.repeat(1998), '😀😀');
    expect(note).toBe(`${'a'.repeat(1998)}\n`);
  });
});
