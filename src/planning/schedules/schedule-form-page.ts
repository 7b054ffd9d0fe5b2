import { accountChoiceLabel } from '../../core/format/account-label';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { BillsApi } from '../../core/api/bills-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import type { AmountKind, ApplyTo, IncomeType, Schedule } from '../../core/api/schedule-api';
import { FeatureStore } from '../../core/features/feature-store';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import type { FieldMessages } from '../../core/forms/form-model';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { toApiError } from '../../core/http/api-error';
import { LAST_ACCOUNT_KEY } from '../../core/ledger/last-account';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { PlanningStore } from '../../core/planning/planning-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { StorageService } from '../../core/storage/storage-service';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { RecurrenceEditor } from '../../ui/recurrence/recurrence-editor';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import { DeductionsEditor } from './deductions-editor';
import { type DeductionRow, type ScheduleField, buildScheduleBody } from './schedule-bodies';
import { scheduleCopy } from './schedule-copy';
import { ScheduleSaver } from './schedule-saver';
import {
  changeBody,
  fillFromDraft,
  fillFromSchedule,
  formAccounts,
  formCategories,
  type ScheduleFormFill,
  serverFieldErrors,
  startingAccount,
  submitProblem,
} from './schedule-form-fields';
import { INCOME_TYPES, incomeTypeCategory } from './schedule-tables';

const INCOME_TYPE_OPTIONS: readonly ChoiceOption[] = INCOME_TYPES.map((type) => ({
  value: type,
  label: type,
}));
const AMOUNT_KIND_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Fixed', label: 'The same each time' },
  { value: 'Variable', label: 'Changes each time' },
];
const APPLY_TO_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Future', label: 'From now on' },
  { value: 'All', label: 'All, including past ones' },
];

/** The attempt names of the two writes, so each body keeps its key across retries. */
const CREATE_ATTEMPT = 'create';
const changeAttempt = (id: string): string => `change:${id}`;

/**
 * Creates an income source or a bill, or changes the terms of one. Creation goes through the schedule
 * saver with the reminder after it; a change is a versioned PUT whose reach the person chooses.
 */
