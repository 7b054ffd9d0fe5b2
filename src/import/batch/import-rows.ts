import { DOCUMENT } from '@angular/common';
import { handFocusOn } from '../../core/focus/hand-focus-on';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  type OnInit,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { toApiError } from '../../core/http/api-error';
import { Icon } from '../../ui/icon/icon';
import { LiveRegion } from '../../ui/live-region/live-region';
import type { ImportRowOutcome, ImportRowResult } from '../api/import-records';
import { ImportsApi } from '../api/imports-api';
import { UNKNOWN_PROBLEM_WORDS, problemWords, rowOutcomeWords } from '../import-words';

/** Rows fetched at a time. */
export const ROWS_PAGE_SIZE = 50;

/**
 * The rows of one import that share one outcome, fetched a page at a time, each with its number in
 * the sheet and why it ended as it did. It only ever adds pages: a host that wants a fresh list makes
 * a new one.
 */
@Component({
  selector: 'app-import-rows',
  imports: [Icon, LiveRegion],
  templateUrl: './import-rows.html',
  styleUrls: ['../import-status.css', './import-rows.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportRows implements OnInit {
  readonly batchId = input.required<string>();
  /** The screens ask for `Error`, `Duplicate` or `Skipped`. */
  readonly outcome = input.required<ImportRowOutcome>();
  readonly emptyText = input('Nothing to show.');

  private readonly imports = inject(ImportsApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  readonly items = signal<readonly ImportRowResult[]>([]);
  readonly hasMore = signal(false);
  readonly loading = signal(false);
  readonly error = signal<string | null>(null);
  /** The `page` of the last answer that arrived; the next fetch asks for the one after it. */
  private lastPage = 0;
  /** Whether any answer came yet, so "nothing to show" is said only once the server said so. */
  protected readonly answered = signal(false);

  ngOnInit(): void {
    void this.load(false);
  }

  /**
   * Fetches the next page; a failed page is asked for again by the next call. `pressed`: the person
   * asked for it ("Show more", "Try again"), so the focus may need a new place once the answer is drawn.
   */
  async load(pressed = true): Promise<void> {
    if (this.loading()) return;
    this.loading.set(true);
    this.error.set(null);
    try {
      const answer = await this.imports.rows(this.batchId(), {
        outcome: this.outcome(),
        page: this.lastPage + 1,
        pageSize: ROWS_PAGE_SIZE,
      });
      this.lastPage = answer.page;
      const firstNew = this.items().length;
      this.items.update((shown) => [...shown, ...answer.items]);
      if (pressed)
        this.keepFocus(() => this.host.nativeElement.querySelectorAll<HTMLElement>('.row')[firstNew]);
      this.hasMore.set(answer.hasMore);
      this.answered.set(true);
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
      if (pressed) this.keepFocus(() => this.host.nativeElement.querySelector<HTMLElement>('.notice .btn'));
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * "Show more" goes once the last page is in, and gives way to "Try again" when a page fails (which a
   * second failure draws anew): when the pressed button took the focus with it, the focus goes to the
   * first row that arrived, or to "Try again", so the keyboard goes on from where the reading does.
   */
  private keepFocus(target: () => HTMLElement | null | undefined): void {
    afterNextRender(
      () => {
        handFocusOn(this.document, { to: target, within: this.host.nativeElement });
      },
      { injector: this.injector },
    );
  }

  /**
   * Why the row ended as it did: a known problem's words first, else the server's own words, else,
   * when the server gave none, the outcome's.
   */
  words(row: ImportRowResult): string {
    const known = problemWords(row.code, null) !== UNKNOWN_PROBLEM_WORDS;
    if (row.message == null && !known) return rowOutcomeWords(row.outcome);
    return problemWords(row.code, row.message);
  }
}
