import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { FakeSwUpdate } from '../platform/testing/fake-sw-update';
import { AppUpdates, UPDATE_CHECK_INTERVAL_MS } from './app-updates';
import { RELOAD_PAGE } from './reload-page';

const MINUTE = 60_000;

const versionReady: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};
const versionDetected: VersionEvent = { type: 'VERSION_DETECTED', version: { hash: 'b' } };

describe('AppUpdates', () => {
  let worker: FakeSwUpdate;
  let reloadPage: ReturnType<typeof vi.fn>;
  let visibility: DocumentVisibilityState;

  function make(): AppUpdates {
    TestBed.configureTestingModule({ providers: [{ provide: RELOAD_PAGE, useValue: reloadPage }] });
    return TestBed.inject(AppUpdates);
  }

  /** The offline worker's client, as `OfflineWorker` hands it over. */
  const client = () => worker as unknown as SwUpdate;

  function becomeVisible(): void {
    visibility = 'visible';
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
  }

  function becomeHidden(): void {
    visibility = 'hidden';
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00.000Z') });
    worker = new FakeSwUpdate();
    reloadPage = vi.fn();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['the worker is disabled (the phone app, a development build)', true],
    ['there is no worker client at all', false],
  ])('does nothing when %s', async (_name, withWorker) => {
    worker.isEnabled = false;
    const updates = make();

    updates.start(withWorker ? client() : null);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    becomeVisible();

    expect(worker.versionUpdates.observed).toBe(false);
    expect(worker.unrecoverable.observed).toBe(false);
    expect(worker.checks).toBe(0);
    expect(updates.ready()).toBe(false);
  });

  it.each([
    ['a new version is ready', () => worker.versionUpdates.next(versionReady)],
    [
      'the worker cannot recover',
      () => worker.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'x' }),
    ],
  ])('is ready once %s', (_name, happen) => {
    const updates = make();
    updates.start(client());

    expect(updates.ready()).toBe(false);
    happen();
    expect(updates.ready()).toBe(true);
  });

  it('is not ready for a version that was only detected', () => {
    const updates = make();
    updates.start(client());

    worker.versionUpdates.next(versionDetected);

    expect(updates.ready()).toBe(false);
  });

  it('checks on becoming visible only 15 minutes after start, then once per 15 minutes', async () => {
    const updates = make();
    updates.start(client());

    await vi.advanceTimersByTimeAsync(14 * MINUTE);
    becomeVisible();
    expect(worker.checks).toBe(0);

    await vi.advanceTimersByTimeAsync(MINUTE);
    becomeHidden();
    expect(worker.checks).toBe(0);
    becomeVisible();
    expect(worker.checks).toBe(1);
    expect(updates.lastCheck).toBe(Date.now());

    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    becomeVisible();
    await vi.advanceTimersByTimeAsync(9 * MINUTE);
    becomeVisible();
    expect(worker.checks).toBe(1);

    await vi.advanceTimersByTimeAsync(MINUTE);
    becomeVisible();
    expect(worker.checks).toBe(2);
  });

  it('ignores a failed check and waits another 15 minutes', async () => {
    worker.failCheck = true;
    make().start(client());

    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    becomeVisible();
    await vi.advanceTimersByTimeAsync(MINUTE);
    becomeVisible();

    expect(worker.checks).toBe(1);
  });

  it('starts once', async () => {
    const updates = make();
    updates.start(client());
    updates.start(client());

    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    becomeVisible();

    expect(worker.checks).toBe(1);
  });

  it('stops listening when the app is destroyed', async () => {
    make().start(client());

    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    document.dispatchEvent(new Event('visibilitychange'));

    expect(worker.checks).toBe(0);
    expect(worker.versionUpdates.observed).toBe(false);
    expect(worker.unrecoverable.observed).toBe(false);
  });

  it.each([
    ['activation works', false],
    ['activation fails', true],
  ])('reload activates the waiting version and reloads the page when %s', async (_name, fails) => {
    worker.failActivation = fails;
    const updates = make();
    updates.start(client());
    const order: string[] = [];
    reloadPage.mockImplementation(() => order.push(`reload after ${worker.activations} activation`));

    await updates.reload();

    expect(order).toEqual(['reload after 1 activation']);
  });
});
