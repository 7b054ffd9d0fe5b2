import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';

/** The offline worker's script, beside the index page. */
export const OFFLINE_WORKER_SCRIPT = 'sw.js';

/**
 * The offline worker. Its client's code is not part of the first bundle: it loads as the app starts,
 * and the worker registers once the app is stable (30 s at most).
 */
@Injectable({ providedIn: 'root' })
export class OfflineWorker {
  private readonly injector = inject(EnvironmentInjector);
  private client: Promise<SwUpdate | null> | null = null;

  /** Loads the client and registers the worker, once; does nothing where the worker is not `enabled`. */
  start(enabled: boolean): void {
    if (this.client || !enabled) return;
    const injector = this.injector;
    this.client = import('./offline-worker-client').then(
      (loaded) => loaded.startOfflineWorkerClient(injector, OFFLINE_WORKER_SCRIPT),
      (error: unknown) => {
        console.error(error);
        return null;
      },
    );
  }

  /** The worker's update client once loaded; null where the worker does not run or its code failed. */
  updates(): Promise<SwUpdate | null> {
    return this.client ?? Promise.resolve(null);
  }
}
