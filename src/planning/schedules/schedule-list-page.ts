import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { BillsApi } from '../../core/api/bills-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import type { Schedule, ScheduleOccurrence } from '../../core/api/schedule-api';
import { addDays } from '../../core/format/calendar-date';
import { pageLoad } from '../../core/loading/page-load';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { payeeWords } from '../../core/planning/due-words';
import { WriteQueue } from '../../core/queue/write-queue';
import { Amount } from '../../ui/amount/amount';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { describeRule } from '../../ui/recurrence/recurrence-rule';
import { MarkSheet } from './mark-sheet';
import { HELD_MARK_WORDS, MarkWrites } from './mark-writes';
import { scheduleCopy } from './schedule-copy';
import {
  type AmountNote,
  type StatusLine,
  amountNote,
  isDueOccurrence,
  nextOpenOccurrences,
  occurrenceStatusWithDate,
  shiftNote,
} from './occurrence-words';
import { patchOccurrence, scheduleOrder, scheduleSummary } from './schedule-list-words';

/** How far back and ahead of today the list looks for dates. */
export const LIST_WINDOW_BACK = 31;
export const LIST_WINDOW_AHEAD = 45;

/** What the page reads: the schedules with archived ones, and their dates around today. */
interface ScheduleLists {
  readonly schedules: readonly Schedule[];
  readonly occurrences: readonly ScheduleOccurrence[];
}

/** One active schedule as its row shows it. */
interface ScheduleRow {
  readonly schedule: Schedule;
  readonly next: ScheduleOccurrence | null;
  readonly status: StatusLine | null;
  readonly shift: string | null;
  readonly ruleText: string;
  readonly payee: string | null;
  readonly amount: AmountNote;
  /** Due now and not already with the write queue. */
  readonly canMark: boolean;
  /** What stands in for the mark button while the date's mark is with the queue. */
  readonly held: string | null;
}

/**
 * The person's income sources or bills: each active one with its next open date, its rule, payee and
 * amount, and a mark button when that date is due now; archived ones folded away.
 */
@Component({
  selector: 'app-schedule-list-page',
  imports: [Amount, AreaHead, Icon, MarkSheet, RouterLink, Spot],
  templateUrl: './schedule-list-page.html',
  styleUrl: './schedule-list-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleListPage {
  readonly kind = input<string>('income');

  private readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private readonly marks = inject(MarkWrites);
  private readonly incomeApi = inject(IncomeSourcesApi);
  private readonly billsApi = inject(BillsApi);

  protected readonly copy = computed(() => scheduleCopy(this.kind()));
  protected readonly isIncome = computed(() => this.copy().key === 'income');

  /**
   * Read again whenever the kind, the person's today or the queue's sends change what the server holds;
   * the lists shown stay on screen meanwhile.
   */
  private readonly lists = pageLoad({
    params: () => ({ kind: this.kind(), today: this.ledger.today(), delivered: this.queue.delivered() }),
    equal: (a, b) => a.kind === b.kind && a.today === b.today && a.delivered === b.delivered,
    sameRecord: () => true,
    loader: async (asked, signal): Promise<ScheduleLists | null> => {
      await this.ledger.load();
      const today = this.ledger.today();
      // Without a day to look around nothing changes; a today the ledger just learned loads anew.
      if (!today || today !== asked.today) return this.lists.value() ?? null;
      const api = this.api();
      const [schedules, occurrences] = await Promise.all([
        api.list(true, signal),
        api.occurrences(
          { from: addDays(today, -LIST_WINDOW_BACK), to: addDays(today, LIST_WINDOW_AHEAD) },
          signal,
        ),
      ]);
      return { schedules, occurrences };
    },
  });
  protected readonly schedules = computed<readonly Schedule[]>(() => this.lists.value()?.schedules ?? []);
  protected readonly occurrences = computed<readonly ScheduleOccurrence[]>(
    () => this.lists.value()?.occurrences ?? [],
  );
  protected readonly loading = this.lists.loading;
  protected readonly loaded = computed(() => !!this.lists.value());
  protected readonly error = this.lists.error;

  protected readonly active = computed(() => this.schedules().filter((schedule) => !schedule.isArchived));
  protected readonly archived = computed(() => this.schedules().filter((schedule) => schedule.isArchived));
  protected readonly open = computed(() => nextOpenOccurrences(this.occurrences()));
  protected readonly ordered = computed(() => scheduleOrder(this.active(), this.open()));
  protected readonly summary = computed(() => scheduleSummary(this.copy().key, this.active(), this.open()));
  protected readonly rows = computed<ScheduleRow[]>(() => {
    const open = this.open();
    return this.ordered().map((schedule) => this.row(schedule, open.get(schedule.id) ?? null));
  });

  protected readonly sheet = viewChild.required(MarkSheet);

  protected load(): Promise<void> {
    return this.lists.reload();
  }

  protected mark(occurrence: ScheduleOccurrence): void {
    this.sheet().open(occurrence);
  }

  /**
   * A sent mark shows as recorded at once, so its date is not offered again before the reload answers.
   * A mark kept on the device changed nothing on the server yet: its date shows it waits, and the page
   * reloads when the queue has sent it.
   */
  protected marked(answer: ScheduleOccurrence | null): void {
    if (!answer) return;
    this.lists.update((lists) =>
      lists ? { ...lists, occurrences: patchOccurrence(lists.occurrences, answer) } : lists,
    );
    void this.lists.reload();
  }

  private row(schedule: Schedule, next: ScheduleOccurrence | null): ScheduleRow {
    const today = this.ledger.today();
    const rule = next?.shifted ? { ...schedule.current.rule, shift: 'None' as const } : schedule.current.rule;
    const state = next ? this.marks.stateOf(this.api().doneAt(next.scheduleId, next.nominalDate)) : null;
    return {
      schedule,
      next,
      status: next ? occurrenceStatusWithDate(next, today ?? next.date) : null,
      shift: next ? shiftNote(next) : null,
      ruleText: describeRule(rule),
      payee: payeeWords({
        name: schedule.name,
        kind: schedule.kind,
        payee: next ? next.payee : schedule.current.payee,
      }),
      amount: amountNote(next ?? schedule.current),
      canMark: !!next && isDueOccurrence(next) && state === null,
      held: state === null ? null : HELD_MARK_WORDS[state],
    };
  }

  private api(): IncomeSourcesApi | BillsApi {
    return this.isIncome() ? this.incomeApi : this.billsApi;
  }
}
