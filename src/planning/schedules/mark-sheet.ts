import type { DialogRef } from '@angular/cdk/dialog';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type TemplateRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { BillsApi } from '../../core/api/bills-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import type { Account } from '../../core/api/ledger-records';
import { OCCURRENCE_ANSWER, type ScheduleOccurrence } from '../../core/api/schedule-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Feedback } from '../../core/feedback/feedback';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { refusalSummary, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { payeeWords } from '../../core/planning/due-words';
import { WriteQueue } from '../../core/queue/write-queue';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { dateWithWeekday } from '../../ui/recurrence/rule-words';
import { DeductionsEditor } from './deductions-editor';
import { markConfirmLabel, markLabel, markQueuedMessage, markSentMessage } from './mark-words';
import { MarkWrites } from './mark-writes';
import { MarkFormModel } from './mark-form-model';
import { scheduleCopy } from './schedule-copy';
import { accountChoiceLabel } from '../../core/format/account-label';
import { injectSheets } from '../../ui/sheet/sheets';
import { uniqueId } from '../../core/ids/unique-id';

/**
 * The modal sheet that records one income date as received or one bill date as paid. The mark goes
 * through the write queue, so one made offline waits on the device and is sent later.
 *
 * A send belongs to its date, not to the sheet: closing the sheet while it runs leaves that date busy,
 * the sheet may meanwhile be opened on another date, and the late answer closes only a sheet still
 * showing its own date. Each date keeps one idempotency key for the same request until the queue has
 * taken it, so a retry after a refusal is the same write and a corrected one a new write.
 */
