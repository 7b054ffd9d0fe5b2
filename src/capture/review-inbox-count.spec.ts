import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpHttpTesting, verifyHttp } from '../core/api/testing/api-call-case';
import { SessionStore } from '../core/session/session-store';
import { ReviewInboxCount } from './review-inbox-count';

describe('ReviewInboxCount', () => {
  let signedIn: boolean;

  beforeEach(() => {
    signedIn = true;
    setUpHttpTesting([{ provide: SessionStore, useValue: { signedIn: () => signedIn } }]);
  });
  afterEach(() => verifyHttp());

  const http = () => TestBed.inject(HttpTestingController);
  const count = () => TestBed.inject(ReviewInboxCount);
  const answer = (pendingCount: number) => {
    const request = http().expectOne('/v1/captures?pageSize=1');
    request.flush({ items: [], hasMore: false, page: 1, pendingCount });
  };

  it('reads the count with one item per page', async () => {
    const done = count().refresh();
    answer(4);
    await done;
    expect(count().pendingCount()).toBe(4);
  });

  it('reads nothing while nobody is signed in', async () => {
    signedIn = false;
    await count().refresh();
    http().expectNone('/v1/captures?pageSize=1');
    expect(count().pendingCount()).toBeNull();
  });

  it('shares a read in progress, and a forced refresh reads again after it', async () => {
    const first = count().refresh();
    const shared = count().refresh();
    const forced = count().refresh(true);
    answer(2);
    await first;
    await shared;
    await new Promise((resolve) => setTimeout(resolve));
    answer(3);
    await forced;
    expect(count().pendingCount()).toBe(3);
  });

  it('keeps the last count when a read fails', async () => {
    count().set(5);
    const done = count().refresh();
    http().expectOne('/v1/captures?pageSize=1').flush(null, { status: 500, statusText: 'Server error' });
    await done;
    expect(count().pendingCount()).toBe(5);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [7, 7],
  ])('set(%s) stores %s', (given, stored) => {
    count().set(given);
    expect(count().pendingCount()).toBe(stored);
  });

  it('reads again only when the count is older than the freshness limit', async () => {
    vi.useFakeTimers();
    try {
      count().set(1);
      vi.advanceTimersByTime(10_000);
      await count().refreshIfStale();
      http().expectNone('/v1/captures?pageSize=1');
      vi.advanceTimersByTime(10_000);
      const done = count().refreshIfStale();
      answer(6);
      await done;
      expect(count().pendingCount()).toBe(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('forgets the count at sign-out', () => {
    count().set(2);
    count().forget();
    expect(count().pendingCount()).toBeNull();
  });
});