@Component({
  selector: 'app-schedule-form-page',
  imports: [AreaHead, ChoiceChips, DeductionsEditor, Icon, MoneyField, RecurrenceEditor, RouterLink],
  templateUrl: './schedule-form-page.html',
  styleUrl: './schedule-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleFormPage {
  readonly kind = input<string>('income');
  readonly id = input<string | undefined>(undefined);

  protected readonly ledger = inject(LedgerStore);
  private readonly incomeSources = inject(IncomeSourcesApi);
  private readonly bills = inject(BillsApi);
  private readonly saver = inject(ScheduleSaver);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly planning = inject(PlanningStore);
  private readonly features = inject(FeatureStore);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly flash = inject(Flash);
  private readonly drafts = inject(DraftHandoff);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly keys = new AttemptKeys();

  readonly name = signal('');
  readonly incomeType = signal<IncomeType>('Salary');
  readonly amountKind = signal<AmountKind>('Fixed');
  readonly amountText = signal('');
  readonly grossText = signal('');
  readonly deductions = signal<readonly DeductionRow[]>([]);
  readonly accountId = signal<string | null>(null);
  readonly categoryId = signal<string | null>(null);
  readonly categoryDefault = signal<string | null>(null);
  readonly categoryPicked = signal(false);
  readonly payee = signal('');
  readonly rule = signal<RecurrenceRule | null>(null);
  readonly initialRule = signal<RecurrenceRule | null>(null);
  readonly remind = signal(true);
  readonly applyTo = signal<ApplyTo>('Future');
  /**
   * The accounts and categories, then the schedule being changed (null for a new one), filling the form
   * when it lands; an answer for an address left behind is dropped.
   */
  private readonly start = pageLoad({
    params: () => ({ kind: this.kind(), id: this.id() || null }),
    equal: (a, b) => a.kind === b.kind && a.id === b.id,
    loader: async ({ kind, id }, signal) => {
      await this.ledger.load();
      if (!id) return null;
      const schedule = await this.client(kind).get(id, signal);
      if (!signal.aborted) {
        this.fill(fillFromSchedule(schedule));
        this.initialRule.set(schedule.current.rule);
      }
      return schedule;
    },
  });
  readonly schedule = computed<Schedule | null>(() => this.start.value() ?? null);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly errors = signal<FieldMessages<ScheduleField>>({});
  readonly loadError = this.start.error;
  readonly loaded = computed(() => this.start.value() !== undefined);
  /** The person opened the folded section themselves. */
  private readonly foldOpened = signal(false);

  readonly copy = computed(() => scheduleCopy(this.kind()));
  readonly isIncome = computed(() => this.copy().key === 'income');
  readonly editing = computed(() => !!this.id());
  readonly today = computed(() => this.ledger.today() ?? '');
  readonly ready = computed(
    () => this.ledger.loaded() && !!this.today() && (!this.editing() || this.loaded()),
  );

  readonly accounts = computed(() =>
    formAccounts(
      this.copy().key,
      this.ledger.activeAccounts(),
      this.copy().key === 'bills' ? (this.schedule()?.current.accountId ?? null) : null,
    ),
  );
  protected readonly accountOptions = computed<ChoiceOption[]>(() =>
    this.accounts().map((account) => ({ value: account.id, label: accountChoiceLabel(account) })),
  );
  protected readonly categoryOptions = computed<ChoiceOption[]>(() =>
    formCategories(this.copy().categoryKind, this.ledger.categories()).map((category) => ({
      value: category.id,
      label: this.ledger.categoryName(category.id) || category.name,
    })),
  );

  readonly currency = computed(
    () => this.ledger.account(this.accountId())?.currency ?? this.ledger.currency(),
  );
  readonly grossUsed = computed(() => this.isIncome() && this.grossText().trim() !== '');
  readonly canClearCategory = computed(() => !this.editing() || !this.schedule()?.current.categoryId);
  readonly remindersAvailable = computed(() => this.features.isAvailable('reminders'));
  readonly moreOpen = computed(
    () =>
      (!!this.categoryId() && this.categoryId() !== this.categoryDefault()) ||
      this.payee().trim() !== '' ||
      this.grossText().trim() !== '' ||
      this.deductions().length > 0,
  );
  readonly submitLabel = computed(() => (this.editing() ? 'Save changes' : this.copy().addLabel));
  readonly backLink = computed(() => {
    const id = this.id();
    return id ? [this.copy().basePath, id] : [this.copy().basePath];
  });

  protected readonly heading = computed(
    () => `${this.editing() ? 'Edit' : 'New'} ${this.isIncome() ? 'income' : 'bill'}`,
  );
  protected readonly backLabel = computed(() =>
    this.editing() ? (this.schedule()?.name ?? this.copy().title) : this.copy().title,
  );
  protected readonly amountLabel = computed(() =>
    this.amountKind() === 'Variable' ? 'About how much? (leave empty if you do not know)' : 'Amount',
  );
  protected readonly applyHint = computed(() =>
    this.applyTo() === 'All'
      ? 'This also changes dates in the past, including ones already recorded.'
      : 'Dates before today keep the terms they had.',
  );
  protected readonly foldOpen = computed(() => this.moreOpen() || this.foldOpened());
  /** The deductions' own group is marked only when the gross field above it is not. */
  protected readonly deductionsInvalid = computed(() => !!this.errors().deductions && !this.errors().gross);
  protected readonly incomeTypeOptions = INCOME_TYPE_OPTIONS;
  protected readonly amountKindOptions = AMOUNT_KIND_OPTIONS;
  protected readonly applyToOptions = APPLY_TO_OPTIONS;

  constructor() {
    effect(() => {
      const kind = this.kind();
      const id = this.id();
      untracked(() => this.open(kind, id));
    });

    // A new schedule starts on the account used last, else the first one offered.
    effect(() => {
      const offered = this.accounts();
      if (this.editing() || offered.length === 0 || untracked(this.accountId)) return;
      untracked(() => this.accountId.set(startingAccount(offered, this.storage.get(LAST_ACCOUNT_KEY))));
    });

    // New income takes its type's category until the person picks a chip themselves.
    effect(() => {
      const type = this.incomeType();
      const options = this.categoryOptions();
      if (this.editing() || !this.isIncome() || this.categoryPicked()) return;
      const suggested = incomeTypeCategory(type, options);
      untracked(() => {
        this.categoryDefault.set(suggested);
        this.categoryId.set(suggested);
      });
    });
  }

  /** Fills the form from a held bill draft; the schedule being changed fills it once read. */
  private open(kind: string, id: string | undefined): void {
    void this.features.load().catch(() => undefined);
    if (!id && scheduleCopy(kind).key === 'bills') {
      const draft = this.drafts.take('bill');
      if (draft) this.fill(fillFromDraft(draft));
    }
  }

  private fill(values: Partial<ScheduleFormFill>): void {
    if (values.name !== undefined) this.name.set(values.name);
    if (values.incomeType !== undefined) this.incomeType.set(values.incomeType);
    if (values.amountKind !== undefined) this.amountKind.set(values.amountKind);
    if (values.amountText !== undefined) this.amountText.set(values.amountText);
    if (values.grossText !== undefined) this.grossText.set(values.grossText);
    if (values.deductions !== undefined) this.deductions.set(values.deductions);
    if (values.accountId !== undefined) this.accountId.set(values.accountId);
    if (values.categoryId !== undefined) this.categoryId.set(values.categoryId);
    if (values.payee !== undefined) this.payee.set(values.payee);
    if (values.rule !== undefined) {
      this.rule.set(values.rule);
      this.initialRule.set(values.rule);
    }
  }

  private client(kind: string = this.kind()) {
    return scheduleCopy(kind).key === 'bills' ? this.bills : this.incomeSources;
  }

  /** A category chip was chosen, "No category" included: the type's suggestion stops for this visit. */
  pickCategory(value: string | null): void {
    this.categoryPicked.set(true);
    this.categoryId.set(value || null);
  }

  async submit(): Promise<void> {
    if (this.busy()) return;
    this.error.set(null);
    const built = buildScheduleBody({
      isIncome: this.isIncome(),
      name: this.name(),
      incomeType: this.incomeType() ?? 'Salary',
      amountKind: this.amountKind() ?? 'Fixed',
      currency: this.currency(),
      amountText: this.amountText(),
      grossText: this.grossText(),
      deductions: this.deductions(),
      accountId: this.accountId(),
      categoryId: this.categoryId(),
      payee: this.payee(),
      rule: this.rule(),
    });
    if (!built.ok) {
      this.errors.set(built.errors);
      this.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.errors.set({});
    this.busy.set(true);
    const copy = this.copy();
    try {
      const schedule = this.schedule();
      if (this.editing() && schedule) {
        const applyTo = this.applyTo();
        const change = changeBody(built.body, schedule.version, applyTo);
        const attempt = changeAttempt(schedule.id);
        await this.client().update(schedule.id, change, this.keys.keyFor(attempt, change));
        this.keys.done(attempt);
        this.flash.show(
          applyTo === 'All'
            ? 'Saved. Every date now follows the new terms.'
            : 'Saved. Dates from today on follow the new terms.',
        );
        this.afterWrite();
        void this.scheduler.sync().catch(() => undefined);
        void this.router.navigate([copy.basePath, schedule.id]);
      } else {
        const key = this.keys.keyFor(CREATE_ATTEMPT, built.body);
        const created = await this.saver.create(copy.key, built.body, key);
        this.keys.done(CREATE_ATTEMPT);
        const reminderSet =
          this.remind() && this.remindersAvailable()
            ? await this.saver.addReminder(copy.key, created.id)
            : true;
        this.flash.show(
          reminderSet
            ? `${created.name} added.`
            : 'Saved. We could not set the reminder; add it from Reminders.',
        );
        this.afterWrite();
        void this.router.navigate([copy.basePath]);
      }
    } catch (failure) {
      this.showError(failure);
    } finally {
      this.busy.set(false);
    }
  }

  /** The server took the write: what the plan shows is read again, and its failure is the plan's to show. */
  private afterWrite(): void {
    void this.planning.refresh().catch(() => undefined);
  }

  /** Places a refusal: field messages by the table, the rest as the form's message. The focus stays. */
  showError(failure: unknown): void {
    const error = toApiError(failure);
    this.errors.set(serverFieldErrors(error));
    this.error.set(submitProblem(error));
  }

  protected typed(field: { set(value: string): void }, event: Event): void {
    field.set((event.target as HTMLInputElement).value);
  }

  protected chooseIncomeType(value: string | null): void {
    if (value) this.incomeType.set(value as IncomeType);
  }

  protected chooseAmountKind(value: string | null): void {
    if (value) this.amountKind.set(value as AmountKind);
  }

  protected chooseApplyTo(value: string | null): void {
    if (value) this.applyTo.set(value as ApplyTo);
  }

  protected remindToggled(event: Event): void {
    this.remind.set((event.target as HTMLInputElement).checked);
  }

  protected foldToggled(event: Event): void {
    this.foldOpened.set((event.target as HTMLDetailsElement).open);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
