import { ɵREQUESTS_CONTRIBUTE_TO_STABILITY as REQUESTS_CONTRIBUTE_TO_STABILITY } from '@angular/common/http';
import {
  DestroyRef,
  Injector,
  PendingTasks,
  type Signal,
  computed,
  inject,
  linkedSignal,
  resource,
  signal,
  untracked,
} from '@angular/core';
import { type ApiError, isOvertakenRequest, toApiError } from '../http/api-error';

export interface PageLoadOptions<P, T> {
  /** What to load for, such as the record id from the route; `undefined` loads nothing. */
  readonly params: () => P | undefined;
  /**
   * Reads the record. It passes `signal` to its requests, which cancels them once a newer load took
   * their place.
   */
  readonly loader: (params: P, signal: AbortSignal) => Promise<T>;
  /** The words a failed load shows; the error's own plain message unless the page says otherwise. */
  readonly message?: (error: ApiError) => string;
  /** When two params are the same load; `Object.is` unless told. */
  readonly equal?: (a: P, b: P) => boolean;
  /**
   * When two params show the same record, so that its answer stays on screen while the other loads
   * (a schedule read again for a new day); `equal` unless told.
   */
  readonly sameRecord?: (a: P, b: P) => boolean;
}

/** A page's load of one record: only the newest load's answer reaches the page. */
export interface PageLoad<T> {
  /**
   * The loaded record. It empties when the params change to another record, and stays while the same
   * record loads again, also when that load fails.
   */
  readonly value: Signal<T | undefined>;
  readonly loading: Signal<boolean>;
  /** The plain words of the newest load's failure, or null. */
  readonly error: Signal<string | null>;
  /**
   * Loads the same params again, cancelling a load under way. Settles once that load (or one that
   * overtook it) is over, its answer in `value`.
   */
  reload(): Promise<void>;
  /** Puts a record the page got from a write in place of the loaded one, cancelling a load under way. */
  set(value: T): void;
  /**
   * Reads the record for a page that words a failure itself, such as the read after a write: it cancels
   * a load under way and is cancelled by any later load or `set`. Its answer takes the record's place;
   * it resolves with that answer, or with undefined when overtaken, and rejects with its failure.
   */
  replace(read: (signal: AbortSignal) => Promise<T>): Promise<T | undefined>;
  update(change: (value: T) => T): void;
}

/**
 * Loads what a page shows for its params. A change of params, a reload or a `set` cancels the load
 * under way (its requests abort and its answer is dropped), so an overtaken answer never lands.
 * Built on Angular's `resource()`; only this file knows its API.
 */
export function pageLoad<P, T>(options: PageLoadOptions<P, T>): PageLoad<T> {
  const same = options.equal ?? Object.is;
  const sameRecord = options.sameRecord;
  const key = computed(options.params, {
    equal: (a, b) => (a === undefined || b === undefined ? a === b : same(a, b)),
  });
  // Each reload is a new round of the same params: a reload under way is cancelled like any other.
  const round = signal(0);
  // The newest answer, kept so that a reload or a failure of the same params leaves it shown; other
  // params forget it.
  const kept = linkedSignal<P | undefined, { params: P; value: T } | null>({
    source: key,
    computation: (params, before) => {
      const last = before?.value;
      return sameRecord && last && params !== undefined && sameRecord(last.params, params) ? last : null;
    },
  });
  // Those waiting for a reload, each with the round it asked for.
  let waiting: { round: number; done: () => void }[] = [];
  const over = (finished: number) => {
    const done = waiting.filter((waiter) => waiter.round <= finished);
    waiting = waiting.filter((waiter) => waiter.round > finished);
    for (const waiter of done) waiter.done();
  };
  // The read `replace` started, until it is over.
  let side: AbortController | null = null;
  const cancelSide = () => {
    side?.abort();
    side = null;
  };
  // A page that goes keeps nobody waiting.
  inject(DestroyRef).onDestroy(() => {
    cancelSide();
    over(Infinity);
  });
  const isCurrent = (params: P, asked: number) =>
    asked === untracked(round) && untracked(key) !== undefined && same(params, untracked(key) as P);
  const load = resource({
    injector: loadInjector(),
    params: () => {
      const params = key();
      return params === undefined ? undefined : { params, round: round() };
    },
    loader: async ({ params, abortSignal }) => {
      cancelSide();
      try {
        const value = await options.loader(params.params, abortSignal);
        if (!abortSignal.aborted && isCurrent(params.params, params.round))
          kept.set({ params: params.params, value });
        return value;
      } finally {
        if (!abortSignal.aborted) over(params.round);
      }
    },
  });
  const shown = computed(() => {
    if (load.hasValue()) return load.value();
    const last = kept();
    const params = key();
    return last && params !== undefined && (sameRecord ?? same)(last.params, params) ? last.value : undefined;
  });
  const place = (value: T) => {
    const params = untracked(key);
    if (params !== undefined) kept.set({ params, value });
    load.set(value);
    over(untracked(round));
  };
  const set = (value: T) => {
    cancelSide();
    place(value);
  };
  const replace = async (read: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> => {
    cancelSide();
    const controller = new AbortController();
    side = controller;
    // A load under way is cancelled, the record shown staying where it is.
    const before = untracked(shown);
    if (untracked(load.isLoading) && before !== undefined) place(before);
    try {
      const value = await read(controller.signal);
      if (controller.signal.aborted) return undefined;
      side = null;
      place(value);
      return value;
    } catch (failure) {
      if (controller.signal.aborted) return undefined;
      side = null;
      throw failure;
    }
  };
  const message = options.message ?? ((error: ApiError) => error.plainMessage);

  return {
    value: shown,
    loading: computed(() => load.isLoading()),
    error: computed(() => {
      const failure = load.error();
      if (failure === undefined || isOvertakenRequest(failure)) return null;
      return message(toApiError(failure));
    }),
    reload: () => {
      round.update((count) => count + 1);
      if (untracked(key) === undefined) return Promise.resolve();
      return new Promise<void>((done) => waiting.push({ round: untracked(round), done }));
    },
    set,
    replace,
    update: (change) => {
      const value = untracked(shown);
      if (value !== undefined) set(change(value));
    },
  };
}

/**
 * The injector the resource runs in. A load holds the app unstable exactly as its requests do: where
 * requests do not count (the HTTP testing backend), neither does the load.
 */
function loadInjector(): Injector {
  const injector = inject(Injector);
  if (inject(REQUESTS_CONTRIBUTE_TO_STABILITY)) return injector;
  const uncounted: Pick<PendingTasks, 'add'> = { add: () => () => undefined };
  const uncountedInjector = Injector.create({
    providers: [{ provide: PendingTasks, useValue: uncounted }],
    parent: injector,
  });
  // A created injector is its own DestroyRef: it goes with the page.
  inject(DestroyRef).onDestroy(() => uncountedInjector.destroy());
  return uncountedInjector;
}
