import { Hono } from 'hono';
import type {
  SearchTotal,
  TransactionHit,
  TransactionSearchResult,
  TransactionSplit,
} from '../../src/core/api/transactions-api';
import { Fields, MAX_AMOUNT_MINOR, queryFields } from '../fields';
import {
  addTransaction,
  findAccount,
  findCategory,
  mainCategoryId,
  reviseTransaction,
  transactionOr404,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, readJsonObject } from '../problem';
import type { MockTransaction, PersonRecords, StoredTransaction } from '../records';
import { type MockStore, type PersonState } from '../store';
import { signedInPerson } from './auth';

export const ENTRY_TYPES = ['Expense', 'Income', 'Transfer'] as const;
const SORTS = ['Newest', 'Oldest', 'Largest', 'Smallest'] as const;
const PAYEE_MAX = 200;
const NOTE_MAX = 2000;
const TAG_MAX = 50;
const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;
const CHANGED = 'transaction-changed';

/** The members of an entry that a request sets. */
export type EntryFields = Pick<
  MockTransaction,
  | 'type'
  | 'amountMinor'
  | 'currency'
  | 'accountId'
  | 'toAccountId'
  | 'localDate'
  | 'localTime'
  | 'payee'
  | 'note'
  | 'tags'
  | 'splits'
>;

/**
 * Reads a new or changed entry. An account or category that is archived may stay on an entry that
 * already had it, so an old entry can still be edited; it cannot be newly chosen.
 */
export function readEntry(records: PersonRecords, fields: Fields, current?: MockTransaction): EntryFields {
  const type = fields.oneOf('type', ENTRY_TYPES, {
    required: true,
    message: 'Choose expense, income or transfer.',
  });
  const amountMinor = fields.amount('amountMinor', { required: true });
  const accountId = fields.text('accountId', { required: true, missing: 'Choose an account.' });
  const account = accountId === null ? undefined : findAccount(records, accountId);
  if (accountId !== null && (!account || (account.isArchived && current?.accountId !== accountId)))
    fields.fail('accountId', 'Choose one of your accounts.');
  const localDate = fields.date('localDate', { required: true });
  const localTime = fields.text('localTime');
  if (localTime !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(localTime))
    fields.fail('localTime', 'Enter a time like 08:30.');
  if (fields.has('source') && fields.body['source'] !== 'Manual')
    fields.fail('source', 'Entries you add are sent as Manual.');
  const payee = fields.text('payee', { max: PAYEE_MAX });
  const note = fields.text('note', { max: NOTE_MAX });
  const tags = [...new Set(fields.texts('tags', { max: TAG_MAX, maxItems: 50 }) ?? [])];

  let toAccountId: string | null = null;
  let splits: TransactionSplit[] = [];
  if (type === 'Transfer') {
    toAccountId = fields.text('toAccountId', { required: true, missing: 'Choose the account it went to.' });
    const to = toAccountId === null ? undefined : findAccount(records, toAccountId);
    if (toAccountId !== null && (!to || (to.isArchived && current?.toAccountId !== toAccountId)))
      fields.fail('toAccountId', 'Choose one of your accounts.');
    else if (to && toAccountId === accountId)
      fields.fail('toAccountId', 'Choose another account than the one it left.');
    else if (to && account && to.currency !== account.currency)
      fields.fail('toAccountId', 'Both accounts of a transfer must hold the same currency.');
    if (fields.has('categoryId') || fields.has('splits'))
      fields.fail('categoryId', 'A transfer has no category.');
  } else if (type !== null) {
    if (fields.has('toAccountId')) fields.fail('toAccountId', 'Only a transfer goes to another account.');
    const usable = (id: unknown): boolean => {
      const category = typeof id === 'string' ? findCategory(records, id) : undefined;
      const keeps = current?.splits.some((s) => s.categoryId === id) ?? false;
      return (
        !!category &&
        category.kind === type &&
        category.mergedIntoId === null &&
        (!category.isArchived || keeps)
      );
    };
    if (fields.has('categoryId') && fields.has('splits')) {
      fields.fail('splits', 'Choose one category or split the amount, not both.');
    } else if (fields.has('splits')) {
      const raw = fields.body['splits'];
      const valid =
        Array.isArray(raw) &&
        raw.length >= 1 &&
        raw.length <= 50 &&
        raw.every(
          (s) =>
            typeof s === 'object' &&
            s !== null &&
            Number.isInteger(s.amountMinor) &&
            s.amountMinor > 0 &&
            s.amountMinor <= MAX_AMOUNT_MINOR &&
            (s.categoryId === undefined || s.categoryId === null || usable(s.categoryId)),
        );
      if (!valid) {
        fields.fail('splits', 'Give each split an amount, and a category of this kind or none.');
      } else {
        splits = (raw as { categoryId?: string | null; amountMinor: number }[]).map((s) => ({
          categoryId: s.categoryId ?? null,
          amountMinor: s.amountMinor,
        }));
        const sum = splits.reduce((total, s) => total + s.amountMinor, 0);
        if (amountMinor !== null && sum !== amountMinor)
          fields.fail('splits', 'The splits must add up to the amount.');
      }
    } else {
      const categoryId = fields.text('categoryId');
      if (categoryId !== null && !usable(categoryId))
        fields.fail('categoryId', 'Choose one of your categories of this kind.');
      splits = [{ categoryId, amountMinor: amountMinor ?? 0 }];
    }
  }
  fields.throwIfAny();
  return {
    type: type!,
    amountMinor: amountMinor!,
    currency: account!.currency,
    accountId: accountId!,
    toAccountId,
    localDate: localDate!,
    localTime,
    payee,
    note,
    tags,
    splits,
  };
}

