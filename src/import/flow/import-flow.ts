import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import type {
  ImportCommitRequest,
  ImportCommitResult,
  ImportPreview,
  ImportPreviewRequest,
  SavedMapping,
  SavedMappingSetup,
} from '../api/import-records';
import { ImportMappingsApi } from '../api/import-mappings-api';
import { ImportsApi } from '../api/imports-api';
import { checkImportFile } from '../mapping/check-import-file';
import { type ColumnOption, columnOptions, matchColumn } from '../mapping/column-options';
import {
  type AmountMode,
  type AmountSign,
  COLUMN_KEYS,
  type ColumnKey,
  type ImportMapping,
  type MappingForm,
  emptyForm,
} from '../mapping/import-mapping';
import { type ImportUpload } from '../api/import-records';
import { columnsProblem, formFromMapping, mappingBody, remapColumns } from '../mapping/mapping-form';
import { errorRoute, errorText } from './error-route';
import {
  type GateState,
  type ImportStep,
  checkCounts,
  importSteps,
  needsAccount,
  stepGate,
} from './import-steps';
import { type ImportNameAction, type NameChoices, choicesBody, mergeChoices } from './name-choices';
import { PreviewGate } from './preview-gate';

/** The one attempt name of the commit's key: the same body keeps its key, any change gets a new one. */
const COMMIT = 'commit';

const HEADER_ROW_TEXT = /^\d{1,3}$/;

/** Where the person is: the step's 1-based number and how many steps are counted. */
export interface StepPosition {
  readonly number: number;
  readonly total: number;
}

/**
 * One pass through the import wizard: the chosen file and its upload, the mapping form, the previews
 * while the person matches columns, the name choices, the commit, and where each failure is mended.
 * The wizard page provides it for itself and its steps, so every visit starts afresh and nothing
 * outlives the page.
 */
@Injectable()
export class ImportFlow {
  private readonly imports = inject(ImportsApi);
  private readonly mappings = inject(ImportMappingsApi);
  private readonly reminders = inject(ReminderScheduler);
  private readonly ledger = inject(LedgerStore);

  private readonly stepState = signal<ImportStep>('file');
  private readonly errorState = signal<string | null>(null);
  private readonly fileState = signal<File | null>(null);
  private readonly fileProblemState = signal<string | null>(null);
  private readonly uploadingState = signal(false);
  private readonly uploadState = signal<ImportUpload | null>(null);
  private readonly formState = signal<MappingForm>(emptyForm());
  private readonly savedMappingsState = signal<readonly SavedMapping[]>([]);
  private readonly startFromState = signal('');
  private readonly startNoteState = signal<string | null>(null);
  private readonly previewState = signal<ImportPreview | null>(null);
  private readonly previewsRunning = signal(0);
  private readonly previewErrorState = signal<string | null>(null);
  private readonly defaultAccountErrorState = signal<string | null>(null);
  private readonly previewKeyState = signal<string | null>(null);
  private readonly categoryChoicesState = signal<NameChoices>(new Map());
  private readonly accountChoicesState = signal<NameChoices>(new Map());
  private readonly skipDuplicatesState = signal(true);
  private readonly saveAsState = signal('');
  private readonly committingState = signal(false);
  private readonly resultState = signal<ImportCommitResult | null>(null);

  readonly step = this.stepState.asReadonly();
  /** The message on the current step: a failed upload, a failed names-step preview, a failed commit. */
  readonly error = this.errorState.asReadonly();
  readonly file = this.fileState.asReadonly();
  readonly fileProblem = this.fileProblemState.asReadonly();
  readonly uploading = this.uploadingState.asReadonly();
  readonly upload = this.uploadState.asReadonly();
  readonly form = this.formState.asReadonly();
  readonly savedMappings = this.savedMappingsState.asReadonly();
  /** The saved mapping the form started from; empty = what the server found in the file. */
  readonly startFrom = this.startFromState.asReadonly();
  readonly startNote = this.startNoteState.asReadonly();
  readonly preview = this.previewState.asReadonly();
  readonly previewing = computed(() => this.previewsRunning() > 0);
  /** A failed preview on the columns step; the next edit clears it. */
  readonly previewError = this.previewErrorState.asReadonly();
  readonly defaultAccountError = this.defaultAccountErrorState.asReadonly();
  /** The `mappingKey` the latest preview was asked for. */
  readonly previewKey = this.previewKeyState.asReadonly();
  readonly categoryChoices = this.categoryChoicesState.asReadonly();
  readonly accountChoices = this.accountChoicesState.asReadonly();
  readonly skipDuplicates = this.skipDuplicatesState.asReadonly();
  readonly saveAs = this.saveAsState.asReadonly();
  readonly committing = this.committingState.asReadonly();
  readonly result = this.resultState.asReadonly();

