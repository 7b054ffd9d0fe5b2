/*
 * Drives `UndoImport` through its rendered buttons and dialog, with stubs for the imports API, the
 * ledger and the reminders that note each call. `render` resets those notes and must run first in
 * each test; `press` clicks a button by its name, and `answer` settles the newest undo request. A
 * request stays open until `answer` is called, which lets a test look at the dialog while the undo
 * runs. The cases cover the wording, the key's lifetime, the busy state, refusals and what follows
 * a success.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { getByRole, pressKey, queryByRole } from '../../core/testing/screen-queries';
import type { ImportUndoResult } from '../api/import-records';
import { ImportsApi } from '../api/imports-api';
import { OFFLINE, type Pending, pending, settle } from '../testing/answers';
import { importBatch } from '../testing/import-fixtures';
import { UndoImport } from './undo-import';

const UNDONE: ImportUndoResult = { batch: importBatch({ status: 'Undone' }), transactionsRemoved: 10 };
/**
 * Its code equals `UNDO_BLOCKED_CODE`, so `confirm` puts the message in `blocked`; any other code
 * would land in `error`.
 */
const BLOCKED = new ApiError(409, 'import-undo-blocked', 'Rows 4 and 9 are linked to a captured alert.');

describe('UndoImport', () => {
  let fixture: ComponentFixture<UndoImport>;
  let sent: { id: string; key: string; answer: Pending<ImportUndoResult> }[];
  let emitted: ImportUndoResult[];
  let reloads: boolean[];
  let reload: () => Promise<void>;
  let syncs: number;

  async function render(count = 10): Promise<void> {
    sent = [];
    emitted = [];
    reloads = [];
    // The ledger stub looks this variable up on each call, so a test can replace it after
    // `render`, but not before, as `render` sets it again.
    reload = () => Promise.resolve();
    syncs = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ImportsApi,
          useValue: {
            undo: (id: string, key: string) => {
              // Each request gets its own promise, left open, so the component stays busy until
              // the test decides how the server answers.
              const answer = pending<ImportUndoResult>();
              sent.push({ id, key, answer });
              return answer.promise;
            },
          },
        },
        {
          provide: LedgerStore,
          useValue: {
            load: (force = false) => {
              reloads.push(force);
              return reload();
            },
          },
        },
        {
          provide: ReminderScheduler,
          useValue: {
            sync: () => {
              syncs++;
              return Promise.resolve();
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(UndoImport);
    // Both inputs are required and reading one before it is set throws, so they are set before
    // `settle` draws the component.
    fixture.componentRef.setInput('batchId', 'b1');
    fixture.componentRef.setInput('count', count);
    fixture.componentRef.instance.undone.subscribe((result) => emitted.push(result));
    document.body.appendChild(fixture.nativeElement);
    await settle(fixture);
  }

  // The `?.` covers a test that failed before `render` made a fixture.
  afterEach(() => fixture?.destroy());

  const body = () => document.body;
  const dialog = () => queryByRole(body(), 'dialog');
  const press = async (name: string) => {
    // Only the opening button lies in the component's own element; the others are looked for in
    // the dialog, which must be open by then.
    getByRole<HTMLButtonElement>(
      name === 'Undo this import' ? fixture.nativeElement : dialog()!,
      'button',
      name,
    ).click();
    await settle(fixture);
  };
  const answer = async (value: ImportUndoResult | Error) => {
    const last = sent.at(-1)!.answer;
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    await settle(fixture);
  };

  // One takes the singular, zero and three the plural, and 1200 is written with a thousands
  // separator.
  it.each([
    [1, 'This deletes the 1 transaction this import added.'],
    [0, 'This deletes the 0 transactions this import added.'],
    [3, 'This deletes the 3 transactions this import added.'],
    [1200, 'This deletes the 1,200 transactions this import added.'],
  ])('asks first, labelled by its heading: a count of %i reads "%s"', async (count, words) => {
    await render(count);
    await press('Undo this import');
    const sheet = dialog()!;
    expect(sheet.getAttribute('aria-labelledby')).toBe(getByRole(sheet, 'heading', 'Undo this import?').id);
    // Line breaks and indents from the template are folded into single spaces, so the sentence can
    // be compared as it reads.
    expect(sheet.textContent!.replace(/\s+/g, ' ')).toContain(words);
    expect(sent).toHaveLength(0);
  });

  // `ask` makes the key and a failed `confirm` returns before dropping it, so the retry finds it
  // through `??=`. Opening the question again calls `ask`, which replaces it: three requests, two
  // different keys.
  it('keeps one key through failures inside one opening, and makes a new one when opened again', async () => {
    await render();
    await press('Undo this import');
    await press('Undo the import');
    await answer(OFFLINE);
    expect(getByRole(dialog()!, 'alert').textContent).toContain("This shows here once you're back online.");
    await press('Undo the import');
    await answer(OFFLINE);
    await press('Keep the import');
    expect(dialog()).toBeNull();
    await press('Undo this import');
    await press('Undo the import');

    const [first, retry, reopened] = sent.map((call) => call.key);
    expect(sent.map((call) => call.id)).toEqual(['b1', 'b1', 'b1']);
    expect(retry).toBe(first);
    expect(reopened).not.toBe(first);
  });

  // `busy` is set before the request is awaited, so the second press returns at the first line of
  // `confirm`.
  it('sends one request for two quick presses, and cannot be closed while it runs', async () => {
    await render();
    await press('Undo this import');
    await press('Undo the import');
    await press('Undo the import');
    expect(sent).toHaveLength(1);
    expect(getByRole(dialog()!, 'button', 'Undo the import').getAttribute('aria-busy')).toBe('true');

    // The sheet is given `busy` as its reason to stay, so neither the button nor Escape may close
    // it while the request is open.
    await press('Keep the import');
    pressKey(dialog()!, 'Escape', 27);
    await settle(fixture);
    expect(dialog()).not.toBeNull();
  });

  it("a refusal for rows other records use says so with the server's words and stays open", async () => {
    await render();
    await press('Undo this import');
    await press('Undo the import');
    await answer(BLOCKED);
    const notice = getByRole(dialog()!, 'alert');
    expect(notice.textContent).toContain('so the import cannot be undone as a whole.');
    expect(notice.querySelector('b')!.textContent).toBe(BLOCKED.plainMessage);
    expect(notice.textContent).toContain('Nothing was undone.');
    // The failure path returns before the sheet is dismissed, so nothing is emitted and the ledger
    // is not read again.
    expect(emitted).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it('after an undo: closes, hands on the answer, reloads the ledger by force and syncs the reminders', async () => {
    await render();
    await press('Undo this import');
    await press('Undo the import');
    await answer(UNDONE);
    expect(dialog()).toBeNull();
    expect(emitted).toEqual([UNDONE]);
    // One forced load: `true` is the `force` argument the stub noted.
    expect(reloads).toEqual([true]);
    expect(syncs).toBe(1);
    expect(fixture.componentInstance.key).toBeNull();
  });

  it('a failed reload after the undo changes nothing the person sees', async () => {
    await render();
    // Set after `render`, which would put the succeeding reload back. `confirm` catches the
    // rejection without waiting for it, so the result is still emitted.
    reload = () => Promise.reject(OFFLINE);
    await press('Undo this import');
    await press('Undo the import');
    await answer(UNDONE);
    expect(emitted).toEqual([UNDONE]);
    expect(dialog()).toBeNull();
    expect(queryByRole(fixture.nativeElement, 'alert')).toBeNull();
  });
});