function refuseIfDeleted(stored: StoredTransaction): void {
  if (stored.current.deletedAtUtc !== null) {
    throw new ProblemError(409, CHANGED, 'This entry was deleted. Bring it back first, then change it.');
  }
}

// Searching

interface Search {
  readonly text: string | null;
  readonly type: string | null;
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly uncategorised: boolean;
  readonly from: string | null;
  readonly to: string | null;
  readonly minAmountMinor: number | null;
  readonly maxAmountMinor: number | null;
  readonly tag: string | null;
  readonly tagContains: string | null;
  readonly payee: string | null;
  readonly payeeContains: string | null;
  readonly source: string | null;
  readonly currency: string | null;
  readonly includeDeleted: boolean;
}

function readSearch(fields: Fields): Search {
  const text = (name: string) => fields.text(name);
  const search: Search = {
    text: text('text'),
    type: text('type'),
    accountId: text('accountId'),
    categoryId: text('categoryId'),
    uncategorised: fields.boolean('uncategorised') === true,
    from: fields.date('from'),
    to: fields.date('to'),
    minAmountMinor: fields.integer('minAmountMinor', { min: 0, max: MAX_AMOUNT_MINOR }),
    maxAmountMinor: fields.integer('maxAmountMinor', { min: 0, max: MAX_AMOUNT_MINOR }),
    tag: text('tag'),
    tagContains: text('tagContains'),
    payee: text('payee'),
    payeeContains: text('payeeContains'),
    source: text('source'),
    currency: text('currency'),
    includeDeleted: fields.boolean('includeDeleted') === true,
  };
  if (search.from && search.to && search.from > search.to)
    fields.fail('to', 'The last date must be on or after the first.');
  return search;
}

/** The part of an entry's amount in the shares the category filter picks; the whole amount without one. */
function matchedAmount(records: PersonRecords, t: MockTransaction, search: Search): number {
  if (search.categoryId !== null) {
    return t.splits
      .filter(
        (s) =>
          s.categoryId === search.categoryId || mainCategoryId(records, s.categoryId) === search.categoryId,
      )
      .reduce((sum, s) => sum + s.amountMinor, 0);
  }
  if (search.uncategorised) {
    if (t.splits.length === 0) return t.amountMinor;
    return t.splits.filter((s) => s.categoryId === null).reduce((sum, s) => sum + s.amountMinor, 0);
  }
  return t.amountMinor;
}

