import type {
  Capture,
  CaptureRule,
  GoalContribution,
  MockTransaction,
  OccurrenceMark,
  PersonRecords,
  StoredAccount,
  StoredCapture,
  StoredCategory,
  StoredFavourite,
  StoredSchedule,
  StoredPlan,
  StoredTransaction,
} from './records';
import { emptyRecords } from './records';
import type { LoanProfile } from '../src/debts/loan-records';
import { loanPosition, planView } from './debts/figures';
import { principalLeft, schedule } from './debts/schedules';
import type { StoredIou, StoredLoan } from './records';
import type { SmartHelpState, StoredPerson } from './person';

export const DEFAULT_CURRENCY = 'PHP';
export const DEFAULT_TIME_ZONE = 'Asia/Manila';

/**
 * The day the seeded entries lead up to. End-to-end tests pin `today` to it (POST /__mock/today), so
 * balances, periods and what is due read the same on every run.
 */
export const SEED_TODAY = '2026-03-31';

/**
 * One person the mock starts with. The store copies the person and calls `records` afresh on every
 * reset, so no test sees another's changes.
 */
export interface SeedPerson {
  readonly person: StoredPerson;
  /** Signs in by password with the demo password setting; everyone can sign in by code. */
  readonly usesDemoPassword: boolean;
  readonly smartHelp: () => SmartHelpState;
  readonly records: () => PersonRecords;
}

/** Every person's monthly smart help allowance. */
export const SMART_HELP_CREDITS_PER_MONTH = 20;

// Categories: the set every new person starts with, and Maria's.

/** [id, name, icon key, emoji]. */
type CategorySeed = [id: string, name: string, iconKey: string | null, emoji?: string];
/** A main category followed by its subcategories. */
type CategoryTree = readonly [CategorySeed, ...CategorySeed[]];

const EXPENSE_CATEGORIES: readonly CategoryTree[] = [
  [
    ['cat-food', 'Food', null],
    ['cat-groceries', 'Groceries', 'groceries'],
    ['cat-kape', 'Kape', 'kape', '☕'],
    ['cat-eating-out', 'Eating out', 'rice-bowl'],
  ],
  [
    ['cat-transport', 'Transport', null],
    ['cat-jeepney', 'Jeepney', 'jeep'],
    ['cat-grab', 'Grab', 'car'],
  ],
  [
    ['cat-bills', 'Bills', 'bills'],
    ['cat-electricity', 'Electricity (Meralco)', 'bills'],
    ['cat-water', 'Water', 'water'],
    ['cat-internet', 'Internet', 'wifi'],
  ],
  [['cat-rent', 'Rent', 'rent']],
  [['cat-load', 'Load', 'load']],
  [['cat-family', 'Family', 'family']],
  [['cat-health', 'Health', 'health']],
  [['cat-shopping', 'Shopping', 'shopping']],
  [['cat-fees', 'Fees and interest', 'fees']],
];

const INCOME_CATEGORIES: readonly CategorySeed[] = [
  ['cat-salary', 'Salary', 'salary'],
  ['cat-13th-month', '13th month and bonus', 'gift'],
  ['cat-freelance', 'Freelance', 'laptop'],
  ['cat-remittance', 'Remittance received', 'remittance'],
  ['cat-other-income', 'Other income', null],
];

function category(
  [id, name, iconKey, emoji]: CategorySeed,
  kind: 'Expense' | 'Income',
  parentId: string | null,
): StoredCategory {
  return {
    id,
    name,
    kind,
    parentId,
    isArchived: false,
    mergedIntoId: null,
    colourKey: null,
    iconKey,
    emoji: emoji ?? null,
  };
}

/** Main categories, each followed by its subcategories; spending first, then income. */
function categoryList(expense: readonly CategoryTree[], income: readonly CategorySeed[]): StoredCategory[] {
  const spending = expense.flatMap(([main, ...subs]) => [
    category(main, 'Expense', null),
    ...subs.map((sub) => category(sub, 'Expense', main[0])),
  ]);
  return [...spending, ...income.map((c) => category(c, 'Income', null))];
}

/** The set every new person starts with, and the one `reset-defaults` puts back. */
export function defaultCategories(): StoredCategory[] {
  return categoryList(EXPENSE_CATEGORIES, INCOME_CATEGORIES);
}

/**
 * A starter set offered when a person starts, in the list's order. A category keeps its id in every set
 * it is in (the default set's ids among them), so applying a set finds the ones the person already has.
 */
export interface CategorySetSeed {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly categories: () => StoredCategory[];
}

const [FOOD, TRANSPORT, BILLS, RENT, LOAD, FAMILY, HEALTH, SHOPPING, FEES] = EXPENSE_CATEGORIES;
const [SALARY, THIRTEENTH_MONTH, FREELANCE, REMITTANCE, OTHER_INCOME] = INCOME_CATEGORIES;
const SCHOOL: CategoryTree = [
  ['cat-school', 'School', 'school'],
  ['cat-tuition', 'Tuition', 'school'],
  ['cat-school-supplies', 'Books and supplies', 'school'],
];

