/*
 * Drives the file step through its rendered page: picking a file, the checks made before sending,
 * the upload and its failures, and the summary of what was read. A real ImportFlow works on stub
 * services, where each upload call is recorded in `uploads` with its file, its key and an open
 * promise that the test resolves or rejects. `pick` chooses files as the browser's picker would,
 * and `read` goes on from there to a finished upload. The `person` signal is shared with the stub
 * ledger, so a test can change the time zone after the component exists.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { formatDateTime } from '../../../core/format/zoned-time';
import { ApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { getByLabel, getByRole, queryByRole } from '../../../core/testing/screen-queries';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import type { ImportUpload } from '../../api/import-records';
import { type Pending, pending, settle } from '../../testing/answers';
import { importSheet, importUpload } from '../../testing/import-fixtures';
import { IMPORT_FILE_ACCEPT, ImportFileStep } from './import-file-step';

/**
 * This text and the next serve twice: as the words expected from the check before sending, and as
 * the messages of the server's 415 and 413 refusals.
 */
const XLS_MESSAGE = 'Choose a .csv or .xlsx file. An old .xls file needs to be saved as .xlsx first.';
const SIZE_MESSAGE = 'That file is over 10 MB.';
/**
 * Chosen so that the two zones under test differ even in the day: 10:05 on 8 November in Manila
 * (UTC+8), but 21:05 on 7 November in New York (UTC-5).
 */
const IMPORTED_AT = '2026-11-08T02:05:00Z';

