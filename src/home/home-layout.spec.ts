/*
 * Checks the functions that turn a saved card list, the card order and the person's period choice
 * into what Home shows. The list is normalised first and the visible cards are read from that
 * result, so both depend on the rule that missing cards are added at the end, shown. The default
 * layout is taken from the module itself, and the tests that change a layout work on a copy,
 * because the other tests read the same default.
 */
import type { HomeCardKey, HomeLayoutEntry, Person } from '../core/api/ledger-records';
import {
  DEFAULT_HOME_LAYOUT,
  homeCardInfo,
  homeColumns,
  homePeriodKind,
  isDefaultHomeLayout,
  normaliseHomeLayout,
  visibleHomeCards,
} from './home-layout';

/**
 * Takes a plain string, so a table can also hold a key that belongs to no card.
 */
const shown = (key: string): HomeLayoutEntry => ({ key, visible: true });
const hidden = (key: string): HomeLayoutEntry => ({ key, visible: false });

describe('normaliseHomeLayout', () => {
  // In the last row 'insights-line' is no card and is dropped, and the second 'recent' is skipped,
  // so the first one's hidden state stays. The five cards not named then follow as shown, budgets
  // and goals too, although the default hides those two.
  it.each<[string, readonly HomeLayoutEntry[] | null | undefined, HomeLayoutEntry[]]>([
    ['no layout gives the default', undefined, [...DEFAULT_HOME_LAYOUT]],
    [
      'an empty layout gives the default: four shown, budgets, goals and recent hidden',
      [],
      [
        shown('review'),
        shown('safe-to-spend'),
        shown('coming-up'),
        shown('spending-by-category'),
        hidden('budgets'),
        hidden('goals'),
        hidden('recent'),
      ],
    ],
    [
      'saved cards keep their order and ticks, the missing ones follow shown',
      [hidden('goals'), shown('review')],
      [
        hidden('goals'),
        shown('review'),
        shown('safe-to-spend'),
        shown('coming-up'),
        shown('spending-by-category'),
        shown('budgets'),
        shown('recent'),
      ],
    ],
    [
      'a key named twice keeps its first entry; a key that is no card is dropped',
      [hidden('recent'), shown('insights-line'), shown('recent'), shown('review')],
      [
        hidden('recent'),
        shown('review'),
        shown('safe-to-spend'),
        shown('coming-up'),
        shown('spending-by-category'),
        shown('budgets'),
        shown('goals'),
      ],
    ],
  ])('%s', (_name, layout, expected) => {
    expect(normaliseHomeLayout(layout)).toEqual(expected);
  });

  it('hands out a copy, so editing a draft never changes the default', () => {
    const draft = normaliseHomeLayout([]);
    // The entry itself is written to, so copying just the array would not pass: with shared entry
    // objects this write would reach the default.
    (draft[0] as { visible: boolean }).visible = false;
    expect(DEFAULT_HOME_LAYOUT[0].visible).toBe(true);
  });

  // The five cards the list lacks are added as shown. The hidden 'coming-up' counts as present, so
  // it is not added again.
  it('shows only the ticked cards, in order', () => {
    expect(visibleHomeCards([hidden('coming-up'), shown('recent')])).toEqual([
      'recent',
      'review',
      'safe-to-spend',
      'spending-by-category',
      'budgets',
      'goals',
    ]);
  });
});

describe('homeColumns', () => {
  // The split depends on two positions: the last first-column card and the first other card. For
  // review, recent, safe-to-spend these are 2 and 1, and as 1 comes before 2 all three go to the
  // second column.
  it.each<[string, HomeCardKey[], HomeCardKey[], HomeCardKey[]]>([
    [
      'the default layout',
      ['review', 'safe-to-spend', 'coming-up', 'spending-by-category'],
      ['review', 'safe-to-spend'],
      ['coming-up', 'spending-by-category'],
    ],
    [
      'another card before review puts both in the second column',
      ['coming-up', 'review'],
      [],
      ['coming-up', 'review'],
    ],
    ['review before another card', ['review', 'budgets'], ['review'], ['budgets']],
    ['only another card leaves the first column empty', ['budgets'], [], ['budgets']],
    ['only first-column cards', ['safe-to-spend', 'review'], ['safe-to-spend', 'review'], []],
    [
      'a card between the two first-column cards moves all to the second',
      ['review', 'recent', 'safe-to-spend'],
      [],
      ['review', 'recent', 'safe-to-spend'],
    ],
    ['nothing', [], [], []],
  ])('%s', (_name, keys, first, second) => {
    expect(homeColumns(keys)).toEqual({ first, second });
  });
});

describe('homePeriodKind', () => {
  // The base is automatic with a calendar month. The changes are spread last, so a row that gives
  // defaultPeriod as undefined really removes the empty string.
  const person = (changes: Partial<Person>) =>
    ({ defaultPeriod: '', payCycle: { kind: 'CalendarMonth' }, ...changes }) as Person;

  // On automatic the kind of cycle decides alone and firstDay is not looked at, hence PayCycle
  // even from the 1st. A value that is set but unknown does not fall back to the cycle.
  it.each<[string, Partial<Person>, string | null]>([
    [
      'month',
      { defaultPeriod: 'month', payCycle: { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 } },
      'Month',
    ],
    ['pay-cycle', { defaultPeriod: 'pay-cycle' }, 'PayCycle'],
    ['week', { defaultPeriod: 'week' }, 'Week'],
    [
      'an unknown value gives none, whatever the pay cycle',
      { defaultPeriod: 'year' as never, payCycle: { kind: 'SemiMonthly' } },
      null,
    ],
    ['automatic with a calendar-month cycle', {}, null],
    [
      'automatic with a semi-monthly cycle',
      { payCycle: { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 } },
      'PayCycle',
    ],
    [
      'automatic with a cycle from the 1st is still a pay cycle',
      { payCycle: { kind: 'MonthlyFromDay', firstDay: 1 } },
      'PayCycle',
    ],
    [
      'a missing defaultPeriod counts as automatic',
      { defaultPeriod: undefined, payCycle: { kind: 'MonthlyFromDay', firstDay: 25 } },
      'PayCycle',
    ],
  ])('%s', (_name, changes, expected) => {
    expect(homePeriodKind(person(changes))).toBe(expected);
  });

  it('gives none without a person', () => {
    expect(homePeriodKind(null)).toBeNull();
  });
});

describe('isDefaultHomeLayout', () => {
  // The swap is made in a new array; done in place it would reorder the default for the other
  // tests.
  const moved = [...DEFAULT_HOME_LAYOUT];
  [moved[0], moved[1]] = [moved[1], moved[0]];

  // The six-entry list matches the default at each of its positions, so the length check alone
  // makes it false.
  it.each<[string, readonly HomeLayoutEntry[], boolean]>([
    ['the default itself', normaliseHomeLayout([]), true],
    ['a hidden card ticked', DEFAULT_HOME_LAYOUT.map((e) => (e.key === 'goals' ? shown('goals') : e)), false],
    ['two cards swapped', moved, false],
    ['a shorter list', DEFAULT_HOME_LAYOUT.slice(0, 6), false],
    ['the empty list', [], false],
  ])('%s', (_name, list, expected) => {
    expect(isDefaultHomeLayout(list)).toBe(expected);
  });
});

describe('homeCardInfo', () => {
  it.each([
    ['recent', 'Recent entries', 'The last few things you added'],
    ['spending-by-category', 'Where it went', 'Your top spending and income by category'],
    ['something-new', 'something-new', ''],
  ])('%s', (key, title, summary) => {
    expect(homeCardInfo(key)).toEqual({ key, title, summary });
  });
});
