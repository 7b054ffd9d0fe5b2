import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { BillsApi } from '../../core/api/bills-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import type { Schedule, ScheduleOccurrence, SettleSuggestion } from '../../core/api/schedule-api';
import { Flash } from '../../core/flash/flash';
import { addDays } from '../../core/format/calendar-date';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { pageLoad } from '../../core/loading/page-load';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { Amount } from '../../ui/amount/amount';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { describeRule } from '../../ui/recurrence/recurrence-rule';
import { dateWithWeekday } from '../../ui/recurrence/rule-words';
import { accountChoiceLabel } from '../../core/format/account-label';
import { MarkSheet } from './mark-sheet';
import { HELD_MARK_WORDS, MarkWrites } from './mark-writes';
import {
  type AmountNote,
  type StatusLine,
  amountNote,
  isDueOccurrence,
  isOpenOccurrence,
  occurrenceStatus,
  shiftNote,
} from './occurrence-words';
import { scheduleCopy } from './schedule-copy';
import {
  type PendingAction,
  categoryLine,
  confirmWords,
  payeeLine,
  rowPayee,
  termsChangedText,
  undoneMessage,
} from './schedule-detail-words';
import { patchOccurrence } from './schedule-list-words';
import { deductionLabel } from './schedule-tables';
import { injectSheets } from '../../ui/sheet/sheets';

/** How far back and ahead of today the page looks for dates, and how many open dates show at first. */
export const DETAIL_WINDOW_BACK = 31;
export const DETAIL_WINDOW_AHEAD = 60;
export const OPEN_SHOWN = 6;

/** One open date as its row shows it. */
interface OpenRow {
  readonly occurrence: ScheduleOccurrence;
  readonly title: string;
  readonly status: StatusLine;
  readonly shift: string | null;
  readonly payee: string | null;
  readonly amount: AmountNote;
  readonly offer: SettleSuggestion | null;
  readonly offerText: string | null;
  /** Its actions in plain view: due now, or the earliest open date. */
  readonly ready: boolean;
  /** The mark button is the primary one: due now, with no offer. */
  readonly primary: boolean;
  /** While its mark is with the write queue: the words that stand in for its actions. */
  readonly held: string | null;
}

/** One recorded date. */
interface RecordedRow {
  readonly occurrence: ScheduleOccurrence;
  readonly title: string;
  readonly status: StatusLine;
  readonly payee: string | null;
}

/**
 * One income source or bill: its terms, its open dates with mark and skip, the recorded dates with an
 * undo, for bills the offers to settle a date with an expense already recorded, and archiving. Marking
 * goes through the mark sheet; every other action is one server call at a time, then a reload.
 */
