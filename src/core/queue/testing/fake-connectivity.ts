import { signal } from '@angular/core';
import type { Connectivity } from '../../http/connectivity';

/** Connectivity that a test switches itself; provide it with `{ provide: Connectivity, useValue }`. */
export class FakeConnectivity implements Pick<Connectivity, 'isOnline' | 'online' | 'whenBackOnline'> {
  private readonly state = signal(true);
  private readonly callbacks = new Set<() => void>();

  readonly isOnline = this.state.asReadonly();

  online(): boolean {
    return this.state();
  }

  whenBackOnline(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  goOffline(): void {
    this.state.set(false);
  }

  /** Like the browser's `online` event: every registered callback runs. */
  goOnline(): void {
    this.state.set(true);
    for (const callback of [...this.callbacks]) callback();
  }
}
