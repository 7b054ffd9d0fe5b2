/*
 * Checks which budgets the Home card shows, when it asks for them, and that it stays silent when
 * it has nothing to show. Two things are held back by hand: the feature list, a promise the test
 * resolves, and the budgets request, which a fake HTTP backend keeps open until it is flushed. The
 * order is therefore create the card, finish the features, then answer the read. Tests look at the
 * rendered text, roles and links, not at the component's fields.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Budget } from '../../core/api/budgets-api';
import { budget } from '../../core/api/testing/budget-fixtures';
import { FeatureStore } from '../../core/features/feature-store';
import { accessibleName, getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { HomeBudgetsCard } from './home-budgets-card';

const LIST = '/v1/budgets';

/** A budget named after its id; `none` has no period to show, `archived` is kept only on record. */
function item(id: string, marks: { none?: boolean; archived?: boolean } = {}): Budget {
  // The current period is overridden just for `none`; otherwise the fixture's own period stays,
  // which the card needs to show the budget.
  return budget({
    id,
    name: id,
    isArchived: marks.archived ?? false,
    ...(marks.none ? { current: null } : {}),
  });
}

describe('HomeBudgetsCard', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<HomeBudgetsCard>;
  let available: Set<string>;
  let finishFeatures: () => void;
  let featuresRead: Promise<void>;
  /** Like the real store, every caller shares one load of the feature list. */
  const features = {
    load: () => featuresRead,
    isAvailable: (key: string) => available.has(key),
  };

  const root = () => fixture.nativeElement as HTMLElement;
  const region = () => queryByRole(root(), 'region', 'Budgets');
  // Falls back to the whole card when the region is absent, so a hidden card gives an empty list
  // instead of an error.
  const names = () =>
    queryAllByRole(region() ?? root(), 'listitem').map(
      (row) => row.querySelector('.budget__name')?.textContent?.trim() ?? '',
    );
  // Takes the matched requests off the open list. A test that has called this must hand its
  // request to answer(), since a second call no longer finds it.
  const pending = () => http.match((request) => request.url === LIST);

  async function settle() {
    // The load goes through the feature promise, the request and then rendering, so one turn of
    // the event loop may not reach the end.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  /** Makes the card and lets the feature list arrive. */
  async function render() {
    fixture = TestBed.createComponent(HomeBudgetsCard);
    await fixture.whenStable();
    // Called after the card exists, so the card really waits. In a test that renders twice the
    // second call changes nothing, as the promise is already resolved.
    finishFeatures();
    await settle();
  }

  /** Answers the one read still open, or the one given. */
  async function answer(list: readonly Budget[], request: TestRequest = pending()[0]) {
    request.flush(list);
    await settle();
  }

  beforeEach(() => {
    available = new Set(['budgets']);
    // The promise runs its callback at once, so finishFeatures is set before any test can call it.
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

  afterEach(() => http.verify());

  // The first case proves that filtering comes before the cut to three: b2 drops out and b4 moves
  // up. Cutting first would leave just b1 and b3. The last case, b2 before b1, would fail if the
  // card sorted.
  it.each<[string, Budget[], string[]]>([
    [
      'five budgets, the second without a period',
      [item('b1'), item('b2', { none: true }), item('b3'), item('b4'), item('b5')],
      ['b1', 'b3', 'b4'],
    ],
    [
      'archived budgets between the kept ones',
      [item('b1', { archived: true }), item('b2'), item('b3', { archived: true }), item('b4'), item('b5')],
      ['b2', 'b4', 'b5'],
    ],
    ['two budgets', [item('b2'), item('b1')], ['b2', 'b1']],
  ])('shows at most three kept budgets with a period, in the server’s order: %s', async (_, list, shown) => {
    await render();
    const [request] = pending();
    // The address with its parameters equals the bare path, so the read for current budgets must
    // send no query string.
    expect(request.request.urlWithParams).toBe(LIST);
    await answer(list, request);
    expect(names()).toEqual(shown);
  });

  it.each<[string, Budget[]]>([
    ['no budgets', []],
    [
      'only budgets without a period or archived',
      [item('b1', { none: true }), item('b2', { archived: true })],
    ],
  ])('is absent with %s', async (_, list) => {
    await render();
    await answer(list);
    expect(root().textContent?.trim()).toBe('');
  });

  it('links each budget to its page, shows what is left of it, and links to all budgets', async () => {
    await render();
    // The slash in the id must arrive in the link as %2F; left as it is, it would split the
    // address into one more segment.
    await answer([budget({ id: 'food/1', name: 'Food' })]);
    const section = root().querySelector<HTMLElement>('section#home-budgets')!;
    expect(accessibleName(section)).toBe('Budgets');
    const [link] = section.querySelectorAll('li a');
    expect(link.getAttribute('href')).toBe('/plan/budgets/food%2F1');
    expect(link.textContent).toContain('₱3,200 left');
    expect(queryByRole(link, 'progressbar', 'Food budget, what is left')).not.toBeNull();
    expect(getByRole(section, 'link', 'All budgets').getAttribute('href')).toBe('/plan/budgets');
  });

  it('asks nothing and stays hidden without the budgets feature', async () => {
    available = new Set(['goals']);
    await render();
    // Without the feature the loader returns an empty list before it reaches the API, so there is
    // no request to answer.
    expect(pending()).toHaveLength(0);
    expect(root().textContent?.trim()).toBe('');
  });

  it('waits for the feature list before asking for budgets', async () => {
    fixture = TestBed.createComponent(HomeBudgetsCard);
    await fixture.whenStable();
    // Rendering has settled but the feature list has not arrived; a request here would mean the
    // card did not wait.
    expect(pending()).toHaveLength(0);
    finishFeatures();
    await settle();
    const requests = pending();
    expect(requests).toHaveLength(1);
    await answer([], requests[0]);
  });

  it('disappears without a message when the read fails', async () => {
    await render();
    // The failed read leaves the list without a value, which the card treats like an empty one.
    pending()[0].flush({ code: 'boom' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(root().textContent?.trim()).toBe('');
  });

  it('cancels the read of a card that is gone, and a card made again shows only its own list', async () => {
    await render();
    const [older] = pending();
    fixture.destroy();
    // Destroying the card aborts the signal that the loader passes to the API, and that cancels
    // the request.
    expect(older.cancelled).toBe(true);

    await render();
    const [newer] = pending();
    expect(newer).not.toBe(older);
    await answer([item('newer')], newer);
    expect(names()).toEqual(['newer']);
  });

  it('lets nothing land once it is gone', async () => {
    await render();
    const [request] = pending();
    // The element is kept before the card is destroyed, so its text can still be read afterwards.
    const host = root();
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(host.textContent?.trim()).toBe('');
  });
});
