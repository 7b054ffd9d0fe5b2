import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { StartUp } from './start-up';

/** A step whose code arrives when the test says so. */
function loadingStep(log: string[], name: string) {
  const arrived = deferred<void>();
  return {
    step: () => arrived.promise.then(() => void log.push(name)),
    arrive: () => arrived.resolve(),
    fail: (error: Error) => arrived.reject(error),
  };
}

/** Lets the promise chains between the steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StartUp', () => {
  let startUp: StartUp;
  let log: string[];
  const plain = (name: string) => () => void log.push(name);

  beforeEach(() => {
    log = [];
    startUp = TestBed.inject(StartUp);
  });

  afterEach(() => vi.restoreAllMocks());

  it('runs plain steps at once, in order, across calls', async () => {
    startUp.run([plain('1'), plain('2')]);
    startUp.run([plain('3')]);

    expect(log).toEqual(['1', '2', '3']);
    await expect(startUp.whenStarted()).resolves.toBeUndefined();
  });

  it('holds every later step, also those handed in later, until a loading step has run', async () => {
    const second = loadingStep(log, '2 (loaded)');
    startUp.run([plain('1'), second.step, plain('3')]);
    startUp.run([plain('4')]);
    let started = false;
    void startUp.whenStarted().then(() => (started = true));

    await settle();
    expect(log).toEqual(['1']);
    expect(started).toBe(false);

    second.arrive();
    await settle();
    expect(log).toEqual(['1', '2 (loaded)', '3', '4']);
    expect(started).toBe(true);
  });

  it('keeps the order when a later step loads too', async () => {
    const first = loadingStep(log, 'a');
    const second = loadingStep(log, 'b');
    startUp.run([first.step, plain('after a')]);
    startUp.run([second.step, plain('after b')]);

    // The second step's code arrives first; it still runs second.
    second.arrive();
    await settle();
    expect(log).toEqual([]);
    first.arrive();
    await settle();
    expect(log).toEqual(['a', 'after a', 'b', 'after b']);
  });

  it('writes a failed load to the console and runs the steps after it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = loadingStep(log, 'never');
    const throwing = () => {
      throw new Error('step 3 broke');
    };
    startUp.run([broken.step, throwing, plain('4')]);

    broken.fail(new Error('chunk did not load'));
    await startUp.whenStarted();

    expect(log).toEqual(['4']);
    expect(error.mock.calls.map(([failure]) => (failure as Error).message)).toEqual([
      'chunk did not load',
      'step 3 broke',
    ]);
  });

  it('fails the start when a plain step throws before anything is loading', () => {
    expect(() =>
      startUp.run([
        () => {
          throw new Error('broken');
        },
        plain('never'),
      ]),
    ).toThrow('broken');
    expect(log).toEqual([]);
  });

  it('keeps the app from counting as stable until every step has run', async () => {
    const app = TestBed.inject(ApplicationRef);
    const loading = loadingStep(log, 'loaded');
    startUp.run([loading.step, plain('last')]);
    let stable = false;
    void app.whenStable().then(() => (stable = true));

    await settle();
    expect(stable).toBe(false);

    loading.arrive();
    await app.whenStable();
    expect(log).toEqual(['loaded', 'last']);
  });
});
