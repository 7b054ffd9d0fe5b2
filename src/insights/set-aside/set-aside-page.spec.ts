/*
 * Opens SetAsidePage through a real router and answers its plan requests by hand, to check what it
 * asks, what it shows meanwhile and how it treats late, failed or empty answers. A case first
 * adjusts the shared variables, then calls open, which leaves the page's first request waiting.
 * From there it alternates between asked, which takes the one waiting request, and answer, which
 * replies and lets the page settle. The feature and ledger stores are small objects that read
 * those shared variables, so a case can switch a feature off or make the ledger fail.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Category } from '../../core/api/ledger-records';
import { FeatureStore } from '../../core/features/feature-store';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { categoryRecord } from '../../core/ledger/testing/ledger-fixtures';
import {
  choose,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../core/testing/screen-queries';
import type { SetAsidePlan } from '../../core/api/insight-records';
import { DEFAULT_SETTLE_PAUSE_MS, SETTLE_PAUSE_MS } from '../../ui/choice/settled-choice';
import { setAsidePlan } from '../testing/insight-fixtures';
import { SetAsidePage } from './set-aside-page';

/**
 * Gives the goal route something to land on. It leaves the handed-over draft untouched, so the
 * test can take it and inspect it.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Goal form</h1>' })
class GoalFormStandIn {}

/**
 * Out of alphabetical order on purpose for the list check, which expects Food, Gifts, School.
 * Snacks has a parent, Old hobby is archived and Salary is income, so each drops out for a
 * different reason.
 */
const CATEGORIES: Category[] = [
  categoryRecord('cat-school', 'School'),
  categoryRecord('cat-food', 'Food'),
  categoryRecord('cat-snacks', 'Snacks', { parentId: 'cat-food' }),
  categoryRecord('cat-old', 'Old hobby', { isArchived: true }),
  categoryRecord('cat-salary', 'Salary', { kind: 'Income' }),
  categoryRecord('cat-gifts', 'Gifts'),
];

const URL = '/v1/insights/set-aside';

