/*
 * Checks the card's end-of-month line in two layers: first `lookingBackLine`, which decides from a
 * projection and a review whether there is anything to say, then the component, which requests
 * both and renders a link. The component tests claim requests from the HTTP testing backend, flush
 * answers and call `settle` before reading the page. Two signals made afresh for each test steer
 * it: `available` switches the feature, and `delivered` makes the card ask again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { spokenText } from '../../core/testing/screen-queries';
import type { PeriodReview, Projection } from '../../core/api/insight-records';
import { periodReview, reviewBlock } from '../../insights/testing/insight-fixtures';
import { LookingBackCard, lookingBackLine } from './looking-back-card';

/** A one-month projection that may be trusted for the line, ending ₱150 below zero. */
function trusted(changes: Partial<Projection> = {}): Projection {
  // Passes every condition for showing the line, so a case can spoil one at a time. Changes
  // replace whole top-level members, which is why a case that alters `endBalance` or `history`
  // spells out all of its fields. Amounts are in minor units: -15,000 is ₱150 below zero.
  return {
    horizonMonths: 1,
    currency: 'PHP',
    range: { from: '2026-03-31', to: '2026-04-30' },
    limitedBy: null,
    scheduledOnly: false,
    endBalance: { expectedMinor: -15_000, lowMinor: -40_000, highMinor: 10_000 },
    history: {
      fullMonths: 6,
      neededMonths: 3,
      usesLearned: true,
      usesSeasonal: false,
      seasonalNeedsMonths: 12,
    },
    ...changes,
  };
}

/** The same projection without the `limitedBy` member at all. */
function withoutLimitedBy(): Projection {
  // Taking the member out differs from setting it to null: null lets the line through, while a
  // missing member holds it back.
  const { limitedBy: _left, ...rest } = trusted();
  return rest;
}

describe('lookingBackLine', () => {
  const review = periodReview();

  // The line needs `limitedBy` to be exactly null, learned history, a finite end balance and
  // entries in the first review block; a later block with entries does not make up for an empty
  // first one. Zero counts as not below.
  it.each<{ about: string; projection: Projection | null; review: PeriodReview | null; expected: unknown }>([
    {
      about: 'an end below zero',
      projection: trusted(),
      review,
      expected: { endMinor: -15_000, endCurrency: 'PHP', below: true },
    },
    {
      about: 'an end of exactly zero',
      projection: trusted({ endBalance: { expectedMinor: 0, lowMinor: -5_000, highMinor: 5_000 } }),
      review,
      expected: { endMinor: 0, endCurrency: 'PHP', below: false },
    },
    {
      about: 'the projection currency',
      projection: trusted({
        currency: 'USD',
        endBalance: { expectedMinor: 2_500, lowMinor: 0, highMinor: 5_000 },
      }),
      review,
      expected: { endMinor: 2_500, endCurrency: 'USD', below: false },
    },
    { about: 'limitedBy left out', projection: withoutLimitedBy(), review, expected: null },
    { about: 'limitedBy blank', projection: trusted({ limitedBy: '' }), review, expected: null },
    {
      about: 'limitedBy a sentence',
      projection: trusted({ limitedBy: 'Only one month of history so far.' }),
      review,
      expected: null,
    },
    { about: 'scheduled items only', projection: trusted({ scheduledOnly: true }), review, expected: null },
    { about: 'no history', projection: trusted({ history: null }), review, expected: null },
    {
      about: 'nothing learned',
      projection: trusted({
        history: {
          fullMonths: 1,
          neededMonths: 3,
          usesLearned: false,
          usesSeasonal: false,
          seasonalNeedsMonths: 12,
        },
      }),
      review,
      expected: null,
    },
    { about: 'no end balance', projection: trusted({ endBalance: null }), review, expected: null },
    {
      about: 'an end balance that is no number',
      projection: trusted({ endBalance: { expectedMinor: Number.NaN, lowMinor: 0, highMinor: 0 } }),
      review,
      expected: null,
    },
    {
      about: 'a review without blocks',
      projection: trusted(),
      review: periodReview({ currencies: [] }),
      expected: null,
    },
    {
      about: 'a first block without entries, though a later one has some',
      projection: trusted(),
      review: periodReview({
        currencies: [reviewBlock({ hasData: false }), reviewBlock({ currency: 'USD' })],
      }),
      expected: null,
    },
    { about: 'no projection', projection: null, review, expected: null },
    { about: 'no review', projection: trusted(), review: null, expected: null },
  ])('$about', ({ projection, review: answer, expected }) => {
    // The case's review is renamed `answer` because `review` already names the fixture shared by
    // the table.
    expect(lookingBackLine(projection, answer)).toEqual(expected);
  });
});

