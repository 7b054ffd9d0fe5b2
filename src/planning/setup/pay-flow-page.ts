import { accountChoiceLabel } from '../../core/format/account-label';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import { CalendarApi, type RecurrencePreview } from '../../core/api/calendar-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { parseAmount } from '../../core/format/amount-parse';
import { formatMoney } from '../../core/format/money-format';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import type { CanLeave } from '../../core/routing/route-guards';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { describeRule } from '../../ui/recurrence/recurrence-rule';
import { WEEKDAYS, dateWithWeekday } from '../../ui/recurrence/rule-words';
import { shiftNote } from '../schedules/occurrence-words';
import type { FieldMessages } from '../../core/forms/form-model';
import { ScheduleSaver } from '../schedules/schedule-saver';
import {
  PAYDAY_PAIR_CHOICES,
  PAY_INCOME_KINDS,
  PAY_PATTERN_CHOICES,
  type PayStep,
  SHIFT_CHOICES,
  incomeTypeName,
  payRule,
  payStepsFor,
} from './pay-answers';
import { LeaveQuestion } from '../../core/routing/leave-question';
import { PayFormModel } from './pay-form-model';

const KIND_OPTIONS: readonly ChoiceOption[] = PAY_INCOME_KINDS.map((kind) => ({ value: kind, label: kind }));
const PATTERN_OPTIONS: readonly ChoiceOption[] = PAY_PATTERN_CHOICES;
const PAYDAY_OPTIONS: readonly ChoiceOption[] = PAYDAY_PAIR_CHOICES.map(({ value, label }) => ({
  value,
  label,
}));
const WEEKDAY_OPTIONS: readonly ChoiceOption[] = WEEKDAYS.map((day) => ({ value: day, label: day }));
const AMOUNT_KIND_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Fixed', label: 'The same each time' },
  { value: 'Variable', label: 'It changes, or I am not sure' },
];
const YES_NO_OPTIONS: readonly ChoiceOption[] = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];
const THIRTEENTH_DAY_OPTIONS: readonly ChoiceOption[] = [
  { value: '15', label: 'Mid-December (the 15th)' },
  { value: '20', label: 'Before Christmas (the 20th)' },
];

export const CHECK_ANSWERS_MESSAGE = 'Check your answers.';
export const CHECK_THIRTEENTH_MESSAGE = 'Check your 13th-month answers.';
export const REMINDER_MISSED_MESSAGE = 'Saved. We could not set the reminder; add it from Reminders.';

function firstMessage(errors: FieldMessages<string>): string | null {
  return Object.values(errors).find((message) => !!message) ?? null;
}

/** One line of the review's next paydays. */
interface PreviewLine {
  readonly date: string;
  readonly note: string | null;
}

/**
 * The guided setup of a person's pay, one question per screen: it ends in one income schedule, and for a
 * salary perhaps a yearly 13th-month pay beside it, each with a payday reminder when asked.
 */
