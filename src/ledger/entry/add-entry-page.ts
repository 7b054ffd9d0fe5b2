import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  type WritableSignal,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { Account } from '../../core/api/ledger-records';
import {
  type Transaction,
  type TransactionChange,
  type TransactionRequest,
  TransactionsApi,
} from '../../core/api/transactions-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Feedback } from '../../core/feedback/feedback';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { plainAmount } from '../../core/format/money-format';
import { ApiError, offlineListMessage, toApiError } from '../../core/http/api-error';
import { pageLoad } from '../../core/loading/page-load';
import { newUuid } from '../../core/http/new-uuid';
import { WriteQueue } from '../../core/queue/write-queue';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import type { SubmitResult } from '../../core/queue/write-request';
import type { CanLeave } from '../../core/routing/route-guards';
import { StorageService } from '../../core/storage/storage-service';
import { ENTRY_WITHOUT_ID_MESSAGE, UploadQueue } from '../../core/upload/upload-queue';
import type { UploadResult } from '../../core/upload/upload-result';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { injectSheets } from '../../ui/sheet/sheets';
import { DateHint } from '../../ui/field/date-hint';
import { Field } from '../../ui/field/field';
import { SelectField } from '../../ui/field/select-field';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AccountForm } from '../accounts/account-form';
import { AttachmentsRow } from '../attachments/attachments-row';
import type { EntryFill } from '../catalog/entry-fill';
import { addPickedTag, suggestPayees, suggestTags } from '../catalog/name-suggestions';
import { NamesStore } from '../catalog/names-store';
import { ShortcutsStore } from '../catalog/shortcuts-store';
import { describeTransaction } from '../transaction/transaction-words';
import { AccountChips } from '../../ui/account-chips/account-chips';
import { LAST_ACCOUNT_KEY, accountAfterTypeChange, preselectAccount } from './entry-accounts';
import { FILE_NOT_KEPT_MESSAGE, filesNote, filesTarget, filesWith } from './entry-files';
import { FOLDED_FIELDS } from './entry-request';
import { EntryShortcuts } from './entry-shortcuts';
import { type EntryType, entryWord, isEntryType, newEntryHasWork } from './entry-values';
import {
  CHANGES_SAVED_MESSAGE,
  addedMessage,
  entryLabel,
  isPayday,
  queuedMessage,
  serverFieldErrors,
  submitProblem,
} from './entry-words';
import { LeaveQuestion } from '../../core/routing/leave-question';
import { EntryFormModel } from './add-entry-model';
import { StickyBar } from '../../ui/sticky-bar/sticky-bar';

export const CANNOT_CHANGE_MESSAGE = 'This entry cannot be changed here.';

const TYPE_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Expense', label: 'Expense' },
  { value: 'Income', label: 'Income' },
  { value: 'Transfer', label: 'Transfer' },
];

const ACCOUNT_LEGENDS: Readonly<Record<EntryType, string>> = {
  Expense: 'Paid from',
  Income: 'Into',
  Transfer: 'From',
};

/** Where the route table's commands lead after a save. */
type NextPage = readonly string[] | null;

/**
 * The one form for adding an expense, an income or a transfer, and for changing one later. A new entry
 * goes through the write queue, so it is kept on the device while the network is away; a change goes
 * straight to the server with the version it was loaded with, and is never queued.
 */
