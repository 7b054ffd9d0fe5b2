import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, afterLoadAndIdle } from './when-idle';

/** A window whose load and idle moments the test decides. */
function fakeWindow(readyState: DocumentReadyState, withIdle: boolean) {
  const events = new EventTarget();
  const idle: { callback: () => void; timeout: number | undefined }[] = [];
  const view = {
    document: { readyState },
    addEventListener: events.addEventListener.bind(events),
    setTimeout: ((handler: () => void, ms: number) => setTimeout(handler, ms)) as Window['setTimeout'],
    requestIdleCallback: withIdle
      ? (callback: () => void, options?: IdleRequestOptions) => {
          idle.push({ callback, timeout: options?.timeout });
          return idle.length;
        }
      : undefined,
  };
  return { view, idle, load: () => events.dispatchEvent(new Event('load')) };
}

describe('afterLoadAndIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(promise: Promise<void>) {
    const seen = { done: false };
    void promise.then(() => (seen.done = true));
    return seen;
  }
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it.each<[string, DocumentReadyState]>([
    ['a page still loading', 'loading'],
    ['a page whose scripts have run but whose load has not come', 'interactive'],
  ])('waits for the load of %s before asking for an idle moment', async (_, readyState) => {
    const { view, idle, load } = fakeWindow(readyState, true);
    const seen = watch(afterLoadAndIdle(view));
    await vi.advanceTimersByTimeAsync(60_000);

    expect(idle).toHaveLength(0);
    load();
    expect(idle).toHaveLength(1);
    await flush();
    expect(seen.done).toBe(false);

    idle[0].callback();
    await flush();
    expect(seen.done).toBe(true);
  });

  it('on a loaded page resolves in the next idle moment, which the browser must give within the timeout', async () => {
    const { view, idle } = fakeWindow('complete', true);
    const seen = watch(afterLoadAndIdle(view));

    expect(idle.map((asked) => asked.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    await flush();
    expect(seen.done).toBe(false);
    idle[0].callback();
    await flush();
    expect(seen.done).toBe(true);
  });

  it('where the browser cannot tell idle moments, resolves a while after the load', async () => {
    const { view, load } = fakeWindow('loading', false);
    const seen = watch(afterLoadAndIdle(view));
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 5);
    expect(seen.done).toBe(false);

    load();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.done).toBe(true);
  });
});
