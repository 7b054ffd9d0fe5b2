/*
 * Drives the wizard page through its own flow, with the server calls, the ledger and the reminders
 * stubbed, and checks the title's wording and where the focus lands. The tests change steps by
 * calling the flow, not by clicking. Uploads and commits answer at once, but each preview stays
 * pending in the shared `previews` list until a test resolves it, so a step can be examined before
 * its answer arrives. The page is attached to the document because only connected elements can
 * take focus.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { getByRole } from '../../core/testing/screen-queries';
import type { ImportPreview } from '../api/import-records';
import { ImportMappingsApi } from '../api/import-mappings-api';
import { ImportsApi } from '../api/imports-api';
import { ImportFlow } from '../flow/import-flow';
import { type Pending, pending, settle } from '../testing/answers';
import { commitResult, importPreview, importUpload } from '../testing/import-fixtures';
import { ImportWizardPage } from './import-wizard-page';

const QUESTION = {
  question: 'Is 03/04 the 3rd of April?',
  examples: ['03/04/2026'],
  formats: ['dd/MM/yyyy'],
};
const NAMED = { name: 'Food', rows: 2, suggested: null, matchId: null, matchName: null };

describe('ImportWizardPage', () => {
  let fixture: ComponentFixture<ImportWizardPage>;
  let root: HTMLElement;
  let flow: ImportFlow;
  let previews: Pending<ImportPreview>[];

  beforeEach(async () => {
    previews = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: ImportsApi,
          useValue: {
            upload: () => Promise.resolve(importUpload()),
            preview: () => {
              const answer = pending<ImportPreview>();
              previews.push(answer);
              return answer.promise;
            },
            commit: () => Promise.resolve(commitResult()),
          },
        },
        { provide: ImportMappingsApi, useValue: { list: () => Promise.resolve([]) } },
        {
          provide: LedgerStore,
          useValue: {
            person: signal(null),
            categories: signal([]),
            accounts: signal([]),
            activeAccounts: signal([]),
            loaded: signal(false),
            load: () => Promise.resolve(),
          },
        },
        { provide: ReminderScheduler, useValue: { sync: () => Promise.resolve() } },
      ],
    });
    fixture = TestBed.createComponent(ImportWizardPage);
    root = fixture.nativeElement;
    document.body.appendChild(root);
    // The page provides its own flow, so it has to come from the page's injector; driving another
    // instance would leave this page where it is.
    flow = fixture.debugElement.injector.get(ImportFlow);
    await settle(fixture);
  });

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  const title = () => getByRole(root, 'heading', /^(Step|Import finished)/);

  // `next` resolves while the preview is still held, so a test lands on the columns step with that
  // answer pending.
  async function toColumns(): Promise<void> {
    flow.chooseFile(new File(['Date,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await flow.readFile();
    await flow.next();
    await settle(fixture);
  }

  // Answers only the latest request and needs one to have been sent: with an empty list the index
  // is -1 and the call throws.
  async function answerPreview(preview: ImportPreview): Promise<void> {
    previews[previews.length - 1].resolve(preview);
    await settle(fixture);
  }

  it('counts step 1 of 4 from the start and after the file is read, step 2 of 4 until a preview arrives', async () => {
    expect(title().textContent!.trim()).toBe('Step 1 of 4: Choose a spreadsheet');
    flow.chooseFile(new File(['x'], 'bank.csv'));
    await flow.readFile();
    await settle(fixture);
    expect(flow.upload()).not.toBeNull();
    expect(title().textContent!.trim()).toBe('Step 1 of 4: Choose a spreadsheet');

    await flow.next();
    await settle(fixture);
    expect(previews).toHaveLength(1);
    expect(title().textContent!.trim()).toBe('Step 2 of 4: Match the columns');
  });

  // The rows differ in whether names or a date question are reported; none may change the total,
  // so a file with no names still reads 2 of 4, not 2 of 3.
  it.each<[string, Partial<ImportPreview>, string]>([
    ['lists no names', { categories: [], accounts: [] }, 'Step 2 of 4: Match the columns'],
    ['lists a category name', { categories: [NAMED] }, 'Step 2 of 4: Match the columns'],
    [
      'still asks about the dates',
      { categories: [], accounts: [], dateQuestion: QUESTION },
      'Step 2 of 4: Match the columns',
    ],
  ])('on the columns step, a preview that %s keeps the count of four', async (_, changes, heading) => {
    await toColumns();
    await answerPreview(importPreview(changes));
    expect(title().textContent!.trim()).toBe(heading);
  });

  // With both name lists empty, one `next` goes from the columns straight to the check. The number
  // then jumps from 2 to 4, since the total counts the names step even when it is passed over.
  it('numbers the check step 4 of 4 for a file without names, as for one with them', async () => {
    await toColumns();
    await answerPreview(importPreview({ categories: [], accounts: [], needsDefaultAccount: false }));
    await flow.next();
    await settle(fixture);
    expect(flow.step()).toBe('check');
    expect(title().textContent!.trim()).toBe('Step 4 of 4: Check and import');
  });

  it('says the import is finished on the result step', async () => {
    await toColumns();
    await answerPreview(importPreview({ needsDefaultAccount: false }));
    await flow.next();
    await flow.commit();
    await settle(fixture);
    expect(flow.step()).toBe('result');
    expect(title().textContent!.trim()).toBe('Import finished');
  });

  it('leaves focus alone on the first showing, then moves it to the title on every change of step', async () => {
    expect(title().getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement).not.toBe(title());

    await toColumns();
    expect(document.activeElement).toBe(title());

    // Without the blur the title would still hold the focus from the last step, and the check
    // below would pass even if going back moved nothing.
    title().blur();
    flow.back();
    await settle(fixture);
    expect(flow.step()).toBe('file');
    expect(document.activeElement).toBe(title());
  });

  it.each([
    ['where the platform can scroll an element into view', true],
    ['where it cannot', false],
  ])('focuses without scrolling, then brings the title to the top %s', async (_, canScroll) => {
    const heading = title();
    const focus = vi.spyOn(heading, 'focus');
    const scroll = vi.fn();
    // Set on this one element only; the other row leaves the heading as the test DOM made it and
    // relies on the page's `typeof` check.
    if (canScroll) heading.scrollIntoView = scroll;

    await toColumns();
    expect(focus).toHaveBeenCalledExactlyOnceWith({ preventScroll: true });
    expect(document.activeElement).toBe(heading);
    if (canScroll) {
      expect(scroll).toHaveBeenCalledExactlyOnceWith({ block: 'start' });
      // The call order counter is shared by all mocks, so the larger number proves that the scroll
      // came after the focus.
      expect(scroll.mock.invocationCallOrder[0]).toBeGreaterThan(focus.mock.invocationCallOrder[0]);
    }
  });

  // Choosing and reading a file redraws the page but leaves the step at `file`, so the title's
  // focus rule must not fire. The file step has a focus rule of its own for a file just read, but
  // that one aims at a different title, which this spy does not watch.
  it('does not move focus when the page changes without the step changing', async () => {
    const focus = vi.spyOn(title(), 'focus');
    flow.chooseFile(new File(['x'], 'old.xls'));
    await settle(fixture);
    flow.chooseFile(new File(['x'], 'bank.csv'));
    await flow.readFile();
    await settle(fixture);
    expect(focus).not.toHaveBeenCalled();
  });
});
