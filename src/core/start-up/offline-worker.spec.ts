import { ApplicationRef, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OfflineWorker } from './offline-worker';

describe('OfflineWorker', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    // The browser's service-worker container, as far as Angular's client reaches it.
    const container = Object.assign(new EventTarget(), {
      register,
      controller: null,
      getRegistration: () => Promise.resolve(undefined),
    });
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  /** Lets loaded code and promise chains run, without the app's tasks ending. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('registers the worker only once the app is stable, and hands over its update client', async () => {
    const busy = TestBed.inject(PendingTasks).add();
    const offline = TestBed.inject(OfflineWorker);

    offline.start(true);
    offline.start(true);
    const worker = await offline.updates();
    await settle();

    expect(worker?.isEnabled).toBe(true);
    expect(register).not.toHaveBeenCalled();

    busy();
    await TestBed.inject(ApplicationRef).whenStable();
    await settle();

    expect(register).toHaveBeenCalledOnce();
    expect(register).toHaveBeenCalledWith('sw.js', expect.anything());
    expect(await offline.updates()).toBe(worker);
  });

  it('neither loads nor registers anything where the worker is not enabled', async () => {
    const offline = TestBed.inject(OfflineWorker);

    offline.start(false);
    await TestBed.inject(ApplicationRef).whenStable();
    await settle();

    expect(await offline.updates()).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });
});
