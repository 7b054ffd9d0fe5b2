/*
 * Exercises `pageLoad` with a loader whose promises the test settles by hand, so the test picks
 * the order in which overlapping loads answer or fail. A test changes the params signal or calls
 * `reload`, `set` or `replace`, ticks so that the resource starts its next loader call, then
 * settles a call by its index in `asks`. The index counts loader calls, not distinct params:
 * leaving out a tick between two changes merges them into one call and shifts the later indexes.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiError, overtakenError } from '../http/api-error';
import { type PageLoad, type PageLoadOptions, pageLoad } from './page-load';

/** One call of the loader, answered by the test. */
interface Ask {
  readonly id: string;
  readonly signal: AbortSignal;
  answer(value: string): Promise<void>;
  fail(failure: unknown): Promise<void>;
}

/** Lets the resource's awaits settle. */
async function settle(): Promise<void> {
  // An answer passes through several promise steps: the loader's await, its `finally`, then the
  // resource's own handling. These turns let them run before the tick flushes the effects; with
  // too few, an expectation would read the state from before the answer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  TestBed.tick();
}

/**
 * Ticks once before returning, so `asks[0]` for `b-1` is already under way. `extra` is spread last
 * and can override `params` or `loader`, which would leave `id` or `asks` without effect.
 */
function setUp(extra: Partial<PageLoadOptions<string, string>> = {}) {
  const id = signal<string | undefined>('b-1');
  const asks: Ask[] = [];
  const load: PageLoad<string> = TestBed.runInInjectionContext(() =>
    pageLoad<string, string>({
      params: id,
      loader: (asked, abortSignal) =>
        new Promise<string>((resolve, reject) => {
          asks.push({
            id: asked,
            signal: abortSignal,
            answer: async (value) => {
              resolve(value);
              await settle();
            },
            fail: async (failure) => {
              reject(failure);
              await settle();
            },
          });
        }),
      ...extra,
    }),
  );
  // The resource starts its loader from an effect, which runs on a tick; without this one `asks`
  // would still be empty.
  TestBed.tick();
  return { id, asks, load };
}