export const CATEGORY_SETS: readonly CategorySetSeed[] = [
  {
    key: 'student',
    name: 'Student',
    description: 'An allowance from home, school costs, load, baon and the commute.',
    categories: () =>
      categoryList(
        [
          [FOOD[0], ['cat-baon', 'Baon', 'rice-bowl'], FOOD[2]],
          [TRANSPORT[0], TRANSPORT[1], ['cat-tricycle', 'Tricycle', 'tricycle']],
          SCHOOL,
          LOAD,
          SHOPPING,
          HEALTH,
          [['cat-fun', 'Fun', 'leisure']],
        ],
        [['cat-allowance', 'Allowance', 'coins'], ['cat-scholarship', 'Scholarship', 'school'], OTHER_INCOME],
      ),
  },
  {
    key: 'freelancer',
    name: 'Freelancer or online seller',
    description: 'Client payments and sales coming in, work tools and fees going out, and the usual bills.',
    categories: () =>
      categoryList(
        [
          FOOD,
          TRANSPORT,
          BILLS,
          RENT,
          LOAD,
          [
            ['cat-work', 'Work', 'laptop'],
            ['cat-work-tools', 'Tools and software', 'tools'],
          ],
          FAMILY,
          HEALTH,
          SHOPPING,
          FEES,
        ],
        [FREELANCE, ['cat-sales', 'Sales', 'store'], REMITTANCE, OTHER_INCOME],
      ),
  },
  {
    key: 'household',
    name: 'Running a household',
    description: 'Groceries and the palengke, utilities and LPG, school fees, help at home and the family.',
    categories: () =>
      categoryList(
        [
          [FOOD[0], FOOD[1], ['cat-palengke', 'Palengke', 'groceries'], FOOD[3]],
          [...BILLS, ['cat-lpg', 'LPG', 'fuel']],
          RENT,
          TRANSPORT,
          SCHOOL,
          [['cat-household-help', 'Household help', 'family']],
          FAMILY,
          HEALTH,
        ],
        [SALARY, THIRTEENTH_MONTH, REMITTANCE, OTHER_INCOME],
      ),
  },
];

// Maria's accounts and entries

const WALLET = 'acc-wallet';
const BDO = 'acc-bdo-savings';
const GCASH = 'acc-gcash';
const BPI_CARD = 'acc-bpi-mastercard';
const SSS_LOAN = 'acc-sss-loan';
const HOME_CREDIT = 'acc-home-credit';
const COOP_LOAN = 'acc-coop-loan';

function account(id: string, name: string, type: string, lastFour: string | null): StoredAccount {
  return {
    id,
    name,
    type,
    currency: DEFAULT_CURRENCY,
    isDebt: type === 'CreditCard',
    isArchived: false,
    lastFour,
    colourKey: null,
    iconKey: null,
  };
}

export const SALARY_PAYEE = 'Lakbay Logistics Inc.';

/**
 * [date, time, type, amount, account, to account or category, payee, note, tags, extra]. Amounts are
 * centavos; a category list makes a split of [category, amount] pairs.
 */
type EntrySeed = [
  date: string,
  time: string | null,
  type: MockTransaction['type'],
  amountMinor: number,
  accountId: string,
  other: string | null | [string, number][],
  payee: string | null,
  note: string | null,
  tags?: string[],
  extra?: Partial<MockTransaction>,
];

