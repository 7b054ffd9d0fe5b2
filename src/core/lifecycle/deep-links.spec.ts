import { ApplicationRef, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { AppLockState } from '../lock/app-lock-state';
import { APP_LIFECYCLE, type AppUrlOpenEvent } from '../platform/app-lifecycle';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { SessionStore } from '../session/session-store';
import { DeepLinks } from './deep-links';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

const PAGES = ['sign-in', 'welcome', 'home', 'add', 'review', 'transactions'];

describe('DeepLinks', () => {
  let lifecycle: FakeAppLifecycle;
  let signedIn: ReturnType<typeof signal<boolean>>;
  /** Every page the router arrived at, in order. */
  let visited: string[];

  function setUp({ inPhoneApp = true, person = true } = {}) {
    lifecycle = new FakeAppLifecycle();
    signedIn = signal(person);
    visited = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(PAGES.map((path) => ({ path, component: Blank }))),
        { provide: IN_PHONE_APP, useValue: inPhoneApp },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: SessionStore, useValue: { signedIn: signedIn.asReadonly() } },
      ],
    });
    const router = TestBed.inject(Router);
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) visited.push(event.urlAfterRedirects);
    });
    return { router, links: TestBed.inject(DeepLinks), lock: TestBed.inject(AppLockState) };
  }

  const settle = () => TestBed.inject(ApplicationRef).whenStable();

  /** The phone opens the app by an address. */
  async function arrive(url: string): Promise<void> {
    lifecycle.fire('appUrlOpen', { url });
    await settle();
  }

  afterEach(() => TestBed.resetTestingModule());

  it('opens a link at once when the app is ready', async () => {
    const { router, links } = setUp();
    await router.navigateByUrl('/transactions');
    links.start();
    await settle();

    await arrive('olvana://open/add?type=Income');

    expect(router.url).toBe('/add?type=Income');
    expect(links.pending()).toBeNull();
  });

  it('waits for the end of the first navigation', async () => {
    const { router, links } = setUp();
    links.start();
    await arrive('olvana://open/review');

    expect(links.navigated()).toBe(false);
    expect(links.pending()).toBe('/review');

    await router.navigateByUrl('/transactions');
    await settle();

    expect(router.url).toBe('/review');
    expect(links.pending()).toBeNull();
  });

  it('waits through sign-in until a page other than sign-in or onboarding shows', async () => {
    const { router, links } = setUp({ person: false });
    await router.navigateByUrl('/sign-in');
    links.start();
    await arrive('olvana://open/review');
    await router.navigateByUrl('/home');
    await settle();
    expect(links.pending()).toBe('/review');

    signedIn.set(true);
    await router.navigateByUrl('/sign-in');
    await settle();
    expect(links.pending()).toBe('/review');

    await router.navigateByUrl('/welcome');
    await settle();
    expect(links.pending()).toBe('/review');

    await router.navigateByUrl('/home');
    await settle();
    expect(router.url).toBe('/review');
  });

  it('waits while the lock shows and opens when it goes down', async () => {
    const { router, links, lock } = setUp();
    await router.navigateByUrl('/home');
    links.start();
    lock.covered.set(true);
    await arrive('olvana://open/home');
    lock.covered.set(false);
    lock.locked.set(true);
    await arrive('olvana://open/review');
    expect(router.url).toBe('/home');

    lock.locked.set(false);
    await settle();

    expect(router.url).toBe('/review');
  });

  it('opens only the newest of the links held through sign-in, onboarding and the lock', async () => {
    const { router, links, lock } = setUp({ person: false });
    await router.navigateByUrl('/sign-in');
    links.start();
    await arrive('olvana://open/review');

    signedIn.set(true);
    await router.navigateByUrl('/welcome');
    await arrive('olvana://open/add?type=income');
    lock.locked.set(true);
    await router.navigateByUrl('/transactions');
    await arrive('olvana://open/settings');
    await arrive('OLVANA://OPEN/HOME?');
    expect(links.pending()).toBe('/home');

    visited = [];
    lock.locked.set(false);
    await settle();

    expect(visited).toEqual(['/home']);
    expect(links.pending()).toBeNull();
  });

  it.each<[string, AppUrlOpenEvent | null | undefined | string]>([
    ['another scheme', { url: 'https://example.com/review' }],
    ['an unknown target', { url: 'olvana://open/settings' }],
    ['a route smuggled into the link', { url: 'olvana://open//sign-out' }],
    ['an address that is not text', { url: ['olvana://open/review'] }],
    ['no address', {}],
    ['an empty event', null],
    ['no event', undefined],
    ['a bare text in place of the event', 'olvana://open/review'],
  ])('ignores %s and keeps the waiting link', async (_case, event) => {
    const { router, links, lock } = setUp();
    await router.navigateByUrl('/transactions');
    links.start();
    lock.locked.set(true);
    await arrive('olvana://open/add');

    lifecycle.fire('appUrlOpen', event as AppUrlOpenEvent);
    lock.locked.set(false);
    await settle();

    expect(visited).toEqual(['/transactions', '/add?type=Expense']);
  });

  it.each([
    ['the phone app', true, 1],
    ['the browser', false, 0],
  ])('in %s listens %d time(s), however often it is started', (_case, inPhoneApp, count) => {
    const { links } = setUp({ inPhoneApp });
    links.start();
    links.start();

    expect(lifecycle.listening('appUrlOpen')).toBe(count);
  });

  it('stops listening when the app goes', async () => {
    setUp().links.start();
    await Promise.resolve();

    TestBed.resetTestingModule();

    expect(lifecycle.listening('appUrlOpen')).toBe(0);
  });
});
