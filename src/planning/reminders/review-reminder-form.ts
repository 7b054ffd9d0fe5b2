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
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import {
  LOOK_BACK_LIMIT_WORDS,
  formFailureWords,
  lookBackChangeBody,
  lookBackCreateBody,
  scheduleProblem,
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
import { ScheduleFormState } from './schedule-form-state';

/** Creates a look-back reminder from a preset, or changes one. */
@Component({
  selector: 'app-review-reminder-form',
  imports: [ChoiceChips, Icon, ScheduleFields],
  templateUrl: './review-reminder-form.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewReminderForm extends ScheduleFormState {
  private readonly api = inject(RemindersApi);
  private readonly ledger = inject(LedgerStore);

  readonly reminder = input<Reminder | null>(null);
  readonly today = input.required<string>();

  readonly saved = output<Reminder>();
  readonly cancelled = output<void>();

  protected readonly changing = this.reminder;
  protected readonly preset = signal<LookBackPreset | null>('sunday');
  protected readonly period = signal<LookBackPeriod>('Week');

  private readonly payCycle = computed(() => this.ledger.person()?.payCycle ?? null);
  protected readonly presets = computed(() => lookBackPresets(this.payCycle()));
  protected readonly periods = computed(() => lookBackPeriods(this.payCycle(), this.reminder()?.period));
  protected readonly heading = computed(() =>
    this.reminder() ? 'Change this look-back reminder' : 'Look-back reminder',
  );
  protected readonly periodByHand = computed(() => this.preset() === 'own' || this.reminder() !== null);
  protected readonly periodSentence = computed(() => lookBackDescription(this.period()));

  constructor() {
    super();
    this.time.set(LOOK_BACK_TIME);
    effect(() => {
      const reminder = this.reminder();
      const today = this.today();
      untracked(() => {
        if (reminder) {
          this.preset.set(null);
          this.period.set(reminder.period ?? 'Week');
          this.fillFrom(reminder, reminder.rule ?? lookBackRule('sunday', today).rule);
        } else if (today) {
          this.choosePreset('sunday');
        }
      });
    });
  }

  choosePreset(value: string | null): void {
    if (!value) return;
    const preset = value as LookBackPreset;
    const schedule = lookBackRule(preset, this.today(), this.payCycle());
    this.preset.set(preset);
    this.period.set(schedule.period);
    this.initialRule.set(schedule.rule);
    this.rule.set(schedule.rule);
    this.time.set(schedule.timeOfDay);
    this.scheduleOpen.set(preset === 'own');
    this.error.set(null);
  }

  choosePeriod(value: string | null): void {
    if (value) this.period.set(value as LookBackPeriod);
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.busy()) return;
    const draft = { ...this.draft(), period: this.period() };
    const problem = scheduleProblem(draft, true);
    if (problem) return this.refuse(problem);
    this.error.set(null);
    this.fieldErrors.set({});
    this.busy.set(true);
    const reminder = this.reminder();
    const attempt = reminder ? `look-back/${reminder.id}` : 'look-back/new';
    let body: object;
    let send: (key: string) => Promise<Reminder>;
    if (reminder) {
      const change = lookBackChangeBody(reminder, draft);
      body = change;
      send = (key) => this.api.update(reminder.id, change, key);
    } else {
      const create = lookBackCreateBody(draft);
      body = create;
      send = (key) => this.api.create(create, key);
    }
    try {
      const answer = await send(this.keys.keyFor(attempt, body));
      this.keys.done(attempt);
      this.feedback.saved();
      this.saved.emit(answer);
    } catch (failure) {
      const error = toApiError(failure);
      // A refusal that will not change on its own starts a new write next time.
      if (!error.isRetryable) this.keys.done(attempt);
      this.refused(error, formFailureWords(error, LOOK_BACK_LIMIT_WORDS));
    } finally {
      this.busy.set(false);
    }
  }
}
