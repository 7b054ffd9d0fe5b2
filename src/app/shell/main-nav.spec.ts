/*
 * Renders MainNav inside a small routed host, with fakes for the features, the review count, the
 * media query and the storage, and reads the result by role and spoken name. The fakes are made
 * anew before each case and handed over in `render`, so a case that needs another starting count,
 * feature set or screen sets it first. Changing the count after `render` tests that the navigation
 * follows it. The feature load stays pending until a case calls `finish()`, which lets the cases
 * on reading the count look at both sides of that moment.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { FeatureStore } from '../../core/features/feature-store';
import { KeyboardShortcuts } from '../../core/layout/keyboard-shortcuts';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { FakeMatchMedia } from '../../core/layout/testing/fake-match-media';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MainNav } from './main-nav';
import type { NavMode } from './nav-items';
import { FakeFeatureStore, FakeReviewInboxCount } from './testing/shell-fakes';
import {
  accessibleName,
  getByRole,
  queryAllByRole,
  queryByRole,
  spokenText,
} from '../../core/testing/screen-queries';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>A page</h1>' })
class PageStub {}

/**
 * Feeds MainNav its required `mode` from a signal and holds the outlet for the child pages, so the
 * navigation stays in place while the page beside it changes.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainNav, RouterOutlet],
  template: '<app-main-nav [mode]="mode()" /><router-outlet />',
})
class NavHost {
  readonly mode = signal<NavMode>('bottom');
}

/**
 * `transactions/:id` and `more/favourites` serve the cases where an item must count as current at
 * an address below its own.
 */
const PAGES = ['home', 'transactions', 'transactions/:id', 'add', 'plan', 'more', 'more/favourites'];

