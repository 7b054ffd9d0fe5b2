import { Hono } from 'hono';
import { Fields } from '../fields';
import { findCategory, newId, reviseTransaction } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, notFound, readJsonObject, validationFailed } from '../problem';
import type { PersonRecords, StoredCategory } from '../records';
import type { MockStore } from '../store';
import { reorder } from './accounts';
import { signedInPerson } from './auth';

const NAME_MAX = 40;
const KINDS = ['Expense', 'Income'] as const;

function categoryOr404(records: PersonRecords, id: string): StoredCategory {
  const category = findCategory(records, id);
  if (!category) throw notFound('That category');
  return category;
}

/**
 * Keeps the served order: spending before income, each main category followed at once by its
 * subcategories, each group in the order the person set.
 */
export function regroup(records: PersonRecords): void {
  const all = records.categories;
  const ordered: StoredCategory[] = [];
  for (const kind of KINDS) {
    for (const main of all.filter((c) => c.kind === kind && c.parentId === null)) {
      ordered.push(main, ...all.filter((c) => c.parentId === main.id));
    }
  }
  records.categories = ordered;
}

/** An emoji shown instead of the icon: one short symbol, no letters or digits. */
function emoji(fields: Fields): string | null | undefined {
  const value = fields.body['emoji'];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > 16 || /[\p{L}\p{N}\s]/u.test(value)) {
    fields.fail('emoji', 'Choose one emoji.');
    return undefined;
  }
  return value;
}

function lookKey(fields: Fields, name: string): string | null | undefined {
  const value = fields.body[name];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > 40) {
    fields.fail(name, 'Choose one of the looks offered.');
    return undefined;
  }
  return value;
}

function checkNameFree(
  records: PersonRecords,
  fields: Fields,
  name: string | null,
  kind: string,
  parentId: string | null,
  self: string | null,
): void {
  if (name === null) return;
  const taken = records.categories.some(
    (c) =>
      c.id !== self &&
      !c.isArchived &&
      c.kind === kind &&
      c.parentId === parentId &&
      c.name.toLowerCase() === name.toLowerCase(),
  );
  if (taken) fields.fail('name', `You already have a category named ${name} here.`);
}

/** A subcategory comes back into use only after its main category did. */
function refuseUnderArchivedParent(records: PersonRecords, category: StoredCategory): void {
  const parent = category.parentId === null ? null : findCategory(records, category.parentId);
  if (parent?.isArchived) {
    throw new ProblemError(422, 'category-parent-archived', `Restore ${parent.name} first.`);
  }
}

