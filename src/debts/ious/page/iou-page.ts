import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Reminder } from '../../../core/api/reminders-api';
import { Feedback } from '../../../core/feedback/feedback';
import { Flash } from '../../../core/flash/flash';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney } from '../../../core/format/money-format';
import { toApiError } from '../../../core/http/api-error';
import { pageLoad } from '../../../core/loading/page-load';
import { newUuid } from '../../../core/http/new-uuid';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { WriteQueue } from '../../../core/queue/write-queue';
import { Amount } from '../../../ui/amount/amount';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { Icon } from '../../../ui/icon/icon';
import { LiveRegion } from '../../../ui/live-region/live-region';
import { Tile } from '../../../ui/icon/tile';
import { Stamp } from '../../../ui/picture/stamp';
import { debtPath } from '../../api/debt-path';
import { IousApi } from '../../api/ious-api';
import { LimitBar } from '../../bars/limit-bar';
import { debtDueWords } from '../../debt-words';
import type { Iou } from '../../iou-records';
import { ReminderSetup, reminderText } from '../../reminders/reminder-setup';
import {
  type RepaymentRequest,
  iouChangeProblem,
  repaymentLabel,
  repaymentQueuedNotice,
  repaymentSentNotice,
  sharePaidBack,
} from '../iou-request';
import { IouChangeModel } from './iou-change-model';
import { RepaymentModel } from './repayment-model';

/**
 * One record of money lent or borrowed: what is left, the share paid back, its due date and reminder,
 * its repayments, and forms to record a repayment and change the details. A repayment goes through the
 * write queue, so one made offline waits on the device and is sent later; the page reads the record
 * again whenever the queue has sent writes.
 */