describe('MainNav', () => {
  let features: FakeFeatureStore;
  let reviewCount: FakeReviewInboxCount;
  let screen: FakeMatchMedia;

  // NavHost is itself a routed component and exists only after `navigateByUrl`, so `mode` can be
  // set on it no earlier, and the fixture has to settle once more before anything is read. The
  // returned `nav`, `links` and `current` query afresh at each call and so stay valid after a
  // change of page or count.
  async function render(mode: NavMode, url = '/home') {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: NavHost, children: PAGES.map((path) => ({ path, component: PageStub })) },
        ]),
        { provide: FeatureStore, useValue: features },
        { provide: ReviewInboxCount, useValue: reviewCount },
        { provide: MATCH_MEDIA, useValue: screen.matchMedia },
        { provide: WEB_STORAGE, useValue: new MemoryStorage() },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const host = harness.fixture.nativeElement as HTMLElement;
    const navHost = () =>
      harness.fixture.debugElement.query(By.directive(NavHost)).componentInstance as NavHost;
    await harness.navigateByUrl(url);
    navHost().mode.set(mode);
    await harness.fixture.whenStable();
    const nav = () => getByRole(host, 'navigation', 'Main');
    const links = () => queryAllByRole(nav(), 'link').map((link) => spokenText(link));
    const current = () =>
      queryAllByRole(nav(), 'link').filter((link) => link.getAttribute('aria-current') === 'page');
    const stable = () => harness.fixture.whenStable();
    return { harness, host, nav, links, current, stable };
  }

  beforeEach(() => {
    features = new FakeFeatureStore();
    reviewCount = new FakeReviewInboxCount();
    // A wide screen with a mouse, where the side list offers the shortcuts button; the cases on
    // its absence change the screen or the mode.
    screen = new FakeMatchMedia(1300, true);
  });

  afterEach(() => document.body.replaceChildren());

  describe('its three forms', () => {
    it.each([
      ['bottom', ['Home', 'Transactions', 'Add', 'Plan', 'More']],
      ['rail', ['Add', 'Home', 'Transactions', 'Plan', 'More']],
      ['side', ['Olvana', 'Add expense', 'Home', 'Transactions', 'Plan', 'More']],
    ] as const)('in %s mode it offers %j, in that order', async (mode, labels) => {
      const { nav, links } = await render(mode);

      expect(nav().classList).toContain(`nav--${mode}`);
      expect(links()).toEqual(labels);
    });

    it('links each item to its address, and the brand to home', async () => {
      const { nav } = await render('side');

      // `/home` comes twice: first for the brand link, then for the Home item.
      expect(queryAllByRole(nav(), 'link').map((link) => link.getAttribute('href'))).toEqual([
        '/home',
        '/add',
        '/home',
        '/transactions',
        '/plan',
        '/more',
      ]);
    });

    it.each([
      ['bottom', 26],
      ['rail', 22],
      ['side', 22],
    ] as const)('draws Add as the raised brand button in %s mode, its icon at %i px', async (mode, size) => {
      const { nav } = await render(mode);
      // The pattern matches both "Add" and the side list's longer "Add expense".
      const add = getByRole(nav(), 'link', /^Add/);
      const home = getByRole(nav(), 'link', 'Home');

      expect(add.classList).toContain('nav__item--primary');
      expect(home.classList).not.toContain('nav__item--primary');
      expect(add.querySelector('svg')?.getAttribute('width')).toBe(String(size));
      expect(home.querySelector('svg')?.getAttribute('width')).toBe('22');
    });
  });

  describe('the current page', () => {
    it.each([
      ['/home', 'Home'],
      ['/transactions', 'Transactions'],
      ['/transactions/tx-1', 'Transactions'],
      ['/add', 'Add'],
      ['/more/favourites', 'More'],
    ])('at %s only %s is marked current', async (url, label) => {
      const { current } = await render('bottom', url);

      // Comparing the whole list of marked links also proves that no second item is marked.
      expect(current().map((link) => spokenText(link))).toEqual([label]);
      expect(current()[0].classList).toContain('is-active');
    });

    it('moves the mark as the person moves between pages', async () => {
      const { harness, current, nav } = await render('rail', '/home');

      await harness.navigateByUrl('/plan');

      expect(current().map((link) => spokenText(link))).toEqual(['Plan']);
      expect(getByRole(nav(), 'link', 'Home').classList).not.toContain('is-active');
    });
  });

  describe('the review badge', () => {
    // 9 is the last count shown as it is. For 12, `reviewBadgeText` gives "9+" while
    // `reviewSpokenText` keeps the 12.
    it.each([
      [1, '1', 'More, 1 captured item to review'],
      [9, '9', 'More, 9 captured items to review'],
      [12, '9+', 'More, 12 captured items to review'],
    ])('a count of %i shows %s and tells screen readers the full number', async (count, badge, spoken) => {
      reviewCount.count.set(count);
      const { nav } = await render('bottom');
      const more = getByRole(nav(), 'link', /^More/);

      expect(more.querySelector('.nav__badge')?.getAttribute('data-count')).toBe(badge);
      // The link's text is its visible label alone.
      expect(more.textContent?.trim()).toBe('More');
      expect(more.querySelector('.nav__badge')?.getAttribute('aria-hidden')).toBe('true');
      expect(accessibleName(more)).toBe(spoken);
      // Read as one name, so no word break can come before the comma.
      expect(more.getAttribute('aria-label')).toBe(spoken);
    });

    // `pending` turns both 0 and null into null, so `spokenName` returns null, no `aria-label` is
    // set and the name falls back to the visible text.
    it.each([[0], [null]])('a count of %s shows neither badge nor words', async (count) => {
      reviewCount.count.set(count);
      const { nav } = await render('side');
      const more = getByRole(nav(), 'link', 'More');

      expect(more.querySelector('.nav__badge')).toBeNull();
      expect(accessibleName(more)).toBe('More');
      expect(more.hasAttribute('aria-label')).toBe(false);
    });

    it('follows the count as it changes', async () => {
      const { nav, stable } = await render('bottom');

      reviewCount.count.set(3);
      await stable();
      expect(accessibleName(getByRole(nav(), 'link', /^More/))).toBe('More, 3 captured items to review');

      reviewCount.count.set(0);
      await stable();
      expect(accessibleName(getByRole(nav(), 'link', /^More/))).toBe('More');
    });
  });

  describe('reading the review count', () => {
    it('reads it once the features arrive and review is available', async () => {
      await render('bottom');
      expect(features.loads).toBe(1);
      expect(reviewCount.refreshes).toBe(0);

      // Settles the load. The single microtask turn after it lets the `then` in MainNav's
      // constructor run before the refreshes are counted.
      features.finish();
      await Promise.resolve();

      expect(reviewCount.refreshes).toBe(1);
    });

    it('leaves it alone while review is not available', async () => {
      features.served = new Set();
      await render('bottom');

      features.finish();
      await Promise.resolve();

      expect(reviewCount.refreshes).toBe(0);
    });

    it('does not read again a count that is already known', async () => {
      await render('bottom');
      // The count becomes known while the features are still loading. MainNav looks at
      // `pendingCount()` inside the `then`, so this late value still stops the read; a look before
      // the load would have seen null.
      reviewCount.count.set(2);

      features.finish();
      await Promise.resolve();

      expect(reviewCount.refreshes).toBe(0);
    });
  });

  describe('the shortcuts button', () => {
    it('in the side list with a mouse, it opens the list of shortcuts', async () => {
      const { nav } = await render('side');
      const button = getByRole(nav(), 'button', 'Keyboard shortcuts');
      expect(button.textContent).toContain('?');

      button.click();

      expect(TestBed.inject(KeyboardShortcuts).helpOpen()).toBe(true);
    });

    it('opens the list even while the shortcuts are switched off', async () => {
      const { nav } = await render('side');
      // The switch covers the key presses alone. The button has to keep working, because the list
      // it opens holds the check box that turns them on again.
      TestBed.inject(KeyboardShortcuts).setUseShortcuts(false);

      getByRole(nav(), 'button', 'Keyboard shortcuts').click();

      expect(TestBed.inject(KeyboardShortcuts).helpOpen()).toBe(true);
    });

    // Each row breaks one condition: the first has the side list but no mouse, the other two have
    // a mouse but not the side list.
    it.each([
      ['a touch screen at 1300 px', 'side', 1300, false],
      ['the rail', 'rail', 1300, true],
      ['the bottom bar', 'bottom', 1300, true],
    ] as const)('is not offered on %s', async (_name, mode, width, fine) => {
      screen = new FakeMatchMedia(width, fine);
      const { nav } = await render(mode);

      expect(queryByRole(nav(), 'button', 'Keyboard shortcuts')).toBeNull();
    });
  });
});
