/*
 * Simulates window resizing for tests: the new size is stored first, then listeners run
 * synchronously and read it.
 */
import type { ViewportWindow } from '../keyboard-watcher';

class FakeViewport extends EventTarget {
  constructor(
    public width: number,
    public height: number,
  ) {
    super();
  }
}

/** A phone's window for `VIEWPORT_WINDOW`; `resize` changes what the visual viewport (or the window) measures. */
export class FakePhoneWindow extends EventTarget implements ViewportWindow {
  readonly visualViewport: FakeViewport | null;

  constructor(
    public innerWidth = 390,
    public innerHeight = 800,
    withViewport = true,
  ) {
    super();
    this.visualViewport = withViewport ? new FakeViewport(innerWidth, innerHeight) : null;
  }

  resize(width: number, height: number): void {
    // Only the viewport shrinks here: after resize(390, 500) on the defaults, innerHeight is still
    // 800 while visualViewport.height is 500.
    if (this.visualViewport) {
      this.visualViewport.width = width;
      this.visualViewport.height = height;
      this.visualViewport.dispatchEvent(new Event('resize'));
    } else {
      // Without a viewport the window's own size changes, and the event fires on the window
      // itself.
      this.innerWidth = width;
      this.innerHeight = height;
      this.dispatchEvent(new Event('resize'));
    }
  }
}
