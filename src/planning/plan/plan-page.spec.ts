/*
 * Renders the plan page against fakes of its stores and link service, and checks what it loads,
 * lists and offers. The fakes hold signals, so a test can change a feature or a figure after the
 * first render, wait for the page to settle and read the new screen. The real planAreas and router
 * run underneath, which is why the route table given here matters. The last tests click calculator
 * links and check that the app itself does not navigate.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SumoraLinks } from '../../core/device/sumora-links';
import { FeatureStore } from '../../core/features/feature-store';
import type { ComingItem } from '../../core/planning/coming-list';
import { buildComingList } from '../../core/planning/coming-list';
import { occurrence, safeToSpendAnswer } from '../../core/planning/testing/planning-fixtures';
import { getByRole, queryAllByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { FakeLedger, FakePlanningStore, planningFakes } from '../safe-to-spend/testing/planning-fakes';
import { PlanPage } from './plan-page';

/** What the plan page reads of `PlanningStore` beyond what its card and list read. */
class PlanStoreFake extends FakePlanningStore {
  /**
   * Starts false, as before the first answer, so a test must set it before the start card can
   * appear.
   */
  readonly loaded = signal(false);
  readonly refresh = vi.fn(() => Promise.resolve());
}

class FakeFeatures {
  readonly on = signal<readonly string[]>([]);
  readonly load = vi.fn(() => Promise.resolve());
  /**
   * Reads the signal on each call, so the page's computed areas and start card are worked out
   * again when a test sets new keys.
   */
  isAvailable(key: string): boolean {
    return this.on().includes(key);
  }
}

class FakeSumora {
  readonly openSumora = vi.fn((_key: string) => Promise.resolve());
  sumoraUrl(key: string): string {
    return `https://sumora.example/${key}?utm_source=olvana&utm_medium=app`;
  }
}

describe('PlanPage', () => {
  let planning: PlanStoreFake;
  let features: FakeFeatures;
  let sumora: FakeSumora;

  // New fakes for each test keep call counts and signal values from leaking into the next one. The
  // debts route is there because planAreas looks for that page in the router's own config; without
  // it the debts row would never show.
  beforeEach(() => {
    planning = new PlanStoreFake();
    features = new FakeFeatures();
    sumora = new FakeSumora();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'debts', children: [] }]),
        ...planningFakes(planning, new FakeLedger()),
        { provide: FeatureStore, useValue: features },
        { provide: SumoraLinks, useValue: sumora },
      ],
    });
  });

  /** The section a heading names (the queries know no regions). */
  function section(root: HTMLElement, title: string): HTMLElement {
    return getByRole(root, 'heading', title).closest('section')!;
  }

  async function render() {
    // The page starts its loads in its constructor, so creating it is enough to trigger them;
    // whenStable then lets the first render finish before the queries run.
    const fixture = TestBed.createComponent(PlanPage);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  const START = 'Start with when you get paid';

  it('asks for the features and a full reload of the figures each time it opens', async () => {
    await render();
    // The second render stands for a second visit: a new component runs the constructor again, so
    // both calls are counted twice.
    await render();
    expect(features.load).toHaveBeenCalledTimes(2);
    expect(planning.refresh).toHaveBeenCalledTimes(2);
  });

  it('lists the areas as the features arrive, each linking to its page', async () => {
    const { fixture, root } = await render();
    expect(queryByRole(root, 'heading', 'Your plan')).toBeNull();

    // Set out of page order: bills, income, cards must give income, bills and then the single
    // debts row that cards brings.
    features.on.set(['bills', 'income', 'cards']);
    await fixture.whenStable();
    expect(
      queryAllByRole(section(root, 'Your plan'), 'link').map((link) => link.getAttribute('href')),
    ).toEqual(['/plan/income', '/plan/bills', '/debts']);
  });

  // Before loading ends, an empty store may only mean that the answer is not here yet, so the card
  // must wait for the loaded flag and not just for empty figures.
  it('offers the start card only once the store has loaded with nothing to show', async () => {
    features.on.set(['income']);
    const { fixture, root } = await render();
    expect(queryByText(root, START)).toBeNull();

    planning.loaded.set(true);
    await fixture.whenStable();
    const start = section(root, START);
    expect(getByRole(start, 'link', 'Add income').getAttribute('href')).toBe('/plan/income/new');
  });

  // Each case starts from a state where the start card would show, then breaks one of its
  // conditions: no figure, nothing coming, or income on.
  it.each<[string, (store: PlanStoreFake, on: FakeFeatures) => void]>([
    ['a safe-to-spend figure', (store) => store.safeToSpend.set(safeToSpendAnswer())],
    [
      'something coming up',
      (store) => store.coming.set(buildComingList([occurrence()], [], [], '2026-02-10') as ComingItem[]),
    ],
    ['income switched off', (_store, on) => on.on.set(['bills'])],
  ])('leaves the start card out with %s', async (_case, arrange) => {
    features.on.set(['income', 'bills']);
    planning.loaded.set(true);
    // Runs after the defaults above, so the last case can replace the keys with bills alone.
    arrange(planning, features);
    const { root } = await render();
    expect(queryByText(root, START)).toBeNull();
  });

  it('opens a calculator outside the app instead of following the link here', async () => {
    const { root } = await render();
    const link = getByRole(root, 'link', /^Work out take-home pay/);
    expect(link.getAttribute('href')).toBe('https://sumora.example/netPay?utm_source=olvana&utm_medium=app');
    expect(link.getAttribute('rel')).toContain('noopener');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false even with a correct handler.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(sumora.openSumora).toHaveBeenCalledExactlyOnceWith('netPay');
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('lists the seven calculators in order, each saying it leaves the app', async () => {
    const { root } = await render();
    const section = root.querySelector('#plan-calculators')!;
    // Runs of white space become one space, so line breaks in the template do not decide whether
    // the words match.
    expect(
      queryAllByRole(section, 'link').map((link) => link.textContent!.replace(/\s+/g, ' ').trim()),
    ).toEqual([
      'Work out take-home pay (opens in your browser)',
      'Check SSS, PhilHealth and Pag-IBIG contributions (opens in your browser)',
      'Work out 13th-month pay (opens in your browser)',
      'Check an SSS salary loan (opens in your browser)',
      'Check a Pag-IBIG housing loan (opens in your browser)',
      'Compare with another loan offer (opens in your browser)',
      'Plan Pag-IBIG MP2 savings (opens in your browser)',
    ]);
  });

  it('stays put when the calculator fails to open', async () => {
    // Rejects one call only. The page has to catch it, since a promise rejection left unhandled
    // would fail the test run.
    sumora.openSumora.mockRejectedValueOnce(new Error('No browser'));
    const { fixture, root } = await render();
    getByRole(root, 'link', /^Compare with another loan offer/).click();
    await fixture.whenStable();
    expect(sumora.openSumora).toHaveBeenCalledWith('amortization');
    expect(getByRole(root, 'heading', 'Plan')).toBeTruthy();
  });
});
