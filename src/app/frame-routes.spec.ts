/*
 * Checks the order and uniqueness of the signed-in frame's addresses by reading the table as data,
 * with no router and no page opened. The plan check first flattens nested rows into full
 * addresses, in matching order; the other looks at top-level rows only.
 */
import type { Route } from '@angular/router';
import { FRAME_ROUTES } from './frame-routes';

describe('the plan addresses of the route table', () => {
  function planPaths(routes: readonly Route[], parent = ''): string[] {
    return routes.flatMap((route) => {
      // Empty parts are dropped, so a child with path '' under `plan/budgets` gives `plan/budgets`
      // again, without a trailing slash.
      const path = [parent, route.path ?? ''].filter(Boolean).join('/');
      const own = path === 'plan' || path.startsWith('plan/') ? [path] : [];
      return [...own, ...(route.children ? planPaths(route.children, path) : [])];
    });
  }

  it('tries every other plan address before the upcoming page, which would take them', () => {
    const paths = planPaths(FRAME_ROUTES);
    expect(
      paths.filter((path) => path.startsWith('plan/') && !path.includes(':feature')).length,
    ).toBeGreaterThan(0);
    expect(paths.at(-1)).toBe('plan/:feature');
    expect(paths.filter((path) => path === 'plan/:feature')).toHaveLength(1);
  });
});

describe('the frame route table', () => {
  it('holds each page address once, whichever area table brings it', () => {
    const paths = FRAME_ROUTES.map((route) => route.path);
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
    expect(paths).toEqual(
      expect.arrayContaining(['home', 'transactions', 'add', 'plan', 'plan/bills', 'more']),
    );
  });
});
