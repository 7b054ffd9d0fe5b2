import type { Page } from '@playwright/test';

/** A write the server refused, as the write queue keeps it on the device. */
export interface StuckWrite {
  readonly key: string;
  readonly personId: string;
  readonly label: string;
  readonly problem: string;
}

/** A file the upload queue gave up on; `entry` is the saved entry it was for, or none when it never got one. */
export interface StuckFile {
  readonly id: string;
  readonly personId: string;
  readonly fileName: string;
  readonly problem: string;
  readonly entry: string | null;
}

export const CHOOSE_ACCOUNT = 'Choose an account that is still open.';
export const ENTRY_REFUSED = 'The entry was not added, so this file was not attached.';
export const TOO_LARGE = 'That file is over 10 MB.';
export const BYTES_GONE = 'This file is no longer on this device. Remove it and add it again.';

/**
 * Leaves refused writes and files on the device before the app's first script runs, as a send that
 * failed on an earlier day would have; only on the first load of the test, so a removal lasts a reload.
 */
export async function leaveStuck(
  page: Page,
  writes: readonly StuckWrite[],
  files: readonly StuckFile[] = [],
): Promise<void> {
  const stored = {
    writes: writes.map((write, i) => ({
      key: write.key,
      personId: write.personId,
      method: 'POST',
      path: '/v1/transactions',
      body: { type: 'Expense', amountMinor: 15_000 + i },
      label: write.label,
      queuedAtUtc: `2026-03-30T0${i}:00:00.000Z`,
      attempts: 1,
      problem: write.problem,
      retryAtUtc: null,
    })),
    files: files.map((file) => ({
      id: file.id,
      key: `upload-${file.id}`,
      personId: file.personId,
      blobId: file.id,
      fileName: file.fileName,
      contentType: 'image/jpeg',
      sizeBytes: 20_480,
      target:
        file.entry === null
          ? {
              type: 'after-write',
              linkType: 'Transaction',
              write: { key: 'never-sent', method: 'POST', path: '/v1/transactions', body: {} },
            }
          : { type: 'attach', linkType: 'Transaction', linkId: file.entry },
      attempts: 1,
      queuedAtUtc: '2026-03-30T00:00:00.000Z',
      problem: file.problem,
    })),
  };
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('e2e.stuck-left')) return;
    const { writes: kept, files: uploads } = JSON.parse(text) as {
      writes: { key: string }[];
      files: unknown[];
    };
    for (const write of kept) localStorage.setItem(`ov.queue.item.${write.key}`, JSON.stringify(write));
    if (uploads.length) localStorage.setItem('ov.uploads', JSON.stringify(uploads));
    sessionStorage.setItem('e2e.stuck-left', '1');
  }, JSON.stringify(stored));
}
