import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { BillsApi } from '../api/bills-api';
import { BudgetsApi } from '../api/budgets-api';
import { IncomeSourcesApi } from '../api/income-sources-api';
import { RemindersApi } from '../api/reminders-api';
import { FeatureStore } from '../features/feature-store';
import { addDays, readCalendarDate, writeCalendarDate } from '../format/calendar-date';
import { ApiError, UNREADABLE_ANSWER_MESSAGE, toApiError } from '../http/api-error';
import { LedgerStore } from '../ledger/ledger-store';
import { StorageService } from '../storage/storage-service';
import { SETUP_AREAS, type SetupArea, type SetupAreaKey, isSetupAreaKey, setupArea } from './setup-areas';
import { SETUP_COMPLETE_PREFIX, SETUP_HIDDEN_PREFIX, SETUP_SKIPPED_PREFIX } from './setup-keys';

/** How long "hide" keeps the home card away. */
export const SETUP_CARD_HIDDEN_DAYS = 14;

/** How many of each area the person has; null while not known or while the area's feature is off. */
export type SetupCounts = Readonly<Record<SetupAreaKey, number | null>>;

/** The counts read from the server; accounts and debts come from the ledger instead. */
type ReadKey = 'income' | 'bills' | 'budgets' | 'reminders';
type ReadCounts = Readonly<Record<ReadKey, number | null>>;

const NOTHING_READ: ReadCounts = { income: null, bills: null, budgets: null, reminders: null };
const GUIDED_KEYS: readonly ReadKey[] = ['income', 'bills'];
const ALL_READ_KEYS: readonly ReadKey[] = ['income', 'bills', 'budgets', 'reminders'];
const DEBT_FEATURES = ['cards', 'loans', 'ious'];

/** The read in progress, the keys it asks for and the person it asks for. */
interface RunningRead {
  readonly keys: ReadonlySet<ReadKey>;
  readonly generation: number;
  readonly done: Promise<void>;
}

/**
 * How far the signed-in person has come in setting up the app: what each area holds, which areas the
 * person skipped, whether the home card is hidden for now and whether the guided part (pay, then bills)
 * is complete. The marks are kept on the device per person; the counts live in memory only.
 *
 * Every answer belongs to the person it was asked for: a read that began before the person changed
 * puts nothing in the store and stores no mark.
 */
@Injectable({ providedIn: 'root' })
export class SetupProgressStore {
  private readonly ledger = inject(LedgerStore);
  private readonly features = inject(FeatureStore);
  private readonly storage = inject(StorageService);
  private readonly incomeApi = inject(IncomeSourcesApi);
  private readonly billsApi = inject(BillsApi);
  private readonly budgetsApi = inject(BudgetsApi);
  private readonly remindersApi = inject(RemindersApi);

  private readonly readCounts = signal<ReadCounts>(NOTHING_READ);
  private readonly skippedState = signal<ReadonlySet<SetupAreaKey>>(new Set());
  private readonly hiddenState = signal<string | null>(null);
  private readonly completeState = signal(false);
  /** True once income and bills were both counted without a failure for this person. */
  private readonly guidedRead = signal(false);
  private readonly loadingState = signal(false);
  private readonly loadedState = signal(false);
  private readonly errorState = signal<string | null>(null);
  private dirty = false;
  /** Raised by `markDirty`, so a read that was already asking when a schedule was saved leaves `dirty` set. */
  private dirtyMarks = 0;
  private running: RunningRead | null = null;
  /** The person the state belongs to. */
  private storedFor: string | null = null;
  /** Raised whenever the person changes; a read of an older generation keeps none of its answers. */
  private generation = 0;

  /** The counts, with accounts and debts taken from the ledger once it is loaded. */
  readonly counts = computed<SetupCounts>(() => this.countsNow());
  readonly skipped = this.skippedState.asReadonly();
  /** The home card stays hidden while today is before this date. */
  readonly hiddenUntil = this.hiddenState.asReadonly();
  readonly complete = this.completeState.asReadonly();
  readonly loading = this.loadingState.asReadonly();
  /** Set by a full refresh. */
  readonly loaded = this.loadedState.asReadonly();
  readonly error = this.errorState.asReadonly();

  /** The areas whose count is known, in guide order, each with its state. */
  readonly areas = computed<readonly SetupArea[]>(() => areasOf(this.counts(), this.skippedState()));

