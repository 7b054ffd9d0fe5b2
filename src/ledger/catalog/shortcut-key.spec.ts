import type { Favourite } from './favourites-api';
import { type ShortcutFields, shortcutKey } from './shortcut-key';

const KAPE: ShortcutFields = { type: 'Expense', amountMinor: 120, categoryId: 'c1', payee: ' Kape Shop ' };

describe('shortcutKey', () => {
  it.each<[string, ShortcutFields, string]>([
    ['type, amount, category and the payee trimmed in lower case', KAPE, 'Expense|120|c1|kape shop'],
    ['empty parts for an absent category and payee', { type: 'Expense', amountMinor: 120 }, 'Expense|120||'],
    [
      'empty parts for null values',
      { type: 'Income', amountMinor: null, categoryId: null, payee: null },
      'Income|||',
    ],
    ['0 as an amount', { type: 'Expense', amountMinor: 0, payee: 'x' }, 'Expense|0||x'],
  ])('joins %s', (_case, record, key) => {
    expect(shortcutKey(record)).toBe(key);
  });

  it('makes records that differ only in account, currency, tags or note the same shortcut', () => {
    const request = { ...KAPE, accountId: 'a1', tags: ['work'], note: 'with Ana', localDate: '2026-03-31' };
    const favourite: Favourite = {
      id: 'f1',
      name: 'Morning coffee',
      type: 'Expense',
      amountMinor: 120,
      currency: 'USD',
      accountId: 'a2',
      categoryId: 'c1',
      payee: 'KAPE SHOP',
      tags: [],
      note: null,
    };
    expect(shortcutKey(favourite)).toBe(shortcutKey(request));
  });

  it.each<[string, ShortcutFields]>([
    ['the type', { ...KAPE, type: 'Income' }],
    ['the amount', { ...KAPE, amountMinor: 121 }],
    ['the category', { ...KAPE, categoryId: 'c2' }],
    ['the payee', { ...KAPE, payee: 'Kape Shop 2' }],
    ['a missing amount', { ...KAPE, amountMinor: undefined }],
  ])('tells records apart by %s', (_case, other) => {
    expect(shortcutKey(other)).not.toBe(shortcutKey(KAPE));
  });
});
