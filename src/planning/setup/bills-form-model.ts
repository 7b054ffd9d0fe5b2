import { computed, inject, signal } from '@angular/core';
import { accountUsedLast } from './account-used-last';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { StorageService } from '../../core/storage/storage-service';
import type { Shift } from '../../ui/recurrence/recurrence-rule';
import type { ScheduleBodyResult } from '../schedules/schedule-bodies';
import { AttemptDates } from './attempt-dates';
import {
  ADD_LIMIT_MESSAGE,
  type BillProblems,
  CUSTOM_PREFIX,
  MAX_SETUP_BILLS,
  type SetupBill,
  billAnswers,
  billBody,
  checkSetupBill,
  choosePresets,
  isPresetId,
  newSetupBill,
} from './bill-setup';
import { shiftOf } from './shift-choices';

/**
 * The guided bills setup's answers: the chosen bills with what was typed for each, the own bill being
 * named, the weekend rule, the paying account and the reminder choice, with the messages, which bills
 * the server already has, each bill's check and the body each unsaved bill makes. Made in the page's
 * injection context: it reads the ledger and the account used last.
 */
export class BillsFormModel {
  private readonly ledger = inject(LedgerStore);
  private readonly storage = inject(StorageService);

  readonly selected = signal<readonly SetupBill[]>([]);
  readonly customName = signal('');
  private customCount = 0;
  readonly shift = signal<Shift | null>(null);
  readonly remind = signal(true);
  /** Why the shown step cannot be left yet. */
  readonly problem = signal<string | null>(null);
  /** Each bill's field messages, by the bill's id. */
  readonly problems = signal<ReadonlyMap<string, BillProblems>>(new Map());
  readonly error = signal<string | null>(null);
  /** The bills the server has made; they are no longer changed or sent. */
  readonly savedIds = signal<ReadonlySet<string>>(new Set());
  /** Each bill's start date, kept for its retries. */
  private readonly dates = new AttemptDates();

  readonly today = computed(() => this.ledger.today() ?? '');
  /** Credit cards and other debts may pay bills; a loan account does not. */
  readonly accounts = computed(() =>
    this.ledger.activeAccounts().filter((account) => account.type !== 'Loan'),
  );
  readonly accountId = accountUsedLast(this.accounts, this.storage);
  readonly currency = computed(
    () =>
      this.accounts().find((account) => account.id === this.accountId())?.currency ?? this.ledger.currency(),
  );
  readonly presetKeys = computed(() =>
    this.selected()
      .filter((bill) => isPresetId(bill.id))
      .map((bill) => bill.id),
  );
  readonly customs = computed(() => this.selected().filter((bill) => !isPresetId(bill.id)));
  readonly unsaved = computed(() => this.selected().filter((bill) => !this.savedIds().has(bill.id)));
  readonly savedCount = computed(() => this.selected().length - this.unsaved().length);
  /** The field messages of each unsaved bill that has some, by the bill's id. */
  readonly detailProblems = computed(() => {
    const currency = this.currency();
    const found = new Map<string, BillProblems>();
    for (const bill of this.unsaved()) {
      const problems = checkSetupBill(bill, currency);
      if (problems) found.set(bill.id, problems);
    }
    return found;
  });

  setPresets(keys: readonly string[]): void {
    this.selected.set(choosePresets(this.selected(), keys, this.savedIds()));
    this.problem.set(null);
  }

  /** Adds the typed own bill; false when nothing was added. */
  addCustom(): boolean {
    const name = this.customName().trim();
    if (!name) return false;
    if (this.selected().length >= MAX_SETUP_BILLS) {
      this.problem.set(ADD_LIMIT_MESSAGE);
      return false;
    }
    this.customCount += 1;
    this.selected.update((bills) => [
      ...bills,
      newSetupBill(`${CUSTOM_PREFIX}${this.customCount}`, name, false),
    ]);
    this.customName.set('');
    this.problem.set(null);
    return true;
  }

  /** Takes an own bill out; false for a saved one, which stays: it exists on the server now. */
  removeCustom(id: string): boolean {
    if (this.savedIds().has(id)) return false;
    this.selected.update((bills) => bills.filter((bill) => bill.id !== id));
    return true;
  }

  update(id: string, changes: Partial<Omit<SetupBill, 'id'>>): void {
    if (this.savedIds().has(id)) return;
    this.selected.update((bills) => bills.map((bill) => (bill.id === id ? { ...bill, ...changes } : bill)));
    if (this.problems().has(id)) {
      const problems = new Map(this.problems());
      problems.delete(id);
      this.problems.set(problems);
    }
    this.error.set(null);
  }

  setShift(value: string | null): void {
    const shift = shiftOf(value);
    if (shift) this.shift.set(shift);
    this.problem.set(null);
  }

  setAccount(value: string | null): void {
    if (value) this.accountId.set(value);
  }

  typedName(event: Event): void {
    this.customName.set((event.target as HTMLInputElement).value);
  }

  typedDay(id: string, event: Event): void {
    this.update(id, { dayText: (event.target as HTMLInputElement).value });
  }

  tickedLastDay(id: string, event: Event): void {
    this.update(id, { lastDay: (event.target as HTMLInputElement).checked });
  }

  tickedVaries(id: string, event: Event): void {
    this.update(id, { amountKind: (event.target as HTMLInputElement).checked ? 'Variable' : 'Fixed' });
  }

  tickedRemind(event: Event): void {
    this.remind.set((event.target as HTMLInputElement).checked);
  }

  /**
   * The body the bill makes with the weekend rule, the account and the currency, starting on the day
   * of its first try while what it is built from stays the same.
   */
  bodyFor(bill: SetupBill, shift: Shift, currency: string, accountId: string | null): ScheduleBodyResult {
    const start = this.dates.dateFor(bill.id, billAnswers(bill, shift, currency, accountId), this.today());
    return billBody(bill, shift, start, currency, accountId);
  }

  /** The server made the bill: it is not sent again, and a later body starts afresh. */
  saved(id: string): void {
    this.dates.done(id);
    this.savedIds.update((ids) => new Set([...ids, id]));
  }
}
