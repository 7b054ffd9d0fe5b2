import { addDays, dateOf, dayOf, daysBetween, monthOf, yearOf } from './dates';
import { type NewEntry, addTransaction, balanceOf, effectOn, findCategory, liveTransactions } from './ledger';
import { ProblemError } from './problem';
import type { MockTransaction, PersonRecords, StoredAccount } from './records';
import { SALARY_PAYEE } from './seed';
import type { PersonState } from './store';

/**
 * Many entries for one person, for trying the app with years of history: everyday spending at
 * Philippine shops, the monthly bills, salary on the 15th and the 30th, and the transfers that keep
 * the wallet and e-wallet topped up and the card paid. The same count, years, today and records
 * always give the same entries (the random numbers come from a generator seeded by the count, and by
 * how many entries earlier runs made).
 * Balances are not touched: they are worked out from the entries like any others.
 */

export const MAX_GENERATED = 50_000;
export const DEFAULT_GENERATED_YEARS = 3;
export const GENERATED_ID_PREFIX = 'gen-';

type Role = 'cash' | 'wallet' | 'bank' | 'card';

/** [payee, least, most, step], in centavos. */
type PayeeSeed = readonly [payee: string | null, min: number, max: number, step: number];

interface Template {
  readonly type: 'Expense' | 'Income';
  readonly weight: number;
  /** At most this many in one calendar month, so a dense history is mostly small everyday entries. */
  readonly perMonth?: number;
  readonly categoryId: string;
  readonly payees: readonly PayeeSeed[];
  readonly accounts: readonly Role[];
  /** The first and last hour of the day it happens. */
  readonly hours: readonly [number, number];
  /** [tag, chance]. */
  readonly tags?: readonly (readonly [string, number])[];
  /** [note, chance]. */
  readonly note?: readonly [string, number];
}

const fixed = (payee: string | null, amount: number): PayeeSeed => [payee, amount, amount, 1];

const TEMPLATES: readonly Template[] = [
  {
    type: 'Expense',
    weight: 20,
    categoryId: 'cat-jeepney',
    payees: [
      fixed(null, 1_300),
      fixed(null, 1_300),
      fixed(null, 1_300),
      fixed(null, 1_500),
      fixed(null, 2_600),
    ],
    accounts: ['cash'],
    hours: [6, 19],
    tags: [['commute', 0.7]],
  },
  {
    type: 'Expense',
    weight: 12,
    perMonth: 50,
    categoryId: 'cat-kape',
    payees: [
      ['7-Eleven', 4_500, 12_000, 500],
      ['Starbucks', 15_000, 26_000, 500],
      ["Bo's Coffee", 12_000, 22_000, 500],
      ['Tim Hortons', 11_000, 21_000, 500],
    ],
    accounts: ['cash', 'wallet', 'wallet'],
    hours: [7, 16],
    note: ['Kape at pandesal', 0.05],
  },
  {
    type: 'Expense',
    weight: 14,
    perMonth: 35,
    categoryId: 'cat-eating-out',
    payees: [
      ['Jollibee', 9_900, 45_000, 100],
      ["McDonald's", 9_900, 42_000, 100],
      ['Chowking', 12_000, 38_000, 100],
      ['Mang Inasal', 15_000, 52_000, 100],
      ['Greenwich', 20_000, 70_000, 100],
      ["Max's Restaurant", 60_000, 180_000, 100],
    ],
    accounts: ['cash', 'wallet', 'card'],
    hours: [11, 20],
    tags: [
      ['baon', 0.2],
      ['barkada', 0.1],
    ],
  },
  {
    type: 'Expense',
    weight: 7,
    perMonth: 6,
    categoryId: 'cat-groceries',
    payees: [
      ['SM Supermarket', 60_000, 450_000, 25],
      ['Puregold', 40_000, 350_000, 25],
      ['Robinsons Supermarket', 50_000, 380_000, 25],
      ['Savemore', 30_000, 250_000, 25],
      ['Alfamart', 8_000, 60_000, 25],
    ],
    accounts: ['cash', 'card', 'wallet'],
    hours: [10, 20],
  },
  {
    type: 'Expense',
    weight: 7,
    perMonth: 20,
    categoryId: 'cat-grab',
    payees: [
      ['Grab', 12_000, 45_000, 100],
      ['Angkas', 6_000, 20_000, 100],
      ['JoyRide', 6_000, 18_000, 100],
    ],
    accounts: ['wallet'],
    hours: [7, 22],
  },
  {
    type: 'Expense',
    weight: 4,
    perMonth: 4,
    categoryId: 'cat-load',
    payees: [fixed('Globe', 9_900), fixed('Globe', 29_900), fixed('Smart', 9_900), fixed('Smart', 5_000)],
    accounts: ['wallet'],
    hours: [8, 22],
  },
  {
    type: 'Expense',
    weight: 3,
    perMonth: 3,
    categoryId: 'cat-health',
    payees: [
      ['Mercury Drug', 8_000, 120_000, 25],
      ['Watsons', 15_000, 90_000, 25],
      ['The Generics Pharmacy', 5_000, 40_000, 25],
    ],
    accounts: ['cash', 'wallet', 'card'],
    hours: [9, 20],
  },
  {
    type: 'Expense',
    weight: 5,
    perMonth: 4,
    categoryId: 'cat-shopping',
    payees: [
      ['Shopee', 15_000, 300_000, 100],
      ['Lazada', 20_000, 400_000, 100],
      ['SM Department Store', 50_000, 350_000, 100],
      ['Uniqlo', 79_000, 199_000, 1_000],
      ['Miniso', 9_900, 60_000, 100],
    ],
    accounts: ['card', 'card', 'wallet'],
    hours: [10, 22],
    tags: [['online', 0.4]],
  },
  {
    type: 'Expense',
    weight: 2,
    perMonth: 2,
    categoryId: 'cat-family',
    payees: [['Nanay', 100_000, 300_000, 50_000]],
    accounts: ['wallet'],
    hours: [9, 21],
    tags: [['padala', 0.8]],
    note: ['Padala for the house', 0.3],
  },
  {
    type: 'Expense',
    weight: 1,
    perMonth: 2,
    categoryId: 'cat-fees',
    payees: [fixed('BDO', 1_800), fixed('BDO', 2_500)],
    accounts: ['bank'],
    hours: [9, 18],
    note: ['ATM fee', 0.5],
  },
  {
    type: 'Income',
    weight: 2,
    perMonth: 3,
    categoryId: 'cat-freelance',
    payees: [
      ['Reyes Bakeshop', 150_000, 800_000, 50_000],
      ['Tan Printing Services', 200_000, 600_000, 50_000],
      ['Upwork', 300_000, 900_000, 10_000],
      ['Dela Cruz Law Office', 250_000, 500_000, 50_000],
    ],
    accounts: ['wallet', 'bank'],
    hours: [9, 18],
  },
  {
    type: 'Income',
    weight: 1,
    perMonth: 1,
    categoryId: 'cat-remittance',
    payees: [
      ['Tito Ben', 100_000, 500_000, 50_000],
      ['Ate Joy', 100_000, 300_000, 50_000],
    ],
    accounts: ['wallet'],
    hours: [8, 21],
  },
];