@Component({
  selector: 'app-iou-page',
  imports: [Amount, Field, Icon, LimitBar, LiveRegion, MoneyField, RouterLink, Stamp, Tile],
  templateUrl: './iou-page.html',
  styleUrl: './iou-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IouPage {
  readonly id = input.required<string>();

  private readonly ledger = inject(LedgerStore);
  private readonly ious = inject(IousApi);
  private readonly reminders = inject(ReminderSetup);
  private readonly queue = inject(WriteQueue);
  /** The queue's count of sent writes that the record shown already includes. */
  private seenDelivered = this.queue.delivered();
  private readonly feedback = inject(Feedback);
  private readonly flash = inject(Flash);

  /** The record; a failed read leaves a record already shown. */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      await this.ledger.load().catch(() => undefined);
      const iou = await this.ious.get(id, signal);
      if (!signal.aborted) {
        this.change.fill(iou);
        this.repayment.startOn(this.ledger.today() ?? '');
        this.read.set(iou);
      }
      return iou;
    },
  });
  protected readonly iou = computed<Iou | null>(() => this.shown.value() ?? null);
  protected readonly error = this.shown.error;
  /** The record as last read; an answer to a write is no read and looks nothing up. */
  private readonly read = signal<Iou | undefined>(undefined);
  /**
   * The record's reminder, looked up after each read; the one shown stays while it is looked up again.
   * A reminder asked for takes its place.
   */
  private readonly reminderLookup = pageLoad({
    params: this.read,
    sameRecord: (a, b) => a.id === b.id,
    loader: (iou, signal) => this.reminders.lookup('Iou', iou.id, signal),
  });
  protected readonly reminder = computed<Reminder | null>(() => this.reminderLookup.value() ?? null);
  protected readonly notice = signal<string | null>(null);
  protected readonly busy = signal(false);

  protected readonly repayment = new RepaymentModel(this.iou);
  protected readonly change = new IouChangeModel(this.iou);

  /** The repayment's key: one per body until the queue has taken it. */
  private keys = new AttemptKeys();

  protected readonly currency = computed(() => this.iou()?.currency ?? this.ledger.currency());
  protected readonly share = computed(() => {
    const iou = this.iou();
    return iou ? sharePaidBack(iou) : null;
  });
  protected readonly words = computed(() => {
    const iou = this.iou();
    if (!iou) return null;
    const money = (minor: number) => formatMoney(minor, iou.currency, 'never');
    const lent = iou.direction === 'Lent';
    return {
      since: `${lent ? 'You lent' : 'You borrowed'} ${money(iou.amountMinor)} on ${formatDate(iou.localDate)}`,
      leftLabel: iou.isSettled ? 'Nothing left' : lent ? 'Still to come back to you' : 'Still to pay back',
      paidBack: `${money(iou.repaidMinor)} of ${money(iou.amountMinor)} paid back.`,
      due:
        iou.dueDate && !iou.isSettled
          ? {
              words: debtDueWords(iou.dueDate, this.ledger.today() ?? '').text,
              date: formatDate(iou.dueDate),
            }
          : null,
      reminder: reminderText(this.reminder()),
      repayLabel: lent ? `Amount ${iou.contactName} paid back` : 'Amount you paid back',
      repayHint: `Up to ${money(iou.outstandingMinor)}, what is left.`,
      repayNote: `This updates your list with ${iou.contactName}. To see the money in an account, add the income or transfer too.`,
    };
  });

  constructor() {
    void this.ledger.load().catch(() => undefined);
    effect(() => {
      this.id();
      untracked(() => this.open());
    });
    // Every write the queue sends may change the figures: a repayment kept on the device, once the
    // queue has sent it, and any other write of this device.
    effect(() => {
      const delivered = this.queue.delivered();
      if (delivered === this.seenDelivered) return;
      this.seenDelivered = delivered;
      untracked(() => void this.load());
    });
  }

  /** Another record on the same page starts afresh: its own forms, key and notice. */
  private open(): void {
    this.read.set(undefined);
    this.notice.set(null);
    this.busy.set(false);
    this.repayment.clear();
    this.change.error.set(null);
    this.keys = new AttemptKeys();
  }

  /** Reads the record again, cancelling a read under way. */
  load(): Promise<void> {
    return this.shown.reload();
  }

  protected async repay(): Promise<void> {
    const iou = this.iou();
    if (!iou || this.busy()) return;
    this.repayment.error.set(null);
    const checked = this.repayment.check();
    if (!checked) return;
    if (!checked.ok) {
      this.repayment.error.set(checked.message);
      return;
    }
    const body: RepaymentRequest = checked.request;
    this.busy.set(true);
    try {
      const answer = await this.queue.submit<Iou>(
        {
          method: 'POST',
          path: debtPath('not-found')`/v1/ious/${iou.id}/repayments`,
          body,
          label: repaymentLabel(body.amountMinor, iou),
        },
        this.keys.keyFor('repay', { id: iou.id, body }),
      );
      this.keys.done('repay');
      this.feedback.saved();
      if (this.id() !== iou.id) return;
      this.repayment.sent();
      if (answer.status === 'queued') {
        this.notice.set(repaymentQueuedNotice(answer.savedOnDevice));
        return;
      }
      // The answer is the record after this repayment: it needs no second read.
      this.seenDelivered = this.queue.delivered();
      this.take(answer.result);
      this.notice.set(repaymentSentNotice(answer.result));
    } catch (failure) {
      if (this.id() !== iou.id) return;
      const error = toApiError(failure);
      this.repayment.error.set(error.fieldError('amountMinor') ?? error.plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  async saveChanges(): Promise<void> {
    const iou = this.iou();
    if (!iou || this.busy()) return;
    this.change.error.set(null);
    const checked = this.change.check();
    if (!checked) return;
    if (!checked.ok) {
      this.change.error.set(checked.message);
      return;
    }
    this.busy.set(true);
    try {
      const answer = await this.ious.update(iou.id, checked.request, newUuid());
      this.take(answer);
      this.flash.show('Changes saved.');
    } catch (failure) {
      if (this.id() === iou.id) this.change.error.set(iouChangeProblem(toApiError(failure)));
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks for the record's reminder; a lookup started after it, or another record, drops its answer. */
  protected async remind(): Promise<void> {
    const iou = this.iou();
    if (!iou) return;
    let notice: string | null = null;
    const reminder = await this.reminderLookup.replace(async () => {
      const result = await this.reminders.remind('Iou', iou.id);
      notice = result.notice;
      return result.reminder;
    });
    if (reminder !== undefined && this.id() === iou.id) this.notice.set(notice);
  }

  /** An answer for the record on screen replaces it and refills the change form; others are dropped. */
  private take(iou: Iou): void {
    if (iou.id !== this.id()) return;
    // Newer than any read still on its way, which it cancels.
    this.shown.set(iou);
    this.change.fill(iou);
  }

  protected submittedRepay(event: Event): void {
    event.preventDefault();
    void this.repay();
  }

  protected submittedChange(event: Event): void {
    event.preventDefault();
    void this.saveChanges();
  }

  protected repaymentDate(date: string): string {
    return formatDate(date);
  }
}
