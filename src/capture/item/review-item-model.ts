/*
 * Keeps one alert and the form for correcting it as Angular signals, and derives from them what
 * the page shows. `detail` holds the capture as loaded, while `fill` copies it into the writable
 * form signals and stores the starting values in `initial`. From there data runs one way: the form
 * signals feed `values`, which is compared with `initial` to give `changes`, which in turn decides
 * `dirty`. The setters also reset fields that depend on the one being set, so a category or a
 * destination account does not outlive the choice it belonged to. The ledger supplies accounts,
 * categories and fallback currencies.
 */
import { computed, inject, signal } from '@angular/core';
import { formatDate } from '../../core/format/date-format';
import { formatMoney, plainAmount } from '../../core/format/money-format';
import { formatDateTime, formatTimeOfDay, zoneOrHome } from '../../core/format/zoned-time';
import { withoutFields } from '../../core/forms/form-model';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { type CaptureStart, captureStart, hasCaptureChanges, isCaptureType } from '../record/capture-bodies';
import {
  type Capture,
  type CaptureDetail,
  type CaptureField,
  type CaptureType,
  captureLocalDate,
} from '../record/capture-record';
import {
  captureCurrency,
  captureFlow,
  capturePayee,
  captureSender,
  channelLabel,
  chargedHint,
  isEditableCapture,
  isPendingCapture,
  isStatementCapture,
  isUnverifiedSource,
  isUntrustedCapture,
  needsCurrencyLook,
} from '../words/capture-words';
import {
  type ReviewFieldErrors,
  type ReviewFormValues,
  reviewCategoryOptions,
  reviewDiff,
} from './review-form';

/**
 * The review form's values and what is read from the capture on show: its state, the facts it tells,
 * the accounts and categories offered, the form's setters and its changes against what was read. Held
 * by the page, which adds loading, the writes and the sheets.
 */
export class ReviewItemModel {
  /**
   * `inject` needs an injection context, so this class has to be created in one, as the page does
   * from a field initialiser.
   */
  private readonly ledger = inject(LedgerStore);

  readonly detail = signal<CaptureDetail | null>(null);

  readonly fieldErrors = signal<ReviewFieldErrors>({});

  readonly entryType = signal<CaptureType | null>(null);
  readonly amount = signal('');
  readonly localDate = signal('');
  readonly localTime = signal('');
  readonly accountId = signal<string | null>(null);
  readonly toAccountId = signal<string | null>(null);
  readonly payee = signal('');
  readonly note = signal('');
  readonly categoryId = signal('');
  readonly linkChoice = signal<'link' | 'new'>('link');
  /**
   * The baseline for `changes`. While it is null, `reviewDiff` reports no edits and no errors, so
   * an unfilled form does not count as dirty.
   */
  readonly initial = signal<CaptureStart | null>(null);

  readonly capture = computed(() => this.detail()?.capture ?? null);
  readonly rawText = computed(() => this.detail()?.rawText ?? '');
  readonly pending = computed(() => this.is(isPendingCapture));
  readonly statement = computed(() => this.is(isStatementCapture));
  readonly untrusted = computed(() => this.is(isUntrustedCapture));
  readonly editable = computed(() => this.is(isEditableCapture));
  readonly unverifiedSource = computed(() => this.pending() && this.is(isUnverifiedSource));

  readonly heading = computed(() => {
    const capture = this.capture();
    switch (capture?.status) {
      case 'Confirmed':
        return isStatementCapture(capture) ? 'Statement noted' : 'Added alert';
      case 'Dismissed':
        return 'Not mine';
      case 'Duplicate':
        return 'Same money as another alert';
      default:
        return 'Review this alert';
    }
  });

