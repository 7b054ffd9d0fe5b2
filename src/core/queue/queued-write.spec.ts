import { compareQueueOrder, parseQueuedWrite, type QueuedWrite } from './queued-write';

const write: QueuedWrite = {
  key: 'k',
  personId: 'p1',
  method: 'POST',
  path: '/v1/transactions',
  body: { amountMinor: 100 },
  label: 'Expense, ₱1',
  queuedAtUtc: '2025-03-03T01:00:00.000Z',
  attempts: 2,
  problem: null,
  retryAtUtc: '2025-03-03T01:00:30.000Z',
};

describe('parseQueuedWrite', () => {
  it('keeps a whole write unchanged', () => {
    expect(parseQueuedWrite(JSON.parse(JSON.stringify(write)))).toEqual(write);
  });

  it.each([
    ['null', null],
    ['a text', 'k'],
    ['a list', [write]],
    ['a write without a key', { ...write, key: undefined }],
    ['a write whose person is a number', { ...write, personId: 7 }],
    ['a write without a path', { ...write, path: null }],
  ])('ignores %s', (_case, value) => {
    expect(parseQueuedWrite(value)).toBeNull();
  });

  it('brings damaged fields the queue computes with to their types', () => {
    expect(
      parseQueuedWrite({
        key: 'k',
        personId: 'p1',
        path: '/v1/x',
        attempts: 'two',
        problem: 5,
        retryAtUtc: 1,
      }),
    ).toMatchObject({ attempts: 0, problem: null, retryAtUtc: null, label: '', method: 'POST' });
  });
});

describe('compareQueueOrder', () => {
  it('orders by the time handed in as instants, then by key in text order', () => {
    const at = (key: string, queuedAtUtc: string) => ({ ...write, key, queuedAtUtc });
    const writes = [
      at('b', '2025-03-03T01:00:00.000Z'),
      at('a', '2025-03-03T09:00:00.000+08:00'),
      at('c', '2025-03-02T23:00:00.000Z'),
    ];
    expect(writes.sort(compareQueueOrder).map((w) => w.key)).toEqual(['c', 'a', 'b']);
  });
});
