import { describe, expect, it } from 'vitest';
import { DELETED_ENTRY_ID, DEMO_EMAIL } from '../seed';
import { TEST_PASSWORD, signedInApi } from '../testing/mock-client';

const kape = {
  type: 'Expense',
  amountMinor: 16_500,
  accountId: 'acc-gcash',
  localDate: '2026-03-31',
  source: 'Manual',
  categoryId: 'cat-kape',
  payee: 'Starbucks',
};

async function dataCopy(api: Awaited<ReturnType<typeof signedInApi>>) {
  const res = await api.send('GET', '/v1/me/export');
  expect(res.status).toBe(200);
  return { res, text: await res.text() };
}

describe('GET /v1/me/export', () => {
  it("is JSON text of the person's settings, accounts, categories and every entry with its history", async () => {
    const api = await signedInApi();
    const { res, text } = await dataCopy(api);
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json/);
    const copy = JSON.parse(text);
    expect(copy.person).toMatchObject({ email: DEMO_EMAIL, currency: 'PHP', timeZone: 'Asia/Manila' });
    expect(copy.accounts).toEqual(await api.ok('GET', '/v1/accounts'));
    expect(copy.categories.map((c: { id: string }) => c.id)).toEqual(
      (await api.ok('GET', '/v1/categories?includeArchived=true')).map((c: { id: string }) => c.id),
    );
    expect(copy.transactions).toHaveLength(44);
    const deleted = copy.transactions.find((t: { id: string }) => t.id === DELETED_ENTRY_ID);
    expect(deleted.deletedAtUtc).not.toBeNull();
    expect(deleted.history.map((h: { change: string }) => h.change)).toEqual(['Created', 'Deleted']);
  });

  it('carries a change made today, with the entry as it was before and after', async () => {
    const api = await signedInApi();
    const created = await api.ok('POST', '/v1/transactions', kape);
    await api.ok('PUT', `/v1/transactions/${created.id}`, {
      ...kape,
      amountMinor: 18_500,
      expectedVersion: 1,
    });
    const copy = JSON.parse((await dataCopy(api)).text);
    const entry = copy.transactions.find((t: { id: string }) => t.id === created.id);
    expect(entry).toMatchObject({ amountMinor: 18_500, version: 2 });
    expect(
      entry.history.map((h: { version: number; entry: { amountMinor: number } }) => [
        h.version,
        h.entry.amountMinor,
      ]),
    ).toEqual([
      [1, 16_500],
      [2, 18_500],
    ]);
  });

  it('holds no password, hash, token, session, code or stored answer', async () => {
    const api = await signedInApi();
    const other = await api.signIn('device-2');
    await api.ok('POST', '/v1/transactions', kape, 'key-of-a-kept-answer');
    const { developmentCode } = await api.ok('POST', '/v1/me/password/start', {});
    const { text } = await dataCopy(api);

    const person = api.store.people.get(other.personId)!;
    const secrets = [
      TEST_PASSWORD,
      person.passwordHash!.toString('hex'),
      person.passwordHash!.toString('base64'),
      api.token,
      other.accessToken,
      other.refreshToken,
      other.sessionId,
      'device-2',
      'key-of-a-kept-answer',
      developmentCode,
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(Object.keys(JSON.parse(text)).sort()).toEqual([
      'accounts',
      'categories',
      'exportedAtUtc',
      'person',
      'transactions',
    ]);
  });

  it('needs a signed-in person', async () => {
    const api = await signedInApi();
    expect((await api.call('GET', '/v1/me/export')).status).toBe(401);
  });
});
