import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HAPTICS, type HapticsPlugin } from '../platform/haptics';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { Feedback } from './feedback';

function setUp(inPhoneApp: boolean, haptics: HapticsPlugin) {
  TestBed.configureTestingModule({
    providers: [
      { provide: IN_PHONE_APP, useValue: inPhoneApp },
      { provide: HAPTICS, useValue: haptics },
    ],
  });
  return TestBed.inject(Feedback);
}

function recordingHaptics() {
  return { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) };
}

type RejectionListener = (reason: unknown) => void;
/** Node's process, reached without its types: the unit tests run in Node under jsdom. */
const node = (
  globalThis as unknown as {
    process: {
      on(event: string, f: RejectionListener): void;
      off(event: string, f: RejectionListener): void;
    };
  }
).process;

describe('Feedback', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('taps lightly for a save and plays the success pattern for a celebration in the phone app', () => {
    const haptics = recordingHaptics();
    const feedback = setUp(true, haptics);

    feedback.saved();
    feedback.celebrated();

    expect(haptics.impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
    expect(haptics.notification).toHaveBeenCalledExactlyOnceWith({ type: 'SUCCESS' });
  });

  it('never asks for haptics in the browser', () => {
    const haptics = recordingHaptics();
    const feedback = setUp(false, haptics);

    expect(() => {
      feedback.saved();
      feedback.celebrated();
    }).not.toThrow();
    expect(haptics.impact).not.toHaveBeenCalled();
    expect(haptics.notification).not.toHaveBeenCalled();
  });

  it('does nothing in the browser with the real haptics either', () => {
    TestBed.configureTestingModule({ providers: [{ provide: IN_PHONE_APP, useValue: false }] });
    const feedback = TestBed.inject(Feedback);

    expect(() => {
      feedback.saved();
      feedback.celebrated();
    }).not.toThrow();
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('No vibrator.'))],
    [
      'a throw',
      () => {
        throw new Error('Plugin not implemented.');
      },
    ],
  ])('swallows %s from the phone’s haptics and returns at once', async (_case, fail) => {
    const unhandled = vi.fn();
    node.on('unhandledRejection', unhandled);
    let settle!: () => void;
    const slow = () => new Promise<void>((resolve) => (settle = resolve));
    // Plain functions: a mock would handle the rejection itself when it records the result.
    const feedback = setUp(true, { impact: slow, notification: fail });

    // Returns before the phone answers.
    expect(feedback.saved()).toBeUndefined();
    expect(() => feedback.celebrated()).not.toThrow();
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));

    node.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
