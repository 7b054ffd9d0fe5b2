import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';

/** The window whose online state and events `Connectivity` follows; a token so tests can fake it. */
export const CONNECTIVITY_WINDOW = new InjectionToken<
  | (Pick<Window, 'addEventListener' | 'removeEventListener'> & {
      readonly navigator: { readonly onLine: boolean };
    })
  | null
>('Connectivity window', {
  providedIn: 'root',
  factory: () => (typeof window === 'undefined' ? null : window),
});

/** Whether the device reports itself online, and callbacks for every return online. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly win = inject(CONNECTIVITY_WINDOW);
  private readonly state = signal(this.win?.navigator.onLine ?? true);
  private readonly callbacks = new Set<() => void>();

  /** Observable online state. */
  readonly isOnline = this.state.asReadonly();

  constructor() {
    const win = this.win;
    if (!win) return;
    const goOnline = () => {
      this.state.set(true);
      for (const callback of [...this.callbacks]) {
        try {
          callback();
        } catch (error) {
          console.error(error);
        }
      }
    };
    const goOffline = () => this.state.set(false);
    win.addEventListener('online', goOnline);
    win.addEventListener('offline', goOffline);
    inject(DestroyRef).onDestroy(() => {
      win.removeEventListener('online', goOnline);
      win.removeEventListener('offline', goOffline);
    });
  }

  /** Whether the device reports itself online right now. */
  online(): boolean {
    return this.win ? this.win.navigator.onLine : true;
  }

  /** Runs the callback on every return online; the answer removes it again. */
  whenBackOnline(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }
}