@Component({
  selector: 'app-pay-flow-page',
  imports: [AreaHead, ChoiceChips, Icon, MoneyField, NgTemplateOutlet, RouterLink],
  templateUrl: './pay-flow-page.html',
  styleUrl: './pay-flow-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayFlowPage implements CanLeave {
  protected readonly ledger = inject(LedgerStore);
  private readonly features = inject(FeatureStore);
  private readonly calendar = inject(CalendarApi);
  private readonly saver = inject(ScheduleSaver);
  private readonly planning = inject(PlanningStore);
  private readonly setupProgress = inject(SetupProgressStore);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly form = new PayFormModel();
  protected readonly answers = this.form.answers;
  protected readonly problem = this.form.problem;
  protected readonly error = this.form.error;
  protected readonly remind = this.form.remind;
  protected readonly accountId = this.form.accountId;
  protected readonly index = signal(0);
  protected readonly loadError = signal<string | null>(null);
  protected readonly busy = signal(false);
  protected readonly preview = signal<RecurrencePreview | null>(null);
  protected readonly saved = signal(false);

  private thirteenthSaved = false;
  private finished = false;
  /** A reminder that could not be set on any run; the closing message names Reminders then. */
  private reminderMissed = false;
  private readonly sheets = injectSheets();
  private readonly leaveQuestion = new LeaveQuestion(() =>
    this.sheets.confirm({
      heading: 'Leave without saving?',
      body: 'Your pay is not saved yet. If you leave now, your answers are lost.',
      confirmLabel: 'Leave',
      cancelLabel: 'Keep going',
      danger: true,
    }),
  );
  private readonly keys = new AttemptKeys(newUuid);
  /** Raised by each preview request, so only the newest answer shows. */
  private previewToken = 0;

  protected readonly kindOptions = KIND_OPTIONS;
  protected readonly patternOptions = PATTERN_OPTIONS;
  protected readonly paydayOptions = PAYDAY_OPTIONS;
  protected readonly weekdayOptions = WEEKDAY_OPTIONS;
  protected readonly amountKindOptions = AMOUNT_KIND_OPTIONS;
  protected readonly yesNoOptions = YES_NO_OPTIONS;
  protected readonly thirteenthDayOptions = THIRTEENTH_DAY_OPTIONS;
  protected readonly shiftOptions = SHIFT_CHOICES;

  protected readonly today = this.form.today;
  protected readonly accounts = this.form.accounts;
  protected readonly currency = this.form.currency;
  protected readonly accountOptions = computed<ChoiceOption[]>(() =>
    this.accounts().map((account) => ({
      value: account.id,
      label: accountChoiceLabel(account),
    })),
  );
  protected readonly remindersAvailable = computed(() => {
    // Read so the box follows the features once they are loaded.
    this.features.served();
    return this.features.isAvailable('reminders');
  });
  protected readonly steps = computed(() => payStepsFor(this.answers()));
  protected readonly step = computed<PayStep>(() => {
    const steps = this.steps();
    return steps[Math.min(this.index(), steps.length - 1)];
  });
  protected readonly irregular = computed(
    () => this.answers().pattern === 'irregular' && this.step() === 'pattern',
  );
  protected readonly name = computed(() => incomeTypeName(this.answers().incomeType));
  protected readonly nextLabel = computed(() =>
    this.step() !== 'review' ? 'Next' : this.busy() ? 'Saving…' : 'Save my pay',
  );
  protected readonly whenWords = computed(() => {
    const rule = payRule(this.answers(), this.today()).rule;
    return rule ? describeRule(rule) : '';
  });
  protected readonly amountWords = computed(() => {
    const answers = this.answers();
    const amount = this.amountOf(answers.amountText);
    if (answers.amountKind === 'Fixed') return amount === null ? '' : `${this.money(amount)} each time`;
    return amount === null
      ? 'Changes each time (not known yet)'
      : `Changes each time, about ${this.money(amount)}`;
  });
  protected readonly thirteenthWords = computed(() => {
    const answers = this.answers();
    if (answers.thirteenth !== true) return 'No';
    const amount = this.amountOf(answers.thirteenthAmountText);
    const about = amount === null ? ' (amount not known yet)' : `, about ${this.money(amount)}`;
    return `Yes, around ${answers.thirteenthDay} December${about}`;
  });
  protected readonly previewLines = computed<PreviewLine[]>(() =>
    (this.preview()?.occurrences ?? []).map((occurrence) => ({
      date: dateWithWeekday(occurrence.date),
      note: shiftNote(occurrence),
    })),
  );
  protected readonly singleAccount = computed(() => {
    const accounts = this.accounts();
    return accounts.length === 1 ? accounts[0] : null;
  });
  protected readonly stepNumber = computed(() => Math.min(this.index(), this.steps().length - 1) + 1);
  protected readonly otherChosen = computed(() => this.answers().twice === 'other');

  constructor() {
    void this.features.load();
    this.ledger.load().catch((failure: unknown) => this.loadError.set(toApiError(failure).plainMessage));
  }

  protected async next(): Promise<void> {
    if (this.busy()) return;
    const step = this.step();
    if (step === 'review') return this.save();
    if (this.irregular()) return;
    const problem = this.form.stepProblem(step);
    if (problem) {
      this.problem.set(problem);
      return;
    }
    const steps = this.steps();
    const at = steps.indexOf(step);
    const later = steps.slice(at + 1).filter((item) => item !== 'review');
    const open = later.find((item) => this.form.stepProblem(item) !== null);
    if (open) this.go(steps.indexOf(open));
    else if (steps.includes('review')) this.go(steps.indexOf('review'));
    // An irregular pay has no review: its first step leads to the pattern, where the person can skip.
    else this.go(Math.min(at + 1, steps.length - 1));
  }

  protected back(): void {
    this.go(Math.max(0, this.index() - 1));
  }

  protected goTo(step: PayStep): void {
    const at = this.steps().indexOf(step);
    if (at !== -1) this.go(at);
  }

  go(position: number): void {
    this.index.set(position);
    this.problem.set(null);
    this.error.set(null);
    if (this.step() === 'review') void this.loadPreview();
    afterNextRender(
      () => this.host.nativeElement.querySelector<HTMLElement>('[data-step-heading]')?.focus(),
      { injector: this.injector },
    );
  }

  async loadPreview(): Promise<void> {
    const token = ++this.previewToken;
    const rule = payRule(this.answers(), this.today()).rule;
    if (!rule) return;
    try {
      const preview = await this.calendar.previewRecurrence({ rule, take: 3 });
      if (token === this.previewToken) this.preview.set(preview);
    } catch {
      if (token === this.previewToken) this.preview.set(null);
    }
  }

  protected async save(): Promise<void> {
    if (this.busy()) return;
    const bodies = this.form.bodies();
    if (!bodies.main.ok) {
      this.error.set(firstMessage(bodies.main.errors) ?? CHECK_ANSWERS_MESSAGE);
      return;
    }
    const thirteenth = bodies.thirteenth;
    if (thirteenth && !thirteenth.ok) {
      this.error.set(firstMessage(thirteenth.errors) ?? CHECK_THIRTEENTH_MESSAGE);
      return;
    }
    this.busy.set(true);
    this.error.set(null);
    const remind = this.remind() && this.remindersAvailable();
    try {
      if (!this.saved()) {
        let id: string;
        try {
          const body = bodies.main.body;
          id = (await this.saver.create('income', body, this.keys.keyFor('pay', body))).id;
        } catch (failure) {
          this.error.set(toApiError(failure).plainMessage);
          return;
        }
        this.keys.done('pay');
        this.saved.set(true);
        if (remind && !(await this.saver.addReminder('income', id))) this.reminderMissed = true;
      }
      if (thirteenth?.ok && !this.thirteenthSaved) {
        let id: string;
        try {
          const body = thirteenth.body;
          id = (await this.saver.create('income', body, this.keys.keyFor('thirteenth', body))).id;
        } catch (failure) {
          this.error.set(
            `Your pay is saved. The 13th-month pay was not: ${toApiError(failure).plainMessage} Tap Save to try again.`,
          );
          void this.planning.refresh();
          return;
        }
        this.keys.done('thirteenth');
        this.thirteenthSaved = true;
        if (remind && !(await this.saver.addReminder('income', id))) this.reminderMissed = true;
      }
      this.finished = true;
      this.form.finished();
      this.flash.show(this.reminderMissed ? REMINDER_MISSED_MESSAGE : `${this.name()} added.`);
      void this.planning.refresh();
      await this.router.navigate(['/setup']);
    } finally {
      this.busy.set(false);
    }
  }

  protected async skipStep(): Promise<void> {
    if (!(await this.canLeave())) return;
    this.setupProgress.skip('income');
    this.finished = true;
    await this.router.navigate(['/setup']);
  }

  hasUnsavedWork(): boolean {
    if (this.finished || this.saved() || this.answers().pattern === 'irregular') return false;
    return this.answers().pattern !== null || this.index() > 0;
  }

  canLeave(): boolean | Promise<boolean> {
    if (!this.hasUnsavedWork()) return true;
    return this.leaveQuestion.ask();
  }

  private amountOf(text: string): number | null {
    if (!text.trim()) return null;
    const amount = parseAmount(text, this.currency());
    return amount !== null && amount > 0 ? amount : null;
  }

  private money(minor: number): string {
    return formatMoney(minor, this.currency());
  }
}
