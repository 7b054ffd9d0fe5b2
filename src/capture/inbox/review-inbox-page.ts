/*
 * Keeps the inbox in signals and derives what the template shows from them. readFirstPage replaces
 * the list through apply, while showMore appends to it. Row answers go through submit and the bulk
 * button through confirmSelected; both finish in afterChange on success and in rowFailed on
 * failure. Requests can overlap, so counters discard overtaken answers and busy flags stop a
 * second tap. Each write takes its key from AttemptKeys and reports it done only after success, so
 * a retry of the same failed request can carry the same key.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Amount } from '../../ui/amount/amount';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import { type CaptureList, CapturesApi } from '../captures-api';
import { PasteSheet } from '../paste/paste-sheet';
import { CAPTURE_ERROR, type Capture } from '../record/capture-record';
import { ReviewInboxCount } from '../review-inbox-count';
import { CandidateCard } from '../words/candidate-card';
import { candidateFromError, isCandidateReason } from '../words/capture-candidate';
import {
  UNVERIFIED_LIST_NOTE,
  bulkConfirmLines,
  bulkConfirmSummary,
  capturePayee,
  confirmedWords,
} from '../words/capture-words';
import {
  type AsideList,
  type CandidateAnswer,
  type CandidateMatch,
  EMPTY_ASIDE,
  type InboxNotice,
  type InboxRow,
  appendUnseen,
  bulkButtonLabel,
  clearedKey,
  confirmButtonName,
  inboxConfirmBody,
  inboxRow,
  inboxSummary,
  keptSelection,
  selectedInOrder,
} from './inbox-rows';

/**
 * Shared by readFirstPage and showMore. Page numbers only line up while both ask for the same
 * size: with 50, page 2 starts at the 51st capture.
 */
export const INBOX_PAGE_SIZE = 50;
export const ASIDE_PAGE_SIZE = 25;
export const BACK_IN_INBOX = 'Back in your review inbox.';
/**
 * Starts with a space because rowFailed joins it directly to the end of the error's own sentence.
 */
export const REFRESHED_NOTE = ' The list was refreshed, so you see the latest.';

/** Refusals after which what the list shows is out of date. */
const STALE_CODES: readonly string[] = [
  CAPTURE_ERROR.changed,
  CAPTURE_ERROR.recordChanged,
  CAPTURE_ERROR.notPending,
  CAPTURE_ERROR.incomplete,
];

/**
 * Doubles as the status filter sent to the server and as the choice of signal in asideList.
 */
type AsideStatus = 'Duplicate' | 'Dismissed';

/**
 * The captures waiting for review: confirm one with a tap or all ready ones at once, answer a possible
 * repeat on its row, open one to correct it, paste an alert, and bring back what was set aside. The
 * navigation badges follow the count this page reads.
 */