@Component({
  selector: 'app-add-entry-page',
  imports: [
    StickyBar,
    AccountChips,
    AccountForm,
    AttachmentsRow,
    ChoiceChips,
    DateHint,
    EntryShortcuts,
    Field,
    Icon,
    MoneyField,
    RouterLink,
    Segmented,
    SelectField,
  ],
  templateUrl: './add-entry-page.html',
  styleUrl: './add-entry-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddEntryPage implements CanLeave {
  /** `Expense`, `Income` or `Transfer` switch the form to that type; anything else is ignored. */
  readonly type = input<string | null | undefined>(undefined);
  /** The entry's id, on the edit route only. */
  readonly id = input<string | null | undefined>(undefined);

  protected readonly ledger = inject(LedgerStore);
  /** The form's values, checks and request; the page adds loading, saving, drafts and focus. */
  protected readonly form = new EntryFormModel();

  private readonly transactions = inject(TransactionsApi);
  private readonly queue = inject(WriteQueue);
  private readonly uploads = inject(UploadQueue);
  private readonly names = inject(NamesStore);
  private readonly shortcuts = inject(ShortcutsStore);
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(Feedback);
  private readonly reminders = inject(ReminderScheduler);
  private readonly celebrate = inject(Celebrate);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** Files picked for an entry that is not saved yet; handed to the upload queue once it is. */
  protected readonly attachments = signal<File[]>([]);
  protected readonly busy = signal(false);
  /** The entry the edit route changes; only the answer for the newest id fills the form. */
  private readonly edited = pageLoad({
    params: () => this.id() || undefined,
    loader: async (id, signal) => {
      await this.ledger.load();
      const entry = await this.transactions.get(id, signal);
      if (!isEntryType(entry.type)) throw new ApiError(-1, 'client-error', CANNOT_CHANGE_MESSAGE);
      if (!signal.aborted) {
        this.form.fillFrom(entry);
        this.form.editing.set(entry);
        this.baseline = this.form.fingerprint();
      }
      return entry;
    },
  });
  protected readonly loadError = this.edited.error;
  /** The inline new-account form is open. */
  protected readonly addingAccount = signal(false);
  /** Why the account list could not be reloaded after an account was made here. */
  private readonly accountsReloadError = signal<string | null>(null);
  /** Shown while an account made here is still missing from the ledger's list. */
  protected readonly accountsLoadError = computed(() =>
    this.form.madeAccounts().some((account) => !this.ledger.account(account.id))
      ? this.accountsReloadError()
      : null,
  );

  /** One key for every attempt of one submission; a new one after each success. */
  private idempotencyKey = newUuid();
  /** Set once a submission succeeded: the navigation that follows needs no question. */
  private saved = false;
  /** The fingerprint of the loaded entry. */
  private baseline: string | null = null;
  private readonly sheets = injectSheets();
  /** The open leave question, answered in the sheet. */
  private readonly leaveQuestion = new LeaveQuestion(() =>
    this.sheets.confirm({
      heading: 'Leave without saving?',
      body: 'This entry is not saved yet. If you leave now, what you typed is lost.',
      confirmLabel: 'Leave',
      cancelLabel: 'Keep editing',
      danger: true,
    }),
  );

  private readonly amountField = viewChild<MoneyField>('amountField');

  protected readonly typeOptions = TYPE_OPTIONS;
  protected readonly editRoute = computed(() => !!this.id());
  /** On the edit route until the entry is here, nothing on the form can be used: it would only be overwritten. */
  protected readonly waitingForEntry = computed(
    () => this.editRoute() && this.form.editing() === null && this.loadError() === null,
  );

  protected readonly submitLabel = computed(() =>
    this.editRoute() ? 'Save changes' : `Add ${entryWord(this.form.entryType())}`,
  );
  protected readonly heading = computed(() => {
    const entry = this.form.editing();
    if (entry) {
      const title = describeTransaction(entry, this.ledger).title;
      return `Edit ${entryWord(this.form.entryType())} \u00b7 ${title}`;
    }
    // The edit route names what it opens before the entry is here, rather than promising an addition.
    return this.editRoute() ? 'Edit entry' : 'Add';
  });
  protected readonly cancelLink = computed(() => {
    const id = this.id();
    return id ? ['/transactions', id] : ['/home'];
  });
  protected readonly accountLegend = computed(() => ACCOUNT_LEGENDS[this.form.entryType()]);
  protected readonly payeeSuggestions = computed(() =>
    this.form.entryType() === 'Transfer' ? [] : suggestPayees(this.names.payees(), this.form.payee()),
  );
  protected readonly tagSuggestions = computed(() => suggestTags(this.names.tags(), this.form.tags()));

  constructor() {
    // Before the defaults: a form opened for an income starts on an account offered for income.
    effect(() => {
      const type = this.type();
      untracked(() => this.setType(type));
    });
    effect(() => {
      const today = this.ledger.today();
      const offered = this.form.fromAccounts();
      const preferred = this.ledger.defaultAccount()?.id ?? null;
      untracked(() => this.fillDefaults(today, offered, preferred));
    });
    effect(() => {
      // Another entry to change: nothing of the one before counts until its own answer is here.
      if (this.id())
        untracked(() => {
          this.form.editing.set(null);
          this.baseline = null;
        });
    });
    // The shell reports a ledger that fails to load.
    this.ledger.load().catch(() => undefined);
    afterNextRender(() => {
      if (!this.editRoute()) this.focusAmount();
    });
  }

  protected setType(type: string | null | undefined): void {
    if (!isEntryType(type) || type === this.form.entryType()) return;
    this.form.entryType.set(type);
    this.form.categoryId.set(null);
    this.form.subcategoryId.set('');
    this.form.splits.set([]);
    this.form.splitting.set(false);
    this.form.fieldErrors.set({});
    this.form.error.set(null);
    // An empty account is left to the defaults, which prefer the default and the last used account.
    if (this.editRoute() || !this.form.accountId()) return;
    this.form.accountId.set(
      accountAfterTypeChange(this.form.accountOf(this.form.accountId()), this.form.fromAccounts(), type),
    );
  }

  protected applyFill(fill: EntryFill): void {
    this.setType(fill.type);
    this.form.error.set(null);
    this.form.fieldErrors.set({});

    const active = this.form.accounts();
    let account =
      active.find((item) => item.id === fill.accountId) ?? this.form.accountOf(this.form.accountId());
    const hasAmount = typeof fill.amountMinor === 'number' && fill.amountMinor !== 0;
    if (hasAmount && fill.currency && account && account.currency !== fill.currency) {
      account = active.find((item) => item.currency === fill.currency) ?? null;
    }
    if (account && !account.isArchived) this.form.accountId.set(account.id);
    if (hasAmount && account) this.form.amount.set(plainAmount(fill.amountMinor!, account.currency));

    const category = this.ledger.category(fill.categoryId);
    if (category && !category.isArchived && category.kind === this.form.kind()) {
      this.form.categoryId.set(category.parentId ?? category.id);
      this.form.subcategoryId.set(category.parentId ? category.id : '');
    }
    if (fill.payee?.trim()) this.form.payee.set(fill.payee);
    if (fill.note?.trim()) this.form.note.set(fill.note);
    if (fill.tags && fill.tags.length > 0) this.form.tags.set(fill.tags.join(', '));
    this.focusAmount();
  }

  /** Opens or closes the inline new-account form. */
  protected toggleAddingAccount(): void {
    this.addingAccount.update((open) => !open);
    if (!this.addingAccount()) return;
    // The card opens below the chips, where the sticky bar may hide it: its first text field is brought into
    // view above the page's bottom room, while the focus stays on the chip that opened it.
    afterNextRender(
      () =>
        this.host.nativeElement
          .querySelector<HTMLElement>('#entry-new-account input[type="text"]')
          ?.scrollIntoView?.({ block: 'nearest' }),
      { injector: this.injector },
    );
  }

  /**
   * A new account from the account form: chosen as where the money went on a transfer that has a from
   * account, else as the account. It is held here until the ledger's list has it, so a failed reload
   * neither hides it nor brings the first-account card back to make it again.
   */
  protected async accountCreated(account: Account): Promise<void> {
    const wasFirst = this.form.accounts().length === 0;
    this.addingAccount.set(false);
    this.form.madeAccounts.update((made) => [...made.filter((held) => held.id !== account.id), account]);
    this.accountsReloadError.set(null);
    try {
      await this.ledger.loadAccounts();
    } catch (failure) {
      // The account exists on the server, so choosing it still works; the chips follow at the next load.
      this.accountsReloadError.set(offlineListMessage(toApiError(failure), 'Your accounts', true));
    }
    if (this.form.entryType() === 'Transfer' && this.form.accountId()) this.form.toAccountId.set(account.id);
    else this.form.accountId.set(account.id);
    // The card the focus was in is gone: the amount comes next on a first account, else its chosen chip.
    if (wasFirst) this.focusAmount();
    else this.focusAccountChip(account.id);
  }

  protected wantNames(): void {
    void this.names.load();
  }

  protected pickPayee(name: string): void {
    this.form.payee.set(name);
    this.focusControl('input[name="payee"]');
  }

  protected pickTag(name: string): void {
    this.form.tags.set(addPickedTag(this.form.tags(), name));
    this.focusControl('#entry-tags');
  }

  /** Runs the checks; marks the fields and answers null when any fails. */
  buildRequest(): TransactionRequest | null {
    const { errors, request } = this.form.check();
    this.form.fieldErrors.set(errors);
    if (request) return request;
    this.form.error.set(CHECK_FIELDS_MESSAGE);
    focusFirstInvalid(this.host.nativeElement);
    return null;
  }

  hasUnsavedWork(): boolean {
    if (this.saved) return false;
    if (this.form.editing()) return this.baseline !== null && this.form.fingerprint() !== this.baseline;
    // Nothing can be typed on the edit route before the entry is here.
    if (this.editRoute()) return false;
    return newEntryHasWork(this.form.values()) || this.attachments().length > 0;
  }

  canLeave(): boolean | Promise<boolean> {
    if (!this.hasUnsavedWork()) return true;
    return this.leaveQuestion.ask();
  }

  resetForAnother(): void {
    this.form.amount.set('');
    this.form.payee.set('');
    this.form.note.set('');
    this.form.tags.set('');
    this.form.categoryId.set(null);
    this.form.subcategoryId.set('');
    this.form.splits.set([]);
    this.form.splitting.set(false);
    this.form.fieldErrors.set({});
    this.focusAmount();
  }

  protected async submit(another = false): Promise<void> {
    if (this.busy()) return;
    // Before the entry is here there is nothing to change, and this route never adds one.
    if (this.editRoute() && !this.form.editing()) return;
    this.form.error.set(null);
    const request = this.buildRequest();
    if (!request) return;
    this.busy.set(true);
    let next: NextPage = null;
    try {
      const editing = this.form.editing();
      next = editing ? await this.saveChange(editing, request) : await this.addEntry(request, another);
    } catch (failure) {
      this.showError(toApiError(failure));
    } finally {
      this.busy.set(false);
    }
    if (next) void this.router.navigate(next);
  }

  /**
   * Places the server's answer: field messages under their fields, "More details" opened when one is
   * inside it, and the rest, with any message for a field the form does not show, as the form message.
   */
  showError(error: ApiError): void {
    const placed = this.form.placedFields();
    const errors = serverFieldErrors(error, placed);
    this.form.fieldErrors.set(errors);
    if (FOLDED_FIELDS.some((name) => name in errors)) this.form.detailsOpen.set(true);
    if (Object.keys(errors).length > 0) focusFirstInvalid(this.host.nativeElement);
    this.form.error.set(submitProblem(error, placed));
  }

  /**
   * Hands each file in turn to the upload queue, bound for the entry the server made or, while the entry
   * waits on the device, for its write under `key`. One result per file, in their order; never fails.
   */
  async sendFiles(
    files: readonly File[],
    answer: SubmitResult<Transaction>,
    request: TransactionRequest,
    key: string,
  ): Promise<UploadResult[]> {
    const target = filesTarget(answer, request, key);
    const results: UploadResult[] = [];
    for (const file of files) {
      if (!target) {
        results.push({ status: 'refused', message: ENTRY_WITHOUT_ID_MESSAGE });
        continue;
      }
      try {
        results.push(await this.uploads.enqueue(file, file.name, target));
      } catch {
        results.push({ status: 'refused', message: FILE_NOT_KEPT_MESSAGE });
      }
    }
    return results;
  }

  /** What the chosen files add to the end of the flash message. */
  filesNote(files: readonly File[], results: readonly UploadResult[], queued: boolean): string {
    return filesNote(files, results, queued);
  }

  isPayday(request: TransactionRequest): boolean {
    return isPayday(request, this.ledger);
  }

  protected label(request: TransactionRequest): string {
    return entryLabel(request, this.form.currency(), this.ledger);
  }

  protected typed(field: WritableSignal<string>, event: Event): void {
    field.set((event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    // Only the entry form's own submission: the inline account form inside it submits itself.
    if (event.target !== event.currentTarget) return;
    void this.submit();
  }

  /** The person opened or closed "More details" (or focus moved into it); the page's own binding is no news. */
  protected detailsToggled(event: Event): void {
    const open = (event.target as HTMLDetailsElement).open;
    if (open === this.form.detailsOpen()) return;
    this.form.detailsOpen.set(open);
    this.wantNames();
  }

  /**
   * A change goes straight to the server with the version it was loaded with. A newer version there is
   * refused, so nothing someone else changed is overwritten; the person's values stay on the form.
   */
  private async saveChange(editing: Transaction, request: TransactionRequest): Promise<NextPage> {
    const change: TransactionChange = { ...request, expectedVersion: editing.version };
    await this.transactions.update(editing.id, change, this.idempotencyKey);
    this.saved = true;
    this.names.forget();
    this.idempotencyKey = newUuid();
    this.flash.show(CHANGES_SAVED_MESSAGE);
    return ['/transactions', editing.id];
  }

  private async addEntry(request: TransactionRequest, another: boolean): Promise<NextPage> {
    const currency = this.form.currency();
    // The files follow a queued entry by the key its write waits under, so they keep this one.
    const key = this.idempotencyKey;
    const answer = await this.queue.submit<Transaction>(
      { method: 'POST', path: '/v1/transactions', body: request, label: this.label(request) },
      key,
    );
    this.saved = true;
    this.names.forget();
    this.idempotencyKey = newUuid();
    this.storage.set(LAST_ACCOUNT_KEY, request.accountId);
    this.feedback.saved();
    // The phone's reminders follow the new entry; the sync keeps its own failures.
    void this.reminders.sync();
    const files = request.type === 'Transfer' ? [] : [...this.attachments()];
    const results = await this.sendFiles(files, answer, request, key);
    const queued = answer.status === 'queued';
    const note = this.filesNote(files, results, queued);
    if (answer.status === 'sent') {
      const payday = this.isPayday(request);
      this.flash.show(addedMessage(request, currency, payday, note));
      if (payday) this.celebrate.burst(`payday:${request.localDate}`);
    } else {
      this.flash.show(queuedMessage(request, answer.savedOnDevice, filesWith(files, results, queued), note));
    }
    this.attachments.set([]);
    if (answer.status === 'sent') {
      const categoryName = request.categoryId ? this.ledger.categoryName(request.categoryId) : null;
      this.shortcuts.offerFor(request, currency, categoryName);
    }
    if (!another) return ['/home'];
    this.saved = false;
    this.resetForAnother();
    return null;
  }

  private fillDefaults(today: string | null, offered: readonly Account[], preferred: string | null): void {
    if (today && !this.form.localDate()) this.form.localDate.set(today);
    if (this.editRoute() || this.form.accountId() || offered.length === 0) return;
    this.form.accountId.set(preselectAccount(offered, preferred, this.storage.get(LAST_ACCOUNT_KEY)));
  }

  private focusAmount(): void {
    afterNextRender(() => this.amountField()?.focus(), { injector: this.injector });
  }

  private focusAccountChip(id: string): void {
    afterNextRender(
      () => {
        const chips = this.host.nativeElement.querySelectorAll<HTMLElement>('button[data-account-id]');
        [...chips].find((chip) => chip.dataset['accountId'] === id)?.focus();
      },
      { injector: this.injector },
    );
  }

  private focusControl(selector: string): void {
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>(selector)?.focus(), {
      injector: this.injector,
    });
  }
}