describe('pageLoad', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('loads for its params, loading until the answer came', async () => {
    const { asks, load } = setUp();

    expect(asks.map((ask) => ask.id)).toEqual(['b-1']);
    expect(load.loading()).toBe(true);
    expect(load.value()).toBeUndefined();

    await asks[0].answer('Budget 1');
    expect(load.loading()).toBe(false);
    expect(load.value()).toBe('Budget 1');
    expect(load.error()).toBeNull();
  });

  it('cancels the load of the old params, whose late answer never lands', async () => {
    const { id, asks, load } = setUp();
    await asks[0].answer('Budget 1');

    id.set('b-2');
    TestBed.tick();
    expect(load.value()).toBeUndefined();
    // The tick before this gave `b-2` a loader call of its own. Set back to back, the signal would
    // hold just `b-3` by the next tick, and there would be no middle load to cancel.
    id.set('b-3');
    TestBed.tick();

    expect(asks.map((ask) => ask.id)).toEqual(['b-1', 'b-2', 'b-3']);
    expect(asks[1].signal.aborted).toBe(true);
    expect(asks[2].signal.aborted).toBe(false);
    await asks[2].answer('Budget 3');
    await asks[1].answer('Budget 2');
    expect(load.value()).toBe('Budget 3');
  });

  it('starts afresh when the params come back to ones shown before', async () => {
    const { id, asks, load } = setUp();
    await asks[0].answer('Budget 1');
    id.set('b-2');
    TestBed.tick();
    id.set('b-1');
    TestBed.tick();

    // The change to `b-2` reset `kept` to null, as this load has no `sameRecord`, so coming back
    // to `b-1` finds nothing to show. The unanswered `b-2` call took index 1, hence `asks[2]`
    // below.
    expect(load.value()).toBeUndefined();
    expect(load.loading()).toBe(true);
    await asks[2].answer('Budget 1, read again');
    expect(load.value()).toBe('Budget 1, read again');
  });

  it('keeps the record on screen while other params of the same record load', async () => {
    const day = signal({ id: 'b-1', day: '2026-03-01' });
    const asks: Ask[] = [];
    const load = TestBed.runInInjectionContext(() =>
      pageLoad<{ id: string; day: string }, string>({
        params: day,
        loader: (asked, abortSignal) =>
          new Promise<string>((resolve) =>
            asks.push({
              id: `${asked.id} ${asked.day}`,
              signal: abortSignal,
              answer: async (value) => {
                resolve(value);
                await settle();
              },
              fail: async () => undefined,
            }),
          ),
        // `equal` stays at `Object.is`, so a new object is a new load, while this comparison
        // decides whether the old answer stays: `b-1` on the 2nd keeps the text of the 1st, `b-2`
        // clears it.
        sameRecord: (a, b) => a.id === b.id,
      }),
    );
    TestBed.tick();
    await asks[0].answer('Budget 1 on the 1st');

    day.set({ id: 'b-1', day: '2026-03-02' });
    TestBed.tick();
    expect(asks.map((ask) => ask.id)).toEqual(['b-1 2026-03-01', 'b-1 2026-03-02']);
    expect(load.value()).toBe('Budget 1 on the 1st');
    await asks[1].answer('Budget 1 on the 2nd');
    expect(load.value()).toBe('Budget 1 on the 2nd');

    day.set({ id: 'b-2', day: '2026-03-02' });
    TestBed.tick();
    expect(load.value()).toBeUndefined();
  });

  it.each([
    ['a failure', new ApiError(503, 'http-503', 'Something went wrong on our side.')],
    ['the overtaken error', overtakenError()],
  ])('drops %s of an overtaken load', async (_name, failure) => {
    const { id, asks, load } = setUp();
    id.set('b-2');
    TestBed.tick();

    await asks[0].fail(failure);
    expect(load.error()).toBeNull();
    expect(load.loading()).toBe(true);
    await asks[1].answer('Budget 2');
    expect(load.value()).toBe('Budget 2');
  });

  describe('a failed load', () => {
    it('shows the plain message, and a reload clears it and loads again', async () => {
      const { asks, load } = setUp();
      await asks[0].fail(new ApiError(404, 'not-found', 'This budget is gone.'));

      expect(load.error()).toBe('This budget is gone.');
      expect(load.loading()).toBe(false);

      load.reload();
      TestBed.tick();
      expect(load.error()).toBeNull();
      expect(load.loading()).toBe(true);
      await asks[1].answer('Budget 1');
      expect(load.value()).toBe('Budget 1');
    });

    // `message` gets what `toApiError` makes of the failure, not the raw value: the thrown string
    // arrives with status -1, so the callback can read `status` without a check.
    it('shows the words the page gives, and a failure that is no ApiError as the client error', async () => {
      const { asks, load } = setUp({ message: (error) => `Not loaded: ${error.status}` });
      await asks[0].fail(new ApiError(0, 'offline', 'Offline.'));
      expect(load.error()).toBe('Not loaded: 0');

      load.reload();
      TestBed.tick();
      await asks[1].fail('a string thrown');
      expect(load.error()).toBe('Not loaded: -1');
    });

    it('keeps the record a reload of the same params failed to refresh', async () => {
      const { asks, load } = setUp();
      await asks[0].answer('Budget 1');

      load.reload();
      TestBed.tick();
      expect(load.value()).toBe('Budget 1');
      await asks[1].fail(new ApiError(503, 'http-503', 'Try again.'));

      // A failed resource has no value, so `value` falls back to the kept answer for `b-1`. Record
      // and error are then present together, and a page has to cope with both.
      expect(load.value()).toBe('Budget 1');
      expect(load.error()).toBe('Try again.');
    });
  });

  it('a reload while a load is under way cancels it, so only the newer answer lands', async () => {
    const { asks, load } = setUp();
    load.reload();
    TestBed.tick();

    expect(asks).toHaveLength(2);
    expect(asks[0].signal.aborted).toBe(true);
    await asks[0].answer('read before the write');
    expect(load.value()).toBeUndefined();
    await asks[1].answer('read after the write');
    expect(load.value()).toBe('read after the write');
  });

  it('a reload settles once its answer is in place, or a newer load is over', async () => {
    const { id, asks, load } = setUp();
    await asks[0].answer('Budget 1');
    let settled = 0;
    const first = load.reload().then(() => settled++);
    TestBed.tick();
    // The first reload waits for round 1, this one for round 2. Round 1 is aborted and `asks[1]`
    // is never answered, so it releases nobody; the end of round 2 releases each waiter up to 2,
    // which covers both.
    const second = load.reload().then(() => settled++);
    TestBed.tick();
    await settle();
    expect(settled).toBe(0);

    await asks[2].answer('Budget 1, newer');
    await Promise.all([first, second]);
    expect(load.value()).toBe('Budget 1, newer');

    const third = load.reload().then(() => settled++);
    // Set before the tick, the new id and round 3 reach the resource as one change, so a single
    // call for `b-2` follows as `asks[3]`. Its failure still settles the reload, which leaves the
    // failure to `error`.
    id.set('b-2');
    TestBed.tick();
    await asks[3].fail(new ApiError(404, 'not-found', 'Gone.'));
    await third;
    expect(settled).toBe(3);
  });

  it('set and update put a record in place and cancel a load under way', async () => {
    const { asks, load } = setUp();
    await asks[0].answer('Budget 1');
    load.reload();
    TestBed.tick();

    load.set('Budget 1, renamed');
    expect(asks[1].signal.aborted).toBe(true);
    // `update` starts from the value on show, here the one just set, not from the last loaded one.
    load.update((value) => `${value}, again`);
    await asks[1].answer('stale');

    expect(load.value()).toBe('Budget 1, renamed, again');
    expect(load.loading()).toBe(false);
  });

  describe('replace', () => {
    /** A read the test answers, as `replace` asks for it. */
    function read() {
      // Filled in when `replace` calls `run`, which it does before its first await. The returned
      // functions look these up when called, because at the time `read` returns they are still
      // unset.
      let answer!: (value: string) => void;
      let fail!: (failure: unknown) => void;
      let signal!: AbortSignal;
      const run = (abortSignal: AbortSignal) =>
        new Promise<string>((resolve, reject) => {
          signal = abortSignal;
          answer = resolve;
          fail = reject;
        });
      return {
        run,
        answer: (value: string) => answer(value),
        fail: (e: unknown) => fail(e),
        signal: () => signal,
      };
    }

    it('cancels a load under way and puts its answer in place, the failure left to the page', async () => {
      const { asks, load } = setUp();
      await asks[0].answer('Budget 1');
      load.reload();
      TestBed.tick();

      const first = read();
      // The reload is still running, so `replace` first puts the shown record in place again. That
      // aborts `asks[1]` and keeps `Budget 1` on screen until the read answers.
      const replaced = load.replace(first.run);
      expect(asks[1].signal.aborted).toBe(true);
      expect(load.value()).toBe('Budget 1');
      first.answer('Budget 1 after the write');
      await expect(replaced).resolves.toBe('Budget 1 after the write');
      expect(load.value()).toBe('Budget 1 after the write');

      const second = read();
      const failed = load.replace(second.run);
      second.fail(new ApiError(503, 'http-503', 'Down.'));
      await expect(failed).rejects.toMatchObject({ plainMessage: 'Down.' });
      // The failure reaches the caller through the rejected promise and does not enter the
      // resource, so the page has to show it itself.
      expect(load.error()).toBeNull();
      expect(load.value()).toBe('Budget 1 after the write');
    });

    it.each([
      ['a reload', (load: PageLoad<string>) => void load.reload()],
      ['a set', (load: PageLoad<string>) => load.set('set by a write')],
    ])('is cancelled by %s started after it', async (_name, overtake) => {
      const { asks, load } = setUp();
      await asks[0].answer('Budget 1');
      const slow = read();
      const replaced = load.replace(slow.run);

      overtake(load);
      // `set` cancels the read at once, but a reload cancels it from the resource's loader, which
      // needs this tick to run.
      TestBed.tick();
      expect(slow.signal().aborted).toBe(true);
      slow.answer('stale');
      await expect(replaced).resolves.toBeUndefined();
      expect(load.value()).not.toBe('stale');
    });
  });

  it('loads nothing while its params are undefined, and drops the answer asked before', async () => {
    const { id, asks, load } = setUp();
    // Without params the resource aborts the call for `b-1` and rests; the id list at the end
    // shows that undefined got no call.
    id.set(undefined);
    TestBed.tick();

    expect(load.loading()).toBe(false);
    await asks[0].answer('Budget 1');
    expect(load.value()).toBeUndefined();
    id.set('b-2');
    TestBed.tick();
    expect(asks.map((ask) => ask.id)).toEqual(['b-1', 'b-2']);
  });

  // Without HTTP providers the load runs in the page's own injector; with the testing backend it
  // runs in a created child whose `PendingTasks` counts nothing. The end of the page has to reach
  // the resource either way.
  it.each([
    ['its requests hold the app unstable', []],
    [
      'requests do not count, as under the HTTP testing backend',
      [provideHttpClient(), provideHttpClientTesting()],
    ],
  ])('where %s, it is cancelled when its page goes, keeping nobody waiting', async (_name, providers) => {
    const page = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
    const signals: AbortSignal[] = [];
    const load = runInInjectionContext(page, () =>
      pageLoad<string, string>({
        params: () => 'b-1',
        loader: (_id, abortSignal) => {
          signals.push(abortSignal);
          return new Promise<string>(() => undefined);
        },
      }),
    );
    TestBed.tick();
    expect(signals).toHaveLength(1);
    const reloaded = load.reload();
    TestBed.tick();

    // The loader's promises never settle, so the reload is released by the destroy callback, where
    // `over(Infinity)` covers any round.
    page.destroy();
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    await expect(reloaded).resolves.toBeUndefined();
  });
});