  readonly sub = computed(() => {
    const capture = this.capture();
    if (!capture) return '';
    const zone = zoneOrHome(this.ledger.person()?.timeZone);
    const received = capture.receivedAtUtc ? `Received ${formatDateTime(capture.receivedAtUtc, zone)}` : null;
    // Null or empty parts are dropped before joining, so an alert without a sender or a time
    // leaves no stray separator.
    return [channelLabel(capture.channel), captureSender(capture), received].filter(Boolean).join(' · ');
  });

  readonly accounts = computed(() => this.ledger.activeAccounts());
  /**
   * Leaves out the account the money comes from, so a transfer cannot be pointed at its own
   * source. `setAccount` covers the reverse order of choosing.
   */
  readonly toAccounts = computed(() => {
    const from = this.accountId();
    return this.accounts().filter((account) => account.id !== from);
  });

  readonly currency = computed(() => {
    const capture = this.capture();
    // `||` rather than `??` lets an empty currency text fall through too: first the alert's own
    // currency, then that of the chosen account, then the ledger's.
    return capture?.currency || this.ledger.account(this.accountId())?.currency || this.ledger.currency();
  });
  /** The currency of the capture's own account, when the ledger knows it. */
  readonly ownCurrency = computed(() => this.ledger.account(this.capture()?.accountId)?.currency ?? null);
  readonly charged = computed(() => {
    const capture = this.capture();
    return capture ? chargedHint(capture, this.ownCurrency()) : null;
  });
  /**
   * Present only together with the charged hint. It keeps the alert's original figure readable
   * while the amount field is read in another currency, for example $15.49 beside an empty peso
   * field.
   */
  readonly alertAmount = computed(() => {
    const capture = this.capture();
    if (!this.charged() || !capture || capture.amountMinor === null || !capture.currency) return null;
    return formatMoney(capture.amountMinor, capture.currency, 'never');
  });
  /** The currency the typed amount is read in: the account's own while the alert's needs a look. */
  readonly inputCurrency = computed(() =>
    this.charged() ? (this.ownCurrency() ?? this.currency()) : this.currency(),
  );

  readonly categoryOptions = computed(() =>
    reviewCategoryOptions(this.ledger.categories(), this.entryType()),
  );

  readonly accountHint = computed(() => {
    const capture = this.capture();
    // The hint goes away as soon as an account is chosen in the form, even before that choice is
    // saved.
    if (!capture || capture.accountId || this.accountId() || isStatementCapture(capture)) return null;
    return capture.lastFour
      ? `Looks like the card ending ${capture.lastFour}. Choose the account it is.`
      : 'Choose the account for this alert.';
  });
  readonly accountLabel = computed(() => {
    const type = this.entryType();
    return type === 'Transfer' ? 'From' : type === 'Income' ? 'Into' : 'Paid from';
  });

  readonly values = computed<ReviewFormValues>(() => ({
    entryType: this.entryType(),
    amount: this.amount(),
    localDate: this.localDate(),
    localTime: this.localTime(),
    accountId: this.accountId(),
    toAccountId: this.toAccountId(),
    payee: this.payee(),
    categoryId: this.categoryId(),
    note: this.note(),
  }));
  readonly changes = computed(() =>
    reviewDiff(this.capture(), this.initial(), this.values(), this.inputCurrency()),
  );
  /**
   * Looks at edits alone. An amount that cannot be read is an error and no edit, so by itself it
   * does not make the form dirty.
   */
  readonly dirty = computed(() => hasCaptureChanges(this.changes().edits));