  /** The next step of the guide: the first area still to do. */
  readonly next = computed(() => this.areas().find((area) => area.state === 'todo') ?? null);

  /** The step the home card offers: pay, then bills, once they were counted and while the card may show. */
  readonly cardStep = computed<SetupArea | null>(() => {
    if (!this.guidedRead() || this.completeState() || this.hidden()) return null;
    if (this.ledger.activeAccounts().length === 0) return null;
    return this.areas().find((area) => isGuided(area.key) && area.state === 'todo') ?? null;
  });

  private readonly hidden = computed(() => this.hiddenNow());

  constructor() {
    effect(() => {
      this.ledger.person();
      untracked(() => this.follow());
    });
  }

  /** The home page's quiet refresh: reads income and bills when they are not known or may be stale. */
  async refreshForHome(): Promise<void> {
    await this.ready();
    const generation = this.generation;
    if (this.completeState() || this.storedFor === null || this.hiddenNow()) return;
    if (this.guidedRead() && !this.dirty) return;
    await this.read(GUIDED_KEYS, false);
    if (this.owns(generation)) this.checkCompletion();
  }

  /** The setup guide's full refresh; a failure shows in `error`. */
  async refreshAll(): Promise<void> {
    await this.ready();
    const generation = this.generation;
    await this.read(ALL_READ_KEYS, true);
    if (!this.owns(generation)) return;
    this.checkCompletion();
    this.loadedState.set(true);
  }

  /** A schedule was saved: the next home refresh reads the counts again. */
  markDirty(): void {
    this.dirty = true;
    this.dirtyMarks++;
  }

  skip(key: SetupAreaKey): void {
    this.follow();
    const skipped = new Set(this.skippedState());
    skipped.add(key);
    this.skippedState.set(skipped);
    this.storeMark(SETUP_SKIPPED_PREFIX, JSON.stringify([...skipped]));
    this.checkCompletion();
  }

  /** Hides the home card for two weeks; nothing happens while today is not known. */
  hideCard(): void {
    this.follow();
    const today = this.ledger.today();
    if (today === null) return;
    const until = addDays(today, SETUP_CARD_HIDDEN_DAYS);
    this.hiddenState.set(until);
    this.storeMark(SETUP_HIDDEN_PREFIX, until);
  }

  /** Both refreshes start here: the features and the ledger loaded (a ledger failure is no matter). */
  private async ready(): Promise<void> {
    await Promise.all([this.features.load(), this.ledger.load().catch(() => undefined)]);
    this.follow();
  }

  /** Puts the store on the ledger's current person; called before anything is read, kept or stored. */
  private follow(): void {
    this.restore(untracked(this.ledger.person)?.id ?? null);
  }

  private restore(personId: string | null): void {
    if (personId === this.storedFor) return;
    this.storedFor = personId;
    this.generation++;
    this.running = null;
    this.dirty = false;
    this.readCounts.set(NOTHING_READ);
    this.guidedRead.set(false);
    this.loadedState.set(false);
    this.loadingState.set(false);
    this.errorState.set(null);
    this.skippedState.set(personId === null ? new Set() : this.storedSkipped(personId));
    this.hiddenState.set(personId === null ? null : this.storedHidden(personId));
    this.completeState.set(
      personId !== null && this.storage.getJson(SETUP_COMPLETE_PREFIX + personId) === true,
    );
  }

  /** True while the store still holds the person it held at that generation. */
  private owns(generation: number): boolean {
    this.follow();
    return generation === this.generation;
  }

  /**
   * Reads a set of counts. A running read that asks for every key is shared; otherwise the new read
   * waits for the running one to end, so reads of one person run one after another.
   */
  private read(keys: readonly ReadKey[], reporting: boolean): Promise<void> {
    const generation = this.generation;
    const running = this.running?.generation === generation ? this.running : null;
    if (running && keys.every((key) => running.keys.has(key))) return running.done;
    const done = (running?.done ?? Promise.resolve()).then(() => this.ask(keys, reporting, generation));
    const read: RunningRead = { keys: new Set(keys), generation, done };
    this.running = read;
    void done.then(() => {
      if (this.running === read) this.running = null;
    });
    return done;
  }

