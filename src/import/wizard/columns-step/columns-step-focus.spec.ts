import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MATCH_MEDIA } from '../../../core/layout/match-media';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { choose, getByRole, queryAllByRole } from '../../../core/testing/screen-queries';
import type { ImportPreview, ImportPreviewRequest } from '../../api/import-records';
import { ImportMappingsApi } from '../../api/import-mappings-api';
import { ImportsApi } from '../../api/imports-api';
import { ImportFlow } from '../../flow/import-flow';
import { settle } from '../../testing/answers';
import { importPreview, importUpload } from '../../testing/import-fixtures';
import { ImportColumnsStep } from './import-columns-step';

@Component({
  imports: [ImportColumnsStep],
  providers: [ImportFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-import-columns-step />',
})
class Wizard {}

const QUESTION = {
  question: 'Is 03/04/2026 the 3rd of April or the 4th of March?',
  examples: ['03/04/2026'],
  formats: ['dd/MM/yyyy', 'MM/dd/yyyy'],
};

describe('ImportColumnsStep keeps the focus when the control it is on goes away', () => {
  let fixture: ComponentFixture<Wizard>;
  let root: HTMLElement;
  let flow: ImportFlow;

  /** The columns step after its first preview; the server asks the date question until it is answered. */
  async function render(answer: (body: ImportPreviewRequest) => ImportPreview): Promise<void> {
    const accounts = signal([accountRecord('acc-wallet', { name: 'Wallet' })]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATCH_MEDIA, useValue: null },
        {
          provide: ImportsApi,
          useValue: {
            upload: async () => importUpload(),
            preview: async (_id: string, body: ImportPreviewRequest) => answer(body),
          },
        },
        { provide: ImportMappingsApi, useValue: { list: async () => [] } },
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            accounts,
            activeAccounts: computed(() => accounts()),
            categories: signal([]),
            loaded: signal(true),
          },
        },
        { provide: ReminderScheduler, useValue: { sync: async () => undefined } },
      ],
    });
    fixture = TestBed.createComponent(Wizard);
    root = fixture.nativeElement as HTMLElement;
    document.body.appendChild(root);
    flow = fixture.debugElement.injector.get(ImportFlow);
    flow.chooseFile(new File(['Date,Description,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await flow.readFile();
    await flow.next();
    await settle(fixture);
  }

  afterEach(() => {
    fixture.destroy();
    root.remove();
  });

  const asksUntilAnswered = (body: ImportPreviewRequest) =>
    importPreview({ dateQuestion: body.mapping?.dateFormat ? null : QUESTION });

  /** The answers of the date question (the segmented controls are radios too). */
  const dayFirst = () => queryAllByRole(root.querySelector('fieldset')!, 'radio')[0] as HTMLInputElement;
  const accountSelect = () => getByRole<HTMLSelectElement>(root, 'combobox', 'Account for all rows');

  it('moves the focus from the answered date question to the preview the answer brought', async () => {
    await render(asksUntilAnswered);
    const answer = dayFirst();
    answer.focus();
    answer.click();
    await flow.previewNow();
    await settle(fixture);

    expect(root.querySelector('fieldset')).toBeNull();
    expect(document.activeElement).toBe(getByRole(root, 'heading', 'Preview'));
  });

  it('leaves the focus where the person took it while the question was being closed', async () => {
    await render(asksUntilAnswered);
    dayFirst().click();
    const showPreview = getByRole<HTMLButtonElement>(root, 'button', 'Show preview');
    showPreview.focus();
    await flow.previewNow();
    await settle(fixture);

    expect(root.querySelector('fieldset')).toBeNull();
    expect(document.activeElement).toBe(showPreview);
  });

  it('follows the account field up to the main fields once an account is chosen under "More columns"', async () => {
    await render(() => importPreview({ needsDefaultAccount: false }));
    const folded = accountSelect();
    expect(folded.closest('details')).not.toBeNull();
    folded.focus();
    choose(folded, 'acc-wallet');
    await settle(fixture);

    const moved = accountSelect();
    expect(moved.closest('details')).toBeNull();
    expect(document.activeElement).toBe(moved);
    expect(moved.value).toBe('acc-wallet');
  });
});
