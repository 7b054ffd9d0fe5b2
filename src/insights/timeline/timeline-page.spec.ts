/*
 * Drives the timeline page through its rendered elements, with a fake HTTP backend in place of the
 * server. A test opens the page, answers or fails the request it expects by exact address, and
 * then reads the list, table, links and bar widths as a person would meet them. The fixture and
 * host variables belong to the page opened last, and the helpers act on that one. They wait for
 * the page to settle after each step, because answers reach the screen asynchronously. The closing
 * block goes through the real routes instead of creating the component directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { providePageTitles } from '../../core/routing/page-title-strategy';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
} from '../../core/testing/screen-queries';
import type { Timeline, TimelineMonth } from '../../core/api/insight-records';
import { timeline, timelineMonth } from '../testing/insight-fixtures';
import { INSIGHTS_ROUTES } from '../insights-routes';
import { TimelinePage } from './timeline-page';

/**
 * The test backend compares a string with the whole address including its query, so a request with
 * a further parameter or another count would not match.
 */
const URL_12 = '/v1/insights/timeline?months=12';
const URL_24 = '/v1/insights/timeline?months=24';

/** The `count` months up to December 2026, oldest first, each with money in and out. */
function months(count: number, changes: Partial<TimelineMonth> = {}): TimelineMonth[] {
  return Array.from({ length: count }, (_, index) => {
    // Months are numbered in one running count, year times 12 plus the month from 0, so going back
    // over a year's end needs no special case. December 2026 is 24323; with a count of 18 the
    // first entry is 24323 - 17 = 24306, which is year 2025 with remainder 6, so July 2025.
    const serial = 2026 * 12 + 11 - (count - 1 - index);
    const year = Math.floor(serial / 12);
    const padded = String((serial % 12) + 1).padStart(2, '0');
    // Day 28 exists in February too, so one ending fits all months. The amounts grow with the
    // index, which makes the newest month the largest, and the changes are applied to each month
    // alike.
    return timelineMonth({
      year,
      month: (serial % 12) + 1,
      from: `${year}-${padded}-01`,
      to: `${year}-${padded}-28`,
      moneyInMinor: 100_000 * (index + 1),
      moneyOutMinor: 50_000 * (index + 1),
      keptMinor: 50_000 * (index + 1),
      ...changes,
    });
  });
}

/**
 * One month of each kind the page words differently: no entries, more out than in, and the current
 * month. They are given oldest first, so a list that shows the newest first must have turned them
 * round. The largest amount, 800,000, is the scale the bar widths are measured by.
 */
const YEAR = timeline({
  months: [
    timelineMonth({
      year: 2026,
      month: 8,
      hasData: false,
      moneyInMinor: 0,
      moneyOutMinor: 0,
      keptMinor: 0,
      from: '2026-08-01',
      to: '2026-08-31',
    }),
    timelineMonth({
      year: 2026,
      month: 9,
      moneyInMinor: 400_000,
      moneyOutMinor: 490_000,
      keptMinor: -90_000,
      from: '2026-09-01',
      to: '2026-09-30',
    }),
    timelineMonth({
      year: 2026,
      month: 10,
      isCurrent: true,
      moneyInMinor: 800_000,
      moneyOutMinor: 200_000,
      keptMinor: 600_000,
      from: '2026-10-01',
      to: '2026-10-31',
    }),
  ],
});