  readonly batchId = computed(() => this.uploadState()?.batch.id ?? null);
  readonly sheet = computed(() => {
    const sheets = this.uploadState()?.sheets ?? [];
    const index = this.formState().sheet;
    return sheets.find((sheet) => sheet.index === index) ?? sheets[0] ?? null;
  });
  /** The preview body's mapping as JSON text: two forms that send the same are the same. */
  readonly mappingKey = computed(() => JSON.stringify(mappingBody(this.formState())));
  readonly previewIsCurrent = computed(() => this.previewKeyState() === this.mappingKey());
  readonly dateQuestion = computed(() => this.previewState()?.dateQuestion ?? null);
  readonly categoryNames = computed(() => this.previewState()?.categories ?? []);
  readonly accountNames = computed(() => this.previewState()?.accounts ?? []);
  /** Until a preview without a date question says otherwise, the file may hold names. */
  readonly withNames = computed(() => {
    const preview = this.previewState();
    if (!preview || preview.dateQuestion) return true;
    return preview.categories.length > 0 || preview.accounts.length > 0;
  });
  /**
   * Where the step stands among all four, whether or not this file needs the names step: the total the
   * person reads never changes under them as previews come and go, and a file without names goes
   * from step 2 straight to step 4.
   */
  readonly position = computed<StepPosition | null>(() => {
    const steps = importSteps(true);
    const at = steps.indexOf(this.stepState());
    return at < 0 ? null : { number: at + 1, total: steps.length };
  });
  readonly gateState = computed<GateState>(() =>
    stepGate(this.formState(), this.previewState(), this.previewIsCurrent(), this.previewing()),
  );
  readonly needsAccount = computed(() => needsAccount(this.formState(), this.previewState()));
  readonly counts = computed(() => {
    const preview = this.previewState();
    return preview ? checkCounts(preview, this.skipDuplicatesState()) : null;
  });
  /** The column choices: the file's columns, then any chosen reference the file lacks, as it is. */
  readonly options = computed<readonly ColumnOption[]>(() => {
    const form = this.formState();
    const preview = this.previewState();
    const headers =
      preview && preview.sheet === form.sheet && preview.headerRow === form.headerRow
        ? preview.headers
        : undefined;
    const options = [...columnOptions(this.sheet(), form.headerRow, headers)];
    for (const key of COLUMN_KEYS) {
      const reference = form.columns[key];
      if (reference.trim() === '' || matchColumn(reference, options) !== null) continue;
      if (!options.some((option) => option.value === reference))
        options.push({ value: reference, label: reference });
    }
    return options;
  });

