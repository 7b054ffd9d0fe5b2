import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppRoot } from './app-root';
import { AppLockState } from './lock/app-lock-state';
import { NATIVE_EXTRAS_AVAILABLE } from './platform/native-extras';

describe('AppRoot', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: NATIVE_EXTRAS_AVAILABLE, useValue: true }],
    });
    const fixture = TestBed.createComponent(AppRoot);
    await fixture.whenStable();
    const lock = TestBed.inject(AppLockState);
    const host = fixture.nativeElement as HTMLElement;
    const update = async (change: () => void) => {
      change();
      await fixture.whenStable();
    };
    return { fixture, lock, host, update, cover: () => host.querySelector('.lock-cover') };
  }

  it('shows no cover while the lock is not shown', async () => {
    const { cover } = await render();

    expect(cover()).toBeNull();
  });

  it.each([
    ['locked', (lock: AppLockState) => lock.locked.set(true)],
    ['covered while away', (lock: AppLockState) => lock.covered.set(true)],
  ])(
    'covers everything, hidden from assistive technology, while %s and the lock screen is not ready',
    async (_name, show) => {
      const { lock, host, update, cover } = await render();

      await update(() => show(lock));

      expect(cover()).not.toBeNull();
      expect(cover()?.getAttribute('aria-hidden')).toBe('true');
      expect(host.lastElementChild).toBe(cover());
      expect(host.firstElementChild?.tagName).toBe('ROUTER-OUTLET');
    },
  );

  it('takes the cover away once the lock screen is ready, and never brings it back', async () => {
    const { fixture, lock, update, cover } = await render();
    await update(() => lock.locked.set(true));

    await update(() => fixture.componentInstance.lockReady.set(true));
    expect(cover()).toBeNull();

    await update(() => lock.locked.set(false));
    await update(() => lock.covered.set(true));
    expect(cover()).toBeNull();
  });

  it('goes when the lock is no longer shown', async () => {
    const { lock, update, cover } = await render();
    await update(() => lock.locked.set(true));

    await update(() => lock.locked.set(false));

    expect(cover()).toBeNull();
  });
});
