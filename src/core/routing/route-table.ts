import type { Route, Routes } from '@angular/router';

/**
 * Whether the table has a page at the address (a path such as `/plan/budgets/new`), so that a link to
 * it opens that page rather than falling through to the catch-all. Rows are matched segment by
 * segment as the router would (a `:name` segment takes any one); a row that loads its children later
 * counts for every address below it, since what it holds is not known until then.
 */
export function hasPage(routes: Routes, address: string): boolean {
  const segments = address.split(/[?#]/)[0]!.split('/').filter(Boolean);
  return matches(routes, segments);
}

function matches(routes: Routes, segments: readonly string[]): boolean {
  return routes.some((route) => matchesRow(route, segments));
}

function matchesRow(route: Route, segments: readonly string[]): boolean {
  if (route.path === undefined || route.path === '**' || route.matcher) return false;
  const own = route.path.split('/').filter(Boolean);
  if (own.length > segments.length) return false;
  if (!own.every((part, i) => part.startsWith(':') || part === segments[i])) return false;
  const rest = segments.slice(own.length);
  if (rest.length === 0) {
    if (route.children) return route.children.length === 0 || matches(route.children, rest);
    return true;
  }
  if (route.loadChildren) return true;
  return route.children !== undefined && matches(route.children, rest);
}
