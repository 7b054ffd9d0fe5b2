import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AccountsApi } from '../api/accounts-api';
import { CategoriesApi } from '../api/categories-api';
import type { Account, Category, Person } from '../api/ledger-records';
import { MeApi } from '../api/me-api';
import { addDays } from '../format/calendar-date';
import { msUntilMidnight, todayIn } from '../format/zoned-time';
import { toApiError } from '../http/api-error';
import { accountLook as lookOfAccount } from '../look/account-looks';
import { categoryLook } from '../look/category-looks';
import { DEFAULT_LOOK, type Look } from '../look/look';
import { APP_LIFECYCLE, listenUntilDestroyed } from '../platform/app-lifecycle';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { PAGE_VISIBILITY } from '../queue/page-visibility';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { daysBetween } from './days-between';
import { ledgerCopyKey, readLedgerCopy, writeLedgerCopy } from './ledger-copy';

/** The main currency while nobody is loaded. */
export const FALLBACK_CURRENCY = 'PHP';

/** The day watch looks at the date at least this often, whatever the midnight timer says. */
export const DAY_WATCH_MAX_MS = 3_600_000;

/** Past midnight by this much, so the tick never lands on the last moment of the old day. */
export const PAST_MIDNIGHT_MS = 500;

/** The person record `today` is measured from, and the device's date in the person's zone when it came. */
interface Anchor {
  readonly person: Person;
  readonly deviceDate: string;
}

/** The lists the store holds once they arrived, from the server or from the device's copy. */
type HeldList = 'accounts' | 'categories';

/**
 * What nearly every page needs about the signed-in person: the person, the accounts and categories,
 * the main currency and the person's today. Balances and totals come from the server, never from here.
 *
 * The last person, accounts and categories the server gave are also kept on the device, per person, so
 * that the app opened without a network can still offer the accounts and the date on its forms. That
 * copy only fills a store a load could not fill for want of an answer; `loaded` stays false then.
 */