// One row per entry reads best as a table.
// prettier-ignore
const ENTRIES: readonly EntrySeed[] = [
  ['2026-02-27', null, 'OpeningBalance', 350_000, WALLET, null, null, null],
  ['2026-02-27', null, 'OpeningBalance', 4_500_000, BDO, null, null, null],
  ['2026-02-27', null, 'OpeningBalance', 120_050, GCASH, null, null, null],
  ['2026-02-27', null, 'OpeningBalance', -875_000, BPI_CARD, null, null, null],
  ['2026-02-28', null, 'Income', 1_850_000, BDO, 'cat-salary', SALARY_PAYEE, 'Sahod, second half of February'],
  ['2026-02-28', '18:30', 'Transfer', 300_000, BDO, GCASH, null, 'Cash in'],
  ['2026-03-01', '10:15', 'Expense', 234_575, WALLET, [['cat-groceries', 189_075], ['cat-kape', 45_500]], 'Puregold', 'Coffee sachets for the month'],
  ['2026-03-02', '07:40', 'Expense', 1_300, WALLET, 'cat-jeepney', null, null, ['commute']],
  ['2026-03-02', '08:15', 'Expense', 18_500, GCASH, 'cat-kape', 'Starbucks', null],
  ['2026-03-03', '08:50', 'Expense', 24_500, GCASH, 'cat-grab', 'Grab', 'Late for the 9am meeting'],
  ['2026-03-04', null, 'Expense', 9_900, GCASH, 'cat-load', 'Globe', 'Go90'],
  ['2026-03-05', '12:20', 'Expense', 36_500, BPI_CARD, 'cat-eating-out', 'Jollibee', null, ['baon']],
  ['2026-03-06', '07:35', 'Expense', 1_300, WALLET, 'cat-jeepney', null, null, ['commute']],
  ['2026-03-07', '16:05', 'Expense', 312_050, BPI_CARD, 'cat-groceries', 'SM Supermarket', null],
  ['2026-03-08', '15:30', 'Expense', 14_000, WALLET, 'cat-kape', "Bo's Coffee", null],
  ['2026-03-09', null, 'Expense', 89_900, BPI_CARD, 'cat-shopping', 'Shopee', 'Rice cooker', ['online']],
  ['2026-03-10', null, 'Expense', 245_000, BDO, 'cat-electricity', 'Meralco', null, [], { source: 'Email' }],
  ['2026-03-11', '07:45', 'Expense', 1_300, WALLET, 'cat-jeepney', null, null, ['commute']],
  ['2026-03-12', null, 'Expense', 38_500, GCASH, 'cat-water', 'Manila Water', null],
  ['2026-03-13', '19:10', 'Expense', 21_000, GCASH, 'cat-grab', 'Grab', null],
  ['2026-03-13', '19:10', 'Expense', 21_000, GCASH, 'cat-grab', 'Grab', 'Entered twice'],
  ['2026-03-14', '19:45', 'Expense', 52_000, WALLET, 'cat-eating-out', 'Mang Inasal', null, ['barkada']],
  ['2026-03-15', null, 'Income', 1_850_000, BDO, 'cat-salary', SALARY_PAYEE, 'Sahod, first half of March'],
  ['2026-03-15', null, 'Transfer', 500_000, BDO, BPI_CARD, 'BPI', 'Card payment'],
  ['2026-03-16', null, 'Expense', 300_000, GCASH, 'cat-family', 'Nanay', 'Padala for the house', ['padala']],
  ['2026-03-17', '07:40', 'Expense', 1_300, WALLET, 'cat-jeepney', null, null, ['commute']],
  ['2026-03-18', null, 'Expense', 169_900, BDO, 'cat-internet', 'PLDT Home', null],
  ['2026-03-19', '08:10', 'Expense', 19_500, GCASH, 'cat-kape', 'Starbucks', null],
  ['2026-03-20', '12:00', 'Transfer', 500_000, BDO, WALLET, null, 'ATM withdrawal'],
  ['2026-03-21', '11:30', 'Expense', 278_000, WALLET, 'cat-groceries', 'Puregold', null],
  ['2026-03-21', '11:45', 'Expense', 5_000, WALLET, null, null, 'Tip for the bagger'],
  ['2026-03-22', null, 'Expense', 65_000, WALLET, 'cat-health', 'Mercury Drug', 'Vitamins'],
  ['2026-03-23', '07:40', 'Expense', 1_300, WALLET, 'cat-jeepney', null, null, ['commute']],
  ['2026-03-24', null, 'Expense', 9_900, GCASH, 'cat-load', 'Globe', 'Go90'],
  ['2026-03-25', '21:15', 'Expense', 27_500, GCASH, 'cat-grab', 'Grab', null],
  ['2026-03-26', '12:30', 'Expense', 42_000, BPI_CARD, 'cat-eating-out', 'Chowking', null, ['baon']],
  ['2026-03-27', null, 'Income', 250_000, GCASH, 'cat-freelance', 'Reyes Bakeshop', 'Logo design'],
  ['2026-03-28', '09:00', 'Expense', 18_500, GCASH, 'cat-kape', 'Starbucks', null],
  ['2026-03-29', '08:30', 'Expense', 2_600, WALLET, 'cat-jeepney', null, 'To church and back'],
  ['2026-03-30', null, 'Income', 1_850_000, BDO, 'cat-salary', SALARY_PAYEE, 'Sahod, second half of March'],
  ['2026-03-30', '18:00', 'Transfer', 300_000, BDO, GCASH, null, 'Cash in'],
  ['2026-03-31', '07:20', 'Expense', 13_500, WALLET, 'cat-kape', '7-Eleven', 'Kape at pandesal'],
];

/** The seeded entry that was entered twice and deleted. */
export const DELETED_ENTRY_ID = 'txn-021';

export function entryId(index: number): string {
  return `txn-${String(index + 1).padStart(3, '0')}`;
}

function entries(extra: readonly EntrySeed[] = []): StoredTransaction[] {
  return [...ENTRIES, ...extra].map(
    ([date, time, type, amountMinor, accountId, other, payee, note, tags, extra], i) => {
      const isTransfer = type === 'Transfer';
      const splits = Array.isArray(other)
        ? other.map(([categoryId, amount]) => ({ categoryId, amountMinor: amount }))
        : type === 'Expense' || type === 'Income'
          ? [{ categoryId: other, amountMinor }]
          : [];
      const atUtc = `${date}T${time ?? '12:00'}:00.000Z`;
      const current: MockTransaction = {
        id: entryId(i),
        version: 1,
        type,
        amountMinor,
        currency: DEFAULT_CURRENCY,
        accountId,
        toAccountId: isTransfer ? (other as string) : null,
        localDate: date,
        localTime: time,
        payee,
        note,
        tags: [...(tags ?? [])],
        splits,
        source: 'Manual',
        reason: null,
        isOneOff: false,
        deletedAtUtc: null,
        ...extra,
      };
      const stored: StoredTransaction = {
        current,
        history: [{ version: 1, change: 'Created', atUtc, snapshot: current }],
      };
      if (current.id === DELETED_ENTRY_ID) {
        const deleted = { ...current, version: 2, deletedAtUtc: `${date}T12:40:00.000Z` };
        stored.current = deleted;
        stored.history.push({
          version: 2,
          change: 'Deleted',
          atUtc: deleted.deletedAtUtc,
          snapshot: deleted,
        });
      }
      return stored;
    },
  );
}

function paid(
  status: OccurrenceMark['status'],
  localDate: string,
  amount: number,
  id: string,
): OccurrenceMark {
  return { status, localDate, actualAmountMinor: amount, transactionId: id, madeTransaction: false };
}

