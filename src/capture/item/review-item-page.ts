/*
 * Shows one captured alert and runs the writes on it: confirm, save, dismiss, reopen and sharing a
 * sample. The route's `id` drives everything: a change clears the old alert through `open`, and
 * the loader's answer goes through `show` into the form model. The writes share one pattern: take
 * the shown capture, stop if an action is running, mark it with `begin`, send it with an attempt
 * key, close the key, and touch the page only if that capture is still on show. Failures of the
 * writes go to `failed`, except for the sample, which reports in its own message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { type ApiError, refusalSummary, toApiError } from '../../core/http/api-error';
import { pageLoad } from '../../core/loading/page-load';
import { newUuid } from '../../core/http/new-uuid';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import type { CanLeave } from '../../core/routing/route-guards';
import { Amount } from '../../ui/amount/amount';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { injectSheets } from '../../ui/sheet/sheets';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { CapturesApi } from '../captures-api';
import {
  type Capture,
  type CaptureConfirm,
  type CaptureDetail,
  CAPTURE_ERROR,
  CAPTURE_FIELDS,
} from '../record/capture-record';
import { ReviewInboxCount } from '../review-inbox-count';
import { CandidateCard } from '../words/candidate-card';
import { type CaptureCandidate, candidateFromError, isCandidateReason } from '../words/capture-candidate';
import { UNVERIFIED_ALERT_NOTE, confirmedWords, isEditableCapture } from '../words/capture-words';
import { type ReviewFieldErrors, dateToChoose, missingReviewFields, serverFieldErrors } from './review-form';
import { LeaveQuestion } from '../../core/routing/leave-question';
import { ReviewItemModel } from './review-item-model';
import { StickyBar } from '../../ui/sticky-bar/sticky-bar';

/** The action that runs; one at a time for the capture on show. */
export type ReviewAction = 'confirm' | 'save' | 'dismiss' | 'reopen' | 'sample';

/** An open possible duplicate or transfer leg. */
export interface CandidateMatch {
  readonly code: string;
  readonly candidate: CaptureCandidate;
}

/** A write in flight, for the capture it was sent for. */
interface Running {
  /**
   * Compared with the route's id, so a write for one alert does not make another one busy.
   */
  readonly id: string;
  readonly action: ReviewAction;
}

const RECORD_CHANGED_NOTICE =
  'This alert was changed somewhere else, so you now see the latest. Check it and try again.';
const NOT_PENDING_NOTICE = 'This alert has already been dealt with, so nothing was changed.';

const TYPE_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Expense', label: 'Expense' },
  { value: 'Income', label: 'Income' },
  { value: 'Transfer', label: 'Transfer' },
];

/**
 * The values are the two that `setLink` in the form model accepts; another value here would be
 * ignored there.
 */
const LINK_OPTIONS: readonly ChoiceOption[] = [
  { value: 'link', label: 'Link to what I entered' },
  { value: 'new', label: 'Record it as new' },
];

/**
 * One captured alert: what was read from it and how it came, a form to correct the proposed entry,
 * and the ways to confirm it, set it aside, bring it back or send it to improve reading. The page stays
 * when its id changes (the links to the paired and the followed alert), so every write is tied to the
 * capture it was sent for: its key is that capture's own, and its answer is dropped once another
 * capture is on show.
 */