  /** One read; never rejects. */
  private async ask(keys: readonly ReadKey[], reporting: boolean, generation: number): Promise<void> {
    if (!this.owns(generation)) return;
    const marksBefore = this.dirtyMarks;
    this.loadingState.set(true);
    if (reporting) this.errorState.set(null);
    const answers = await Promise.allSettled(keys.map((key) => this.countOf(key)));
    if (!this.owns(generation)) return;
    const counts: Record<ReadKey, number | null> = { ...this.readCounts() };
    let failure: unknown = null;
    answers.forEach((answer, i) => {
      if (answer.status === 'fulfilled') counts[keys[i]] = answer.value;
      else failure = answer.reason;
    });
    this.readCounts.set(counts);
    if (failure !== null) {
      if (reporting) this.errorState.set(toApiError(failure).plainMessage);
    } else if (GUIDED_KEYS.every((key) => keys.includes(key))) {
      this.guidedRead.set(true);
      if (this.dirtyMarks === marksBefore) this.dirty = false;
    }
    this.loadingState.set(false);
  }

  private async countOf(key: ReadKey): Promise<number | null> {
    if (!this.features.isAvailable(key)) return null;
    switch (key) {
      case 'income':
        return listLength(await this.incomeApi.list());
      case 'bills':
        return listLength(await this.billsApi.list());
      case 'budgets':
        return listLength(await this.budgetsApi.list());
      case 'reminders':
        return listLength(await this.remindersApi.list(), (reminder) => reminder?.isEnabled === true);
    }
  }

  /** Set-up is complete once income and bills are each done or skipped; the other areas do not count. */
  private checkCompletion(): void {
    const counts = this.countsNow();
    if (counts.income === null || counts.bills === null) return;
    if (areasOf(counts, this.skippedState()).some((area) => isGuided(area.key) && area.state === 'todo'))
      return;
    this.completeState.set(true);
    this.storeMark(SETUP_COMPLETE_PREFIX, JSON.stringify(true));
  }

  /*
   * The store's own code works its figures out afresh instead of reading its computeds: a computed that
   * nothing on screen reads keeps a stale link into the signal graph, through which it holds the last
   * page that read the same signals (angular/angular#68137).
   */
  private countsNow(): SetupCounts {
    const read = this.readCounts();
    const loaded = this.ledger.loaded();
    const active = this.ledger.activeAccounts();
    const debtsOn = DEBT_FEATURES.some((key) => this.features.isAvailable(key));
    return {
      ...read,
      accounts: loaded ? active.filter((account) => !account.isDebt).length : null,
      debts: loaded && debtsOn ? active.filter((account) => account.isDebt).length : null,
    };
  }

  private hiddenNow(): boolean {
    const until = this.hiddenState();
    const today = this.ledger.today();
    return until !== null && today !== null && today < until;
  }

  private storeMark(prefix: string, text: string): void {
    this.follow();
    if (this.storedFor !== null) this.storage.set(prefix + this.storedFor, text);
  }

  private storedSkipped(personId: string): ReadonlySet<SetupAreaKey> {
    const stored = this.storage.getJson(SETUP_SKIPPED_PREFIX + personId);
    return new Set(Array.isArray(stored) ? stored.filter(isSetupAreaKey) : []);
  }

  /** A stored text that is not a real date would hide the card for ever; it is read as none. */
  private storedHidden(personId: string): string | null {
    const text = this.storage.get(SETUP_HIDDEN_PREFIX + personId);
    const date = text === null ? null : readCalendarDate(text);
    return date && writeCalendarDate(date) === text ? text : null;
  }
}

function isGuided(key: SetupAreaKey): boolean {
  return key === 'income' || key === 'bills';
}

/** How many items of the list count; an answer that is not a list fails the read. */
function listLength<T>(answer: readonly T[], counts: (item: T) => boolean = () => true): number {
  if (!Array.isArray(answer)) throw new ApiError(-1, 'client-error', UNREADABLE_ANSWER_MESSAGE);
  return answer.filter(counts).length;
}

function areasOf(counts: SetupCounts, skipped: ReadonlySet<SetupAreaKey>): readonly SetupArea[] {
  return SETUP_AREAS.flatMap((info) => {
    const count = counts[info.key];
    return count === null ? [] : [setupArea(info, count, skipped.has(info.key))];
  });
}
