/*
 * Checks how the More page's rows are sorted into headed groups, and the wording of its counts.
 * Most cases pass entries of the real feature table through `moreGroups` and compare a flattened
 * outline of headings and titles, so order and grouping are tested together. Whether a page exists
 * is decided by a function argument, which lets one case take pages away while the others keep
 * them all.
 */
import { FEATURES, type Feature, type FeatureKey } from '../../core/features/features';
import { moreGroups, reviewBadgeWords, waitingFilesText } from './more-groups';

const MORE_KEYS: readonly FeatureKey[] = ['review', 'capture', 'import', 'insights'];

/**
 * Filters the table instead of mapping the keys, so the rows keep the table's order however the
 * keys are listed, as `moreGroups` expects.
 */
function features(...keys: FeatureKey[]): Feature[] {
  return FEATURES.filter((feature) => keys.includes(feature.key));
}

const EVERY_PAGE = () => true;

/** Each group as its heading followed by its rows' titles. */
function outline(groups: ReturnType<typeof moreGroups>): string[][] {
  return groups.map((group) => [group.heading, ...group.items.map((item) => item.title)]);
}

describe('moreGroups', () => {
  // The cards row depends on the boolean alone, not on a feature key: `capture` with true shows
  // it, `insights` with false does not.
  it.each<[string, FeatureKey[], boolean, string[][]]>([
    [
      'only insights: no bank group and no cards row',
      ['insights'],
      false,
      [
        ['Your money', 'Accounts', 'Look back and ahead'],
        ['Make it yours', 'Categories', 'Favourites', 'Tags and payees'],
        ['The app', 'Setup guide', 'Settings'],
      ],
    ],
    [
      'everything on: the bank group in its order, cards after accounts',
      [...MORE_KEYS],
      true,
      [
        ['From your bank and files', 'Review captured items', 'Alerts from your bank', 'Import'],
        ['Your money', 'Accounts', 'Cards and loans', 'Look back and ahead'],
        ['Make it yours', 'Categories', 'Favourites', 'Tags and payees'],
        ['The app', 'Setup guide', 'Settings'],
      ],
    ],
    [
      'capture alone, with cards',
      ['capture'],
      true,
      [
        ['From your bank and files', 'Alerts from your bank'],
        ['Your money', 'Accounts', 'Cards and loans'],
        ['Make it yours', 'Categories', 'Favourites', 'Tags and payees'],
        ['The app', 'Setup guide', 'Settings'],
      ],
    ],
  ])('%s', (_case, keys, cardsOn, expected) => {
    expect(outline(moreGroups(features(...keys), cardsOn, EVERY_PAGE))).toEqual(expected);
  });

  it('leaves out every row whose page the app does not have, and a group left empty', () => {
    // All three routes of the bank group are missing, so its heading goes too, while "Your money"
    // stays because accounts is left.
    const missing = new Set(['/debts', '/insights', '/import', '/review', '/capture']);
    const groups = moreGroups(features(...MORE_KEYS), true, (route) => !missing.has(route));
    expect(outline(groups)).toEqual([
      ['Your money', 'Accounts'],
      ['Make it yours', 'Categories', 'Favourites', 'Tags and payees'],
      ['The app', 'Setup guide', 'Settings'],
    ]);
  });

  it('puts a More feature none of the groups names at the front of "The app"', () => {
    // Changing the route is enough to make the row a stray, since rows are placed by route and not
    // by key.
    const stray: Feature = {
      ...FEATURES.find((f) => f.key === 'import')!,
      route: '/elsewhere',
      title: 'Stray',
    };
    const groups = moreGroups([stray, ...features('insights')], false, EVERY_PAGE);
    expect(outline(groups).at(-1)).toEqual(['The app', 'Stray', 'Setup guide', 'Settings']);
  });

  it('gives each row its route and look', () => {
    const [money] = moreGroups(features('insights'), true, EVERY_PAGE);
    // The insights row is compared in full, so a feature field beyond these five, such as its key,
    // would fail here if it were copied into the row.
    expect(money!.items).toEqual([
      expect.objectContaining({ route: '/accounts', icon: 'bank', tone: 'cards' }),
      expect.objectContaining({ route: '/debts', icon: 'card', tone: 'cards' }),
      {
        route: '/insights',
        title: 'Look back and ahead',
        summary: 'How your money went, and where it is heading',
        icon: 'spark',
        tone: 'brand',
      },
    ]);
  });
});

describe('More page words', () => {
  // One file takes the singular verb as well as the singular noun, and 1,200 shows that the count
  // is grouped by thousands.
  it.each([
    [1, "1 photo or file is saved on this device and will upload when you're back online."],
    [2, "2 photos and files are saved on this device and will upload when you're back online."],
    [1200, "1,200 photos and files are saved on this device and will upload when you're back online."],
  ])('%i waiting file(s)', (count, words) => {
    expect(waitingFilesText(count)).toBe(words);
  });

  // An unknown count and an empty inbox look the same to the reader: neither draws a badge.
  it.each([
    [null, null],
    [0, null],
    [3, '3 waiting'],
  ])('a pending count of %s gives the badge %s', (count, words) => {
    expect(reviewBadgeWords(count)).toBe(words);
  });
});
