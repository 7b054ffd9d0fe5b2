import { formatCount } from '../../core/format/count-format';
import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { FindApi, type FindItem } from '../../core/api/find-api';
import { FeatureStore } from '../../core/features/feature-store';
import { pageLoad } from '../../core/loading/page-load';
import { Icon } from '../../ui/icon/icon';
import { type FindResult, matchScreens } from '../search/find-screens';
import { SEARCH_SCOPE } from '../search/transaction-search-words';
import { groupFindItems } from './find-results';
import { FindRow } from './find-row';

/** The address follows the typing this long after the last keystroke. */
export const FIND_TYPING_DELAY_MS = 250;
/** Shorter text is matched against screens only; the server is not asked. */
const SERVER_MIN_LENGTH = 2;

/** Finds a screen, one of the person's records or a name in their entries as they type. */
@Component({
  selector: 'app-find-page',
  imports: [FindRow, Icon],
  templateUrl: './find-page.html',
  styleUrl: './find-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FindPage {
  private readonly api = inject(FindApi);
  private readonly features = inject(FeatureStore);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');

  /** What the search box holds. */
  protected readonly text = signal('');
  protected readonly wanted = computed(() => this.text().trim());
  /** The text the address asks for; the server is asked only for one long enough. */
  private readonly asked = signal('');
  /** What the server is asked about: the text asked for, when long enough. */
  private readonly serverText = computed(() =>
    this.asked().length >= SERVER_MIN_LENGTH ? this.asked() : undefined,
  );
  private readonly lookup = pageLoad({
    params: this.serverText,
    loader: (text, signal) => this.api.find(text, null, signal),
  });
  protected readonly searching = this.lookup.loading;
  protected readonly failed = computed(() => this.lookup.error() !== null);
  /**
   * The last accepted answer of the server: it stays while a newer lookup runs, and a failed lookup or
   * a text too short to ask about leaves none.
   */
  private readonly items = linkedSignal<
    { answer: readonly FindItem[] | undefined; failed: boolean; asks: boolean },
    readonly FindItem[]
  >({
    source: () => ({
      answer: this.lookup.value(),
      failed: this.failed(),
      asks: this.serverText() !== undefined,
    }),
    computation: (now, before) => (!now.asks || now.failed ? [] : (now.answer ?? before?.value ?? [])),
  });
  private typingTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly isAvailable = (key: string) => this.features.isAvailable(key);
  protected readonly screens = computed(() => matchScreens(this.wanted(), this.isAvailable));
  protected readonly found = computed(() => groupFindItems(this.items(), this.isAvailable));
  protected readonly nothingNamed = computed(
    () =>
      this.wanted().length >= SERVER_MIN_LENGTH &&
      this.screens().length === 0 &&
      this.found().yours.length === 0 &&
      this.found().inTransactions.length === 0,
  );
  protected readonly foundWords = computed(() => {
    const rows = this.screens().length + this.found().yours.length + this.found().inTransactions.length;
    return rows === 1
      ? '1 result, and a search of your transactions.'
      : `${formatCount(rows)} results, and a search of your transactions.`;
  });
  /** The count of results is for screen readers; the other lines are for everyone. */
  protected readonly quietStatus = computed(
    () => !this.wanted() || (!this.failed() && !this.searching() && !this.nothingNamed()),
  );
  protected readonly searchRow = computed<FindResult>(() => ({
    title: `Search transactions for “${this.wanted()}”`,
    sub: SEARCH_SCOPE,
    route: '/transactions',
    queryParams: { text: this.wanted() },
    icon: 'search',
    tone: 'brand',
  }));
  /** Where Back leads when the page was opened first, and for a new tab. */
  protected readonly moreHref = this.location.prepareExternalUrl('/more');

  constructor() {
    void this.features.load();
    const openedWith = this.route.snapshot.queryParamMap.get('q') ?? '';
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this.follow(params.get('q') ?? ''));
    // A link that opens a search shows its results; the keyboard would hide them on a phone.
    afterNextRender(() => {
      if (!openedWith.trim()) this.box().nativeElement.focus();
    });
    inject(DestroyRef).onDestroy(() => this.cancelTyping());
  }

  protected onType(text: string): void {
    this.text.set(text);
    this.cancelTyping();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: { q: this.wanted() || null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    }, FIND_TYPING_DELAY_MS);
  }

  protected retry(): void {
    this.asked.set(this.wanted());
    void this.lookup.reload();
  }

  protected goBack(event: MouseEvent): void {
    // A click meant for a new tab or window keeps the link's own behaviour.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    if ((this.document.defaultView?.history.length ?? 0) > 1) this.location.back();
    else void this.router.navigateByUrl('/more');
  }

  private follow(q: string): void {
    const wanted = q.trim();
    // While the person is still typing, the box is theirs; otherwise the address wins, so Back restores it.
    if (this.typingTimer === null && wanted !== this.wanted()) this.text.set(q);
    this.asked.set(wanted);
  }

  private cancelTyping(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }
}