describe('LookingBackCard', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<LookingBackCard>;
  let available: ReturnType<typeof signal<ReadonlySet<string>>>;
  let delivered: ReturnType<typeof signal<number>>;

  const root = () => fixture.nativeElement as HTMLElement;
  const link = () => root().querySelector<HTMLAnchorElement>('a#home-looking-back');
  // `match` also takes the requests it returns off the open list, so a second call yields only
  // those made since. That is why index 0 is the new request after the card asks again.
  const projections = () => http.match((request) => request.url === '/v1/insights/projection');
  const reviews = () => http.match((request) => request.url === '/v1/insights/review');

  async function settle() {
    // Each turn lets queued timers and promises run, then waits for rendering. Repeating it leaves
    // room for steps that start one another, such as the feature load and the requests that follow
    // it.
    for (let turn = 0; turn < 4; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  async function render() {
    // When this returns, the requests are still open, so a test decides when and how each is
    // answered.
    fixture = TestBed.createComponent(LookingBackCard);
    await settle();
  }

  beforeEach(() => {
    // The insights feature is on by default; the test that needs it off replaces the set before
    // rendering.
    available = signal<ReadonlySet<string>>(new Set(['insights']));
    delivered = signal(0);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        {
          provide: FeatureStore,
          useValue: { load: async () => undefined, isAvailable: (key: string) => available().has(key) },
        },
        { provide: LedgerStore, useValue: { today: signal('2026-03-31') } },
        { provide: WriteQueue, useValue: { delivered } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra call cannot go unnoticed.
  afterEach(() => http.verify());

  it.each([
    {
      expectedMinor: -15_000,
      text: 'At this pace you will end the month about ₱150 below zero. Estimate',
    },
    { expectedMinor: 0, text: 'At this pace you will end the month with about ₱0 left. Estimate' },
    {
      expectedMinor: 1_234_550,
      text: 'At this pace you will end the month with about ₱12,345.50 left. Estimate',
    },
  ])('an expected end of $expectedMinor reads "$text"', async ({ expectedMinor, text }) => {
    // The wording carries the sign: -15,000 reads "₱150 below zero" without a minus, while 0 still
    // counts as money left. Centavos appear only when there are some, as in 1,234,550 giving
    // ₱12,345.50.
    await render();
    const [projection] = projections();
    const [review] = reviews();
    // Both questions must cover the same stretch: one month ahead for the projection and the
    // current month for the review.
    expect(projection.request.params.get('horizonMonths')).toBe('1');
    expect(review.request.params.get('period')).toBe('this-month');
    projection.flush(
      trusted({ endBalance: { expectedMinor, lowMinor: expectedMinor, highMinor: expectedMinor } }),
    );
    review.flush(periodReview());
    await settle();

    expect(spokenText(link()!)).toBe(text);
    expect(link()!.getAttribute('href')).toBe('/insights/projection');
  });

  it('asks nothing and shows nothing without the insights feature', async () => {
    available.set(new Set());
    await render();
    // Only projections are counted here; a stray review request would stay open and fail the
    // `verify` that runs after each test.
    expect(projections()).toHaveLength(0);
    expect(link()).toBeNull();
  });

  it('shows only the newest answer when a sent write makes it ask again', async () => {
    await render();
    // Claimed before the write is delivered, so the test keeps hold of the first pair and can read
    // their state later.
    const [oldProjection] = projections();
    const [oldReview] = reviews();
    delivered.set(1);
    await settle();
    // Cancelling both is what keeps a late first answer from overwriting the newer one.
    expect([oldProjection.cancelled, oldReview.cancelled]).toEqual([true, true]);
    projections()[0].flush(
      trusted({ endBalance: { expectedMinor: 50_000, lowMinor: 0, highMinor: 90_000 } }),
    );
    reviews()[0].flush(periodReview());
    await settle();

    // 50,000 minor units read as ₱500, which can come only from the second projection, as the
    // first pair was never answered.
    expect(spokenText(link()!)).toBe('At this pace you will end the month with about ₱500 left. Estimate');
  });

  it('hides the line without a word when either answer fails', async () => {
    await render();
    // A good answer comes first, so the test shows a visible line going away and not one that
    // never appeared.
    projections()[0].flush(trusted());
    reviews()[0].flush(periodReview());
    await settle();
    expect(link()).not.toBeNull();

    delivered.set(1);
    await settle();
    // The projection succeeds this time, so the failed review alone has to be enough to hide the
    // line, including the one drawn from the earlier answers.
    projections()[0].flush(trusted());
    reviews()[0].flush({ code: 'server-error' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(link()).toBeNull();
    // The host must be empty of text as well, which rules out an error message left in place of
    // the link.
    expect(root().textContent?.trim()).toBe('');
  });
});
