/*
 * Checks the result card by itself: its title and lines for different counts, the short list of
 * problems, the request for every failed row and the undo. `importWith` takes a real `ImportFlow`
 * through to a commit with the answer a test chose, and the component reads its result from that
 * flow. Commits answer at once, while row lists and undos wait in `rowsAsked` and `undos` until a
 * test resolves them.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { getByRole, queryAllByRole, queryByRole, queryByText } from '../../../core/testing/screen-queries';
import type {
  ImportCommitResult,
  ListingPage,
  ImportProblem,
  ImportRowResult,
  ImportRowsQuery,
  ImportUndoResult,
} from '../../api/import-records';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import { type Pending, pending, settle } from '../../testing/answers';
import { commitResult, importBatch, importPreview, importUpload } from '../../testing/import-fixtures';
import { ImportResult } from './import-result';

/**
 * By default a problem has a code the card knows and no message, which it words as "No date". The
 * changes are spread last, so they win over these defaults.
 */
const problem = (rowNumber: number, changes: Partial<ImportProblem> = {}): ImportProblem => ({
  rowNumber,
  code: 'date-missing',
  message: null,
  ...changes,
});

/** A commit that added `rowsCreated` rows and counted nothing else, unless told. */
function committed(
  batch: Partial<ImportCommitResult['batch']> = {},
  rest: Partial<Omit<ImportCommitResult, 'batch'>> = {},
): ImportCommitResult {
  // The given counts are spread after the defaults: `committed({ rowsError: 8 })` still has 10
  // rows created and changes only the failed ones. The type of `rest` leaves out `batch`, so it
  // cannot overwrite this merge.
  return commitResult({
    batch: importBatch({ rowsCreated: 10, rowsDuplicate: 0, rowsSkipped: 0, rowsError: 0, ...batch }),
    ...rest,
  });
}

