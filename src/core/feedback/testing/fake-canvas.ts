import { vi } from 'vitest';

/** As much of a 2D context as the confetti draws with, recording what it was asked to do. */
export class FakeContext {
  globalAlpha = 1;
  fillStyle = '';
  readonly scales: [number, number][] = [];
  readonly translations: [number, number][] = [];
  /** The opacity at each clear, one per frame drawn. */
  readonly frameAlphas: number[] = [];
  readonly rectangles: { x: number; y: number; width: number; height: number; colour: string }[] = [];
  private clearedAt = 0;

  scale(x: number, y: number): void {
    this.scales.push([x, y]);
  }

  clearRect(): void {
    this.clearedAt = this.rectangles.length;
    this.frameAlphas.push(Number.NaN);
  }

  /** Rectangles drawn since the last clear. */
  lastFrame(): FakeContext['rectangles'] {
    return this.rectangles.slice(this.clearedAt);
  }

  save(): void {
    this.frameAlphas[this.frameAlphas.length - 1] = this.globalAlpha;
  }

  restore(): void {
    // Nothing to restore: positions are recorded as they come.
  }

  translate(x: number, y: number): void {
    this.translations.push([x, y]);
  }

  rotate(): void {
    // Turning is not recorded.
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.rectangles.push({ x, y, width, height, colour: this.fillStyle });
  }
}

/** Every canvas made from now on draws on a `FakeContext`; the list fills as canvases ask for one. */
export function fakeCanvasContexts(): FakeContext[] {
  const contexts: FakeContext[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const context = new FakeContext();
    contexts.push(context);
    return context as unknown as CanvasRenderingContext2D;
  });
  return contexts;
}