/** Monthly entries at fixed days, as a person who pays and is paid on schedule writes them. */
interface Scheduled {
  readonly localDate: string;
  readonly type: 'Expense' | 'Income';
  readonly amountMinor: number;
  readonly role: Role;
  readonly categoryId: string;
  readonly payee: string;
  /**
   * Salaries are matched to the day, bills to the month, so a seeded one is not written twice; a
   * membership is matched to its payee and month, since other entries share its category.
   */
  readonly matchBy: 'day' | 'month' | 'payee';
}

export const GYM_PAYEE = 'Anytime Fitness';
export const GYM_FEE_BEFORE = 179_900;
export const GYM_FEE = 199_900;
const BIG_PURCHASES: readonly (readonly [payee: string, amountMinor: number])[] = [
  ['Abenson', 2_499_900],
  ['SM Appliance Center', 3_299_900],
  ["Anson's", 2_799_900],
];

/** Wallet and e-wallet are topped up from the bank when a spend would take them below zero. */
const TOP_UPS: Partial<Record<Role, { readonly amounts: readonly number[]; readonly note: string }>> = {
  cash: { amounts: [200_000, 300_000, 500_000], note: 'ATM withdrawal' },
  wallet: { amounts: [100_000, 200_000, 300_000, 500_000], note: 'Cash in' },
};
/** The card is paid in full once it owes more than this. */
const CARD_PAY_AT = 2_000_000;

/** mulberry32: small, fast, and the same numbers on every platform. */
function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface GenerateRequest {
  readonly count: number;
  readonly years: number;
  readonly today: string;
}

export interface GenerateAnswer {
  readonly created: number;
  /** The first and last day entries could fall on. */
  readonly from: string;
  readonly to: string;
}

/** The person's accounts for each part they play; what a person lacks falls back on what they have. */
function accountRoles(records: PersonRecords): Record<Role, StoredAccount> & { hasCard: boolean } {
  const active = records.accounts.filter((a) => !a.isArchived);
  const ofType = (type: string) => active.find((a) => a.type === type);
  const cash = ofType('Cash') ?? active.find((a) => !a.isDebt);
  if (!cash) {
    throw new ProblemError(
      422,
      'no-accounts',
      'Add an account that holds money first, then generate entries.',
    );
  }
  const card = ofType('CreditCard');
  const wallet = ofType('EWallet') ?? cash;
  return { cash, wallet, bank: ofType('Bank') ?? cash, card: card ?? wallet, hasCard: card !== undefined };
}

