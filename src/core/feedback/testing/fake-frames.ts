import { vi } from 'vitest';

/**
 * Animation frames that run only when a test says so: `install` puts `requestAnimationFrame` and
 * `cancelAnimationFrame` on the window, `frame(time)` runs every callback waiting, `pending` counts them.
 */
export class FakeFrames {
  private readonly waiting = new Map<number, FrameRequestCallback>();
  private next = 1;

  get pending(): number {
    return this.waiting.size;
  }

  install(): this {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      const id = this.next++;
      this.waiting.set(id, callback);
      return id;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.waiting.delete(id));
    return this;
  }

  /** Runs the callbacks waiting now; those they ask for wait for the next frame. */
  frame(time: number): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(time);
  }
}

/** A platform without frame callbacks. */
export function removeFrames(): void {
  vi.stubGlobal('requestAnimationFrame', undefined);
  vi.stubGlobal('cancelAnimationFrame', undefined);
}
