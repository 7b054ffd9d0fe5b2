import { Hono } from 'hono';
import { queryFields } from '../fields';
import type { MockEnv } from '../mock-env';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';
import { payeeCounts, tagCounts } from './names';

const DEFAULT_LIMIT = 20;

interface FoundItem {
  readonly kind: 'Account' | 'Bill' | 'Income' | 'Budget' | 'Goal' | 'Category' | 'Tag' | 'Payee';
  readonly id?: string;
  readonly name: string;
  readonly detail: string | null;
  readonly isArchived: boolean;
  readonly count?: number;
}

export function findRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  /** Records whose name holds the text, ignoring case: accounts, plans, categories, tags and payees. */
  app.get('/v1/find', (c) => {
    const { records } = signedInPerson(c, store);
    const query = queryFields(c.req.url, ['limit']);
    const text = query.text('text', { required: true, max: 200, missing: 'Type something to find.' });
    const limit = query.integer('limit', { min: 1, max: 100 }) ?? DEFAULT_LIMIT;
    query.throwIfAny();

    const wanted = text!.toLowerCase();
    const hit = (name: string) => name.toLowerCase().includes(wanted);
    const items: FoundItem[] = [
      ...records.accounts.map((a) => ({
        kind: 'Account' as const,
        id: a.id,
        name: a.name,
        detail: a.type,
        isArchived: a.isArchived,
      })),
      ...records.schedules.map((s) => ({
        kind: s.kind === 'Income' ? ('Income' as const) : ('Bill' as const),
        id: s.id,
        name: s.name,
        detail: null,
        isArchived: s.isArchived,
      })),
      ...records.budgets.map((b) => ({
        kind: 'Budget' as const,
        id: b.id,
        name: String(b.request['name'] ?? ''),
        detail: null,
        isArchived: b.isArchived,
      })),
      ...records.goals.map((g) => ({
        kind: 'Goal' as const,
        id: g.id,
        name: g.name,
        detail: null,
        isArchived: g.isArchived,
      })),
      ...records.categories
        .filter((cat) => cat.mergedIntoId === null)
        .map((cat) => ({
          kind: 'Category' as const,
          id: cat.id,
          name: cat.name,
          detail: cat.kind === 'Income' ? 'Income' : null,
          isArchived: cat.isArchived,
        })),
      ...tagCounts(records).map(({ name, count }) => ({
        kind: 'Tag' as const,
        name,
        detail: null,
        isArchived: false,
        count,
      })),
      ...payeeCounts(records).map(({ name, count }) => ({
        kind: 'Payee' as const,
        name,
        detail: null,
        isArchived: false,
        count,
      })),
    ];
    return c.json({ items: items.filter((item) => hit(item.name)).slice(0, limit) });
  });

  return app;
}
