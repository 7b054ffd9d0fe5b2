import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Account } from '../../../core/api/ledger-records';
import { ApiError } from '../../../core/http/api-error';
import { MATCH_MEDIA } from '../../../core/layout/match-media';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import {
  accessibleName,
  choose,
  descriptionsOf,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
} from '../../../core/testing/screen-queries';
import type { ImportPreview, ImportPreviewRow, SavedMapping } from '../../api/import-records';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import type { ImportUpload } from '../../api/import-records';
import { OFFLINE, settle } from '../../testing/answers';
import {
  importPreview,
  importSheet,
  importUpload,
  previewRow,
  savedMapping,
} from '../../testing/import-fixtures';
import { ImportColumnsStep, previewCounts } from './import-columns-step';
import { rowDetail, rowTitle } from './preview-row-words';

/** The step inside its own flow, as the wizard page holds it. */
@Component({
  imports: [ImportColumnsStep],
  providers: [ImportFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-import-columns-step />',
})
class Wizard {}

const QUESTION = {
  question: 'Is 03/04/2026 the 3rd of April or the 4th of March?',
  examples: ['03/04/2026', '05/06/2026'],
  formats: ['dd/MM/yyyy', 'MM/dd/yyyy'],
};

const leave = (input: HTMLInputElement) => input.dispatchEvent(new Event('change'));
const enter = (input: HTMLInputElement) =>
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));

interface Setup {
  upload?: ImportUpload;
  preview?: ImportPreview;
  saved?: SavedMapping[];
  accounts?: Account[];
  loaded?: boolean;
}

