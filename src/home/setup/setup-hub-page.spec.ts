/*
 * Renders the setup guide page over two fakes whose signals a test writes directly, then checks
 * the headings, links, badges and messages a person would meet. The `setUp` function makes new
 * fakes and registers them with a router table, the test fills their signals, and `render` creates
 * the page from them. That order matters, because the providers must be in place before the
 * component is created. The page's own wording and step functions run for real, so these tests
 * also cover how the two files fit together.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { FEATURES, type Feature } from '../../core/features/features';
import { SETUP_AREAS, type SetupAreaKey, setupArea } from '../../core/setup/setup-areas';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { getByRole, queryAllByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { SetupHubPage } from './setup-hub-page';

/**
 * The routes the app has in every test here. `debts` and `import` are left out so that a test can
 * take those pages away by passing this list alone.
 */
const PAGES = [
  'more',
  'accounts',
  'accounts/new',
  'setup/income',
  'setup/bills',
  'plan/income',
  'plan/bills',
  'plan/budgets/new',
  'plan/budgets',
  'plan/reminders',
  'capture',
];
/**
 * The empty `children` gives each route something the router accepts as valid, so no page
 * component has to be loaded.
 */
const table = (paths: readonly string[]): Routes => paths.map((path) => ({ path, children: [] }));

/** The store's observable values, worked out from counts and skips as the store does. */
class FakeSetupStore {
  /**
   * A missing key means that area has not been counted, which differs from a count of 0.
   */
  readonly counts = signal<Partial<Record<SetupAreaKey, number>>>({});
  readonly skipped = signal<ReadonlySet<SetupAreaKey>>(new Set());
  readonly loaded = signal(false);
  readonly error = signal<string | null>(null);
  readonly areas = computed(() =>
    SETUP_AREAS.flatMap((info) => {
      // Compares with `undefined` and not for truthiness, since an area counted as 0 must still
      // give a row. `{ accounts: 1 }` gives one area, while six zeros give six.
      const count = this.counts()[info.key];
      return count === undefined ? [] : [setupArea(info, count, this.skipped().has(info.key))];
    }),
  );
  /**
   * Resolves without touching any signal, so the page shows exactly the counts, error and loaded
   * state the test has set.
   */
  readonly refreshAll = vi.fn(() => Promise.resolve());
  /**
   * Builds a new set each time: a signal compares by identity, so adding to the old set would
   * leave `areas` unchanged.
   */
  readonly skip = vi.fn((key: SetupAreaKey) => this.skipped.update((set) => new Set([...set, key])));
}

class FakeFeatures {
  readonly more = signal<readonly Feature[]>([]);
}

/**
 * All six areas counted and none begun. Tests spread it and override the few counts they need.
 */
const NOTHING = { accounts: 0, income: 0, bills: 0, debts: 0, budgets: 0, reminders: 0 };