@Component({
  selector: 'app-review-inbox-page',
  imports: [Amount, AreaHead, CandidateCard, Icon, PasteSheet, RouterLink, Spot],
  templateUrl: './review-inbox-page.html',
  styleUrl: './review-inbox-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewInboxPage {
  private readonly captures = inject(CapturesApi);
  /**
   * Shared with code outside this page, so each count settled here is copied into it as well as
   * into pendingCount.
   */
  private readonly inboxCount = inject(ReviewInboxCount);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly celebrate = inject(Celebrate);
  private readonly scheduler = inject(ReminderScheduler);
  /**
   * Created by the page rather than injected, so unfinished attempts are remembered for as long as
   * this page instance lives.
   */
  private readonly keys = new AttemptKeys();
  /**
   * A required view query throws when read before the view exists, so it may be read from event
   * handlers but not from the constructor.
   */
  private readonly pasteSheet = viewChild.required(PasteSheet);
  /** Raised by each first-page read, so only the newest answer fills the list. */
  private firstPageReads = 0;
  /** Raised by each count re-read, so an older answer never overwrites a newer count. */
  private countReads = 0;
  private asideOpened = false;

  /**
   * Signals compare by reference, so the array is replaced on each change and never edited in
   * place.
   */
  private readonly items = signal<readonly Capture[]>([]);
  protected readonly hasMore = signal(false);
  private readonly page = signal(1);
  protected readonly pendingCount = signal(0);
  /**
   * Starts true so that isEmpty stays false until the first read has ended.
   */
  protected readonly loading = signal(true);
  protected readonly loadError = signal<string | null>(null);
  protected readonly loadingMore = signal(false);
  /**
   * Never set back to false. It tells an inbox emptied during this visit from one that was empty
   * when opened.
   */
  private readonly sawItems = signal(false);
  /**
   * Set by afterChange when the last capture goes, and lowered by apply as soon as a read brings
   * captures again.
   */
  private readonly cleared = signal(false);
  private readonly selected = signal<ReadonlySet<string>>(new Set());
  private readonly busy = signal<ReadonlySet<string>>(new Set());
  protected readonly bulkBusy = signal(false);
  protected readonly notice = signal<InboxNotice | null>(null);
  /**
   * Open questions by capture id. An entry holds the ledger entry that may be the same money, from
   * which linkIt takes its transaction id.
   */
  private readonly matches = signal<ReadonlyMap<string, CandidateMatch>>(new Map());
  protected readonly duplicates = signal<AsideList>(EMPTY_ASIDE);
  protected readonly dismissed = signal<AsideList>(EMPTY_ASIDE);

  protected readonly unverifiedNote = UNVERIFIED_LIST_NOTE;
  protected readonly summary = computed(() => inboxSummary(this.pendingCount()));
  /**
   * Reads rowContext, which is declared further down; that works because a computed runs when
   * first read, not when the field is set up.
   */
  protected readonly rows = computed(() => {
    const context = this.rowContext();
    return this.items().map((capture) => inboxRow(capture, context));
  });
  protected readonly anyUnverified = computed(() => this.rows().some((row) => row.unverified));
  private readonly eligible = computed(() => this.rows().filter((row) => row.eligible));
  protected readonly eligibleCount = computed(() => this.eligible().length);
  /**
   * Needs at least two ready rows, since a single one has its own button.
   */
  protected readonly canBulk = computed(() => this.eligible().length > 1);
  protected readonly selectedIds = computed(() => selectedInOrder(this.rows(), this.selected()));
  /**
   * The length check matters: `every` is true for an empty list, which would show everything as
   * selected when nothing can be.
   */
  protected readonly allSelected = computed(
    () => this.eligible().length > 0 && this.eligible().every((row) => this.selected().has(row.capture.id)),
  );
  protected readonly bulkLabel = computed(() => bulkButtonLabel(this.selectedIds().length));
  protected readonly showCaughtUp = computed(() => this.cleared() && this.items().length === 0);
  /**
   * Excludes a cleared inbox, so this and showCaughtUp cannot both be true. It also waits for
   * hasMore to be false, as an empty list with more behind it is not an empty inbox.
   */
  protected readonly isEmpty = computed(
    () =>
      !this.loading() && !this.loadError() && this.items().length === 0 && !this.hasMore() && !this.cleared(),
  );
  /**
   * True only while there is nothing to show from either list; fetching a further page keeps the
   * items on screen.
   */
  protected readonly asideLoading = computed(
    () =>
      (this.duplicates().loading || this.dismissed().loading) &&
      this.duplicates().items.length === 0 &&
      this.dismissed().items.length === 0,
  );
  /**
   * Both lists must have answered successfully. A failed read does not set `loaded`, so an error
   * is not presented as an empty list.
   */
  protected readonly asideEmpty = computed(
    () =>
      this.duplicates().loaded &&
      this.dismissed().loaded &&
      this.duplicates().items.length === 0 &&
      this.dismissed().items.length === 0,
  );

  /**
   * The literal statuses are kept with `as const`, so each part's status still fits the parameter
   * of loadAside.
   */
  protected readonly asideParts = computed(() => [
    {
      status: 'Duplicate' as const,
      list: this.duplicates(),
      title: 'Same money as another alert',
      action: 'This is not a duplicate',
    },
    { status: 'Dismissed' as const, list: this.dismissed(), title: 'Not mine', action: 'Bring back' },
  ]);
  private readonly rowContext = computed(() => ({
    ledger: this.ledger,
    timeZone: this.ledger.person()?.timeZone ?? null,
    mainCurrency: this.ledger.currency(),
  }));

  constructor() {
    // Without the ledger the rows only lack account names.
    this.ledger.load().catch(() => undefined);
    void this.load();
  }

  /** A set-aside capture worded as a row; read again whenever the ledger changes. */
  protected asideRow(capture: Capture): InboxRow {
    return inboxRow(capture, this.rowContext());
  }

  protected confirmName(row: InboxRow): string {
    return confirmButtonName(row);
  }

  protected isBusy(id: string): boolean {
    return this.busy().has(id);
  }

  protected isSelected(id: string): boolean {
    return this.selected().has(id);
  }

  protected matchOf(id: string): CandidateMatch | null {
    return this.matches().get(id) ?? null;
  }

  protected openPaste(): void {
    this.pasteSheet().open();
  }

  /** The first page, again: also "Try again". */
  protected async load(): Promise<void> {
    this.loadError.set(null);
    // Shown only when no rows are there yet; reading again over an existing list leaves its rows
    // in place.
    if (this.items().length === 0) this.loading.set(true);
    try {
      await this.readFirstPage();
    } catch (failure) {
      this.loadError.set(toApiError(failure).plainMessage);
    } finally {
      this.loading.set(false);
    }
  }

  /** Reads and applies the first page; true when it worked. Shows nothing either way. */
  async refresh(): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch.
      // False comes back both for a failed read and for one overtaken by a newer read.
      return await this.readFirstPage();
    } catch {
      return false;
    }
  }

  protected async showMore(): Promise<void> {
    if (this.loadingMore()) return;
    this.loadingMore.set(true);
    // Remembers which first page this request continues, to be compared once the answer is in.
    const reads = this.firstPageReads;
    try {
      const answer = await this.captures.list({ page: this.page() + 1, pageSize: INBOX_PAGE_SIZE });
      // The list was read afresh meanwhile: this page belongs to the list before it.
      if (reads !== this.firstPageReads) return;
      // Merged through appendUnseen instead of simply joined, as captures that arrive or leave
      // between reads shift the page borders.
      this.items.update((shown) => appendUnseen(shown, answer.items));
      this.hasMore.set(answer.hasMore);
      this.page.set(answer.page);
      this.takeCount(answer.pendingCount);
    } catch (failure) {
      // The page number is untouched on failure, so the next tap asks for the same page again.
      this.notice.set({ text: toApiError(failure).plainMessage, ok: false });
    } finally {
      this.loadingMore.set(false);
    }
  }

  protected toggle(id: string): void {
    this.selected.update((chosen) => {
      const next = new Set(chosen);
      // Set.delete answers true when the id was there, so one call both removes a chosen id and
      // tells whether it has to be added.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  protected selectAll(): void {
    // Works as a switch: when every ready row is already chosen, it clears the selection instead.
    this.selected.set(this.allSelected() ? new Set() : new Set(this.eligible().map((row) => row.capture.id)));
  }

  /** The row's own button: any open question on the row is put away first. */
  protected confirmRow(row: InboxRow): Promise<void> {
    this.dropMatches([row.capture.id]);
    return this.submit(row, null);
  }

  /**
   * The question stays open while the request runs, so after an ordinary failure the same answer
   * can be pressed again. It does nothing when the row has no question.
   */
  protected linkIt(row: InboxRow): Promise<void> {
    const match = this.matchOf(row.capture.id);
    if (!match) return Promise.resolve();
    return this.submit(row, { linkTransactionId: match.candidate.transactionId });
  }

  protected addAsNew(row: InboxRow): Promise<void> {
    if (!this.matchOf(row.capture.id)) return Promise.resolve();
    return this.submit(row, { createNew: true });
  }

  protected async confirmSelected(): Promise<void> {
    const ids = this.selectedIds();
    if (ids.length === 0 || this.bulkBusy()) return;
    this.bulkBusy.set(true);
    this.notice.set(null);
    // Names are looked up in the list as it was when the button was pressed, since a read during
    // the request may replace it.
    const shown = this.items();
    const nameOf = (id: string) => {
      const capture = shown.find((item) => item.id === id);
      return (capture && capturePayee(capture)) ?? 'An alert';
    };
    try {
      // The ids serve as the attempt's content, so the key is tied to this very selection.
      const result = await this.captures.confirmMany(ids, this.keys.keyFor('bulk', ids));
      this.keys.done('bulk');
      this.notice.set({
        text: bulkConfirmSummary(result),
        ok: true,
        lines: bulkConfirmLines(result, nameOf),
      });
      if (result.confirmed > 0) this.syncReminders();
      // Counts only what the server reports as confirmed: of three sent with one refused, two
      // leave the list and the count falls by two before it is re-read.
      const done = result.items.filter((item) => item.confirmed).map((item) => item.id);
      await this.afterChange(done, true);
    } catch (failure) {
      // No single row is to blame, so null is passed and even a possible repeat is shown as a
      // notice.
      this.rowFailed(toApiError(failure), null);
    } finally {
      this.bulkBusy.set(false);
    }
  }

  protected asideToggled(event: Event): void {
    // A details element fires its toggle event on closing too. The flag is set before the reads
    // start, so later openings do not fetch again.
    if (!(event.target as HTMLDetailsElement).open || this.asideOpened) return;
    this.asideOpened = true;
    void this.loadAside('Duplicate', false);
    void this.loadAside('Dismissed', false);
  }

  protected async loadAside(status: AsideStatus, more: boolean): Promise<void> {
    const list = this.asideList(status);
    if (list().loading) return;
    // Earlier items stay in place during the read and after a failure; only a successful answer
    // replaces or extends them.
    list.update((state) => ({ ...state, loading: true, error: null }));
    try {
      const answer = await this.captures.list({
        status,
        page: more ? list().page + 1 : 1,
        pageSize: ASIDE_PAGE_SIZE,
      });
      list.update((state) => ({
        items: more ? appendUnseen(state.items, answer.items) : answer.items,
        hasMore: answer.hasMore,
        page: answer.page,
        loading: false,
        loaded: true,
        error: null,
      }));
    } catch (failure) {
      const error = toApiError(failure).plainMessage;
      list.update((state) => ({ ...state, loading: false, error }));
    }
  }

  /** "Bring back" and "This is not a duplicate". */
  protected async reopen(capture: Capture): Promise<void> {
    const id = capture.id;
    if (this.isBusy(id)) return;
    this.markBusy(id, true);
    this.notice.set(null);
    // The prefix keeps this apart from a confirm of the same capture, which uses `confirm:` with
    // the same id.
    const attempt = `reopen:${id}`;
    try {
      await this.captures.reopen(id, this.keys.keyFor(attempt));
      this.keys.done(attempt);
      this.flash.show(BACK_IN_INBOX);
      for (const list of [this.duplicates, this.dismissed]) {
        list.update((state) => ({ ...state, items: state.items.filter((item) => item.id !== id) }));
      }
      // Released before the refresh because the capture may return as an inbox row with the same
      // id, whose buttons should work. The call in `finally` then changes nothing.
      this.markBusy(id, false);
      await this.refresh();
    } catch (failure) {
      this.rowFailed(toApiError(failure), null);
    } finally {
      this.markBusy(id, false);
    }
  }

  protected pasted(): void {
    void this.refresh();
  }

  private async submit(row: InboxRow, answer: CandidateAnswer | null): Promise<void> {
    const capture = row.capture;
    const id = capture.id;
    if (row.blocked || this.isBusy(id)) return;
    this.markBusy(id, true);
    this.notice.set(null);
    const body = inboxConfirmBody(capture, answer);
    const attempt = `confirm:${id}`;
    try {
      // The body is part of the key's content: answering with a link after a plain confirm takes
      // another key, while repeating the same failed answer reuses the last one.
      const result = await this.captures.confirm(id, body, this.keys.keyFor(attempt, body));
      this.keys.done(attempt);
      this.flash.show(confirmedWords(result));
      this.syncReminders();
      this.markBusy(id, false);
      // The server confirms both legs of a paired transfer together.
      const changed = capture.pairedCaptureId ? [id, capture.pairedCaptureId] : [id];
      // Asks for no forced refresh, as a single confirm fetches new rows only when the list runs
      // empty.
      await this.afterChange(changed, false);
    } catch (failure) {
      this.rowFailed(toApiError(failure), id);
    } finally {
      this.markBusy(id, false);
    }
  }

  /**
   * After captures left the inbox: they go from the list at once and the count is lowered, then the
   * server's count is read; the next waiting captures are fetched when the list ran empty while more
   * wait, and an inbox emptied here is celebrated once a day.
   */
  private async afterChange(ids: readonly string[], refresh: boolean): Promise<void> {
    const gone = new Set(ids);
    this.dropMatches(ids);
    this.items.update((shown) => shown.filter((capture) => !gone.has(capture.id)));
    this.selected.update((chosen) => new Set([...chosen].filter((id) => !gone.has(id))));
    // An estimate shown until the server answers: 7 waiting minus the two legs of a transfer gives
    // 5. It is held at zero or above.
    this.pendingCount.update((count) => Math.max(0, count - ids.length));

    const reads = ++this.countReads;
    try {
      // One item is the smallest page that still carries the count, which is all that is used from
      // it.
      const answer = await this.captures.list({ pageSize: 1 });
      if (reads === this.countReads) this.pendingCount.set(Math.max(0, answer.pendingCount));
    } catch {
      // The lowered count stands until the next answer.
    }
    this.inboxCount.set(this.pendingCount());

    // Example: one row shown of two waiting. Confirming it leaves no rows and a count of 1, so the
    // next capture is fetched.
    if (refresh || (this.items().length === 0 && this.pendingCount() > 0)) await this.refresh();
    // Checked after the refresh, which may have brought rows back.
    if (this.items().length === 0 && this.pendingCount() === 0 && this.sawItems()) {
      this.cleared.set(true);
      // Without a ledger date, the first ten characters of the ISO time give the day in UTC, such
      // as 2026-03-31.
      const today = this.ledger.today() ?? new Date().toISOString().slice(0, 10);
      this.celebrate.burst(clearedKey(today));
    }
  }

  private rowFailed(error: ApiError, id: string | null): void {
    // A possible repeat becomes a question on the row and ends here. When no candidate can be read
    // from the error, it falls through and its message is shown.
    if (id !== null && isCandidateReason(error.code)) {
      const candidate = candidateFromError(error);
      if (candidate) {
        this.matches.update((open) => new Map(open).set(id, { code: error.code, candidate }));
        return;
      }
    }
    if (!STALE_CODES.includes(error.code)) {
      this.notice.set({ text: error.plainMessage, ok: false });
      return;
    }
    this.notice.set({ text: error.plainMessage + REFRESHED_NOTE, ok: false });
    // The question was asked about data that is now out of date, so it is put away before the list
    // is read again.
    if (id !== null) this.dropMatches([id]);
    void this.refresh();
  }

  private async readFirstPage(): Promise<boolean> {
    // Each read takes a number. If load holds 1 and a refresh takes 2, the answer to 1 no longer
    // matches and is dropped, whichever arrives first.
    const reads = ++this.firstPageReads;
    const answer = await this.captures.list({ pageSize: INBOX_PAGE_SIZE });
    if (reads !== this.firstPageReads) return false;
    this.apply(answer);
    return true;
  }

  private apply(answer: CaptureList): void {
    this.items.set(answer.items);
    this.hasMore.set(answer.hasMore);
    this.page.set(answer.page);
    this.takeCount(answer.pendingCount);
    // An empty answer leaves both flags alone, so the caught-up state survives a refresh that
    // finds nothing.
    if (answer.items.length > 0) {
      this.sawItems.set(true);
      this.cleared.set(false);
    }
    this.selected.update((chosen) => keptSelection(chosen, answer.items));
  }

  private takeCount(count: number): void {
    this.pendingCount.set(Math.max(0, count));
    this.inboxCount.set(count);
  }

  private dropMatches(ids: readonly string[]): void {
    // Leaves early when nothing would change, as a new Map would notify every reader even with
    // equal content.
    if (!ids.some((id) => this.matches().has(id))) return;
    this.matches.update((open) => {
      const next = new Map(open);
      for (const id of ids) next.delete(id);
      return next;
    });
  }

  private markBusy(id: string, on: boolean): void {
    // Makes repeated calls harmless: submit and reopen release the id before their follow-up reads
    // and once more in `finally`.
    if (this.busy().has(id) === on) return;
    this.busy.update((running) => {
      const next = new Set(running);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  /**
   * Returns the signal itself, not its value, so loadAside can both read and update it.
   */
  private asideList(status: AsideStatus) {
    return status === 'Duplicate' ? this.duplicates : this.dismissed;
  }

  private syncReminders(): void {
    // A failed sync is ignored because the confirm it follows has already succeeded.
    this.scheduler.sync().catch(() => undefined);
  }
}
