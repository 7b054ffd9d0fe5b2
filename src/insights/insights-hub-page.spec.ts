/*
 * Opens the insights addresses through the real child route table, feature guard and title
 * provider, and checks where each one lands and what the hub then shows. The guard and the hub get
 * the same fake feature store, whose load stays pending until a test settles it. Most tests set
 * what is served and then call `open`, which starts the navigation, settles the load and waits for
 * the page. One test creates the hub directly instead, because it has to look at the page while
 * the load is still pending.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { providePageTitles } from '../core/routing/page-title-strategy';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FeatureStore } from '../core/features/feature-store';
import { featureGuard } from '../core/routing/route-guards';
import { getByRole, queryAllByRole, queryByRole } from '../core/testing/screen-queries';
import { InsightsHubPage } from './insights-hub-page';
import { INSIGHTS_ROUTES } from './insights-routes';

/** Served features; `load` settles when the test says. A failed load, as the store's, resolves too. */
class FakeFeatures {
  /**
   * Tests delete keys from this set before the load settles; a failed finish empties it.
   */
  served = new Set<string>(['insights', 'reminders']);
  readonly unknownState = signal(false);
  readonly unknown = this.unknownState.asReadonly();
  /**
   * Must stay above `loading`. The promise runs its executor during construction and puts the real
   * resolver here; declared after it, this initializer would overwrite the resolver and the load
   * would never settle.
   */
  private settle: () => void = () => undefined;
  private readonly loading = new Promise<void>((resolve) => (this.settle = resolve));

  /**
   * Hands out one shared promise, so a caller that comes after `finish` continues without waiting.
   */
  load(): Promise<void> {
    return this.loading;
  }

  isAvailable(key: string): boolean {
    return this.served.has(key);
  }

  /** The list arrives; a failed one without a kept list leaves nothing served and the features unknown. */
  finish(failed = false): void {
    if (failed) {
      this.served.clear();
      this.unknownState.set(true);
    }
    // Callbacks waiting on the load run only after this method has returned, so they see the state
    // set above. The promise settles once; a second call cannot reopen it.
    this.settle();
  }
}

/**
 * Gives "/plan" a page to land on, so that the redirect of a refused address ends in a finished
 * navigation.
 */
@Component({
  selector: 'app-plan-stand-in',
  template: '<h1>Plan</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlanStandIn {}

describe('insights routes and hub', () => {
  let features: FakeFeatures;

  beforeEach(() => {
    features = new FakeFeatures();
    TestBed.configureTestingModule({
      providers: [
        providePageTitles(),
        provideRouter([
          {
            path: 'insights',
            data: { feature: 'insights' },
            canActivate: [featureGuard],
            loadChildren: () => INSIGHTS_ROUTES,
          },
          { path: 'plan', component: PlanStandIn },
        ]),
        { provide: FeatureStore, useValue: features },
      ],
    });
  });

  /** Opens the address with the features answered (or failed) as set up, and gives the page shown. */
  async function open(url: string, failed = false): Promise<HTMLElement> {
    // The navigation is started but not awaited until the load is settled. A guard that waits for
    // the features would otherwise hold it for ever.
    const harness = await RouterTestingHarness.create();
    const navigation = harness.navigateByUrl(url);
    features.finish(failed);
    await navigation;
    await harness.fixture.whenStable();
    return harness.routeNativeElement!;
  }

  // The misspelt tool matches no row. "patterns/extra" matches the patterns row only in part, and
  // as that row has no children to take "extra", it too falls to the wildcard, which redirects to
  // the hub.
  it.each(['/insights', '/insights/reveiw', '/insights/patterns/extra'])(
    'opens %s on the hub, titled as the area',
    async (url) => {
      const page = await open(url);
      expect(TestBed.inject(Router).url).toBe('/insights');
      expect(document.title).toBe('Look back and ahead · Olvana');
      expect(getByRole(page, 'heading', 'Look back and ahead')).toBeTruthy();
    },
  );

  it('sends every insights address to the plan while the feature is off', async () => {
    // The guard sits on the parent row, so an address deep inside the area is turned away as well
    // as the hub itself.
    features.served.delete('insights');
    await open('/insights/review');
    expect(TestBed.inject(Router).url).toBe('/plan');
  });

  it('opens the area when the features could not be loaded and none were kept', async () => {
    // Here "insights" is missing from the served set too, as in the test before; only the
    // `unknown` signal differs, and it is what lets the area open.
    const page = await open('/insights', true);
    expect(TestBed.inject(Router).url).toBe('/insights');
    expect(getByRole(page, 'heading', 'Look back')).toBeTruthy();
  });

  it('lists each tool under its group as one link to its page, and leads back to More', async () => {
    const page = await open('/insights');
    // Looks inside the section around the heading, so a tile placed in the wrong group fails the
    // lists below.
    const group = (heading: string) => getByRole(page, 'heading', heading).closest('section')!;
    const links = (heading: string) =>
      queryAllByRole(group(heading), 'link').map((link) => [link.id, link.getAttribute('href')]);

    expect(links('Look back')).toEqual([
      ['hub-review', '/insights/review'],
      ['hub-timeline', '/insights/timeline'],
      ['hub-patterns', '/insights/patterns'],
    ]);
    expect(links('Look ahead and plan')).toEqual([
      ['hub-projection', '/insights/projection'],
      ['hub-budget', '/insights/budget'],
      ['hub-what-if', '/insights/what-if'],
      ['hub-set-aside', '/insights/set-aside'],
    ]);
    // The link holds the title and the summary together, so only its start is matched.
    expect(getByRole(page, 'link', /^Review a period/).textContent).toContain(
      'In, out and kept, and what changed since before',
    );
    expect(getByRole(page, 'link', /More/).getAttribute('href')).toBe('/more');
  });

  it('offers a look-back reminder once the served features have reminders', async () => {
    const page = await open('/insights');
    const remind = getByRole(page, 'link', 'Remind me to look back');
    expect(remind.getAttribute('href')).toBe('/plan/reminders');
  });

  it('leaves the reminder link out until the features have answered, whatever the device kept', async () => {
    // Created without a navigation, so no guard runs and the features can stay unanswered while
    // the page is on screen.
    const fixture = TestBed.createComponent(InsightsHubPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // The fake already serves "reminders", so only the page's own wait for the load keeps the link
    // out.
    expect(queryByRole(page, 'link', 'Remind me to look back')).toBeNull();
    expect(getByRole(page, 'link', /^Review a period/)).toBeTruthy();

    features.finish();
    // The page registered its callback on this promise first, so `featuresLoaded` is already true
    // when this wait ends.
    await features.load();
    await fixture.whenStable();
    expect(getByRole(page, 'link', 'Remind me to look back')).toBeTruthy();
  });

  // In the second row "reminders" stays served until `finish(true)` clears the set, so the failure
  // alone removes the link.
  it.each([
    ['reminders are off', false, false],
    ['the features failed to load', true, true],
  ])(
    'leaves the reminder link out when %s, with every tile still there',
    async (_name, reminders, failed) => {
      if (!reminders) features.served.delete('reminders');
      const page = await open('/insights', failed);
      expect(queryByRole(page, 'link', 'Remind me to look back')).toBeNull();
      // Three look-back and four look-ahead tiles make 7; the id prefix keeps the link to More out
      // of the count.
      expect(queryAllByRole(page, 'link').filter((link) => link.id.startsWith('hub-'))).toHaveLength(7);
    },
  );
});
