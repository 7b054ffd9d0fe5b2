import { Hono } from 'hono';
import type { CategoryResetResult, CategorySet } from '../../src/ledger/catalog/category-sets-api';
import { Fields } from '../fields';
import { liveTransactions } from '../ledger';
import type { MockEnv } from '../mock-env';
import { readJsonObject } from '../problem';
import type { PersonRecords, StoredCategory } from '../records';
import { CATEGORY_SETS, defaultCategories } from '../seed';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';
import { regroup } from './categories';

/** What putting the categories back to a set changed, counted as it goes. */
export type CategoryResetCounts = { -readonly [K in keyof CategoryResetResult]: CategoryResetResult[K] };

function sameLook(a: StoredCategory, b: StoredCategory): boolean {
  return a.colourKey === b.colourKey && a.iconKey === b.iconKey && a.emoji === b.emoji;
}

/**
 * Makes a set the person's active categories: its categories that are missing are made, archived or
 * merged ones come back, every one gets the set's look, parent and place, and every other active
 * category is archived (never deleted, so entries keep it). Names the person gave stay.
 */
export function applyCategorySet(
  records: PersonRecords,
  set: readonly StoredCategory[],
): CategoryResetCounts {
  const counts: CategoryResetCounts = {
    created: 0,
    restored: 0,
    looksReset: 0,
    archived: 0,
    archivedWithEntries: 0,
  };
  const inSet = new Set(set.map((c) => c.id));
  const mine = new Map(records.categories.map((c) => [c.id, c]));
  // Places are compared among the set's categories that were active before and stay so.
  const activeBefore = records.categories.filter((c) => inSet.has(c.id) && !c.isArchived).map((c) => c.id);
  const before = new Map(activeBefore.map((id, i) => [id, i]));
  const after = new Map(
    set
      .map((c) => c.id)
      .filter((id) => before.has(id))
      .map((id, i) => [id, i]),
  );

  const ordered: StoredCategory[] = [];
  for (const starter of set) {
    const own = mine.get(starter.id);
    if (!own) {
      counts.created += 1;
      ordered.push(structuredClone(starter));
      continue;
    }
    if (own.isArchived) counts.restored += 1;
    else if (
      !sameLook(own, starter) ||
      own.parentId !== starter.parentId ||
      before.get(own.id) !== after.get(own.id)
    )
      counts.looksReset += 1;
    Object.assign(own, {
      isArchived: false,
      mergedIntoId: null,
      parentId: starter.parentId,
      colourKey: starter.colourKey,
      iconKey: starter.iconKey,
      emoji: starter.emoji,
    });
    ordered.push(own);
  }

  const used = new Set(liveTransactions(records).flatMap((t) => t.splits.map((s) => s.categoryId)));
  const others = records.categories.filter((c) => !inSet.has(c.id));
  for (const other of others) {
    if (other.isArchived) continue;
    other.isArchived = true;
    counts.archived += 1;
    if (used.has(other.id)) counts.archivedWithEntries += 1;
  }
  records.categories = [...ordered, ...others];
  regroup(records);
  return counts;
}

export function categorySetRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/category-sets', (c) => {
    signedInPerson(c, store);
    const sets: CategorySet[] = CATEGORY_SETS.map(({ key, name, description }) => ({
      key,
      name,
      description,
    }));
    return c.json(sets);
  });

  app.post('/v1/categories/apply-set', async (c) => {
    const { records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const setKey = fields.oneOf(
      'setKey',
      CATEGORY_SETS.map((s) => s.key),
      { required: true, message: 'Choose one of the starter sets.' },
    );
    fields.throwIfAny();
    const set = CATEGORY_SETS.find((s) => s.key === setKey)!;
    return c.json(applyCategorySet(records, set.categories()));
  });

  app.post('/v1/categories/reset-defaults', async (c) => {
    const { records } = signedInPerson(c, store);
    await readJsonObject(c);
    return c.json(applyCategorySet(records, defaultCategories()));
  });

  return app;
}
