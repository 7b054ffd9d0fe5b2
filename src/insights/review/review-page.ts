/*
 * Shows a review of one stretch of time and keeps it in step with the address. The four inputs and
 * the remembered preset give `query`; an effect hands each new query to `loads`, which calls
 * `load` once the choice settles, and `load` moves it into `asked`, from which the review is
 * fetched. The loaded review narrows to one currency block, then to `shown`, and the sections are
 * worded from that. Choices of period, dates or comparison don't touch the query directly: they
 * navigate, and the changed address brings them back through the inputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { FeatureStore } from '../../core/features/feature-store';
import { formatDateRange } from '../../core/format/date-format';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import type { Look } from '../../core/look/look';
import { StorageService } from '../../core/storage/storage-service';
import { Amount } from '../../ui/amount/amount';
import type { AmountFlow } from '../../ui/amount/amount-text';
import { BarChart } from '../../ui/chart/bar-chart';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { settledChoice } from '../../ui/choice/settled-choice';
import { Icon } from '../../ui/icon/icon';
import type { IconName } from '../../core/look/icon-names';
import { Tile } from '../../ui/icon/tile';
import { LiveRegion } from '../../ui/live-region/live-region';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import type { PeriodReview, ReviewCurrencyBlock } from '../../core/api/insight-records';
import {
  CUSTOM_REVIEW_PERIOD,
  type ChangeDirection,
  type NormalReviewQuery,
  REVIEW_PERIOD_PRESETS,
  compareWords,
  isReviewPreset,
} from '../insight-words';
import { type LeadKey, reviewLead } from './review-lead';
import { ReviewDatesModel } from './review-dates-model';
import { REVIEW_PERIOD_KEY } from './review-period-key';
import { currentBlock, hasDates, reviewQueryFrom, sameQuery, yearInReview } from './review-query';
import {
  RANK_OPTIONS,
  type RankKind,
  type ReviewRankRow,
  activeRank,
  bigExpenseRows,
  budgetWords,
  categoryRows,
  dayBars,
  debtRows,
  incomeRows,
  payeeRows,
  paydayBars,
  phaseNote,
  rankedRows,
  weekRows,
  weekdayBars,
} from './review-sections';

/**
 * The values here are the ones `onCompare` lets through, so a new comparison must be added in both
 * places.
 */
export const COMPARE_OPTIONS: readonly ChoiceOption[] = [
  { value: 'previous', label: 'Previous period' },
  { value: 'last-year', label: 'Same time last year' },
];

export const EMPTY_REVIEW = {
  title: 'Nothing to review for these dates yet',
  text: 'Add or import some entries for these dates to see how they went. A different period may have more.',
} as const;

const STORE_LOOK: Look = { icon: 'store', hue: 'brand' };
const FLOWS: Readonly<Record<LeadKey, AmountFlow>> = { in: 'in', out: 'out', kept: 'net' };

/**
 * How a stretch of time went against an earlier one: a preset or own dates from the address, the
 * server's review of it, and its header, ranking and folded sections worded for the shown currency.
 */
