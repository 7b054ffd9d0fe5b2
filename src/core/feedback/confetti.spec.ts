import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throwConfetti } from './confetti';
import { type FakeContext, fakeCanvasContexts } from './testing/fake-canvas';
import { FakeFrames, removeFrames } from './testing/fake-frames';

describe('throwConfetti', () => {
  let contexts: FakeContext[];
  let frames: FakeFrames;

  beforeEach(() => {
    contexts = fakeCanvasContexts();
    frames = new FakeFrames().install();
  });

  afterEach(() => {
    document.body.replaceChildren();
    document.documentElement.removeAttribute('style');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const canvas = () => document.querySelector<HTMLCanvasElement>('canvas.celebrate-canvas');

  it('lays a canvas over the whole window that screen readers and pointers pass through', () => {
    vi.stubGlobal('devicePixelRatio', 2);

    throwConfetti(window);

    const drawn = canvas()!;
    expect(drawn.width).toBe(2048);
    expect(drawn.height).toBe(1536);
    expect(contexts[0].scales).toEqual([[2, 2]]);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.style.position).toBe('fixed');
    expect(drawn.style.pointerEvents).toBe('none');
    expect(drawn.style.zIndex).toBe('50');
    expect([drawn.style.width, drawn.style.height]).toEqual(['1024px', '768px']);
  });

  it('draws 90 pieces a frame, fading as 1 − p², and is gone after 1300 ms', () => {
    throwConfetti(window);

    frames.frame(1000);
    expect(contexts[0].lastFrame()).toHaveLength(90);
    frames.frame(1650);
    frames.frame(2299);
    expect(canvas()).not.toBeNull();
    frames.frame(2300);

    expect(contexts[0].frameAlphas.slice(0, 2)).toEqual([1, 0.75]);
    expect(canvas()).toBeNull();
    expect(frames.pending).toBe(0);
  });

  it('moves each piece one step a frame: drag, then gravity, from a lift upwards', () => {
    // Angle 0, speed 4, size 5, no spin, the first colour.
    throwConfetti(window, { originX: 0.5, originY: 0.4 }, () => 0);

    frames.frame(0);
    frames.frame(16);

    const [x, y] = [512, 307.2];
    expect(contexts[0].translations[0][0]).toBeCloseTo(x + 4 * 0.98);
    expect(contexts[0].translations[0][1]).toBeCloseTo(y - 4 + 0.35);
    expect(contexts[0].translations[90][0]).toBeCloseTo(x + 4 * 0.98 + 4 * 0.98 * 0.98);
    expect(contexts[0].translations[90][1]).toBeCloseTo(y - 4 + 0.35 + (-4 + 0.7));
    expect(contexts[0].rectangles[0]).toMatchObject({ x: -2.5, y: -1.25, width: 5, height: 2.5 });
  });

  it('takes its colours from the theme', () => {
    document.documentElement.style.setProperty('--income', '#1a7f37');
    document.documentElement.style.setProperty('--spend', '#c0392b');
    let draws = 0;
    // Every fifth draw picks a piece's colour: alternate between the first and the last.
    const random = () => (++draws % 5 === 0 ? (draws % 10 === 0 ? 0.99 : 0) : 0);
    throwConfetti(window, {}, random);

    frames.frame(0);

    const colours = new Set(contexts[0].lastFrame().map((piece) => piece.colour));
    expect([...colours].sort()).toEqual(['#1a7f37', '#c0392b']);
  });

  it('uses the brand violet for every piece when the theme sets no colour', () => {
    throwConfetti(window);

    frames.frame(0);

    expect(new Set(contexts[0].lastFrame().map((piece) => piece.colour))).toEqual(new Set(['#5b5bd6']));
  });

  it.each([
    ['a pointer press', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    [
      'a key press',
      () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'a' })),
    ],
  ])('ends at once on %s, before anything else handles it', (_case, press) => {
    let canvasWhenHandled: Element | null | undefined;
    const handler = () => (canvasWhenHandled = canvas());
    document.body.addEventListener('pointerdown', handler, true);
    document.body.addEventListener('keydown', handler, true);
    throwConfetti(window);
    frames.frame(0);

    press();

    expect(canvasWhenHandled).toBeNull();
    expect(canvas()).toBeNull();
    expect(frames.pending).toBe(0);
    document.body.removeEventListener('pointerdown', handler, true);
    document.body.removeEventListener('keydown', handler, true);
  });

  it('answers how to end it early', () => {
    const end = throwConfetti(window)!;

    end();
    end();

    expect(canvas()).toBeNull();
    expect(frames.pending).toBe(0);
  });

  it.each([
    ['no window', () => throwConfetti(null)],
    [
      'no frame callbacks',
      () => {
        removeFrames();
        return throwConfetti(window);
      },
    ],
    [
      'no 2D context',
      () => {
        vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
        return throwConfetti(window);
      },
    ],
  ])('does nothing with %s', (_case, start) => {
    expect(start()).toBeNull();
    expect(canvas()).toBeNull();
  });
});
