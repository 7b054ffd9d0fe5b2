/*
 * Checks the page of a single import, first through its pure helpers and then as a rendered
 * component. The component gets a hand-made ImportsApi whose reads stay pending until a test
 * settles them, so a test decides in which order answers arrive. `render` clears the records and
 * leaves the first read waiting; `answer` settles one read and lets the page redraw. What the page
 * asked for is kept in `gets` and `rowCalls`, which is how the tests prove that something was
 * cancelled, repeated or not fetched again.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { formatDateTime } from '../../core/format/zoned-time';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import type {
  ImportBatch,
  ListingPage as RowsPage,
  ImportRowResult,
  ImportUndoResult,
} from '../api/import-records';
import { ImportsApi } from '../api/imports-api';
import { OFFLINE, type Pending, pending, settle } from '../testing/answers';
import { importBatch } from '../testing/import-fixtures';
import { ImportBatchPage, batchFacts, outcomeLists } from './import-batch-page';

/**
 * Clears the counts of rows left out. The plain fixture has one duplicate and one failed row,
 * which would otherwise add lines and folds.
 */
const none = { rowsDuplicate: 0, rowsSkipped: 0, rowsError: 0 };

describe('batchFacts', () => {
  // The wording turns singular at exactly 1, so zero takes the plural: "0 rows were added." The
  // read and added lines appear even at zero, while the other three need a count above zero.
  it.each<[string, Partial<ImportBatch>, string[]]>([
    [
      'a committed import that added nothing',
      { rowsRead: 3, rowsCreated: 0, ...none },
      ['3 rows read.', '0 rows were added.'],
    ],
    [
      'one of each left out, in the singular',
      { rowsRead: 1, rowsCreated: 1, rowsDuplicate: 1, rowsSkipped: 1, rowsError: 1 },
      [
        '1 row read.',
        '1 row was added.',
        '1 row left out as a duplicate.',
        '1 row skipped.',
        '1 row could not be imported.',
      ],
    ],
    [
      'two duplicates in the plural',
      { rowsRead: 12, rowsCreated: 10, rowsDuplicate: 2, rowsSkipped: 0, rowsError: 0 },
      ['12 rows read.', '10 rows were added.', '2 rows left out as duplicates.'],
    ],
    [
      'an undone import with one row',
      { status: 'Undone', rowsRead: 1, rowsCreated: 1, ...none },
      ['1 row read.', '1 row was added, then removed by the undo.'],
    ],
    [
      'an undone import with three rows',
      { status: 'Undone', rowsRead: 3, rowsCreated: 3, ...none },
      ['3 rows read.', '3 rows were added, then removed by the undo.'],
    ],
  ])('%s', (_, changes, facts) => {
    expect(batchFacts(importBatch(changes))).toEqual(facts);
  });
});

describe('outcomeLists', () => {
  // The order is fixed and does not follow the size of the counts: with 2 failed, 1 duplicate and
  // 4 skipped, the skipped rows still come last.
  it.each<[Partial<ImportBatch>, string[]]>([
    [none, []],
    [{ rowsError: 2, rowsDuplicate: 1, rowsSkipped: 4 }, ['Error', 'Duplicate', 'Skipped']],
    [{ rowsError: 0, rowsDuplicate: 0, rowsSkipped: 1 }, ['Skipped']],
  ])('lists only the outcomes counted, failures first: %o', (changes, outcomes) => {
    expect(outcomeLists(importBatch(changes)).map((list) => list.outcome)).toEqual(outcomes);
  });

  it('lists nothing without a batch', () => {
    // Null is what the page passes in until its first read has been answered.
    expect(outcomeLists(null)).toEqual([]);
  });
});