function schedules(): StoredSchedule[] {
  const salary: StoredSchedule = {
    id: 'inc-salary',
    name: 'Salary',
    kind: 'Income',
    currency: DEFAULT_CURRENCY,
    version: 1,
    isArchived: false,
    incomeType: 'Salary',
    current: {
      amountKind: 'Fixed',
      expectedAmountMinor: 1_850_000,
      grossAmountMinor: 2_100_000,
      deductions: [
        { kind: 'Sss', amountMinor: 100_000 },
        { kind: 'PhilHealth', amountMinor: 52_500 },
        { kind: 'PagIbig', amountMinor: 20_000 },
        { kind: 'WithholdingTax', amountMinor: 77_500 },
      ],
      accountId: BDO,
      categoryId: 'cat-salary',
      payee: SALARY_PAYEE,
      rule: { kind: 'SemiMonthly', start: '2026-02-28', days: [15, 30], shift: 'None' },
    },
    history: [],
    marks: new Map([
      ['2026-02-28', paid('Received', '2026-02-28', 1_850_000, entryId(4))],
      ['2026-03-15', paid('Received', '2026-03-15', 1_850_000, entryId(22))],
      ['2026-03-30', paid('Received', '2026-03-30', 1_850_000, entryId(39))],
    ]),
  };
  const bill = (
    id: string,
    name: string,
    amountKind: 'Fixed' | 'Variable',
    amount: number,
    accountId: string,
    categoryId: string,
    day: number,
    start: string,
    marks: [string, OccurrenceMark][],
  ): StoredSchedule => ({
    id,
    name,
    kind: 'Bill',
    currency: DEFAULT_CURRENCY,
    version: 1,
    isArchived: false,
    incomeType: null,
    current: {
      amountKind,
      expectedAmountMinor: amount,
      grossAmountMinor: null,
      deductions: [],
      accountId,
      categoryId,
      payee: name,
      rule: { kind: 'MonthlyByDay', start, days: [day], shift: 'Later' },
    },
    history: [],
    marks: new Map(marks),
  });
  const all = [
    salary,
    bill('bill-meralco', 'Meralco', 'Variable', 245_000, BDO, 'cat-electricity', 10, '2026-03-10', [
      ['2026-03-10', paid('Paid', '2026-03-10', 245_000, entryId(16))],
    ]),
    bill('bill-manila-water', 'Manila Water', 'Variable', 38_500, GCASH, 'cat-water', 12, '2026-03-12', [
      ['2026-03-12', paid('Paid', '2026-03-12', 38_500, entryId(18))],
    ]),
    bill('bill-pldt', 'PLDT Home', 'Fixed', 169_900, BDO, 'cat-internet', 18, '2026-03-18', [
      ['2026-03-18', paid('Paid', '2026-03-18', 169_900, entryId(26))],
    ]),
    bill('bill-rent', 'Rent', 'Fixed', 750_000, BDO, 'cat-rent', 5, '2026-04-05', []),
  ];
  for (const schedule of all) schedule.history.push({ effectiveFrom: '2026-02-27', terms: schedule.current });
  return all;
}

/** The quick picks Maria saved: her morning jeep, her usual kape, and Meralco, whose amount changes. */
function favourites(): StoredFavourite[] {
  const favourite = (
    id: string,
    name: string,
    amountMinor: number | null,
    accountId: string,
    categoryId: string,
    payee: string | null,
    tags: string[],
  ): StoredFavourite => ({
    id,
    name,
    type: 'Expense',
    amountMinor,
    currency: amountMinor === null ? null : DEFAULT_CURRENCY,
    accountId,
    categoryId,
    payee,
    tags,
    note: null,
  });
  return [
    favourite('fav-jeepney', 'Jeepney fare', 1_300, WALLET, 'cat-jeepney', null, ['commute']),
    favourite('fav-kape', 'Kape', 18_500, GCASH, 'cat-kape', 'Starbucks', []),
    favourite('fav-meralco', 'Meralco', null, BDO, 'cat-electricity', 'Meralco', []),
  ];
}

function contribution(id: string, amountMinor: number, localDate: string): GoalContribution {
  return { id, amountMinor, kind: 'Allocation', source: 'Manual', localDate, transactionId: null };
}

const CAPTURE_DEFAULTS = {
  version: 1,
  status: 'PendingReview',
  trust: 'Trusted',
  sourceVerified: false,
  autoConfirmed: false,
  rawTextAvailable: true,
  currency: DEFAULT_CURRENCY,
  localTime: null,
  toAccountId: null,
  lastFour: null,
  payee: null,
  merchant: null,
  categoryId: null,
  note: null,
  needsALook: [],
  statementBalanceMinor: null,
  minimumDueMinor: null,
  dueDate: null,
  matchedTransactionId: null,
  pairedCaptureId: null,
  duplicateOfCaptureId: null,
  transactionId: null,
} as const;

type CaptureSeed = Partial<Capture> &
  Pick<Capture, 'id' | 'kind' | 'channel' | 'sender' | 'source' | 'receivedAtUtc'> & {
    rawText: string | null;
    parserId: string;
  };

