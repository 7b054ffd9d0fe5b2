import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FILESYSTEM,
  type FilesystemPlugin,
  type RmdirOptions,
  type WriteFileOptions,
} from '../platform/filesystem';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { SHARE, type ShareOptions, type SharePlugin } from '../platform/share';
import { FileSaver } from './file-saver';

/** The app's cache directory: files by path, with every call recorded in order. */
class FakeFilesystem implements FilesystemPlugin {
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  failWrite: Error | null = null;

  async writeFile(options: WriteFileOptions): Promise<{ uri: string }> {
    this.calls.push(`writeFile ${options.directory} ${options.path} recursive=${options.recursive}`);
    if (this.failWrite) throw this.failWrite;
    this.files.set(options.path, options.data);
    return { uri: `file:///data/cache/${options.path}` };
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    this.calls.push(`rmdir ${options.directory} ${options.path} recursive=${options.recursive}`);
    const inside = [...this.files.keys()].filter((path) => path.startsWith(`${options.path}/`));
    // As on the phone: a folder that is not there cannot be removed.
    if (inside.length === 0) throw new Error('Folder does not exist.');
    for (const path of inside) this.files.delete(path);
  }
}

class FakeShare implements SharePlugin {
  readonly shared: ShareOptions[] = [];
  failure: unknown = null;

  async share(options: ShareOptions): Promise<{ activityType?: string }> {
    this.shared.push(options);
    if (this.failure) throw this.failure;
    return {};
  }
}

const csv = () => new Blob(['date,amount\n2026-03-01,250.00\n'], { type: 'text/csv' });

/** Server file names that must not reach the device as they are, and the plain name each becomes. */
const SERVER_NAMES: [string, string][] = [
  ['transactions.csv', 'transactions.csv'],
  ['../../shared_prefs/session.xml', 'session.xml'],
  ['C:\\Users\\ana\\statement.pdf', 'statement.pdf'],
  ['report<2026>?.xlsx', 'report_2026__.xlsx'],
  ['invoice\u202efdp.exe', 'invoicefdp.exe'],
  ['.pdf', 'download.pdf'],
  ['   ', 'download'],
];

