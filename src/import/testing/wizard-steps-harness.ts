import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AccountsApi } from '../../core/api/accounts-api';
import { CategoriesApi } from '../../core/api/categories-api';
import type { Account, Category, Person } from '../../core/api/ledger-records';
import { MeApi } from '../../core/api/me-api';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import type {
  ImportCommitRequest,
  ImportCommitResult,
  ImportPreview,
  ImportPreviewRequest,
} from '../api/import-records';
import { ImportMappingsApi } from '../api/import-mappings-api';
import { ImportsApi } from '../api/imports-api';
import { ImportFlow } from '../flow/import-flow';
import type { ImportUpload } from '../api/import-records';
import { ImportCheckStep } from '../wizard/check-step/import-check-step';
import { ImportNamesStep } from '../wizard/names-step/import-names-step';
import { type Pending, pending, settle } from './answers';
import { importPreview, importUpload } from './import-fixtures';

/** The later steps of the wizard as the page shows them, over one shared flow. */
@Component({
  selector: 'app-wizard-steps-host',
  imports: [ImportCheckStep, ImportNamesStep],
  template: `
    @switch (flow.step()) {
      @case ('names') {
        <app-import-names-step />
      }
      @case ('check') {
        <app-import-check-step />
      }
      @default {
        <p data-step>{{ flow.step() }}</p>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WizardStepsHost {
  readonly flow = inject(ImportFlow);
}

export interface WizardSetup {
  /** The preview the server answers, from the request it was sent. */
  readonly preview?: (body: ImportPreviewRequest) => ImportPreview;
  readonly upload?: ImportUpload;
  readonly person?: Person;
  readonly accounts?: readonly Account[];
  readonly categories?: readonly Category[];
}

export interface SentCommit {
  readonly body: ImportCommitRequest;
  readonly key: string;
  readonly answer: Pending<ImportCommitResult>;
}

/**
 * A real flow over a small server: the upload answers at once, each preview answers with the setup's
 * preview (or waits while `holdPreviews` is on), and each commit waits for the test to answer it. The
 * ledger is the real store over people, account and category lists the setup gives.
 */
export class WizardSteps {
  readonly previews: ImportPreviewRequest[] = [];
  readonly heldPreviews: Pending<ImportPreview>[] = [];
  readonly commits: SentCommit[] = [];
  holdPreviews = false;
  readonly flow: ImportFlow;
  readonly fixture: ComponentFixture<WizardStepsHost>;

  constructor(setup: WizardSetup = {}) {
    const answer = setup.preview ?? (() => importPreview({ needsDefaultAccount: false }));
    TestBed.configureTestingModule({
      providers: [
        ImportFlow,
        {
          provide: ImportsApi,
          useValue: {
            upload: async () => setup.upload ?? importUpload(),
            preview: (_id: string, body: ImportPreviewRequest) => {
              this.previews.push(body);
              if (!this.holdPreviews) return Promise.resolve(answer(body));
              const held = pending<ImportPreview>();
              this.heldPreviews.push(held);
              return held.promise;
            },
            commit: (_id: string, body: ImportCommitRequest, key: string) => {
              const reply = pending<ImportCommitResult>();
              this.commits.push({ body, key, answer: reply });
              return reply.promise;
            },
          },
        },
        { provide: ImportMappingsApi, useValue: { list: async () => [] } },
        { provide: MeApi, useValue: { get: async () => setup.person ?? personRecord() } },
        { provide: AccountsApi, useValue: { list: async () => [...(setup.accounts ?? [])] } },
        { provide: CategoriesApi, useValue: { list: async () => [...(setup.categories ?? [])] } },
        { provide: ReminderScheduler, useValue: { sync: async () => undefined } },
      ],
    });
    this.flow = TestBed.inject(ImportFlow);
    this.flow.init();
    this.fixture = TestBed.createComponent(WizardStepsHost);
    document.body.appendChild(this.fixture.nativeElement);
  }

  get root(): HTMLElement {
    return this.fixture.nativeElement;
  }

  /** Reads a file and goes on from the columns step once its first preview came; `names` stops there. */
  async walkTo(step: 'names' | 'check'): Promise<void> {
    this.flow.chooseFile(new File(['Date,Amount\n'], 'bank.csv', { type: 'text/csv' }));
    await this.flow.readFile();
    await this.flow.next();
    await this.settle();
    await this.flow.next();
    if (step === 'check' && this.flow.step() === 'names') await this.flow.next();
    await this.settle();
    if (this.flow.step() !== step) throw new Error(`The flow stopped on ${this.flow.step()}, not ${step}.`);
  }

  settle(): Promise<void> {
    return settle(this.fixture);
  }

  destroy(): void {
    this.fixture.destroy();
    this.fixture.nativeElement.remove();
  }
}
