import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { LocationStrategy } from '@angular/common';
import { ActivatedRoute, type Params, Router, RouterLink } from '@angular/router';
import {
  type SearchSummary,
  type Transaction,
  type TransactionHit,
  TransactionsApi,
} from '../../core/api/transactions-api';
import { TransactionAnnouncer } from '../../core/forms/transaction-announcer';
import { formatDate } from '../../core/format/date-format';
import { amountsHidden } from '../../core/format/display-signals';
import { offlineListMessage, toApiError } from '../../core/http/api-error';
import { KeyboardShortcuts } from '../../core/layout/keyboard-shortcuts';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { AMOUNT_FLOW_MARKS, amountText } from '../../ui/amount/amount-text';
import { tileColours } from '../../ui/icon/area-hues';
import { Icon } from '../../ui/icon/icon';
import { spriteIconId } from '../../ui/icon/icon-sprite';
import { Tile } from '../../ui/icon/tile';
import { LiveRegion } from '../../ui/live-region/live-region';
import { Spot } from '../../ui/picture/spot';
import {
  DATE_RANGE_PRESETS,
  type DateRangePreset,
  SEARCH_LABEL,
  SORT_OPTIONS,
  searchSummaryLine,
} from '../search/transaction-search-words';
import { describeTransaction, transactionFlow, transactionTile } from '../transaction/transaction-words';
import { filterChips } from './filter-chips';
import { SOURCE_CHOICES, TYPE_CHOICES, accountChoices, categoryGroups } from './filter-choices';
import type { FilterDraft } from './filter-draft';
import { FilterFormModel } from './filter-form-model';
import {
  type FilterKey,
  type Filters,
  NO_CATEGORY,
  SEARCH_WAIT_MS,
  WINDOWING_ABOVE,
  filterParams,
  isNarrowed,
  readFilters,
  searchQuery,
  sortOf,
  withoutFilter,
} from './transaction-filters';
import {
  type GroupView,
  ROW_ID_PREFIX,
  type RowRecord,
  type RowView,
  TransactionDays,
} from './transaction-days';
import {
  type DayGroup,
  type DayGrouping,
  byAmount,
  extendDayGroups,
  pagingText,
} from './transaction-list-words';

/** The subject of the list's offline message. */
const LIST_SUBJECT = 'Your entries';

/**
 * The list pane of the transactions workspace: the person's entries in day groups, searched and narrowed by
 * filters that live only in the address, loaded 50 at a time, with what matched and how much went out and
 * came in. It follows the changes that the entry's page announces.
 */
