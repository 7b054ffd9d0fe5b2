import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storedSession } from '../platform/testing/session-fixtures';
import { SessionStore } from '../session/session-store';
import type { StoredSession } from '../session/stored-session';
import type { Capability, CapabilityState } from './capability';
import { FEATURES_CACHE_KEY, FeatureStore } from './feature-store';
import type { ServedFeature } from './features';

type Outcome<T> = T | 'fails';

describe('FeatureStore', () => {
  let http: HttpTestingController;
  /** Someone is signed in unless a test signs them out. */
  const session = signal<StoredSession | null>(null);

  function makeStore(cache?: string): FeatureStore {
    if (cache !== undefined) localStorage.setItem(FEATURES_CACHE_KEY, cache);
    return TestBed.inject(FeatureStore);
  }

  function capability(key: string, state: CapabilityState = 'Available'): Capability {
    return { key, state, message: `${key} is ${state}`, fallback: 'You can still add entries.' };
  }

  function served(...keys: string[]): ServedFeature[] {
    return keys.map((key) => ({ key, available: true }));
  }

  function answer(url: string, outcome: Outcome<readonly object[]>): void {
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    if (outcome === 'fails') request.flush({ detail: 'Down' }, { status: 503, statusText: 'Unavailable' });
    else request.flush(outcome);
  }

  /** Answers the pair of requests one load sends. */
  function answerLoad(capabilities: Outcome<Capability[]>, features: Outcome<ServedFeature[]>): void {
    answer('/v1/capabilities', capabilities);
    answer('/v1/features', features);
  }

  function availableKeys(store: FeatureStore): string[] {
    return store.available().map((feature) => feature.key);
  }

  beforeEach(() => {
    localStorage.clear();
    session.set(storedSession());
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SessionStore, useValue: { current: () => session() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  describe('at start', () => {
    it.each([
      ['a cached list', '["budgets","review"]', ['budgets', 'review']],
      ['no cache', undefined, []],
      ['a cache that is not JSON', '[budgets', []],
      ['a cache that is not a list', '{"budgets":true}', []],
      ['a list with other things in it', '["goals",7,null]', ['goals']],
    ])('reads %s from ov.features, before any load', (_case, cache, keys) => {
      const store = makeStore(cache);
      expect([...store.served()]).toEqual(keys);
      expect(availableKeys(store)).toEqual(keys);
      expect(store.unknown()).toBe(false);
      expect(store.showsFiles()).toBe(false);
      expect(store.capability('file-storage')).toBeNull();
    });
  });

  describe('load', () => {
    it.each<[string, string | undefined, Outcome<Capability[]>, Outcome<ServedFeature[]>, boolean, string[]]>(
      [
        ['nothing cached and both requests fail', undefined, 'fails', 'fails', true, []],
        ['nothing cached and only the features fail', undefined, [capability('budgets')], 'fails', true, []],
        [
          'a cache and both requests fail',
          '["goals","import"]',
          'fails',
          'fails',
          false,
          ['goals', 'import'],
        ],
        ['a cache and only the features fail', '["goals"]', [], 'fails', false, ['goals']],
        ['nothing cached and the server serves nothing', undefined, [], [], false, []],
        ['only the capabilities fail', undefined, 'fails', served('bills'), false, ['bills']],
      ],
    )('with %s', async (_case, cache, capabilities, features, unknown, keys) => {
      const store = makeStore(cache);
      const done = store.load();
      answerLoad(capabilities, features);
      await expect(done).resolves.toBeUndefined();
      expect(store.unknown()).toBe(unknown);
      expect(availableKeys(store)).toEqual(keys);
    });

    it('keeps only the keys served as available, caches them and lists them in table order', async () => {
      const store = makeStore('["goals"]');
      const done = store.load();
      answerLoad(
        [],
        [
          { key: 'insights', available: true },
          { key: 'budgets', available: false },
          { key: 'review', available: true },
          { key: 'income', available: true },
        ],
      );
      await done;
      expect(JSON.parse(localStorage.getItem(FEATURES_CACHE_KEY) ?? 'null')).toEqual([
        'insights',
        'review',
        'income',
      ]);
      expect(store.plan().map((feature) => feature.key)).toEqual(['income']);
      expect(store.more().map((feature) => feature.key)).toEqual(['review', 'insights']);
    });

    it('keeps what the last successful requests gave when a later load fails', async () => {
      const store = makeStore();
      const first = store.load();
      answerLoad([capability('file-storage')], served('budgets'));
      await first;

      const second = store.load(true);
      answerLoad('fails', 'fails');
      await second;
      expect(store.capability('file-storage')?.state).toBe('Available');
      expect(availableKeys(store)).toEqual(['budgets']);
      expect(store.unknown()).toBe(false);
    });
  });

  describe('capabilities', () => {
    it.each<[CapabilityState, boolean]>([
      ['Unavailable', false],
      ['NeedsSetup', true],
      ['Failing', true],
      ['Available', true],
    ])('a feature whose capability is %s is available: %s', async (state, available) => {
      const store = makeStore();
      const done = store.load();
      answerLoad([capability('budgets', state)], served('budgets', 'goals'));
      await done;
      expect(store.isAvailable('budgets')).toBe(available);
      expect(store.isAvailable('goals')).toBe(true);
      expect(store.plan().some((feature) => feature.key === 'budgets')).toBe(available);
    });

    it.each(['debts', 'constructor', '', 'Budgets'])(
      'never makes %j available, served or not',
      async (key) => {
        const store = makeStore(JSON.stringify([key]));
        const done = store.load();
        answerLoad([capability(key)], served(key));
        await done;
        expect(store.isAvailable(key)).toBe(false);
        expect(store.available()).toEqual([]);
      },
    );

    it.each<[string, Capability[], boolean]>([
      ['Available', [capability('file-storage')], true],
      ['NeedsSetup', [capability('file-storage', 'NeedsSetup')], true],
      ['Failing', [capability('file-storage', 'Failing')], true],
      ['Unavailable', [capability('file-storage', 'Unavailable')], false],
      ['not listed', [capability('email-delivery')], false],
    ])('shows files when file storage is %s: %s', async (_case, capabilities, shows) => {
      const store = makeStore();
      const done = store.load();
      answerLoad(capabilities, []);
      await done;
      expect(store.showsFiles()).toBe(shows);
    });

    it('answers each capability by key, and null for one the server did not list', async () => {
      const store = makeStore();
      const done = store.load();
      const googleSignIn = capability('google-sign-in', 'NeedsSetup');
      answerLoad([capability('file-storage'), googleSignIn], []);
      await done;
      expect(store.capability('google-sign-in')).toEqual(googleSignIn);
      expect(store.capability('gmail')).toBeNull();
    });
  });

  describe('single flight', () => {
    it('shares the load in progress between callers', async () => {
      const store = makeStore();
      const first = store.load();
      const second = store.load();
      expect(second).toBe(first);
      answerLoad([], served('goals'));
      await Promise.all([first, second]);
      expect(availableKeys(store)).toEqual(['goals']);
    });

    it('keeps a fully successful load settled and sends nothing more until a forced one', async () => {
      const store = makeStore();
      const first = store.load();
      answerLoad([], served('goals'));
      await first;

      expect(store.load()).toBe(first);
      http.expectNone('/v1/features');
      http.expectNone('/v1/capabilities');

      const forced = store.load(true);
      expect(forced).not.toBe(first);
      answerLoad([], served('goals', 'bills'));
      await forced;
      expect(availableKeys(store)).toEqual(['bills', 'goals']);
    });

    it.each<[string, Outcome<Capability[]>, Outcome<ServedFeature[]>]>([
      ['the features', [], 'fails'],
      ['the capabilities', 'fails', served('goals')],
    ])(
      'forgets a load in which %s failed, so the next call tries again',
      async (_case, capabilities, features) => {
        const store = makeStore();
        const first = store.load();
        answerLoad(capabilities, features);
        await first;

        const retry = store.load();
        expect(retry).not.toBe(first);
        answerLoad([capability('file-storage')], served('goals', 'income'));
        await retry;
        expect(availableKeys(store)).toEqual(['income', 'goals']);
        expect(store.showsFiles()).toBe(true);
      },
    );

    it('starts a second load when forced while one is running, and drops the older answers that come last', async () => {
      const store = makeStore();
      const older = store.load();
      const newer = store.load(true);
      expect(newer).not.toBe(older);
      const [oldCapabilities, newCapabilities] = http.match('/v1/capabilities');
      const [oldFeatures, newFeatures] = http.match('/v1/features');

      newCapabilities.flush([capability('file-storage')]);
      newFeatures.flush(served('budgets'));
      await newer;
      oldCapabilities.flush([capability('file-storage', 'Unavailable')]);
      oldFeatures.flush({ detail: 'Down' }, { status: 503, statusText: 'Unavailable' });
      await older;

      expect(availableKeys(store)).toEqual(['budgets']);
      expect(store.showsFiles()).toBe(true);
      expect(store.unknown()).toBe(false);
      // The older failure does not throw away the newer settled load.
      expect(store.load()).toBe(newer);
    });
  });

  describe('with nobody signed in', () => {
    beforeEach(() => session.set(null));

    it.each<[string, string | undefined, boolean, string[]]>([
      ['nothing cached', undefined, true, []],
      ['a cache from an earlier person', '["goals"]', false, ['goals']],
    ])(
      'asks only for the capabilities, and with %s ends as after a refused list',
      async (_case, cache, unknown, keys) => {
        const store = makeStore(cache);
        const done = store.load(true);
        answer('/v1/capabilities', [capability('email-delivery', 'NeedsSetup')]);
        http.expectNone('/v1/features');
        await done;

        expect(store.capability('email-delivery')?.state).toBe('NeedsSetup');
        expect(store.unknown()).toBe(unknown);
        expect(availableKeys(store)).toEqual(keys);
        expect(localStorage.getItem(FEATURES_CACHE_KEY)).toBe(cache ?? null);
      },
    );

    it('loads the features at the next call once someone has signed in', async () => {
      const store = makeStore();
      const first = store.load(true);
      answer('/v1/capabilities', []);
      await first;

      session.set(storedSession());
      const next = store.load();
      expect(next).not.toBe(first);
      answerLoad([], served('budgets'));
      await next;
      expect(availableKeys(store)).toEqual(['budgets']);
      expect(store.unknown()).toBe(false);
    });
  });
});
