import { HttpTestingController } from '@angular/common/http/testing';
import { type WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import { SessionStore } from '../../core/session/session-store';
import { NamesStore } from './names-store';
import type { PayeeCount } from './payees-api';
import type { TagCount } from './tags-api';

const TAGS = '/v1/tags';
const PAYEES = '/v1/payees';

const tags = (...names: string[]): TagCount[] => names.map((name) => ({ name, count: 1 }));
const payees = (...names: string[]): PayeeCount[] => names.map((name) => ({ name, count: 1 }));

describe('NamesStore', () => {
  let session: WritableSignal<{ personId: string } | null>;

  beforeEach(() => {
    session = signal({ personId: 'person-1' });
    setUpHttpTesting([{ provide: SessionStore, useValue: { session } }]);
  });
  afterEach(() => verifyHttp());

  const store = () => TestBed.inject(NamesStore);
  const http = () => TestBed.inject(HttpTestingController);

  function answer(url: string, body: object[] | 'fails'): void {
    const request = http().expectOne(url);
    expect(request.request.method).toBe('GET');
    if (body === 'fails') request.flush({ detail: 'Down' }, { status: 503, statusText: 'Unavailable' });
    else request.flush(body);
  }

  function held(): { tags: string[]; payees: string[] } {
    return {
      tags: store()
        .tags()
        .map((t) => t.name),
      payees: store()
        .payees()
        .map((p) => p.name),
    };
  }

  async function loadWith(tagList: object[] | 'fails', payeeList: object[] | 'fails'): Promise<void> {
    const done = store().load();
    answer(TAGS, tagList);
    answer(PAYEES, payeeList);
    await done;
  }

  it('starts empty', () => {
    expect(held()).toEqual({ tags: [], payees: [] });
  });

  it('asks for both lists once, shares the load, and asks nothing more after it succeeded', async () => {
    const first = store().load();
    const second = store().load();
    expect(second).toBe(first);
    answer(TAGS, tags('work', 'rent'));
    answer(PAYEES, payees('Jollibee'));
    await first;
    expect(held()).toEqual({ tags: ['work', 'rent'], payees: ['Jollibee'] });

    await store().load();
    http().expectNone(TAGS);
    http().expectNone(PAYEES);
  });

  it('keeps the old list of a call that failed, never rejects, and asks both again next time', async () => {
    await loadWith(tags('work'), payees('Jollibee'));
    store().forget();

    await expect(loadWith('fails', payees('Jollibee', 'Grab'))).resolves.toBeUndefined();
    expect(held()).toEqual({ tags: ['work'], payees: ['Jollibee', 'Grab'] });

    await loadWith(tags('work', 'pets'), 'fails');
    expect(held()).toEqual({ tags: ['work', 'pets'], payees: ['Jollibee', 'Grab'] });

    // Still one failure in the last load: asked again.
    await loadWith(tags('work'), payees('Grab'));
    expect(held()).toEqual({ tags: ['work'], payees: ['Grab'] });
  });

  it('drops a load answered after forget, and lets the next load ask again', async () => {
    await loadWith(tags('old'), payees('Old'));
    store().forget();
    const stale = store().load();
    store().forget();
    const fresh = store().load();
    expect(fresh).not.toBe(stale);

    // Both loads are out; the fresh one answers first, the forgotten one last.
    const [staleTags, freshTags] = http().match(TAGS);
    const [stalePayees, freshPayees] = http().match(PAYEES);
    freshTags.flush(tags('new'));
    freshPayees.flush(payees('New'));
    await fresh;
    staleTags.flush(tags('stale'));
    stalePayees.flush(payees('Stale'));
    await stale;
    expect(held()).toEqual({ tags: ['new'], payees: ['New'] });
  });

  it('keeps the lists at forget until the next load answers', async () => {
    await loadWith(tags('work'), payees('Jollibee'));
    store().forget();
    expect(held()).toEqual({ tags: ['work'], payees: ['Jollibee'] });
  });

  it('empties both lists at clear and drops a load still on its way', async () => {
    await loadWith(tags('work'), payees('Jollibee'));
    store().forget();
    const late = store().load();
    store().clear();
    expect(held()).toEqual({ tags: [], payees: [] });
    answer(TAGS, tags('late'));
    answer(PAYEES, payees('Late'));
    await late;
    expect(held()).toEqual({ tags: [], payees: [] });
  });

  describe('following the session', () => {
    it('empties itself when another person signs in, and a late answer of the first stays out', async () => {
      await loadWith(tags('ana-tag'), payees('Ana payee'));
      store().forget();
      const late = store().load();

      session.set({ personId: 'person-2' });
      TestBed.tick();
      expect(held()).toEqual({ tags: [], payees: [] });

      answer(TAGS, tags('ana-late'));
      answer(PAYEES, payees('Ana late'));
      await late;
      expect(held()).toEqual({ tags: [], payees: [] });

      await loadWith(tags('ben-tag'), payees('Ben payee'));
      expect(held()).toEqual({ tags: ['ben-tag'], payees: ['Ben payee'] });
    });

    it('empties itself at sign-out', async () => {
      await loadWith(tags('work'), payees('Jollibee'));
      session.set(null);
      TestBed.tick();
      expect(held()).toEqual({ tags: [], payees: [] });
    });

    it('notices a change of person even before its own reaction has run', async () => {
      await loadWith(tags('ana-tag'), payees('Ana payee'));
      session.set({ personId: 'person-2' });
      // No tick: the next load itself sees the new person and asks for that person's names.
      const done = store().load();
      expect(held()).toEqual({ tags: [], payees: [] });
      answer(TAGS, tags('ben-tag'));
      answer(PAYEES, payees('Ben payee'));
      await done;
      expect(held()).toEqual({ tags: ['ben-tag'], payees: ['Ben payee'] });
    });

    it('keeps the names when the same person saves a new session', async () => {
      await loadWith(tags('work'), payees('Jollibee'));
      session.set({ personId: 'person-1' });
      TestBed.tick();
      expect(held()).toEqual({ tags: ['work'], payees: ['Jollibee'] });
    });
  });
});
