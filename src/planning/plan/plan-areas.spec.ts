/*
 * Checks which rows planAreas returns, and in what order, for a set of switched-on features and a
 * route table. Each case turns its keys into a predicate and compares only the titles; a last test
 * checks the addresses. Two small route tables differ in whether the debts area has a page, so
 * that condition is tested apart from the features.
 */
import type { Routes } from '@angular/router';
import type { FeatureKey } from '../../core/features/features';
import { planAreas } from './plan-areas';

const WITH_DEBTS: Routes = [
  { path: 'sign-in' },
  {
    path: '',
    children: [{ path: 'plan' }, { path: 'debts', children: [{ path: '' }, { path: 'cards/:id' }] }],
  },
];
/**
 * "debtsy" begins like "debts" but is another path, so a match on the beginning alone would
 * wrongly bring the debts row.
 */
const WITHOUT_DEBTS: Routes = [{ path: '', children: [{ path: 'plan' }, { path: 'debtsy' }] }];

describe('planAreas', () => {
  const on =
    (...keys: FeatureKey[]) =>
    (key: FeatureKey) =>
      keys.includes(key);

  // Keys are given out of page order on purpose: "bills, income" must come back as Income, Bills,
  // which shows the order comes from the area list and not from the caller.
  it.each<[string, FeatureKey[], Routes, string[]]>([
    ['only income and bills, in the page order', ['bills', 'income'], WITH_DEBTS, ['Income', 'Bills']],
    [
      'every planning area, in the page order',
      ['reminders', 'bills', 'income', 'goals', 'budgets'],
      WITH_DEBTS,
      ['Budgets', 'Goals', 'Income', 'Bills', 'Reminders'],
    ],
    ['nothing on: no rows', ['review', 'safe-to-spend'], WITH_DEBTS, []],
    ['a debts feature alone brings the debts row', ['ious'], WITH_DEBTS, ['Cards and loans']],
    [
      'the debts row comes last',
      ['loans', 'reminders', 'cards'],
      WITH_DEBTS,
      ['Reminders', 'Cards and loans'],
    ],
    ['no debts row while the app has no debts pages', ['cards', 'income'], WITHOUT_DEBTS, ['Income']],
  ])('%s', (_case, keys, routes, titles) => {
    expect(planAreas(on(...keys), routes).map((area) => area.title)).toEqual(titles);
  });

  it('links each row to its area', () => {
    expect(planAreas(on('bills', 'cards'), WITH_DEBTS).map((area) => area.route)).toEqual([
      '/plan/bills',
      '/debts',
    ]);
  });
});
