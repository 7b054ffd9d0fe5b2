/*
 * Drives the rendered export section through its buttons, radios and fields, and checks what it
 * asks of the export API, hands to the file saver and tells the person. A fake request stays open
 * until the test answers it, so the state between a press and its answer can be inspected. Each
 * test calls render first, because that is where the fixture and the recording arrays are made.
 * After that, press, fill and answer move the component on and let it settle before the
 * expectations read the recordings.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FileSaver, type FileToSave, type SaveOutcome } from '../../core/device/file-saver';
import type { DownloadedFile } from '../../core/download/downloads';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { choose, getByLabel, getByRole, queryByRole, typeInto } from '../../core/testing/screen-queries';
import { ExportApi, type ExportQuery } from '../../import/api/export-api';
import { type Pending, pending, settle } from '../../import/testing/answers';
import { DATES_REVERSED, ExportSection, NOT_SAVED } from './export-section';

/**
 * Carries a name from the server; the fallback-name test copies it with fileName set to null.
 */
const FILE: DownloadedFile = {
  blob: new Blob(['a,b']),
  fileName: 'transactions-2026.csv',
  contentType: 'text/csv',
};

describe('ExportSection', () => {
  let fixture: ComponentFixture<ExportSection>;
  let root: HTMLElement;
  // Requests in the order made. The query is unknown because the two calls differ in shape:
  // transactions takes an object, accounts takes the bare format string.
  let asked: { kind: string; query: unknown; answer: Pending<DownloadedFile> }[];
  let saved: FileToSave[];
  // Read at the moment of saving, so a test can swap it after render and still affect a download
  // already under way.
  let saveOutcome: () => Promise<SaveOutcome>;
  let flashed: string[];

  async function render(): Promise<void> {
    asked = [];
    saved = [];
    flashed = [];
    saveOutcome = () => Promise.resolve('downloaded');
    // Builds one fake API method per kind. Both push to the same array, so the order across kinds
    // is kept.
    const ask = (kind: string) => (query: unknown) => {
      const answer = pending<DownloadedFile>();
      asked.push({ kind, query, answer });
      return answer.promise;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ExportApi, useValue: { transactions: ask('transactions'), accounts: ask('accounts') } },
        {
          provide: FileSaver,
          useValue: {
            save: (file: FileToSave) => {
              saved.push(file);
              return saveOutcome();
            },
          },
        },
        { provide: Flash, useValue: { show: (text: string) => flashed.push(text) } },
        {
          provide: LedgerStore,
          useValue: {
            accounts: signal([
              accountRecord('acc-bdo', { name: 'BDO Savings' }),
              accountRecord('acc-old', { name: 'Old wallet', isArchived: true }),
            ]),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ExportSection);
    root = fixture.nativeElement;
    await settle(fixture);
  }

  // The optional call keeps a failure inside render, before the fixture exists, from being
  // followed by a second error here.
  afterEach(() => fixture?.destroy());

  // Looks the button up afresh on each call, since its label changes with the format and while a
  // file is being prepared.
  const button = (name: RegExp | string) => getByRole<HTMLButtonElement>(root, 'button', name);
  async function press(name: RegExp | string): Promise<void> {
    // The file type is a radio, while everything else pressed here is a button; the exact string
    // 'Excel' picks between the two.
    (name === 'Excel' ? getByRole<HTMLButtonElement>(root, 'radio', name) : button(name)).click();
    await settle(fixture);
  }
  async function answer(value: DownloadedFile | Error): Promise<void> {
    // Settles the newest request, so a press that really sent one must come before it; with
    // nothing asked this throws.
    const last = asked.at(-1)!.answer;
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    await settle(fixture);
  }
  async function fill(label: string, value: string): Promise<void> {
    typeInto(getByLabel(root, label), value);
    await settle(fixture);
  }

  it('switching the file type changes both buttons and what is asked', async () => {
    await render();
    expect(button(/^Download transactions/).textContent!.trim()).toBe('Download transactions (CSV)');
    await press('Excel');
    expect(button(/^Download transactions/).textContent!.trim()).toBe('Download transactions (Excel)');
    expect(button(/^Download accounts/).textContent!.trim()).toBe('Download accounts (Excel)');
    await press(/^Download accounts/);
    // Accounts are asked for with 'xlsx' itself, not with an object holding a format.
    expect(asked.map((call) => [call.kind, call.query])).toEqual([['accounts', 'xlsx']]);
  });

  // An unset field must not travel as an empty string: toEqual would fail on from: ''. The
  // same-day row guards the boundary, as the component refuses only when From is greater than To.
  it.each<[string, Record<string, string>, ExportQuery]>([
    ['nothing narrowed', {}, { format: 'csv' }],
    ['only From', { From: '2026-01-01' }, { format: 'csv', from: '2026-01-01' }],
    ['only To', { To: '2026-03-31' }, { format: 'csv', to: '2026-03-31' }],
    [
      'both dates, the same day',
      { From: '2026-02-01', To: '2026-02-01' },
      { format: 'csv', from: '2026-02-01', to: '2026-02-01' },
    ],
  ])('the transactions file sends what was chosen: %s', async (_, fields, query) => {
    await render();
    for (const [label, value] of Object.entries(fields)) await fill(label, value);
    await press(/^Download transactions/);
    expect(asked.map((call) => call.query)).toEqual([query]);
  });

  it('lists every account, archived ones marked, and sends the one chosen', async () => {
    await render();
    const select = getByLabel<HTMLSelectElement>(root, 'Account');
    expect(Array.from(select.options, (option) => option.textContent!.trim())).toEqual([
      'All accounts',
      'BDO Savings',
      'Old wallet (archived)',
    ]);
    choose(select, 'acc-old');
    await settle(fixture);
    await press(/^Download transactions/);
    // What is sent is the account's id, not the label shown in the list.
    expect(asked[0].query).toEqual({ format: 'csv', accountId: 'acc-old' });
  });

  it('refuses reversed dates for transactions only; the accounts file still downloads', async () => {
    await render();
    await fill('From', '2026-03-02');
    await fill('To', '2026-03-01');
    // The component compares the dates as text, which works for year-month-day: '2026-03-02' sorts
    // after '2026-03-01', so nothing is sent.
    await press(/^Download transactions/);
    expect(getByRole(root, 'alert').textContent).toContain(DATES_REVERSED);
    expect(asked).toEqual([]);
    // The dates are still reversed here. The accounts download skips that check and clears the old
    // error as it starts, so the alert is gone before any answer comes.
    await press(/^Download accounts/);
    expect(asked.map((call) => [call.kind, call.query])).toEqual([['accounts', 'csv']]);
    expect(queryByRole(root, 'alert')).toBeNull();
  });

  it("saves under the server's name, says the file is ready, and prepares one file at a time", async () => {
    await render();
    await press(/^Download transactions/);
    expect(button('Preparing…').getAttribute('aria-busy')).toBe('true');
    // Both presses land while the first request is open. The component returns early while busy,
    // so the count stays at one.
    await press(/^Download accounts/);
    await press('Preparing…');
    expect(asked).toHaveLength(1);
    await answer(FILE);
    // The saver gets the blob and the name; the content type is not passed along.
    expect(saved).toEqual([{ blob: FILE.blob, fileName: 'transactions-2026.csv' }]);
    expect(flashed).toEqual(['Your file is ready.']);
    expect(button(/^Download transactions/).textContent!.trim()).toBe('Download transactions (CSV)');
  });

  it.each([
    ['transactions', 'csv', 'olvana-transactions.csv'],
    ['accounts', 'xlsx', 'olvana-accounts.xlsx'],
  ])('a %s file without a name is saved as %s → %s', async (kind, format, name) => {
    await render();
    if (format === 'xlsx') await press('Excel');
    await press(new RegExp(`^Download ${kind}`));
    // A null name makes the component build one from kind and format: accounts with xlsx gives
    // olvana-accounts.xlsx.
    await answer({ ...FILE, fileName: null });
    expect(saved.map((file) => file.fileName)).toEqual([name]);
  });

  it.each<[string, SaveOutcome]>([
    ['shared', 'shared'],
    ['closed without sharing', 'cancelled'],
  ])("the phone's share sheet %s: nothing more is said", async (_, outcome) => {
    await render();
    saveOutcome = () => Promise.resolve(outcome);
    await press(/^Download accounts/);
    // The flash belongs to the 'downloaded' outcome alone, so neither sharing nor closing the
    // sheet adds a message or an error.
    await answer(FILE);
    expect(flashed).toEqual([]);
    expect(queryByRole(root, 'alert')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['the server refuses', () => undefined, 'The export is not ready.'],
    ['the device cannot save', () => (saveOutcome = () => Promise.reject(new Error('disk full'))), NOT_SAVED],
  ])('%s: the words show until the next download starts', async (_, arrange, words) => {
    await render();
    // Has to follow render, which resets saveOutcome to a success.
    arrange();
    await press(/^Download accounts/);
    // A failed save needs a request that succeeded, so that row answers with the file; the other
    // row rejects the request itself.
    await answer(words === NOT_SAVED ? FILE : new ApiError(503, 'export-busy', words));
    expect(getByRole(root, 'alert').textContent).toContain(words);
    expect(button(/^Download accounts/).getAttribute('aria-busy')).toBe('false');
    saveOutcome = () => Promise.resolve('downloaded');
    // This request is left unanswered, which shows that the start of a download clears the words,
    // not its success.
    await press(/^Download accounts/);
    expect(queryByRole(root, 'alert')).toBeNull();
  });
});
