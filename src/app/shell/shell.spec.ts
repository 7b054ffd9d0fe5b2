/*
 * Renders Shell as a routed frame around stub pages, with fakes for the media query, the phone
 * window, the connection, the write queue, the features, the updates, the ledger and the storage.
 * `render` takes those fakes as they stand: a state set before it is the starting state, and one
 * set through `change` afterwards tests how the frame reacts. The checks go by role, spoken text
 * and the focused element. The groups follow the frame from its start through focus, navigation,
 * bars and flash message to the keyboard shortcuts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { Connectivity } from '../../core/http/connectivity';
import { KeyboardShortcuts, SHORTCUTS_KEY } from '../../core/layout/keyboard-shortcuts';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { FakeMatchMedia } from '../../core/layout/testing/fake-match-media';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { WriteQueue } from '../../core/queue/write-queue';
import { AppUpdates } from '../../core/start-up/app-updates';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { VIEWPORT_WINDOW } from './keyboard-watcher';
import { Shell } from './shell';
import { FakePhoneWindow } from './testing/fake-phone-window';
import { queryAllByRole, getByRole, queryByRole, spokenText } from '../../core/testing/screen-queries';
import {
  FakeAppUpdates,
  FakeFeatureStore,
  FakeReviewInboxCount,
  FakeWriteQueue,
} from './testing/shell-fakes';

/**
 * The input lets a case hold the focus inside a page and bring up the on-screen keyboard. All
 * routes but More share this stub, so the heading reads "Home" at `/transactions` too.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1>Home</h1><input aria-label="Amount" inputmode="decimal">',
})
class PageStub {}

/**
 * The section carries the id that the refused bar's link names as its fragment. It holds both a
 * heading and a button, so a case can tell which of them takes the focus.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h1>More</h1><section id="not-sent"><h2>Not added</h2><button>Remove</button></section>',
})
class PartsPageStub {}

/**
 * What `waitingBarText(true, 0)` returns. It is written out rather than built from the constants,
 * so a change of the wording fails here.
 */
const OFFLINE_NOTHING = "You're offline. What you add is saved on this device until you're back.";

