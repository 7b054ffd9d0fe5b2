/*
 * Checks the goals card on Home from the outside: which goals it lists, how it words their
 * progress, and when it asks the server. The feature list is a promise that the test resolves, and
 * the goals request stays open in a fake HTTP backend until the test flushes it, so every stage of
 * loading can be looked at. Rendering has to come before answering, because the request does not
 * exist until the features have arrived. Absence is tested as an empty card, with no message in
 * its place.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Goal } from '../../core/api/goals-api';
import { goal } from '../../core/api/testing/goal-fixtures';
import { FeatureStore } from '../../core/features/feature-store';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  spokenText,
} from '../../core/testing/screen-queries';
import { HomeGoalsCard } from './home-goals-card';

const LIST = '/v1/goals';

/** A goal named after its id. */
function item(id: string, isArchived = false): Goal {
  // The id doubles as the name, so the names read from the screen show directly which goals were
  // kept and in what order.
  return goal({ id, name: id, isArchived });
}

describe('HomeGoalsCard', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<HomeGoalsCard>;
  let available: Set<string>;
  let finishFeatures: () => void;
  let featuresRead: Promise<void>;
  /** Like the real store, every caller shares one load of the feature list. */
  const features = {
    load: () => featuresRead,
    // Reads the set at the moment of the call, so a test may replace `available` up to the point
    // where it renders.
    isAvailable: (key: string) => available.has(key),
  };

  const root = () => fixture.nativeElement as HTMLElement;
  const region = () => queryByRole(root(), 'region', 'Goals');
  // With no region on screen the search covers the whole card, and a hidden card simply yields no
  // names.
  const names = () =>
    queryAllByRole(region() ?? root(), 'listitem').map(
      (row) => row.querySelector('.goal__name')?.textContent?.trim() ?? '',
    );
  // Each call removes what it finds from the open requests. An empty result therefore means no
  // request since the last call, not none in the whole test.
  const pending = () => http.match((request) => request.url === LIST);

  async function settle() {
    // Several rounds are needed because the feature list, the answer and the rendering each finish
    // in a later step than the one before.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  /** Makes the card and lets the feature list arrive. */
  async function render() {
    fixture = TestBed.createComponent(HomeGoalsCard);
    await fixture.whenStable();
    finishFeatures();
    await settle();
  }

  /** Answers the one read still open, or the one given. */
  async function answer(list: readonly Goal[], request: TestRequest = pending()[0]) {
    // The default request is looked up when answer() is called, so it works just after render()
    // and not once pending() has already taken the request.
    request.flush(list);
    await settle();
  }

  beforeEach(() => {
    available = new Set(['goals']);
    // A new unresolved promise for each test, so no test starts with the feature list already
    // loaded.
    featuresRead = new Promise<void>((resolve) => (finishFeatures = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: FeatureStore, useValue: features },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step picked up fails the test here, which guards against an extra read.
  afterEach(() => http.verify());

  // In the archived case g1 and g3 are left out and g5 still gets a place, so archived goals must
  // go before the list is cut to three. The reversed pair shows that the order is kept as
  // received.
  it.each<[string, Goal[], string[]]>([
    ['five goals', [item('g1'), item('g2'), item('g3'), item('g4'), item('g5')], ['g1', 'g2', 'g3']],
    [
      'archived goals between the kept ones',
      [item('g1', true), item('g2'), item('g3', true), item('g4'), item('g5')],
      ['g2', 'g4', 'g5'],
    ],
    ['two goals', [item('g2'), item('g1')], ['g2', 'g1']],
  ])('shows at most three kept goals, in the server’s order: %s', async (_, list, shown) => {
    await render();
    const [request] = pending();
    expect(request.request.urlWithParams).toBe(LIST);
    await answer(list, request);
    expect(names()).toEqual(shown);
  });

  it.each<[string, Goal[]]>([
    ['no goals', []],
    ['only archived goals', [item('g1', true), item('g2', true)]],
  ])('is absent with %s', async (_, list) => {
    await render();
    await answer(list);
    expect(root().textContent?.trim()).toBe('');
  });

  it('shows each goal’s ring, name and savings, linking to the goal, and links to all goals', async () => {
    await render();
    // The second goal is past its target: 2_750_050 saved of 2_500_000 is a little over 110
    // percent. The first has an id with a slash, to test how links are encoded.
    await answer([
      goal({ id: 'goal/1', name: 'Emergency fund' }),
      goal({
        id: 'goal-trip',
        name: 'Boracay trip',
        savedMinor: 2_750_050,
        targetAmountMinor: 2_500_000,
        progressPercent: 110.002,
      }),
    ]);
    const section = root().querySelector<HTMLElement>('section#home-goals')!;
    expect(accessibleName(section)).toBe('Goals');
    const rows = queryAllByRole(section, 'listitem');
    expect(rows.map((row) => row.querySelector('a')!.getAttribute('href'))).toEqual([
      '/plan/goals/goal%2F1',
      '/plan/goals/goal-trip',
    ]);
    // The first goal's 10,000 of 60,000 is about 16.7 percent and is read out as 17. The second
    // stops at 100, though its savings below still show the full ₱27,500.50.
    expect(rows.map((row) => queryByRole(row, 'img')?.getAttribute('aria-label'))).toEqual([
      'Emergency fund: 17% saved',
      'Boracay trip: 100% saved',
    ]);
    expect(rows.map((row) => row.querySelector('svg')?.getAttribute('width'))).toEqual(['48', '48']);
    // Runs of white space are folded to one space, so line breaks in the template do not matter to
    // the comparison.
    expect(
      rows.map((row) => spokenText(row.querySelector('.goal__text')!).replace(/\s+/g, ' ').trim()),
    ).toEqual(['Emergency fund ₱10,000 of ₱60,000', 'Boracay trip ₱27,500.50 of ₱25,000']);
    expect(getByRole(section, 'link', 'All goals').getAttribute('href')).toBe('/plan/goals');
  });

  it('asks nothing and stays hidden without the goals feature', async () => {
    // Another feature is switched on, so the card must look for its own key and not just for a
    // filled list.
    available = new Set(['budgets']);
    await render();
    expect(pending()).toHaveLength(0);
    expect(root().textContent?.trim()).toBe('');
  });

  it('waits for the feature list before asking for goals', async () => {
    fixture = TestBed.createComponent(HomeGoalsCard);
    await fixture.whenStable();
    expect(pending()).toHaveLength(0);
    finishFeatures();
    await settle();
    const requests = pending();
    expect(requests).toHaveLength(1);
    // Answered with an empty list so that the read ends inside the test.
    await answer([], requests[0]);
  });

  it('disappears without a message when the read fails', async () => {
    await render();
    // The error body has a code, yet nothing of it may reach the screen.
    pending()[0].flush({ code: 'boom' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(root().textContent?.trim()).toBe('');
  });

  it('cancels the read of a card that is gone, and a card made again shows only its own list', async () => {
    await render();
    const [older] = pending();
    fixture.destroy();
    expect(older.cancelled).toBe(true);

    // The feature list is already there this time, and a new card must still send a request of its
    // own instead of reusing the cancelled one.
    await render();
    const [newer] = pending();
    expect(newer).not.toBe(older);
    await answer([item('newer')], newer);
    expect(names()).toEqual(['newer']);
  });

  it('lets nothing land once it is gone', async () => {
    await render();
    const [request] = pending();
    // Held on to before destroy, as the last check reads the text of an element whose card is
    // gone.
    const host = root();
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    // Gives leftover work from the cancelled read a chance to run; checking at once could miss a
    // late change.
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.textContent?.trim()).toBe('');
  });
});
