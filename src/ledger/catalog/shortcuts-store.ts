import { Injectable, type WritableSignal, computed, effect, inject, signal, untracked } from '@angular/core';
import type { TransactionRequest } from '../../core/api/transactions-api';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { StorageService } from '../../core/storage/storage-service';
import { type Favourite, type FavouriteType, FavouritesApi, type NewFavourite } from './favourites-api';
import { type OftenEntry, OftenEntriesApi, type OftenQuery } from './often-entries-api';
import { shortcutKey } from './shortcut-key';
import { SHORTCUT_KEYS } from './shortcut-keys';

/** At this many favourites no more are offered. */
export const FAVOURITES_LIMIT = 50;
/** How many declined offers are remembered. */
export const DECLINED_KEPT = 100;
/** A favourite's name is at most this many UTF-16 units. */
export const FAVOURITE_NAME_MAX = 40;
/** The often-added entries the quick picks ask for. */
export const OFTEN_QUERY: OftenQuery = { days: 90, limit: 6 };

/** The pending offer to save a just-added entry as a favourite. */
export interface FavouriteOffer {
  /** The request that was just sent. */
  readonly request: TransactionRequest;
  readonly name: string;
  /** The currency the entry form used. */
  readonly currency: string;
}

/** A list in memory and whether it came from the server (or was written there) rather than from the device. */
interface HeldList<T> {
  readonly items: WritableSignal<readonly T[]>;
  readonly storageKey: string;
  fresh: boolean;
}

/**
 * The person's favourites and often-added entries for the quick picks, with a copy of both on the
 * device per person so the picks show while offline, and the offer to save a new entry as a
 * favourite. Follows the ledger's person: another person (or none) never sees the previous one's.
 */
@Injectable({ providedIn: 'root' })
export class ShortcutsStore {
  private readonly favouritesApi = inject(FavouritesApi);
  private readonly oftenApi = inject(OftenEntriesApi);
  private readonly ledger = inject(LedgerStore);
  private readonly storage = inject(StorageService);

  private readonly favouriteList: HeldList<Favourite> = {
    items: signal([]),
    storageKey: SHORTCUT_KEYS.favourites,
    fresh: false,
  };
  private readonly oftenList: HeldList<OftenEntry> = {
    items: signal([]),
    storageKey: SHORTCUT_KEYS.often,
    fresh: false,
  };
  private readonly loadedState = signal(false);
  private readonly offerState = signal<FavouriteOffer | null>(null);
  private readonly ledgerPerson = computed(() => this.ledger.person()?.id ?? null);
  /** The person whose lists these are. */
  private personId: string | null = null;
  private pending: Promise<void> | null = null;
  /** Raised when a person leaves: answers to requests sent before it belong to that person. */
  private era = 0;
  private saving: { readonly offer: FavouriteOffer; readonly run: Promise<Favourite> } | null = null;

  /** In the server's order, which is the order the person set. */
  readonly favourites = this.favouriteList.items.asReadonly();
  readonly often = this.oftenList.items.asReadonly();
  /** True once a read finished, failed or not. */
  readonly loaded = this.loadedState.asReadonly();
  readonly offer = this.offerState.asReadonly();

  constructor() {
    effect(() => {
      this.ledgerPerson();
      untracked(() => this.followPerson());
    });
  }

