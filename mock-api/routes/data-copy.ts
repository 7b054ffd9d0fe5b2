import { Hono } from 'hono';
import { accountView } from '../ledger';
import type { MockEnv } from '../mock-env';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';

export const DATA_COPY_FILE_NAME = 'olvana-export.json';

/**
 * Everything the person keeps here, as one JSON document: the settings, the accounts, the categories
 * (archived and merged ones too) and every entry, deleted ones included, each with its history. Only
 * records are copied; the password hash, sessions, tokens, codes and stored answers are never in it.
 */
export function dataCopy(store: MockStore, state: PersonState): unknown {
  const { records } = state;
  return {
    exportedAtUtc: store.nowUtc(),
    person: { ...state.person },
    accounts: records.accounts.map((account) => accountView(store, state, account)),
    categories: records.categories.map((category) => ({ ...category })),
    transactions: records.transactions.map(({ current, history }) => ({
      ...current,
      history: history.map(({ version, change, atUtc, snapshot }) => ({
        version,
        change,
        atUtc,
        entry: snapshot,
      })),
    })),
  };
}

export function dataCopyRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/me/export', (c) => {
    const text = `${JSON.stringify(dataCopy(store, signedInPerson(c, store)), null, 2)}\n`;
    return c.body(text, 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Disposition': `attachment; filename="${DATA_COPY_FILE_NAME}"`,
    });
  });

  return app;
}