describe('FileSaver', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in the browser', () => {
    let filesystem: FakeFilesystem;
    let created: Blob[];
    let revoked: string[];
    let clicked: { href: string; download: string; inPage: boolean; hidden: boolean }[];
    const { createObjectURL, revokeObjectURL } = URL;

    beforeEach(() => {
      vi.useFakeTimers();
      filesystem = new FakeFilesystem();
      created = [];
      revoked = [];
      clicked = [];
      // jsdom has no object addresses.
      URL.createObjectURL = (blob: Blob) => {
        created.push(blob);
        return `blob:http://localhost/${created.length}`;
      };
      URL.revokeObjectURL = (address: string) => void revoked.push(address);
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({
          href: this.href,
          download: this.download,
          inPage: this.isConnected,
          hidden: this.hidden,
        });
      });
      TestBed.configureTestingModule({
        providers: [
          { provide: IN_PHONE_APP, useValue: false },
          { provide: FILESYSTEM, useValue: filesystem },
        ],
      });
    });

    afterEach(() => {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    });

    it('downloads through a hidden link at once and keeps the object address for 10 seconds', async () => {
      const blob = csv();

      await expect(TestBed.inject(FileSaver).save({ blob, fileName: 'transactions.csv' })).resolves.toBe(
        'downloaded',
      );

      expect(created).toEqual([blob]);
      expect(clicked).toEqual([
        { href: 'blob:http://localhost/1', download: 'transactions.csv', inPage: true, hidden: true },
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
      vi.advanceTimersByTime(9999);
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(revoked).toEqual(['blob:http://localhost/1']);
      expect(filesystem.calls).toEqual([]);
    });

    it.each(SERVER_NAMES)('saves %j under the plain name %j', async (fileName, saved) => {
      await TestBed.inject(FileSaver).save({ blob: csv(), fileName });

      expect(clicked.map((link) => link.download)).toEqual([saved]);
    });

    it('leaves the phone cache alone when clearing', async () => {
      await TestBed.inject(FileSaver).clearCache();

      expect(filesystem.calls).toEqual([]);
    });
  });

  describe('in the phone app', () => {
    let filesystem: FakeFilesystem;
    let sharing: FakeShare;
    let saver: FileSaver;

    beforeEach(() => {
      filesystem = new FakeFilesystem();
      sharing = new FakeShare();
      TestBed.configureTestingModule({
        providers: [
          { provide: IN_PHONE_APP, useValue: true },
          { provide: FILESYSTEM, useValue: filesystem },
          { provide: SHARE, useValue: sharing },
        ],
      });
      saver = TestBed.inject(FileSaver);
    });

    it('empties the share folder, writes the file there as base64 and shares it', async () => {
      await expect(saver.save({ blob: csv(), fileName: 'transactions.csv' })).resolves.toBe('shared');

      expect(filesystem.calls).toEqual([
        'rmdir CACHE shared recursive=true',
        'writeFile CACHE shared/transactions.csv recursive=true',
      ]);
      expect(atob(filesystem.files.get('shared/transactions.csv')!)).toBe('date,amount\n2026-03-01,250.00\n');
      expect(sharing.shared).toEqual([
        { title: 'transactions.csv', files: ['file:///data/cache/shared/transactions.csv'] },
      ]);
    });

    it('writes bytes as they are, not as text', async () => {
      const bytes = new Uint8Array([0, 255, 128, 10, 13, 0xef, 0xbb, 0xbf]);

      await saver.save({ blob: new Blob([bytes]), fileName: 'photo.jpg' });

      const written = atob(filesystem.files.get('shared/photo.jpg')!);
      expect(Array.from(written, (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
    });

    it('keeps only the file last shared', async () => {
      await saver.save({ blob: csv(), fileName: 'first.csv' });
      await saver.save({ blob: csv(), fileName: 'second.csv' });

      expect([...filesystem.files.keys()]).toEqual(['shared/second.csv']);
    });

    it('titles the share sheet as asked', async () => {
      await saver.save({ blob: csv(), fileName: 'olvana-accounts.xlsx' }, 'Your accounts');

      expect(sharing.shared[0].title).toBe('Your accounts');
    });

    it.each(SERVER_NAMES)('writes %j as the single file shared/%s', async (fileName, saved) => {
      await saver.save({ blob: csv(), fileName });

      expect([...filesystem.files.keys()]).toEqual([`shared/${saved}`]);
    });

    it.each([
      ['Share canceled', new Error('Share canceled')],
      ['any letter case', new Error('User CANCELLED the share')],
      ['a plugin failure record', { message: 'Share Cancelled', code: 'CANCELLED' }],
    ])('answers cancelled when the person closed the sheet (%s)', async (_case, failure) => {
      sharing.failure = failure;

      await expect(saver.save({ blob: csv(), fileName: 'a.csv' })).resolves.toBe('cancelled');
    });

    it('lets any other failure of the share sheet reach the caller', async () => {
      const failure = new Error('No app can take this file.');
      sharing.failure = failure;

      await expect(saver.save({ blob: csv(), fileName: 'a.csv' })).rejects.toBe(failure);
    });

    it('lets a failed write reach the caller without opening the share sheet', async () => {
      const failure = new Error('No space left on device.');
      filesystem.failWrite = failure;

      await expect(saver.save({ blob: csv(), fileName: 'a.csv' })).rejects.toBe(failure);
      expect(sharing.shared).toEqual([]);
    });

    it('removes the share folder when clearing, and a folder that is not there is no failure', async () => {
      await saver.save({ blob: csv(), fileName: 'a.csv' });

      await saver.clearCache();
      expect(filesystem.files.size).toBe(0);
      await expect(saver.clearCache()).resolves.toBeUndefined();
      expect(filesystem.calls.filter((call) => call.startsWith('rmdir')).length).toBe(3);
    });
  });
});
