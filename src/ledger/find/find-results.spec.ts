import type { FindItem } from '../../core/api/find-api';
import type { FindResult } from '../search/find-screens';
import { findItemResult, groupFindItems } from './find-results';

const everything = () => true;
const nothingSwitchable = () => false;

const item = (kind: string, more: Partial<FindItem> = {}): FindItem => ({
  kind,
  id: 'id-1',
  name: 'Rent',
  detail: null,
  isArchived: false,
  ...more,
});

/** Route, query and sub, the parts a person sees and follows. */
const shown = (result: FindResult | null) =>
  result && { route: result.route, queryParams: result.queryParams, sub: result.sub };

describe('findItemResult', () => {
  it.each<[string, FindItem, (feature: string) => boolean, ReturnType<typeof shown>]>([
    [
      'a bank account',
      item('Account', { detail: 'Bank' }),
      everything,
      { route: ['/accounts', 'id-1'], queryParams: undefined, sub: 'Bank account' },
    ],
    [
      'a credit card with cards on',
      item('Account', { detail: 'CreditCard' }),
      everything,
      { route: ['/debts/cards', 'id-1'], queryParams: undefined, sub: 'Credit card' },
    ],
    [
      'a credit card with cards off',
      item('Account', { detail: 'CreditCard' }),
      nothingSwitchable,
      { route: ['/accounts', 'id-1'], queryParams: undefined, sub: 'Credit card' },
    ],
    [
      'a loan account with cards on',
      item('Account', { detail: 'Loan', isArchived: true }),
      everything,
      { route: ['/debts/loans', 'id-1'], queryParams: undefined, sub: 'Loan · Archived' },
    ],
    [
      'an account of a type the app does not know',
      item('Account', { detail: 'Crypto' }),
      everything,
      { route: ['/accounts', 'id-1'], queryParams: undefined, sub: 'Account' },
    ],
    [
      'an account whose type would be an inherited member',
      item('Account', { detail: 'constructor' }),
      everything,
      { route: ['/accounts', 'id-1'], queryParams: undefined, sub: 'Account' },
    ],
    ['an account without an id', item('Account', { id: null }), everything, null],
    [
      'an archived bill',
      item('Bill', { isArchived: true }),
      everything,
      { route: ['/plan/bills', 'id-1'], queryParams: undefined, sub: 'Bill · Archived' },
    ],
    ['a bill with bills off', item('Bill'), nothingSwitchable, null],
    [
      'income',
      item('Income'),
      everything,
      { route: ['/plan/income', 'id-1'], queryParams: undefined, sub: 'Income' },
    ],
    ['income with income off', item('Income'), nothingSwitchable, null],
    [
      'an archived budget',
      item('Budget', { isArchived: true }),
      everything,
      { route: ['/plan/budgets', 'id-1'], queryParams: undefined, sub: 'Budget · Archived' },
    ],
    ['a goal with goals off', item('Goal'), nothingSwitchable, null],
    ['a goal without an id', item('Goal', { id: '' }), everything, null],
    [
      'money borrowed, archived but never marked so',
      item('Iou', { detail: 'Borrowed', isArchived: true }),
      everything,
      { route: ['/debts/ious', 'id-1'], queryParams: undefined, sub: 'You borrowed from them' },
    ],
    [
      'money lent',
      item('Iou'),
      everything,
      { route: ['/debts/ious', 'id-1'], queryParams: undefined, sub: 'You lent to them' },
    ],
    ['money lent with cards off', item('Iou'), nothingSwitchable, null],
    [
      'an archived income category',
      item('Category', { detail: 'Income', isArchived: true }),
      nothingSwitchable,
      {
        route: '/transactions',
        queryParams: { categoryId: 'id-1' },
        sub: 'Income category · see its entries · Archived',
      },
    ],
    [
      'a spending category',
      item('Category'),
      everything,
      {
        route: '/transactions',
        queryParams: { categoryId: 'id-1' },
        sub: 'Spending category · see its entries',
      },
    ],
    ['a category without an id', item('Category', { id: undefined }), everything, null],
    [
      'a tag used once, without an id',
      item('Tag', { id: undefined, name: 'baon', count: 1 }),
      nothingSwitchable,
      { route: '/transactions', queryParams: { tag: 'baon' }, sub: 'Tag · 1 entry' },
    ],
    [
      'a payee without a count',
      item('Payee', { name: 'Meralco & Co', count: undefined }),
      everything,
      { route: '/transactions', queryParams: { payee: 'Meralco & Co' }, sub: 'Payee · 0 entries' },
    ],
    [
      'a payee used 12 times',
      item('Payee', { name: 'Jollibee', count: 12 }),
      everything,
      { route: '/transactions', queryParams: { payee: 'Jollibee' }, sub: 'Payee · 12 entries' },
    ],
    ['a kind the app does not know', item('Receipt'), everything, null],
  ])('shows %s', (_case, found, isAvailable, expected) => {
    expect(shown(findItemResult(found, isAvailable))).toEqual(expected);
  });

  it('keeps the name as the title and draws each kind in its own icon and hue', () => {
    const looks = ['Account', 'Bill', 'Income', 'Budget', 'Goal', 'Iou', 'Category', 'Tag', 'Payee'].map(
      (kind) => {
        const result = findItemResult(item(kind, { name: 'Sari-sari' }), everything)!;
        return [result.title, result.icon, result.tone];
      },
    );
    expect(looks).toEqual([
      ['Sari-sari', 'wallet', 'cards'],
      ['Sari-sari', 'bolt', 'spend'],
      ['Sari-sari', 'wallet', 'income'],
      ['Sari-sari', 'plan', 'budgets'],
      ['Sari-sari', 'gift', 'goals'],
      ['Sari-sari', 'send', 'loans'],
      ['Sari-sari', 'tag', 'fun'],
      ['Sari-sari', 'flag', 'brand'],
      ['Sari-sari', 'list', 'spend'],
    ]);
  });
});

describe('groupFindItems', () => {
  it('puts names of entries under transactions and the rest under yours, each in the server order', () => {
    const items = [
      item('Payee', { name: 'Rent Co' }),
      item('Bill', { id: 'b1', name: 'Rent' }),
      item('Category', { id: 'c1', name: 'Rent and housing' }),
      item('Goal', { id: 'g1', name: 'Rent deposit' }),
      item('Receipt', { name: 'Rent receipt' }),
      item('Account', { id: 'a1', name: 'Rent fund', detail: 'Bank' }),
      item('Tag', { name: 'rent' }),
    ];

    const found = groupFindItems(items, (feature) => feature !== 'goals');

    expect(found.yours.map((row) => row.title)).toEqual(['Rent', 'Rent fund']);
    expect(found.inTransactions.map((row) => row.title)).toEqual(['Rent Co', 'Rent and housing', 'rent']);
  });

  it('skips entries of the list that are not records', () => {
    const items = [null, 'Rent', item('Bill')] as unknown as FindItem[];
    expect(groupFindItems(items, everything).yours).toHaveLength(1);
  });
});
