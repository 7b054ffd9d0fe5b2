import { Hono } from 'hono';
import { Fields, MAX_AMOUNT_MINOR, queryFields } from '../fields';
import {
  ACCOUNT_TYPES,
  DEBT_TYPES,
  accountOr404,
  accountView,
  addTransaction,
  balanceOf,
  newId,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { readJsonObject, validationFailed } from '../problem';
import type { StoredAccount } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

const NAME_MAX = 60;
const LOOK_KEY_MAX = 40;

/** A colour or icon key: empty text puts the type's own look back. */
function lookKey(fields: Fields, name: string): string | null | undefined {
  const value = fields.body[name];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string' || value.length > LOOK_KEY_MAX) {
    fields.fail(name, 'Choose one of the looks offered.');
    return undefined;
  }
  return value;
}

function lastFour(fields: Fields): string | null {
  const value = fields.text('lastFour');
  if (value !== null && !/^\d{4}$/.test(value)) {
    fields.fail('lastFour', 'Enter the last 4 digits, or leave it empty.');
    return null;
  }
  return value;
}

/** Puts the named ids first, in the order given; the others keep their order after them. */
export function reorder<T extends { readonly id: string }>(items: T[], body: Record<string, unknown>): void {
  const ids = body['orderedIds'];
  const known = new Set(items.map((item) => item.id));
  if (
    !Array.isArray(ids) ||
    ids.some((id) => typeof id !== 'string' || !known.has(id)) ||
    new Set(ids).size !== ids.length
  ) {
    throw validationFailed({ orderedIds: ['Send the ids of your own records, each once.'] });
  }
  const position = new Map((ids as string[]).map((id, i) => [id, i]));
  const named = items.filter((item) => position.has(item.id));
  named.sort((a, b) => position.get(a.id)! - position.get(b.id)!);
  const rest = items.filter((item) => !position.has(item.id));
  items.splice(0, items.length, ...named, ...rest);
}

export function accountRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/accounts', (c) => {
    const state = signedInPerson(c, store);
    const includeArchived = c.req.query('includeArchived') === 'true';
    const accounts = state.records.accounts.filter((a) => includeArchived || !a.isArchived);
    return c.json(accounts.map((a) => accountView(store, state, a)));
  });

  app.post('/v1/accounts', async (c) => {
    const state = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const name = fields.text('name', { required: true, max: NAME_MAX, missing: 'Give the account a name.' });
    const type = fields.oneOf('type', ACCOUNT_TYPES, {
      required: true,
      message: 'Choose the kind of account.',
    });
    const opening = fields.integer('openingBalanceMinor', { min: -MAX_AMOUNT_MINOR, max: MAX_AMOUNT_MINOR });
    const openingDate = fields.date('openingDate');
    const digits = lastFour(fields);
    const colourKey = lookKey(fields, 'colourKey');
    const iconKey = lookKey(fields, 'iconKey');
    fields.throwIfAny();

    const atUtc = store.nowUtc();
    const account: StoredAccount = {
      id: newId(),
      name: name!,
      type: type!,
      currency: state.person.currency,
      isDebt: DEBT_TYPES.includes(type!),
      isArchived: false,
      lastFour: digits,
      colourKey: colourKey ?? null,
      iconKey: iconKey ?? null,
    };
    state.records.accounts.push(account);
    if (opening !== null && opening !== 0) {
      addTransaction(
        state.records,
        {
          type: 'OpeningBalance',
          amountMinor: opening,
          currency: account.currency,
          accountId: account.id,
          toAccountId: null,
          localDate: openingDate ?? store.today(state.person),
          localTime: null,
          payee: null,
          note: null,
          tags: [],
          splits: [],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        atUtc,
      );
    }
    return c.json(accountView(store, state, account), 201);
  });

  app.put('/v1/accounts/order', async (c) => {
    const state = signedInPerson(c, store);
    reorder(state.records.accounts, await readJsonObject(c));
    return c.json(state.records.accounts.map((a) => accountView(store, state, a)));
  });

  app.get('/v1/accounts/:id', (c) => {
    const state = signedInPerson(c, store);
    return c.json(accountView(store, state, accountOr404(state.records, c.req.param('id'))));
  });

  app.patch('/v1/accounts/:id', async (c) => {
    const state = signedInPerson(c, store);
    const account = accountOr404(state.records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const name = fields.has('name') ? fields.text('name', { required: true, max: NAME_MAX }) : null;
    const digits = lastFour(fields);
    if (fields.has('lastFour') && fields.has('clearLastFour'))
      fields.fail('lastFour', 'Enter the digits or clear them, not both.');
    if (fields.has('clearLastFour') && fields.body['clearLastFour'] !== true)
      fields.fail('clearLastFour', 'Send true to clear the digits.');
    const colourKey = lookKey(fields, 'colourKey');
    const iconKey = lookKey(fields, 'iconKey');
    const archived = fields.boolean('archived');
    fields.throwIfAny();

    if (name !== null) account.name = name;
    if (digits !== null) account.lastFour = digits;
    if (fields.body['clearLastFour'] === true) account.lastFour = null;
    if (colourKey !== undefined) account.colourKey = colourKey;
    if (iconKey !== undefined) account.iconKey = iconKey;
    if (archived !== null) account.isArchived = archived;
    return c.json(accountView(store, state, account));
  });

  app.get('/v1/accounts/:id/balance', (c) => {
    const state = signedInPerson(c, store);
    const account = accountOr404(state.records, c.req.param('id'));
    const query = queryFields(c.req.url);
    const asOf = query.date('asOf', { required: true });
    query.throwIfAny();
    return c.json({
      asOf,
      balanceMinor: balanceOf(state.records, account.id, asOf!),
      currency: account.currency,
    });
  });

  /** Sets what the account holds today by recording the difference as a balance correction. */
  app.post('/v1/accounts/:id/balance', async (c) => {
    const state = signedInPerson(c, store);
    const account = accountOr404(state.records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const target = fields.integer('balanceMinor', {
      required: true,
      min: -MAX_AMOUNT_MINOR,
      max: MAX_AMOUNT_MINOR,
      missing: 'Enter what the account holds today.',
    });
    fields.throwIfAny();

    const today = store.today(state.person);
    const before = balanceOf(state.records, account.id, today);
    const difference = target! - before;
    // Said by the person, 0 and an unchanged amount included.
    delete account.balanceUnknown;
    const transaction =
      difference === 0
        ? null
        : addTransaction(
            state.records,
            {
              type: 'Adjustment',
              amountMinor: difference,
              currency: account.currency,
              accountId: account.id,
              toAccountId: null,
              localDate: today,
              localTime: null,
              payee: null,
              note: null,
              tags: [],
              splits: [],
              source: 'Manual',
              reason: 'Balance set by you',
              isOneOff: false,
            },
            store.nowUtc(),
          );
    return c.json({
      accountId: account.id,
      asOf: today,
      previousBalanceMinor: before,
      balanceMinor: target,
      differenceMinor: difference,
      currency: account.currency,
      transaction,
    });
  });

  return app;
}
