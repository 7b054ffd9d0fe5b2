import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FeatureStore } from '../features/feature-store';
import { SessionStore } from '../session/session-store';
import {
  type CanLeave,
  canLeaveGuard,
  featureGuard,
  onboardingGuard,
  signedInGuard,
  signedOutGuard,
} from './route-guards';
import { FakeFeatures, FakeSession } from './testing/route-fakes';

@Component({
  selector: 'app-test-page',
  template: '<p>{{ name }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPage {
  name = 'page';
}

@Component({
  selector: 'app-leaving-page',
  template: '<p>form</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LeavingPage implements CanLeave {
  answer: (value: boolean) => void = () => undefined;
  asked = 0;
  canLeave(): Promise<boolean> {
    this.asked++;
    return new Promise((resolve) => (this.answer = resolve));
  }
}

/** A table of the same shape as the app's, with stand-in pages, for the guards' behaviour. */
const GUARDED: Routes = [
  { path: 'sign-in', title: 'Sign in · Olvana', canMatch: [signedOutGuard], component: TestPage },
  { path: 'welcome', title: 'Welcome · Olvana', canMatch: [signedInGuard], component: TestPage },
  {
    path: '',
    canMatch: [signedInGuard, onboardingGuard],
    children: [
      { path: 'home', title: 'Home · Olvana', component: TestPage },
      { path: 'add', title: 'Add · Olvana', canDeactivate: [canLeaveGuard], component: LeavingPage },
      { path: 'plan', title: 'Plan · Olvana', component: TestPage },
      { path: 'plan/cards', pathMatch: 'full', redirectTo: '/debts' },
      {
        path: 'plan/budgets',
        canActivate: [featureGuard],
        data: { feature: 'budgets' },
        children: [
          { path: '', title: 'Budgets · Olvana', component: TestPage },
          { path: ':id/edit', title: 'Edit budget · Olvana', component: TestPage },
        ],
      },
      { path: 'plan/:feature', title: 'Plan · Olvana', canActivate: [featureGuard], component: TestPage },
      {
        path: 'debts',
        canActivate: [featureGuard],
        data: { feature: 'cards' },
        title: 'Cards and loans · Olvana',
        component: TestPage,
      },
    ],
  },
  { path: '**', redirectTo: 'home' },
];

describe('route guards', () => {
  let session: FakeSession;
  let features: FakeFeatures;

  function setUp(routes: Routes): void {
    session = new FakeSession();
    features = new FakeFeatures();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withComponentInputBinding()),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SessionStore, useValue: session },
        { provide: FeatureStore, useValue: features },
      ],
    });
  }

  let harness: RouterTestingHarness | null;
  beforeEach(() => (harness = null));

  async function open(url: string): Promise<string> {
    harness ??= await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return TestBed.inject(Router).url;
  }

  describe('who may open what', () => {
    beforeEach(() => setUp(GUARDED));

    it.each(['/home', '/welcome', '/plan', '/somewhere/unknown'])(
      'sends a signed-out person from %s to sign-in',
      async (url) => {
        expect(await open(url)).toBe('/sign-in');
      },
    );

    it('sends a signed-in person from sign-in home', async () => {
      session.signedInState.set(true);
      expect(await open('/sign-in')).toBe('/home');
    });

    it('sends a person who has not finished onboarding to the welcome page, which stays open', async () => {
      session.signedInState.set(true);
      session.onboarding = true;
      expect(await open('/plan')).toBe('/welcome');
      session.onboarding = false;
      expect(await open('/welcome')).toBe('/welcome');
    });

    it('sends an old plan address to the debts area, which then needs its own feature', async () => {
      session.signedInState.set(true);
      features.served = new Set(['cards']);
      expect(await open('/plan/cards')).toBe('/debts');
      await open('/home');
      features.served = new Set();
      expect(await open('/plan/cards')).toBe('/plan');
    });
  });

  describe('feature guard', () => {
    beforeEach(() => {
      setUp(GUARDED);
      session.signedInState.set(true);
    });

    it.each([
      ['a served feature', ['safe-to-spend'], false, '/plan/safe-to-spend', '/plan/safe-to-spend'],
      ['a feature that is switched off', [], false, '/plan/safe-to-spend', '/plan'],
      ['a word that is no feature', ['budgets'], false, '/plan/nonsense', '/plan'],
      ['a word that is no feature while features are unknown', [], true, '/plan/nonsense', '/plan/nonsense'],
      ['every feature route after a failed load without a cache', [], true, '/plan/budgets', '/plan/budgets'],
      ['the cache after a failed load', ['goals'], true, '/plan/budgets', '/plan'],
      [
        'the data key of a parent route',
        ['budgets'],
        false,
        '/plan/budgets/b-1/edit',
        '/plan/budgets/b-1/edit',
      ],
    ])('with %s', async (_case, served, failed, url, landed) => {
      features.served = new Set(served);
      features.failedWithoutCache = failed;
      expect(await open(url)).toBe(landed);
      expect(features.loads).toBeGreaterThan(0);
    });
  });

  describe('titles and leaving', () => {
    beforeEach(() => {
      setUp(GUARDED);
      session.signedInState.set(true);
      features.served = new Set(['budgets']);
    });

    it('takes the title from the deepest route that has one', async () => {
      await open('/plan/budgets/b-1/edit');
      expect(document.title).toBe('Edit budget · Olvana');
    });

    it("waits for the page's answer before leaving, and stays when the answer is to stay", async () => {
      harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl('/add', LeavingPage);
      const router = TestBed.inject(Router);

      const firstTry = router.navigateByUrl('/home');
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.asked).toBe(1);
      expect(router.url).toBe('/add');
      page.answer(false);
      expect(await firstTry).toBe(false);
      expect(router.url).toBe('/add');

      const secondTry = router.navigateByUrl('/home');
      await new Promise((resolve) => setTimeout(resolve));
      page.answer(true);
      expect(await secondTry).toBe(true);
      expect(router.url).toBe('/home');
    });
  });
});
