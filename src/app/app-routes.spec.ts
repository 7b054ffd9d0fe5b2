/*
 * Navigates the app's own route table, with the session, features, queue and other services faked,
 * and checks the address and title each navigation ends on. Guards read the fake session and
 * features while a navigation runs, so a test sets them first and navigates afterwards. Two tests
 * hold back a promise to show that signed-in pages wait for the start-up steps and the icons. The
 * onboarding tests also count navigations, so that guards sending each other in circles fail a
 * test rather than hang it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ReviewInboxCount } from '../capture/review-inbox-count';
import { APP_ROUTES } from './app-routes';
import { providePageTitles } from '../core/routing/page-title-strategy';
import { FeatureStore } from '../core/features/feature-store';
import { WriteQueue } from '../core/queue/write-queue';
import { SessionStore } from '../core/session/session-store';
import { FakeAppUpdates, FakeReviewInboxCount, FakeWriteQueue } from './shell/testing/shell-fakes';
import { AppUpdates } from '../core/start-up/app-updates';
import { StartUp } from '../core/start-up/start-up';
import { IconSet } from '../ui/icon/icon-set';
import { FakeFeatures, FakeSession } from '../core/routing/testing/route-fakes';

describe('the app route table', () => {
  let session: FakeSession;
  let features: FakeFeatures;

  beforeEach(() => {
    session = new FakeSession();
    features = new FakeFeatures();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(APP_ROUTES, withComponentInputBinding()),
        providePageTitles(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SessionStore, useValue: session },
        { provide: FeatureStore, useValue: features },
        { provide: WriteQueue, useValue: new FakeWriteQueue() },
        { provide: ReviewInboxCount, useValue: new FakeReviewInboxCount() },
        { provide: AppUpdates, useValue: new FakeAppUpdates() },
      ],
    });
  });

  // Gives the address the router settled on after every redirect, which may differ from the one
  // asked for. The testing package allows one harness in a test, so call this once in each.
  async function open(url: string): Promise<string> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return TestBed.inject(Router).url;
  }

  // Signed in, `/no/such/page` fits no row of the frame's table, so matching goes on to the last
  // row, which redirects to `home`.
  it.each([
    ['/', false, '/sign-in', 'Sign in · Olvana'],
    ['/home', false, '/sign-in', 'Sign in · Olvana'],
    ['/no/such/page', false, '/sign-in', 'Sign in · Olvana'],
    ['/sign-in', true, '/home', 'Home · Olvana'],
    ['/no/such/page', true, '/home', 'Home · Olvana'],
  ])('opens %s (signed in: %s) as %s', async (url, signedIn, landed, title) => {
    session.signedInState.set(signedIn);
    expect(await open(url)).toBe(landed);
    expect(document.title).toBe(title);
  });

  // The frame's debts row asks for the `cards` feature alone, so `loans` and `ious` together still
  // end at `/plan`. An unknown tool under `/insights` falls back to that area's own first page,
  // provided the feature is served.
  it.each([
    ['/debts', ['cards'], '/debts', 'Cards and loans · Olvana'],
    ['/debts/payoff', ['cards'], '/debts/payoff', 'Payoff planner · Olvana'],
    ['/debts/payoff', ['loans', 'ious'], '/plan', 'Plan · Olvana'],
    ['/insights/no-such-tool', ['insights'], '/insights', 'Look back and ahead · Olvana'],
    ['/insights', ['cards'], '/plan', 'Plan · Olvana'],
  ])('opens %s with the features %j at %s', async (url, served, landed, title) => {
    session.signedInState.set(true);
    features.served = new Set(served);
    expect(await open(url)).toBe(landed);
    expect(document.title).toBe(title);
  });

  it('opens a signed-in page only once the start-up steps have run, and the sign-in page at once', async () => {
    // The promise's executor runs at once, so `arrive` is set before its first use, and the test
    // decides when the step ends.
    let arrive!: () => void;
    const stepsLoaded = new Promise<void>((resolve) => (arrive = resolve));
    TestBed.inject(StartUp).run([() => stepsLoaded]);
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);

    // The sign-in row does not go through `afterStartUp`, so this navigation finishes while the
    // step is still pending.
    await harness.navigateByUrl('/sign-in');
    expect(router.url).toBe('/sign-in');

    session.signedInState.set(true);
    // Not awaited yet: it cannot settle before `arrive()` is called, and waiting here would hang
    // the test.
    const opening = router.navigateByUrl('/home');
    // Gives a navigation that failed to wait the time to finish, so the unchanged address below
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(router.url).toBe('/sign-in');
    expect(harness.routeNativeElement?.querySelector('app-shell')).toBeFalsy();

    arrive();
    expect(await opening).toBe(true);
    expect(router.url).toBe('/home');
  });

  it("opens a signed-in page only once the icons' drawings are in, and draws every icon of the frame", async () => {
    let arrive!: () => void;
    const drawingsLoaded = new Promise<void>((resolve) => (arrive = resolve));
    const icons = TestBed.inject(IconSet);
    // Taken before the spy replaces it: calling `icons.load` from inside the mock would call the
    // mock again.
    const load = icons.load.bind(icons);
    // The load is delayed but still real, so the icons have their drawings by the last check.
    vi.spyOn(icons, 'load').mockImplementation(() => drawingsLoaded.then(load));
    session.signedInState.set(true);
    const harness = await RouterTestingHarness.create();
    const frame = () => (harness.fixture.nativeElement as HTMLElement).querySelector('app-shell');

    const opening = TestBed.inject(Router).navigateByUrl('/home');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(frame()).toBeFalsy();

    arrive();
    expect(await opening).toBe(true);
    await harness.fixture.whenStable();
    const drawn = [...frame()!.querySelectorAll('app-icon')];
    // With no icons at all, the check below would pass on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    // Comparing the list itself, rather than a count, shows the undrawn icons when the test fails.
    expect(drawn.filter((icon) => !icon.querySelector('path'))).toEqual([]);
  });

  describe('while onboarding is needed', () => {
    /** More navigations than this for one address is a loop; it is broken so the test can fail. */
    const MOST_NAVIGATIONS = 5;
    let navigations: number;
    let looped: boolean;

    beforeEach(() => {
      session.signedInState.set(true);
      session.onboarding = true;
      navigations = 0;
      looped = false;
      // A redirect returned by a guard starts a new navigation and is counted, while a
      // `redirectTo` row is followed within the same one. The sixth start sets `looped` and ends
      // onboarding, which lets the guards settle.
      TestBed.inject(Router).events.subscribe((event) => {
        if (!(event instanceof NavigationStart)) return;
        navigations++;
        if (navigations > MOST_NAVIGATIONS) {
          looped = true;
          session.onboarding = false;
        }
      });
    });

    it.each(['/', '/home', '/settings', '/nowhere', '/welcome', '/sign-in'])(
      'ends %s on the welcome page within a few redirects',
      async (url) => {
        expect(await open(url)).toBe('/welcome');
        expect(looped).toBe(false);
        expect(document.title).toBe('Welcome · Olvana');
      },
    );

    it('lets the person into the frame after finishing, and the welcome page still opens', async () => {
      const harness = await RouterTestingHarness.create();
      const router = TestBed.inject(Router);
      // The harness resolves to the component instance the route opened, typed as unknown, hence
      // the cast below.
      const page = await harness.navigateByUrl('/welcome');
      await (page as { finish(): Promise<void> }).finish();
      expect(router.url).toBe('/home');
      expect(session.onboarding).toBe(false);

      // The welcome row has only the signed-in guard, so finishing onboarding does not close this
      // address.
      await harness.navigateByUrl('/welcome');
      expect(router.url).toBe('/welcome');
      await harness.navigateByUrl('/');
      expect(router.url).toBe('/home');
      // The count runs over the whole test: the three navigations asked for here and those that
      // `finish` starts must together stay within five.
      expect(looped).toBe(false);
    });
  });
});
