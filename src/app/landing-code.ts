import type { Route, Routes } from '@angular/router';
import type { IconSet } from '../ui/icon/icon-set';
import { homePageCode, ledgerStoreCode } from './sign-in/signed-in-code';

/**
 * Fetches, all at once, the code of the page a signed-in person opens at the address (Home after a
 * sign-in): the ledger store, the icons, the signed-in frame with its table, and the area table and page
 * that the address leads to. The router would otherwise fetch them one after another as it walks the tables,
 * each waiting for the one before; it takes each from here instead. A failure is the caller's to drop,
 * and an address this walk does not know leaves the page to the router.
 */
export function fetchLandingCode(path: string, icons: Pick<IconSet, 'load'>): Promise<unknown> {
  const segments = segmentsOf(path);
  return Promise.all([
    ledgerStoreCode(),
    icons.load(),
    // Home, where most openings land, without waiting for the frame's table to tell.
    segments.length === 0 || segments[0] === 'home' ? homePageCode() : undefined,
    import('./frame-routes').then((frame) => loadMatching(frame.FRAME_ROUTES, segments)),
  ]);
}

function segmentsOf(path: string): string[] {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .filter((segment) => segment !== '');
}

/** Loads the code of the rows the path leads to in the table, as the router would match them. */
export function loadRouteCode(routes: Routes, path: string): Promise<void> {
  return loadMatching(routes, segmentsOf(path));
}

/** Loads the code of the first row that matches the segments, and of its children that match the rest. */
async function loadMatching(routes: Routes, segments: readonly string[]): Promise<void> {
  for (const route of routes) {
    const rest = restAfter(route, segments);
    if (rest === null) continue;
    const children = route.children ?? (await childrenOf(route));
    if (children === undefined && rest.length > 0) continue;
    await Promise.all([route.loadComponent?.(), children && loadMatching(children, rest)]);
    return;
  }
}

/** The segments left once the row's path took its own, or null when its path does not match. */
function restAfter(route: Route, segments: readonly string[]): readonly string[] | null {
  if (route.matcher || route.redirectTo !== undefined) return null;
  const parts = (route.path ?? '').split('/').filter((part) => part !== '');
  if (parts.length > segments.length) return null;
  if (!parts.every((part, i) => part.startsWith(':') || part === segments[i])) return null;
  const rest = segments.slice(parts.length);
  return route.pathMatch === 'full' && rest.length > 0 ? null : rest;
}

async function childrenOf(route: Route): Promise<Routes | undefined> {
  if (!route.loadChildren) return undefined;
  const loaded: unknown = await route.loadChildren();
  return Array.isArray(loaded) ? (loaded as Routes) : undefined;
}
