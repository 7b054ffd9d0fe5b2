import { Hono } from 'hono';
import type { FavouritePart } from '../../src/ledger/catalog/favourites-api';
import type { OftenEntry } from '../../src/ledger/catalog/often-entries-api';
import { addDays } from '../dates';
import { Fields, queryFields } from '../fields';
import { findAccount, findCategory, liveTransactions, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { notFound, readJsonObject } from '../problem';
import type { PersonRecords, StoredFavourite } from '../records';
import type { MockStore, PersonState } from '../store';
import { reorder } from './accounts';
import { signedInPerson } from './auth';

const NAME_MAX = 40;
const PAYEE_MAX = 200;
const NOTE_MAX = 2000;
const TAG_MAX = 50;
const TYPES = ['Expense', 'Income'] as const;
const PARTS: readonly FavouritePart[] = ['amount', 'account', 'category', 'payee', 'tags'];
const DEFAULT_OFTEN_DAYS = 90;
const DEFAULT_OFTEN_LIMIT = 6;
/** Once is not often: a pick needs at least this many entries alike. */
const OFTEN_AT_LEAST = 2;

function favouriteOr404(records: PersonRecords, id: string): StoredFavourite {
  const favourite = records.favourites.find((f) => f.id === id);
  if (!favourite) throw notFound('That favourite');
  return favourite;
}

/** The parts of a favourite a request sets; `undefined` leaves a part as it is. */
interface FavouriteParts {
  amountMinor?: number | null;
  currency?: string | null;
  accountId?: string | null;
  categoryId?: string | null;
  payee?: string | null;
  tags?: string[];
  note?: string | null;
}

/**
 * Reads the parts a new or changed favourite sends. An archived account or category may stay on a
 * favourite that already had it; it cannot be newly chosen.
 */
function readParts(
  records: PersonRecords,
  fields: Fields,
  type: string | null,
  current?: StoredFavourite,
): FavouriteParts {
  const parts: FavouriteParts = {};
  if (fields.has('amountMinor')) parts.amountMinor = fields.amount('amountMinor');
  if (fields.has('currency')) {
    const currency = fields.text('currency');
    if (currency !== null && !/^[A-Z]{3}$/.test(currency))
      fields.fail('currency', 'Send a currency code like PHP.');
    else parts.currency = currency;
  }
  if (fields.has('accountId')) {
    const id = fields.text('accountId');
    const account = id === null ? undefined : findAccount(records, id);
    if (id !== null && (!account || (account.isArchived && current?.accountId !== id)))
      fields.fail('accountId', 'Choose one of your accounts.');
    else parts.accountId = id;
  }
  if (fields.has('categoryId')) {
    const id = fields.text('categoryId');
    const category = id === null ? undefined : findCategory(records, id);
    const usable =
      !!category &&
      category.kind === type &&
      category.mergedIntoId === null &&
      (!category.isArchived || current?.categoryId === id);
    // Without a valid type the type's own message says enough.
    if (id !== null && type !== null && !usable)
      fields.fail('categoryId', 'Choose one of your categories of this kind.');
    else parts.categoryId = id;
  }
  if (fields.has('payee')) parts.payee = fields.text('payee', { max: PAYEE_MAX });
  if (fields.has('tags'))
    parts.tags = [...new Set(fields.texts('tags', { max: TAG_MAX, maxItems: 50 }) ?? [])];
  if (fields.has('note')) parts.note = fields.text('note', { max: NOTE_MAX });
  return parts;
}

/** The amount is in the currency of the favourite's account, or else the person's own. */
function settleCurrency(state: PersonState, fields: Fields, favourite: StoredFavourite): void {
  if (favourite.amountMinor === null) return;
  const account = favourite.accountId === null ? undefined : findAccount(state.records, favourite.accountId);
  const expected = account?.currency ?? favourite.currency ?? state.person.currency;
  if (favourite.currency === null) favourite.currency = expected;
  else if (account && favourite.currency !== account.currency)
    fields.fail('currency', 'Use the currency of the chosen account.');
}

function readName(fields: Fields): string | null {
  return fields.text('name', { required: true, max: NAME_MAX, missing: 'Give the favourite a name.' });
}

/**
 * What counts as the same pick: type, amount, category and payee (trimmed, any case), as the quick
 * picks tell them apart. Account and currency play no part.
 */
function pickKey(type: string, amountMinor: number, categoryId: string | null, payee: string | null): string {
  return [type, amountMinor, categoryId ?? '', (payee ?? '').trim().toLowerCase()].join('|');
}

/**
 * Expenses and incomes of the last `days` days up to today that were added alike at least twice, the
 * most frequent first and, among equals, the one added most recently. Each pick takes the account,
 * currency and payee spelling of its latest entry. Split entries are left out: one pick holds one
 * category.
 */
export function oftenEntries(state: PersonState, today: string, days: number, limit: number): OftenEntry[] {
  const from = addDays(today, -(days - 1));
  const groups = new Map<string, { latest: OftenEntry; at: string; count: number }>();
  // Entries are walked in the order they were added, so a later one of the same moment wins.
  for (const t of liveTransactions(state.records)) {
    if ((t.type !== 'Expense' && t.type !== 'Income') || t.splits.length > 1) continue;
    if (t.localDate < from || t.localDate > today) continue;
    const categoryId = t.splits[0]?.categoryId ?? null;
    const key = pickKey(t.type, t.amountMinor, categoryId, t.payee);
    const at = `${t.localDate} ${t.localTime ?? ''}`;
    const latest: OftenEntry = {
      type: t.type,
      amountMinor: t.amountMinor,
      currency: t.currency,
      accountId: t.accountId,
      categoryId,
      payee: t.payee,
      count: 0,
    };
    const group = groups.get(key);
    if (!group) {
      groups.set(key, { latest, at, count: 1 });
    } else {
      group.count += 1;
      if (at >= group.at) Object.assign(group, { latest, at });
    }
  }
  return [...groups.values()]
    .filter((g) => g.count >= OFTEN_AT_LEAST)
    .sort((a, b) => b.count - a.count || (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
    .slice(0, limit)
    .map((g) => ({ ...g.latest, count: g.count }));
}

export function favouriteRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/favourites', (c) => c.json(signedInPerson(c, store).records.favourites));

  app.post('/v1/favourites', async (c) => {
    const state = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const name = readName(fields);
    const type = fields.oneOf('type', TYPES, { required: true, message: 'Choose expense or income.' });
    const parts = readParts(state.records, fields, type);
    const favourite: StoredFavourite = {
      id: newId(),
      name: name ?? '',
      type: type ?? 'Expense',
      amountMinor: parts.amountMinor ?? null,
      currency: parts.currency ?? null,
      accountId: parts.accountId ?? null,
      categoryId: parts.categoryId ?? null,
      payee: parts.payee ?? null,
      tags: parts.tags ?? [],
      note: parts.note ?? null,
    };
    settleCurrency(state, fields, favourite);
    fields.throwIfAny();
    state.records.favourites.push(favourite);
    return c.json(favourite, 201);
  });

  /** The whole list in its new order; ids left out keep their order after the ones sent. */
  app.put('/v1/favourites/order', async (c) => {
    const { records } = signedInPerson(c, store);
    reorder(records.favourites, await readJsonObject(c));
    return c.json(records.favourites);
  });

  /**
   * Each of the five parts is sent with a value or named in `clear`, never both. The type and the note
   * stay as they are; an amount cleared takes its currency with it.
   */
  app.patch('/v1/favourites/:id', async (c) => {
    const state = signedInPerson(c, store);
    const current = favouriteOr404(state.records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const name = readName(fields);
    const parts = readParts(state.records, fields, current.type, current);
    const cleared = fields.texts('clear') ?? [];
    const sent: Record<FavouritePart, boolean> = {
      amount: fields.has('amountMinor'),
      account: fields.has('accountId'),
      category: fields.has('categoryId'),
      payee: fields.has('payee'),
      tags: fields.has('tags'),
    };
    for (const part of cleared) {
      if (!(PARTS as readonly string[]).includes(part))
        fields.fail('clear', `Name only parts among ${PARTS.join(', ')}.`);
      else if (sent[part as FavouritePart]) fields.fail('clear', `Send the ${part} or clear it, not both.`);
    }
    const clears = (part: FavouritePart) => cleared.includes(part);
    const part = <T>(key: keyof FavouriteParts, kept: T): T => (key in parts ? (parts[key] as T) : kept);
    const next: StoredFavourite = {
      ...current,
      name: name ?? current.name,
      amountMinor: clears('amount') ? null : part('amountMinor', current.amountMinor),
      // A new amount sent without a currency is in the account's currency, not the old amount's.
      currency: clears('amount') ? null : part('currency', sent.amount ? null : current.currency),
      accountId: clears('account') ? null : part('accountId', current.accountId),
      categoryId: clears('category') ? null : part('categoryId', current.categoryId),
      payee: clears('payee') ? null : part('payee', current.payee),
      tags: clears('tags') ? [] : part('tags', current.tags),
    };
    settleCurrency(state, fields, next);
    fields.throwIfAny();
    Object.assign(current, next);
    return c.json(current);
  });

  app.delete('/v1/favourites/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const favourite = favouriteOr404(records, c.req.param('id'));
    records.favourites.splice(records.favourites.indexOf(favourite), 1);
    return c.body(null, 204);
  });

  app.get('/v1/entries/often', (c) => {
    const state = signedInPerson(c, store);
    const query = queryFields(c.req.url, ['days', 'limit']);
    const days = query.integer('days', { min: 1, max: 366 }) ?? DEFAULT_OFTEN_DAYS;
    const limit = query.integer('limit', { min: 1, max: 50 }) ?? DEFAULT_OFTEN_LIMIT;
    query.throwIfAny();
    return c.json(oftenEntries(state, store.today(state.person), days, limit));
  });

  return app;
}