describe('TimelinePage', () => {
  let fixture: ComponentFixture<TimelinePage>;
  let http: HttpTestingController;
  let host: HTMLElement;

  beforeEach(() => {
    // No routes are needed here: these tests read the links' addresses and do not follow them.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was left unanswered, which is how an unwanted extra load is
    // noticed. A test therefore has to answer, fail or claim what the page asks for.
    http.verify();
    writeDisplaySignals({ amountsHidden: false });
  });

  // Returns with the first request still open, so a test can look at the loading state before it
  // answers. Display signals that should hold from the first rendering must be written before this
  // call.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(TimelinePage);
    host = fixture.nativeElement as HTMLElement;
    await settle();
  }

  async function settle(): Promise<void> {
    // One wait is not enough: a flushed answer passes through promises, which can set signals
    // after the fixture first reports itself stable. The timer lets that queued work run, and the
    // second wait covers the rendering it causes.
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // Since expectOne throws unless exactly one open request matches, each call also proves that the
  // page asked once and for this address.
  async function answer(url: string, body: Timeline): Promise<void> {
    http.expectOne(url).flush(body);
    await settle();
  }

  // The body is a problem document, and its detail is the text the page is expected to show in the
  // alert.
  async function fail(url: string, status = 500, message = 'The server had a problem.'): Promise<void> {
    http
      .expectOne(url)
      .flush(
        { code: 'server-error', detail: message },
        { status, statusText: 'Error', headers: { 'Content-Type': 'application/problem+json' } },
      );
    await settle();
  }

  async function press(name: string | RegExp): Promise<void> {
    getByRole<HTMLButtonElement>(host, 'button', name).click();
    await settle();
  }

  /** Each entry of the bars list as it is read aloud. */
  const entries = () => [...host.querySelectorAll('ol.rows > li')].map((item) => spokenText(item));
  // An absent heading gives an empty string, so the text check fails plainly instead of throwing
  // on null.
  const summary = () => host.querySelector('app-area-head')?.textContent ?? '';

  it('asks for 12 months with nothing else, and shows a placeholder until the answer comes', async () => {
    await open();

    expect(getByRole(host, 'status', 'Loading')).toBeTruthy();
    // The heading follows the number of months asked for, not the answer: nothing has arrived yet,
    // and YEAR will bring just three months.
    expect(summary()).toContain('The last 12 months');
    await answer(URL_12, YEAR);

    expect(queryByRole(host, 'status', 'Loading')).toBeNull();
    expect(getByRole(host, 'heading', 'Each month')).toBeTruthy();
  });

  it('lists the months newest first; each month with entries opens the review of exactly that month', async () => {
    await open();
    await answer(URL_12, YEAR);

    expect(entries()).toEqual([
      'October 2026 so far Net, +₱6,000 kept In ₱8,000 · Out ₱2,000',
      'September 2026 ₱900 more went out than came in In ₱4,000 · Out ₱4,900',
      'August 2026 No entries',
    ]);
    // Narrowed to links inside the list, leaving out others on the page. August has no entries and
    // so no link, which is why two addresses are expected for three months.
    const links = queryAllByRole(host, 'link').filter((link) => link.closest('ol.rows'));
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      '/insights/review?from=2026-10-01&to=2026-10-31',
      '/insights/review?from=2026-09-01&to=2026-09-30',
    ]);
    const bars = [...host.querySelectorAll<HTMLElement>('ol.rows > li')].map((item) =>
      [...item.querySelectorAll<HTMLElement>('.month__bar')].map((bar) => bar.style.width),
    );
    // Each pair is money in, then money out, against the largest amount of 800,000. October gives
    // 100% and 200,000 / 800,000 = 25%; September gives 50% and 490,000 / 800,000 = 61.25%, shown
    // as 61%. August draws no bars.
    expect(bars).toEqual([['100%', '25%'], ['50%', '61%'], []]);
  });

  it.each([
    { name: 'nothing kept reads as the zero amount kept', kept: 0, words: 'Net, ₱0 kept' },
    { name: 'more out than in reads without a sign', kept: -900, words: '₱9 more went out than came in' },
    { name: 'money kept has its sign', kept: 125_050, words: 'Net, +₱1,250.50 kept' },
  ])('$name', async ({ kept, words }) => {
    await open();
    // Only keptMinor changes, while money in and out keep the fixture's 5,000,000 and 3,200,000.
    // The words must therefore come from the kept figure itself and not from a subtraction on the
    // page.
    await answer(URL_12, timeline({ months: [timelineMonth({ keptMinor: kept })] }));

    expect(spokenText(host.querySelector('.month__kept')!).replace(/\s+/g, ' ').trim()).toBe(words);
  });

  it('with a scale of 0 draws no bar but still words both zero amounts and the zero kept', async () => {
    await open();
    // With both amounts 0 there is no largest amount to divide by, so no width can be worked out.
    // The month still has hasData true, so its zeros are written out instead of "No entries".
    await answer(
      URL_12,
      timeline({ months: [timelineMonth({ moneyInMinor: 0, moneyOutMinor: 0, keptMinor: 0 })] }),
    );

    expect(entries()).toEqual(['October 2026 Net, ₱0 kept In ₱0 · Out ₱0']);
    expect(host.querySelectorAll('.month__bar')).toHaveLength(0);
  });

  // The second body has no months member at all, which the page must treat like an empty answer.
  // The other currencies are added to both, to show that the note about them remains when there is
  // nothing to list.
  it.each([
    { name: 'every month without data', body: timeline({ months: months(3, { hasData: false }) }) },
    { name: 'no months at all', body: { currency: 'PHP' } },
  ])('$name shows the empty state with a way to add an expense', async ({ body }) => {
    await open();
    await answer(URL_12, { ...body, otherCurrencies: ['USD', 'JPY'] });

    expect(getByRole(host, 'heading', 'Nothing to show month by month yet')).toBeTruthy();
    expect(getByRole(host, 'link', 'Add expense').getAttribute('href')).toBe('/add?type=Expense');
    expect(queryByRole(host, 'heading', 'Each month')).toBeNull();
    expect(queryByText(host, /You also have entries in USD and JPY\./)).toBeTruthy();
  });

  it('switches to a table holding every figure the bars show, saying the button is pressed', async () => {
    await open();
    await answer(URL_12, YEAR);
    const toggle = getByRole<HTMLButtonElement>(host, 'button', 'Show as table');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');

    // The same element is read again after the click, so the button has to stay in place and
    // change its text; replacing it would leave this reference on the old label and lose keyboard
    // focus.
    toggle.click();
    await settle();

    expect(toggle.textContent?.trim()).toBe('Show as bars');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    const table = host.querySelector('table')!;
    expect(table.querySelector('caption')?.textContent?.trim()).toBe(
      'Money in, money out and kept, month by month',
    );
    const cells = [...table.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => spokenText(cell).replace(/\s+/g, ' ').trim()),
    );
    // The table writes September's kept figure with a minus sign, where the list says how much
    // more went out. A month without entries has one cell after its name, not three.
    expect(cells).toEqual([
      ['October 2026 so far', '₱8,000', '₱2,000', 'Net, +₱6,000'],
      ['September 2026', '₱4,000', '₱4,900', 'Net, -₱900'],
      ['August 2026', 'No entries'],
    ]);
    const monthLinks = [...table.querySelectorAll('tbody th a')].map((link) => [
      accessibleName(link),
      link.getAttribute('href'),
    ]);
    // "so far" belongs to the row heading but not to the link's name, so October's link is named
    // by its month alone.
    expect(monthLinks).toEqual([
      ['October 2026', '/insights/review?from=2026-10-01&to=2026-10-31'],
      ['September 2026', '/insights/review?from=2026-09-01&to=2026-09-30'],
    ]);
    expect(host.querySelector('ol.rows')).toBeNull();
  });

  it('keeps the 12 months in view when "Show 12 more months" fails, and "Try again" asks for 24 again', async () => {
    await open();
    await answer(URL_12, timeline({ months: months(12) }));

    await press('Show 12 more months');
    // The heading changes as soon as more is asked for, while the old months stay on screen and
    // the section is marked busy.
    expect(summary()).toContain('The last 24 months');
    expect(host.querySelector('section.months')?.getAttribute('aria-busy')).toBe('true');
    await fail(URL_24, 503, 'Olvana is busy. Try again in a moment.');

    expect(accessibleName(getByRole(host, 'alert'))).toContain('Olvana is busy. Try again in a moment.');
    // A failed load must not take away what was already shown: the 12 months stay beside the
    // alert.
    expect(entries()).toHaveLength(12);
    expect(entries()[0]).toMatch(/^December 2026/);

    await press('Try again');
    // The alert goes when the new attempt starts, before its answer. The next line then shows that
    // the retry asks for 24 months and does not fall back to 12.
    expect(queryByRole(host, 'alert')).toBeNull();
    await answer(URL_24, timeline({ months: months(24) }));
    expect(entries()).toHaveLength(24);
    // At 24 months the button is gone, as the page has nothing further to ask for.
    expect(queryByRole(host, 'button', 'Show 12 more months')).toBeNull();
  });

  it('after 24 were asked for, an answer with fewer keeps the button, and pressing it repeats the 24-month request', async () => {
    await open();
    await answer(URL_12, timeline({ months: months(12) }));
    await press('Show 12 more months');
    // Eighteen months fall short of the 24 asked for, so the button stays. Pressing it asks for 24
    // again, not for 36.
    await answer(URL_24, timeline({ months: months(18) }));

    await press('Show 12 more months');
    // A second press while that load runs is ignored: only one request goes out.
    await press('Show 12 more months');
    // Had the second press sent its own request, two would match here and expectOne would throw.
    await answer(URL_24, timeline({ months: months(18) }));

    expect(entries()).toHaveLength(18);
  });

  it('cancels the request of a page that is gone, and a page opened again shows only its own answer', async () => {
    await open();
    await fail(URL_12);

    await press('Try again');
    // Claimed but not answered, so the request is still under way when the page is destroyed.
    // Claiming it also takes it off the open list that verify checks after the test.
    const older = http.expectOne(URL_12);
    fixture.destroy();
    expect(older.cancelled).toBe(true);

    // Replaces fixture and host, so the checks below read the new page and not the destroyed one.
    await open();
    const newer = http.expectOne(URL_12);
    newer.flush(timeline({ months: [timelineMonth({ month: 10, from: '2026-10-01', to: '2026-10-31' })] }));
    await settle();

    expect(queryByRole(host, 'alert')).toBeNull();
    expect(entries()).toHaveLength(1);
    expect(host.querySelector('section.months')?.getAttribute('aria-busy')).toBe('false');
  });

  it('keeps the table view across reloads', async () => {
    await open();
    await answer(URL_12, timeline({ months: months(12) }));
    await press('Show as table');

    await press('Show 12 more months');
    await answer(URL_24, timeline({ months: months(24) }));

    // Rows in a table body show that the view was kept, and 24 of them show that it holds the new
    // answer and not the first 12 months.
    expect(host.querySelectorAll('tbody tr')).toHaveLength(24);
  });

  it('masks every amount and the kept words while amounts are hidden, and still draws the bars', async () => {
    // Written before the page opens, so the first rendering is already masked.
    writeDisplaySignals({ amountsHidden: true });
    await open();
    await answer(URL_12, YEAR);

    // The kept amount is read aloud as "Amount hidden", while the other amounts are read as the
    // mask. The check after this one looks at the kept amount's visible text, which is the mask as
    // well.
    expect(entries()).toEqual([
      `October 2026 so far Net, Amount hidden kept In ${AMOUNT_MASK} · Out ${AMOUNT_MASK}`,
      `September 2026 ${AMOUNT_MASK} more went out than came in In ${AMOUNT_MASK} · Out ${AMOUNT_MASK}`,
      'August 2026 No entries',
    ]);
    expect(host.querySelector('.month__kept app-amount')?.textContent).toContain(AMOUNT_MASK);
    // Two months with entries draw two bars each. The widths show proportions and no figures, so
    // hiding amounts does not remove them.
    expect(host.querySelectorAll('.month__bar')).toHaveLength(4);
  });
});

