import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { PAGE_VISIBILITY } from '../queue/page-visibility';
import { RELOAD_PAGE } from './reload-page';

/** How long after a check the next one may run when the page becomes visible. */
export const UPDATE_CHECK_INTERVAL_MS = 900_000;

/** Watches the offline worker for a new version of the app. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private worker: SwUpdate | null = null;
  private readonly visibility = inject(PAGE_VISIBILITY);
  private readonly reloadPage = inject(RELOAD_PAGE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly readyState = signal(false);
  private started = false;

  /** A new version is ready, or the worker cannot recover: either way the page must reload. */
  readonly ready = this.readyState.asReadonly();
  /** Time of the last update check. */
  lastCheck = Date.now();

  /** Watches the offline worker's client (`OfflineWorker`); does nothing without an enabled one. */
  start(worker: SwUpdate | null): void {
    if (this.started || !worker?.isEnabled) return;
    this.started = true;
    this.worker = worker;
    const versions = worker.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.readyState.set(true);
    });
    const broken = worker.unrecoverable.subscribe(() => this.readyState.set(true));
    const stopVisible = this.visibility.onVisible(() => {
      const now = Date.now();
      if (now - this.lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
      this.lastCheck = now;
      worker.checkForUpdate().catch(() => undefined);
    });
    this.destroyRef.onDestroy(() => {
      versions.unsubscribe();
      broken.unsubscribe();
      stopVisible();
    });
  }

  /** Activates the waiting version and reloads, even when activation fails. */
  async reload(): Promise<void> {
    try {
      await this.worker?.activateUpdate();
    } catch {
      // The reload below loads whatever the worker serves now.
    }
    this.reloadPage();
  }
}