function captures(): StoredCapture[] {
  const seeds: CaptureSeed[] = [
    {
      id: 'cap-bdo-mercury',
      kind: 'Purchase',
      channel: 'AndroidSms',
      sender: 'BDO',
      source: 'BDO',
      receivedAtUtc: '2026-03-30T10:12:00.000Z',
      type: 'Expense',
      amountMinor: 125_000,
      localDate: '2026-03-30',
      accountId: BDO,
      lastFour: '4821',
      merchant: 'MERCURY DRUG',
      payee: 'Mercury Drug',
      categoryId: 'cat-health',
      parserId: 'bdo',
      rawText:
        'BDO: Your account ending 4821 was debited PHP 1,250.00 on 03/30/26 for a POS purchase at MERCURY DRUG. ' +
        'Not you? Call (02) 8631-8000.',
    },
    {
      id: 'cap-bpi-lazada',
      kind: 'Purchase',
      channel: 'AndroidNotification',
      sender: 'BPI',
      source: 'com.bpi.ng.app',
      receivedAtUtc: '2026-03-31T02:05:00.000Z',
      type: 'Expense',
      amountMinor: 239_900,
      localDate: '2026-03-31',
      localTime: '10:05',
      accountId: BPI_CARD,
      lastFour: '9012',
      merchant: 'LAZADA',
      parserId: 'bpi-cards',
      rawText:
        'BPI: Your BPI Mastercard ending 9012 was used for PHP 2,399.00 at LAZADA on 31 Mar 2026 10:05 AM.',
    },
    {
      id: 'cap-gcash-received',
      kind: 'TransferIn',
      channel: 'AndroidSms',
      sender: 'GCash',
      source: 'GCash',
      receivedAtUtc: '2026-03-29T10:41:00.000Z',
      type: 'Income',
      amountMinor: 150_000,
      localDate: '2026-03-29',
      localTime: '18:41',
      accountId: GCASH,
      payee: 'Juan Dela Cruz',
      merchant: 'JUAN DELA CRUZ',
      parserId: 'gcash',
      rawText:
        'You have received PHP 1,500.00 of GCash from JUAN DELA CRUZ 09171234567. Your new balance is ' +
        'PHP 6,325.55. Ref. No. 1012345678901. 03-29-2026 06:41 PM',
    },
    {
      id: 'cap-maya-angkas',
      kind: 'Purchase',
      channel: 'Paste',
      sender: null,
      source: null,
      receivedAtUtc: '2026-03-31T01:10:00.000Z',
      type: 'Expense',
      amountMinor: 35_000,
      localDate: '2026-03-31',
      accountId: null,
      merchant: 'ANGKAS',
      payee: 'Angkas',
      categoryId: 'cat-transport',
      needsALook: ['account'],
      parserId: 'maya',
      rawText: 'Maya: You paid PHP 350.00 to ANGKAS on Mar 31, 2026. Ref 8234 5678 9012.',
    },
    {
      id: 'cap-bdo-pldt',
      kind: 'BillPayment',
      channel: 'AndroidSms',
      sender: 'BDO',
      source: 'BDO',
      receivedAtUtc: '2026-03-18T03:30:00.000Z',
      type: 'Expense',
      amountMinor: 169_900,
      localDate: '2026-03-18',
      accountId: BDO,
      lastFour: '4821',
      merchant: 'PLDT',
      payee: 'PLDT Home',
      categoryId: 'cat-internet',
      matchedTransactionId: entryId(26),
      parserId: 'bdo',
      rawText:
        'BDO: Your account ending 4821 was debited PHP 1,699.00 on 03/18/26 for a bills payment to PLDT.',
    },
    {
      id: 'cap-bpi-statement',
      kind: 'StatementReady',
      channel: 'InboundEmail',
      sender: 'statements@bpi.com.ph',
      source: 'statements@bpi.com.ph',
      receivedAtUtc: '2026-03-28T00:00:00.000Z',
      type: null,
      amountMinor: null,
      localDate: '2026-03-28',
      accountId: null,
      toAccountId: BPI_CARD,
      lastFour: '9012',
      statementBalanceMinor: 1_245_030,
      minimumDueMinor: 85_000,
      dueDate: '2026-04-20',
      parserId: 'bpi-cards',
      rawText:
        'Your BPI Mastercard statement ending 9012 is ready. Total amount due PHP 12,450.30. Minimum amount ' +
        'due PHP 850.00. Payment due date: April 20, 2026.',
    },
    // One move from BDO to GCash, told by both sides: confirming either records one transfer.
    {
      id: 'cap-bdo-to-gcash',
      kind: 'TransferOut',
      channel: 'AndroidSms',
      sender: 'BDO',
      source: 'BDO',
      receivedAtUtc: '2026-03-31T00:15:00.000Z',
      type: 'Transfer',
      amountMinor: 400_000,
      localDate: '2026-03-31',
      localTime: '08:15',
      accountId: BDO,
      toAccountId: GCASH,
      lastFour: '4821',
      pairedCaptureId: 'cap-gcash-from-bdo',
      parserId: 'bdo',
      rawText:
        'BDO: You transferred PHP 4,000.00 from your account ending 4821 to GCash 09171234567 on 03/31/26 ' +
        '08:15 AM.',
    },
    {
      id: 'cap-gcash-from-bdo',
      kind: 'TransferIn',
      channel: 'AndroidNotification',
      sender: 'GCash',
      source: 'com.globe.gcash.android',
      receivedAtUtc: '2026-03-31T00:16:00.000Z',
      type: 'Transfer',
      amountMinor: 400_000,
      localDate: '2026-03-31',
      localTime: '08:16',
      accountId: BDO,
      toAccountId: GCASH,
      pairedCaptureId: 'cap-bdo-to-gcash',
      parserId: 'gcash',
      rawText: 'You have received PHP 4,000.00 of GCash from BDO Unibank. 03-31-2026 08:16 AM',
    },
    {
      id: 'cap-bpi-netflix-usd',
      kind: 'Purchase',
      channel: 'AndroidNotification',
      sender: 'BPI',
      source: 'com.bpi.ng.app',
      receivedAtUtc: '2026-03-30T13:12:00.000Z',
      type: 'Expense',
      amountMinor: 1_549,
      currency: 'USD',
      localDate: '2026-03-30',
      localTime: '21:12',
      accountId: BPI_CARD,
      lastFour: '9012',
      merchant: 'NETFLIX.COM',
      payee: 'Netflix',
      categoryId: 'cat-shopping',
      needsALook: ['currency'],
      parserId: 'bpi-cards',
      rawText:
        'BPI: Your BPI Mastercard ending 9012 was used for USD 15.49 at NETFLIX.COM on 30 Mar 2026 09:12 PM.',
    },
    // Forwarded from a mailbox that is not the trusted one, by a sender that only looks like the bank.
    {
      id: 'cap-email-untrusted',
      kind: 'Purchase',
      channel: 'InboundEmail',
      sender: 'alerts@bdo-notices.example',
      source: 'alerts@bdo-notices.example',
      receivedAtUtc: '2026-03-31T04:20:00.000Z',
      trust: 'Untrusted',
      type: 'Expense',
      amountMinor: 350_000,
      localDate: '2026-03-31',
      accountId: BDO,
      lastFour: '4821',
      merchant: 'SHOPEE',
      payee: 'Shopee',
      categoryId: 'cat-shopping',
      parserId: 'bdo',
      rawText:
        'BDO: Your account ending 4821 was debited PHP 3,500.00 on 03/31/26 for an online purchase at SHOPEE.',
    },
    {
      id: 'cap-gcash-received-again',
      kind: 'TransferIn',
      channel: 'AndroidNotification',
      sender: 'GCash',
      source: 'com.globe.gcash.android',
      receivedAtUtc: '2026-03-29T10:41:30.000Z',
      status: 'Duplicate',
      type: 'Income',
      amountMinor: 150_000,
      localDate: '2026-03-29',
      accountId: GCASH,
      merchant: 'JUAN DELA CRUZ',
      duplicateOfCaptureId: 'cap-gcash-received',
      parserId: 'gcash',
      rawText: 'You received P1,500.00 from JUAN DELA CRUZ.',
    },
    {
      id: 'cap-bdo-not-mine',
      kind: 'Purchase',
      channel: 'AndroidSms',
      sender: 'BDO',
      source: 'BDO',
      receivedAtUtc: '2026-03-20T05:00:00.000Z',
      status: 'Dismissed',
      rawTextAvailable: false,
      type: 'Expense',
      amountMinor: 499_900,
      localDate: '2026-03-20',
      accountId: BDO,
      merchant: 'ONLINE STORE',
      parserId: 'bdo',
      rawText: null,
    },
    {
      id: 'cap-meralco-email',
      kind: 'BillPayment',
      channel: 'InboundEmail',
      sender: 'billing@meralco.com.ph',
      source: 'billing@meralco.com.ph',
      receivedAtUtc: '2026-03-10T02:00:00.000Z',
      status: 'Confirmed',
      type: 'Expense',
      amountMinor: 245_000,
      localDate: '2026-03-10',
      accountId: BDO,
      payee: 'Meralco',
      categoryId: 'cat-electricity',
      transactionId: entryId(16),
      parserId: 'bdo',
      rawText: null,
      rawTextAvailable: false,
    },
  ];
  return seeds.map(({ rawText, parserId, ...capture }) => ({
    capture: { ...CAPTURE_DEFAULTS, needsALook: [], ...capture } as Capture,
    rawText,
    parserId,
    sharedSample: false,
  }));
}