describe('ImportBatchPage', () => {
  let fixture: ComponentFixture<ImportBatchPage>;
  let root: HTMLElement;
  // Every read keeps its own answer and abort signal, so tests can settle reads out of order and
  // see which one was cancelled.
  let gets: { id: string; answer: Pending<ImportBatch>; signal?: AbortSignal }[];
  let rowCalls: string[];
  let undoAnswer: Pending<ImportUndoResult>;

  // Returns with the first read still pending, so a test sees the loading state until it calls
  // `answer`.
  async function render(id = 'b1'): Promise<void> {
    gets = [];
    rowCalls = [];
    undoAnswer = pending();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        // The testing backend: a load under way does not hold the page unstable, as a request would not.
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ImportsApi,
          useValue: {
            // The signal is recorded but not obeyed: an aborted read can still resolve, and the
            // page itself has to ignore it.
            get: (asked: string, signal?: AbortSignal) => {
              const answer = pending<ImportBatch>();
              gets.push({ id: asked, answer, signal });
              return answer.promise;
            },
            // Answers at once with the same row whatever the outcome, since the tests look at how
            // often and for which outcome rows are asked.
            rows: (_: string, query: { outcome: string }): Promise<RowsPage<ImportRowResult>> => {
              rowCalls.push(query.outcome);
              return Promise.resolve({
                items: [{ rowNumber: 5, code: null, message: 'Odd', outcome: 'Error' }],
                hasMore: false,
                page: 1,
              });
            },
            undo: () => undoAnswer.promise,
          },
        },
        { provide: LedgerStore, useValue: { person: signal(null), load: () => Promise.resolve() } },
        { provide: ReminderScheduler, useValue: { sync: () => Promise.resolve() } },
      ],
    });
    fixture = TestBed.createComponent(ImportBatchPage);
    // `id` is a required input and the load reads it, so it has to be set before the first change
    // detection.
    fixture.componentRef.setInput('id', id);
    root = fixture.nativeElement;
    // The undo test searches from `document.body`, so the page has to be part of the document for
    // its own content to be found.
    document.body.appendChild(root);
    await settle(fixture);
  }

  // The default index is worked out at call time and picks the newest read; passing 0 settles an
  // older one. An Error rejects the read, anything else resolves it.
  async function answer(batch: ImportBatch | Error, index = gets.length - 1): Promise<void> {
    if (batch instanceof Error) gets[index].answer.reject(batch);
    else gets[index].answer.resolve(batch);
    await settle(fixture);
  }

  // Template line breaks and indents collapse to single spaces, so a phrase can be matched across
  // elements.
  const text = () => root.textContent!.replace(/\s+/g, ' ');
  const folds = () => Array.from(root.querySelectorAll('summary'), (summary) => summary.textContent!.trim());

  afterEach(() => fixture?.destroy());

  it('shows a placeholder, then the file, its status and commit time, facts and folds', async () => {
    await render();
    expect(getByRole(root, 'status').textContent).toContain('Loading this import');
    await answer(importBatch());
    expect(getByRole(root, 'heading', 'bank.csv')).toBeTruthy();
    // The stubbed ledger has no person, so the time falls back to the home zone, Asia/Manila:
    // 02:05 UTC reads as 10:05 on the same day.
    expect(text()).toContain(`Imported · ${formatDateTime('2026-11-08T02:05:00Z', 'Asia/Manila')}`);
    // The counts add up: 10 added, 1 duplicate and 1 failed make the 12 read. Nothing was skipped,
    // so no line says so.
    expect(queryAllByRole(root, 'listitem').map((item) => item.textContent!.trim())).toEqual([
      '12 rows read.',
      '10 rows were added.',
      '1 row left out as a duplicate.',
      '1 row could not be imported.',
    ]);
    // The numbers in brackets come from the batch's own counts; no rows have been fetched at this
    // point.
    expect(folds()).toEqual(['Rows that failed (1)', 'Left out as duplicates (1)']);
    expect(getByRole(root, 'button', 'Undo this import')).toBeTruthy();
    expect(getByRole(root, 'link', 'See your transactions').getAttribute('href')).toBe('/transactions');
  });

  it('a batch without a commit time shows its upload time', async () => {
    await render();
    await answer(importBatch({ status: 'Committed', committedAtUtc: null, rowsCreated: 0 }));
    // The upload time is five minutes before the fixture's commit time, so the two cannot be
    // mistaken for each other.
    expect(text()).toContain(formatDateTime('2026-11-08T02:00:00Z', 'Asia/Manila'));
  });

  // Neither status has a commit time, and both lead back to choosing the file, because nothing was
  // imported that could be described or undone.
  it.each<[string, Partial<ImportBatch>, string, string]>([
    [
      'an unfinished upload',
      { status: 'Uploaded', committedAtUtc: null },
      'Not imported yet',
      'Waiting for you to finish',
    ],
    ['an expired upload', { status: 'Expired', committedAtUtc: null }, 'This upload expired', 'Expired'],
  ])(
    '%s explains itself and offers the file again, with no facts or undo',
    async (_, changes, heading, status) => {
      await render();
      await answer(importBatch(changes));
      expect(getByRole(root, 'heading', heading)).toBeTruthy();
      expect(text()).toContain(status);
      expect(getByRole(root, 'link', 'Choose the file again').getAttribute('href')).toBe('/import/new');
      expect(queryByRole(root, 'heading', 'What it did')).toBeNull();
      expect(queryByRole(root, 'button', 'Undo this import')).toBeNull();
    },
  );

  it('a committed import that added nothing offers no undo, nor folds when nothing was left out', async () => {
    await render();
    // A committed status is not enough for an undo: with no rows created there is nothing to
    // remove.
    await answer(importBatch({ rowsCreated: 0, ...none }));
    expect(queryByRole(root, 'button', 'Undo this import')).toBeNull();
    expect(folds()).toEqual([]);
  });

  it("fetches a fold's rows the first time it opens and keeps them", async () => {
    await render();
    await answer(importBatch());
    const fold = root.querySelector('details')!;
    // Opens, closes and opens again. The page reads `open` from the event's target, so the
    // property has to be set before the event is sent.
    for (const open of [true, false, true]) {
      fold.open = open;
      fold.dispatchEvent(new Event('toggle'));
      await settle(fixture);
    }
    // The first opening stores the outcome, closing is ignored, and the second opening finds it
    // already stored. The row list therefore stays alive and one request is enough.
    expect(rowCalls).toEqual(['Error']);
    expect(fold.textContent).toContain('Row 5');
  });

  it('a failed load shows only its message with "Try again", also over a batch shown before', async () => {
    await render();
    await answer(OFFLINE);
    expect(getByRole(root, 'alert').textContent).toContain("This shows here once you're back online.");
    getByRole<HTMLButtonElement>(root, 'button', 'Try again').click();
    await settle(fixture);
    await answer(importBatch());
    expect(queryByRole(root, 'alert')).toBeNull();
    expect(getByRole(root, 'heading', 'bank.csv')).toBeTruthy();

    // Not awaited, because the read it starts stays pending until the `answer` call that follows.
    void fixture.componentInstance.load();
    await settle(fixture);
    await answer(OFFLINE);
    expect(getByRole(root, 'alert')).toBeTruthy();
    // A failed reload hides the batch shown before, so old figures do not stand beside the error.
    expect(queryByRole(root, 'heading', 'bank.csv')).toBeNull();
    // Three reads of the same id: the first load, "Try again" and the direct reload.
    expect(gets.map((call) => call.id)).toEqual(['b1', 'b1', 'b1']);
  });

  it('cancels and drops the read of the import shown before the address changed', async () => {
    await render('b1');
    // The same component instance receives a new id, as happens when one import's address replaces
    // another's.
    fixture.componentRef.setInput('id', 'b2');
    await settle(fixture);
    expect(gets.map((call) => [call.id, call.signal?.aborted])).toEqual([
      ['b1', true],
      ['b2', false],
    ]);
    // The newer read is answered first and the older one afterwards. Without dropping the late
    // answer, the page for b2 would end up showing b1's file.
    await answer(importBatch({ id: 'b2', fileName: 'wallet.csv' }), 1);
    await answer(importBatch({ id: 'b1', fileName: 'bank.csv' }), 0);
    expect(getByRole(root, 'heading', 'wallet.csv')).toBeTruthy();
    expect(queryByRole(root, 'heading', 'bank.csv')).toBeNull();
  });

  it('after an undo shows the batch it returned, the removed count and no undo, without fetching again', async () => {
    await render();
    await answer(importBatch());
    getByRole<HTMLButtonElement>(root, 'button', 'Undo this import').click();
    await settle(fixture);
    // The page's button only opens a dialog; the undo is sent from the confirming button inside
    // it.
    getByRole<HTMLButtonElement>(getByRole(document.body, 'dialog'), 'button', 'Undo the import').click();
    await settle(fixture);
    // The page ignores an undo result whose batch id differs from its own, so the fixture's id has
    // to match the rendered "b1".
    undoAnswer.resolve({ batch: importBatch({ status: 'Undone' }), transactionsRemoved: 10 });
    await settle(fixture);

    expect(text()).toContain('Undone ·');
    expect(text()).toContain('10 rows were added, then removed by the undo.');
    expect(getByRole(root, 'status').textContent).toContain(
      '10 transactions removed. They stay in your history and you can bring any of them back one by one.',
    );
    expect(queryByRole(root, 'button', 'Undo this import')).toBeNull();
    // The batch in the undo's answer replaces the one shown, so the first read remains the only
    // one.
    expect(gets).toHaveLength(1);
  });
});
