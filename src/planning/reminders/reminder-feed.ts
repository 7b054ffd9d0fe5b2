import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  type MarkPaidRequest,
  type Reminder,
  type ReminderActionAnswer,
  type ReminderOccurrence,
  RemindersApi,
} from '../../core/api/reminders-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Amount } from '../../ui/amount/amount';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { MoneyField } from '../../ui/money-field/money-field';
import { Spot } from '../../ui/picture/spot';
import { AskedMark } from './asked-mark';
import { FeedMarkModel } from './feed-mark-model';
import {
  FEED_DAYS,
  SNOOZE_CHOICES,
  feedCards,
  feedDate,
  feedGroups,
  markAccountHeading,
  markFlash,
  occurrenceCurrency,
  rowStatus,
  showsBody,
  skipWords,
  visibleCards,
} from './feed-rules';
import {
  finishLabel,
  isMarkable,
  recordsNote,
  showsAmount,
  targetFlow,
  targetLook,
} from './reminder-targets';
import {
  actionLabel,
  feedIcon,
  feedTone,
  nudgeFirstDates,
  nudgeRowTitle,
  reviewRange,
} from './reminder-words';
import { injectSheets } from '../../ui/sheet/sheets';
import { uniqueId } from '../../core/ids/unique-id';

/** One row of the feed with everything its template reads. */
interface FeedRow {
  readonly occurrence: ReminderOccurrence;
  readonly title: string;
  readonly titleId: string;
  readonly body: string | null;
  readonly status: string | null;
  readonly tone: string;
  readonly amount: boolean;
  readonly currency: string;
  readonly kind: 'nudge' | 'review' | 'finish';
  readonly reviewQuery: { from: string; to: string } | null;
  /** The date the action names speak: the due date of a money thing, the reminding day otherwise. */
  readonly date: string;
}

interface RowGroup {
  readonly date: string;
  readonly heading: string;
  readonly headingId: string;
  readonly rows: readonly FeedRow[];
}

type FeedDialog = 'snooze' | 'skip' | 'mark';

/**
 * "Coming up": the reminder occurrences of the next month as the server computes them, grouped by day,
 * each with the action that finishes it, and snooze and skip. Finishing a money occurrence records it
 * on the server; the feed never moves money.
 *
 * Only the newest load changes the list, so a slow load started before a mark can't bring back the row
 * just marked. A mark keeps one idempotency key per occurrence and body until it succeeds, so a retry
 * after a lost answer is the same write; snooze, skip and done are one-tap writes with a key per tap.
 */
