import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { BillsApi } from '../../core/api/bills-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import type { Schedule, ScheduleOccurrence } from '../../core/api/schedule-api';
import { addDays } from '../../core/format/calendar-date';
import { toApiError } from '../../core/http/api-error';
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

  protected readonly schedules = signal<readonly Schedule[]>([]);
  protected readonly occurrences = signal<readonly ScheduleOccurrence[]>([]);
  protected readonly loading = signal(false);
  protected readonly loaded = signal(false);
  protected readonly error = signal<string | null>(null);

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

  /** Raised by each load, so only the newest answers change the page. */
  private loads = 0;
  /** The kind, today and sync count the last load asked the server for. */
  private loadedFor = '';

  constructor() {
    // Again whenever the kind, the person's today or the queue's sends change what the server holds.
    effect(() => {
      const key = `${this.kind()}|${this.ledger.today()}|${this.queue.delivered()}`;
      untracked(() => {
        if (key !== this.loadedFor) void this.load();
      });
    });
  }

  protected async load(): Promise<void> {
    const token = ++this.loads;
    this.loading.set(true);
    this.error.set(null);
    try {
      await this.ledger.load();
      if (token !== this.loads) return;
      const today = this.ledger.today();
      if (!today) return;
      this.loadedFor = `${this.kind()}|${today}|${this.queue.delivered()}`;
      const api = this.api();
      const [schedules, occurrences] = await Promise.all([
        api.list(true),
        api.occurrences({ from: addDays(today, -LIST_WINDOW_BACK), to: addDays(today, LIST_WINDOW_AHEAD) }),
      ]);
      if (token !== this.loads) return;
      this.schedules.set(schedules);
      this.occurrences.set(occurrences);
      this.loaded.set(true);
    } catch (failure) {
      if (token === this.loads) this.error.set(toApiError(failure).plainMessage);
    } finally {
      if (token === this.loads) this.loading.set(false);
    }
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
    this.occurrences.update((list) => patchOccurrence(list, answer));
    void this.load();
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
