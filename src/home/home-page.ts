import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Person } from '../core/api/ledger-records';
import { type PeriodCategoryRow, type PeriodSummary, SummariesApi } from '../core/api/summaries-api';
import { TransactionsApi } from '../core/api/transactions-api';
import { Celebrate } from '../core/feedback/celebrate';
import { addDays } from '../core/format/calendar-date';
import { objectWith } from '../core/http/api-client';
import { ApiError, UNREADABLE_ANSWER_MESSAGE, toApiError } from '../core/http/api-error';
import { Connectivity } from '../core/http/connectivity';
import { DisplaySettings } from '../core/ledger/display-settings';
import { LedgerStore } from '../core/ledger/ledger-store';
import { PERIOD_KINDS, type PeriodChoice, type PeriodKind } from '../core/periods/period-kinds';
import { periodQuery } from '../core/periods/period-query';
import { shiftPeriod } from '../core/periods/shift-period';
import { transactionsLinkParams } from '../core/periods/transactions-link-params';
import { WriteQueue } from '../core/queue/write-queue';
import { StorageService } from '../core/storage/storage-service';
import { ComingList } from '../planning/safe-to-spend/coming-list';
import { SafeToSpendCard } from '../planning/safe-to-spend/safe-to-spend-card';
import { Amount } from '../ui/amount/amount';
import { Icon } from '../ui/icon/icon';
import { Tile } from '../ui/icon/tile';
import { Spot } from '../ui/picture/spot';
import { HomeCustomizeSheet } from './home-customize-sheet';
import { HomeDatesModel } from './home-dates-model';
import { homeColumns, homePeriodKind, visibleHomeCards } from './home-layout';
import {
  entryCountWords,
  homeComparison,
  homeRangeText,
  homeTitle,
  isCurrentPeriod,
  otherCurrenciesNote,
} from './home-words';
import {
  STREAK_TYPES,
  STREAK_WINDOW_DAYS,
  type LoggingRun,
  loggingRun,
  streakMilestone,
} from './logging-streak';
import { FavouriteOfferCard } from './cards/favourite-offer-card';
import { HomeBudgetsCard } from './cards/home-budgets-card';
import { HomeGoalsCard } from './cards/home-goals-card';
import { HomeRecentCard } from './cards/home-recent-card';
import { ReviewCard } from './cards/review-card';
import { SetupCard } from './cards/setup-card';
import { LookingBackCard } from './offers/looking-back-card';
import { NudgeOffer } from './offers/nudge-offer';
import { ReviewOffer } from './offers/review-offer';
import { PERIOD_KEY } from './home-period-key';
import { LayoutSize } from '../core/layout/layout-size';

/** Entries read per page while counting the streak. */
const STREAK_PAGE_SIZE = 100;

/** The members of a summary this page reads. */
const READABLE_SUMMARY = objectWith(
  'period',
  'range',
  'previousRange',
  'currency',
  'totals',
  'previous',
  'change',
);

/** What the summary was last asked for: a change of any of them may reload it. */
interface LoadRecord {
  readonly choice: PeriodChoice;
  readonly periodSettings: string | null;
  readonly today: string | null;
  readonly delivered: number;
}

/**
 * The first tab: one period's money out and in with a comparison, stepping between periods, the
 * logging streak, and the person's chosen cards in one or two columns.
 */