@Component({
  selector: 'app-reminder-feed',
  imports: [Amount, ChoiceChips, Icon, MoneyField, RouterLink, Spot, Tile],
  templateUrl: './reminder-feed.html',
  styleUrl: './reminder-feed.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderFeed {
  readonly refreshKey = input(0);
  readonly habits = input<readonly Reminder[]>([]);
  readonly changed = output<void>();
  readonly habitDates = output<ReadonlyMap<string, string>>();

  private readonly api = inject(RemindersApi);
  private readonly planning = inject(PlanningStore);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly flash = inject(Flash);
  private readonly feedback = inject(Feedback);
  private readonly celebrate = inject(Celebrate);
  private readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private readonly asked = inject(AskedMark);

  protected readonly items = signal<readonly ReminderOccurrence[] | null>(null);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly showAll = signal(false);
  protected readonly busy = signal(false);
  protected readonly snoozing = signal<ReminderOccurrence | null>(null);
  protected readonly skipping = signal<ReminderOccurrence | null>(null);
  protected readonly form = new FeedMarkModel();
  protected readonly marking = this.form.marking;
  protected readonly dialogError = signal<string | null>(null);

  protected readonly snoozeChoices = SNOOZE_CHOICES;
  protected readonly ids = uniqueId('feed');

  private readonly today = this.ledger.today;
  private readonly cards = computed(() => feedCards(this.items() ?? []));
  private readonly shown = computed(() => visibleCards(this.cards(), this.today(), this.showAll()));
  protected readonly hiddenCount = computed(() => this.shown().hidden);
  protected readonly hasCards = computed(() => this.cards().length > 0);
  protected readonly groups = computed<RowGroup[]>(() => {
    const today = this.today();
    return feedGroups(this.shown().visible, today).map((group, index) => ({
      date: group.date,
      heading: group.heading,
      headingId: `${this.ids}-day-${index}`,
      rows: group.cards.map((card) => this.row(card, group.heading, today)),
    }));
  });

  protected readonly markCurrency = this.form.currency;
  protected readonly accountChoices = this.form.accountChoices;
  protected readonly markNeedsAccount = this.form.needsAccount;

  // Exposed to the template under the names it reads.
  protected readonly finishLabel = finishLabel;
  protected readonly recordsNote = recordsNote;
  protected readonly skipWords = skipWords;
  protected readonly markAccountHeading = markAccountHeading;
  protected readonly markAmountHint = (occurrence: ReminderOccurrence) => this.form.amountHint(occurrence);
  protected readonly actionLabel = actionLabel;

  /** Raised by every load, so only the newest answer changes the list. */
  private loads = 0;
  private readonly keys = new AttemptKeys();
  private readonly sheets = injectSheets();
  private destroyed = false;

  constructor() {
    // Each new refresh key, and each batch of writes the queue sent, may change what is coming.
    effect(() => {
      this.refreshKey();
      this.queue.delivered();
      untracked(() => void this.load());
    });
    // A notification may ask for the mark dialog while the feed is already on the screen.
    effect(() => {
      const asked = this.asked.needsDetails();
      if (asked && this.items() !== null && !this.loading()) untracked(() => this.openAskedSheet());
    });
    // Today and the accounts come from the ledger store; the feed shows what it can without them.
    this.ledger.load().catch(() => undefined);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
  }

  protected async load(): Promise<void> {
    const token = ++this.loads;
    this.loading.set(true);
    this.error.set(null);
    try {
      const items = await this.api.upcoming(FEED_DAYS);
      if (token !== this.loads || this.destroyed) return;
      this.items.set(items);
      this.habitDates.emit(nudgeFirstDates(items));
      this.openAskedSheet();
    } catch (failure) {
      if (token === this.loads) this.error.set(toApiError(failure).plainMessage);
    } finally {
      if (token === this.loads) this.loading.set(false);
    }
  }

  protected done(occurrence: ReminderOccurrence): Promise<boolean> {
    return this.act(
      () => this.api.done(occurrence.reminderId, occurrence.dueDate, newUuid()),
      (answer) => answer.message || 'Done.',
      null,
    );
  }

  protected finish(occurrence: ReminderOccurrence): void {
    if (isMarkable(occurrence.target)) {
      this.dialogError.set(null);
      this.form.open(occurrence);
      this.openDialog('mark');
      return;
    }
    void this.act(
      () => this.api.markPaid(occurrence.reminderId, occurrence.dueDate, {}, newUuid()),
      (answer) => answer.message || 'Done.',
      null,
    );
  }

  protected openSnooze(occurrence: ReminderOccurrence): void {
    this.dialogError.set(null);
    this.snoozing.set(occurrence);
    this.openDialog('snooze');
  }

  protected snooze(minutes: number): Promise<boolean> {
    const occurrence = this.snoozing();
    if (!occurrence) return Promise.resolve(false);
    return this.act(
      () => this.api.snooze(occurrence.reminderId, occurrence.dueDate, { minutes }, newUuid()),
      (answer) => answer.message || 'Snoozed.',
      'snooze',
    );
  }

  protected openSkip(occurrence: ReminderOccurrence): void {
    this.dialogError.set(null);
    this.skipping.set(occurrence);
    this.openDialog('skip');
  }

  protected skip(): Promise<boolean> {
    const occurrence = this.skipping();
    if (!occurrence) return Promise.resolve(false);
    return this.act(
      () => this.api.skip(occurrence.reminderId, occurrence.dueDate, newUuid()),
      (answer) => answer.message || 'Skipped.',
      'skip',
    );
  }

  /** The mark dialog's confirm. */
  protected record(): Promise<boolean> {
    const occurrence = this.marking();
    const built = this.form.check();
    const attempt = this.form.attempt();
    if (!occurrence || !built || attempt === null || this.busy()) return Promise.resolve(false);
    const currency = this.markCurrency();
    if (!built.ok) {
      this.dialogError.set(built.message);
      return Promise.resolve(false);
    }
    const body: MarkPaidRequest = built.body;
    return this.act(
      async () => {
        const answer = await this.api.markPaid(
          occurrence.reminderId,
          occurrence.dueDate,
          body,
          this.keys.keyFor(attempt, body),
        );
        this.keys.done(attempt);
        if (occurrence.target === 'ExpectedIncome')
          this.celebrate.burst(`payday:${this.today() ?? occurrence.dueDate}`);
        return answer;
      },
      (answer) => markFlash(occurrence, currency, body, answer),
      'mark',
    );
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.record();
  }

  protected closeDialog(): void {
    this.clearDialogState();
    this.sheets.close();
  }

  protected showLater(): void {
    this.showAll.set(true);
  }

  /**
   * Opens the mark dialog a notification asked for, once its occurrence is on the screen. The ask is
   * used up whether or not the occurrence is still coming.
   */
  private openAskedSheet(): void {
    if (!this.asked.needsDetails()) return;
    const asked = this.asked.take();
    if (!asked) return;
    const occurrence = (this.items() ?? []).find(
      (item) => item.reminderId === asked.reminderId && item.dueDate === asked.dueDate,
    );
    if (!occurrence || !isMarkable(occurrence.target)) return;
    queueMicrotask(() => {
      if (!this.destroyed && !this.busy()) this.finish(occurrence);
    });
  }

  /**
   * The frame of every action: one at a time; the server's answer, then the reload, the page's change
   * signal, the planning snapshot and the phone's schedule. A write the server took stays done even when
   * the reload after it fails: that failure shows as the feed's load message.
   */
  private async act(
    call: () => Promise<ReminderActionAnswer>,
    flashText: (answer: ReminderActionAnswer) => string,
    dialog: FeedDialog | null,
  ): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    this.dialogError.set(null);
    this.error.set(null);
    try {
      let answer: ReminderActionAnswer;
      try {
        answer = await call();
      } catch (failure) {
        const message = toApiError(failure).plainMessage;
        if (dialog && this.sheets.isOpen()) this.dialogError.set(message);
        else if (dialog) this.flash.show(message);
        else this.error.set(message);
        return false;
      }
      this.feedback.saved();
      this.flash.show(flashText(answer));
      if (dialog) this.closeDialog();
      await this.load();
      if (!this.destroyed) this.changed.emit();
      void this.planning.refresh();
      void this.scheduler.sync();
      return true;
    } finally {
      this.busy.set(false);
    }
  }

  private template(name: FeedDialog): TemplateRef<unknown> {
    return name === 'snooze' ? this.snoozeSheet() : name === 'skip' ? this.skipSheet() : this.markSheet();
  }

  private openDialog(name: FeedDialog): void {
    this.sheets.open(this.template(name), {
      ariaLabelledBy: `${this.ids}-${name}-heading`,
      // Escape, the backdrop or the platform's back: the dialog's occurrence goes with it.
      dismissed: () => this.clearDialogState(),
    });
  }

  private clearDialogState(): void {
    this.snoozing.set(null);
    this.skipping.set(null);
    this.form.close();
    this.dialogError.set(null);
  }

  private row(occurrence: ReminderOccurrence, heading: string, today: string | null): FeedRow {
    const habits = this.habits();
    const nudge = occurrence.target === 'TrackingNudge';
    const body = showsBody(occurrence, habits) ? occurrence.body : null;
    return {
      occurrence,
      title: nudge
        ? nudgeRowTitle(
            occurrence,
            habits.find((habit) => habit.id === occurrence.reminderId),
          )
        : occurrence.title,
      titleId: `fi-${occurrence.key}`,
      body,
      status: rowStatus(occurrence, heading, today, body !== null),
      tone: feedTone(occurrence),
      amount: showsAmount(occurrence.target),
      currency: occurrenceCurrency(occurrence, this.ledger.currency()),
      kind: nudge ? 'nudge' : occurrence.target === 'ReviewReminder' ? 'review' : 'finish',
      reviewQuery: reviewRange(occurrence),
      date: feedDate(occurrence),
    };
  }

  protected readonly feedIcon = feedIcon;
  protected readonly targetLook = targetLook;
  protected readonly targetFlow = targetFlow;

  private readonly snoozeSheet = viewChild.required<TemplateRef<unknown>>('snoozeSheet');
  private readonly skipSheet = viewChild.required<TemplateRef<unknown>>('skipSheet');
  private readonly markSheet = viewChild.required<TemplateRef<unknown>>('markSheet');
}