function captureRules(): CaptureRule[] {
  return [
    {
      id: 'rule-mercury-drug',
      pattern: 'MERCURY DRUG',
      parserId: 'bdo',
      uses: 3,
      channel: 'AndroidSms',
      source: 'BDO',
      payee: 'Mercury Drug',
      categoryId: 'cat-health',
      autoConfirm: false,
      autoConfirmActive: false,
      trustUnverifiedSource: false,
      sourceVerifiable: true,
      warning: null,
    },
    {
      id: 'rule-gcash-received',
      pattern: 'kind:TransferIn',
      parserId: 'gcash',
      uses: 2,
      channel: 'AndroidSms',
      source: 'GCash',
      payee: null,
      categoryId: 'cat-remittance',
      autoConfirm: false,
      autoConfirmActive: false,
      trustUnverifiedSource: false,
      sourceVerifiable: false,
      warning:
        "Texts that say they are from GCash can't be checked on this phone, so anyone could send one that looks " +
        'like it. Switch this on only if you check each one in your GCash app.',
    },
  ];
}

// Maria's debts: the BPI card with its March statement typed in, an SSS salary loan, a pay-later
// account holding a phone plan, money she borrowed and money she lent, and a loan without terms.

function debtAccount(id: string, name: string, type: 'Loan' | 'Bnpl'): StoredAccount {
  return { ...account(id, name, type, null), isDebt: true };
}

/** A loan with its first `paid` lines paid on their due dates, as the schedule splits them. */
function loan(accountId: string, profile: LoanProfile, paid: number): StoredLoan {
  const lines = schedule({
    ...profile,
    statedPaymentMinor: profile.statedAmortizationMinor ?? null,
  });
  return {
    accountId,
    profile,
    principalRecorded: true,
    payments: lines.slice(0, paid).map((line) => ({
      id: `${accountId}-payment-${line.number}`,
      localDate: line.dueDate,
      isPrepayment: false,
      principalMinor: line.principalMinor,
      interestMinor: line.interestMinor,
      feesMinor: 0,
      interestEstimated: true,
    })),
  };
}