describe('SetupHubPage', () => {
  let store: FakeSetupStore;
  let features: FakeFeatures;

  // Call it before touching `store` or `features`, which are undefined until then, and before
  // `render`.
  function setUp(pages: readonly string[] = [...PAGES, 'debts', 'import']): void {
    store = new FakeSetupStore();
    features = new FakeFeatures();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(table(pages)),
        { provide: SetupProgressStore, useValue: store },
        { provide: FeatureStore, useValue: features },
      ],
    });
  }

  // Waits until the fixture is stable, so signals set beforehand already show in the returned
  // element.
  async function render() {
    const fixture = TestBed.createComponent(SetupHubPage);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // Only the step rows carry `data-area`, so the link on the next-step card is not counted. They
  // come in document order, which lets tests compare the order too.
  const rows = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLAnchorElement>('a[data-area]'));
  const summaryOf = (root: HTMLElement) => root.querySelector('.area-head__summary')?.textContent?.trim();

  it('reads every count as it opens and shows the placeholder until the store has loaded', async () => {
    setUp();
    store.counts.set(NOTHING);
    const { fixture, root } = await render();
    expect(store.refreshAll).toHaveBeenCalledTimes(1);
    expect(getByRole(root, 'status', 'Loading')).toBeTruthy();
    // The counts are already there, so it is the `loaded` flag alone that holds the rows back.
    expect(rows(root)).toEqual([]);

    store.loaded.set(true);
    await fixture.whenStable();
    expect(queryByRole(root, 'status', 'Loading')).toBeNull();
    expect(rows(root)).toHaveLength(6);
  });

  it('a new person: the first step is next, and six rows all "Not started"', async () => {
    setUp();
    store.counts.set(NOTHING);
    store.loaded.set(true);
    const { root } = await render();
    // Narrows to the card around the heading, so that the link below is looked for in the card and
    // not in the whole page.
    const next = getByRole(root, 'heading', 'Add where your money is').closest('section')!;
    expect(next.getAttribute('aria-labelledby')).toBe('next-title');
    expect(getByRole(next, 'link', 'Add an account').getAttribute('href')).toBe('/accounts/new');
    expect(rows(root).map((row) => row.querySelector('.hub__badge')?.textContent?.trim())).toEqual(
      Array(6).fill('Not started'),
    );
    expect(summaryOf(root)).toBe('A few quick questions. Skip any of them; you can change everything later.');
  });

  it('done rows show their counts and lead to their lists; the others lead to where they are set up', async () => {
    setUp();
    store.counts.set({ ...NOTHING, accounts: 1, bills: 2 });
    store.loaded.set(true);
    const { root } = await render();
    const byKey = Object.fromEntries(rows(root).map((row) => [row.dataset['area'], row]));
    expect(byKey['accounts']!.getAttribute('href')).toBe('/accounts');
    expect(byKey['accounts']!.textContent).toContain('1 account');
    expect(byKey['bills']!.getAttribute('href')).toBe('/plan/bills');
    expect(byKey['bills']!.textContent).toContain('2 bills');
    expect(byKey['bills']!.querySelector('.hub__badge--done')?.textContent?.trim()).toBe('Done');
    expect(byKey['income']!.getAttribute('href')).toBe('/setup/income');
    expect(byKey['income']!.textContent).toContain('Your paydays and how much comes in');
  });

  it('"Skip for now" moves the next step on, and skipping the last one leaves all set', async () => {
    setUp();
    // `debts` and `budgets` have no count and so give no row. With accounts and income done, only
    // bills and reminders are left to do: the first skip moves from bills to reminders, the second
    // leaves no next step.
    store.counts.set({ accounts: 1, income: 2, bills: 0, reminders: 0 });
    store.loaded.set(true);
    const { fixture, root } = await render();
    getByRole(root, 'button', 'Skip for now').click();
    await fixture.whenStable();
    expect(store.skip).toHaveBeenCalledWith('bills');
    expect(getByRole(root, 'heading', 'Choose your reminders')).toBeTruthy();

    getByRole(root, 'button', 'Skip for now').click();
    await fixture.whenStable();
    expect(queryByRole(root, 'button', 'Skip for now')).toBeNull();
    expect(summaryOf(root)).toBe('Everything is set up. Change any part below.');
    // Skipped steps stay in the list as links, one for bills and one for reminders.
    expect(queryAllByRole(root, 'link').filter((l) => l.textContent?.includes('Skipped'))).toHaveLength(2);
  });

  it('without the debts page, cards and loans is neither a row nor the next step', async () => {
    setUp(PAGES);
    // Debts is still counted, as 0, so its absence comes from the missing route. It would
    // otherwise be a step to do; without it the next step is budgets.
    store.counts.set({ ...NOTHING, accounts: 1, income: 1, bills: 1 });
    store.loaded.set(true);
    const { root } = await render();
    expect(rows(root).map((row) => row.dataset['area'])).toEqual([
      'accounts',
      'income',
      'bills',
      'budgets',
      'reminders',
    ]);
    expect(getByRole(root, 'heading', 'Set your first budget')).toBeTruthy();
    expect(root.querySelector('a[href="/debts"]')).toBeNull();
  });

  it('a failed count shows its message over what loaded; "Try again" reads again', async () => {
    setUp();
    // The one counted area is done, so no next step remains. The error alone keeps the summary
    // from saying that everything is set up.
    store.counts.set({ accounts: 1 });
    store.loaded.set(true);
    store.error.set('Bills did not load.');
    const { root } = await render();
    const alert = getByRole(root, 'alert');
    expect(alert.textContent).toContain('Bills did not load.');
    expect(rows(root).map((row) => row.dataset['area'])).toEqual(['accounts']);
    expect(summaryOf(root)).toBe('A few quick questions. Skip any of them; you can change everything later.');
    getByRole(alert, 'button', 'Try again').click();
    // The first call was made by the page's constructor, the second by the button.
    expect(store.refreshAll).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string[], string[]]>([
    ['capture and import, with their pages', ['capture', 'import', 'review'], ['/capture', '/import']],
    ['neither available', ['review', 'insights'], []],
  ])('"Also worth a look": %s', async (_case, keys, expected) => {
    setUp();
    // Filtering the real feature table keeps its order, whatever the order of `keys`. The page
    // must still drop any feature other than capture and import.
    features.more.set(FEATURES.filter((f) => f.area === 'more' && keys.includes(f.key)));
    store.counts.set(NOTHING);
    store.loaded.set(true);
    const { root } = await render();
    const heading = queryByRole(root, 'heading', 'Also worth a look');
    const links = heading ? queryAllByRole(heading.closest('section')!, 'link') : [];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    // The heading must be missing exactly when no link is expected, so an empty section fails.
    expect(heading === null).toBe(expected.length === 0);
  });

  it('leads back to More', async () => {
    setUp();
    // Nothing is counted or loaded here, so the back link and the title must show during loading
    // as well.
    const { root } = await render();
    expect(getByRole(root, 'link', 'More').getAttribute('href')).toBe('/more');
    expect(queryByText(root, 'Setup guide')).not.toBeNull();
  });
});