function textMatches(records: PersonRecords, t: MockTransaction, text: string): boolean {
  const wanted = text.trim().toLowerCase();
  const digits = wanted.replace(/[₱,\s]/g, '').replace(/^php/, '');
  if (/^\d+(\.\d{1,2})?$/.test(digits) && Math.round(Number(digits) * 100) === Math.abs(t.amountMinor))
    return true;
  const names: string[] = [t.payee ?? '', t.note ?? '', ...t.tags];
  for (const split of t.splits) {
    const category = split.categoryId === null ? undefined : findCategory(records, split.categoryId);
    if (category) names.push(category.name);
    const parent = category?.parentId ? findCategory(records, category.parentId) : undefined;
    if (parent) names.push(parent.name);
  }
  for (const id of [t.accountId, t.toAccountId]) {
    const account = id === null ? undefined : findAccount(records, id);
    if (account) names.push(account.name);
  }
  return names.some((name) => name.toLowerCase().includes(wanted));
}

function matches(records: PersonRecords, t: MockTransaction, s: Search): boolean {
  const lower = (v: string | null) => (v ?? '').toLowerCase();
  if (t.deletedAtUtc !== null && !s.includeDeleted) return false;
  if (s.type !== null && t.type !== s.type) return false;
  if (s.accountId !== null && t.accountId !== s.accountId && t.toAccountId !== s.accountId) return false;
  if (s.categoryId !== null && matchedAmount(records, t, s) === 0) return false;
  if (
    s.uncategorised &&
    ((t.type !== 'Expense' && t.type !== 'Income') || matchedAmount(records, t, s) === 0)
  )
    return false;
  if (s.from !== null && t.localDate < s.from) return false;
  if (s.to !== null && t.localDate > s.to) return false;
  if (s.minAmountMinor !== null && Math.abs(t.amountMinor) < s.minAmountMinor) return false;
  if (s.maxAmountMinor !== null && Math.abs(t.amountMinor) > s.maxAmountMinor) return false;
  if (s.tag !== null && !t.tags.includes(s.tag)) return false;
  if (s.tagContains !== null && !t.tags.some((tag) => lower(tag).includes(lower(s.tagContains))))
    return false;
  if (s.payee !== null && t.payee !== s.payee) return false;
  if (s.payeeContains !== null && !lower(t.payee).includes(lower(s.payeeContains))) return false;
  if (s.source !== null && t.source !== s.source) return false;
  if (s.currency !== null && t.currency !== s.currency) return false;
  return s.text === null || textMatches(records, t, s.text);
}

/** Date orders keep the rows of one day together; ties fall back to the order the entries were added. */
function compare(sort: (typeof SORTS)[number]) {
  return (a: { t: MockTransaction; seq: number }, b: { t: MockTransaction; seq: number }): number => {
    const byDate =
      a.t.localDate.localeCompare(b.t.localDate) ||
      (a.t.localTime ?? '').localeCompare(b.t.localTime ?? '') ||
      a.seq - b.seq;
    const byAmount = Math.abs(a.t.amountMinor) - Math.abs(b.t.amountMinor);
    switch (sort) {
      case 'Newest':
        return -byDate;
      case 'Oldest':
        return byDate;
      case 'Largest':
        return -byAmount || -byDate;
      case 'Smallest':
        return byAmount || -byDate;
    }
  };
}