@Component({
  selector: 'app-mark-sheet',
  imports: [ChoiceChips, DateHint, DeductionsEditor, Icon, MoneyField],
  templateUrl: './mark-sheet.html',
  styleUrl: './mark-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkSheet {
  readonly kind = input.required<string>();
  /** The occurrence the server answered when the mark was sent; null when it waits on the device. */
  readonly marked = output<ScheduleOccurrence | null>();

  private readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private readonly marks = inject(MarkWrites);
  private readonly reminders = inject(ReminderScheduler);
  private readonly flash = inject(Flash);
  private readonly celebrate = inject(Celebrate);
  private readonly feedback = inject(Feedback);
  private readonly planning = inject(PlanningStore);
  private readonly incomeApi = inject(IncomeSourcesApi);
  private readonly billsApi = inject(BillsApi);

  protected readonly copy = computed(() => scheduleCopy(this.kind()));
  protected readonly isIncome = computed(() => this.copy().key === 'income');
  protected readonly confirmLabel = computed(() => markConfirmLabel(this.isIncome()));

  protected readonly form = new MarkFormModel(this.isIncome);
  protected readonly occurrence = this.form.occurrence;
  protected readonly errors = this.form.errors;

  /** The mark paths this sheet is sending now; a date stays busy until its answer came. */
  private readonly sending = signal<ReadonlySet<string>>(new Set());
  private readonly path = computed(() => {
    const occurrence = this.occurrence();
    return occurrence ? this.api().doneAt(occurrence.scheduleId, occurrence.nominalDate) : null;
  });
  /** The shown date's mark is on its way. */
  protected readonly busy = computed(() => {
    const path = this.path();
    return path !== null && this.sending().has(path);
  });

  protected readonly headingId = uniqueId('mark-sheet');
  protected readonly dateId = `${this.headingId}-date`;
  protected readonly dateHintId = `${this.dateId}-hint`;
  protected readonly dateErrorId = `${this.dateId}-error`;

  protected readonly accountChoices = computed<ChoiceOption[]>(() => this.offered().map(toChoice));
  protected readonly subtitle = computed(() => {
    const occurrence = this.occurrence();
    return occurrence ? `${occurrence.name}, ${dateWithWeekday(occurrence.date)}` : '';
  });
  protected readonly payee = computed(() => {
    const occurrence = this.occurrence();
    return occurrence ? payeeWords(occurrence) : null;
  });
  protected readonly amountHint = computed(() =>
    this.occurrence()?.expectedAmountMinor === null ? 'This changes each time, so type what it was.' : null,
  );
  protected readonly dateDescribedBy = computed(
    () =>
      [this.form.localDate() ? this.dateHintId : null, this.errors().date ? this.dateErrorId : null]
        .filter(Boolean)
        .join(' ') || null,
  );

  private readonly template = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly sheets = injectSheets();
  private readonly keys = new AttemptKeys();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
  }

  /** Whether the sheet is showing. */
  isOpen(): boolean {
    return this.sheets.isOpen();
  }

  /** Fills the sheet for the occurrence and shows it; a date whose mark is with the queue is not opened. */
  open(occurrence: ScheduleOccurrence): void {
    const path = this.api().doneAt(occurrence.scheduleId, occurrence.nominalDate);
    if (this.marks.stateOf(path) !== null) return;
    this.form.fillFrom(occurrence, this.ledger.today() ?? occurrence.date, () => this.offered());
    if (this.sheets.isOpen()) return;
    // Escape, the backdrop or the platform: the sheet goes, a send under way goes on.
    this.sheets.open(this.template(), {
      ariaLabelledBy: this.headingId,
      // The sheet opens on its first field, the amount.
      autoFocus: '.mark__form input',
    });
  }

  /** Hides the sheet. A mark being sent stays with its date until its answer comes. */
  protected close(): void {
    this.sheets.close();
  }

  protected async submit(): Promise<void> {
    const occurrence = this.occurrence();
    const path = this.path();
    if (!occurrence || path === null || this.busy() || this.marks.stateOf(path) !== null) return;
    const built = this.form.check();
    if (!built) return;
    if (!built.ok) {
      this.form.errors.set(built.errors);
      this.form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.sheets.ref ? pane(this.sheets.ref) : undefined);
      return;
    }
    this.form.errors.set({});
    this.form.error.set(null);
    this.setSending(path, true);
    const { request } = built;
    const label = markLabel(occurrence, request.amountMinor ?? occurrence.expectedAmountMinor);
    try {
      const answer = await this.queue.submit<unknown>(
        { method: 'POST', path, body: request, label },
        this.keys.keyFor(path, request),
      );
      this.keys.done(path);
      this.feedback.saved();
      // The phone's reminders follow the mark; the sync keeps its own failures.
      void this.reminders.sync();
      if (this.path() === path) this.close();
      if (answer.status === 'queued') {
        this.flash.show(markQueuedMessage(label, answer.savedOnDevice));
        this.emit(null);
        return;
      }
      // The server recorded it; an answer without the occurrence's shape stands as recorded until the
      // page's reload brings the server's own.
      const marked: ScheduleOccurrence = OCCURRENCE_ANSWER(answer.result)
        ? (answer.result as ScheduleOccurrence)
        : {
            ...occurrence,
            status: occurrence.kind === 'Income' ? 'Received' : 'Paid',
            actualAmountMinor: request.amountMinor ?? occurrence.expectedAmountMinor,
          };
      this.flash.show(markSentMessage(occurrence, marked));
      if (occurrence.kind === 'Income') this.celebrate.burst(`payday:${request.localDate}`);
      void this.planning.refresh();
      this.emit(marked);
    } catch (failure) {
      const problem = toApiError(failure);
      if (this.path() === path && this.sheets.isOpen()) {
        const amount = problem.fieldError('amountMinor');
        if (amount) this.form.errors.set({ amount });
        // Messages for fields the sheet does not mark are said in its message.
        this.form.error.set(refusalSummary(problem, ['amountMinor']));
      } else {
        // The sheet went or moved on while the server refused it: the person still hears why.
        this.flash.show(`${label} was not recorded. ${problem.plainMessage}`);
      }
    } finally {
      this.setSending(path, false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  private api(): IncomeSourcesApi | BillsApi {
    return this.isIncome() ? this.incomeApi : this.billsApi;
  }

  /** Active accounts in the occurrence's currency (all while none is set); income never goes to a debt. */
  private offered(): Account[] {
    const currency = this.occurrence()?.currency ?? null;
    const income = this.isIncome();
    return this.ledger
      .activeAccounts()
      .filter(
        (account) => (currency === null || account.currency === currency) && !(income && account.isDebt),
      );
  }

  private setSending(path: string, on: boolean): void {
    this.sending.update((paths) => {
      const next = new Set(paths);
      if (on) next.add(path);
      else next.delete(path);
      return next;
    });
  }

  private emit(answer: ScheduleOccurrence | null): void {
    if (!this.destroyed) this.marked.emit(answer);
  }
}

function toChoice(account: Account): ChoiceOption {
  return { value: account.id, label: accountChoiceLabel(account) };
}

/** The overlay pane the dialog draws in, where its fields are looked for. */
function pane(ref: DialogRef): ParentNode | undefined {
  return ref.overlayRef?.overlayElement ?? undefined;
}
