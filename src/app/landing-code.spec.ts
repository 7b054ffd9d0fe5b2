/*
 * Checks that the walk which fetches code ahead of a navigation picks the rows the router would
 * open. Loaders in a small table add their names to a list, which each case compares in order, so
 * an area's table must come before the page found in it.
 */
import type { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { loadRouteCode } from './landing-code';

/** A table like the frame's: leaf pages, a page with a parameter, an area table loaded on demand. */
function table(loaded: string[]): Routes {
  const page = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve(class {});
  };
  const area: Routes = [
    { path: '', pathMatch: 'full', loadComponent: page('area list') },
    { path: 'new', loadComponent: page('area form') },
    { path: ':id', loadComponent: page('area detail') },
  ];
  return [
    { path: 'home', loadComponent: page('home') },
    { path: 'old-home', redirectTo: 'home' },
    { path: 'transactions', loadComponent: page('transactions') },
    { path: 'transactions/:id', loadComponent: page('transaction detail') },
    {
      path: 'budgets',
      loadChildren: () => {
        loaded.push('budgets table');
        return Promise.resolve(area);
      },
    },
  ];
}

describe('loadRouteCode', () => {
  // For `/transactions/t-1#top` the fragment is cut off first. The `transactions` row then matches
  // but leaves `t-1` over with no children to take it, so the walk moves on to `transactions/:id`.
  // Redirect rows are passed over, so `/old-home` loads nothing.
  it.each([
    ['/home', ['home']],
    ['/transactions?account=a1', ['transactions']],
    ['/transactions/t-1#top', ['transaction detail']],
    ['/budgets', ['budgets table', 'area list']],
    ['/budgets/new', ['budgets table', 'area form']],
    ['/budgets/b-7', ['budgets table', 'area detail']],
    ['/old-home', []],
    ['/nowhere/at/all', []],
  ])('loads for %s only the code of the rows the router would open', async (path, expected) => {
    const loaded: string[] = [];
    await loadRouteCode(table(loaded), path);
    expect(loaded).toEqual(expected);
  });

  it('leaves a failed load to the caller', async () => {
    const routes: Routes = [{ path: 'home', loadComponent: () => Promise.reject(new Error('offline')) }];
    await expect(loadRouteCode(routes, '/home')).rejects.toThrow('offline');
  });
});