@Component({
  selector: 'app-transactions-page',
  imports: [RouterLink, Icon, LiveRegion, Spot, Tile, TransactionDays],
  templateUrl: './transactions-page.html',
  styleUrl: './transactions-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsPage {
  private readonly api = inject(TransactionsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly announcer = inject(TransactionAnnouncer);
  private readonly shortcuts = inject(KeyboardShortcuts);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly locations = inject(LocationStrategy);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private destroyed = false;

  private readonly searchBox = viewChild<ElementRef<HTMLInputElement>>('searchBox');
  private readonly panel = viewChild<ElementRef<HTMLDetailsElement>>('panel');
  private readonly panelSummary = viewChild<ElementRef<HTMLElement>>('panelSummary');
  private readonly moreSection = viewChild<ElementRef<HTMLDetailsElement>>('more');

  protected readonly searchLabel = SEARCH_LABEL;
  protected readonly whenChoices = DATE_RANGE_PRESETS;
  protected readonly typeChoices = TYPE_CHOICES;
  protected readonly sortChoices = SORT_OPTIONS;
  protected readonly sourceChoices = SOURCE_CHOICES;
  protected readonly noCategory = NO_CATEGORY;

  /** The accepted query. */
  protected readonly filters = signal<Filters>({});
  protected readonly items = signal<readonly TransactionHit[]>([]);
  protected readonly summary = signal<SearchSummary | null>(null);
  /** The last page loaded. */
  protected readonly page = signal(1);
  protected readonly hasMore = signal(false);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly searchText = signal('');
  /** The filter panel's form; the template reads its values under the names below. */
  private readonly filterForm = new FilterFormModel();
  protected readonly formError = this.filterForm.error;
  protected readonly draft = this.filterForm.draft;
  protected readonly readingPayCycle = this.filterForm.readingPayCycle;

  /** Raised by every load: only the newest may change the rows. */
  private loadToken = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  /** The address's query, which every row's link keeps. */
  private readonly queryParams = toSignal(this.route.queryParams, {
    initialValue: this.route.snapshot.queryParams,
  });
  private readonly today = this.ledger.today;
  private readonly currency = this.ledger.currency;
  protected readonly sort = computed(() => sortOf(this.filters()));
  protected readonly byAmount = computed(() => byAmount(this.sort()));
  protected readonly categoryFilter = computed(() => {
    const filters = this.filters();
    return filters.categoryId ?? (filters.uncategorised === 'true' ? NO_CATEGORY : null);
  });
  private readonly narrowed = computed(() => isNarrowed(this.filters()));
  protected readonly windowing = computed(() => this.items().length > WINDOWING_ABOVE);

  protected readonly chips = computed(() =>
    filterChips(this.filters(), { ledger: this.ledger, currency: this.currency(), today: this.today() }),
  );
  /** The day groups as last worked out, which the next page of rows extends. */
  private grouping: DayGrouping | null = null;
  /** Each group's view by its day group, and each row's record by its hit: kept while they stay. */
  private groupViews = new WeakMap<DayGroup, GroupView>();
  private rowRecords = new WeakMap<TransactionHit, { spokenDay: string; record: RowRecord }>();
  protected readonly groups = computed<readonly GroupView[]>(() => {
    this.grouping = extendDayGroups(this.grouping, this.items(), this.sort(), this.today());
    return this.grouping.groups.map((group) => this.groupView(group));
  });
  protected readonly summaryText = computed(() => {
    const summary = this.summary();
    return summary && this.narrowed() && summary.count > 0 ? searchSummaryLine(summary) : null;
  });
  protected readonly pagingText = computed(() => {
    const summary = this.summary();
    return pagingText({
      count: this.items().length,
      hasMore: this.hasMore(),
      summaryShown: this.summaryText() !== null,
      total: summary && this.narrowed() ? summary.count : null,
      sort: this.sort(),
    });
  });
  protected readonly categoryGroups = computed(() => categoryGroups(this.ledger.categories()));
  protected readonly accountChoices = computed(() => accountChoices(this.ledger.accounts()));

  /** A person with no entries at all sees neither the search box nor the filters. */
  protected readonly showTools = computed(
    () =>
      this.loading() ||
      this.error() !== null ||
      this.groups().length > 0 ||
      this.chips().length > 0 ||
      this.searchText() !== '',
  );
  protected readonly moreFiltersOn = this.filterForm.moreFiltersOn;
  protected readonly showDates = this.filterForm.showDates;

  constructor() {
    // An announcement made before the list opened was about a list that is gone.
    const before = this.announcer.latest();
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((params) => this.applyParams(params));
    effect(() => {
      const announced = this.announcer.latest();
      if (!announced || announced === before) return;
      untracked(() => this.follow(announced.transaction));
    });
    // The folded section opens by itself to show values in force; only the person folds it again.
    effect(() => {
      const section = this.moreSection()?.nativeElement;
      if (section && this.moreFiltersOn()) section.open = true;
    });
    afterNextRender(() => {
      if (this.shortcuts.takePendingSearch()) this.searchBox()?.nativeElement.focus();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.cancelSearch();
    });
  }

  protected onSearch(text: string): void {
    this.searchText.set(text);
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      const wanted = this.searchText().trim();
      // Each pause in typing is not a step worth going back to.
      void this.navigate({ ...this.filters(), text: wanted || undefined }, { replaceUrl: true });
    }, SEARCH_WAIT_MS);
  }

  protected chooseWhen(value: DateRangePreset): void {
    this.filterForm.chooseWhen(value);
  }

  protected setDate(which: 'from' | 'to', date: string): void {
    this.filterForm.setDate(which, date);
  }

  protected patchDraft(change: Partial<FilterDraft>): void {
    this.filterForm.patch(change);
  }

  protected applyFilters(event: Event): void {
    event.preventDefault();
    const filters = this.filterForm.apply(this.filters());
    if (!filters) return;
    void this.navigate(filters);
    const panel = this.panel()?.nativeElement;
    if (panel) panel.open = false;
    this.panelSummary()?.nativeElement.focus();
  }

  protected remove(key: FilterKey): void {
    // The pressed chip goes away; the focus moves on to the chips that stay, else to the search box.
    void this.navigate(withoutFilter(this.filters(), key), { then: () => this.focusAfterChips() });
  }

  protected clearAll(): void {
    this.cancelSearch();
    this.searchText.set('');
    void this.navigate({}, { then: () => this.searchBox()?.nativeElement.focus() });
  }

  protected loadMore(): void {
    const firstNew = this.items().length;
    void this.load(this.page() + 1).then((loaded) => {
      // The button gives way to "Loading…"; the first new row takes the focus instead.
      if (loaded) this.afterRender(() => this.focusRow(firstNew));
    });
  }

  protected retry(): void {
    void this.load(1);
  }

  /** Follows an entry changed on its own page: its row changes or goes, or the list reloads. */
  private follow(entry: Transaction): void {
    const index = this.items().findIndex((hit) => hit.transaction.id === entry.id);
    if (index < 0) {
      if (!entry.deletedAtUtc) void this.load(1);
      return;
    }
    // The totals no longer hold for the rows shown.
    this.summary.set(null);
    const dropped = !!entry.deletedAtUtc && this.filters().includeDeleted !== 'true';
    this.items.update((items) =>
      dropped
        ? items.filter((_, at) => at !== index)
        : items.map((hit, at) => (at === index ? { ...hit, transaction: entry } : hit)),
    );
  }

  private applyParams(params: Params): void {
    const filters = readFilters(params);
    this.filters.set(filters);
    // While the person is still typing the box is theirs; blanks around the words are theirs too.
    const text = filters.text ?? '';
    if (this.searchTimer === null && this.searchText().trim() !== text) this.searchText.set(text);
    this.filterForm.fill(filters);
    void this.load(1);
  }

  /** Answers whether this load's answer was taken. */
  private async load(page: number): Promise<boolean> {
    const token = ++this.loadToken;
    const filters = this.filters();
    this.loading.set(true);
    this.error.set(null);
    try {
      const result = await this.api.search(searchQuery(filters, page));
      if (token !== this.loadToken) return false;
      if (page === 1) {
        this.items.set(result.items);
        this.summary.set(result.summary ?? null);
      } else {
        this.items.update((items) => [...items, ...result.items]);
      }
      this.page.set(result.page ?? page);
      this.hasMore.set(result.hasMore === true);
      return true;
    } catch (failure) {
      if (token === this.loadToken) this.error.set(offlineListMessage(toApiError(failure), LIST_SUBJECT));
      return false;
    } finally {
      if (token === this.loadToken) this.loading.set(false);
    }
  }

  /** Writes the filters into the address; the list follows when the new query comes back. */
  private async navigate(
    filters: Filters,
    options: { readonly replaceUrl?: boolean; readonly then?: () => void } = {},
  ): Promise<void> {
    // No `relativeTo`: the whole path stays, with the entry open beside the list.
    await this.router.navigate([], { queryParams: filterParams(filters), replaceUrl: options.replaceUrl });
    if (options.then) this.afterRender(options.then);
  }

  /**
   * A group's view. A group that only grew at its end keeps the records of the rows it had; a group the
   * grouping kept is the same view, so the section drawn for it has nothing to do.
   */
  private groupView(group: DayGroup): GroupView {
    const known = this.groupViews.get(group);
    if (known) return known;
    const spokenDay = this.byAmount() ? '' : `, ${group.heading}`;
    const view: GroupView = {
      key: group.key,
      headingId: `tx-day-${group.key}`,
      heading: group.heading,
      rows: group.items.map((hit) => this.rowRecord(hit, spokenDay)),
    };
    this.groupViews.set(group, view);
    return view;
  }

  /**
   * A hit's row, worked out once: its view follows the names, looks, query and display settings it reads,
   * and is worked out again only when one of them changes.
   */
  private rowRecord(hit: TransactionHit, spokenDay: string): RowRecord {
    const known = this.rowRecords.get(hit);
    if (known?.spokenDay === spokenDay) return known.record;
    const record: RowRecord = { id: hit.transaction.id, view: computed(() => this.rowView(hit, spokenDay)) };
    this.rowRecords.set(hit, { spokenDay, record });
    // Worked out now, with the page that brought the row, rather than in the frame that first draws it.
    untracked(record.view);
    return record;
  }

  private rowView(hit: TransactionHit, spokenDay: string): RowView {
    const entry = hit.transaction;
    const words = describeTransaction(entry, this.ledger);
    const matched = this.categoryFilter() !== null;
    const sortedByAmount = this.byAmount();
    const partOfSplit = matched && hit.matchedAmountMinor !== entry.amountMinor;
    const look = transactionTile(entry, this.ledger);
    const colours = tileColours(look.hue);
    const flow = transactionFlow(entry);
    const minor = matched ? hit.matchedAmountMinor : entry.amountMinor;
    const value = typeof minor === 'number' && Number.isSafeInteger(minor) ? minor : null;
    const marks = AMOUNT_FLOW_MARKS[flow];
    const link = this.router.createUrlTree(['/transactions', entry.id], { queryParams: this.queryParams() });
    return {
      id: entry.id,
      elementId: `${ROW_ID_PREFIX}${entry.id}`,
      href: this.locations.prepareExternalUrl(this.router.serializeUrl(link)),
      title: words.title,
      detail: sortedByAmount ? `${words.detail} · ${formatDate(entry.localDate)}` : words.detail,
      spokenDay,
      amountDay: partOfSplit ? '' : spokenDay,
      tile: {
        style: `--tile-fg: ${colours.fg}; --tile-bg: ${colours.bg}`,
        // A blank emoji would draw an empty tile; the icon stands in for it.
        emoji: look.emoji?.trim() || null,
        icon: `#${spriteIconId(look.icon)}`,
      },
      amount:
        value === null
          ? null
          : {
              className: `amount amount--${flow}`,
              icon: marks.icon ? `#${spriteIconId(marks.icon)}` : null,
              word: marks.word ? `${marks.word}, ` : '',
              text: amountText(flow, value, entry.currency),
              hidden: amountsHidden(),
            },
      deleted: !!entry.deletedAtUtc,
      partOfSplit,
    };
  }

  private focusAfterChips(): void {
    const chip = this.host.nativeElement.querySelector<HTMLElement>('[data-filter-chip]');
    (chip ?? this.searchBox()?.nativeElement)?.focus();
  }

  private focusRow(index: number): void {
    const row = this.items()[index];
    if (row) this.document.getElementById(`tx-row-${row.transaction.id}`)?.focus();
  }

  private afterRender(then: () => void): void {
    if (!this.destroyed) afterNextRender(then, { injector: this.injector });
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
