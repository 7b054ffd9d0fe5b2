import { signal } from '@angular/core';
import { type GroupView, type RowRecord, type RowView, drawnDays, monthBlocks } from './transaction-days';

/** Day groups from a short description: each day's key and the ids of its rows. */
function groupsOf(days: Record<string, string[]>): GroupView[] {
  return Object.entries(days).map(([key, ids]) => ({
    key,
    headingId: `tx-day-${key}`,
    heading: key,
    rows: ids.map((id): RowRecord => ({ id, view: signal({ id } as RowView) })),
  }));
}

const shownIds = (groups: readonly GroupView[]) =>
  Object.fromEntries(groups.map((group) => [group.key, group.rows.map((row) => row.id)]));

describe('drawnDays', () => {
  const LIST = { mon: ['a', 'b', 'c'], tue: ['d', 'e'], wed: ['f'] };

  it.each([
    ['a new list, its first rows first', [], 4, { mon: ['a', 'b', 'c'], tue: ['d'] }, 2],
    ['a new list smaller than a share', [], 16, LIST, 0],
    ['rows drawn before, then new ones in order', ['a', 'e'], 2, { mon: ['a', 'b', 'c'], tue: ['e'] }, 2],
    ['new rows between rows drawn before', ['a', 'c', 'f'], 1, { mon: ['a', 'b', 'c'], wed: ['f'] }, 2],
    ['everything drawn before', ['a', 'b', 'c', 'd', 'e', 'f'], 0, LIST, 0],
    ['rows drawn before that the list no longer holds', ['x', 'y'], 1, { mon: ['a'] }, 5],
  ])('draws, for %s, what may be drawn now', (_case, before, share, shown, waiting) => {
    const days = drawnDays(groupsOf(LIST), new Set(before), share);

    expect(shownIds(days.groups)).toEqual(shown);
    expect(days.waiting).toBe(waiting);
    expect([...days.drawn].sort()).toEqual(Object.values(shown).flat().sort());
  });

  it('hands on the very groups whose rows were all drawn before, so their sections have nothing to do', () => {
    const groups = groupsOf(LIST);

    const days = drawnDays(groups, new Set(['a', 'b', 'c', 'd']), 0);

    expect(days.groups).toEqual([groups[0], { ...groups[1], rows: [groups[1].rows[0]] }]);
    expect(days.groups[0]).toBe(groups[0]);
    expect(days.groups[1].rows[0]).toBe(groups[1].rows[0]);
  });
});

describe('monthBlocks', () => {
  const keysOf = (days: readonly string[]) =>
    monthBlocks(groupsOf(Object.fromEntries(days.map((day) => [day, []])))).map((block) => [
      block.key,
      block.groups.map((group) => group.key),
    ]);

  it.each([
    [
      'days of two months, newest first',
      ['2026-04-02', '2026-04-01', '2026-03-31', '2026-03-30'],
      [
        ['2026-04', ['2026-04-02', '2026-04-01']],
        ['2026-03', ['2026-03-31', '2026-03-30']],
      ],
    ],
    [
      'a day split in runs',
      ['2026-04-02', '2026-04-02#1', '2026-03-31'],
      [
        ['2026-04', ['2026-04-02', '2026-04-02#1']],
        ['2026-03', ['2026-03-31']],
      ],
    ],
    ['the one group of a list by amount', ['amount'], [['amount', ['amount']]]],
    [
      'a month met again further on',
      ['2026-04-02', '2026-03-31', '2026-04-01'],
      [
        ['2026-04', ['2026-04-02']],
        ['2026-03', ['2026-03-31']],
        ['2026-04#1', ['2026-04-01']],
      ],
    ],
    ['no days', [], []],
  ])('holds %s in blocks of consecutive days of one month', (_case, days, blocks) => {
    expect(keysOf(days)).toEqual(blocks);
  });

  it('hands on the very groups, so each day keeps its section', () => {
    const groups = groupsOf({ '2026-04-02': ['a'], '2026-04-01': ['b'] });

    expect(monthBlocks(groups)[0].groups[1]).toBe(groups[1]);
  });
});
