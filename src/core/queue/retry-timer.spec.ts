import { RetryTimer } from './retry-timer';

describe('RetryTimer', () => {
  let timer: RetryTimer;
  let fired: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    timer = new RetryTimer();
    fired = [];
  });

  afterEach(() => {
    timer.cancel();
    vi.useRealTimers();
  });

  it('fires once after its delay, and keeps the first arming over later ones', () => {
    timer.arm(1_000, () => fired.push('first'));
    timer.arm(10, () => fired.push('second'));

    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['first']);
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual(['first']);
  });

  it.each([
    ['after it fired', () => vi.advanceTimersByTime(1_000)],
    ['after it was cancelled', () => timer.cancel()],
  ])('can be armed again %s', (_case, end) => {
    timer.arm(1_000, () => fired.push('first'));
    end();
    timer.arm(500, () => fired.push('again'));

    vi.advanceTimersByTime(500);
    expect(fired.filter((name) => name === 'again')).toEqual(['again']);
  });

  it('never fires once cancelled', () => {
    timer.arm(1_000, () => fired.push('first'));
    timer.cancel();

    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual([]);
  });
});
