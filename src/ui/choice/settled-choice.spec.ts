import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_SETTLE_PAUSE_MS, SettledChoice, settledChoice } from './settled-choice';

describe('SettledChoice', () => {
  let runs: string[];
  let held: number;
  const options = {
    run: (value: string) => runs.push(value),
    held: () => held++,
  };

  beforeEach(() => {
    vi.useFakeTimers();
    runs = [];
    held = 0;
  });

  afterEach(() => vi.useRealTimers());

  it('runs the first choice at once and, of those stepped through after it, only the last once they stop', async () => {
    const choice = new SettledChoice({ ...options, pauseMs: 300 });
    choice.choose('March');
    expect(runs).toEqual(['March']);

    for (const month of ['April', 'May', 'June']) {
      await vi.advanceTimersByTimeAsync(120);
      choice.choose(month);
    }
    expect(held).toBe(3);
    await vi.advanceTimersByTimeAsync(299);
    expect(runs).toEqual(['March']);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(['March', 'June']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(runs).toEqual(['March', 'June']);
  });

  it('runs a choice after a quiet spell at once, and holds one that follows a settled one closely', async () => {
    const choice = new SettledChoice({ ...options, pauseMs: 300 });
    choice.choose('March');
    await vi.advanceTimersByTimeAsync(300);
    choice.choose('April');
    expect(runs).toEqual(['March', 'April']);

    choice.choose('May');
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual(['March', 'April', 'May']);
    // The settled choice starts a pause of its own.
    choice.choose('June');
    expect(runs).toEqual(['March', 'April', 'May']);
    await vi.advanceTimersByTimeAsync(300);
    expect(runs).toEqual(['March', 'April', 'May', 'June']);
  });

  it("waits the app's pause and forgets a held choice when its component goes", async () => {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const choice = runInInjectionContext(injector, () => settledChoice(options));
    choice.choose('March');
    choice.choose('April');
    await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS - 1);
    expect(runs).toEqual(['March']);

    choice.choose('May');
    injector.destroy();
    await vi.advanceTimersByTimeAsync(DEFAULT_SETTLE_PAUSE_MS * 2);
    expect(runs).toEqual(['March']);
  });
});
