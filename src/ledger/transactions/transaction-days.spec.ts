import { signal } from '@angular/core';
import { type GroupView, type RowRecord, type RowView, drawnDays } from './transaction-days';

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