@Component({
  selector: 'app-home-page',
  imports: [
    Amount,
    ComingList,
    FavouriteOfferCard,
    HomeBudgetsCard,
    HomeCustomizeSheet,
    HomeGoalsCard,
    HomeRecentCard,
    Icon,
    LookingBackCard,
    NgTemplateOutlet,
    NudgeOffer,
    RouterLink,
    ReviewCard,
    ReviewOffer,
    SafeToSpendCard,
    SetupCard,
    Spot,
    Tile,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly summaries = inject(SummariesApi);
  private readonly storage = inject(StorageService);
  private readonly queue = inject(WriteQueue);
  private readonly transactions = inject(TransactionsApi);
  private readonly celebrate = inject(Celebrate);
  protected readonly ledger = inject(LedgerStore);
  protected readonly display = inject(DisplaySettings);
  /** From 1200 px the side navigation shows "Add expense" as the primary button, so the page's steps back. */
  protected readonly navAddsExpense = inject(LayoutSize).isExpanded;
  private readonly connectivity = inject(Connectivity);

  readonly customizeSheet = viewChild.required(HomeCustomizeSheet);

  /** The kind stored on this device when the page opened. */
  private readonly openedOn: PeriodChoice = { kind: this.savedKind() };
  /**
   * The kind stored on this device, else the person's starting period: it applies before the first load,
   * and again whenever the record changes, while the choice is still the plain month.
   */
  protected readonly choice = linkedSignal<Person | null, PeriodChoice>({
    source: this.ledger.person,
    computation: (person, previous) => this.startingChoice(previous?.value ?? this.openedOn, person),
  });
  protected readonly summary = signal<PeriodSummary | null>(null);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly dates = new HomeDatesModel();
  readonly figuresShown = signal(false);
  protected readonly slide = signal<'' | 'slide-in-next' | 'slide-in-prev'>('');
  protected readonly streak = signal(0);

  /**
   * Whether the person's record has come, or could not come. Until then, with no kind picked on this
   * device, the starting kind may still change the choice, so the summary waits rather than asking twice.
   */
  private readonly personKnown = linkedSignal<boolean, boolean>({
    source: () => this.ledger.person() !== null,
    computation: (hasPerson, previous) => hasPerson || (previous?.value ?? false),
  });
  private loadToken = 0;
  private streakToken = 0;
  private loadedFor: PeriodChoice | null = null;
  private lastLoad: LoadRecord | null = null;

  protected readonly offline = computed(() => !this.connectivity.isOnline());
  protected readonly cards = computed(() => visibleHomeCards(this.ledger.person()?.homeLayout));
  protected readonly columns = computed(() => homeColumns(this.cards()));
  readonly periodSettings = computed(() => settingsText(this.ledger.person()));
  readonly isCurrent = computed(() => isCurrentPeriod(this.summary(), this.ledger.today()));
  protected readonly title = computed(() =>
    homeTitle(this.choice().kind, this.summary(), this.ledger.today()),
  );
  protected readonly rangeText = computed(() => homeRangeText(this.summary()));
  protected readonly comparison = computed(() =>
    homeComparison(this.choice().kind, this.summary(), this.ledger.today()),
  );
  protected readonly hasActivity = computed(() => {
    const totals = this.summary()?.totals;
    return (totals?.expenseCount ?? 0) + (totals?.incomeCount ?? 0) > 0;
  });
  protected readonly showTotals = computed(
    () => !this.ledger.loaded() || this.ledger.activeAccounts().length > 0 || this.hasActivity(),
  );
  protected readonly options = PERIOD_KINDS;
  /** The shown summary as a list of one, so the totals card is made afresh for each new period. */
  protected readonly shownPeriod = computed(() => {
    const summary = this.summary();
    return summary ? [summary] : [];
  });
  protected readonly showRange = computed(() => this.summary() !== null && this.rangeText() !== this.title());
  protected readonly showBackToNow = computed(
    () => this.summary() !== null && !this.isCurrent() && this.choice().kind !== 'Custom',
  );
  protected readonly otherCurrencies = computed(() => otherCurrenciesNote(this.summary()));
  protected readonly noActiveAccount = computed(() => this.ledger.activeAccounts().length === 0);

  constructor() {
    if (!this.ledger.person())
      void this.ledger
        .load()
        .catch(() => undefined)
        .finally(() => this.personKnown.set(true));
    effect(() => {
      if (!this.personKnown() && this.storage.get(PERIOD_KEY) === null) return;
      const record: LoadRecord = {
        choice: this.choice(),
        periodSettings: this.periodSettings(),
        today: this.ledger.today(),
        delivered: this.queue.delivered(),
      };
      untracked(() => this.follow(record));
    });
    effect(() => {
      const today = this.ledger.today();
      const shown = this.figuresShown();
      this.queue.delivered();
      if (today === null || !shown) return;
      untracked(() => void this.loadStreak(today));
    });
  }

  /** The kind stored on this device when it is a kind other than custom dates, else `Month`. */
  savedKind(): PeriodKind {
    const stored = this.storage.get(PERIOD_KEY);
    return PERIOD_KINDS.some((option) => option.value === stored) && stored !== 'Custom'
      ? (stored as PeriodKind)
      : 'Month';
  }

  /** Asks for the choice's summary; only the newest request's answer is taken. */
  async load(choice: PeriodChoice): Promise<void> {
    const token = ++this.loadToken;
    if (choice.kind === 'Custom' && !(choice.from && choice.to)) {
      // Nothing to ask yet; an answer still on its way belongs to an earlier choice.
      this.summary.set(null);
      this.loading.set(false);
      return;
    }
    if (choice !== this.loadedFor) this.summary.set(null);
    this.loading.set(true);
    this.error.set(null);
    try {
      const answer = await this.summaries.period(periodQuery(choice, 5));
      if (token !== this.loadToken) return;
      if (!READABLE_SUMMARY(answer)) throw new ApiError(-1, 'client-error', UNREADABLE_ANSWER_MESSAGE);
      this.summary.set(answer);
      this.loadedFor = choice;
      this.figuresShown.set(true);
    } catch (failure) {
      if (token !== this.loadToken) return;
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      if (token === this.loadToken) this.loading.set(false);
    }
  }

  /**
   * Counts the days in a row with an entry and celebrates a milestone once per run. Pages are read
   * while a page is full and the run reaches into what the next page may hold; a run that reaches the
   * first day of the window may go on before it, so it is shown but not celebrated.
   */
  async loadStreak(today: string): Promise<void> {
    const token = ++this.streakToken;
    const windowStart = addDays(today, -STREAK_WINDOW_DAYS);
    const dates: string[] = [];
    try {
      let run: LoggingRun = { days: 0, firstDay: null };
      for (let page = 1; ; page++) {
        const answer = await this.transactions.search({
          from: windowStart,
          to: today,
          pageSize: STREAK_PAGE_SIZE,
          ...(page > 1 ? { page } : {}),
        });
        if (token !== this.streakToken) return;
        let oldest: string | null = null;
        for (const { transaction } of answer.items) {
          if (STREAK_TYPES.has(transaction.type)) dates.push(transaction.localDate);
          if (oldest === null || transaction.localDate < oldest) oldest = transaction.localDate;
        }
        run = loggingRun(dates, today);
        // The next page holds entries on or before the oldest date read: read it only when the run could
        // go on there.
        const wanted = addDays(run.firstDay ?? today, -1);
        if (!answer.hasMore || oldest === null || oldest < wanted) break;
      }
      this.streak.set(run.days);
      const milestone = streakMilestone(run.days);
      if (milestone !== null && run.firstDay !== null && run.firstDay > windowStart) {
        this.celebrate.burst(`streak:${milestone}:${run.firstDay}`);
      }
    } catch {
      if (token === this.streakToken) this.streak.set(0);
    }
  }

  changeKind(kind: PeriodKind): void {
    this.storage.set(PERIOD_KEY, kind);
    this.slide.set('');
    if (kind === 'Custom') {
      const range = this.summary()?.range;
      this.dates.fill(range);
      this.dates.error.set(null);
      this.choice.set(range ? { kind: 'Custom', from: range.from, to: range.to } : { kind: 'Custom' });
      return;
    }
    this.choice.set({ kind });
  }

  applyCustom(): void {
    const range = this.dates.apply();
    if (range) this.choice.set({ kind: 'Custom', from: range.from, to: range.to });
  }

  protected step(delta: number): void {
    const summary = this.summary();
    if (!summary) return;
    this.slide.set(delta > 0 ? 'slide-in-next' : 'slide-in-prev');
    const next = shiftPeriod(this.choice(), summary.range, delta);
    if (next.kind === 'Custom') this.dates.fill(next);
    this.choice.set(next);
  }

  protected backToCurrent(): void {
    const kind = this.choice().kind;
    this.slide.set('');
    this.choice.set({ kind: kind === 'Custom' ? 'Month' : kind });
  }

  protected customize(): void {
    this.customizeSheet().open();
  }

  protected params(query: string): Record<string, string> {
    return transactionsLinkParams(query);
  }

  protected retry(): void {
    void this.load(this.choice());
  }

  protected choseKind(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    const option = PERIOD_KINDS.find((kind) => kind.value === value);
    if (option) this.changeKind(option.value);
  }

  protected customSubmitted(event: Event): void {
    event.preventDefault();
    this.applyCustom();
  }

  protected typed(field: 'from' | 'to', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    (field === 'from' ? this.dates.from : this.dates.to).set(value);
  }

  protected rowIdentity(row: PeriodCategoryRow): string {
    return row.categoryId ?? 'none';
  }

  protected rowName(row: PeriodCategoryRow): string {
    return row.categoryId === null ? 'No category yet' : row.name;
  }

  protected countWords(count: number, type: 'Expense' | 'Income'): string {
    return entryCountWords(count, type);
  }

  /** Reloads unless nothing that matters changed since the last record. */
  private follow(record: LoadRecord): void {
    const previous = this.lastLoad;
    this.lastLoad = record;
    const same =
      previous !== null &&
      previous.choice === record.choice &&
      previous.delivered === record.delivered &&
      (previous.periodSettings === null || previous.periodSettings === record.periodSettings) &&
      (previous.today === null || previous.today === record.today);
    if (!same) void this.load(record.choice);
  }

  /** The person's starting kind replaces `Month` while the person has picked nothing on this device. */
  private startingChoice(choice: PeriodChoice, person: Person | null): PeriodChoice {
    if (!person || this.storage.get(PERIOD_KEY) !== null || choice.kind !== 'Month') return choice;
    const kind = homePeriodKind(person);
    return kind !== null && kind !== 'Month' ? { kind } : choice;
  }
}

/** The person's settings that change what a period is, as one text; null without a person. */
function settingsText(person: Person | null): string | null {
  if (!person) return null;
  return [person.timeZone, person.weekStart, JSON.stringify(person.payCycle ?? null), person.currency].join(
    '|',
  );
}