const LOAN_DEFAULTS = {
  lenderName: null,
  releaseDate: null,
  statedAmortizationMinor: null,
  statedBalanceMinor: null,
  statedBalanceAsOf: null,
  version: 1,
} as const;

function loans(): StoredLoan[] {
  return [
    loan(
      SSS_LOAN,
      {
        ...LOAN_DEFAULTS,
        lenderType: 'Sss',
        lenderName: 'SSS',
        principalMinor: 2_000_000,
        ratePercent: 10,
        ratePeriod: 'Yearly',
        termMonths: 24,
        method: 'Diminishing',
        firstDueDate: '2025-11-10',
        releaseDate: '2025-10-01',
        dueShift: 'Later',
      },
      5,
    ),
    loan(
      HOME_CREDIT,
      {
        ...LOAN_DEFAULTS,
        lenderType: 'Bnpl',
        lenderName: 'Home Credit',
        principalMinor: 1_500_000,
        ratePercent: 2.95,
        ratePeriod: 'Monthly',
        termMonths: 12,
        method: 'AddOn',
        firstDueDate: '2026-01-15',
        releaseDate: '2025-12-15',
        dueShift: 'None',
      },
      3,
    ),
  ];
}

function plans(): StoredPlan[] {
  return [
    {
      id: 'plan-home-credit-phone',
      accountId: HOME_CREDIT,
      kind: 'BuyNowPayLater',
      description: 'Samsung phone',
      principalMinor: 1_800_000,
      months: 6,
      monthlyRatePercent: 0,
      statedMonthlyMinor: null,
      processingFeeMinor: 49_900,
      firstDueDate: '2026-03-05',
      isCancelled: false,
      preTerminatedOn: null,
      preTerminationFeeMinor: null,
    },
  ];
}

/**
 * What each debt account owes on the seed's day, as its opening balance next to the other accounts':
 * the principal its loan still has to pay back and the principal left on its running plans. The
 * payments made before then are in the loans' and plans' own records, not entries.
 */
function debtOpenings(debtLoans: readonly StoredLoan[], debtPlans: readonly StoredPlan[]): EntrySeed[] {
  const owed = new Map<string, number>();
  const add = (accountId: string, amountMinor: number) =>
    owed.set(accountId, (owed.get(accountId) ?? 0) + amountMinor);
  for (const stored of debtLoans)
    add(stored.accountId, principalLeft(loanPosition(stored), stored.profile.principalMinor));
  for (const plan of debtPlans) add(plan.accountId, planView(plan, SEED_TODAY).remainingPrincipalMinor);
  return [...owed].map(([accountId, amountMinor]) => [
    '2026-02-27',
    null,
    'OpeningBalance',
    -amountMinor,
    accountId,
    null,
    null,
    null,
  ]);
}

function ious(): StoredIou[] {
  return [
    {
      id: 'iou-tita-lorna',
      direction: 'Borrowed',
      contactName: 'Tita Lorna',
      amountMinor: 500_000,
      currency: DEFAULT_CURRENCY,
      localDate: '2026-02-20',
      dueDate: '2026-04-30',
      note: 'For the rice cooker and the rent gap',
      version: 1,
      repayments: [
        { id: 'iou-tita-lorna-repaid-1', localDate: '2026-03-15', amountMinor: 100_000, note: null },
      ],
    },
    {
      id: 'iou-jomar',
      direction: 'Lent',
      contactName: 'Jomar',
      amountMinor: 150_000,
      currency: DEFAULT_CURRENCY,
      localDate: '2026-03-14',
      dueDate: '2026-04-15',
      note: 'Barkada dinner, paid for him',
      version: 1,
      repayments: [],
    },
  ];
}

