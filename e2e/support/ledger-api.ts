import type { APIRequestContext } from '@playwright/test';
import type {
  Transaction,
  TransactionRequest,
  TransactionSearchResult,
} from '../../src/core/api/transactions-api';
import { type AuthAnswer, type LoggedRequest, requestLog } from './mock-api';

/** The seed's entries are `txn-001` to `txn-042`; anything else was added during the test. */
const SEEDED_ENTRY_ID = /^txn-\d{3}$/;

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** Every entry the person holds on the server, deleted ones left out, newest first. */
export async function serverEntries(request: APIRequestContext, auth: AuthAnswer): Promise<Transaction[]> {
  const answer = await request.get('/v1/transactions', {
    headers: bearer(auth),
    params: { pageSize: 200 },
  });
  if (!answer.ok()) throw new Error(`Listing entries failed: ${answer.status()} ${await answer.text()}`);
  const result = (await answer.json()) as TransactionSearchResult;
  if (result.hasMore) throw new Error('More entries than one page holds; the helper needs paging.');
  return result.items.map((hit) => hit.transaction);
}

/** The entries the server holds that the seed did not bring. */
export async function addedEntries(request: APIRequestContext, auth: AuthAnswer): Promise<Transaction[]> {
  return (await serverEntries(request, auth)).filter((entry) => !SEEDED_ENTRY_ID.test(entry.id));
}

export async function serverEntry(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
): Promise<Transaction> {
  const answer = await request.get(`/v1/transactions/${encodeURIComponent(id)}`, { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Reading ${id} failed: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as Transaction;
}

/** Changes an entry as another device would: the whole entry with the version it read. */
export async function changeEntryElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  entry: Transaction,
  change: Partial<TransactionRequest>,
): Promise<Transaction> {
  const body: TransactionRequest & { expectedVersion: number } = {
    type: entry.type as TransactionRequest['type'],
    amountMinor: entry.amountMinor,
    accountId: entry.accountId,
    localDate: entry.localDate,
    source: 'Manual',
    ...(entry.localTime ? { localTime: entry.localTime } : {}),
    ...(entry.toAccountId ? { toAccountId: entry.toAccountId } : {}),
    ...(entry.splits.length === 1 && entry.splits[0]!.categoryId
      ? { categoryId: entry.splits[0]!.categoryId }
      : {}),
    ...(entry.payee ? { payee: entry.payee } : {}),
    ...(entry.note ? { note: entry.note } : {}),
    ...(entry.tags.length > 0 ? { tags: entry.tags } : {}),
    ...change,
    expectedVersion: entry.version,
  };
  const answer = await request.put(`/v1/transactions/${encodeURIComponent(entry.id)}`, {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: body,
  });
  if (!answer.ok()) throw new Error(`Changing ${entry.id} failed: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as Transaction;
}

/** The logged requests with this method to exactly this path, oldest first. */
export async function loggedCalls(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<LoggedRequest[]> {
  return (await requestLog(request)).filter((entry) => entry.method === method && entry.path === path);
}
