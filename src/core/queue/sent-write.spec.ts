import { currentReceipts } from './sent-write';

const now = Date.parse('2025-03-10T00:00:00.000Z');
const receipt = (key: string, ageMs = 0) => ({
  key,
  personId: 'p1',
  id: `t-${key}`,
  atUtc: new Date(now - ageMs).toISOString(),
});

describe('currentReceipts', () => {
  it.each([
    ['a stored value that is not a list', { key: 'a' }, []],
    [
      'receipts without a key, a person or a time',
      [
        { personId: 'p1', atUtc: 'x' },
        { key: 'a', atUtc: '2025-03-10T00:00:00Z' },
      ],
      [],
    ],
    ['a receipt whose time is not a date', [{ key: 'a', personId: 'p1', atUtc: 'yesterday' }], []],
    ['receipts up to 7 days old', [receipt('a', 604_800_000), receipt('b', 604_800_001)], ['a']],
  ])('of %s', (_case, stored, keys) => {
    expect(currentReceipts(stored, now).map((r) => r.key)).toEqual(keys);
  });

  it('keeps the last 100 in list order', () => {
    const stored = Array.from({ length: 103 }, (_, i) => receipt(`k${i}`));
    const kept = currentReceipts(stored, now);
    expect(kept).toHaveLength(100);
    expect([kept[0].key, kept[99].key]).toEqual(['k3', 'k102']);
  });

  it('reads an id that is not a non-empty text as none', () => {
    const stored = [
      { ...receipt('a'), id: '' },
      { ...receipt('b'), id: 4 },
    ];
    expect(currentReceipts(stored, now).map((r) => r.id)).toEqual([null, null]);
  });
});
