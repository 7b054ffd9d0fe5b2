import { Directive, ElementRef, type Signal, computed, inject, signal } from '@angular/core';
import type { Reminder, ReminderChannel } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { FeatureStore } from '../../core/features/feature-store';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { focusFirstInvalid } from '../../core/feedback/form-focus';
import type { ApiError } from '../../core/http/api-error';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { type RecurrenceRule, describeRule } from '../../ui/recurrence/recurrence-rule';
import {
  MESSAGE_MAX,
  type ScheduleDraft,
  type ScheduleFieldErrors,
  channelHint,
  scheduleFieldErrors,
} from './reminder-form-rules';
import { CHANNEL_LABELS } from './reminder-targets';
import { uniqueId } from '../../core/ids/unique-id';

const CHANNEL_OPTIONS: readonly ChoiceOption[] = (['Local', 'Push', 'Email'] as const).map((channel) => ({
  value: channel,
  label: CHANNEL_LABELS[channel],
}));

/**
 * The state a nudge form and a look-back form share: a schedule from a preset or the recurrence
 * editor, a time, an optional message, the channels, and one save at a time under one key per body.
 */
@Directive()
export abstract class ScheduleFormState {
  private readonly features = inject(FeatureStore);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  protected readonly feedback = inject(Feedback);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly keys = new AttemptKeys();

  /** Ties each field to its own message, so two forms on one page never share an id. */
  readonly uid = uniqueId('schedule-form');
  readonly messageMax = MESSAGE_MAX;
  readonly channelOptions = CHANNEL_OPTIONS;

  readonly initialRule = signal<RecurrenceRule | null>(null);
  readonly rule = signal<RecurrenceRule | null>(null);
  readonly time = signal('');
  readonly title = signal('');
  readonly channels = signal<readonly ReminderChannel[]>(['Local', 'Push']);
  readonly scheduleOpen = signal(false);
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  /** The server's messages about single fields, each shown under its field until the next save. */
  readonly fieldErrors = signal<ScheduleFieldErrors>({});

  protected abstract readonly changing: Signal<Reminder | null | undefined>;

  protected readonly ruleWords = computed(() => {
    const rule = this.rule();
    return rule ? describeRule(rule) : null;
  });

  readonly hint = computed(() =>
    channelHint(this.channels(), (key) => this.features.capability(key), this.inPhoneApp),
  );

  protected draft(): ScheduleDraft {
    return { rule: this.rule(), time: this.time(), channels: this.channels(), title: this.title() };
  }

  /** Fills the shared state from a stored reminder whose rule (or a stand-in) is given. */
  protected fillFrom(reminder: Reminder, rule: RecurrenceRule): void {
    this.initialRule.set(rule);
    this.rule.set(rule);
    this.time.set(reminder.timeOfDay.slice(0, 5));
    this.title.set(reminder.title ?? '');
    this.channels.set([...reminder.channels]);
    this.scheduleOpen.set(false);
  }

  /** A refused check: the form stays, and a missing schedule opens its part. */
  protected refuse(problem: string): void {
    if (!this.rule()) this.scheduleOpen.set(true);
    this.fieldErrors.set({});
    this.error.set(problem);
    this.focusError();
  }

  /**
   * A refused save: the form's message, and the server's field messages under their fields with the
   * first marked field in focus (a refused schedule opens its part).
   */
  protected refused(error: ApiError, words: string): void {
    const placed = scheduleFieldErrors(error);
    this.fieldErrors.set(placed);
    this.error.set(words);
    if (placed.rule) this.scheduleOpen.set(true);
    if (Object.keys(placed).length > 0) focusFirstInvalid(this.host.nativeElement);
    else this.focusError();
  }

  folded(event: Event): void {
    this.scheduleOpen.set((event.target as HTMLDetailsElement).open);
  }

  typedTime(event: Event): void {
    this.time.set((event.target as HTMLInputElement).value);
  }

  typedTitle(event: Event): void {
    this.title.set((event.target as HTMLInputElement).value);
  }

  chooseChannels(values: readonly string[]): void {
    this.channels.set(values as ReminderChannel[]);
  }

  /** Brings the form's error into view once it is drawn. */
  protected focusError(): void {
    queueMicrotask(() =>
      this.host.nativeElement
        .querySelector<HTMLElement>('[data-form-error]')
        ?.scrollIntoView?.({ block: 'nearest' }),
    );
  }
}