  /** The upload's idempotency key: new with the flow, with each chosen file and after a file-level refusal. */
  private fileKey = newUuid();
  private savedSetup: SavedMappingSetup | null = null;
  private readonly commitKey = new AttemptKeys(newUuid);
  private readonly gate = new PreviewGate(() => this.fetchPreview(false));
  /** Moves on with every new upload, so answers about an earlier file are dropped. */
  private generation = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.gate.cancel());
  }

  init(): void {
    this.ledger.load().catch(() => undefined);
  }

  chooseFile(file: File | null): void {
    if (file === this.fileState()) return;
    this.fileState.set(file);
    this.fileProblemState.set(file ? checkImportFile(file) : null);
    this.errorState.set(null);
    this.fileKey = newUuid();
    this.resetUpload();
  }

  /** Drops everything read from the chosen file; the file, the step and the message stay. */
  resetUpload(): void {
    this.generation++;
    this.gate.cancel();
    this.uploadState.set(null);
    this.previewState.set(null);
    this.previewKeyState.set(null);
    this.previewErrorState.set(null);
    this.formState.set(emptyForm());
    this.startFromState.set('');
    this.startNoteState.set(null);
    this.savedSetup = null;
    this.categoryChoicesState.set(new Map());
    this.accountChoicesState.set(new Map());
    this.resultState.set(null);
  }

  async readFile(): Promise<void> {
    const file = this.fileState();
    if (!file || this.uploadingState() || this.fileProblemState() !== null) return;
    const generation = this.generation;
    this.uploadingState.set(true);
    this.errorState.set(null);
    try {
      const upload = await this.imports.upload(file, this.fileKey);
      if (generation !== this.generation) return;
      this.uploadState.set(upload);
      this.formState.set(formFromMapping(upload.suggestedMapping, upload.sheets, undefined, true).form);
      void this.loadSavedMappings();
    } catch (failure) {
      if (generation !== this.generation) return;
      const error = toApiError(failure);
      // A file the server will never read (too large, or of a type it does not take) is the file's
      // own problem, like the checks before sending: only another file can get further.
      if (error.status === 413 || error.status === 415) this.fileProblemState.set(errorText(error));
      // Not routed: the same file keeps its key, so trying again repeats the same upload.
      else this.errorState.set(errorText(error));
    } finally {
      this.uploadingState.set(false);
    }
  }

  async loadSavedMappings(): Promise<void> {
    try {
      this.savedMappingsState.set(await this.mappings.list());
    } catch {
      this.savedMappingsState.set([]);
    }
  }

  goColumns(): void {
    if (!this.uploadState()) return;
    this.errorState.set(null);
    this.stepState.set('columns');
    if (!this.previewIsCurrent() && columnsProblem(this.formState()) === null) void this.gate.runNow();
  }

  async next(): Promise<void> {
    this.errorState.set(null);
    switch (this.stepState()) {
      case 'file':
        this.goColumns();
        return;
      case 'columns':
        if (!this.gateState().ok) return;
        this.gate.cancel();
        this.stepState.set(this.withNames() ? 'names' : 'check');
        return;
      case 'names':
        if ((await this.fetchPreview(true)) && this.stepState() === 'names') this.stepState.set('check');
        return;
      default:
        return;
    }
  }

  back(): void {
    this.errorState.set(null);
    this.gate.cancel();
    const steps = importSteps(this.withNames());
    const at = steps.indexOf(this.stepState());
    this.stepState.set(at > 0 ? steps[at - 1] : 'file');
  }

  /** Starts the form from a saved mapping, or with an empty id from what the server found. */
  chooseStart(id: string): void {
    const upload = this.uploadState();
    if (!upload) return;
    this.startFromState.set(id);
    this.startNoteState.set(null);
    this.categoryChoicesState.set(new Map());
    this.accountChoicesState.set(new Map());
    const saved = id ? this.savedMappingsState().find((mapping) => mapping.id === id) : undefined;
    if (!saved) {
      this.savedSetup = null;
      this.formState.set(formFromMapping(upload.suggestedMapping, upload.sheets, undefined, true).form);
    } else {
      const setup = saved.setup;
      const { form, missing } = formFromMapping(setup.mapping ?? {}, upload.sheets, this.formState(), false);
      this.savedSetup = setup;
      this.formState.set(form);
      this.skipDuplicatesState.set(setup.mapping?.skipDuplicates ?? true);
      if (missing.length > 0) {
        this.startNoteState.set(
          `This saved mapping uses columns that are not in this file: ${missing.join(', ')}. Choose them below.`,
        );
      }
    }
    this.changed();
  }

  /** Sets a column; a new date column also drops the answer to the date question. */
  pick(key: ColumnKey, reference: string): void {
    this.edit((form) => ({
      ...form,
      columns: { ...form.columns, [key]: reference },
      dateFormat: key === 'date' ? '' : form.dateFormat,
    }));
  }

  setAmountMode(mode: AmountMode | '' | null | undefined): void {
    if (!mode) return;
    this.edit((form) => ({ ...form, amountMode: mode }));
  }

  setAmountSign(sign: AmountSign): void {
    this.edit((form) => ({ ...form, amountSign: sign }));
  }

  /** Another sheet of the file starts from no columns; the account, currency and sign stay. */
  setSheet(index: number): void {
    const sheet = this.uploadState()?.sheets.find((candidate) => candidate.index === index);
    if (!sheet) return;
    this.edit((form) => ({
      ...emptyForm(sheet),
      amountMode: form.amountMode,
      amountSign: form.amountSign,
      defaultAccountId: form.defaultAccountId,
      defaultCurrency: form.defaultCurrency,
      carried: form.carried,
    }));
  }

  /** One to three digits set the row and re-match the columns against it; anything else holds null. */
  setHeaderRow(text: string): void {
    const trimmed = text.trim();
    if (!HEADER_ROW_TEXT.test(trimmed)) {
      this.edit((form) => ({ ...form, headerRow: null }));
      return;
    }
    const headerRow = Number(trimmed);
    this.edit((form) => remapColumns({ ...form, headerRow }, columnOptions(this.sheet(), headerRow)));
  }

  setNoHeader(ticked: boolean): void {
    this.setHeaderRow(String(ticked ? 0 : Math.max(1, this.sheet()?.suggestedHeaderRow ?? 1)));
  }

  setDefaultAccount(id: string): void {
    this.edit((form) => ({ ...form, defaultAccountId: id }));
  }

  setDefaultCurrency(text: string): void {
    this.edit((form) => ({ ...form, defaultCurrency: text }));
  }

  answerDate(format: string): void {
    this.edit((form) => ({ ...form, dateFormat: format }));
  }

  setSkipDuplicates(on: boolean): void {
    this.skipDuplicatesState.set(on);
  }

  setSaveAs(text: string): void {
    this.saveAsState.set(text);
  }

  /** "Show preview": at once, and only for a form complete enough to read. */
  previewNow(): Promise<void> {
    return columnsProblem(this.formState()) === null ? this.gate.runNow() : Promise.resolve();
  }

  /** After every form edit: a preview once the edits pause, none while the form lacks something. */
  changed(): void {
    this.defaultAccountErrorState.set(null);
    this.previewErrorState.set(null);
    if (columnsProblem(this.formState()) === null) this.gate.schedule();
    else this.gate.cancel();
  }

  /** Asks the server what the form would read; true when a preview arrived. */
  async fetchPreview(withChoices: boolean): Promise<boolean> {
    const batchId = this.batchId();
    const form = this.formState();
    if (batchId === null || columnsProblem(form) !== null) return false;
    const generation = this.generation;
    const key = this.mappingKey();
    const body: ImportPreviewRequest = withChoices
      ? this.withChoices({ mapping: mappingBody(form) })
      : { mapping: mappingBody(form) };
    this.previewsRunning.update((count) => count + 1);
    this.previewErrorState.set(null);
    try {
      const preview = await this.imports.preview(batchId, body);
      if (generation !== this.generation) return false;
      this.previewState.set(preview);
      this.previewKeyState.set(key);
      if (!preview.dateQuestion) this.reconcile(preview);
      return true;
    } catch (failure) {
      if (generation !== this.generation) return false;
      const error = toApiError(failure);
      if (errorRoute(error.code) === 'file') this.fail(error);
      else if (withChoices) this.errorState.set(errorText(error));
      else this.previewErrorState.set(errorText(error));
      return false;
    } finally {
      this.previewsRunning.update((count) => count - 1);
    }
  }

  /** One choice for each name the preview lists: the person's, else the saved mapping's, else the server's. */
  reconcile(preview: ImportPreview): void {
    const categoryIds = new Set(this.ledger.categories().map((category) => category.id));
    const accountIds = new Set(this.ledger.accounts().map((account) => account.id));
    this.categoryChoicesState.set(
      mergeChoices(this.categoryChoicesState(), preview.categories, this.savedSetup?.categories, categoryIds),
    );
    this.accountChoicesState.set(
      mergeChoices(this.accountChoicesState(), preview.accounts, this.savedSetup?.accounts, accountIds),
    );
  }

  chooseCategory(name: string, choice: ImportNameAction): void {
    this.categoryChoicesState.update((choices) => new Map(choices).set(name, choice));
  }

  chooseAccount(name: string, choice: ImportNameAction): void {
    this.accountChoicesState.update((choices) => new Map(choices).set(name, choice));
  }

  async commit(): Promise<void> {
    const batchId = this.batchId();
    if (batchId === null || this.committingState()) return;
    const generation = this.generation;
    const saveAs = this.saveAsState().trim();
    const body: ImportCommitRequest = {
      ...this.withChoices({ mapping: mappingBody(this.formState(), this.skipDuplicatesState()) }),
      ...(saveAs ? { saveMappingAs: saveAs } : {}),
    };
    // A commit of another batch is another write, even when the body reads the same.
    const key = this.commitKey.keyFor(COMMIT, { batchId, body });
    this.committingState.set(true);
    this.errorState.set(null);
    try {
      const result = await this.imports.commit(batchId, body, key);
      if (generation !== this.generation) return;
      this.resultState.set(result);
      this.stepState.set('result');
      this.ledger.load(true).catch(() => undefined);
      void this.reminders.sync();
    } catch (failure) {
      if (generation === this.generation) this.fail(failure);
    } finally {
      this.committingState.set(false);
    }
  }

  /** Shows a failure and sends the person to the step where it can be mended. */
  fail(failure: unknown): void {
    const error = toApiError(failure);
    this.errorState.set(errorText(error));
    switch (errorRoute(error.code)) {
      case 'file':
        this.fileKey = newUuid();
        this.resetUpload();
        this.stepState.set('file');
        return;
      case 'date':
        this.errorState.set(null);
        this.previewKeyState.set(null);
        this.stepState.set('columns');
        void this.gate.runNow();
        return;
      case 'account':
        this.defaultAccountErrorState.set(error.fieldError('mapping.defaultAccountId') ?? error.plainMessage);
        this.errorState.set(null);
        this.stepState.set('columns');
        return;
      case 'none':
        return;
    }
  }

  private edit(change: (form: MappingForm) => MappingForm): void {
    this.formState.update(change);
    this.changed();
  }

  /** Adds the listed names' choices to a body; a list without names adds nothing. */
  private withChoices<T extends { readonly mapping: ImportMapping }>(body: T): T {
    const categories = this.categoryNames();
    const accounts = this.accountNames();
    return {
      ...body,
      ...(categories.length > 0 ? { categories: choicesBody(categories, this.categoryChoicesState()) } : {}),
      ...(accounts.length > 0 ? { accounts: choicesBody(accounts, this.accountChoicesState()) } : {}),
    };
  }
}
