/*
 * Takes the whole wizard page from choosing a file to a finished commit, then checks the heading,
 * the focus and the links around the result screen. The setup fakes the import APIs, the ledger
 * store and the reminder scheduler, and drives the flow the page itself uses. Both tests start on
 * the result step, so the setup's order of choosing, reading, two steps forward and committing has
 * to hold.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { accessibleName, getByRole, queryAllByRole, queryByRole } from '../../../core/testing/screen-queries';
import type { ImportUndoResult } from '../../api/import-records';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import { settle } from '../../testing/answers';
import { commitResult, importBatch, importPreview, importUpload } from '../../testing/import-fixtures';
import { ImportWizardPage } from '../import-wizard-page';

/** The wizard page as a whole once the commit went through: its heading, focus and the result screen in it. */
describe('ImportWizardPage on the result', () => {
  let fixture: ComponentFixture<ImportWizardPage>;
  let root: HTMLElement;
  let flow: ImportFlow;
  // The commit and the undo answer with this same batch. Its 12 created rows give the heading
  // "Imported 12 rows", and a count above zero is what makes the undo button appear.
  const batch = importBatch({ rowsCreated: 12, rowsDuplicate: 0, rowsError: 0 });

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: ImportsApi,
          useValue: {
            upload: async () => importUpload(),
            // With no default account to ask for, two calls of `next()` are enough to reach the
            // check.
            preview: async () => importPreview({ needsDefaultAccount: false }),
            commit: async () => commitResult({ batch }),
            undo: async (): Promise<ImportUndoResult> => ({
              batch: { ...batch, status: 'Undone' },
              transactionsRemoved: 12,
            }),
          },
        },
        { provide: ImportMappingsApi, useValue: { list: async () => [] } },
        {
          provide: LedgerStore,
          useValue: {
            person: signal(null),
            categories: signal([]),
            accounts: signal([]),
            activeAccounts: signal([]),
            loaded: signal(false),
            load: async () => undefined,
          },
        },
        { provide: ReminderScheduler, useValue: { sync: async () => undefined } },
      ],
    });
    fixture = TestBed.createComponent(ImportWizardPage);
    root = fixture.nativeElement;
    // Only an element that is in the document can become `document.activeElement`, which both
    // tests read.
    document.body.appendChild(root);
    // The page's own injector finds an instance the component provides before it looks further
    // out, so the setup moves the flow that is on screen.
    flow = fixture.debugElement.injector.get(ImportFlow);
    await settle(fixture);

    flow.chooseFile(new File(['Date,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await flow.readFile();
    await flow.next();
    await settle(fixture);
    await flow.next();
    await settle(fixture);
    expect(flow.step()).toBe('check');
    await flow.commit();
    await settle(fixture);
    expect(flow.step()).toBe('result');
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  // Matches a step's heading as well as the finished one, so a page stuck on a step fails with the
  // text it shows.
  const stepTitle = () => getByRole(root, 'heading', /^(Step|Import finished)/);

  it('reads "Import finished" with the focus on it, the report below, and no way back to the steps', () => {
    expect(stepTitle().textContent!.trim()).toBe('Import finished');
    expect(document.activeElement).toBe(stepTitle());
    expect(getByRole(root, 'heading', 'Imported 12 rows')).toBeTruthy();
    // The only way out is the page's own link to the imports, or Done.
    expect(queryAllByRole(root, 'link').map((link) => link.getAttribute('href'))).toEqual([
      '/import',
      '/transactions',
    ]);
    // Compares the full list of buttons, so a Back button added to this screen would fail here.
    expect(queryAllByRole(root, 'button').map(accessibleName)).toEqual(['Undo this import']);
  });

  it('after an undo the title still says finished, and the focus goes to the news of the undo', async () => {
    getByRole(root, 'button', 'Undo this import').click();
    await settle(fixture);
    // The search starts at the body, so it finds the dialog's button even when the dialog sits
    // outside the page's element.
    getByRole(document.body, 'button', 'Undo the import').click();
    await settle(fixture);

    expect(stepTitle().textContent!.trim()).toBe('Import finished');
    expect(document.activeElement).toBe(getByRole(root, 'heading', 'Import undone'));
    expect(queryByRole(root, 'button', 'Undo this import')).toBeNull();
  });
});