export function searchTransactions(state: PersonState, url: string): TransactionSearchResult {
  const { records } = state;
  const fields = queryFields(
    url,
    ['minAmountMinor', 'maxAmountMinor', 'page', 'pageSize'],
    ['uncategorised', 'includeDeleted', 'includeSummary'],
  );
  const search = readSearch(fields);
  const sort = fields.oneOf('sort', SORTS) ?? 'Newest';
  const page = fields.integer('page', { min: 1, max: 100_000 }) ?? 1;
  const pageSize = fields.integer('pageSize', { min: 1, max: MAX_PAGE_SIZE }) ?? DEFAULT_PAGE_SIZE;
  const includeSummary = fields.boolean('includeSummary') === true;
  fields.throwIfAny();

  const rows = records.transactions
    .map((stored, seq) => ({ t: stored.current, seq }))
    .filter(({ t }) => matches(records, t, search))
    .sort(compare(sort));
  const hits: TransactionHit[] = rows.map(({ t }) => ({
    transaction: t,
    matchedAmountMinor: matchedAmount(records, t, search),
  }));
  const start = (page - 1) * pageSize;
  const result: TransactionSearchResult = {
    items: hits.slice(start, start + pageSize),
    page,
    hasMore: start + pageSize < hits.length,
  };
  if (!includeSummary) return result;

  const totals = new Map<string, { -readonly [K in keyof SearchTotal]: SearchTotal[K] }>();
  for (const hit of hits) {
    const t = hit.transaction;
    if (t.deletedAtUtc !== null || (t.type !== 'Expense' && t.type !== 'Income')) continue;
    const total = totals.get(t.currency) ?? {
      currency: t.currency,
      expenseCount: 0,
      moneyOutMinor: 0,
      incomeCount: 0,
      moneyInMinor: 0,
    };
    if (t.type === 'Expense') {
      total.expenseCount += 1;
      total.moneyOutMinor += hit.matchedAmountMinor;
    } else {
      total.incomeCount += 1;
      total.moneyInMinor += hit.matchedAmountMinor;
    }
    totals.set(t.currency, total);
  }
  const main = state.person.currency;
  const ordered = [...totals.values()].sort(
    (a, b) =>
      Number(b.currency === main) - Number(a.currency === main) || a.currency.localeCompare(b.currency),
  );
  return {
    ...result,
    summary: { count: hits.filter((h) => h.transaction.deletedAtUtc === null).length, totals: ordered },
  };
}

export function transactionRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/transactions', (c) => c.json(searchTransactions(signedInPerson(c, store), c.req.url)));

  app.post('/v1/transactions', async (c) => {
    const { records } = signedInPerson(c, store);
    const entry = readEntry(records, new Fields(await readJsonObject(c)));
    const created = addTransaction(
      records,
      { ...entry, source: 'Manual', reason: null, isOneOff: false },
      store.nowUtc(),
    );
    return c.json(created, 201);
  });

  app.get('/v1/transactions/:id', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(transactionOr404(records, c.req.param('id')).current);
  });

  app.put('/v1/transactions/:id', async (c) => {
    const { records } = signedInPerson(c, store);
    const stored = transactionOr404(records, c.req.param('id'));
    const body = await readJsonObject(c);
    checkExpectedVersion(stored.current, body['expectedVersion'], CHANGED);
    refuseIfDeleted(stored);
    if (!(ENTRY_TYPES as readonly string[]).includes(stored.current.type)) {
      throw new ProblemError(
        422,
        'validation-failed',
        "A balance correction or starting balance can't be edited here.",
        {
          errors: { type: ['Set the balance on the account instead.'] },
        },
      );
    }
    const entry = readEntry(records, new Fields(body), stored.current);
    return c.json(reviseTransaction(stored, 'Updated', entry, store.nowUtc()));
  });

  app.delete('/v1/transactions/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const stored = transactionOr404(records, c.req.param('id'));
    checkExpectedVersion(stored.current, c.req.query('expectedVersion'), CHANGED);
    if (stored.current.deletedAtUtc !== null) return c.json(stored.current);
    const atUtc = store.nowUtc();
    return c.json(reviseTransaction(stored, 'Deleted', { deletedAtUtc: atUtc }, atUtc));
  });

  app.post('/v1/transactions/:id/restore', (c) => {
    const { records } = signedInPerson(c, store);
    const stored = transactionOr404(records, c.req.param('id'));
    if (stored.current.deletedAtUtc === null) return c.json(stored.current);
    return c.json(reviseTransaction(stored, 'Restored', { deletedAtUtc: null }, store.nowUtc()));
  });

  app.get('/v1/transactions/:id/history', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json([...transactionOr404(records, c.req.param('id')).history].reverse());
  });

  app.put('/v1/transactions/:id/one-off', async (c) => {
    const { records } = signedInPerson(c, store);
    const stored = transactionOr404(records, c.req.param('id'));
    const body = await readJsonObject(c);
    checkExpectedVersion(stored.current, body['expectedVersion'], CHANGED);
    refuseIfDeleted(stored);
    const fields = new Fields(body);
    const isOneOff = fields.boolean('isOneOff', { required: true });
    fields.throwIfAny();
    return c.json(reviseTransaction(stored, 'Updated', { isOneOff: isOneOff! }, store.nowUtc()));
  });

  return app;
}
