/*
 * Lets a person set up one spending reminder and sends it as a create or a change, depending on
 * whether `nudge` holds a reminder. An effect copies the inputs into a `ScheduleFormModel`;
 * `submit` then passes that model a callback which turns the current draft into a request. `saved`
 * emits only when the model's save gives back an answer.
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
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { NUDGE_LIMIT_WORDS, formFailureWords, nudgeChangeBody, nudgeCreateBody } from './reminder-form-rules';
import { NUDGE_PRESETS, NUDGE_TIME, type NudgePreset, nudgeRule } from './reminder-presets';
import { ScheduleFields } from './schedule-fields';
import { ScheduleFormModel, type ScheduleSave } from './schedule-form-model';

/** Creates a "Log my spending" reminder from a preset, or changes one. */
@Component({
  selector: 'app-nudge-form',
  imports: [ChoiceChips, Icon, ScheduleFields],
  templateUrl: './nudge-form.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NudgeForm {
  private readonly api = inject(RemindersApi);

  readonly nudge = input<Reminder | null>(null);
  readonly today = input.required<string>();

  readonly saved = output<Reminder>();
  readonly cancelled = output<void>();

  protected readonly form = new ScheduleFormModel(NUDGE_TIME);
  protected readonly presets = NUDGE_PRESETS;
  protected readonly preset = signal<NudgePreset | null>('evening');
  protected readonly skipIfLogged = signal(true);

  private readonly draft = computed(() => ({ ...this.form.draft(), skipIfLogged: this.skipIfLogged() }));

  protected readonly heading = computed(() =>
    this.nudge() ? 'Change this reminder' : 'Log my spending reminder',
  );

  constructor() {
    // Runs again when `nudge` or `today` changes, refilling the form over what was typed. The
    // filling is untracked so that signals read on the way do not become further triggers.
    effect(() => {
      const nudge = this.nudge();
      const today = this.today();
      untracked(() => {
        if (nudge) {
          // A stored rule need not match a preset, so no chip is selected.
          this.preset.set(null);
          this.form.fillFrom(nudge, nudge.rule ?? nudgeRule('evening', today).rule);
          // Only a missing value falls back to on; a stored `false` stays off.
          this.skipIfLogged.set(nudge.skipIfLoggedToday ?? true);
        } else if (today) {
          this.choosePreset('evening');
        }
      });
    });
  }

  protected choosePreset(value: string | null): void {
    // A cleared choice keeps the preset and schedule as they are.
    if (!value) return;
    const preset = value as NudgePreset;
    this.preset.set(preset);
    this.form.choose(nudgeRule(preset, this.today()), preset === 'own');
  }

  protected async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    const answer = await this.form.save(
      this.form.problem(),
      () => this.request(),
      (error) => formFailureWords(error, NUDGE_LIMIT_WORDS),
    );
    if (answer) this.saved.emit(answer);
  }

  /** A change of the open nudge, or a new one; each under its own attempt. */
  private request(): ScheduleSave {
    const draft = this.draft();
    const nudge = this.nudge();
    if (nudge) {
      const body = nudgeChangeBody(nudge, draft);
      // The body is built once, outside `send`, so calling `send` again repeats the same content.
      // A reminder with id `7` gets the attempt `nudge/7`, apart from `nudge/new`.
      return { attempt: `nudge/${nudge.id}`, body, send: (key) => this.api.update(nudge.id, body, key) };
    }
    const body = nudgeCreateBody(draft);
    return { attempt: 'nudge/new', body, send: (key) => this.api.create(body, key) };
  }

  protected skipToggled(event: Event): void {
    this.skipIfLogged.set((event.target as HTMLInputElement).checked);
  }
}
