import type { Routes } from '@angular/router';
import { hasPage } from './route-table';

const FRAME: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'sign-in' },
  {
    path: '',
    children: [
      { path: 'home' },
      { path: 'setup/income' },
      { path: 'plan/budgets', loadChildren: () => [] },
      { path: 'debts', children: [{ path: '', pathMatch: 'full' }, { path: 'cards/:id' }] },
      { path: 'plan/:feature' },
    ],
  },
  { path: '**', redirectTo: 'home' },
];

describe('hasPage', () => {
  it.each([
    ['a page in the frame', '/home', true],
    ['an area whose own row has a page', '/debts', true],
    ['a page with a parameter', '/debts/cards/bpi', true],
    ['a page below a row that loads its children later', '/plan/budgets/new', true],
    ['only a longer row that starts with it', '/setup', false],
    ['a row that only starts with the same letters', '/debtsy', false],
    ['an address the catch-all would take', '/insights', false],
    ['below a row without children', '/home/more', false],
    ['a query and fragment are not part of the path', '/home?x=1#top', true],
  ])('%s: %s', (_case, address, expected) => {
    expect(hasPage(FRAME, address)).toBe(expected);
  });

  it('knows an area once its row joins the table', () => {
    const later: Routes = [
      { path: '', children: [...FRAME[2]!.children!, { path: 'insights', loadChildren: () => [] }] },
    ];
    expect(hasPage(later, '/insights')).toBe(true);
    expect(hasPage(later, '/insights/review')).toBe(true);
  });
});
