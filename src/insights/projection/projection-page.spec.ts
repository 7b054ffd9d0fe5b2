/*
 * These tests run ProjectionPage behind a real router and a fake HTTP backend, and check what a
 * person would see and which requests go out. A case opens an address, answers the accuracy and
 * projection requests by hand, then reads the rendered page. Requests wait in the testing
 * controller until a case takes them out, and the check after each case fails if one is left, so
 * even an accuracy read the case does not care about has to be answered. A change to the page
 * shows up only after settle has let navigation, effects and rendering finish.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import { accessibleName, getByRole, queryByRole } from '../../core/testing/screen-queries';
import type { Projection } from '../../core/api/insight-records';
import { SCHEDULED_ONLY_WORDS } from '../projection-view';
import { DEFAULT_SETTLE_PAUSE_MS, SETTLE_PAUSE_MS } from '../../ui/choice/settled-choice';
import { accuracy, projection } from '../testing/insight-fixtures';
import { ProjectionPage } from './projection-page';

/**
 * Compared with the request's url, which leaves out the query, so one constant matches every
 * horizon.
 */
const PROJECTION = '/v1/insights/projection';
/**
 * Given to expectOne as a string, which is compared with the address including its query, so a
 * parameter added to this read would fail the match.
 */
const ACCURACY = '/v1/insights/accuracy';

function forHorizon(horizonMonths: number, changes: Partial<Projection> = {}): Projection {
  return projection({ horizonMonths, ...changes });
}

/** Nothing learned yet and nothing scheduled. */
function bareScheduled(horizonMonths: number): Projection {
  // With no end balance, lines or points, the page has neither a headline figure nor a path to
  // draw.
  return projection({
    horizonMonths,
    scheduledOnly: true,
    endBalance: null,
    lines: [],
    points: [],
    limitedBy: null,
  });
}

