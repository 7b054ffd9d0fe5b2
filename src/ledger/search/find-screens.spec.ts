import { FIND_SCREENS, matchScreens } from './find-screens';

describe('matchScreens', () => {
  const everything = () => true;
  const nothingSwitchable = () => false;
  const titles = (text: string, isAvailable: (feature: string) => boolean = everything, limit?: number) =>
    matchScreens(text, isAvailable, limit).map((screen) => screen.title);

  it('holds the 23 screens, each switchable one under a feature the app knows', () => {
    expect(FIND_SCREENS).toHaveLength(23);
    expect(FIND_SCREENS.filter((screen) => screen.feature).map((screen) => screen.feature)).toEqual([
      'safe-to-spend',
      'budgets',
      'income',
      'bills',
      'goals',
      'reminders',
      'cards',
      'review',
      'capture',
      'import',
      'insights',
    ]);
  });

  it.each<[string, string, (feature: string) => boolean, string[]]>([
    ['blank text', '   ', everything, []],
    ['titles first, then words, each in table order', 'income', everything, ['Add income', 'Income', 'Plan']],
    ['a whole word of a screen that is on', 'sweldo', everything, ['Income']],
    ['a whole word of a screen that is off', 'sweldo', nothingSwitchable, []],
    ['only single words, never a phrase', 'sign out', everything, []],
    ['a single word of a phrase', 'sign', everything, ['Settings']],
    ['part of a word, which words do not match', 'swel', everything, []],
    ['the sub from two characters on', 'tuition', everything, ['Goals']],
    ['text ignoring case and outer blanks', '  GCash ', everything, ['Accounts']],
    // "Alerts from your bank" has an x in its sub, which is not read below two characters.
    ['one character, by titles and whole words only', 'x', everything, ['Add expense']],
    ['subs alone once the screen of that title is off', 'bills', nothingSwitchable, ['Plan', 'Setup guide']],
    ['a sub that matches, with its feature on', 'payday', everything, ['Safe to spend', 'Income']],
  ])('finds %s', (_case, text, isAvailable, expected) => {
    expect(titles(text, isAvailable)).toEqual(expected);
  });

  it('shows at most five, the first five titles holding the text', () => {
    expect(titles('a')).toEqual([
      'Transactions',
      'Add expense',
      'Add income',
      'Move money between accounts',
      'Plan',
    ]);
    expect(titles('a', everything, 2)).toEqual(['Transactions', 'Add expense']);
  });

  it('offers only the switchable screens whose own feature is on', () => {
    expect(titles('due', (feature) => feature === 'bills')).toEqual(['Plan', 'Bills']);
    expect(titles('due')).toEqual(['Plan', 'Bills', 'Reminders', 'Cards and loans']);
  });
});
