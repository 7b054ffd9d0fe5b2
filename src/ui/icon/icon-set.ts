import { Injectable, PendingTasks, inject, signal } from '@angular/core';
import type { IconName } from '../../core/look/icon-names';
import { FIRST_SCREEN_ICON_PATHS } from './first-screen-icon-paths';

type IconPaths = Partial<Record<IconName, string>>;

/**
 * The drawings icons show. Those of a signed-out visitor's first screen come with it; the whole set loads
 * on demand, once, before any signed-in page opens (`APP_ROUTES`), and the app does not count as stable
 * while it is loading. Until then an icon of another name draws an empty box.
 */
@Injectable({ providedIn: 'root' })
export class IconSet {
  private readonly pendingTasks = inject(PendingTasks);
  private readonly paths = signal<IconPaths>(FIRST_SCREEN_ICON_PATHS);
  private loading: Promise<void> | null = null;

  /** The drawing of the name; empty while it has not loaded, and for a name that is not a drawing. */
  path(name: string): string {
    const paths = this.paths();
    return Object.hasOwn(paths, name) ? (paths[name as IconName] ?? '') : '';
  }

  /** Every drawing loaded so far, as name and path. */
  drawings(): [string, string][] {
    return Object.entries(this.paths()).filter((entry): entry is [string, string] => !!entry[1]);
  }

  /** Loads the whole set; a failed load is tried again by the next call. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    const done = this.pendingTasks.add();
    const loading = import('./icon-paths')
      .then(
        (loaded) => this.paths.set(loaded.ICON_PATHS),
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      )
      .finally(done);
    this.loading = loading;
    return loading;
  }
}
