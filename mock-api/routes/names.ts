import { Hono } from 'hono';
import type { PayeeCount } from '../../src/ledger/catalog/payees-api';
import type { ChangedCount, TagCount } from '../../src/ledger/catalog/tags-api';
import { Fields } from '../fields';
import { liveTransactions, reviseTransaction } from '../ledger';
import type { MockEnv } from '../mock-env';
import { readJsonObject } from '../problem';
import type { MockTransaction, PersonRecords } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

/**
 * Tags and payees are not records of their own: they are the names the person's entries carry, counted
 * over the entries that are not deleted. Renaming or deleting one changes those entries, each with a
 * line in its history; a deleted entry keeps the names it had. Favourites follow a rename or a
 * deletion too, so a quick pick does not bring the old name back; they are not counted.
 */

const TAG_MAX = 50;
const PAYEE_MAX = 200;

/** The most used first; equal counts by name, ignoring case. */
function counted(names: Iterable<string>): TagCount[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts]
    .map(([name, count]) => ({ name, count }))
    .sort(
      (a, b) =>
        b.count - a.count ||
        a.name.toLowerCase().localeCompare(b.name.toLowerCase()) ||
        a.name.localeCompare(b.name),
    );
}

export function tagCounts(records: PersonRecords): TagCount[] {
  return counted(liveTransactions(records).flatMap((t) => t.tags));
}

export function payeeCounts(records: PersonRecords): PayeeCount[] {
  const payees: string[] = [];
  for (const t of liveTransactions(records)) if (t.payee) payees.push(t.payee);
  return counted(payees);
}

/**
 * The name a rename ends on. A new name that another name already has, ignoring case and outer blanks,
 * joins that one and keeps its spelling; a change of case of the same name is a plain rename.
 */
function joinedName(list: readonly TagCount[], from: string, to: string): string {
  const wanted = to.toLowerCase();
  if (wanted === from.trim().toLowerCase()) return to;
  return list.find((n) => n.name !== from && n.name.trim().toLowerCase() === wanted)?.name ?? to;
}

/** The tags with one name swapped for another (or dropped for null), each name once, in their order. */
function swapTag(tags: readonly string[], from: string, to: string | null): string[] {
  return [...new Set(tags.flatMap((tag) => (tag === from ? (to === null ? [] : [to]) : [tag])))];
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag === b[i]);
}

/** Revises every entry that is not deleted and that `change` alters; answers how many changed. */
function changeEntries(
  store: MockStore,
  records: PersonRecords,
  change: (t: MockTransaction) => Partial<MockTransaction> | null,
): ChangedCount {
  const atUtc = store.nowUtc();
  let changed = 0;
  for (const stored of records.transactions) {
    if (stored.current.deletedAtUtc !== null) continue;
    const next = change(stored.current);
    if (next === null) continue;
    reviseTransaction(stored, 'Updated', next, atUtc);
    changed += 1;
  }
  return { changed };
}

function readRename(fields: Fields, kind: 'tag' | 'payee', max: number): { from: string; to: string } {
  const from = fields.text('from', { required: true, missing: `Send the ${kind} to rename.` });
  const to = fields.text('to', { required: true, max, missing: `Give the ${kind} a name.` });
  fields.throwIfAny();
  return { from: from!, to: to! };
}

export function nameRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/tags', (c) => c.json(tagCounts(signedInPerson(c, store).records)));

  app.get('/v1/payees', (c) => c.json(payeeCounts(signedInPerson(c, store).records)));

  app.post('/v1/tags/rename', async (c) => {
    const { records } = signedInPerson(c, store);
    const { from, to } = readRename(new Fields(await readJsonObject(c)), 'tag', TAG_MAX);
    const into = joinedName(tagCounts(records), from, to);
    if (into === from) return c.json({ changed: 0 } satisfies ChangedCount);
    const answer = changeEntries(store, records, (t) => {
      const tags = swapTag(t.tags, from, into);
      return sameTags(tags, t.tags) ? null : { tags };
    });
    for (const favourite of records.favourites) favourite.tags = swapTag(favourite.tags, from, into);
    return c.json(answer);
  });

  app.delete('/v1/tags/:name', (c) => {
    const { records } = signedInPerson(c, store);
    const name = c.req.param('name');
    const answer = changeEntries(store, records, (t) =>
      t.tags.includes(name) ? { tags: swapTag(t.tags, name, null) } : null,
    );
    for (const favourite of records.favourites) favourite.tags = swapTag(favourite.tags, name, null);
    return c.json(answer);
  });

  app.post('/v1/payees/rename', async (c) => {
    const { records } = signedInPerson(c, store);
    const { from, to } = readRename(new Fields(await readJsonObject(c)), 'payee', PAYEE_MAX);
    const into = joinedName(payeeCounts(records), from, to);
    if (into === from) return c.json({ changed: 0 } satisfies ChangedCount);
    const answer = changeEntries(store, records, (t) => (t.payee === from ? { payee: into } : null));
    for (const favourite of records.favourites) if (favourite.payee === from) favourite.payee = into;
    return c.json(answer);
  });

  return app;
}