/** A file whose size is what the test says, without holding that many bytes. */
function fileOf(name: string, size = 120): File {
  const file = new File(['Date,Amount\n'], name);
  // `size` is a read-only getter inherited from Blob, so assigning to it would not work; an own
  // property on this one object hides it.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('ImportFileStep', () => {
  let fixture: ComponentFixture<ImportFileStep>;
  let root: HTMLElement;
  let flow: ImportFlow;
  // Kept in call order, so `uploads[0]` is the first attempt and `uploads[1]` the retry; the file
  // and key are kept to compare the two.
  let uploads: { file: File; key: string; answer: Pending<ImportUpload> }[];
  let person: ReturnType<typeof signal<{ timeZone: string | null } | null>>;

  beforeEach(async () => {
    uploads = [];
    person = signal(null);
    TestBed.configureTestingModule({
      providers: [
        ImportFlow,
        {
          provide: ImportsApi,
          useValue: {
            upload: (file: File, key: string) => {
              const answer = pending<ImportUpload>();
              uploads.push({ file, key, answer });
              return answer.promise;
            },
            // The columns step's first preview; never answered here.
            preview: () => new Promise(() => undefined),
          },
        },
        { provide: ImportMappingsApi, useValue: { list: () => Promise.resolve([]) } },
        {
          provide: LedgerStore,
          useValue: { person, categories: signal([]), accounts: signal([]), load: () => Promise.resolve() },
        },
        { provide: ReminderScheduler, useValue: { sync: () => Promise.resolve() } },
      ],
    });
    flow = TestBed.inject(ImportFlow);
    fixture = TestBed.createComponent(ImportFileStep);
    root = fixture.nativeElement;
    // The refusal test reads `document.activeElement`, which needs the root to be in the document.
    document.body.appendChild(root);
    await settle(fixture);
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  // These are functions so that each use looks the page up afresh: elements come and go as the
  // step changes, and the read button is gone once a file has been read.
  const input = () => root.querySelector<HTMLInputElement>('#import-file')!;
  const readButton = () => getByRole<HTMLButtonElement>(root, 'button', 'Read my file');
  // Runs of whitespace become one space, so a sentence broken over several template lines still
  // matches.
  const text = () => root.textContent!.replace(/\s+/g, ' ');

  /** What the platform's picker reports: the files chosen, or none when its dialog was cancelled. */
  async function pick(...files: File[]): Promise<void> {
    // A plain array stands in for the FileList, which a script cannot build directly.
    // `configurable` lets a second pick in the same test define the property again; without it
    // that call would throw.
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    input().dispatchEvent(new Event('change'));
    await settle(fixture);
  }

  async function read(upload: ImportUpload): Promise<void> {
    await pick(fileOf('bank.csv'));
    readButton().click();
    await settle(fixture);
    // Answers the newest upload, so the helper would still work after earlier attempts in the same
    // test.
    uploads[uploads.length - 1].answer.resolve(upload);
    await settle(fixture);
  }

  it('offers a picker for spreadsheets that is out of sight but labelled and in the tab order', () => {
    expect(input().type).toBe('file');
    expect(input().name).toBe('importFile');
    expect(input().accept).toBe(IMPORT_FILE_ACCEPT);
    // Hiding the input with `display: none` would also take it away from keyboard users; a tab
    // index of 0 is what the test can see of it staying reachable.
    expect(input().tabIndex).toBe(0);
    expect(getByLabel(root, 'Choose a spreadsheet')).toBe(input());
    expect(input().getAttribute('aria-describedby')).toBe('file-name file-hint');
    expect(root.querySelector('#file-name')!.textContent!.trim()).toBe('Nothing chosen yet');
    expect(readButton().disabled).toBe(true);
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes passes and one byte more fails.
  // The upper-case ending shows that case does not matter. A null message means the file is
  // accepted.
  it.each<[string, File, string | null]>([
    ['an old .xls file', fileOf('statement.xls'), XLS_MESSAGE],
    ['a file without an ending', fileOf('statement'), XLS_MESSAGE],
    ['a file one byte over 10 MB', fileOf('statement.csv', 10_485_761), SIZE_MESSAGE],
    ['a file of exactly 10 MB', fileOf('statement.csv', 10_485_760), null],
    ['an Excel workbook', fileOf('statement.XLSX'), null],
  ])('checks %s before sending anything', async (_, file, message) => {
    await pick(file);
    // The name is shown even for a file that fails the check, so the person can tell which one the
    // message is about.
    expect(root.querySelector('#file-name')!.textContent!.trim()).toBe(file.name);
    expect(root.querySelector('#file-error')?.textContent?.trim() ?? null).toBe(message);
    expect(input().getAttribute('aria-invalid')).toBe(message ? 'true' : null);
    expect(input().getAttribute('aria-describedby')).toBe(
      message ? 'file-name file-hint file-error' : 'file-name file-hint',
    );
    expect(readButton().disabled).toBe(message !== null);
    // Pressed in every case: a disabled button ignores `click()`, so a failing file gives 0
    // uploads and an accepted one gives 1.
    readButton().click();
    await settle(fixture);
    expect(uploads).toHaveLength(message ? 0 : 1);
  });

  it('clears the .xls message once a valid file is picked instead', async () => {
    await pick(fileOf('old.xls'));
    expect(text()).toContain(XLS_MESSAGE);
    await pick(fileOf('bank.csv'));
    expect(text()).not.toContain(XLS_MESSAGE);
    expect(input().hasAttribute('aria-invalid')).toBe(false);
    expect(readButton().disabled).toBe(false);
    // The same input changes its label once a file is chosen.
    expect(getByLabel(root, 'Choose a different spreadsheet')).toBe(input());
  });

  it('clears the chosen file when the picker is cancelled and reports no file', async () => {
    await pick(fileOf('bank.csv'));
    // With no arguments the list of files is empty, as after a cancelled dialog.
    await pick();
    expect(flow.file()).toBeNull();
    expect(flow.upload()).toBeNull();
    expect(root.querySelector('#file-name')!.textContent!.trim()).toBe('Nothing chosen yet');
    expect(readButton().disabled).toBe(true);
  });

  it('marks the form busy while reading, and a second press sends nothing more', async () => {
    await pick(fileOf('bank.csv'));
    // The line is in the page, empty, before its words come, so a screen reader says them.
    const line = getByRole(root, 'status');
    expect(line.textContent?.trim()).toBe('');
    readButton().click();
    await settle(fixture);
    // It must be the very same element: a replacement would be a new live region arriving with its
    // words already in it, which screen readers may not announce.
    expect(getByRole(root, 'status')).toBe(line);
    expect(line.textContent).toContain('Reading your file… bigger files take a little longer.');
    expect(root.querySelector('form')!.getAttribute('aria-busy')).toBe('true');
    expect(input().disabled).toBe(true);
    expect(readButton().getAttribute('aria-busy')).toBe('true');
    // `aria-disabled` does not block clicks by itself, so the upload count at the end is what
    // proves that the second press is ignored.
    expect(readButton().getAttribute('aria-disabled')).toBe('true');
    readButton().click();
    await settle(fixture);
    expect(uploads).toHaveLength(1);
  });

  it('shows a failed upload, keeps the file chosen and tries again with the same key', async () => {
    await pick(fileOf('bank.csv'));
    readButton().click();
    await settle(fixture);
    uploads[0].answer.reject(new ApiError(503, 'unavailable', 'The server is busy. Try again soon.'));
    await settle(fixture);
    expect(getByRole(root, 'alert').textContent).toContain('The server is busy. Try again soon.');
    expect(root.querySelector('#file-name')!.textContent!.trim()).toBe('bank.csv');
    // The line stays, empty, so that the next reading is heard.
    expect(getByRole(root, 'status').textContent?.trim()).toBe('');

    readButton().click();
    await settle(fixture);
    expect(uploads).toHaveLength(2);
    // The retry repeats the first attempt exactly, with the same key and the same File object,
    // without the person choosing again.
    expect(uploads[1].key).toBe(uploads[0].key);
    expect(uploads[1].file).toBe(uploads[0].file);
  });

  // Unlike the 503 above, sending the same file again cannot help with these two, so the message
  // belongs to the field and the button is disabled until another file is picked.
  it.each<[string, ApiError]>([
    ['too large (413)', new ApiError(413, 'import-file-too-large', SIZE_MESSAGE)],
    ['not a type it reads (415)', new ApiError(415, 'import-format-not-supported', XLS_MESSAGE)],
  ])(
    'tells a file the server refused as %s under the field, with no press that would repeat it',
    async (_, refusal) => {
      await pick(fileOf('bank.csv'));
      // The focus starts on the button because the refusal disables it; the test then expects the
      // focus on the input, where the next action is.
      readButton().focus();
      readButton().click();
      await settle(fixture);
      uploads[0].answer.reject(refusal);
      await settle(fixture);

      expect(root.querySelector('#file-error')?.textContent?.trim()).toBe(refusal.plainMessage);
      expect(input().getAttribute('aria-invalid')).toBe('true');
      expect(input().getAttribute('aria-describedby')).toBe('file-name file-hint file-error');
      // The refusal is told once, under the field, and not a second time as an alert.
      expect(queryByRole(root, 'alert')).toBeNull();
      expect(readButton().disabled).toBe(true);
      expect(document.activeElement).toBe(input());
      readButton().click();
      await settle(fixture);
      expect(uploads).toHaveLength(1);

      await pick(fileOf('other.csv'));
      expect(root.querySelector('#file-error')).toBeNull();
      expect(readButton().disabled).toBe(false);
    },
  );

  // Covers the singular "1 row", the plural, and several sheets, where the number of sheets
  // replaces the number of rows.
  it.each<[string, ImportUpload['sheets'], string]>([
    ['one sheet of one row', [importSheet({ rowCount: 1 })], '1 row found.'],
    ['one sheet of 250 rows', [importSheet({ rowCount: 250 })], '250 rows found.'],
    [
      'two sheets',
      [importSheet(), importSheet({ index: 1, name: 'Card' })],
      '2 sheets found. You choose which one to read next.',
    ],
  ])('sums up %s once read', async (_, sheets, summary) => {
    await read(importUpload({ sheets }));
    expect(getByRole(root, 'heading').textContent!.trim()).toBe('We read bank.csv');
    expect(text()).toContain(summary);
    expect(queryByRole(root, 'button', 'Read my file')).toBeNull();
  });

  // Both a person without a zone and no person at all fall back to Asia/Manila.
  it.each<[string, { timeZone: string | null } | null, string]>([
    ['in the person’s time zone', { timeZone: 'America/New_York' }, 'America/New_York'],
    ['in Asia/Manila when the person’s zone is not known', { timeZone: null }, 'Asia/Manila'],
    ['in Asia/Manila before the person is loaded', null, 'Asia/Manila'],
  ])('tells when an exact file was imported before, %s', async (_, who, zone) => {
    person.set(who);
    await read(importUpload({ alreadyImportedAtUtc: IMPORTED_AT }));
    const when = formatDateTime(IMPORTED_AT, zone);
    // Guards the test itself: if both zones gave the same text, the check below would pass even
    // with the wrong zone.
    expect(when).not.toBe(
      formatDateTime(IMPORTED_AT, zone === 'Asia/Manila' ? 'America/New_York' : 'Asia/Manila'),
    );
    expect(text()).toContain(
      `This exact file was imported on ${when}. Importing it again adds the same rows twice unless duplicates are skipped.`,
    );
  });

  it.each<[boolean, string]>([
    [true, 'This looks like an export from GCash.'],
    [
      false,
      'This looks like an export from GCash. We have not checked this against a real export from that app yet, so look at the preview carefully.',
    ],
  ])(
    'names a recognised export (checked against a real one: %s)',
    async (verifiedAgainstRealExport, notice) => {
      await read(importUpload({ detectedPreset: { name: 'GCash', verifiedAgainstRealExport } }));
      const said = Array.from(root.querySelectorAll('.notice'), (el) =>
        el.textContent!.replace(/\s+/g, ' ').trim(),
      );
      // Comparing the whole list also shows that no other notice appears beside this one.
      expect(said).toEqual([notice]);
    },
  );

  it('says nothing of earlier imports or presets when the upload names neither', async () => {
    await read(importUpload());
    expect(root.querySelectorAll('.notice')).toHaveLength(0);
  });

  // The last column is the file name the flow still holds afterwards: going on keeps the file,
  // choosing another drops it.
  it.each([
    ['Match the columns', 'columns', 'bank.csv'],
    ['Choose a different spreadsheet', 'file', null],
  ])('from the read file, "%s" goes on to the %s step', async (button, step, chosen) => {
    await read(importUpload());
    getByRole(root, 'button', button).click();
    await settle(fixture);
    // The fixture holds the file step alone, so moving on shows in the flow's state and not as a
    // newly drawn step.
    expect(flow.step()).toBe(step);
    expect(flow.file()?.name ?? null).toBe(chosen);
    if (step === 'file') {
      expect(flow.upload()).toBeNull();
      expect(root.querySelector('#file-name')!.textContent!.trim()).toBe('Nothing chosen yet');
    }
  });
});