@Component({
  selector: 'app-review-item-page',
  imports: [StickyBar, Amount, CandidateCard, DateHint, Icon, MoneyField, RouterLink, Segmented],
  templateUrl: './review-item-page.html',
  styleUrl: './review-item-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewItemPage implements CanLeave {
  private readonly ledger = inject(LedgerStore);
  /** The alert on show and the form's values, checks and changes; the page adds loading and the writes. */
  protected readonly form = new ReviewItemModel();

  private readonly captures = inject(CapturesApi);
  private readonly inboxCount = inject(ReviewInboxCount);
  private readonly reminders = inject(ReminderScheduler);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);

  readonly id = input.required<string>();

  /** Reads the capture; its answer fills the form, and only the newest read's answer lands. */
  private readonly item = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      const detail = await this.captures.get(id, signal);
      // An aborted read may still complete. Without this check its answer would overwrite the form
      // of the newer read.
      if (!signal.aborted) this.show(detail);
      return detail;
    },
  });
  readonly loading = this.item.loading;
  protected readonly loadError = this.item.error;
  protected readonly error = signal<string | null>(null);
  protected readonly notice = signal<string | null>(null);
  protected readonly sampleMessage = signal<string | null>(null);
  protected readonly match = signal<CandidateMatch | null>(null);
  protected readonly changedElsewhere = signal(false);

  /**
   * Set once the alert is confirmed or dismissed, so that leaving does not ask about edits that no
   * longer matter.
   */
  protected done = false;

  /** Attempt names carry the capture's id, so one alert's retry never reuses another's key. */
  private readonly keys = new AttemptKeys(newUuid);
  /**
   * Holds one write at most. Starting one for another capture replaces the entry, which is why
   * `begin` checks before clearing it.
   */
  private readonly running = signal<Running | null>(null);
  private readonly sheets = injectSheets();
  private readonly leaveQuestion = new LeaveQuestion(() =>
    this.sheets.confirm({
      heading: 'Leave without saving?',
      body: 'You changed this alert but did not save it. If you leave now, your changes are lost.',
      confirmLabel: 'Leave',
      cancelLabel: 'Keep editing',
      danger: true,
    }),
  );
  /**
   * Handed to the dismiss sheet as its busy state, so the sheet can follow the write that starts
   * after the answer.
   */
  private readonly dismissing = computed(() => this.busy() === 'dismiss');

  protected readonly typeOptions = TYPE_OPTIONS;
  protected readonly linkOptions = LINK_OPTIONS;
  protected readonly unverifiedNote = UNVERIFIED_ALERT_NOTE;

  /** The action running for the capture on show; another capture's write does not hold this one up. */
  protected readonly busy = computed(() => {
    const running = this.running();
    return running && running.id === this.id() ? running.action : null;
  });

  /**
   * True while the alert came without an amount and none is typed. An error on the field takes
   * over, so the two do not show together.
   */
  protected readonly amountUnread = computed(
    () =>
      this.form.capture()?.amountMinor === null &&
      this.form.amount().trim() === '' &&
      !this.form.fieldErrors().amountMinor,
  );

  constructor() {
    // A failed ledger load is ignored here, which keeps it from surfacing as an unhandled
    // rejection.
    this.ledger.load().catch(() => undefined);
    effect(() => {
      const id = this.id();
      // Only `id` may trigger this effect. Without `untracked`, the capture read inside `open`
      // would become a dependency, and each load would run it again.
      untracked(() => this.open(id));
    });
  }

  // Loading

  /** Another capture is asked for: nothing of the one before stays on show. */
  private open(id: string): void {
    // On the first visit there is no capture yet, and for the same id the state is kept, so a
    // repeated call does not wipe the form.
    if (this.form.capture() && this.form.capture()!.id !== id) {
      this.form.detail.set(null);
      this.form.initial.set(null);
      this.notice.set(null);
      this.error.set(null);
      this.form.fieldErrors.set({});
      this.match.set(null);
      this.changedElsewhere.set(false);
      this.sampleMessage.set(null);
      // The component is reused for the next alert, so a leftover `true` would let that alert's
      // unsaved edits go without a question.
      this.done = false;
    }
  }

  /** Reads the capture on show again, cancelling a read under way. */
  protected reload(): Promise<void> {
    return this.item.reload();
  }

  /**
   * Makes a capture, freshly read or returned by a save, the one on show. It replaces the form's
   * values and clears errors, the candidate and the sample message, but leaves `notice` as it is.
   */
  show(detail: CaptureDetail): void {
    this.form.detail.set(detail);
    this.form.fill(detail.capture);
    this.error.set(null);
    this.form.fieldErrors.set({});
    this.sampleMessage.set(null);
    this.match.set(null);
    this.changedElsewhere.set(false);
  }

  protected async save(): Promise<void> {
    const capture = this.shownCapture();
    if (!capture || this.busy() || !this.form.dirty()) return;
    this.error.set(null);
    this.notice.set(null);
    const { edits, errors } = this.form.diff();
    // One field in error stops the whole save, even when other edits are valid, so no half of the
    // form is sent.
    if (Object.keys(errors).length > 0) {
      this.showFieldErrors(errors);
      return;
    }
    const body = { expectedVersion: capture.version, ...edits };
    const attempt = `save:${capture.id}`;
    // Marked as running before the first `await`, so a second click in the meantime finds `busy`
    // set and stops.
    const finish = this.begin(capture.id, 'save');
    try {
      // The key depends on the attempt and the body: trying again with the same body after a
      // failure reuses it.
      const answer = await this.captures.edit(capture.id, body, this.keys.keyFor(attempt, body));
      // Closed before the check below, because the write has succeeded even if the person has
      // moved on to another alert.
      this.keys.done(attempt);
      if (!this.stillShown(capture.id)) return;
      // Undefined and null differ here. An answer that leaves the text out keeps the one shown
      // before, while an explicit null replaces it.
      const rawText = answer.rawText !== undefined ? answer.rawText : (this.form.detail()?.rawText ?? null);
      this.show({ capture: answer.capture, rawText: rawText ?? null });
      this.flash.show('Changes saved.');
    } catch (failure) {
      if (this.stillShown(capture.id)) await this.failed(failure);
    } finally {
      finish();
    }
  }

  protected confirm(): Promise<void> {
    // An earlier candidate is removed before an ordinary confirm. The two methods below keep
    // theirs, since they act on it.
    this.match.set(null);
    return this.submit({});
  }

  protected linkToCandidate(): Promise<void> {
    const match = this.match();
    if (!match) return Promise.resolve();
    return this.submit({ linkTransactionId: match.candidate.transactionId });
  }

  protected addAsNew(): Promise<void> {
    if (!this.match()) return Promise.resolve();
    return this.submit({ createNew: true });
  }

  /**
   * The common path of the three ways to confirm. `extra` carries the answer to a candidate and is
   * empty for a plain confirm.
   */
  protected async submit(extra: Pick<CaptureConfirm, 'createNew' | 'linkTransactionId'>): Promise<void> {
    const capture = this.shownCapture();
    if (!capture || this.busy()) return;
    this.error.set(null);
    this.notice.set(null);
    let body: CaptureConfirm = { expectedVersion: capture.version };
    // A capture that cannot be edited is confirmed with its version and `extra` alone, without
    // reading the form.
    if (isEditableCapture(capture)) {
      const { edits, errors } = this.form.diff();
      // The date check is spread last, so its message wins if both mark `localDate`.
      const stops = { ...errors, ...dateToChoose(capture, this.form.values()) };
      if (Object.keys(stops).length > 0) {
        this.showFieldErrors(stops);
        return;
      }
      body = { ...body, ...edits };
      if (capture.matchedTransactionId && this.form.linkChoice() === 'new')
        body = { ...body, createNew: true };
    }
    body = { ...body, ...extra };
    // A link outranks recording as new. With "new" chosen earlier and candidate t9 accepted, the
    // body ends as version 3 and `linkTransactionId` t9, without `createNew`.
    if (body.linkTransactionId) {
      const { createNew: _dropped, ...linked } = body;
      body = linked;
    }
    const attempt = `confirm:${capture.id}`;
    const finish = this.begin(capture.id, 'confirm');
    try {
      const answer = await this.captures.confirm(capture.id, body, this.keys.keyFor(attempt, body));
      this.keys.done(attempt);
      // The count and the reminders are updated before the check below, because the alert was
      // confirmed even if another one is on show by now. Neither is awaited, so they do not hold
      // up the page.
      void this.inboxCount.refresh(true);
      void this.reminders.sync().catch(() => undefined);
      if (!this.stillShown(capture.id)) return;
      this.flash.show(confirmedWords(answer));
      // Must come before the navigation: the guard calls `canLeave` during it, and the form still
      // differs from its baseline.
      this.done = true;
      await this.router.navigateByUrl('/review');
    } catch (failure) {
      if (this.stillShown(capture.id)) await this.failed(failure);
    } finally {
      finish();
    }
  }

  /**
   * Only asks. The write starts in `dismiss` once the person agrees, and any other answer does
   * nothing.
   */
  protected askDismiss(): void {
    if (!this.shownCapture() || this.busy()) return;
    void this.sheets
      .confirm({
        heading: 'Is this alert not yours?',
        body: 'The alert text and any file are deleted. You can bring it back from Not mine and duplicates on the review list, but the text will not come back.',
        confirmLabel: 'Not mine',
        cancelLabel: 'Keep it',
        danger: true,
        busy: this.dismissing,
      })
      .then((yes) => (yes ? this.dismiss() : undefined));
  }

  async dismiss(): Promise<void> {
    const capture = this.shownCapture();
    // Checked again although `askDismiss` did so, since the shown alert or the running action may
    // have changed while the sheet was open.
    if (!capture || this.busy()) return;
    const attempt = `dismiss:${capture.id}`;
    const finish = this.begin(capture.id, 'dismiss');
    try {
      // There is no body to compare, so the key rests on the attempt name alone.
      await this.captures.dismiss(capture.id, this.keys.keyFor(attempt));
      this.keys.done(attempt);
      void this.inboxCount.refresh(true);
      if (!this.stillShown(capture.id)) return;
      this.sheets.closeConfirm();
      this.flash.show('Set aside as not yours. You can bring it back from Not mine and duplicates.');
      this.done = true;
      await this.router.navigateByUrl('/review');
    } catch (failure) {
      if (!this.stillShown(capture.id)) return;
      // The sheet is closed before the failure is handled, so that the message on the page is not
      // left behind it.
      this.sheets.closeConfirm();
      await this.failed(failure);
    } finally {
      finish();
    }
  }

  protected async reopen(): Promise<void> {
    const capture = this.shownCapture();
    if (!capture || this.busy()) return;
    this.error.set(null);
    const attempt = `reopen:${capture.id}`;
    const finish = this.begin(capture.id, 'reopen');
    try {
      await this.captures.reopen(capture.id, this.keys.keyFor(attempt));
      this.keys.done(attempt);
      void this.inboxCount.refresh(true);
      if (!this.stillShown(capture.id)) return;
      this.flash.show('Back in your review inbox.');
      // The new status comes from a fresh read. Awaiting it keeps the page busy until the reopened
      // alert is on show.
      await this.reload();
    } catch (failure) {
      if (this.stillShown(capture.id)) await this.failed(failure);
    } finally {
      finish();
    }
  }

  protected async shareSample(): Promise<void> {
    const capture = this.shownCapture();
    if (!capture || this.busy()) return;
    this.sampleMessage.set(null);
    const attempt = `sample:${capture.id}`;
    const finish = this.begin(capture.id, 'sample');
    try {
      const answer = await this.captures.shareSample(capture.id, this.keys.keyFor(attempt));
      this.keys.done(attempt);
      if (this.stillShown(capture.id)) this.sampleMessage.set(answer.message);
    } catch (failure) {
      // A failure takes the place of the answer's message and bypasses `failed`, so the form's
      // marks and the page's error stay untouched.
      if (this.stillShown(capture.id)) this.sampleMessage.set(toApiError(failure).plainMessage);
    } finally {
      finish();
    }
  }

  // Leaving

  canLeave(): boolean | Promise<boolean> {
    // An unreadable amount alone is no edit, so leaving with just that typed does not ask.
    if (this.done || !this.form.dirty()) return true;
    return this.leaveQuestion.ask();
  }

  // Failures

  showFieldErrors(errors: ReviewFieldErrors): void {
    this.form.fieldErrors.set(errors);
    this.error.set(CHECK_FIELDS_MESSAGE);
    focusFirstInvalid();
  }

  /**
   * Turns a refusal into what the person sees, chosen by its code: marked fields, a candidate
   * card, a notice after a fresh read, or a plain message. Callers first check that the capture is
   * still on show.
   */
  async failed(failure: unknown): Promise<void> {
    const error = toApiError(failure);
    const id = this.id();
    switch (error.code) {
      case CAPTURE_ERROR.incomplete:
        this.form.fieldErrors.set(this.missingFields(error));
        this.error.set(error.plainMessage);
        focusFirstInvalid();
        return;
      case CAPTURE_ERROR.possibleDuplicate:
      case CAPTURE_ERROR.possibleTransfer: {
        const candidate = isCandidateReason(error.code) ? candidateFromError(error) : null;
        if (candidate) this.match.set({ code: error.code, candidate });
        else this.error.set(error.plainMessage);
        return;
      }
      case CAPTURE_ERROR.changed:
        // Nothing is reloaded here, so what was typed stays in the form.
        this.changedElsewhere.set(true);
        return;
      case CAPTURE_ERROR.recordChanged:
      case CAPTURE_ERROR.notPending:
        if (id !== this.id()) return;
        // The fresh read refills the form, so unsaved edits are replaced by the capture's current
        // values and the notice explains why.
        await this.reload();
        // The person may have moved on during the read, and the notice must not appear on another
        // alert.
        if (id === this.id()) {
          this.notice.set(
            error.code === CAPTURE_ERROR.notPending ? NOT_PENDING_NOTICE : RECORD_CHANGED_NOTICE,
          );
        }
        return;
      default: {
        const marks = serverFieldErrors(error);
        this.form.fieldErrors.set(marks);
        // The summary is told which fields the form covers, so a refusal of a field outside that
        // list can be put into words in the message.
        this.error.set(refusalSummary(error, CAPTURE_FIELDS));
        // Focus moves only when a field was marked; after a network failure, for example, it stays
        // where it was.
        if (Object.keys(marks).length > 0) focusFirstInvalid();
      }
    }
  }

  missingFields(error: ApiError): ReviewFieldErrors {
    return missingReviewFields(this.form.values(), error);
  }

  // Template helpers

  protected typed(field: WritableSignal<string>, event: Event): void {
    field.set((event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value);
  }

  protected chipText(account: { readonly name: string; readonly lastFour?: string | null }): string {
    // An account named BDO with last four 4821 reads "BDO ••4821"; without those digits the name
    // stands alone.
    return account.lastFour ? `${account.name} ••${account.lastFour}` : account.name;
  }

  /** The capture on show, when it is the one the address names. */
  private shownCapture(): Capture | null {
    const capture = this.form.capture();
    // Right after the id changes, the form may still hold the previous alert. Null then keeps a
    // write from going to the wrong one.
    return capture && capture.id === this.id() ? capture : null;
  }

  private stillShown(id: string): boolean {
    // Both must match: the route may already name another alert, or the form may have been emptied
    // while its read is under way.
    return this.id() === id && this.form.capture()?.id === id;
  }

  /** Marks the action running for this capture; the returned call ends it, unless another began since. */
  private begin(id: string, action: ReviewAction): () => void {
    const running: Running = { id, action };
    this.running.set(running);
    return () => {
      // Compares the object itself and not its id or action, so a late end of one write cannot
      // clear the mark of a newer one, even for the same capture.
      if (this.running() === running) this.running.set(null);
    };
  }
}
