/*
 * Supplies the look-back wording, rows and limit to the list behaviour inherited from SwitchedList
 * and its shared template. The rows are derived from the reminders input, so a reloaded list
 * redraws them, while edit and add requests go to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { Reminder } from '../../core/api/reminders-api';
import { ReminderSwitch } from '../../ui/choice/reminder-switch';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { LOOK_BACK_LIMIT, lookBackNextLine, whenLine } from './reminder-form-rules';
import { lookBackDescription, lookBackTitle } from './reminder-presets';
import { SwitchedList } from './switched-list';

/** The person's look-back reminders, with the add button until they reach the most they can have. */
@Component({
  selector: 'app-review-reminder-list',
  imports: [Icon, ReminderSwitch, Tile],
  templateUrl: './switched-list.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewReminderList extends SwitchedList {
  /**
   * The length of this list decides whether the limit text is set: with a limit of 5, five
   * reminders give the text and four give null.
   */
  readonly reminders = input.required<readonly Reminder[]>();

  readonly edit = output<Reminder>();
  readonly add = output<void>();

  protected override readonly deletedWords = 'Look-back reminder deleted.';
  protected readonly look = { icon: 'spark', hue: 'brand' } as const;
  protected readonly words = {
    headingId: 'look-list-heading',
    heading: 'Look back on a schedule',
    add: 'Add another look-back',
    deleteHeading: 'Delete this look-back reminder?',
  };

  /** Said in place of the add button once the person has the most look-backs they can have. */
  protected readonly limitText = computed(() =>
    this.reminders().length >= LOOK_BACK_LIMIT
      ? `You have ${LOOK_BACK_LIMIT} look-back reminders, the most you can have. Delete one to add another.`
      : null,
  );

  /**
   * ReviewReminders finds a row's Edit button through this titleId, where the id rem-a gives
   * look-rem-a. Changing the prefix here alone would break its focus hand-off.
   */
  protected readonly rows = computed(() =>
    this.reminders().map((reminder) => ({
      reminder,
      title: lookBackTitle(reminder),
      titleId: `look-${reminder.id}`,
      when: whenLine(reminder),
      period: lookBackDescription(reminder.period),
      next: lookBackNextLine(reminder),
    })),
  );

  protected readonly deletingText = computed(() => {
    const reminder = this.deleting();
    return reminder ? `"${lookBackTitle(reminder)}" will stop. Your entries are not touched.` : '';
  });
  /**
   * The body is the computed itself, not its present text, so the question follows whichever
   * reminder is being deleted. Fields are initialised in order, so this must stay below words and
   * deletingText.
   */
  protected override readonly deleteQuestion = { heading: this.words.deleteHeading, body: this.deletingText };
}
