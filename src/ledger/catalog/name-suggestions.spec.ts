import { addPickedTag, suggestPayees, suggestTags } from './name-suggestions';

const PAYEES = ['Bakahan', 'Kape Shop', 'Tindahan-Kambal', 'KA'].map((name) => ({ name, count: 1 }));
const TAGS = ['rent', 'Food', 'work', 'bills', 'travel', 'gifts', 'pets'].map((name) => ({ name, count: 2 }));

describe('suggestPayees', () => {
  it.each<[string, readonly string[], string, string[]]>([
    [
      'word starts first, then other matches, leaving out the typed name itself',
      PAYEES.map((payee) => payee.name),
      'ka',
      ['Kape Shop', 'Tindahan-Kambal', 'Bakahan'],
    ],
    ['nothing for blank text', ['Kape Shop'], '   ', []],
    ['the text trimmed and without case', ['Kape Shop', 'SM Supermarket'], '  SHOP ', ['Kape Shop']],
    [
      'a word start after each of the marks',
      ['xgo', 'a.go', 'a,go', 'a/go', 'a&go', 'a(go', 'a\tgo', 'ago'],
      'go',
      ['a.go', 'a,go', 'a/go', 'a&go', 'a(go', 'a\tgo', 'xgo', 'ago'],
    ],
    // The first "an" is inside a word; the second starts one.
    ['any occurrence for the word-start test', ['Banana', 'Manang Ana'], 'an', ['Manang Ana', 'Banana']],
    ['only names that contain the text', ['Jollibee', 'Mang Inasal'], 'zz', []],
  ])('%s', (_case, payees, text, expected) => {
    expect(suggestPayees(payees, text, 10)).toEqual(expected);
  });

  it('stops at the limit, word starts taking the places first', () => {
    const payees = ['Aka1', 'Ka1', 'Aka2', 'Ka2', 'Ka3', 'Ka4', 'Ka5', 'Ka6'];
    expect(suggestPayees(payees, 'ka')).toEqual(['Ka1', 'Ka2', 'Ka3', 'Ka4', 'Ka5']);
    expect(suggestPayees(payees, 'ka', 2)).toEqual(['Ka1', 'Ka2']);
  });
});

describe('suggestTags', () => {
  it.each<[string, string, string[]]>([
    [
      'every tag but those written after a finished piece, at most 5',
      'rent, ',
      ['Food', 'work', 'bills', 'travel', 'gifts'],
    ],
    ['not the tag being typed in full, whatever its case', 'food', []],
    ['tags holding the fragment after the last comma', 'work, T', ['rent', 'travel', 'gifts', 'pets']],
    ['every unused tag for empty text', '', ['rent', 'Food', 'work', 'bills', 'travel']],
    ['tags written earlier left out, ignoring case', 'RENT, WORK, e', ['travel', 'pets']],
  ])('suggests %s', (_case, text, expected) => {
    expect(suggestTags(TAGS, text)).toEqual(expected);
  });

  it('takes bare names and a limit', () => {
    expect(suggestTags(['a1', 'a2', 'a3'], 'a', 2)).toEqual(['a1', 'a2']);
  });
});

describe('addPickedTag', () => {
  it.each<[string, string, string, string]>([
    ['drops the fragment the picked name contains', 'rent, fo', 'Food', 'rent, Food'],
    [
      'removes an earlier tag equal to the picked one, ignoring case',
      'food, rent, x',
      'Food',
      'rent, x, Food',
    ],
    ['makes an empty text the picked name', '', 'Food', 'Food'],
    ['keeps a repeated tag that is not the picked one', 'rent, rent', 'Food', 'rent, rent, Food'],
    ['replaces a lone fragment', 'FO', 'Food', 'Food'],
    ['keeps a finished fragment without a comma', 'rent', 'Food', 'rent, Food'],
    ['drops empty pieces and blanks', ' rent ,, work ,  ', 'Food', 'rent, work, Food'],
    [
      'keeps the picked name once when it was typed in another case',
      'FOOD, work, food',
      'Food',
      'work, Food',
    ],
  ])('%s', (_case, text, picked, expected) => {
    expect(addPickedTag(text, picked)).toBe(expected);
  });
});
