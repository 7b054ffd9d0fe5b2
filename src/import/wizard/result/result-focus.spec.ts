/*
 * Checks one move of the focus: the button that asks for every failed row disappears when pressed,
 * and the heading of its section has to take over. The setup brings a real `ImportFlow` to a
 * commit with failed rows, and the component under test reads its result from that same flow.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { getByRole } from '../../../core/testing/screen-queries';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import { settle } from '../../testing/answers';
import { commitResult, importBatch, importPreview, importUpload } from '../../testing/import-fixtures';
import { ImportResult } from './import-result';

describe('ImportResult keeps the focus when the short list of failed rows gives way', () => {
  let fixture: ComponentFixture<ImportResult>;
  let root: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ImportFlow,
        {
          provide: ImportsApi,
          useValue: {
            upload: async () => importUpload(),
            preview: async () => importPreview({ needsDefaultAccount: false }),
            // Seven failed rows are more than the five of the short list, and a `rowsError` above
            // zero is what makes the button show.
            commit: async () =>
              commitResult({
                batch: importBatch({ rowsCreated: 2, rowsError: 7 }),
                problems: [1, 2, 3, 4, 5, 6, 7].map((rowNumber) => ({
                  rowNumber,
                  code: 'date-missing',
                  message: null,
                })),
              }),
            // The full list of failed rows; it need not answer for the focus to move.
            rows: () => new Promise(() => undefined),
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
    const flow = TestBed.inject(ImportFlow);
    fixture = TestBed.createComponent(ImportResult);
    root = fixture.nativeElement;
    // An element outside the document cannot hold the focus, so the check on
    // `document.activeElement` depends on this.
    document.body.appendChild(root);
    flow.chooseFile(new File(['Date,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await flow.readFile();
    await flow.next();
    await flow.next();
    await flow.commit();
    // The component has to render the committed result before the test can find its button.
    await settle(fixture);
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  it('moves the focus from "Show all rows that failed" to the title of the rows that were not added', async () => {
    const button = getByRole<HTMLButtonElement>(root, 'button', 'Show all rows that failed');
    // Calling `click()` from code does not move the focus as a real press can, so the button gets
    // it first. Otherwise the test would not start from a focused element that is about to vanish.
    button.focus();
    button.click();
    // `showAll` moves the focus in `afterNextRender`, so it happens only once the changed page has
    // been drawn.
    await settle(fixture);

    // Makes sure the button really left the page, the case in which the browser would otherwise
    // drop the focus.
    expect(button.isConnected).toBe(false);
    expect(document.activeElement).toBe(getByRole(root, 'heading', 'Rows that were not added'));
  });
});
