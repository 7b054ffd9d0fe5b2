import { type QueuedUpload, parseUploadList } from './queued-upload';

const item: QueuedUpload = {
  id: 'u1',
  key: 'k1',
  personId: 'p1',
  blobId: 'u1',
  fileName: 'receipt.jpg',
  contentType: 'image/jpeg',
  sizeBytes: 2_048,
  target: {
    type: 'after-write',
    linkType: 'Transaction',
    write: { key: 'w1', method: 'POST', path: '/v1/transactions', body: { amountMinor: 100 } },
  },
  attempts: 1,
  queuedAtUtc: '2025-03-03T01:00:00.000Z',
  problem: null,
};

describe('parseUploadList', () => {
  it('keeps whole items unchanged, in list order', () => {
    const attach: QueuedUpload = {
      ...item,
      id: 'u2',
      blobId: 'u2',
      target: { type: 'attach', linkType: 'Transaction', linkId: 't1' },
      problem: 'That file is over 10 MB.',
    };
    expect(parseUploadList(JSON.parse(JSON.stringify([item, attach])))).toEqual([item, attach]);
  });

  it.each([
    ['a stored value that is not a list', { ...item }],
    ['an item without an id', [{ ...item, id: undefined }]],
    ['an item whose person is a number', [{ ...item, personId: 7 }]],
    ['an item without a key', [{ ...item, key: null }]],
    ['an item without a target', [{ ...item, target: undefined }]],
    ['a target of another type', [{ ...item, target: { type: 'later', linkType: 'Transaction' } }]],
    [
      'an attach target without a record id',
      [{ ...item, target: { type: 'attach', linkType: 'Transaction' } }],
    ],
    [
      'a waiting target without the write key',
      [{ ...item, target: { ...item.target, write: { path: '/v1/x' } } }],
    ],
  ])('ignores %s', (_case, stored) => {
    expect(parseUploadList(stored)).toEqual([]);
  });

  it('keeps the first of two items with one id', () => {
    expect(parseUploadList([item, { ...item, fileName: 'copy.jpg' }]).map((i) => i.fileName)).toEqual([
      'receipt.jpg',
    ]);
  });

  it('brings damaged fields the queue computes with to their types', () => {
    const damaged = {
      id: 'u1',
      key: 'k1',
      personId: 'p1',
      target: item.target,
      attempts: 'two',
      sizeBytes: -1,
      problem: 5,
      contentType: '',
    };
    expect(parseUploadList([damaged])).toEqual([
      {
        ...item,
        fileName: '',
        contentType: 'application/octet-stream',
        sizeBytes: 0,
        attempts: 0,
        queuedAtUtc: '',
      },
    ]);
  });
});
