/*
 * Runs the page that creates an income source or a bill, or edits one, with the route's kind and
 * id choosing which. The ledger loads first, then the schedule being edited, whose terms fill a
 * form model; a new schedule gets its defaults from a held draft and from effects that suggest an
 * account and category. Submitting checks that model, sends the body under an attempt key, then
 * shows a message, refreshes the plan and navigates away. Server refusals return to the same
 * model, so what was typed stays on screen.
 */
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
import type { Schedule } from '../../core/api/schedule-api';
import { FeatureStore } from '../../core/features/feature-store';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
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
import { DeductionsEditor } from './deductions-editor';
import { scheduleCopy } from './schedule-copy';
import { ScheduleSaver } from './schedule-saver';
import { ScheduleTermsModel } from './schedule-terms-model';
import {
  fillFromDraft,
  fillFromSchedule,
  formAccounts,
  formCategories,
  startingAccount,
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
/**
 * The id keeps attempts apart when the router reuses this page for another schedule; inc-1 gives
 * change:inc-1.
 */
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
  /**
   * Without an id the page creates; with one it edits.
   */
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
  /**
   * Belongs to this page instance, so keys survive a refused save for as long as the page stays
   * open.
   */
  private readonly keys = new AttemptKeys();

  /**
   * The accounts and categories, then the schedule being changed (null for a new one), filling the form
   * when it lands; an answer for an address left behind is dropped.
   */
  private readonly start = pageLoad({
    params: () => ({ kind: this.kind(), id: this.id() || null }),
    // The params are a new object on each run, so without comparing their fields an unchanged
    // address would count as a new one and load again.
    equal: (a, b) => a.kind === b.kind && a.id === b.id,
    loader: async ({ kind, id }, signal) => {
      // Comes first for new schedules too, because the form's accounts, categories and current day
      // come from the ledger.
      await this.ledger.load();
      if (!id) return null;
      const schedule = await this.client(kind).get(id, signal);
      // The address may have changed while the answer was on its way; filling then would put one
      // schedule's terms into another's form.
      if (!signal.aborted) {
        this.form.fill(fillFromSchedule(schedule));
        this.form.initialRule.set(schedule.current.rule);
      }
      return schedule;
    },
  });
  /**
   * Null both for a new schedule and while an edited one is being read; loaded tells the two
   * apart.
   */
  readonly schedule = computed<Schedule | null>(() => this.start.value() ?? null);
  readonly busy = signal(false);
  readonly loadError = this.start.error;
  /**
   * A new schedule loads as null, so undefined alone means that there is no result yet.
   */
  readonly loaded = computed(() => this.start.value() !== undefined);
  /** The person opened the folded section themselves. */
  private readonly foldOpened = signal(false);

  readonly copy = computed(() => scheduleCopy(this.kind()));
  readonly isIncome = computed(() => this.copy().key === 'income');
  /** What the person fills in. */
  readonly form = new ScheduleTermsModel(() => this.isIncome());
  readonly editing = computed(() => !!this.id());
  readonly today = computed(() => this.ledger.today() ?? '');
  /**
   * An edit also waits for its schedule, or the person could type into fields that the answer then
   * overwrites.
   */
  readonly ready = computed(
    () => this.ledger.loaded() && !!this.today() && (!this.editing() || this.loaded()),
  );

  /**
   * For an edited bill the account it uses is passed along, so a loan already chosen stays in the
   * list. Income passes null, as it keeps no such exception.
   */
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

  /**
   * Editing a schedule that has a category rules out clearing it; a new one, or one saved without
   * a category, may stay without.
   */
  readonly canClearCategory = computed(() => !this.editing() || !this.schedule()?.current.categoryId);
  readonly remindersAvailable = computed(() => this.features.isAvailable('reminders'));
  readonly submitLabel = computed(() => (this.editing() ? 'Save changes' : this.copy().addLabel));
  /**
   * An edit goes back to the schedule's own page, a new one to the list. Passing the id as its own
   * segment lets the router encode a slash in it.
   */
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
  /**
   * Either signal holds the section open: the form when it has something to show there, or the
   * person.
   */
  protected readonly foldOpen = computed(() => this.form.moreOpen() || this.foldOpened());
  protected readonly incomeTypeOptions = INCOME_TYPE_OPTIONS;
  protected readonly amountKindOptions = AMOUNT_KIND_OPTIONS;
  protected readonly applyToOptions = APPLY_TO_OPTIONS;

  constructor() {
    // Tracks the kind and id alone. Without untracked, signals read while opening would run it
    // again and could refill the form over what was typed.
    effect(() => {
      const kind = this.kind();
      const id = this.id();
      untracked(() => this.open(kind, id));
    });

    // A new schedule starts on the account used last, else the first one offered.
    effect(() => {
      const offered = this.accounts();
      // The chosen account is read untracked and an existing choice is left alone. The list is
      // tracked, so an empty one simply waits for the ledger. With the card used last and income
      // offering just acc-bdo, the form starts on acc-bdo.
      if (this.editing() || offered.length === 0 || untracked(this.form.accountId)) return;
      untracked(() => this.form.accountId.set(startingAccount(offered, this.storage.get(LAST_ACCOUNT_KEY))));
    });

    // New income takes its type's category until the person picks a chip themselves.
    effect(() => {
      const type = this.form.incomeType();
      const options = this.categoryOptions();
      // An edit keeps its saved category. Until a chip is picked, changing the income type
      // replaces the earlier suggestion.
      if (this.editing() || !this.isIncome() || this.form.categoryPicked()) return;
      const suggested = incomeTypeCategory(type, options);
      untracked(() => {
        this.form.categoryDefault.set(suggested);
        this.form.categoryId.set(suggested);
      });
    });
  }

  /** Fills the form from a held bill draft; the schedule being changed fills it once read. */
  private open(kind: string, id: string | undefined): void {
    // Not awaited, and a failure is dropped, because the form can be used without knowing which
    // features are available.
    void this.features.load().catch(() => undefined);
    if (!id && scheduleCopy(kind).key === 'bills') {
      const draft = this.drafts.take('bill');
      if (draft) this.form.fill(fillFromDraft(draft));
    }
  }

  /**
   * The loader passes the kind its load started with; the writes use the page's current one.
   */
  private client(kind: string = this.kind()) {
    return scheduleCopy(kind).key === 'bills' ? this.bills : this.incomeSources;
  }

  async submit(): Promise<void> {
    // Ends a second submit while a save is running. The flag is set below before the first await,
    // so two quick clicks can't both get past this line.
    if (this.busy()) return;
    this.form.error.set(null);
    const built = this.form.check();
    if (!built.ok) {
      this.form.errors.set(built.errors);
      this.form.error.set(CHECK_FIELDS_MESSAGE);
      // The focus moves for the form's own check alone; a refusal from the server arrives later
      // and leaves it where it is.
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.form.errors.set({});
    this.busy.set(true);
    // Taken before waiting, so the navigation after the save follows the kind that was saved.
    const copy = this.copy();
    try {
      const schedule = this.schedule();
      if (this.editing() && schedule) {
        // Sends the version that was read with the schedule, which lets the server refuse the
        // change if the record has moved on since.
        const change = this.form.change(built.body, schedule.version);
        const attempt = changeAttempt(schedule.id);
        await this.client().update(schedule.id, change, this.keys.keyFor(attempt, change));
        // Reached after a success only. A refusal skips it, so sending the same body again reuses
        // the key.
        this.keys.done(attempt);
        this.flash.show(
          change.applyTo === 'All'
            ? 'Saved. Every date now follows the new terms.'
            : 'Saved. Dates from today on follow the new terms.',
        );
        this.afterWrite();
        // The save already stands, so a sync failure is dropped and does not hold up the
        // navigation.
        void this.scheduler.sync().catch(() => undefined);
        void this.router.navigate([copy.basePath, schedule.id]);
      } else {
        const key = this.keys.keyFor(CREATE_ATTEMPT, built.body);
        const created = await this.saver.create(copy.key, built.body, key);
        // Closed before the reminder is tried, because the schedule exists from here on whatever
        // becomes of the reminder.
        this.keys.done(CREATE_ATTEMPT);
        // Counts as set when no reminder was wanted or the feature is off, so the warning appears
        // only after a failed try.
        const reminderSet =
          this.form.remind() && this.remindersAvailable()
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
      // Also runs after a refusal, or the form would stay blocked and could not be sent again.
      this.busy.set(false);
    }
  }

  /** The server took the write: what the plan shows is read again, and its failure is the plan's to show. */
  private afterWrite(): void {
    void this.planning.refresh().catch(() => undefined);
  }

  /** Places a refusal: field messages by the table, the rest as the form's message. The focus stays. */
  showError(failure: unknown): void {
    this.form.refused(toApiError(failure));
  }

  protected foldToggled(event: Event): void {
    // The element has already changed when the event arrives, so this records closing as well as
    // opening.
    this.foldOpened.set((event.target as HTMLDetailsElement).open);
  }

  protected submitted(event: Event): void {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // save in progress.
    event.preventDefault();
    void this.submit();
  }
}