  /**
   * Reads both lists; never rejects. Callers share the read, and keep sharing it once it finished,
   * until a forced load, a change of person, or a read in which both calls failed.
   */
  load(force = false): Promise<void> {
    this.followPerson();
    if (!force && this.pending) return this.pending;
    const run: Promise<void> = this.read().then((keep) => {
      if (!keep && this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  /** Asks for the often entries again; a failure changes nothing. */
  async refreshOften(): Promise<void> {
    this.followPerson();
    const era = this.era;
    try {
      const often = await this.oftenApi.list(OFTEN_QUERY);
      this.followPerson();
      if (era === this.era) this.put(this.oftenList, often);
    } catch {
      // The list on screen stays; the next read tries again.
    }
  }

  /** Creates the favourite and appends it; the server's error goes to the caller. */
  async add(body: NewFavourite): Promise<Favourite> {
    this.followPerson();
    const era = this.era;
    const favourite = await this.favouritesApi.create(body, newUuid());
    this.followPerson();
    const list = this.favourites();
    // A read that finished meanwhile may already hold it.
    if (era === this.era && !list.some((held) => held.id === favourite.id)) {
      this.put(this.favouriteList, [...list, favourite]);
    }
    return favourite;
  }

  /** The list the favourites page holds after it changed, deleted or reordered favourites. */
  replace(list: readonly Favourite[]): void {
    this.followPerson();
    this.put(this.favouriteList, [...list]);
  }

  /** Whether a just-sent entry may be offered for saving as a favourite. */
  canOffer(request: TransactionRequest): boolean {
    this.followPerson();
    if (!isFavouriteType(request.type)) return false;
    if (typeof request.amountMinor !== 'number' || request.amountMinor === 0) return false;
    if (!request.categoryId && !request.payee?.trim()) return false;
    const favourites = this.favourites();
    if (favourites.length >= FAVOURITES_LIMIT) return false;
    const key = shortcutKey(request);
    if (favourites.some((favourite) => shortcutKey(favourite) === key)) return false;
    return !this.declined().includes(key);
  }

  /**
   * Offers the entry when it qualifies, named after its payee, else its category's full name, else its
   * type. A new offer replaces an older one.
   */
  offerFor(request: TransactionRequest, currency: string, categoryName?: string | null): void {
    if (!this.canOffer(request)) return;
    const fallback = request.type === 'Income' ? 'Income' : 'Expense';
    const name = request.payee?.trim() || categoryName?.trim() || fallback;
    this.offerState.set({ request, currency, name: cutName(name) });
  }

  /**
   * Saves the pending offer as a favourite and drops it; none without an offer. On failure the error
   * goes to the caller and the offer stays, so the person can try again. A second tap while the first
   * save is on its way shares it rather than saving twice.
   */
  saveOffer(): Promise<Favourite | null> {
    const offer = this.offerState();
    if (!offer) return Promise.resolve(null);
    if (this.saving?.offer === offer) return this.saving.run;
    const run = this.add(favouriteOf(offer)).then((favourite) => {
      if (this.offerState() === offer) this.offerState.set(null);
      return favourite;
    });
    const saving = { offer, run };
    this.saving = saving;
    const done = () => {
      if (this.saving === saving) this.saving = null;
    };
    run.then(done, done);
    return run;
  }

  /** Declines the pending offer and drops it. */
  declineOffer(): void {
    const offer = this.offerState();
    if (!offer) return;
    this.decline(offer.request);
    this.offerState.set(null);
  }

  /** Remembers the request's shortcut as declined: once, newest last, the last 100 kept. */
  decline(request: TransactionRequest): void {
    this.followPerson();
    if (this.personId === null) return;
    const key = shortcutKey(request);
    const keys = [...this.declined().filter((held) => held !== key), key].slice(-DECLINED_KEPT);
    this.storage.setJson(SHORTCUT_KEYS.declined + this.personId, keys);
  }

  /** The current person's declined shortcut keys, oldest first; empty when no person is known. */
  declined(): string[] {
    this.followPerson();
    if (this.personId === null) return [];
    const stored = this.storage.getJson<unknown>(SHORTCUT_KEYS.declined + this.personId);
    return Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : [];
  }

  /** Whether the read may stay shared: false when both calls failed. */
  private async read(): Promise<boolean> {
    const era = this.era;
    const [favourites, often] = await Promise.allSettled([
      this.favouritesApi.list(),
      this.oftenApi.list(OFTEN_QUERY),
    ]);
    this.followPerson();
    // The person changed meanwhile: that change already dropped this read.
    if (era !== this.era) return true;
    this.settle(this.favouriteList, favourites);
    this.settle(this.oftenList, often);
    this.loadedState.set(true);
    return favourites.status === 'fulfilled' || often.status === 'fulfilled';
  }

  private settle<T>(list: HeldList<T>, result: PromiseSettledResult<T[]>): void {
    if (result.status === 'fulfilled') this.put(list, result.value);
    else if (this.personId !== null) this.adoptStored(list);
  }

  /** A list the server gave (or was told): held, and kept on the device for the person. */
  private put<T>(list: HeldList<T>, items: readonly T[]): void {
    list.items.set(items);
    list.fresh = true;
    if (this.personId !== null) this.storage.setJson(list.storageKey + this.personId, items);
  }

  /** The copy on the device for the person, or an empty list. */
  private adoptStored<T>(list: HeldList<T>): void {
    const stored = this.storage.getJson<unknown>(list.storageKey + this.personId);
    list.items.set(Array.isArray(stored) ? (stored as T[]) : []);
    list.fresh = false;
  }

  /** Called from the effect and around every read and write, so that no answer lands on the wrong person. */
  private followPerson(): void {
    const next = untracked(this.ledgerPerson);
    const previous = this.personId;
    if (next === previous) return;
    this.personId = next;
    if (previous === null) {
      if (untracked(this.loadedState)) {
        // Read before the person was known. Lists the server gave are this person's; a list that
        // failed then must not overwrite the copy on the device, which is shown instead.
        for (const list of [this.favouriteList, this.oftenList] as HeldList<unknown>[]) {
          if (list.fresh) this.put(list, list.items());
          else this.adoptStored(list);
        }
      }
      return;
    }
    for (const prefix of Object.values(SHORTCUT_KEYS)) this.storage.remove(prefix + previous);
    this.era++;
    this.pending = null;
    this.saving = null;
    this.favouriteList.items.set([]);
    this.favouriteList.fresh = false;
    this.oftenList.items.set([]);
    this.oftenList.fresh = false;
    this.offerState.set(null);
    this.loadedState.set(false);
  }
}

function isFavouriteType(type: string): type is FavouriteType {
  return type === 'Expense' || type === 'Income';
}

/** The first 40 units, without splitting a character that takes two. */
function cutName(name: string): string {
  if (name.length <= FAVOURITE_NAME_MAX) return name;
  const cut = name.slice(0, FAVOURITE_NAME_MAX);
  const last = cut.charCodeAt(FAVOURITE_NAME_MAX - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function favouriteOf(offer: FavouriteOffer): NewFavourite {
  const request = offer.request;
  return {
    name: offer.name,
    // The offer rule lets only expenses and income through.
    type: request.type === 'Income' ? 'Income' : 'Expense',
    amountMinor: request.amountMinor ?? null,
    currency: offer.currency,
    accountId: request.accountId ?? null,
    categoryId: request.categoryId ?? null,
    payee: request.payee ?? null,
    tags: request.tags ?? [],
    note: request.note ?? null,
  };
}