describe('Shell', () => {
  let screen: FakeMatchMedia;
  let phone: FakePhoneWindow;
  let connectivity: FakeConnectivity;
  let queue: FakeWriteQueue;
  let features: FakeFeatureStore;
  let updates: FakeAppUpdates;
  let storage: MemoryStorage;
  let ledgerLoad: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // The sign-in route lies outside the Shell route, so going there destroys the frame and coming
  // back builds a new one. The cases on a focus lost before the frame and on a late load failure
  // rely on this.
  async function render(url = '/home') {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          // A page outside the frame, as the sign-in page is.
          { path: 'sign-in', component: PageStub },
          {
            path: '',
            component: Shell,
            children: [
              ...['home', 'transactions', 'add', 'plan'].map((path) => ({ path, component: PageStub })),
              { path: 'more', component: PartsPageStub },
            ],
          },
        ]),
        { provide: MATCH_MEDIA, useValue: screen.matchMedia },
        { provide: VIEWPORT_WINDOW, useValue: phone },
        { provide: Connectivity, useValue: connectivity },
        { provide: WriteQueue, useValue: queue },
        { provide: FeatureStore, useValue: features },
        { provide: ReviewInboxCount, useValue: new FakeReviewInboxCount() },
        { provide: AppUpdates, useValue: updates },
        { provide: LedgerStore, useValue: { load: ledgerLoad } },
        { provide: WEB_STORAGE, useValue: storage },
      ],
    });
    const harness = await RouterTestingHarness.create(url);
    // A case that starts at `/sign-in`, or that leaves the frame and returns, must look up
    // `app-shell` again: this is null in the first case and the destroyed frame's element in the
    // second.
    const host = (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-shell')!;
    const stable = async () => {
      await harness.fixture.whenStable();
    };
    // Awaits the act itself before the fixture, so the act may return a promise. With an act that
    // does nothing it just lets pending work settle and be drawn.
    const change = async (act: () => unknown) => {
      await act();
      await stable();
    };
    const statuses = () => queryAllByRole(host, 'status').map((region) => spokenText(region));
    const button = (name: string | RegExp) => queryByRole(host, 'button', name);
    return { harness, host, stable, change, statuses, button };
  }

  beforeEach(() => {
    // The starting point is a phone 390 px wide without a mouse, online, with nothing waiting or
    // refused and a ledger load that succeeds.
    screen = new FakeMatchMedia(390, false);
    phone = new FakePhoneWindow();
    connectivity = new FakeConnectivity();
    queue = new FakeWriteQueue();
    features = new FakeFeatureStore();
    updates = new FakeAppUpdates();
    storage = new MemoryStorage();
    ledgerLoad = vi.fn(() => Promise.resolve());
  });

  afterEach(() => {
    // Destroying the injector runs KeyboardWatcher's clean-up, which takes its listeners and its
    // attribute off the document that the next case shares.
    TestBed.resetTestingModule();
    document.body.replaceChildren();
  });

  describe('its start', () => {
    it('loads the features and the ledger, then sends the writes waiting on the device', async () => {
      // The empty function only fills the variable until the promise below is built, which puts
      // its real `resolve` here. The case can then hold the ledger load open and see that nothing
      // is sent before it ends.
      let ledgerLoaded: () => void = () => undefined;
      ledgerLoad.mockReturnValue(new Promise<void>((resolve) => (ledgerLoaded = resolve)));
      const { stable } = await render();

      // MainNav inside the frame asks for the features as well, so more than one load is fine
      // here, while the ledger must be loaded exactly once.
      expect(features.loads).toBeGreaterThanOrEqual(1);
      expect(ledgerLoad).toHaveBeenCalledTimes(1);
      expect(queue.flushes).toBe(0);

      ledgerLoaded();
      await stable();
      expect(queue.flushes).toBe(1);
    });

    it('still sends the waiting writes when the ledger load fails', async () => {
      ledgerLoad.mockRejectedValue(new ApiError(503, 'http-503', 'Olvana is busy. Try again in a minute.'));
      const { stable } = await render();
      // A second wait gives the rejected load time to be handled before the flushes are counted.
      await stable();

      expect(queue.flushes).toBe(1);
    });

    it('frames the routed page in the main region, behind a skip link that moves focus to it', async () => {
      const { host } = await render();
      const main = getByRole(host, 'main');
      const skip = getByRole(host, 'link', 'Skip to content');

      expect(main.id).toBe('main');
      expect(getByRole(main, 'heading', 'Home')).toBeTruthy();
      // As the frame's first element, the skip link is also the first stop of the Tab key within
      // it.
      expect(host.firstElementChild).toBe(skip);

      skip.click();

      expect(document.activeElement).toBe(main);
    });
  });

  describe('the focus across pages', () => {
    it('leaves the first page drawn to the browser, so the first Tab still reaches the skip link', async () => {
      const { host } = await render();
      // The frame moves the focus only where an earlier one was lost. Nothing had it here, and
      // putting it on the heading would make Tab start behind the skip link.
      expect(document.activeElement).not.toBe(getByRole(host, 'heading', 'Home'));
    });

    it("gives the first page's heading the focus that a page outside the frame took away with it", async () => {
      const { harness } = await render('/sign-in');
      const root = harness.fixture.nativeElement as HTMLElement;
      const field = getByRole(root, 'textbox', 'Amount');
      // This field is destroyed with the sign-in page, so the focus has been lost by the time the
      // frame is drawn. That is the difference from the first page of a fresh start.
      field.focus();

      await harness.navigateByUrl('/home');
      await harness.fixture.whenStable();

      const host = root.querySelector<HTMLElement>('app-shell')!;
      expect(document.activeElement).toBe(getByRole(getByRole(host, 'main'), 'heading', 'Home'));
    });

    it("gives the next page's heading the focus a link inside the page took away with it", async () => {
      const { host, stable } = await render();
      const field = getByRole(host, 'textbox', 'Amount');
      field.focus();
      // Removing the focused field by hand drops the focus to the body, as happens when a link is
      // destroyed together with the page it stands in.
      field.remove();

      await TestBed.inject(Router).navigateByUrl('/transactions');
      await stable();

      // Looked up only after the navigation, because both pages have a heading of this name and
      // the new page's element is the one that must have the focus.
      const heading = getByRole(getByRole(host, 'main'), 'heading', 'Home');
      expect(document.activeElement).toBe(heading);
      // A heading can take the focus from a script only with a `tabindex`, and -1 keeps it out of
      // the Tab order.
      expect(heading.getAttribute('tabindex')).toBe('-1');
    });

    it('leaves the focus on a navigation link that stays', async () => {
      const { host, stable } = await render();
      // The navigation belongs to the frame and outlives the page change, so its link still has
      // the focus afterwards and the new heading must not take it.
      const link = queryAllByRole(getByRole(host, 'navigation', 'Main'), 'link')[1];
      link.focus();

      await TestBed.inject(Router).navigateByUrl('/transactions');
      await stable();

      expect(document.activeElement).toBe(link);
    });
  });

  describe('the navigation form', () => {
    // The widths stand on both sides of each limit: 599 and 600 for the rail, 1199 and 1200 for
    // the side list.
    it.each([
      [599, 'bottom'],
      [600, 'rail'],
      [1199, 'rail'],
      [1200, 'side'],
    ] as const)('a window %i pixels wide shows the %s navigation', async (width, mode) => {
      screen = new FakeMatchMedia(width, true);
      const { host } = await render();
      const nav = getByRole(host, 'navigation', 'Main');

      expect(nav.classList).toContain(`nav--${mode}`);
      expect(host.classList).toContain(`shell--${mode}`);
      const main = getByRole(host, 'main');
      // The bottom bar follows the page; the rail and the side list come first.
      const navFirst = !!(nav.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING);
      // The masked bit is set when `main` comes after `nav`, so `navFirst` is true for the rail
      // and the side list. Tab and screen readers follow this order, whatever the styles show.
      expect(navFirst).toBe(mode !== 'bottom');
    });

    it('changes form as the window is resized', async () => {
      const { host, change } = await render();

      await change(() => screen.resize(800));
      expect(getByRole(host, 'navigation', 'Main').classList).toContain('nav--rail');

      await change(() => screen.resize(1300));
      expect(getByRole(host, 'navigation', 'Main').classList).toContain('nav--side');
      // After two changes there is still one navigation: the new form takes the place of the old
      // one instead of joining it.
      expect(queryAllByRole(host, 'navigation')).toHaveLength(1);
    });

    it('hides the bottom bar from sight and screen readers while the on-screen keyboard is up', async () => {
      const { host, change } = await render();
      const amount = getByRole(host, 'main').querySelector('input')!;

      // The focus has to come first. With the field focused, 800 - 500 = 300 counts as the
      // keyboard; resized before the focus, 500 would become the new baseline and nothing would be
      // lost against it.
      await change(() => {
        amount.focus();
        phone.resize(390, 500);
      });
      expect(queryByRole(host, 'navigation', 'Main')).toBeNull();
      // The element stays in the page under `aria-hidden`, so the selector finds it although the
      // query by role does not.
      expect(host.querySelector('app-main-nav')?.getAttribute('aria-hidden')).toBe('true');
      expect(document.documentElement.getAttribute('data-keyboard')).toBe('up');

      // Timers are real here, and the watcher measures one timer turn after the blur. Its timer
      // was set before this one, so it has run when the promise resolves.
      await change(async () => {
        amount.blur();
        await new Promise((resolve) => setTimeout(resolve));
      });
      expect(queryByRole(host, 'navigation', 'Main')).not.toBeNull();
      expect(document.documentElement.getAttribute('data-keyboard')).toBeNull();
    });
  });

  describe('the offline-and-waiting bar', () => {
    it('appears when the device goes offline and leaves when it returns', async () => {
      const { statuses, change } = await render();
      // A status region may stand in the page without text, as the flash region does, so the
      // joined text is compared and not the number of regions.
      expect(statuses().join('')).toBe('');

      await change(() => connectivity.goOffline());
      expect(statuses()).toContain(OFFLINE_NOTHING);

      await change(() => connectivity.goOnline());
      expect(statuses().join('')).toBe('');
    });

    // "Send now" needs both a connection and something waiting. The button lies inside the status
    // region, which is why its label ends the expected text in the online rows.
    it.each([
      [false, 0, OFFLINE_NOTHING, false],
      [
        false,
        3,
        "You're offline. 3 entries are saved on this device and will be added when you're back online.",
        false,
      ],
      [true, 1, "1 entry is saved on this device and will be added when you're back online. Send now", true],
      [
        true,
        2,
        "2 entries are saved on this device and will be added when you're back online. Send now",
        true,
      ],
    ])('online %s with %i waiting reads "%s"', async (online, waiting, text, sendNow) => {
      if (!online) connectivity.goOffline();
      queue.hold(waiting);
      const { statuses, button } = await render();

      expect(statuses()).toContain(text);
      expect(button('Send now') !== null).toBe(sendNow);
    });

    // In the last row 3 wait and 1 of them is held in memory, so `waitingBarText` counts 3 - 1 = 2
    // as stored and writes a sentence for each part. In the first two rows nothing is stored, and
    // the sentence about this device is left out.
    it.each([
      [
        false,
        2,
        2,
        "You're offline. 2 entries are kept until Olvana is closed. They will be added if you're back online before then.",
      ],
      [
        true,
        1,
        1,
        "1 entry is kept until Olvana is closed. It will be added if you're back online before then. Send now",
      ],
      [
        true,
        3,
        1,
        "2 entries are saved on this device and will be added when you're back online. 1 entry is kept until Olvana is closed. It will be added if you're back online before then. Send now",
      ],
    ])(
      'online %s with %i waiting, %i held only in memory, reads "%s"',
      async (online, waiting, inMemory, text) => {
        if (!online) connectivity.goOffline();
        queue.hold(waiting, inMemory);
        const { statuses } = await render();

        expect(statuses()).toContain(text);
      },
    );

    it('sends the waiting writes at once from "Send now", by keyboard too', async () => {
      queue.hold(2);
      const { button, stable } = await render();
      // The frame flushes once by itself at its start. That has to be over before the count is
      // read, so that the click accounts for exactly one more.
      await stable();
      const before = queue.flushes;
      const send = button('Send now')!;

      send.focus();
      expect(document.activeElement).toBe(send);
      send.click();

      expect(queue.flushes).toBe(before + 1);
    });

    it('counts refused writes only in the refused bar', async () => {
      queue.refuse(2);
      const { statuses, host } = await render();

      expect(statuses().join('')).toBe('');
      expect(getByRole(host, 'link', '2 entries could not be added. Open to see why.')).toBeTruthy();
    });

    it('goes when the last waiting write is sent', async () => {
      queue.hold(1);
      const { statuses, change } = await render();

      await change(() => queue.hold(0));

      expect(statuses().join('')).toBe('');
    });
  });

  describe('the refused-writes bar', () => {
    it.each([
      [1, '1 entry could not be added. Open to see why.'],
      [4, '4 entries could not be added. Open to see why.'],
    ])('with %i refused links to the list of writes not sent', async (count, text) => {
      queue.refuse(count);
      const { host, harness } = await render();
      const link = getByRole(host, 'link', text);

      expect(link.getAttribute('href')).toBe('/more#not-sent');
      link.click();
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/more#not-sent');
    });

    // `#not-sent` leads to the heading inside the section, not to the section's button.
    // `#elsewhere` matches no id in the page, so the focus has nowhere to go and stays on the
    // link, which the null in the last column stands for.
    it.each([
      ['the part the address names', '/more#not-sent', 'Not added'],
      ['the bar while the address names nothing in the page', '/more#elsewhere', null],
    ])('followed, hands the focus on to %s', async (_case, url, heading) => {
      queue.refuse(1);
      const { host, stable } = await render();
      const link = getByRole(host, 'link', /could not be added/);
      // Focusing the link stands for following it by keyboard. The navigation then goes through
      // the router, so that the second row can use an address the link does not have.
      link.focus();

      await TestBed.inject(Router).navigateByUrl(url);
      await stable();

      expect(document.activeElement).toBe(heading ? getByRole(host, 'heading', heading) : link);
    });

    it('is absent while nothing was refused', async () => {
      const { host } = await render();

      expect(queryByRole(host, 'link', /could not be added/)).toBeNull();
    });
  });

  describe('the load-error bar', () => {
    const failure = new ApiError(503, 'http-503', 'Olvana is busy. Try again in a minute.');

    it('shows the plain message with "Try again", which loads again and removes the bar on success', async () => {
      // Fails one call only. The next falls back to the resolving function from `beforeEach`,
      // which is what makes the retry succeed.
      ledgerLoad.mockRejectedValueOnce(failure);
      const { host, button, change } = await render();
      await change(() => undefined);

      expect(spokenText(getByRole(host, 'alert'))).toBe('Olvana is busy. Try again in a minute. Try again');

      await change(() => button('Try again')!.click());

      expect(ledgerLoad).toHaveBeenCalledTimes(2);
      expect(queryByRole(host, 'alert')).toBeNull();
    });

    it('keeps the bar when the retry fails too', async () => {
      // Sets the outcome of all later calls, unlike the `Once` form, so the retry meets the same
      // failure.
      ledgerLoad.mockRejectedValue(failure);
      const { host, button, change } = await render();
      await change(() => undefined);

      await change(() => button('Try again')!.click());

      expect(ledgerLoad).toHaveBeenCalledTimes(2);
      expect(getByRole(host, 'alert')).toBeTruthy();
    });

    it('words a failure that is not an error record in plain words', async () => {
      // The message of such an error is meant for developers. The case checks that it stays out of
      // the bar and leaves the wording used instead open.
      ledgerLoad.mockRejectedValueOnce(new TypeError('x is undefined'));
      const { host, change } = await render();
      await change(() => undefined);

      expect(spokenText(getByRole(host, 'alert'))).not.toContain('x is undefined');
    });

    it('is hidden while offline, where the offline bar speaks instead', async () => {
      ledgerLoad.mockRejectedValueOnce(failure);
      connectivity.goOffline();
      const { host, statuses, change } = await render();
      await change(() => undefined);

      expect(queryByRole(host, 'alert')).toBeNull();
      expect(statuses()).toContain(OFFLINE_NOTHING);

      // Only the first load fails, so the alert that now appears comes from the failure met while
      // offline: it was kept and merely not shown.
      await change(() => connectivity.goOnline());
      expect(getByRole(host, 'alert')).toBeTruthy();
    });

    it('keeps only the newest load’s answer: a frame opened again ignores the failure of the one before', async () => {
      // Holds the first frame's load open while the second frame's load succeeds. The older one
      // fails only after that, and its late answer must not put an error on the newer frame.
      let failFirst: (error: unknown) => void = () => undefined;
      ledgerLoad
        .mockReturnValueOnce(new Promise<void>((_, reject) => (failFirst = reject)))
        .mockResolvedValueOnce(undefined);
      const { harness, change } = await render();

      await harness.navigateByUrl('/sign-in');
      await harness.navigateByUrl('/home');
      expect(ledgerLoad).toHaveBeenCalledTimes(2);
      // The extra microtask turn lets the rejection reach its handlers before the fixture is
      // awaited.
      await change(async () => {
        failFirst(failure);
        await Promise.resolve();
      });

      const host = (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-shell')!;
      expect(queryByRole(host, 'alert')).toBeNull();
    });
  });

  describe('the new-version bar', () => {
    it('offers "Reload" once a new version is ready', async () => {
      const { statuses, button, change } = await render();
      expect(button('Reload')).toBeNull();

      await change(() => updates.readyState.set(true));

      expect(statuses()).toContain('A new version is ready. Reload');
      button('Reload')!.click();
      expect(updates.reloads).toBe(1);
    });

    it('stands first, above the other bars', async () => {
      updates.readyState.set(true);
      connectivity.goOffline();
      queue.refuse(1);
      const { host } = await render();

      // The selector returns the bars in document order, so comparing the whole list checks their
      // order and also that no further bar is drawn.
      const texts = [...host.querySelectorAll('.bar')].map((bar) => spokenText(bar));
      expect(texts).toEqual([
        'A new version is ready. Reload',
        OFFLINE_NOTHING,
        '1 entry could not be added. Open to see why.',
      ]);
    });
  });

  describe('the flash message', () => {
    it('is spoken politely, and "Dismiss" takes it away', async () => {
      const { host, button, change } = await render();
      // Found before there is any message, because screen readers announce a text reliably only
      // when the live region was already in the page.
      const region = host.querySelector('.flash-region')!;
      expect(region.getAttribute('role')).toBe('status');
      expect(region.getAttribute('aria-live')).toBe('polite');

      await change(() => TestBed.inject(Flash).show('Expense added.'));
      expect(spokenText(region)).toBe('Expense added. Dismiss');

      await change(() => button('Dismiss')!.click());
      expect(spokenText(region)).toBe('');
      expect(TestBed.inject(Flash).message()).toBeNull();
    });

    it.each<[string, (flash: Flash) => void, boolean]>([
      ['a success with the tick', (flash) => flash.show('Photo added.'), false],
      ['a refusal in the error look, without the tick', (flash) => flash.showError('Not added.'), true],
    ])('shows %s', async (_, showIt, isError) => {
      const { host, change } = await render();
      await change(() => showIt(TestBed.inject(Flash)));
      const shown = host.querySelector('.flash')!;
      // One flag settles all three checks: an error has the error class and the alert icon but no
      // tick, a success the reverse.
      expect(shown.classList.contains('flash--error')).toBe(isError);
      expect(shown.querySelector('.flash__tick') === null).toBe(isError);
      expect(shown.querySelector('app-icon[name="alert"]') !== null).toBe(isError);
    });
  });

  describe('keyboard shortcuts', () => {
    // Returns whether a handler called `preventDefault`, which tells whether the shortcuts took
    // the key. The event must bubble to reach a listener above its target and be cancelable, or
    // `defaultPrevented` would stay false.
    function press(key: string, target: EventTarget = document.body): boolean {
      // The dialog still reads the legacy key code for Escape.
      const keyCode = key === 'Escape' ? 27 : 0;
      const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    }

    // Searched from the body, so the dialog is found wherever in the page it is attached.
    const sheet = () => queryByRole(document.body, 'dialog', 'Keyboard shortcuts');

    it('takes key presses anywhere on the page, on a large screen with a mouse', async () => {
      screen = new FakeMatchMedia(1300, true);
      const { stable } = await render();

      // The two presses make up one shortcut: `g` begins it and `p` picks the page.
      press('g');
      press('p');
      await stable();

      expect(TestBed.inject(Router).url).toBe('/plan');
    });

    it('leaves n typed into the amount field to the field', async () => {
      screen = new FakeMatchMedia(1300, true);
      const { host, stable } = await render();
      const amount = getByRole(host, 'main').querySelector('input')!;

      // False means the key was left alone, so a browser would go on to type the letter. The
      // unchanged address shows that the add page was not opened either.
      expect(press('n', amount)).toBe(false);
      await stable();

      expect(TestBed.inject(Router).url).toBe('/home');
    });

    it('offers nothing on a touch tablet at 1300 px: no keys, no button, no list', async () => {
      // The same width as in the cases before but without a mouse, so width alone is not enough
      // for the shortcuts.
      screen = new FakeMatchMedia(1300, false);
      const { host, button, stable } = await render();

      expect(press('?')).toBe(false);
      await stable();

      expect(sheet()).toBeNull();
      expect(button('Keyboard shortcuts')).toBeNull();
      expect(host.querySelector('app-shortcuts-dialog')).toBeNull();
    });

    it('? opens the list as a sheet labelled by its heading, with every shortcut in order', async () => {
      screen = new FakeMatchMedia(1300, true);
      const { stable } = await render();

      press('?');
      await stable();

      const dialog = sheet()!;
      expect(dialog).not.toBeNull();
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect([...dialog.querySelectorAll('li')].map((row) => spokenText(row))).toEqual([
        'n Add an expense',
        '/ Search your transactions',
        'g then h Go to Home',
        'g then t Go to Transactions',
        'g then p Go to Plan',
        '? Show this list',
      ]);
      // Three rows have one key each and the three `g` rows have two: 3 + 6 = 9. The word "then"
      // is not marked as a key.
      expect(dialog.querySelectorAll('li kbd')).toHaveLength(9);
      expect(spokenText(dialog)).toContain('They work when you are not typing in a field.');
    });

    // The ways to close are functions, so `sheet()` and the focused element are looked up only
    // once the list is open. The key presses start from the focused element, as those of a real
    // keyboard do.
    it.each([
      ['Escape', () => press('Escape', document.activeElement ?? document.body)],
      ['"Close"', () => getByRole(sheet()!, 'button', 'Close').click()],
      ['? again', () => press('?', document.activeElement ?? document.body)],
    ])('%s closes the list', async (_name, close) => {
      screen = new FakeMatchMedia(1300, true);
      const { stable } = await render();
      press('?');
      await stable();
      expect(sheet()).not.toBeNull();

      close();
      await stable();
      // The sheet may leave the page later than the fixture settles, so the check is repeated
      // until it is gone.
      await vi.waitFor(() => expect(sheet()).toBeNull());

      expect(TestBed.inject(KeyboardShortcuts).helpOpen()).toBe(false);
    });

    it('switches the shortcuts off and on from the check box in the list', async () => {
      screen = new FakeMatchMedia(1300, true);
      const { stable } = await render();
      press('?');
      await stable();
      const box = getByRole(sheet()!, 'checkbox', 'Use keyboard shortcuts') as HTMLInputElement;
      expect(box.checked).toBe(true);

      box.click();
      await stable();
      // Only the off state is written. On is the absence of the key, which is why the last check
      // of this case expects null.
      expect(storage.getItem(SHORTCUTS_KEY)).toBe('off');
      expect(box.checked).toBe(false);

      getByRole(sheet()!, 'button', 'Close').click();
      await stable();
      // While they are off, `?` does not open the list either, which leaves the button in the
      // navigation as the way back to the check box.
      expect(press('n')).toBe(false);
      expect(press('?')).toBe(false);

      getByRole(document.body, 'button', 'Keyboard shortcuts').click();
      await stable();
      // Found anew, because `box` belongs to the sheet that was closed.
      const again = getByRole(sheet()!, 'checkbox', 'Use keyboard shortcuts') as HTMLInputElement;
      expect(again.checked).toBe(false);
      again.click();
      await stable();
      expect(storage.getItem(SHORTCUTS_KEY)).toBeNull();
    });

    it('closes the list when the window stops offering shortcuts', async () => {
      screen = new FakeMatchMedia(1300, true);
      const { change } = await render();
      press('?');
      await change(() => undefined);

      // At this width the navigation is a rail and the shortcuts are no longer offered, so the
      // open list has to close without a key or a click.
      await change(() => screen.resize(1000));

      await vi.waitFor(() => expect(sheet()).toBeNull());
      expect(TestBed.inject(KeyboardShortcuts).helpOpen()).toBe(false);
    });
  });
});
