/*
 * Runs the review page behind a real router and a fake HTTP backend, and judges it by its
 * requests, its address and what it renders. A case sets the shared variables, calls `open` once,
 * claims the pending request with `asked`, replies through `answer` and then reads the page. The
 * providers close over those variables, so stored words and the pause have to be set before
 * `open`, while `today` can also change afterwards. Every request has to be claimed, cancelled
 * ones included, because each case ends by verifying that none is left over.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Celebrate } from '../../core/feedback/celebrate';
import { FeatureStore } from '../../core/features/feature-store';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { DEFAULT_LOOK } from '../../core/look/look';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import {
  choose,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import type { PeriodReview, ReviewCategorySpend } from '../../core/api/insight-records';
import { DEFAULT_SETTLE_PAUSE_MS, SETTLE_PAUSE_MS } from '../../ui/choice/settled-choice';
import { periodReview, reviewBlock } from '../testing/insight-fixtures';
import { ReviewPage } from './review-page';
import { REVIEW_PERIOD_KEY } from './review-period-key';

/**
 * Catches any address other than the page's own, so that such a navigation has something to
 * render.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

const REVIEW = '/v1/insights/review';
const YEAR_2026 = { from: '2026-01-01', to: '2026-12-31' };

/**
 * Amounts fall by 10,000 a row from 100,000, so the list is already ranked; more than ten rows
 * would reach zero and below. Ids count from 1, which makes the row at index 6 `cat-7`.
 */
function categories(count: number): ReviewCategorySpend[] {
  return Array.from({ length: count }, (_, i) => ({
    categoryId: `cat-${i + 1}`,
    name: `Category ${i + 1}`,
    amountMinor: 10_000 * (10 - i),
    count: 2,
    changePercent: 1,
    transactionsQuery: `categoryId=cat-${i + 1}`,
  }));
}

