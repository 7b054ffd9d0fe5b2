import {
  type CountedName,
  changedText,
  deletePreview,
  entries,
  findSameName,
  joinPreview,
  narrowNames,
} from './name-changes';

const TAGS: CountedName[] = [
  { name: 'baon', count: 3 },
  { name: 'Trip', count: 1 },
  { name: 'commute', count: 0 },
];

const KEEPS = 'Each changed entry keeps a history line, and no amount or date changes.';

describe('counting words', () => {
  it.each([
    [0, '0 entries', 'No entries needed changing.'],
    [1, '1 entry', '1 entry changed.'],
    [2, '2 entries', '2 entries changed.'],
    [1250, '1,250 entries', '1,250 entries changed.'],
  ])('%i gives "%s" and "%s"', (count, counted, changed) => {
    expect(entries(count)).toBe(counted);
    expect(changedText(count)).toBe(changed);
  });
});

describe('findSameName', () => {
  it.each([
    ['another name typed with other capitals and blanks', 'baon', '  TRIP ', 'Trip'],
    ['the old name with other capitals', 'baon', 'Baon', null],
    ['the old name with blanks around it', 'baon', ' baon ', null],
    ['an empty field', 'baon', '   ', null],
    ['a name nobody has', 'baon', 'lunch', null],
  ])('%s', (_, oldName, typed, found) => {
    expect(findSameName(oldName, typed, TAGS)?.name ?? null).toBe(found);
  });
});

describe('joinPreview', () => {
  it.each([
    [
      'a join names the other as the list spells it, with both counts',
      'tag',
      'baon',
      ' trip ',
      'You already have a tag called “Trip” (1 entry). “baon” and “Trip” become one tag: 3 entries ' +
        `that use “baon” will use “Trip” instead. ${KEEPS}`,
    ],
    [
      'a change of capitals is a plain rename naming both spellings',
      'tag',
      'baon',
      'Baon',
      `3 entries that use “baon” will use “Baon” instead. ${KEEPS}`,
    ],
    [
      'a plain rename uses the trimmed text',
      'payee',
      'Trip',
      '  Trips  ',
      `1 entry that use “Trip” will use “Trips” instead. ${KEEPS}`,
    ],
  ] as const)('%s', (_, word, oldName, typed, text) => {
    expect(joinPreview(word, oldName, typed, TAGS)).toBe(text);
  });
});

describe('deletePreview', () => {
  it('says how many entries lose the tag', () => {
    expect(deletePreview({ name: 'Trip', count: 1 })).toBe(
      '“Trip” is taken off 1 entry. The entries themselves, and their amounts, stay. ' +
        'Each changed entry keeps a history line.',
    );
  });
});

describe('narrowNames', () => {
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ name: `Tag ${i + 1}`, count: 1 }));

  it('matches any part of a name, ignoring case, once the list has 13 names', () => {
    expect(narrowNames(many(13), '  TAG 1 ').map((t) => t.name)).toEqual([
      'Tag 1',
      'Tag 10',
      'Tag 11',
      'Tag 12',
      'Tag 13',
    ]);
  });

  it('shows every name of a list of 12, whatever the box held', () => {
    expect(narrowNames(many(12), 'Tag 1')).toHaveLength(12);
  });

  it('shows every name while the box is blank', () => {
    expect(narrowNames(many(13), '  ')).toHaveLength(13);
  });
});
