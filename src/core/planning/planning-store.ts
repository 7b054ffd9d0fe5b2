import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { BillsApi } from '../api/bills-api';
import { IncomeSourcesApi } from '../api/income-sources-api';
import { type ReminderOccurrence, RemindersApi } from '../api/reminders-api';
import { type SafeToSpend, SafeToSpendApi } from '../api/safe-to-spend-api';
import type { ScheduleOccurrence } from '../api/schedule-api';
import { FeatureStore } from '../features/feature-store';
import { addDays } from '../format/calendar-date';
import { toApiError } from '../http/api-error';
import { LedgerStore } from '../ledger/ledger-store';
import { WriteQueue } from '../queue/write-queue';
import { SessionStore } from '../session/session-store';
import { type ComingItem, buildComingList } from './coming-list';

/** How far back the occurrence window reaches, so what is overdue still shows. */
export const WINDOW_DAYS_BACK = 31;
/** How far ahead the occurrence window and the reminders reach. */
export const WINDOW_DAYS_AHEAD = 14;
/** A snapshot this young is shown as it is to a page that only opens. */
export const FRESH_MS = 30_000;

/** What the home, plan, budget, goal and reminder pages all show of what is coming. */
export interface PlanningSnapshot {
  /** Null while safe to spend is off and before its first answer. */
  readonly safeToSpend: SafeToSpend | null;
  readonly coming: readonly ComingItem[];
  readonly loading: boolean;
  /** At least one load finished since the store was last emptied. */
  readonly loaded: boolean;
  /** The plain message of the first part that failed in the last load. */
  readonly error: string | null;
}

/** A part's answer, or what a part that was not asked for counts as. */
type Part<T> = PromiseSettledResult<T>;

/**
 * One shared snapshot of what is coming for the person: the safe-to-spend answer and one list of the
 * open bills, income and money reminders. Loaded on demand, reloaded after every write the write
 * queue sent (at once or by a flush), emptied when the person goes.
 */
@Injectable({ providedIn: 'root' })
export class PlanningStore {
  private readonly features = inject(FeatureStore);
  private readonly ledger = inject(LedgerStore);
  private readonly writes = inject(WriteQueue);
  private readonly session = inject(SessionStore);
  private readonly safeToSpendApi = inject(SafeToSpendApi);
  private readonly billsApi = inject(BillsApi);
  private readonly incomeApi = inject(IncomeSourcesApi);
  private readonly remindersApi = inject(RemindersApi);

  private readonly safeToSpendState = signal<SafeToSpend | null>(null);
  private readonly comingState = signal<readonly ComingItem[]>([]);
  private readonly loadingState = signal(false);
  private readonly loadedState = signal(false);
  private readonly errorState = signal<string | null>(null);

  /** The load every caller shares while it runs. */
  private inflight: Promise<void> | null = null;
  /** The one load asked for while `inflight` ran; it starts when that one ends. */
  private again: Promise<void> | null = null;
  private loadedAt = 0;
  /**
   * Raised by `forget`: a load begun before it belongs to whoever was signed in then, so its answers
   * are dropped when they come.
   */
  private generation = 0;

  readonly safeToSpend = this.safeToSpendState.asReadonly();
  readonly coming = this.comingState.asReadonly();
  readonly loading = this.loadingState.asReadonly();
  readonly loaded = this.loadedState.asReadonly();
  readonly error = this.errorState.asReadonly();
  readonly snapshot = computed<PlanningSnapshot>(() => ({
    safeToSpend: this.safeToSpendState(),
    coming: this.comingState(),
    loading: this.loadingState(),
    loaded: this.loadedState(),
    error: this.errorState(),
  }));

  constructor() {
    let hadPerson = untracked(this.ledger.person) !== null;
    effect(() => {
      const hasPerson = this.ledger.person() !== null;
      if (hadPerson && !hasPerson) untracked(() => this.forget());
      hadPerson = hasPerson;
    });
    let seenDelivered = untracked(this.writes.delivered);
    effect(() => {
      const delivered = this.writes.delivered();
      if (delivered === seenDelivered) return;
      seenDelivered = delivered;
      // A store nobody has looked at yet does not start loading because a write was sent.
      if (untracked(this.loadedState)) untracked(() => void this.refresh());
    });
  }

