import type { PageVisibility } from '../page-visibility';

/** Page visibility that a test changes itself. */
export class FakePageVisibility implements PageVisibility {
  private readonly callbacks = new Set<() => void>();

  onVisible(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  /** The page comes to the front again. */
  show(): void {
    for (const callback of [...this.callbacks]) callback();
  }
}