function scheduled(from: string, to: string, random: () => number): Scheduled[] {
  const items: Scheduled[] = [];
  const between = (min: number, max: number, step: number) =>
    min + step * Math.floor(random() * ((max - min) / step + 1));
  const first = dateOf(yearOf(from), monthOf(from), 1);
  for (let month = first; month <= to; month = dateOf(yearOf(month), monthOf(month) + 1, 1)) {
    const y = yearOf(month);
    const m = monthOf(month);
    const salary = (day: number, amountMinor: number, categoryId = 'cat-salary'): Scheduled => ({
      localDate: dateOf(y, m, day),
      type: 'Income',
      amountMinor,
      role: 'bank',
      categoryId,
      payee: SALARY_PAYEE,
      matchBy: 'day',
    });
    const bill = (day: number, amountMinor: number, role: Role, categoryId: string, payee: string) => ({
      localDate: dateOf(y, m, day),
      type: 'Expense' as const,
      amountMinor,
      role,
      categoryId,
      payee,
      matchBy: 'month' as const,
    });
    // A payday past the end of a short month falls on its last day.
    items.push(
      bill(10, between(180_000, 340_000, 25), 'bank', 'cat-electricity', 'Meralco'),
      bill(12, between(30_000, 65_000, 25), 'wallet', 'cat-water', 'Manila Water'),
      salary(15, 1_850_000),
      bill(18, 169_900, 'bank', 'cat-internet', 'PLDT Home'),
      salary(30, 1_850_000),
    );
    if (m === 12) items.push(salary(18, 2_100_000, 'cat-13th-month'));
    // A gym membership on the card, not set up as a bill, whose fee went up in July 2025.
    items.push({
      ...bill(3, month < '2025-07' ? GYM_FEE_BEFORE : GYM_FEE, 'card', 'cat-health', GYM_PAYEE),
      matchBy: 'payee',
    });
    // Once a year in November, one big appliance: far more than a usual month of shopping.
    if (m === 11) {
      const [payee, amountMinor] = BIG_PURCHASES[y % BIG_PURCHASES.length];
      items.push({ ...bill(22, amountMinor, 'card', 'cat-shopping', payee), matchBy: 'payee' });
    }
  }
  return items
    .filter((item) => item.localDate >= from && item.localDate <= to)
    .sort((a, b) => (a.localDate < b.localDate ? -1 : a.localDate > b.localDate ? 1 : 0));
}

/** Evenly spread `keep` of the items, so a small count still has a salary now and then. */
function thinned<T>(items: readonly T[], keep: number): T[] {
  if (keep >= items.length) return [...items];
  return Array.from({ length: keep }, (_, i) => items[Math.floor((i * items.length) / keep)]);
}

