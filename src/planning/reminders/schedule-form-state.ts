import { Directive, ElementRef, type Signal, computed, inject, signal } from '@angular/core';
import type { Reminder, ReminderChannel } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { FeatureStore } from '../../core/features/feature-store';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { type RecurrenceRule, describeRule } from '../../ui/recurrence/recurrence-rule';
import { MESSAGE_MAX, type ScheduleDraft, channelHint } from './reminder-form-rules';
import { CHANNEL_LABELS } from './reminder-targets';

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

  protected readonly messageMax = MESSAGE_MAX;
  protected readonly channelOptions = CHANNEL_OPTIONS;

  protected readonly initialRule = signal<RecurrenceRule | null>(null);
  protected readonly rule = signal<RecurrenceRule | null>(null);
  protected readonly time = signal('');
  protected readonly title = signal('');
  protected readonly channels = signal<readonly ReminderChannel[]>(['Local', 'Push']);
  protected readonly scheduleOpen = signal(false);
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);

  protected abstract readonly changing: Signal<Reminder | null | undefined>;

  protected readonly ruleWords = computed(() => {
    const rule = this.rule();
    return rule ? describeRule(rule) : null;
  });

  protected readonly hint = computed(() =>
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
    this.error.set(problem);
    this.focusError();
  }

  protected folded(event: Event): void {
    this.scheduleOpen.set((event.target as HTMLDetailsElement).open);
  }

  protected typedTime(event: Event): void {
    this.time.set((event.target as HTMLInputElement).value);
  }

  protected typedTitle(event: Event): void {
    this.title.set((event.target as HTMLInputElement).value);
  }

  protected chooseChannels(values: readonly string[]): void {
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