/**
 * Gives the review address something to show without loading any data, so following a month's link
 * sends no request that the final verify would report.
 */
@Component({
  selector: 'app-review-stand-in',
  template: '<h1>Review</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReviewStandIn {}

describe('the timeline route', () => {
  it('opens the page at /insights/timeline under its title, and a month opens the review of that month', async () => {
    // The router takes the first route that matches, so the review path listed here is chosen
    // ahead of one with the same path among INSIGHTS_ROUTES. The page under test still comes from
    // the real route list, along with its title.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePageTitles(),
        provideRouter([
          { path: 'insights', children: [{ path: 'review', component: ReviewStandIn }, ...INSIGHTS_ROUTES] },
        ]),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/insights/timeline');
    http.expectOne(URL_12).flush(YEAR);
    // The same three waits as settle in the block above, written out because the harness owns the
    // fixture here.
    await harness.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();

    expect(document.title).toBe('Timeline · Olvana');
    const page = harness.routeNativeElement!;
    // Clicks the real link, so the router itself has to read the month's dates from it and
    // navigate; the waits after it let that navigation finish before the address is read.
    getByRole(page, 'link', /^September 2026/).click();
    await harness.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));

    const router = TestBed.inject(Router);
    expect(router.url).toBe('/insights/review?from=2026-09-01&to=2026-09-30');
    // This block has no hook after its test, so open requests are checked here.
    http.verify();
  });
});
