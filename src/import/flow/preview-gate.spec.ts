/*
 * Tests for the gate that spaces out previews, run on fake timers so that the delay can be stepped
 * through exactly. Most use work that ends on demand, which lets a test make calls while a pass is
 * still under way. The list of forms read then shows both how many passes started and which edit
 * each one saw. Between them the tests cover quiet spells, calls joined into one further pass,
 * failures and dropped timers.
 */
import { PREVIEW_DELAY_MS, PreviewGate } from './preview-gate';

/** A piece of work that records the form it read and finishes only when the test says so. */
function controlledWork() {
  let form = 'first';
  const seen: string[] = [];
  const endings: ((failure?: Error) => void)[] = [];
  const work = () =>
    new Promise<void>((resolve, reject) => {
      // The form is read when the pass starts, so `seen` holds what it was at that moment, not
      // when the pass was asked for.
      seen.push(form);
      endings.push((failure) => (failure ? reject(failure) : resolve()));
    });
  return {
    work,
    seen,
    edit: (next: string) => (form = next),
    finish: async (failure?: Error) => {
      // Takes the oldest pass not yet ended. With none started it throws, so a pass that a test
      // counts on cannot be missing unnoticed.
      const end = endings.shift();
      if (!end) throw new Error('No pass is running.');
      end(failure);
      // Advancing by 0 ms lets the promise callbacks run, so the gate has started its next pass or
      // cleared its state before the test looks.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('PreviewGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one preview for a burst of edits, once the last has been quiet for the delay', async () => {
    const run = controlledWork();
    const gate = new PreviewGate(run.work);
    // Edits come at 0, 400, 800 and 1200 ms, each dropping the timer before it with 50 ms left.
    // The loop ends at 1600 ms, and the last timer is due at 1650.
    for (const form of ['a', 'b', 'c', 'd']) {
      run.edit(form);
      gate.schedule();
      await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 50);
    }
    expect(run.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(run.seen).toEqual(['d']);
    await run.finish();
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS * 4);
    expect(run.seen).toEqual(['d']);
    expect(gate.busy).toBe(false);
  });

  // The last value is the time to pass after each call. A scheduled edit needs the full delay for
  // its timer to fire during the running preview; a press reaches the gate at once.
  it.each([
    ['scheduled edits', (gate: PreviewGate) => gate.schedule(), PREVIEW_DELAY_MS],
    ['"Show preview" presses', (gate: PreviewGate) => void gate.runNow(), 0],
  ])('edits during a preview cause exactly one more, from the latest form (%s)', async (_, call, wait) => {
    const run = controlledWork();
    const gate = new PreviewGate(run.work);
    void gate.runNow();
    // No waiting is needed here: `runNow` calls the work before it returns.
    expect(run.seen).toEqual(['first']);
    for (const form of ['second', 'third', 'fourth']) {
      run.edit(form);
      call(gate);
      await vi.advanceTimersByTimeAsync(wait);
    }
    expect(run.seen).toEqual(['first']);
    await run.finish();
    // Three requests set the same flag, so they add up to one further pass, and that pass reads
    // the newest form.
    expect(run.seen).toEqual(['first', 'fourth']);
    await run.finish();
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS * 2);
    expect(run.seen).toEqual(['first', 'fourth']);
    expect(gate.busy).toBe(false);
  });

  it('never runs two previews at once', async () => {
    let running = 0;
    let most = 0;
    const gate = new PreviewGate(async () => {
      // Each pass takes 300 ms and calls arrive every 120 ms, so many land on a running one. An
      // overlap would raise `most` to 2.
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 300));
      running--;
    });
    for (let edit = 0; edit < 10; edit++) {
      if (edit % 3 === 0) void gate.runNow();
      else gate.schedule();
      await vi.advanceTimersByTimeAsync(120);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(most).toBe(1);
    expect(gate.busy).toBe(false);
  });

  it('a failed preview frees the gate and still runs the pass asked for during it', async () => {
    const run = controlledWork();
    const gate = new PreviewGate(run.work);
    const done = gate.runNow();
    run.edit('changed');
    gate.schedule();
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    await run.finish(new Error('server down'));
    expect(run.seen).toEqual(['first', 'changed']);
    await run.finish(new Error('still down'));
    // Both passes failed, yet the promise resolves, because the gate catches what the work throws.
    // A caller of `runNow` learns of no failure from it.
    await expect(done).resolves.toBeUndefined();
    expect(gate.busy).toBe(false);

    run.edit('later');
    gate.schedule();
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    expect(run.seen).toEqual(['first', 'changed', 'later']);
  });

  it('runNow resolves when the further pass it joined is over', async () => {
    const run = controlledWork();
    const gate = new PreviewGate(run.work);
    void gate.runNow();
    let joinedEnded = false;
    // This call joins the running promise, which covers the further pass as well. Ending the first
    // pass alone must not resolve it.
    void gate.runNow().then(() => (joinedEnded = true));
    await run.finish();
    expect(joinedEnded).toBe(false);
    await run.finish();
    expect(joinedEnded).toBe(true);
  });

  // `cancel` leaves nothing to run, while `runNow` starts its own pass in place of the timer's.
  // That pass is not ended in this test, so it is `waiting` that shows the timer is gone.
  it.each([
    ['cancel', (gate: PreviewGate) => gate.cancel(), []],
    ['runNow', (gate: PreviewGate) => void gate.runNow(), ['first']],
  ])('%s drops a waiting timer', async (_, call, expected) => {
    const run = controlledWork();
    const gate = new PreviewGate(run.work);
    gate.schedule();
    expect(gate.waiting).toBe(true);
    call(gate);
    expect(gate.waiting).toBe(false);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS * 2);
    expect(run.seen).toEqual(expected);
  });
});
