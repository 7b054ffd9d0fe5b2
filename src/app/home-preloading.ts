import { isPlatformBrowser } from '@angular/common';
import { Injectable, PLATFORM_ID, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, type Observable, catchError, from, switchMap } from 'rxjs';
import { WHEN_IDLE } from '../core/start-up/when-idle';

/**
 * Whether the row is on the way to Home: the signed-in frame (the empty path whose table loads with
 * it) or Home inside it.
 */
export function leadsHome(route: Route): boolean {
  return (
    (route.path === '' && route.loadChildren !== undefined) ||
    (route.path === 'home' && route.loadComponent !== undefined)
  );
}

/**
 * Fetches the code of the signed-in frame and of Home once the page has loaded and the browser is
 * idle, and nothing else: the sign-in page is open for seconds while a person types, and the screen
 * after it need not then wait for its code. A preload that fails is dropped; the router loads the code
 * again when it is needed.
 */
@Injectable({ providedIn: 'root' })
export class HomePreloading implements PreloadingStrategy {
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly inBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!this.inBrowser || !leadsHome(route)) return EMPTY;
    return from(this.whenIdle()).pipe(
      switchMap(load),
      catchError(() => EMPTY),
    );
  }
}
