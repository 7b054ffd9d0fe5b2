import type { Account } from '../src/core/api/ledger-records';
import type {
  Transaction,
  TransactionRequest,
  TransactionSearchResult,
} from '../src/core/api/transactions-api';
import type { WriteRequest } from '../src/core/queue/write-request';
import type { MockServer } from './mock-server';

/** The day the mock is pinned to, so every entry is dated today. */
export const ENTRY_DATE = '2026-03-31';

/** The seeded person's first everyday account, the one the add entry form would offer first. */
export async function spendingAccountId(server: MockServer, accessToken: string): Promise<string> {
  const accounts = await server.get<Account[]>('/v1/accounts', accessToken);
  const account = accounts.find((a) => !a.isDebt && !a.isArchived);
  if (!account) throw new Error('The seed has no account to spend from.');
  return account.id;
}

/** The write the add entry form queues for a new expense; `n` tells the entries apart. */
export function expense(n: number, accountId: string): WriteRequest {
  const body: TransactionRequest = {
    type: 'Expense',
    amountMinor: 10_000 + n,
    accountId,
    localDate: ENTRY_DATE,
    source: 'Manual',
    payee: `Sari-sari store ${n}`,
  };
  return {
    method: 'POST',
    path: '/v1/transactions',
    body,
    label: `Expense, ₱${100 + n / 100}, ${body.payee}`,
  };
}

/** Every entry the server holds for the person, read through its own search, page by page. */
export async function serverEntries(server: MockServer, accessToken: string): Promise<Transaction[]> {
  const entries: Transaction[] = [];
  for (let page = 1; ; page++) {
    const result = await server.get<TransactionSearchResult>(
      `/v1/transactions?sort=Oldest&pageSize=100&page=${page}`,
      accessToken,
    );
    entries.push(...result.items.map((hit) => hit.transaction));
    if (!result.hasMore) return entries;
  }
}