function mariasRecords(): PersonRecords {
  const debtLoans = loans();
  const debtPlans = plans();
  return {
    ...emptyRecords(),
    accounts: [
      account(WALLET, 'Wallet', 'Cash', null),
      account(BDO, 'BDO Savings', 'Bank', '4821'),
      account(GCASH, 'GCash', 'EWallet', '4567'),
      account(BPI_CARD, 'BPI Mastercard', 'CreditCard', '9012'),
      debtAccount(SSS_LOAN, 'SSS salary loan', 'Loan'),
      debtAccount(HOME_CREDIT, 'Home Credit', 'Bnpl'),
      debtAccount(COOP_LOAN, 'Cooperative loan', 'Loan'),
    ],
    cards: [
      {
        accountId: BPI_CARD,
        profile: {
          version: 1,
          issuerKey: 'bpi',
          issuerName: 'BPI',
          creditLimitMinor: 5_000_000,
          statementDay: 28,
          cutoffShift: 'None',
          dueDay: null,
          dueDaysAfterStatement: 23,
          dueShift: 'Later',
          ratePercent: 3,
          lateFeeMinor: 150_000,
          annualFeeMinor: 250_000,
          annualFeeMonth: 6,
          foreignTransactionFeePercent: 2.5,
          minimumDueKind: 'Percent',
          minimumDuePercent: 3,
          minimumDueFloorMinor: 50_000,
          minimumDueFixedMinor: null,
          usualPaymentAccountId: BDO,
          utilisationWarningPercent: 30,
          limitGroupId: null,
          primaryAccountId: null,
          pointsBalance: null,
          pointsAsOf: null,
        },
        statements: [
          {
            statementDate: '2026-03-28',
            dueDate: '2026-04-20',
            statedBalanceMinor: 1_245_030,
            statedMinimumDueMinor: 85_000,
          },
        ],
      },
    ],
    loans: debtLoans,
    plans: debtPlans,
    ious: ious(),
    categories: defaultCategories(),
    transactions: entries(debtOpenings(debtLoans, debtPlans)),
    favourites: favourites(),
    schedules: schedules(),
    budgets: [
      {
        id: 'budget-food',
        currency: DEFAULT_CURRENCY,
        version: 1,
        isArchived: false,
        request: {
          name: 'Food',
          scope: { allSpending: false, categoryIds: ['cat-food'] },
          period: { kind: 'PayCycle', start: '2026-02-28' },
          amountBasis: 'Fixed',
          amountMinor: 500_000,
          leftover: { choice: 'CarryOver', autoApply: false },
          overspend: { choice: 'Absorb' },
          alertPercents: [80, 100],
          paceAlerts: true,
          fundingAccountId: null,
        },
        amountOverrides: new Map(),
        decisions: new Map(),
      },
      {
        id: 'budget-transport',
        currency: DEFAULT_CURRENCY,
        version: 1,
        isArchived: false,
        request: {
          name: 'Transport',
          scope: { allSpending: false, categoryIds: ['cat-transport'] },
          period: {
            kind: 'Repeating',
            rule: { kind: 'MonthlyByDay', start: '2026-03-01', days: [1], shift: 'None' },
          },
          amountBasis: 'Fixed',
          amountMinor: 150_000,
          leftover: { choice: 'Reset', autoApply: false },
          overspend: { choice: 'Absorb' },
          alertPercents: [100],
          paceAlerts: false,
          fundingAccountId: GCASH,
        },
        amountOverrides: new Map(),
        decisions: new Map(),
      },
    ],
    goals: [
      {
        id: 'goal-emergency-fund',
        name: 'Emergency fund',
        currency: DEFAULT_CURRENCY,
        version: 1,
        isArchived: false,
        targetAmountMinor: 6_000_000,
        targetDate: '2026-12-31',
        fundingAccountId: BDO,
        contributions: [
          contribution('contrib-1', 500_000, '2026-02-28'),
          contribution('contrib-2', 500_000, '2026-03-15'),
        ],
      },
      {
        id: 'goal-boracay',
        name: 'Boracay trip',
        currency: DEFAULT_CURRENCY,
        version: 1,
        isArchived: false,
        targetAmountMinor: 2_500_000,
        targetDate: null,
        fundingAccountId: null,
        contributions: [contribution('contrib-3', 200_000, '2026-03-30')],
      },
    ],
    reminders: [
      {
        id: 'rem-meralco',
        version: 1,
        target: 'Bill',
        targetId: 'bill-meralco',
        isEnabled: true,
        leadDays: [3, 0],
        timeOfDay: '09:00',
        rule: null,
        title: null,
        channels: ['Local', 'Push'],
        period: null,
        occurrences: new Map(),
      },
      {
        id: 'rem-evening-nudge',
        version: 1,
        target: 'TrackingNudge',
        targetId: null,
        isEnabled: true,
        leadDays: [],
        timeOfDay: '20:00',
        rule: { kind: 'Daily', start: '2026-03-01', shift: 'None' },
        title: null,
        channels: ['Local', 'Push'],
        period: null,
        skipIfLoggedToday: true,
        occurrences: new Map(),
      },
    ],
    captures: captures(),
    captureRules: captureRules(),
  };
}

/** Maria Santos: paid on the 15th and the 30th, as many salaried Filipinos are. */
const MARIA_SANTOS: SeedPerson = {
  person: {
    id: '7f3c2a9e-4b1d-4e8a-9c56-2d0b8e1f6a47',
    email: 'maria.santos@example.ph',
    createdAtUtc: '2025-01-06T01:30:00.000Z',
    currency: DEFAULT_CURRENCY,
    timeZone: DEFAULT_TIME_ZONE,
    weekStart: 'Sunday',
    payCycle: { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 },
    showCentavos: true,
    dateStyle: 'day-first',
    defaultAccountId: null,
    homeLayout: [],
    defaultPeriod: '',
  },
  usesDemoPassword: true,
  // Not opted in now; two earlier uses this month, one of which could not answer and cost nothing.
  smartHelp: () => ({
    optedInAtUtc: null,
    balance: SMART_HELP_CREDITS_PER_MONTH - 1,
    uses: [
      {
        id: 'use-february-review',
        title: 'February in plain words',
        createdAtUtc: '2026-03-02T12:10:00.000Z',
        outcome: 'Succeeded',
        creditsCharged: 1,
      },
      {
        id: 'use-march-review',
        title: 'March so far in plain words',
        createdAtUtc: '2026-03-20T13:45:00.000Z',
        outcome: 'Failed',
        creditsCharged: 0,
      },
    ],
  }),
  records: mariasRecords,
};

export const SEED_PEOPLE: readonly SeedPerson[] = [MARIA_SANTOS];

/** The e-mail of the seeded person who signs in with the demo password. */
export const DEMO_EMAIL = MARIA_SANTOS.person.email;

/** The settings of a person created by a first sign-in with a code. */
export function newPerson(id: string, email: string, createdAtUtc: string): StoredPerson {
  return {
    id,
    email,
    createdAtUtc,
    currency: DEFAULT_CURRENCY,
    timeZone: DEFAULT_TIME_ZONE,
    weekStart: 'Sunday',
    payCycle: { kind: 'CalendarMonth' },
    showCentavos: true,
    dateStyle: 'day-first',
    defaultAccountId: null,
    homeLayout: [],
    defaultPeriod: '',
  };
}
