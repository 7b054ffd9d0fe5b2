/*
 * Turns the reminders it is given into display rows for the switched-list template, and supplies
 * the icon, wording and delete question that go with them. The ledger gives the current day and
 * the person's time zone, while `feedNext` feeds the line about the next occurrence. Which
 * reminder is being deleted comes from the `SwitchedList` base class.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { Reminder } from '../../core/api/reminders-api';
import { timeNowIn } from '../../core/format/zoned-time';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderSwitch } from '../../ui/choice/reminder-switch';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { nudgeNextLine, whenLine } from './reminder-form-rules';
import { nudgeTitle } from './reminder-words';
import { SwitchedList } from './switched-list';

/** The person's "Log my spending" reminders, each with its switch, its edit and its delete. */
@Component({
  selector: 'app-nudge-list',
  imports: [Icon, ReminderSwitch, Tile],
  templateUrl: './switched-list.html',
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NudgeList extends SwitchedList {
  private readonly ledger = inject(LedgerStore);

  readonly nudges = input.required<readonly Reminder[]>();
  /**
   * Defaults to an empty map, so the rows can be built before a parent passes one.
   */
  readonly feedNext = input<ReadonlyMap<string, string>>(new Map());

  readonly edit = output<Reminder>();
  readonly add = output<void>();

  protected readonly look = { icon: 'bell', hue: 'fun' } as const;
  protected readonly words = {
    headingId: 'nudge-list-heading',
    heading: 'Log my spending',
    add: 'Add another reminder',
    deleteHeading: 'Delete this reminder?',
  };
  /** Nudges have no most. */
  protected readonly limitText = () => null;

  protected readonly rows = computed(() => {
    // Day and time are read once, so every row is worded against the same moment.
    const today = this.ledger.today();
    const now = timeNowIn(this.ledger.person()?.timeZone);
    const feedNext = this.feedNext();
    return this.nudges().map((nudge) => ({
      reminder: nudge,
      title: nudgeTitle(nudge),
      titleId: `nudge-${nudge.id}`,
      when: whenLine(nudge),
      period: undefined,
      next: nudgeNextLine(nudge, feedNext, today, now),
    }));
  });

  protected readonly deletingText = computed(() => {
    const nudge = this.deleting();
    return nudge ? `"${nudgeTitle(nudge)}" will stop. Your spending entries are not touched.` : '';
  });
  /**
   * Holds the signal itself, not its text, so the body follows `deleting`. Field initializers run
   * in order: `words` and `deletingText` must stay above this line.
   */
  protected override readonly deleteQuestion = { heading: this.words.deleteHeading, body: this.deletingText };
}