@Injectable({ providedIn: 'root' })
export class LedgerStore {
  private readonly me = inject(MeApi);
  private readonly accountsApi = inject(AccountsApi);
  private readonly categoriesApi = inject(CategoriesApi);
  private readonly visibility = inject(PAGE_VISIBILITY);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly destroyRef = inject(DestroyRef);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);

  private readonly personState = signal<Person | null>(null);
  private readonly accountList = signal<readonly Account[]>([]);
  private readonly categoryList = signal<readonly Category[]>([]);
  private readonly loadedState = signal(false);
  /**
   * The device time at the last tick of the day watch. `today` reads the time only from here, so it
   * moves at the ticks and not whenever it happens to be read first.
   */
  private readonly clock = signal(Date.now());
  private anchor: Anchor | null = null;
  private loading: Promise<void> | null = null;
  /**
   * Raised by `forget`: answers to requests sent before it belong to whoever was signed in then, so
   * they are handed to their caller but never put in the store.
   */
  private generation = 0;
  /** The lists held for the current person since the last `forget`; the copy is written only once both are. */
  private readonly held = new Set<HeldList>();
  private watching = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private armedZone: string | null = null;

  readonly person = this.personState.asReadonly();
  /** Every account, archived ones included, in the server's order. */
  readonly accounts = this.accountList.asReadonly();
  /** Every category, archived and merged ones included, in the server's order. */
  readonly categories = this.categoryList.asReadonly();
  /** True once the person, the accounts and the categories of one load all arrived. */
  readonly loaded = this.loadedState.asReadonly();

  readonly activeAccounts = computed(() => this.accountList().filter((account) => !account.isArchived));
  readonly currency = computed(() => this.personState()?.currency ?? FALLBACK_CURRENCY);
  /** Null when the person has none, or when the default account is archived or not in the list. */
  readonly defaultAccount = computed(() => {
    const id = this.personState()?.defaultAccountId;
    if (!id) return null;
    return this.activeAccounts().find((account) => account.id === id) ?? null;
  });

  /**
   * The person's date: the server's `today`, moved forward by the days the device has seen pass since
   * that record came. It is never before the record's own today, so a device clock set back leaves it
   * on the server's date.
   */
  readonly today = computed(() => {
    const now = this.clock();
    const person = this.personState();
    if (!person) return null;
    // Every record comes in through putPerson, which anchors it first.
    const anchor = this.anchor?.person === person ? this.anchor : null;
    const days = anchor ? daysBetween(anchor.deviceDate, todayIn(person.timeZone, now)) : 0;
    return days > 0 ? addDays(person.today, days) : person.today;
  });

  private readonly accountById = computed(() => indexById(this.accountList()));
  private readonly categoryById = computed(() => indexById(this.categoryList()));

  /**
   * Loads the person, the accounts and the categories together. Callers share the load under way and,
   * once it succeeded, its settled result; `force` starts a new one. A failure lets the next call start
   * afresh; the parts that did arrive keep their new values.
   */
  load(force = false): Promise<void> {
    if (force) this.loading = null;
    if (this.loading) return this.loading;
    const run = this.loadAll();
    this.loading = run;
    run.catch(() => {
      if (this.loading === run) this.loading = null;
    });
    return run;
  }

  async loadPerson(): Promise<Person> {
    const generation = this.generation;
    const person = await this.me.get();
    if (generation === this.generation) {
      this.putPerson(person);
      this.keepCopy();
    }
    return person;
  }

  async loadAccounts(signal?: AbortSignal): Promise<Account[]> {
    const generation = this.generation;
    const accounts = await this.accountsApi.list(true, signal);
    if (generation === this.generation) this.putList('accounts', accounts);
    return accounts;
  }

  async loadCategories(signal?: AbortSignal): Promise<Category[]> {
    const generation = this.generation;
    const categories = await this.categoriesApi.list(true, signal);
    if (generation === this.generation) this.putList('categories', categories);
    return categories;
  }

  /**
   * Puts in a person record a page received from the server (the answer of a settings change); every
   * reader follows at once and nothing else is reloaded.
   */
  setPerson(person: Person): void {
    this.putPerson(person);
    this.keepCopy();
  }

  /** The account of that id, archived ones included; null for an empty id or one not in the list. */
  account(id: string | null | undefined): Account | null {
    return (id && this.accountById().get(id)) || null;
  }

  /** The category of that id, archived and merged ones included; null when it is not in the list. */
  category(id: string | null | undefined): Category | null {
    return (id && this.categoryById().get(id)) || null;
  }

  /** The name a category is shown by: "Food › Coffee" for a subcategory whose parent is in the list. */
  categoryName(id: string | null | undefined): string | null {
    const category = this.category(id);
    if (!category) return null;
    const parent = this.category(category.parentId);
    return parent ? `${parent.name} \u203a ${category.name}` : category.name;
  }

  /** The look a category is drawn with; the default look for an id not in the list. */
  look(categoryId: string | null | undefined): Look {
    const category = this.category(categoryId);
    return category ? categoryLook(category, this.category(category.parentId)) : DEFAULT_LOOK;
  }

  accountLook(accountId: string | null | undefined): Look | null {
    const account = this.account(accountId);
    return account ? lookOfAccount(account) : null;
  }

  /**
   * Empties the store, as sign-out, sign-in and onboarding need; a load under way no longer fills it.
   * The device's copy of the person it held goes too, and that of `personId` when one is given (the
   * sign-out flow names the person who leaves, whom this run may never have loaded).
   */
  forget(personId: string | null = null): void {
    const heldId = this.personState()?.id ?? null;
    for (const id of new Set([heldId, personId])) if (id) this.storage.remove(ledgerCopyKey(id));
    this.generation++;
    this.loading = null;
    this.held.clear();
    this.personState.set(null);
    this.accountList.set([]);
    this.categoryList.set([]);
    this.loadedState.set(false);
    this.rearmForZone();
  }

  /**
   * Starts the day watch once: `today` is looked at again when the page becomes visible, when the phone
   * app resumes, just after midnight in the person's zone and at least every hour.
   */
  watchDay(): void {
    if (this.watching) return;
    this.watching = true;
    const stopVisible = this.visibility.onVisible(() => this.tick());
    // Without the plugin the other ticks still move the day.
    if (this.inPhoneApp) listenUntilDestroyed(this.lifecycle, this.destroyRef, 'resume', () => this.tick());
    this.arm();
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.timer);
      stopVisible();
    });
  }

  private async loadAll(): Promise<void> {
    const generation = this.generation;
    try {
      // Each part sets its own signal as it arrives, whatever happens to the others.
      await Promise.all([this.loadPerson(), this.loadAccounts(), this.loadCategories()]);
    } catch (failure) {
      // No answer at all (offline, unreachable): what the device kept stands in for what did not come.
      // An answer, even a refusal, is the server's word and is never papered over.
      if (generation === this.generation && toApiError(failure).isOffline) this.fillFromCopy();
      throw failure;
    }
    if (generation === this.generation) this.loadedState.set(true);
  }

  private putPerson(person: Person, deviceDate?: string): void {
    // Anchored now rather than when `today` is next read: read only after midnight, the record's
    // today would otherwise count as the new day's. The same record put in again keeps its anchor.
    // A record from the device's copy keeps the date it was anchored on when it first came.
    if (this.anchor?.person !== person) {
      this.anchor = { person, deviceDate: deviceDate ?? todayIn(person.timeZone) };
    }
    this.personState.set(person);
    this.rearmForZone();
  }

  private putList(list: HeldList, items: readonly Account[] | readonly Category[]): void {
    if (list === 'accounts') this.accountList.set(items as readonly Account[]);
    else this.categoryList.set(items as readonly Category[]);
    this.held.add(list);
    this.keepCopy();
  }

  /** Writes the device's copy once the store holds the whole of the signed-in person, and only then. */
  private keepCopy(): void {
    const person = this.personState();
    const anchor = this.anchor;
    if (!person || anchor?.person !== person) return;
    if (!this.held.has('accounts') || !this.held.has('categories')) return;
    if (person.id !== this.session.current()?.personId) return;
    writeLedgerCopy(this.storage, {
      person,
      accounts: this.accountList(),
      categories: this.categoryList(),
      deviceDate: anchor.deviceDate,
    });
  }

  /**
   * Fills what the store does not hold yet from the copy kept for the signed-in person; parts the
   * server already gave in this run stay as they are.
   */
  private fillFromCopy(): void {
    const personId = this.session.current()?.personId;
    if (!personId) return;
    const held = this.personState();
    if (held && held.id !== personId) return;
    const copy = readLedgerCopy(this.storage, personId);
    if (!copy) return;
    if (!held) this.putPerson(copy.person, copy.deviceDate);
    if (!this.held.has('accounts')) this.accountList.set(copy.accounts);
    if (!this.held.has('categories')) this.categoryList.set(copy.categories);
    this.held.add('accounts').add('categories');
  }

  private tick(): void {
    this.clock.set(Date.now());
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    const zone = this.personState()?.timeZone ?? null;
    this.armedZone = zone;
    const delay = Math.min(DAY_WATCH_MAX_MS, msUntilMidnight(zone) + PAST_MIDNIGHT_MS);
    this.timer = setTimeout(() => this.tick(), delay);
  }

  /** A timer armed for another zone's midnight would tick up to an hour late for this person. */
  private rearmForZone(): void {
    if (this.watching && (this.personState()?.timeZone ?? null) !== this.armedZone) this.arm();
  }
}

/** The first record of each id, so a lookup agrees with a search of the list in order. */
function indexById<T extends { readonly id: string }>(items: readonly T[]): ReadonlyMap<string, T> {
  const index = new Map<string, T>();
  for (const item of items) if (!index.has(item.id)) index.set(item.id, item);
  return index;
}