describe('ImportResult', () => {
  let fixture: ComponentFixture<ImportResult>;
  let root: HTMLElement;
  let flow: ImportFlow;
  // What the fake commit returns. It has to be set before `flow.commit()` runs, which `importWith`
  // sees to.
  let answer: ImportCommitResult;
  // Requests for rows in the order they were made, each with the promise a test answers by hand.
  let rowsAsked: { id: string; query: ImportRowsQuery; reply: Pending<ListingPage<ImportRowResult>> }[];
  let undos: { id: string; reply: Pending<ImportUndoResult> }[];

  beforeEach(() => {
    rowsAsked = [];
    undos = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ImportFlow,
        {
          provide: ImportsApi,
          useValue: {
            upload: async () => importUpload(),
            // A file without names, needing no account and no date answer: columns lead straight to the check.
            preview: async () => importPreview({ needsDefaultAccount: false }),
            // Reads `answer` when called, not when the providers are set up, so one setup serves a
            // different result in each test.
            commit: async () => answer,
            rows: (id: string, query: ImportRowsQuery) => {
              const reply = pending<ListingPage<ImportRowResult>>();
              rowsAsked.push({ id, query, reply });
              return reply.promise;
            },
            undo: (id: string) => {
              const reply = pending<ImportUndoResult>();
              undos.push({ id, reply });
              return reply.promise;
            },
          },
        },
        { provide: ImportMappingsApi, useValue: { list: async () => [] } },
        {
          provide: LedgerStore,
          useValue: { load: async () => undefined, categories: signal([]), accounts: signal([]) },
        },
        { provide: ReminderScheduler, useValue: { sync: async () => undefined } },
      ],
    });
    // The test module provides the flow, so the component created below injects this same instance
    // and sees what the helper does to it.
    flow = TestBed.inject(ImportFlow);
    flow.init();
    fixture = TestBed.createComponent(ImportResult);
    root = fixture.nativeElement;
    document.body.appendChild(root);
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  /** Takes a small file through every step and commits it; the server answers `result`. */
  async function importWith(result: ImportCommitResult): Promise<void> {
    answer = result;
    flow.chooseFile(new File(['Date,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await flow.readFile();
    await flow.next();
    await settle(fixture);
    await flow.next();
    // Stops early if the fixtures ever bring in a further step, instead of committing from the
    // wrong place.
    expect(flow.step()).toBe('check');
    await flow.commit();
    expect(flow.step()).toBe('result');
    await settle(fixture);
  }

  // Matches the card's possible titles. The anchor at the start keeps out "Rows that were not
  // added", the heading of the problem section.
  const title = () => getByRole(root, 'heading', /^(Imported|No rows|Import undone)/).textContent!.trim();
  // Reads only the list inside the titled card, so the problem rows in their own section do not
  // mix with the summary lines.
  const lines = () =>
    [...root.querySelectorAll('section[aria-labelledby="import-result-title"] li')].map((li) =>
      li.textContent!.trim(),
    );
  // Gives an empty list when the section is missing as well as when it has no items. Runs of
  // whitespace become one space, so line breaks in the template do not matter to the expected
  // texts.
  const problemRows = () =>
    [
      ...(root.querySelector('section[aria-labelledby="import-problems-title"]')?.querySelectorAll('li') ??
        []),
    ].map((li) => li.textContent!.replace(/\s+/g, ' ').trim());
  const showAll = () => queryByRole(root, 'button', 'Show all rows that failed');
  const undoButton = () => queryByRole(root, 'button', 'Undo this import');

  // The component is created in the setup before any file is chosen, so `flow.result()` is still
  // empty here.
  it('shows nothing while the flow holds no result', async () => {
    await settle(fixture);
    expect(root.textContent!.trim()).toBe('');
  });

  // The lines keep a fixed order: categories, accounts, duplicates, left out, failed. The "No new
  // categories or accounts" line needs both counts at 0, so the single new account in the fourth
  // case is enough to drop it. Counts of one and of several cover both wordings, such as "a
  // duplicate" and "duplicates".
  it.each([
    {
      what: 'a commit that added nothing',
      result: committed({ rowsCreated: 0 }),
      heading: 'No rows were added',
      said: ['No new categories or accounts were created.'],
    },
    {
      what: 'one row and one new category',
      result: committed({ rowsCreated: 1 }, { categoriesCreated: 1 }),
      heading: 'Imported 1 row',
      said: ['1 new category created.'],
    },
    {
      what: 'two new categories and two new accounts',
      result: committed({}, { categoriesCreated: 2, accountsCreated: 2 }),
      heading: 'Imported 10 rows',
      said: ['2 new categories created.', '2 new accounts created.'],
    },
    {
      what: 'one account, one duplicate, one row each left out and failed',
      result: committed({ rowsDuplicate: 1, rowsSkipped: 1, rowsError: 1 }, { accountsCreated: 1 }),
      heading: 'Imported 10 rows',
      said: [
        '1 new account created.',
        '1 row skipped as a duplicate.',
        '1 row left out.',
        '1 row could not be imported.',
      ],
    },
    {
      what: 'several of each not added',
      result: committed({ rowsDuplicate: 3, rowsSkipped: 2, rowsError: 4 }),
      heading: 'Imported 10 rows',
      said: [
        'No new categories or accounts were created.',
        '3 rows skipped as duplicates.',
        '2 rows left out.',
        '4 rows could not be imported.',
      ],
    },
  ])('$what: the title and its lines in order', async ({ result, heading, said }) => {
    await importWith(result);
    expect(title()).toBe(heading);
    expect(lines()).toEqual(said);
  });

  // Zero and one are the two sides of the limit: without an added row there is nothing to undo.
  it.each([
    { rowsCreated: 0, offered: false },
    { rowsCreated: 1, offered: true },
  ])(
    'with $rowsCreated rows added the undo is offered: $offered; Done always leads to the transactions',
    async ({ rowsCreated, offered }) => {
      await importWith(committed({ rowsCreated }));
      expect(undoButton() !== null).toBe(offered);
      const done = getByRole<HTMLAnchorElement>(root, 'link', 'Done');
      expect(done.getAttribute('href')).toBe('/transactions');
      expect(done.classList).toContain('btn--primary');
    },
  );

  it('lists the first five of eight problems, each with its row and words', async () => {
    // The first three problems each take another way to their words: a known code wins over its
    // message, so "zero" is not shown; an unknown code falls back to the message; with neither, a
    // general sentence stands in. Of the eight, rows 3 to 7 are listed and rows 8 to 10 are cut by
    // `PROBLEMS_SHOWN`.
    const problems = [
      problem(3, { code: 'amount-zero', message: 'zero' }),
      problem(4, { code: 'no-such-code', message: 'Totals row' }),
      problem(5, { code: null, message: '' }),
      ...[6, 7, 8, 9, 10].map((n) => problem(n)),
    ];
    await importWith(committed({ rowsError: 8 }, { problems }));
    expect(getByRole(root, 'heading', 'Rows that were not added')).toBeTruthy();
    expect(problemRows()).toEqual([
      'Row 3 The amount is zero',
      'Row 4 Totals row',
      'Row 5 This row could not be imported',
      'Row 6 No date',
      'Row 7 No date',
    ]);
  });

  // The button follows the batch's count of failed rows, not the length of the problem list. Both
  // cases list two problems, yet with `rowsError` at 0 there is no failed row to ask for.
  it.each([
    { rowsError: 0, button: false },
    { rowsError: 2, button: true },
  ])(
    'with $rowsError failed rows counted, "Show all rows that failed" shows: $button',
    async ({ rowsError, button }) => {
      await importWith(committed({ rowsError, rowsSkipped: 2 }, { problems: [problem(3), problem(4)] }));
      expect(problemRows()).toHaveLength(2);
      expect(showAll() !== null).toBe(button);
    },
  );

  it('has no problem section when the commit reports none', async () => {
    await importWith(committed());
    expect(queryByRole(root, 'heading', 'Rows that were not added')).toBeNull();
  });

  it('"Show all rows that failed" gives the short list way, for good, to every failed row from the server', async () => {
    await importWith(
      committed({ rowsError: 8 }, { problems: [3, 4, 5, 6, 7, 8, 9, 10].map((n) => problem(n)) }),
    );
    showAll()!.click();
    await settle(fixture);

    expect(showAll()).toBeNull();
    // The short list is gone while the server's answer is still pending, so the two lists do not
    // stand side by side.
    expect(problemRows()).toEqual([]);
    // Exactly one request goes out, for the first page of failed rows of the committed batch.
    expect(rowsAsked.map((asked) => [asked.id, asked.query.outcome, asked.query.page])).toEqual([
      ['b1', 'Error', 1],
    ]);

    // The reply is empty although the batch counted 8 failed rows. The button still stays away,
    // because `showFailed` is not set back once it is true.
    rowsAsked[0].reply.resolve({ items: [], hasMore: false, page: 1 });
    await settle(fixture);
    expect(queryByText(root, 'No rows failed.')).not.toBeNull();
    expect(showAll()).toBeNull();
  });

  // The number in the sentence comes from the undo's answer and not from the import: `rowsCreated`
  // is 12 in both cases, while the second one says 1.
  it.each([
    { removed: 12, said: '12 transactions removed.' },
    { removed: 1, said: '1 transaction removed.' },
  ])(
    'after an undo of $removed: the undone card replaces the report; the undo and the problems are gone, Done stays',
    async ({ removed, said }) => {
      const result = committed({ rowsCreated: 12, rowsError: 1 }, { problems: [problem(3)] });
      await importWith(result);
      // This button only opens the dialog. The request goes out when the dialog's own button is
      // pressed, and then waits in `undos`.
      undoButton()!.click();
      await settle(fixture);
      getByRole(document.body, 'button', 'Undo the import').click();
      await settle(fixture);
      expect(undos.map((undo) => undo.id)).toEqual(['b1']);
      undos[0].reply.resolve({ batch: { ...result.batch, status: 'Undone' }, transactionsRemoved: removed });
      await settle(fixture);

      expect(title()).toBe('Import undone');
      const card = root.querySelector('section[aria-labelledby="import-undone-title"]')!;
      expect(card.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        `Import undone ${said} They stay in your history and you can bring any of them back one by one.`,
      );
      // `^Imported` does not match "Import undone", so this finds only headings left over from the
      // report.
      expect(queryAllByRole(root, 'heading', /^Imported|Rows that were not added/)).toEqual([]);
      expect(problemRows()).toEqual([]);
      expect(undoButton()).toBeNull();
      expect(getByRole(root, 'link', 'Done')).toBeTruthy();
      // The undo button that held the focus is gone: the news takes it.
      expect(document.activeElement).toBe(getByRole(root, 'heading', 'Import undone'));
    },
  );
});
