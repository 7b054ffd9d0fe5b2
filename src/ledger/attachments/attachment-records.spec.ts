import { attachmentsOf, readUsage, storageFullMessage } from './attachment-records';

describe('attachment records', () => {
  it('reads the files of a page, skipping items nothing could open', () => {
    const page = {
      items: [
        { id: 'f1', fileName: 'Receipt.jpg', contentType: 'image/jpeg' },
        { fileName: 'No id.jpg', contentType: 'image/jpeg' },
        { id: '', fileName: 'Empty id.jpg' },
        null,
        { id: 'f2' },
      ],
    };

    expect(attachmentsOf(page)).toEqual([
      { id: 'f1', fileName: 'Receipt.jpg', contentType: 'image/jpeg' },
      { id: 'f2', fileName: '', contentType: '' },
    ]);
  });

  it.each([null, {}, { items: 'none' }])('reads no files from %j', (page) => {
    expect(attachmentsOf(page)).toEqual([]);
  });

  it.each([
    ['a missing figure', { usedBytes: 1, quotaBytes: 2, remainingBytes: 1 }],
    ['a figure as text', { usedBytes: '1', quotaBytes: 2, remainingBytes: 1, maxFileBytes: 5 }],
    ['no object', null],
  ])('takes a usage with %s as not read, so no room check runs on it', (_case, answer) => {
    expect(readUsage(answer)).toBeNull();
  });

  it('words a full storage with both figures', () => {
    const usage = readUsage({
      usedBytes: 1_572_864,
      quotaBytes: 1_572_864,
      remainingBytes: 0,
      maxFileBytes: 1,
    });

    expect(usage && storageFullMessage(usage)).toBe(
      'Your storage is full (1.5 MB of 1.5 MB used). Delete some files to make room.',
    );
  });
});