describe('ProjectionPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let router: Router;
  /** Most cases make one choice at a time; the pause is theirs to set where stepping is the point. */
  let settlePause: number;

  beforeEach(() => {
    // The provider's factory reads this variable when the page first asks for the pause, not when
    // the module is configured. A nested beforeEach can therefore still change it, as long as it
    // does so before open.
    settlePause = 0;
    // withComponentInputBinding is what carries the query parameter into the page's horizon input;
    // without it the input would stay undefined and each address would read as one month.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: 'insights/projection', component: ProjectionPage }],
          withComponentInputBinding(),
        ),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTLE_PAUSE_MS, useFactory: () => settlePause },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    // Requests that were cancelled count as outstanding too, so a case that causes a cancellation
    // must also take that request out with projections.
    http.verify();
    writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' });
  });

  // One wait is not enough: an answer or a navigation can set signals in a later turn, which then
  // needs another round of rendering. Hence stable, one timer turn, and stable again.
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    // Under fake timers a real wait on setTimeout would never end. Advancing by 0 runs what is
    // already due without using up any of the pause being tested.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }

  // The returned element stays valid through later picks, because the router keeps the same
  // component when just the query changes.
  async function open(url = '/insights/projection'): Promise<HTMLElement> {
    harness = await RouterTestingHarness.create(url);
    await settle();
    return harness.routeNativeElement!;
  }

  function projections(): TestRequest[] {
    // match removes what it returns, so a second call gives only requests made since the first,
    // and an empty list means nothing new was asked.
    return http.match((request) => request.url === PROJECTION);
  }

  function horizonsAsked(requests: TestRequest[]): (string | null)[] {
    // Query parameters are text, so horizons are compared as '3' and not 3.
    return requests.map((request) => request.request.params.get('horizonMonths'));
  }

  async function flush(request: TestRequest, body: Projection): Promise<void> {
    request.flush(body);
    await settle();
  }

  function answerAccuracy(): void {
    // This does not settle, so the track record appears after the next step that does, usually the
    // projection's flush.
    http.expectOne(ACCURACY).flush(accuracy());
  }

  function chosen(page: HTMLElement): string | undefined {
    // Reads the choice from aria-checked, the state assistive technology is given, rather than
    // from styling.
    const group = getByRole(page, 'radiogroup', 'Look ahead');
    return [...group.querySelectorAll('[role="radio"]')]
      .find((radio) => radio.getAttribute('aria-checked') === 'true')
      ?.textContent?.trim();
  }

  async function pick(page: HTMLElement, label: string): Promise<void> {
    // A click does not load directly: it navigates, the address changes the horizon input, and the
    // page's effect then starts the load. settle covers that whole chain.
    getByRole(page, 'radio', label).click();
    await settle();
  }

  // A missing horizon, the number 2 and plain text all normalise to one month, so a bad address
  // still opens a usable page.
  it.each([
    ['no query', '/insights/projection'],
    ['horizon=2', '/insights/projection?horizon=2'],
    ['horizon=abc', '/insights/projection?horizon=abc'],
  ])('opens with %s on one month, "This month" chosen', async (_about, url) => {
    const page = await open(url);
    answerAccuracy();
    const [request] = projections();
    expect(request.request.method).toBe('GET');
    // The page passes null along with the horizon, and that must add nothing to the query.
    expect(request.request.params.keys()).toEqual(['horizonMonths']);
    expect(request.request.params.get('horizonMonths')).toBe('1');
    expect(chosen(page)).toBe('This month');
    await flush(request, forHorizon(1));
  });

  it('asks for the accuracy once, without a currency, and words the track record when it comes', async () => {
    const page = await open('/insights/projection?horizon=3');
    const [request] = projections();
    expect(request.request.params.get('horizonMonths')).toBe('3');
    expect(chosen(page)).toBe('3 months');
    await flush(request, forHorizon(3, { range: { from: '2026-11-20', to: '2027-01-31' } }));
    expect(page.querySelector('#projection-headline')?.textContent?.trim()).toBe(
      'At this pace you will have about ₱9,000 left by 31 Jan 2027.',
    );
    // The projection is shown without waiting for the accuracy, which is still unanswered at this
    // point.
    expect(page.querySelector('#projection-record')).toBeNull();

    const accuracyRequest = http.expectOne(ACCURACY);
    expect(accuracyRequest.request.params.keys()).toEqual([]);
    accuracyRequest.flush(accuracy({ hardToPredict: true }));
    await settle();
    expect(page.querySelector('#projection-record')?.textContent?.trim()).toBe(
      'Last month ended within ₱1,000 of the estimate.',
    );
    expect(page.querySelector('#projection-hard')).not.toBeNull();

    await pick(page, '6 months');
    await flush(projections()[0], forHorizon(6));
    // The accuracy is read in the constructor, and a pick keeps the same page instance, so a new
    // horizon must not ask for it again.
    http.expectNone(ACCURACY);
  });

  // The accuracy failure is caught and turned into null. It must not reach the alert, which
  // belongs to the projection load.
  it('ignores a failed accuracy read and shows the projection without a track record', async () => {
    const page = await open();
    http.expectOne(ACCURACY).flush({ code: 'boom' }, { status: 500, statusText: 'Server Error' });
    await flush(projections()[0], forHorizon(1));
    expect(page.querySelector('#projection-headline')).not.toBeNull();
    expect(page.querySelector('#projection-record')).toBeNull();
    expect(queryByRole(page, 'alert')).toBeNull();
  });

  it('shows a full view: headline, range, run-out, the chart card and the groups folded', async () => {
    const page = await open();
    answerAccuracy();
    await flush(
      projections()[0],
      forHorizon(1, {
        runOutDate: '2026-11-28',
        lines: [
          {
            source: 'Learned',
            kind: 'Spending',
            label: 'Food',
            direction: 'Out',
            from: '2026-11-01',
            to: '2026-11-30',
            lowMinor: 800_000,
            expectedMinor: 1_000_000,
            highMinor: 1_300_000,
          },
        ],
      }),
    );
    expect(page.querySelector('#projection-notice')).toBeNull();
    expect(accessibleName(page.querySelector('section[aria-labelledby="lead-title"]')!)).toBe(
      'Where this month is heading Estimate',
    );
    expect(page.querySelector('#projection-range')?.textContent?.trim()).toBe(
      'It could land between ₱4,000 and ₱12,000.',
    );
    expect(page.querySelector('#projection-run-out')?.textContent?.trim()).toBe(
      'Your cash may run out around 28 Nov 2026.',
    );
    expect(getByRole(page, 'heading', /^Balance week by week/)).toBeTruthy();
    expect(page.querySelector('app-balance-chart svg[role="img"]')).not.toBeNull();
    const group = page.querySelector<HTMLDetailsElement>('#group-Learned')!;
    // Groups and workings start folded in a full view; the scheduled-only cases below expect them
    // open.
    expect(group.open).toBe(false);
    expect(group.querySelector('summary')?.textContent).toContain('1 item');
    expect(page.querySelector<HTMLDetailsElement>('#projection-how')!.open).toBe(false);
    expect(getByRole(page, 'group', 'Cash now').textContent).toContain('Set aside for goals');
  });

  it('shows a scheduled-only view with nothing scheduled: the notice, the nothing line and the workings open', async () => {
    const page = await open('/insights/projection?horizon=3');
    answerAccuracy();
    await flush(projections()[0], bareScheduled(3));

    // The same sentence is expected in two separate places, so both are checked.
    expect(page.querySelector('#projection-notice')?.textContent?.trim()).toBe(SCHEDULED_ONLY_WORDS);
    expect(page.querySelector('#projection-scheduled-only')?.textContent?.trim()).toBe(SCHEDULED_ONLY_WORDS);
    expect(page.querySelector('#projection-nothing-scheduled')?.textContent?.trim()).toBe(
      'Nothing is scheduled in the next 3 months: no income, bills or dues.',
    );
    expect(page.querySelector<HTMLDetailsElement>('#projection-how')!.open).toBe(true);
    // The answer has no points, and a drawing needs at least two.
    expect(page.querySelector('app-balance-chart')).toBeNull();
    expect(page.querySelector('#projection-headline')).toBeNull();
    // The accuracy was answered, so its absence here comes from the scheduled-only view and not
    // from missing data.
    expect(page.querySelector('#projection-record')).toBeNull();
  });

  it('leads a scheduled-only view that has scheduled lines with the scheduled net, its group open', async () => {
    const page = await open();
    answerAccuracy();
    // The net is in minor units: -150,000 is 1,500 pesos.
    await flush(projections()[0], forHorizon(1, { scheduledOnly: true, scheduledNetMinor: -150_000 }));
    expect(page.querySelector('#projection-scheduled-net')?.textContent).toContain(
      'Scheduled income less scheduled bills and dues: about',
    );
    expect(page.querySelector('#projection-scheduled-net app-amount')?.textContent).toContain('1,500');
    expect(page.querySelector('#projection-not-balance')).not.toBeNull();
    expect(page.querySelector<HTMLDetailsElement>('#group-Scheduled')!.open).toBe(true);
    expect(page.querySelector('#projection-nothing-scheduled')).toBeNull();
  });

  it('puts a picked horizon into the address in place of the current entry, keeping the rest of the query', async () => {
    const page = await open('/insights/projection?from=hub');
    answerAccuracy();
    await flush(projections()[0], forHorizon(1));
    // The spy still calls the real navigate, so the address and the page change as usual. It is
    // set after opening, so it records the pick alone.
    const navigate = vi.spyOn(router, 'navigate');

    await pick(page, '6 months');

    expect(navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ replaceUrl: true, queryParamsHandling: 'merge' }),
    );
    // from=hub survives because the new horizon is merged into the query instead of replacing it.
    expect(router.url).toBe('/insights/projection?from=hub&horizon=6');
    expect(chosen(page)).toBe('6 months');
    // The one-month view gives way to the placeholder until the six-month answer comes.
    expect(page.querySelector('#projection-headline')).toBeNull();
    // A view for one horizon must not stand under another horizon's choice, even briefly.
    expect(getByRole(page, 'status', 'Loading')).toBeTruthy();
    const [request] = projections();
    expect(request.request.params.get('horizonMonths')).toBe('6');
    await flush(request, forHorizon(6, { range: { from: '2026-11-20', to: '2027-04-30' } }));
    expect(queryByRole(page, 'status', 'Loading')).toBeNull();
    expect(page.querySelector('#projection-headline')?.textContent).toContain('by 30 Apr 2027');
  });

  // The pause is 0 here, so each pick sends its own request and the cancelling can be seen apart
  // from the waiting.
  it("cancels an older pick's request, which says nothing, and shows only the newest pick's answer", async () => {
    const page = await open();
    answerAccuracy();
    await flush(projections()[0], forHorizon(1));

    await pick(page, '3 months');
    await pick(page, '12 months');
    // Both requests are still in the queue because projections was not called between the picks;
    // they come out in the order they were made.
    const [three, twelve] = projections();
    expect(horizonsAsked([three, twelve])).toEqual(['3', '12']);
    expect(three.cancelled).toBe(true);

    // A cancelled request cannot be answered, so the newest is the one flushed.
    await flush(twelve, forHorizon(12, { range: { from: '2026-11-20', to: '2027-10-31' } }));
    expect(page.querySelector('#projection-headline')?.textContent).toContain('by 31 Oct 2027');
    expect(getByRole(page, 'heading', /^The next 12 months/)).toBeTruthy();

    await pick(page, '3 months');
    await pick(page, '6 months');
    const [lateThree, six] = projections();
    expect(lateThree.cancelled).toBe(true);
    // Checked before the six-month answer arrives, since a successful answer could clear an error
    // that had wrongly been shown.
    expect(queryByRole(page, 'alert')).toBeNull();
    await flush(six, forHorizon(6));
    expect(queryByRole(page, 'alert')).toBeNull();
    expect(getByRole(page, 'heading', /^The next 6 months/)).toBeTruthy();
  });

  describe('stepping through the horizons with the arrow keys', () => {
    beforeEach(() => {
      // Change detection keeps its animation frames, so the page still settles while the pause waits.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Set before the page is opened, because the page takes the pause when it is created.
      settlePause = DEFAULT_SETTLE_PAUSE_MS;
    });

    // settle chooses its wait by whether timers are faked, and cases outside this group count on
    // real ones.
    afterEach(() => vi.useRealTimers());

    it('asks once for the horizon they stop on and cancels the request for where they began', async () => {
      const page = await open();
      answerAccuracy();
      // The opening horizon is asked for at once, without the pause. It is left unanswered so that
      // stepping has a request to cancel.
      const [opening] = projections();
      getByRole<HTMLButtonElement>(page, 'radio', 'This month').focus();
      // Three steps go from one month through 3 and 6 to 12. The 100 ms between them is shorter
      // than the pause, so each step starts the wait again.
      for (let step = 0; step < 3; step++) {
        await vi.advanceTimersByTimeAsync(100);
        // Sent to whatever has focus, as a real key press would be, so the later steps work only
        // if focus moves along with the choice.
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
        );
        await settle();
      }
      expect(chosen(page)).toBe('12 months');
      // The opening request was already taken out above, so an empty list proves that no step
      // along the way asked for anything.
      expect(projections()).toEqual([]);
      // The first held step cancels it straight away, well before the replacement request exists.
      expect(opening.cancelled).toBe(true);
      // No answer has arrived yet, so there is no earlier view to keep on screen.
      expect(page.querySelector('#projection-headline')).toBeNull();

      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await settle();
      const [twelve] = projections();
      expect(horizonsAsked([twelve])).toEqual(['12']);
      await flush(twelve, forHorizon(12, { range: { from: '2026-11-20', to: '2027-10-31' } }));
      expect(getByRole(page, 'heading', /^The next 12 months/)).toBeTruthy();
    });

    // A held step does not change the horizon last asked for. The page puts its shown value back
    // in place, so the one-month view survives the trip to 3 months and back.
    it('keeps the shown view while they step away and back, then asks for that horizon again', async () => {
      const page = await open();
      answerAccuracy();
      await flush(projections()[0], forHorizon(1));
      expect(getByRole(page, 'heading', /^Where this month is heading/)).toBeTruthy();
      getByRole<HTMLButtonElement>(page, 'radio', 'This month').focus();
      for (const key of ['ArrowRight', 'ArrowLeft']) {
        await vi.advanceTimersByTimeAsync(100);
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        await settle();
      }
      expect(chosen(page)).toBe('This month');
      expect(getByRole(page, 'heading', /^Where this month is heading/)).toBeTruthy();
      // Neither step has waited out the pause yet.
      expect(projections()).toEqual([]);

      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await settle();
      // The horizon asked for is still 1, so setting it again would trigger nothing; the load
      // takes its reload path instead and sends a second request for the same month.
      const [again] = projections();
      expect(horizonsAsked([again])).toEqual(['1']);
      // A reload leaves the current view up while the request runs, unlike a change of horizon.
      expect(getByRole(page, 'heading', /^Where this month is heading/)).toBeTruthy();
      // The second answer differs from the first on purpose, so the page can be seen to take it
      // over.
      await flush(again, bareScheduled(1));
      expect(page.querySelector('#projection-nothing-scheduled')).toBeTruthy();
    });
  });

  // abc, 1 and 24 all normalise to 1. The page's effect follows that normalised number, so it does
  // not run again while the number stays the same, whatever the address says.
  it('loads nothing for an address that reads as the same horizon', async () => {
    await open('/insights/projection?horizon=abc');
    answerAccuracy();
    await flush(projections()[0], forHorizon(1));
    await router.navigateByUrl('/insights/projection?horizon=1');
    await settle();
    await router.navigateByUrl('/insights/projection?horizon=24');
    await settle();
    expect(projections()).toHaveLength(0);
  });

  it('shows a failure with Try again, which asks again for the chosen horizon', async () => {
    const page = await open('/insights/projection?horizon=12');
    answerAccuracy();
    // Flushed directly, because the flush helper takes a Projection body and sends it as a
    // success.
    projections()[0].flush(
      { code: 'projection-failed', detail: 'We could not work this out just now.' },
      { status: 500, statusText: 'Server Error' },
    );
    await settle();
    const alert = getByRole(page, 'alert');
    expect(alert.textContent).toContain('We could not work this out just now.');
    expect(queryByRole(page, 'status', 'Loading')).toBeNull();

    // The chosen horizon has not changed since the failure, so the retry has to go through reload;
    // setting 12 over 12 would send nothing.
    getByRole(alert, 'button', 'Try again').click();
    await settle();
    // The alert goes as soon as the retry starts, before its answer.
    expect(queryByRole(page, 'alert')).toBeNull();
    const [retry] = projections();
    expect(retry.request.params.get('horizonMonths')).toBe('12');
    await flush(retry, forHorizon(12));
    expect(getByRole(page, 'heading', /^The next 12 months/)).toBeTruthy();
  });

  it('rewords the figures and the masked server sentences at once when amounts are hidden', async () => {
    const page = await open();
    answerAccuracy();
    // The assumption arrives as a finished sentence with the amount already in its text, so hiding
    // it means masking within that sentence.
    await flush(projections()[0], forHorizon(1, { assumptions: ['Salary of ₱25,000 arrives.'] }));
    // No request is answered after this. The view is computed from the display signals as well as
    // the projection, so changing the signal alone rewords the page.
    writeDisplaySignals({ amountsHidden: true });
    await settle();
    expect(page.querySelector('#projection-headline')?.textContent?.trim()).toBe(
      `At this pace you will end the month with about ${AMOUNT_MASK} left.`,
    );
    expect(page.querySelector('#projection-how')?.textContent).toContain(`Salary of ${AMOUNT_MASK} arrives.`);
    expect(page.querySelector('#projection-record')?.textContent?.trim()).toBe(
      'Last month ended within ₱1,000 of the estimate.',
    );
  });
});