@Component({
  selector: 'app-review-page',
  imports: [AreaHead, Amount, BarChart, ChoiceChips, Icon, LiveRegion, RouterLink, Segmented, Spot, Tile],
  templateUrl: './review-page.html',
  styleUrl: './review-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewPage {
  private readonly api = inject(InsightsApi);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(StorageService);
  private readonly celebrate = inject(Celebrate);
  protected readonly ledger = inject(LedgerStore);
  protected readonly features = inject(FeatureStore);

  /**
   * These four carry the names of the query parameters and hold raw text that may be missing or
   * malformed. Only `reviewQueryFrom` reads them, and the rest of the class works from `query`.
   */
  readonly period = input<string | undefined>();
  readonly from = input<string | undefined>();
  readonly to = input<string | undefined>();
  readonly compare = input<string | undefined>();

  /** Read once: the preset picked here last time on this device. */
  private readonly remembered = this.storage.get(REVIEW_PERIOD_KEY);

  /**
   * A fresh query object may say the same as the last one, so equality goes by content. With
   * nothing remembered, an empty address and one naming `last-30-days` both give that preset
   * compared with the previous period, so moving between them doesn't load again.
   */
  readonly query = computed<NormalReviewQuery>(
    () =>
      reviewQueryFrom(
        { period: this.period(), from: this.from(), to: this.to(), compare: this.compare() },
        this.remembered,
      ),
    { equal: sameQuery },
  );

  /** The query last let through to load; a held choice has not reached it yet. */
  private readonly asked = signal<NormalReviewQuery | undefined>(undefined);
  /** A newer choice waits to load: the page shows it is loading, and the answer on its way is dropped. */
  private readonly held = signal(false);
  // The review stays on screen while the same query loads again; another query starts empty.
  private readonly reviewLoad = pageLoad<NormalReviewQuery, PeriodReview | null>({
    params: () => this.asked(),
    equal: sameQuery,
    // Inside the loader `signal` is its own argument, passed on to the request, and hides the
    // Angular function of that name.
    loader: (query, signal) => this.api.review(query, signal),
  });
  /**
   * A value not there yet and an answer of null both become null, so the readers below have one
   * empty case to handle.
   */
  protected readonly review = computed(() => this.reviewLoad.value() ?? null);
  protected readonly loading = computed(() => this.held() || this.reviewLoad.loading());
  /**
   * While a newer choice waits, an error belongs to the query being left, so it is not shown.
   */
  protected readonly error = computed(() => (this.held() ? null : this.reviewLoad.error()));
  protected readonly dates = new ReviewDatesModel(this.query);
  /**
   * The choice outlives the review it was made on. If the next review lacks that currency,
   * `currentBlock` falls back to the first block, and the choice counts again once a review has
   * it.
   */
  readonly chosenCurrency = signal<string | null>(null);

  /** Periods and comparisons stepped through with the arrow keys load once the person stops. */
  private readonly loads = settledChoice<NormalReviewQuery>({
    run: (query) => void this.load(query),
    held: () => this.holdLoad(),
  });
  /**
   * A plain field, not a signal, so that the effect below can write it without making itself run
   * again.
   */
  private celebratedYear: number | null = null;

  protected readonly presets = REVIEW_PERIOD_PRESETS;
  protected readonly custom = CUSTOM_REVIEW_PERIOD;
  protected readonly compareOptions = COMPARE_OPTIONS;
  protected readonly empty = EMPTY_REVIEW;

  /**
   * The custom option shows as soon as the date fields are open, before any dates reach the
   * address. Past the `hasDates` check the query can only be a preset, which is why `period` can
   * be read.
   */
  protected readonly selectValue = computed(() => {
    const query = this.query();
    return this.dates.open() || hasDates(query) ? CUSTOM_REVIEW_PERIOD : query.period;
  });
  protected readonly showCustom = computed(() => this.selectValue() === CUSTOM_REVIEW_PERIOD);
  protected readonly compareMode = computed(() => this.query().compare);
  protected readonly current = computed(() => currentBlock(this.review(), this.chosenCurrency()));
  /**
   * With fewer than two currencies there is nothing to choose, so the list is empty.
   */
  protected readonly currencyOptions = computed<ChoiceOption[]>(() => {
    const blocks = this.review()?.currencies ?? [];
    return blocks.length < 2 ? [] : blocks.map((block) => ({ value: block.currency, label: block.currency }));
  });
  /**
   * A block can be present and still have nothing to show: it must be marked as having data and
   * count at least one expense or income.
   */
  protected readonly entries = computed(() => {
    const block = this.current();
    return !!block && block.hasData && block.totals.expenseCount + block.totals.incomeCount > 0;
  });
  /**
   * The review's own comparison comes before the address's, so the words fit the figures on screen
   * while a newly chosen comparison still waits to load.
   */
  readonly mode = computed(() => this.review()?.compare ?? this.compareMode());
  readonly year = computed(() => {
    const review = this.review();
    return review ? yearInReview(review.range, this.ledger.today()) : null;
  });
  protected readonly title = computed(() =>
    this.year() !== null && this.entries() ? 'Your year in review' : 'Review',
  );
  protected readonly rangeText = computed(() => {
    const range = this.review()?.range;
    return range ? formatDateRange(range.from, range.to) : '';
  });
  protected readonly comparedWith = computed(() => {
    const review = this.review();
    return review ? `Compared with ${compareWords(this.mode(), review.compareRange)}` : '';
  });
  protected readonly lead = computed(() => {
    const block = this.current();
    return block && this.entries() ? reviewLead(block, this.mode()) : null;
  });

  // The sections, worded only while the shown block has entries.
  private readonly shown = computed(() => (this.entries() ? this.current() : null));
  protected readonly rankOptions = RANK_OPTIONS;
  /**
   * This is the wish, not what is shown. It stays as it is when its list is empty and `activeRank`
   * shows the other one, so it applies again once that list has rows.
   */
  readonly wantedRank = signal<RankKind>('categories');
  /** Each review that arrives starts with its ranking folded. */
  protected readonly showAllRows = linkedSignal({ source: this.review, computation: () => false });
  readonly categories = computed(() => this.whenShown(categoryRows));
  readonly payees = computed(() => this.whenShown(payeeRows));
  protected readonly hasRank = computed(() => this.categories().length > 0 || this.payees().length > 0);
  protected readonly bothRanks = computed(() => this.categories().length > 0 && this.payees().length > 0);
  protected readonly activeRank = computed(() =>
    activeRank(this.wantedRank(), this.categories().length, this.payees().length),
  );
  protected readonly ranked = computed(() =>
    rankedRows(this.activeRank() === 'payees' ? this.payees() : this.categories(), this.showAllRows()),
  );
  /**
   * The length of the whole list, folded or not: 5 shown and 2 hidden give 7, and so do 7 shown
   * and 0 hidden.
   */
  protected readonly rankTotal = computed(() => this.ranked().rows.length + this.ranked().hidden);
  protected readonly bigList = computed(() => this.whenShown(bigExpenseRows));
  protected readonly incomeList = computed(() => this.whenShown(incomeRows));
  protected readonly debtList = computed(() => this.whenShown(debtRows));
  protected readonly budgets = computed(() => {
    const block = this.shown();
    return block ? budgetWords(block) : null;
  });
  protected readonly hasExpenses = computed(() => (this.shown()?.totals.expenseCount ?? 0) > 0);
  protected readonly weeks = computed(() => this.whenShown(weekRows));
  protected readonly weekdayChart = computed(() => this.whenShown(weekdayBars));
  protected readonly dayChart = computed(() => this.whenShown(dayBars));
  protected readonly phaseChart = computed(() => this.whenShown(paydayBars));
  protected readonly phaseNote = computed(() => {
    const block = this.shown();
    return block ? phaseNote(block) : null;
  });
  protected readonly patterns = computed(
    () =>
      this.hasExpenses() &&
      this.weekdayChart().length + this.dayChart().length + this.phaseChart().length > 0,
  );

  constructor() {
    // The page doesn't wait for the features, and a failed load is dropped here so that it doesn't
    // end as an unhandled rejection.
    void this.features.load().catch(() => undefined);
    // The first run also starts the first load. Only `query` is tracked: signals read inside
    // `choose` would otherwise become reasons to run again.
    effect(() => {
      const query = this.query();
      untracked(() => this.loads.choose(query));
    });
    // The effect can run again for the same year, for example when another currency is chosen. The
    // year is noted so that the burst comes once for it, until another year is celebrated.
    effect(() => {
      const year = this.year();
      if (year === null || !this.entries() || this.celebratedYear === year) return;
      this.celebratedYear = year;
      untracked(() => this.celebrate.burst(`year-in-review:${year}`));
    });
  }

  /**
   * A new query goes into `asked`, which starts the load, and the promise resolves at once without
   * waiting for the answer. A query equal to the last one asked would change nothing there, so it
   * is reloaded explicitly. That covers a retry, and also stepping away from a choice and back,
   * where `holdLoad` has already cancelled the earlier load.
   */
  load(query: NormalReviewQuery): Promise<void> {
    this.held.set(false);
    const asked = untracked(this.asked);
    if (!asked || !sameQuery(asked, query)) {
      this.asked.set(query);
      return Promise.resolve();
    }
    return this.reviewLoad.reload();
  }

  /** A newer choice waits to load: the answer still on its way is no longer wanted. */
  private holdLoad(): void {
    // Putting the shown review back in place cancels the load under way.
    this.reviewLoad.set(untracked(this.reviewLoad.value) ?? null);
    this.held.set(true);
  }

  /**
   * Goes straight to `load`, without the wait that a stepped choice gets.
   */
  protected retry(): void {
    void this.load(this.query());
  }

  /**
   * Choosing the custom option only opens the date fields, starting from the shown review's range;
   * the address stays as it is until `applyCustom`. Any other word that is no preset is ignored.
   */
  onPeriod(value: string): void {
    if (value === CUSTOM_REVIEW_PERIOD) {
      this.dates.start(this.review()?.range);
      return;
    }
    if (!isReviewPreset(value)) return;
    // `remembered` was read when the page was built, so this write matters to the next page, not
    // to this one.
    this.storage.set(REVIEW_PERIOD_KEY, value);
    this.dates.open.set(false);
    // The nulls take the old dates out of the address. If both stayed, they would win over the
    // preset just picked.
    void this.go({ period: value, from: null, to: null });
  }

  /**
   * When the dates model gives no parameters, nothing is navigated and the shown review stays.
   */
  applyCustom(): void {
    const params = this.dates.apply();
    if (params) void this.go(params);
  }

  protected onCompare(value: string | null): void {
    if (value === 'previous' || value === 'last-year') void this.go({ compare: value });
  }

  protected chooseCurrency(code: string | null): void {
    if (code) this.chosenCurrency.set(code);
  }

  /**
   * Picking a ranking folds it again, so a list opened in full doesn't carry over to the other
   * one.
   */
  protected setRank(value: string | null): void {
    if (value !== 'categories' && value !== 'payees') return;
    this.wantedRank.set(value);
    this.showAllRows.set(false);
  }

  /**
   * Stays on the same route and merges the parameters: those not named here are kept, and a null
   * one is removed. Changing the comparison therefore keeps the period or the dates.
   */
  go(params: Record<string, string | null>): Promise<boolean> {
    return this.router.navigate([], {
      relativeTo: this.route,
      queryParams: params,
      queryParamsHandling: 'merge',
    });
  }

  protected flowOf(key: LeadKey): AmountFlow {
    return FLOWS[key];
  }

  protected arrow(direction: ChangeDirection): IconName | null {
    if (direction === 'more') return 'in';
    if (direction === 'less') return 'out';
    return null;
  }

  /**
   * The flag decides, not the id, since a category row can have a null id too.
   */
  protected look(row: ReviewRankRow): Look {
    return row.isCategory ? this.ledger.look(row.categoryId) : STORE_LOOK;
  }

  protected onSelect(event: Event): void {
    this.onPeriod((event.target as HTMLSelectElement).value);
  }

  /**
   * Typing changes only the dates model; the address follows when the form is submitted.
   */
  protected typed(which: 'from' | 'to', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    (which === 'from' ? this.dates.from : this.dates.to).set(value);
  }

  /**
   * Without this the browser would submit the form itself and load the page anew.
   */
  protected submitted(event: Event): void {
    event.preventDefault();
    this.applyCustom();
  }

  /**
   * Reads `shown` on behalf of the computed that calls it, so each section is worded again when
   * the block changes. Without entries the result is an empty list, and the wording functions
   * never meet a null block.
   */
  private whenShown<T>(rows: (block: ReviewCurrencyBlock) => T[]): T[] {
    const block = this.shown();
    return block ? rows(block) : [];
  }
}
