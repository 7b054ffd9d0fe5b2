/*
 * Checks where the keyboard focus lands when the file step swaps its picker for the summary of the
 * read file, and back. A real ImportFlow runs on stub services, and each upload leaves an open
 * promise in `uploads`, so the test decides when the reading ends. The setup hands a file straight
 * to the flow, so tests begin with the read button ready to press.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { getByRole } from '../../../core/testing/screen-queries';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import type { ImportUpload } from '../../api/import-records';
import { type Pending, pending, settle } from '../../testing/answers';
import { importUpload } from '../../testing/import-fixtures';
import { ImportFileStep } from './import-file-step';

describe('ImportFileStep keeps the focus when its face turns', () => {
  let fixture: ComponentFixture<ImportFileStep>;
  let root: HTMLElement;
  let flow: ImportFlow;
  let uploads: Pending<ImportUpload>[];

  beforeEach(async () => {
    uploads = [];
    TestBed.configureTestingModule({
      providers: [
        ImportFlow,
        {
          provide: ImportsApi,
          useValue: {
            upload: () => {
              const answer = pending<ImportUpload>();
              uploads.push(answer);
              return answer.promise;
            },
          },
        },
        { provide: ImportMappingsApi, useValue: { list: () => Promise.resolve([]) } },
        {
          provide: LedgerStore,
          useValue: {
            person: signal(null),
            categories: signal([]),
            accounts: signal([]),
            load: () => Promise.resolve(),
          },
        },
        { provide: ReminderScheduler, useValue: { sync: () => Promise.resolve() } },
      ],
    });
    flow = TestBed.inject(ImportFlow);
    fixture = TestBed.createComponent(ImportFileStep);
    root = fixture.nativeElement;
    // Focus only moves to elements that are in the document, so `document.activeElement` would
    // tell nothing about a detached root.
    document.body.appendChild(root);
    flow.chooseFile(new File(['Date,Amount\n'], 'wallet.csv'));
    await settle(fixture);
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  // The button is focused by hand because a scripted `click()` does not move the focus as a real
  // press can. The answer comes only after a settle, so the step is drawn in its reading state
  // first.
  async function readFrom(button: HTMLElement): Promise<void> {
    button.focus();
    button.click();
    await settle(fixture);
    uploads[0].resolve(importUpload());
    await settle(fixture);
  }

  it('moves the focus from "Read my file" to the read file\'s title, and from "Choose a different spreadsheet" to the file input', async () => {
    await readFrom(getByRole(root, 'button', 'Read my file'));
    const title = getByRole(root, 'heading', /^We read /);
    expect(document.activeElement).toBe(title);

    getByRole(root, 'button', 'Choose a different spreadsheet').focus();
    getByRole(root, 'button', 'Choose a different spreadsheet').click();
    await settle(fixture);
    expect(document.activeElement).toBe(root.querySelector('#import-file'));
    expect(flow.file()).toBeNull();
  });

  it('leaves the focus alone when the person has moved on while the file was read', async () => {
    const elsewhere = document.createElement('button');
    document.body.appendChild(elsewhere);
    try {
      getByRole(root, 'button', 'Read my file').click();
      await settle(fixture);
      // The focus moves while the upload is still open, which is the moment this test is about.
      elsewhere.focus();
      uploads[0].resolve(importUpload());
      await settle(fixture);
      // Shows that the face did turn; otherwise the focus check below would pass even if the
      // answer had never been drawn.
      expect(getByRole(root, 'heading', /^We read /)).toBeTruthy();
      expect(document.activeElement).toBe(elsewhere);
    } finally {
      elsewhere.remove();
    }
  });
});
