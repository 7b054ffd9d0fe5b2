import type { Account, Category, Person } from '../../api/ledger-records';

export const MANILA = 'Asia/Manila';

/** A local time in Manila (UTC+8, no daylight saving) as an instant for the device clock. */
export function manilaTime(local: string): number {
  return Date.parse(`${local}+08:00`);
}

export function personRecord(changes: Partial<Person> = {}): Person {
  return {
    id: 'person-1',
    email: 'ana@example.ph',
    createdAtUtc: '2026-01-05T02:00:00Z',
    currency: 'PHP',
    timeZone: MANILA,
    today: '2026-03-31',
    weekStart: 'Monday',
    payCycle: { kind: 'CalendarMonth' },
    defaultAccountId: null,
    homeLayout: [],
    defaultPeriod: '',
    ...changes,
  };
}

export function accountRecord(id: string, changes: Partial<Account> = {}): Account {
  return {
    id,
    name: `Account ${id}`,
    type: 'Cash',
    currency: 'PHP',
    balanceMinor: 150_000,
    balanceAsOf: '2026-03-31',
    isDebt: false,
    isArchived: false,
    isDefault: false,
    lastFour: null,
    colourKey: null,
    iconKey: null,
    ...changes,
  };
}

export function categoryRecord(id: string, name: string, changes: Partial<Category> = {}): Category {
  return {
    id,
    name,
    kind: 'Expense',
    parentId: null,
    isArchived: false,
    mergedIntoId: null,
    colourKey: null,
    iconKey: null,
    emoji: null,
    ...changes,
  };
}