  readonly typeWords = computed(() => this.capture()?.type ?? null);
  readonly flow = computed(() => {
    const capture = this.capture();
    return capture ? captureFlow(capture) : 'plain';
  });
  readonly accountName = computed(() => {
    const capture = this.capture();
    if (!capture) return '';
    // A statement may name its account on either side, so the destination is tried when the source
    // is empty.
    const id = isStatementCapture(capture) ? capture.accountId || capture.toAccountId : capture.accountId;
    const account = this.ledger.account(id);
    if (account) return account.name;
    return capture.lastFour ? `Card ending ${capture.lastFour}` : 'Needs a look';
  });
  readonly toAccountName = computed(() => this.ledger.account(this.capture()?.toAccountId)?.name ?? null);
  readonly categoryName = computed(() => this.ledger.categoryName(this.capture()?.categoryId));
  readonly payeeWords = computed(() => {
    const capture = this.capture();
    return capture ? capturePayee(capture) : null;
  });
  readonly factDate = computed(() => {
    const capture = this.capture();
    const date = capture ? captureLocalDate(capture) : null;
    if (!capture || !date) return 'Needs a look';
    // The time is cut to its first five characters, so "08:30:00" is formatted as "08:30".
    return capture.localTime
      ? `${formatDate(date)}, ${formatTimeOfDay(capture.localTime.slice(0, 5))}`
      : formatDate(date);
  });
  readonly dueDateText = computed(() => {
    const due = this.capture()?.dueDate;
    return due ? formatDate(due) : null;
  });

  /**
   * Lists the ids of the date's hint and error that apply, separated by a space, or gives null
   * when neither does.
   */
  readonly dateDescribedBy = computed(
    () =>
      [
        this.localDate() ? 'review-date-hint' : null,
        this.fieldErrors().localDate ? 'review-date-error' : null,
      ]
        .filter(Boolean)
        .join(' ') || null,
  );

  /**
   * Overwrites whatever was typed with the capture's values and makes those the new baseline, so
   * call it only when the edits may be lost or have just been saved.
   */
  fill(capture: Capture): void {
    const start = captureStart(capture);
    const currency = captureCurrency(capture, this.ledger, this.ledger.currency());
    this.entryType.set(isCaptureType(capture.type) ? capture.type : null);
    // An amount whose currency needs a look starts empty, since the field is then read in the
    // account's currency: 1549 minor units of USD would otherwise stand there as 15.49 pesos.
    this.amount.set(
      capture.amountMinor === null || needsCurrencyLook(capture)
        ? ''
        : plainAmount(capture.amountMinor, currency),
    );
    this.localDate.set(start.localDate);
    this.localTime.set(start.localTime);
    this.categoryId.set(start.categoryId);
    this.note.set(start.note);
    this.accountId.set(capture.accountId);
    this.toAccountId.set(capture.toAccountId);
    this.payee.set(start.payee);
    this.linkChoice.set('link');
    // The same `start` that filled the fields above becomes the baseline, so an untouched form
    // compares as unchanged.
    this.initial.set(start);
  }

  // The form's setters

  setType(type: string | null): void {
    // Choosing the current type again stops here, which keeps the chosen category from being
    // cleared below.
    if (!type || type === this.entryType() || !isCaptureType(type)) return;
    this.entryType.set(type);
    // The offered categories depend on the type, so one picked for an expense may be missing from
    // the list for income.
    this.categoryId.set('');
    this.clearFieldError('type');
  }

  setAccount(id: string): void {
    this.accountId.set(id);
    // A destination equal to the new source is cleared, because `toAccounts` no longer offers it.
    if (id === this.toAccountId()) this.toAccountId.set(null);
    this.clearFieldError('accountId');
  }

  setToAccount(id: string): void {
    this.toAccountId.set(id);
    this.clearFieldError('toAccountId');
  }

  setLink(choice: string | null): void {
    // Narrows the control's plain text to the two known choices and ignores anything else, null
    // included.
    if (choice === 'link' || choice === 'new') this.linkChoice.set(choice);
  }

  fieldError(name: CaptureField): string | null {
    return this.fieldErrors()[name] ?? null;
  }

  clearFieldError(name: CaptureField): void {
    this.fieldErrors.update((errors) => withoutFields(errors, name));
  }

  diff() {
    return this.changes();
  }

  // Writes

  is(test: (capture: Capture) => boolean): boolean {
    // Without a capture every test counts as false, so the flags built on this stay off until one
    // is loaded.
    const capture = this.capture();
    return capture ? test(capture) : false;
  }
}