export function generateEntries(state: PersonState, request: GenerateRequest): GenerateAnswer {
  const { records } = state;
  const roles = accountRoles(records);
  const offset = records.transactions.filter((t) => t.current.id.startsWith(GENERATED_ID_PREFIX)).length;
  // A later run goes on from the earlier one rather than repeating it.
  const random = randomFrom(request.count + Math.imul(offset, 0x9e3779b1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number) => random() < p;
  const usable = new Map<string, string | null>();
  const categoryOf = (id: string): string | null => {
    if (!usable.has(id)) {
      const category = findCategory(records, id);
      usable.set(id, category && !category.isArchived && category.mergedIntoId === null ? id : null);
    }
    return usable.get(id)!;
  };

  const to = addDays(request.today, -1);
  const from = dateOf(yearOf(request.today) - request.years, monthOf(request.today), dayOf(request.today));
  const days = daysBetween(from, to) + 1;

  // What the person already has is not written again: a seeded salary, or a bill already paid that month.
  const existing = new Set<string>();
  for (const t of liveTransactions(records)) {
    for (const split of t.splits) {
      existing.add(`${split.categoryId}|${t.localDate}`);
      existing.add(`${split.categoryId}|${t.localDate.slice(0, 7)}`);
    }
    if (t.payee !== null) existing.add(`payee:${t.payee}|${t.localDate.slice(0, 7)}`);
  }
  const fixedItems = scheduled(from, to, random).filter((item) => {
    if (item.matchBy === 'payee') return !existing.has(`payee:${item.payee}|${item.localDate.slice(0, 7)}`);
    const when = item.matchBy === 'day' ? item.localDate : item.localDate.slice(0, 7);
    return !existing.has(`${item.categoryId}|${when}`);
  });
  const plan = thinned(fixedItems, Math.floor(request.count / 3));
  const slots = Array.from({ length: request.count - plan.length }, () =>
    addDays(from, Math.floor(random() * days)),
  ).sort();

  const balances = new Map<string, number>();
  const dayBefore = addDays(from, -1);
  for (const account of records.accounts) balances.set(account.id, balanceOf(records, account.id, dayBefore));
  const used = new Map<string, number>();
  let made = 0;

  const write = (entry: Omit<NewEntry, 'currency' | 'source' | 'reason' | 'isOneOff'>): void => {
    const account = records.accounts.find((a) => a.id === entry.accountId)!;
    made += 1;
    const t: MockTransaction = addTransaction(
      records,
      { ...entry, currency: account.currency, source: 'Manual', reason: null, isOneOff: false },
      `${entry.localDate}T${entry.localTime ?? '12:00'}:00.000Z`,
      `${GENERATED_ID_PREFIX}${String(offset + made).padStart(5, '0')}`,
    );
    for (const id of [t.accountId, t.toAccountId]) {
      if (id !== null) balances.set(id, (balances.get(id) ?? 0) + effectOn(t, id));
    }
  };
  const moneyEntry = (
    type: 'Expense' | 'Income',
    amountMinor: number,
    account: StoredAccount,
    categoryId: string,
  ) => ({
    type,
    amountMinor,
    accountId: account.id,
    toAccountId: null,
    splits: [{ categoryId: categoryOf(categoryId), amountMinor }],
  });
  const transfer = (
    localDate: string,
    source: StoredAccount,
    target: StoredAccount,
    amount: number,
    note: string,
  ) =>
    write({
      type: 'Transfer',
      amountMinor: amount,
      accountId: source.id,
      toAccountId: target.id,
      localDate,
      localTime: null,
      payee: null,
      note,
      tags: [],
      splits: [],
    });
  const onSchedule = (item: Scheduled) =>
    write({
      ...moneyEntry(item.type, item.amountMinor, roles[item.role], item.categoryId),
      localDate: item.localDate,
      localTime: null,
      payee: item.payee,
      note: null,
      tags: [],
    });
  const timeIn = ([first, last]: readonly [number, number]) => {
    const hour = first + Math.floor(random() * (last - first + 1));
    return `${String(hour).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}`;
  };

  /** One everyday entry, or the transfer it needed first. */
  const everyday = (localDate: string): void => {
    const owed = -(balances.get(roles.card.id) ?? 0);
    if (roles.hasCard && owed > CARD_PAY_AT && roles.bank.currency === roles.card.currency) {
      transfer(localDate, roles.bank, roles.card, owed, 'Card payment');
      return;
    }
    const month = localDate.slice(0, 7);
    const count = (i: number) => used.get(`${i}|${month}`) ?? 0;
    const open = TEMPLATES.map((t, i) => ({ t, i })).filter(
      ({ t, i }) => count(i) < (t.perMonth ?? Infinity),
    );
    let roll = random() * open.reduce((sum, { t }) => sum + t.weight, 0);
    const { t: template, i } = open.find(({ t }) => (roll -= t.weight) < 0) ?? open[open.length - 1];
    const [payee, min, max, step] = pick(template.payees);
    const amountMinor = min + step * Math.floor(random() * ((max - min) / step + 1));
    const role = pick(template.accounts);
    const account = roles[role];
    const topUp = TOP_UPS[role];
    const balance = balances.get(account.id) ?? 0;
    if (
      template.type === 'Expense' &&
      topUp &&
      balance < amountMinor &&
      account.id !== roles.bank.id &&
      account.currency === roles.bank.currency
    ) {
      // Short of money: this slot becomes the trip to the ATM or the cash-in instead.
      const needed = amountMinor - balance;
      transfer(localDate, roles.bank, account, topUp.amounts.find((a) => a >= needed) ?? needed, topUp.note);
      return;
    }
    used.set(`${i}|${month}`, count(i) + 1);
    write({
      ...moneyEntry(template.type, amountMinor, account, template.categoryId),
      localDate,
      localTime: timeIn(template.hours),
      payee,
      note: template.note && chance(template.note[1]) ? template.note[0] : null,
      tags: (template.tags ?? []).filter(([, p]) => chance(p)).map(([tag]) => tag),
    });
  };

  // Entries go in in date order, a scheduled one before the everyday ones of its day.
  let next = 0;
  for (const localDate of slots) {
    while (next < plan.length && plan[next].localDate <= localDate) onSchedule(plan[next++]);
    everyday(localDate);
  }
  plan.slice(next).forEach(onSchedule);
  return { created: made, from, to };
}
