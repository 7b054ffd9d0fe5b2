import { ElementRef, type WritableSignal, computed, inject, signal } from '@angular/core';
import type { Reminder, ReminderChannel } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { focusFirstInvalid } from '../../core/feedback/form-focus';
import { FeatureStore } from '../../core/features/feature-store';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { uniqueId } from '../../core/ids/unique-id';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { type RecurrenceRule, describeRule } from '../../ui/recurrence/recurrence-rule';
import {
  MESSAGE_MAX,
  type ScheduleDraft,
  type ScheduleFieldErrors,
  channelHint,
  scheduleFieldErrors,
  scheduleProblem,
} from './reminder-form-rules';
import { CHANNEL_LABELS } from './reminder-targets';

const CHANNEL_OPTIONS: readonly ChoiceOption[] = (['Local', 'Push', 'Email'] as const).map((channel) => ({
  value: channel,
  label: CHANNEL_LABELS[channel],
}));

/** A schedule chosen from a preset: its rule and time. */
export interface ChosenSchedule {
  readonly rule: RecurrenceRule;
  readonly timeOfDay: string;
}

/** One save of a schedule form: its attempt's name, the body its key follows, and how it is sent. */
export interface ScheduleSave {
  readonly attempt: string;
  readonly body: object;
  readonly send: (key: string) => Promise<Reminder>;
}

/**
 * The state a nudge form and a look-back form share, held by each: a schedule from a preset or the
 * recurrence editor, a time, an optional message, the channels, and one save at a time under one key
 * per body. Made in the form's injection context; the form adds its own fields to `draft()`.
 */
export class ScheduleFormModel {
  private readonly features = inject(FeatureStore);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly feedback = inject(Feedback);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly keys = new AttemptKeys();

  /** Ties each field to its own message, so two forms on one page never share an id. */
  readonly uid = uniqueId('schedule-form');
  readonly messageMax = MESSAGE_MAX;
  readonly channelOptions = CHANNEL_OPTIONS;

  readonly initialRule = signal<RecurrenceRule | null>(null);
  readonly rule = signal<RecurrenceRule | null>(null);
  readonly time: WritableSignal<string>;
  readonly title = signal('');
  readonly channels = signal<readonly ReminderChannel[]>(['Local', 'Push']);
  readonly scheduleOpen = signal(false);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  /** The server's messages about single fields, each shown under its field until the next save. */
  readonly fieldErrors = signal<ScheduleFieldErrors>({});

  readonly ruleWords = computed(() => {
    const rule = this.rule();
    return rule ? describeRule(rule) : null;
  });

  readonly hint = computed(() =>
    channelHint(this.channels(), (key) => this.features.capability(key), this.inPhoneApp),
  );

  /** What the shared fields hold. */
  readonly draft = computed<ScheduleDraft>(() => ({
    rule: this.rule(),
    time: this.time(),
    channels: this.channels(),
    title: this.title(),
  }));

  /** Why the shared fields cannot be sent yet; the message's length is checked only where asked. */
  readonly problem = computed(() => scheduleProblem(this.draft(), this.checkLength));

  /** `time` is the time of day a new form starts with. */
  constructor(
    time: string,
    private readonly checkLength = false,
  ) {
    this.time = signal(time);
  }

  /** Fills the shared state from a stored reminder whose rule (or a stand-in) is given. */
  fillFrom(reminder: Reminder, rule: RecurrenceRule): void {
    this.initialRule.set(rule);
    this.rule.set(rule);
    this.time.set(reminder.timeOfDay.slice(0, 5));
    this.title.set(reminder.title ?? '');
    this.channels.set([...reminder.channels]);
    this.scheduleOpen.set(false);
  }

  /** Takes a preset's schedule; the schedule's part stays open only for the person's own. */
  choose(schedule: ChosenSchedule, open: boolean): void {
    this.initialRule.set(schedule.rule);
    this.rule.set(schedule.rule);
    this.time.set(schedule.timeOfDay);
    this.scheduleOpen.set(open);
    this.error.set(null);
  }

  /**
   * Checks and sends one save, one at a time: a refused check keeps the form with its message; a
   * taken save says so and gives the answer; a refused one shows its words and gives null. With
   * `newKeyWhenRefused`, a refusal that will not change on its own starts a new write next time.
   */
  async save(
    problem: string | null,
    request: () => ScheduleSave,
    failureWords: (error: ApiError) => string,
    newKeyWhenRefused = false,
  ): Promise<Reminder | null> {
    if (this.busy()) return null;
    if (problem) {
      this.refuse(problem);
      return null;
    }
    this.error.set(null);
    this.fieldErrors.set({});
    this.busy.set(true);
    const { attempt, body, send } = request();
    try {
      const answer = await send(this.keys.keyFor(attempt, body));
      this.keys.done(attempt);
      this.feedback.saved();
      return answer;
    } catch (failure) {
      const error = toApiError(failure);
      if (newKeyWhenRefused && !error.isRetryable) this.keys.done(attempt);
      this.refused(error, failureWords(error));
      return null;
    } finally {
      this.busy.set(false);
    }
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

  /** A refused check: the form stays, and a missing schedule opens its part. */
  private refuse(problem: string): void {
    if (!this.rule()) this.scheduleOpen.set(true);
    this.fieldErrors.set({});
    this.error.set(problem);
    this.focusError();
  }

  /**
   * A refused save: the form's message, and the server's field messages under their fields with the
   * first marked field in focus (a refused schedule opens its part).
   */
  private refused(error: ApiError, words: string): void {
    const placed = scheduleFieldErrors(error);
    this.fieldErrors.set(placed);
    this.error.set(words);
    if (placed.rule) this.scheduleOpen.set(true);
    if (Object.keys(placed).length > 0) focusFirstInvalid(this.host.nativeElement);
    else this.focusError();
  }

  /** Brings the form's error into view once it is drawn. */
  private focusError(): void {
    queueMicrotask(() =>
      this.host.nativeElement
        .querySelector<HTMLElement>('[data-form-error]')
        ?.scrollIntoView?.({ block: 'nearest' }),
    );
  }
}
