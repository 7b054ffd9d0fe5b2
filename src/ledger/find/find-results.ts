import { countWords } from '../../core/format/count-format';
import type { FindItem } from '../../core/api/find-api';
import type { FindResult } from '../search/find-screens';

/** The sub of an account found by name, by its type. */
export const ACCOUNT_TYPE_WORDS: Readonly<Record<string, string>> = {
  Cash: 'Cash',
  Bank: 'Bank account',
  EWallet: 'E-wallet',
  CreditCard: 'Credit card',
  Loan: 'Loan',
  Bnpl: 'Buy now, pay later',
  Other: 'Account',
};

/** The server's results in their two sections, each in the server's order. */
export interface FoundItems {
  readonly yours: readonly FindResult[];
  readonly inTransactions: readonly FindResult[];
}

type IsAvailable = (feature: string) => boolean;

function accountTypeWords(type: string | null | undefined): string {
  return type && Object.hasOwn(ACCOUNT_TYPE_WORDS, type) ? ACCOUNT_TYPE_WORDS[type] : 'Account';
}

function entriesCount(count: number | null | undefined): string {
  const entries = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return countWords(entries, 'entry', 'entries');
}

/** The row of one server result, or null when it is of a kind not shown or its area is off. */
export function findItemResult(item: FindItem, isAvailable: IsAvailable): FindResult | null {
  if (typeof item !== 'object' || item === null) return null;
  const id = typeof item.id === 'string' && item.id !== '' ? item.id : null;
  const title = typeof item.name === 'string' ? item.name : '';
  const archived = (sub: string) => (item.isArchived === true ? `${sub} · Archived` : sub);
  // Ids go in as their own path segments, so the router encodes whatever the server sent.
  const record = (
    feature: string | null,
    sub: string,
    path: string,
    icon: FindResult['icon'],
    tone: FindResult['tone'],
  ) =>
    id !== null && (feature === null || isAvailable(feature))
      ? { title, sub: archived(sub), route: [path, id], icon, tone }
      : null;

  switch (item.kind) {
    case 'Account': {
      const cards = isAvailable('cards');
      const path =
        cards && item.detail === 'CreditCard'
          ? '/debts/cards'
          : cards && item.detail === 'Loan'
            ? '/debts/loans'
            : '/accounts';
      return record(null, accountTypeWords(item.detail), path, 'wallet', 'cards');
    }
    case 'Bill':
      return record('bills', 'Bill', '/plan/bills', 'bolt', 'spend');
    case 'Income':
      return record('income', 'Income', '/plan/income', 'wallet', 'income');
    case 'Budget':
      return record('budgets', 'Budget', '/plan/budgets', 'plan', 'budgets');
    case 'Goal':
      return record('goals', 'Goal', '/plan/goals', 'gift', 'goals');
    case 'Iou':
      if (id === null || !isAvailable('cards')) return null;
      return {
        title,
        sub: item.detail === 'Borrowed' ? 'You borrowed from them' : 'You lent to them',
        route: ['/debts/ious', id],
        icon: 'send',
        tone: 'loans',
      };
    case 'Category':
      if (id === null) return null;
      return {
        title,
        sub: archived(
          item.detail === 'Income'
            ? 'Income category · see its entries'
            : 'Spending category · see its entries',
        ),
        route: '/transactions',
        queryParams: { categoryId: id },
        icon: 'tag',
        tone: 'fun',
      };
    case 'Tag':
      return {
        title,
        sub: `Tag · ${entriesCount(item.count)}`,
        route: '/transactions',
        queryParams: { tag: title },
        icon: 'flag',
        tone: 'brand',
      };
    case 'Payee':
      return {
        title,
        sub: `Payee · ${entriesCount(item.count)}`,
        route: '/transactions',
        queryParams: { payee: title },
        icon: 'list',
        tone: 'spend',
      };
    default:
      return null;
  }
}

/** Categories, tags and payees lead into the transactions list; every other record is the person's own. */
export function groupFindItems(items: readonly FindItem[], isAvailable: IsAvailable): FoundItems {
  const yours: FindResult[] = [];
  const inTransactions: FindResult[] = [];
  for (const item of items) {
    const result = findItemResult(item, isAvailable);
    if (!result) continue;
    const kind = item.kind;
    (kind === 'Category' || kind === 'Tag' || kind === 'Payee' ? inTransactions : yours).push(result);
  }
  return { yours, inTransactions };
}