describe('ReviewPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  // A signal rather than a plain value, so that a case can change the day while the page is open
  // and see it react.
  let today: ReturnType<typeof signal<string | null>>;
  let bursts: string[];
  let importOn: boolean;
  /** Most cases make one choice at a time; the pause is theirs to set where stepping is the point. */
  let settlePause: number;

  // Looked up anew on each call, as the routed element exists only after `open`.
  const page = () => harness.routeNativeElement!;
  const address = () => TestBed.inject(Router).url;
  const heading = () => page().querySelector('h1')?.textContent?.trim();

  // One action can set off a chain of navigation, request and rendering, so a single wait may stop
  // halfway. Each round waits for the fixture to be stable and then lets queued timers run.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      // With fake timers a promise waiting on `setTimeout` would never resolve. Advancing by 0
      // runs the timers already due without using up any of the pause under test.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Builds the module and goes to the address. It can run only once in a case, since the module
  // cannot be configured again after its first use.
  async function open(url: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'insights/review', component: ReviewPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: SETTLE_PAUSE_MS, useFactory: () => settlePause },
        { provide: LedgerStore, useValue: { today, look: () => DEFAULT_LOOK } },
        {
          provide: FeatureStore,
          useValue: {
            load: async () => undefined,
            // Reads `importOn` at the time of the call; every other feature counts as unavailable.
            isAvailable: (key: string) => key === 'import' && importOn,
          },
        },
        {
          provide: Celebrate,
          useValue: {
            // Keeps the keys in call order, so comparing the whole list catches a repeated burst
            // as well as a missing one.
            burst: (key: string) => {
              bursts.push(key);
              return true;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(url);
    await settle();
  }

  /** The one review request open now, asked with this query. */
  function asked(query: string): TestRequest {
    // A string is matched against the full address with its parameters, so their order matters:
    // the period or dates first, then `compare`. It fails on no match or on several, and takes the
    // request off the open list even if it was cancelled.
    return http.expectOne(`${REVIEW}?${query}`);
  }

  // The default fixture serves the cases where only the request matters.
  async function answer(request: TestRequest, review: PeriodReview = periodReview()): Promise<void> {
    request.flush(review);
    await settle();
  }

  async function pickPeriod(value: string): Promise<void> {
    choose(getByLabel<HTMLSelectElement>(page(), 'Period'), value);
    await settle();
  }

  async function press(name: string | RegExp): Promise<void> {
    getByRole<HTMLButtonElement>(page(), 'button', name).click();
    await settle();
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    today = signal<string | null>('2026-11-15');
    bursts = [];
    importOn = false;
    // This runs before a nested `beforeEach`, so the stepping cases can still put the real pause
    // in its place.
    settlePause = 0;
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => {
    // `verify` throws when a request was left unclaimed; the `finally` still resets the module, so
    // one failing case does not spoil the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('what it asks for', () => {
    it.each([
      ['the remembered preset', 'last-year', 'period=last-year&compare=previous'],
      ['the default when nothing is remembered', null, 'period=last-30-days&compare=previous'],
      [
        'the default when the remembered word is no preset',
        'fortnight',
        'period=last-30-days&compare=previous',
      ],
    ])('with nothing in the address, %s', async (_case, remembered, query) => {
      // The word has to be stored before the page opens and picks its period. Null leaves the
      // storage untouched, which is a different case from an unknown word.
      if (remembered !== null) storage.setItemQuietly(REVIEW_PERIOD_KEY, remembered);
      await open('/insights/review');
      await answer(asked(`${query}`));
    });

    it('asks for good dates over a period in the address, the select showing "Custom dates" with them', async () => {
      await open('/insights/review?period=last-month&from=2026-01-01&to=2026-03-31');
      // The preset in the address is ignored, not sent along: only the dates and the comparison go
      // out.
      await answer(asked(`from=2026-01-01&to=2026-03-31&compare=previous`));
      expect(getByLabel<HTMLSelectElement>(page(), 'Period').value).toBe('custom');
      expect(getByLabel<HTMLInputElement>(page(), 'From').value).toBe('2026-01-01');
      expect(getByLabel<HTMLInputElement>(page(), 'To').value).toBe('2026-03-31');
    });

    it('stores a chosen preset and drops own dates from the address, keeping the comparison', async () => {
      await open('/insights/review?from=2026-01-01&to=2026-01-31&compare=last-year');
      await answer(asked('from=2026-01-01&to=2026-01-31&compare=last-year'));
      await pickPeriod('last-year');
      expect(storage.getItem(REVIEW_PERIOD_KEY)).toBe('last-year');
      // Both dates are gone, `compare` keeps its place and the new `period` comes last.
      expect(address()).toBe('/insights/review?compare=last-year&period=last-year');
      await answer(asked(`period=last-year&compare=last-year`));
    });

    it('opens own dates from the shown range without moving, refuses bad spans, and loads 1096 days', async () => {
      await open('/insights/review?period=last-month&compare=last-year');
      await answer(asked('period=last-month&compare=last-year'));
      await pickPeriod('custom');
      // Choosing "Custom dates" only opens the form. The address stays, so nothing is requested
      // until "Show" accepts the dates.
      expect(address()).toBe('/insights/review?period=last-month&compare=last-year');
      expect(getByLabel<HTMLInputElement>(page(), 'From').value).toBe('2026-10-01');
      // "custom" is not a preset, so it must not be remembered as one. Opening the page with a
      // period in the address stores nothing either.
      expect(storage.getItem(REVIEW_PERIOD_KEY)).toBeNull();
      // The alert is in the page, empty, before any refusal, so a screen reader hears the refusal come.
      expect(getByRole(page(), 'alert').textContent?.trim()).toBe('');

      // These two elements are used for the rest of the form's steps, so a refusal must leave the
      // same inputs in place with what was typed.
      const from = getByLabel<HTMLInputElement>(page(), 'From');
      const to = getByLabel<HTMLInputElement>(page(), 'To');
      // The start is one day after the end, the smallest span that runs backwards.
      typeInto(from, '2026-11-02');
      typeInto(to, '2026-11-01');
      await press('Show');
      expect(getByRole(page(), 'alert').textContent?.trim()).toBe(
        'Choose a start date on or before the end date.',
      );
      // Counting both ends, this span is 1,097 days, one more than the longest allowed.
      typeInto(from, '2023-12-31');
      typeInto(to, '2026-12-31');
      await press('Show');
      expect(getByRole(page(), 'alert').textContent?.trim()).toBe('Choose dates no more than 3 years apart.');
      // Neither refusal may send a request or touch the address.
      expect(http.match((req) => req.url === REVIEW)).toEqual([]);
      expect(address()).toBe('/insights/review?period=last-month&compare=last-year');

      // Only the start moves, by one day. 2024 is a leap year, so the span is 366 + 365 + 365 =
      // 1,096 days, exactly the limit.
      typeInto(from, '2024-01-01');
      await press('Show');
      // The accepted dates take the place of the preset, while the comparison survives.
      expect(address()).toBe('/insights/review?compare=last-year&from=2024-01-01&to=2026-12-31');
      await answer(asked(`from=2024-01-01&to=2026-12-31&compare=last-year`));
      expect(getByRole(page(), 'alert').textContent?.trim()).toBe('');
    });

    it('asks again with the other comparison', async () => {
      await open('/insights/review?period=this-month');
      await answer(asked('period=this-month&compare=previous'));
      getByRole(getByRole(page(), 'radiogroup', 'Compare with'), 'radio', 'Same time last year').click();
      await settle();

      // The answer carries its own comparison range, and the caption below shows those dates.
      await answer(
        asked('period=this-month&compare=last-year'),
        periodReview({ compare: 'last-year', compareRange: { from: '2025-10-01', to: '2025-10-31' } }),
      );
      expect(page().querySelector('#review-compared')?.textContent?.trim()).toBe(
        'Compared with the same dates last year (1 – 31 Oct 2025)',
      );
      expect(page().textContent).toContain('8% less than the same time last year');
    });
  });

  describe('stepping through the choices with the arrow keys', () => {
    beforeEach(() => {
      // Change detection keeps its animation frames, so the page still settles while the pause waits.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The provider's factory reads this when the page first needs it, so setting it before
      // `open` is enough.
      settlePause = DEFAULT_SETTLE_PAUSE_MS;
    });

    // Without this, later cases would wait on a faked `setTimeout`.
    afterEach(() => vi.useRealTimers());

    // `match` also claims what it finds, so a request returned here cannot be picked up by `asked`
    // afterwards. `req.url` leaves out the parameters, so it finds any period or comparison.
    const reviewsAsked = () => http.match((req) => req.url === REVIEW);

    it('asks once for the period they stop on and cancels the request for where they began', async () => {
      await open('/insights/review?period=last-30-days');
      // Claimed but left unanswered, so the steps below happen while it is still under way.
      const opening = asked('period=last-30-days&compare=previous');
      for (const period of ['this-month', 'last-month', 'last-3-months', 'last-6-months']) {
        // The steps must follow each other faster than the pause; a longer gap would let a period
        // in between be requested.
        await vi.advanceTimersByTimeAsync(100);
        await pickPeriod(period);
      }
      expect(reviewsAsked()).toEqual([]);
      expect(opening.cancelled).toBe(true);
      // Thirty days up to 15 November start on 17 October, 15 days in each month. Seeing that date
      // would mean the opening period was still on show.
      expect(page().textContent).not.toContain('17 Oct');

      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await settle();
      await answer(
        asked('period=last-6-months&compare=previous'),
        periodReview({ range: { from: '2026-05-01', to: '2026-10-31' } }),
      );
      expect(page().textContent).toContain('1 May – 31 Oct 2026');
    });

    // The steps end where they began, so the review on show still fits the choice and need not be
    // blanked.
    it('keeps the shown review while they step away and back, then asks for that period again', async () => {
      await open('/insights/review?period=last-month');
      await answer(
        asked('period=last-month&compare=previous'),
        periodReview({ range: { from: '2026-10-01', to: '2026-10-31' } }),
      );
      for (const period of ['this-month', 'last-month']) {
        await vi.advanceTimersByTimeAsync(100);
        await pickPeriod(period);
      }
      expect(reviewsAsked()).toEqual([]);
      expect(page().textContent).toContain('1 – 31 Oct 2026');

      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await settle();
      const again = asked('period=last-month&compare=previous');
      // The old review has to stay up while the repeated request is open, not only during the
      // pause.
      expect(page().textContent).toContain('1 – 31 Oct 2026');
      // The start moves from 1 to 2 October so that the fresh answer can be told from the old one.
      await answer(again, periodReview({ range: { from: '2026-10-02', to: '2026-10-31' } }));
      expect(page().textContent).toContain('2 – 31 Oct 2026');
    });

    it('asks once for the comparison they stop on', async () => {
      await open('/insights/review?period=this-month');
      // In the cases above the steps begin 100 ms after opening and nothing is asked until the
      // pause ends. Here it runs out first, and the first arrow step asks at once.
      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await answer(asked('period=this-month&compare=previous'));
      const previous = getByRole(getByRole(page(), 'radiogroup', 'Compare with'), 'radio', 'Previous period');
      previous.focus();
      // With two options the arrow wraps round: last year, previous, last year. Three steps
      // therefore stop on a different choice from the starting one. The key goes to the focused
      // element, so focus has to follow each step.
      for (let step = 0; step < 3; step++) {
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
        );
        await settle();
      }
      // The first step asks at once; the steps after it cancel that request and wait for the pause.
      expect(asked('period=this-month&compare=last-year').cancelled).toBe(true);
      expect(reviewsAsked()).toEqual([]);
      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await settle();
      // The query equals that of the cancelled request. As that one was already claimed, this
      // finds only the new one.
      await answer(asked('period=this-month&compare=last-year'));
    });
  });

  describe('answers and failures', () => {
    it('cancels the older request once another period is chosen, and shows the newer answer', async () => {
      await open('/insights/review?period=this-month');
      const slow = asked('period=this-month&compare=previous');
      await pickPeriod('last-month');
      expect(slow.cancelled).toBe(true);
      // A cancelled request is not a failure, so no alert may appear for it.
      expect(queryByRole(page(), 'alert')).toBeNull();
      const newer = http.match((req) => req.url === REVIEW && req.params.get('period') === 'last-month')[0];
      await answer(newer, periodReview({ range: { from: '2026-10-01', to: '2026-10-31' } }));
      expect(page().textContent).toContain('1 – 31 Oct 2026');
    });

    it('keeps the controls after a failure and "Try again" asks the same query again', async () => {
      await open('/insights/review?period=last-month&compare=last-year');
      // The `detail` of the error body is the text the alert is expected to show.
      asked('period=last-month&compare=last-year').flush(
        { code: 'server-down', detail: 'The review could not be worked out.' },
        { status: 500, statusText: 'Error' },
      );
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('The review could not be worked out.');
      // The period and comparison controls must outlive the failure, so that another choice is
      // possible besides trying again.
      expect(getByLabel<HTMLSelectElement>(page(), 'Period').value).toBe('last-month');
      expect(getByRole(page(), 'radiogroup', 'Compare with')).toBeTruthy();

      await press('Try again');
      await answer(asked(`period=last-month&compare=last-year`));
      expect(queryByRole(page(), 'alert')).toBeNull();
      expect(getByRole(page(), 'heading', 'How it went')).toBeTruthy();
    });

    it('holds a placeholder while nothing is shown, and shows the empty card, not zeros, for no entries', async () => {
      // Set before opening so that the empty card offers the "Import" link beside "Add expense".
      importOn = true;
      await open('/insights/review?period=this-month');
      expect(getByRole(page(), 'status', 'Loading')).toBeTruthy();
      // A block does arrive, and its amounts are still those of the fixture; only the flag and the
      // two counts say it is empty. Having a currency block is therefore not enough to show the
      // figures.
      await answer(
        asked('period=this-month&compare=previous'),
        periodReview({
          currencies: [
            reviewBlock({
              hasData: false,
              totals: { ...reviewBlock().totals, expenseCount: 0, incomeCount: 0 },
            }),
          ],
        }),
      );
      expect(queryByRole(page(), 'status', 'Loading')).toBeNull();
      expect(getByRole(page(), 'heading', 'Nothing to review for these dates yet')).toBeTruthy();
      expect(getByRole(page(), 'link', 'Add expense').getAttribute('href')).toBe('/add?type=Expense');
      expect(getByRole(page(), 'link', 'Import').getAttribute('href')).toBe('/import');
      expect(queryByRole(page(), 'heading', 'How it went')).toBeNull();
    });
  });

  describe('currencies', () => {
    it('offers a chip per currency and keeps the choice across answers', async () => {
      // 12,345 minor units show as $123.45, which cannot be mistaken for the other currency's
      // figure.
      const usd = reviewBlock({ currency: 'USD', totals: { ...reviewBlock().totals, moneyInMinor: 12_345 } });
      await open('/insights/review?period=this-month');
      await answer(
        asked('period=this-month&compare=previous'),
        periodReview({ currencies: [reviewBlock(), usd] }),
      );
      // Queried on each call, since every answer may render the chips anew.
      const chips = () => queryAllByRole(getByRole(page(), 'radiogroup', 'Currency'), 'radio');
      expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['PHP', 'USD']);
      chips()[1].click();
      await settle();
      expect(page().querySelector('.review__lead')?.textContent).toContain('$123.45');

      await pickPeriod('last-month');
      await answer(
        asked('period=last-month&compare=previous'),
        periodReview({ currencies: [reviewBlock(), usd] }),
      );
      expect(chips()[1].getAttribute('aria-checked')).toBe('true');
      // This answer lacks the chosen currency. With a single block left there are no chips, and
      // the page falls back to it: 5,000,000 minor units, or ₱50,000.
      await pickPeriod('last-year');
      await answer(asked('period=last-year&compare=previous'), periodReview({ currencies: [reviewBlock()] }));
      expect(queryByRole(page(), 'radiogroup', 'Currency')).toBeNull();
      expect(page().querySelector('.review__lead')?.textContent).toContain('₱50,000');
    });
  });

  describe('the ranking', () => {
    it('folds back to five rows on a new answer and on a change of grouping', async () => {
      // Seven rows are two over the five shown when folded, enough for the "Show all" button to
      // appear.
      const many = periodReview({ currencies: [reviewBlock({ topCategories: categories(7) })] });
      const rankLinks = () =>
        queryAllByRole(page().querySelector('.review__where')!, 'link').map((link) =>
          link.getAttribute('href'),
        );
      await open('/insights/review?period=this-month');
      await answer(asked('period=this-month&compare=previous'), many);
      expect(rankLinks()).toHaveLength(5);
      await press('Show all 7');
      expect(rankLinks()).toHaveLength(7);
      // The link carries the row's own `transactionsQuery`.
      expect(rankLinks()[6]).toBe('/transactions?categoryId=cat-7');

      // Switching to payees and back returns to the same rows, so the five counted below show that
      // the change of grouping folded the list.
      getByRole(getByRole(page(), 'radiogroup', 'Group by'), 'radio', 'Payees').click();
      await settle();
      getByRole(getByRole(page(), 'radiogroup', 'Group by'), 'radio', 'Categories').click();
      await settle();
      expect(rankLinks()).toHaveLength(5);

      await press('Show all 7');
      await pickPeriod('last-month');
      // The same rows come back, so the list does not fold because its contents differ.
      await answer(asked('period=last-month&compare=previous'), many);
      expect(rankLinks()).toHaveLength(5);
      expect(getByRole(page(), 'button', 'Show all 7')).toBeTruthy();
    });
  });

  describe('the year in review', () => {
    it('titles a whole past year and celebrates it once for the page, however often it loads', async () => {
      // The year 2026 has to be over for it to count as a whole past year.
      today.set('2027-01-10');
      await open('/insights/review?period=last-year');
      await answer(asked('period=last-year&compare=previous'), periodReview({ range: YEAR_2026 }));
      expect(heading()).toBe('Your year in review');
      // The key holds the year, so each year has a burst of its own.
      expect(bursts).toEqual(['year-in-review:2026']);

      getByRole(getByRole(page(), 'radiogroup', 'Compare with'), 'radio', 'Same time last year').click();
      await settle();
      // A second answer for the same year arrives, and the list of bursts must not grow.
      await answer(
        asked('period=last-year&compare=last-year'),
        periodReview({ range: YEAR_2026, compare: 'last-year' }),
      );
      expect(bursts).toEqual(['year-in-review:2026']);
    });

    // Each row breaks one condition: the day is unknown, the year's last day is still today, or
    // both entry counts are zero. The second row shows that the end date must lie before today,
    // not merely be reached.
    it.each([
      ['while today is not known', null, periodReview({ range: YEAR_2026 })],
      ['for the running year seen on its last day', '2026-12-31', periodReview({ range: YEAR_2026 })],
      [
        'without entries',
        '2027-01-10',
        periodReview({
          range: YEAR_2026,
          currencies: [reviewBlock({ totals: { ...reviewBlock().totals, expenseCount: 0, incomeCount: 0 } })],
        }),
      ],
    ])('stays "Review" with nothing celebrated %s', async (_case, day, review) => {
      today.set(day);
      await open('/insights/review?period=last-year');
      await answer(asked('period=last-year&compare=previous'), review);
      expect(heading()).toBe('Review');
      expect(bursts).toEqual([]);
    });

    it('becomes the year in review once today is known, without asking again', async () => {
      today.set(null);
      await open('/insights/review?period=last-year');
      await answer(asked('period=last-year&compare=previous'), periodReview({ range: YEAR_2026 }));
      // Only the day changes here. No request is claimed after it, so the closing `verify` would
      // fail if the page asked again.
      today.set('2027-01-10');
      await settle();
      expect(heading()).toBe('Your year in review');
      expect(bursts).toEqual(['year-in-review:2026']);
    });
  });
});