  /**
   * Loads the snapshot; ends when the load ends and never fails (a failed part shows in `error`). Asked
   * while a load runs, it runs one more load after that one, whose answers cannot predate the change
   * that asked; every caller in that time shares that one further load.
   */
  refresh(): Promise<void> {
    const running = this.inflight;
    if (!running) return this.start();
    if (this.again) return this.again;
    const next: Promise<void> = running.then(() => {
      // Forgotten meanwhile, or already started by another caller once `running` ended.
      if (this.again !== next) return;
      this.again = null;
      return this.inflight ?? this.start();
    });
    this.again = next;
    return next;
  }

  /** For pages that only show the snapshot: the running load, nothing while it is fresh, else a load. */
  refreshIfStale(): Promise<void> {
    if (this.inflight) return this.inflight;
    if (this.loadedState() && Date.now() - this.loadedAt < FRESH_MS) return Promise.resolve();
    return this.refresh();
  }

  /** Empties the snapshot; loads under way keep nothing of what they bring. */
  forget(): void {
    this.generation++;
    this.inflight = null;
    this.again = null;
    this.loadedAt = 0;
    this.safeToSpendState.set(null);
    this.comingState.set([]);
    this.loadingState.set(false);
    this.loadedState.set(false);
    this.errorState.set(null);
  }

  private start(): Promise<void> {
    const run: Promise<void> = this.load(this.generation).finally(() => {
      if (this.inflight === run) this.inflight = null;
    });
    this.inflight = run;
    return run;
  }

  private async load(generation: number): Promise<void> {
    const personId = this.personId();
    // Answers for a person who has gone, or of a load that `forget` left behind, are dropped.
    const current = () => generation === this.generation && this.personId() === personId;
    this.loadingState.set(true);
    this.errorState.set(null);
    try {
      await Promise.all([this.features.load(), this.ledger.load().catch(() => undefined)]);
      if (!current()) return;
      const today = this.ledger.today();
      const window = today
        ? { from: addDays(today, -WINDOW_DAYS_BACK), to: addDays(today, WINDOW_DAYS_AHEAD) }
        : null;
      const [safeToSpend, bills, incomes, reminders] = await Promise.allSettled([
        this.features.isAvailable('safe-to-spend') ? this.safeToSpendApi.get() : null,
        this.features.isAvailable('bills') && window ? this.billsApi.occurrences(window) : [],
        this.features.isAvailable('income') && window ? this.incomeApi.occurrences(window) : [],
        this.features.isAvailable('reminders') ? this.remindersApi.upcoming(WINDOW_DAYS_AHEAD) : [],
      ]);
      if (!current()) return;
      this.take(today, safeToSpend, bills, incomes, reminders);
    } catch (failure) {
      // Not expected: the parts settle on their own. The store still must not fail its callers.
      if (current()) this.errorState.set(toApiError(failure).plainMessage);
    } finally {
      // A forgotten load leaves `loading` to whatever runs now.
      if (generation === this.generation) this.loadingState.set(false);
    }
  }

  private take(
    today: string | null,
    safeToSpend: Part<SafeToSpend | null>,
    bills: Part<ScheduleOccurrence[]>,
    incomes: Part<ScheduleOccurrence[]>,
    reminders: Part<ReminderOccurrence[]>,
  ): void {
    // A failed safe-to-spend part keeps the figure already shown.
    if (safeToSpend.status === 'fulfilled') this.safeToSpendState.set(safeToSpend.value);
    const failed = [safeToSpend, bills, incomes, reminders].find((part) => part.status === 'rejected');
    if (failed) this.errorState.set(toApiError(failed.reason).plainMessage);
    const reference = today ?? this.safeToSpendState()?.today ?? null;
    // Without a date to word rows against, the list shown stays as it was.
    if (reference) {
      this.comingState.set(buildComingList(valueOf(bills), valueOf(incomes), valueOf(reminders), reference));
    }
    this.loadedState.set(true);
    this.loadedAt = Date.now();
  }

  private personId(): string | null {
    return this.session.current()?.personId ?? null;
  }
}

/** The list a part gave, or nothing in place of a failed one. */
function valueOf<T>(part: Part<readonly T[]>): readonly T[] {
  return part.status === 'fulfilled' ? part.value : [];
}
