import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDUCED_MOTION_QUERY } from '../device/reduced-motion';
import { FakeMotionQuery } from '../device/testing/fake-motion-query';
import { HAPTICS } from '../platform/haptics';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { WEB_STORAGE } from '../storage/storage-service';
import { CELEBRATED_KEY, Celebrate } from './celebrate';
import { FakeContext, fakeCanvasContexts } from './testing/fake-canvas';
import { FakeFrames } from './testing/fake-frames';

describe('Celebrate', () => {
  let storage: MemoryStorage;
  let haptics: { impact: ReturnType<typeof vi.fn>; notification: ReturnType<typeof vi.fn> };
  let motion: FakeMotionQuery;
  let contexts: FakeContext[];
  let frames: FakeFrames;

  function celebrate(): Celebrate {
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_STORAGE, useValue: storage },
        { provide: IN_PHONE_APP, useValue: true },
        { provide: HAPTICS, useValue: haptics },
        { provide: REDUCED_MOTION_QUERY, useValue: motion },
      ],
    });
    return TestBed.inject(Celebrate);
  }

  const stored = () => JSON.parse(storage.getItem(CELEBRATED_KEY) ?? 'null') as string[] | null;
  const canvases = () => document.querySelectorAll('canvas.celebrate-canvas');

  beforeEach(() => {
    storage = new MemoryStorage();
    haptics = { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) };
    motion = new FakeMotionQuery(false);
    contexts = fakeCanvasContexts();
    frames = new FakeFrames().install();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('celebrates an occasion once: the key is kept, the haptic plays and confetti flies', () => {
    const service = celebrate();

    expect(service.seen('payday:2026-03-15')).toBe(false);
    expect(service.burst('payday:2026-03-15')).toBe(true);

    expect(stored()).toEqual(['payday:2026-03-15']);
    expect(service.seen('payday:2026-03-15')).toBe(true);
    expect(haptics.notification).toHaveBeenCalledExactlyOnceWith({ type: 'SUCCESS' });
    expect(canvases()).toHaveLength(1);
  });

  it('answers false the second time and plays nothing', () => {
    const service = celebrate();
    service.burst('goal:g-1:50');
    frames.frame(0);
    frames.frame(2000);

    expect(service.burst('goal:g-1:50')).toBe(false);

    expect(haptics.notification).toHaveBeenCalledOnce();
    expect(canvases()).toHaveLength(0);
    expect(stored()).toEqual(['goal:g-1:50']);
  });

  it('keeps the 200 most recent keys, so an old key can celebrate again', () => {
    const old = Array.from({ length: 200 }, (_, i) => `streak:7:2025-01-${i}`);
    storage.setItem(CELEBRATED_KEY, JSON.stringify(old));
    const service = celebrate();

    expect(service.burst('loan-paid:l-1')).toBe(true);

    expect(stored()).toEqual([...old.slice(1), 'loan-paid:l-1']);
    expect(service.seen(old[0])).toBe(false);
    expect(service.burst(old[0])).toBe(true);
    expect(stored()).toHaveLength(200);
  });

  it('never lets the list grow past 200, however many occasions come', () => {
    motion.set(true);
    const service = celebrate();

    for (let i = 0; i < 250; i++) service.burst(`review-cleared:${i}`);

    expect(stored()).toHaveLength(200);
    expect(stored()![0]).toBe('review-cleared:50');
    expect(stored()![199]).toBe('review-cleared:249');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"payday:2026-03-15":true}'],
  ])('counts a stored list that is %s as empty', (_case, text) => {
    storage.setItem(CELEBRATED_KEY, text);
    const service = celebrate();

    expect(service.burst('payday:2026-03-15')).toBe(true);
    expect(stored()).toEqual(['payday:2026-03-15']);
  });

  it('keeps the texts of a list that holds something else too', () => {
    storage.setItem(CELEBRATED_KEY, JSON.stringify(['plan-paid:p-1', 7, null]));
    const service = celebrate();

    expect(service.burst('plan-paid:p-1')).toBe(false);
    service.burst('plan-paid:p-2');
    expect(stored()).toEqual(['plan-paid:p-1', 'plan-paid:p-2']);
  });

  it('still celebrates when the device refuses the write, and may celebrate again later', () => {
    storage.blocked = true;
    const service = celebrate();

    expect(service.burst('year-in-review:2025')).toBe(true);
    expect(haptics.notification).toHaveBeenCalledOnce();
    expect(service.burst('year-in-review:2025')).toBe(true);
  });

  it('keeps the key and plays the haptic under reduced motion, but draws nothing', () => {
    motion.set(true);
    const service = celebrate();

    expect(service.burst('card-paid:acc-1:2026-02-20')).toBe(true);

    expect(stored()).toEqual(['card-paid:acc-1:2026-02-20']);
    expect(haptics.notification).toHaveBeenCalledOnce();
    expect(contexts).toHaveLength(0);
    expect(canvases()).toHaveLength(0);
    expect(frames.pending).toBe(0);
  });

  it('ends a burst still flying before it throws the next', () => {
    const service = celebrate();
    service.burst('budget-save:b-1:2026-02-01');
    frames.frame(100);
    const first = canvases()[0];

    service.burst('budget-save:b-2:2026-02-01');

    expect(first.isConnected).toBe(false);
    expect(canvases()).toHaveLength(1);
    expect(frames.pending).toBe(1);
  });

  it('starts the confetti where the caller asks', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const service = celebrate();

    service.burst('goal:g-1:100', { originX: 0.25, originY: 0.9 });
    frames.frame(0);

    // Angle 0 and speed 4: one step of drag and gravity from the origin.
    const [x, y] = contexts[0].translations[0];
    expect(x).toBeCloseTo(1024 * 0.25 + 4 * 0.98);
    expect(y).toBeCloseTo(768 * 0.9 - 4 + 0.35);
  });

  it('removes the confetti when the app ends', () => {
    const service = celebrate();
    service.burst('streak:30:2026-02-01');

    TestBed.resetTestingModule();

    expect(canvases()).toHaveLength(0);
    expect(frames.pending).toBe(0);
  });
});

describe('Celebrate without a canvas (jsdom)', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('celebrates without drawing and without an error', () => {
    // jsdom reports the missing canvas support on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_STORAGE, useValue: new MemoryStorage() },
        { provide: REDUCED_MOTION_QUERY, useValue: new FakeMotionQuery(false) },
      ],
    });
    const service = TestBed.inject(Celebrate);

    expect(() => expect(service.burst('payday:2026-03-31')).toBe(true)).not.toThrow();
    expect(document.querySelector('canvas')).toBeNull();
  });
});
