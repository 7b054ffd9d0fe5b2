import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { RecurrenceEditor } from '../../ui/recurrence/recurrence-editor';
import type { ScheduleFormModel } from './schedule-form-model';

/**
 * The fields a nudge form and a look-back form share: the time, the schedule, the message and the
 * channels, each bound to the model of the form that holds them. It draws no box of its own, so the fields sit in
 * the form's own layout.
 */
@Component({
  selector: 'app-schedule-fields',
  imports: [ChoiceChips, Icon, RecurrenceEditor],
  templateUrl: './schedule-fields.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class ScheduleFields {
  readonly form = input.required<ScheduleFormModel>();
  readonly today = input.required<string>();
  /** Starts each field's `name`: "nudge" gives "nudge-time" and "nudge-title". */
  readonly names = input.required<string>();
  readonly placeholder = input.required<string>();
}