export function categoryRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/categories', (c) => {
    const { records } = signedInPerson(c, store);
    const includeArchived = c.req.query('includeArchived') === 'true';
    return c.json(records.categories.filter((cat) => includeArchived || !cat.isArchived));
  });

  app.post('/v1/categories', async (c) => {
    const { records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const name = fields.text('name', { required: true, max: NAME_MAX, missing: 'Give the category a name.' });
    let kind = fields.oneOf('kind', KINDS, { message: 'Choose spending or income.' });
    const parentId = fields.text('parentId');
    const parent = parentId === null ? null : findCategory(records, parentId);
    if (parentId !== null && (!parent || parent.parentId !== null || parent.isArchived)) {
      fields.fail('parentId', 'Choose one of your main categories.');
    } else if (parent) {
      if (kind !== null && kind !== parent.kind)
        fields.fail('kind', 'A subcategory has the kind of its main category.');
      kind = parent.kind;
    }
    if (kind === null && !fields.failed('kind') && !fields.failed('parentId'))
      fields.fail('kind', 'Choose spending or income.');
    const colourKey = lookKey(fields, 'colourKey');
    const iconKey = lookKey(fields, 'iconKey');
    const mark = emoji(fields);
    checkNameFree(records, fields, name, kind ?? '', parentId, null);
    fields.throwIfAny();

    const category: StoredCategory = {
      id: newId(),
      name: name!,
      kind: kind!,
      parentId,
      isArchived: false,
      mergedIntoId: null,
      colourKey: colourKey ?? null,
      iconKey: iconKey ?? null,
      emoji: mark ?? null,
    };
    records.categories.push(category);
    regroup(records);
    return c.json(category, 201);
  });

  app.put('/v1/categories/order', async (c) => {
    const { records } = signedInPerson(c, store);
    const body = await readJsonObject(c);
    const fields = new Fields(body);
    const kind = fields.oneOf('kind', KINDS, { required: true });
    const parentId = fields.text('parentId');
    fields.throwIfAny();
    const siblings = records.categories.filter((cat) => cat.kind === kind && cat.parentId === parentId);
    reorder(siblings, body);
    const others = records.categories.filter((cat) => !siblings.includes(cat));
    records.categories = [...siblings, ...others];
    regroup(records);
    return c.json(records.categories);
  });

  app.patch('/v1/categories/:id', async (c) => {
    const { records } = signedInPerson(c, store);
    const category = categoryOr404(records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const name = fields.has('name') ? fields.text('name', { required: true, max: NAME_MAX }) : null;
    const colourKey = lookKey(fields, 'colourKey');
    const iconKey = lookKey(fields, 'iconKey');
    const mark = emoji(fields);
    const archived = fields.boolean('archived');
    checkNameFree(records, fields, name, category.kind, category.parentId, category.id);
    fields.throwIfAny();

    if (archived === false) refuseUnderArchivedParent(records, category);

    if (name !== null) category.name = name;
    if (colourKey !== undefined) category.colourKey = colourKey;
    if (iconKey !== undefined) category.iconKey = iconKey;
    if (mark !== undefined) category.emoji = mark;
    if (archived !== null) category.isArchived = archived;
    // A subcategory is never left in use under a main category that is out of use.
    if (archived === true) {
      for (const sub of records.categories) if (sub.parentId === category.id) sub.isArchived = true;
    }
    return c.json(category);
  });

  /** Moves every share of the category's entries into another category and archives it. */
  app.post('/v1/categories/:id/merge', async (c) => {
    const { records } = signedInPerson(c, store);
    const from = categoryOr404(records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const intoId = fields.text('intoCategoryId', {
      required: true,
      missing: 'Choose the category to merge into.',
    });
    fields.throwIfAny();
    const into = findCategory(records, intoId!);
    if (!into || into.id === from.id || into.isArchived || into.kind !== from.kind) {
      throw validationFailed({ intoCategoryId: ['Choose another category of the same kind.'] });
    }
    // Archived subcategories go along too, so a later restore finds them under a main category in use.
    const subcategories = records.categories.filter((cat) => cat.parentId === from.id);
    if (subcategories.length > 0 && into.parentId !== null) {
      throw new ProblemError(
        422,
        'validation-failed',
        'Its subcategories need a main category to go to. Merge it into a main category.',
        { errors: { intoCategoryId: ['Choose a main category.'] } },
      );
    }
    if (into.parentId === from.id) {
      throw validationFailed({ intoCategoryId: ['Choose a category outside this one.'] });
    }

    const atUtc = store.nowUtc();
    let movedSplits = 0;
    for (const stored of records.transactions) {
      const moved = stored.current.splits.filter((s) => s.categoryId === from.id).length;
      if (moved === 0) continue;
      movedSplits += moved;
      const splits = stored.current.splits.map((s) =>
        s.categoryId === from.id ? { ...s, categoryId: into.id } : s,
      );
      reviseTransaction(stored, 'Updated', { splits }, atUtc);
    }
    // They join the end of their new group, in the order they had.
    for (const sub of subcategories) sub.parentId = into.id;
    records.categories = [
      ...records.categories.filter((cat) => !subcategories.includes(cat)),
      ...subcategories,
    ];
    from.isArchived = true;
    from.mergedIntoId = into.id;
    regroup(records);
    return c.json({ movedSplits, into });
  });

  app.post('/v1/categories/:id/restore', (c) => {
    const { records } = signedInPerson(c, store);
    const category = categoryOr404(records, c.req.param('id'));
    refuseUnderArchivedParent(records, category);
    category.isArchived = false;
    category.mergedIntoId = null;
    return c.json(category);
  });

  return app;
}