describe('SetAsidePage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  // The feature keys that count as available. This is a plain Set, not a signal, so changing it
  // after open would not by itself refresh the page.
  let served: Set<string>;
  let ledgerLoad: () => Promise<void>;
  /** Most cases make one choice at a time; the pause is theirs to set where stepping is the point. */
  let settlePause: number;
  // Lives outside TestBed and so survives its reset; beforeEach has to restore the list after a
  // case empties it.
  const categories = signal<Category[]>([]);

  const page = () => harness.routeNativeElement!;
  const month = () => getByLabel<HTMLSelectElement>(page(), 'Month');
  const category = () => getByLabel<HTMLSelectElement>(page(), 'Category (optional)');
  const loadingShown = () => queryByRole(page(), 'status', 'Loading') !== null;

  // Lets chained work finish: one round may send a request or start a navigation whose result
  // needs another. Under fake timers it advances by 0 ms, which runs what is already due without
  // using up the settle pause. Awaiting an ordinary setTimeout there would hang, since nothing
  // would advance it.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Set settlePause, served and ledgerLoad before calling this, because the page may read them as
  // soon as it is created.
  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTLE_PAUSE_MS, useFactory: () => settlePause },
        provideRouter([
          { path: 'insights/set-aside', component: SetAsidePage },
          { path: 'plan/goals/new', component: GoalFormStandIn },
        ]),
        {
          provide: FeatureStore,
          useValue: { load: async () => undefined, isAvailable: (key: string) => served.has(key) },
        },
        {
          provide: LedgerStore,
          useValue: {
            // Wrapped in a function so that the ledgerLoad of the current case is looked up at the
            // time of the call.
            load: () => ledgerLoad(),
            categories,
          },
        },
      ],
    });
    // Injecting builds the test injector, after which TestBed accepts no more configuration, so
    // the providers must be complete by here.
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/insights/set-aside');
    // The page has sent its first request by now and it is still unanswered; the case has to pick
    // it up with asked.
    await settle();
  }

  // expectOne fails unless exactly one matching request is waiting, and it removes that request
  // from the waiting list. Cancelled requests stay listed until taken, so a case takes an
  // overtaken request before it looks for the next one.
  function asked(): TestRequest {
    const request = http.expectOne({ method: 'POST', url: URL });
    expect(request.request.headers.has('Idempotency-Key')).toBe(false);
    return request;
  }

  async function answer(request: TestRequest, plan: SetAsidePlan = setAsidePlan()): Promise<void> {
    request.flush(plan);
    await settle();
  }

  beforeEach(() => {
    served = new Set(['insights', 'goals']);
    categories.set(CATEGORIES);
    ledgerLoad = async () => undefined;
    settlePause = 0;
    writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' });
  });

  // verify also counts cancelled requests that nobody took. The finally block resets TestBed even
  // when verify throws, so one failure does not stop the next case from configuring its own
  // module.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('starts on December for all spending, asking for the month alone, and offers only main spending categories', async () => {
    await open();
    const first = asked();
    // toEqual treats an undefined property as absent, so this holds whether categoryId is left out
    // or set to undefined; neither would appear in the JSON.
    expect(first.request.body).toEqual({ month: 12 });
    expect(loadingShown()).toBe(true);
    expect(month().value).toBe('12');
    expect(queryAllByRole(month(), 'option')).toHaveLength(12);
    expect(queryAllByRole(category(), 'option').map((option) => option.textContent?.trim())).toEqual([
      'All spending',
      'Food',
      'Gifts',
      'School',
    ]);
    await answer(first);
    expect(loadingShown()).toBe(false);
    expect(getByRole(page(), 'heading', 'Plan for December 2026')).toBeTruthy();
  });

  it('sends the chosen month as a number with the chosen category, clearing the old plan while it asks', async () => {
    await open();
    await answer(asked());

    choose(month(), '6');
    await settle();
    const june = asked();
    // The select's value is the text '6', so this fails unless the page converts it to a number.
    expect(june.request.body).toEqual({ month: 6 });
    expect(queryByRole(page(), 'heading', 'Plan for December 2026')).toBeNull();
    expect(loadingShown()).toBe(true);
    await answer(june, setAsidePlan({ forMonth: { from: '2026-06-01', to: '2026-06-30' } }));

    choose(category(), 'cat-school');
    await settle();
    // This request is taken but left unanswered, so the next choice is made while it is still
    // open.
    expect(asked().request.body).toEqual({ month: 6, categoryId: 'cat-school' });
    await settle();

    choose(category(), '');
    await settle();
    expect(asked().request.body).toEqual({ month: 6 });
  });

  describe('stepping through the months with the arrow keys', () => {
    beforeEach(() => {
      // Change detection keeps its animation frames, so the page still settles while the pause waits.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Runs after the outer beforeEach, which sets the pause to 0, and so has the last word
      // before open reads it.
      settlePause = DEFAULT_SETTLE_PAUSE_MS;
    });

    afterEach(() => vi.useRealTimers());

    it('asks once for the month they stop on and drops the answer for where they began', async () => {
      await open();
      const december = asked();
      // Each step comes 100 ms after the last, which must be shorter than the settle pause;
      // otherwise a month passed on the way would be asked for and the empty match below would
      // fail.
      for (const step of ['11', '10', '9', '8']) {
        await vi.advanceTimersByTimeAsync(100);
        choose(month(), step);
        await settle();
      }
      expect(http.match({ method: 'POST', url: URL })).toEqual([]);
      // The old request is dropped while the pause is still running, not when the August one goes
      // out. The loading status therefore covers a stretch in which no request is open.
      expect(december.cancelled).toBe(true);
      expect(queryByRole(page(), 'heading', 'Plan for December 2026')).toBeNull();
      expect(loadingShown()).toBe(true);

      // Counts the full pause from the last step, 8, so the single request that follows is for
      // August.
      await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS);
      await settle();
      const august = asked();
      expect(august.request.body).toEqual({ month: 8 });
      await answer(august, setAsidePlan({ forMonth: { from: '2026-08-01', to: '2026-08-31' } }));
      expect(getByRole(page(), 'heading', 'Plan for August 2026')).toBeTruthy();
    });
  });

  // With a pause of 0 each choice sends its request within one settle, so two can overlap without
  // fake timers. The second round repeats this from a page already showing August and also checks
  // that a cancelled request raises no alert.
  it('cancels the request a newer choice overtook, showing only the newest answer', async () => {
    await open();
    await answer(asked());
    choose(month(), '5');
    await settle();
    const may = asked();
    choose(month(), '8');
    await settle();
    const august = asked();

    expect(may.cancelled).toBe(true);
    await answer(august, setAsidePlan({ forMonth: { from: '2026-08-01', to: '2026-08-31' } }));
    expect(getByRole(page(), 'heading', 'Plan for August 2026')).toBeTruthy();
    expect(queryByRole(page(), 'heading', 'Plan for May 2026')).toBeNull();

    choose(month(), '3');
    await settle();
    const march = asked();
    choose(month(), '4');
    await settle();
    const april = asked();
    expect(march.cancelled).toBe(true);
    // The request names only the month, and the year in the heading comes from the answer's
    // period: month 4 is answered with April 2027.
    await answer(april, setAsidePlan({ forMonth: { from: '2027-04-01', to: '2027-04-30' } }));
    expect(queryByRole(page(), 'alert')).toBeNull();
    expect(getByRole(page(), 'heading', 'Plan for April 2027')).toBeTruthy();
  });

  it('says why a request failed, shows no figures, and "Try again" asks the same again', async () => {
    await open();
    // The text shown to the reader is the detail field of the error body, not the status text.
    asked().flush(
      { code: 'nope', detail: 'The plan could not be worked out.' },
      { status: 422, statusText: 'No' },
    );
    await settle();
    const alert = getByRole(page(), 'alert');
    expect(alert.textContent).toContain('The plan could not be worked out.');
    expect(queryByRole(page(), 'heading', /^Plan for/)).toBeNull();
    expect(loadingShown()).toBe(false);

    getByRole<HTMLButtonElement>(alert, 'button', 'Try again').click();
    await settle();
    // The alert goes as soon as the new request is sent, before any answer arrives.
    expect(queryByRole(page(), 'alert')).toBeNull();
    const again = asked();
    expect(again.request.body).toEqual({ month: 12 });
    await answer(again);
    expect(getByRole(page(), 'heading', 'Plan for December 2026')).toBeTruthy();
  });

  it('shows a plan as facts and hands its goal to the goal form', async () => {
    await open();
    // Amounts are in minor units, a hundred to the peso, so 120,000 is shown as ₱1,200.
    await answer(asked(), setAsidePlan({ categoryName: 'Gifts', oneOffsLeftOutMinor: 120_000 }));
    const text = page().textContent ?? '';
    for (const words of [
      'A usual month costs about',
      "Last year's December cost",
      'So the extra to set aside is about',
      'Months to save',
      '2 months',
      'To put aside each month',
      'One-offs left out: ₱1,200',
      'December cost ₱25,000 more than usual last year.',
    ]) {
      expect(text).toContain(words);
    }
    expect(queryByText(page(), 'Gifts')).toBeTruthy();
    expect(
      Array.from(page().querySelectorAll('dd')).filter((fact) => fact.textContent?.includes('Estimate')),
    ).toHaveLength(3);

    getByRole<HTMLButtonElement>(page(), 'button', 'Create this goal').click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/plan/goals/new');
    // The draft travels through DraftHandoff under the key 'goal' and not in the address. Its
    // 2,500,000 minor units are the ₱25,000 named in the plan's message, and its date is the first
    // day of the month being saved for.
    expect(TestBed.inject(DraftHandoff).take('goal')).toEqual({
      name: 'December',
      targetAmountMinor: 2_500_000,
      targetDate: '2026-12-01',
      currency: 'PHP',
    });
  });

  // Each row breaks just one of the conditions for the button and leaves the others met. The last
  // column is text that must still appear, which shows that the plan itself arrived and the button
  // is not merely missing from an unfinished page.
  it.each<[string, Partial<SetAsidePlan>, boolean, string]>([
    ['the goals feature is off', {}, false, 'So the extra to set aside is about'],
    ['the answer proposes no goal', { goal: null }, true, 'So the extra to set aside is about'],
    ['the month costs the same as usual', { extraMinor: 0 }, true, 'nothing extra to set aside'],
  ])('offers no goal when %s', async (_name, change, goals, shown) => {
    if (!goals) served.delete('goals');
    await open();
    await answer(asked(), setAsidePlan(change));
    expect(page().textContent).toContain(shown);
    expect(queryByRole(page(), 'button', 'Create this goal')).toBeNull();
  });

  it('in the same-as-usual state gives the verdict and then the server sentence, without the plan facts', async () => {
    await open();
    await answer(asked(), setAsidePlan({ extraMinor: 0, message: 'December cost no more than usual.' }));
    const text = page().textContent ?? '';
    expect(text).toContain(
      'It cost about the same as a usual month, so there is nothing extra to set aside.',
    );
    // indexOf gives -1 for a missing text, so the comparison also fails if the server's sentence
    // is not shown at all.
    expect(text.indexOf('nothing extra to set aside')).toBeLessThan(
      text.indexOf('December cost no more than usual.'),
    );
    expect(text).not.toContain('Months to save');
    expect(text).not.toContain('To put aside each month');
  });

  // The second row keeps hasData true, so the missing figure for last year is enough to bring up
  // this state. Its message is null, and the page then uses a sentence of its own; in the first
  // row the server's message is shown.
  it.each<[string, Partial<SetAsidePlan>, string, string]>([
    [
      'a partial month',
      { partialMonth: true, message: 'We only have 12 days of it.' },
      "Only part of last year's month is on record",
      'We only have 12 days of it.',
    ],
    [
      'nothing to go by',
      { hasData: true, lastYearMinor: null, message: null },
      'Nothing to go by yet',
      'There is no spending from that month last year to go by yet.',
    ],
  ])('shows %s without figures', async (_name, change, heading, words) => {
    await open();
    await answer(asked(), setAsidePlan(change));
    expect(getByRole(page(), 'heading', heading)).toBeTruthy();
    expect(page().textContent).toContain(words);
    expect(page().textContent).not.toContain('A usual month costs about');
    expect(queryByRole(page(), 'button', 'Create this goal')).toBeNull();
  });

  it('offers all spending alone when the ledger cannot load, and still plans', async () => {
    categories.set([]);
    // The rejection has to be handled by the page. The plan request does not depend on the ledger,
    // so it is still sent and answered as usual.
    ledgerLoad = () => Promise.reject(new Error('offline'));
    await open();
    expect(queryAllByRole(category(), 'option').map((option) => option.textContent?.trim())).toEqual([
      'All spending',
    ]);
    await answer(asked());
    expect(getByRole(page(), 'heading', 'Plan for December 2026')).toBeTruthy();
  });
});