@Component({
  selector: 'app-schedule-detail-page',
  imports: [Amount, AreaHead, Icon, MarkSheet, RouterLink],
  templateUrl: './schedule-detail-page.html',
  styleUrl: './schedule-detail-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleDetailPage {
  readonly kind = input<string>('income');
  readonly id = input<string | null>(null);

  protected readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private readonly marks = inject(MarkWrites);
  private readonly incomeApi = inject(IncomeSourcesApi);
  private readonly billsApi = inject(BillsApi);
  private readonly flash = inject(Flash);
  private readonly planning = inject(PlanningStore);

  protected readonly copy = computed(() => scheduleCopy(this.kind()));
  protected readonly isIncome = computed(() => this.copy().key === 'income');

  /**
   * The schedule and its dates around today, read again for a new day and after every write the queue
   * sent; the schedule stays on screen meanwhile, and only another one starts afresh.
   */
  private readonly shown = pageLoad({
    params: () => {
      const id = this.id();
      if (!id) return undefined;
      return { id, kind: this.kind(), today: this.ledger.today(), delivered: this.queue.delivered() };
    },
    equal: (a, b) => a.id === b.id && a.kind === b.kind && a.today === b.today && a.delivered === b.delivered,
    sameRecord: (a, b) => a.id === b.id && a.kind === b.kind,
    loader: async ({ id, today }, signal) => {
      await this.ledger.load();
      if (!today) return null;
      const api = this.api();
      const [schedule, occurrences] = await Promise.all([
        api.get(id, signal),
        api.occurrences(
          {
            from: addDays(today, -DETAIL_WINDOW_BACK),
            to: addDays(today, DETAIL_WINDOW_AHEAD),
            scheduleId: id,
          },
          signal,
        ),
      ]);
      return { schedule, occurrences };
    },
  });
  /** For a bill, the expenses already recorded that may settle its dates; read after each load. */
  private readonly offers = pageLoad({
    params: () => {
      const shown = this.shown.value();
      return shown && !this.isIncome() ? shown : undefined;
    },
    sameRecord: (a, b) => a.schedule.id === b.schedule.id,
    // Offers are a help: without them the dates stand as they are.
    loader: (_shown, signal) => this.billsApi.settleSuggestions(signal).catch((): SettleSuggestion[] => []),
  });
  protected readonly schedule = computed<Schedule | null>(() => this.shown.value()?.schedule ?? null);
  protected readonly occurrences = computed<readonly ScheduleOccurrence[]>(
    () => this.shown.value()?.occurrences ?? [],
  );
  protected readonly suggestions = computed<readonly SettleSuggestion[]>(() => this.offers.value() ?? []);
  protected readonly loading = this.shown.loading;
  /** What an action could not do; a failed load says its own words first. Another schedule starts with none. */
  private readonly message = linkedSignal<string | null, string | null>({
    source: this.id,
    computation: () => null,
  });
  protected readonly error = computed(() => this.shown.error() ?? this.message());
  protected readonly busy = signal(false);
  /** Another schedule starts with its list folded. */
  protected readonly showAll = linkedSignal<string | null, boolean>({
    source: this.id,
    computation: () => false,
  });
  protected readonly pending = signal<PendingAction | null>(null);
  protected readonly confirmError = signal<string | null>(null);
  /** The expenses the person said are another payment; their offers stay hidden while the page lives. */
  protected readonly declined = signal<ReadonlySet<string>>(new Set());

  protected readonly ruleText = computed(() => {
    const schedule = this.schedule();
    return schedule ? describeRule(schedule.current.rule) : null;
  });
  protected readonly open = computed(() =>
    this.occurrences()
      .filter(isOpenOccurrence)
      .sort((a, b) => compareText(a.date, b.date)),
  );
  protected readonly shownOpen = computed(() =>
    this.showAll() ? this.open() : this.open().slice(0, OPEN_SHOWN),
  );
  protected readonly recorded = computed(() =>
    this.occurrences()
      .filter((occurrence) => !isOpenOccurrence(occurrence))
      .sort((a, b) => compareText(b.date, a.date)),
  );

  protected readonly openRows = computed<OpenRow[]>(() => {
    const schedule = this.schedule();
    if (!schedule) return [];
    const earliest = this.open()[0];
    return this.shownOpen().map((occurrence) => this.openRow(schedule, occurrence, occurrence === earliest));
  });
  protected readonly recordedRows = computed<RecordedRow[]>(() => {
    const schedule = this.schedule();
    if (!schedule) return [];
    return this.recorded().map((occurrence) => ({
      occurrence,
      title: dateWithWeekday(occurrence.date),
      status: occurrenceStatus(occurrence, this.ledger.today() ?? occurrence.date),
      payee: rowPayee(occurrence, schedule),
    }));
  });

  /** The terms card's lines. */
  protected readonly terms = computed(() => {
    const schedule = this.schedule();
    if (!schedule) return null;
    const current = schedule.current;
    const account = this.ledger.account(current.accountId);
    return {
      gross: current.grossAmountMinor,
      deductions: current.deductions.map((deduction) => ({
        label: deductionLabel(deduction),
        amountMinor: deduction.amountMinor,
      })),
      amount: amountNote(current),
      variable: current.amountKind === 'Variable',
      account: account ? accountChoiceLabel(account) : 'An account',
      category: categoryLine(this.ledger.categoryName(current.categoryId), schedule.incomeType),
      payee: payeeLine(schedule),
      incomeType: schedule.incomeType ?? null,
      changed: termsChangedText(schedule.history),
    };
  });

  protected readonly confirm = computed(() => {
    const pending = this.pending();
    const schedule = this.schedule();
    return pending && schedule ? confirmWords(pending, schedule, this.isIncome()) : null;
  });

  protected readonly sheet = viewChild.required(MarkSheet);
  private readonly confirmTemplate = viewChild.required<TemplateRef<unknown>>('confirmSheet');
  private readonly sheets = injectSheets();

  /** Reads the schedule again, cancelling a read under way. */
  protected load(): Promise<void> {
    this.message.set(null);
    return this.shown.reload();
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
    this.shown.update(
      (shown) => shown && { ...shown, occurrences: patchOccurrence(shown.occurrences, answer) },
    );
    void this.load();
  }

  protected async skip(occurrence: ScheduleOccurrence): Promise<void> {
    if (this.busy()) return;
    await this.act(async () => {
      await this.api().skip(occurrence.scheduleId, occurrence.nominalDate, newUuid());
      this.flash.show(`Skipped ${dateWithWeekday(occurrence.date)}. You can undo it under Recorded.`);
    });
  }

  protected async settle(offer: SettleSuggestion): Promise<void> {
    if (this.busy()) return;
    await this.act(async () => {
      await this.billsApi.markDone(
        offer.scheduleId,
        offer.nominalDate,
        { transactionId: offer.transactionId },
        newUuid(),
      );
      this.flash.show(`${offer.name} marked paid with the expense you recorded. Nothing was added.`);
    });
  }

  protected notThis(offer: SettleSuggestion): void {
    this.declined.update((ids) => new Set(ids).add(offer.transactionId));
  }

  protected async restore(): Promise<void> {
    const schedule = this.schedule();
    if (!schedule || this.busy()) return;
    await this.act(async () => {
      await this.api().restore(schedule.id, newUuid());
      this.flash.show(`${schedule.name} is back.`);
    });
  }

  protected askUndo(occurrence: ScheduleOccurrence): void {
    this.ask({ kind: 'undo', occurrence });
  }

  protected askArchive(): void {
    this.ask({ kind: 'archive' });
  }

  protected cancelPending(): void {
    this.pending.set(null);
    this.sheets.close();
  }

  protected async confirmPending(): Promise<void> {
    const pending = this.pending();
    const schedule = this.schedule();
    if (!pending || !schedule || this.busy()) return;
    this.busy.set(true);
    this.confirmError.set(null);
    try {
      if (pending.kind === 'archive') {
        await this.api().archive(schedule.id, schedule.version, newUuid());
        this.flash.show(`${schedule.name} archived. You can bring it back.`);
      } else {
        const { occurrence } = pending;
        await this.api().undo(occurrence.scheduleId, occurrence.nominalDate, newUuid());
        this.flash.show(undoneMessage(occurrence));
      }
    } catch (failure) {
      this.confirmError.set(toApiError(failure).plainMessage);
      this.busy.set(false);
      return;
    }
    // Done on the server: whatever the reload does, the dialog has nothing more to ask.
    this.cancelPending();
    await this.afterChange();
    this.busy.set(false);
  }

  protected toggleShowAll(): void {
    this.showAll.update((all) => !all);
  }

  protected markLabel(row: OpenRow): string {
    return `${this.copy().doneLabel}, ${row.title}`;
  }

  private ask(pending: PendingAction): void {
    this.confirmError.set(null);
    this.pending.set(pending);
    if (this.sheets.isOpen()) return;
    this.sheets.open(this.confirmTemplate(), {
      ariaLabelledBy: 'schedule-confirm-heading',
      autoFocus: pending.kind === 'archive' ? '[data-cancel]' : '[data-confirm]',
      dismissed: () => this.pending.set(null),
    });
  }

  /** One action: busy while it runs; a failure shows at the top; a success reloads. */
  private async act(run: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    this.message.set(null);
    try {
      await run();
    } catch (failure) {
      this.message.set(toApiError(failure).plainMessage);
      this.busy.set(false);
      return;
    }
    await this.afterChange();
    this.busy.set(false);
  }

  private async afterChange(): Promise<void> {
    await this.load();
    void this.planning.refresh();
  }

  private openRow(schedule: Schedule, occurrence: ScheduleOccurrence, earliest: boolean): OpenRow {
    const declined = this.declined();
    const offer =
      this.suggestions().find(
        (item) =>
          item.scheduleId === occurrence.scheduleId &&
          item.nominalDate === occurrence.nominalDate &&
          !declined.has(item.transactionId),
      ) ?? null;
    const due = isDueOccurrence(occurrence);
    const state = this.marks.stateOf(this.api().doneAt(occurrence.scheduleId, occurrence.nominalDate));
    return {
      occurrence,
      title: dateWithWeekday(occurrence.date),
      status: occurrenceStatus(occurrence, this.ledger.today() ?? occurrence.date),
      shift: shiftNote(occurrence),
      payee: rowPayee(occurrence, schedule),
      amount: amountNote(occurrence),
      offer,
      offerText: offer
        ? `This looks like your ${offer.name} of ${formatMoney(offer.amountMinor, offer.currency, 'never')} on ${formatDate(offer.transactionDate)}. Mark it paid with that expense?`
        : null,
      ready: due || earliest,
      primary: due && !offer,
      held: state === null ? null : HELD_MARK_WORDS[state],
    };
  }

  private api(): IncomeSourcesApi | BillsApi {
    return this.isIncome() ? this.incomeApi : this.billsApi;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
