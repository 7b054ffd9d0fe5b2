import { FakeWebLocks } from './testing/fake-web-locks';
import { type WebLocks, runUnderLock } from './web-locks';

const LOCK = 'olvana-test-lock';

describe('runUnderLock', () => {
  it.each<[string, WebLocks | null]>([
    ['the browser has no locks', null],
    [
      'the browser refuses the request',
      { request: () => Promise.reject(new DOMException('Locks are not allowed here.', 'SecurityError')) },
    ],
  ])('runs the task once without a lock when %s', async (_case, locks) => {
    const task = vi.fn(() => 'done');
    const whenBusy = vi.fn(() => 'busy');

    await expect(runUnderLock(locks, LOCK, task, whenBusy)).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(1);
    expect(whenBusy).not.toHaveBeenCalled();
  });

  it.each([
    ['waits for the lock', undefined],
    ['takes the lock only when free', () => 'busy'],
  ])('holds the lock while the task runs when it %s', async (_case, whenBusy) => {
    const locks = new FakeWebLocks();
    let heldDuringTask = false;

    const result = await runUnderLock(
      locks,
      LOCK,
      () => {
        heldDuringTask = locks.isHeld(LOCK);
        return 'done';
      },
      whenBusy,
    );

    expect(result).toBe('done');
    expect(heldDuringTask).toBe(true);
    expect(locks.isHeld(LOCK)).toBe(false);
  });

  it('runs whenBusy instead of the task while another tab holds the lock', async () => {
    const locks = new FakeWebLocks();
    locks.hold(LOCK);
    const task = vi.fn(() => 'done');

    await expect(runUnderLock(locks, LOCK, task, () => 'busy')).resolves.toBe('busy');
    expect(task).not.toHaveBeenCalled();
  });

  it('without whenBusy waits until the other tab lets the lock go', async () => {
    const locks = new FakeWebLocks();
    const release = locks.hold(LOCK);
    const task = vi.fn(() => 'done');

    const result = runUnderLock(locks, LOCK, task);
    await Promise.resolve();
    expect(task).not.toHaveBeenCalled();

    release();
    await expect(result).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (() => Promise<string>) | undefined, number]>([
    ['the task', undefined, 1],
    ['whenBusy', () => Promise.reject(new Error('Broken.')), 0],
  ])(
    'passes on a failure of %s under the lock and never runs the task again',
    async (_case, whenBusy, runs) => {
      const locks = new FakeWebLocks();
      if (whenBusy) locks.hold(LOCK);
      const task = vi.fn(() => Promise.reject(new Error('Broken.')));

      await expect(runUnderLock(locks, LOCK, task, whenBusy)).rejects.toThrow('Broken.');
      expect(task).toHaveBeenCalledTimes(runs);
    },
  );
});
