/*
 * Renders the root component with fake native extras and a fake app lifecycle, and checks which of
 * three things stands in front: the page, the plain cover or the loaded lock screen. Each test
 * starts from `render`, which hands back the lock state, the host element and small readers of the
 * page. A test then changes a signal through `update` and reads the result once the view has
 * settled. With `canLock` left false nothing loads the lock screen, so those tests set `lockReady`
 * by hand where they need it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppRoot } from './app-root';
import { AppLockState } from '../core/lock/app-lock-state';
import { APP_LIFECYCLE } from '../core/platform/app-lifecycle';
import { NATIVE_EXTRAS, NATIVE_EXTRAS_AVAILABLE } from '../core/platform/native-extras';
import { FakeAppLifecycle } from '../core/platform/testing/fake-app-lifecycle';
import { FakeNativeExtras } from '../core/platform/testing/fake-native-extras';

describe('AppRoot', () => {
  // The lock screen's code is loaded once here, so the root's own import of it is answered at once: on a
  // busy machine a first load of its module graph outlasted the wait below.
  beforeAll(() => import('../core/lock/lock-screen'));

  /** `canLock` is the Android app with native extras, where the lock screen loads after the first render. */
  async function render(canLock = false) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: canLock },
        { provide: NATIVE_EXTRAS, useValue: new FakeNativeExtras() },
        { provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle() },
      ],
    });
    // The same instance the component injects, so setting its signals here drives the template.
    const lock = TestBed.inject(AppLockState);
    const fixture = TestBed.createComponent(AppRoot);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A signal write only marks the view for refresh. Without the wait, an assertion could read
    // the elements as they were before the change.
    const update = async (change: () => void) => {
      change();
      await fixture.whenStable();
    };
    return {
      fixture,
      lock,
      host,
      update,
      // A function, since the template creates and destroys the cover: an element kept from an
      // earlier moment would tell nothing about now.
      cover: () => host.querySelector('.lock-cover'),
      page: () => host.querySelector('router-outlet')?.parentElement as HTMLElement,
    };
  }

  afterEach(() => document.querySelector('.cdk-overlay-container')?.replaceChildren());

  it('shows no cover while the lock is not shown, and creates no lock screen in the browser', async () => {
    const { fixture, host, cover, page } = await render();
    await vi.waitFor(() => expect(fixture.componentInstance.lockReady()).toBe(false));

    expect(cover()).toBeNull();
    expect(host.querySelector('app-lock-screen')).toBeNull();
    expect(page().hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['locked', (lock: AppLockState) => lock.locked.set(true)],
    ['covered while away', (lock: AppLockState) => lock.covered.set(true)],
  ])(
    'covers everything, hidden from assistive technology, while %s and the lock screen is not ready',
    async (_name, show) => {
      const { lock, host, update, cover, page } = await render();

      await update(() => show(lock));

      expect(cover()).not.toBeNull();
      expect(cover()?.getAttribute('aria-hidden')).toBe('true');
      expect(host.lastElementChild).toBe(cover());
      expect(host.firstElementChild).toBe(page());
      // Tab and a screen reader cannot reach the page under the cover.
      expect(page().hasAttribute('inert')).toBe(true);
    },
  );

  it('takes the cover away once the lock screen is ready, and never brings it back', async () => {
    const { fixture, lock, update, cover } = await render();
    await update(() => lock.locked.set(true));

    await update(() => fixture.componentInstance.lockReady.set(true));
    expect(cover()).toBeNull();

    await update(() => lock.locked.set(false));
    // `lockReady` is not set back when the app unlocks, so a second reason to show the lock gives
    // true && !true, which is false.
    await update(() => lock.covered.set(true));
    expect(cover()).toBeNull();
  });

  it('goes, and frees the page, when the lock is no longer shown', async () => {
    const { lock, update, cover, page } = await render();
    await update(() => lock.locked.set(true));

    // Here the lock screen never became ready, so the cover goes because `shown()` turned false,
    // and the `inert` attribute goes with it.
    await update(() => lock.locked.set(false));

    expect(cover()).toBeNull();
    expect(page().hasAttribute('inert')).toBe(false);
  });

  it('in the Android app loads the lock screen into its host, which then stands in for the cover', async () => {
    const { fixture, host, lock, update, cover, page } = await render(true);
    await update(() => lock.locked.set(true));

    // The load starts after the first render and nobody awaits it, so the test polls the signal,
    // then lets the view take the cover away.
    await vi.waitFor(() => expect(fixture.componentInstance.lockReady()).toBe(true));
    await fixture.whenStable();

    expect(host.querySelector('app-lock-screen')).not.toBeNull();
    expect(cover()).toBeNull();
    // The page stays inert for as long as the lock is shown, whether the cover or the lock screen
    // stands before it.
    expect(page().hasAttribute('inert')).toBe(true);
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.querySelector('h2')?.textContent).toBe('Olvana is locked');
    // The dialog must stand outside the inert page, or it could take neither focus nor input.
    expect(dialog?.closest('[inert]')).toBeNull();
  });
});
