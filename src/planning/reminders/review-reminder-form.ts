/*
 * Lets a person set up a look-back reminder or change a stored one, and hands the saved result to
 * its parent. An effect fills the state from the given reminder, or from the Sunday preset when
 * there is none. The shared model holds the rule, time, message and channels, while the period
 * lives here and joins them in the draft. Submitting turns that draft into a request for the model
 * to send, and only an accepted answer is emitted.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { type LookBackPeriod, type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import {
  LOOK_BACK_LIMIT_WORDS,
  formFailureWords,
  lookBackChangeBody,
  lookBackCreateBody,
} from './reminder-form-rules';
import {
  LOOK_BACK_TIME,
  type LookBackPreset,
  lookBackDescription,
  lookBackPeriods,
  lookBackPresets,
  lookBackRule,
} from './reminder-presets';
import { ScheduleFields } from './schedule-fields';
import { ScheduleFormModel, type ScheduleSave } from './schedule-form-model';

/** Creates a look-back reminder from a preset, or changes one. */
@Component({
  selector: 'app-review-reminder-form',
  imports: [ChoiceChips, Icon, ScheduleFields],
  templateUrl: './review-reminder-form.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewReminderForm {
  private readonly api = inject(RemindersApi);
  private readonly ledger = inject(LedgerStore);

  readonly reminder = input<Reminder | null>(null);
  readonly today = input.required<string>();

  readonly saved = output<Reminder>();
  readonly cancelled = output<void>();

  /** A look-back's message is checked for length here too. */
  protected readonly form = new ScheduleFormModel(LOOK_BACK_TIME, true);
  protected readonly preset = signal<LookBackPreset | null>('sunday');
  protected readonly period = signal<LookBackPeriod>('Week');

  private readonly payCycle = computed(() => this.ledger.person()?.payCycle ?? null);
  protected readonly presets = computed(() => lookBackPresets(this.payCycle()));
  protected readonly periods = computed(() => lookBackPeriods(this.payCycle(), this.reminder()?.period));
  protected readonly heading = computed(() =>
    this.reminder() ? 'Change this look-back reminder' : 'Look-back reminder',
  );
  /**
   * No preset is selected while a stored reminder is open, so its period must be choosable
   * directly, as it is with the own schedule.
   */
  protected readonly periodByHand = computed(() => this.preset() === 'own' || this.reminder() !== null);
  protected readonly periodSentence = computed(() => lookBackDescription(this.period()));

  private readonly draft = computed(() => ({ ...this.form.draft(), period: this.period() }));

  constructor() {
    effect(() => {
      const reminder = this.reminder();
      const today = this.today();
      // Only the reminder and today restart the fill. choosePreset also reads the pay cycle, and
      // tracking that would reset the person's edits whenever it changed.
      untracked(() => {
        if (reminder) {
          this.preset.set(null);
          this.period.set(reminder.period ?? 'Week');
          // A stored reminder without a rule borrows the Sunday preset's rule, worked out from
          // today, because the model needs one to fill its schedule.
          this.form.fillFrom(reminder, reminder.rule ?? lookBackRule('sunday', today).rule);
        } else if (today) {
          this.choosePreset('sunday');
        }
      });
    });
  }

  protected choosePreset(value: string | null): void {
    if (!value) return;
    const preset = value as LookBackPreset;
    const schedule = lookBackRule(preset, this.today(), this.payCycle());
    this.preset.set(preset);
    this.period.set(schedule.period);
    // Replaces the rule and time and clears the form's error, but leaves a typed message and the
    // chosen channels as they are.
    this.form.choose(schedule, preset === 'own');
  }

  protected choosePeriod(value: string | null): void {
    if (value) this.period.set(value as LookBackPeriod);
  }

  protected async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    // The request is a function so that its body is built only after the busy and problem checks
    // pass. The last argument retires the key after a refusal that is not retryable.
    const answer = await this.form.save(
      this.form.problem(),
      () => this.request(),
      (error) => formFailureWords(error, LOOK_BACK_LIMIT_WORDS),
      true,
    );
    // Null covers a save already running, a failed check and a refused request, so none of these
    // tells the parent to close the form.
    if (answer) this.saved.emit(answer);
  }

  /** A change of the open look-back, or a new one; each under its own attempt. */
  private request(): ScheduleSave {
    const draft = this.draft();
    const reminder = this.reminder();
    if (reminder) {
      // One body object serves both the key and the send, so the key belongs to exactly what goes
      // out.
      const body = lookBackChangeBody(reminder, draft);
      return {
        attempt: `look-back/${reminder.id}`,
        body,
        send: (key) => this.api.update(reminder.id, body, key),
      };
    }
    const body = lookBackCreateBody(draft);
    return { attempt: 'look-back/new', body, send: (key) => this.api.create(body, key) };
  }
}
