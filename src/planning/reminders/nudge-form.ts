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
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { toApiError } from '../../core/http/api-error';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import {
  NUDGE_LIMIT_WORDS,
  formFailureWords,
  nudgeChangeBody,
  nudgeCreateBody,
  scheduleProblem,
} from './reminder-form-rules';
import { NUDGE_PRESETS, NUDGE_TIME, type NudgePreset, nudgeRule } from './reminder-presets';
import { ScheduleFields } from './schedule-fields';
import { ScheduleFormState } from './schedule-form-state';

/** Creates a "Log my spending" reminder from a preset, or changes one. */
@Component({
  selector: 'app-nudge-form',
  imports: [ChoiceChips, Icon, ScheduleFields],
  templateUrl: './nudge-form.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NudgeForm extends ScheduleFormState {
  private readonly api = inject(RemindersApi);

  readonly nudge = input<Reminder | null>(null);
  readonly today = input.required<string>();

  readonly saved = output<Reminder>();
  readonly cancelled = output<void>();

  protected readonly changing = this.nudge;
  protected readonly presets = NUDGE_PRESETS;
  protected readonly preset = signal<NudgePreset | null>('evening');
  protected readonly skipIfLogged = signal(true);

  protected readonly heading = computed(() =>
    this.nudge() ? 'Change this reminder' : 'Log my spending reminder',
  );

  constructor() {
    super();
    this.time.set(NUDGE_TIME);
    effect(() => {
      const nudge = this.nudge();
      const today = this.today();
      untracked(() => {
        if (nudge) {
          this.preset.set(null);
          this.fillFrom(nudge, nudge.rule ?? nudgeRule('evening', today).rule);
          this.skipIfLogged.set(nudge.skipIfLoggedToday ?? true);
        } else if (today) {
          this.choosePreset('evening');
        }
      });
    });
  }

  choosePreset(value: string | null): void {
    if (!value) return;
    const preset = value as NudgePreset;
    const schedule = nudgeRule(preset, this.today());
    this.preset.set(preset);
    this.initialRule.set(schedule.rule);
    this.rule.set(schedule.rule);
    this.time.set(schedule.timeOfDay);
    this.scheduleOpen.set(preset === 'own');
    this.error.set(null);
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.busy()) return;
    const draft = { ...this.draft(), skipIfLogged: this.skipIfLogged() };
    const problem = scheduleProblem(draft);
    if (problem) return this.refuse(problem);
    this.error.set(null);
    this.fieldErrors.set({});
    this.busy.set(true);
    const nudge = this.nudge();
    const attempt = nudge ? `nudge/${nudge.id}` : 'nudge/new';
    let body: object;
    let send: (key: string) => Promise<Reminder>;
    if (nudge) {
      const change = nudgeChangeBody(nudge, draft);
      body = change;
      send = (key) => this.api.update(nudge.id, change, key);
    } else {
      const create = nudgeCreateBody(draft);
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
      this.refused(error, formFailureWords(error, NUDGE_LIMIT_WORDS));
    } finally {
      this.busy.set(false);
    }
  }

  protected skipToggled(event: Event): void {
    this.skipIfLogged.set((event.target as HTMLInputElement).checked);
  }
}