describe('ImportColumnsStep', () => {
  let fixture: ComponentFixture<Wizard>;
  let root: HTMLElement;
  let flow: ImportFlow;
  let preview: ReturnType<typeof vi.fn>;
  let ledger: {
    accounts: ReturnType<typeof signal<readonly Account[]>>;
    loaded: ReturnType<typeof signal<boolean>>;
  };

  /** Reads the file and opens the columns step, where the first preview runs at once. */
  async function render(setup: Setup = {}): Promise<void> {
    const accounts = signal<readonly Account[]>(
      setup.accounts ?? [accountRecord('acc-wallet', { name: 'Wallet' })],
    );
    const loaded = signal(setup.loaded ?? true);
    ledger = { accounts, loaded };
    preview = vi.fn(async () => setup.preview ?? importPreview());
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATCH_MEDIA, useValue: null },
        {
          provide: ImportsApi,
          useValue: { upload: vi.fn(async () => setup.upload ?? importUpload()), preview, commit: vi.fn() },
        },
        { provide: ImportMappingsApi, useValue: { list: vi.fn(async () => setup.saved ?? []) } },
        {
          provide: LedgerStore,
          useValue: {
            load: vi.fn(async () => undefined),
            accounts,
            activeAccounts: computed(() => accounts().filter((account) => !account.isArchived)),
            categories: signal([]),
            loaded,
          },
        },
        { provide: ReminderScheduler, useValue: { sync: vi.fn(async () => undefined) } },
      ],
    });
    fixture = TestBed.createComponent(Wizard);
    root = fixture.nativeElement as HTMLElement;
    flow = fixture.debugElement.injector.get(ImportFlow);
    flow.init();
    flow.chooseFile(new File(['Date,Description,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await flow.readFile();
    await flow.next();
    await settle(fixture);
  }

  const select = (label: string) => getByLabel<HTMLSelectElement>(root, label);
  const labels = (control: HTMLSelectElement) =>
    Array.from(control.options).map((option) => option.text.trim());
  const selectLabels = () =>
    Array.from(root.querySelectorAll('select')).map((control) => accessibleName(control));
  const foldNamed = (name: string) =>
    Array.from(root.querySelectorAll('details')).find(
      (fold) => fold.querySelector('summary')?.textContent?.trim() === name,
    )!;
  const footerReason = () =>
    root.querySelector('.columns__footer [role="status"]')?.textContent?.trim() || null;

  describe('start from and sheet', () => {
    it.each<[string, SavedMapping[], string[] | null]>([
      ['no saved mappings: no field', [], null],
      ['one saved mapping: two options', [savedMapping()], ['What we found in your file', 'BPI savings']],
    ])('%s', async (_, saved, options) => {
      await render({ saved });
      expect(selectLabels().includes('Start from')).toBe(options !== null);
      if (options) expect(labels(select('Start from'))).toEqual(options);
    });

    it('choosing a saved mapping that names a column this file lacks shows the note, then starts from it', async () => {
      const mapping = savedMapping({
        setup: {
          mapping: {
            sheet: 0,
            headerRow: 1,
            columns: { date: 'Date', amount: 'Amount', category: 'Kategorie' },
          },
        },
      });
      await render({ saved: [mapping] });
      choose(select('Start from'), 'm1');
      await settle(fixture);
      expect(flow.startFrom()).toBe('m1');
      expect(
        queryByText(
          root,
          'This saved mapping uses columns that are not in this file: Kategorie. Choose them below.',
        ),
      ).not.toBeNull();
      expect(select('Start from').value).toBe('m1');
    });

    it.each<[string, ImportUpload['sheets'], string[] | null]>([
      ['a one-sheet file shows no sheet select', [importSheet()], null],
      [
        'two sheets are offered by name, an unnamed one by its number',
        [importSheet(), importSheet({ index: 1, name: '' })],
        ['Sheet1', 'Sheet 2'],
      ],
    ])('%s', async (_, sheets, options) => {
      await render({ upload: importUpload({ sheets }) });
      expect(selectLabels().includes('Sheet')).toBe(options !== null);
      if (!options) return;
      expect(labels(select('Sheet'))).toEqual(options);
      choose(select('Sheet'), '1');
      await settle(fixture);
      expect(flow.form().sheet).toBe(1);
      expect(select('Sheet').value).toBe('1');
    });
  });

  describe('the header row', () => {
    const field = () => getByLabel<HTMLInputElement>(root, 'Row with the column names');
    const noHeader = () => getByLabel<HTMLInputElement>(root, 'No header row');

    it.each<[string, number | undefined, number]>([
      ['the suggested row', 3, 3],
      ['row 1 when the suggestion is 0', 0, 1],
      ['row 1 without a suggestion', undefined, 1],
    ])('ticking "No header row" sets 0; unticking goes back to %s', async (_, suggested, back) => {
      await render({ upload: importUpload({ sheets: [importSheet({ suggestedHeaderRow: suggested })] }) });
      noHeader().click();
      await settle(fixture);
      expect(flow.form().headerRow).toBe(0);
      expect(field().value).toBe('0');
      expect(noHeader().checked).toBe(true);

      noHeader().click();
      await settle(fixture);
      expect(flow.form().headerRow).toBe(back);
      expect(field().value).toBe(String(back));
      expect(noHeader().checked).toBe(false);
    });

    it.each<[string, string, (input: HTMLInputElement) => void, string, () => unknown, unknown]>([
      ['Row with the column names', 'on leaving the field', leave, '2', () => flow.form().headerRow, 2],
      ['Row with the column names', 'on Enter', enter, '2', () => flow.form().headerRow, 2],
      [
        'Currency for rows that do not say',
        'on leaving the field',
        leave,
        'usd',
        () => flow.form().defaultCurrency,
        'usd',
      ],
      [
        'Currency for rows that do not say',
        'on Enter',
        enter,
        'usd',
        () => flow.form().defaultCurrency,
        'usd',
      ],
    ])('"%s" is taken %s, not on every key', async (label, _, commit, text, read, taken) => {
      await render();
      const before = read();
      const input = getByLabel<HTMLInputElement>(root, label);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle(fixture);
      expect(read()).toBe(before);
      commit(input);
      await settle(fixture);
      expect(read()).toBe(taken);
    });

    it('a cleared field stays empty, disables the preview and says why in the preview and above the buttons', async () => {
      await render();
      field().value = '';
      field().dispatchEvent(new Event('change'));
      await settle(fixture);
      const message = 'Enter the row that holds the column names, or tick "No header row".';
      expect(flow.form().headerRow).toBeNull();
      expect(field().value).toBe('');
      expect(getByRole<HTMLButtonElement>(root, 'button', 'Show preview').disabled).toBe(true);
      const section = getByRole(root, 'region', 'Preview');
      expect(queryByText(section, message)).not.toBeNull();
      expect(footerReason()).toBe(message);
      expect(getByRole<HTMLButtonElement>(root, 'button', /^Next:/).disabled).toBe(true);
    });

    it('shows the first rows in a region the keyboard reaches, the header row marked for screen readers', async () => {
      await render({
        upload: importUpload({
          sheets: [importSheet({ suggestedHeaderRow: 2 })],
          suggestedMapping: { sheet: 0, headerRow: 2, columns: {} },
        }),
      });
      const region = getByRole(root, 'region', 'First rows of your file');
      expect(region.tabIndex).toBe(0);
      expect(region.closest('details')?.open).toBe(true);
      const headings = Array.from(region.querySelectorAll('th[scope="row"]')).map(spokenText);
      expect(headings).toEqual(['1', '2 (column names)', '3']);
      const bold = region.querySelector('tr.columns__names');
      expect(bold?.querySelector('td')?.textContent).toBe('2026-11-01');
    });
  });

  describe('the amount columns', () => {
    it('separate debit and credit columns replace the amount select and hide what a minus sign means', async () => {
      await render();
      expect(selectLabels()).toContain('Amount');
      expect(queryByRole(root, 'radiogroup', 'What a minus sign means')).not.toBeNull();

      getByRole(root, 'radio', 'Separate debit and credit columns').click();
      await settle(fixture);
      expect(flow.form().amountMode).toBe('split');
      expect(selectLabels()).not.toContain('Amount');
      expect(labels(select('Debit (money out)'))[0]).toBe('No column');
      expect(labels(select('Credit (money in)'))[0]).toBe('No column');
      expect(queryByRole(root, 'radiogroup', 'What a minus sign means')).toBeNull();
      expect(footerReason()).toBe('Choose the debit column, the credit column, or both.');

      choose(select('Credit (money in)'), 'Amount');
      await settle(fixture);
      expect(flow.form().columns.credit).toBe('Amount');
    });

    it('each column select writes its own key, the date and amount selects led by "Choose a column"', async () => {
      await render();
      expect(labels(select('Date'))).toEqual(['Choose a column', 'Date', 'Description', 'Amount']);
      for (const [label, key] of [
        ['Description', 'description'],
        ['Notes', 'notes'],
        ['Time', 'time'],
        ['To account (for transfers)', 'toAccount'],
      ] as const) {
        choose(select(label), 'Description');
        await settle(fixture);
        expect(flow.form().columns[key]).toBe('Description');
      }
    });
  });

  describe('one role per column', () => {
    it('marks each field that takes a column already used, blocks the preview and clears once changed', async () => {
      await render({ preview: importPreview({ needsDefaultAccount: false }) });
      const asked = preview.mock.calls.length;
      choose(select('Category'), 'Date');
      choose(select('Account'), 'Date');
      await settle(fixture);

      const rule = 'Already used for Date. A column can hold one role only.';
      for (const label of ['Category', 'Account']) {
        expect(select(label).getAttribute('aria-invalid')).toBe('true');
        expect(descriptionsOf(select(label))).toEqual([rule]);
      }
      expect(select('Date').getAttribute('aria-invalid')).not.toBe('true');
      const problem = 'Category uses the same column as Date. A column can hold one role only.';
      expect(queryByText(getByRole(root, 'region', 'Preview'), problem)).not.toBeNull();
      expect(footerReason()).toBe(problem);
      expect(getByRole<HTMLButtonElement>(root, 'button', 'Show preview').disabled).toBe(true);
      expect(getByRole<HTMLButtonElement>(root, 'button', /^Next:/).disabled).toBe(true);

      choose(select('Category'), '');
      choose(select('Account'), 'Description');
      await settle(fixture);
      expect(descriptionsOf(select('Account'))).toEqual([]);
      expect(footerReason()).not.toBe(problem);
      getByRole(root, 'button', 'Show preview').click();
      await settle(fixture);
      expect(preview.mock.calls.length).toBe(asked + 1);
    });
  });

  describe('the account field', () => {
    const accountSelect = () => select('Account for all rows');
    const inMoreColumns = () => foldNamed('More columns').contains(accountSelect());
    const afterNotes = () =>
      !!(select('Notes').compareDocumentPosition(accountSelect()) & Node.DOCUMENT_POSITION_FOLLOWING);

    it('stands right after "Notes" when the rows need one, and stays there once one is chosen', async () => {
      await render({ preview: importPreview({ needsDefaultAccount: true }) });
      expect(inMoreColumns()).toBe(false);
      expect(afterNotes()).toBe(true);
      expect(descriptionsOf(accountSelect())).toEqual([
        'Your file has no account column, so every row goes to one account.',
      ]);
      expect(footerReason()).toBe('Choose the account these rows belong to.');

      choose(accountSelect(), 'acc-wallet');
      await settle(fixture);
      expect(flow.form().defaultAccountId).toBe('acc-wallet');
      expect(inMoreColumns()).toBe(false);
      expect(descriptionsOf(accountSelect())).toEqual(['Used for rows where the account cell is empty.']);
    });

    it('waits under "More columns" when the file has an account column', async () => {
      await render({
        upload: importUpload({
          suggestedMapping: {
            sheet: 0,
            headerRow: 1,
            columns: { date: 'Date', amount: 'Amount', account: 'Description' },
          },
        }),
        preview: importPreview({ needsDefaultAccount: false }),
      });
      expect(inMoreColumns()).toBe(true);
      expect(descriptionsOf(accountSelect())).toEqual(['Used for rows where the account cell is empty.']);
    });

    it('a refusal for want of an account brings it up front with the message until the next edit', async () => {
      await render({
        upload: importUpload({
          suggestedMapping: {
            sheet: 0,
            headerRow: 1,
            columns: { date: 'Date', amount: 'Amount', account: 'Description' },
          },
        }),
        preview: importPreview({ needsDefaultAccount: false }),
      });
      flow.fail(
        new ApiError(422, 'import-account-needed', 'Choose an account.', {
          fieldErrors: { 'mapping.defaultAccountId': ['Some rows name no account. Choose one for them.'] },
        }),
      );
      await settle(fixture);
      expect(inMoreColumns()).toBe(false);
      expect(accountSelect().getAttribute('aria-invalid')).toBe('true');
      expect(descriptionsOf(accountSelect())).toEqual(['Some rows name no account. Choose one for them.']);

      choose(select('Notes'), 'Description');
      await settle(fixture);
      expect(inMoreColumns()).toBe(true);
      expect(accountSelect().getAttribute('aria-invalid')).toBeNull();
    });

    it('offers the active accounts in the ledger’s order, with their last four digits', async () => {
      await render({
        accounts: [
          accountRecord('a2', { name: 'BPI', lastFour: '1234' }),
          accountRecord('a3', { name: 'Old', isArchived: true }),
          accountRecord('a1', { name: 'Cash' }),
        ],
      });
      expect(labels(accountSelect())).toEqual(['Choose an account', 'BPI ••1234', 'Cash']);
    });

    it.each<[string, Account[], boolean, boolean]>([
      ['no accounts, not loaded yet: no notice', [], false, false],
      ['no accounts once loaded: the notice', [], true, true],
      [
        'only an archived account once loaded: the notice',
        [accountRecord('a', { isArchived: true })],
        true,
        true,
      ],
      ['an active account: no notice', [accountRecord('a')], true, false],
    ])('%s', async (_, accounts, loaded, notice) => {
      await render({ accounts, loaded });
      const link = () => queryByRole(root, 'link', 'Add an account');
      expect(link() !== null).toBe(notice);
      if (!notice) {
        ledger.loaded.set(true);
        ledger.accounts.set([]);
        await settle(fixture);
      }
      expect(link()?.getAttribute('href')).toBe('/accounts/new');
      expect(link()?.closest('p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'You have no accounts yet. Add an account, then come back to import this file.',
      );
    });
  });

  describe('the date question', () => {
    it('while it is open the counts and rows are hidden and the gate asks for an answer', async () => {
      await render({ preview: importPreview({ dateQuestion: QUESTION, rows: [previewRow()] }) });
      const group = root.querySelector('fieldset')!;
      expect(accessibleName(group)).toBe('Which of these is right?');
      expect(descriptionsOf(group)).toEqual([QUESTION.question]);
      expect(queryByText(group, 'From your file: 03/04/2026, 05/06/2026')).not.toBeNull();
      const radios = queryAllByRole(group, 'radio');
      expect(radios.map(accessibleName)).toEqual([
        'Day first, like 31/12/2026',
        'Month first, like 12/31/2026',
      ]);
      expect(radios.every((radio) => (radio as HTMLInputElement).name === 'dateFormat')).toBe(true);
      expect(queryByText(root, /can be read\./)).toBeNull();
      expect(queryByRole(root, 'list', 'The first rows as they would be added')).toBeNull();
      expect(footerReason()).toBe('Answer the question about the dates to continue.');

      radios[1].click();
      await settle(fixture);
      expect(flow.form().dateFormat).toBe('MM/dd/yyyy');
      expect((radios[1] as HTMLInputElement).checked).toBe(true);
    });
  });

  describe('the preview', () => {
    it('lists the first rows with their words, the duplicate badge and each amount in its flow', async () => {
      await render({
        preview: importPreview({
          needsDefaultAccount: false,
          rows: [
            previewRow({
              rowNumber: 2,
              payee: 'Jollibee',
              type: 'Expense',
              amountMinor: 25000,
              duplicate: true,
            }),
            previewRow({
              rowNumber: 3,
              payee: null,
              note: null,
              type: 'Transfer',
              account: 'Wallet',
              toAccount: 'BPI',
              amountMinor: 100000,
            }),
          ],
        }),
      });
      const list = getByRole(root, 'list', 'The first rows as they would be added');
      const items = queryAllByRole(list, 'listitem').map(spokenText);
      expect(items[0]).toMatch(/^Jollibee 1 Nov 2026 Duplicate Money out, -₱250(\.00)?$/);
      expect(items[1]).toMatch(/^No description 1 Nov 2026 · Wallet to BPI Transfer, ₱1,000(\.00)?$/);
    });

    it.each<[string, number, number, string | null]>([
      ['12 unreadable rows, 10 returned: it says it shows the first 10', 12, 10, 'Showing the first 10.'],
      ['as many returned as unreadable: no such line', 10, 10, null],
    ])('%s', async (_, unreadable, returned, line) => {
      const problems = Array.from({ length: returned }, (_, i) => ({
        rowNumber: 20 + i,
        code: i === 0 ? 'amount-zero' : 'unknown-code',
        message: i === 0 ? '' : 'Odd row',
      }));
      await render({ preview: importPreview({ rowsWithProblems: unreadable, problems }) });
      const fold = foldNamed(`Why ${unreadable} rows cannot be read`);
      expect(fold.open).toBe(false);
      expect(queryByText(fold, /^Showing the first/)?.textContent?.trim() ?? null).toBe(line);
      const entries = Array.from(fold.querySelectorAll('li')).map(spokenText);
      expect(entries).toHaveLength(returned);
      expect(entries[0]).toBe('Row 20 The amount is zero');
      expect(entries[1]).toBe('Row 21 Odd row');
    });

    it('an edit marks the preview as from before; a failed preview shows its message until the next edit', async () => {
      await render({ preview: importPreview({ needsDefaultAccount: false }) });
      const stale = 'You changed the columns. This preview is from before and updates in a moment.';
      expect(queryByText(root, stale)).toBeNull();
      const lines = queryAllByRole(root, 'status');
      choose(select('Notes'), 'Description');
      await settle(fixture);
      expect(queryByText(root, stale)).not.toBeNull();
      // The note and the reason came into lines already in the page, so both are heard.
      expect(queryAllByRole(root, 'status')).toEqual(lines);
      expect(footerReason()).toBe('Show the preview to check these columns.');

      preview.mockRejectedValueOnce(OFFLINE);
      getByRole(root, 'button', 'Show preview').click();
      await settle(fixture);
      expect(getByRole(root, 'alert').textContent?.trim()).toBe(OFFLINE.plainMessage);
      choose(select('Notes'), '');
      await settle(fixture);
      expect(queryByRole(root, 'alert')).toBeNull();
    });

    it('while a preview runs the section and its button are busy, with the reading line, and a press asks nothing more', async () => {
      await render({ preview: importPreview({ needsDefaultAccount: false }) });
      let answer!: (value: ImportPreview) => void;
      preview.mockReturnValueOnce(new Promise<ImportPreview>((resolve) => (answer = resolve)));
      const lines = queryAllByRole(root, 'status');
      getByRole(root, 'button', 'Show preview').click();
      await settle(fixture);
      expect(queryAllByRole(root, 'status')).toEqual(lines);
      const section = getByRole(root, 'region', 'Preview');
      const button = getByRole(root, 'button', 'Show preview');
      expect(section.getAttribute('aria-busy')).toBe('true');
      expect(button.getAttribute('aria-busy')).toBe('true');
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(queryByText(section, 'Reading your file… bigger files take a little longer.')).not.toBeNull();
      expect(footerReason()).toBe('Reading your file…');
      const asked = preview.mock.calls.length;
      button.click();
      await settle(fixture);

      answer(importPreview({ needsDefaultAccount: false }));
      await settle(fixture);
      expect(preview.mock.calls.length).toBe(asked);
      expect(section.getAttribute('aria-busy')).toBe('false');
      expect(queryByText(section, 'Reading your file… bigger files take a little longer.')).toBeNull();
    });
  });

  describe('the footer', () => {
    it.each<[string, Partial<ImportPreview>, string, 'names' | 'check']>([
      [
        'names in the file lead to the names step',
        { categories: [{ name: 'Food', rows: 1, suggested: null, matchId: null, matchName: null }] },
        'Next: categories and accounts',
        'names',
      ],
      ['no names lead to the check step', {}, 'Next: check and import', 'check'],
    ])('%s', async (_, changes, label, step) => {
      await render({ preview: importPreview({ needsDefaultAccount: false, ...changes }) });
      expect(footerReason()).toBeNull();
      const next = getByRole<HTMLButtonElement>(root, 'button', label);
      expect(next.disabled).toBe(false);
      next.click();
      await settle(fixture);
      expect(flow.step()).toBe(step);
    });

    it('"Back" returns to the file step with the file still read', async () => {
      await render();
      getByRole(root, 'button', 'Back').click();
      expect(flow.step()).toBe('file');
      expect(flow.upload()).not.toBeNull();
    });
  });
});

describe('previewCounts', () => {
  it.each<[number, number, number, string]>([
    [1, 0, 0, '1 row can be read.'],
    [0, 3, 0, '0 rows can be read. 3 rows cannot be read and will be left out.'],
    [
      5,
      1,
      1,
      '5 rows can be read. 1 row cannot be read and will be left out. 1 looks like a row you already have.',
    ],
    [5, 0, 2, '5 rows can be read. 2 look like rows you already have.'],
    [
      50000,
      1200,
      1500,
      '50,000 rows can be read. 1,200 rows cannot be read and will be left out. 1,500 look like rows you already have.',
    ],
  ])('%i readable, %i unreadable, %i duplicates', (rowsReadable, rowsWithProblems, rowsDuplicate, words) => {
    expect(previewCounts(importPreview({ rowsReadable, rowsWithProblems, rowsDuplicate }))).toBe(words);
  });
});

describe('preview row words', () => {
  it.each<[string, Partial<ImportPreviewRow>, string]>([
    ['the payee', { payee: 'Jollibee', note: 'lunch' }, 'Jollibee'],
    ['the note without a payee', { payee: null, note: 'lunch' }, 'lunch'],
    ['an empty payee stays empty', { payee: '', note: 'lunch' }, ''],
    ['neither', { payee: null, note: null }, 'No description'],
  ])('titles a row by %s', (_, changes, title) => {
    expect(rowTitle(previewRow(changes))).toBe(title);
  });

  it.each<[string, Partial<ImportPreviewRow>, string]>([
    ['the date alone', {}, '1 Nov 2026'],
    ['the time after the date', { localTime: '14:05' }, '1 Nov 2026, 2:05 PM'],
    [
      'the category, then the account of an expense',
      { category: 'Food', account: 'Wallet', toAccount: 'BPI' },
      '1 Nov 2026 · Food · Wallet',
    ],
    [
      'a transfer between two named accounts',
      { type: 'Transfer', account: 'Wallet', toAccount: 'BPI' },
      '1 Nov 2026 · Wallet to BPI',
    ],
    ['a transfer naming only where it goes', { type: 'Transfer', toAccount: 'BPI' }, '1 Nov 2026 · BPI'],
    ['a transfer naming neither side', { type: 'Transfer' }, '1 Nov 2026'],
  ])('details %s', (_, changes, detail) => {
    expect(rowDetail(previewRow(changes))).toBe(detail);
  });
});
