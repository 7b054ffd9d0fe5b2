/*
 * Reads the reminders once and splits that list by target into nudges, look-backs and the rest, so
 * one reload brings the three groups up to date together. Beside the list it keeps the state of
 * one nudge form: whether it is open, and which nudge it is changing. Opening, closing and saving
 * go through those two signals. A successful save ends in the same refresh that follows a change
 * reported by a section.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { PlanningStore } from '../../core/planning/planning-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { AreaHead } from '../../ui/picture/area-head';
import { NotificationPermission } from './notification-permission';
import { NudgeForm } from './nudge-form';
import { NudgeList } from './nudge-list';
import { ReminderFeed } from './reminder-feed';
import { ReminderRules } from './reminder-rules';
import { ReviewReminders } from './review-reminders';

/**
 * Everything about reminders on one screen: what is coming up, and below it the person's reminders by
 * kind. The feed does its own writes; the sections below report their changes, after which the page
 * reloads the feed, the planning snapshot, the phone's schedule and its own list.
 */
@Component({
  selector: 'app-reminders-page',
  imports: [
    AreaHead,
    Icon,
    NotificationPermission,
    NudgeForm,
    NudgeList,
    ReminderFeed,
    ReminderRules,
    ReviewReminders,
    RouterLink,
    Tile,
  ],
  templateUrl: './reminders-page.html',
  styleUrl: './reminders-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersPage {
  private readonly api = inject(RemindersApi);
  private readonly ledger = inject(LedgerStore);
  private readonly planning = inject(PlanningStore);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly flash = inject(Flash);
  private readonly injector = inject(Injector);

  /** Read again after each change; the rules shown stay meanwhile, and after a failed read. */
  private readonly rulesLoad = pageLoad({
    // The params read no signal, so nothing here makes the list load again by itself; later reads
    // are asked for through loadRules.
    params: () => true,
    loader: (_, signal): Promise<readonly Reminder[]> => this.api.list(signal),
  });
  /**
   * Null means no list has arrived yet, which differs from the empty list of a person without
   * reminders. The groups below treat both as empty.
   */
  protected readonly rules = computed(() => this.rulesLoad.value() ?? null);
  protected readonly loadError = this.rulesLoad.error;
  /**
   * A counter, not a flag: two changes in a row give two new values, where setting true twice
   * would change nothing.
   */
  protected readonly feedKey = signal(0);
  protected readonly habitDates = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly formOpen = signal(false);
  /**
   * Null while the form is open means a new nudge; saved() tells the two cases apart by it.
   */
  protected readonly editing = signal<Reminder | null>(null);
  protected readonly today = this.ledger.today;

  protected readonly nudges = computed(() =>
    (this.rules() ?? []).filter((r) => r.target === 'TrackingNudge'),
  );
  protected readonly reviews = computed(() =>
    (this.rules() ?? []).filter((r) => r.target === 'ReviewReminder'),
  );
  /**
   * Chosen by exclusion, so a reminder with any further target still lands in a group instead of
   * vanishing from the page.
   */
  protected readonly others = computed(() =>
    (this.rules() ?? []).filter((r) => r.target !== 'TrackingNudge' && r.target !== 'ReviewReminder'),
  );

  protected readonly nudgeLook = { icon: 'bell', hue: 'fun' } as const;

  constructor() {
    // The ledger supplies today. The catch keeps a failed load from becoming an unhandled
    // rejection, and the reminder list is read independently of it.
    this.ledger.load().catch(() => undefined);
  }

  protected loadRules(): Promise<void> {
    return this.rulesLoad.reload();
  }

  protected openCreate(): void {
    this.open(null);
  }

  protected openEdit(nudge: Reminder): void {
    this.open(nudge);
  }

  protected closeForm(): void {
    this.formOpen.set(false);
    this.editing.set(null);
  }

  protected saved(): void {
    // Must be read before closeForm, which sets editing to null; read afterwards, a change would
    // be announced as "Reminder saved."
    const changed = this.editing() !== null;
    this.closeForm();
    this.flash.show(changed ? 'Reminder changed.' : 'Reminder saved.');
    this.afterChange();
  }

  protected afterChange(): void {
    this.feedKey.update((key) => key + 1);
    // These three start without waiting for one another, so a slow planning refresh doesn't hold
    // back the list.
    void this.planning.refresh();
    void this.scheduler.sync();
    void this.loadRules();
  }

  private open(nudge: Reminder | null): void {
    this.editing.set(nudge);
    this.formOpen.set(true);
    // The form may not be in the document until formOpen has been rendered, so the scroll waits
    // for that. The injector is passed because this runs from an event, outside an injection
    // context. The optional calls skip the scroll when the element or scrollIntoView is absent.
    afterNextRender(() => document.getElementById('nudge-form')?.scrollIntoView?.({ block: 'start' }), {
      injector: this.injector,
    });
  }
}
